import { signal, type ReadonlySignal } from '@preact/signals';
import { AdBaseController } from '../../common/ad_base_controller';
import { ListStatus } from '../../common/list_status';
import { AppRoutes } from '../../routes/app_routes';
import { Nav } from '../../routes/nav';
import { LogUtil } from '../../utils/log_util';
import { saveResult } from '../../services/crowd_results';
import { PageOpener, removeOwnRoute } from '../../routes/page_opener';
import { announceQuizPeer, openResultsPeer } from './quiz_peers';
import { PracticeApiClient } from '../../network/practice_api';
import type { SubjectItem } from '../../model/subject_item';
import { buildResult, formatTestTime } from '../../model/quiz_result';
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
export class PracticePrimaryLogic extends AdBaseController {
  private _crowd = '';
  private readonly _subjects = signal<readonly SubjectItem[]>([]);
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

  /** The paper's questions; a card's answer is recorded in its question. */
  get subjects(): ReadonlySignal<readonly SubjectItem[]> {
    return this._subjects;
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

  /** A new paper: the old questions go at once (the page shows its empty state), then a fetch. */
  reloadTopic(): void {
    this.paper += 1;
    this._subjects.value = [];
    void this.requestSubjects();
  }

  /** A tap on an option: the first choice of a question is final. */
  choose(subject: SubjectItem, letter: string): void {
    if (subject.myanswer !== '') return;
    subject.myanswer = letter;
    this._subjects.value = [...this._subjects.value];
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
   * Stores the result under the group's code name, then shows it: on the results page below this
   * quiz when there is one (a retake), otherwise on a new results page.
   */
  async finishTest(): Promise<void> {
    if (this.finishing) return;
    this.finishing = true;
    const result = buildResult(formatTestTime(this.now()), this._subjects.value, this._crowd);
    try {
      if (!(await saveResult(result))) LogUtil.e('quiz: the result was not stored');
    } catch (error) {
      LogUtil.e('quiz: storing the result failed', error);
    }
    if (this.isClosed) return;
    const results = openResultsPeer();
    if (results) {
      results.showResult(result);
      removeOwnRoute(this);
      return;
    }
    this.results.run(() => Nav.toNamed(AppRoutes.testResults, { crowd: result }));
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

announceQuizPeer(PracticePrimaryLogic);
