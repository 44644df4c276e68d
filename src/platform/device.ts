import { Device } from '@capacitor/device';

/** The platform's device model name, such as a phone's model code. */
export async function deviceModel(): Promise<string> {
  const info = await Device.getInfo();
  return info.model;
}
