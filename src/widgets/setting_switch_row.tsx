import './setting_switch_row.css';

export interface SettingSwitchRowProps {
  title: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** The row's own look where a page lists settings, added to the shared one. */
  class?: string;
}

/**
 * A settings row with a switch on its right; the whole row is the switch. The knob's side and
 * the words "开" / "关" carry the state as well as the colour.
 */
export function SettingSwitchRow({ title, checked, onChange, class: className }: SettingSwitchRowProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      class={`setting-switch-row touch-target${className ? ` ${className}` : ''}`}
      onClick={() => onChange(!checked)}
    >
      <span class="setting-switch-title">{title}</span>
      <span class={`setting-switch${checked ? ' setting-switch--on' : ''}`} aria-hidden="true">
        <span class="setting-switch-word">{checked ? '开' : '关'}</span>
        <span class="setting-switch-knob" />
      </span>
    </button>
  );
}
