import type { AboutRecordStore } from '../db/about_records';
import type { CoverFiles } from '../db/cover_files';
import type { SqlEngine } from '../db/sql_engine';
import { AuditLog } from './audit';
import { ConsoleArticles } from './console_articles';
import { ConsoleCovers } from './console_covers';
import { ConsoleRecords } from './console_records';
import { LoginFailures } from './login_failures';
import { OperatorStore } from './operators';
import { SessionStore } from './sessions';

/** What the console keeps in the content store's database. */
export interface ConsoleStore {
  operators: OperatorStore;
  sessions: SessionStore;
  loginFailures: LoginFailures;
  audit: AuditLog;
  articles: ConsoleArticles;
  covers: ConsoleCovers;
  records: ConsoleRecords;
}

/** The content store's parts that the console writes besides its own tables. */
export interface ConsoleContent {
  covers: CoverFiles;
  aboutRecords: AboutRecordStore;
}

export function consoleStoreOn(engine: SqlEngine, content: ConsoleContent): ConsoleStore {
  const audit = new AuditLog(engine);
  return {
    operators: new OperatorStore(engine),
    sessions: new SessionStore(engine),
    loginFailures: new LoginFailures(engine),
    audit,
    articles: new ConsoleArticles(engine, audit),
    covers: new ConsoleCovers(engine, content.covers, audit),
    records: new ConsoleRecords(engine, content.aboutRecords, audit),
  };
}
