import type { QuizAttempt } from '../../../services/quiz_attempts';
import { scoreText } from '../../../model/quiz_score';
import './attempt_history.css';

/** "2024-03-07 09:05:00" → "2024-03-07 09:05": the seconds say nothing in a list of days. */
export function attemptDate(time: string): string {
  return time.replace(/^(\d{4}-\d{2}-\d{2} \d{2}:\d{2}):\d{2}$/, '$1');
}

/** The group's tests so far, newest first, with the date and score of each. */
export function AttemptHistory({ attempts }: { attempts: readonly QuizAttempt[] }) {
  if (attempts.length === 0) return null;
  return (
    <section class="attempts" aria-labelledby="attempts-heading">
      <h2 class="review-heading" id="attempts-heading">
        历次测试
      </h2>
      <ol class="attempts-list">
        {attempts.map((attempt, i) => (
          <li key={i} class="attempts-row">
            <span class="attempts-date">{attemptDate(attempt.time)}</span>
            <span class="attempts-score">{scoreText(attempt.correct)}分</span>
          </li>
        ))}
      </ol>
    </section>
  );
}
