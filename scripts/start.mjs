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
let backend = null;
if (existsSync('server/index.ts')) {
  mkdirSync(DATA, { recursive: true });
  const mod = await import('../server/index.ts');
  backend = await mod.startServer({ port: API_PORT, dataDir: DATA, databaseUrl: process.env.DATABASE_URL, mode: process.env.NODE_ENV === 'production' ? 'prod' : 'dev' });
  closers.push(() => backend.close());
  console.log(`local backend  ${backend.url}   (sign-in codes and links are printed here and kept at ${backend.url}/__dev/mail?email=…)`);
}

let settings = {};
if (process.env.SIRUNGO_FAKE_SERVICES === '1') {
  const { startFakeServices } = await import('../e2e/fake-services/server.mjs');
  const fake = await startFakeServices({ port: Number(process.env.FAKE_PORT || 8787) });
  settings = fake.settings;
  closers.push(() => fake.close());
  console.log(`fake services  ${fake.url}`);
}

const config = {
  SUPABASE_URL: backend ? backend.url : '',
  SUPABASE_ANON_KEY: backend ? backend.anonKey : '',
  VIDEOS: null,
  SETTINGS: settings,
};
const app = await serveStatic({ root: 'dist', port: PORT, host: process.env.HOST || '127.0.0.1', config });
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
