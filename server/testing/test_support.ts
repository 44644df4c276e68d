import { createCipheriv, createDecipheriv } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../app/build_server';

export const TEST_KEY = 'n4IXheEcrOPi42Hl';
export const FIXTURES = fileURLToPath(new URL('./fixtures/', import.meta.url));

/** Encrypts like the app does, written against Node's cipher directly so it checks the server's own code. */
export function appEncrypt(text: string, key = TEST_KEY): string {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(key));
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

export function appDecrypt(base64: string, key = TEST_KEY): string {
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(key));
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
}

/** The body the app sends: common parameters in plain text, then every non-empty field encrypted. */
export function appBody(fields: Record<string, string | number>): Record<string, string> {
  const body: Record<string, string> = {
    appClient: '100001',
    channel: '001',
    version: '1.0.0',
    model: 'Pixel 7',
    deviceId: '3f2b8c1e-8d7a-4c55-9b0e-2a6d1f4e7c90',
  };
  for (const [key, value] of Object.entries(fields)) {
    if (String(value).trim() !== '') body[key] = appEncrypt(String(value));
  }
  return body;
}

export interface RunningServer {
  app: FastifyInstance;
  url: string;
  close(): Promise<void>;
}

/** Builds and listens on a free loopback port with the fixture content and an in-memory database. */
export async function startServer(overrides: Partial<ServerOptions> = {}): Promise<RunningServer> {
  const app = await buildServer({
    dbPath: ':memory:',
    distDir: `${FIXTURES}no-dist`,
    contentDir: FIXTURES,
    payloadKey: TEST_KEY,
    ...overrides,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('server has no address');
  return { app, url: `http://127.0.0.1:${address.port}`, close: () => app.close() };
}

export function postJson(url: string, body: unknown): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/** Posts an app request and decrypts the reply envelope. */
export async function callApi<T = unknown>(baseUrl: string, path: string, fields: Record<string, string | number>) {
  const response = await postJson(`${baseUrl}${path}`, appBody(fields));
  const text = await response.text();
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status} ${text}`);
  return { response, envelope: JSON.parse(appDecrypt(text)) as T };
}
