// Development loop: Vite with hot reload, and the demo back end (controls on) behind it on
// the same origin.
import { createServer } from 'vite';
import { startServer } from '../server/app';
import { CONTENT_SERVICE_PATH, CONTROL_PATH, INCIDENT_SERVICE_PATH } from '../server/config';

// The back end starts first, because its address becomes the target of each Vite proxy prefix.
// Ctrl+C or SIGTERM runs stop, which closes both servers before the process exits.
process.env.QUELIX_DEV_TOOLS ??= '1';
process.env.QUELIX_DEMO_PUSH_URL ??= '/__push/events';
const port = Number(process.env.PORT ?? 5173);

const backEnd = await startServer({ port: 0, controls: true, staticDir: null, dataDir: 'server/data/dev' });
const target = backEnd.url.replace(/\/$/, '');
/**
 * The first entry keeps just the first path segment: '/a/b/c' splits into '', 'a', 'b', 'c', and
 * the first two parts join to '/a'.
 */
const proxied = [
  CONTENT_SERVICE_PATH.split('/').slice(0, 2).join('/'),
  INCIDENT_SERVICE_PATH,
  CONTROL_PATH,
  '/__push',
  '/__mail',
];

const vite = await createServer({
  server: {
    port,
    strictPort: true,
    proxy: Object.fromEntries(proxied.map((prefix) => [prefix, { target, changeOrigin: false }])),
  },
});
await vite.listen();
vite.printUrls();
console.log(`Demo back end behind ${target}`);

const stop = async () => {
  await vite.close();
  await backEnd.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
