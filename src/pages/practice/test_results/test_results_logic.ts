import { batch, computed, signal, type ReadonlySignal } from '@preact/signals';
import { AdBaseController } from '../../../common/ad_base_controller';
import { shareContent } from '../../../common/share_content';
import { GlobalConfig } from '../../../config/global_config';
import { AppRoutes } from '../../../routes/app_routes';
import { Nav } from '../../../routes/nav';
import { LogUtil } from '../../../utils/log_util';
import { uuidV4 } from '../../../utils/uuid';
import { storedResultsRevision } from '../../../services/crowd_results';
import { PageOpener, removeOwnRoute } from '../../../routes/page_opener';
import { attemptsOf, type QuizAttempt } from '../../../services/quiz_attempts';
import { announceResultsPeer, openQuizPeer } from '../quiz_peers';
import type { SubjectItem } from '../../../model/subject_item';
import { readResult, type ResultMap } from '../../../model/quiz_result';
import { countCorrect, ratingOf, scoreText, type Rating } from '../../../model/quiz_score';
import { resultShareContent } from './result_share';

/** The results of one test: the counts, the score and rating, and a retake behind a rewarded video. */
export class TestResultsLogic extends AdBaseController {
  private readonly _result = signal<ResultMap>({});
  private readonly _crowd = signal('');
  private readonly _subjects = signal<readonly SubjectItem[]>([]);
  private readonly _correctCount = signal(0);
  private readonly _wrongCount = signal(0);
  private readonly _testTime = signal('');
  private readonly _rating = computed<Rating>(() => ratingOf(this._correctCount.value));
  private readonly _score = computed(() => scoreText(this._correctCount.value));
  private readonly quiz = new PageOpener();
  private readonly _attempts = computed<readonly QuizAttempt[]>(() => {
    void storedResultsRevision.value;
    return attemptsOf(this._crowd.value);
  });

  /** The result map shown. */
  get result(): ReadonlySignal<ResultMap> {
    return this._result;
  }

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
    let map: ResultMap = {};
    try {
      map = this.argumentsOf(AppRoutes.testResults).crowd;
    } catch (error) {
      LogUtil.e('results: no result map in the route arguments', error);
    }
    this.showResult(map);
  }

  /** Shows `map`: a result fresh from the quiz, or one read back from the store. */
  showResult(map: ResultMap): void {
    const { time, crowd, subjects, problems } = readResult(map);
    for (const problem of problems) LogUtil.e(problem);
    const correct = countCorrect(subjects);
    batch(() => {
      this._result.value = map;
      this._crowd.value = crowd;
      this._subjects.value = subjects;
      this._testTime.value = time;
      this._correctCount.value = correct;
      this._wrongCount.value = subjects.length - correct;
    });
  }

  /** "重新测试": after the video's reward, a new paper on the quiz below, or a new quiz. */
  showRedPacket(): void {
    void this.showRewardAction({ uuid: uuidV4(), onShow: () => {}, onInValid: () => {}, onReward: () => this.retake() });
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
    const quiz = openQuizPeer();
    if (quiz) {
      quiz.reloadTopic();
      removeOwnRoute(this);
      return;
    }
    this.quiz.run(() => Nav.toNamed(AppRoutes.practicePrimary, { crowd: this._crowd.value }));
  }
}

announceResultsPeer(TestResultsLogic);
