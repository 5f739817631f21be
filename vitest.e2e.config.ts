import { defineConfig } from 'vitest/config';

// Browser tests: each file starts its own sandbox and Chromium, so files run in parallel workers.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    allowOnly: !process.env.CI,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: 4,
  },
});
