import type { ComponentChildren } from 'preact';
import { useCallback, useRef } from 'preact/hooks';
import { Nav } from '../../routes/nav';
import { useBackGuard, useRouteEntry } from '../../toolkit/route_context';
import { LoadAssetImage } from '../load_image';
import './confirm_dialog.css';

export interface ConfirmDialogProps {
  /** The question asked; plain text is centred at 14 units. */
  content: ComponentChildren;
  /** Runs after the dialog has closed, when the user confirmed. */
  onConfirm: () => void;
  title?: string;
  confirmText?: string;
  cancelText?: string;
  showCancel?: boolean;
  /** Whether the system back action closes the dialog. */
  backDismissible?: boolean;
}

/**
 * A white box asking to confirm: the close picture and the cancel button only close it; the
 * confirm button closes it and then runs `onConfirm`, once.
 */
export function ConfirmDialog({
  content,
  onConfirm,
  title = '删除历史记录',
  confirmText = '确认',
  cancelText = '取消',
  showCancel = true,
  backDismissible = true,
}: ConfirmDialogProps) {
  const entry = useRouteEntry();
  const answered = useRef(false);
  useBackGuard(useCallback(() => backDismissible, [backDismissible]));

  const close = () => {
    if (answered.current) return false;
    answered.current = true;
    if (entry) Nav.remove(entry);
    return true;
  };
  const confirm = () => {
    if (close()) onConfirm();
  };

  return (
    <div class="confirm-dialog" role="alertdialog" aria-label={title}>
      <button type="button" class="confirm-dialog-close" aria-label="关闭" onClick={close}>
        <LoadAssetImage image="common/dialog_close" fit="cover" />
      </button>
      <h2 class="confirm-dialog-title">{title}</h2>
      <div class="confirm-dialog-content">{content}</div>
      <div class="confirm-dialog-actions">
        {showCancel && (
          <button type="button" class="confirm-dialog-button confirm-dialog-button--cancel" onClick={close}>
            {cancelText}
          </button>
        )}
        <button type="button" class="confirm-dialog-button confirm-dialog-button--confirm" onClick={confirm}>
          {confirmText}
        </button>
      </div>
    </div>
  );
}

/** Shows `ConfirmDialog` over a dimmed screen; a tap outside the box closes it. */
export function showConfirmDialog(props: ConfirmDialogProps): Promise<unknown> {
  return Nav.dialog(() => <ConfirmDialog {...props} />);
}
