// Uncached searches one after another while the event loop's delay is recorded.
import type { ArticleContent } from '../shared/article_record';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { searchBody } from '../server/db/search_text';
import { encryptedBody } from './encrypted_body';

export const SEARCH_GOAL_MS = 50;
const SEARCHES = 400;

export interface SearchTiming {
  count: number;
  p99: number;
  /** p99 of the keywords of one and two characters alone. */
  shortP99: number;
  /** Longest time the event loop was held, ms. */
  held: number;
}

const p99 = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length * 0.99)] ?? 0;

/** Keywords of one to four characters cut from the articles' text, each with a page, none asked twice. */
export function searchKeywords(articles: readonly ArticleContent[]): { keyword: string; page: number }[] {
  const texts = articles.map((a) => [...(a.title + searchBody(a)).replace(/[\p{Cc}\s]/gu, '')]);
  const seen = new Set<string>();
  const asks: { keyword: string; page: number }[] = [];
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

export async function measureSearch(base: string, articles: readonly ArticleContent[]): Promise<SearchTiming> {
  const asks = searchKeywords(articles);
  const all: number[] = [];
  const short: number[] = [];
  const loop = monitorEventLoopDelay({ resolution: 1 });
  loop.enable();
  for (const { keyword, page } of asks) {
    const started = performance.now();
    const response = await fetch(`${base}/api/article/list`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: encryptedBody({ page: String(page), pageSize: '10', isRand: '1', title: keyword }),
    });
    if (!response.ok) throw new Error(`search for ${keyword}: HTTP ${response.status}`);
    await response.text();
    const ms = performance.now() - started;
    all.push(ms);
    if ([...keyword].length < 3) short.push(ms);
  }
  loop.disable();
  return { count: asks.length, p99: p99(all), shortP99: p99(short), held: loop.max / 1e6 };
}
