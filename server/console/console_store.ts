import { AttemptWindows } from '../db/attempt_windows';
import type { ContentStore } from '../db/content_store';
import { AuditLog } from './audit';
import { ConsoleArticles } from './console_articles';
import { ConsoleCovers } from './console_covers';
import { ConsoleRecords } from './console_records';
import { ConsoleFeedback } from './console_feedback';
import { ConsoleQuestions } from './console_questions';
import { ConsoleReports } from './console_reports';
import { ConsoleScenes } from './console_scenes';
import { OperatorAdmin } from './operator_admin';
import { OperatorStore } from './operators';
import { SessionStore } from './sessions';

/** What the console keeps in the content store's database. */
export interface ConsoleStore {
  operators: OperatorStore;
  /** An admin's checked and audited changes to the operators. */
  operatorAdmin: OperatorAdmin;
  sessions: SessionStore;
  /** Logins counted per client address. */
  loginAttempts: AttemptWindows;
  audit: AuditLog;
  articles: ConsoleArticles;
  covers: ConsoleCovers;
  records: ConsoleRecords;
  questions: ConsoleQuestions;
  scenes: ConsoleScenes;
  feedback: ConsoleFeedback;
  reports: ConsoleReports;
}

/** What the console is given of the content store: its engine, and the parts it writes besides its own tables. */
export type ConsoleContent = Pick<ContentStore, 'engine' | 'covers' | 'aboutRecords' | 'scenes'>;

/** The console's stores, composed over the content store's engine. */
export function consoleStoreOn({ engine, covers, aboutRecords, scenes }: ConsoleContent): ConsoleStore {
  const audit = new AuditLog(engine);
  const operators = new OperatorStore(engine);
  return {
    operators,
    operatorAdmin: new OperatorAdmin(engine, operators, audit),
    sessions: new SessionStore(engine),
    loginAttempts: new AttemptWindows(engine),
    audit,
    articles: new ConsoleArticles(engine, audit),
    covers: new ConsoleCovers(engine, covers, audit),
    records: new ConsoleRecords(engine, aboutRecords, audit),
    questions: new ConsoleQuestions(engine, audit),
    scenes: new ConsoleScenes(scenes, audit),
    feedback: new ConsoleFeedback(engine, audit),
    reports: new ConsoleReports(engine, audit),
  };
}
