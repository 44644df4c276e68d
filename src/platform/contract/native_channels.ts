import type { PluginListenerHandle } from '@capacitor/core';
import type { ChannelTerms } from './channel_terms';

/** The one Capacitor plugin of the app's own native code. */
export const NATIVE_CHANNELS_PLUGIN = 'NativeChannels';

/** A rectangle of the app's web view, in CSS pixels from its top left corner. */
export interface ViewRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What `notifyListeners(<channel>, …)` carries. */
export interface ChannelEvent {
  event: unknown;
}

/** The plugin's methods: their options and what they resolve with. */
export interface NativeChannelsMethods {
  readonly invoke: { args: { channel: string; method: string; arguments: unknown }; result: { result?: unknown } };
  readonly listen: { args: { channel: string }; result: void };
  readonly cancel: { args: { channel: string }; result: void };
  readonly createView: {
    args: { viewId: number; viewType: string; creationParams: unknown; rect: ViewRect | null; frame: ViewRect | null };
    result: void;
  };
  readonly setViewRect: { args: { viewId: number; rect: ViewRect | null; frame: ViewRect | null }; result: void };
  readonly disposeView: { args: { viewId: number }; result: void };
}

/** The plugin as the app calls it. */
export type NativeChannelsPlugin = {
  [K in keyof NativeChannelsMethods]: (options: NativeChannelsMethods[K]['args']) => Promise<NativeChannelsMethods[K]['result']>;
} & {
  addListener(channel: string, listener: (payload: ChannelEvent) => void): Promise<PluginListenerHandle>;
};

const rects = {
  rect: 'the visible part of the placeholder, or null while none shows',
  frame: "the placeholder's whole box, or null with rect",
};

export const NATIVE_CHANNELS_METHODS = {
  channel: NATIVE_CHANNELS_PLUGIN,
  methods: {
    invoke: {
      args: { channel: 'text', method: 'text', arguments: 'a map, or null' },
      errors: ['INVALID_ARGUMENT', 'UNIMPLEMENTED'],
      timeoutMs: null,
    },
    listen: { args: { channel: 'text' }, errors: ['CHANNEL_UNKNOWN', 'UNIMPLEMENTED'], timeoutMs: null },
    cancel: { args: { channel: 'text' }, errors: ['CHANNEL_UNKNOWN', 'UNIMPLEMENTED'], timeoutMs: null },
    createView: {
      args: { viewId: 'positive integer', viewType: 'text', creationParams: "the view type's map", ...rects },
      errors: ['VIEW_TYPE_UNKNOWN', 'VIEW_EXISTS', 'INVALID_ARGUMENT', 'UNIMPLEMENTED'],
      timeoutMs: null,
    },
    setViewRect: { args: { viewId: 'positive integer', ...rects }, errors: ['VIEW_UNKNOWN', 'UNIMPLEMENTED'], timeoutMs: null },
    disposeView: { args: { viewId: 'positive integer' }, errors: ['VIEW_UNKNOWN', 'UNIMPLEMENTED'], timeoutMs: null },
  },
} as const satisfies ChannelTerms<NativeChannelsMethods>;
