// `npm start`: builds the app, starts the local backend (PGlite in .data/) and serves the app on localhost.
// SIRUNGO_FAKE_SERVICES=1 also starts the fake outside services and points the app at them.
import { existsSync, mkdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { serveStatic } from './serve.mjs';

const PORT = Number(process.env.PORT || 5173);
const API_PORT = Number(process.env.API_PORT || 54321);
const DATA = process.env.DATA_DIR || '.data';

if (!process.env.SKIP_BUILD) {
  const r = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status || 1);
}

const closers = [];

/** A port already taken gives one clear line instead of a stack trace. */
async function listening(what, port, start) {
  try {
    return await start();
  } catch (e) {
    if (e && e.code === 'EADDRINUSE') {
      console.error(`${what}: port ${port} is already in use. Stop the other program or choose another port (${what === 'app' ? 'PORT' : what === 'backend' ? 'API_PORT' : 'FAKE_PORT'}=…).`);
      for (const c of closers.reverse()) await c().catch(() => undefined);
      process.exit(1);
    }
    throw e;
  }
}
let backend = null;
if (existsSync('server/index.ts')) {
  mkdirSync(DATA, { recursive: true });
  const mod = await import('../server/index.ts');
  backend = await listening('backend', API_PORT, () => mod.startServer({ port: API_PORT, dataDir: DATA, databaseUrl: process.env.DATABASE_URL, mode: process.env.NODE_ENV === 'production' ? 'prod' : 'dev' }));
  closers.push(() => backend.close());
  console.log(`local backend  ${backend.url}   (sign-in codes and links are printed here and kept at ${backend.url}/__dev/mail?email=…)`);
}

let settings = {};
if (process.env.SIRUNGO_FAKE_SERVICES === '1') {
  const { startFakeServices } = await import('../e2e/fake-services/server.mjs');
  const fakePort = Number(process.env.FAKE_PORT || 8787);
  const fake = await listening('fake services', fakePort, () => startFakeServices({ port: fakePort }));
  settings = fake.settings;
  closers.push(() => fake.close());
  console.log(`fake services  ${fake.url}`);
}

const config = {
  SUPABASE_URL: backend ? backend.url : '',
  SUPABASE_ANON_KEY: backend ? backend.anonKey : '',
  VIDEOS: null,
  // browsers treat localhost as a secure context: the offline worker runs here too, so the demo works offline
  SETTINGS: { SW_LOCAL_HTTP: true, ...settings },
};
const app = await listening('app', PORT, () => serveStatic({ root: 'dist', port: PORT, host: process.env.HOST || '127.0.0.1', config }));
closers.push(() => app.close());
console.log(`\n  Sirungo is running at ${app.url}/\n  (Ctrl-C stops it)\n`);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  for (const c of closers.reverse()) await c().catch(() => undefined);
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
