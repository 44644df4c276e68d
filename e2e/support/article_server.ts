import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ServerOptions } from '../../server/app/build_server';
import { CROWD_LABELS } from '../../shared/crowds';
import { startTestServer } from './server';

/** The title of generated article `n` (from 1, newest first): "分页文章01"… */
export function pagedTitle(n: number): string {
  return `分页文章${String(n).padStart(2, '0')}`;
}

/**
 * A content folder with `count` articles, newest first by date, all with the same cover and for
 * every group, so that each group's article page lists them as the feed does.
 */
function writeArticles(count: number, titleOf: (n: number) => string): string {
  const dir = mkdtempSync(join(tmpdir(), 'vantorel-articles-'));
  mkdirSync(join(dir, 'covers'));
  copyFileSync('server/content/covers/cover_01.png', join(dir, 'covers', 'cover_01.png'));
  const newest = Date.UTC(2024, 11, 31);
  const records = Array.from({ length: count }, (_, i) => ({
    slug: `paged-article-${i + 1}`,
    title: titleOf(i + 1),
    date: new Date(newest - i * 86_400_000).toISOString().slice(0, 10).replaceAll('-', '/'),
    cover: 'cover_01.png',
    summary: '用于分页的文章。',
    sections: [{ heading: '正文', paragraphs: [`这是第${i + 1}篇文章。`] }],
    crowds: CROWD_LABELS,
  }));
  writeFileSync(join(dir, 'articles.json'), JSON.stringify(records));
  return dir;
}

/**
 * The reference server with exactly `count` generated articles (and no quiz questions), titled by
 * `titleOf`; `extra` as for `startTestServer`.
 */
export async function startArticleServer(
  count: number,
  extra: Partial<ServerOptions> = {},
  titleOf: (n: number) => string = pagedTitle,
): Promise<{ url: string; close: () => Promise<void> }> {
  const contentDir = writeArticles(count, titleOf);
  const server = await startTestServer({ ...extra, contentDir });
  return {
    url: server.url,
    close: async () => {
      await server.close();
      rmSync(contentDir, { recursive: true, force: true });
    },
  };
}
