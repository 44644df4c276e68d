// How well the message check's rules tell scams from ordinary messages, on the labelled set.
// Run: node --import tsx bench/message_check.ts [--show-held-out]
// The messages it got wrong are listed from the rules part only, unless asked: a held-out message
// read while a rule is being written is no longer held out.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import rules from '../shared/check_rules.json';
import { decodeCheckRules } from '../src/model/check_rules';
import { checkMessage } from '../src/utils/message_check';

interface Labelled {
  kind: string;
  text: string;
  /** "rules": read while writing the rules; "held-out": written before the rules were last read, never read back to change one. */
  split: 'rules' | 'held-out';
  /** Which later batch it was written in; each batch is held out once, then joins the rules part. */
  batch?: number;
}

const SET = fileURLToPath(new URL('../server/content/check_messages.json', import.meta.url));
const SCAM_GOAL = 0.9;
const ORDINARY_GOAL = 0.05;

const showHeldOut = process.argv.includes('--show-held-out');
const set = JSON.parse(readFileSync(SET, 'utf8')) as { scam: Labelled[]; ordinary: Labelled[] };
const checker = decodeCheckRules(rules);

function share(messages: readonly Labelled[]): { rows: [string, number, number][]; hits: Labelled[]; all: readonly Labelled[] } {
  const kinds = new Map<string, [number, number]>();
  const hits: Labelled[] = [];
  for (const message of messages) {
    const flagged = checkMessage(message.text, checker).signs.length > 0;
    const [count, flaggedCount] = kinds.get(message.kind) ?? [0, 0];
    kinds.set(message.kind, [count + 1, flaggedCount + (flagged ? 1 : 0)]);
    if (flagged) hits.push(message);
  }
  return {
    rows: [...kinds].map(([kind, [count, flagged]]) => [kind, count, flagged]),
    hits,
    all: messages,
  };
}

const percent = (part: number, whole: number) => `${((100 * part) / whole).toFixed(1)} %`;

function line(label: string, part: number, whole: number): string {
  return `  ${label.padEnd(12, '　')} ${String(part).padStart(3)}/${String(whole).padEnd(3)} ${percent(part, whole)}`;
}

function print(title: string, result: ReturnType<typeof share>, goal: string, meets: (share: number) => boolean): void {
  console.log(`\n${title}`);
  for (const [kind, count, flagged] of result.rows) console.log(line(kind, flagged, count));
  const judged = (part: number, whole: number) => `  goal ${goal}: ${meets(part / whole) ? 'met' : 'NOT met'}`;
  const count = (keep: (m: Labelled) => boolean, judge: boolean, label: string) => {
    const whole = result.all.filter(keep).length;
    const part = result.hits.filter(keep).length;
    if (whole > 0) console.log(line(label, part, whole) + (judge ? judged(part, whole) : ''));
  };
  count(() => true, true, 'all');
  for (const split of ['rules', 'held-out'] as const) {
    count((m) => m.split === split, split === 'held-out', split === 'rules' ? 'rules part' : 'held-out');
    const batches = [...new Set(result.all.filter((m) => m.split === split && m.batch !== undefined).map((m) => m.batch))];
    for (const batch of batches) count((m) => m.split === split && m.batch === batch, split === 'held-out', `  batch ${batch}`);
  }
}

const scams = share(set.scam);
const ordinary = share(set.ordinary);
console.log(`rules version ${checker.version}, ${checker.signs.length} signs`);
print('Scam messages with at least one sign', scams, `≥ ${SCAM_GOAL * 100} %`, (rate) => rate >= SCAM_GOAL);
print('Ordinary messages with any sign', ordinary, `≤ ${ORDINARY_GOAL * 100} %`, (rate) => rate <= ORDINARY_GOAL);
function listed(title: string, messages: readonly Labelled[], detail: (message: Labelled) => string = () => ''): void {
  const shown = messages.filter((m) => showHeldOut || m.split === 'rules');
  const hidden = messages.length - shown.length;
  if (messages.length === 0) return;
  console.log(`\n${title}${hidden > 0 ? ` (${hidden} held-out not shown; --show-held-out lists them)` : ''}:`);
  for (const m of shown) console.log(`  [${m.kind}, ${m.split}${m.batch === undefined ? '' : ` ${m.batch}`}] ${m.text}${detail(m)}`);
}

listed(
  'Scams without a sign',
  set.scam.filter((message) => !scams.hits.includes(message)),
);
listed(
  'Ordinary messages with a sign',
  ordinary.hits,
  (m) =>
    ` → ${checkMessage(m.text, checker)
      .signs.map((s) => s.sign.id)
      .join(', ')}`,
);
