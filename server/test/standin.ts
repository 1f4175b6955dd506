// A stand-in of a hosted Supabase database on a plain PostgreSQL server, built from what the platform
// is known to provide (written here from those facts, not taken from the platform's own scripts):
// - the platform's superuser is `supabase_admin`; `postgres`, the role projects connect and migrate with,
//   is NOT a superuser (it may create roles and databases, replicate and bypass row-level security);
// - the API roles `anon` and `authenticated` (no login, no inheritance) and `service_role` (bypasses
//   row-level security); `authenticator` logs in without inheriting and switches to them; `postgres`
//   may switch to them as well;
// - the auth schema and its tables and functions belong to `supabase_auth_admin`, the storage schema and
//   its tables to `supabase_storage_admin`; `postgres` gets full rights on their tables, the API roles
//   the usual ones;
// - hosted lets `postgres` create policies on `storage.objects` (a grant its supautils extension adds).
//   Plain PostgreSQL has no narrower grant for that than membership in the owning role, so the stand-in
//   uses membership: broader than hosted, but it lets exactly the storage migration through that needs it.
// The server's own auth-service tables (sign-in codes, sessions, refresh tokens) stand for the auth
// service's tables and are created by `supabase_auth_admin` too.
import pg from 'pg';
import { shimSections } from '../db/migrate.ts';

const ROLES = `
do $$
begin
  if not exists (select 1 from pg_roles where rolname = 'postgres') then
    create role postgres login createrole createdb replication bypassrls;
  end if;
  if not exists (select 1 from pg_roles where rolname = 'anon') then create role anon nologin noinherit; end if;
  if not exists (select 1 from pg_roles where rolname = 'authenticated') then create role authenticated nologin noinherit; end if;
  if not exists (select 1 from pg_roles where rolname = 'service_role') then create role service_role nologin noinherit bypassrls; end if;
  if not exists (select 1 from pg_roles where rolname = 'authenticator') then create role authenticator login noinherit; end if;
  if not exists (select 1 from pg_roles where rolname = 'supabase_auth_admin') then create role supabase_auth_admin login noinherit createrole; end if;
  if not exists (select 1 from pg_roles where rolname = 'supabase_storage_admin') then create role supabase_storage_admin login noinherit createrole; end if;
end
$$;
grant anon, authenticated, service_role to authenticator;
grant anon, authenticated, service_role to postgres;
grant anon, authenticated, service_role to supabase_storage_admin;
`;

/** Roles are shared by the whole server; create them once (idempotent). */
export async function standinRoles(adminUrl: string): Promise<void> {
  const c = new pg.Client({ connectionString: adminUrl });
  await c.connect();
  try {
    await c.query(ROLES);
  } finally {
    await c.end();
  }
}

/**
 * Lay the platform's schemas into the database at `url` (connected as the superuser), each part under
 * the role that owns it on a hosted project. The database itself should belong to `postgres`.
 */
export async function buildStandin(url: string): Promise<void> {
  const sec = shimSections();
  const c = new pg.Client({ connectionString: url });
  await c.connect();
  try {
    await c.query(ROLES);
    await c.query('create schema auth authorization supabase_auth_admin');
    await c.query('create schema storage authorization supabase_storage_admin');
    // (the services' roles may create in the database: their own scripts say "create schema if not exists")
    await c.query("do $$ begin execute format('grant create on database %I to supabase_auth_admin, supabase_storage_admin', current_database()); end $$");
    await c.query('set role supabase_auth_admin');
    await c.query(sec.get('auth')!);
    await c.query(sec.get('auth-service')!);
    await c.query(sec.get('auth-functions')!);
    await c.query('reset role');
    await c.query('set role supabase_storage_admin');
    await c.query(sec.get('storage')!);
    await c.query('reset role');
    await c.query(`
      grant usage on schema auth, storage to postgres;
      grant all on all tables in schema auth to postgres;
      grant all on all tables in schema storage to postgres;
      grant execute on all functions in schema auth, storage to postgres;
      grant supabase_storage_admin to postgres;
    `);
  } finally {
    await c.end();
  }
}

/** Facts the stand-in must show, so that a mistake in building it does not pass for hosted. */
export async function standinFacts(url: string): Promise<Record<string, unknown>> {
  const c = new pg.Client({ connectionString: url });
  await c.connect();
  try {
    const [r] = (await c.query(`
      select (select rolsuper from pg_roles where rolname = 'postgres') as postgres_super,
             (select pg_get_userbyid(relowner) from pg_class where oid = 'storage.objects'::regclass) as objects_owner,
             (select pg_get_userbyid(nspowner) from pg_namespace where nspname = 'auth') as auth_owner,
             (select pg_get_userbyid(relowner) from pg_class where oid = 'public.catches'::regclass) as catches_owner,
             (select count(*)::int from pg_policy where polrelid = 'storage.objects'::regclass) as storage_policies
    `)).rows;
    return r;
  } finally {
    await c.end();
  }
}
