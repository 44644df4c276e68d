// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AxiosError, AxiosHeaders, type AxiosRequestConfig } from 'axios';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../server/app/build_server';
import { appEncrypt, FIXTURES } from '../../server/testing/test_support';
import { GlobalConfig } from '../config/global_config';
import { PracticeApiClient } from './practice_api';
import { ArticleItem } from '../model/article_item';
import { SubjectItem } from '../model/subject_item';
import { installPlatform } from '../platform/platform';
import { fakePlatform } from '../testing/fake_platform';
import { memoryPreferences } from '../testing/memory_preferences';
import { Loading } from '../toolkit/loading';
import { LogUtil } from '../utils/log_util';
import { AppPreferences } from '../services/preferences';
import { PrefKeys, UserState } from '../services/user_state';
import { NO_STATUS } from './decoded_reply';
import { HttpManager } from './http_manager';
import { ReplyFormatError } from './request_interceptors';
import { startRecordingProxy, type RecordedRequest, type RecordingProxy } from '../../server/testing/recording_proxy';

const KEY = 'n4IXheEcrOPi42Hl';
// printf '%s' "$PLAIN" | openssl enc -aes-128-cbc -K 6e34495868654563724f50693432486c \
//   -iv 6e34495868654563724f50693432486c -base64 -A          (hex of the key text above)
const ENCRYPTED = {
  '1': 'pSupL+cjm3N0Fx6uDVZwuQ==',
  '10': 'rZWD2NaxnKgYeehbmGu96A==',
  '0': 'luNDmJS8Uda0nHtKVjHLbQ==',
  false: 'MCxCA+1pTaZnpcqrChzRdA==',
  '999': 'NtoB2DltANafjfZcq9+iRA==',
} as const;
const COMMON_KEYS = ['appClient', 'channel', 'version', 'model', 'deviceId'];
const FEED_FIRST_PAGE = { page: '1', pageSize: 10, isRand: 1, title: '' };
const PLAIN_REPLY = { code: 200, msg: 'plain', data: { total: 3 } };

let server: FastifyInstance;
let proxy: RecordingProxy;
let staticDir: string;

beforeAll(async () => {
  // Static files of the real server stand for replies its API never gives.
  staticDir = mkdtempSync(join(tmpdir(), 'vantorel-http-'));
  writeFileSync(join(staticDir, 'object.json'), JSON.stringify(PLAIN_REPLY));
  writeFileSync(join(staticDir, 'array.json'), '[{"code":200}]');
  writeFileSync(join(staticDir, 'words.txt'), 'not json at all');
  writeFileSync(join(staticDir, 'sealed.txt'), appEncrypt(JSON.stringify(PLAIN_REPLY), KEY));
  server = await buildServer({ dbPath: ':memory:', distDir: staticDir, contentDir: FIXTURES, payloadKey: KEY });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('server has no address');
  proxy = await startRecordingProxy(`http://127.0.0.1:${address.port}`);
});

afterAll(async () => {
  await proxy?.close();
  await server?.close();
  rmSync(staticDir, { recursive: true, force: true });
});

beforeEach(async () => {
  vi.stubEnv('VITE_API_BASE_URL', `${proxy.url}/api/`);
  vi.stubEnv('VITE_PAYLOAD_KEY', KEY);
  GlobalConfig.initProjectConfig();
  HttpManager.resetForTests();
  installPlatform(fakePlatform({ version: '2.3.4' }));
  AppPreferences.storeFactory = () => memoryPreferences();
  await AppPreferences.getInstance();
  vi.spyOn(UserState, 'getModel').mockResolvedValue('Pixel 7');
  proxy.requests.length = 0;
  proxy.onRequest = undefined;
  LogUtil.enabled = false;
});

afterEach(() => {
  vi.unstubAllEnvs();
  GlobalConfig.resetForTests();
  HttpManager.resetForTests();
  AppPreferences.resetForTests();
  Loading.dismiss();
  LogUtil.enabled = false;
  LogUtil.sink = console;
});

const client = () => HttpManager._sharedInstance().client;

function lastRequest(): RecordedRequest {
  const recorded = proxy.requests.at(-1);
  if (!recorded) throw new Error('the server received nothing');
  return recorded;
}

function lastBody(): Record<string, unknown> {
  return JSON.parse(lastRequest().body) as Record<string, unknown>;
}

/** Sends to the real feed endpoint; resolves to the error when the server refuses the body. */
async function send(body: unknown, config: AxiosRequestConfig = {}): Promise<unknown> {
  try {
    return (await client().post('article/list', body, config)).data;
  } catch (error) {
    return error;
  }
}

describe('the request the server receives', () => {
  it("for the feed's first page: common parameters plain and first, the fields encrypted, empty title left out", async () => {
    const reply = await new PracticeApiClient().articlelist(FEED_FIRST_PAGE);

    const recorded = lastRequest();
    expect(recorded.method).toBe('POST');
    expect(recorded.path).toBe('/api/article/list');
    expect(recorded.headers['content-type']).toMatch(/^application\/json/);
    expect(recorded.headers.token).toBeUndefined();
    const body = lastBody();
    expect(Object.keys(body)).toEqual([...COMMON_KEYS, 'page', 'pageSize', 'isRand']);
    expect(body).toEqual({
      appClient: '100001',
      channel: '001',
      version: '2.3.4',
      model: 'Pixel 7',
      deviceId: AppPreferences.getString(PrefKeys.deviceId),
      page: ENCRYPTED['1'],
      pageSize: ENCRYPTED['10'],
      isRand: ENCRYPTED['1'],
    });
    expect(body.deviceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

    // The server understood it, and its encrypted reply came back decoded.
    expect(reply.code).toBe(200);
    expect(reply.data?.total).toBe(4);
    expect(reply.data?.list).toHaveLength(4);
    expect(reply.data?.list?.[0]).toBeInstanceOf(ArticleItem);
    expect(reply.data?.list?.[0]?.title).toBe('冒充客服退款的骗局');
  });

  it.each([
    ['no stored token: no header', '', {}, undefined],
    ['a stored token is sent as it is', 'tok-123', {}, 'tok-123'],
    ["a caller's token header is kept", 'tok-123', { token: 'caller-tok' }, 'caller-tok'],
    ["a caller's token header without a stored one", '', { token: 'caller-tok' }, 'caller-tok'],
  ])('token header: %s', async (_case, stored, headers, expected) => {
    await AppPreferences.putString(PrefKeys.token, stored);
    await client().post('article/list', FEED_FIRST_PAGE, { headers });
    expect(lastRequest().headers.token).toBe(expected);
  });

  it('leaves "   " out when encrypting', async () => {
    await send({ page: '1', title: '   ' });
    expect(Object.keys(lastBody())).toEqual([...COMMON_KEYS, 'page']);
  });

  it('sends every value as it is, "   " included, when encryption is off', async () => {
    const result = await send({ page: '1', title: '   ', pageSize: 10 }, { headers: { encryption: false } });
    expect(lastBody()).toMatchObject({ appClient: '100001', page: '1', title: '   ', pageSize: 10 });
    expect(Object.keys(lastBody())).toEqual([...COMMON_KEYS, 'page', 'title', 'pageSize']);
    // The real server wants encrypted fields, so it refuses plain ones.
    expect(result).toBeInstanceOf(AxiosError);
    expect((result as AxiosError).response?.status).toBe(400);
  });

  it('sends 0 and false, encrypted as "0" and "false"', async () => {
    const reply = await send({ title: 0, isRand: false });
    expect(lastBody()).toMatchObject({ title: ENCRYPTED['0'], isRand: ENCRYPTED.false });
    expect(reply).toMatchObject({ code: 200 });
  });

  it('lets a field named like a common parameter replace its value in place', async () => {
    await send({ channel: '999', page: '1' });
    expect(Object.keys(lastBody())).toEqual([...COMMON_KEYS, 'page']);
    expect(lastBody()).toMatchObject({ appClient: '100001', channel: ENCRYPTED['999'], page: ENCRYPTED['1'] });
  });

  it.each([
    ['a JSON array', [1, 2], '[1,2]'],
    ['no body', undefined, ''],
  ])('sends %s unchanged, without common parameters', async (_case, body, wire) => {
    await send(body);
    expect(lastRequest().body).toBe(wire);
  });

  it.each([
    ['encryption false', { encryption: false }, 'encryption', 'false'],
    ['showLoading true', { showLoading: true }, 'showloading', 'true'],
    ['showLoading false', { showLoading: false }, 'showloading', 'false'],
  ])('sends the flag %s as a header too', async (_case, headers, name, wire) => {
    await send(FEED_FIRST_PAGE, { headers });
    expect(lastRequest().headers[name]).toBe(wire);
  });

  it("does not change the caller's map", async () => {
    const body = { page: '1', title: '' };
    await send(body);
    expect(body).toEqual({ page: '1', title: '' });
  });
});

describe('the reply', () => {
  it('is decrypted and decoded into records for a quiz paper', async () => {
    const reply = await new PracticeApiClient().practiceTopics({ page: 1, pageSize: 10, isRand: 1, crowd: '大学生' });
    expect(lastBody().crowd).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(reply.code).toBe(200);
    expect(reply.data?.topics).toHaveLength(1);
    expect(reply.data?.topics[0]).toBeInstanceOf(SubjectItem);
    expect(reply.data?.topics[0]?.crowd).toBe('大学生');
    expect(reply.data?.source.title).toContain('大学生');
  });

  it("is a new reply to the request, without the server's status and headers", async () => {
    const reply = await client().post('article/list', FEED_FIRST_PAGE);
    expect(reply.config.url).toBe('article/list');
    expect(reply.data).toMatchObject({ code: 200, data: { total: 4 } });
    expect(reply.status).toBe(NO_STATUS);
    expect(reply.statusText).toBe('');
    expect(reply.headers).toEqual(new AxiosHeaders());
  });

  it.each([
    ['encrypted text is decrypted', '/sealed.txt', {}],
    ['a JSON object is taken as it came, without decryption', '/object.json', {}],
    ['a JSON object is taken as it came with encryption off', '/object.json', { encryption: false }],
  ])('%s', async (_case, path, headers) => {
    const reply = await client().get(`${proxy.url}${path}`, { headers });
    expect(reply.data).toEqual(PLAIN_REPLY);
  });

  it('is not decrypted when encryption is off', async () => {
    const error = await client()
      .get(`${proxy.url}/sealed.txt`, { headers: { encryption: false } })
      .then(
        () => undefined,
        (e: unknown) => e,
      );
    expect(error).toBeInstanceOf(ReplyFormatError);
  });

  it.each([
    ['neither text nor a JSON object', '/array.json', /not text or a JSON object/],
    ['text that is not JSON', '/words.txt', /not JSON/],
  ])('fails the call with a clear error when it is %s', async (_case, path, message) => {
    const error = await client()
      .get(`${proxy.url}${path}`)
      .then(
        () => undefined,
        (e: unknown) => e,
      );
    expect(error).toBeInstanceOf(ReplyFormatError);
    expect((error as Error).message).toMatch(message);
  });

  it('fails the typed decoding when the server refuses the request', async () => {
    await expect(new PracticeApiClient().practiceTopics({ page: 1 })).rejects.toMatchObject({ response: { status: 400 } });
  });
});

describe('the loading spinner', () => {
  it('shows while a "showLoading" request runs and goes with its reply', async () => {
    const seen: boolean[] = [];
    proxy.onRequest = () => seen.push(Loading.isShow);
    await client().post('article/list', FEED_FIRST_PAGE, { headers: { showLoading: true } });
    expect(seen).toEqual([true]);
    expect(Loading.isShow).toBe(false);
  });

  it('goes with the error of a failed "showLoading" request', async () => {
    await expect(client().post('no/such/endpoint', {}, { headers: { showLoading: true } })).rejects.toBeInstanceOf(AxiosError);
    expect(lastRequest().path).toBe('/api/no/such/endpoint');
    expect(Loading.isShow).toBe(false);
  });

  it('is neither shown nor dismissed by requests without the flag', async () => {
    const seen: boolean[] = [];
    proxy.onRequest = () => seen.push(Loading.state.value?.kind === 'spinner');
    Loading.showToast('已复制');
    await client().post('article/list', FEED_FIRST_PAGE);
    expect(seen).toEqual([false]);
    expect(Loading.state.value).toEqual({ kind: 'text', text: '已复制' });
  });
});

describe('the development log', () => {
  function captureLog(): string[] {
    const lines: string[] = [];
    const write = (...parts: unknown[]) => lines.push(parts.map(String).join(' '));
    LogUtil.sink = { debug: write, info: write, error: write };
    LogUtil.enabled = true;
    return lines;
  }

  it('logs request and reply, with the token masked', async () => {
    const token = 'secret-token-7f3a9c';
    await AppPreferences.putString(PrefKeys.token, token);
    const lines = captureLog();
    await new PracticeApiClient().articlelist(FEED_FIRST_PAGE);

    expect(lines.find((l) => l.startsWith('请求数据method = '))).toBe('请求数据method = POST');
    expect(lines).toContain(`[fatal] 请求url = ${proxy.url}/api/article/list`);
    const headerLine = lines.find((l) => l.startsWith('请求头headers = '));
    expect(headerLine).toContain('"token":"***"');
    expect(headerLine).toContain('"Content-Type":"application/json"');
    expect(lines.find((l) => l.startsWith('请求参数params = '))).toContain(`"page":"${ENCRYPTED['1']}"`);
    // Logged after the reply was replaced by its decoded form, which has no status of its own.
    expect(lines).toContain('响应数据开始code = ');
    expect(lines).toContain('url = article/list');
    expect(lines.find((l) => l.startsWith('响应数据开始data = '))).toContain('"code":200');
    expect(lines.filter((l) => l.includes(token))).toEqual([]);
  });

  it('logs a failure with its kind, message and reply', async () => {
    await AppPreferences.putString(PrefKeys.token, 'secret-token-7f3a9c');
    const lines = captureLog();
    await send({ page: '1' }, { headers: { encryption: false } });
    expect(lines).toContain('请求异常:type = ERR_BAD_REQUEST');
    expect(lines).toContain('请求异常信息:message = Request failed with status code 400');
    expect(lines.find((l) => l.startsWith('请求异常信息: 400 '))).toContain('could not be decrypted');
    expect(lines.filter((l) => l.includes('secret-token-7f3a9c'))).toEqual([]);
  });

  it('prints nothing when the log is off', async () => {
    const lines = captureLog();
    LogUtil.enabled = false;
    await new PracticeApiClient().articlelist(FEED_FIRST_PAGE);
    expect(lines).toEqual([]);
  });
});

describe('HttpManager', () => {
  it('keeps one client whose base address is read when it is created', () => {
    const first = client();
    expect(first.defaults.baseURL).toBe(`${proxy.url}/api/`);
    expect(first.defaults.timeout).toBe(15_000);
    vi.stubEnv('VITE_API_BASE_URL', 'http://127.0.0.1:9/elsewhere/');
    GlobalConfig.initProjectConfig();
    expect(client()).toBe(first);
    expect(client().defaults.baseURL).toBe(`${proxy.url}/api/`);
  });
});
