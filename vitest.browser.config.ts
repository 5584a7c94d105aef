import { defineConfig } from 'vitest/config';
import { readSettings } from './config/settings';

// The built app (dist-test) against the demo back end, in headless Chromium.
export default defineConfig({
  // Tests read the app's tables (routes, modules), which read the build settings.
  define: {
    __QUELIX_SETTINGS__: JSON.stringify(readSettings({})),
    __QUELIX_DEV_TOOLS__: 'false',
  },
  test: {
    include: ['tests/browser/**/*.test.ts', 'src/modules/*/tests/browser/*.test.ts'],
    environment: 'node',
    testTimeout: 60000,
    // The app answers within a few frames, but a busy machine runs four browsers at once.
    expect: { poll: { timeout: 5000 } },
    hookTimeout: 60000,
    maxWorkers: 4,
  },
});
