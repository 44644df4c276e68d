import { readInt, readText, type JsonMap } from './json_reader';
import { ValueRecord, type FieldsOf, type RecordFields } from './value_record';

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
