import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameTitles } from './frame_title';

/** A frame window whose page answers (or not) the title questions it is sent. */
function makeFrame(): { win: Window; asks: Array<{ type: string; id: string }> } {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  const win = frame.contentWindow;
  if (!win) throw new Error('frame without window');
  const asks: Array<{ type: string; id: string }> = [];
  vi.spyOn(win, 'postMessage').mockImplementation(((message: { type: string; id: string }, target: string) => {
    expect(target).toBe('*');
    asks.push(message);
  }) as Window['postMessage']);
  return { win, asks };
}

function reply(data: unknown, source: Window, origin = 'null'): void {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

let titles: FrameTitles;
beforeEach(() => {
  vi.useFakeTimers();
  titles = new FrameTitles(window, 1000);
});
afterEach(() => {
  titles.dispose();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('FrameTitles', () => {
  it('asks the frame and takes its answer, each question its own', async () => {
    const { win, asks } = makeFrame();
    const first = titles.ask(win);
    const second = titles.ask(win);
    expect(asks.map((a) => a.type)).toEqual(['page-title?', 'page-title?']);
    expect(asks[0]?.id).not.toBe(asks[1]?.id);
    reply({ type: 'page-title', id: asks[1]?.id, title: '第二问' }, win);
    reply({ type: 'page-title', id: asks[0]?.id, title: '第一问' }, win);
    expect(await Promise.all([first, second])).toEqual(['第一问', '第二问']);
  });

  it.each([
    { why: 'another frame', other: true, origin: 'null', data: (id: string) => ({ type: 'page-title', id, title: '冒名' }) },
    {
      why: 'a frame outside the sandbox',
      other: false,
      origin: 'http://127.0.0.1:8080',
      data: (id: string) => ({ type: 'page-title', id, title: '冒名' }),
    },
    { why: 'an unknown id', other: false, origin: 'null', data: () => ({ type: 'page-title', id: 'x', title: '冒名' }) },
    { why: 'a title that is no text', other: false, origin: 'null', data: (id: string) => ({ type: 'page-title', id, title: 7 }) },
    { why: 'another kind of message', other: false, origin: 'null', data: (id: string) => ({ type: 'page-title?', id, title: '冒名' }) },
    { why: 'no data', other: false, origin: 'null', data: () => null },
  ])('ignores an answer from $why and reads "" once the wait is over', async ({ other, origin, data }) => {
    const { win, asks } = makeFrame();
    const stranger = makeFrame().win;
    const title = titles.ask(win);
    reply(data(asks[0]?.id ?? ''), other ? stranger : win, origin);
    vi.advanceTimersByTime(999);
    reply({ type: 'page-title', id: asks[0]?.id, title: '正当' }, win);
    expect(await title).toBe('正当');
    const late = titles.ask(win);
    reply(data(asks[1]?.id ?? ''), other ? stranger : win, origin);
    vi.advanceTimersByTime(1000);
    expect(await late).toBe('');
  });

  it('answers "" at once for questions abandoned or open when disposed', async () => {
    const { win } = makeFrame();
    const abandoned = titles.ask(win);
    titles.abandon();
    expect(await abandoned).toBe('');
    const open = titles.ask(win);
    titles.dispose();
    expect(await open).toBe('');
    expect(vi.getTimerCount()).toBe(0);
  });
});
