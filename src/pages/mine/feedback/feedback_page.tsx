import { Nav } from '../../../routes/nav';
import { tLevel1Black3 } from '../../../style/style';
import { useController } from '../../../toolkit/route_context';
import { DefaultAppbar } from '../../../widgets/default_appbar';
import { DialText } from '../../../widgets/dial_text';
import { FEEDBACK_KINDS, FEEDBACK_MAX_LENGTH, FeedbackLogic } from './feedback_logic';
import './feedback_page.css';

function blurFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

function KindPicker({ logic }: { logic: FeedbackLogic }) {
  const picked = logic.kind.value;
  return (
    <fieldset class="feedback-kinds">
      <legend class="feedback-label">反馈类型</legend>
      <div class="feedback-kind-row">
        {FEEDBACK_KINDS.map(({ kind, label }) => (
          <label key={kind} class={`feedback-kind${kind === picked ? ' feedback-kind-on' : ''}`}>
            <input type="radio" name="feedback-kind" value={kind} checked={kind === picked} onChange={() => logic.onKindChanged(kind)} />
            {label}
          </label>
        ))}
      </div>
    </fieldset>
  );
}

/** The feedback form: its kind, the required details with a counter, an optional contact, and "提交". */
export function FeedbackPage() {
  const logic = useController(FeedbackLogic);
  const content = logic.content.value;
  const sending = logic.sending.value;
  const enabled = logic.submitEnabled.value && !sending;
  const reporting = logic.kind.value === 'report';
  return (
    <div class="feedback-page">
      <DefaultAppbar title="意见反馈" titleClass={tLevel1Black3} onBack={() => Nav.back()} />
      {/* A tap beside the fields takes the focus away and with it the keyboard. */}
      <div
        class="feedback-body"
        onClick={(e) => {
          if (!(e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement)) blurFocus();
        }}
      >
        <KindPicker logic={logic} />
        {reporting && (
          <p class="feedback-urgent t-long">
            <DialText text="已经转账或泄露了验证码？请立即拨打110报警，并联系银行止付。" />
          </p>
        )}
        <label class="feedback-label" for="feedback-content">
          <span class="feedback-required" aria-hidden="true">
            *
          </span>
          反馈详情
        </label>
        <div class="feedback-box">
          <textarea
            id="feedback-content"
            class="feedback-content"
            placeholder={reporting ? '请写下可疑的电话、短信、链接或账号，以及经过' : '请填写反馈详情内容'}
            aria-required="true"
            rows={10}
            value={content}
            onInput={(e) => {
              logic.onContentChanged(e.currentTarget.value);
              // The field shows what the controller kept.
              if (e.currentTarget.value !== logic.content.value) e.currentTarget.value = logic.content.value;
            }}
          />
        </div>
        <div class="feedback-counter" aria-live="polite">
          {logic.contentLength.value}/{FEEDBACK_MAX_LENGTH}
        </div>
        <label class="feedback-label" for="feedback-contact">
          联系方式
        </label>
        <input
          id="feedback-contact"
          class="feedback-contact"
          type="text"
          inputMode="tel"
          enterKeyHint="done"
          placeholder="请输入手机号/邮箱（选填）"
          value={logic.contact.value}
          onInput={(e) => logic.onContactChanged(e.currentTarget.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') blurFocus();
          }}
        />
        {/* A button that cannot be pressed says, shown and to a screen reader, what it waits for. */}
        <button
          type="button"
          class="feedback-submit"
          disabled={!enabled}
          aria-describedby={logic.submitEnabled.value ? undefined : 'feedback-submit-hint'}
          onClick={() => void logic.submit()}
        >
          {sending ? '提交中…' : '提交'}
        </button>
        {!logic.submitEnabled.value && (
          <p id="feedback-submit-hint" class="feedback-submit-hint">
            请先填写反馈详情
          </p>
        )}
      </div>
    </div>
  );
}
