// @vitest-environment node
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openContentStore, type ContentStore } from '../db/content_store';
import { contentStoreOn } from '../db/content_store';
import { openPostgresEngine } from '../db/postgres_engine';
import { ReportStore } from '../db/report_store';
import type { SqlEngine } from '../db/sql_engine';
import { openSqliteEngine } from '../db/sqlite_engine';
import { TEST_ENGINES, type ThrowAwayDatabase } from '../testing/engines';
import { appBody, appDecrypt, appEncrypt, postJson, startServer, type RunningServer } from '../testing/test_support';

const DEVICE = '3f2b8c1e-8d7a-4c55-9b0e-2a6d1f4e7c90';
const send = (url: string, fields: Record<string, string>, deviceId = DEVICE) =>
  postJson(`${url}/api/report/submit`, { ...appBody(fields), deviceId });

/** A photo as a phone writes it: a JPEG with the place and the camera in its metadata. */
const photoWithMetadata = () =>
  sharp({ create: { width: 2400, height: 1600, channels: 3, background: '#3366cc' } })
    .jpeg()
    .withExif({ IFD0: { Make: 'PhoneMaker', Model: 'Phone 9' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '31/1 14/1 0/1' } })
    .toBuffer();

describe.each(TEST_ENGINES)('reports on $name', (engine) => {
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

  it('stores the report and its screenshot re-encoded: scaled down, a JPEG without metadata', async () => {
    const photo = await photoWithMetadata();
    expect((await sharp(photo).metadata()).exif).toBeDefined();
    const response = await send(server.url, {
      kind: 'phone',
      identifiers: JSON.stringify(['+8696110', ' 13812345678 ', '+8696110']),
      text: '自称反诈中心\r\n让我转账',
      contact: '',
      screenshot1: photo.toString('base64'),
    });
    expect(response.status).toBe(200);
    const { data } = JSON.parse(appDecrypt(await response.text())) as { data: { id: number } };
    const stored = (await store.reports.list()).find((row) => row.id === data.id);
    expect(stored).toMatchObject({
      kind: 'phone',
      identifiers: ['+8696110', '13812345678'],
      text: '自称反诈中心\n让我转账',
      device_id: DEVICE,
      status: 'new',
      images: 1,
    });
    const image = await sharp((await store.reports.image(data.id, 0))!).metadata();
    expect([image.format, image.width, image.height, image.exif]).toEqual(['jpeg', 1280, 853, undefined]);
  });

  it.each([
    ['an unknown kind', { kind: 'spam', text: 'x' }, /kind/],
    ['neither identifiers nor text', { kind: 'other', text: '  ' }, /needs an identifier/],
    ['identifiers that are not a list', { kind: 'phone', identifiers: '13812345678' }, /JSON list/],
    [
      'a screenshot that is not a picture',
      { kind: 'link', text: 'x', screenshot1: Buffer.from('<html>hi</html>').toString('base64') },
      /截图/,
    ],
  ])('refuses %s with 400 and stores nothing', async (_what, fields, message) => {
    const before = (await store.reports.list()).length;
    const response = await send(server.url, fields, 'refused-device');
    expect(response.status).toBe(400);
    expect(await response.text()).toMatch(message);
    expect((await store.reports.list()).length).toBe(before);
  });

  it('lets one device send five reports an hour, then answers 429', async () => {
    const statuses = [];
    for (let i = 0; i < 6; i += 1) statuses.push((await send(server.url, { kind: 'other', text: `第${i}条` }, 'busy-device')).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    expect((await send(server.url, { kind: 'other', text: '别的手机' }, 'other-device')).status).toBe(200);
  });

  describe('in the store', () => {
    let sql: SqlEngine;
    beforeAll(async () => {
      const { databaseUrl, dbPath } = database.target;
      sql = databaseUrl ? await openPostgresEngine(databaseUrl, { busyTimeoutMs: 5000 }) : openSqliteEngine(dbPath);
      await contentStoreOn(sql);
    });
    afterAll(() => sql.close());

    it('counts every device at one address against the address, even when they all send at once', async () => {
      const hour = 60 * 60 * 1000;
      const reports = new ReportStore(sql, 30, () => new Date(), {
        device: { count: 2, windowMs: hour },
        address: { count: 6, windowMs: hour },
      });
      const entry = { kind: 'other' as const, identifiers: [], text: '同一网络', contact: '', images: [] };
      const sent = await Promise.all(
        Array.from({ length: 20 }, (_, i) => reports.add({ ...entry, deviceId: `shared-wifi-${i % 10}` }, '10.9.9.9')),
      );
      expect(sent.filter((id) => id !== undefined)).toHaveLength(6);
      expect(await reports.add({ ...entry, deviceId: 'elsewhere' }, '10.9.9.10')).toBeDefined();
    });

    it('deletes reports and their screenshots once they are older than the retention, and keeps the rest', async () => {
      let now = new Date('2026-01-01T00:00:00Z');
      const reports = new ReportStore(sql, 30, () => now);
      const entry = {
        kind: 'link' as const,
        identifiers: ['t.cn'],
        text: '',
        contact: '',
        deviceId: 'old-device',
        images: [Buffer.from([1, 2, 3])],
      };
      const old = (await reports.add(entry, '10.0.0.1'))!;
      now = new Date('2026-01-20T00:00:00Z');
      const recent = (await reports.add({ ...entry, deviceId: 'recent-device' }, '10.0.0.1'))!;
      now = new Date('2026-02-05T00:00:00Z');
      expect(await reports.deleteExpired()).toBe(1);
      const ids = (await reports.list()).map((row) => row.id);
      expect(ids).toContain(recent);
      expect(ids).not.toContain(old);
      expect(await reports.image(old, 0)).toBeUndefined();
      expect(await reports.image(recent, 0)).toEqual(Buffer.from([1, 2, 3]));
    });

    it('is swept by a server that starts, with no new report arriving', async () => {
      const longAgo = new Date(Date.now() - 200 * 24 * 60 * 60 * 1000);
      const stale = (await new ReportStore(sql, 180, () => longAgo).add(
        { kind: 'other', identifiers: [], text: '很久以前', contact: '', deviceId: 'stale-device', images: [] },
        '10.0.0.2',
      ))!;
      const another = await startServer({ ...database.target, reportRetentionDays: 180 });
      try {
        await expect.poll(async () => (await store.reports.list()).map((row) => row.id)).not.toContain(stale);
      } finally {
        await another.close();
      }
    });
  });
});

describe('the report endpoint without the database', () => {
  it('answers a body that cannot be decrypted with 400', async () => {
    const server = await startServer({ dbPath: ':memory:' });
    try {
      const response = await postJson(`${server.url}/api/report/submit`, {
        kind: 'not-encrypted',
        deviceId: DEVICE,
        text: appEncrypt('x'),
      });
      expect(response.status).toBe(400);
    } finally {
      await server.close();
    }
  });
});
