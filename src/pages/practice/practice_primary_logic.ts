import { batch, signal, type ReadonlySignal } from '@preact/signals';
import { BaseController } from '../../common/base_controller';
import { ListStatus } from '../../common/list_status';
import { AppRoutes, RETAKE } from '../../routes/app_routes';
import { Nav } from '../../routes/nav';
import { LogUtil } from '../../utils/log_util';
import { saveResult } from '../../services/crowd_results';
import { PageOpener, removeOwnRoute, routeBelow } from '../../routes/page_opener';
import { PracticeApiClient } from '../../network/practice_api';
import type { SubjectItem } from '../../model/subject_item';
import { answeredQuestions, buildResult, formatTestTime } from '../../model/quiz_result';
import type { OptionLetter } from './widgets/option_tone';
import { animationFrames, PageController, type FrameScheduler } from './widgets/page_controller';

/** How the card's buttons move the pager. */
const PAGE_TURN = { durationMs: 300 } as const;

export interface PracticeDeps {
  /** The next animation frame; the pager animates on it too. */
  frames?: FrameScheduler;
  now?: () => Date;
  api?: () => Pick<PracticeApiClient, 'practiceTopics'>;
}

/** The quiz: one paper of a group's questions, the pager over them, and the end of the test. */
export class PracticePrimaryLogic extends BaseController {
  private _crowd = '';
  private readonly _subjects = signal<readonly SubjectItem[]>([]);
  private readonly _answers = signal<ReadonlyMap<number, OptionLetter>>(new Map());
  private readonly _currentPage = signal(0);
  private _pageController: PageController | undefined;
  // Bumped by every new paper, so a reply for an older one is dropped.
  private paper = 0;
  private readonly results = new PageOpener();
  private finishing = false;
  private readonly frames: FrameScheduler;
  private readonly now: () => Date;
  private readonly api: () => Pick<PracticeApiClient, 'practiceTopics'>;
  /** What the page shows while it has no questions. */
  readonly listStatus = new ListStatus();

  constructor({ frames = animationFrames, now = () => new Date(), api = () => new PracticeApiClient() }: PracticeDeps = {}) {
    super();
    this.frames = frames;
    this.now = now;
    this.api = api;
  }

  /** The group label, from the route's arguments. */
  get crowd(): string {
    return this._crowd;
  }

  /** The paper's questions, as the server sent them. */
  get subjects(): ReadonlySignal<readonly SubjectItem[]> {
    return this._subjects;
  }

  /** The user's choices, by the question's position in `subjects`. */
  get answers(): ReadonlySignal<ReadonlyMap<number, OptionLetter>> {
    return this._answers;
  }

  /** The index of the question on screen. */
  get currentPage(): ReadonlySignal<number> {
    return this._currentPage;
  }

  get pageController(): PageController {
    return (this._pageController ??= new PageController(0, this.frames));
  }

  override onInit(): void {
    this.readRouteArguments();
    this.addDisposer(this.pageController.addListener(() => this.onPageMoved()));
    void this.requestSubjects();
    super.onInit();
  }

  override onClose(): void {
    this._pageController?.dispose();
    super.onClose();
  }

  /** Fetches a paper and appends its questions; the pager then shows the first one. */
  async requestSubjects(): Promise<void> {
    const paper = this.paper;
    const current = () => !this.isClosed && paper === this.paper;
    this.listStatus.loading();
    try {
      const reply = await this.api().practiceTopics({ page: 1, pageSize: 10, isRand: 1, crowd: this._crowd });
      if (!current()) return;
      if (reply.code !== 200) {
        this.listStatus.refused(reply.msg);
        return;
      }
      this.listStatus.loaded();
      this._subjects.value = [...this._subjects.value, ...(reply.data?.topics ?? [])];
      // The pager for the new list exists only after the next frame.
      this.addDisposer(this.frames(() => this.pageController.jumpToPage(0)));
    } catch (error) {
      LogUtil.d(`error:${String(error)}`);
      if (current()) this.listStatus.unreachable();
    }
  }

  /** The page's retry after a paper could not be had. */
  retry(): void {
    if (this._subjects.value.length === 0) void this.requestSubjects();
  }

  /** A new paper: the old questions and answers go at once (the page shows its empty state), then a fetch. */
  reloadTopic(): void {
    this.paper += 1;
    batch(() => {
      this._subjects.value = [];
      this._answers.value = new Map();
    });
    void this.requestSubjects();
  }

  /** A tap on an option of the question at `index`: the first choice of a question is final. */
  choose(index: number, letter: OptionLetter): void {
    if (this._answers.value.has(index)) return;
    this._answers.value = new Map(this._answers.value).set(index, letter);
  }

  previous(index: number): void {
    if (index > 0) this.pageController.animateToPage(index - 1, PAGE_TURN);
  }

  /** The forward button: the next question, or on the last one the end of the test. */
  forward(index: number): void {
    if (index + 1 >= this._subjects.value.length) void this.finishTest();
    else this.pageController.animateToPage(index + 1, PAGE_TURN);
  }

  /**
   * Stores the result, then shows it: a retake started from a results page goes back to that page,
   * which shows the latest result of the store; otherwise a new results page opens with it. When
   * that page is left for a retake, this quiz takes a new paper.
   */
  async finishTest(): Promise<void> {
    if (this.finishing) return;
    this.finishing = true;
    const questions = answeredQuestions(this._subjects.value, this._answers.value);
    const result = buildResult(formatTestTime(this.now()), questions, this._crowd);
    try {
      if (!(await saveResult(result))) LogUtil.e('quiz: the result was not stored');
    } catch (error) {
      LogUtil.e('quiz: storing the result failed', error);
    }
    if (this.isClosed) return;
    if (routeBelow(this) === AppRoutes.testResults) {
      removeOwnRoute(this);
      return;
    }
    this.results.run(async () => {
      const left = await Nav.toNamed(AppRoutes.testResults, { result });
      if (left === RETAKE && !this.isClosed) this.reloadTopic();
    });
    this.finishing = false;
  }

  private readRouteArguments(): void {
    try {
      this._crowd = this.argumentsOf(AppRoutes.practicePrimary).crowd;
    } catch (error) {
      // A caller's mistake: the page opens on its empty state instead of failing.
      LogUtil.e('quiz: bad route arguments', error);
    }
  }

  private onPageMoved(): void {
    const page = Math.trunc(this.pageController.page ?? 0);
    if (page === this._currentPage.value) return;
    this._currentPage.value = page;
    LogUtil.d(`当前页:${page}`);
  }
}
