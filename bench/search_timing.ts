// Uncached searches one after another while the event loop's delay is recorded, timed per kind of keyword.
import type { ArticleContent } from '../shared/article_record';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { createPayloadCipher } from '../server/crypto/cipher';
import { DEFAULT_PAYLOAD_KEY } from '../server/app/settings';
import { searchBody } from '../server/db/search_text';
import { encryptedBody } from './encrypted_body';

export const SEARCH_GOAL_MS = 50;
const SEARCHES = 400;
// Keywords the cut ones seldom give: the commonest words, punctuation that parts trigrams, Latin, none found.
const NAMED = ['的', '银行卡', '验证码', '本文案例', '局，先', '，先', '。', 'APP', 'qq', '无此词语', '量子纠缠'];

export interface KindTiming {
  count: number;
  p50: number;
  p99: number;
}

export interface SearchTiming extends KindTiming {
  /** By kind of keyword: its length, punctuation, Latin, and whether its matches passed the cap, came to a few, or none. */
  kinds: Map<string, KindTiming>;
  /** Longest time the event loop was held, ms. */
  held: number;
  /** The five slowest searches. */
  slowest: string[];
}

const quantile = (times: readonly number[], q: number) => [...times].sort((a, b) => a - b)[Math.floor(times.length * q)] ?? 0;
const timing = (times: readonly number[]): KindTiming => ({ count: times.length, p50: quantile(times, 0.5), p99: quantile(times, 0.99) });

/** Keywords of one to four characters cut from the articles' text, and the named ones, each with a page, none asked twice. */
export function searchKeywords(articles: readonly ArticleContent[]): { keyword: string; page: number }[] {
  const texts = articles.map((a) => [...(a.title + searchBody(a)).replace(/[\p{Cc}\s]/gu, '')]);
  const seen = new Set<string>();
  const asks: { keyword: string; page: number }[] = NAMED.flatMap((keyword) => [1, 2].map((page) => ({ keyword, page })));
  for (const a of asks) seen.add(`${a.page}/${a.keyword}`);
  for (let i = 0; asks.length < SEARCHES && i < SEARCHES * 20; i += 1) {
    const chars = texts[i % texts.length] ?? [];
    const start = (i * 7919) % Math.max(1, chars.length - 4);
    const keyword = chars.slice(start, start + 1 + (i % 4)).join('');
    const page = 1 + (i % 3);
    if (keyword === '' || seen.has(`${page}/${keyword}`)) continue;
    seen.add(`${page}/${keyword}`);
    asks.push({ keyword, page });
  }
  return asks;
}

function kindsOf(keyword: string, total: number, capped: boolean): string[] {
  const length = [...keyword].length;
  const kinds = [length < 3 ? '1-2 characters' : '3+ characters'];
  if (/[^\p{L}\p{N}]/u.test(keyword)) kinds.push('with punctuation');
  if (/[a-z]/i.test(keyword)) kinds.push('Latin');
  kinds.push(capped ? 'common (past the cap)' : total === 0 ? 'no match' : total < 100 ? 'rare (< 100)' : 'between');
  return kinds;
}

export async function measureSearch(base: string, articles: readonly ArticleContent[]): Promise<SearchTiming> {
  const cipher = createPayloadCipher(DEFAULT_PAYLOAD_KEY);
  const all: number[] = [];
  const each: [number, string][] = [];
  const byKind = new Map<string, number[]>();
  const loop = monitorEventLoopDelay({ resolution: 1 });
  loop.enable();
  for (const { keyword, page } of searchKeywords(articles)) {
    const started = performance.now();
    const response = await fetch(`${base}/api/article/list`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: encryptedBody({ page: String(page), pageSize: '10', isRand: '1', title: keyword }),
    });
    if (!response.ok) throw new Error(`search for ${keyword}: HTTP ${response.status}`);
    const text = await response.text();
    const ms = performance.now() - started;
    const { data } = JSON.parse(cipher.decrypt(text)) as { data: { total: number; total_capped?: boolean } };
    all.push(ms);
    each.push([ms, `${keyword} (page ${page}, ${data.total}${data.total_capped ? '+' : ''} matches)`]);
    for (const kind of kindsOf(keyword, data.total, data.total_capped === true)) byKind.set(kind, [...(byKind.get(kind) ?? []), ms]);
  }
  loop.disable();
  const slowest = each
    .sort((a, b) => b[0] - a[0])
    .slice(0, 5)
    .map(([ms, what]) => `${what} ${ms.toFixed(0)} ms`);
  return { ...timing(all), kinds: new Map([...byKind].map(([kind, times]) => [kind, timing(times)])), held: loop.max / 1e6, slowest };
}
