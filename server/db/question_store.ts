import { randomUUID } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { QuestionContent } from '../content_files';
import type { UpsertCounts } from './article_store';
import type { Db } from './schema';

export interface QuestionRow {
  id: number;
  uuid: string;
  crowd: string;
  title: string;
  a: string;
  b: string;
  c: string;
  d: string;
  answer: string;
  analysis: string;
  is_deleted: number;
  created_time: string;
  updated_time: string;
}

type StoredQuestion = Pick<QuestionRow, 'a' | 'b' | 'c' | 'd' | 'answer' | 'analysis' | 'is_deleted'>;

const COLUMNS = 'id, uuid, crowd, title, a, b, c, d, answer, analysis, is_deleted, created_time, updated_time';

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
 * Quiz questions per focus group; every statement is prepared once. Each group's questions are
 * kept in memory until the table changes, here or through another connection, so a random paper
 * is drawn without sorting the table on every request.
 */
export class QuestionStore {
  private readonly groups = new Map<string, QuestionRow[]>();
  private groupsVersion = -1;
  private localWrites = 0;
  private readonly dataVersion: Statement<[], number>;
  private readonly allCrowd: Statement<[string], QuestionRow>;
  private readonly countAll: Statement<[], { n: number }>;
  private readonly countCrowd: Statement<[string], { n: number }>;
  private readonly pageCrowd: Statement<[string, number, number], QuestionRow>;
  private readonly stored: Statement<[string, string], StoredQuestion>;
  private readonly insert: Statement<[string, string, string, string, string, string, string, string, string]>;
  private readonly update: Statement<[string, string, string, string, string, string, string, string]>;

  constructor(private readonly db: Db) {
    const live = 'FROM questions WHERE is_deleted = 0';
    this.countAll = db.prepare(`SELECT count(*) AS n ${live}`);
    this.countCrowd = db.prepare(`SELECT count(*) AS n ${live} AND crowd = ?`);
    this.dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
    this.allCrowd = db.prepare(`SELECT ${COLUMNS} ${live} AND crowd = ? ORDER BY id`);
    this.pageCrowd = db.prepare(`SELECT ${COLUMNS} ${live} AND crowd = ? ORDER BY id LIMIT ? OFFSET ?`);
    this.stored = db.prepare('SELECT a, b, c, d, answer, analysis, is_deleted FROM questions WHERE crowd = ? AND title = ?');
    this.insert = db.prepare('INSERT INTO questions (uuid, crowd, title, a, b, c, d, answer, analysis) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
    this.update = db.prepare(
      `UPDATE questions SET a = ?, b = ?, c = ?, d = ?, answer = ?, analysis = ?,
         is_deleted = 0, updated_time = datetime('now') WHERE crowd = ? AND title = ?`,
    );
  }

  count(): number {
    return this.countAll.get()?.n ?? 0;
  }

  countInCrowd(crowd: string): number {
    return this.countCrowd.get(crowd)?.n ?? 0;
  }

  /** Up to `limit` questions of the group drawn at random. Do not modify the rows. */
  random(crowd: string, limit: number, draw: () => number = Math.random): readonly QuestionRow[] {
    return sample(this.group(crowd), limit, draw);
  }

  private group(crowd: string): readonly QuestionRow[] {
    // data_version moves when another connection commits; our own writes are counted here.
    const version = (this.dataVersion.get() ?? 0) + this.localWrites;
    if (version !== this.groupsVersion) {
      this.groups.clear();
      this.groupsVersion = version;
    }
    let rows = this.groups.get(crowd);
    if (!rows) {
      rows = this.allCrowd.all(crowd);
      this.groups.set(crowd, rows);
    }
    return rows;
  }

  /** A page of the group's questions in their stored order. */
  page(crowd: string, limit: number, offset: number): QuestionRow[] {
    return this.pageCrowd.all(crowd, limit, offset);
  }

  /** Adds new questions and updates changed ones (matched by group and text), all or nothing. */
  upsert(records: readonly QuestionContent[]): UpsertCounts {
    const run = this.db.transaction((list: readonly QuestionContent[]) => {
      const counts: UpsertCounts = { added: 0, updated: 0, unchanged: 0 };
      for (const q of list) {
        const old = this.stored.get(q.crowd, q.title);
        if (!old) {
          this.insert.run(randomUUID(), q.crowd, q.title, q.a, q.b, q.c, q.d, q.answer, q.analysis);
          counts.added += 1;
        } else if (
          old.a !== q.a ||
          old.b !== q.b ||
          old.c !== q.c ||
          old.d !== q.d ||
          old.answer !== q.answer ||
          old.analysis !== q.analysis ||
          old.is_deleted !== 0
        ) {
          this.update.run(q.a, q.b, q.c, q.d, q.answer, q.analysis, q.crowd, q.title);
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
