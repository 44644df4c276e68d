import type { NativeChannelsPlugin } from '../channels/native_channels_plugin';
import { trackRect, visibleRect } from './rect_tracker';

/**
 * Lays the native view `viewId` of `viewType` over `host` and keeps it on the host's rectangle;
 * `onCreated` runs once the native side has made it. Returns what removes the view.
 */
export function layNativeView(
  plugin: NativeChannelsPlugin,
  host: HTMLElement,
  view: { viewId: number; viewType: string; creationParams: unknown },
  onCreated: () => void = () => {},
): () => void {
  const { viewId } = view;
  const ignore = () => {};
  let created = false;
  const stop = trackRect(host, (rect) => {
    if (created) plugin.setViewRect({ viewId, rect }).catch(ignore);
  });
  plugin.createView({ ...view, creationParams: view.creationParams ?? null, rect: visibleRect(host) }).then(() => {
    created = true;
    // The placeholder may have moved while the view was being made.
    plugin.setViewRect({ viewId, rect: visibleRect(host) }).catch(ignore);
    onCreated();
  }, ignore);
  return () => {
    stop();
    created = false;
    plugin.disposeView({ viewId }).catch(ignore);
  };
}

/** Delivers the events of the plugin's `channel` to `onEvent` until the returned stopper runs. */
export function pluginEvents(
  plugin: NativeChannelsPlugin,
  channel: string,
  onEvent: (event: unknown) => void,
  onError: (error: unknown) => void = () => {},
): () => void {
  let stopped = false;
  let remove: (() => void) | null = null;
  plugin
    .addListener(channel, (payload) => onEvent(payload?.event ?? null))
    .then((handle) => {
      if (stopped) void handle.remove();
      else remove = () => void handle.remove();
    }, onError);
  return () => {
    stopped = true;
    remove?.();
  };
}
