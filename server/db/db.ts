// One interface over the two databases the server can run on: the embedded
// PGlite (default, a data folder or memory) and a PostgreSQL server (pg).
// Every request runs inside `tx`; PGlite has one connection behind a mutex,
// so its own transaction() is the only isolated way to run one.
import fs from 'node:fs';
import path from 'node:path';
import os from 'node:os';
import crypto from 'node:crypto';

export type Row = Record<string, unknown>;
export type Query = (sql: string, params?: unknown[]) => Promise<Row[]>;

export interface Db {
  kind: 'pglite' | 'pg';
  /** Runs fn in one transaction; it commits when fn resolves, rolls back when it throws. */
  tx<T>(fn: (q: Query, exec: (script: string) => Promise<void>) => Promise<T>): Promise<T>;
  /** A single statement outside any explicit transaction, as the connecting (owner) role. */
  query: Query;
  close(): Promise<void>;
  /** PGlite only: the whole database as a tarball (a template for fast starts). */
  dump?(): Promise<Blob>;
}

/** Database errors carry Postgres fields; these are the ones we pass on. */
export interface PgError extends Error {
  code?: string;
  detail?: string;
  hint?: string;
}

export async function openPglite(dataDir: string | 'memory://', template?: () => Promise<Blob | undefined>): Promise<Db> {
  const { PGlite } = await import('@electric-sql/pglite');
  let pg;
  if (dataDir === 'memory://') {
    const loadDataDir = template ? await template() : undefined;
    pg = await PGlite.create(loadDataDir ? { loadDataDir } : {});
  } else {
    fs.mkdirSync(dataDir, { recursive: true });
    pg = await PGlite.create(dataDir);
  }
  const db = pg;
  return {
    kind: 'pglite',
    async tx(fn) {
      return db.transaction(async (t) => {
        const q: Query = async (sql, params) => (await t.query<Row>(sql, params ?? [])).rows;
        const exec = async (script: string) => { await t.exec(script); };
        return fn(q, exec);
      });
    },
    query: async (sql, params) => (await db.query<Row>(sql, params ?? [])).rows,
    async close() { await db.close(); },
    async dump() { return db.dumpDataDir('gzip'); },
  };
}

export async function openPg(url: string): Promise<Db> {
  const { default: pgmod } = await import('pg');
  // Keep timestamps and numbers as Postgres prints them; responses are built
  // as JSON inside SQL, so only internal queries see these values.
  const pool = new pgmod.Pool({ connectionString: url, max: Number(process.env.PG_POOL_MAX || 10) });
  // An idle connection the database ends (restart, failover, idle limit, a dropped database) is
  // raised as 'error' on the pool, and node-postgres documents that an unhandled one ends the
  // process. The pool has already let that connection go; the next query opens a new one.
  pool.on('error', (e) => console.warn('database connection ended:', e.message));
  // the same for a connection that ends while a request holds it: its query fails, the process lives
  pool.on('connect', (c) => c.on('error', (e) => console.warn('database connection ended:', e.message)));
  return {
    kind: 'pg',
    async tx(fn) {
      const client = await pool.connect();
      try {
        await client.query('begin');
        const q: Query = async (sql, params) => (await client.query(sql, params ?? [])).rows;
        const exec = async (script: string) => { await client.query(script); };
        const out = await fn(q, exec);
        await client.query('commit');
        return out;
      } catch (e) {
        await client.query('rollback').catch(() => undefined);
        throw e;
      } finally {
        client.release();
      }
    },
    query: async (sql, params) => (await pool.query(sql, params ?? [])).rows,
    async close() { await pool.end(); },
  };
}

/** A cache file for a migrated empty database, so test servers start fast. */
export function templatePath(hash: string): string {
  return path.join(os.tmpdir(), `sirungo-pglite-${hash}.tar.gz`);
}

export function hashText(parts: string[]): string {
  const h = crypto.createHash('sha256');
  for (const p of parts) h.update(p).update('\0');
  return h.digest('hex').slice(0, 16);
}
