import { vi } from 'vitest';
import type { Platform } from '../platform/platform';
import type { ShareContent, ShareOutcome } from '../platform/share/types';
import { fakeGallery } from './fake_gallery';
import { fakePermissions } from './fake_permissions';
import { FakeWebViewController } from './fake_web_view_controller';
import { memoryPreferences } from './memory_preferences';

export interface FakePlatformOptions {
  model?: string;
  version?: string;
  /** The system's text size factor. */
  textScale?: number;
}

/**
 * A platform for tests: memory preferences, a fixed device and version, recorded exits and
 * system-UI requests, fake web views (kept in `webViewsMade`), a granted storage permission, a
 * gallery that keeps what it is given, a dialer that leaves taps to the links, a share sheet that
 * takes everything, and no native side.
 */
export function fakePlatform({ model = 'test-phone', version = '1.0.0', textScale = 1 }: FakePlatformOptions = {}) {
  const webViewsMade: FakeWebViewController[] = [];
  const backHandlers = new Set<() => void>();
  const platform = {
    preferences: () => memoryPreferences(),
    device: { model: async () => model },
    packageInfo: { version: async () => version },
    systemUi: { lockPortrait: vi.fn(), setStatusBar: vi.fn(), textScale: async () => textScale },
    backButton: {
      onSystemBack: (handler: () => void) => {
        backHandlers.add(handler);
        return () => void backHandlers.delete(handler);
      },
    },
    exit: { exit: vi.fn<(code: number) => void>() },
    webViews: () => {
      const view = new FakeWebViewController();
      webViewsMade.push(view);
      return view;
    },
    permissions: fakePermissions(),
    gallery: fakeGallery(),
    picturesGoToGallery: true,
    dialer: { dial: vi.fn<(number: string) => Promise<boolean> | null>(() => null) },
    share: { share: vi.fn<(content: ShareContent) => Promise<ShareOutcome>>(async () => 'shared') },
    connectNativeSide: async () => {},
  } satisfies Platform;
  return {
    ...platform,
    webViewsMade,
    /** Presses the system back button. */
    pressBack: () => backHandlers.forEach((handler) => handler()),
  };
}

export type FakePlatform = ReturnType<typeof fakePlatform>;
