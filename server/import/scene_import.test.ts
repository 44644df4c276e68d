// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openContentStore, type ContentStore } from '../db/content_store';
import { TEST_ENGINES, type ThrowAwayDatabase } from '../testing/engines';
import { checkScene } from '../../shared/scene_checks';
import { ContentError } from './content_files';
import { importContent, SCENES_FOLDER, seedIfEmpty } from './content_import';

type Json = Record<string, unknown>;

const shipped = (name: string) => readFileSync(new URL(`../content/scenes/${name}.json`, import.meta.url), 'utf8');
const scene = (): Json => JSON.parse(shipped('order-brushing-rebate')) as Json;
const nodes = (s: Json) => s.nodes as Json[];

async function refusal(store: ContentStore, value: unknown): Promise<string[]> {
  try {
    await importContent(store, JSON.stringify(value));
  } catch (error) {
    if (error instanceof ContentError) return error.problems;
    throw error;
  }
  return [];
}

describe.each(TEST_ENGINES)('importing scenes on $name', (engine) => {
  let database: ThrowAwayDatabase;
  let store: ContentStore;
  const dirs: string[] = [];
  beforeEach(async () => {
    database = await engine.fresh();
    store = await openContentStore(database.target);
  });
  afterEach(async () => {
    await store.close();
    await database.drop();
  });
  afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

  it('stores a scene file, whole, and counts it added, then unchanged, then updated', async () => {
    expect(await importContent(store, shipped('order-brushing-rebate'))).toEqual({
      kind: 'scenes',
      added: 1,
      updated: 0,
      unchanged: 0,
      warnings: [],
    });
    expect(await importContent(store, shipped('order-brushing-rebate'))).toMatchObject({ unchanged: 1 });
    const edited = { ...scene(), title: '新的标题' };
    expect(await importContent(store, JSON.stringify([edited]))).toMatchObject({ updated: 1 });
    const [row] = await store.scenes.published();
    expect([row?.id, row?.title, row?.kind, row?.crowd]).toEqual(['order-brushing-rebate', '新的标题', '刷单返利', '网络兼职者']);
    expect(JSON.parse(row?.body ?? '')).toEqual(checkScene(edited).scene);
  });

  it.each<[string, (s: Json) => void, RegExp]>([
    [
      'an unreachable node',
      (s) => nodes(s).push({ id: 'orphan', messages: [{ text: '…' }], end: { outcome: 'safe', text: '…' } }),
      /node "orphan" cannot be reached/,
    ],
    ['a choice leading nowhere', (s) => ((nodes(s)[0].choices as Json[])[1].next = 'gone'), /choices\[1\] leads to no node: "gone"/],
    ['a path that never ends', (s) => ((nodes(s)[1].choices as Json[])[1].next = 'offer'), /goes round for ever/],
    ['a sign not explained', (s) => (nodes(s)[0].signs = ['mystery']), /"mystery", which is not explained/],
    ['a NUL character in a text', (s) => (s.summary = 'a\u0000b'), /"summary"/],
  ])('refuses a scene with %s, naming it, and writes nothing', async (_, breakIt, problem) => {
    const broken = scene();
    breakIt(broken);
    const problems = await refusal(store, broken);
    expect(problems.join('\n')).toMatch(problem);
    expect(problems[0]).toMatch(/^scene "order-brushing-rebate": /);
    expect(await store.scenes.count()).toBe(0);
  });

  it('keeps one bad scene of a file from importing the good one', async () => {
    const bad = { ...scene(), id: 'bad-one', start: 'nowhere' };
    const problems = await refusal(store, [scene(), bad]);
    expect(problems[0]).toBe('scene "bad-one": "start" names no node: "nowhere"');
    expect(problems.every((p) => p.startsWith('scene "bad-one": '))).toBe(true);
    expect(await store.scenes.count()).toBe(0);
  });

  it('lets in a scene with warnings and hands them on', async () => {
    const loose = scene();
    loose.minutes = 7;
    const result = await importContent(store, JSON.stringify(loose));
    expect(result.warnings).toEqual(['scene "order-brushing-rebate": the scene takes 7 minutes; 2 to 4 suit the player']);
    expect(await store.scenes.count()).toBe(1);
  });

  it('seeds the scenes folder once, and refuses one id in two files', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vantorel-scenes-'));
    dirs.push(dir);
    mkdirSync(join(dir, SCENES_FOLDER));
    writeFileSync(join(dir, SCENES_FOLDER, 'a.json'), shipped('order-brushing-rebate'));
    writeFileSync(join(dir, SCENES_FOLDER, 'b.json'), shipped('fake-loan-upfront-fee'));
    expect((await seedIfEmpty(store, dir)).map((r) => [r.kind, r.added])).toEqual([['scenes', 2]]);
    expect(await seedIfEmpty(store, dir)).toEqual([]);

    const other = await openContentStore((await engine.fresh()).target);
    try {
      writeFileSync(join(dir, SCENES_FOLDER, 'c.json'), shipped('order-brushing-rebate'));
      await expect(seedIfEmpty(other, dir)).rejects.toThrow(/the scene id "order-brushing-rebate" is in more than one file/);
      expect(await other.scenes.count()).toBe(0);
    } finally {
      await other.close();
    }
  });
});
