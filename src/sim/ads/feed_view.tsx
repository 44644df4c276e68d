import { render } from 'preact';
import type { PlatformViewFactory } from '../../toolkit/platform_view';
import type { SimConfig } from '../config';
import type { SimAdEvent } from './ad_sdk';
import { FeedAdCard } from './overlays';

interface FeedParams {
  adUUID: string;
  width: number;
  height: number;
}

function feedParamsOf(params: unknown): FeedParams | null {
  if (params === null || typeof params !== 'object') return null;
  const { adUUID, width, height } = params as Record<string, unknown>;
  if (typeof adUUID !== 'string' || typeof width !== 'number' || typeof height !== 'number') return null;
  return { adUUID, width, height };
}

/**
 * The native feed view: it loads its own ad, draws it in its size and reports it under
 * "feedType" after the configured delay. With ads off it stays empty and reports nothing.
 */
export function feedViewFactory(
  config: () => SimConfig,
  emit: (event: SimAdEvent) => void,
  warn: (text: string) => void = (t) => console.warn(`[sim] ${t}`),
): PlatformViewFactory {
  return (host, creationParams) => {
    const params = feedParamsOf(creationParams);
    if (!params) {
      warn('a feed view was created without {adUUID, width, height}; it stays empty');
      return;
    }
    const { showAd, feedDelayMs, feedInvalid } = config().ads;
    if (!showAd) return;
    const timer = setTimeout(() => {
      if (feedInvalid) {
        emit({ action: 'onInValid', adUUID: params.adUUID, adType: 'feedType', argument: {} });
        return;
      }
      render(<FeedAdCard {...params} />, host);
      emit({ action: 'onLoaded', adUUID: params.adUUID, adType: 'feedType', argument: {} });
    }, feedDelayMs);
    return () => {
      clearTimeout(timer);
      render(null, host);
    };
  };
}
