import type { AxiosHeaders } from 'axios';

/** Per-request switches, carried in the header map (and so sent as headers too). */
export const RequestFlags = {
  /** true: show the loading spinner while the request runs. */
  showLoading: 'showLoading',
  /** false: fields go in plain and the reply is not decrypted; anything else encrypts. */
  encryption: 'encryption',
} as const;

/** Whether a flag is set to `value`; axios keeps `true` as the text "true" and `false` as is. */
export function flagIs(headers: AxiosHeaders | undefined, flag: string, value: boolean): boolean {
  const set = headers?.get(flag);
  return set === value || set === String(value);
}

/** Writes a flag set to false as "false": axios leaves out headers whose value is false, yet flags travel as headers. */
export function sendFlagsAsText(headers: AxiosHeaders): void {
  for (const flag of Object.values(RequestFlags)) {
    // Forced: axios otherwise keeps a false header as it is.
    if (headers.get(flag) === false) headers.set(flag, 'false', true);
  }
}
