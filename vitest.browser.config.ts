import { defineConfig } from 'vitest/config';

// The built app (dist-test) against the demo back end, in headless Chromium.
export default defineConfig({
  test: {
    include: ['tests/browser/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    maxWorkers: 4,
  },
});
