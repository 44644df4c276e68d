import { readBool, readInt, readList, readObject, readText, type JsonMap } from '../../../network/json_reader';
import { identityHash, recordText, ValueRecord, type FieldsOf, type RecordFields } from '../../../network/value_record';

/** An anti-fraud article of the feed. */
export class ArticleItem extends ValueRecord {
  static readonly typeName = 'ArticleItem';
  protected readonly recordName = ArticleItem.typeName;
  readonly id: number;
  readonly title: string;
  /** Address of the cover picture. */
  readonly image: string;
  /** Address of the article page. */
  readonly url: string;
  readonly date: string;
  readonly isDeleted: number;
  readonly createdTime: string;
  readonly updatedTime: string;

  constructor(init: Partial<FieldsOf<ArticleItem>> = {}) {
    super();
    this.id = init.id ?? 0;
    this.title = init.title ?? '';
    this.image = init.image ?? '';
    this.url = init.url ?? '';
    this.date = init.date ?? '';
    this.isDeleted = init.isDeleted ?? 0;
    this.createdTime = init.createdTime ?? '';
    this.updatedTime = init.updatedTime ?? '';
  }

  static fromJson(json: JsonMap): ArticleItem {
    return new ArticleItem({
      id: readInt(json, 'id'),
      title: readText(json, 'title'),
      image: readText(json, 'image'),
      url: readText(json, 'url'),
      date: readText(json, 'date'),
      isDeleted: readInt(json, 'is_deleted'),
      createdTime: readText(json, 'created_time'),
      updatedTime: readText(json, 'updated_time'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      image: this.image,
      url: this.url,
      date: this.date,
      is_deleted: this.isDeleted,
      created_time: this.createdTime,
      updated_time: this.updatedTime,
    };
  }

  protected fields(): RecordFields {
    return [
      ['id', this.id],
      ['title', this.title],
      ['image', this.image],
      ['url', this.url],
      ['date', this.date],
      ['isDeleted', this.isDeleted],
      ['createdTime', this.createdTime],
      ['updatedTime', this.updatedTime],
    ];
  }
}

/** The user's recorded answer to a question, as the server keeps it. */
export class ChoiceInfo extends ValueRecord {
  static readonly typeName = 'ChoiceInfo';
  protected readonly recordName = ChoiceInfo.typeName;
  readonly topicUuid: string;
  readonly answers: string;
  readonly score: string;
  readonly gainScore: string;
  readonly examId: number;
  readonly successStatus: number;

  constructor(init: Partial<FieldsOf<ChoiceInfo>> = {}) {
    super();
    this.topicUuid = init.topicUuid ?? '';
    this.answers = init.answers ?? '';
    this.score = init.score ?? '';
    this.gainScore = init.gainScore ?? '';
    this.examId = init.examId ?? 0;
    // -1: not judged yet, distinct from 0.
    this.successStatus = init.successStatus ?? -1;
  }

  static fromJson(json: JsonMap): ChoiceInfo {
    return new ChoiceInfo({
      topicUuid: readText(json, 'topic_uuid'),
      answers: readText(json, 'answers'),
      score: readText(json, 'score'),
      gainScore: readText(json, 'gain_score'),
      examId: readInt(json, 'exam_id'),
      successStatus: readInt(json, 'success_status'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      topic_uuid: this.topicUuid,
      answers: this.answers,
      score: this.score,
      gain_score: this.gainScore,
      exam_id: this.examId,
      success_status: this.successStatus,
    };
  }

  protected fields(): RecordFields {
    return [
      ['topicUuid', this.topicUuid],
      ['answers', this.answers],
      ['score', this.score],
      ['gainScore', this.gainScore],
      ['examId', this.examId],
      ['successStatus', this.successStatus],
    ];
  }
}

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

/**
 * A quiz question. The only mutable record: the quiz writes `myanswer` in place, and the same
 * object is shared by the quiz, its cards and the stored result, so it compares by identity.
 */
export class SubjectItem {
  static readonly typeName = 'SubjectItem';
  id: number;
  /** The question. */
  title: string;
  /** The options' texts; "" where there is none. */
  a: string;
  b: string;
  c: string;
  d: string;
  /** Letter of the right option. */
  answer: string;
  /** The explanation shown after answering. */
  analysis: string;
  /** Group label. */
  crowd: string;
  /** Letter the user chose; "" until answered. */
  myanswer: string;
  isDeleted: number;
  createdTime: string;
  updatedTime: string;
  uuid: string;
  content: string;
  questionType: number;
  isCollect: boolean;
  options: SubjectOption[];
  examId: number;
  relationUuid: string;
  choiceInfo: ChoiceInfo | undefined;
  successStatus: number;

  constructor(init: Partial<FieldsOf<SubjectItem>> = {}) {
    this.id = init.id ?? 0;
    this.title = init.title ?? '';
    this.a = init.a ?? '';
    this.b = init.b ?? '';
    this.c = init.c ?? '';
    this.d = init.d ?? '';
    this.answer = init.answer ?? '';
    this.analysis = init.analysis ?? '';
    this.crowd = init.crowd ?? '';
    this.myanswer = init.myanswer ?? '';
    this.isDeleted = init.isDeleted ?? 0;
    this.createdTime = init.createdTime ?? '';
    this.updatedTime = init.updatedTime ?? '';
    this.uuid = init.uuid ?? '';
    this.content = init.content ?? '';
    this.questionType = init.questionType ?? 1;
    this.isCollect = init.isCollect ?? false;
    this.options = init.options ?? [];
    this.examId = init.examId ?? 0;
    this.relationUuid = init.relationUuid ?? '';
    this.choiceInfo = init.choiceInfo;
    this.successStatus = init.successStatus ?? 0;
  }

  static fromJson(json: JsonMap): SubjectItem {
    return new SubjectItem({
      id: readInt(json, 'id'),
      title: readText(json, 'title'),
      a: readText(json, 'a'),
      b: readText(json, 'b'),
      c: readText(json, 'c'),
      d: readText(json, 'd'),
      answer: readText(json, 'answer'),
      analysis: readText(json, 'analysis'),
      crowd: readText(json, 'crowd'),
      myanswer: readText(json, 'myanswer'),
      isDeleted: readInt(json, 'is_deleted'),
      createdTime: readText(json, 'created_time'),
      updatedTime: readText(json, 'updated_time'),
      uuid: readText(json, 'uuid'),
      content: readText(json, 'content'),
      questionType: readInt(json, 'question_type'),
      isCollect: readBool(json, 'is_collect'),
      options: readList(json, 'options', SubjectOption.fromJson),
      examId: readInt(json, 'exam_id'),
      relationUuid: readText(json, 'relation_uuid'),
      choiceInfo: readObject(json, 'choice_info', ChoiceInfo.fromJson),
      successStatus: readInt(json, 'success_status'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      a: this.a,
      b: this.b,
      c: this.c,
      d: this.d,
      answer: this.answer,
      analysis: this.analysis,
      crowd: this.crowd,
      myanswer: this.myanswer,
      is_deleted: this.isDeleted,
      created_time: this.createdTime,
      updated_time: this.updatedTime,
      uuid: this.uuid,
      content: this.content,
      question_type: this.questionType,
      is_collect: this.isCollect,
      options: this.options.map((option) => option.toJson()),
      exam_id: this.examId,
      relation_uuid: this.relationUuid,
      choice_info: this.choiceInfo?.toJson() ?? null,
      success_status: this.successStatus,
    };
  }

  equals(other: unknown): boolean {
    return this === other;
  }

  hashCode(): number {
    return identityHash(this);
  }

  toString(): string {
    return recordText(SubjectItem.typeName, [
      ['id', this.id],
      ['title', this.title],
      ['a', this.a],
      ['b', this.b],
      ['c', this.c],
      ['d', this.d],
      ['answer', this.answer],
      ['analysis', this.analysis],
      ['crowd', this.crowd],
      ['myanswer', this.myanswer],
      ['isDeleted', this.isDeleted],
      ['createdTime', this.createdTime],
      ['updatedTime', this.updatedTime],
      ['uuid', this.uuid],
      ['content', this.content],
      ['questionType', this.questionType],
      ['isCollect', this.isCollect],
      ['options', this.options],
      ['examId', this.examId],
      ['relationUuid', this.relationUuid],
      ['choiceInfo', this.choiceInfo],
      ['successStatus', this.successStatus],
    ]);
  }
}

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
