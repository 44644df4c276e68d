import { Device } from '@capacitor/device';
import type { DeviceInfo } from './types';

/** Capacitor's device plugin; it carries its own web implementation, so one half serves both. */
export const capacitorDevice: DeviceInfo = {
  async model() {
    return (await Device.getInfo()).model;
  },
};
