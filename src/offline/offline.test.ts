// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CacheNames, outdatedCaches } from './cache_names';

describe('outdatedCaches', () => {
  it("names our caches of other versions and the ones no longer used, never the current ones or another app's", () => {
    const names = [...Object.values(CacheNames), 'vantorel-feed-v1', 'vantorel-covers-v0', 'workbox-precache-v2-http://x/', 'other-app'];
    expect(outdatedCaches(names)).toEqual(['vantorel-feed-v1', 'vantorel-covers-v0']);
  });
});
