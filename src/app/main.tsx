import { render } from 'preact';
import { AppRoot } from './app';
import { StartUp, type RouteTable } from './start_up';
import { AD_EVENT_CHANNEL } from '../platform/contract/ad_events';
import { AD_METHOD_CHANNEL } from '../platform/contract/ad_methods';
import { FEED_VIEW_TYPE } from '../platform/contract/feed_view';
import { WECHAT_EVENT_CHANNEL, WECHAT_METHOD_CHANNEL } from '../platform/contract/wechat';
import { installNoAdSdk } from '../modules/ad_sdk/no_ad_sdk';
import { registerAppWorker } from '../offline/register';
import { selectPlatform, type NativeSide } from '../platform';
import { AppPages } from './app_pages';
import { applyAppStyles } from './app_styles';
import { installScaling } from '../toolkit/scaling';
import { ElderMode } from '../services/elder_mode';
import { SCENE_PREVIEW_PARAM } from '../../shared/scene_preview';

// The composition root: it alone picks the platform, the native side's web stand-in and the routes.

/** Builds without the simulator answer the ad channels as a build without an ad SDK would. */
const webStandIn = import.meta.env.VITE_SIM === 'off' ? installNoAdSdk : () => import('../sim').then((sim) => sim.installSimulators());

const nativeSide: NativeSide = {
  methodChannels: [AD_METHOD_CHANNEL, WECHAT_METHOD_CHANNEL],
  eventChannels: [AD_EVENT_CHANNEL, WECHAT_EVENT_CHANNEL],
  viewTypes: [FEED_VIEW_TYPE],
  webStandIn,
};

const WEB_PLATFORM_TEXTS = { exitScreen: '应用已退出', webViewFrame: '网页内容' } as const;

/**
 * Resolves once the browser has had a frame to paint index.html's first screen, so that the
 * start-up work below does not hold it back; at once in a hidden page, which draws no frames.
 */
function afterFirstFrame(): Promise<void> {
  if (document.visibilityState === 'hidden') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** The routes to start with: the app's own, or the console's preview of one scene (loaded only then). */
async function routeTable(): Promise<RouteTable> {
  const preview = new URLSearchParams(location.search).get(SCENE_PREVIEW_PARAM);
  if (preview === null) return AppPages;
  return (await (await import('./scene_preview')).scenePreview(preview)) ?? AppPages;
}

export async function main(): Promise<void> {
  await afterFirstFrame();
  const routes = await routeTable();
  await StartUp.run({ platform: await selectPlatform(WEB_PLATFORM_TEXTS), routes, nativeSide }, () => {
    const root = document.getElementById('app')!;
    // Read while the first frame's layout still stands: the window's size, read once the app's
    // elements are in, would have to lay them all out first.
    installScaling(document.documentElement, window, ElderMode.textScale);
    ElderMode.install(document.documentElement);
    // The first frame drawn by index.html gives way to the app's own splash page, styled.
    applyAppStyles(document);
    root.replaceChildren();
    render(<AppRoot />, root);
  });
  // The console's preview is a frame of the console: it installs no worker of the app there.
  if (routes === AppPages) registerAppWorker();
  // Journeys' hooks exist only in the build made for them.
  if (import.meta.env.VITE_E2E_HOOKS === 'on') (await import('../testing/e2e_hooks')).installE2eHooks(window);
}

void main();
