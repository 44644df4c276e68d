import type { NativeChannelsPlugin } from '../channels/native_channels_plugin';
import { placementOf, trackPlacement, type ViewPlacement } from './rect_tracker';

const ignore = () => {};

/** Every native view this page has laid, with what removes it. */
const liveViews = new Set<() => void>();

// A reload (or a move away) of the page inside the same web view would leave its native views
// behind: remove them while the page goes. The plugin's calls are made synchronously here.
let unloadHooked = false;
function disposeOnUnload(): void {
  if (unloadHooked) return;
  unloadHooked = true;
  window.addEventListener('pagehide', () => {
    for (const remove of [...liveViews]) remove();
  });
}

function placementMessage(placement: ViewPlacement | null) {
  return placement ? { rect: placement.rect, frame: placement.frame } : { rect: null, frame: null };
}

/** What the owner of a native view hears of its creation. */
export interface NativeViewHooks {
  /** The native side has made the view. */
  onCreated?: () => void;
  /** The native side refused to make it (the rejection, as a platform error); nothing shows. */
  onFailed?: (error: unknown) => void;
}

/**
 * Lays the native view `viewId` of `viewType` over `host` and keeps it on the visible part of the
 * host. Returns what removes the view.
 */
export function layNativeView(
  plugin: NativeChannelsPlugin,
  host: HTMLElement,
  view: { viewId: number; viewType: string; creationParams: unknown },
  { onCreated = () => {}, onFailed = () => {} }: NativeViewHooks = {},
): () => void {
  const { viewId } = view;
  let created = false;
  let removed = false;
  const stop = trackPlacement(host, (placement) => {
    if (created) plugin.setViewRect({ viewId, ...placementMessage(placement) }).catch(ignore);
  });
  plugin.createView({ ...view, creationParams: view.creationParams ?? null, ...placementMessage(placementOf(host)) }).then(
    () => {
      if (removed) return;
      created = true;
      // The placeholder may have moved while the view was being made.
      plugin.setViewRect({ viewId, ...placementMessage(placementOf(host)) }).catch(ignore);
      onCreated();
    },
    (error: unknown) => {
      // No view: nothing is laid, nothing to follow; the owner decides what its placeholder shows.
      stop();
      console.warn(`native view ${viewId} (${view.viewType}) was not created`, error);
      if (!removed) onFailed(error);
    },
  );
  const remove = () => {
    if (removed) return;
    removed = true;
    liveViews.delete(remove);
    stop();
    created = false;
    plugin.disposeView({ viewId }).catch(ignore);
  };
  liveViews.add(remove);
  disposeOnUnload();
  return remove;
}

interface ChannelSubscription {
  readonly listeners: Set<Subscriber>;
  stop: () => void;
}

interface Subscriber {
  readonly onEvent: (event: unknown) => void;
  readonly onError: (error: unknown) => void;
}

const subscriptions = new WeakMap<NativeChannelsPlugin, Map<string, ChannelSubscription>>();

// The first subscriber of a channel adds the plugin's listener and starts the native source with
// `listen`; the last one to go removes it and stops the source with `cancel`.
function openChannel(plugin: NativeChannelsPlugin, channel: string, channels: Map<string, ChannelSubscription>): ChannelSubscription {
  const subscription: ChannelSubscription = { listeners: new Set(), stop: ignore };
  const fail = (error: unknown) => {
    for (const s of [...subscription.listeners]) s.onError(error);
  };
  let closed = false;
  let removeListener: () => void = ignore;
  plugin
    .addListener(channel, (payload) => {
      for (const s of [...subscription.listeners]) s.onEvent(payload?.event ?? null);
    })
    .then((handle) => {
      if (closed) void handle.remove();
      else removeListener = () => void handle.remove();
    }, fail);
  plugin.listen({ channel }).catch(fail);
  subscription.stop = () => {
    closed = true;
    channels.delete(channel);
    removeListener();
    plugin.cancel({ channel }).catch(ignore);
  };
  return subscription;
}

/**
 * Delivers the events of the plugin's event channel `channel` to `onEvent` until the returned
 * stopper runs. The native source runs while the channel has any subscriber.
 */
export function pluginEvents(
  plugin: NativeChannelsPlugin,
  channel: string,
  onEvent: (event: unknown) => void,
  onError: (error: unknown) => void = ignore,
): () => void {
  let channels = subscriptions.get(plugin);
  if (!channels) subscriptions.set(plugin, (channels = new Map()));
  let subscription = channels.get(channel);
  if (!subscription) channels.set(channel, (subscription = openChannel(plugin, channel, channels)));
  const subscriber: Subscriber = { onEvent, onError };
  subscription.listeners.add(subscriber);
  const current = subscription;
  return () => {
    if (!current.listeners.delete(subscriber)) return;
    if (current.listeners.size === 0) current.stop();
  };
}
