import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { NativeChannelsPlugin } from '../channels/native_channels_plugin';
import { textScaleOrOne, type SystemUi } from './types';

export const SYSTEM_UI_CHANNEL = 'vantorel/system_ui';

// A platform that refuses or lacks a request is ignored.
export function nativeSystemUi(plugin: NativeChannelsPlugin): SystemUi {
  return {
    lockPortrait() {
      ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => {});
    },
    setStatusBar({ lightIcons }) {
      // Style.Dark means light icons on a dark bar.
      StatusBar.setStyle({ style: lightIcons ? Style.Dark : Style.Light }).catch(() => {});
      StatusBar.setOverlaysWebView({ overlay: true }).catch(() => {});
      if (Capacitor.getPlatform() === 'android') StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => {});
    },
    // The native side keeps the web view's own text zoom at 100 %, so the app applies the scale once.
    async textScale() {
      try {
        const { result } = await plugin.invoke({ channel: SYSTEM_UI_CHANNEL, method: 'fontScale', arguments: null });
        return textScaleOrOne(result);
      } catch {
        return 1;
      }
    },
  };
}
