import type { Page } from 'playwright-core';
import { createPayloadCipher } from '../../server/crypto/cipher';
import { DEFAULT_PAYLOAD_KEY } from '../../server/app/settings';

export interface ArticleRequest {
  page: string | undefined;
  title: string | undefined;
}

/**
 * Records the article-list requests the app sends, with their "page" and "title" fields
 * decrypted as the server reads them (an empty field is left out by the app: undefined).
 */
export function recordArticleRequests(page: Page): ArticleRequest[] {
  const cipher = createPayloadCipher(DEFAULT_PAYLOAD_KEY);
  const seen: ArticleRequest[] = [];
  const field = (body: Record<string, unknown>, name: string) => {
    const value = body[name];
    return typeof value === 'string' && value !== '' ? cipher.decrypt(value) : undefined;
  };
  page.on('request', (request) => {
    if (!request.url().endsWith('/api/article/list')) return;
    const body = JSON.parse(request.postData() ?? '{}') as Record<string, unknown>;
    seen.push({ page: field(body, 'page'), title: field(body, 'title') });
  });
  return seen;
}
