import { describe, expect, it } from 'vitest';
import { JsonTypeError, type JsonMap } from './json_reader';
import { ArticleItem } from './article_item';
import { ChoiceInfo } from './choice_info';
import { SubjectItem } from './subject_item';
import { SubjectOption } from './subject_option';
import { TopicResponse } from './topic_response';
import { TopicSource } from './topic_source';

interface Encodable {
  toJson(): Record<string, unknown>;
}
type Decode = (json: JsonMap) => Encodable;

const articleJson = {
  id: 7,
  title: '冒充客服退款诈骗',
  image: 'https://example.test/covers/7.png',
  url: 'https://example.test/article/7',
  date: '2024-03-01',
  is_deleted: 0,
  created_time: '2024-03-01 08:00:00',
  updated_time: '2024-03-02 09:30:00',
};

const questionJson = {
  id: 11,
  title: '陌生人要求屏幕共享，应该？',
  a: '照做',
  b: '拒绝并挂断',
  c: '',
  d: '',
  answer: 'B',
  analysis: '屏幕共享会泄露验证码。',
  crowd: '大学生',
  myanswer: '',
  is_deleted: 0,
  created_time: '2024-01-01 00:00:00',
  updated_time: '2024-01-01 00:00:00',
  uuid: 'q-11',
  content: '',
  question_type: 1,
  is_collect: false,
  options: [
    { name: 'A', content: '照做', topic_uuid: 'q-11', type: 1 },
    { name: 'B', content: '拒绝并挂断', topic_uuid: 'q-11', type: 1 },
  ],
  exam_id: 6,
  relation_uuid: 'paper-6',
  choice_info: { topic_uuid: 'q-11', answers: 'B', score: '10', gain_score: '10', exam_id: 6, success_status: 1 },
  success_status: 0,
};

describe('decoding', () => {
  const cases: ReadonlyArray<readonly [string, Decode, JsonMap, Encodable]> = [
    ['an empty article', ArticleItem.fromJson, {}, new ArticleItem()],
    [
      'an article with every key null',
      ArticleItem.fromJson,
      Object.fromEntries(Object.keys(articleJson).map((key) => [key, null])),
      new ArticleItem(),
    ],
    [
      'a full article, unknown keys ignored',
      ArticleItem.fromJson,
      { ...articleJson, extra: [1, 2] },
      new ArticleItem({
        id: 7,
        title: '冒充客服退款诈骗',
        image: 'https://example.test/covers/7.png',
        url: 'https://example.test/article/7',
        date: '2024-03-01',
        createdTime: '2024-03-01 08:00:00',
        updatedTime: '2024-03-02 09:30:00',
      }),
    ],
    ['a question without "question_type" (type 1)', SubjectItem.fromJson, { id: 3 }, new SubjectItem({ id: 3, questionType: 1 })],
    ['a question with "choice_info" null', SubjectItem.fromJson, { choice_info: null }, new SubjectItem()],
    ['an option without "type" (type 2)', SubjectOption.fromJson, { name: 'A' }, new SubjectOption({ name: 'A', type: 2 })],
    [
      'an answer record without "success_status" (-1)',
      ChoiceInfo.fromJson,
      { answers: 'C' },
      new ChoiceInfo({ answers: 'C', successStatus: -1 }),
    ],
    ['an empty paper', TopicSource.fromJson, {}, new TopicSource()],
    ['an empty quiz payload', TopicResponse.fromJson, {}, new TopicResponse({ total: 0, source: new TopicSource(), topics: [] })],
    [
      'a quiz payload keeps the server order',
      TopicResponse.fromJson,
      { total: 2, exam: { id: 6, title: '测试' }, list: [{ id: 2 }, { id: 1 }] },
      new TopicResponse({
        total: 2,
        source: new TopicSource({ id: 6, title: '测试' }),
        topics: [new SubjectItem({ id: 2 }), new SubjectItem({ id: 1 })],
      }),
    ],
  ];

  it.each(cases)('%s', (_case, decode, json, expected) => {
    expect(decode(json).toJson()).toEqual(expected.toJson());
  });

  it('decodes every field of a full question', () => {
    const item = SubjectItem.fromJson(questionJson);
    expect(item.toJson()).toEqual(questionJson);
    expect(item.options).toEqual([
      new SubjectOption({ name: 'A', content: '照做', topicUuid: 'q-11', type: 1 }),
      new SubjectOption({ name: 'B', content: '拒绝并挂断', topicUuid: 'q-11', type: 1 }),
    ]);
    expect(
      item.choiceInfo?.equals(
        new ChoiceInfo({ topicUuid: 'q-11', answers: 'B', score: '10', gainScore: '10', examId: 6, successStatus: 1 }),
      ),
    ).toBe(true);
  });
});

describe('type errors', () => {
  const cases: ReadonlyArray<readonly [Decode, JsonMap, string]> = [
    [ArticleItem.fromJson, { id: '7' }, '"id" must be an integer, got a text'],
    [ArticleItem.fromJson, { id: 7.5 }, '"id" must be an integer, got a fraction'],
    [ArticleItem.fromJson, { title: 5 }, '"title" must be a text, got an integer'],
    [ArticleItem.fromJson, { is_deleted: false }, '"is_deleted" must be an integer, got a boolean'],
    [SubjectItem.fromJson, { is_collect: 1 }, '"is_collect" must be true or false, got an integer'],
    [SubjectItem.fromJson, { is_collect: 'false' }, '"is_collect" must be true or false, got a text'],
    [SubjectItem.fromJson, { options: {} }, '"options" must be an array, got an object'],
    [SubjectItem.fromJson, { options: [1] }, '"options[0]" must be a JSON object, got an integer'],
    [SubjectItem.fromJson, { options: [{}, { type: '2' }] }, '"options[1].type" must be an integer, got a text'],
    [SubjectItem.fromJson, { choice_info: [] }, '"choice_info" must be a JSON object, got an array'],
    [SubjectItem.fromJson, { choice_info: { success_status: '1' } }, '"choice_info.success_status" must be an integer, got a text'],
    [TopicResponse.fromJson, { exam: 'paper' }, '"exam" must be a JSON object, got a text'],
    [TopicResponse.fromJson, { list: [{ id: 1 }, { title: ['x'] }] }, '"list[1].title" must be a text, got an array'],
  ];

  it.each(cases)('%o fails: %s', (decode, json, message) => {
    expect(() => decode(json)).toThrow(JsonTypeError);
    expect(() => decode(json)).toThrow(TypeError);
    expect(() => decode(json)).toThrow(message);
  });
});

describe('encoding', () => {
  const keyOrders: ReadonlyArray<readonly [string, Encodable, string[]]> = [
    ['ArticleItem', new ArticleItem(), ['id', 'title', 'image', 'url', 'date', 'is_deleted', 'created_time', 'updated_time']],
    ['ChoiceInfo', new ChoiceInfo(), ['topic_uuid', 'answers', 'score', 'gain_score', 'exam_id', 'success_status']],
    ['SubjectOption', new SubjectOption(), ['name', 'content', 'topic_uuid', 'type']],
    [
      'TopicSource',
      new TopicSource(),
      [
        'customer_id',
        'title',
        'subject_uuid',
        'relation_extra',
        'updated_time',
        'created_time',
        'id',
        'total_minute',
        'use_duration',
        'is_submit',
      ],
    ],
    ['TopicResponse', new TopicResponse(), ['total', 'exam', 'list']],
    ['SubjectItem', new SubjectItem(), Object.keys(questionJson)],
  ];

  it.each(keyOrders)('%s writes its keys in table order', (_name, record, keys) => {
    expect(Object.keys(record.toJson())).toEqual(keys);
  });

  it('writes "choice_info": null for a question without an answer record', () => {
    const json = SubjectItem.fromJson({ id: 1, choice_info: null }).toJson();
    expect(json).toHaveProperty('choice_info', null);
    expect(JSON.stringify(json)).toContain('"choice_info":null');
  });

  it('writes nested records as plain JSON that decodes back to an equal value', () => {
    const paper = TopicResponse.fromJson({ total: 1, exam: { id: 6 }, list: [questionJson] });
    const text = JSON.stringify(paper.toJson());
    const again = TopicResponse.fromJson(JSON.parse(text) as JsonMap);
    expect(again.toJson()).toEqual(paper.toJson());
    expect(again.source.equals(paper.source)).toBe(true);
  });
});

describe('equality and hashing', () => {
  it('value records decoded from the same JSON are equal with equal hashes', () => {
    const [one, two] = [ArticleItem.fromJson(articleJson), ArticleItem.fromJson(articleJson)];
    expect(one).not.toBe(two);
    expect(one.equals(two)).toBe(true);
    expect(one.hashCode()).toBe(two.hashCode());
  });

  it.each([
    ['id', { id: 8 }],
    ['title', { title: '另一个标题' }],
    ['updated_time', { updated_time: '' }],
  ])('articles that differ in %s are not equal', (_key, change) => {
    const one = ArticleItem.fromJson(articleJson);
    const other = ArticleItem.fromJson({ ...articleJson, ...change });
    expect(one.equals(other)).toBe(false);
    expect(one.hashCode()).not.toBe(other.hashCode());
  });

  it('records of different classes with the same values are not equal', () => {
    expect(new TopicSource().equals(new ArticleItem())).toBe(false);
    expect(new ArticleItem().equals({ id: 0 })).toBe(false);
  });

  it('questions compare by value, the answer in a result included', () => {
    const [one, two] = [SubjectItem.fromJson(questionJson), SubjectItem.fromJson(questionJson)];
    expect(one.equals(two)).toBe(true);
    expect(one.hashCode()).toBe(two.hashCode());
    const answered = one.withAnswer('A');
    expect(answered.myanswer).toBe('A');
    expect(one.myanswer).toBe(questionJson.myanswer);
    expect(answered.equals(one)).toBe(false);
    expect(answered.toJson()).toEqual({ ...one.toJson(), myanswer: 'A' });
  });

  it('quiz payloads compare their questions and papers by value', () => {
    const a = new TopicResponse({ total: 1, source: new TopicSource({ id: 6 }), topics: [new SubjectItem({ id: 1 })] });
    const b = new TopicResponse({ total: 1, source: new TopicSource({ id: 6 }), topics: [new SubjectItem({ id: 1 })] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new TopicResponse({ total: 1, source: new TopicSource({ id: 6 }), topics: [new SubjectItem({ id: 2 })] }))).toBe(false);
    expect(a.equals(new TopicResponse({ total: 1, source: new TopicSource({ id: 7 }), topics: [new SubjectItem({ id: 1 })] }))).toBe(false);
  });
});

describe('lists', () => {
  it("hands out a quiz payload's questions read-only, apart from the caller's array", () => {
    const given = [new SubjectItem({ id: 1 })];
    const paper = new TopicResponse({ topics: given });
    given.push(new SubjectItem({ id: 2 }));
    expect(paper.topics).toHaveLength(1);
    expect(() => (paper.topics as SubjectItem[]).push(new SubjectItem())).toThrow(TypeError);
  });

  it("hands out a question's options read-only, apart from the caller's array", () => {
    const given = [new SubjectOption({ name: 'A' })];
    const item = new SubjectItem({ options: given });
    given.push(new SubjectOption({ name: 'B' }));
    expect(item.options.map((option) => option.name)).toEqual(['A']);
    expect(() => (item.options as SubjectOption[]).push(new SubjectOption())).toThrow(TypeError);
  });
});

describe('text forms', () => {
  it('lists the fields in table order with their values', () => {
    expect(String(new SubjectOption({ name: 'A', content: '拒绝' }))).toBe('SubjectOption(name: A, content: 拒绝, topicUuid: , type: 2)');
    expect(String(ArticleItem.fromJson(articleJson))).toBe(
      'ArticleItem(id: 7, title: 冒充客服退款诈骗, image: https://example.test/covers/7.png, url: https://example.test/article/7, ' +
        'date: 2024-03-01, isDeleted: 0, createdTime: 2024-03-01 08:00:00, updatedTime: 2024-03-02 09:30:00)',
    );
  });

  it('writes nested records, lists and absent values', () => {
    const item = new SubjectItem({ id: 1, options: [new SubjectOption({ name: 'A' })] });
    const text = String(item);
    expect(text.startsWith('SubjectItem(id: 1, title: , a: ')).toBe(true);
    expect(text).toContain('options: [SubjectOption(name: A, content: , topicUuid: , type: 2)], examId: 0');
    expect(text.endsWith('choiceInfo: null, successStatus: 0)')).toBe(true);
    expect(String(new TopicResponse())).toBe(
      'TopicResponse(total: 0, source: TopicSource(customerId: 0, title: , subjectUuid: , relationExtra: , updatedTime: , ' +
        'createdTime: , id: 0, totalMinute: 0, useDuration: 0, isSubmit: 0), topics: [])',
    );
  });
});
