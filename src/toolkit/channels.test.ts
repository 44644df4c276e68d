import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventChannel, MethodChannel, MissingPluginException, PlatformException, setEventSource, setMethodHandler } from './channels';

afterEach(() => {
  setMethodHandler('test/methods', null);
  setEventSource('test/events', null);
});

describe('MethodChannel', () => {
  it('fails with a missing-handler error when nothing serves the channel', async () => {
    await expect(new MethodChannel('test/methods').invokeMethod('ping')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('hands the arguments to the handler and its answer back, null for none', async () => {
    const handler = vi.fn((method: string, args: unknown) => (method === 'echo' ? args : undefined));
    setMethodHandler('test/methods', handler);
    const channel = new MethodChannel('test/methods');
    await expect(channel.invokeMethod('echo', { a: 1 })).resolves.toEqual({ a: 1 });
    await expect(channel.invokeMethod('nothing')).resolves.toBeNull();
    expect(handler).toHaveBeenLastCalledWith('nothing', null);
  });

  it('passes a native failure on with its code, message and details', async () => {
    setMethodHandler('test/methods', () => {
      throw new PlatformException('E_AD', 'no fill', { unit: 'x' });
    });
    const error = await new MethodChannel('test/methods').invokeMethod('show').catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'E_AD', message: 'no fill', nativeMessage: 'no fill', details: { unit: 'x' } });
    expect(new PlatformException('E_AD')).toMatchObject({ message: 'E_AD', nativeMessage: null, details: undefined });
  });
});

describe('EventChannel', () => {
  it('starts the native source with the first listener and stops it with the last, across calls for the stream', () => {
    let emit: ((e: unknown) => void) | null = null;
    const stop = vi.fn();
    const start = vi.fn((e: (event: unknown) => void) => {
      emit = e;
      return stop;
    });
    setEventSource('test/events', start);
    const channel = new EventChannel('test/events');
    const a: unknown[] = [];
    const b: unknown[] = [];
    const subA = channel.receiveBroadcastStream().listen((e) => a.push(e));
    const subB = channel.receiveBroadcastStream().listen((e) => b.push(e));
    emit!('one');
    subA.cancel();
    emit!('two');
    expect([a, b]).toEqual([['one'], ['one', 'two']]);
    expect(start).toHaveBeenCalledTimes(1);
    subB.cancel();
    subB.cancel();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('reports a missing source as an error on the stream', async () => {
    const onError = vi.fn();
    new EventChannel('test/none').receiveBroadcastStream().listen(() => {}, onError);
    await Promise.resolve();
    expect(onError.mock.calls[0][0]).toBeInstanceOf(MissingPluginException);
  });
});
