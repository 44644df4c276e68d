import { ElderMode } from '../services/elder_mode';
import { SettingSwitchRow } from './setting_switch_row';

/** The "长辈模式" settings row: switches the mode at once and stores the choice. */
export function ElderModeSwitch({ class: className }: { class?: string }) {
  return (
    <SettingSwitchRow
      title="长辈模式"
      checked={ElderMode.enabled.value}
      onChange={(on) => void ElderMode.setEnabled(on)}
      class={className}
    />
  );
}
