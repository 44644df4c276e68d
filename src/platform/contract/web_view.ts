import type { ChannelTerms } from './channel_terms';

/** The view type, method channel and event channel of the phone's own web view. */
export const NATIVE_WEB_VIEW = {
  viewType: 'vantorel/web_view',
  channel: 'vantorel/web_view',
  events: 'vantorel/web_view_events',
} as const;

export type JavaScriptMode = 'unrestricted' | 'disabled';

/** What a web view is created with. */
export interface WebViewCreationParams {
  readonly url: string | null;
  readonly javaScriptMode: JavaScriptMode;
  /** A kept copy of the page at `url`, shown instead of loading it (offline). */
  readonly html?: string;
}

export const WEB_VIEW_PARAMS: { readonly [K in keyof WebViewCreationParams]-?: string } = {
  url: 'text or null: the address to load with a plain GET',
  javaScriptMode: 'text: "unrestricted" or "disabled"',
  html: 'text, optional: a kept copy of the page at url, shown instead',
};

export interface WebViewMethods {
  readonly loadRequest: { args: { viewId: number; url: string }; result: null };
  readonly loadHtml: { args: { viewId: number; html: string; baseUrl: string }; result: null };
  readonly setJavaScriptMode: { args: { viewId: number; mode: JavaScriptMode }; result: null };
}

/** Sent on the event channel each time a page has finished loading. */
export interface WebViewEventMessage {
  readonly viewId: number;
  readonly type: 'onPageFinished';
  readonly url: string;
  /** The document's title; "" for a page without one. */
  readonly title: string;
}

const viewId = "the web view's viewId";

export const WEB_VIEW_METHODS = {
  channel: NATIVE_WEB_VIEW.channel,
  methods: {
    loadRequest: { args: { viewId, url: 'text: an http or https address' }, errors: ['VIEW_UNKNOWN', 'INVALID_ARGUMENT'], timeoutMs: null },
    loadHtml: {
      args: { viewId, html: 'text: the kept copy', baseUrl: 'text: the address its links resolve against' },
      errors: ['VIEW_UNKNOWN', 'INVALID_ARGUMENT'],
      timeoutMs: null,
    },
    setJavaScriptMode: { args: { viewId, mode: 'text: "unrestricted" or "disabled"' }, errors: ['VIEW_UNKNOWN'], timeoutMs: null },
  },
} as const satisfies ChannelTerms<WebViewMethods>;
