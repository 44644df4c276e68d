// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTENT_SECURITY_POLICY } from '../http/security_headers';
import { TEST_ENGINES, type ThrowAwayDatabase } from '../testing/engines';
import { FIXTURES, postJson, startServer, type RunningServer } from '../testing/test_support';

describe.each(TEST_ENGINES)('on $name', (engine) => {
  let server: RunningServer;
  let database: ThrowAwayDatabase;
  beforeAll(async () => {
    database = await engine.fresh();
    server = await startServer(database.target);
  });
  afterAll(async () => {
    await server.close();
    await database.drop();
  });

  const titleOf = (html: string) => /<title>([^<]*)<\/title>/.exec(html)?.[1];

  describe('agreement pages', () => {
    it.each([
      ['/service?appId=357&aliasCode=207', '用户协议', '微信登录'],
      ['/policy?appId=357&aliasCode=207', '隐私政策', '搜索记录'],
    ])('%s is a readable phone page titled %s', async (path, title, phrase) => {
      const response = await fetch(server.url + path);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
      const html = await response.text();
      expect(titleOf(html)).toBe(title);
      expect(html).toContain('name="viewport"');
      expect(html).toContain('font-size:calc(16px * var(--ts, 1))');
      expect(html).toContain(phrase);
    });

    it('does not serve another app id', async () => {
      const response = await fetch(`${server.url}/policy?appId=999&aliasCode=207`);
      expect(response.status).toBe(404);
    });
  });

  describe('article pages', () => {
    it('shows the article with its real title, date, cover and sections', async () => {
      const response = await fetch(`${server.url}/article/refund-call-scam`);
      expect(response.status).toBe(200);
      const html = await response.text();
      expect(titleOf(html)).toBe('冒充客服退款的骗局');
      expect(html).toContain('<time datetime="2024-05-09">2024-05-09</time>');
      expect(html).toContain('src="/covers/cover_01.png"');
      expect(html).toContain('<h2>防范建议</h2>');
      expect(html).toContain('<p>对方要求她开启屏幕共享。</p>');
    });

    it('escapes text from the content', async () => {
      const html = await (await fetch(`${server.url}/article/old-campus-loan`)).text();
      expect(titleOf(html)).toBe('注销校园贷&lt;script&gt;');
      expect(html).not.toContain('<script>');
    });

    it.each(['no-such-article', 'Bad%20Slug'])('answers %s with a 404 page', async (slug) => {
      const response = await fetch(`${server.url}/article/${slug}`);
      expect(response.status).toBe(404);
      expect(titleOf(await response.text())).toBe('文章不存在');
    });
  });

  describe('covers', () => {
    it('serves a cover file with long caching', async () => {
      const response = await fetch(`${server.url}/covers/cover_01.png`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      expect(response.headers.get('cache-control')).toMatch(/max-age=31536000/);
      expect(Buffer.from(await response.arrayBuffer())).toEqual(readFileSync(`${FIXTURES}covers/cover_01.png`));
    });

    it('draws a placeholder for a cover an article names but that is not there yet', async () => {
      const response = await fetch(`${server.url}/covers/cover_02.png`);
      expect(response.status).toBe(200);
      const png = Buffer.from(await response.arrayBuffer());
      expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([640, 320]);
    });

    it.each(['cover_09.png', '..%2farticles.json', 'cover_01.gif'])('answers %s with 404', async (file) => {
      const response = await fetch(`${server.url}/covers/${file}`);
      expect(response.status).toBe(404);
    });
  });

  describe('POST /biz/api/app/getAppExtraInfo', () => {
    it('returns the about page lines as plain JSON', async () => {
      const response = await postJson(`${server.url}/biz/api/app/getAppExtraInfo`, { projectId: '64', appClient: '100001' });
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^application\/json/);
      const reply = (await response.json()) as { code: number; data: { list: Record<string, string | null>[] } };
      expect(reply.code).toBe(200);
      const list = reply.data.list;
      for (const item of list) expect(Object.keys(item)).toEqual(['type', 'label', 'value', 'link']);
      // No operator lines until the operator gives them: only the public numbers and the agreements.
      expect(list.map((r) => `${r.label ?? ''}${r.value ?? ''}`)).toEqual([
        '反诈预警专线：96110',
        '报警电话：110',
        '《用户协议》',
        '《隐私政策》',
      ]);
      expect(list.find((r) => r.value === '《隐私政策》')?.link).toBe(`${server.url}/policy?appId=357&aliasCode=207`);
    });

    it("shows the operator's own hotline and filing number once they are set", async () => {
      const own = await startServer({ ...database.target, operatorRecords: { hotline: '010-12345678', icpFiling: '京ICP备12345678号-1' } });
      try {
        const response = await postJson(`${own.url}/biz/api/app/getAppExtraInfo`, { projectId: '64', appClient: '100001' });
        const list = ((await response.json()) as { data: { list: Record<string, string | null>[] } }).data.list;
        expect(list[0]).toEqual({ type: 'text', label: '客服热线：', value: '010-12345678', link: null });
        expect(list.at(-1)).toEqual({
          type: 'link',
          label: 'ICP备案号：',
          value: '京ICP备12345678号-1',
          link: 'https://beian.miit.gov.cn/#/Integrated/index',
        });
      } finally {
        await own.close();
      }
    });

    it.each([
      [{ projectId: 64, appClient: '100001' }, 400, /"projectId"/],
      [{ projectId: '64' }, 400, /"appClient"/],
      [{ projectId: '65', appClient: '100001' }, 404, /project "65"/],
      ['[]', 400, /JSON object/],
    ])('refuses %j', async (body, status, message) => {
      const response = await postJson(`${server.url}/biz/api/app/getAppExtraInfo`, body);
      expect(response.status).toBe(status);
      expect(((await response.json()) as { msg: string }).msg).toMatch(message);
    });
  });

  it('sends the content security policy with pages, letting the packaged app frame them', async () => {
    const response = await fetch(`${server.url}/service?appId=357&aliasCode=207`);
    expect(response.headers.get('content-security-policy')).toBe(
      CONTENT_SECURITY_POLICY.replace(
        "frame-ancestors 'self'",
        "frame-ancestors 'self' capacitor://localhost https://localhost http://localhost",
      ),
    );
  });
});
