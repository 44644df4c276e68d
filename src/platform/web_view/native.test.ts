import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeNativeChannelsPlugin } from '../../testing/fake_native_channels_plugin';
import { NATIVE_WEB_VIEW, NativeWebViewController } from './native';

afterEach(() => document.body.replaceChildren());

function mounted() {
  const plugin = new FakeNativeChannelsPlugin();
  const view = new NativeWebViewController(plugin);
  const host = document.createElement('div');
  document.body.append(host);
  return { plugin, view, host };
}

describe('NativeWebViewController', () => {
  it('creates the native view with the address and script mode asked before it existed, then sends later loads', async () => {
    const { plugin, view, host } = mounted();
    view.setJavaScriptMode('unrestricted');
    view.loadRequest('https://a.example/first');
    view.mount(host);
    await vi.waitFor(() => expect(plugin.viewMessages.length).toBeGreaterThan(1));
    const [kind, created] = plugin.viewMessages[0];
    expect([kind, created.viewType, created.creationParams]).toEqual([
      'createView',
      NATIVE_WEB_VIEW.viewType,
      { url: 'https://a.example/first', javaScriptMode: 'unrestricted' },
    ]);
    expect(plugin.wire).toEqual([]);
    view.loadRequest('https://a.example/second');
    expect(plugin.wire).toEqual([
      { channel: NATIVE_WEB_VIEW.channel, method: 'loadRequest', args: { viewId: created.viewId, url: 'https://a.example/second' } },
    ]);
  });

  it('reports its own finished pages with the native title, whatever their origin, and nothing after dispose', async () => {
    const { plugin, view, host } = mounted();
    const other = new NativeWebViewController(plugin);
    const finished: string[] = [];
    view.onPageFinished((url) => finished.push(url));
    view.mount(host);
    await vi.waitFor(() => expect(plugin.viewMessages).toHaveLength(2));
    const viewId = plugin.viewMessages[0][1].viewId as number;
    plugin.emit(NATIVE_WEB_VIEW.events, { viewId, type: 'onPageFinished', url: 'https://b.example/', title: '外站标题' });
    plugin.emit(NATIVE_WEB_VIEW.events, { viewId: viewId + 100, type: 'onPageFinished', url: 'https://c.example/', title: '别人的' });
    plugin.emit(NATIVE_WEB_VIEW.events, 'garbage');
    expect(finished).toEqual(['https://b.example/']);
    expect(await view.getTitle()).toBe('外站标题');
    view.dispose();
    plugin.emit(NATIVE_WEB_VIEW.events, { viewId, type: 'onPageFinished', url: 'https://d.example/' });
    expect(finished).toEqual(['https://b.example/']);
    other.dispose();
  });

  it('refuses anything but a web address', () => {
    const { view } = mounted();
    expect(() => view.loadRequest('javascript:alert(1)')).toThrow();
  });
});
