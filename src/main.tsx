import { render } from 'preact';
import { MyApp } from './app';
import { Config } from './common/config';

export function main(): Promise<void> {
  return Config.init(() => render(<MyApp />, document.getElementById('app')!));
}

void main();
