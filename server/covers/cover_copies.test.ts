// @vitest-environment node
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptsWebp, copyWidthFor, requestedWidth } from './cover_copies';
import { COVER_WIDTHS, coverCopyName } from './cover_sizes';
import { FIXTURES, startServer, type RunningServer } from '../testing/test_support';

const CHROME_IMAGE_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

describe('choosing a cover copy', () => {
  it.each([
    [CHROME_IMAGE_ACCEPT, true],
    ['image/webp;q=0.5, image/png', true],
    ['image/png,image/*;q=0.8', false],
    ['image/webp;q=0', false],
    ['image/webpx', false],
    ['', false],
  ])('Accept "%s" takes WebP: %s', (accept, expected) => {
    expect(acceptsWebp(accept)).toBe(expected);
  });

  it.each([
    [1, 200],
    [200, 200],
    [201, 300],
    [650, 720],
    [1080, 1080],
    [4000, 1080],
  ])('a request for %i pixels gets the %i-pixel copy', (width, copy) => {
    expect(copyWidthFor(width)).toBe(copy);
  });

  it.each([
    ['300', 300],
    ['0', undefined],
    ['-5', undefined],
    ['3e2', undefined],
    ['123456', undefined],
    [['300', '400'], undefined],
    [undefined, undefined],
  ])('reads ?w=%j as %s', (value, width) => {
    expect(requestedWidth(value)).toBe(width);
  });
});

describe('GET /covers/:file', () => {
  let content: string;
  let server: RunningServer;
  beforeAll(async () => {
    content = mkdtempSync(join(tmpdir(), 'vantorel-covers-'));
    cpSync(FIXTURES, content, { recursive: true });
    for (const width of COVER_WIDTHS) writeFileSync(join(content, 'covers', coverCopyName('cover_01.png', width)), `webp ${width}`);
    server = await startServer({ contentDir: content });
  });
  afterAll(async () => {
    await server.close();
    rmSync(content, { recursive: true, force: true });
  });

  it.each([
    ['?w=288', CHROME_IMAGE_ACCEPT, 'image/webp', 'webp 300'],
    ['?w=1029', CHROME_IMAGE_ACCEPT, 'image/webp', 'webp 1080'],
    ['', CHROME_IMAGE_ACCEPT, 'image/webp', 'webp 720'],
    ['?w=nonsense', CHROME_IMAGE_ACCEPT, 'image/webp', 'webp 720'],
    ['?w=300', 'image/png,image/*', 'image/png', undefined],
  ])('cover_01.png%s for Accept "%s" is %s', async (query, accept, type, body) => {
    const response = await fetch(`${server.url}/covers/cover_01.png${query}`, { headers: { accept } });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('vary')).toMatch(/accept/i);
    expect(response.headers.get('cache-control')).toMatch(/max-age=31536000/);
    const bytes = Buffer.from(await response.arrayBuffer());
    if (body) expect(bytes.toString()).toBe(body);
    else expect(bytes).toEqual(readFileSync(join(content, 'covers', 'cover_01.png')));
  });

  it('offers the copies to the article page through srcset', async () => {
    const html = await (await fetch(`${server.url}/article/refund-call-scam`)).text();
    const srcset = /srcset="([^"]+)"/.exec(html)?.[1];
    expect(srcset?.split(', ')).toEqual(COVER_WIDTHS.map((w) => `/covers/cover_01.png?w=${w} ${w}w`));
    expect(html).toMatch(/sizes="[^"]+"/);
  });
});
