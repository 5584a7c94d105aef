import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { readSettings } from './config/settings';
import { contentSecurityPolicy } from './server/csp';
import { FICHIERS_DEMARRAGE_ID } from './src/start/fichiers';
import { FICHIER_REGLAGES, reglagesTelephone } from './scripts/native/release';

// Deployment values are fixed at build time from QUELIX_* environment variables.
const settings = readSettings(process.env);

/** The app's content policy as a meta tag, so that it holds inside Capacitor too. */
function cspMeta(): Plugin {
  return {
    name: 'quelix-csp-meta',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(settings, { meta: true }) },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * What start needs, listed in index.html as links inside a template (inert): the start-up
 * steps that main.ts evaluates one by one and what they import, and their stylesheet. main.ts
 * moves them into the head once the page has painted, so that they are fetched together
 * without holding the first paint. The module controllers' chunk is left to app.ts's import.
 */
function preloadStart(): Plugin {
  return {
    name: 'quelix-preload-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).flatMap((f) => (f.type === 'chunk' ? [f] : []));
        const steps = chunks.filter((c) => c.moduleIds.some((id) => /[\\/]src[\\/]start[\\/]/.test(id)));
        const files = new Set(
          steps.flatMap((c) => [c.fileName, ...c.imports]).filter((f) => f !== ctx.chunk?.fileName),
        );
        const styles = new Set(steps.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]));
        const links = [
          ...[...files].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', href: `/${file}` } })),
          // Same mode as the stylesheet's own load (crossorigin), so the preload is used.
          ...[...styles].map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', href: `/${file}`, crossorigin: '' },
          })),
        ];
        return [{ tag: 'template', attrs: { id: FICHIERS_DEMARRAGE_ID }, children: links, injectTo: 'body' as const }];
      },
    },
  };
}

/** What the build was made with, for the check of `npx cap sync` (addresses, push id: no secret). */
function reglagesBuild(): Plugin {
  return {
    name: 'quelix-build-settings',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: FICHIER_REGLAGES, source: JSON.stringify(reglagesTelephone(settings)) });
    },
  };
}

export default defineConfig({
  plugins: [
    vue(),
    reglagesBuild(),
    preloadStart(),
    cspMeta(),
    // The app's files are precached by a generated service worker, so that every screen
    // opens when the connection drops after start, and the app opens offline next time.
    // Registered by the app itself, in a browser only (see platform/web/serviceWorker.ts).
    VitePWA({
      strategies: 'generateSW',
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,svg,ico,webmanifest}'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/__control\//, /^\/api\//, /^\/QUELIX-Mobile\//],
        clientsClaim: true,
        skipWaiting: true,
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  define: {
    __QUELIX_SETTINGS__: JSON.stringify(settings),
    __QUELIX_DEV_TOOLS__: JSON.stringify(settings.devTools),
  },
  build: {
    target: 'es2020',
    // Pictures are files of their own (the service worker keeps them), not text in the scripts.
    assetsInlineLimit: 0,
    rollupOptions: {
      // Ionic's component modules are free of side effects (their own package.json says so,
      // but the bundler does not see it through the package's exports): keep only those used.
      treeshake: { moduleSideEffects: (id) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id) },
    },
  },
  server: { port: 5173 },
});
