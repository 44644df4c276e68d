import { defineConfig } from 'vitest/config';

// Journeys in Chromium against the built app on the reference server.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global_setup.ts'],
    // The audit journeys walk every screen in both sizes: long, but bounded.
    testTimeout: 180_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
