import { AdBaseController } from '../../common/ad_base_controller';
import { FeedSlot } from '../../common/feed_slot';
import { assetBytes } from '../../platform/assets';
import { platform } from '../../platform/platform';
import type { PermissionStatus } from '../../platform/permissions/types';
import { Nav } from '../../routes/nav';
import { EasyLoading } from '../../toolkit/loading';
import type { NavEntry } from '../../toolkit/navigator';
import { Toast } from '../../toolkit/toast';
import { LogUtil } from '../../utils/log_util';
import { PermissionDialog } from '../../widgets/permission_dialog/permission_dialog';
import { PermissionSettingDialog } from '../../widgets/permission_dialog/permission_setting_dialog';
import { SaveFileNames } from './save_file_name';
import { ClientServiceDialog } from './widget/client_service_dialog';

/** The customer-service QR code. */
export const CLIENT_SERVER_IMG = 'assets/images/mine/client_server.jpg';

const STORAGE = '存储';

export interface MineLogicDeps {
  /** Reads a bundled picture's bytes. */
  readAsset?: (path: string) => Promise<Uint8Array>;
  fileNames?: SaveFileNames;
}

/** The mine tab: its feed-ad zone and the customer-service QR code with its save flow. */
export class MineLogic extends AdBaseController {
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
    this.feedSlot.follow(this);
  }

  contactCustomerService(): void {
    this.serviceDialog = ClientServiceDialog.show(() => void this.saveClientServerImg());
  }

  /** Saves the QR code to the gallery once the storage permission allows it. */
  async saveClientServerImg(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      await this.saveWithPermission();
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
      EasyLoading.showSuccess('保存成功');
    } else {
      EasyLoading.showError('保存失败');
    }
  }

  private async saveWithPermission(): Promise<void> {
    const permissions = platform().permissions;
    const status = await this.ask(() => permissions.status('storage'));
    if (this.isClosed || status === null) return;
    if (status === 'granted') return this._doRealSave();

    // The banner explains the system prompt while it is up; only the banner closes afterwards.
    const banner = PermissionDialog.show({ title: STORAGE, description: '获取存储权限是为了保存客服二维码' });
    const answer = await this.ask(() => permissions.request('storage'));
    if (banner) Nav.remove(banner);
    if (this.isClosed || answer === null) return;
    switch (answer) {
      case 'granted':
        return this._doRealSave();
      case 'denied':
        this.closeServiceDialog();
        Toast.show('请授予存储权限');
        return;
      case 'permanentlyDenied':
        PermissionSettingDialog.show({
          name: STORAGE,
          onResult: (openSettings) => {
            if (openSettings) void this.openAppSettings();
            else this.closeServiceDialog();
          },
        });
        return;
      default:
        // Restricted or limited: the user may try again; the dialog stays.
        return;
    }
  }

  /** The permission service's answer, or null after a failure, which the user sees as a failed save. */
  private async ask(question: () => Promise<PermissionStatus>): Promise<PermissionStatus | null> {
    try {
      return await question();
    } catch (error) {
      LogUtil.e('MineLogic: the permission service failed', error);
      if (!this.isClosed) EasyLoading.showError('保存失败');
      return null;
    }
  }

  private async openAppSettings(): Promise<void> {
    try {
      await platform().permissions.openAppSettings();
    } catch (error) {
      LogUtil.e('MineLogic: the system settings did not open', error);
    }
  }

  private closeServiceDialog(): void {
    if (this.serviceDialog) Nav.remove(this.serviceDialog);
    this.serviceDialog = undefined;
  }
}
