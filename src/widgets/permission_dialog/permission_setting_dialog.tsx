import { Nav } from '../../routes/nav';
import { blueGradient, mColorBlack6, mColorGreyBg2 } from '../../style/style';
import { useRouteEntry } from '../../toolkit/route_context';
import { MyButton } from '../my_button';
import './permission_dialog.css';

export interface PermissionSettingDialogProps {
  /** The permission's short name, such as "存储". */
  name: string;
  /** Called after the dialog has closed: true to open the system settings, false to leave it. */
  onResult: (openSettings: boolean) => void;
}

const u = (n: number) => `calc(${n} * var(--u))`;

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
        <MyButton
          title="取消"
          fontSize="calc(16 * var(--uf))"
          width={u(144)}
          height={u(40)}
          radius={u(12)}
          textColor={mColorBlack6}
          bgColor={mColorGreyBg2}
          onTap={() => answer(false)}
        />
        <MyButton
          title="确认"
          fontSize="calc(16 * var(--uf))"
          width={u(144)}
          height={u(40)}
          radius={u(12)}
          textColor="#FFFFFF"
          gradient={blueGradient}
          onTap={() => answer(true)}
        />
      </div>
    </div>
  );
}

/** Opens the dialog over the screen. */
PermissionSettingDialog.show = (props: PermissionSettingDialogProps): void => {
  void Nav.dialog(() => <PermissionSettingDialog {...props} />, {}, 'permissionSetting');
};
