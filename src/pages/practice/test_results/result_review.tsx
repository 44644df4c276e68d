import type { SubjectItem } from '../../../model/subject_item';
import { AnswerAnalysis, SubjectOptions } from '../widgets/subject_options';
import './test_results_page.css';

function ChoiceLine({ subject }: { subject: SubjectItem }) {
  if (subject.myanswer === '') return <p class="review-choice review-choice--none">你的答案：未作答</p>;
  const right = subject.myanswer === subject.answer;
  return (
    <p class={`review-choice review-choice--${right ? 'right' : 'wrong'}`}>
      你的答案：{subject.myanswer}（{right ? '正确' : '错误'}）
    </p>
  );
}

/** Every question of a result: the choice and the right answer marked, and the explanation. */
export function ResultReview({ subjects }: { subjects: readonly SubjectItem[] }) {
  if (subjects.length === 0) return null;
  return (
    <section class="review" aria-label="做题回顾">
      <h2 class="review-heading">做题回顾</h2>
      {subjects.map((subject, i) => (
        <article key={i} class="review-item">
          <h3 class="review-title">
            <span class="review-number">{i + 1}.</span> {subject.title}
          </h3>
          <SubjectOptions subject={subject} chosen={subject.myanswer} />
          <ChoiceLine subject={subject} />
          <AnswerAnalysis subject={subject} />
        </article>
      ))}
    </section>
  );
}
