import axios, { type AxiosInstance, type AxiosResponseHeaders, type InternalAxiosRequestConfig, type RawAxiosResponseHeaders } from 'axios';
import { Api } from './api';
import { LogsInterceptors } from './logs_interceptors';
import { isBodyMap } from './request_body';
import { RequestInterceptors } from './request_interceptors';

const TIMEOUT_MS = 15_000;

// Replies are taken as text and parsed only when the server declares JSON: an encrypted
// reply is Base64 text and must reach the interceptor as it came.
function parseDeclaredJson(data: unknown, headers: AxiosResponseHeaders | RawAxiosResponseHeaders): unknown {
  const type = String(headers['content-type'] ?? '');
  if (typeof data !== 'string' || data === '' || !/[/+]json\b/i.test(type)) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    // Left as text: the interceptor then reports that it is not JSON.
    return data;
  }
}

// The first step of the chain, so the interceptors after it, and the header log, see the type sent.
function jsonContentType(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (isBodyMap(config.data) && !config.headers.hasContentType()) config.headers.setContentType('application/json');
  return config;
}

function createClient(baseURL: string): AxiosInstance {
  const client = axios.create({ baseURL, timeout: TIMEOUT_MS, responseType: 'text', transformResponse: [parseDeclaredJson] });
  const requests = new RequestInterceptors();
  const logs = new LogsInterceptors();
  // axios runs request interceptors last-registered first: the content type is set before anything
  // else, and the body is logged once it is encrypted.
  client.interceptors.request.use((config) => logs.onRequest(config));
  client.interceptors.request.use((config) => requests.onRequest(config));
  client.interceptors.request.use(jsonContentType);
  client.interceptors.response.use(
    (response) => requests.onResponse(response),
    (error: unknown) => requests.onError(error),
  );
  client.interceptors.response.use(
    (response) => logs.onResponse(response),
    (error: unknown) => logs.onError(error),
  );
  return client;
}

/** The one HTTP client of the app's server; the base address is read once, when it is created. */
export class HttpManager {
  private static instance: HttpManager | undefined;
  readonly client: AxiosInstance;

  private constructor() {
    this.client = createClient(Api.baseUrl);
  }

  /** The process-wide manager, created on first use. */
  static _sharedInstance(): HttpManager {
    HttpManager.instance ??= new HttpManager();
    return HttpManager.instance;
  }

  /** Forgets the client, so the next use reads the base address again (tests). */
  static resetForTests(): void {
    HttpManager.instance = undefined;
  }
}
