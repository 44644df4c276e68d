import type { Statement } from 'better-sqlite3';
import type { ArticleContent, ArticleSection } from '../content_files';
import { ArticleCrowds, FOR_CROWD } from './article_crowds';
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

const PAGE_CACHE_ENTRIES = 256;

const filterKey = (keyword: boolean, crowd: boolean): string => `${keyword ? 'k' : ''}${crowd ? 'c' : ''}`;

/**
 * Articles, newest first; every statement is prepared once. Pages are kept in memory until the
 * table changes, here or through another connection such as the import command.
 */
export class ArticleStore {
  private readonly pages = new Map<string, { total: number; rows: ArticleRow[] }>();
  private pagesVersion = -1;
  private localWrites = 0;
  private readonly dataVersion: Statement<[], number>;
  private readonly countAll: Statement<[], { n: number }>;
  private readonly countFiltered = new Map<string, Statement<string[], { n: number }>>();
  private readonly pageFiltered = new Map<string, Statement<(string | number)[], ArticleRow>>();
  private readonly crowds: ArticleCrowds;
  private readonly bySlug: Statement<[string], ArticleRow & { sections: string }>;
  private readonly coverUse: Statement<[string], { n: number }>;
  private readonly insert: Statement<[string, string, string, string, string, string]>;
  private readonly update: Statement<[string, string, string, string, string, string]>;
  private readonly stored: Statement<[string], StoredArticle & { id: number }>;

  constructor(private readonly db: Db) {
    const live = 'FROM articles WHERE is_deleted = 0';
    this.dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
    const newest = 'ORDER BY date DESC, id DESC LIMIT ? OFFSET ?';
    this.countAll = db.prepare(`SELECT count(*) AS n ${live}`);
    // One pair of statements per combination of filters: none, keyword, group, both.
    for (const [keyword, crowd] of [
      [false, false],
      [true, false],
      [false, true],
      [true, true],
    ]) {
      const where = [live, keyword ? `AND title LIKE ? ESCAPE '\\'` : '', crowd ? `AND ${FOR_CROWD}` : ''].join(' ');
      const key = filterKey(keyword, crowd);
      this.countFiltered.set(key, db.prepare(`SELECT count(*) AS n ${where}`));
      this.pageFiltered.set(key, db.prepare(`SELECT ${LIST_COLUMNS} ${where} ${newest}`));
    }
    this.crowds = new ArticleCrowds(db);
    this.bySlug = db.prepare(`SELECT ${LIST_COLUMNS}, sections ${live} AND slug = ?`);
    this.coverUse = db.prepare(`SELECT count(*) AS n ${live} AND cover = ?`);
    this.insert = db.prepare('INSERT INTO articles (slug, title, date, cover, summary, sections) VALUES (?, ?, ?, ?, ?, ?)');
    this.stored = db.prepare('SELECT id, title, date, cover, summary, sections, is_deleted FROM articles WHERE slug = ?');
    this.update = db.prepare(
      `UPDATE articles SET title = ?, date = ?, cover = ?, summary = ?, sections = ?,
         is_deleted = 0, updated_time = datetime('now') WHERE slug = ?`,
    );
  }

  /**
   * One page of live articles whose title contains `keyword` (all when it is empty), and that are
   * for the group `crowd` when one is given. Do not modify the rows.
   */
  page(keyword: string, limit: number, offset: number, crowd = ''): { total: number; rows: readonly ArticleRow[] } {
    // data_version moves when another connection commits; our own writes are counted here.
    const version = (this.dataVersion.get() ?? 0) + this.localWrites;
    if (version !== this.pagesVersion || this.pages.size >= PAGE_CACHE_ENTRIES) {
      this.pages.clear();
      this.pagesVersion = version;
    }
    const key = `${limit}/${offset}/${crowd}/${keyword}`;
    let page = this.pages.get(key);
    if (!page) {
      page = this.query(keyword, limit, offset, crowd);
      this.pages.set(key, page);
    }
    return page;
  }

  private query(keyword: string, limit: number, offset: number, crowd: string): { total: number; rows: ArticleRow[] } {
    const params = [...(keyword === '' ? [] : [likePattern(keyword)]), ...(crowd === '' ? [] : [crowd])];
    const key = filterKey(keyword !== '', crowd !== '');
    return {
      total: this.countFiltered.get(key)!.get(...params)?.n ?? 0,
      rows: this.pageFiltered.get(key)!.all(...params, limit, offset),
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
          const { lastInsertRowid } = this.insert.run(r.slug, r.title, r.date, r.cover, r.summary, sections);
          this.crowds.set(Number(lastInsertRowid), r.crowds);
          counts.added += 1;
        } else if (
          old.title !== r.title ||
          old.date !== r.date ||
          old.cover !== r.cover ||
          old.summary !== r.summary ||
          old.sections !== sections ||
          old.is_deleted !== 0 ||
          this.crowds.of(old.id).join() !== [...new Set(r.crowds)].sort().join()
        ) {
          this.update.run(r.title, r.date, r.cover, r.summary, sections, r.slug);
          this.crowds.set(old.id, r.crowds);
          counts.updated += 1;
        } else {
          counts.unchanged += 1;
        }
      }
      return counts;
    });
    // Immediate: take the write lock before reading, so a concurrent writer makes us wait instead of fail.
    const counts = run.immediate(records);
    if (counts.added + counts.updated > 0) this.localWrites += 1;
    return counts;
  }
}
