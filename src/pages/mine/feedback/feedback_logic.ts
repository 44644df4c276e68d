import { computed, signal, type ReadonlySignal } from '@preact/signals';
import { isAxiosError } from 'axios';
import { FeedbackApiClient, type FeedbackKind } from '../../../network/feedback_api';
import { removeOwnRoute } from '../../../routes/page_opener';
import { Controller } from '../../../toolkit/controller';
import { Loading } from '../../../toolkit/loading';
import { LogUtil } from '../../../utils/log_util';

/** The feedback field takes at most this many characters (code points: an emoji is one). */
export const FEEDBACK_MAX_LENGTH = 200;

/** The kinds the user picks from, in the order shown; the first is picked at the start. */
export const FEEDBACK_KINDS: readonly { readonly kind: FeedbackKind; readonly label: string }[] = [
  { kind: 'suggestion', label: '建议' },
  { kind: 'report', label: '举报可疑信息' },
  { kind: 'other', label: '其他' },
];

export const SUBMIT_FAILED = '提交失败，请稍后重试';
/** The server answered 503: its database was busy (an import) or away, and nothing was stored. */
export const SERVER_BUSY = '服务器繁忙，请稍后重试';

/**
 * The feedback form. "提交成功" is shown only once the server has stored the feedback; the form is
 * then emptied and closed, so that a second tap cannot send it again.
 */
export class FeedbackLogic extends Controller {
  private readonly _kind = signal<FeedbackKind>('suggestion');
  private readonly _content = signal('');
  private readonly _contact = signal('');
  private readonly _submitEnabled = signal(false);
  private readonly _sending = signal(false);
  private readonly _contentLength = computed(() => [...this._content.value].length);

  constructor(private readonly api: () => FeedbackApiClient = () => new FeedbackApiClient()) {
    super();
  }

  get kind(): ReadonlySignal<FeedbackKind> {
    return this._kind;
  }

  /** The feedback field's text. */
  get content(): ReadonlySignal<string> {
    return this._content;
  }

  /** The feedback's length in characters, as the counter shows it. */
  get contentLength(): ReadonlySignal<number> {
    return this._contentLength;
  }

  /** The contact field's text; it is not checked in any way. */
  get contact(): ReadonlySignal<string> {
    return this._contact;
  }

  /** True while the feedback field holds any character, white space included. */
  get submitEnabled(): ReadonlySignal<boolean> {
    return this._submitEnabled;
  }

  /** True while a submit waits for the server. */
  get sending(): ReadonlySignal<boolean> {
    return this._sending;
  }

  onKindChanged(kind: FeedbackKind): void {
    this._kind.value = kind;
  }

  onContentChanged(text: string): void {
    // Cut between characters, never inside an emoji's surrogate pair.
    const kept = [...text].slice(0, FEEDBACK_MAX_LENGTH).join('');
    this._content.value = kept;
    this._submitEnabled.value = kept.length > 0;
  }

  onContactChanged(text: string): void {
    this._contact.value = text;
  }

  /** Sends the feedback; after a failure the fields keep their text and the page stays. */
  async submit(): Promise<void> {
    if (!this._submitEnabled.value || this._sending.value) return;
    // White space alone carries nothing the server could keep: the request would leave it out.
    if (this._content.value.trim() === '') {
      Loading.showToast('请填写反馈详情内容');
      return;
    }
    this._sending.value = true;
    try {
      const reply = await this.api().submit({ kind: this._kind.value, text: this._content.value, contact: this._contact.value.trim() });
      if (reply.code !== 200) {
        Loading.showError(reply.msg?.trim() || SUBMIT_FAILED);
        return;
      }
      Loading.showSuccess('提交成功');
      this.clear();
      if (!this.isClosed) removeOwnRoute(this);
    } catch (error) {
      // Offline, no answer, a refusal, or a server without this endpoint (404): nothing was stored.
      LogUtil.e('FeedbackLogic.submit', error);
      Loading.showError(isAxiosError(error) && error.response?.status === 503 ? SERVER_BUSY : SUBMIT_FAILED);
    } finally {
      this._sending.value = false;
    }
  }

  private clear(): void {
    this._kind.value = FEEDBACK_KINDS[0].kind;
    this.onContentChanged('');
    this._contact.value = '';
  }
}
