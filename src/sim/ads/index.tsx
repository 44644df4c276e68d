import { render } from 'preact';
import { AD_EVENT_CHANNEL, AD_METHOD_CHANNEL, FEED_VIEW_TYPE } from '../../modules/ad_sdk';
import { setPlatformViewFactory } from '../../toolkit/platform_view';
import type { SimRecorder } from '../recorder';
import { AdSdkSimulator } from './ad_sdk';
import { feedViewFactory } from './feed_view';
import { AdOverlayHost } from './overlays';

/** Plays the native ad SDK: its channel, its events, its feed views and its full-screen ads. */
export function installAdSimulator(recorder: SimRecorder, doc: Document = document): AdSdkSimulator {
  const emit = (event: object) => void recorder.emit(AD_EVENT_CHANNEL, event);
  const sdk = new AdSdkSimulator({ config: () => recorder.config, emit });
  recorder.serve(AD_METHOD_CHANNEL, sdk.handle);
  recorder.serveEvents(AD_EVENT_CHANNEL);
  setPlatformViewFactory(
    FEED_VIEW_TYPE,
    feedViewFactory(() => recorder.config, emit),
  );

  const root = doc.createElement('div');
  root.className = 'sim-ads-root';
  doc.body.append(root);
  render(<AdOverlayHost sdk={sdk} />, root);

  const { hotSplashAfterMs, hotSplashOnResume } = recorder.config.ads;
  if (hotSplashAfterMs !== null) sdk.later(hotSplashAfterMs, () => sdk.startHotSplash());
  if (hotSplashOnResume) {
    let wasHidden = false;
    doc.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'hidden') wasHidden = true;
      else if (wasHidden) {
        wasHidden = false;
        sdk.startHotSplash();
      }
    });
  }
  recorder.onReset(() => sdk.reset());
  return sdk;
}
