import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences } from '../testing/memory_preferences';
import type { PrefValue } from '../platform/preferences/types';
import { LogUtil } from '../utils/log_util';
import { AppPreferences } from './preferences';
import { PrefKeys, UserState } from './user_state';

let backing: Map<string, PrefValue>;

/** Opens AppPreferences over `backing` as a new process would. */
async function openProcess() {
  AppPreferences.resetForTests();
  AppPreferences.storeFactory = () => memoryPreferences(backing);
  await AppPreferences.getInstance();
}

beforeEach(() => {
  backing = new Map();
  AppPreferences.resetForTests();
});

describe('AppPreferences', () => {
  it('opens the store once under concurrent first calls', async () => {
    const store = memoryPreferences(backing);
    const load = vi.spyOn(store, 'load');
    AppPreferences.storeFactory = () => store;
    const [a, b, c] = await Promise.all([AppPreferences.getInstance(), AppPreferences.getInstance(), AppPreferences.getInstance()]);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('gives defaults before the store is open, and writes nothing then', async () => {
    expect(AppPreferences.getString('k')).toBe('');
    expect(AppPreferences.getBool('k')).toBe(false);
    expect(AppPreferences.getStringList('k')).toEqual([]);
    expect(AppPreferences.getObject('k')).toBeUndefined();
    await expect(AppPreferences.putString('k', 'v')).resolves.toBeUndefined();
    expect(backing.size).toBe(0);
  });

  it('reads written values at once and in every later process', async () => {
    await openProcess();
    const writes = [
      AppPreferences.putString('s', 'text'),
      AppPreferences.putBool('b', true),
      AppPreferences.putStringList('l', ['x', 'y']),
    ];
    expect([AppPreferences.getString('s'), AppPreferences.getBool('b'), AppPreferences.getStringList('l')]).toEqual([
      'text',
      true,
      ['x', 'y'],
    ]);
    await expect(Promise.all(writes)).resolves.toEqual([true, true, true]);
    await openProcess();
    expect([AppPreferences.getString('s'), AppPreferences.getBool('b'), AppPreferences.getStringList('l')]).toEqual([
      'text',
      true,
      ['x', 'y'],
    ]);
  });

  it.each([
    { stored: '', why: 'empty text' },
    { stored: '{not json', why: 'text that is not JSON' },
    { stored: '[1,2]', why: 'JSON that is not an object' },
  ])('reads $why as no object, logs it and keeps the stored text', async ({ stored }) => {
    backing.set('crowdMap', stored);
    await openProcess();
    const error = vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    expect(AppPreferences.getObject('crowdMap')).toBeUndefined();
    expect(UserState.getCrowdMap()).toBeUndefined();
    expect(error).toHaveBeenCalledTimes(stored === '' ? 0 : 2);
    expect(backing.get('crowdMap')).toBe(stored);
  });

  it('stores records inside an object through their JSON form', async () => {
    await openProcess();
    const record = { secret: 1, toJson: () => ({ id: 7, title: 'q' }) };
    await UserState.saveCrowdMap({ wljy: { time: 't', testResult: [record], crowd: '网络交友' } });
    await openProcess();
    expect(UserState.getCrowdMap()).toEqual({ wljy: { time: 't', testResult: [{ id: 7, title: 'q' }], crowd: '网络交友' } });
  });
});

describe('UserState', () => {
  it('has the defaults of a fresh installation', async () => {
    await openProcess();
    expect(UserState.getPrivacyStatus()).toBe(false);
    expect(UserState.getUserInfo()).toBeUndefined();
    expect(UserState.getToken()).toBe('');
    expect(UserState.getCrowdMap()).toBeUndefined();
    expect(UserState.getBusinessId()).toBe('');
    expect(AppPreferences.getStringList(PrefKeys.searchHistory)).toEqual([]);
  });

  it.each([
    { stored: 'eyJhbGciOi.J9-x_y', read: 'eyJhbGciOi.J9-x_y', why: 'a token as servers issue them' },
    { stored: 'a'.repeat(3_000_000), read: '', why: 'a token megabytes long' },
    { stored: 'abc\r\nx-injected: 1', read: '', why: 'a token with control characters' },
    { stored: '令牌', read: '', why: 'a token that is not a header value' },
  ])('reads $why as $read', async ({ stored, read }) => {
    backing.set(PrefKeys.token, stored);
    await openProcess();
    expect(UserState.getToken()).toBe(read);
  });

  it('creates the device id once; it survives a new process', async () => {
    await openProcess();
    const id = await UserState.getDeviceUUID();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await UserState.getDeviceUUID()).toBe(id);
    await openProcess();
    expect(await UserState.getDeviceUUID()).toBe(id);
    expect(backing.get(PrefKeys.deviceId)).toBe(id);
  });

  it('keeps the privacy acceptance, business id and search history across processes', async () => {
    await openProcess();
    await UserState.savePrivacyStatus();
    await UserState.saveBusinessId('biz-9');
    await UserState.saveSearchHistory(['刷单', '贷款']);
    await openProcess();
    expect(UserState.getPrivacyStatus()).toBe(true);
    expect(UserState.getBusinessId()).toBe('biz-9');
    expect(AppPreferences.getStringList(PrefKeys.searchHistory)).toEqual(['刷单', '贷款']);
  });

  it('decodes the stored user record with its snake-case keys', async () => {
    backing.set(PrefKeys.userInfo, JSON.stringify({ id: 12, is_vip: 1, nickname: 'x' }));
    await openProcess();
    const user = UserState.getUserInfo()!;
    expect([user.id, user.isVip, user.nickname, user.mobile]).toEqual([12, 1, 'x', undefined]);
    expect(Object.keys(user.toJson())).toEqual([
      'id',
      'head_img_url',
      'nickname',
      'mobile',
      'is_bind_wechat',
      'login_type',
      'token',
      'expire_time',
      'usable_count',
      'score_count',
      'is_vip',
    ]);
  });
});
