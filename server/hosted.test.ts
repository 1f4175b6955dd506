// What a hosted project provides and the local database must match at its edges, and (in the
// stand-in run of scripts/test-hosted.mjs) that the stand-in really is laid out as hosted is.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { harness, type Harness } from './test/harness.ts';

let h: Harness;
beforeAll(async () => { h = await harness(); });
afterAll(async () => { await h?.close(); });

describe('platform functions at their edges', () => {
  it.each([
    ['u/1.jpg', 'jpg'],
    ['u/c/2-abcde.JPG', 'JPG'],
    ['u/noext', 'noext'],
    ['u/a.b.webp', 'webp'],
  ])('storage.extension(%s) is %s', async (name, ext) => {
    expect((await h.sql('select storage.extension($1) as e', [name]))[0].e).toBe(ext);
  });

  it('auth.jwt() and auth.uid() are NULL outside a request', async () => {
    expect((await h.sql('select auth.jwt() is null as j, auth.uid() is null as u'))[0]).toEqual({ j: true, u: true });
  });
});

describe('a PostgreSQL server that ends connections', () => {
  // A restart, a failover or an idle-connection limit ends the pool's connections from the server
  // side; node-postgres then raises 'error' on the pool, which crashes the process unless handled.
  it('the server replaces them and goes on answering', async (ctx) => {
    if (h.srv.db.kind !== 'pg') return ctx.skip();
    await Promise.all([1, 2, 3].map(() => h.sql('select pg_sleep(0.05)')));
    await h.sql(`select pg_terminate_backend(pid) from pg_stat_activity
                  where datname = current_database() and usename = current_user and pid <> pg_backend_pid()`);
    await new Promise((r) => setTimeout(r, 300));
    expect((await h.sql('select 1 as one'))[0].one).toBe(1);
    expect((await fetch(h.srv.url + '/health')).status).toBe(200);
  });
});

describe.runIf(!!process.env.TEST_HOSTED_STANDIN)('the hosted stand-in', () => {
  it('migrated as a non-superuser, with the platform schemas owned by the services\' roles', async () => {
    const [r] = await h.sql(`
      select (select rolsuper from pg_roles where rolname = current_user) as super,
             current_user as me,
             (select pg_get_userbyid(relowner) from pg_class where oid = 'storage.objects'::regclass) as objects_owner,
             (select pg_get_userbyid(nspowner) from pg_namespace where nspname = 'auth') as auth_owner,
             (select pg_get_userbyid(relowner) from pg_class where oid = 'public.catches'::regclass) as catches_owner,
             (select count(*)::int from pg_policy where polrelid = 'storage.objects'::regclass) as storage_policies`);
    expect(r).toMatchObject({
      super: false, me: 'postgres', objects_owner: 'supabase_storage_admin', auth_owner: 'supabase_auth_admin', catches_owner: 'postgres',
    });
    expect(r.storage_policies).toBeGreaterThanOrEqual(4);
  });
});
