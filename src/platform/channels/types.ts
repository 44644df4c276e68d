/** The native side the app talks to: its channels and view types, and what plays it on the web. */
export interface NativeSide {
  readonly methodChannels: readonly string[];
  readonly eventChannels: readonly string[];
  readonly viewTypes: readonly string[];
  /** Serves the same channels in a browser (a simulator, or answers of a build without the SDKs). */
  readonly webStandIn: () => void | Promise<void>;
}
