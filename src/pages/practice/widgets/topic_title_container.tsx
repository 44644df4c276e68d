import { useController } from '../../../toolkit/route_context';
import type { SubjectItem } from '../../../model/subject_item';
import { PracticePrimaryLogic } from '../practice_primary_logic';
import { AnswerAnalysis, SubjectOptions } from './subject_options';
import './topic_title_container.css';

export interface TopicTitleContainerProps {
  /** Zero-based position of the question in the paper. */
  index: number;
  /** The question: the quiz's `subjects[index]`. */
  subject: SubjectItem;
}

/** The server marks a true/false judgement with question type 3; every other question is a single choice. */
const TRUE_FALSE = 3;

export function questionKindLabel(questionType: number): string {
  return questionType === TRUE_FALSE ? '判断题' : '单选题';
}

function verdictOf(subject: SubjectItem, chosen: string): string {
  return chosen === subject.answer ? '回答正确' : `回答错误，正确答案是${subject.answer}`;
}

/** One page of the quiz: a question, its options, the explanation once answered, and the buttons. */
export function TopicTitleContainer({ index, subject }: TopicTitleContainerProps) {
  const logic = useController(PracticePrimaryLogic);
  const total = logic.subjects.value.length;
  const chosen = logic.answers.value.get(index) ?? '';
  const answered = chosen !== '';
  const forward = (
    <button type="button" class="topic-button" onClick={() => logic.forward(index)}>
      {index + 1 === total ? '确定' : '下一题'}
    </button>
  );
  return (
    <div class="topic-card">
      <div class="topic-card-scroll">
        <div class="topic-card-header">
          <span class="topic-card-kind">{questionKindLabel(subject.questionType)}</span>
          <span class="topic-card-number">
            <span class="topic-card-index">{index + 1}</span>/{total}
          </span>
        </div>
        <h2 class="topic-card-title">{subject.title}</h2>
        <SubjectOptions subject={subject} chosen={chosen} onChoose={(letter) => logic.choose(index, letter)} />
        {/* Said as the answer is given; empty until then, so that it is heard at that moment. */}
        <p class="sr-only" role="status">
          {answered && verdictOf(subject, chosen)}
        </p>
        {answered && <AnswerAnalysis subject={subject} />}
      </div>
      <div class="topic-card-bar">
        {index > 0 && (
          <button type="button" class="topic-button" onClick={() => logic.previous(index)}>
            上一题
          </button>
        )}
        {forward}
      </div>
    </div>
  );
}
