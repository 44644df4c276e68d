import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { NativeChannelsPlugin } from '../channels/native_channels_plugin';
import { FONT_SCALE_ANSWER_MS, SYSTEM_UI_CHANNEL } from '../contract/system_ui';
import { textScaleOrOne, type SystemUi } from './types';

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
    // The start-up waits for it: without an answer in time the text keeps the normal size.
    async textScale() {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<number>((resolve) => (timer = setTimeout(() => resolve(1), FONT_SCALE_ANSWER_MS)));
      const asked = plugin.invoke({ channel: SYSTEM_UI_CHANNEL, method: 'fontScale', arguments: null }).then(
        ({ result }) => textScaleOrOne(result),
        () => 1,
      );
      return Promise.race([asked, late]).finally(() => clearTimeout(timer));
    },
  };
}
