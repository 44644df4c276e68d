import type { SubjectItem } from '../models/practice_subject_item';
import { optionLines, optionTone, type OptionLetter } from './option_tone';
import './topic_title_container.css';

export interface SubjectOptionsProps {
  subject: SubjectItem;
  /** A tap on an option; without it the options are a review and show the right one in any case. */
  onChoose?: (letter: OptionLetter) => void;
}

/** The options of a question in the colours of its state. */
export function SubjectOptions({ subject, onChoose }: SubjectOptionsProps) {
  return (
    <div class="subject-options">
      {optionLines(subject).map(({ letter, text }) => {
        const tone = optionTone(subject, letter, !onChoose);
        const content = (
          <>
            <span class="subject-option-letter">{letter}</span>
            <span class="subject-option-text">{text}</span>
          </>
        );
        const cls = `subject-option subject-option--${tone}`;
        return onChoose ? (
          <button type="button" key={letter} class={cls} onClick={() => onChoose(letter)}>
            {content}
          </button>
        ) : (
          <div key={letter} class={cls}>
            {content}
          </div>
        );
      })}
    </div>
  );
}

/** The explanation of a question: its right answer and its analysis. */
export function AnswerAnalysis({ subject }: { subject: SubjectItem }) {
  return (
    <div class="answer-analysis">
      <div class="answer-analysis-heading">答案解析：</div>
      <div class="answer-analysis-answer">
        正确答案: <span class="answer-analysis-letter">{subject.answer}</span>
      </div>
      <p class="answer-analysis-text">{subject.analysis}</p>
    </div>
  );
}
