import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { readSettings } from './scripts/settings';

// Deployment values are fixed at build time from QUELIX_* environment variables.
const settings = readSettings(process.env);

export default defineConfig({
  plugins: [vue()],
  define: {
    __QUELIX_SETTINGS__: JSON.stringify(settings),
    __QUELIX_DEV_TOOLS__: JSON.stringify(settings.devTools),
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1200,
  },
  server: { port: 5173 },
});
