import { SIGN_GROUPS } from '../../model/check_rules';
import { Nav } from '../../routes/nav';
import { useController } from '../../toolkit/route_context';
import type { CheckResult } from '../../utils/message_check';
import { DefaultAppbar } from '../../widgets/default_appbar';
import { DialLink, DialText } from '../../widgets/dial_text';
import { CheckLogic } from './check_logic';
import type { RiskLookup } from '../../services/risk_list_store';
import { CHECK_PLACEHOLDER, CHECK_PRIVACY, CHECK_TITLE, confirmedLine, GROUP_HEADINGS, NO_SIGN_FOUND } from './check_text';
import './check_page.css';

function Calls() {
  return (
    <div class="check-calls">
      <DialLink number="96110" class="check-call">
        拨打 96110 咨询
      </DialLink>
      <DialLink number="110" class="check-call check-call--police">
        拨打 110 报警
      </DialLink>
    </div>
  );
}

function Signs({ result }: { result: CheckResult }) {
  if (result.signs.length === 0) {
    return (
      <section class="check-result check-result--none" aria-live="polite">
        <p class="check-none t-long">
          <DialText text={NO_SIGN_FOUND} />
        </p>
        <Calls />
      </section>
    );
  }
  return (
    <section class="check-result" aria-live="polite">
      <h2 class="check-found">发现 {result.signs.length} 个常见诈骗信号</h2>
      <Calls />
      {SIGN_GROUPS.map((group) => {
        const found = result.signs.filter(({ sign }) => sign.group === group);
        if (found.length === 0) return null;
        return (
          <div key={group} class="check-group">
            <h3 class="check-group-heading">{GROUP_HEADINGS[group]}</h3>
            <ul class="check-signs">
              {found.map(({ sign, excerpt }) => (
                <li key={sign.id} class="check-sign">
                  <h4 class="check-sign-title">{sign.title}</h4>
                  <p class="check-sign-excerpt">
                    原文：<q>{excerpt}</q>
                  </p>
                  <p class="check-sign-why t-long">{sign.why}</p>
                  <p class="check-sign-todo t-long">
                    <strong>怎么办：</strong>
                    <DialText text={sign.todo} />
                  </p>
                </li>
              ))}
            </ul>
          </div>
        );
      })}
    </section>
  );
}

function Confirmed({ lookup }: { lookup: RiskLookup }) {
  if (lookup.entries.length === 0) return null;
  return (
    <section class="check-confirmed" aria-live="polite">
      <ul>
        {lookup.entries.map((entry) => (
          <li key={entry.identifier} class="check-confirmed-entry">
            <code class="check-confirmed-id">{entry.identifier}</code>
            <span>{confirmedLine(entry.reports, entry.label)}</span>
          </li>
        ))}
      </ul>
      {lookup.fromKeptList && <p class="check-confirmed-kept">当前没有网络，显示的是上次查询的结果</p>}
    </section>
  );
}

/** Paste a message, link or number and see the scam signs in it, explained; it never calls a message safe. */
export function CheckPage() {
  const logic = useController(CheckLogic);
  const result = logic.result.value;
  const confirmed = logic.confirmed.value;
  return (
    <div class="tool-page">
      <DefaultAppbar title={CHECK_TITLE} onBack={() => Nav.back()} class="tool-page-appbar" />
      <div class="tool-page-scroll" tabIndex={0} aria-label={CHECK_TITLE}>
        <label class="check-label" for="check-message">
          要检查的内容
        </label>
        <textarea
          id="check-message"
          class="check-message"
          rows={6}
          placeholder={CHECK_PLACEHOLDER}
          value={logic.message.value}
          onInput={(e) => logic.onMessageChanged(e.currentTarget.value)}
        />
        <div class="check-actions">
          <button type="button" class="check-paste" onClick={() => void logic.paste()}>
            粘贴
          </button>
          <button type="button" class="check-submit" onClick={() => logic.check()}>
            检查
          </button>
        </div>
        <p class="check-privacy t-long">{CHECK_PRIVACY}</p>
        {confirmed && <Confirmed lookup={confirmed} />}
        {result && <Signs result={result} />}
        {result && (
          <button type="button" class="check-report" onClick={() => logic.report()}>
            举报这条信息
          </button>
        )}
      </div>
    </div>
  );
}
