import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatformViewFactory } from '../../toolkit/platform_view';
import { FEED_VIEW_TYPE } from '../../platform/contract/feed_view';
import { NativeAdView, releaseNativeView } from './native_ad_view';

let created: unknown[];
let disposed: number;

beforeEach(() => {
  created = [];
  disposed = 0;
  setPlatformViewFactory(FEED_VIEW_TYPE, (host, params) => {
    created.push(params);
    host.textContent = 'native feed';
    return () => void disposed++;
  });
});

afterEach(() => {
  cleanup();
  releaseNativeView('f-1');
  setPlatformViewFactory(FEED_VIEW_TYPE, null);
});

describe('NativeAdView', () => {
  it('creates the native view once, with the sizes of its first build', () => {
    const { container, rerender } = render(<NativeAdView adUUID="f-1" width={345} height={120} />);
    rerender(<NativeAdView adUUID="f-1" width={345} height={0} />);
    rerender(<NativeAdView adUUID="f-1" width={300} height={200} />);
    expect(created).toEqual([{ adUUID: 'f-1', width: 345, height: 120 }]);
    const box = container.querySelector<HTMLElement>('.ad-native-widget')!;
    expect([box.style.width, box.style.height]).toEqual(['300px', '200px']);
    expect(container.querySelector(`[data-view-type="${FEED_VIEW_TYPE}"]`)?.textContent).toBe('native feed');
  });

  it('keeps the native view while scrolled away, until it is released', () => {
    const first = render(<NativeAdView adUUID="f-1" width={345} height={120} />);
    first.unmount();
    expect(disposed).toBe(0);
    const again = render(<NativeAdView adUUID="f-1" width={345} height={90} />);
    expect(created).toHaveLength(1);
    expect(again.container.textContent).toBe('native feed');
    releaseNativeView('f-1');
    expect(disposed).toBe(0);
    again.unmount();
    expect(disposed).toBe(1);
    render(<NativeAdView adUUID="f-1" width={345} height={90} />);
    expect(created).toEqual([
      { adUUID: 'f-1', width: 345, height: 120 },
      { adUUID: 'f-1', width: 345, height: 90 },
    ]);
  });
});
