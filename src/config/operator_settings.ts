/**
 * Values that belong to the operator of a build, set as `VITE_…` variables at build time.
 * The defaults fit the reference server on the page's own origin.
 */
/** The product's name, set at build time as VITE_APP_NAME (vite.config.ts). */
declare const __APP_NAME__: string;

export interface OperatorSettings {
  /** The product's one name: the about page, the page title, the manifest, the share texts and the poster. */
  appName: string;
  apiBaseUrl: string;
  bizBaseUrl: string;
  policyHost: string;
  payloadKey: string;
  wechatAppId: string;
  /** The analytics SDK's app key, sent with "initAd" (the native side starts that SDK with the ad SDK). */
  umKey: string;
  /** The file name of the ad SDK's certificate packaged with the app, sent with "initAd". */
  accessPem: string;
  /** The address shared with a result: where others get the app. */
  appLink: string;
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

function pick(env: Env, name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

export function readOperatorSettings(env: Env, origin: string): OperatorSettings {
  return {
    appName: __APP_NAME__,
    apiBaseUrl: pick(env, 'VITE_API_BASE_URL', `${origin}/api/`),
    bizBaseUrl: pick(env, 'VITE_BIZ_BASE_URL', `${origin}/biz/`),
    policyHost: pick(env, 'VITE_POLICY_HOST', origin),
    payloadKey: pick(env, 'VITE_PAYLOAD_KEY', 'n4IXheEcrOPi42Hl'),
    wechatAppId: pick(env, 'VITE_WECHAT_APP_ID', 'wx00000000000000a1'),
    umKey: pick(env, 'VITE_UM_KEY', '000000000000000000000000'),
    accessPem: pick(env, 'VITE_ACCESS_PEM', 'com.vantorel.app.cert.pem'),
    appLink: pick(env, 'VITE_APP_LINK', `${origin}/`),
  };
}
