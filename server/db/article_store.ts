import type { ArticleContent, ArticleRow, ArticleSection } from '../../shared/article_record';
import { crowdsKey, forCrowd, replaceCrowds, storedCrowdsOf } from './article_crowds';
import { articleSearch, removeSqliteEntry, type ArticleSearch } from './article_search';
import { GramTally } from './gram_counts';
import { claimStaging, nextArticleId, STAGED_FROM } from './import_staging';
import { ChangeCache } from './change_cache';
import { SharedPages } from './shared_pages';
import { searchBody } from './search_text';
import type { SqlEngine, SqlQueries } from './sql_engine';
import { batches, upsertAll, type UpsertCounts } from './upsert';

export { likePattern } from './like_pattern';
export type { UpsertCounts } from './upsert';

export interface ArticleWithSections extends ArticleRow {
  sections: ArticleSection[];
}

export interface ArticlePage {
  /** A search's count stops at `SEARCH_CAP`; a list's is exact. */
  total: number;
  /** True when a search has more matches than `total`. */
  capped: boolean;
  rows: readonly ArticleRow[];
}

type StoredArticle = Pick<ArticleRow, 'id' | 'title' | 'date' | 'cover' | 'summary' | 'is_deleted'> & {
  sections: string;
  /** As `crowdsKey` writes them. */
  crowds: string;
};

/** An article of an import with what its rows take, worked out before the write lock is taken. */
interface PreparedArticle {
  record: ArticleContent;
  /** As the row keeps them. */
  sections: string;
  /** The text besides the title that search looks in. */
  body: string;
  /** As `crowdsKey` writes them. */
  crowds: string;
}

const COLUMNS = ['id', 'slug', 'title', 'date', 'cover', 'summary', 'is_deleted', 'created_time', 'updated_time'] as const;
const LIST_COLUMNS = COLUMNS.join(', ');
const LIVE = 'FROM articles WHERE is_deleted = 0';

/**
 * Articles, newest first. Pages are kept in memory until the content changes anywhere; search
 * pages are shared with the other instances on the database too (`SharedPages`), so that a
 * keyword is looked up once for all of them.
 */
export class ArticleStore {
  private readonly pages: ChangeCache<ArticlePage>;
  private readonly searched: SharedPages<ArticlePage>;
  private readonly search: ArticleSearch;

  constructor(private readonly engine: SqlEngine) {
    this.pages = new ChangeCache(() => engine.changeVersion());
    this.searched = new SharedPages(engine);
    this.search = articleSearch(engine);
  }

  /**
   * One page of live articles whose title or body contains `keyword` (all when it is empty), title
   * matches first, and that are for the group `crowd` when one is given. Do not modify the rows.
   */
  page(keyword: string, limit: number, offset: number, crowd = ''): Promise<ArticlePage> {
    // A group label holds no "/", so the key names one list.
    const key = `${limit}/${offset}/${crowd}/${keyword}`;
    return this.pages.get(key, async () => {
      if (keyword !== '') return this.searched.get(key, () => this.search.find<ArticleRow>(keyword, COLUMNS, limit, offset, crowd));
      if (crowd === '') {
        const rows = await this.engine.query<ArticleRow>(`SELECT ${LIST_COLUMNS} ${LIVE} ORDER BY date DESC, id DESC LIMIT ? OFFSET ?`, [
          limit,
          offset,
        ]);
        return { total: await this.count(), capped: false, rows };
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
      return { total: counted[0]?.n ?? 0, capped: false, rows };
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

  /**
   * Adds new articles and updates changed ones (matched by slug), all or nothing; see `upsertAll`.
   * Every row is written before any search entry: on SQLite a row written between two entries
   * makes the search tables store what they gathered so far, which is slow to do for every row.
   * On SQLite the search entries of many new articles are staged ahead (`claimStaging`), so that
   * the import's own transaction is short.
   */
  upsert(
    records: readonly ArticleContent[],
    alsoInTransaction?: (tx: SqlQueries, counts: UpsertCounts) => Promise<void>,
  ): Promise<UpsertCounts> {
    const { engine, search } = this;
    const onSqlite = engine.kind === 'sqlite';
    const searched = ({ record, body: text }: PreparedArticle, id: number) => ({ id, date: record.date, title: record.title, body: text });
    // Ids are given on SQLite (past any staged ones, from `firstId` on); PostgreSQL's identity gives its own.
    const insertRows = async (tx: SqlQueries, added: readonly PreparedArticle[], firstId?: number) => {
      const ids = new Map<string, number>();
      const id = firstId === undefined ? '' : 'id, ';
      const width = id ? 7 : 6;
      let next = firstId ?? 0;
      for (const batch of batches(added)) {
        const rows = await tx.query<{ id: number; slug: string }>(
          `INSERT INTO articles (${id}slug, title, date, cover, summary, sections)
             VALUES ${batch.map(() => `(${Array(width).fill('?').join(', ')})`).join(', ')} RETURNING id, slug`,
          batch.flatMap(({ record: r, sections }) => [...(id ? [next++] : []), r.slug, r.title, r.date, r.cover, r.summary, sections]),
        );
        for (const row of rows) ids.set(row.slug, Number(row.id));
      }
      const idOf = (p: PreparedArticle) => ids.get(p.record.slug) ?? 0;
      await replaceCrowds(
        tx,
        added.map((p) => ({ id: idOf(p), crowds: p.record.crowds })),
      );
      return idOf;
    };
    const counted = (added: readonly PreparedArticle[]) => {
      const tally = new GramTally();
      for (const p of added) tally.add({ title: p.record.title, body: p.body });
      return tally;
    };
    const stageNew = async (added: readonly PreparedArticle[]) => {
      if (added.length < STAGED_FROM) return undefined;
      // Counted before the lock: the swap only writes the counts.
      const tally = counted(added);
      const staging = await claimStaging(engine, added.length, removeSqliteEntry);
      if (!staging) return undefined;
      try {
        await staging.stage(added, async (tx, batch) => {
          for (const { item, id } of batch) await search.write(tx, searched(item, id));
        });
      } catch (error) {
        await staging.discard().catch(() => undefined);
        throw error;
      }
      return {
        insertAll: async (tx: SqlQueries, now: readonly PreparedArticle[]) => {
          if (now.length !== added.length || now.some((p, i) => p !== added[i]))
            throw new Error('articles of the import were added by another writer meanwhile; nothing was imported');
          await staging.swapIn(tx);
          await insertRows(tx, now, staging.firstId);
          await tally.write(tx);
        },
        discard: () => staging.discard(),
      };
    };
    return upsertAll<ArticleContent, PreparedArticle, StoredArticle>(
      engine,
      records,
      {
        prepare: (record) => ({
          record,
          sections: JSON.stringify(record.sections),
          body: searchBody(record),
          crowds: crowdsKey(record.crowds),
        }),
        key: (r) => r.slug,
        findAll: async (tx, batch) => {
          const rows = await tx.query<Omit<StoredArticle, 'crowds'> & { slug: string }>(
            `SELECT id, slug, title, date, cover, summary, sections, is_deleted FROM articles WHERE slug IN (${batch.map(() => '?').join(', ')})`,
            batch.map((p) => p.record.slug),
          );
          const crowds = await storedCrowdsOf(
            tx,
            rows.map((row) => Number(row.id)),
          );
          return new Map(rows.map((row) => [row.slug, { ...row, id: Number(row.id), crowds: crowds.get(Number(row.id)) ?? '' }]));
        },
        same: (old, { record: r, sections, crowds }) =>
          old.title === r.title &&
          old.date === r.date &&
          old.cover === r.cover &&
          old.summary === r.summary &&
          old.sections === sections &&
          old.crowds === crowds &&
          Number(old.is_deleted) === 0,
        insertAll: async (tx, added) => {
          const idOf = await insertRows(tx, added, onSqlite ? await nextArticleId(tx) : undefined);
          for (const p of added) await search.write(tx, searched(p, idOf(p)));
          await counted(added).write(tx);
        },
        ...(onSqlite && { stageNew }),
        updateAll: async (tx, changes) => {
          for (const {
            prepared: { record: r, sections },
            stored,
          } of changes) {
            await tx.query(
              `UPDATE articles SET title = ?, date = ?, cover = ?, summary = ?, sections = ?, is_deleted = 0, updated_time = ${engine.now}
                 WHERE id = ?`,
              [r.title, r.date, r.cover, r.summary, sections, stored.id],
            );
          }
          await replaceCrowds(
            tx,
            changes.map(({ prepared, stored }) => ({ id: stored.id, crowds: prepared.record.crowds })),
          );
          const tally = new GramTally();
          for (const { prepared, stored } of changes) {
            const oldBody = searchBody({ summary: stored.summary, sections: JSON.parse(stored.sections) as ArticleSection[] });
            // A withdrawn article is out of the search index and the counts already: there is nothing to take out.
            const indexed = Number(stored.is_deleted) === 0 ? { ...stored, body: oldBody } : undefined;
            await search.write(tx, searched(prepared, stored.id), indexed);
            if (indexed) tally.remove(indexed);
            tally.add({ title: prepared.record.title, body: prepared.body });
          }
          await tally.write(tx);
        },
      },
      alsoInTransaction,
    );
  }
}
