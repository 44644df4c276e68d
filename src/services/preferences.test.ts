import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences } from '../testing/memory_preferences';
import type { PrefValue } from '../platform/preferences/types';
import { LogUtil } from '../utils/log_util';
import { SpUtil } from './preferences';
import { PrefKeys, UserUtil } from './user_state';

let backing: Map<string, PrefValue>;

/** Opens SpUtil over `backing` as a new process would. */
async function openProcess() {
  SpUtil.resetForTests();
  SpUtil.storeFactory = () => memoryPreferences(backing);
  await SpUtil.getInstance();
}

beforeEach(() => {
  backing = new Map();
  SpUtil.resetForTests();
});

describe('SpUtil', () => {
  it('opens the store once under concurrent first calls', async () => {
    const store = memoryPreferences(backing);
    const load = vi.spyOn(store, 'load');
    SpUtil.storeFactory = () => store;
    const [a, b, c] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('gives defaults before the store is open, and writes nothing then', async () => {
    expect(SpUtil.getString('k')).toBe('');
    expect(SpUtil.getBool('k')).toBe(false);
    expect(SpUtil.getStringList('k')).toEqual([]);
    expect(SpUtil.getObject('k')).toBeUndefined();
    await expect(SpUtil.putString('k', 'v')).resolves.toBeUndefined();
    expect(backing.size).toBe(0);
  });

  it('reads written values at once and in every later process', async () => {
    await openProcess();
    const writes = [SpUtil.putString('s', 'text'), SpUtil.putBool('b', true), SpUtil.putStringList('l', ['x', 'y'])];
    expect([SpUtil.getString('s'), SpUtil.getBool('b'), SpUtil.getStringList('l')]).toEqual(['text', true, ['x', 'y']]);
    await expect(Promise.all(writes)).resolves.toEqual([true, true, true]);
    await openProcess();
    expect([SpUtil.getString('s'), SpUtil.getBool('b'), SpUtil.getStringList('l')]).toEqual(['text', true, ['x', 'y']]);
  });

  it.each([
    { stored: '', why: 'empty text' },
    { stored: '{not json', why: 'text that is not JSON' },
    { stored: '[1,2]', why: 'JSON that is not an object' },
  ])('reads $why as no object, logs it and keeps the stored text', async ({ stored }) => {
    backing.set('crowdMap', stored);
    await openProcess();
    const error = vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    expect(SpUtil.getObject('crowdMap')).toBeUndefined();
    expect(UserUtil.getCrowdMap()).toBeUndefined();
    expect(error).toHaveBeenCalledTimes(stored === '' ? 0 : 2);
    expect(backing.get('crowdMap')).toBe(stored);
  });

  it('stores records inside an object through their JSON form', async () => {
    await openProcess();
    const record = { secret: 1, toJson: () => ({ id: 7, title: 'q' }) };
    await UserUtil.saveCrowdMap({ wljy: { time: 't', testResult: [record], crowd: '网络交友' } });
    await openProcess();
    expect(UserUtil.getCrowdMap()).toEqual({ wljy: { time: 't', testResult: [{ id: 7, title: 'q' }], crowd: '网络交友' } });
  });
});

describe('UserUtil', () => {
  it('has the defaults of a fresh installation', async () => {
    await openProcess();
    expect(UserUtil.getPrivacyStatus()).toBe(false);
    expect(UserUtil.getUserInfo()).toBeUndefined();
    expect(UserUtil.getToken()).toBe('');
    expect(UserUtil.getCrowdMap()).toBeUndefined();
    expect(UserUtil.getBusinessId()).toBe('');
    expect(SpUtil.getStringList(PrefKeys.searchHistory)).toEqual([]);
  });

  it.each([
    { stored: 'eyJhbGciOi.J9-x_y', read: 'eyJhbGciOi.J9-x_y', why: 'a token as servers issue them' },
    { stored: 'a'.repeat(3_000_000), read: '', why: 'a token megabytes long' },
    { stored: 'abc\r\nx-injected: 1', read: '', why: 'a token with control characters' },
    { stored: '令牌', read: '', why: 'a token that is not a header value' },
  ])('reads $why as $read', async ({ stored, read }) => {
    backing.set(PrefKeys.token, stored);
    await openProcess();
    expect(UserUtil.getToken()).toBe(read);
  });

  it('creates the device id once; it survives a new process', async () => {
    await openProcess();
    const id = await UserUtil.getDeviceUUID();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await UserUtil.getDeviceUUID()).toBe(id);
    await openProcess();
    expect(await UserUtil.getDeviceUUID()).toBe(id);
    expect(backing.get(PrefKeys.deviceId)).toBe(id);
  });

  it('keeps the privacy acceptance, business id and search history across processes', async () => {
    await openProcess();
    await UserUtil.savePrivacyStatus();
    await UserUtil.saveBusinessId('biz-9');
    await UserUtil.saveSearchHistory(['刷单', '贷款']);
    await openProcess();
    expect(UserUtil.getPrivacyStatus()).toBe(true);
    expect(UserUtil.getBusinessId()).toBe('biz-9');
    expect(SpUtil.getStringList(PrefKeys.searchHistory)).toEqual(['刷单', '贷款']);
  });

  it('decodes the stored user record with its snake-case keys', async () => {
    backing.set(PrefKeys.userInfo, JSON.stringify({ id: 12, is_vip: 1, nickname: 'x' }));
    await openProcess();
    const user = UserUtil.getUserInfo()!;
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
