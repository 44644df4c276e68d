import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';

// Both requests are fire and forget: a platform that refuses or lacks them is ignored.

/** Allows portrait-up and portrait-down only. */
export function lockPortrait(): void {
  ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => {});
}

/** A transparent status bar; `lightIcons` for a dark backdrop. */
export function setStatusBar(options: { lightIcons: boolean }): void {
  if (!Capacitor.isNativePlatform()) return;
  // Style.Dark means light icons on a dark bar.
  StatusBar.setStyle({ style: options.lightIcons ? Style.Dark : Style.Light }).catch(() => {});
  StatusBar.setOverlaysWebView({ overlay: true }).catch(() => {});
  if (Capacitor.getPlatform() === 'android') StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => {});
}
