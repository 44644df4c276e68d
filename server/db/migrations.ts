import type { ArticleSection } from '../../shared/article_record';
import { writePostgresGrams, writeSqliteSearch } from './article_search';
import { searchBody } from './search_text';
import type { SqlEngine, SqlQueries } from './sql_engine';

/**
 * One step of the schema, written for each engine. Steps are applied in order at start-up and
 * never edited once released: a new column or table is a new step at the end.
 */
interface Migration {
  version: number;
  name: string;
  sqlite(tx: SqlQueries): Promise<void>;
  postgres(tx: SqlQueries): Promise<void>;
}

const statements = (sql: string) => async (tx: SqlQueries) => {
  for (const statement of sql.split(';').map((s) => s.trim())) if (statement) await tx.query(statement);
};

/** Articles stored before the SQLite search index existed are added to it. */
async function indexUnsearchedArticles(tx: SqlQueries): Promise<void> {
  const missing = await tx.query<{ id: number; title: string; summary: string; sections: string }>(
    'SELECT id, title, summary, sections FROM articles WHERE id NOT IN (SELECT rowid FROM articles_search)',
  );
  for (const a of missing) {
    const body = searchBody({ summary: a.summary, sections: JSON.parse(a.sections) as ArticleSection[] });
    await tx.query('INSERT INTO articles_search (rowid, title, body) VALUES (?, ?, ?)', [a.id, a.title, body]);
  }
}

/** Every article, with the text its search indexes hold, for a step that rebuilds them. */
async function* storedArticles(tx: SqlQueries) {
  const rows = await tx.query<{ id: number; date: string; title: string; summary: string; sections: string }>(
    'SELECT id, date, title, summary, sections FROM articles',
  );
  for (const a of rows) yield { ...a, body: searchBody({ summary: a.summary, sections: JSON.parse(a.sections) as ArticleSection[] }) };
}

/** The table of feedback from the app; only its key column differs between the engines. */
const feedbackTable = (identity: string) => `
  CREATE TABLE IF NOT EXISTS feedback (
    id ${identity},
    kind TEXT NOT NULL,
    text TEXT NOT NULL,
    contact TEXT NOT NULL,
    device_id TEXT NOT NULL,
    created_time TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS feedback_by_device ON feedback (device_id, created_time);
  CREATE INDEX IF NOT EXISTS feedback_by_time ON feedback (created_time, id)`;

/** Step 6: the console lists feedback by kind, newest first. */
const feedbackByKind = 'CREATE INDEX IF NOT EXISTS feedback_by_kind ON feedback (kind, created_time, id)';

/** The console's tables; times the code compares are milliseconds since 1970 (BIGINT on PostgreSQL). */
const consoleTables = (identity: string) => `
  CREATE TABLE IF NOT EXISTS console_operators (
    name TEXT PRIMARY KEY,
    role TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    failed_logins INTEGER NOT NULL DEFAULT 0,
    locked SMALLINT NOT NULL DEFAULT 0,
    created_ms BIGINT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS console_sessions (
    id_hash TEXT PRIMARY KEY,
    operator TEXT NOT NULL REFERENCES console_operators (name) ON DELETE CASCADE,
    csrf TEXT NOT NULL,
    created_ms BIGINT NOT NULL,
    seen_ms BIGINT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS console_sessions_by_operator ON console_sessions (operator);
  CREATE TABLE IF NOT EXISTS console_login_failures (address TEXT NOT NULL, at_ms BIGINT NOT NULL);
  CREATE INDEX IF NOT EXISTS console_login_failures_by_address ON console_login_failures (address, at_ms);
  CREATE TABLE IF NOT EXISTS console_audit (
    id ${identity},
    at_ms BIGINT NOT NULL,
    operator TEXT NOT NULL,
    action TEXT NOT NULL,
    target TEXT NOT NULL,
    before TEXT,
    after TEXT
  )`;
/**
 * Step 3's table of article groups: the same SQL on both engines. IF NOT EXISTS: a database whose
 * step records were lost (see step 1) already has it.
 */
const articleCrowdsTable = statements(`
  CREATE TABLE IF NOT EXISTS article_crowds (
    article_id INTEGER NOT NULL REFERENCES articles (id) ON DELETE CASCADE,
    crowd TEXT NOT NULL,
    PRIMARY KEY (crowd, article_id)
  );
  CREATE INDEX IF NOT EXISTS article_crowds_by_article ON article_crowds (article_id)`);

/**
 * Step 7: covers uploaded through the console, kept in the database so that every instance serves
 * them (instances share no folder), and the about page's lines an admin has set. Only the bytes'
 * column type differs between the engines.
 */
const coversAndRecordsTables = (bytes: string) => `
  CREATE TABLE IF NOT EXISTS cover_files (
    name TEXT PRIMARY KEY,
    type TEXT NOT NULL,
    bytes ${bytes} NOT NULL
  );
  CREATE TABLE IF NOT EXISTS about_records (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  )`;

export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'articles, questions and article search',
    // IF NOT EXISTS: a database made before versioned migrations already has these tables.
    sqlite: async (tx) => {
      await statements(`
        CREATE TABLE IF NOT EXISTS articles (
          id INTEGER PRIMARY KEY,
          slug TEXT NOT NULL UNIQUE,
          title TEXT NOT NULL,
          date TEXT NOT NULL,
          cover TEXT NOT NULL,
          summary TEXT NOT NULL,
          is_deleted INTEGER NOT NULL DEFAULT 0,
          created_time TEXT NOT NULL DEFAULT (datetime('now')),
          updated_time TEXT NOT NULL DEFAULT (datetime('now')),
          sections TEXT NOT NULL
        );
        CREATE INDEX IF NOT EXISTS articles_by_date ON articles (is_deleted, date DESC, id DESC);
        CREATE TABLE IF NOT EXISTS questions (
          id INTEGER PRIMARY KEY,
          uuid TEXT NOT NULL UNIQUE,
          crowd TEXT NOT NULL,
          title TEXT NOT NULL,
          a TEXT NOT NULL,
          b TEXT NOT NULL,
          c TEXT NOT NULL,
          d TEXT NOT NULL,
          answer TEXT NOT NULL,
          analysis TEXT NOT NULL,
          is_deleted INTEGER NOT NULL DEFAULT 0,
          created_time TEXT NOT NULL DEFAULT (datetime('now')),
          updated_time TEXT NOT NULL DEFAULT (datetime('now')),
          UNIQUE (crowd, title)
        );
        CREATE VIRTUAL TABLE IF NOT EXISTS articles_search USING fts5(title, body, tokenize = 'trigram')`)(tx);
      await indexUnsearchedArticles(tx);
    },
    postgres: statements(`
      CREATE EXTENSION IF NOT EXISTS pg_trgm;
      CREATE TABLE articles (
        id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        slug TEXT NOT NULL UNIQUE,
        title TEXT NOT NULL,
        date TEXT NOT NULL,
        cover TEXT NOT NULL,
        summary TEXT NOT NULL,
        is_deleted SMALLINT NOT NULL DEFAULT 0,
        created_time TEXT NOT NULL DEFAULT to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD HH24:MI:SS'),
        updated_time TEXT NOT NULL DEFAULT to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD HH24:MI:SS'),
        sections TEXT NOT NULL,
        body TEXT NOT NULL
      );
      CREATE INDEX articles_by_date ON articles (is_deleted, date DESC, id DESC);
      CREATE INDEX articles_title_trgm ON articles USING gin (title gin_trgm_ops);
      CREATE INDEX articles_body_trgm ON articles USING gin (body gin_trgm_ops);
      CREATE TABLE questions (
        id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        uuid TEXT NOT NULL UNIQUE,
        crowd TEXT NOT NULL,
        title TEXT NOT NULL,
        a TEXT NOT NULL,
        b TEXT NOT NULL,
        c TEXT NOT NULL,
        d TEXT NOT NULL,
        answer TEXT NOT NULL,
        analysis TEXT NOT NULL,
        is_deleted SMALLINT NOT NULL DEFAULT 0,
        created_time TEXT NOT NULL DEFAULT to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD HH24:MI:SS'),
        updated_time TEXT NOT NULL DEFAULT to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD HH24:MI:SS'),
        UNIQUE (crowd, title)
      )`),
  },
  {
    version: 2,
    name: 'search keyed by date, and character grams for short keywords',
    sqlite: async (tx) => {
      await statements(`
        DROP TABLE IF EXISTS articles_search;
        DROP TABLE IF EXISTS articles_grams_rows;
        DROP TABLE IF EXISTS articles_grams_columns;
        DROP TABLE IF EXISTS articles_grams;
        CREATE VIRTUAL TABLE articles_search USING fts5(title, body, tokenize = 'trigram');
        CREATE VIRTUAL TABLE articles_grams USING fts5(title, body, tokenize = 'ascii', content = '', detail = column);
        CREATE VIRTUAL TABLE articles_grams_rows USING fts5vocab(articles_grams, 'row');
        CREATE VIRTUAL TABLE articles_grams_columns USING fts5vocab(articles_grams, 'col')`)(tx);
      for await (const a of storedArticles(tx)) await writeSqliteSearch(tx, a);
    },
    postgres: async (tx) => {
      await statements(`
        ALTER TABLE articles ADD COLUMN grams tsvector;
        CREATE INDEX articles_grams ON articles USING gin (grams)`)(tx);
      for await (const a of storedArticles(tx)) await writePostgresGrams(tx, a);
    },
  },
  {
    version: 3,
    name: 'the focus groups each article is for',
    // Articles stored before this step have no groups until the next import tags them.
    sqlite: articleCrowdsTable,
    postgres: articleCrowdsTable,
  },
  {
    version: 4,
    name: 'console operators, sessions, login failures and audit log',
    sqlite: statements(consoleTables('INTEGER PRIMARY KEY')),
    postgres: statements(consoleTables('INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY')),
  },
  {
    version: 5,
    name: 'feedback from the app',
    // Kept apart from the content: no content cache reads it, and writing it takes no content lock.
    // IF NOT EXISTS: a database whose step records were lost runs every step again.
    sqlite: statements(feedbackTable('INTEGER PRIMARY KEY')),
    postgres: statements(feedbackTable('INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY')),
  },
  {
    version: 6,
    name: 'feedback marked as handled, listed by kind',
    // A database whose step records were lost runs this again: SQLite has no ADD COLUMN IF NOT EXISTS.
    sqlite: async (tx) => {
      const columns = await tx.query<{ name: string }>('PRAGMA table_info(feedback)');
      if (!columns.some((c) => c.name === 'handled_by')) {
        await statements('ALTER TABLE feedback ADD COLUMN handled_by TEXT; ALTER TABLE feedback ADD COLUMN handled_ms BIGINT')(tx);
      }
      await statements(feedbackByKind)(tx);
    },
    postgres: statements(`
      ALTER TABLE feedback ADD COLUMN IF NOT EXISTS handled_by TEXT;
      ALTER TABLE feedback ADD COLUMN IF NOT EXISTS handled_ms BIGINT;
      ${feedbackByKind}`),
  },
  {
    version: 7,
    name: 'uploaded covers and the about page records',
    sqlite: statements(coversAndRecordsTables('BLOB')),
    postgres: statements(coversAndRecordsTables('BYTEA')),
  },
];

/**
 * Brings the database up to the last step, each pending step with its record in one transaction;
 * instances starting at once take turns on the write lock. Returns the versions it applied.
 */
export async function migrate(engine: SqlEngine, migrations: readonly Migration[] = MIGRATIONS): Promise<number[]> {
  return engine.transaction(async (tx) => {
    await tx.query(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_time TEXT NOT NULL)',
    );
    const done = new Set((await tx.query<{ version: number }>('SELECT version FROM schema_migrations')).map((r) => r.version));
    const applied: number[] = [];
    for (const step of migrations) {
      if (done.has(step.version)) continue;
      await step[engine.kind](tx);
      await tx.query(`INSERT INTO schema_migrations (version, name, applied_time) VALUES (?, ?, ${engine.now})`, [step.version, step.name]);
      applied.push(step.version);
    }
    return applied;
  });
}
