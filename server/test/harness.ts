// Shared set-up for the backend tests: one server on a throw-away PGlite per
// test file, supabase-js clients for anonymous visitors and signed-in users.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { startServer, type RunningServer, type ServerOptions } from '../index.ts';

/** supabase-js wants a WebSocket class on Node 20; the tests never open one. */
class NoSocket {
  constructor() {
    throw new Error('realtime is not used by the backend tests');
  }
}

export interface TestUser { id: string; email: string; client: SupabaseClient }

export interface Harness {
  srv: RunningServer;
  dir: string;
  /** Moves the server's clock (sign-in codes, rate limits) forward. */
  advance(ms: number): void;
  anon(): SupabaseClient;
  service(): SupabaseClient;
  client(): SupabaseClient;
  /** A fresh account signed in through the mailed code, with a nickname unless `name` is null. */
  user(name?: string | null): Promise<TestUser>;
  admin(name?: string): Promise<TestUser>;
  banned(name?: string): Promise<TestUser>;
  sql(text: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
  close(): Promise<void>;
}

let seq = 0;
export const uniq = (p = 'u') => `${p}${Date.now().toString(36)}${(seq++).toString(36)}`;

/** `opts` override server settings (limits, mode) for one test file or group. */
export async function harness(opts: Partial<ServerOptions> = {}): Promise<Harness> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sirungo-test-'));
  let skew = 0;
  // TEST_DATABASE_URL runs the suite on a PostgreSQL server instead: each
  // test file gets a database of its own, dropped afterwards.
  const pgAdmin = process.env.TEST_DATABASE_URL;
  let databaseUrl = 'memory://';
  let dropDb: (() => Promise<void>) | undefined;
  if (pgAdmin) {
    const { default: pg } = await import('pg');
    const name = `sirungo_test_${uniq('').toLowerCase()}`;
    // TEST_HOSTED_STANDIN: the database is laid out as on a hosted project (server/test/standin.ts) and
    // the server connects and migrates as the non-superuser `postgres`, as a project does.
    const standin = !!process.env.TEST_HOSTED_STANDIN;
    const admin = new pg.Client({ connectionString: pgAdmin });
    await admin.connect();
    if (standin) await (await import('./standin.ts')).standinRoles(pgAdmin);
    await admin.query(`create database ${name}${standin ? ' owner postgres' : ''}`);
    await admin.end();
    const u = new URL(pgAdmin);
    u.pathname = `/${name}`;
    if (standin) {
      await (await import('./standin.ts')).buildStandin(u.toString());
      u.username = 'postgres';
    }
    databaseUrl = u.toString();
    dropDb = async () => {
      const c = new pg.Client({ connectionString: pgAdmin });
      await c.connect();
      await c.query(`drop database if exists ${name} with (force)`);
      await c.end();
    };
  }
  const srv = await startServer({ port: 0, dataDir: dir, databaseUrl, mode: 'test', clock: () => Date.now() + skew, ...opts,
    // every test user signs in from this one machine
    limits: { mailPerClient: 100_000, mailPerHour: 100_000, ...opts.limits },
  });
  const make = (key: string) => createClient(srv.url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: NoSocket as never },
  });
  const h: Harness = {
    srv, dir,
    advance(ms) { skew += ms; },
    anon: () => make(srv.anonKey),
    service: () => make(srv.serviceKey),
    client: () => make(srv.anonKey),
    async user(name) {
      const email = `${uniq()}@example.com`;
      const client = make(srv.anonKey);
      const sent = await client.auth.signInWithOtp({ email });
      if (sent.error) throw sent.error;
      const code = srv.mailbox!.latest(email)!.code!;
      const v = await client.auth.verifyOtp({ email, token: code, type: 'email' });
      if (v.error) throw v.error;
      const id = v.data.user!.id;
      if (name !== null) {
        const p = await client.from('profiles').upsert({ id, name: name ?? uniq('n') });
        if (p.error) throw p.error;
      }
      return { id, email, client };
    },
    async admin(name) {
      const u = await h.user(name);
      await srv.db.query('insert into public.admins (user_id) values ($1)', [u.id]);
      return u;
    },
    async banned(name) {
      const u = await h.user(name);
      await srv.db.query("insert into public.banned_users (user_id, reason) values ($1, 'test')", [u.id]);
      return u;
    },
    sql: (text, params) => srv.db.query(text, params),
    async close() {
      await srv.close();
      await dropDb?.();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
  return h;
}
