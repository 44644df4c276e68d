import type { SqlEngine } from '../db/sql_engine';
import { AuditLog } from './audit';
import { ConsoleArticles } from './console_articles';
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
}

export function consoleStoreOn(engine: SqlEngine): ConsoleStore {
  const audit = new AuditLog(engine);
  return {
    operators: new OperatorStore(engine),
    sessions: new SessionStore(engine),
    loginFailures: new LoginFailures(engine),
    audit,
    articles: new ConsoleArticles(engine, audit),
  };
}
