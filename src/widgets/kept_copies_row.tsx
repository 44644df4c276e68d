import { useEffect } from 'preact/hooks';
import { keptCopies } from '../offline/kept_copies';
import { showConfirmDialog } from './confirm_dialog/confirm_dialog';
import './kept_copies_row.css';

/** The settings line of what is kept for reading without a network, and the way to clear it. */
export function KeptCopiesRow({ class: className = '' }: { class?: string }) {
  const store = keptCopies();
  useEffect(() => void store.countPages(), [store]);
  const count = store.pageCount.value;
  return (
    <div class={`kept-copies-row ${className}`}>
      <span class="kept-copies-text" role="status">
        已保存 {count} 篇文章，可离线阅读
      </span>
      <button
        type="button"
        class="kept-copies-clear touch-target"
        disabled={count === 0}
        onClick={() =>
          void showConfirmDialog({
            title: '清除已保存的文章',
            content: '清除已保存的文章和列表？清除后没有网络时无法再阅读它们。',
            onConfirm: () => void store.clear(),
          })
        }
      >
        清除
      </button>
    </div>
  );
}
