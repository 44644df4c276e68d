import { computed, type ReadonlySignal } from '@preact/signals';
import { BaseController } from '../../common/base_controller';
import { AdRequests } from '../../common/ad_requests';
import { FeedSlot } from '../../common/feed_slot';
import { AppRoutes } from '../../routes/app_routes';
import { Nav } from '../../routes/nav';
import { uuidV4 } from '../../utils/uuid';
import { lastResultSummary, storedResultOf, storedResultsRevision, type ResultSummary } from '../../services/crowd_results';
import { PageOpener } from '../../routes/page_opener';
import { CROWD_GROUPS } from '../../model/crowd_groups';

/** The focus groups tab: its feed slot, and each group's quiz or last result behind a rewarded video. */
export class FocusPeopleLogic extends BaseController {
  /** The ads this page asks for and the feed slot it watches. */
  private readonly ads = new AdRequests(this);
  /** The tab's feed slot. */
  readonly feedSlot: FeedSlot;
  private readonly opener = new PageOpener();
  private readonly _lastResults = computed<ReadonlyMap<string, ResultSummary>>(() => {
    void storedResultsRevision.value;
    const entries = CROWD_GROUPS.map((group) => [group.label, lastResultSummary(group.label)] as const);
    return new Map(entries.filter((entry): entry is readonly [string, ResultSummary] => entry[1] !== undefined));
  });

  /** `feedSlotId`: the ad id of the tab's feed slot, bound with the controller. */
  constructor(feedSlotId: string) {
    super();
    this.feedSlot = new FeedSlot(feedSlotId);
  }

  /** The score and rating of each group's stored last result, by label; read again whenever a result is stored. */
  get lastResults(): ReadonlySignal<ReadonlyMap<string, ResultSummary>> {
    return this._lastResults;
  }

  override onInit(): void {
    super.onInit();
    this.feedSlot.follow(this.ads);
  }

  /** A tap on a group card: after the video's reward, the group's stored result or a new test. */
  toTest(label: string): void {
    void this.ads.showReward({ uuid: uuidV4(), onShow: () => {}, onInValid: () => {}, onReward: () => this.open(label) });
  }

  // Read at the reward, so a result saved meanwhile counts.
  private open(label: string): void {
    const stored = storedResultOf(label);
    this.opener.run(() =>
      stored ? Nav.toNamed(AppRoutes.testResults, { result: stored }) : Nav.toNamed(AppRoutes.practicePrimary, { crowd: label }),
    );
  }
}
