import { setEventSource, setMethodHandler, PlatformException } from '../../toolkit/channels';
import { setPlatformViewFactory } from '../../toolkit/platform_view';
import { layNativeView, pluginEvents } from '../native_views/overlay';
import { nextNativeViewId } from '../native_views/view_id';
import type { NativeChannelsPlugin } from './native_channels_plugin';
import type { NativeSide } from './types';

/** A rejection of the plugin as the `PlatformException` that callers of a channel expect. */
export function toPlatformException(error: unknown): PlatformException {
  if (error instanceof PlatformException) return error;
  const e = (typeof error === 'object' && error !== null ? error : {}) as { code?: unknown; message?: unknown; data?: unknown };
  const data = (typeof e.data === 'object' && e.data !== null ? e.data : {}) as { details?: unknown };
  const code = typeof e.code === 'string' && e.code !== '' ? e.code : 'error';
  const message = typeof e.message === 'string' ? e.message : null;
  return new PlatformException(code, message, data.details ?? null);
}

/** Serves the channels and view types of `side` through the phone's plugin. */
export function connectNativeChannels(plugin: NativeChannelsPlugin, side: NativeSide): void {
  for (const channel of side.methodChannels) {
    setMethodHandler(channel, async (method, args) => {
      try {
        const answer = await plugin.invoke({ channel, method, arguments: args });
        return answer?.result ?? null;
      } catch (error) {
        throw toPlatformException(error);
      }
    });
  }
  for (const channel of side.eventChannels) {
    setEventSource(channel, (emit, fail) => pluginEvents(plugin, channel, emit, (error) => fail(toPlatformException(error))));
  }
  for (const viewType of side.viewTypes) {
    setPlatformViewFactory(viewType, (host, creationParams, onFailed) =>
      layNativeView(
        plugin,
        host,
        { viewId: nextNativeViewId(), viewType, creationParams },
        { onFailed: (e) => onFailed(toPlatformException(e)) },
      ),
    );
  }
}
