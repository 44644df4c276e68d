import { beforeEach, describe, expect, it } from 'vitest';
import { ApiResponseResult } from '../network/api_response_data';
import type { RiskApiClient } from '../network/risk_api';
import type { RiskEntry } from '../model/risk_entry';
import type { PrefValue } from '../platform/preferences/types';
import { memoryPreferences } from '../testing/memory_preferences';
import { AppPreferences } from './preferences';
import { RiskListStore } from './risk_list_store';

let backing: Map<string, PrefValue>;
beforeEach(async () => {
  backing = new Map();
  AppPreferences.resetForTests();
  AppPreferences.storeFactory = () => memoryPreferences(backing);
  await AppPreferences.getInstance();
});

const listed: RiskEntry = { identifier: '+85261234567', label: '诈骗号码', reports: 2 };
const answering = (list: RiskEntry[]) =>
  ({ lookup: () => Promise.resolve(new ApiResponseResult(200, 'success', list, 'RiskAnswer')) }) as unknown as RiskApiClient;
const offline = { lookup: () => Promise.reject(new Error('Network Error')) } as unknown as RiskApiClient;

describe('RiskListStore', () => {
  it('answers from the server and, offline, from the answer it kept, unlisting what the server no longer lists', async () => {
    expect(await RiskListStore.lookup(['+85261234567', 't.cn'], answering([listed]))).toEqual({ entries: [listed], fromKeptList: false });
    expect(await RiskListStore.lookup(['t.cn', '+85261234567'], offline)).toEqual({ entries: [listed], fromKeptList: true });
    await RiskListStore.lookup(['+85261234567'], answering([]));
    expect(await RiskListStore.lookup(['+85261234567'], offline)).toEqual({ entries: [], fromKeptList: true });
  });

  it('knows nothing offline about an identifier it never asked for, and asks nothing for none', async () => {
    expect(await RiskListStore.lookup(['13812345678'], offline)).toEqual({ entries: [], fromKeptList: true });
    expect(await RiskListStore.lookup([], offline)).toEqual({ entries: [], fromKeptList: false });
  });
});
