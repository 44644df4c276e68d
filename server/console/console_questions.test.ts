// @vitest-environment node
import type { QuestionContent } from '../../shared/question_record';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CROWD_LABELS } from '../../shared/crowds';
import { openContentStore, type ContentStore } from '../db/content_store';
import { consoleStoreOn, type ConsoleStore } from './console_store';
import { TEST_ENGINES, type ThrowAwayDatabase } from '../testing/engines';
import { addOperator, consoleClient, fieldValue, type Agent } from '../testing/console_client';
import { callApi, startServer, type RunningServer } from '../testing/test_support';
import { questionWarnings, type StoredQuestion } from './question_warnings';

const CONTENT = fileURLToPath(new URL('../content/', import.meta.url));
const BUNDLED = JSON.parse(readFileSync(`${CONTENT}questions.json`, 'utf8')) as QuestionContent[];
const HOSTILE = '<script>alert(1)</script>"\'&';
const ESCAPED = '&lt;script&gt;alert(1)&lt;/script&gt;&quot;&#39;&amp;';

describe('the warnings shown before a question is saved', () => {
  const stored = BUNDLED.map((q, i): StoredQuestion => ({ ...q, id: i + 1 }));
  const group = (label: string) => stored.filter((q) => q.crowd === label);

  // Some 150 questions, each measured against its whole group: a bound for a busy machine.
  it('finds nothing against any bundled question saved as it is', { timeout: 30_000 }, () => {
    for (const q of stored) expect(questionWarnings(q, q.id, stored), q.title).toEqual([]);
  });

  const first = group('网络交友')[0]!;
  const wrongOption = (q: StoredQuestion) => (['a', 'b', 'c', 'd'] as const).find((k) => k !== q.answer.toLowerCase() && q[k] !== '')!;
  it.each([
    ['a stem asked again', { ...first, analysis: first.analysis }, undefined, '题干和另一道题几乎一样（网络交友）'],
    ['two options not written as a judgement', { ...first, c: '', d: '' }, first.id, '应写成判断题'],
    ['an explanation of another option', { ...first, analysis: first[wrongOption(first)] }, first.id, '解析没有用正确选项自己的说法'],
  ])('names %s', (_case, question, id, warning) => {
    expect(questionWarnings(question, id, stored).join('\n')).toContain(warning);
  });

  it('tells when the key is the longest option too often, and which guessing would pass the group', () => {
    // Every question of the group rewritten so that the right option is by far the longest.
    const key = (q: StoredQuestion) => q.answer.toLowerCase() as 'a' | 'b' | 'c' | 'd';
    const rigged = group('大学生').map((q) => ({ ...q, [key(q)]: `${q[key(q)]}，务必牢记这一点并告诉家人` }));
    const others = stored.filter((q) => q.crowd !== '大学生');
    const [last, ...rest] = rigged.reverse();
    const text = questionWarnings(last!, last!.id, [...others, ...rest]).join('\n');
    expect(text).toMatch(/道的正确答案是最长的选项，超过三分之一/);
    expect(text).toContain('“总选最长的选项、判断题都选');
  });
});

describe.each(TEST_ENGINES)('the console’s questions on $name, over HTTP', { timeout: 30_000 }, (engine) => {
  let database: ThrowAwayDatabase;
  let servers: RunningServer[];
  let store: ContentStore;
  let consoleStore: ConsoleStore;
  let client: ReturnType<typeof consoleClient>;
  let editor: Agent;
  let admin: Agent;

  beforeAll(async () => {
    database = await engine.fresh({ shared: true });
    servers = [
      await startServer({ ...database.target, contentDir: CONTENT }),
      await startServer({ ...database.target, contentDir: CONTENT }),
    ];
    client = consoleClient(servers[0]!.url);
    store = await openContentStore(database.target);
    consoleStore = consoleStoreOn(store);
    await addOperator(database.env, 'editor1', 'editor');
    await addOperator(database.env, 'admin1', 'admin');
    [editor, admin] = [await client.logIn('editor1'), await client.logIn('admin1')];
  });
  afterAll(async () => {
    await Promise.all(servers.map((s) => s.close()));
    await store.close();
    await database.drop();
  });

  const firstOf = async (label: (typeof CROWD_LABELS)[number]) => (await consoleStore.questions.ofGroup(label))[0]!;
  const formOf = (q: QuestionContent, version = '') => ({
    group: String(CROWD_LABELS.indexOf(q.crowd) + 1),
    title: q.title,
    a: q.a,
    b: q.b,
    c: q.c,
    d: q.d,
    answer: q.answer,
    analysis: q.analysis,
    ...(version ? { version } : {}),
  });
  const paperOf = async (base: string, crowd: string) =>
    (
      await callApi<{ data: { list: { title: string }[] } }>(base, '/api/test/list', { crowd, page: 1, pageSize: 50 })
    ).envelope.data.list.map((q) => q.title);

  it('refuses every question route without a session, and a write without its token or from elsewhere', async () => {
    const q = await firstOf('网络交友');
    const { id } = q;
    for (const path of ['/console/questions', '/console/questions?group=2', '/console/questions/new?group=3', `/console/questions/${id}`]) {
      const response = await client.get(path);
      expect(response.status, path).toBe(303);
      expect(response.headers.get('location')).toMatch(/^\/console\/login\?next=/);
    }
    for (const path of ['/console/questions', `/console/questions/${id}`]) {
      expect((await client.post(path, formOf({ ...q, title: 'refused' }))).status, path).toBe(401);
      expect((await client.post(path, { ...formOf({ ...q, title: 'refused' }) }, { cookie: editor.cookie })).status).toBe(403);
      expect(
        (await client.post(path, { csrf: editor.csrf, ...formOf(q) }, { cookie: editor.cookie, origin: 'https://evil.example' })).status,
      ).toBe(403);
    }
    expect((await consoleStore.questions.live()).some((x) => x.title === 'refused')).toBe(false);
  });

  it('lists each group’s questions, and saves a clean edit at once, seen by every instance within 2 s and audited', async () => {
    const list = await (await client.get('/console/questions?group=3', editor)).text();
    const retired = await consoleStore.questions.ofGroup('离退休人员');
    expect(list).toContain('aria-current="page">离退休人员');
    for (const q of retired) expect(list).toContain(`/console/questions/${q.id}"`);

    const q = retired[0]!;
    const page = await (await client.get(`/console/questions/${q.id}`, editor)).text();
    const saved = await client.send(
      editor,
      `/console/questions/${q.id}`,
      formOf({ ...q, title: `${q.title}（修订）` }, fieldValue(page, 'version')),
    );
    expect(saved.status).toBe(303);
    for (const server of servers) {
      await expect.poll(() => paperOf(server.url, '离退休人员'), { timeout: 2000, interval: 50 }).toContain(`${q.title}（修订）`);
    }
    const [entry] = await consoleStore.audit.latest(1);
    expect([entry?.operator, entry?.action, entry?.target]).toEqual(['editor1', 'question.edit', `离退休人员 #${q.id}`]);
    expect(JSON.parse(entry?.before ?? '{}').title).toBe(q.title);
    expect(JSON.parse(entry?.after ?? '{}').title).toBe(`${q.title}（修订）`);
  });

  it('shows the warnings and saves only when the editor confirms those very warnings, hostile text escaped', async () => {
    const twin = await firstOf('大学生');
    const count = (await consoleStore.questions.ofGroup('大学生')).length;
    const question = { ...twin, title: `${twin.title}${HOSTILE}`, analysis: `${twin.analysis}${HOSTILE}` };
    const warned = await client.send(editor, '/console/questions', formOf(question));
    expect(warned.status).toBe(422);
    const page = await warned.text();
    expect(page).toContain('题干和另一道题几乎一样（大学生）');
    expect(page).toContain(ESCAPED);
    expect(page).not.toContain('<script>alert(1)');
    expect((await consoleStore.questions.ofGroup('大学生')).length).toBe(count);

    const token = fieldValue(page, 'confirm');
    const changedSince = await client.send(editor, '/console/questions', {
      ...formOf({ ...question, analysis: '另一个解析' }),
      confirm: token,
    });
    expect(changedSince.status).toBe(422);
    const created = await client.send(editor, '/console/questions', { ...formOf(question), confirm: token });
    expect(created.status).toBe(303);
    const path = created.headers.get('location')?.replace(/\?.*$/, '') ?? '';
    const list = await (await client.get('/console/questions?group=6', editor)).text();
    expect(list).toContain(ESCAPED);
    expect(list).not.toContain('<script>alert(1)');
    await expect.poll(() => paperOf(servers[1]!.url, '大学生'), { timeout: 2000, interval: 50 }).toContain(question.title);
    expect((await consoleStore.audit.latest(1))[0]?.action).toBe('question.create');
    expect((await client.send(editor, '/console/questions', { ...formOf(question), confirm: token })).status).toBe(409);
    expect(path).toMatch(/^\/console\/questions\/\d+$/);
  });

  it('refuses a question the importer would refuse, saying why', async () => {
    const q = await firstOf('网络兼职者');
    const refused = await client.send(editor, '/console/questions', formOf({ ...q, title: 'x', c: '', d: '丁', answer: 'C' }));
    expect(refused.status).toBe(400);
    expect(await refused.text()).toContain('无法保存');
  });

  it('tells the second of two editors saving the same version that it changed, showing both', async () => {
    const q = await firstOf('家长/班主任');
    const version = fieldValue(await (await client.get(`/console/questions/${q.id}`, editor)).text(), 'version');
    const edit = (agent: Agent, analysis: string) =>
      client.send(agent, `/console/questions/${q.id}`, { ...formOf({ ...q, analysis }, version), confirm: '' });
    expect((await edit(editor, `${q.analysis}第一位补充。`)).status).toBe(303);
    const refused = await edit(admin, `${q.analysis}第二位补充。`);
    expect(refused.status).toBe(409);
    const page = await refused.text();
    expect(page).toContain('已被他人修改');
    expect(page).toContain('第一位补充。');
    expect(page).toContain('第二位补充。');
    expect((await consoleStore.questions.get(q.id))?.analysis).toBe(`${q.analysis}第一位补充。`);
  });
});
