import axios, { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordsRequest } from './records_request';
import { RecordItem } from './record_item';
import { RecordResults, ResponseData } from './response_data';

const QUERY = { baseUrl: 'https://biz.example/', projectId: '64', appClient: '100001' };

/** A client whose every request gets `status` and `body`; the requests are kept in `sent`. */
function clientAnswering(status: number, body: string) {
  const sent: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config);
    const response = { data: body, status, statusText: String(status), headers: {}, config };
    if (status >= 400) throw new axios.AxiosError('status', 'ERR_BAD_RESPONSE', config, null, response);
    return response;
  };
  return { client: axios.create({ adapter }), sent };
}

const record = { type: 'text', label: '客服热线：', value: '96110', link: null };

describe('RecordItem', () => {
  it('reads missing and null keys as null, converts back, and compares field by field', () => {
    const item = RecordItem.fromJson({ label: '客服热线：', value: '96110' });
    expect(item.toJson()).toEqual({ type: null, label: '客服热线：', value: '96110', link: null });
    expect(item.text).toBe('客服热线：96110');
    expect(item.equals(RecordItem.fromJson(item.toJson()))).toBe(true);
    expect(item.equals(new RecordItem(null, '客服热线：', '96110', 'https://x'))).toBe(false);
    expect(new RecordItem(null, '', '《隐私政策》').text).toBe('《隐私政策》');
  });

  it.each([[{ label: 3 }], [{ link: {} }], ['text'], [null]])('refuses %j', (json) => {
    expect(() => RecordItem.fromJson(json)).toThrow(/record/);
  });
});

describe('ResponseData and RecordResults', () => {
  it('keep the code as text and read the list in order, whatever the code', () => {
    const reply = ResponseData.fromJson({ code: 500, msg: null, data: { list: [record, { ...record, value: '110' }] } });
    expect(reply.code).toBe('500');
    expect(RecordResults.fromJson(reply.data).list.map((r) => r.value)).toEqual(['96110', '110']);
  });

  it.each([
    [[], /JSON object/],
    [{ code: 200 }, /no "data"/],
    [{ data: [] }, /"data" must be an object/],
    [{ data: {} }, /no "list"/],
    [{ data: { list: {} } }, /no "list"/],
    [{ msg: 1, data: { list: [] } }, /"msg"/],
  ])('refuse the reply %j', (json, message) => {
    expect(() => RecordResults.fromJson(ResponseData.fromJson(json).data)).toThrow(message);
  });
});

describe('RecordsRequest', () => {
  beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => {}));

  it('posts the project and client as JSON to the endpoint and appends the records', async () => {
    const { client, sent } = clientAnswering(200, JSON.stringify({ code: 200, msg: 'success', data: { list: [record] } }));
    const state = new RecordsRequest(QUERY, client);
    await state.request();
    expect(sent[0].method).toBe('post');
    expect(sent[0].url).toBe('https://biz.example/api/app/getAppExtraInfo');
    expect(sent[0].headers['Content-Type']).toBe('application/json');
    expect(JSON.parse(sent[0].data as string)).toEqual({ projectId: '64', appClient: '100001' });
    await state.request();
    expect(state.records.value.map((r) => r.toJson())).toEqual([record, record]);
  });

  it.each([
    ['an error status', clientAnswering(500, '{"code":500}')],
    ['a body that is not JSON', clientAnswering(200, '<html>')],
    ['a reply without a list', clientAnswering(200, '{"data":{}}')],
    ['an empty list', clientAnswering(200, '{"data":{"list":[]}}')],
    ['a record of the wrong form', clientAnswering(200, '{"data":{"list":[{"value":7}]}}')],
  ])('leaves the list empty after %s', async (_why, { client }) => {
    const state = new RecordsRequest(QUERY, client);
    await expect(state.request()).resolves.toBeUndefined();
    expect(state.records.value).toEqual([]);
  });

  it('drops a reply that arrives after the view has gone', async () => {
    const { client } = clientAnswering(200, JSON.stringify({ data: { list: [record] } }));
    const state = new RecordsRequest(QUERY, client);
    const pending = state.request();
    state.dispose();
    await pending;
    expect(state.records.value).toEqual([]);
  });
});
