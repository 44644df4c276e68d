import { isJsonObject, optionalText, RecordFormatError, RecordItem, type JsonObject } from './record_item';

/** The records endpoint's reply: its code and message are carried, not acted on. */
export class ResponseData {
  constructor(
    readonly code: string,
    readonly msg: string | null,
    readonly data: JsonObject | null,
  ) {}

  static fromJson(json: unknown): ResponseData {
    if (!isJsonObject(json)) throw new RecordFormatError('the reply must be a JSON object');
    const data = json.data;
    if (data !== undefined && data !== null && !isJsonObject(data)) throw new RecordFormatError('"data" must be an object');
    const code = json.code === undefined || json.code === null ? '' : typeof json.code === 'string' ? json.code : JSON.stringify(json.code);
    return new ResponseData(code, optionalText(json, 'msg', 'reply'), data ?? null);
  }
}

/** The records inside a reply's "data", in the order of its "list". */
export class RecordResults {
  constructor(readonly list: readonly RecordItem[]) {}

  static fromJson(data: JsonObject | null): RecordResults {
    if (!data) throw new RecordFormatError('the reply has no "data"');
    const list = data.list;
    if (!Array.isArray(list)) throw new RecordFormatError('"data" has no "list" array');
    return new RecordResults(list.map((item) => RecordItem.fromJson(item)));
  }
}
