import { Nav } from '../../../routes/nav';
import { tLevel1Black3 } from '../../../style/style';
import { useController } from '../../../toolkit/route_context';
import { DefaultAppbar } from '../../../widgets/default_appbar';
import { FEEDBACK_MAX_LENGTH, FeedbackLogic } from './feedback_logic';
import './feedback_page.css';

function blurFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The feedback form: the required details with a counter, an optional contact, and "提交". */
export function FeedbackPage() {
  const logic = useController(FeedbackLogic);
  const content = logic.content.value;
  const enabled = logic.submitEnabled.value;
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
            placeholder="请填写反馈详情内容"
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
        <button type="button" class="feedback-submit" disabled={!enabled} onClick={() => void logic.submit()}>
          提交
        </button>
      </div>
    </div>
  );
}
