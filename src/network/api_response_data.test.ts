import { describe, expect, it } from 'vitest';
import { ArticleItem } from '../model/article_item';
import { TopicResponse } from '../model/topic_response';
import { ApiResponseListData, ApiResponseResult } from './api_response_data';
import { JsonTypeError } from '../model/json_reader';

const articles = ApiResponseListData.of(ArticleItem);

describe('ApiResponseResult.fromJson', () => {
  it('decodes a page of articles in the server order', () => {
    const reply = ApiResponseResult.fromJson(
      {
        code: 200,
        msg: 'success',
        data: {
          total: 12,
          list: [
            { id: 2, title: '二' },
            { id: 1, title: '一' },
          ],
        },
      },
      articles,
    );
    expect(reply.code).toBe(200);
    expect(reply.msg).toBe('success');
    expect(reply.data?.total).toBe(12);
    expect(reply.data?.list?.map((a) => a.id)).toEqual([2, 1]);
    expect(reply.data?.list?.[0]).toBeInstanceOf(ArticleItem);
  });

  it('leaves the list absent when "data" holds only "total"', () => {
    const reply = ApiResponseResult.fromJson({ code: 200, data: { total: 3 } }, articles);
    expect(reply.data?.total).toBe(3);
    expect(reply.data?.list).toBeUndefined();
  });

  it.each([
    ['missing', { code: 500, msg: '服务繁忙' }],
    ['null', { code: 500, msg: '服务繁忙', data: null }],
  ])('leaves "data" absent when it is %s', (_case, json) => {
    const reply = ApiResponseResult.fromJson(json, articles);
    expect(reply.code).toBe(500);
    expect(reply.data).toBeUndefined();
  });

  it('leaves every field absent for an empty envelope', () => {
    const reply = ApiResponseResult.fromJson({}, TopicResponse);
    expect([reply.code, reply.msg, reply.data]).toEqual([undefined, undefined, undefined]);
  });

  it.each([
    [[{ code: 200 }], '"reply" must be a JSON object, got an array'],
    ['{"code":200}', '"reply" must be a JSON object, got a text'],
    [null, '"reply" must be a JSON object, got null'],
    [{ code: '200' }, '"code" must be an integer, got a text'],
    [{ code: 200, msg: 1 }, '"msg" must be a text, got an integer'],
    [{ code: 200, data: [] }, '"data" must be a JSON object, got an array'],
    [{ code: 200, data: { total: 1.5 } }, '"data.total" must be an integer, got a fraction'],
    [{ code: 200, data: { list: {} } }, '"data.list" must be an array, got an object'],
    [{ code: 200, data: { list: [{}, { id: '2' }] } }, '"data.list[1].id" must be an integer, got a text'],
  ])('rejects %j: %s', (json, message) => {
    expect(() => ApiResponseResult.fromJson(json, articles)).toThrow(JsonTypeError);
    expect(() => ApiResponseResult.fromJson(json, articles)).toThrow(message);
  });

  it('decodes a quiz payload with its own decoder', () => {
    const reply = ApiResponseResult.fromJson({ code: 200, data: { total: 1, list: [{ id: 5 }] } }, TopicResponse);
    expect(reply.data).toBeInstanceOf(TopicResponse);
    expect(reply.data?.topics.map((t) => t.id)).toEqual([5]);
  });
});

describe('envelope values', () => {
  const json = { code: 200, msg: 'success', data: { total: 1, list: [{ id: 1, title: '标题' }] } };

  it('are equal when decoded from the same JSON, with equal hashes', () => {
    const [one, two] = [ApiResponseResult.fromJson(json, articles), ApiResponseResult.fromJson(json, articles)];
    expect(one.equals(two)).toBe(true);
    expect(one.hashCode()).toBe(two.hashCode());
    const other = ApiResponseResult.fromJson({ ...json, data: { total: 1, list: [{ id: 2, title: '标题' }] } }, articles);
    expect(one.equals(other)).toBe(false);
  });

  it('hand out the list read-only', () => {
    const list = ApiResponseResult.fromJson(json, articles).data?.list as ArticleItem[];
    expect(() => list.push(new ArticleItem())).toThrow(TypeError);
  });

  it('name their type arguments in the text form', () => {
    expect(String(ApiResponseResult.fromJson({ code: 200, msg: 'success', data: { total: 3 } }, articles))).toBe(
      'ApiResponseResult<ApiResponseListData<ArticleItem>>(code: 200, msg: success, ' +
        'data: ApiResponseListData<ArticleItem>(total: 3, totalCapped: false, list: null))',
    );
    expect(String(ApiResponseResult.fromJson({ code: 404 }, TopicResponse))).toBe(
      'ApiResponseResult<TopicResponse>(code: 404, msg: null, data: null)',
    );
  });
});
