import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { readSettings } from './scripts/settings';

// Deployment values are fixed at build time from QUELIX_* environment variables.
const settings = readSettings(process.env);

// The few chunks that libraries load on demand (page transitions, plugin web
// implementations) are fetched with the page, so the app keeps working when the
// connection drops later.
function preloadLazyChunks(): Plugin {
  return {
    name: 'quelix-preload-lazy-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        return Object.values(ctx.bundle ?? {})
          .filter((file) => file.type === 'chunk' && !file.isEntry)
          .map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', href: `/${file.fileName}` }, injectTo: 'head' as const }));
      },
    },
  };
}

export default defineConfig({
  plugins: [vue(), preloadLazyChunks()],
  define: {
    __QUELIX_SETTINGS__: JSON.stringify(settings),
    __QUELIX_DEV_TOOLS__: JSON.stringify(settings.devTools),
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1400,
    // Icons inlined: every picture the app needs is there once it has started.
    assetsInlineLimit: 24 * 1024,
    rollupOptions: {
      // Ionic's component modules are free of side effects (their own package.json says so,
      // but the bundler does not see it through the package's exports): keep only those used.
      treeshake: { moduleSideEffects: (id) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id) },
    },
  },
  server: { port: 5173 },
});
