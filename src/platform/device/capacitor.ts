import type { DeviceInfo } from './types';

/**
 * Capacitor's device plugin; it carries its own web implementation, so one half serves both. It is
 * fetched on the first question, which comes after the first screen, so that start-up does not
 * carry the plugin and Capacitor's core.
 */
export const capacitorDevice: DeviceInfo = {
  async model() {
    const { Device } = await import('@capacitor/device');
    return (await Device.getInfo()).model;
  },
};
