/*
 * Runs the unit tests and the modules' own tests in Node, with build settings read from an empty
 * environment.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { readSettings } from './config/settings';

export default defineConfig({
  plugins: [vue()],
  define: {
    __QUELIX_SETTINGS__: JSON.stringify(readSettings({})),
    __QUELIX_DEV_TOOLS__: 'false',
  },
  test: {
    include: ['tests/unit/**/*.test.ts', 'src/modules/*/tests/*.test.ts'],
    environment: 'node',
  },
});
