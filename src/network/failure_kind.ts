import { isAxiosError } from 'axios';

/** Why a request got no usable answer: the server broke (5xx), or it was not reached in time. */
export type FailureKind = 'serverError' | 'unreachable';

export function failureKind(error: unknown): FailureKind {
  return isAxiosError(error) && (error.response?.status ?? 0) >= 500 ? 'serverError' : 'unreachable';
}
