import type { ChannelTerms } from './channel_terms';

export const SYSTEM_UI_CHANNEL = 'vantorel/system_ui';

export interface SystemUiMethods {
  /** The system's font scale (`Configuration.fontScale`, 1.0 for the normal size). */
  readonly fontScale: { args: null; result: number };
}

/** How long the start-up waits for the font scale before it takes the normal size. */
export const FONT_SCALE_ANSWER_MS = 1_000;

export const SYSTEM_UI_METHODS = {
  channel: SYSTEM_UI_CHANNEL,
  methods: { fontScale: { args: null, errors: ['UNIMPLEMENTED'], timeoutMs: FONT_SCALE_ANSWER_MS } },
} as const satisfies ChannelTerms<SystemUiMethods>;
