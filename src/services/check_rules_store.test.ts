import { beforeEach, describe, expect, it } from 'vitest';
import bundled from '../../shared/check_rules.json';
import type { JsonMap } from '../model/json_reader';
import { ApiResponseResult } from '../network/api_response_data';
import type { CheckApiClient } from '../network/check_api';
import type { PrefValue } from '../platform/preferences/types';
import { memoryPreferences } from '../testing/memory_preferences';
import { CheckRulesStore } from './check_rules_store';
import { AppPreferences } from './preferences';
import { PrefKeys } from './user_state';

let backing: Map<string, PrefValue>;

beforeEach(async () => {
  backing = new Map();
  AppPreferences.resetForTests();
  AppPreferences.storeFactory = () => memoryPreferences(backing);
  await AppPreferences.getInstance();
  CheckRulesStore.resetForTests();
});

const sign = { id: 'new', group: 'ask', on: 'text', captures: 'a test sign', any: ['新信号'], title: 't', why: 'w', todo: 'd' };
const newer = (version: number, signs: object[] = [sign]): JsonMap => ({ version, signs });
const serving = (answer: () => Promise<ApiResponseResult<JsonMap>>) => ({ rules: answer }) as unknown as CheckApiClient;
const ok = (data: JsonMap) => () => Promise.resolve(new ApiResponseResult<JsonMap>(200, 'success', data, 'CheckRuleFile'));

describe('CheckRulesStore', () => {
  it('checks with the built-in rules when nothing is kept', () => {
    expect(CheckRulesStore.current().version).toBe(bundled.version);
  });

  it('keeps a newer served file, uses it at once and again after a restart, offline', async () => {
    expect(await CheckRulesStore.refresh(serving(ok(newer(bundled.version + 1))))).toBe(true);
    expect(CheckRulesStore.current().signs.map((s) => s.id)).toEqual(['new']);
    CheckRulesStore.resetForTests();
    AppPreferences.resetForTests();
    await AppPreferences.getInstance();
    expect(CheckRulesStore.current().version).toBe(bundled.version + 1);
  });

  it.each([
    ['an older file', ok(newer(bundled.version)), true],
    ['a file with a broken pattern', ok(newer(bundled.version + 1, [{ ...sign, any: ['('] }])), false],
    ['a refusal', () => Promise.resolve(new ApiResponseResult<JsonMap>(500, 'no', undefined, 'CheckRuleFile')), false],
    ['no network', () => Promise.reject(new Error('offline')), false],
  ])('keeps the rules in use after %s', async (_what, answer, asked) => {
    expect(await CheckRulesStore.refresh(serving(answer))).toBe(asked);
    expect(CheckRulesStore.current().version).toBe(bundled.version);
    expect(backing.has(PrefKeys.checkRules)).toBe(false);
  });

  it('falls back to the built-in rules when the kept copy is damaged', async () => {
    await AppPreferences.putObject(PrefKeys.checkRules, { version: 99, signs: 'none' });
    expect(CheckRulesStore.current().version).toBe(bundled.version);
  });
});
