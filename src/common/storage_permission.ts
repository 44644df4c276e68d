import { platform } from '../platform/platform';
import type { PermissionStatus } from '../platform/permissions/types';
import { Nav } from '../routes/nav';
import { Loading } from '../toolkit/loading';
import { Toast } from '../toolkit/toast';
import { LogUtil } from '../utils/log_util';
import { PermissionDialog } from '../widgets/permission_dialog/permission_dialog';
import { PermissionSettingDialog } from '../widgets/permission_dialog/permission_setting_dialog';

const STORAGE = '存储';

/** One save to the gallery that needs the storage permission first. */
export interface StorageSave {
  /** Why the app asks, shown in the banner above the system prompt. */
  description: string;
  /** The save itself, once the permission allows it. */
  save: () => Promise<void>;
  /** Whether the asking screen has gone; then nothing more is shown. */
  isClosed: () => boolean;
  /** After a refusal, before its toast: for example, the dialog that offered the save closes. */
  onDenied?: () => void;
  /** When the user chose not to open the system settings. */
  onSettingsDeclined?: () => void;
}

/** The permission service's answer, or null after a failure, which the user sees as a failed save. */
async function ask(question: () => Promise<PermissionStatus>, isClosed: () => boolean): Promise<PermissionStatus | null> {
  try {
    return await question();
  } catch (error) {
    LogUtil.e('storage permission: the permission service failed', error);
    if (!isClosed()) Loading.showError('保存失败');
    return null;
  }
}

async function openAppSettings(): Promise<void> {
  try {
    await platform().permissions.openAppSettings();
  } catch (error) {
    LogUtil.e('storage permission: the system settings did not open', error);
  }
}

/**
 * Runs `save` once the storage permission is granted: at once when it is, otherwise after the
 * system prompt, with the explanation banner above it while it is up. A refusal says so in a
 * toast; a permanent refusal offers the system settings.
 */
export async function saveWithStoragePermission({ description, save, isClosed, onDenied, onSettingsDeclined }: StorageSave): Promise<void> {
  const permissions = platform().permissions;
  const status = await ask(() => permissions.status('storage'), isClosed);
  if (isClosed() || status === null) return;
  if (status === 'granted') return save();

  // The banner explains the system prompt while it is up; only the banner closes afterwards.
  const banner = PermissionDialog.show({ title: STORAGE, description });
  const answer = await ask(() => permissions.request('storage'), isClosed);
  if (banner) Nav.remove(banner);
  if (isClosed() || answer === null) return;
  switch (answer) {
    case 'granted':
      return save();
    case 'denied':
      onDenied?.();
      Toast.show('请授予存储权限');
      return;
    case 'permanentlyDenied':
      PermissionSettingDialog.show({
        name: STORAGE,
        onResult: (openSettings) => {
          if (openSettings) void openAppSettings();
          else onSettingsDeclined?.();
        },
      });
      return;
    default:
      // Restricted or limited: the user may try again.
      return;
  }
}
