import { BaseController } from '../../common/base_controller';
import { AdRequests } from '../../common/ad_requests';
import { saveWithStoragePermission } from '../../common/storage_permission';
import { FeedSlot } from '../../common/feed_slot';
import { assetBytes } from '../../platform/assets';
import { platform } from '../../platform/platform';
import { Nav } from '../../routes/nav';
import { Loading } from '../../toolkit/loading';
import type { NavEntry } from '../../toolkit/navigator';
import { LogUtil } from '../../utils/log_util';
import { SaveFileNames } from '../../utils/save_file_name';
import { ClientServiceDialog } from './widget/client_service_dialog';

/** The customer-service QR code. */
export const CLIENT_SERVER_IMG = 'assets/images/mine/client_server.jpg';

export interface MineLogicDeps {
  /** Reads a bundled picture's bytes. */
  readAsset?: (path: string) => Promise<Uint8Array>;
  fileNames?: SaveFileNames;
}

/** The mine tab: its feed-ad zone and the customer-service QR code with its save flow. */
export class MineLogic extends BaseController {
  /** The ads this page asks for and the feed slot it watches. */
  private readonly ads = new AdRequests(this);
  /** The tab's feed-ad zone. */
  readonly feedSlot: FeedSlot;
  private readonly readAsset: (path: string) => Promise<Uint8Array>;
  private readonly fileNames: SaveFileNames;
  private serviceDialog: NavEntry | undefined;
  // One save at a time: a second tap while the first is asking or storing does nothing.
  private saving = false;

  /** `feedSlotId`: the ad id of the tab's feed slot, bound with the controller. */
  constructor(feedSlotId: string, { readAsset = assetBytes, fileNames = new SaveFileNames() }: MineLogicDeps = {}) {
    super();
    this.feedSlot = new FeedSlot(feedSlotId);
    this.readAsset = readAsset;
    this.fileNames = fileNames;
  }

  override onInit(): void {
    super.onInit();
    this.feedSlot.follow(this.ads);
  }

  contactCustomerService(): void {
    this.serviceDialog = ClientServiceDialog.show(() => void this.saveClientServerImg());
  }

  /** Saves the QR code to the gallery once the storage permission allows it. */
  async saveClientServerImg(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      await saveWithStoragePermission({
        description: '获取存储权限是为了保存客服二维码',
        save: () => this._doRealSave(),
        isClosed: () => this.isClosed,
        onDenied: () => this.closeServiceDialog(),
        onSettingsDeclined: () => this.closeServiceDialog(),
      });
    } finally {
      this.saving = false;
    }
  }

  async _doRealSave(): Promise<void> {
    let saved = false;
    try {
      const bytes = await this.readAsset(CLIENT_SERVER_IMG);
      const result = await platform().gallery.saveImage({ bytes, name: this.fileNames.next(), mimeType: 'image/jpeg', quality: 100 });
      if (result.isSuccess) saved = true;
      else LogUtil.d(`MineLogic._doRealSave: ${result.errorMessage}`);
    } catch (error) {
      LogUtil.e('MineLogic._doRealSave', error);
    }
    if (this.isClosed) return;
    if (saved) {
      this.closeServiceDialog();
      Loading.showSuccess('保存成功');
    } else {
      Loading.showError('保存失败');
    }
  }

  private closeServiceDialog(): void {
    if (this.serviceDialog) Nav.remove(this.serviceDialog);
    this.serviceDialog = undefined;
  }
}
