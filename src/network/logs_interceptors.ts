import axios, { isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { LogUtil } from '../utils/log_util';
import { statusForLog } from './decoded_reply';

const MASK = '***';

/** The header map for a log line, with the login token masked: logs are not a place for secrets. */
function safeHeaders(config: InternalAxiosRequestConfig): string {
  const headers = config.headers.toJSON();
  const masked = Object.fromEntries(Object.entries(headers).map(([name, value]) => [name, name.toLowerCase() === 'token' ? MASK : value]));
  return JSON.stringify(masked);
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
}

/** Development log lines for every request, reply and failure; silent in release builds. */
export class LogsInterceptors {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (!LogUtil.enabled) return config;
    LogUtil.d(`请求数据method = ${(config.method ?? 'get').toUpperCase()}`);
    LogUtil.f(`请求url = ${axios.getUri(config)}`);
    LogUtil.d(`请求头headers = ${safeHeaders(config)}`);
    LogUtil.i(`请求参数params = ${asText(config.data)}`);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (!LogUtil.enabled) return response;
    LogUtil.d(`响应数据开始code = ${statusForLog(response)}`);
    LogUtil.d(`url = ${response.config.url ?? ''}`);
    LogUtil.d(`响应数据开始data = ${asText(response.data)}`);
    return response;
  }

  onError(error: unknown): Promise<never> {
    if (LogUtil.enabled) {
      const axiosError = isAxiosError(error) ? error : undefined;
      const kind = axiosError?.code ?? (error instanceof Error ? error.name : typeof error);
      LogUtil.e(`请求异常:type = ${kind}`);
      LogUtil.e(`请求异常信息:message = ${error instanceof Error ? error.message : String(error)}`);
      const reply = axiosError?.response;
      if (reply) LogUtil.e(`请求异常信息: ${reply.status} ${asText(reply.data)}`);
    }
    return Promise.reject(error);
  }
}
