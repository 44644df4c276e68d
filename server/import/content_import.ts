import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ContentError, parseContentFile } from './content_files';
import { decodeContentFile } from './content_text';
import type { UpsertCounts } from '../db/article_store';
import type { ContentStore } from '../db/content_store';
import type { SqlQueries } from '../db/sql_engine';

export type Stores = Pick<ContentStore, 'articles' | 'questions' | 'scenes'>;

export interface ImportResult extends UpsertCounts {
  kind: 'articles' | 'questions' | 'scenes';
  /** Scenes only: what the checker found that lets a scene in. */
  warnings?: string[];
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
  const warnings = file.kind === 'scenes' ? { warnings: file.warnings } : {};
  const also =
    alsoInTransaction && ((tx: SqlQueries, counts: UpsertCounts) => alsoInTransaction(tx, { kind: file.kind, ...counts, ...warnings }));
  const counts =
    file.kind === 'articles'
      ? await stores.articles.upsert(file.records, also)
      : file.kind === 'questions'
        ? await stores.questions.upsert(file.records, also)
        : await stores.scenes.upsert(file.records, also);
  return { kind: file.kind, ...counts, ...warnings };
}

export const CONTENT_FILES = { articles: 'articles.json', questions: 'questions.json' } as const;
/** The folder of the content folder that holds the scenes, one file each. */
export const SCENES_FOLDER = 'scenes';

function withPath<T>(path: string, work: () => Promise<T>): Promise<T> {
  return work().catch((error: unknown) => {
    if (error instanceof ContentError) throw new ContentError(error.problems.map((p) => `${path}: ${p}`));
    throw error;
  });
}

/** The scenes of every file in the scenes folder, checked together so that two files cannot share an id. */
async function seedScenes(stores: Stores, folder: string): Promise<ImportResult | undefined> {
  if (!existsSync(folder)) return undefined;
  const files = readdirSync(folder)
    .filter((f) => f.endsWith('.json'))
    .sort();
  if (files.length === 0) return undefined;
  const parsed = await Promise.all(
    files
      .map((name) => join(folder, name))
      .map((path) =>
        withPath(path, async () => {
          const { text, utf8 } = decodeContentFile(readFileSync(path));
          const file = parseContentFile(text, { utf8 });
          if (file.kind !== 'scenes') throw new ContentError([`expected scenes but found ${file.kind}`]);
          return file;
        }),
      ),
  );
  const records = parsed.flatMap((f) => f.records);
  const ids = records.map((s) => s.id);
  const twice = ids.find((id, i) => ids.indexOf(id) !== i);
  if (twice !== undefined) throw new ContentError([`${folder}: the scene id "${twice}" is in more than one file`]);
  return { kind: 'scenes', ...(await stores.scenes.upsert(records)), warnings: parsed.flatMap((f) => f.warnings) };
}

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
    results.push(await withPath(path, () => importContent(stores, readFileSync(path), { expected: kind })));
  }
  if ((await stores.scenes.count()) === 0) {
    const scenes = await seedScenes(stores, join(contentDir, SCENES_FOLDER));
    if (scenes) results.push(scenes);
  }
  return results;
}
