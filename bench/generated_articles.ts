// Articles for the benches at scale, made from the real ones: a real title with a number, the
// summary of one and three paragraphs drawn from all of them, on a day within ten years, for the
// groups of the article its title is taken from.
import type { ArticleContent } from '../shared/article_record';
import { readFileSync } from 'node:fs';
import type { ContentStore } from '../server/db/content_store';

export function sourceArticles(contentDir: string): ArticleContent[] {
  return JSON.parse(readFileSync(`${contentDir}/articles.json`, 'utf8')) as ArticleContent[];
}

/** A fixed sequence (a small linear congruential generator), so every run holds the same text. */
export function* generatedArticles(count: number, source: readonly ArticleContent[]): Generator<ArticleContent> {
  const paragraphs = source.flatMap((a) => a.sections.flatMap((s) => s.paragraphs));
  let seed = 20240601;
  const next = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31), seed % n);
  const pick = <T>(list: readonly T[]) => list[next(list.length)]!;
  for (let i = 0; i < count; i += 1) {
    const base = pick(source);
    const day = new Date(Date.UTC(2015, 0, 1) + next(3650) * 86_400_000);
    yield {
      slug: `generated-${i}`,
      title: `${base.title}（${i}）`,
      date: day.toISOString().slice(0, 10).replaceAll('-', '/'),
      cover: base.cover,
      summary: pick(source).summary,
      sections: [{ heading: pick(base.sections).heading, paragraphs: [pick(paragraphs), pick(paragraphs), pick(paragraphs)] }],
      crowds: base.crowds,
    };
  }
}

/** Adds `count` generated articles in batches; returns the seconds it took. */
export async function addGeneratedArticles(store: ContentStore, count: number, source: readonly ArticleContent[]): Promise<number> {
  const started = performance.now();
  let batch: ArticleContent[] = [];
  for (const a of generatedArticles(count, source)) {
    batch.push(a);
    if (batch.length === 5000) {
      await store.articles.upsert(batch);
      batch = [];
    }
  }
  if (batch.length > 0) await store.articles.upsert(batch);
  return (performance.now() - started) / 1000;
}
