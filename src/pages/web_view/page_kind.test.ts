import { describe, expect, it } from 'vitest';
import { isArticleAddress } from './page_kind';

const AGREEMENTS = ['http://127.0.0.1:8080/service?appId=357&aliasCode=207', 'http://127.0.0.1:8080/policy?appId=357&aliasCode=207'];

describe('isArticleAddress', () => {
  it.each([
    ['http://127.0.0.1:8080/article/a7', true],
    ['https://news.example/story', true],
    ['http://127.0.0.1:8080/policy?appId=357&aliasCode=207', false],
    ['http://127.0.0.1:8080/service', false],
    ['http://127.0.0.1:8080/service?appId=357&aliasCode=207#top', false],
    ['not an address', false],
  ])('%s → %s', (address, article) => {
    expect(isArticleAddress(address, AGREEMENTS)).toBe(article);
  });
});
