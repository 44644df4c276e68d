import { computed, signal, type ReadonlySignal } from '@preact/signals';
import { isAxiosError } from 'axios';
import { BaseController } from '../../common/base_controller';
import { scaledScreenshot } from '../../common/screenshot_file';
import { ReportApiClient, type ReportKind } from '../../network/report_api';
import { AppRoutes } from '../../routes/app_routes';
import { Loading } from '../../toolkit/loading';
import { LogUtil } from '../../utils/log_util';
import { MAX_SCREENSHOTS, MAX_TEXT, NEEDS_CONTENT, PICTURE_FAILED, SEND_FAILED, SERVER_BUSY, TOO_OFTEN } from './report_text';

export interface Screenshot {
  readonly base64: string;
  readonly preview: string;
}

/** Where a submit stands: nothing yet, on its way, stored by the server, or not delivered (with why). */
export type SendState = { readonly state: 'idle' | 'sending' | 'sent' } | { readonly state: 'failed'; readonly message: string };

type Scale = (file: Blob) => Promise<Screenshot>;

function kindFor(identifiers: readonly string[]): ReportKind {
  const first = identifiers[0];
  if (first === undefined) return 'other';
  if (/^\+?\d[\d ]+$/.test(first)) return 'phone';
  if (/\./.test(first)) return 'link';
  return 'account';
}

/** The report form: "提交成功" only once the server has stored the report; a failure keeps every field for a retry. */
export class ReportLogic extends BaseController {
  private readonly _kind = signal<ReportKind>('other');
  private readonly _identifiers = signal('');
  private readonly _text = signal('');
  private readonly _attachText = signal(false);
  private readonly _contact = signal('');
  private readonly _screenshots = signal<readonly Screenshot[]>([]);
  private readonly _send = signal<SendState>({ state: 'idle' });
  private readonly _identifierList = computed(() => [
    ...new Set(this._identifiers.value.split(/[\n,，、\s]+/).filter((item) => item !== '')),
  ]);

  constructor(
    private readonly api: () => ReportApiClient = () => new ReportApiClient(),
    private readonly scale: Scale = scaledScreenshot,
  ) {
    super();
  }

  override onInit(): void {
    const { identifiers, text } = this.argumentsOf(AppRoutes.report);
    this._identifiers.value = identifiers.join('\n');
    this._kind.value = kindFor(identifiers);
    this._text.value = [...text].slice(0, MAX_TEXT).join('');
  }

  get kind(): ReadonlySignal<ReportKind> {
    return this._kind;
  }
  get identifiers(): ReadonlySignal<string> {
    return this._identifiers;
  }
  get text(): ReadonlySignal<string> {
    return this._text;
  }
  /** Whether the message's text goes with the report: the user's choice, off at the start. */
  get attachText(): ReadonlySignal<boolean> {
    return this._attachText;
  }
  get contact(): ReadonlySignal<string> {
    return this._contact;
  }
  get screenshots(): ReadonlySignal<readonly Screenshot[]> {
    return this._screenshots;
  }
  get send(): ReadonlySignal<SendState> {
    return this._send;
  }

  onKindChanged(kind: ReportKind): void {
    this._kind.value = kind;
  }
  onIdentifiersChanged(text: string): void {
    this._identifiers.value = text;
  }
  onTextChanged(text: string): void {
    this._text.value = [...text].slice(0, MAX_TEXT).join('');
    if (text.trim() !== '') this._attachText.value = true;
  }
  onAttachTextChanged(attach: boolean): void {
    this._attachText.value = attach;
  }
  onContactChanged(text: string): void {
    this._contact.value = text;
  }

  async addScreenshots(files: readonly Blob[]): Promise<void> {
    for (const file of files.slice(0, MAX_SCREENSHOTS - this._screenshots.value.length)) {
      try {
        const shot = await this.scale(file);
        if (this.isClosed) return;
        if (this._screenshots.value.length < MAX_SCREENSHOTS) this._screenshots.value = [...this._screenshots.value, shot];
      } catch (error) {
        LogUtil.e('ReportLogic.addScreenshots', error);
        Loading.showToast(PICTURE_FAILED);
      }
    }
  }

  removeScreenshot(index: number): void {
    this._screenshots.value = this._screenshots.value.filter((_, i) => i !== index);
  }

  async submit(): Promise<void> {
    if (this._send.value.state === 'sending' || this._send.value.state === 'sent') return;
    const text = this._attachText.value ? this._text.value.trim() : '';
    const identifiers = this._identifierList.value;
    if (identifiers.length === 0 && text === '') {
      Loading.showToast(NEEDS_CONTENT);
      return;
    }
    this._send.value = { state: 'sending' };
    try {
      const reply = await this.api().submit({
        kind: this._kind.value,
        identifiers,
        text,
        contact: this._contact.value.trim(),
        screenshots: this._screenshots.value.map((shot) => shot.base64),
      });
      if (this.isClosed) return;
      this._send.value = reply.code === 200 ? { state: 'sent' } : { state: 'failed', message: reply.msg?.trim() || SEND_FAILED };
    } catch (error) {
      LogUtil.e('ReportLogic.submit', error);
      if (this.isClosed) return;
      const status = isAxiosError(error) ? error.response?.status : undefined;
      this._send.value = { state: 'failed', message: status === 503 ? SERVER_BUSY : status === 429 ? TOO_OFTEN : SEND_FAILED };
    }
  }
}
