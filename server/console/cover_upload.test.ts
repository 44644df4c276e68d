// @vitest-environment node
import { crc32 } from 'node:zlib';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COVER_WIDTHS, coverCopyName } from '../covers/cover_sizes';
import { openContentStore, type ContentStore } from '../db/content_store';
import { consoleStoreOn, type ConsoleStore } from './console_store';
import { addOperator, consoleClient, type Agent } from '../testing/console_client';
import { TEST_ENGINES, type ThrowAwayDatabase } from '../testing/engines';
import { startServer, type RunningServer } from '../testing/test_support';
import { MAX_COVER_BYTES } from './cover_image';

const HOSTILE = '<script>alert(1)</script>"\'&';
const ESCAPED = '&lt;script&gt;alert(1)&lt;/script&gt;&quot;&#39;&amp;';
const WEBP_ACCEPT = 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8';

/** A small picture of two colours, so that a crop shows in its pixels. */
const picture = (format: 'png' | 'jpeg' | 'webp' | 'gif', width = 900, height = 500) =>
  sharp({ create: { width, height, channels: 3, background: '#1d4ed8' } })
    .composite([{ input: { create: { width: Math.round(width / 2), height, channels: 3, background: '#f59e0b' } }, left: 0, top: 0 }])
    .toFormat(format)
    .toBuffer();

/** A PNG chunk of `type` holding `data`, with its checksum. */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** The PNG with a chunk put in before its end. */
const withChunk = (png: Buffer, chunk: Buffer) => Buffer.concat([png.subarray(0, -12), chunk, png.subarray(-12)]);

describe.each(TEST_ENGINES)('cover uploads on $name, over HTTP', { timeout: 30_000 }, (engine) => {
  let database: ThrowAwayDatabase;
  let servers: RunningServer[];
  let store: ContentStore;
  let consoleStore: ConsoleStore;
  let editor: Agent;
  let client: ReturnType<typeof consoleClient>;
  let slugs = 0;

  /** The article form as the browser sends it, with `file` in the cover's file field. */
  const articleForm = (agent: Agent, file?: { bytes: Buffer; name: string; type: string }, title = '带封面的文章') => {
    const form = new FormData();
    const fields = { csrf: agent.csrf, slug: `cover-article-${(slugs += 1)}`, title, date: '2031-04-05', cover: 'cover_01.png' };
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    form.append('summary', '');
    form.append('sections', '## 一\n\n第一段。');
    if (file) form.append('coverFile', new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name);
    else form.append('coverFile', new Blob([]), '');
    return form;
  };

  beforeAll(async () => {
    database = await engine.fresh({ shared: true });
    servers = [await startServer(database.target), await startServer(database.target)];
    client = consoleClient(servers[0]!.url);
    store = await openContentStore(database.target);
    consoleStore = consoleStoreOn(store);
    await addOperator(database.env, 'editor1', 'editor');
    editor = await client.logIn('editor1');
  });
  afterAll(async () => {
    await Promise.all(servers.map((s) => s.close()));
    await store.close();
    await database.drop();
  });

  const storedCovers = () => store.covers.pngNames();

  it('re-encodes a PNG, a JPEG and a WebP into the cover PNG and every WebP copy, served by every instance', async () => {
    for (const format of ['png', 'jpeg', 'webp'] as const) {
      const bytes = await picture(format);
      const made = await client.postMultipart(
        '/console/articles',
        articleForm(editor, { bytes, name: `photo.${format}`, type: `image/${format}` }),
        { cookie: editor.cookie },
      );
      expect(made.status, format).toBe(303);
      const id = Number(/\/console\/articles\/(\d+)/.exec(made.headers.get('location') ?? '')?.[1]);
      const cover = (await consoleStore.articles.get(id))?.cover ?? '';
      expect(cover).toMatch(/^upload-[0-9a-f]{24}\.png$/);

      const other = servers[1]!.url;
      const png = await fetch(`${other}/covers/${cover}`, { headers: { accept: 'image/png' } });
      expect(png.headers.get('content-type')).toBe('image/png');
      expect(png.headers.get('cache-control')).toMatch(/max-age=31536000/);
      const pngBytes = Buffer.from(await png.arrayBuffer());
      expect(await sharp(pngBytes).metadata()).toMatchObject({ format: 'png', width: 640, height: 320 });
      // Cropped around the centre: the left stays amber, the right blue.
      const { data } = await sharp(pngBytes).raw().toBuffer({ resolveWithObject: true });
      expect([...data.subarray(0, 3)].map((c) => Math.round(c / 16))).toEqual([15, 10, 1]);
      for (const width of COVER_WIDTHS) {
        const copy = await fetch(`${other}/covers/${cover}?w=${width}`, { headers: { accept: WEBP_ACCEPT } });
        expect(copy.headers.get('content-type')).toBe('image/webp');
        expect(await sharp(Buffer.from(await copy.arrayBuffer())).metadata(), `${format} ${width}`).toMatchObject({
          format: 'webp',
          width,
          height: width / 2,
        });
      }
      expect(await store.covers.read(coverCopyName(cover, 300))).toBeDefined();
      const editPage = await (await client.get(`/console/articles/${id}`, editor)).text();
      expect(editPage).toContain(`<option value="${cover}" selected>`);
    }
    const audit = await consoleStore.audit.latest();
    expect(audit.filter((e) => e.action === 'cover.upload').map((e) => e.operator)).toEqual(['editor1', 'editor1', 'editor1']);
  });

  it('keeps the pixels only: a harmless text chunk of the upload is not in the stored PNG', async () => {
    const bytes = withChunk(await picture('png'), pngChunk('tEXt', Buffer.from('Comment\0taken on a phone')));
    const made = await client.postMultipart('/console/articles', articleForm(editor, { bytes, name: 'a.png', type: 'image/png' }), {
      cookie: editor.cookie,
    });
    expect(made.status).toBe(303);
    const id = Number(/\/console\/articles\/(\d+)/.exec(made.headers.get('location') ?? '')?.[1]);
    const stored = await store.covers.read((await consoleStore.articles.get(id))?.cover ?? '');
    expect(stored?.toString('latin1')).not.toContain('taken on a phone');
  });

  it.each([
    ['a text file', async () => Buffer.from('just some words'), 'text/plain', '只能是 PNG、JPEG 或 WebP'],
    [
      'an SVG',
      async () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>alert(1)</script></svg>'),
      'image/svg+xml',
      '只能是 PNG、JPEG 或 WebP',
    ],
    ['a GIF', () => picture('gif', 40, 20), 'image/gif', '只能是 PNG、JPEG 或 WebP'],
    [
      'a PNG with an HTML page after it',
      async () => Buffer.concat([await picture('png'), Buffer.from(`<html><body>${HOSTILE}</body></html>`)]),
      'image/png',
      '不是一张完整的图片',
    ],
    [
      'a JPEG with a script after it',
      async () => Buffer.concat([await picture('jpeg'), Buffer.from('<script>alert(1)</script>')]),
      'image/jpeg',
      '不是一张完整的图片',
    ],
    [
      'a PNG with an SVG in a text chunk',
      async () => withChunk(await picture('png'), pngChunk('tEXt', Buffer.from('Comment\0<svg onload=alert(1)>'))),
      'image/png',
      '藏有网页或脚本代码',
    ],
    ['a JPEG cut short', async () => (await picture('jpeg')).subarray(0, 400), 'image/jpeg', '不是一张完整的图片'],
    [
      'a PNG whose pixels are damaged',
      async () => {
        const png = await picture('png');
        const at = png.indexOf('IDAT') + 20;
        return Buffer.concat([png.subarray(0, at), Buffer.alloc(16, 0xff), png.subarray(at + 16)]);
      },
      'image/png',
      '已损坏或无法读取',
    ],
    ['a file over 5 MB', async () => Buffer.concat([await picture('png'), Buffer.alloc(MAX_COVER_BYTES)]), 'image/png', '不能超过 5 MB'],
  ])('refuses %s, keeping the form and storing nothing', async (_case, make, type, message) => {
    const before = await storedCovers();
    const response = await client.postMultipart(
      '/console/articles',
      articleForm(editor, { bytes: await make(), name: 'cover.png', type }, '被拒的文章'),
      {
        cookie: editor.cookie,
      },
    );
    expect(response.status).toBe(400);
    const page = await response.text();
    expect(page).toContain(message);
    expect(page).toContain('value="被拒的文章"');
    expect(await storedCovers()).toEqual(before);
    expect(await consoleStore.articles.list({ keyword: '被拒的文章' })).toEqual([]);
  });

  it('refuses a request far over the limit before reading it', async () => {
    const response = await client.postMultipart(
      '/console/articles',
      articleForm(editor, { bytes: Buffer.alloc(3 * MAX_COVER_BYTES), name: 'huge.png', type: 'image/png' }),
      { cookie: editor.cookie },
    );
    expect(response.status).toBe(413);
  });

  it.each([
    ['no session', () => ({ cookie: '', csrf: editor.csrf }), undefined, 401],
    ['no CSRF token', () => ({ ...editor, csrf: '' }), undefined, 403],
    ['a wrong CSRF token', () => ({ ...editor, csrf: 'x'.repeat(43) }), undefined, 403],
    ['another origin', () => editor, 'https://evil.example', 403],
  ])('refuses an upload with %s', async (_case, agent, origin, status) => {
    const before = await storedCovers();
    const response = await client.postMultipart(
      '/console/articles',
      articleForm(agent(), { bytes: await picture('png'), name: 'a.png', type: 'image/png' }),
      { cookie: agent().cookie, origin },
    );
    expect(response.status).toBe(status);
    expect(await storedCovers()).toEqual(before);
  });

  it('previews the article page in normal and elder mode, hostile text escaped', async () => {
    const made = await client.postMultipart('/console/articles', articleForm(editor, undefined, `预览${HOSTILE}`), {
      cookie: editor.cookie,
    });
    expect(made.status).toBe(303);
    const id = /\/console\/articles\/(\d+)/.exec(made.headers.get('location') ?? '')?.[1] ?? '';
    const frames = await (await client.get(`/console/articles/${id}/preview`, editor)).text();
    expect(frames).toContain(`src="/console/articles/${id}/preview/normal"`);
    expect(frames).toContain(`src="/console/articles/${id}/preview/elder"`);
    for (const [mode, root] of [
      ['normal', '<html lang="zh-CN">'],
      ['elder', '<html lang="zh-CN" style="--ts:1.3" data-long-spacing>'],
    ]) {
      const page = await (await client.get(`/console/articles/${id}/preview/${mode}`, editor)).text();
      expect(page).toContain(root);
      expect(page).toContain(`<h1>预览${ESCAPED}</h1>`);
      expect(page).not.toContain('<script>alert(1)');
    }
    for (const page of [frames]) expect(page).not.toContain('<script>alert(1)');
    expect((await client.get(`/console/articles/${id}/preview/huge`, editor)).status).toBe(404);
    expect((await client.get(`/console/articles/${id}/preview/elder`)).status).toBe(303);
  });
});
