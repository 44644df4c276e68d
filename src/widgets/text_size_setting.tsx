import { TEXT_SIZE_STEPS, TextSize } from '../services/text_size';
import './text_size_setting.css';

/** What the setting's sample says: a line a reader of the app meets every day. */
export const TEXT_SIZE_SAMPLE = '示例：接到陌生来电要求转账，先挂断，再核实。';

/**
 * The "字体大小" setting: four steps as one radio group (the arrow keys move between them), the
 * choice applied at once to every screen, as the sample sentence shows.
 */
export function TextSizeSetting() {
  const chosen = TextSize.step.value;
  return (
    <fieldset class="text-size-setting">
      <legend class="text-size-title">字体大小</legend>
      <p class="text-size-sample">{TEXT_SIZE_SAMPLE}</p>
      <div class="text-size-steps">
        {TEXT_SIZE_STEPS.map((step) => (
          <label key={step.id} class={`text-size-step touch-target${step === chosen ? ' text-size-step--on' : ''}`}>
            <input
              type="radio"
              name="text-size"
              class="text-size-radio"
              value={step.id}
              checked={step === chosen}
              onChange={() => void TextSize.choose(step)}
            />
            <span>{step.label}</span>
          </label>
        ))}
      </div>
    </fieldset>
  );
}
