/** A runtime-permission status as the permission service reports it. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

/** How the simulated native side behaves; every key is optional in the input. */
export interface SimConfig {
  readonly ads: {
    /** The answer to "isShowAd". */
    readonly showAd: boolean;
    /** How long a splash, interstitial or rewarded video stays; 0 = everything at once. */
    readonly durationMs: number;
    /** Rewarded videos report "onInValid" instead of "onReward". */
    readonly rewardInvalid: boolean;
    /** Delay before a feed view reports "onLoaded". */
    readonly feedDelayMs: number;
    /** How long a splash, interstitial or rewarded video takes to load before it shows. */
    readonly loadMs: number;
    /** The splash has no ad to show: its loading screen ends with "onFinished" alone. */
    readonly splashNoAd: boolean;
    /** Feed views report "onInValid" instead of "onLoaded". */
    readonly feedInvalid: boolean;
    /** A hot-start splash ad shows whenever the page comes back to the foreground. */
    readonly hotSplashOnResume: boolean;
    /** A hot-start splash ad shows once, this long after start; null = never. */
    readonly hotSplashAfterMs: number | null;
    /** How long every method call takes to answer. */
    readonly callDelayMs: number;
    /** Methods that fail with a platform error. */
    readonly fail: readonly string[];
    /** Answers that replace the simulated ones, by method (any value, to try wrong types). */
    readonly answers: Readonly<Record<string, unknown>>;
  };
  readonly splash: {
    /** The answer to "initAdForSplash"; null = "showYinSi" until the acceptance is reported, then "startover". */
    readonly answer: string | null;
  };
  readonly wechat: {
    /** The code of the authorisation response; null = a response without a code; undefined = a fresh code. */
    readonly code: string | null | undefined;
    /** Answer an authorisation at once, without the authorisation sheet. */
    readonly autoAnswer: boolean;
  };
  readonly permission: {
    readonly storage: PermissionStatus;
    readonly storageAfterRequest: PermissionStatus;
  };
  readonly gallery: {
    /** The gallery refuses the picture. */
    readonly fail: boolean;
  };
}

export const DEFAULT_SIM_CONFIG: SimConfig = {
  ads: {
    showAd: true,
    durationMs: 3000,
    rewardInvalid: false,
    feedDelayMs: 300,
    loadMs: 300,
    splashNoAd: false,
    feedInvalid: false,
    hotSplashOnResume: false,
    hotSplashAfterMs: null,
    callDelayMs: 0,
    fail: [],
    answers: {},
  },
  splash: { answer: null },
  wechat: { code: undefined, autoAnswer: false },
  permission: { storage: 'granted', storageAfterRequest: 'granted' },
  gallery: { fail: false },
};

type Section = keyof SimConfig;
const SECTIONS: readonly Section[] = ['ads', 'splash', 'wechat', 'permission', 'gallery'];
const PERMISSION_STATUSES: readonly string[] = ['granted', 'denied', 'permanentlyDenied', 'restricted'];

type Reader = (value: unknown) => { ok: true; value: unknown } | { ok: false; expected: string };

const ok = (value: unknown) => ({ ok: true as const, value });
const bad = (expected: string) => ({ ok: false as const, expected });

const bool: Reader = (v) => (typeof v === 'boolean' ? ok(v) : bad('a boolean'));
const ms: Reader = (v) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? ok(v) : bad('a number of milliseconds ≥ 0'));
const msOrNull: Reader = (v) => (v === null ? ok(null) : ms(v));
const textOrNull: Reader = (v) => (v === null || typeof v === 'string' ? ok(v) : bad('a text or null'));
const texts: Reader = (v) => (Array.isArray(v) && v.every((x) => typeof x === 'string') ? ok([...v]) : bad('a list of texts'));
const map: Reader = (v) => (isPlainObject(v) ? ok({ ...v }) : bad('a map'));
const permission: Reader = (v) => (typeof v === 'string' && PERMISSION_STATUSES.includes(v) ? ok(v) : bad(PERMISSION_STATUSES.join(', ')));

const READERS: Readonly<Record<string, Reader>> = {
  'ads.showAd': bool,
  'ads.durationMs': ms,
  'ads.rewardInvalid': bool,
  'ads.feedDelayMs': ms,
  'ads.loadMs': ms,
  'ads.splashNoAd': bool,
  'ads.feedInvalid': bool,
  'ads.hotSplashOnResume': bool,
  'ads.hotSplashAfterMs': msOrNull,
  'ads.callDelayMs': ms,
  'ads.fail': texts,
  'ads.answers': map,
  'splash.answer': textOrNull,
  'wechat.code': textOrNull,
  'wechat.autoAnswer': bool,
  'permission.storage': permission,
  'permission.storageAfterRequest': permission,
  'gallery.fail': bool,
};

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The input's entries by dotted key; sections may be nested ({"ads": {"showAd": false}}) or flat ({"ads.showAd": false}). */
function flatten(input: Record<string, unknown>, warn: (text: string) => void): Map<string, unknown> {
  const flat = new Map<string, unknown>();
  for (const [key, value] of Object.entries(input)) {
    if ((SECTIONS as readonly string[]).includes(key) && isPlainObject(value)) {
      for (const [inner, v] of Object.entries(value)) flat.set(`${key}.${inner}`, v);
    } else if (key.includes('.')) {
      flat.set(key, value);
    } else {
      warn(`unknown key "${key}" ignored`);
    }
  }
  return flat;
}

/**
 * The configuration from one or more inputs over `base`, later inputs overriding earlier ones. Unknown keys
 * and values of the wrong type are reported through `warn` and leave the default in place.
 */
export function parseSimConfig(
  inputs: readonly unknown[],
  warn: (text: string) => void = () => {},
  base: SimConfig = DEFAULT_SIM_CONFIG,
): SimConfig {
  const values: Record<string, Record<string, unknown>> = {};
  for (const section of SECTIONS) values[section] = { ...base[section] };
  for (const input of inputs) {
    if (input === undefined || input === null) continue;
    if (!isPlainObject(input)) {
      warn('the configuration is not a map; ignored');
      continue;
    }
    for (const [key, raw] of flatten(input, warn)) {
      const reader = READERS[key];
      if (!reader) {
        warn(`unknown key "${key}" ignored`);
        continue;
      }
      const read = reader(raw);
      if (!read.ok) {
        warn(`"${key}" must be ${read.expected}; the default is kept`);
        continue;
      }
      const [section, field] = key.split('.');
      values[section][field] = read.value;
    }
  }
  return values as unknown as SimConfig;
}

/** The `?sim=` parameter of an address as JSON; undefined when absent or not JSON. */
export function simParamOf(search: string, warn: (text: string) => void = () => {}): unknown {
  const raw = new URLSearchParams(search).get('sim');
  if (raw === null || raw === '') return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    warn('the "sim" parameter is not JSON; ignored');
    return undefined;
  }
}

export interface SimConfigHost {
  __SIM_CONFIG__?: unknown;
  location?: { search: string };
}

/** The page's configuration: `window.__SIM_CONFIG__`, then the address's `?sim=` on top. */
export function readSimConfig(host: SimConfigHost = window, warn: (text: string) => void = (t) => console.warn(`[sim] ${t}`)): SimConfig {
  return parseSimConfig([host.__SIM_CONFIG__, simParamOf(host.location?.search ?? '', warn)], warn);
}
