import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AD_EVENT_ACTIONS } from './ad_events';
import { INIT_AD_KEYS } from './ad_methods';
import { ERROR_CODES, type MethodTerms } from './channel_terms';
import { FEED_VIEW_PARAMS } from './feed_view';
import { METHOD_TABLES } from './index';
import { WEB_VIEW_PARAMS } from './web_view';

// Tests run from the repository's root.
const DOC = readFileSync('docs/native-bridge.md', 'utf8');

type Rows = ReadonlyArray<Readonly<Record<string, string>>>;

/** Each table marked `<!-- contract: name -->`, as rows keyed by the header's cells. */
function markedTables(doc: string): Map<string, Rows> {
  const tables = new Map<string, Rows>();
  const lines = doc.split('\n');
  lines.forEach((line, i) => {
    const marker = /^<!-- contract: (.+) -->$/.exec(line.trim());
    if (!marker) return;
    const cells = (row: string) =>
      row
        .trim()
        .replace(/^\||\|$/g, '')
        .split('|')
        .map((c) => c.trim());
    const header = cells(lines[i + 1]);
    const rows: Array<Record<string, string>> = [];
    for (let n = i + 3; n < lines.length && lines[n].trim().startsWith('|'); n++) {
      rows.push(Object.fromEntries(cells(lines[n]).map((cell, k) => [header[k], cell])));
    }
    tables.set(marker[1], rows);
  });
  return tables;
}

const ticked = (cell: string) => [...cell.matchAll(/`([^`]+)`/g)].map((m) => m[1]);
const first = (cell: string) => ticked(cell)[0] ?? cell;

function waitOf(cell: string): number | null {
  const seconds = /(\d+(?:\.\d+)?) s\b/.exec(cell);
  return seconds ? Number(seconds[1]) * 1000 : null;
}

function compare(what: string, written: unknown, typed: unknown, out: string[]): void {
  if (JSON.stringify(written) !== JSON.stringify(typed))
    out.push(`${what}: the document has ${JSON.stringify(written)}, the types ${JSON.stringify(typed)}`);
}

/** Where the document's marked tables and the contract's types disagree. */
function disagreements(doc: string): string[] {
  const tables = markedTables(doc);
  const out: string[] = [];
  const table = (name: string): Rows => {
    const rows = tables.get(name);
    if (!rows) out.push(`${name}: no table marked for it`);
    return rows ?? [];
  };
  for (const terms of METHOD_TABLES) {
    const rows = table(terms.channel);
    const methods = terms.methods as Record<string, MethodTerms<unknown>>;
    compare(
      `${terms.channel} methods`,
      rows.map((r) => first(r.method)),
      Object.keys(methods),
      out,
    );
    for (const row of rows) {
      const method = first(row.method);
      const typed = methods[method];
      if (!typed) continue;
      const args = row.arguments.includes('*The initAd keys*')
        ? Object.keys(INIT_AD_KEYS)
        : row.arguments === 'none'
          ? null
          : ticked(row.arguments);
      compare(`${terms.channel}.${method} arguments`, args, typed.args === null ? null : Object.keys(typed.args as object), out);
      compare(
        `${terms.channel}.${method} errors`,
        ticked(row['rejects with']).filter((c) => /^[A-Z_]+$/.test(c)),
        typed.errors,
        out,
      );
      compare(`${terms.channel}.${method} wait`, waitOf(row['app waits']), typed.timeoutMs, out);
    }
  }
  compare(
    'ad events',
    table('ad events').map((r) => [first(r.adType), ticked(r.actions)]),
    Object.entries(AD_EVENT_ACTIONS),
    out,
  );
  compare(
    'initAd keys',
    table('initAd').map((r) => [first(r.key), r.value, r['empty with ads off'] === 'yes']),
    Object.entries(INIT_AD_KEYS).map(([key, terms]) => [key, terms.kind, terms.emptyWithoutAds]),
    out,
  );
  compare(
    'error codes',
    table('error codes').map((r) => first(r.code)),
    Object.keys(ERROR_CODES),
    out,
  );
  compare(
    'feed view params',
    table('feed view').map((r) => first(r.key)),
    Object.keys(FEED_VIEW_PARAMS),
    out,
  );
  compare(
    'web view params',
    table('web view').map((r) => first(r.key)),
    Object.keys(WEB_VIEW_PARAMS),
    out,
  );
  return out;
}

describe('docs/native-bridge.md', () => {
  it("has the contract's tables as the types have them", () => {
    expect(disagreements(DOC)).toEqual([]);
  });

  it.each([
    ['a renamed method', '| `isShowAd` | none |', '| `isShowAds` | none |', 'flutter_gromore_ads methods'],
    ['an argument left out', '`forceShowBlackAd`: boolean, always false', 'forceShowBlackAd: boolean', 'showRewardVideoAd arguments'],
    ['another wait', '| 1 s, then 1.0 |', '| 2 s, then 1.0 |', 'vantorel/system_ui.fontScale wait'],
    [
      'an error code too many',
      '| `VIEW_UNKNOWN`, `UNIMPLEMENTED` | no limit |\n| `disposeView`',
      '| `VIEW_UNKNOWN`, `VIEW_GONE`, `UNIMPLEMENTED` | no limit |\n| `disposeView`',
      'setViewRect errors',
    ],
    ['an id sent with ads off', '| `fullVideoADMap` | text | yes |', '| `fullVideoADMap` | text | no |', 'initAd keys'],
    ['an event dropped', '| `rewardType` | `onShow`, `onReward`, `onInValid` |', '| `rewardType` | `onShow`, `onReward` |', 'ad events'],
  ])('tells when a table has %s', (_label, from, to, where) => {
    expect(DOC).toContain(from);
    const found = disagreements(DOC.replace(from, to));
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(where);
  });
});
