import { asJsonMap, readBool, readInt, readList, readObject, readText, type JsonDecoder, type JsonMap } from '../model/json_reader';
import { ValueRecord, type RecordFields } from '../model/value_record';

/** The server's reply envelope; `code` 200 means success, and only then is `data` read. */
export class ApiResponseResult<T> extends ValueRecord {
  protected readonly recordName: string;

  constructor(
    readonly code: number | undefined,
    readonly msg: string | undefined,
    readonly data: T | undefined,
    typeName: string,
  ) {
    super();
    this.recordName = `ApiResponseResult<${typeName}>`;
  }

  /** Decodes a reply; anything but a JSON object fails before any record is read. */
  static fromJson<T>(reply: unknown, payload: JsonDecoder<T>): ApiResponseResult<T> {
    const json = asJsonMap(reply, 'reply');
    return new ApiResponseResult(
      readInt(json, 'code'),
      readText(json, 'msg'),
      readObject(json, 'data', (data) => payload.fromJson(data)),
      payload.typeName,
    );
  }

  protected fields(): RecordFields {
    return [
      ['code', this.code],
      ['msg', this.msg],
      ['data', this.data],
    ];
  }
}

/** A page of a list; each calling page decides what an absent `list` means. */
export class ApiResponseListData<T> extends ValueRecord {
  protected readonly recordName: string;
  readonly list: readonly T[] | undefined;

  constructor(
    readonly total: number | undefined,
    list: readonly T[] | undefined,
    typeName: string,
    /** A search with more matches than `total` (which then is the server's cap). */
    readonly totalCapped = false,
  ) {
    super();
    this.list = list && Object.freeze([...list]);
    this.recordName = `ApiResponseListData<${typeName}>`;
  }

  static fromJson<T>(json: JsonMap, element: JsonDecoder<T>): ApiResponseListData<T> {
    return new ApiResponseListData(
      readInt(json, 'total'),
      readList(json, 'list', (item) => element.fromJson(item)),
      element.typeName,
      readBool(json, 'total_capped') ?? false,
    );
  }

  /** The decoder of a list payload of `element`, to hand to `ApiResponseResult.fromJson`. */
  static of<T>(element: JsonDecoder<T>): JsonDecoder<ApiResponseListData<T>> {
    return {
      typeName: `ApiResponseListData<${element.typeName}>`,
      fromJson: (json) => ApiResponseListData.fromJson(json, element),
    };
  }

  protected fields(): RecordFields {
    return [
      ['total', this.total],
      ['totalCapped', this.totalCapped],
      ['list', this.list],
    ];
  }
}
