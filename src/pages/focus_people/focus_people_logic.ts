import { signal, type ReadonlySignal } from '@preact/signals';
import { AdBaseController, FEED_SLOT_HEIGHT } from '../../common/ad_base_controller';
import { AppRoutes } from '../../routes/app_routes';
import { Nav } from '../../routes/nav';
import { uuidV4 } from '../../utils/uuid';
import { storedResultOf } from '../../utils/crowd_results';
import { PageOpener } from '../../common/page_opener';

/** The focus groups tab: its feed slot, and each group's quiz or last result behind a rewarded video. */
export class FocusPeopleLogic extends AdBaseController {
  private readonly _feedSlotHeight = signal(FEED_SLOT_HEIGHT);
  private readonly opener = new PageOpener();

  /** `feedSlotId`: the ad id of the tab's feed slot, bound with the controller. */
  constructor(readonly feedSlotId: string) {
    super();
  }

  /** The slot's height in design units. */
  get feedSlotHeight(): ReadonlySignal<number> {
    return this._feedSlotHeight;
  }

  override onInit(): void {
    super.onInit();
    this.followFeedSlot(this.feedSlotId, this._feedSlotHeight);
  }

  /** A tap on a group card: after the video's reward, the group's stored result or a new test. */
  toTest(label: string): void {
    void this.showRewardAction({ uuid: uuidV4(), onShow: () => {}, onInValid: () => {}, onReward: () => this.open(label) });
  }

  // Read at the reward, so a result saved meanwhile counts.
  private open(label: string): void {
    const stored = storedResultOf(label);
    this.opener.run(() =>
      stored ? Nav.toNamed(AppRoutes.testResults, { crowd: stored }) : Nav.toNamed(AppRoutes.practicePrimary, { crowd: label }),
    );
  }
}
