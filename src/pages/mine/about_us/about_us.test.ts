import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../../platform/platform';
import { installFakeAdBridge } from '../../../testing/fake_ad_bridge';
import { fakePlatform } from '../../../testing/fake_platform';
import { Controllers } from '../../../toolkit/registry';
import { LogUtil } from '../../../utils/log_util';
import { AboutUsLogic } from './about_us_logic';
import { recordLinkAddress, versionLine } from './version_line';

describe('the version line', () => {
  it.each([
    ['1.0.0', '', '版本号V1.0.0 207'],
    ['1.0.0', '6.1.0', '版本号V1.0.0 2076.1.0'],
    ['', '', '版本号V      207'],
    ['10.20.30', '6.1', '版本号V10.20.302076.1'],
  ])('reads %j and ad API %j as %j', (version, adApi, line) => {
    expect(versionLine(version, '207', adApi)).toBe(line);
  });
});

describe('record links', () => {
  it.each([
    ['https://beian.example/#/Integrated/index', 'https://beian.example/'],
    ['https://a.example/p?x=1#a#b', 'https://a.example/p?x=1'],
    ['https://a.example/p', 'https://a.example/p'],
    ['#only', ''],
  ])('opens %s as %s', (link, address) => {
    expect(recordLinkAddress(link)).toBe(address);
  });
});

describe('AboutUsLogic', () => {
  let bridge: ReturnType<typeof installFakeAdBridge>;
  beforeEach(() => {
    bridge = installFakeAdBridge();
    vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
  });
  afterEach(() => {
    Controllers.reset();
    bridge.uninstall();
  });

  const start = () => {
    Controllers.lazyPut(AboutUsLogic, () => new AboutUsLogic());
    return Controllers.find(AboutUsLogic);
  };

  it("reads the package's version and the ad API version", async () => {
    installPlatform(fakePlatform({ version: '2.3.4' }));
    const logic = start();
    await vi.waitFor(() => expect([logic.version.value, logic.adApiVersion.value]).toEqual(['2.3.4', '6.1.0']));
  });

  it('leaves a part that cannot be read empty', async () => {
    const phone = fakePlatform();
    installPlatform({ ...phone, packageInfo: { version: () => Promise.reject(new Error('no package')) } });
    const logic = start();
    await vi.waitFor(() => expect(LogUtil.e).toHaveBeenCalledWith('AboutUsLogic: the version could not be read', expect.any(Error)));
    await vi.waitFor(() => expect(logic.adApiVersion.value).toBe('6.1.0'));
    expect(logic.version.value).toBe('');
  });
});
