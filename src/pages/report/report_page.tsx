import { Nav } from '../../routes/nav';
import { useController } from '../../toolkit/route_context';
import { DefaultAppbar } from '../../widgets/default_appbar';
import { DialText } from '../../widgets/dial_text';
import { ReportLogic } from './report_logic';
import { MAX_SCREENSHOTS, REPORT_KINDS, REPORT_TITLE, SCREENSHOT_NOTE, SENT, TEXT_PURPOSE } from './report_text';
import './report_page.css';

function KindPicker({ logic }: { logic: ReportLogic }) {
  const picked = logic.kind.value;
  return (
    <fieldset class="report-kinds">
      <legend class="report-label">举报类型</legend>
      <div class="report-kind-row">
        {REPORT_KINDS.map(({ kind, label }) => (
          <label key={kind} class={`report-kind${kind === picked ? ' report-kind-on' : ''}`}>
            <input type="radio" name="report-kind" value={kind} checked={kind === picked} onChange={() => logic.onKindChanged(kind)} />
            {label}
          </label>
        ))}
      </div>
    </fieldset>
  );
}

function Screenshots({ logic }: { logic: ReportLogic }) {
  const shots = logic.screenshots.value;
  return (
    <div class="report-shots">
      <span class="report-label">截图（最多{MAX_SCREENSHOTS}张，选填）</span>
      <ul class="report-shot-list">
        {shots.map((shot, i) => (
          <li key={shot.preview} class="report-shot">
            <img src={shot.preview} alt={`截图${i + 1}`} />
            <button type="button" class="report-shot-remove" onClick={() => logic.removeScreenshot(i)} aria-label={`删除截图${i + 1}`}>
              ×
            </button>
          </li>
        ))}
      </ul>
      {shots.length < MAX_SCREENSHOTS && (
        <label class="report-shot-add">
          添加截图
          <input
            type="file"
            accept="image/*"
            multiple
            class="report-shot-input"
            onChange={(e) => {
              const files = [...(e.currentTarget.files ?? [])];
              e.currentTarget.value = '';
              void logic.addScreenshots(files);
            }}
          />
        </label>
      )}
      <p class="report-note t-long">{SCREENSHOT_NOTE}</p>
    </div>
  );
}

/** The report form: kind, identifiers, the optional message text and screenshots, a contact, and an honest outcome. */
export function ReportPage() {
  const logic = useController(ReportLogic);
  const send = logic.send.value;
  if (send.state === 'sent') {
    return (
      <div class="tool-page">
        <DefaultAppbar title={REPORT_TITLE} onBack={() => Nav.back()} class="tool-page-appbar" />
        <div class="tool-page-scroll" tabIndex={0} aria-label={REPORT_TITLE}>
          <p class="report-sent t-long" role="status">
            {SENT}
          </p>
          <button type="button" class="report-submit" onClick={() => Nav.back()}>
            完成
          </button>
        </div>
      </div>
    );
  }
  const sending = send.state === 'sending';
  return (
    <div class="tool-page">
      <DefaultAppbar title={REPORT_TITLE} onBack={() => Nav.back()} class="tool-page-appbar" />
      <div class="tool-page-scroll" tabIndex={0} aria-label={REPORT_TITLE}>
        <p class="report-urgent t-long">
          <DialText text="已经转账或泄露了验证码？请立即拨打110报警，并联系银行止付。" />
        </p>
        <KindPicker logic={logic} />
        <label class="report-label" for="report-identifiers">
          电话号码、网址或账号
        </label>
        <textarea
          id="report-identifiers"
          class="report-field"
          rows={3}
          placeholder="每行一个"
          value={logic.identifiers.value}
          onInput={(e) => logic.onIdentifiersChanged(e.currentTarget.value)}
        />
        <label class="report-attach">
          <input type="checkbox" checked={logic.attachText.value} onChange={(e) => logic.onAttachTextChanged(e.currentTarget.checked)} />
          附上原文
        </label>
        <p class="report-note t-long">{TEXT_PURPOSE}</p>
        <textarea
          id="report-text"
          class="report-field"
          rows={4}
          aria-label="短信或聊天原文"
          placeholder="短信或聊天原文（选填）"
          value={logic.text.value}
          onInput={(e) => logic.onTextChanged(e.currentTarget.value)}
        />
        <Screenshots logic={logic} />
        <label class="report-label" for="report-contact">
          联系方式
        </label>
        <input
          id="report-contact"
          class="report-field"
          type="text"
          inputMode="tel"
          placeholder="手机号或邮箱（选填），方便核实时联系你"
          value={logic.contact.value}
          onInput={(e) => logic.onContactChanged(e.currentTarget.value)}
        />
        {send.state === 'failed' && (
          <p class="report-failed" role="alert">
            {send.message}
          </p>
        )}
        <button type="button" class="report-submit" disabled={sending} onClick={() => void logic.submit()}>
          {sending ? '提交中…' : send.state === 'failed' ? '重试' : '提交举报'}
        </button>
      </div>
    </div>
  );
}
