import { render } from 'preact';
import { MyApp } from './app';
import { Config } from './common/config';

export function main(): Promise<void> {
  return Config.init(() => {
    const root = document.getElementById('app')!;
    // The first frame drawn by index.html gives way to the app's own splash page.
    root.replaceChildren();
    render(<MyApp />, root);
  });
}

void main();
