import type { ArticleContent, ArticleRow, ArticleSection } from '../../shared/article_record';
import { crowdsKey, forCrowd, storedCrowds, writeCrowds } from './article_crowds';
import { articleSearch, type ArticleSearch } from './article_search';
import { ChangeCache } from './change_cache';
import { searchBody } from './search_text';
import type { SqlEngine } from './sql_engine';
import { upsertAll, type UpsertCounts } from './upsert';

export { likePattern } from './like_pattern';
export type { UpsertCounts } from './upsert';

export interface ArticleWithSections extends ArticleRow {
  sections: ArticleSection[];
}

export interface ArticlePage {
  total: number;
  rows: readonly ArticleRow[];
}

type StoredArticle = Pick<ArticleRow, 'id' | 'title' | 'date' | 'cover' | 'summary' | 'is_deleted'> & {
  sections: string;
  /** As `crowdsKey` writes them. */
  crowds: string;
};

const COLUMNS = ['id', 'slug', 'title', 'date', 'cover', 'summary', 'is_deleted', 'created_time', 'updated_time'] as const;
const LIST_COLUMNS = COLUMNS.join(', ');
const LIVE = 'FROM articles WHERE is_deleted = 0';

/** Articles, newest first. Pages are kept in memory until the content changes anywhere. */
export class ArticleStore {
  private readonly pages: ChangeCache<ArticlePage>;
  private readonly search: ArticleSearch;

  constructor(private readonly engine: SqlEngine) {
    this.pages = new ChangeCache(() => engine.changeVersion());
    this.search = articleSearch(engine);
  }

  /**
   * One page of live articles whose title or body contains `keyword` (all when it is empty), title
   * matches first, and that are for the group `crowd` when one is given. Do not modify the rows.
   */
  page(keyword: string, limit: number, offset: number, crowd = ''): Promise<ArticlePage> {
    // A group label holds no "/", so the key names one list.
    return this.pages.get(`${limit}/${offset}/${crowd}/${keyword}`, async () => {
      if (keyword !== '') return this.search.find<ArticleRow>(keyword, COLUMNS, limit, offset, crowd);
      if (crowd === '') {
        const rows = await this.engine.query<ArticleRow>(`SELECT ${LIST_COLUMNS} ${LIVE} ORDER BY date DESC, id DESC LIMIT ? OFFSET ?`, [
          limit,
          offset,
        ]);
        return { total: await this.count(), rows };
      }
      const ofCrowd = `${LIVE} AND ${forCrowd('id')}`;
      const [rows, counted] = await Promise.all([
        this.engine.query<ArticleRow>(`SELECT ${LIST_COLUMNS} ${ofCrowd} ORDER BY date DESC, id DESC LIMIT ? OFFSET ?`, [
          crowd,
          limit,
          offset,
        ]),
        this.engine.query<{ n: number }>(`SELECT CAST(count(*) AS INTEGER) AS n ${ofCrowd}`, [crowd]),
      ]);
      return { total: counted[0]?.n ?? 0, rows };
    });
  }

  async findBySlug(slug: string): Promise<ArticleWithSections | undefined> {
    const [row] = await this.engine.query<ArticleRow & { sections: string }>(`SELECT ${LIST_COLUMNS}, sections ${LIVE} AND slug = ?`, [
      slug,
    ]);
    return row && { ...row, sections: JSON.parse(row.sections) as ArticleSection[] };
  }

  async isCoverInUse(file: string): Promise<boolean> {
    return (await this.engine.query(`SELECT 1 AS used ${LIVE} AND cover = ? LIMIT 1`, [file])).length > 0;
  }

  async count(): Promise<number> {
    const [row] = await this.engine.query<{ n: number }>(`SELECT CAST(count(*) AS INTEGER) AS n ${LIVE}`);
    return row?.n ?? 0;
  }

  /** Adds new articles and updates changed ones (matched by slug), all or nothing. */
  upsert(records: readonly ArticleContent[]): Promise<UpsertCounts> {
    const { engine, search } = this;
    const body = search.bodyColumn ? ', body' : '';
    return upsertAll<ArticleContent, StoredArticle>(engine, records, {
      find: async (tx, r) => {
        const [row] = await tx.query<Omit<StoredArticle, 'crowds'>>(
          'SELECT id, title, date, cover, summary, sections, is_deleted FROM articles WHERE slug = ?',
          [r.slug],
        );
        return row && { ...row, crowds: await storedCrowds(tx, row.id) };
      },
      same: (old, r) =>
        old.title === r.title &&
        old.date === r.date &&
        old.cover === r.cover &&
        old.summary === r.summary &&
        old.sections === JSON.stringify(r.sections) &&
        old.crowds === crowdsKey(r.crowds) &&
        old.is_deleted === 0,
      insert: async (tx, r) => {
        const text = searchBody(r);
        const values = [r.slug, r.title, r.date, r.cover, r.summary, JSON.stringify(r.sections), ...(body ? [text] : [])];
        const [row] = await tx.query<{ id: number }>(
          `INSERT INTO articles (slug, title, date, cover, summary, sections${body}) VALUES (?, ?, ?, ?, ?, ?${body ? ', ?' : ''}) RETURNING id`,
          values,
        );
        if (!row) return;
        await search.write(tx, { id: row.id, date: r.date, title: r.title, body: text });
        await writeCrowds(tx, row.id, r.crowds);
      },
      update: async (tx, r, old) => {
        const text = searchBody(r);
        await tx.query(
          `UPDATE articles SET title = ?, date = ?, cover = ?, summary = ?, sections = ?${body ? ', body = ?' : ''},
             is_deleted = 0, updated_time = ${engine.now} WHERE id = ?`,
          [r.title, r.date, r.cover, r.summary, JSON.stringify(r.sections), ...(body ? [text] : []), old.id],
        );
        const oldBody = searchBody({ summary: old.summary, sections: JSON.parse(old.sections) as ArticleSection[] });
        // A withdrawn article is out of the search index already: there is nothing to take out.
        const indexed = old.is_deleted === 0 ? { ...old, body: oldBody } : undefined;
        await search.write(tx, { id: old.id, date: r.date, title: r.title, body: text }, indexed);
        await writeCrowds(tx, old.id, r.crowds);
      },
    });
  }
}
