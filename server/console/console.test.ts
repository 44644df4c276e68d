// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openContentStore, type ContentStore } from '../db/content_store';
import { consoleStoreOn, type ConsoleStore } from './console_store';
import { runOperator } from '../cli/operator';
import { TEST_ENGINES, type ThrowAwayDatabase } from '../testing/engines';
import { callApi, startServer, type RunningServer } from '../testing/test_support';
import { IDLE_EXPIRY_MS } from './sessions';
import { LOCK_LIFTED_MESSAGE } from './views/login_view';

const PASSWORD = 'a long enough secret';
const HOSTILE = '<script>alert(1)</script>"\'&';

interface Agent {
  cookie: string;
  csrf: string;
}

// Each login hashes with the real scrypt cost (64 MiB, some 100 ms): bounds for a busy machine.
describe.each(TEST_ENGINES)('the console on $name, over HTTP', { timeout: 30_000 }, (engine) => {
  let database: ThrowAwayDatabase;
  let servers: RunningServer[];
  let store: ContentStore;
  let consoleStore: ConsoleStore;
  let url: string;

  const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
  const post = (path: string, fields: Record<string, string>, { cookie = '', origin = url, base = url } = {}) =>
    fetch(`${base}${path}`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie, ...(origin ? { origin } : {}) },
      body: form(fields),
    });
  const get = (path: string, agent?: Agent, base = url) =>
    fetch(`${base}${path}`, { redirect: 'manual', headers: { cookie: agent?.cookie ?? '' } });
  const logIn = async (name: string, password = PASSWORD, base = url): Promise<Agent> => {
    const response = await post('/console/login', { name, password }, { origin: base, base });
    expect(response.status).toBe(303);
    const cookie = (response.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
    const page = await (await get('/console/articles', { cookie, csrf: '' }, base)).text();
    return { cookie, csrf: /name="csrf" value="([^"]+)"/.exec(page)?.[1] ?? '' };
  };
  const addOperator = async (name: string, role: string) =>
    expect(
      await runOperator(
        ['add', name, '--role', role],
        database.env,
        () => undefined,
        async () => PASSWORD,
      ),
    ).toBe(0);

  beforeAll(async () => {
    database = await engine.fresh({ shared: true });
    servers = [await startServer(database.target), await startServer(database.target)];
    url = servers[0]!.url;
    store = await openContentStore(database.target);
    consoleStore = consoleStoreOn(store);
    await addOperator('editor1', 'editor');
    await addOperator('admin1', 'admin');
  });
  afterAll(async () => {
    await Promise.all(servers.map((s) => s.close()));
    await store.close();
    await database.drop();
  });

  it('refuses every console route without a session: the login page for pages, 401 for the rest', async () => {
    for (const path of ['/console', '/console/articles', '/console/articles/1', '/console/operators', '/console/audit']) {
      const response = await get(path);
      expect(response.status, path).toBe(303);
      expect(response.headers.get('location')).toMatch(/^\/console\/login\?next=/);
    }
    expect((await get('/console/api/session')).status).toBe(401);
    expect((await post('/console/articles', { title: 'x' })).status).toBe(401);
    expect((await post('/console/articles/1/publish', {})).status).toBe(401);
  });

  it('sets the session cookie HttpOnly, SameSite=Strict, for /console only, and ends it on logout', async () => {
    const response = await post('/console/login', { name: 'editor1', password: PASSWORD });
    const cookie = response.headers.get('set-cookie') ?? '';
    expect(cookie).toMatch(/^vantorel_console=[A-Za-z0-9_-]{43}; Path=\/console; HttpOnly; SameSite=Strict; Max-Age=\d+$/);
    expect(cookie).not.toContain('Secure');
    const agent = await logIn('editor1');
    expect(await (await get('/console/api/session', agent)).json()).toEqual({ operator: 'editor1', role: 'editor' });
    expect((await post('/console/logout', { csrf: agent.csrf }, { cookie: agent.cookie })).status).toBe(303);
    expect((await get('/console/api/session', agent)).status).toBe(401);
  });

  it('keeps an editor out of the admin pages', async () => {
    const editor = await logIn('editor1');
    expect((await get('/console/operators', editor)).status).toBe(403);
    expect((await get('/console/audit', editor)).status).toBe(403);
    expect((await post('/console/operators/editor1/unlock', { csrf: editor.csrf }, { cookie: editor.cookie })).status).toBe(403);
    const admin = await logIn('admin1');
    expect((await get('/console/operators', admin)).status).toBe(200);
  });

  it.each([
    ['no CSRF token', {}, undefined],
    ['a wrong CSRF token', { csrf: 'x'.repeat(43) }, undefined],
    ['an app origin', undefined, 'http://localhost'],
    ['another site', undefined, 'https://evil.example'],
    ['no Origin', undefined, ''],
  ])('refuses a write with %s', async (_case, fields, origin) => {
    const editor = await logIn('editor1');
    const response = await post(
      '/console/articles',
      { ...(fields ?? { csrf: editor.csrf }), slug: 'refused', title: 't' },
      { cookie: editor.cookie, origin },
    );
    expect(response.status).toBe(403);
    expect((await consoleStore.articles.list({ keyword: 'refused' })).length).toBe(0);
  });

  it('answers a form whose fields are not texts with its own page, after the CSRF check', async () => {
    const editor = await logIn('editor1');
    const postJson = (path: string, body: unknown) =>
      fetch(`${url}${path}`, {
        method: 'POST',
        redirect: 'manual',
        headers: { 'content-type': 'application/json', cookie: editor.cookie, origin: url },
        body: JSON.stringify(body),
      });
    const odd = { slug: 'odd-shape', title: { text: 't' }, sections: ['## a', 'b'] };
    const expired = await postJson('/console/articles', { ...odd, csrf: 'x'.repeat(43) });
    expect([expired.status, await expired.text()]).toEqual([403, 'The form has expired: reload the page.']);

    const refused = await postJson('/console/articles', { ...odd, csrf: editor.csrf });
    expect(refused.status).toBe(400);
    expect(refused.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await refused.text()).toMatch(/title&quot; must not be empty[\s\S]*sections&quot; must be a non-empty list/);
    expect((await consoleStore.articles.list({ keyword: 'odd-shape' })).length).toBe(0);

    const login = await postJson('/console/login', { name: ['editor1', 'admin1'], password: PASSWORD });
    expect(login.status).toBe(401);
    expect(await login.text()).toContain('用户名或密码不正确。');
  });

  it('writes, previews, publishes and withdraws an article, hostile text escaped everywhere, seen by every instance', async () => {
    const editor = await logIn('editor1');
    const fields = {
      slug: 'console-news',
      title: `新骗局${HOSTILE}`,
      date: '2039-02-03',
      cover: 'cover_01.png',
      summary: HOSTILE,
      sections: `## 小节${HOSTILE}\n\n第一段${HOSTILE}\n\n第二段`,
      // The sixth group of the list, 大学生.
      'crowd-5': '1',
    };
    const created = await post('/console/articles', { csrf: editor.csrf, ...fields }, { cookie: editor.cookie });
    expect(created.status).toBe(303);
    const id = /\/console\/articles\/(\d+)/.exec(created.headers.get('location') ?? '')?.[1] ?? '';
    for (const page of [
      `/console/articles?q=${encodeURIComponent('新骗局')}`,
      `/console/articles/${id}`,
      `/console/articles/${id}/preview`,
    ]) {
      const text = await (await get(page, editor)).text();
      expect(text, page).toContain('新骗局&lt;script&gt;alert(1)&lt;/script&gt;&quot;&#39;&amp;');
      expect(text, page).not.toContain('<script>alert(1)');
    }
    const newest = async (base: string) =>
      (await callApi<{ data: { list: { title: string }[] } }>(base, '/api/article/list', { page: '1' })).envelope.data.list[0]?.title;
    expect(await newest(url)).not.toBe(fields.title);
    expect((await post(`/console/articles/${id}/publish`, { csrf: editor.csrf }, { cookie: editor.cookie })).status).toBe(303);
    for (const server of servers) await expect.poll(() => newest(server.url), { timeout: 2000, interval: 50 }).toBe(fields.title);
    const appPage = await (await fetch(`${servers[1]!.url}/article/console-news`)).text();
    expect(appPage).toContain('第一段&lt;script&gt;');
    expect(appPage).not.toContain('<script>alert(1)');
    const found = await callApi<{ data: { list: { title: string }[] } }>(url, '/api/article/list', { page: '1', keyword: '新骗局' });
    expect(found.envelope.data.list.map((a) => a.title)).toContain(fields.title);
    const ofGroup = async (crowd: string) =>
      (await callApi<{ data: { list: { title: string }[] } }>(url, '/api/article/list', { page: '1', crowd })).envelope.data.list.map(
        (a) => a.title,
      );
    expect(await ofGroup('大学生')).toContain(fields.title);
    expect(await ofGroup('离退休人员')).not.toContain(fields.title);

    expect((await post(`/console/articles/${id}/withdraw`, { csrf: editor.csrf }, { cookie: editor.cookie })).status).toBe(303);
    for (const server of servers) await expect.poll(() => newest(server.url), { timeout: 2000, interval: 50 }).not.toBe(fields.title);
    expect((await fetch(`${url}/article/console-news`)).status).toBe(404);
    const searched = await callApi<{ data: { list: { title: string }[] } }>(url, '/api/article/list', { page: '1', keyword: '新骗局' });
    expect(searched.envelope.data.list.map((a) => a.title)).not.toContain(fields.title);

    const audit = await consoleStore.audit.latest();
    expect(audit.slice(0, 3).map((e) => [e.operator, e.action, e.target])).toEqual([
      ['editor1', 'article.withdraw', 'console-news'],
      ['editor1', 'article.publish', 'console-news'],
      ['editor1', 'article.create', 'console-news'],
    ]);
  });

  it('tells the second of two editors saving the same version that it changed, showing both', async () => {
    const [first, second] = [await logIn('editor1'), await logIn('admin1')];
    const made = await post(
      '/console/articles',
      { csrf: first.csrf, slug: 'twice', title: '原题', date: '2030-01-01', cover: 'cover_01.png', summary: '', sections: '## 一\n\n段。' },
      { cookie: first.cookie },
    );
    const path = made.headers.get('location')?.replace(/\?.*$/, '') ?? '';
    const version = /name="version" value="([^"]+)"/.exec(await (await get(path, first)).text())?.[1] ?? '';
    const edit = (agent: Agent, title: string) =>
      post(
        path,
        { csrf: agent.csrf, version, title, date: '2030-01-01', cover: 'cover_01.png', summary: '', sections: '## 一\n\n段。' },
        { cookie: agent.cookie },
      );
    expect((await edit(first, '第一位的标题')).status).toBe(303);
    const refused = await edit(second, '第二位的标题');
    expect(refused.status).toBe(409);
    const page = await refused.text();
    expect(page).toContain('已被他人修改');
    expect(page).toContain('标题：第一位的标题');
    expect(page).toContain('标题：第二位的标题');
    expect((await consoleStore.articles.list({ keyword: 'twice' }))[0]?.title).toBe('第一位的标题');
  });

  it('locks an account after five wrong passwords, answers it as a wrong password, and says so after an admin unlocks it', async () => {
    await addOperator('careless', 'editor');
    for (let i = 0; i < 5; i += 1)
      expect((await post('/console/login', { name: 'careless', password: 'wrong password' })).status).toBe(401);
    const locked = await post('/console/login', { name: 'careless', password: PASSWORD });
    const unknown = await post('/console/login', { name: 'nobody-here', password: PASSWORD });
    expect([locked.status, unknown.status]).toEqual([401, 401]);
    const [lockedPage, unknownPage] = [await locked.text(), await unknown.text()];
    expect(lockedPage).toContain('用户名或密码不正确。');
    expect(lockedPage.replace('careless', 'nobody-here')).toBe(unknownPage);
    expect(lockedPage).not.toContain('锁定');
    const admin = await logIn('admin1');
    expect((await post('/console/operators/careless/unlock', { csrf: admin.csrf }, { cookie: admin.cookie })).status).toBe(200);
    const first = await post('/console/login', { name: 'careless', password: PASSWORD, next: '/console/questions' });
    expect(first.status).toBe(200);
    expect(first.headers.get('set-cookie')).toMatch(/^vantorel_console=/);
    const notice = await first.text();
    expect(notice).toContain(LOCK_LIFTED_MESSAGE);
    expect(notice).toContain('href="/console/questions"');
    await logIn('careless');
  });

  it('ends a session on every instance once it has been idle too long', async () => {
    const agent = await logIn('editor1');
    for (const server of servers) expect((await get('/console/api/session', agent, server.url)).status).toBe(200);
    await consoleStore.sessions.find(agent.cookie.split('=')[1] ?? '', Date.now() + IDLE_EXPIRY_MS + 1);
    for (const server of servers) expect((await get('/console/api/session', agent, server.url)).status).toBe(401);
  });
});
