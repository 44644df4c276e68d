import { randomUUID } from 'node:crypto';
import type { QuestionContent, QuestionRow } from '../../shared/question_record';
import { ChangeCache } from './change_cache';
import type { SqlEngine, SqlQueries } from './sql_engine';
import { batches, upsertAll, type UpsertCounts } from './upsert';

type StoredQuestion = Pick<QuestionRow, 'a' | 'b' | 'c' | 'd' | 'answer' | 'analysis' | 'is_deleted'>;

const COLUMNS = 'id, uuid, crowd, title, a, b, c, d, answer, analysis, is_deleted, created_time, updated_time';
const LIVE = 'FROM questions WHERE is_deleted = 0';

/** A question is known by its group and its text. */
const questionKey = (q: Pick<QuestionRow, 'crowd' | 'title'>) => `${q.crowd}\n${q.title}`;

/** Picks `count` of `items` at random (a partial Fisher-Yates shuffle over a copy), in the order drawn. */
export function sample<T>(items: readonly T[], count: number, draw: () => number = Math.random): T[] {
  const pool = [...items];
  const n = Math.min(count, pool.length);
  for (let i = 0; i < n; i += 1) {
    const j = i + Math.floor(draw() * (pool.length - i));
    [pool[i], pool[j]] = [pool[j] as T, pool[i] as T];
  }
  return pool.slice(0, n);
}

/**
 * Quiz questions per focus group. Each group's questions are kept in memory until the content
 * changes anywhere, so a random paper is drawn without sorting the table on every request.
 */
export class QuestionStore {
  private readonly groups: ChangeCache<QuestionRow[]>;

  constructor(private readonly engine: SqlEngine) {
    this.groups = new ChangeCache(() => engine.changeVersion());
  }

  async count(): Promise<number> {
    const [row] = await this.engine.query<{ n: number }>(`SELECT CAST(count(*) AS INTEGER) AS n ${LIVE}`);
    return row?.n ?? 0;
  }

  /** Up to `limit` questions of the group drawn at random. Do not modify the rows. */
  async random(crowd: string, limit: number, draw: () => number = Math.random): Promise<readonly QuestionRow[]> {
    const rows = await this.groups.get(crowd, () =>
      this.engine.query<QuestionRow>(`SELECT ${COLUMNS} ${LIVE} AND crowd = ? ORDER BY id`, [crowd]),
    );
    return sample(rows, limit, draw);
  }

  /** A page of the group's questions in their stored order. */
  page(crowd: string, limit: number, offset: number): Promise<QuestionRow[]> {
    return this.engine.query<QuestionRow>(`SELECT ${COLUMNS} ${LIVE} AND crowd = ? ORDER BY id LIMIT ? OFFSET ?`, [crowd, limit, offset]);
  }

  /** Adds new questions and updates changed ones (matched by group and text), all or nothing; see `upsertAll`. */
  upsert(
    records: readonly QuestionContent[],
    alsoInTransaction?: (tx: SqlQueries, counts: UpsertCounts) => Promise<void>,
  ): Promise<UpsertCounts> {
    const { now } = this.engine;
    return upsertAll<QuestionContent, QuestionContent, StoredQuestion>(
      this.engine,
      records,
      {
        prepare: (q) => q,
        key: questionKey,
        findAll: async (tx, batch) => {
          const rows = await tx.query<StoredQuestion & Pick<QuestionRow, 'crowd' | 'title'>>(
            `SELECT crowd, title, a, b, c, d, answer, analysis, is_deleted FROM questions WHERE title IN (${batch.map(() => '?').join(', ')})`,
            batch.map((q) => q.title),
          );
          return new Map(rows.map((row) => [questionKey(row), row]));
        },
        same: (old, q) =>
          old.a === q.a &&
          old.b === q.b &&
          old.c === q.c &&
          old.d === q.d &&
          old.answer === q.answer &&
          old.analysis === q.analysis &&
          Number(old.is_deleted) === 0,
        insertAll: async (tx, added) => {
          for (const batch of batches(added)) {
            await tx.query(
              `INSERT INTO questions (uuid, crowd, title, a, b, c, d, answer, analysis) VALUES ${batch.map(() => '(?, ?, ?, ?, ?, ?, ?, ?, ?)').join(', ')}`,
              batch.flatMap((q) => [randomUUID(), q.crowd, q.title, q.a, q.b, q.c, q.d, q.answer, q.analysis]),
            );
          }
        },
        updateAll: async (tx, changes) => {
          for (const { prepared: q } of changes) {
            await tx.query(
              `UPDATE questions SET a = ?, b = ?, c = ?, d = ?, answer = ?, analysis = ?, is_deleted = 0, updated_time = ${now}
                 WHERE crowd = ? AND title = ?`,
              [q.a, q.b, q.c, q.d, q.answer, q.analysis, q.crowd, q.title],
            );
          }
        },
      },
      alsoInTransaction,
    );
  }
}
