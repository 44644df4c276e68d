import { EXIT_EVENT, type AppExit } from './types';

/** A browser has no process to end: the page shows a plain end screen saying `endText` and reports the code. */
export function webExit(endText: string): AppExit {
  return {
    exit(code) {
      document.documentElement.dataset.exitCode = String(code);
      window.dispatchEvent(new CustomEvent(EXIT_EVENT, { detail: code }));
      document.body.replaceChildren();
      const screen = document.createElement('div');
      screen.className = 'app-ended';
      screen.textContent = endText;
      screen.setAttribute(
        'style',
        'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:#f8f8f8;color:#999;font-size:15px;',
      );
      document.body.append(screen);
    },
  };
}
