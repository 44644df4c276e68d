import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemUi } from './types';

// A platform that refuses or lacks a request is ignored.
export const nativeSystemUi: SystemUi = {
  lockPortrait() {
    ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => {});
  },
  setStatusBar({ lightIcons }) {
    // Style.Dark means light icons on a dark bar.
    StatusBar.setStyle({ style: lightIcons ? Style.Dark : Style.Light }).catch(() => {});
    StatusBar.setOverlaysWebView({ overlay: true }).catch(() => {});
    if (Capacitor.getPlatform() === 'android') StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => {});
  },
};
