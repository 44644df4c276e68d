// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openContentStore, type ContentStore } from '../db/content_store';
import { FeedbackStore } from '../db/feedback_store';
import { migrate } from '../db/migrate';
import { openPostgresEngine } from '../db/postgres_engine';
import type { SqlEngine } from '../db/sql_engine';
import { openSqliteEngine } from '../db/sqlite_engine';
import { FEEDBACK_EXIT, runFeedback } from './feedback';
import { TEST_ENGINES, type ThrowAwayDatabase } from '../testing/engines';
import { appBody, appDecrypt, appEncrypt, postJson, startServer, type RunningServer } from '../testing/test_support';

const DEVICE = '3f2b8c1e-8d7a-4c55-9b0e-2a6d1f4e7c90';
const send = (url: string, fields: Record<string, string>, body: Record<string, string> = appBody(fields)) =>
  postJson(`${url}/api/feedback/submit`, body);
const withDevice = (deviceId: string, fields: Record<string, string>) => ({ ...appBody(fields), deviceId });

describe.each(TEST_ENGINES)('feedback on $name', (engine) => {
  let database: ThrowAwayDatabase;
  let server: RunningServer;
  let store: ContentStore;
  beforeAll(async () => {
    database = await engine.fresh({ shared: true });
    server = await startServer(database.target);
    store = await openContentStore(database.target);
  });
  afterAll(async () => {
    await store.close();
    await server.close();
    await database.drop();
  });

  it('stores the kind, the text with its line breaks, the contact and the device, and answers 200 in the envelope', async () => {
    const response = await send(server.url, {
      kind: 'report',
      text: '收到冒充客服的短信\r\n链接是 http://x.example',
      contact: ' 13800000000 ',
    });
    expect(response.status).toBe(200);
    const envelope = JSON.parse(appDecrypt(await response.text())) as { code: number; data: { id: number } };
    expect(envelope.code).toBe(200);
    const stored = (await store.feedback.since('')).find((row) => row.id === envelope.data.id);
    expect(stored).toMatchObject({
      kind: 'report',
      text: '收到冒充客服的短信\n链接是 http://x.example',
      contact: '13800000000',
      device_id: DEVICE,
    });
    expect(stored?.created_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it.each([
    ['no kind', { text: '你好' }, /"kind" must be one of suggestion, report, other/],
    ['an unknown kind', { kind: '建议', text: '你好' }, /"kind"/],
    ['no text', { kind: 'other' }, /"text" is required/],
    ['a text of a tab only', { kind: 'other', text: '\t' }, /"text" is required/],
    ['a control character in the text', { kind: 'other', text: '你好\u0000' }, /"text" must not contain control characters/],
    ['201 characters', { kind: 'other', text: '诈'.repeat(201) }, /at most 200 characters/],
    ['a control character in the contact', { kind: 'other', text: '你好', contact: '138\u001b' }, /"contact" must not contain/],
    ['a contact of 51 characters', { kind: 'other', text: '你好', contact: '1'.repeat(51) }, /"contact" must be at most 50/],
  ])('refuses %s with 400 {code, msg} and stores nothing', async (_case, fields, msg) => {
    const before = (await store.feedback.since('')).length;
    const response = await send(server.url, fields as Record<string, string>);
    expect(response.status).toBe(400);
    const body = (await response.json()) as { code: number; msg: string };
    expect(body.code).toBe(400);
    expect(body.msg).toMatch(msg);
    expect(await store.feedback.since('')).toHaveLength(before);
  });

  it.each([
    ['no device id', ''],
    ['a device id of 65 characters', 'x'.repeat(65)],
  ])('refuses %s', async (_case, deviceId) => {
    const response = await send(server.url, {}, withDevice(deviceId, { kind: 'other', text: '你好' }));
    expect(response.status).toBe(400);
    expect(((await response.json()) as { msg: string }).msg).toMatch(/"deviceId"/);
  });

  it('takes 200 emoji, counted as characters', async () => {
    expect((await send(server.url, {}, withDevice('emoji-device', { kind: 'other', text: '😀'.repeat(200) }))).status).toBe(200);
  });

  it('lets one device send five an hour across instances, and answers the sixth 429 {code, msg}; other devices go on', async () => {
    const second = await startServer(database.target);
    try {
      const codes: number[] = [];
      for (const [i, url] of [server.url, second.url, server.url, second.url, server.url, second.url].entries()) {
        codes.push((await send(url, {}, withDevice('busy-device', { kind: 'suggestion', text: `建议${i}` }))).status);
      }
      expect(codes).toEqual([200, 200, 200, 200, 200, 429]);
      const refused = await send(server.url, {}, withDevice('busy-device', { kind: 'suggestion', text: '又一条建议' }));
      expect(await refused.json()).toEqual({ code: 429, msg: '提交过于频繁，请稍后再试' });
      expect((await send(second.url, {}, withDevice('quiet-device', { kind: 'suggestion', text: '建议' }))).status).toBe(200);
      expect((await store.feedback.since('')).filter((row) => row.device_id === 'busy-device')).toHaveLength(5);
    } finally {
      await second.close();
    }
  });

  it('counts submissions sent all at once to two instances: five from a device, thirty from an address', async () => {
    const proxied = [
      await startServer({ ...database.target, trustProxy: ['127.0.0.1'] }),
      await startServer({ ...database.target, trustProxy: ['127.0.0.1'] }),
    ];
    let seq = 0;
    const from = (i: number, address: string, deviceId: string) =>
      fetch(`${proxied[i % 2]!.url}/api/feedback/submit`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': address },
        body: JSON.stringify(withDevice(deviceId, { kind: 'report', text: `可疑短信 ${seq++}` })),
      }).then((r) => r.status);
    const tally = (codes: number[]) => [codes.filter((c) => c === 200).length, codes.filter((c) => c === 429).length];
    try {
      const oneDevice = await Promise.all(Array.from({ length: 40 }, (_, i) => from(i, `192.0.2.${i + 1}`, 'eager-device')));
      expect(tally(oneDevice)).toEqual([5, 35]);
      expect((await store.feedback.since('')).filter((row) => row.device_id === 'eager-device')).toHaveLength(5);

      const oneAddress = await Promise.all(Array.from({ length: 50 }, (_, i) => from(i, '198.51.100.77', `phone-${i}`)));
      expect(tally(oneAddress)).toEqual([30, 20]);
      expect(await from(0, '198.51.100.78', 'phone-0')).toBe(200);
    } finally {
      await Promise.all(proxied.map((p) => p.close()));
    }
  });

  it('stores parallel identical submissions from one device once, answering each with the first receipt', async () => {
    const second = await startServer(database.target);
    try {
      const body = withDevice('double-tap-device', { kind: 'report', text: '同一条举报', contact: '13800000000' });
      const replies = await Promise.all(
        [server.url, second.url, server.url, second.url, server.url, second.url].map((url) => send(url, {}, body)),
      );
      const receipts = await Promise.all(
        replies.map(async (r) => (JSON.parse(appDecrypt(await r.text())) as { code: number; data: { id: number } }).data.id),
      );
      expect(replies.map((r) => r.status)).toEqual(Array(6).fill(200));
      const stored = (await store.feedback.since('')).filter((row) => row.device_id === 'double-tap-device');
      expect(stored).toHaveLength(1);
      expect(new Set(receipts)).toEqual(new Set([stored[0].id]));
    } finally {
      await second.close();
    }
  });

  it('refuses a field that is not encrypted text', async () => {
    const response = await send(server.url, {}, { ...appBody({ kind: 'other' }), text: appEncrypt('x').slice(0, 5) });
    expect(response.status).toBe(400);
  });
});

describe.each(TEST_ENGINES)('the feedback window and the command on $name', (engine) => {
  let database: ThrowAwayDatabase;
  let sql: SqlEngine;
  let now = new Date('2026-11-30T23:30:00Z');
  beforeEach(async () => {
    database = await engine.fresh({ shared: true });
    const { databaseUrl, dbPath } = database.target;
    sql = databaseUrl ? await openPostgresEngine(databaseUrl, { busyTimeoutMs: 5000 }) : openSqliteEngine(dbPath);
    await migrate(sql);
  });
  afterEach(async () => {
    await sql.close();
    await database.drop();
  });

  // Two an hour from a device, on a clock the test moves.
  const hour = 60 * 60 * 1000;
  const feedbackAt = () =>
    new FeedbackStore(sql, () => now, { device: { count: 2, windowMs: hour }, address: { count: 100, windowMs: hour } });

  it('counts only the device’s entries of the last window', async () => {
    const feedback = feedbackAt();
    const entry = { kind: 'other' as const, text: '一', contact: '', deviceId: 'd1' };
    expect(await feedback.add(entry, '127.0.0.1')).toBeDefined();
    now = new Date('2026-11-30T23:50:00Z');
    expect(await feedback.add(entry, '127.0.0.1')).toBeDefined();
    expect(await feedback.add({ ...entry, text: '三' }, '127.0.0.1')).toBeUndefined();
    now = new Date('2026-12-01T00:31:00Z');
    expect(await feedback.add({ ...entry, text: '二\t行\n下' }, '127.0.0.1')).toBeDefined();
  });

  it('takes the same text from the same device within a minute as the first one again', async () => {
    const feedback = new FeedbackStore(sql, () => now);
    const entry = { kind: 'suggestion' as const, text: '同一条', contact: '', deviceId: 'd1' };
    now = new Date('2026-12-01T10:00:00Z');
    const first = await feedback.add(entry, '127.0.0.1');
    now = new Date('2026-12-01T10:01:00Z');
    expect(await feedback.add({ ...entry, kind: 'other', contact: 'a@b.cn' }, '127.0.0.1')).toBe(first);
    expect(await feedback.add({ ...entry, deviceId: 'd2' }, '127.0.0.1')).not.toBe(first);
    expect(await feedback.add({ ...entry, text: '同一条。' }, '127.0.0.1')).not.toBe(first);
    now = new Date('2026-12-01T10:01:01Z');
    const later = await feedback.add(entry, '127.0.0.1');
    expect([later === undefined, later === first]).toEqual([false, false]);
    expect((await feedback.since('')).filter((row) => row.text === '同一条' && row.device_id === 'd1')).toHaveLength(2);
  });

  it('stores one of many identical entries added at once', async () => {
    const feedback = new FeedbackStore(sql, () => now);
    const entry = { kind: 'report' as const, text: '连点了好几下', contact: '', deviceId: 'd1' };
    const ids = await Promise.all(Array.from({ length: 20 }, () => feedback.add(entry, '127.0.0.1')));
    const stored = await feedback.since('');
    expect(stored).toHaveLength(1);
    expect(new Set(ids)).toEqual(new Set([stored[0].id]));
  });

  it('prints the entries since a day as lines, or as JSON, oldest first', async () => {
    const feedback = feedbackAt();
    now = new Date('2026-11-30T10:00:00Z');
    await feedback.add({ kind: 'suggestion', text: '旧的', contact: '', deviceId: 'd1' }, '127.0.0.1');
    now = new Date('2026-12-01T08:00:00Z');
    await feedback.add({ kind: 'report', text: '短信\t链接\n第二行', contact: 'a@b.cn', deviceId: 'd2' }, '127.0.0.1');
    now = new Date('2026-12-02T09:30:05Z');
    await feedback.add({ kind: 'other', text: '其他', contact: '', deviceId: 'd3' }, '127.0.0.1');

    const lines: string[] = [];
    expect(await runFeedback(['--since', '2026-12-01'], database.env, (line) => lines.push(line))).toBe(FEEDBACK_EXIT.done);
    expect(lines).toEqual([
      '2026-12-01 08:00:00 UTC\t举报可疑信息\ta@b.cn\td2\t短信\\t链接\\n第二行',
      '2026-12-02 09:30:05 UTC\t其他\t-\td3\t其他',
      '2 feedback entries since 2026-12-01',
    ]);

    const json: string[] = [];
    expect(await runFeedback(['--json', '--since', '2026-12-02'], database.env, (line) => json.push(line))).toBe(FEEDBACK_EXIT.done);
    expect(JSON.parse(json.join('\n'))).toEqual([
      { id: expect.any(Number), time: '2026-12-02T09:30:05Z', kind: 'other', kindLabel: '其他', text: '其他', contact: '', deviceId: 'd3' },
    ]);
  });

  it.each([[['--since', '2026-13-01']], [['--since']], [['--sinse', '2026-12-01']]])(
    'refuses the arguments %j with the usage',
    async (argv) => {
      const lines: string[] = [];
      expect(await runFeedback(argv, database.env, (line) => lines.push(line))).toBe(FEEDBACK_EXIT.unusable);
      expect(lines.join('\n')).toMatch(/usage: node --import tsx server\/cli\/feedback\.ts/);
    },
  );
});

it('says so, and creates nothing, when the database file does not exist', async () => {
  const lines: string[] = [];
  const missing = '/tmp/vantorel-no-such-folder/feedback.db';
  expect(await runFeedback(['--db', missing], {}, (line) => lines.push(line))).toBe(FEEDBACK_EXIT.unusable);
  expect(lines).toEqual([`${missing} does not exist: no feedback has been stored there`]);
});
