// Applies the stand-in for what Supabase provides (shim.sql) and then every
// migration of supabase/migrations that the database has not seen yet, each
// in its own transaction, recorded like the Supabase CLI records them.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Db } from './db.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
export const MIGRATIONS_DIR = path.resolve(here, '../../supabase/migrations');
export const SHIM_FILE = path.join(here, 'shim.sql');

export interface Migration { version: string; name: string; sql: string }

export function readMigrations(dir = MIGRATIONS_DIR): Migration[] {
  return fs.readdirSync(dir)
    .filter((f) => /^\d+_[\w-]+\.sql$/.test(f))
    .sort()
    .map((f) => {
      const m = /^(\d+)_(.+)\.sql$/.exec(f)!;
      return { version: m[1], name: m[2], sql: fs.readFileSync(path.join(dir, f), 'utf8') };
    });
}

export function readShim(): string {
  return fs.readFileSync(SHIM_FILE, 'utf8');
}

/** The shim's sections by name ('roles', 'auth', 'auth-service', 'auth-functions', 'storage', 'migrations'). */
export function shimSections(text = readShim()): Map<string, string> {
  const out = new Map<string, string>();
  const parts = text.split(/^-- section: ([\w-]+)\s*$/m);
  for (let i = 1; i < parts.length; i += 2) out.set(parts[i], parts[i + 1]);
  return out;
}

/**
 * A database whose platform already provides the auth and storage schemas (a hosted project or its
 * stand-in: they are owned by the services' own roles there) gets only the migrations log from the shim.
 */
async function platformProvided(db: Db): Promise<boolean> {
  const [r] = await db.query(
    "select exists (select 1 from pg_roles where rolname = 'supabase_storage_admin') and to_regclass('storage.objects') is not null as provided",
  );
  return r?.provided === true;
}

/** Returns the versions applied by this call. */
export async function migrate(db: Db, migrations = readMigrations()): Promise<string[]> {
  const shim = (await platformProvided(db)) ? shimSections().get('migrations')! : readShim();
  await db.tx(async (_q, exec) => { await exec(shim); });
  const done = new Set(
    (await db.query('select version from supabase_migrations.schema_migrations')).map((r) => String(r.version)),
  );
  const applied: string[] = [];
  for (const m of migrations) {
    if (done.has(m.version)) continue;
    await db.tx(async (q, exec) => {
      await exec(m.sql);
      await q('insert into supabase_migrations.schema_migrations (version, name) values ($1, $2)', [m.version, m.name]);
    });
    applied.push(m.version);
  }
  return applied;
}
