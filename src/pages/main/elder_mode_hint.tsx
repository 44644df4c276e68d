import './elder_mode_hint.css';

/** A banner above the tab bar telling that elder mode exists; it never blocks the page. */
export function ElderModeHint({ onTurnOn, onClose }: { onTurnOn: () => void; onClose: () => void }) {
  return (
    <aside class="elder-hint" aria-label="长辈模式提示">
      <p class="elder-hint-text">
        <strong>长辈模式</strong>：字更大、按钮更大、不显示广告，可在“我的”中随时开关。
      </p>
      <button type="button" class="elder-hint-on touch-target" onClick={onTurnOn}>
        开启
      </button>
      <button type="button" class="elder-hint-close touch-target" aria-label="关闭提示" onClick={onClose}>
        <svg viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round">
          <path d="M6 6l12 12M18 6 6 18" />
        </svg>
      </button>
    </aside>
  );
}
