import { Nav } from '../../routes/nav';
import { useRouteEntry } from '../../toolkit/route_context';
import { DialogButtons } from '../dialog_buttons';
import './permission_dialog.css';

export interface PermissionSettingDialogProps {
  /** The permission's short name, such as "存储". */
  name: string;
  /** Called after the dialog has closed: true to open the system settings, false to leave it. */
  onResult: (openSettings: boolean) => void;
}

/** Offers the system settings for a permission refused for good; a tap outside reports nothing. */
export function PermissionSettingDialog({ name, onResult }: PermissionSettingDialogProps) {
  const entry = useRouteEntry();
  // The dialog goes first, so that a result that closes a view closes the one beneath.
  const answer = (openSettings: boolean) => {
    if (!entry || !Nav.stack.value.includes(entry)) return;
    Nav.remove(entry);
    onResult(openSettings);
  };
  return (
    <div class="permission-setting" onClick={(e) => e.stopPropagation()}>
      <h2 class="permission-setting-title">权限设置</h2>
      <p class="permission-setting-text">{name}权限已关闭，是否前往设置打开</p>
      <div class="permission-setting-actions">
        <DialogButtons decline={{ title: '取消', onTap: () => answer(false) }} accept={{ title: '确认', onTap: () => answer(true) }} />
      </div>
    </div>
  );
}

/** Opens the dialog over the screen. */
PermissionSettingDialog.show = (props: PermissionSettingDialogProps): void => {
  void Nav.dialog(() => <PermissionSettingDialog {...props} />, {}, 'permissionSetting');
};
