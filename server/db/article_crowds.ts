import type { SqlQueries } from './sql_engine';
import { batches } from './upsert';

/**
 * Which focus groups each article is for, in a table of its own beside the articles (made by a
 * migration), so an article list is narrowed to one group's articles with one extra condition.
 */

/** The condition on an article id column that keeps one group's articles; it takes the group label. */
export const forCrowd = (idColumn: string): string => `${idColumn} IN (SELECT article_id FROM article_crowds WHERE crowd = ?)`;

/** The groups as one comparable text: distinct, sorted, joined. */
export const crowdsKey = (crowds: readonly string[]): string => [...new Set(crowds)].sort().join(',');

/** The article's stored groups, as `crowdsKey` writes them. */
export async function storedCrowds(tx: SqlQueries, articleId: number): Promise<string> {
  const rows = await tx.query<{ crowd: string }>('SELECT crowd FROM article_crowds WHERE article_id = ?', [articleId]);
  return crowdsKey(rows.map((r) => r.crowd));
}

/** The stored groups of each of `articleIds`, in one query, as `crowdsKey` writes them. */
export async function storedCrowdsOf(tx: SqlQueries, articleIds: readonly number[]): Promise<Map<number, string>> {
  const found = new Map<number, string[]>(articleIds.map((id) => [id, []]));
  if (articleIds.length > 0) {
    const rows = await tx.query<{ article_id: number; crowd: string }>(
      `SELECT article_id, crowd FROM article_crowds WHERE article_id IN (${articleIds.map(() => '?').join(', ')})`,
      [...articleIds],
    );
    for (const row of rows) found.get(Number(row.article_id))?.push(row.crowd);
  }
  return new Map([...found].map(([id, crowds]) => [id, crowdsKey(crowds)]));
}

/** Replaces the groups of many articles, a few statements for all of them; run inside the caller's transaction. */
export async function replaceCrowds(tx: SqlQueries, articles: readonly { id: number; crowds: readonly string[] }[]): Promise<void> {
  for (const batch of batches(articles)) {
    await tx.query(
      `DELETE FROM article_crowds WHERE article_id IN (${batch.map(() => '?').join(', ')})`,
      batch.map((a) => a.id),
    );
  }
  const rows = articles.flatMap((a) => [...new Set(a.crowds)].map((crowd) => [a.id, crowd] as const));
  for (const batch of batches(rows)) {
    await tx.query(`INSERT INTO article_crowds (article_id, crowd) VALUES ${batch.map(() => '(?, ?)').join(', ')}`, batch.flat());
  }
}

/** Replaces the article's groups; run inside the caller's transaction. */
export async function writeCrowds(tx: SqlQueries, articleId: number, crowds: readonly string[]): Promise<void> {
  await tx.query('DELETE FROM article_crowds WHERE article_id = ?', [articleId]);
  for (const crowd of new Set(crowds)) await tx.query('INSERT INTO article_crowds (article_id, crowd) VALUES (?, ?)', [articleId, crowd]);
}
