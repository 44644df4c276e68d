// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openContentStore, type ContentStore } from '../db/content_store';
import { addOperator, consoleClient, type Agent } from '../testing/console_client';
import { TEST_ENGINES, type ThrowAwayDatabase } from '../testing/engines';
import { callApi, startServer, type RunningServer } from '../testing/test_support';
import { consoleStoreOn, type ConsoleStore } from './console_store';

const CONTENT = fileURLToPath(new URL('../content/', import.meta.url));
const SCENE = 'fake-loan-upfront-fee';
const shipped = () =>
  JSON.parse(readFileSync(`${CONTENT}scenes/${SCENE}.json`, 'utf8')) as Record<string, unknown> & { nodes: Record<string, unknown>[] };

describe.each(TEST_ENGINES)('the console’s scenes on $name, over HTTP', { timeout: 30_000 }, (engine) => {
  let database: ThrowAwayDatabase;
  let server: RunningServer;
  let store: ContentStore;
  let consoleStore: ConsoleStore;
  let client: ReturnType<typeof consoleClient>;
  let editor: Agent;

  beforeAll(async () => {
    database = await engine.fresh({ shared: true });
    server = await startServer({ ...database.target, contentDir: CONTENT });
    client = consoleClient(server.url);
    store = await openContentStore(database.target);
    consoleStore = consoleStoreOn(store);
    await addOperator(database.env, 'editor1', 'editor');
    editor = await client.logIn('editor1');
  });
  afterAll(async () => {
    await server.close();
    await store.close();
    await database.drop();
  });

  const page = async (path: string) => {
    const response = await client.get(path, editor);
    return { status: response.status, text: await response.text() };
  };
  const served = async () =>
    (await callApi<{ data: { list: { id: string; title: string }[] } }>(server.url, '/api/scene/list', {})).envelope.data.list;

  it('lists the seeded scenes, each passing the checker', async () => {
    const { status, text } = await page('/console/scenes');
    expect(status).toBe(200);
    expect(text.match(/<tr><td><a href="\/console\/scenes\//g)).toHaveLength(10);
    expect(text).not.toMatch(/个错误/);
  });

  it("draws a scene as a graph of its nodes from the start, with the app's player on it in a frame", async () => {
    const { text } = await page(`/console/scenes/${SCENE}`);
    const ids = [...text.matchAll(/id="node-([a-z-]+)"/g)].map((m) => m[1]);
    expect(new Set(ids)).toEqual(new Set(shipped().nodes.map((n) => n.id)));
    expect(ids[0]).toBe('ad');
    expect(text).toContain('→ out-fee（见上）');
    expect(text).toContain(`src="/?scenePreview=${encodeURIComponent(`/console/scenes/${SCENE}/scene.json`)}"`);
    const json = await page(`/console/scenes/${SCENE}/scene.json`);
    expect(JSON.parse(json.text)).toMatchObject({ id: SCENE, start: 'ad' });
  });

  it("keeps the scene's JSON from anyone not logged in", async () => {
    const response = await client.get(`/console/scenes/${SCENE}/scene.json`);
    expect(response.status).toBe(303);
  });

  it('refuses a scene with an unreachable node, saving nothing, and shows why with the graph', async () => {
    const broken = shipped();
    broken.nodes.push({ id: 'orphan', messages: [{ text: '没人走到这里' }], end: { outcome: 'safe', text: '…' } });
    broken.title = '改过的标题';
    const response = await client.send(editor, `/console/scenes/${SCENE}`, { json: JSON.stringify(broken) });
    const text = await response.text();
    expect(response.status).toBe(422);
    expect(text).toContain('没有保存');
    expect(text).toContain('node &quot;orphan&quot; cannot be reached from the start');
    expect(text).toContain('从开头走不到的节点');
    expect(text).toContain('改过的标题');
    expect((await served()).find((s) => s.id === SCENE)?.title).not.toBe('改过的标题');
  });

  it.each([
    ['text that is not JSON', '{"id":', '不是有效的 JSON'],
    ['another id', JSON.stringify({ ...shipped(), id: 'other-id' }), '"id" 不能在这里修改'],
  ])('refuses %s', async (_, json, fault) => {
    const response = await client.send(editor, `/console/scenes/${SCENE}`, { json });
    expect(response.status).toBe(422);
    expect(await response.text()).toContain(fault.replace(/"/g, '&quot;'));
  });

  it('saves an edit that passes, serves it to the app at once, and writes it in the audit log', async () => {
    const edited = { ...shipped(), title: '新标题：不看征信' };
    const response = await client.send(editor, `/console/scenes/${SCENE}`, { json: JSON.stringify(edited) });
    expect([response.status, response.headers.get('location')]).toEqual([303, `/console/scenes/${SCENE}?saved=1`]);
    expect((await served()).find((s) => s.id === SCENE)?.title).toBe('新标题：不看征信');
    const [entry] = await consoleStore.audit.latest(1);
    expect([entry?.operator, entry?.action, entry?.target]).toEqual(['editor1', 'scene.edit', SCENE]);
  });

  it('creates a new scene from the editor, and refuses one under an id already taken', async () => {
    const fresh = { ...shipped(), id: 'brand-new-scene' };
    expect((await client.send(editor, '/console/scenes', { json: JSON.stringify(fresh) })).status).toBe(303);
    expect((await served()).map((s) => s.id)).toContain('brand-new-scene');
    const again = await client.send(editor, '/console/scenes', { json: JSON.stringify(fresh) });
    expect(again.status).toBe(422);
    expect(await again.text()).toContain('已有 id 为 &quot;brand-new-scene&quot; 的情景');
  });
});
