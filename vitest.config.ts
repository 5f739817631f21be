/*
 * Runs the `*.test.ts` files in Node with the client build's `clientDefines()`.
 */
import { defineConfig } from 'vitest/config';
import { clientDefines } from './config/settings.ts';

/**
 * A non-empty `CI` makes a leftover `.only` fail the run.
 */
export default defineConfig({
  define: clientDefines(),
  test: {
    include: ['{src,rummybundle,resources,scenes,sandbox,scripts}/**/*.test.ts'],
    environment: 'node',
    allowOnly: !process.env.CI,
    testTimeout: 20_000,
  },
});
