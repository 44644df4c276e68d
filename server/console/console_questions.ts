import type { AnswerLetter, QuestionContent, QuestionRow } from '../../shared/question_record';
import { createHash, randomUUID } from 'node:crypto';
import type { CrowdLabel } from '../../shared/crowds';
import type { SqlEngine, SqlQueries } from '../db/sql_engine';
import type { AuditLog } from './audit';

/** A question as the console sees it, with the token of the version it read. */
export interface ConsoleQuestion extends QuestionContent {
  id: number;
  /** False for a question an import has retired: the app no longer draws it. */
  live: boolean;
  updatedTime: string;
  /** Changes whenever anything of the question changes, through the console or an import. */
  version: string;
}

/** What a save found: done, the question as someone else left it since, or its text taken in the group. */
export type QuestionSaveResult = { saved: ConsoleQuestion } | { conflict: ConsoleQuestion } | { taken: true };

type Row = Omit<QuestionRow, 'uuid' | 'created_time'>;

const COLUMNS = 'id, crowd, title, a, b, c, d, answer, analysis, is_deleted, updated_time';

const contentOf = (q: QuestionContent): QuestionContent => ({
  crowd: q.crowd,
  title: q.title,
  a: q.a,
  b: q.b,
  c: q.c,
  d: q.d,
  answer: q.answer,
  analysis: q.analysis,
});

function toQuestion(row: Row): ConsoleQuestion {
  const content = contentOf({ ...row, crowd: row.crowd as CrowdLabel, answer: row.answer as AnswerLetter });
  const live = Number(row.is_deleted) === 0;
  const version = createHash('sha256')
    .update(JSON.stringify([content, live]))
    .digest('base64url')
    .slice(0, 22);
  return { ...content, id: Number(row.id), live, updatedTime: row.updated_time, version };
}

const snapshot = (q: ConsoleQuestion) => JSON.stringify(contentOf(q));
const target = (q: ConsoleQuestion) => `${q.crowd} #${q.id}`;

/**
 * The console's reads and writes of quiz questions. Every write is a transaction, so every
 * instance's question caches see it (the change version moves), and is audited.
 */
export class ConsoleQuestions {
  constructor(
    private readonly engine: SqlEngine,
    private readonly audit: AuditLog,
  ) {}

  /** The group's questions, retired ones too, in the order the app pages through them. */
  async ofGroup(crowd: CrowdLabel): Promise<ConsoleQuestion[]> {
    const rows = await this.engine.query<Row>(`SELECT ${COLUMNS} FROM questions WHERE crowd = ? ORDER BY id`, [crowd]);
    return rows.map(toQuestion);
  }

  /** Every question the app draws from, of every group. */
  async live(): Promise<ConsoleQuestion[]> {
    const rows = await this.engine.query<Row>(`SELECT ${COLUMNS} FROM questions WHERE is_deleted = 0 ORDER BY id`);
    return rows.map(toQuestion);
  }

  async get(id: number, tx: SqlQueries = this.engine): Promise<ConsoleQuestion | undefined> {
    const [row] = await tx.query<Row>(`SELECT ${COLUMNS} FROM questions WHERE id = ?`, [id]);
    return row && toQuestion(row);
  }

  private async titleTaken(tx: SqlQueries, crowd: string, title: string, except = 0): Promise<boolean> {
    return (await tx.query('SELECT id FROM questions WHERE crowd = ? AND title = ? AND id <> ?', [crowd, title, except])).length > 0;
  }

  /** Adds a question to its group; undefined when the group has one of the same text. */
  async create(content: QuestionContent, operator: string): Promise<ConsoleQuestion | undefined> {
    return this.engine.transaction(async (tx) => {
      if (await this.titleTaken(tx, content.crowd, content.title)) return undefined;
      const q = contentOf(content);
      const [row] = await tx.query<{ id: number }>(
        'INSERT INTO questions (uuid, crowd, title, a, b, c, d, answer, analysis) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id',
        [randomUUID(), q.crowd, q.title, q.a, q.b, q.c, q.d, q.answer, q.analysis],
      );
      const created = await this.get(Number(row?.id), tx);
      if (!created) throw new Error('the new question was not stored');
      await this.audit.record({ operator, action: 'question.create', target: target(created), before: null, after: snapshot(created) }, tx);
      return created;
    });
  }

  /** Saves an edit made on `version` (the group stays); if the question has changed since, nothing is written. */
  async save(id: number, version: string, content: QuestionContent, operator: string): Promise<QuestionSaveResult | undefined> {
    return this.engine.transaction(async (tx) => {
      const current = await this.get(id, tx);
      if (!current) return undefined;
      if (current.version !== version) return { conflict: current };
      if (await this.titleTaken(tx, current.crowd, content.title, id)) return { taken: true };
      const q = contentOf(content);
      await tx.query(
        `UPDATE questions SET title = ?, a = ?, b = ?, c = ?, d = ?, answer = ?, analysis = ?, updated_time = ${this.engine.now} WHERE id = ?`,
        [q.title, q.a, q.b, q.c, q.d, q.answer, q.analysis, id],
      );
      const saved = await this.get(id, tx);
      if (!saved) throw new Error('the saved question vanished');
      await this.audit.record(
        { operator, action: 'question.edit', target: target(saved), before: snapshot(current), after: snapshot(saved) },
        tx,
      );
      return { saved };
    });
  }
}
