// delete_my_account, record_visit, visit_stats and admin_stats.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { harness, type Harness } from './test/harness.ts';

let h: Harness;
let svc: SupabaseClient;
beforeAll(async () => { h = await harness(); svc = h.service(); });
afterAll(async () => { await h?.close(); });

const count = async (table: string, col: string, value: string) =>
  (await svc.from(table).select('*', { count: 'exact', head: true }).eq(col, value)).count;

describe('delete_my_account', () => {
  it('removes the caller and every record of theirs, and nobody else\'s', async () => {
    const gone = await h.user();
    const stays = await h.user();
    const c = gone.client;
    const mine = (await c.from('catches').insert({ fish: 'Kakap' }).select('id').single()).data!.id;
    const theirs = (await stays.client.from('catches').insert({ fish: 'Kerapu' }).select('id').single()).data!.id;
    const post = (await stays.client.from('cposts').insert({ body: 'halo', region: 'ID' }).select('id').single()).data!.id;
    const ops = [
      c.from('likes').insert({ catch_id: theirs }),
      c.from('comments').insert({ catch_id: theirs, body: 'wah' }),
      c.from('reports').insert({ catch_id: theirs, reason: 'tidak pantas' }),
      c.from('blocks').insert({ blocked: stays.id }),
      c.from('cposts').insert({ body: 'punyaku', region: 'ID' }),
      c.from('ccomments').insert({ post_id: post, body: 'komentar' }),
      c.from('creactions').insert({ post_id: post, emoji: 'like' }),
      c.from('follows').insert({ kind: 'user', target: stays.id }),
      c.from('creports').insert({ post_id: post, reason: 'tidak pantas' }),
      c.from('points').insert({ name: 'P', kind: 'spot', lat: 1, lon: 1 }),
      c.from('listings').insert({ kind: 'toko', name: 'T', region: 'ID' }),
      c.from('feedback').insert({ kind: 'saran', message: 'm' }),
      c.from('submissions').insert({ kind: 'fish', name: 'F', region: 'ID' }),
      stays.client.from('likes').insert({ catch_id: mine }),
      stays.client.from('follows').insert({ kind: 'user', target: gone.id }),
      stays.client.from('blocks').insert({ blocked: gone.id }),
    ];
    for (const r of await Promise.all(ops)) expect(r.error).toBeNull();
    expect((await svc.from('cposts').select('report_count').eq('id', post).single()).data?.report_count).toBe(1);

    const del = await c.rpc('delete_my_account');
    expect(del.error).toBeNull();

    for (const t of ['catches', 'likes', 'comments', 'reports', 'blocks', 'cposts', 'ccomments', 'creactions', 'follows', 'creports', 'points', 'listings', 'feedback', 'submissions']) {
      expect(await count(t, 'user_id', gone.id), t).toBe(0);
    }
    expect(await count('profiles', 'id', gone.id)).toBe(0);
    expect(await h.sql('select 1 from auth.users where id = $1', [gone.id])).toEqual([]);
    // Other people's records that named the account are gone; the rest stays.
    expect(await count('follows', 'target', gone.id)).toBe(0);
    expect(await count('blocks', 'blocked', gone.id)).toBe(0);
    expect(await count('catches', 'id', theirs)).toBe(1);
    expect(await count('cposts', 'id', post)).toBe(1);
    expect((await svc.from('cposts').select('report_count').eq('id', post).single()).data?.report_count).toBe(0);
    // Signing in again with the same address gives a new, empty account.
    expect((await c.auth.getUser()).error).not.toBeNull();
  });

  // A hosted project keeps the files of a deleted account (storage.objects cannot be emptied from SQL there):
  // the app removes them before it calls the procedure, and the local server behaves the same way.
  it('leaves the files of the account to the app, as a hosted project does', async () => {
    const u = await h.user();
    const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' });
    const path = `${u.id}/c/${Date.now()}-abcde.jpg`;
    expect((await u.client.storage.from('photos').upload(path, jpeg)).error).toBeNull();
    const url = u.client.storage.from('photos').getPublicUrl(path).data.publicUrl;
    expect((await fetch(url)).status).toBe(200);
    expect((await u.client.rpc('delete_my_account')).error).toBeNull();
    expect((await fetch(url)).status).toBe(200);
  });

  it('needs a signed-in caller', async () => {
    const r = await h.anon().rpc('delete_my_account');
    expect(r.error).not.toBeNull();
    expect(r.status).toBe(401);
  });
});

describe('record_visit', () => {
  it('counts one row per device and UTC day, also for anonymous visitors', async () => {
    const device = crypto.randomUUID();
    for (let i = 0; i < 3; i++) {
      const r = await h.anon().rpc('record_visit', { p_device: device, p_region: 'ID', p_platform: 'web' });
      expect(r.error).toBeNull();
    }
    expect(await count('visits', 'device', device)).toBe(1);
  });

  it.each([
    [{ p_device: 'short', p_region: 'ID', p_platform: 'web' }],
    [{ p_device: "x'; drop table visits; --", p_region: 'ID', p_platform: 'web' }],
    [{ p_device: 'abcdefgh12', p_region: 'NZ', p_platform: 'web' }],
    [{ p_device: 'abcdefgh12', p_region: 'AU', p_platform: 'ios' }],
    [{ p_device: null, p_region: 'AU', p_platform: 'web' }],
  ])('refuses bad input %j and stores nothing', async (args) => {
    const before = (await svc.from('visits').select('*', { count: 'exact', head: true })).count;
    const r = await h.anon().rpc('record_visit', args);
    expect(r.status).toBe(400);
    expect(r.error?.message).toMatch(/invalid/);
    expect((await svc.from('visits').select('*', { count: 'exact', head: true })).count).toBe(before);
  });

  it('takes exactly its three arguments', async () => {
    const r = await h.anon().rpc('record_visit', { p_device: 'abcdefgh12', p_region: 'AU' });
    expect(r.status).toBe(404);
  });
});

describe('statistics', () => {
  it('are refused to everyone but admins', async () => {
    const u = await h.user();
    for (const fn of ['visit_stats', 'admin_stats']) {
      expect((await u.client.rpc(fn)).error?.message).toMatch(/admins only/);
      expect((await h.anon().rpc(fn)).error).not.toBeNull();
    }
  });

  it('visit_stats gives the figures of the last days', async () => {
    const a = await h.admin();
    const today = new Date().toISOString().slice(0, 10);
    const yesterday = new Date(Date.now() - 86400000).toISOString().slice(0, 10);
    const old = new Date(Date.now() - 20 * 86400000).toISOString().slice(0, 10);
    await h.sql('delete from public.visits');
    await h.sql(`insert into public.visits (device, day, region, platform) values
      ('dev-aaaaaaaa', $1, 'ID', 'apk'), ('dev-bbbbbbbb', $1, 'AU', 'web'),
      ('dev-aaaaaaaa', $2, 'ID', 'apk'), ('dev-cccccccc', $2, 'ID', 'pwa'),
      ('dev-dddddddd', $3, 'AU', 'web')`, [today, yesterday, old]);
    const r = await a.client.rpc('visit_stats');
    expect(r.error).toBeNull();
    const { days, ...figures } = r.data;
    expect(figures).toEqual({ today: 2, d7: 3, id7: 2, au7: 1, d30: 4, all: 4, apk7: 1 });
    expect(days).toHaveLength(14);
    expect(days[13]).toEqual({ d: today, n: 2 });
    expect(days[12]).toEqual({ d: yesterday, n: 2 });
    expect(days[0].n).toBe(0);
    expect(days.every((d: { d: string }) => /^\d{4}-\d\d-\d\d$/.test(d.d))).toBe(true);
  });

  it('admin_stats gives exactly the account and content figures', async () => {
    const a = await h.admin();
    const u = await h.user();
    const c = (await u.client.from('catches').insert({ fish: 'Kakap', photo_path: `${u.id}/1.jpg` }).select('id').single()).data!.id;
    await u.client.from('feedback').insert({ kind: 'bug', message: 'x' });
    await u.client.from('submissions').insert({ kind: 'fish', name: 'F', region: 'ID' });
    await a.client.from('reports').insert({ catch_id: c, reason: 'tidak pantas' });
    const r = await a.client.rpc('admin_stats');
    expect(r.error).toBeNull();
    expect(Object.keys(r.data).sort()).toEqual(['catches', 'catches7', 'comments', 'feedback_new', 'likes', 'login30', 'login7', 'new7', 'photos', 'reports', 'subs_new', 'users'].sort());
    for (const v of Object.values(r.data)) expect(typeof v).toBe('number');
    const [n] = await h.sql(`select (select count(*)::int from auth.users) as users, (select count(*)::int from public.catches) as catches,
      (select count(*)::int from public.feedback where status = 'baru') as feedback_new, (select count(*)::int from public.submissions where status = 'baru') as subs_new`);
    expect(r.data).toMatchObject({ users: n.users, new7: n.users, login7: n.users, catches: n.catches, catches7: n.catches, photos: 1, feedback_new: n.feedback_new, subs_new: n.subs_new, reports: 1 });
  });
});
