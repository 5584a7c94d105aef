// Development loop: Vite with hot reload, and the demo back end (controls on) behind it on
// the same origin.
import net from 'node:net';
import { createServer } from 'vite';
import { startServer } from '../server/app';
import { CONTENT_SERVICE_PATH, CONTROL_PATH, INCIDENT_SERVICE_PATH } from '../server/config';

process.env.QUELIX_DEV_TOOLS ??= '1';
process.env.QUELIX_DEMO_PUSH_URL ??= '/__push/events';

/** A port nobody listens on, for PORT=0 (Vite's port must be known before the back end starts). */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

const asked = Number(process.env.PORT ?? 5173);
const port = asked === 0 ? await freePort() : asked;

// The proxy passes the page's Origin on: the back end must take Vite's origins as the app's own.
const viteOrigins = ['localhost', '127.0.0.1', '[::1]'].map((name) => `http://${name}:${port}`);
const backEnd = await startServer({
  port: 0,
  controls: true,
  staticDir: null,
  dataDir: process.env.QUELIX_DATA_DIR || 'server/data/dev',
  allowedOrigins: viteOrigins,
});
const target = backEnd.url.replace(/\/$/, '');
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
console.log(
  `Services (check-backend --insecure): --content http://localhost:${port}${CONTENT_SERVICE_PATH} ` +
    `--incidents http://localhost:${port}${INCIDENT_SERVICE_PATH}`,
);

const stop = async () => {
  await vite.close();
  await backEnd.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
