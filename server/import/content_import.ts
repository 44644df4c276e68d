import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ContentError, parseContentFile } from './content_files';
import { decodeContentFile } from './content_text';
import type { UpsertCounts } from '../db/article_store';
import type { ContentStore } from '../db/content_store';
import type { SqlQueries } from '../db/sql_engine';

export type Stores = Pick<ContentStore, 'articles' | 'questions'>;

export interface ImportResult extends UpsertCounts {
  kind: 'articles' | 'questions';
}

export interface ImportOptions {
  /** The kind of records the file must hold. */
  expected?: ImportResult['kind'];
  /** Written in the import's own transaction, once its records are (the audit log's entry). */
  alsoInTransaction?: (tx: SqlQueries, result: ImportResult) => Promise<void>;
}

/**
 * Checks a content file (its bytes as read, or text) and writes its records; throws `ContentError`
 * and writes nothing if any record is bad.
 */
export async function importContent(
  stores: Stores,
  content: Uint8Array | string,
  { expected, alsoInTransaction }: ImportOptions = {},
): Promise<ImportResult> {
  const { text, utf8 } = typeof content === 'string' ? { text: content, utf8: true } : decodeContentFile(content);
  const file = parseContentFile(text, { utf8 });
  if (expected && file.kind !== expected) throw new ContentError([`expected ${expected} but found ${file.kind}`]);
  const also = alsoInTransaction && ((tx: SqlQueries, counts: UpsertCounts) => alsoInTransaction(tx, { kind: file.kind, ...counts }));
  const counts =
    file.kind === 'articles' ? await stores.articles.upsert(file.records, also) : await stores.questions.upsert(file.records, also);
  return { kind: file.kind, ...counts };
}

export const CONTENT_FILES = { articles: 'articles.json', questions: 'questions.json' } as const;

/**
 * Fills each empty table from its file in `contentDir`. A missing file leaves its table empty;
 * a broken one throws, so a bad edit is noticed at start-up rather than served half-way.
 */
export async function seedIfEmpty(stores: Stores, contentDir: string): Promise<ImportResult[]> {
  const results: ImportResult[] = [];
  const empty = { articles: (await stores.articles.count()) === 0, questions: (await stores.questions.count()) === 0 };
  for (const kind of ['articles', 'questions'] as const) {
    const path = join(contentDir, CONTENT_FILES[kind]);
    if (!empty[kind] || !existsSync(path)) continue;
    try {
      results.push(await importContent(stores, readFileSync(path), { expected: kind }));
    } catch (error) {
      if (error instanceof ContentError) throw new ContentError(error.problems.map((p) => `${path}: ${p}`));
      throw error;
    }
  }
  return results;
}
