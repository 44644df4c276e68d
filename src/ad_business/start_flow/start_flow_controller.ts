import { BaseController } from '../../common/base_controller';
import { AdRequests } from '../../common/ad_requests';
import { AdManager } from '../../services/ad_manager';
import { UserState } from '../../services/user_state';
import { uuidV4 } from '../../utils/uuid';
import { PrivacyDialog } from '../../widgets/privacy_dialog/privacy_dialog';

export enum TaskType {
  interstitialAd = 'interstitialAd',
  privacy = 'privacy',
}

/**
 * Runs a queue of start-up tasks one after another: an interstitial, and when consent is
 * missing the consent dialog and a second interstitial. Each task starts the next when it ends.
 */
export abstract class StartFlowController extends BaseController {
  /** The ads this page asks for and the feed slot it watches. */
  protected readonly ads = new AdRequests(this);
  private readonly defaultTasks: readonly TaskType[] = [TaskType.interstitialAd];
  private readonly queue: TaskType[] = [];

  /** The tasks still waiting, first one first. */
  get pendingTasks(): readonly TaskType[] {
    return this.queue;
  }

  startFlow(): void {
    if (this.queue.length === 0) this.queue.push(...this.defaultTasks);
    if (!UserState.getPrivacyStatus()) this.queue.push(TaskType.privacy, TaskType.interstitialAd);
    this._sendNextTask();
  }

  /** Opens the consent dialog when consent is missing; `next` runs once it is given. */
  async showPrivacyDialog(next: () => void): Promise<void> {
    if (UserState.getPrivacyStatus()) {
      next();
      return;
    }
    await UserState.saveBusinessId(await AdManager.instance.getBusinessId());
    if (this.isClosed) return;
    PrivacyDialog.show({ agreementRow: false, onResult: (accepted) => accepted && next() });
  }

  protected _sendNextTask(): void {
    if (this.isClosed) return;
    const task = this.queue.shift();
    if (task !== undefined) this._handlerTask(task);
  }

  protected _handlerTask(task: TaskType): void {
    switch (task) {
      case TaskType.interstitialAd:
        void this.ads.showInterstitial({ uuid: uuidV4(), onClose: () => this._sendNextTask() });
        break;
      case TaskType.privacy:
        if (UserState.getPrivacyStatus()) this._sendNextTask();
        else void this.showPrivacyDialog(() => this._sendNextTask());
        break;
    }
  }
}
