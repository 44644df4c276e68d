/** A value the platform's standard codec carries in a map. */
export type CodecMap = Record<string, unknown>;

/** Why an event map could not be read as an `AdEvent`. */
export class MalformedAdEventError extends Error {
  constructor(reason: string) {
    super(`Malformed ad event: ${reason}`);
    this.name = 'MalformedAdEventError';
  }
}

export function isCodecMap(value: unknown): value is CodecMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** One event from the native ad bridge. */
export class AdEvent {
  constructor(
    readonly action: string,
    readonly adUUID: string,
    readonly adType: string,
    readonly argument: Readonly<CodecMap>,
  ) {}

  /** Reads an event map; fails with `MalformedAdEventError` when a required key is missing or mistyped. */
  static fromJson(json: unknown): AdEvent {
    if (!isCodecMap(json)) throw new MalformedAdEventError('not a map');
    const { action, adUUID, adType, argument } = json;
    if (typeof action !== 'string') throw new MalformedAdEventError('"action" is not a text');
    if (typeof adType !== 'string') throw new MalformedAdEventError('"adType" is not a text');
    if (adUUID !== undefined && adUUID !== null && typeof adUUID !== 'string') {
      throw new MalformedAdEventError('"adUUID" is not a text');
    }
    if (!isCodecMap(argument)) throw new MalformedAdEventError('"argument" is not a map');
    return new AdEvent(action, adUUID ?? '', adType, { ...argument });
  }
}
