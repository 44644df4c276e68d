import type { ComponentChildren } from 'preact';
import { Nav } from '../../routes/nav';
import { useController } from '../../toolkit/route_context';
import { DefaultAppbar } from '../../widgets/default_appbar';
import { DialLink, DialText } from '../../widgets/dial_text';
import { ScamHelpLogic } from './scam_help_logic';
import {
  CALL_BANK,
  CALL_POLICE,
  EVIDENCE_ITEMS,
  FURTHER_READING,
  KEEP_EVIDENCE,
  NEVER_PAY,
  REPORT,
  SCAM_HELP_TITLE,
  type HelpStep,
} from './scam_help_text';
import './scam_help_page.css';

interface StepProps {
  step: HelpStep;
  /** What to do at once, right under the heading. */
  action?: ComponentChildren;
  children?: ComponentChildren;
  class?: string;
}

function Step({ step, action, children, class: className }: StepProps) {
  return (
    <li class={`scam-step${className ? ` ${className}` : ''}`}>
      <h2 class="scam-step-heading">
        <span>
          <DialText text={step.heading} />
        </span>
      </h2>
      {action}
      {step.lines.map((line) => (
        <p key={line} class="scam-step-line">
          <DialText text={line} />
        </p>
      ))}
      {children}
    </li>
  );
}

function EvidenceChecklist({ logic }: { logic: ScamHelpLogic }) {
  const ticked = logic.ticked.value;
  return (
    <ul class="scam-evidence" aria-label="证据清单">
      {EVIDENCE_ITEMS.map((item, i) => (
        <li key={item}>
          <label class="scam-evidence-item">
            <input type="checkbox" checked={ticked.has(i)} onChange={() => logic.toggleEvidence(i)} />
            <span>{item}</span>
          </label>
        </li>
      ))}
    </ul>
  );
}

/** What to do right after being cheated: the steps in order, built into the app so that it opens offline. */
export function ScamHelpPage() {
  const logic = useController(ScamHelpLogic);
  return (
    <div class="tool-page scam-help-page">
      <DefaultAppbar title={SCAM_HELP_TITLE} onBack={() => Nav.back()} class="tool-page-appbar" />
      {/* Focusable so that the keyboard can scroll it too. */}
      <div class="tool-page-scroll" tabIndex={0} aria-label={SCAM_HELP_TITLE}>
        <ol class="scam-steps">
          <Step
            step={CALL_POLICE}
            class="scam-step--first"
            action={
              <DialLink number="110" class="scam-help-call" label="拨打110报警">
                <PhoneIcon />
                拨打110
              </DialLink>
            }
          />
          <Step step={KEEP_EVIDENCE}>
            <EvidenceChecklist logic={logic} />
          </Step>
          <Step step={CALL_BANK} />
          <Step step={REPORT}>
            <button type="button" class="scam-help-report" onClick={() => logic.report()}>
              在本应用举报诈骗信息
            </button>
          </Step>
          <Step step={NEVER_PAY} class="scam-step--warning" />
        </ol>
        <h2 class="scam-reading-heading">深入了解</h2>
        <ul class="scam-reading">
          {FURTHER_READING.map((reading) => (
            <li key={reading.title}>
              <button type="button" class="scam-reading-entry" onClick={() => logic.open(reading)}>
                <span>{reading.title}</span>
                {'articleSlug' in reading && <span class="scam-reading-online">需联网</span>}
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

function PhoneIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" class="scam-help-call-icon">
      <path
        fill="currentColor"
        d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z"
      />
    </svg>
  );
}
