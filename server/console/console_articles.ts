import type { ArticleContent, ArticleRow, ArticleSection } from '../../shared/article_record';
import { createHash } from 'node:crypto';
import { storedCrowds, storedCrowdsOf, writeCrowds } from '../db/article_crowds';
import { articleSearch, type SearchedArticle } from '../db/article_search';
import { GramTally } from '../db/gram_counts';
import { nextArticleId } from '../db/import_staging';
import type { CrowdLabel } from '../../shared/crowds';
import { likePattern } from '../db/like_pattern';
import { searchBody } from '../db/search_text';
import type { SqlEngine, SqlQueries } from '../db/sql_engine';
import type { AuditLog } from './audit';

/** An article as the console sees it, published or not, with the token of the version it read. */
export interface ConsoleArticle extends ArticleContent {
  id: number;
  published: boolean;
  updatedTime: string;
  /** Changes whenever anything of the article changes, through the console or an import. */
  version: string;
}

export type ArticleState = 'all' | 'published' | 'withdrawn';

export interface ArticleFilter {
  keyword?: string;
  state?: ArticleState;
}

/** What a save found: done, or the article as someone else left it since the editor read it. */
export type SaveResult = { saved: ConsoleArticle } | { conflict: ConsoleArticle };

/** The stored article, its sections as their JSON text. */
type Row = Omit<ArticleRow, 'created_time'> & { sections: string };

const COLUMNS = 'id, slug, title, date, cover, summary, sections, is_deleted, updated_time';

function versionOf(row: Row): string {
  const fields = [row.slug, row.title, row.date, row.cover, row.summary, row.sections, Number(row.is_deleted)];
  return createHash('sha256').update(JSON.stringify(fields)).digest('base64url').slice(0, 22);
}

function toArticle(row: Row, crowds: string): ConsoleArticle {
  return {
    id: Number(row.id),
    slug: row.slug,
    title: row.title,
    date: row.date,
    cover: row.cover,
    summary: row.summary,
    sections: JSON.parse(row.sections) as ArticleSection[],
    crowds: crowds === '' ? [] : (crowds.split(',') as CrowdLabel[]),
    published: Number(row.is_deleted) === 0,
    updatedTime: row.updated_time,
    version: versionOf(row),
  };
}

const searched = (a: ConsoleArticle): SearchedArticle => ({ id: a.id, date: a.date, title: a.title, body: searchBody(a) });

/** Snapshot kept in the audit log. */
const snapshot = (a: ConsoleArticle | undefined) =>
  a === undefined
    ? null
    : JSON.stringify({
        slug: a.slug,
        title: a.title,
        date: a.date,
        cover: a.cover,
        summary: a.summary,
        sections: a.sections,
        crowds: a.crowds,
        published: a.published,
      });

/**
 * The console's writes to articles. New articles start withdrawn (a draft); only published ones
 * are in the app's search index. Every write goes through a transaction, so every instance's
 * caches see it (the change version moves).
 */
export class ConsoleArticles {
  private readonly search;

  constructor(
    private readonly engine: SqlEngine,
    private readonly audit: AuditLog,
  ) {
    this.search = articleSearch(engine);
  }

  async list({ keyword = '', state = 'all' }: ArticleFilter, limit = 100): Promise<ConsoleArticle[]> {
    const where: string[] = [];
    const params: (string | number)[] = [];
    if (keyword.trim() !== '') {
      where.push("(title LIKE ? ESCAPE '\\' OR slug LIKE ? ESCAPE '\\')");
      params.push(likePattern(keyword.trim()), likePattern(keyword.trim()));
    }
    if (state !== 'all') where.push(`is_deleted = ${state === 'published' ? 0 : 1}`);
    const rows = await this.engine.query<Row>(
      `SELECT ${COLUMNS} FROM articles ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY date DESC, id DESC LIMIT ?`,
      [...params, limit],
    );
    const crowds = await storedCrowdsOf(
      this.engine,
      rows.map((row) => Number(row.id)),
    );
    return rows.map((row) => toArticle(row, crowds.get(Number(row.id)) ?? ''));
  }

  async get(id: number, tx: SqlQueries = this.engine): Promise<ConsoleArticle | undefined> {
    const [row] = await tx.query<Row>(`SELECT ${COLUMNS} FROM articles WHERE id = ?`, [id]);
    return row && toArticle(row, await storedCrowds(tx, Number(row.id)));
  }

  /** Adds a draft; undefined when the slug is taken. */
  async create(content: ArticleContent, operator: string): Promise<ConsoleArticle | undefined> {
    return this.engine.transaction(async (tx) => {
      if ((await tx.query('SELECT id FROM articles WHERE slug = ?', [content.slug])).length > 0) return undefined;
      // SQLite: an id past those an import has staged; PostgreSQL's identity gives its own.
      const id = this.engine.kind === 'sqlite' ? [await nextArticleId(tx)] : [];
      const [row] = await tx.query<{ id: number }>(
        `INSERT INTO articles (${id.length ? 'id, ' : ''}slug, title, date, cover, summary, sections, is_deleted)
           VALUES (${id.length ? '?, ' : ''}?, ?, ?, ?, ?, ?, 1) RETURNING id`,
        [...id, content.slug, content.title, content.date, content.cover, content.summary, JSON.stringify(content.sections)],
      );
      await writeCrowds(tx, Number(row?.id), content.crowds);
      const created = await this.get(Number(row?.id), tx);
      if (!created) throw new Error('the new article was not stored');
      if (this.search.keepsDrafts) await this.search.write(tx, searched(created));
      await this.audit.record({ operator, action: 'article.create', target: created.slug, before: null, after: snapshot(created) }, tx);
      return created;
    });
  }

  /** Saves an edit made on `version`; if the article has changed since, nothing is written. */
  async save(id: number, version: string, content: Omit<ArticleContent, 'slug'>, operator: string): Promise<SaveResult | undefined> {
    return this.engine.transaction(async (tx) => {
      const current = await this.get(id, tx);
      if (!current) return undefined;
      if (current.version !== version) return { conflict: current };
      await tx.query(
        `UPDATE articles SET title = ?, date = ?, cover = ?, summary = ?, sections = ?, updated_time = ${this.engine.now} WHERE id = ?`,
        [content.title, content.date, content.cover, content.summary, JSON.stringify(content.sections), id],
      );
      await writeCrowds(tx, id, content.crowds);
      const saved = await this.get(id, tx);
      if (!saved) throw new Error('the saved article vanished');
      // Withdrawn articles stay out of SQLite's index, and out of the counts on both engines.
      if (current.published || this.search.keepsDrafts) {
        await this.search.write(tx, searched(saved), current.published ? searched(current) : undefined);
      }
      if (current.published) await new GramTally().remove(searched(current)).add(searched(saved)).write(tx);
      await this.audit.record(
        { operator, action: 'article.edit', target: saved.slug, before: snapshot(current), after: snapshot(saved) },
        tx,
      );
      return { saved };
    });
  }

  /** Publishes or withdraws; undefined when there is no such article. */
  async setPublished(id: number, published: boolean, operator: string): Promise<ConsoleArticle | undefined> {
    return this.engine.transaction(async (tx) => {
      const current = await this.get(id, tx);
      if (!current || current.published === published) return current;
      await tx.query(`UPDATE articles SET is_deleted = ?, updated_time = ${this.engine.now} WHERE id = ?`, [published ? 0 : 1, id]);
      await this.search.published(tx, searched(current), published);
      await new GramTally().add(searched(current), published ? 1 : -1).write(tx);
      const after = await this.get(id, tx);
      const action = published ? 'article.publish' : 'article.withdraw';
      await this.audit.record({ operator, action, target: current.slug, before: snapshot(current), after: snapshot(after) }, tx);
      return after;
    });
  }
}
