import { Nav } from '../../routes/nav';
import type { NavEntry } from '../../toolkit/navigator';
import './permission_dialog.css';

export interface PermissionDialogProps {
  /** The permission's short name, such as "存储". */
  title: string;
  /** Why the app asks, such as "获取存储权限是为了保存客服二维码". */
  description: string;
}

/** The banner at the top of the screen that explains a permission while the system prompt is up. */
export function PermissionDialog({ title, description }: PermissionDialogProps) {
  return (
    <div class="permission-banner" onClick={(e) => e.stopPropagation()}>
      <div class="permission-banner-title" data-dialog-title>
        {title}权限使用说明
      </div>
      <div class="permission-banner-text">{description}</div>
    </div>
  );
}

/** Opens the banner; it has no controls, so the caller removes the entry it answers. */
PermissionDialog.show = (props: PermissionDialogProps): NavEntry | undefined => {
  void Nav.dialog(() => <PermissionDialog {...props} />, { align: 'top', barrierDismissible: false }, 'permission');
  return Nav.top;
};
