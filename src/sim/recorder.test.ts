import { afterEach, describe, expect, it } from 'vitest';
import { EXIT_EVENT } from '../platform/exit/types';
import { EventChannel, MethodChannel, setEventSource, setMethodHandler } from '../toolkit/channels';
import { DEFAULT_SIM_CONFIG, parseSimConfig } from './config';
import { SimMemory } from './memory';
import { SimRecorder } from './recorder';

function makeRecorder() {
  return new SimRecorder(DEFAULT_SIM_CONFIG, (input, base) => parseSimConfig([input], () => {}, base));
}

afterEach(() => {
  setMethodHandler('sim-test', null);
  setEventSource('sim-test-events', null);
  delete window.__SIM__;
  localStorage.clear();
});

describe('SimRecorder', () => {
  it('records every call with a copy of its arguments, in order', async () => {
    const recorder = makeRecorder();
    recorder.serve('sim-test', (method) => `${method}!`);
    const args = { list: ['a'] };
    const channel = new MethodChannel('sim-test');
    expect(await channel.invokeMethod('one', args)).toBe('one!');
    args.list.push('b');
    await channel.invokeMethod('two');
    expect(recorder.calls).toEqual([
      { channel: 'sim-test', method: 'one', args: { list: ['a'] } },
      { channel: 'sim-test', method: 'two', args: null },
    ]);
  });

  it('emits to whoever listens now; without a listener the event is lost', () => {
    const recorder = makeRecorder();
    recorder.serveEvents('sim-test-events');
    expect(recorder.emit('sim-test-events', 'early')).toBe(false);
    const seen: unknown[] = [];
    const sub = new EventChannel('sim-test-events').receiveBroadcastStream().listen((e) => seen.push(e));
    expect(recorder.emit('sim-test-events', { n: 1 })).toBe(true);
    sub.cancel();
    expect(recorder.emit('sim-test-events', 'late')).toBe(false);
    expect(seen).toEqual([{ n: 1 }]);
  });

  it('publishes window.__SIM__: exit code, configuration, reset', () => {
    const recorder = makeRecorder();
    let hooked = 0;
    recorder.onReset(() => hooked++);
    recorder.expose(window);
    const sim = window.__SIM__!;
    recorder.record('c', 'm', null);
    window.dispatchEvent(new CustomEvent(EXIT_EVENT, { detail: 2 }));
    expect(sim.exitCode).toBe(2);
    sim.configure({ ads: { showAd: false } });
    expect(sim.config.ads.showAd).toBe(false);
    SimMemory.set('ads.x', '1');
    localStorage.setItem('app.key', 'kept');
    sim.reset();
    expect([sim.calls.length, sim.exitCode, hooked]).toEqual([0, null, 1]);
    expect(SimMemory.get('ads.x')).toBeNull();
    expect(localStorage.getItem('app.key')).toBe('kept');
  });
});
