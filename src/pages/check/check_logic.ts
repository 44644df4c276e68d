import { signal, type ReadonlySignal } from '@preact/signals';
import { BaseController } from '../../common/base_controller';
import { AppRoutes } from '../../routes/app_routes';
import { Nav } from '../../routes/nav';
import { CheckRulesStore } from '../../services/check_rules_store';
import { RiskListStore, type RiskLookup } from '../../services/risk_list_store';
import { Loading } from '../../toolkit/loading';
import { checkMessage, type CheckResult } from '../../utils/message_check';
import { EMPTY_INPUT, PASTE_FAILED } from './check_text';

/** Reads the clipboard's text; the page hands in the browser's, tests their own. */
export type ClipboardRead = () => Promise<string>;

const browserClipboard: ClipboardRead = () => navigator.clipboard.readText();

/** The "查一查" screen: the text to check and the last result, checked on the phone with the kept rules. */
export class CheckLogic extends BaseController {
  private readonly _message = signal('');
  private readonly _result = signal<CheckResult | undefined>(undefined);
  private readonly _confirmed = signal<RiskLookup | undefined>(undefined);

  constructor(
    private readonly readClipboard: ClipboardRead = browserClipboard,
    private readonly lookup: (identifiers: readonly string[]) => Promise<RiskLookup> = (identifiers) => RiskListStore.lookup(identifiers),
  ) {
    super();
  }

  get message(): ReadonlySignal<string> {
    return this._message;
  }

  /** The result of the last check; cleared when the text changes, so it never describes other text. */
  get result(): ReadonlySignal<CheckResult | undefined> {
    return this._result;
  }

  /** Which of the identifiers found the operator confirmed; from the kept list when offline. */
  get confirmed(): ReadonlySignal<RiskLookup | undefined> {
    return this._confirmed;
  }

  override onInit(): void {
    // Newer rules, when the server has them, serve the next check; this one need not wait.
    void CheckRulesStore.refresh();
  }

  onMessageChanged(text: string): void {
    this._message.value = text;
    this._result.value = undefined;
    this._confirmed.value = undefined;
  }

  async paste(): Promise<void> {
    let text: string;
    try {
      text = await this.readClipboard();
    } catch {
      Loading.showToast(PASTE_FAILED);
      return;
    }
    if (this.isClosed) return;
    if (text.trim() === '') {
      Loading.showToast(PASTE_FAILED);
      return;
    }
    this.onMessageChanged(text);
    this.check();
  }

  check(): void {
    const text = this._message.value;
    if (text.trim() === '') {
      Loading.showToast(EMPTY_INPUT);
      return;
    }
    const result = checkMessage(text, CheckRulesStore.current());
    this._result.value = result;
    this._confirmed.value = undefined;
    void this.askServer(result);
  }

  private async askServer(result: CheckResult): Promise<void> {
    const { numbers, domains, accounts } = result.identifiers;
    const answer = await this.lookup([...numbers, ...domains, ...accounts]);
    // A later check, or other text, has its own answer coming.
    if (this.isClosed || this._result.value !== result) return;
    this._confirmed.value = answer;
  }

  /** Opens the report form with what the check found; the text goes only if the user chooses to attach it there. */
  report(): void {
    const result = this._result.value;
    if (!result) return;
    const { numbers, domains, accounts } = result.identifiers;
    void Nav.toNamed(AppRoutes.report, { identifiers: [...numbers, ...domains, ...accounts], text: this._message.value });
  }
}
