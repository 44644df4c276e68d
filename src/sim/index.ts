import { Nav } from '../toolkit/app_navigator';
import { parseSimConfig, readSimConfig } from './config';
import { installAdSimulator } from './ads';
import { SimRecorder } from './recorder';
import { installWechatSimulator } from './wechat';

const warn = (text: string) => console.warn(`[sim] ${text}`);

/** Installs the web stand-in for every native service and publishes `window.__SIM__`. */
export function installSimulators(): void {
  const recorder = new SimRecorder(readSimConfig(window, warn), (input, base) => parseSimConfig([input], warn, base));
  recorder.expose(window);
  window.__SIM__!.navigate = (route, args) => void Nav.toNamed(route, args);
  installAdSimulator(recorder);
  installWechatSimulator(recorder);
}
