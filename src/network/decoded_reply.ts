import { AxiosHeaders, type AxiosResponse } from 'axios';

/** The status of a reply rebuilt from its decoded body: the server's status is not carried over. */
export const NO_STATUS = 0;

/** A new reply to `response`'s request with `data` as its body; the server's status and headers stay behind. */
export function decodedReply(response: AxiosResponse, data: unknown): AxiosResponse {
  return { data, config: response.config, request: response.request, status: NO_STATUS, statusText: '', headers: new AxiosHeaders() };
}

/** A reply's status code for a log line: empty for a rebuilt reply. */
export function statusForLog(response: AxiosResponse): string {
  return response.status === NO_STATUS ? '' : String(response.status);
}
