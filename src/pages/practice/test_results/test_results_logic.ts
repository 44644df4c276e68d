import { computed, effect, signal, type ReadonlySignal } from '@preact/signals';
import { BaseController } from '../../../common/base_controller';
import { AdRequests } from '../../../common/ad_requests';
import { shareContent } from '../../../common/share_content';
import { GlobalConfig } from '../../../config/global_config';
import { AppRoutes, RETAKE } from '../../../routes/app_routes';
import { Nav } from '../../../routes/nav';
import { LogUtil } from '../../../utils/log_util';
import { uuidV4 } from '../../../utils/uuid';
import { latestResult, storedResultsRevision } from '../../../services/crowd_results';
import { PageOpener, removeOwnRoute, routeBelow } from '../../../routes/page_opener';
import { attemptsOf, type QuizAttempt } from '../../../services/quiz_attempts';
import type { SubjectItem } from '../../../model/subject_item';
import { NO_RESULT, type QuizResult } from '../../../model/quiz_result';
import { countCorrect, ratingOf, scoreText, type Rating } from '../../../model/quiz_score';
import { resultShareContent } from './result_share';

/** The results of one test: the counts, the score and rating, and a retake behind a rewarded video. */
export class TestResultsLogic extends BaseController {
  /** The ads this page asks for and the feed slot it watches. */
  private readonly ads = new AdRequests(this);
  private readonly _result = signal<QuizResult>(NO_RESULT);
  private readonly _crowd = computed(() => this._result.value.crowd);
  private readonly _subjects = computed(() => this._result.value.testResult);
  private readonly _correctCount = computed(() => countCorrect(this._subjects.value));
  private readonly _wrongCount = computed(() => this._subjects.value.length - this._correctCount.value);
  private readonly _testTime = computed(() => this._result.value.time);
  private readonly _rating = computed<Rating>(() => ratingOf(this._correctCount.value));
  private readonly _score = computed(() => scoreText(this._correctCount.value));
  private readonly quiz = new PageOpener();
  private readonly _attempts = computed<readonly QuizAttempt[]>(() => {
    void storedResultsRevision.value;
    return attemptsOf(this._crowd.value);
  });

  /** The group label of the result. */
  get crowd(): ReadonlySignal<string> {
    return this._crowd;
  }

  get subjects(): ReadonlySignal<readonly SubjectItem[]> {
    return this._subjects;
  }

  get correctCount(): ReadonlySignal<number> {
    return this._correctCount;
  }

  /** Questions not answered right, unanswered ones included. */
  get wrongCount(): ReadonlySignal<number> {
    return this._wrongCount;
  }

  get testTime(): ReadonlySignal<string> {
    return this._testTime;
  }

  get rating(): ReadonlySignal<Rating> {
    return this._rating;
  }

  get score(): ReadonlySignal<string> {
    return this._score;
  }

  /** The group's stored attempts, newest first; read again whenever a result is stored. */
  get attempts(): ReadonlySignal<readonly QuizAttempt[]> {
    return this._attempts;
  }

  override onInit(): void {
    super.onInit();
    try {
      this._result.value = this.argumentsOf(AppRoutes.testResults).result;
    } catch (error) {
      LogUtil.e('results: no result in the route arguments', error);
    }
    // A retake started here ends on the quiz above this page: its result is shown here once finished.
    const before = latestResult.peek();
    this.addDisposer(
      effect(() => {
        const latest = latestResult.value;
        if (latest && latest !== before && latest.crowd === this._result.peek().crowd) this._result.value = latest;
      }),
    );
  }

  /** "重新测试": after the video's reward, a new paper on the quiz below, or a new quiz. */
  showRedPacket(): void {
    void this.ads.showReward({ uuid: uuidV4(), onShow: () => {}, onInValid: () => {}, onReward: () => this.retake() });
  }

  /** Shares the result as a short text with the app's link. */
  shareResult(): Promise<void> {
    const { appName, appLink } = GlobalConfig.config;
    const content = resultShareContent(this._crowd.value, this._score.value, this._rating.value.rating, appName, appLink);
    return shareContent(content, () => this.isClosed);
  }

  /** The app-bar arrow: back to the main page, past any quiz below. */
  back(): void {
    Nav.until(AppRoutes.main);
  }

  private retake(): void {
    if (this.isClosed) return;
    if (routeBelow(this) === AppRoutes.practicePrimary) {
      removeOwnRoute(this, RETAKE);
      return;
    }
    this.quiz.run(() => Nav.toNamed(AppRoutes.practicePrimary, { crowd: this._crowd.value }));
  }
}
