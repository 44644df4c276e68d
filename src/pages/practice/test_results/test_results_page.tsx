import { useBackGuard, useController } from '../../../toolkit/route_context';
import { AppbarAction } from '../../../widgets/appbar_action';
import { DefaultAppbar } from '../../../widgets/default_appbar';
import { LoadAssetImage } from '../../../widgets/load_image';
import { isLongTitle, quizTitle, quizTitleWords } from '../../../model/crowd_groups';
import { AttemptHistory } from './attempt_history';
import { ResultReview } from './result_review';
import { TestResultsLogic } from './test_results_logic';
import '../widgets/quiz_title.css';
import './test_results_page.css';

// The results are left by the back arrow or the retake only; the system back action is refused.
const refuseSystemBack = () => false;

/** The outcome of one test: counts, score, rating and time, a retake, and a review of the answers. */
export function TestResultsPage() {
  const logic = useController(TestResultsLogic);
  useBackGuard(refuseSystemBack);
  const { message, rating } = logic.rating.value;
  const title = quizTitle(logic.crowd.value);
  return (
    <div class={`results-page${isLongTitle(title) ? ' quiz-title--long' : ''}`}>
      <DefaultAppbar
        title={quizTitleWords(logic.crowd.value)}
        onBack={() => logic.back()}
        class="results-appbar"
        actions={<AppbarAction icon="share" label="分享结果" onClick={() => void logic.shareResult()} />}
      />
      <div class="results-scroll">
        <h2 class="results-heading">测试结果</h2>
        <p class="results-message">{message}</p>
        <div class="results-tiles">
          <div class="results-tile results-tile--total">
            <span class="results-tile-number">{logic.subjects.value.length}</span>
            <span class="results-tile-caption">做题</span>
          </div>
          <div class="results-tile results-tile--right">
            <span class="results-tile-number">{logic.correctCount.value}</span>
            <span class="results-tile-caption">
              <LoadAssetImage image="common/test_result_success" class="results-tile-icon" />
              正确
            </span>
          </div>
          <div class="results-tile results-tile--wrong">
            <span class="results-tile-number">{logic.wrongCount.value}</span>
            <span class="results-tile-caption">
              <LoadAssetImage image="common/test_result_faild" class="results-tile-icon" />
              错误
            </span>
          </div>
        </div>
        {/* The dial is one picture to screen readers: a label on a plain span may go unread. */}
        <div class="results-dial" role="img" aria-label={`得分 ${logic.score.value}`}>
          <LoadAssetImage image="common/result_bg" class="results-dial-bg" />
          <LoadAssetImage image="common/result_zheng" class="results-dial-face" />
          <span class="results-score">{logic.score.value}</span>
        </div>
        <p class="results-rating">{rating}</p>
        <p class="results-time">测试时间：{logic.testTime.value}</p>
        <button type="button" class="results-retake" onClick={() => logic.showRedPacket()}>
          <LoadAssetImage image="home/player_icon" class="results-retake-icon" />
          重新测试
        </button>
        <AttemptHistory attempts={logic.attempts.value} />
        <ResultReview subjects={logic.subjects.value} />
      </div>
    </div>
  );
}
