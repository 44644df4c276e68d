// How well the message check's rules tell scams from ordinary messages, on the labelled set.
// Run: node --import tsx bench/message_check.ts
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import rules from '../shared/check_rules.json';
import { decodeCheckRules } from '../src/model/check_rules';
import { checkMessage } from '../src/utils/message_check';

interface Labelled {
  kind: string;
  text: string;
  /** "rules": written before the rules were settled and read while writing them; "held-out": written after, never read back to change a rule. */
  split: 'rules' | 'held-out';
}

const SET = fileURLToPath(new URL('../server/content/check_messages.json', import.meta.url));
const SCAM_GOAL = 0.9;
const ORDINARY_GOAL = 0.05;

const set = JSON.parse(readFileSync(SET, 'utf8')) as { scam: Labelled[]; ordinary: Labelled[] };
const checker = decodeCheckRules(rules);

function share(messages: readonly Labelled[]): { rows: [string, number, number][]; hits: Labelled[]; total: number; heldOut: number } {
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
    total: messages.length,
    heldOut: messages.filter((m) => m.split === 'held-out').length,
  };
}

const percent = (part: number, whole: number) => `${((100 * part) / whole).toFixed(1)} %`;

function line(label: string, part: number, whole: number): string {
  return `  ${label.padEnd(12, '　')} ${String(part).padStart(3)}/${String(whole).padEnd(3)} ${percent(part, whole)}`;
}

function print(title: string, result: ReturnType<typeof share>, goal: string, meets: (share: number) => boolean): void {
  console.log(`\n${title}`);
  for (const [kind, count, flagged] of result.rows) console.log(line(kind, flagged, count));
  const held = result.hits.filter((m) => m.split === 'held-out').length;
  const judged = (part: number, whole: number) => `  goal ${goal}: ${meets(part / whole) ? 'met' : 'NOT met'}`;
  console.log(line('all', result.hits.length, result.total) + judged(result.hits.length, result.total));
  console.log(line('rules part', result.hits.length - held, result.total - result.heldOut));
  console.log(line('held-out', held, result.heldOut) + judged(held, result.heldOut));
}

const scams = share(set.scam);
const ordinary = share(set.ordinary);
console.log(`rules version ${checker.version}, ${checker.signs.length} signs`);
print('Scam messages with at least one sign', scams, `≥ ${SCAM_GOAL * 100} %`, (rate) => rate >= SCAM_GOAL);
print('Ordinary messages with any sign', ordinary, `≤ ${ORDINARY_GOAL * 100} %`, (rate) => rate <= ORDINARY_GOAL);
const missed = set.scam.filter((message) => !scams.hits.includes(message));
if (missed.length > 0) console.log(`\nScams without a sign:\n${missed.map((m) => `  [${m.kind}, ${m.split}] ${m.text}`).join('\n')}`);
if (ordinary.hits.length > 0) {
  console.log(
    `\nOrdinary messages with a sign:\n${ordinary.hits
      .map(
        (m) =>
          `  [${m.kind}, ${m.split}] ${m.text} → ${checkMessage(m.text, checker)
            .signs.map((s) => s.sign.id)
            .join(', ')}`,
      )
      .join('\n')}`,
  );
}
