import { AboutRecordStore } from './about_records';
import { ArticleStore } from './article_store';
import { Availability, watchedEngine } from './availability';
import { CoverFiles } from './cover_files';
import { FeedbackStore } from './feedback_store';
import { migrate } from './migrate';
import { openPostgresEngine, type DatabaseTimeouts } from './postgres_engine';
import { QuestionStore } from './question_store';
import { SceneStore } from './scene_store';
import { ReportStore } from './report_store';
import { RiskList } from './risk_list';
import { createSqliteEngine, openSqliteEngine } from './sqlite_engine';
import type { SqlEngine } from './sql_engine';
import { DEFAULT_BUSY_TIMEOUT_MS, type Db } from './schema';

/** Where the content lives: a PostgreSQL address when given, else a SQLite file (or ":memory:"). */
export interface DatabaseTarget {
  /** postgres://… ; when set, `dbPath` is not used. */
  databaseUrl?: string;
  dbPath: string;
  busyTimeoutMs?: number;
  /** PostgreSQL: how long the server waits for a database that does not answer; none for the commands. */
  timeouts?: DatabaseTimeouts;
  /** SQLite: called once if the file is deleted or replaced while open. */
  onLost?: (reason: string) => void;
  /**
   * Facts worth an operator's line: a lost change listener, and an outage of the database (when it
   * begins, every so often while it lasts, when it ends).
   */
  log?: (line: string) => void;
  /** How many days a report is kept before it is deleted; default 180. */
  reportRetentionDays?: number;
}

/** The content store: what the routes, the pages and the importer read and write, on either engine. */
export interface ContentStore {
  /** The engine under every store; the console composes its own stores over it. */
  readonly engine: SqlEngine;
  readonly articles: ArticleStore;
  readonly questions: QuestionStore;
  /** The chat player's scenes. */
  readonly scenes: SceneStore;
  readonly feedback: FeedbackStore;
  readonly reports: ReportStore;
  /** The identifiers the console confirmed, as the app's check asks for them. */
  readonly risks: RiskList;
  /** Covers uploaded through the console (the shipped ones stay in the content folder). */
  readonly covers: CoverFiles;
  /** The about page's lines an admin has set. */
  readonly aboutRecords: AboutRecordStore;
  close(): Promise<void>;
}

/** The store over an engine, its schema brought up to date first. */
export async function contentStoreOn(engine: SqlEngine, reportRetentionDays?: number): Promise<ContentStore> {
  try {
    await migrate(engine);
  } catch (error) {
    await engine.close();
    throw error;
  }
  const covers = new CoverFiles(engine);
  const aboutRecords = new AboutRecordStore(engine);
  return {
    engine,
    articles: new ArticleStore(engine),
    questions: new QuestionStore(engine),
    scenes: new SceneStore(engine),
    feedback: new FeedbackStore(engine),
    reports: new ReportStore(engine, reportRetentionDays),
    risks: new RiskList(engine),
    covers,
    aboutRecords,
    close: () => engine.close(),
  };
}

/** The store on an open SQLite connection (tests hand in one that fails as a disk would). */
export function sqliteContentStore(db: Db): Promise<ContentStore> {
  return contentStoreOn(createSqliteEngine(db));
}

export async function openContentStore(target: DatabaseTarget): Promise<ContentStore> {
  const busyTimeoutMs = target.busyTimeoutMs ?? DEFAULT_BUSY_TIMEOUT_MS;
  const { databaseUrl, timeouts, log } = target;
  const engine = databaseUrl
    ? await openPostgresEngine(databaseUrl, { busyTimeoutMs, timeouts, log })
    : openSqliteEngine(target.dbPath, { busyTimeoutMs, onLost: target.onLost });
  return contentStoreOn(log ? watchedEngine(engine, new Availability(log)) : engine, target.reportRetentionDays);
}
