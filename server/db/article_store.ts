import type { Statement } from 'better-sqlite3';
import type { ArticleContent, ArticleSection } from '../content_files';
import type { Db } from './schema';

export interface ArticleRow {
  id: number;
  slug: string;
  title: string;
  date: string;
  cover: string;
  summary: string;
  is_deleted: number;
  created_time: string;
  updated_time: string;
}

export interface ArticleWithSections extends ArticleRow {
  sections: ArticleSection[];
}

export interface UpsertCounts {
  added: number;
  updated: number;
  unchanged: number;
}

type StoredArticle = Pick<ArticleRow, 'title' | 'date' | 'cover' | 'summary' | 'is_deleted'> & { sections: string };

const LIST_COLUMNS = 'id, slug, title, date, cover, summary, is_deleted, created_time, updated_time';

/** Escapes LIKE wildcards so a keyword matches literally (used with ESCAPE '\'). */
export function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Articles, newest first; every statement is prepared once. */
export class ArticleStore {
  private readonly countAll: Statement<[], { n: number }>;
  private readonly pageAll: Statement<[number, number], ArticleRow>;
  private readonly countMatching: Statement<[string], { n: number }>;
  private readonly pageMatching: Statement<[string, number, number], ArticleRow>;
  private readonly bySlug: Statement<[string], ArticleRow & { sections: string }>;
  private readonly coverUse: Statement<[string], { n: number }>;
  private readonly insert: Statement<[string, string, string, string, string, string]>;
  private readonly update: Statement<[string, string, string, string, string, string]>;
  private readonly stored: Statement<[string], StoredArticle>;

  constructor(private readonly db: Db) {
    const live = 'FROM articles WHERE is_deleted = 0';
    const newest = 'ORDER BY date DESC, id DESC LIMIT ? OFFSET ?';
    const matching = `${live} AND title LIKE ? ESCAPE '\\'`;
    this.countAll = db.prepare(`SELECT count(*) AS n ${live}`);
    this.pageAll = db.prepare(`SELECT ${LIST_COLUMNS} ${live} ${newest}`);
    this.countMatching = db.prepare(`SELECT count(*) AS n ${matching}`);
    this.pageMatching = db.prepare(`SELECT ${LIST_COLUMNS} ${matching} ${newest}`);
    this.bySlug = db.prepare(`SELECT ${LIST_COLUMNS}, sections ${live} AND slug = ?`);
    this.coverUse = db.prepare(`SELECT count(*) AS n ${live} AND cover = ?`);
    this.insert = db.prepare(
      'INSERT INTO articles (slug, title, date, cover, summary, sections) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.stored = db.prepare('SELECT title, date, cover, summary, sections, is_deleted FROM articles WHERE slug = ?');
    this.update = db.prepare(
      `UPDATE articles SET title = ?, date = ?, cover = ?, summary = ?, sections = ?,
         is_deleted = 0, updated_time = datetime('now') WHERE slug = ?`,
    );
  }

  /** One page of live articles whose title contains `keyword` (all when it is empty). */
  page(keyword: string, limit: number, offset: number): { total: number; rows: ArticleRow[] } {
    if (keyword === '') {
      return { total: this.countAll.get()?.n ?? 0, rows: this.pageAll.all(limit, offset) };
    }
    const pattern = likePattern(keyword);
    return {
      total: this.countMatching.get(pattern)?.n ?? 0,
      rows: this.pageMatching.all(pattern, limit, offset),
    };
  }

  findBySlug(slug: string): ArticleWithSections | undefined {
    const row = this.bySlug.get(slug);
    if (!row) return undefined;
    return { ...row, sections: JSON.parse(row.sections) as ArticleSection[] };
  }

  isCoverInUse(file: string): boolean {
    return (this.coverUse.get(file)?.n ?? 0) > 0;
  }

  count(): number {
    return this.countAll.get()?.n ?? 0;
  }

  /** Adds new articles and updates changed ones (matched by slug), all or nothing. */
  upsert(records: readonly ArticleContent[]): UpsertCounts {
    const run = this.db.transaction((list: readonly ArticleContent[]) => {
      const counts: UpsertCounts = { added: 0, updated: 0, unchanged: 0 };
      for (const r of list) {
        const sections = JSON.stringify(r.sections);
        const old = this.stored.get(r.slug);
        if (!old) {
          this.insert.run(r.slug, r.title, r.date, r.cover, r.summary, sections);
          counts.added += 1;
        } else if (
          old.title !== r.title || old.date !== r.date || old.cover !== r.cover ||
          old.summary !== r.summary || old.sections !== sections || old.is_deleted !== 0
        ) {
          this.update.run(r.title, r.date, r.cover, r.summary, sections, r.slug);
          counts.updated += 1;
        } else {
          counts.unchanged += 1;
        }
      }
      return counts;
    });
    return run(records);
  }
}
