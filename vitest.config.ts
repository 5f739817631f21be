import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['{src,rummybundle,resources,scenes,sandbox,scripts}/**/*.test.ts'],
    environment: 'node',
    allowOnly: !process.env.CI,
    testTimeout: 20_000,
  },
});
