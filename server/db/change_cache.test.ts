// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ChangeCache } from './change_cache';
import { DatabaseUnavailableError } from './open_errors';

describe('ChangeCache while the database does not answer', () => {
  // Every read sees a new version, as while the change listener is down: nothing is served from the entries.
  const cache = () => {
    let version = 0;
    return new ChangeCache<string>(() => (version += 1), 4);
  };
  const away = () => Promise.reject(new DatabaseUnavailableError('the database did not answer: connect ECONNREFUSED'));

  it('answers the last value of a key asked for often, however many others passed through since', async () => {
    const pages = cache();
    await pages.get('first page', async () => 'feed');
    for (let i = 0; i < 20; i += 1) {
      await pages.get(`search ${i}`, async () => `found ${i}`);
      await pages.get('first page', async () => 'feed');
    }
    expect(await pages.get('first page', away)).toBe('feed');
    expect(await pages.get('search 19', away)).toBe('found 19');
    await expect(pages.get('search 0', away)).rejects.toThrow(DatabaseUnavailableError);
  });

  it('keeps other failures as they are, and forgets nothing it could answer', async () => {
    const pages = cache();
    await pages.get('first page', async () => 'feed');
    await expect(pages.get('first page', () => Promise.reject(new Error('no such column')))).rejects.toThrow('no such column');
    await expect(pages.get('never loaded', away)).rejects.toThrow(DatabaseUnavailableError);
    expect(await pages.get('first page', away)).toBe('feed');
    expect(await pages.get('first page', async () => 'newer')).toBe('newer');
    expect(await pages.get('first page', away)).toBe('newer');
  });
});
