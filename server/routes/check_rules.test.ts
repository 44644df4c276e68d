// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import bundled from '../../shared/check_rules.json';
import { decodeCheckRules } from '../../src/model/check_rules';
import { TEST_ENGINES, type ThrowAwayDatabase } from '../testing/engines';
import { callApi, startServer, type RunningServer } from '../testing/test_support';

describe.each(TEST_ENGINES)('POST /api/check/rules on $name', (engine) => {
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

  it('hands out the rule file in an encrypted envelope that the app decodes', async () => {
    const { envelope } = await callApi<{ code: number; data: unknown }>(server.url, '/api/check/rules', {});
    expect(envelope.code).toBe(200);
    expect(envelope.data).toEqual(bundled);
    expect(decodeCheckRules(envelope.data).signs.length).toBe(bundled.signs.length);
  });
});
