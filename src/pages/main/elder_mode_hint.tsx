import './elder_mode_hint.css';

/**
 * A card above the tab bar telling that elder mode exists; it never blocks the page. It is shown
 * outside the mode to the very users who need it, so its own text and buttons are large already.
 */
export function ElderModeHint({ onTurnOn, onClose }: { onTurnOn: () => void; onClose: () => void }) {
  return (
    <aside class="elder-hint" aria-label="长辈模式提示">
      <div class="elder-hint-head">
        <svg class="elder-hint-icon" viewBox="0 0 48 48" aria-hidden="true">
          <circle cx="24" cy="24" r="24" fill="var(--c-blue)" />
          <path
            d="M10 33 17.5 14 25 33M12.8 26h9.4M26 33l5-12 5 12M27.8 29h6.4"
            fill="none"
            stroke="#fff"
            stroke-width="3"
            stroke-linecap="round"
            stroke-linejoin="round"
          />
        </svg>
        <div class="elder-hint-copy">
          <p class="elder-hint-title">长辈模式</p>
          <p class="elder-hint-text">字更大、按钮更大、不显示广告，可在“我的”中随时开关。</p>
        </div>
        <button type="button" class="elder-hint-close" aria-label="关闭提示" onClick={onClose}>
          <svg viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round">
            <path d="M6 6l12 12M18 6 6 18" />
          </svg>
        </button>
      </div>
      <button type="button" class="elder-hint-on" onClick={onTurnOn}>
        开启长辈模式
      </button>
    </aside>
  );
}
