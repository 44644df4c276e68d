/** What is handed to the share sheet: a title, an optional text and the address to send. */
export interface ShareContent {
  readonly title: string;
  readonly text?: string;
  readonly url: string;
}

/**
 * How a share ended: the share sheet took it, the user closed the sheet, or (without a share
 * sheet) the text was copied for the user to paste.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/** The system's share sheet. */
export interface Share {
  /** Fails only when the content could neither be shared nor copied. */
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** The text copied when there is no share sheet: the text, when there is one, followed by the address. */
export function copiedText({ text, url }: ShareContent): string {
  return text ? `${text} ${url}` : url;
}
