import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PERMISSIONS_CHANNEL } from '../../platform/contract/permissions';
import { MethodChannel, setMethodHandler } from '../../toolkit/channels';
import { parseSimConfig, type PermissionStatus } from '../config';
import { SimRecorder } from '../recorder';
import { installPermissionSimulator, PROMPT_MS } from './permission_simulator';

const channel = new MethodChannel(PERMISSIONS_CHANNEL);
const status = () => channel.invokeMethod('status', { permission: 'storage' });
const request = () => channel.invokeMethod('request', { permission: 'storage' });

let prompts: PermissionStatus[];
let openPrompts: number;
let settingsSwitch: ((status: PermissionStatus) => void) | null;

function install(permission: Record<string, PermissionStatus>) {
  const recorder = new SimRecorder(parseSimConfig([{ permission }]), (input, base) => parseSimConfig([input], () => {}, base));
  installPermissionSimulator(recorder, {
    showPrompt: (answer) => {
      prompts.push(answer);
      openPrompts += 1;
      return () => (openPrompts -= 1);
    },
    showSettings: (_status, onChange) => {
      settingsSwitch = onChange;
      return () => (settingsSwitch = null);
    },
  });
  return recorder;
}

beforeEach(() => {
  vi.useFakeTimers();
  prompts = [];
  openPrompts = 0;
  settingsSwitch = null;
});

afterEach(() => {
  setMethodHandler(PERMISSIONS_CHANNEL, null);
  vi.useRealTimers();
});

describe('the permission simulator', () => {
  it('shows the prompt for a while, answers the scripted answer, and keeps it as the status', async () => {
    install({ storage: 'denied', storageAfterRequest: 'granted' });
    expect(await status()).toBe('denied');
    const answer = request();
    await vi.advanceTimersByTimeAsync(PROMPT_MS - 1);
    expect([prompts, openPrompts]).toEqual([['granted'], 1]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toBe('granted');
    expect(openPrompts).toBe(0);
    expect(await status()).toBe('granted');
  });

  it.each<PermissionStatus>(['granted', 'permanentlyDenied', 'restricted'])(
    'answers a request at once, without a prompt, while %s',
    async (state) => {
      install({ storage: state, storageAfterRequest: 'denied' });
      expect(await request()).toBe(state);
      expect(prompts).toEqual([]);
    },
  );

  it("opens the app's settings, whose switch sets the permission", async () => {
    const recorder = install({ storage: 'permanentlyDenied', storageAfterRequest: 'permanentlyDenied' });
    expect(await channel.invokeMethod('openAppSettings')).toBe(true);
    settingsSwitch?.('granted');
    expect(await status()).toBe('granted');
    recorder.reset();
    expect(settingsSwitch).toBeNull();
    expect(await status()).toBe('permanentlyDenied');
  });

  it('records every call and refuses an unknown permission or method', async () => {
    const recorder = install({ storage: 'granted', storageAfterRequest: 'granted' });
    await expect(channel.invokeMethod('status', { permission: 'camera' })).rejects.toMatchObject({ code: 'INVALID_ARGUMENT' });
    await expect(channel.invokeMethod('shouldShowRationale', { permission: 'storage' })).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
    expect(recorder.calls.map((c) => c.method)).toEqual(['status', 'shouldShowRationale']);
  });

  it('takes the prompt away on reset', async () => {
    const recorder = install({ storage: 'denied', storageAfterRequest: 'granted' });
    void request();
    await vi.advanceTimersByTimeAsync(0);
    expect(openPrompts).toBe(1);
    recorder.reset();
    expect(openPrompts).toBe(0);
  });
});
