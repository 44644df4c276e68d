import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { WeChat, type WeChatResponse } from '../../modules/wechat';
import { PlatformException } from '../../toolkit/channels';
import type { SheetAnswer } from './auth_sheet';
import type { SimCall } from './wechat_sim_types';
import { installWechatSimulator, type WechatSimulator, type WechatSimulatorDeps } from './wechat_simulator';

let sim: WechatSimulator | null = null;
afterEach(() => {
  sim?.uninstall();
  sim = null;
});

const registration = { appId: 'wx00000000000000a1', doOnAndroid: true, doOnIOS: true, universalLink: '' };
const auth = { scope: 'snsapi_userinfo', state: 'wechat_sdk_auth' };

/** A simulator with a sheet that the test answers, and the app's side listening. */
function setUp(config: Parameters<typeof installWechatSimulator>[0], deps: WechatSimulatorDeps = {}) {
  const calls: SimCall[] = [];
  const sheets: Array<(a: SheetAnswer) => void> = [];
  sim = installWechatSimulator(config, { record: (c) => calls.push(c) }, {
    showSheet: (_name, onAnswer) => {
      sheets.push(onAnswer);
      return () => {};
    },
    freshCode: () => 'fresh-code',
    ...deps,
  });
  const wechat = new WeChat();
  const responses: WeChatResponse[] = [];
  wechat.responses.listen((r) => responses.push(r));
  return { wechat, calls, sheets, responses };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WeChat simulator', () => {
  it.each([
    { config: {}, choice: 'allow' as const, code: 'fresh-code', why: 'a fresh code by default' },
    { config: { code: 'scripted' }, choice: 'allow' as const, code: 'scripted', why: 'the configured code' },
    { config: { code: null }, choice: 'allow' as const, code: null, why: 'no code when the code is configured null' },
    { config: { code: 'scripted' }, choice: 'deny' as const, code: null, why: 'no code when the user refuses' },
  ])('answers the sheet with $why', async ({ config, choice, code }) => {
    const { wechat, sheets, responses } = setUp(config);
    await wechat.registerApi(registration);
    expect(await wechat.authBy(auth)).toBe(true);
    expect(responses).toEqual([]);
    sheets[0](choice);
    expect(responses).toEqual([expect.objectContaining({ kind: 'auth', code, state: 'wechat_sdk_auth' })]);
  });

  it('answers at once without a sheet when autoAnswer is set', async () => {
    const { wechat, sheets, responses } = setUp({ autoAnswer: true, code: 'c1' });
    await wechat.registerApi(registration);
    await wechat.authBy(auth);
    await flush();
    expect(sheets).toEqual([]);
    expect(responses).toEqual([expect.objectContaining({ kind: 'auth', code: 'c1' })]);
  });

  it('records every call, in order, and refuses requests before registration or with bad arguments', async () => {
    const { wechat, calls, sheets } = setUp({});
    expect(await wechat.authBy(auth)).toBe(false);
    expect(sheets).toEqual([]);
    await expect(wechat.registerApi({ ...registration, appId: '' })).rejects.toBeInstanceOf(PlatformException);
    await wechat.registerApi(registration);
    await expect(wechat.authBy({ scope: '', state: 's' })).rejects.toThrow('"scope" must be non-empty text');
    expect(calls.map((c) => [c.channel, c.method])).toEqual([
      ['vantorel/wechat', 'sendAuth'],
      ['vantorel/wechat', 'registerApp'],
      ['vantorel/wechat', 'registerApp'],
      ['vantorel/wechat', 'sendAuth'],
    ]);
    expect(calls[2].args).toEqual(registration);
  });

  it('shows one sheet at a time', async () => {
    const { wechat, sheets } = setUp({});
    await wechat.registerApi(registration);
    await wechat.authBy(auth);
    await wechat.authBy(auth);
    expect(sheets).toHaveLength(1);
    sheets[0]('deny');
    await wechat.authBy(auth);
    expect(sheets).toHaveLength(2);
  });

  it.each([
    { button: '允许', code: 'fresh-code' },
    { button: '拒绝', code: null },
  ])('draws a full-screen sheet whose "$button" answers and closes it', async ({ button, code }) => {
    const { wechat, responses } = setUp({}, { showSheet: undefined });
    await wechat.registerApi(registration);
    await wechat.authBy(auth);
    expect(screen.getByText('Vantorel 申请获得你的公开信息（昵称、头像）')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(screen.queryByRole('dialog', { name: '微信授权' })).toBeNull();
    expect(responses).toEqual([expect.objectContaining({ kind: 'auth', code })]);
  });

  it('lets a test push an event of its own', () => {
    const { responses } = setUp({});
    sim!.emit({ type: 'auth', code: 'pushed' });
    expect(responses).toEqual([expect.objectContaining({ code: 'pushed' })]);
  });
});
