import { statements, type Migration } from './migration';

/**
 * The table of article groups: the same SQL on both engines. IF NOT EXISTS: a database whose
 * step records were lost (see step 1) already has it.
 */
const articleCrowdsTable = statements(`
  CREATE TABLE IF NOT EXISTS article_crowds (
    article_id INTEGER NOT NULL REFERENCES articles (id) ON DELETE CASCADE,
    crowd TEXT NOT NULL,
    PRIMARY KEY (crowd, article_id)
  );
  CREATE INDEX IF NOT EXISTS article_crowds_by_article ON article_crowds (article_id)`);

export const migration: Migration = {
  version: 3,
  name: 'the focus groups each article is for',
  // Articles stored before this step have no groups until the next import tags them.
  sqlite: articleCrowdsTable,
  postgres: articleCrowdsTable,
};
