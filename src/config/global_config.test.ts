import { describe, expect, it } from 'vitest';
import { GlobalConfig } from './global_config';
import { readOperatorSettings } from './operator_settings';

describe('GlobalConfig', () => {
  it('fails a read before the configuration is selected', () => {
    GlobalConfig.resetForTests();
    expect(() => GlobalConfig.config).toThrow(/before GlobalConfig.initProjectConfig/);
  });

  it('gives the product settings once selected; the cipher switch starts on', () => {
    const config = GlobalConfig.initProjectConfig();
    expect(GlobalConfig.config).toBe(config);
    expect([config.appClient, config.channel]).toEqual(['100001', '001']);
    expect(config.userAgreementUrl.endsWith('/service?appId=357&aliasCode=207')).toBe(true);
    expect(config.privacyPolicyUrl.endsWith('/policy?appId=357&aliasCode=207')).toBe(true);
    expect(config.aesKey).toHaveLength(16);
    expect(config.wechatAppId).toMatch(/^wx.{16}$/);
    expect(GlobalConfig.aseStatus).toBe(true);
  });
});

describe('operator settings', () => {
  it('default to the page origin and take build-time values where given', () => {
    const defaults = readOperatorSettings({}, 'https://app.example');
    expect([defaults.apiBaseUrl, defaults.bizBaseUrl, defaults.policyHost]).toEqual([
      'https://app.example/api/',
      'https://app.example/biz/',
      'https://app.example',
    ]);
    expect(defaults.payloadKey).toBe('n4IXheEcrOPi42Hl');
    const set = readOperatorSettings({ VITE_API_BASE_URL: 'https://api.example/v1/', VITE_PAYLOAD_KEY: '' }, 'https://app.example');
    expect(set.apiBaseUrl).toBe('https://api.example/v1/');
    expect(set.payloadKey).toBe('n4IXheEcrOPi42Hl');
  });
});
