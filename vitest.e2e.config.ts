import { defineConfig } from 'vitest/config';

// Browser tests: each file starts its own sandbox and Chromium, so files run in parallel workers. They
// run against a test build of the client, made first.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/support/testBuild.ts'],
    environment: 'node',
    allowOnly: !process.env.CI,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // `expect.poll` waits for what a page does next (a socket message handled, a frame drawn, a
    // second ticked off); a busy machine can take seconds where an idle one takes milliseconds.
    expect: { poll: { timeout: 15_000 } },
    maxWorkers: 4,
  },
});
