import { readBool, readInt, readList, readObject, readText, type JsonMap } from './json_reader';
import { ValueRecord, type FieldsOf, type RecordFields } from './value_record';
import { ChoiceInfo } from './choice_info';
import { SubjectOption } from './subject_option';

/**
 * A quiz question. As the server sends it `myanswer` is empty; in a result it holds the user's
 * choice (`withAnswer`), and so it is stored.
 */
export class SubjectItem extends ValueRecord {
  static readonly typeName = 'SubjectItem';
  protected readonly recordName = SubjectItem.typeName;
  readonly id: number;
  /** The question. */
  readonly title: string;
  /** The options' texts; "" where there is none. */
  readonly a: string;
  readonly b: string;
  readonly c: string;
  readonly d: string;
  /** Letter of the right option. */
  readonly answer: string;
  /** The explanation shown after answering. */
  readonly analysis: string;
  /** Group label. */
  readonly crowd: string;
  /** In a result, the letter the user chose; "" for none. */
  readonly myanswer: string;
  readonly isDeleted: number;
  readonly createdTime: string;
  readonly updatedTime: string;
  readonly uuid: string;
  readonly content: string;
  readonly questionType: number;
  readonly isCollect: boolean;
  readonly options: readonly SubjectOption[];
  readonly examId: number;
  readonly relationUuid: string;
  readonly choiceInfo: ChoiceInfo | undefined;
  readonly successStatus: number;

  constructor(init: Partial<FieldsOf<SubjectItem>> = {}) {
    super();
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
    this.options = Object.freeze([...(init.options ?? [])]);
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

  /** This question with `letter` as the user's choice ("" for none). */
  withAnswer(letter: string): SubjectItem {
    return new SubjectItem({ ...this, myanswer: letter });
  }

  protected fields(): RecordFields {
    return [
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
    ];
  }
}
