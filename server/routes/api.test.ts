// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/model/json_reader';
import { TopicResponse } from '../../src/model/topic_response';
import { openContentStore } from '../db/content_store';
import { TEST_ENGINES, type ThrowAwayDatabase } from '../testing/engines';
import { appBody, appEncrypt, callApi, postJson, startServer, type RunningServer } from '../testing/test_support';

interface Envelope<T> {
  code: number;
  msg: string;
  data: T;
}
interface ArticleItem {
  id: number;
  title: string;
  image: string;
  url: string;
  date: string;
  is_deleted: number;
  created_time: string;
  updated_time: string;
}
interface SubjectItem {
  title: string;
  crowd: string;
  answer: string;
  uuid: string;
  question_type: number;
  choice_info: null;
  options: { name: string; content: string; topic_uuid: string; type: number }[];
  [key: string]: unknown;
}
type ArticleReply = Envelope<{ total: number; list: ArticleItem[] }>;
type QuizReply = Envelope<{ total: number; exam: Record<string, unknown>; list: SubjectItem[] }>;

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

  const feed = (fields: Record<string, string | number>) => callApi<ArticleReply>(server.url, '/api/article/list', fields);
  const quiz = (fields: Record<string, string | number>) => callApi<QuizReply>(server.url, '/api/test/list', fields);

  describe('POST /api/article/list', () => {
    it('answers the feed request with an encrypted envelope of articles, newest first', async () => {
      const { response, envelope } = await feed({ page: '1', pageSize: 10, isRand: 1, title: '' });
      expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
      expect(envelope.code).toBe(200);
      expect(envelope.msg).toBe('success');
      expect(envelope.data.total).toBe(4);
      const list = envelope.data.list;
      expect(list.map((a) => a.date)).toEqual(['2024/05/09', '2024/03/01', '2024/03/01', '2023/01/15']);
      // Same date: the later id comes first.
      expect(list[1]!.id).toBeGreaterThan(list[2]!.id);
      expect(Object.keys(list[0]!)).toEqual(['id', 'title', 'image', 'url', 'date', 'is_deleted', 'created_time', 'updated_time']);
      expect(list[0]).toMatchObject({
        title: '冒充客服退款的骗局',
        image: `${server.url}/covers/cover_01.png`,
        url: `${server.url}/article/refund-call-scam`,
        is_deleted: 0,
      });
    });

    it('pages through the list and returns an empty page past the end with the true total', async () => {
      const pages = await Promise.all(['1', '2', '3'].map((page) => feed({ page, pageSize: 2, isRand: 1 })));
      expect(pages.map((p) => p.envelope.data.list.length)).toEqual([2, 2, 0]);
      expect(pages.map((p) => p.envelope.data.total)).toEqual([4, 4, 4]);
      const ids = pages.flatMap((p) => p.envelope.data.list.map((a) => a.id));
      expect(new Set(ids).size).toBe(4);
    });

    it.each([
      ['a group with two articles', '大学生', ['冒充客服退款的骗局', '收益100%_稳赚不赔？']],
      ['a group with one', '信用卡用户', ['冒充客服退款的骗局']],
      ['a group with none', '网络交友', []],
    ])('narrows the list to a group\'s articles by "crowd": %s', async (_label, crowd, expected) => {
      const { envelope } = await feed({ page: 1, pageSize: 10, isRand: 1, title: '', crowd });
      expect(envelope.data.list.map((a) => a.title)).toEqual(expected);
      expect(envelope.data.total).toBe(expected.length);
    });

    it('narrows a search to the group, and lists every article for an empty "crowd"', async () => {
      const titles = async (fields: Record<string, string | number>) => (await feed(fields)).envelope.data.list.map((a) => a.title);
      expect(await titles({ page: 1, pageSize: 10, title: '收益', crowd: '大学生' })).toEqual(['收益100%_稳赚不赔？']);
      expect(await titles({ page: 1, pageSize: 10, title: '骗局', crowd: '信用卡用户' })).toEqual(['冒充客服退款的骗局']);
      expect((await feed({ page: 1, pageSize: 10, crowd: '' })).envelope.data.total).toBe(4);
    });

    it.each([
      ['a keyword in a title and in a body, title first', '骗局', ['冒充客服退款的骗局', '注销校园贷<script>']],
      ['a keyword only in a paragraph', '屏幕共享', ['冒充客服退款的骗局']],
      ['two characters only in a paragraph', '征信', ['注销校园贷<script>']],
      ['one character', '赔', ['收益100%_稳赚不赔？']],
      ['"%" is literal', '100%', ['收益100%_稳赚不赔？']],
      ['"_" is literal', '100_', []],
      ['"%_" together', '%_', ['收益100%_稳赚不赔？']],
      ['only "%"', '%', ['收益100%_稳赚不赔？']],
      ['SQL text is just text', "' OR 1=1 --", []],
      ['surrounding spaces ignored', '  校园贷 ', ['注销校园贷<script>']],
    ])('searches titles and bodies: %s', async (_label, title, expected) => {
      const { envelope } = await feed({ page: 1, pageSize: 10, isRand: 1, title });
      expect(envelope.data.list.map((a) => a.title)).toEqual(expected);
      expect(envelope.data.total).toBe(expected.length);
    });

    it('shows what another process imports while it runs', async () => {
      const shared = await engine.fresh({ shared: true });
      const live = await startServer(shared.target);
      const importer = await openContentStore(shared.target);
      try {
        const before = await callApi<ArticleReply>(live.url, '/api/article/list', { page: '1' });
        await importer.articles.upsert([
          {
            slug: 'fresh-news',
            title: '刚导入的文章',
            date: '2030/01/01',
            cover: 'cover_01.png',
            summary: '',
            sections: [{ heading: '新', paragraphs: ['新。'] }],
            crowds: [],
          },
        ]);
        await importer.questions.upsert([
          { crowd: '离退休人员', title: '新题？', a: '是', b: '否', c: '', d: '', answer: 'B', analysis: '因为。' },
        ]);
        // Another instance hears of a change a moment after its commit: wait for it to show.
        await expect
          .poll(async () => {
            const { data } = (await callApi<ArticleReply>(live.url, '/api/article/list', { page: '1' })).envelope;
            return [data.total, data.list[0]?.title];
          })
          .toEqual([before.envelope.data.total + 1, '刚导入的文章']);
        const paper = await callApi<QuizReply>(live.url, '/api/test/list', { page: 1, pageSize: 10, isRand: 1, crowd: '离退休人员' });
        expect(paper.envelope.data.list.map((q) => q.title)).toEqual(['新题？']);
      } finally {
        await importer.close();
        await live.close();
        await shared.drop();
      }
    });

    it('builds addresses from the configured public base address', async () => {
      const fixed = await startServer({ ...database.target, publicBaseUrl: 'https://fanzha.example.com/' });
      try {
        const { envelope } = await callApi<ArticleReply>(fixed.url, '/api/article/list', { page: '1' });
        expect(envelope.data.list[0]!.url).toBe('https://fanzha.example.com/article/refund-call-scam');
        expect(envelope.data.list[0]!.image).toBe('https://fanzha.example.com/covers/cover_01.png');
      } finally {
        await fixed.close();
      }
    });
  });

  describe('POST /api/test/list', () => {
    it('returns a paper of the group with every question record key', async () => {
      const { envelope } = await quiz({ page: 1, pageSize: 10, isRand: 1, crowd: '网络交友' });
      expect(envelope.code).toBe(200);
      const { total, exam, list } = envelope.data;
      expect(total).toBe(3);
      expect(list).toHaveLength(3);
      expect(list.every((q) => q.crowd === '网络交友')).toBe(true);
      // Keys holding the value the app takes for a missing key are left out.
      expect(Object.keys(exam)).toEqual(['title', 'subject_uuid', 'updated_time', 'created_time', 'id', 'total_minute']);
      expect(exam.title).toBe('网络交友人群防诈骗指数测试');
      const twoChoice = list.find((q) => q.title === '网友称遇急事借钱，能直接转账吗？')!;
      expect(Object.keys(twoChoice)).toEqual([
        'id',
        'title',
        'a',
        'b',
        'answer',
        'analysis',
        'crowd',
        'created_time',
        'updated_time',
        'uuid',
        'options',
        'exam_id',
        'relation_uuid',
      ]);
      // The app's own decoding gives the records the whole reply would.
      const paper = TopicResponse.fromJson(envelope.data as unknown as JsonMap);
      expect(paper.source.toJson()).toEqual({
        customer_id: 0,
        title: '网络交友人群防诈骗指数测试',
        subject_uuid: exam.subject_uuid,
        relation_extra: '',
        updated_time: exam.updated_time,
        created_time: exam.created_time,
        id: exam.id,
        total_minute: 10,
        use_duration: 0,
        is_submit: 0,
      });
      expect(paper.topics.find((q) => q.title === twoChoice.title)!.toJson()).toEqual({
        id: twoChoice.id,
        title: '网友称遇急事借钱，能直接转账吗？',
        a: '能',
        b: '不能',
        c: '',
        d: '',
        answer: 'B',
        analysis: '先用其他方式核实身份。',
        crowd: '网络交友',
        myanswer: '',
        is_deleted: 0,
        created_time: twoChoice.created_time,
        updated_time: twoChoice.updated_time,
        uuid: twoChoice.uuid,
        content: '',
        question_type: 1,
        is_collect: false,
        options: [
          { name: 'A', content: '能', topic_uuid: twoChoice.uuid, type: 1 },
          { name: 'B', content: '不能', topic_uuid: twoChoice.uuid, type: 1 },
        ],
        exam_id: exam.id,
        relation_uuid: exam.subject_uuid,
        choice_info: null,
        success_status: 0,
      });
      expect(list.find((q) => q.title.startsWith('网友邀你'))!.options.map((o) => o.name)).toEqual(['A', 'B', 'C', 'D']);
    });

    it('limits the paper to pageSize and pages in stored order when not random', async () => {
      const random = await quiz({ page: 1, pageSize: 2, isRand: 1, crowd: '网络交友' });
      expect(random.envelope.data.list).toHaveLength(2);
      const first = await quiz({ page: 1, pageSize: 2, isRand: 0, crowd: '网络交友' });
      const second = await quiz({ page: 2, pageSize: 2, isRand: 0, crowd: '网络交友' });
      const titles = [...first.envelope.data.list, ...second.envelope.data.list].map((q) => q.title);
      expect(titles).toHaveLength(3);
      expect(new Set(titles).size).toBe(3);
    });

    it('returns an empty paper for a group without questions', async () => {
      const { envelope } = await quiz({ page: 1, pageSize: 10, isRand: 1, crowd: '离退休人员' });
      expect(envelope.data.total).toBe(0);
      expect(envelope.data.list).toEqual([]);
      expect(envelope.data.exam.title).toBe('离退休人员人群防诈骗指数测试');
    });
  });

  describe('bad input', () => {
    const good = () => appBody({ page: '1', pageSize: 10, isRand: 1 });
    const cases: [string, string, unknown, number, RegExp][] = [
      ['a body that is not JSON', '/api/article/list', '{"page": ', 400, /not valid JSON/],
      ['an empty body', '/api/article/list', '', 400, /empty/],
      ['a JSON array', '/api/article/list', [1, 2], 400, /JSON object/],
      ['a field that does not decrypt', '/api/article/list', { ...good(), page: 'not-base64!' }, 400, /"page" could not be decrypted/],
      [
        'an encrypted field under another key',
        '/api/article/list',
        { ...good(), page: appEncrypt('1', 'Other-Key-000000') },
        400,
        /"page" could not be decrypted/,
      ],
      ['a field that is a number', '/api/article/list', { ...good(), page: 1 }, 400, /"page" must be encrypted/],
      [
        'a page size over 50',
        '/api/article/list',
        appBody({ page: '1', pageSize: 51 }),
        400,
        /"pageSize" must be a whole number from 1 to 50/,
      ],
      ['a page size of 0', '/api/article/list', appBody({ page: '1', pageSize: 0 }), 400, /"pageSize"/],
      ['a fractional page size', '/api/article/list', appBody({ page: '1', pageSize: '2.5' }), 400, /"pageSize"/],
      ['a page below 1', '/api/article/list', appBody({ page: '0' }), 400, /"page" must be a whole number/],
      ['a negative page', '/api/article/list', appBody({ page: '-1' }), 400, /"page"/],
      ['a page that is not a number', '/api/article/list', appBody({ page: '1; DROP TABLE articles' }), 400, /"page"/],
      ['an isRand that is not 0 or 1', '/api/article/list', appBody({ isRand: 'maybe' }), 400, /"isRand"/],
      ['a keyword over 50 characters', '/api/article/list', appBody({ title: '骗'.repeat(51) }), 400, /"title"/],
      ['a keyword that is only NUL', '/api/article/list', appBody({ title: '\u0000' }), 400, /"title" must not contain control characters/],
      ['a keyword ending in NUL', '/api/article/list', appBody({ title: '骗局\u0000' }), 400, /"title" must not contain control/],
      ['a keyword with a bell', '/api/article/list', appBody({ title: '骗\u0007局' }), 400, /"title" must not contain control/],
      ['a keyword with a C1 control', '/api/article/list', appBody({ title: '骗\u0085局' }), 400, /"title" must not contain control/],
      [
        'a "__proto__" key',
        '/api/article/list',
        '{"appClient":"100001","__proto__":{"page":"1"}}',
        400,
        /must not use the keys "__proto__" or "constructor"/,
      ],
      [
        'a nested "constructor" key',
        '/api/article/list',
        '{"list":[{"constructor":{"prototype":{}}}]}',
        400,
        /"__proto__" or "constructor"/,
      ],
      ['an escaped "__proto__" key', '/api/article/list', '{"\\u005f_proto__":{}}', 400, /"__proto__" or "constructor"/],
      [
        'a "constructor" key in a records request',
        '/biz/api/app/getAppExtraInfo',
        '{"constructor":1}',
        400,
        /"__proto__" or "constructor"/,
      ],
      ['an article list for an unknown group', '/api/article/list', appBody({ page: '1', crowd: '老年人' }), 400, /"crowd" must be one of/],
      ['an unknown group', '/api/test/list', appBody({ page: 1, pageSize: 10, isRand: 1, crowd: '程序员' }), 400, /"crowd" must be one of/],
      ['a missing group', '/api/test/list', appBody({ page: 1, pageSize: 10, isRand: 1 }), 400, /"crowd" is required/],
      ['a body over 16 KB', '/api/article/list', { ...good(), padding: 'x'.repeat(17 * 1024) }, 413, /larger than 16 KB/],
    ];

    it.each(cases)('refuses %s with a clear JSON message', async (_label, path, body, status, message) => {
      const response = await postJson(`${server.url}${path}`, body);
      expect(response.status).toBe(status);
      expect(response.headers.get('content-type')).toMatch(/^application\/json/);
      const reply = (await response.json()) as { code: number; msg: string };
      expect(reply.code).toBe(status);
      expect(reply.msg).toMatch(message);
    });

    it('refuses a body that is not sent as JSON', async () => {
      const response = await fetch(`${server.url}/api/article/list`, {
        method: 'POST',
        headers: { 'content-type': 'text/plain' },
        body: 'page=1',
      });
      expect(response.status).toBe(415);
      expect(((await response.json()) as { msg: string }).msg).toMatch(/application\/json/);
    });

    it('answers unknown API paths with JSON 404', async () => {
      const response = await postJson(`${server.url}/api/nothing/here`, appBody({}));
      expect(response.status).toBe(404);
      expect(await response.json()).toMatchObject({ code: 404 });
    });

    it('takes the words "constructor" and "__proto__" as values', async () => {
      const response = await postJson(`${server.url}/biz/api/app/getAppExtraInfo`, { projectId: 'constructor', appClient: '__proto__' });
      expect(response.status).toBe(404);
      expect(((await response.json()) as { msg: string }).msg).toBe('no extra info for project "constructor"');
    });

    it('takes white space around a keyword as before', async () => {
      const { envelope } = await feed({ page: '1', title: '\t屏幕共享\n' });
      expect(envelope.data.list.map((a) => a.title)).toEqual(['冒充客服退款的骗局']);
    });

    it('keeps serving after every refusal, with the data intact', async () => {
      const { envelope } = await feed({ page: '1', pageSize: 10, isRand: 1 });
      expect(envelope.data.total).toBe(4);
    });
  });
});
