// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openContentStore, type ContentStore } from '../db/content_store';
import { importContent } from '../import/content_import';
import { TEST_ENGINES, type ThrowAwayDatabase } from '../testing/engines';
import { callApi, startServer, type RunningServer } from '../testing/test_support';

type SceneReply = { code: number; data: { total: number; list: { id: string; nodes: unknown[] }[] } };

const shipped = (name: string) => readFileSync(new URL(`../content/scenes/${name}.json`, import.meta.url), 'utf8');

describe.each(TEST_ENGINES)('POST /api/scene/list on $name', (engine) => {
  let server: RunningServer;
  let database: ThrowAwayDatabase;
  let writer: ContentStore;
  beforeAll(async () => {
    database = await engine.fresh({ shared: true });
    server = await startServer(database.target);
    writer = await openContentStore(database.target);
  });
  afterAll(async () => {
    await writer.close();
    await server.close();
    await database.drop();
  });

  const list = async () => (await callApi<SceneReply>(server.url, '/api/scene/list', {})).envelope;

  it('answers an empty list while there are no scenes', async () => {
    expect(await list()).toMatchObject({ code: 200, data: { total: 0, list: [] } });
  });

  // The writer is another instance: on PostgreSQL its imports reach the server's cache through the
  // database's change notice, which may come a moment after the import returns.
  const listedIds = async () => (await list()).data.list.map((s) => s.id);

  it('serves every scene whole, in id order, and a new import once the change is noticed', async () => {
    await importContent(writer, shipped('order-brushing-rebate'));
    await expect.poll(listedIds).toEqual(['order-brushing-rebate']);
    await importContent(writer, shipped('fake-loan-upfront-fee'));
    await expect.poll(listedIds).toHaveLength(2);
    const { data } = await list();
    expect(data.total).toBe(2);
    expect(data.list.map((s) => s.id)).toEqual(['fake-loan-upfront-fee', 'order-brushing-rebate']);
    expect(data.list[1]?.nodes).toHaveLength((JSON.parse(shipped('order-brushing-rebate')) as { nodes: unknown[] }).nodes.length);
  });
});
