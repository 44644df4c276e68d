import type { Statement } from 'better-sqlite3';
import type { ArticleContent, ArticleSection } from '../content_files';
import type { Db } from './schema';
import { searchBody } from './search_text';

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

type StoredArticle = Pick<ArticleRow, 'id' | 'title' | 'date' | 'cover' | 'summary' | 'is_deleted'> & { sections: string };

const LIST_COLUMNS = 'id, slug, title, date, cover, summary, is_deleted, created_time, updated_time';

/** Escapes LIKE wildcards so a keyword matches literally (used with ESCAPE '\'). */
export function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** A keyword as one FTS5 phrase, quotes doubled. */
function phrase(keyword: string): string {
  return `"${keyword.replaceAll('"', '""')}"`;
}

// Trigrams need three characters; shorter keywords are looked for in the index's text directly.
const SHORTEST_INDEXED = 3;

const PAGE_CACHE_ENTRIES = 256;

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
  private readonly pageAll: Statement<[number, number], ArticleRow>;
  private readonly countIndexed: Statement<[string], { n: number }>;
  private readonly pageIndexed: Statement<[string, string, number, number], ArticleRow>;
  private readonly countScanned: Statement<[string, string], { n: number }>;
  private readonly pageScanned: Statement<[string, string, string, number, number], ArticleRow>;
  private readonly unindex: Statement<[number]>;
  private readonly index: Statement<[number, string, string]>;
  private readonly bySlug: Statement<[string], ArticleRow & { sections: string }>;
  private readonly coverUse: Statement<[string], { n: number }>;
  private readonly insert: Statement<[string, string, string, string, string, string], { id: number }>;
  private readonly update: Statement<[string, string, string, string, string, string]>;
  private readonly stored: Statement<[string], StoredArticle>;

  constructor(private readonly db: Db) {
    const live = 'FROM articles WHERE is_deleted = 0';
    this.dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
    const newest = 'ORDER BY date DESC, id DESC LIMIT ? OFFSET ?';
    this.countAll = db.prepare(`SELECT count(*) AS n ${live}`);
    this.pageAll = db.prepare(`SELECT ${LIST_COLUMNS} ${live} ${newest}`);
    // Matches in the title first, then in the body; newest first within each.
    const found = `FROM articles_search s JOIN articles a ON a.id = s.rowid WHERE a.is_deleted = 0`;
    const columns = LIST_COLUMNS.split(', ')
      .map((c) => `a.${c}`)
      .join(', ');
    const titleFirst = `ORDER BY s.title LIKE ? ESCAPE '\\' DESC, a.date DESC, a.id DESC LIMIT ? OFFSET ?`;
    const indexed = `${found} AND articles_search MATCH ?`;
    const scanned = `${found} AND (s.title LIKE ? ESCAPE '\\' OR s.body LIKE ? ESCAPE '\\')`;
    this.countIndexed = db.prepare(`SELECT count(*) AS n ${indexed}`);
    this.pageIndexed = db.prepare(`SELECT ${columns} ${indexed} ${titleFirst}`);
    this.countScanned = db.prepare(`SELECT count(*) AS n ${scanned}`);
    this.pageScanned = db.prepare(`SELECT ${columns} ${scanned} ${titleFirst}`);
    this.unindex = db.prepare('DELETE FROM articles_search WHERE rowid = ?');
    this.index = db.prepare('INSERT INTO articles_search (rowid, title, body) VALUES (?, ?, ?)');
    this.bySlug = db.prepare(`SELECT ${LIST_COLUMNS}, sections ${live} AND slug = ?`);
    this.coverUse = db.prepare(`SELECT count(*) AS n ${live} AND cover = ?`);
    this.insert = db.prepare('INSERT INTO articles (slug, title, date, cover, summary, sections) VALUES (?, ?, ?, ?, ?, ?) RETURNING id');
    this.stored = db.prepare('SELECT id, title, date, cover, summary, sections, is_deleted FROM articles WHERE slug = ?');
    this.update = db.prepare(
      `UPDATE articles SET title = ?, date = ?, cover = ?, summary = ?, sections = ?,
         is_deleted = 0, updated_time = datetime('now') WHERE slug = ?`,
    );
  }

  /**
   * One page of live articles whose title or body contains `keyword` (all when it is empty), title
   * matches first. Do not modify the rows.
   */
  page(keyword: string, limit: number, offset: number): { total: number; rows: readonly ArticleRow[] } {
    // data_version moves when another connection commits; our own writes are counted here.
    const version = (this.dataVersion.get() ?? 0) + this.localWrites;
    if (version !== this.pagesVersion || this.pages.size >= PAGE_CACHE_ENTRIES) {
      this.pages.clear();
      this.pagesVersion = version;
    }
    const key = `${limit}/${offset}/${keyword}`;
    let page = this.pages.get(key);
    if (!page) {
      page = this.query(keyword, limit, offset);
      this.pages.set(key, page);
    }
    return page;
  }

  private query(keyword: string, limit: number, offset: number): { total: number; rows: ArticleRow[] } {
    if (keyword === '') {
      return { total: this.countAll.get()?.n ?? 0, rows: this.pageAll.all(limit, offset) };
    }
    const pattern = likePattern(keyword);
    if ([...keyword].length >= SHORTEST_INDEXED) {
      const match = phrase(keyword);
      return { total: this.countIndexed.get(match)?.n ?? 0, rows: this.pageIndexed.all(match, pattern, limit, offset) };
    }
    return {
      total: this.countScanned.get(pattern, pattern)?.n ?? 0,
      rows: this.pageScanned.all(pattern, pattern, pattern, limit, offset),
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
          const { id } = this.insert.get(r.slug, r.title, r.date, r.cover, r.summary, sections) as { id: number };
          this.index.run(id, r.title, searchBody(r));
          counts.added += 1;
        } else if (
          old.title !== r.title ||
          old.date !== r.date ||
          old.cover !== r.cover ||
          old.summary !== r.summary ||
          old.sections !== sections ||
          old.is_deleted !== 0
        ) {
          this.update.run(r.title, r.date, r.cover, r.summary, sections, r.slug);
          this.unindex.run(old.id);
          this.index.run(old.id, r.title, searchBody(r));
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
