import type { RouteArguments } from '../../toolkit/navigator';

/** The arguments of "/webView", with the defaults of absent keys applied. */
export interface WebViewArguments {
  webUrl: string;
  title: string;
  params: Readonly<Record<string, unknown>>;
  showAd: boolean;
}

export class WebViewArgumentError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(
      `"/webView" argument "${key}" must be ${expected}, got ${value === null ? 'null' : Array.isArray(value) ? 'an array' : typeof value}`,
    );
    this.name = 'WebViewArgumentError';
  }
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function pick<T>(args: RouteArguments, key: string, expected: string, test: (v: unknown) => v is T, fallback: T): T {
  const value = args[key];
  if (value === undefined || value === null) return fallback;
  if (!test(value)) throw new WebViewArgumentError(key, expected, value);
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';

/** Reads the viewer's arguments; a value of the wrong type fails with `WebViewArgumentError`. */
export function readWebViewArguments(args: RouteArguments | undefined): WebViewArguments {
  const a = args ?? {};
  return {
    webUrl: pick(a, 'webUrl', 'text', isText, ''),
    title: pick(a, 'title', 'text', isText, ''),
    params: pick(a, 'params', 'a map', isPlainMap, {}),
    showAd: pick(a, 'showAd', 'a boolean', isFlag, false),
  };
}
