import { isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { GlobalConfig } from '../config/global_config';
import { platform } from '../platform/platform';
import { Loading } from '../toolkit/loading';
import { PayloadCipher } from '../utils/payload_cipher';
import { UserState } from '../services/user_state';
import { decodedReply } from './decoded_reply';
import { isJsonMap } from '../model/json_reader';
import { buildRequestBody, isBodyMap, type BodyMap } from './request_body';
import { flagIs, RequestFlags, sendFlagsAsText } from './request_flags';

/** A reply the app cannot read: not text or a JSON object, or not JSON once decrypted. */
export class ReplyFormatError extends Error {
  override readonly name = 'ReplyFormatError';
}

function describeBody(body: unknown): string {
  if (Array.isArray(body)) return 'a JSON array';
  if (body === null) return 'JSON null';
  if (body instanceof ArrayBuffer || ArrayBuffer.isView(body)) return 'binary data';
  return `a value of type ${typeof body}`;
}

/** Sent with every request, in this order, never encrypted. */
async function commonParams(): Promise<BodyMap> {
  const config = GlobalConfig.config;
  const params: BodyMap = { appClient: config.appClient, channel: config.channel };
  params.version = await platform().packageInfo.version();
  params.model = await UserState.getModel();
  params.deviceId = await UserState.getDeviceUUID();
  return params;
}

function encrypts(config: InternalAxiosRequestConfig | undefined): boolean {
  return GlobalConfig.aseStatus && !flagIs(config?.headers, RequestFlags.encryption, false);
}

function dismissLoadingFor(config: InternalAxiosRequestConfig | undefined): void {
  if (Loading.isShow && flagIs(config?.headers, RequestFlags.showLoading, true)) Loading.dismiss();
}

/** The reply body as JSON text: a map as it came, a text decrypted unless the request opted out. */
function replyText(body: unknown, encrypted: boolean): string {
  if (isJsonMap(body)) return JSON.stringify(body);
  if (typeof body === 'string') return encrypted ? PayloadCipher.aesDecrypt(body, GlobalConfig.config.aesKey) : body;
  throw new ReplyFormatError(`The server replied with ${describeBody(body)}, not text or a JSON object`);
}

/** Adds the token and the common parameters, encrypts the fields, and decrypts and decodes the reply. */
export class RequestInterceptors {
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    sendFlagsAsText(config.headers);
    const token = UserState.getToken();
    if (token !== '' && !config.headers.has('token')) config.headers.set('token', token);
    if (flagIs(config.headers, RequestFlags.showLoading, true)) Loading.show();
    let common: BodyMap;
    try {
      common = await commonParams();
    } catch (error) {
      dismissLoadingFor(config);
      throw error;
    }
    // A new map rather than the caller's, which may still be in use.
    if (isBodyMap(config.data)) config.data = buildRequestBody(common, config.data, encrypts(config));
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    dismissLoadingFor(response.config);
    const text = replyText(response.data, encrypts(response.config));
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch (error) {
      throw new ReplyFormatError(`The server's reply is not JSON (${text.length} characters)`, { cause: error });
    }
    return decodedReply(response, data);
  }

  onError(error: unknown): Promise<never> {
    if (isAxiosError(error)) dismissLoadingFor(error.config);
    return Promise.reject(error);
  }
}
