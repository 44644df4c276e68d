import { migration as articlesAndQuestions } from './migrations/001_articles_and_questions';
import { migration as searchGrams } from './migrations/002_search_grams';
import { migration as articleCrowds } from './migrations/003_article_crowds';
import { migration as consoleTables } from './migrations/004_console';
import { migration as feedback } from './migrations/005_feedback';
import { migration as feedbackHandled } from './migrations/006_feedback_handled';
import { migration as coversAndAboutRecords } from './migrations/007_covers_and_about_records';
import { migration as attemptWindows } from './migrations/008_attempt_windows';
import { migration as titleGrams } from './migrations/009_title_grams';
import { migration as reports } from './migrations/010_reports';
import { migration as scenes } from './migrations/011_scenes';
import { migration as stagingTextsAndGramCounts } from './migrations/012_staging_texts_and_gram_counts';
import { migration as sharedSearchPages } from './migrations/013_shared_search_pages';
import type { Migration } from './migrations/migration';
import type { SqlEngine } from './sql_engine';

/** Every step of the schema, in order: `migrations/<version>_<name>.ts`. */
export const MIGRATIONS: readonly Migration[] = [
  articlesAndQuestions,
  searchGrams,
  articleCrowds,
  consoleTables,
  feedback,
  feedbackHandled,
  coversAndAboutRecords,
  attemptWindows,
  titleGrams,
  reports,
  scenes,
  stagingTextsAndGramCounts,
  sharedSearchPages,
];

/**
 * Brings the database up to the last step, each pending step with its record in one transaction;
 * instances starting at once take turns on the write lock. Returns the versions it applied.
 */
export async function migrate(engine: SqlEngine, migrations: readonly Migration[] = MIGRATIONS): Promise<number[]> {
  // A step may rebuild an index over every article: no statement time-out applies.
  return engine.transaction(
    async (tx) => {
      await tx.query(
        'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_time TEXT NOT NULL)',
      );
      const done = new Set((await tx.query<{ version: number }>('SELECT version FROM schema_migrations')).map((r) => r.version));
      const applied: number[] = [];
      for (const step of migrations) {
        if (done.has(step.version)) continue;
        await step[engine.kind](tx);
        await tx.query(`INSERT INTO schema_migrations (version, name, applied_time) VALUES (?, ?, ${engine.now})`, [
          step.version,
          step.name,
        ]);
        applied.push(step.version);
      }
      return applied;
    },
    { unbounded: true },
  );
}
