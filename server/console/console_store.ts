import type { AboutRecordStore } from '../db/about_records';
import type { CoverFiles } from '../db/cover_files';
import type { SqlEngine } from '../db/sql_engine';
import { AuditLog } from './audit';
import { ConsoleArticles } from './console_articles';
import { ConsoleCovers } from './console_covers';
import { ConsoleRecords } from './console_records';
import { ConsoleFeedback } from './console_feedback';
import { ConsoleQuestions } from './console_questions';
import { LoginFailures } from './login_failures';
import { OperatorAdmin } from './operator_admin';
import { OperatorStore } from './operators';
import { SessionStore } from './sessions';

/** What the console keeps in the content store's database. */
export interface ConsoleStore {
  operators: OperatorStore;
  /** An admin's checked and audited changes to the operators. */
  operatorAdmin: OperatorAdmin;
  sessions: SessionStore;
  loginFailures: LoginFailures;
  audit: AuditLog;
  articles: ConsoleArticles;
  covers: ConsoleCovers;
  records: ConsoleRecords;
  questions: ConsoleQuestions;
  feedback: ConsoleFeedback;
}

/** The content store's parts that the console writes besides its own tables. */
export interface ConsoleContent {
  covers: CoverFiles;
  aboutRecords: AboutRecordStore;
}

export function consoleStoreOn(engine: SqlEngine, content: ConsoleContent): ConsoleStore {
  const audit = new AuditLog(engine);
  const operators = new OperatorStore(engine);
  return {
    operators,
    operatorAdmin: new OperatorAdmin(engine, operators, audit),
    sessions: new SessionStore(engine),
    loginFailures: new LoginFailures(engine),
    audit,
    articles: new ConsoleArticles(engine, audit),
    covers: new ConsoleCovers(engine, content.covers, audit),
    records: new ConsoleRecords(engine, content.aboutRecords, audit),
    questions: new ConsoleQuestions(engine, audit),
    feedback: new ConsoleFeedback(engine, audit),
  };
}
