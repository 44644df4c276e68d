import { readInt, readList, readObject, type JsonMap } from './json_reader';
import { ValueRecord, type FieldsOf, type RecordFields } from './value_record';
import { SubjectItem } from './subject_item';
import { TopicSource } from './topic_source';

/** The reply of "test/list": a paper and its questions. */
export class TopicResponse extends ValueRecord {
  static readonly typeName = 'TopicResponse';
  protected readonly recordName = TopicResponse.typeName;
  readonly total: number;
  readonly source: TopicSource;
  readonly topics: readonly SubjectItem[];

  constructor(init: Partial<FieldsOf<TopicResponse>> = {}) {
    super();
    this.total = init.total ?? 0;
    this.source = init.source ?? new TopicSource();
    this.topics = Object.freeze([...(init.topics ?? [])]);
  }

  static fromJson(json: JsonMap): TopicResponse {
    return new TopicResponse({
      total: readInt(json, 'total'),
      source: readObject(json, 'exam', TopicSource.fromJson),
      topics: readList(json, 'list', SubjectItem.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      total: this.total,
      exam: this.source.toJson(),
      list: this.topics.map((topic) => topic.toJson()),
    };
  }

  protected fields(): RecordFields {
    return [
      ['total', this.total],
      ['source', this.source],
      ['topics', this.topics],
    ];
  }
}
