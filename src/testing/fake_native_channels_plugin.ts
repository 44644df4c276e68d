import type { PluginListenerHandle } from '@capacitor/core';
import type { ChannelEvent, NativeChannelsPlugin, ViewRect } from '../platform/channels/native_channels_plugin';

/** The phone's plugin as the app sees it: records every message, answers through `answer`. */
export class FakeNativeChannelsPlugin implements NativeChannelsPlugin {
  readonly wire: Array<{ channel: string; method: string; args: unknown }> = [];
  readonly viewMessages: Array<[string, Record<string, unknown>]> = [];
  readonly listening: string[] = [];
  private readonly listeners = new Map<string, Set<(payload: ChannelEvent) => void>>();

  constructor(private readonly answer: (channel: string, method: string, args: unknown) => unknown = () => null) {}

  async invoke({ channel, method, arguments: args }: { channel: string; method: string; arguments: unknown }) {
    this.wire.push({ channel, method, args });
    return { result: await this.answer(channel, method, args) };
  }
  async listen({ channel }: { channel: string }) {
    this.listening.push(channel);
  }
  async cancel({ channel }: { channel: string }) {
    this.listening.splice(this.listening.indexOf(channel), 1);
  }
  async addListener(channel: string, listener: (payload: ChannelEvent) => void): Promise<PluginListenerHandle> {
    let set = this.listeners.get(channel);
    if (!set) this.listeners.set(channel, (set = new Set()));
    set.add(listener);
    return { remove: async () => void set.delete(listener) };
  }
  async createView(options: { viewId: number; viewType: string; creationParams: unknown; rect: ViewRect | null; frame: ViewRect | null }) {
    this.viewMessages.push(['createView', options]);
  }
  async setViewRect(options: { viewId: number; rect: ViewRect | null; frame: ViewRect | null }) {
    this.viewMessages.push(['setViewRect', options]);
  }
  async disposeView(options: { viewId: number }) {
    this.viewMessages.push(['disposeView', options]);
  }
  /** Sends an event as the native side does. */
  emit(channel: string, event: unknown) {
    for (const listener of this.listeners.get(channel) ?? []) listener({ event });
  }
}
