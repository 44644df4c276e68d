import { AppRoutes } from '../routes/app_routes';
import { Nav } from '../routes/nav';
import './scam_help_entry.css';

/** The way to the "刚被骗了怎么办" screen, placed near the top of the tabs where a frightened user looks first. */
export function ScamHelpEntry({ class: className }: { class?: string }) {
  return (
    <button type="button" class={`scam-entry${className ? ` ${className}` : ''}`} onClick={() => void Nav.toNamed(AppRoutes.scamHelp)}>
      <span class="scam-entry-mark" aria-hidden="true">
        !
      </span>
      <span class="scam-entry-text">
        <span class="scam-entry-title">刚被骗了怎么办？</span>
        <span class="scam-entry-subtitle">马上报警、止付、留证据</span>
      </span>
      <span class="scam-entry-go" aria-hidden="true">
        ›
      </span>
    </button>
  );
}
