import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** A rectangle of the app's web view, in CSS pixels from its top left corner. */
export interface ViewRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** An event the native side sends on an event channel. */
export interface ChannelEvent {
  event: unknown;
}

/**
 * The one Capacitor plugin behind every method channel, event channel and platform view. Its
 * contract is written down in docs/native-bridge.md for the Android side.
 */
export interface NativeChannelsPlugin {
  /** Calls `method` on `channel`; rejects with the native code, message and details. */
  invoke(options: { channel: string; method: string; arguments: unknown }): Promise<{ result?: unknown }>;
  /** Starts the native source of an event channel; its events arrive as `channel` events. */
  listen(options: { channel: string }): Promise<void>;
  /** Stops the native source of an event channel. */
  cancel(options: { channel: string }): Promise<void>;
  addListener(channel: string, listener: (payload: ChannelEvent) => void): Promise<PluginListenerHandle>;
  /**
   * Lays a native view of `viewType` over `rect`, the visible part of its placeholder, with its
   * content on `frame`, the placeholder's whole box; `rect` null keeps it hidden.
   */
  createView(options: {
    viewId: number;
    viewType: string;
    creationParams: unknown;
    rect: ViewRect | null;
    frame: ViewRect | null;
  }): Promise<void>;
  /** Moves a native view (its placeholder moved, was clipped, covered or uncovered); `rect` null hides it. */
  setViewRect(options: { viewId: number; rect: ViewRect | null; frame: ViewRect | null }): Promise<void>;
  /** Removes a native view for good. */
  disposeView(options: { viewId: number }): Promise<void>;
}

export const NATIVE_CHANNELS_PLUGIN = 'NativeChannels';

/** The phone's plugin (only meaningful inside the packaged app). */
export function nativeChannelsPlugin(): NativeChannelsPlugin {
  return registerPlugin<NativeChannelsPlugin>(NATIVE_CHANNELS_PLUGIN);
}
