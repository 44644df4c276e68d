import { signal, type ReadonlySignal } from '@preact/signals';
import type { AxiosResponse } from 'axios';
import { isSavedCopy } from '../offline/saved_copy';
import { Api } from './api';

const _articlesFromSavedCopy = signal(false);

/** Whether the last article list came from the copy kept for reading offline, not from the server. */
export const articlesFromSavedCopy: ReadonlySignal<boolean> = _articlesFromSavedCopy;

/** A response step of the client: notes whether an article list is a kept copy. */
export function noteSavedReply(response: AxiosResponse): AxiosResponse {
  if (response.config.url === Api.articleList) _articlesFromSavedCopy.value = isSavedCopy(response.headers as Record<string, unknown>);
  return response;
}
