// @vitest-environment node
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openContentStore, type ContentStore } from '../db/content_store';
import { RiskList } from '../db/risk_list';
import { addOperator, consoleClient, type Agent } from '../testing/console_client';
import { TEST_ENGINES, type ThrowAwayDatabase } from '../testing/engines';
import { appBody, appDecrypt, postJson, startServer, type RunningServer } from '../testing/test_support';

const HOSTILE = '<script>alert(1)</script>"\'&';

describe.each(TEST_ENGINES)('the review of reports on $name', { timeout: 30_000 }, (engine) => {
  let database: ThrowAwayDatabase;
  let server: RunningServer;
  let store: ContentStore;
  let client: ReturnType<typeof consoleClient>;
  let editor: Agent;
  let admin: Agent;

  const report = async (fields: Record<string, string>, deviceId: string) => {
    const response = await postJson(`${server.url}/api/report/submit`, { ...appBody(fields), deviceId });
    expect(response.status).toBe(200);
    return (JSON.parse(appDecrypt(await response.text())) as { data: { id: number } }).data.id;
  };
  const lookup = async (identifiers: string[]) => {
    const response = await postJson(`${server.url}/api/risk/lookup`, appBody({ identifiers: JSON.stringify(identifiers) }));
    return (JSON.parse(appDecrypt(await response.text())) as { data: { list: unknown[] } }).data.list;
  };

  beforeAll(async () => {
    database = await engine.fresh({ shared: true });
    server = await startServer(database.target);
    client = consoleClient(server.url);
    store = await openContentStore(database.target);
    await addOperator(database.env, 'editor1', 'editor');
    await addOperator(database.env, 'admin1', 'admin');
    [editor, admin] = [await client.logIn('editor1'), await client.logIn('admin1')];
  });
  afterAll(async () => {
    await server.close();
    await store.close();
    await database.drop();
  });

  it('shows a new report escaped with its re-encoded screenshot; confirming publishes its identifiers, counted per report', async () => {
    const shot = await sharp({ create: { width: 40, height: 80, channels: 3, background: '#888' } })
      .png()
      .toBuffer();
    const first = await report(
      { kind: 'phone', identifiers: JSON.stringify(['+85261234567']), text: HOSTILE, screenshot1: shot.toString('base64') },
      'd1',
    );
    const second = await report({ kind: 'phone', identifiers: JSON.stringify(['+85261234567', 'evil.example']) }, 'd2');
    expect(await lookup(['+85261234567'])).toEqual([]);

    const page = await (await client.get('/console/reports', editor)).text();
    expect(page).not.toContain('<script>alert(1)');
    expect(page).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    const image = await client.get(`/console/reports/${first}/image/0`, editor);
    expect([image.status, image.headers.get('content-type'), image.headers.get('x-content-type-options')]).toEqual([
      200,
      'image/jpeg',
      'nosniff',
    ]);
    expect((await sharp(Buffer.from(await image.arrayBuffer())).metadata()).format).toBe('jpeg');

    for (const id of [first, second]) {
      const confirmed = await client.send(editor, `/console/reports/${id}/confirm`, { category: 'fraud_phone', days: '30' });
      expect(confirmed.status).toBe(303);
    }
    expect(await lookup(['+85261234567', 'evil.example', '13800000000'])).toEqual([
      { identifier: '+85261234567', category: 'fraud_phone', label: '诈骗号码', reports: 2 },
      { identifier: 'evil.example', category: 'fraud_phone', label: '诈骗号码', reports: 1 },
    ]);
    // A report is reviewed once.
    expect((await client.send(editor, `/console/reports/${first}/reject`, { reason: '重复' })).status).toBe(409);
    const confirmedPage = await (await client.get('/console/reports?state=confirmed', editor)).text();
    expect(confirmedPage).toContain(`<td>${first}</td>`);
  });

  it('rejects only with a reason, and lists nothing for a rejected report', async () => {
    const id = await report({ kind: 'link', identifiers: JSON.stringify(['shop.example']) }, 'd3');
    const refused = await client.send(editor, `/console/reports/${id}/reject`, { reason: '  ' });
    expect(refused.status).toBe(400);
    expect(await refused.text()).toContain('驳回时请写明理由');
    expect((await client.send(editor, `/console/reports/${id}/reject`, { reason: '正规商家的网址' })).status).toBe(303);
    expect(await lookup(['shop.example'])).toEqual([]);
    expect(await (await client.get('/console/reports?state=rejected', editor)).text()).toContain('正规商家的网址');
  });

  it.each([
    ['no category', { days: '30' }],
    ['no days', { category: 'fraud_link', days: '' }],
    ['too many days', { category: 'fraud_link', days: '99999' }],
  ])('refuses a confirmation with %s and changes nothing', async (_what, fields) => {
    const id = await report({ kind: 'link', identifiers: JSON.stringify([`x${Math.random()}.example`]) }, `d-${Math.random()}`);
    expect((await client.send(editor, `/console/reports/${id}/confirm`, fields)).status).toBe(400);
    expect(await (await client.get('/console/reports?state=new', editor)).text()).toContain(`<td>${id}</td>`);
  });

  it('lets admins purge a report and its screenshots, not editors, and audits every step', async () => {
    const id = await report({ kind: 'other', text: '要删的举报' }, 'd4');
    expect((await client.send(editor, `/console/reports/${id}/purge`)).status).toBe(403);
    expect((await client.send(admin, `/console/reports/${id}/purge`)).status).toBe(303);
    expect((await store.reports.list()).map((r) => r.id)).not.toContain(id);
    const audit = await (await client.get('/console/audit?kind=report', admin)).text();
    for (const action of ['report.confirm', 'report.reject', 'report.purge']) expect(audit).toContain(action);
  });

  it('stops listing an identifier at its expiry', async () => {
    let now = Date.parse('2026-03-01T00:00:00Z');
    const risks = new RiskList(store.engine, () => now);
    await risks.confirm(['expiring.example'], 'fraud_link', now + 24 * 60 * 60 * 1000);
    expect((await risks.lookup(['expiring.example'])).map((e) => e.reports)).toEqual([1]);
    now += 24 * 60 * 60 * 1000;
    expect(await risks.lookup(['expiring.example'])).toEqual([]);
  });
});
