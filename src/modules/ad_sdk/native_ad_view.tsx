import { render } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { PlatformView } from '../../toolkit/platform_view';
import { FEED_VIEW_TYPE, type FeedViewCreationParams } from '../../platform/contract/feed_view';
import './native_ad_view.css';

interface KeptView {
  readonly container: HTMLDivElement;
  readonly creationParams: FeedViewCreationParams;
  rendered: boolean;
  mounted: boolean;
  released: boolean;
  /** The latest owner's hook for a view the native side could not make. */
  onFailed?: (error: unknown) => void;
}

// Native views outlive the component that shows them (a long list unmounts rows that scroll
// away): each is kept per ad id until its owner releases it.
const keptViews = new Map<string, KeptView>();

function obtainView(creationParams: FeedViewCreationParams): KeptView {
  const existing = keptViews.get(creationParams.adUUID);
  if (existing) return existing;
  const container = document.createElement('div');
  container.className = 'ad-native-view';
  const view: KeptView = { container, creationParams, rendered: false, mounted: false, released: false };
  keptViews.set(creationParams.adUUID, view);
  return view;
}

function destroyView(view: KeptView): void {
  if (keptViews.get(view.creationParams.adUUID) === view) keptViews.delete(view.creationParams.adUUID);
  render(null, view.container);
}

/** Lets the native feed view of `adUUID` go: at once, or when the widget showing it goes. */
export function releaseNativeView(adUUID: string): void {
  const view = keptViews.get(adUUID);
  if (!view) return;
  view.released = true;
  if (!view.mounted) destroyView(view);
}

export interface NativeAdViewProps {
  adUUID: string;
  /** Logical pixels. */
  width: number;
  height: number;
  /** The native side could not make the view: nothing of the ad will come. */
  onFailed?: (error: unknown) => void;
}

/**
 * Embeds the native feed-ad view of `adUUID`. Its creation parameters are those of the first
 * build; later sizes only resize the box around it.
 */
export function NativeAdView({ adUUID, width, height, onFailed }: NativeAdViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const [view] = useState(() => obtainView({ adUUID, width, height }));
  view.onFailed = onFailed;
  useLayoutEffect(() => {
    // Rendered here, not during the render: a nested render inside one would upset its hooks.
    if (!view.rendered) {
      render(
        <PlatformView
          viewType={FEED_VIEW_TYPE}
          creationParams={view.creationParams}
          class="ad-native-view-host"
          onFailed={(error) => view.onFailed?.(error)}
        />,
        view.container,
      );
      view.rendered = true;
    }
    box.current?.append(view.container);
    view.mounted = true;
    return () => {
      view.container.remove();
      view.mounted = false;
      if (view.released) destroyView(view);
    };
  }, [view]);
  return <div ref={box} class="ad-native-widget" style={{ width: `${width}px`, height: `${height}px` }} />;
}
