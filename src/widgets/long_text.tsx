import { DialText } from './dial_text';

/** The paragraphs of a stored text: one per line; blank lines only separate. */
export function paragraphsOf(text: string): string[] {
  return text.split(/\r?\n/).filter((line) => line.trim() !== '');
}

/**
 * A long text (an article's, a knowledge page's, an explanation) with one paragraph per line, in the
 * line and paragraph spacing of long texts, which elder mode widens. Official numbers in it can be
 * tapped to call.
 */
export function LongText({ text, class: className }: { text: string; class?: string }) {
  return (
    <div class={`t-long${className ? ` ${className}` : ''}`}>
      {paragraphsOf(text).map((line, i) => (
        <p key={i}>
          <DialText text={line} />
        </p>
      ))}
    </div>
  );
}
