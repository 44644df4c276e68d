import { describe, expect, it } from 'vitest';
import { DEFAULT_SIM_CONFIG, parseSimConfig, readSimConfig, simParamOf } from './config';

describe('parseSimConfig', () => {
  it('gives the defaults for nothing', () => {
    expect(parseSimConfig([undefined])).toEqual(DEFAULT_SIM_CONFIG);
    expect(DEFAULT_SIM_CONFIG.ads).toMatchObject({ showAd: true, durationMs: 3000, rewardInvalid: false, feedDelayMs: 300 });
    expect(DEFAULT_SIM_CONFIG.permission).toEqual({ storage: 'granted', storageAfterRequest: 'granted' });
  });

  it('reads nested and dotted keys alike, later inputs winning', () => {
    const config = parseSimConfig([
      { ads: { showAd: false, durationMs: 0 }, 'splash.answer': 'startover', wechat: { code: null } },
      { 'ads.durationMs': 1500, permission: { storageAfterRequest: 'permanentlyDenied' }, gallery: { fail: true } },
    ]);
    expect(config.ads.showAd).toBe(false);
    expect(config.ads.durationMs).toBe(1500);
    expect(config.splash.answer).toBe('startover');
    expect(config.wechat.code).toBeNull();
    expect(config.permission).toEqual({ storage: 'granted', storageAfterRequest: 'permanentlyDenied' });
    expect(config.gallery.fail).toBe(true);
  });

  it.each([
    [{ ads: { showAd: 'no' } }, '"ads.showAd" must be a boolean'],
    [{ 'ads.durationMs': -1 }, '"ads.durationMs" must be a number'],
    [{ ads: { fail: 'isShowAd' } }, '"ads.fail" must be a list of texts'],
    [{ permission: { storage: 'maybe' } }, '"permission.storage" must be granted, denied'],
    [{ ads: { sowAd: false } }, 'unknown key "ads.sowAd"'],
    [{ volume: 3 }, 'unknown key "volume"'],
    [[1, 2], 'not a map'],
  ])('keeps the defaults and warns for %j', (input, warning) => {
    const warnings: string[] = [];
    expect(parseSimConfig([input], (t) => warnings.push(t))).toEqual(DEFAULT_SIM_CONFIG);
    expect(warnings.join('\n')).toContain(warning);
  });

  it('applies a change over a base', () => {
    const base = parseSimConfig([{ ads: { durationMs: 0 } }]);
    expect(parseSimConfig([{ ads: { showAd: false } }], () => {}, base).ads).toMatchObject({ durationMs: 0, showAd: false });
  });
});

describe('readSimConfig', () => {
  it('takes __SIM_CONFIG__ with ?sim= on top', () => {
    const search = `?x=1&sim=${encodeURIComponent(JSON.stringify({ ads: { showAd: false } }))}`;
    const config = readSimConfig({ __SIM_CONFIG__: { ads: { showAd: true, feedDelayMs: 0 } }, location: { search } });
    expect(config.ads).toMatchObject({ showAd: false, feedDelayMs: 0 });
  });

  it('ignores a ?sim= that is not JSON, with a warning', () => {
    const warnings: string[] = [];
    expect(simParamOf('?sim=%7Bads', (t) => warnings.push(t))).toBeUndefined();
    expect(warnings).toEqual(['the "sim" parameter is not JSON; ignored']);
  });
});
