import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The event the web build dispatches on `window` when the app ends, with the exit code. */
export const EXIT_EVENT = 'vantorel:exit';

/** Ends the process. The web build has no process: it shows a plain end screen instead. */
export function exitApp(code: number): void {
  if (Capacitor.isNativePlatform()) {
    App.exitApp().catch(() => {});
    return;
  }
  document.documentElement.dataset.exitCode = String(code);
  window.dispatchEvent(new CustomEvent(EXIT_EVENT, { detail: code }));
  document.body.replaceChildren();
  const screen = document.createElement('div');
  screen.className = 'app-ended';
  screen.textContent = '应用已退出';
  screen.setAttribute(
    'style',
    'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:#f8f8f8;color:#999;font-size:15px;',
  );
  document.body.append(screen);
}
