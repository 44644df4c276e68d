/** A content file's text as read from disk. */
export interface ContentText {
  text: string;
  /** False when some bytes were not UTF-8; each such run reads as U+FFFD in `text`. */
  utf8: boolean;
}

const strict = new TextDecoder('utf-8', { fatal: true });
// The default decoder drops a leading byte-order mark, as editors on some systems write one.
const lenient = new TextDecoder('utf-8');

export function decodeContentFile(bytes: Uint8Array): ContentText {
  try {
    strict.decode(bytes);
    return { text: lenient.decode(bytes), utf8: true };
  } catch {
    return { text: lenient.decode(bytes), utf8: false };
  }
}

const REPLACEMENT = '\uFFFD';
// A lone half of a surrogate pair cannot be written as UTF-8; a "\ud800" escape in the JSON gives one.
const LONE_SURROGATE = /\p{Cs}/u;

/** What is wrong with one piece of text from a file, if anything. */
function textFault(text: string, fileIsUtf8: boolean): string | undefined {
  if (text.includes('\0')) return 'contains a NUL character';
  if ((!fileIsUtf8 && text.includes(REPLACEMENT)) || LONE_SURROGATE.test(text)) return 'is not valid UTF-8 text';
  return undefined;
}

/**
 * Every text in a parsed record (keys included) that cannot be stored as it stands, named by its
 * path inside the record: `"title" contains a NUL character`, `sections[0].paragraphs[1] is not valid UTF-8 text`.
 */
export function textFaults(record: unknown, fileIsUtf8: boolean): string[] {
  const faults: string[] = [];
  const visit = (value: unknown, path: string): void => {
    if (typeof value === 'string') {
      const fault = textFault(value, fileIsUtf8);
      // A field of the record itself is named as the other checks name it: "title".
      if (fault) faults.push(`${/^[^.[]+$/.test(path) ? `"${path}"` : path} ${fault}`);
    } else if (Array.isArray(value)) {
      value.forEach((item: unknown, i) => visit(item, `${path}[${i}]`));
    } else if (typeof value === 'object' && value !== null) {
      for (const [key, item] of Object.entries(value)) {
        const keyFault = textFault(key, fileIsUtf8);
        if (keyFault) faults.push(`key ${JSON.stringify(key)} ${keyFault}`);
        visit(item, path === '' ? key : `${path}.${key}`);
      }
    }
  };
  visit(record, '');
  return faults;
}
