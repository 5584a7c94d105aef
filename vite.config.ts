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
    chunkSizeWarningLimit: 1400,
    // One bundle and inlined icons: every screen, transition and picture the app needs
    // is there once it has started, also when the connection drops later.
    assetsInlineLimit: 24 * 1024,
    rollupOptions: { output: { inlineDynamicImports: true } },
  },
  server: { port: 5173 },
});
