/** The simulator's settings for WeChat (`wechat.*` of the simulator configuration). */
export interface WechatSimConfig {
  /** The code of the authorisation response; `null` answers without one; absent: a fresh code each time. */
  code?: string | null;
  /** Answer at once, without the authorisation sheet (tests). */
  autoAnswer?: boolean;
}

/** One call received from the app. */
export interface SimCall {
  channel: string;
  method: string;
  args: unknown;
}

/** Where the simulator records every call it receives. */
export interface SimCallRecorder {
  record(call: SimCall): void;
}
