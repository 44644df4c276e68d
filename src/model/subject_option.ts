import { readInt, readText, type JsonMap } from './json_reader';
import { ValueRecord, type FieldsOf, type RecordFields } from './value_record';

/** One option of a question, as the server lists it. */
export class SubjectOption extends ValueRecord {
  static readonly typeName = 'SubjectOption';
  protected readonly recordName = SubjectOption.typeName;
  readonly name: string;
  readonly content: string;
  readonly topicUuid: string;
  readonly type: number;

  constructor(init: Partial<FieldsOf<SubjectOption>> = {}) {
    super();
    this.name = init.name ?? '';
    this.content = init.content ?? '';
    this.topicUuid = init.topicUuid ?? '';
    this.type = init.type ?? 2;
  }

  static fromJson(json: JsonMap): SubjectOption {
    return new SubjectOption({
      name: readText(json, 'name'),
      content: readText(json, 'content'),
      topicUuid: readText(json, 'topic_uuid'),
      type: readInt(json, 'type'),
    });
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, content: this.content, topic_uuid: this.topicUuid, type: this.type };
  }

  protected fields(): RecordFields {
    return [
      ['name', this.name],
      ['content', this.content],
      ['topicUuid', this.topicUuid],
      ['type', this.type],
    ];
  }
}
