import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { UnsupportedAddressError } from './address';
import { TITLE_ANSWER_MS } from './frame_title';
import { IframeWebViewController } from './web';

// Two loopback origins: the app's own (127.0.0.1) and a stranger's (localhost on another port); the
// sandbox treats both alike.
let own: Server;
let other: Server;
let ownOrigin = '';
let otherOrigin = '';

function pages(req: { url?: string }, res: { writeHead: (s: number, h: Record<string, string>) => void; end: (b: string) => void }) {
  const titled = req.url?.startsWith('/titled');
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
  res.end(titled ? '<!doctype html><title>防范电信诈骗</title><p>正文</p>' : '<!doctype html><p>没有标题</p>');
}

function listen(server: Server, host: string): Promise<string> {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(`http://${host}:${(server.address() as AddressInfo).port}`)));
}

beforeAll(async () => {
  own = createServer(pages);
  other = createServer(pages);
  ownOrigin = await listen(own, '127.0.0.1');
  otherOrigin = await listen(other, 'localhost');
  // The app's page lives on the first origin, so its frames there are same-origin.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${ownOrigin}/app/`);
});

afterAll(async () => {
  await Promise.all([own, other].map((s) => new Promise((r) => s.close(r))));
});

let host: HTMLDivElement;
let controllers: IframeWebViewController[] = [];

function make(): IframeWebViewController {
  const c = new IframeWebViewController();
  controllers.push(c);
  host = document.createElement('div');
  document.body.appendChild(host);
  return c;
}

afterEach(() => {
  vi.useRealTimers();
  controllers.forEach((c) => c.dispose());
  controllers = [];
  document.body.innerHTML = '';
});

function finished(c: IframeWebViewController): Promise<string> {
  return new Promise((resolve) => {
    const stop = c.onPageFinished((url) => {
      stop();
      resolve(url);
    });
  });
}

/** Makes the page now in the controller's frame answer title questions the way our server's pages do. */
function answerAs(title: string): void {
  const page = host.querySelector('iframe')?.contentWindow;
  if (!page) throw new Error('no frame');
  page.addEventListener('message', (event: MessageEvent) => {
    const ask = event.data as { type?: string; id?: string };
    if (ask.type !== 'page-title?') return;
    window.dispatchEvent(new MessageEvent('message', { data: { type: 'page-title', id: ask.id, title }, origin: 'null', source: page }));
  });
}

describe('IframeWebViewController', () => {
  it('tells the title a page answers with', async () => {
    const c = make();
    c.loadRequest(`${ownOrigin}/titled`);
    c.mount(host);
    expect(await finished(c)).toBe(`${ownOrigin}/titled`);
    answerAs('防范电信诈骗');
    expect(await c.getTitle()).toBe('防范电信诈骗');
  });

  it('reads "" for a page that does not answer, once the wait is over', async () => {
    const c = make();
    c.loadRequest(`${otherOrigin}/titled`);
    c.mount(host);
    expect(await finished(c)).toBe(`${otherOrigin}/titled`);
    vi.useFakeTimers();
    const title = c.getTitle();
    vi.advanceTimersByTime(TITLE_ANSWER_MS);
    expect(await title).toBe('');
  });

  it('reads "" at once before any page, with scripts off, and for the page before once the next has finished', async () => {
    const c = make();
    expect(await c.getTitle()).toBe('');
    c.loadRequest(`${ownOrigin}/plain`);
    c.mount(host);
    await finished(c);
    const before = c.getTitle();
    c.loadRequest(`${ownOrigin}/titled`);
    await finished(c);
    // Settled already, not left to its wait: a late "" would overwrite the next page's title.
    expect(await Promise.race([before, Promise.resolve('still waiting')])).toBe('');
    c.setJavaScriptMode('disabled');
    answerAs('不会被问');
    expect(await c.getTitle()).toBe('');
  });

  it('loads a request made after mounting, and reports nothing for the blank start page', async () => {
    const c = make();
    const seen: string[] = [];
    c.onPageFinished((url) => seen.push(url));
    c.mount(host);
    await new Promise((resolve) => host.querySelector('iframe')!.addEventListener('load', resolve, { once: true }));
    c.loadRequest(`${ownOrigin}/titled`);
    await finished(c);
    expect(seen).toEqual([`${ownOrigin}/titled`]);
  });

  it("shows a kept copy as the frame's document, inside the sandbox, with its own title and base address", () => {
    const c = make();
    const html = '<!doctype html><html><head><title>离线副本</title></head><body><img src="/covers/c.png"></body></html>';
    c.loadSavedCopy(html, `${ownOrigin}/article/a7?x=1&y="2"`);
    c.mount(host);
    const frame = host.querySelector('iframe')!;
    expect(frame.hasAttribute('src')).toBe(false);
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    expect(frame.getAttribute('srcdoc')).toBe(
      html.replace('<head>', `<head><base href="${ownOrigin}/article/a7?x=1&amp;y=&quot;2&quot;">`),
    );
    c.loadRequest(`${ownOrigin}/titled`);
    expect(frame.hasAttribute('srcdoc')).toBe(false);
    expect(() => c.loadSavedCopy(html, 'javascript:alert(1)')).toThrow(UnsupportedAddressError);
  });

  it.each(['', 'article/12', '//cdn.example/a', 'javascript:alert(1)', 'data:text/html,<p>x</p>', 'file:///etc/passwd'])(
    'refuses "%s", which is no web address',
    (url) => {
      expect(() => make().loadRequest(url)).toThrow(UnsupportedAddressError);
    },
  );

  it('keeps every page in a sandbox of its own origin, pop-ups included, and runs it without scripts when asked', () => {
    const c = make();
    c.mount(host);
    const tokens = () => (host.querySelector('iframe')?.getAttribute('sandbox') ?? '').split(' ').sort();
    expect(tokens()).toEqual(['allow-forms', 'allow-popups', 'allow-scripts']);
    c.setJavaScriptMode('disabled');
    expect(tokens()).toEqual(['allow-forms', 'allow-popups']);
  });

  it('reports nothing once disposed, and its frame leaves with its view', async () => {
    const c = make();
    const listener = vi.fn();
    c.loadRequest(`${ownOrigin}/titled`);
    const unmount = c.mount(host);
    await finished(c);
    c.onPageFinished(listener);
    const frame = host.querySelector('iframe')!;
    c.dispose();
    frame.dispatchEvent(new Event('load'));
    expect(listener).not.toHaveBeenCalled();
    unmount();
    expect(host.querySelector('iframe')).toBeNull();
    expect(await c.getTitle()).toBe('');
    c.mount(host);
    expect(host.querySelector('iframe')).toBeNull();
  });

  it('moves to a new host when mounted again, leaving one frame', () => {
    const c = make();
    const first = host;
    const unmountFirst = c.mount(first);
    const second = document.createElement('div');
    document.body.appendChild(second);
    c.mount(second);
    expect(first.querySelector('iframe')).toBeNull();
    expect(second.querySelectorAll('iframe')).toHaveLength(1);
    unmountFirst();
    expect(second.querySelectorAll('iframe')).toHaveLength(1);
  });

  it("puts a history step of the app's own over every page reached after the first", async () => {
    const c = make();
    c.loadRequest(`${ownOrigin}/titled`);
    c.mount(host);
    await finished(c);
    const before = history.length;
    c.loadRequest(`${ownOrigin}/plain`);
    await finished(c);
    expect(history.length).toBe(before + 1);
  });
});
