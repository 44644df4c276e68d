// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEFAULT_DATABASE_TIMEOUTS, DEFAULT_PAYLOAD_KEY, readSettings } from './settings';

describe('readSettings', () => {
  it('defaults to a loopback server on 8080 that matches a default app build', () => {
    expect(readSettings({}, '/srv/app')).toEqual({
      port: 8080,
      host: '127.0.0.1',
      payloadKey: DEFAULT_PAYLOAD_KEY,
      publicBaseUrl: undefined,
      allowedOrigins: ['capacitor://localhost', 'https://localhost', 'http://localhost'],
      dbPath: '/srv/app/server/data/vantorel.db',
      distDir: '/srv/app/dist',
      contentDir: '/srv/app/server/content',
      operatorRecords: { hotline: undefined, icpFiling: undefined },
      trustProxy: [],
      timeouts: DEFAULT_DATABASE_TIMEOUTS,
      reportRetentionDays: 180,
    });
  });

  it('takes every setting from the environment', () => {
    const env = {
      PORT: '9000',
      HOST: '0.0.0.0',
      VITE_PAYLOAD_KEY: 'abcdefghijklmnop',
      PUBLIC_BASE_URL: 'https://fanzha.example.com',
      ALLOWED_ORIGINS: 'https://web.fanzha.example.com, capacitor://localhost',
      DB_PATH: ':memory:',
      DIST_DIR: '/opt/web',
      CONTENT_DIR: 'content',
      SERVICE_HOTLINE: '010-12345678',
      ICP_FILING: '京ICP备12345678号-1',
      TRUST_PROXY: '127.0.0.1, 10.0.0.0/8 ::1',
      DB_CONNECT_TIMEOUT_MS: '1500',
      DB_STATEMENT_TIMEOUT_MS: '2500',
      DB_IDLE_TRANSACTION_TIMEOUT_MS: '20000',
      REPORT_RETENTION_DAYS: '90',
    };
    expect(readSettings(env, '/srv/app')).toEqual({
      port: 9000,
      host: '0.0.0.0',
      payloadKey: 'abcdefghijklmnop',
      publicBaseUrl: 'https://fanzha.example.com',
      allowedOrigins: ['https://web.fanzha.example.com', 'capacitor://localhost'],
      dbPath: ':memory:',
      distDir: '/opt/web',
      contentDir: '/srv/app/content',
      operatorRecords: { hotline: '010-12345678', icpFiling: '京ICP备12345678号-1' },
      trustProxy: ['127.0.0.1', '10.0.0.0/8', '::1'],
      timeouts: { connectMs: 1500, statementMs: 2500, idleInTransactionMs: 20_000 },
      reportRetentionDays: 90,
    });
  });

  it.each(['*', 'https://web.example.com/app', 'web.example.com'])('refuses ALLOWED_ORIGINS=%s', (origins) => {
    expect(() => readSettings({ ALLOWED_ORIGINS: origins }, '/')).toThrow(/^ALLOWED_ORIGINS: .* is not an origin/);
  });

  it.each(['0', '-1', 'half a year', '1.5'])('refuses REPORT_RETENTION_DAYS=%s', (days) => {
    expect(() => readSettings({ REPORT_RETENTION_DAYS: days }, '/')).toThrow(/^REPORT_RETENTION_DAYS must be a positive number of days/);
  });

  it.each(['http', '-1', '70000', '80.5'])('refuses PORT=%s', (port) => {
    expect(() => readSettings({ PORT: port }, '/')).toThrow(/PORT/);
  });

  it.each(['true', 'proxy.example', '10.0.0.0/33', '10.0.0.1/8/1', '::1/129'])('refuses TRUST_PROXY=%s', (proxies) => {
    expect(() => readSettings({ TRUST_PROXY: proxies }, '/')).toThrow(/^TRUST_PROXY: .* is not an address or an address range/);
  });

  it.each([
    ['DB_CONNECT_TIMEOUT_MS', '0'],
    ['DB_STATEMENT_TIMEOUT_MS', '5s'],
    ['DB_IDLE_TRANSACTION_TIMEOUT_MS', '-1'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => readSettings({ [name]: value }, '/')).toThrow(new RegExp(`^${name} must be a positive number of milliseconds`));
  });
});
