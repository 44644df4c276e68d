import { LongText } from '../../../widgets/long_text';
import type { SubjectItem } from '../../../model/subject_item';
import { optionLines, optionTone, type OptionLetter, type OptionTone } from './option_tone';
import './topic_title_container.css';

export interface SubjectOptionsProps {
  subject: SubjectItem;
  /** The user's choice; "" before one is made. */
  chosen: string;
  /** A tap on an option; without it the options are a review and show the right one in any case. */
  onChoose?: (letter: OptionLetter) => void;
}

/** What a marked option shows beside its colour, and what a screen reader says of it. */
const MARKS: Readonly<Record<Exclude<OptionTone, 'plain'>, { sign: string; spoken: string }>> = {
  right: { sign: '✓', spoken: '正确答案' },
  wrong: { sign: '✗', spoken: '你的选择，错误' },
};

function OptionMark({ tone }: { tone: OptionTone }) {
  if (tone === 'plain') return null;
  const { sign, spoken } = MARKS[tone];
  return (
    <span class="subject-option-mark">
      <span aria-hidden="true">{sign}</span>
      <span class="sr-only">（{spoken}）</span>
    </span>
  );
}

/** The options of a question in the colours of its state, the marked ones with a sign as well. */
export function SubjectOptions({ subject, chosen, onChoose }: SubjectOptionsProps) {
  return (
    <div class="subject-options" role="list">
      {optionLines(subject).map(({ letter, text }) => {
        const tone = optionTone(subject, chosen, letter, !onChoose);
        const content = (
          <>
            <span class="subject-option-letter">{letter}</span>
            <span class="subject-option-text">{text}</span>
            <OptionMark tone={tone} />
          </>
        );
        const cls = `subject-option subject-option--${tone}`;
        return (
          <div key={letter} role="listitem" class="subject-option-item">
            {onChoose ? (
              <button type="button" class={cls} onClick={() => onChoose(letter)}>
                {content}
              </button>
            ) : (
              <div class={cls}>{content}</div>
            )}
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
      <LongText text={subject.analysis} class="answer-analysis-text" />
    </div>
  );
}
