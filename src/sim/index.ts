import { parseSimConfig, readSimConfig } from './config';
import { installAdSimulator } from './ads';
import { installGallerySimulator } from './gallery/gallery_simulator';
import { installPermissionSimulator } from './permissions/permission_simulator';
import { SimRecorder } from './recorder';
import { installWechatSimulator } from './wechat';

const warn = (text: string) => console.warn(`[sim] ${text}`);

/** Installs the web stand-in for every native service and publishes `window.__SIM__`. */
export function installSimulators(): void {
  const recorder = new SimRecorder(readSimConfig(window, warn), (input, base) => parseSimConfig([input], warn, base));
  recorder.expose(window);
  installAdSimulator(recorder);
  installWechatSimulator(recorder);
  installPermissionSimulator(recorder);
  installGallerySimulator(recorder);
}
