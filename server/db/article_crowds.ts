import type Database from 'better-sqlite3';
import type { Statement } from 'better-sqlite3';

/**
 * Which focus groups each article is for. Kept in a table of its own beside the articles, so the
 * article list can be narrowed to one group's articles with one extra condition.
 */
export const ARTICLE_CROWDS_SCHEMA = `
CREATE TABLE IF NOT EXISTS article_crowds (
  article_id INTEGER NOT NULL REFERENCES articles (id) ON DELETE CASCADE,
  crowd TEXT NOT NULL,
  PRIMARY KEY (crowd, article_id)
);
`;

/** The condition on `articles.id` that keeps one group's articles; it takes the group label. */
export const FOR_CROWD = 'id IN (SELECT article_id FROM article_crowds WHERE crowd = ?)';

export class ArticleCrowds {
  private readonly ofArticle: Statement<[number], { crowd: string }>;
  private readonly clear: Statement<[number]>;
  private readonly add: Statement<[number, string]>;

  constructor(db: Database.Database) {
    this.ofArticle = db.prepare('SELECT crowd FROM article_crowds WHERE article_id = ? ORDER BY crowd');
    this.clear = db.prepare('DELETE FROM article_crowds WHERE article_id = ?');
    this.add = db.prepare('INSERT INTO article_crowds (article_id, crowd) VALUES (?, ?)');
  }

  /** The article's groups, sorted, so that two lists compare as text. */
  of(articleId: number): string[] {
    return this.ofArticle.all(articleId).map((r) => r.crowd);
  }

  /** Replaces the article's groups; run inside the caller's transaction. */
  set(articleId: number, crowds: readonly string[]): void {
    this.clear.run(articleId);
    for (const crowd of new Set(crowds)) this.add.run(articleId, crowd);
  }
}
