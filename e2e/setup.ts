// Starts what the browser tests talk to: the fake outside services, the local backend (when present)
// and the built app with a config.js pointing at both.
import { existsSync } from 'node:fs';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
// @ts-ignore plain ES module
import { startFakeServices } from './fake-services/server.mjs';
// @ts-ignore plain ES module
import { serveStatic } from '../scripts/serve.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    fakeUrl: string;
    backendUrl: string;
    anonKey: string;
    /** The local backend's service key (tests that need an admin grant it with this). */
    serviceKey: string;
    config: Record<string, unknown>;
  }
}

export default async function setup(project: TestProject) {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run `vite build` before the browser tests');
  const fake = await startFakeServices();
  let backend: { url: string; anonKey: string; serviceKey: string; close(): Promise<void> } | null = null;
  let dataDir = '';
  if (existsSync('server/index.ts')) {
    dataDir = mkdtempSync(join(tmpdir(), 'sirungo-e2e-'));
    const mod = await import('../server/index');
    // every browser test signs in from this machine: the mail caps are raised
    backend = await mod.startServer({ port: 0, dataDir, databaseUrl: 'memory://', mode: 'test', limits: { mailPerClient: 100_000, mailPerHour: 100_000 } });
  }
  const config = {
    SUPABASE_URL: backend ? backend.url : '',
    SUPABASE_ANON_KEY: backend ? backend.anonKey : '',
    VIDEOS: null,
    SETTINGS: fake.settings,
  };
  const app = await serveStatic({ root: 'dist', port: 0, config });
  project.provide('appUrl', app.url);
  project.provide('fakeUrl', fake.url);
  project.provide('backendUrl', backend ? backend.url : '');
  project.provide('anonKey', backend ? backend.anonKey : '');
  project.provide('serviceKey', backend ? backend.serviceKey : '');
  project.provide('config', config);
  return async () => {
    await app.close();
    await fake.close();
    if (backend) await backend.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  };
}
