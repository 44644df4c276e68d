/** An answer of the WeChat SDK, as delivered on the event channel. */
export type WeChatResponse = WeChatAuthResponse | WeChatOtherResponse;

/** The answer to an authorisation request; `code` is null when the user refused or it failed. */
export interface WeChatAuthResponse {
  readonly kind: 'auth';
  readonly errCode: number;
  readonly errStr: string | null;
  readonly code: string | null;
  readonly state: string | null;
}

/** Any other answer (sharing, payment, …), which sign-in ignores. */
export interface WeChatOtherResponse {
  readonly kind: 'other';
  readonly type: string;
  readonly errCode: number;
}

export class WeChatResponseFormatError extends Error {
  constructor(detail: string) {
    super(`Malformed WeChat response: ${detail}`);
    this.name = 'WeChatResponseFormatError';
  }
}

function text(map: Record<string, unknown>, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new WeChatResponseFormatError(`"${key}" is not text`);
  return v;
}

/**
 * Decodes one event map {"type", "errCode", …}. An empty code counts as no code. Fails with
 * `WeChatResponseFormatError` for anything that is not such a map.
 */
export function decodeWeChatResponse(event: unknown): WeChatResponse {
  if (typeof event !== 'object' || event === null || Array.isArray(event)) throw new WeChatResponseFormatError('not a map');
  const map = event as Record<string, unknown>;
  const type = text(map, 'type');
  if (type === null) throw new WeChatResponseFormatError('no "type"');
  const errCode = map.errCode ?? 0;
  if (typeof errCode !== 'number' || !Number.isInteger(errCode)) throw new WeChatResponseFormatError('"errCode" is not an integer');
  if (type !== 'auth') return { kind: 'other', type, errCode };
  const code = text(map, 'code');
  return { kind: 'auth', errCode, errStr: text(map, 'errStr'), code: code === '' ? null : code, state: text(map, 'state') };
}
