import { computed, signal, type ReadonlySignal } from '@preact/signals';
import { Controller } from '../../../toolkit/controller';
import { EasyLoading } from '../../../toolkit/loading';

/** The feedback field takes at most this many characters (code points: an emoji is one). */
export const FEEDBACK_MAX_LENGTH = 200;

/** The feedback form. Submitting only confirms on screen: nothing is sent or stored. */
export class FeedbackLogic extends Controller {
  private readonly _content = signal('');
  private readonly _contact = signal('');
  private readonly _submitEnabled = signal(false);
  private readonly _contentLength = computed(() => [...this._content.value].length);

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

  onContentChanged(text: string): void {
    // Cut between characters, never inside an emoji's surrogate pair.
    const kept = [...text].slice(0, FEEDBACK_MAX_LENGTH).join('');
    this._content.value = kept;
    this._submitEnabled.value = kept.length > 0;
  }

  onContactChanged(text: string): void {
    this._contact.value = text;
  }

  /** Confirms the feedback; the fields keep their text and the page stays. */
  async submit(): Promise<void> {
    if (!this._submitEnabled.value) return;
    EasyLoading.showSuccess('提交成功');
  }
}
