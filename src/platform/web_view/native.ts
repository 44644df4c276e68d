import type { NativeChannelsPlugin } from '../channels/native_channels_plugin';
import { toPlatformException } from '../channels/native';
import { trackRect, visibleRect } from '../native_views/rect_tracker';
import { nextNativeViewId } from '../native_views/view_id';
import { isWebAddress, UnsupportedAddressError } from './address';
import type { JavaScriptMode, WebViewController } from './types';

/** The view type, method channel and event channel of the phone's own web view. */
export const NATIVE_WEB_VIEW = {
  viewType: 'vantorel/web_view',
  channel: 'vantorel/web_view',
  events: 'vantorel/web_view_events',
} as const;

interface PageFinished {
  viewId: number;
  type: 'onPageFinished';
  url: string;
  title?: string;
}

function asPageFinished(event: unknown): PageFinished | null {
  if (typeof event !== 'object' || event === null) return null;
  const e = event as Partial<PageFinished>;
  return e.type === 'onPageFinished' && typeof e.viewId === 'number' && typeof e.url === 'string' ? (e as PageFinished) : null;
}

/**
 * The phone's web view, laid over the placeholder's rectangle by the native side. It reads the
 * title of any page, whatever its origin, and reports it with each finished page.
 */
export class NativeWebViewController implements WebViewController {
  private readonly viewId = nextNativeViewId();
  private requested: string | null = null;
  private jsMode: JavaScriptMode = 'unrestricted';
  private readonly listeners = new Set<(url: string) => void>();
  private title = '';
  private disposed = false;
  /** Whether the native view exists; before that, the mode and address go with its creation. */
  private created = false;
  private stopEvents: (() => void) | null = null;

  constructor(private readonly plugin: NativeChannelsPlugin) {}

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.jsMode = mode;
    this.call('setJavaScriptMode', { mode });
  }

  loadRequest(url: string): void {
    if (!isWebAddress(url)) throw new UnsupportedAddressError(url);
    if (this.disposed) return;
    this.requested = url;
    this.call('loadRequest', { url });
  }

  onPageFinished(listener: (url: string) => void): () => void {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  async getTitle(): Promise<string> {
    return this.title;
  }

  mount(host: HTMLElement): () => void {
    if (this.disposed) return () => {};
    this.listenForPages();
    const viewId = this.viewId;
    const ignore = () => {};
    const stop = trackRect(host, (rect) => {
      if (this.created) this.plugin.setViewRect({ viewId, rect }).catch(ignore);
    });
    const creationParams = { url: this.requested, javaScriptMode: this.jsMode };
    this.plugin.createView({ viewId, viewType: NATIVE_WEB_VIEW.viewType, creationParams, rect: visibleRect(host) }).then(() => {
      this.created = true;
      this.plugin.setViewRect({ viewId, rect: visibleRect(host) }).catch(ignore);
    }, ignore);
    return () => {
      stop();
      this.created = false;
      this.plugin.disposeView({ viewId }).catch(ignore);
    };
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.stopEvents?.();
    this.stopEvents = null;
  }

  private listenForPages(): void {
    if (this.stopEvents) return;
    let remove: (() => void) | null = null;
    let stopped = false;
    this.plugin
      .addListener(NATIVE_WEB_VIEW.events, (payload) => {
        const page = asPageFinished(payload?.event);
        if (!page || page.viewId !== this.viewId || this.disposed) return;
        this.title = page.title ?? '';
        for (const listener of [...this.listeners]) listener(page.url);
      })
      .then(
        (handle) => {
          if (stopped) void handle.remove();
          else remove = () => void handle.remove();
        },
        () => {},
      );
    this.stopEvents = () => {
      stopped = true;
      remove?.();
    };
  }

  private call(method: string, args: Record<string, unknown>): void {
    if (!this.created) return;
    this.plugin
      .invoke({ channel: NATIVE_WEB_VIEW.channel, method, arguments: { viewId: this.viewId, ...args } })
      .catch((error: unknown) => console.warn(`web view: ${method} failed`, toPlatformException(error)));
  }
}
