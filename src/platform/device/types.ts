export interface DeviceInfo {
  /** The device model name, such as a phone's model code. */
  model(): Promise<string>;
}
