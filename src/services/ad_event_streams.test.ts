import { describe, expect, it, vi } from 'vitest';
import { AdEventStream } from './ad_event_streams';

describe('AdEventStream', () => {
  it('delivers asynchronously, in order, only what was published after subscribing', async () => {
    const stream = new AdEventStream();
    stream.add('lost');
    const early: string[] = [];
    stream.listen((v) => early.push(v));
    stream.add('a');
    const late: string[] = [];
    stream.listen((v) => late.push(v));
    stream.add('b');
    expect(early).toEqual([]);
    await Promise.resolve();
    await Promise.resolve();
    expect(early).toEqual(['a', 'b']);
    expect(late).toEqual(['b']);
  });

  it('stops delivering to a cancelled listener, also for values already published', async () => {
    const stream = new AdEventStream();
    const seen: string[] = [];
    const sub = stream.listen((v) => seen.push(v));
    stream.add('a');
    sub.cancel();
    await Promise.resolve();
    expect(seen).toEqual([]);
  });

  it('keeps delivering to the other listeners when one throws', async () => {
    const stream = new AdEventStream();
    const seen: string[] = [];
    const thrown = vi.fn();
    const original = globalThis.queueMicrotask;
    // Catch the re-thrown failure instead of letting it reach the test runner.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) =>
      original(() => {
        try {
          task();
        } catch (e) {
          thrown(e);
        }
      }),
    );
    stream.listen(() => {
      throw new Error('boom');
    });
    stream.listen((v) => seen.push(v));
    stream.add('x');
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual(['x']);
    expect(thrown).toHaveBeenCalledWith(new Error('boom'));
  });
});
