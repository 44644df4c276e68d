// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../testing/test_support';
import { inlineScriptHashes } from './inline_scripts';

const BOOT = "document.documentElement.dataset.boot = 'yes';";
const hashOf = (body: string) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`;

describe('inlineScriptHashes', () => {
  it('hashes each inline script exactly as written, and no script file or empty tag', () => {
    const html = `<head><script>${BOOT}</script><script src="/a.js"></script><script type="module" src="/b.js"></script><script> </script></head>`;
    expect(inlineScriptHashes(html)).toEqual([hashOf(BOOT)]);
  });
});

describe("the app index's policy", () => {
  let server: RunningServer;
  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'vantorel-dist-'));
    writeFileSync(join(dist, 'index.html'), `<!doctype html><title>Vantorel</title><script>${BOOT}</script>`);
    server = await startServer({ distDir: dist });
  });
  afterAll(() => server.close());

  it('lets the index run its own inline script and nothing else inline', async () => {
    const policy = (await fetch(`${server.url}/`, { headers: { accept: 'text/html' } })).headers.get('content-security-policy') ?? '';
    const scriptSrc = /script-src ([^;]*)/.exec(policy)?.[1];
    expect(scriptSrc).toBe(`'self' ${hashOf(BOOT)}`);
  });
});
