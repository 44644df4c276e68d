import { readInt, readText, type JsonMap } from './json_reader';
import { ValueRecord, type FieldsOf, type RecordFields } from './value_record';

/** The quiz paper a set of questions belongs to. */
export class TopicSource extends ValueRecord {
  static readonly typeName = 'TopicSource';
  protected readonly recordName = TopicSource.typeName;
  readonly customerId: number;
  readonly title: string;
  readonly subjectUuid: string;
  readonly relationExtra: string;
  readonly updatedTime: string;
  readonly createdTime: string;
  readonly id: number;
  readonly totalMinute: number;
  readonly useDuration: number;
  readonly isSubmit: number;

  constructor(init: Partial<FieldsOf<TopicSource>> = {}) {
    super();
    this.customerId = init.customerId ?? 0;
    this.title = init.title ?? '';
    this.subjectUuid = init.subjectUuid ?? '';
    this.relationExtra = init.relationExtra ?? '';
    this.updatedTime = init.updatedTime ?? '';
    this.createdTime = init.createdTime ?? '';
    this.id = init.id ?? 0;
    this.totalMinute = init.totalMinute ?? 0;
    this.useDuration = init.useDuration ?? 0;
    this.isSubmit = init.isSubmit ?? 0;
  }

  static fromJson(json: JsonMap): TopicSource {
    return new TopicSource({
      customerId: readInt(json, 'customer_id'),
      title: readText(json, 'title'),
      subjectUuid: readText(json, 'subject_uuid'),
      relationExtra: readText(json, 'relation_extra'),
      updatedTime: readText(json, 'updated_time'),
      createdTime: readText(json, 'created_time'),
      id: readInt(json, 'id'),
      totalMinute: readInt(json, 'total_minute'),
      useDuration: readInt(json, 'use_duration'),
      isSubmit: readInt(json, 'is_submit'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      customer_id: this.customerId,
      title: this.title,
      subject_uuid: this.subjectUuid,
      relation_extra: this.relationExtra,
      updated_time: this.updatedTime,
      created_time: this.createdTime,
      id: this.id,
      total_minute: this.totalMinute,
      use_duration: this.useDuration,
      is_submit: this.isSubmit,
    };
  }

  protected fields(): RecordFields {
    return [
      ['customerId', this.customerId],
      ['title', this.title],
      ['subjectUuid', this.subjectUuid],
      ['relationExtra', this.relationExtra],
      ['updatedTime', this.updatedTime],
      ['createdTime', this.createdTime],
      ['id', this.id],
      ['totalMinute', this.totalMinute],
      ['useDuration', this.useDuration],
      ['isSubmit', this.isSubmit],
    ];
  }
}
