import { AppRoutes } from '../routes/app_routes';
import { Nav } from '../routes/nav';
import './scam_help_entry.css';
import './check_entry.css';

/** The way to the "查一查" screen, beside the way to help after a fraud. */
export function CheckEntry({ class: className }: { class?: string }) {
  return (
    <button
      type="button"
      class={`scam-entry check-entry${className ? ` ${className}` : ''}`}
      onClick={() => void Nav.toNamed(AppRoutes.check)}
    >
      <span class="scam-entry-mark check-entry-mark" aria-hidden="true">
        ?
      </span>
      <span class="scam-entry-text">
        <span class="scam-entry-title">查一查</span>
        <span class="scam-entry-subtitle">可疑短信、链接、电话，粘贴进来看看</span>
      </span>
      <span class="scam-entry-go" aria-hidden="true">
        ›
      </span>
    </button>
  );
}
