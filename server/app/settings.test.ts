// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEFAULT_PAYLOAD_KEY, readSettings } from './settings';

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
    });
  });

  it.each(['*', 'https://web.example.com/app', 'web.example.com'])('refuses ALLOWED_ORIGINS=%s', (origins) => {
    expect(() => readSettings({ ALLOWED_ORIGINS: origins }, '/')).toThrow(/^ALLOWED_ORIGINS: .* is not an origin/);
  });

  it.each(['http', '-1', '70000', '80.5'])('refuses PORT=%s', (port) => {
    expect(() => readSettings({ PORT: port }, '/')).toThrow(/PORT/);
  });
});
