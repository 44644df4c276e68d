import { copiedText, type Share, type ShareContent } from './types';

/** The parts of a browser the share sheet uses; tests give their own. */
export interface ShareHost {
  readonly navigator: Pick<Navigator, 'share' | 'canShare' | 'clipboard'>;
  readonly document: Document;
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

// Pages outside a secure context have no clipboard interface; the older command still copies there.
function copyWithCommand(doc: Document, text: string): void {
  const field = doc.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  doc.body.append(field);
  field.select();
  try {
    if (!doc.execCommand('copy')) throw new Error('the browser refused to copy');
  } finally {
    field.remove();
  }
}

async function copy(host: ShareHost, text: string): Promise<void> {
  try {
    if (host.navigator.clipboard) return await host.navigator.clipboard.writeText(text);
  } catch {
    // Refused (no focus, no permission): the command below may still copy.
  }
  copyWithCommand(host.document, text);
}

/**
 * A browser's share sheet: the Web Share API where there is one; without it, or when it
 * refuses the content, the text is copied instead.
 */
export function webShare(host: ShareHost = { navigator, document }): Share {
  return {
    async share(content: ShareContent) {
      const data = { title: content.title, text: content.text, url: content.url };
      const nav = host.navigator;
      if (typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
        try {
          await nav.share(data);
          return 'shared';
        } catch (error) {
          if (isAbort(error)) return 'dismissed';
          // Not allowed here (no user activation, a policy): fall back to copying.
        }
      }
      await copy(host, copiedText(content));
      return 'copied';
    },
  };
}
