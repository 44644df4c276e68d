import { assetUrlFor } from '../../platform/assets';
import type { SplashLoadingScreen } from '../../platform/contract/ad_methods';
import type { AdScreen, AdSdkSimulator } from './ad_sdk';
import { creativeFor, type Creative } from './creatives';
import './ads_sim.css';

function AdTag() {
  return <span class="sim-ad-tag">广告</span>;
}

function CreativeBody({ creative, large = false }: { creative: Creative; large?: boolean }) {
  return (
    <div class={`sim-ad-creative${large ? ' sim-ad-creative--large' : ''}`}>
      <div class="sim-ad-picture" style={{ background: creative.background }}>
        {creative.art()}
      </div>
      <div class="sim-ad-copy">
        <div class="sim-ad-title">{creative.title}</div>
        <div class="sim-ad-slogan">{creative.slogan}</div>
        <span class="sim-ad-cta" style={{ background: creative.accent }}>
          {creative.cta}
        </span>
      </div>
    </div>
  );
}

function SplashLoading({ loading, loadMs }: { loading: SplashLoadingScreen | null; loadMs: number }) {
  const background = loading ? assetUrlFor(loading.backgroundResource, window.devicePixelRatio) : undefined;
  return (
    <div class="sim-ad-screen sim-splash-loading" style={background ? { backgroundImage: `url("${background}")` } : {}}>
      {loading ? (
        <div class="sim-splash-progress" style={{ bottom: `calc(${Number(loading.progressMarginBottom) || 0} * var(--u, 1px))` }}>
          <div class="sim-splash-progress-text" style={{ color: loading.progressTextColor }}>
            {loading.progressText}
          </div>
          <div class="sim-splash-progress-bar" style={{ background: loading.progressBackgroundColor }}>
            <div class="sim-splash-progress-fill" style={{ background: loading.progressColor, animationDuration: `${loadMs}ms` }} />
          </div>
        </div>
      ) : (
        <div class="sim-splash-brand">Vantorel</div>
      )}
    </div>
  );
}

function SplashAd({ screen, sdk }: { screen: Extract<AdScreen, { kind: 'splash' }>; sdk: AdSdkSimulator }) {
  const creative = creativeFor(screen.adUUID);
  return (
    <div class="sim-ad-screen sim-splash" role="dialog" aria-label="开屏广告">
      <div class="sim-splash-creative" style={{ background: creative.background }}>
        {creative.art()}
        <div class="sim-splash-title">{creative.title}</div>
        <div class="sim-splash-slogan">{creative.slogan}</div>
        <span class="sim-ad-cta sim-splash-cta" style={{ background: creative.accent }}>
          {creative.cta}
        </span>
        <AdTag />
        <button type="button" class="sim-splash-skip" onClick={() => sdk.skipSplash()}>
          跳过 {screen.secondsLeft}
        </button>
      </div>
      <div class="sim-splash-footer">Vantorel · 反诈课堂</div>
    </div>
  );
}

function Interstitial({ screen, sdk }: { screen: Extract<AdScreen, { kind: 'interstitial' }>; sdk: AdSdkSimulator }) {
  const creative = creativeFor(screen.adUUID);
  return (
    <div class="sim-ad-screen sim-interstitial" role="dialog" aria-label="插屏广告">
      <div class="sim-interstitial-card">
        <CreativeBody creative={creative} large />
        <AdTag />
        <button type="button" class="sim-ad-close" aria-label="关闭广告" onClick={() => sdk.closeInterstitial()}>
          ×
        </button>
      </div>
    </div>
  );
}

function Reward({ screen, sdk }: { screen: Extract<AdScreen, { kind: 'reward' }>; sdk: AdSdkSimulator }) {
  const creative = creativeFor(screen.adUUID);
  return (
    <div class="sim-ad-screen sim-reward" role="dialog" aria-label="激励视频广告">
      <div class="sim-reward-video" style={{ background: creative.background }}>
        <div class={`sim-reward-art${screen.confirmingClose ? ' sim-reward-art--paused' : ''}`}>{creative.art()}</div>
      </div>
      <div class="sim-reward-topbar">
        <span class="sim-reward-timer">{screen.secondsLeft}秒后可获得奖励</span>
        <button type="button" class="sim-ad-close sim-reward-close" aria-label="关闭广告" onClick={() => sdk.askToCloseReward()}>
          ×
        </button>
      </div>
      <div class="sim-reward-card">
        <CreativeBody creative={creative} />
        <AdTag />
      </div>
      {screen.confirmingClose && (
        <div class="sim-reward-confirm" role="alertdialog" aria-label="确认关闭">
          <div class="sim-reward-confirm-box">
            <div class="sim-reward-confirm-text">观看完整视频才能获得奖励，确定要关闭吗？</div>
            <div class="sim-reward-confirm-actions">
              <button type="button" class="sim-reward-quit" onClick={() => sdk.abandonReward()}>
                放弃奖励
              </button>
              <button type="button" class="sim-reward-resume" onClick={() => sdk.resumeReward()}>
                继续观看
              </button>
            </div>
          </div>
        </div>
      )}
    </div>
  );
}

/** Whatever the simulated SDK shows over the app, read from its screen. */
export function AdOverlayHost({ sdk }: { sdk: AdSdkSimulator }) {
  const screen = sdk.screen.value;
  if (!screen) return null;
  switch (screen.kind) {
    case 'splashLoading':
      return <SplashLoading loading={screen.loading} loadMs={screen.loadMs} />;
    case 'splash':
      return <SplashAd screen={screen} sdk={sdk} />;
    case 'interstitial':
      return <Interstitial screen={screen} sdk={sdk} />;
    case 'reward':
      return <Reward screen={screen} sdk={sdk} />;
  }
}

/** The native feed ad card, sized by the view's creation parameters. */
export function FeedAdCard({ adUUID, width, height }: { adUUID: string; width: number; height: number }) {
  const creative = creativeFor(adUUID);
  const tall = height > width * 0.6;
  return (
    <div
      class={`sim-feed-card${tall ? ' sim-feed-card--tall' : ''}`}
      style={{ width: `${width}px`, height: `${height}px` }}
      data-sim-feed={adUUID}
    >
      <CreativeBody creative={creative} large={tall} />
      <AdTag />
    </div>
  );
}
