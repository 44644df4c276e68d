import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { WeChat, WECHAT_EVENT_CHANNEL, WECHAT_METHOD_CHANNEL, type WeChatResponse } from '../../modules/wechat';
import { PlatformException, setEventSource, setMethodHandler, type MethodHandler } from '../../toolkit/channels';
import { parseSimConfig } from '../config';
import { SimRecorder } from '../recorder';
import type { SheetAnswer } from './auth_sheet';
import type { WechatSimConfig, WechatSimHost } from './wechat_sim_types';
import { installWechatSimulator, type WechatSimulatorDeps } from './wechat_simulator';
import { flush } from '../../testing/app_harness';

/** The simulators' bookkeeping, reduced to what the WeChat stand-in uses. */
class FakeHost implements WechatSimHost {
  readonly calls: Array<[string, unknown]> = [];
  private readonly emitters = new Set<(e: unknown) => void>();
  private readonly resets: Array<() => void> = [];
  constructor(public config: { wechat: WechatSimConfig }) {}
  serve(channel: string, handler: MethodHandler): void {
    setMethodHandler(channel, (method, args) => {
      this.calls.push([method, args]);
      return handler(method, args);
    });
  }
  serveEvents(channel: string): void {
    setEventSource(channel, (e) => {
      this.emitters.add(e);
      return () => void this.emitters.delete(e);
    });
  }
  emit(_channel: string, event: unknown): boolean {
    this.emitters.forEach((e) => e(event));
    return this.emitters.size > 0;
  }
  onReset(hook: () => void): void {
    this.resets.push(hook);
  }
  reset(): void {
    this.resets.forEach((h) => h());
  }
}

afterEach(() => {
  setMethodHandler(WECHAT_METHOD_CHANNEL, null);
  setEventSource(WECHAT_EVENT_CHANNEL, null);
  document.body.innerHTML = '';
});

const registration = { appId: 'wx00000000000000a1', doOnAndroid: true, doOnIOS: true, universalLink: '' };
const auth = { scope: 'snsapi_userinfo', state: 'wechat_sdk_auth' };

/** A simulator whose sheet the test answers, and the app's side listening. */
function setUp(wechatConfig: WechatSimConfig, deps: WechatSimulatorDeps = {}) {
  const host = new FakeHost({ wechat: wechatConfig });
  const sheets: Array<(a: SheetAnswer) => void> = [];
  installWechatSimulator(host, {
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
  return { host, wechat, sheets, responses };
}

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
    const { host, wechat, sheets } = setUp({});
    expect(await wechat.authBy(auth)).toBe(false);
    expect(sheets).toEqual([]);
    await expect(wechat.registerApi({ ...registration, appId: '' })).rejects.toBeInstanceOf(PlatformException);
    await wechat.registerApi(registration);
    await expect(wechat.authBy({ scope: '', state: 's' })).rejects.toThrow('"scope" must be non-empty text');
    expect(host.calls.map(([method]) => method)).toEqual(['sendAuth', 'registerApp', 'registerApp', 'sendAuth']);
    expect(host.calls[2][1]).toEqual(registration);
  });

  it('shows one sheet at a time, and a reset closes it', async () => {
    const closed: number[] = [];
    const { host, wechat, sheets } = setUp(
      {},
      {
        showSheet: (_name, onAnswer) => {
          sheets.push(onAnswer);
          const n = sheets.length;
          return () => closed.push(n);
        },
      },
    );
    await wechat.registerApi(registration);
    await wechat.authBy(auth);
    await wechat.authBy(auth);
    expect(sheets).toHaveLength(1);
    host.reset();
    expect(closed).toEqual([1]);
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

  it("works with the simulators' recorder: calls recorded, the configured code answered", async () => {
    const recorder = new SimRecorder(parseSimConfig([{ wechat: { code: 'from-config' } }]), (input, base) =>
      parseSimConfig([input], () => {}, base),
    );
    const sheets: Array<(a: SheetAnswer) => void> = [];
    installWechatSimulator(recorder, { showSheet: (_n, onAnswer) => (sheets.push(onAnswer), () => {}) });
    const wechat = new WeChat();
    const responses: WeChatResponse[] = [];
    wechat.responses.listen((r) => responses.push(r));
    await wechat.registerApi(registration);
    await wechat.authBy(auth);
    sheets[0]('allow');
    expect(recorder.calls.map((c) => [c.channel, c.method])).toEqual([
      [WECHAT_METHOD_CHANNEL, 'registerApp'],
      [WECHAT_METHOD_CHANNEL, 'sendAuth'],
    ]);
    expect(responses).toEqual([expect.objectContaining({ code: 'from-config' })]);
  });
});
