// PostgREST syntax the app uses, and malformed requests, through supabase-js
// and raw HTTP.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { harness, uniq, type Harness, type TestUser } from './test/harness.ts';
import { parseQuery, parseSelect } from './rest/parse.ts';
import { statusFor } from './rest/errors.ts';

let h: Harness;
let svc: SupabaseClient;
let ana: TestUser;
let budi: TestUser;
let post1: string;
let catches: { id: string; fish: string }[] = [];

beforeAll(async () => {
  h = await harness();
  svc = h.service();
  ana = await h.user(`Ana${uniq('')}`);
  budi = await h.user(`Budi${uniq('')}`);
  const rows = [
    { user_id: ana.id, fish: 'Kakap Merah', length_cm: 55, lat: -8.5, lon: 116.1, spot_id: 'lb1', created_at: '2026-01-01T00:00:00Z' },
    { user_id: ana.id, fish: 'Ikan "aneh", besar', length_cm: 20, lat: -8.52, lon: 116.12, spot_id: null, created_at: '2026-01-02T00:00:00Z' },
    { user_id: budi.id, fish: 'Kerapu', length_cm: null, lat: -33.8, lon: 151.2, spot_id: 'syd', created_at: '2026-01-03T00:00:00Z' },
    { user_id: budi.id, fish: 'Kakap Merah', length_cm: 70, lat: null, lon: null, spot_id: 'lb1', created_at: '2026-01-04T00:00:00Z' },
  ];
  const ins = await svc.from('catches').insert(rows).select('id, fish');
  if (ins.error) throw ins.error;
  catches = ins.data;
  await svc.from('likes').insert([{ catch_id: catches[0].id, user_id: budi.id }, { catch_id: catches[0].id, user_id: ana.id }]);
  const p = await svc.from('cposts').insert({ user_id: ana.id, body: 'tanya umpan', region: 'ID', kind: 'tanya' }).select('id').single();
  post1 = p.data!.id;
  await svc.from('ccomments').insert([
    { post_id: post1, user_id: budi.id, body: 'udang' },
    { post_id: post1, user_id: ana.id, body: 'makasih' },
  ]);
  await svc.from('creactions').insert({ post_id: post1, user_id: budi.id, emoji: 'fire' });
});
afterAll(async () => { await h?.close(); });

describe('reading', () => {
  it('embeds the author and counts, newest first with a limit', async () => {
    const r = await h.anon().from('catches')
      .select('id, fish, length_cm, profiles(name), likes(count)')
      .order('created_at', { ascending: false }).limit(3);
    expect(r.error).toBeNull();
    expect(r.data!.map((c) => c.fish)).toEqual(['Kakap Merah', 'Kerapu', 'Ikan "aneh", besar']);
    expect(r.data![0].profiles).toEqual({ name: expect.stringMatching(/^Budi/) });
    const first = (await h.anon().from('catches').select('likes(count)').eq('id', catches[0].id).single()).data;
    expect(first).toEqual({ likes: [{ count: 2 }] });
  });

  it('embeds to-many lists and a comment count on posts', async () => {
    const r = await h.anon().from('cposts')
      .select('id, kind, profiles(name), creactions(emoji,user_id), ccomments(count)')
      .eq('region', 'ID').order('created_at', { ascending: false }).limit(60);
    expect(r.error).toBeNull();
    expect(r.data).toEqual([{ id: post1, kind: 'tanya', profiles: { name: expect.any(String) }, creactions: [{ emoji: 'fire', user_id: budi.id }], ccomments: [{ count: 2 }] }]);
  });

  it('!inner with a filter on the embedded table keeps only matching rows', async () => {
    const r = await ana.client.from('ccomments')
      .select('id, created_at, user_id, cposts!inner(user_id)')
      .eq('cposts.user_id', ana.id).neq('user_id', ana.id).gt('created_at', '1970-01-01T00:00:00Z').limit(20);
    expect(r.error).toBeNull();
    expect(r.data).toHaveLength(1);
    expect(r.data![0]).toMatchObject({ user_id: budi.id, cposts: { user_id: ana.id } });
    const none = await ana.client.from('ccomments').select('id, cposts!inner(user_id)').eq('cposts.user_id', budi.id);
    expect(none.data).toEqual([]);
  });

  it('or with a nested and (spot id, or a box around the position)', async () => {
    const r = await h.anon().from('catches').select('fish')
      .or('spot_id.eq.lb1,and(lat.gte.-8.53,lat.lte.-8.47,lon.gte.116.07,lon.lte.116.13)')
      .order('created_at');
    expect(r.data!.map((c) => c.fish)).toEqual(['Kakap Merah', 'Ikan "aneh", besar', 'Kakap Merah']);
  });

  it('in with quoted values containing spaces, commas and quotes', async () => {
    const r = await h.anon().from('catches').select('fish').in('fish', ['Kakap Merah', 'Ikan "aneh", besar']).order('created_at');
    expect(r.error).toBeNull();
    expect(r.data!.map((c) => c.fish)).toEqual(['Kakap Merah', 'Ikan "aneh", besar', 'Kakap Merah']);
    const ids = await h.anon().from('catches').select('id').in('id', [catches[2].id, catches[3].id]);
    expect(ids.data).toHaveLength(2);
  });

  it('not null, ranges and descending order of a column', async () => {
    const r = await h.anon().from('catches').select('fish, length_cm')
      .not('length_cm', 'is', null).gte('created_at', '2026-01-01T00:00:00Z').lt('created_at', '2026-01-05T00:00:00Z')
      .order('length_cm', { ascending: false }).limit(1);
    expect(r.data).toEqual([{ fish: 'Kakap Merah', length_cm: 70 }]);
  });

  it('counts without rows (HEAD)', async () => {
    const r = await h.anon().from('catches').select('*', { count: 'exact', head: true }).eq('user_id', ana.id);
    expect(r.error).toBeNull();
    expect(r.count).toBe(2);
    expect(r.data).toBeNull();
    const f = await h.anon().from('follows').select('*', { count: 'exact', head: true }).eq('kind', 'user').eq('target', ana.id);
    expect(f.count).toBe(0);
  });

  it('single and maybeSingle', async () => {
    const one = await h.anon().from('profiles').select('name').eq('id', ana.id).single();
    expect(one.data?.name).toMatch(/^Ana/);
    const none = await h.anon().from('profiles').select('name').eq('id', crypto.randomUUID()).single();
    expect(none.error?.code).toBe('PGRST116');
    const maybe = await h.anon().from('profiles').select('name').eq('id', crypto.randomUUID()).maybeSingle();
    expect(maybe).toMatchObject({ data: null, error: null });
    const many = await h.anon().from('catches').select('id').maybeSingle();
    expect(many.error?.code).toBe('PGRST116');
  });

  it('range pages through the rows', async () => {
    const r = await h.anon().from('catches').select('fish').order('created_at').range(1, 2);
    expect(r.data!.map((c) => c.fish)).toEqual(['Ikan "aneh", besar', 'Kerapu']);
  });
});

describe('writing', () => {
  it('insert returns the row as one object; update and delete by equality', async () => {
    const c = ana.client;
    const ins = await c.from('points')
      .insert({ name: 'Rumpon X', kind: 'rumpon', note: null, lat: -8.1, lon: 116.2, depth_m: 40, public: false })
      .select('id,user_id,name,kind,note,lat,lon,depth_m,public,created_at').single();
    expect(ins.error).toBeNull();
    expect(ins.data).toMatchObject({ user_id: ana.id, name: 'Rumpon X', public: false, depth_m: 40 });
    const post = await c.from('cposts').insert({ body: 'sudah dapat?', region: 'ID', kind: 'tanya' }).select().single();
    const up = await c.from('cposts').update({ answered: true }).eq('id', post.data!.id).select('answered');
    expect(up.data).toEqual([{ answered: true }]);
    const del = await c.from('points').delete().eq('id', ins.data!.id);
    expect(del.error).toBeNull();
    expect((await svc.from('points').select('id').eq('id', ins.data!.id)).data).toEqual([]);
  });

  it('upsert with on_conflict updates in place; a profile upsert renames', async () => {
    const name = uniq('Baru');
    const r = await budi.client.from('profiles').upsert({ id: budi.id, name }).select('name').single();
    expect(r.data?.name).toBe(name);
    const b = await h.admin();
    const up1 = await b.client.from('banned_users').upsert({ user_id: ana.id, reason: 'komunitas' });
    const up2 = await b.client.from('banned_users').upsert({ user_id: ana.id, reason: 'lagi' }, { onConflict: 'user_id' });
    expect([up1.error, up2.error]).toEqual([null, null]);
    expect((await svc.from('banned_users').select('reason').eq('user_id', ana.id)).data).toEqual([{ reason: 'lagi' }]);
    await svc.from('banned_users').delete().eq('user_id', ana.id);
  });

  it('inserts several rows at once', async () => {
    const r = await budi.client.from('follows').insert([{ kind: 'spot', target: 'lb1' }, { kind: 'fish', target: 'Kakap Merah' }]).select('kind, target');
    expect(r.error).toBeNull();
    expect(r.data).toHaveLength(2);
  });
});

describe('malformed requests get 4xx errors, never SQL', () => {
  const get = (path: string, init: RequestInit = {}) => fetch(`${h.srv.url}/rest/v1/${path}`, {
    ...init,
    headers: { apikey: h.srv.anonKey, 'content-type': 'application/json', ...(init.headers as Record<string, string> ?? {}) },
  });

  it.each([
    ['unknown table', 'nosuchtable?select=*', 404],
    ['unknown column in select', 'catches?select=fish,secret', 400],
    ['unknown column in a filter', 'catches?nope=eq.1', 400],
    ['unknown column in order', 'catches?order=nope.desc', 400],
    ['unknown operator', 'catches?fish=zz.1', 400],
    ['operator without value', 'catches?fish=eq', 400],
    ['unknown embedded table', 'catches?select=*,nothing(*)', 404],
    ['no relationship', 'catches?select=*,points(*)', 400],
    ['filter on a path that is not embedded', 'catches?profiles.name=eq.x', 400],
    ['bad uuid value', 'catches?id=eq.not-a-uuid', 400],
    ['bad number value', 'catches?length_cm=gt.lots', 400],
    ['unbalanced or', 'catches?or=(fish.eq.a,length_cm.gt.1', 400],
    ['injection in select', 'catches?select=fish;drop%20table%20catches', 400],
    ['injection in a column name', 'catches?fish%22%3Bdrop=eq.1', 400],
    ['injection in order', 'catches?order=created_at;delete%20from%20catches', 400],
    ['injection in a table name', 'catches%3Bdrop%20table%20x', 400],
    ['injection in a cast', 'catches?select=fish::text);drop%20table%20catches;--', 400],
    ['bad limit', 'catches?limit=-1', 400],
    ['unknown procedure', 'rpc/drop_everything', 404],
    ['an aggregate (off on a hosted project)', 'catches?select=count()', 400],
    ['malformed percent-encoding in the table name', 'catches%E0%A4%A?select=id', 400],
    ['malformed percent-encoding in a procedure name', 'rpc/visit_stats%ZZ', 400],
    ['a select list of 3000 columns (an address over 4 KB)', `catches?select=${'id,'.repeat(2999)}id`, 414],
    ['a select nested 500 parentheses deep (an address over 4 KB)', `catches?select=${'profiles('.repeat(500)}id${')'.repeat(500)}`, 414],
  ])('%s', async (_what, path, status) => {
    const r = await get(path);
    expect(r.status).toBe(status);
    const body = await r.json();
    expect(body).toHaveProperty('message');
    expect(JSON.stringify(body)).not.toMatch(/json_agg|select .* from|\$\d/i);
  });

  it('values that look like SQL are only values', async () => {
    for (const v of ["x'); drop table catches; --", "' or 1=1 --", 'Kakap Merah\\" or \\"1\\"=\\"1']) {
      const r = await h.anon().from('catches').select('id').eq('fish', v);
      expect(r.error).toBeNull();
      expect(r.data).toEqual([]);
    }
    const ins = await ana.client.from('comments').insert({ catch_id: catches[0].id, body: "'); delete from catches; --" }).select('body').single();
    expect(ins.data?.body).toBe("'); delete from catches; --");
    expect((await svc.from('catches').select('*', { count: 'exact', head: true })).count).toBeGreaterThanOrEqual(4);
  });

  it('bodies that are not objects, or name unknown columns, are refused', async () => {
    const cases: [string, string, number][] = [
      ['POST', 'not json', 400],
      ['POST', '"a string"', 400],
      ['POST', '{"fish":"x","nope":1}', 400],
      ['PATCH', '[1,2]', 400],
    ];
    for (const [method, body, status] of cases) {
      const r = await get('catches', { method, body, headers: { authorization: `Bearer ${(await ana.client.auth.getSession()).data.session!.access_token}` } });
      expect(r.status, body).toBe(status);
    }
  });

  it('answers CORS preflights from another localhost port', async () => {
    const r = await fetch(`${h.srv.url}/rest/v1/catches`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'apikey, authorization, content-type, x-client-info, prefer, range' },
    });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    expect(r.headers.get('access-control-allow-headers')).toMatch(/prefer/);
    expect(r.headers.get('access-control-allow-methods')).toMatch(/PATCH/);
    const g = await get('catches?select=id&limit=1', { headers: { origin: 'http://localhost:5173', prefer: 'count=exact' } });
    expect(g.headers.get('access-control-expose-headers')).toMatch(/content-range/);
    expect(g.headers.get('content-range')).toMatch(/^0-0\/\d+$/);
  });
});

describe('request budget', () => {
  let many: TestUser;
  let small: Harness;
  beforeAll(async () => {
    many = await h.user();
    await h.sql(`insert into public.catches (user_id, fish, created_at) select $1, 'Tongkol', now() - (i || ' minutes')::interval from generate_series(1, 170) i`, [many.id]);
    small = await harness({ limits: { embedRows: 50, responseBytes: 20_000 } });
    const u = await small.user();
    await small.sql(`insert into public.catches (user_id, fish) select $1, 'Tongkol ' || i from generate_series(1, 170) i`, [u.id]);
  });
  afterAll(async () => { await small?.close(); });
  const get = (srv: Harness, path: string) => fetch(`${srv.srv.url}/rest/v1/${path}`, { headers: { apikey: srv.srv.anonKey } });

  it.each([
    // each level embeds the author's catches again: the shape that once held the server for seconds
    ['the nested embeds of the freeze', 'catches?select=id,profiles(id,catches(id,profiles(id,catches(id,profiles(id)))))', 400, '54001'],
    ['embeds 4 levels deep, even with limits of 1', 'catches?select=id,profiles(id,catches(id,profiles(id,catches(id))))&limit=1&profiles.catches.limit=1&profiles.catches.profiles.catches.limit=1', 400, '54001'],
    ['a list embed under a top level without a limit', 'catches?select=id,profiles(id,catches(id))', 400, '54001'],
    ['limits that multiply past the row budget', 'catches?select=id,profiles(catches(id))&limit=200&profiles.catches.limit=1000', 400, '54001'],
  ])('refuses %s up front', async (_what, path, status, code) => {
    const r = await get(h, path);
    expect(r.status).toBe(status);
    const body = await r.json();
    expect(body).toMatchObject({ code, message: expect.any(String), details: expect.any(String), hint: expect.any(String) });
  });

  it('answers 3 levels of embeds within the budget', async () => {
    const r = await get(h, `catches?select=id,profiles(id,catches(id,profiles(id)))&user_id=eq.${many.id}&limit=20`);
    expect(r.status).toBe(200);
    const rows = await r.json() as { profiles: { catches: unknown[] } }[];
    expect(rows).toHaveLength(20);
    expect(rows[0].profiles.catches).toHaveLength(170);
  });

  it.each([
    ['the community board (60 posts, each with its author, every reaction and the comment count)',
      'cposts?select=id,user_id,kind,body,photos,grp,region,spot_id,spot_name,lat,lon,fish,length_cm,answered,hidden,report_count,created_at,profiles(name),creactions(emoji,user_id),ccomments(count)&region=eq.ID&order=created_at.desc&limit=60'],
    ['a page of the feed\'s comments', `comments?select=id,catch_id,user_id,body,created_at,profiles(name)&catch_id=in.(${crypto.randomUUID()})&order=created_at.asc,id&offset=0&limit=1000`],
    ['the feed', 'catches?select=id,user_id,fish,created_at,hidden,profiles(name)&order=created_at.desc&limit=200'],
  ])('admits the app\'s own heaviest reads under the default budget: %s', async (_what, path) => {
    expect((await get(h, path)).status).toBe(200);
  });

  it('answers at most 1000 rows at the top level and refuses addresses over 4 KB, as a hosted project does', async () => {
    const u = await h.user();
    await h.sql(`insert into public.catches (user_id, fish) select $1, 'Teri' from generate_series(1, 1100)`, [u.id]);
    const all = await get(h, `catches?select=id&user_id=eq.${u.id}&order=id`);
    expect(((await all.json()) as unknown[]).length).toBe(1000);
    const rest = await get(h, `catches?select=id&user_id=eq.${u.id}&order=id&offset=1000&limit=1000`);
    expect(((await rest.json()) as unknown[]).length).toBe(100);
    const ids = Array.from({ length: 200 }, () => crypto.randomUUID());
    const long = await get(h, `likes?select=catch_id&catch_id=in.(${ids.join(',')})`);
    expect(long.status).toBe(414);
    expect((await get(h, `likes?select=catch_id&catch_id=in.(${ids.slice(0, 60).join(',')})`)).status).toBe(200);
  });

  it('cuts embedded lists at their cap and refuses answers over the byte budget', async () => {
    const [u] = await small.sql("select user_id from public.catches where fish = 'Tongkol 1'");
    const r = await get(small, `profiles?select=id,catches(id)&id=eq.${u.user_id}`);
    expect(r.status).toBe(200);
    expect((await r.json())[0].catches).toHaveLength(50);
    const big = await get(small, 'catches?select=*');
    expect(big.status).toBe(500);
    expect(await big.json()).toMatchObject({ code: '54000', message: expect.stringMatching(/larger than/) });
    expect((await get(small, 'catches?select=id&limit=10')).status).toBe(200);
  });
});

describe('a full queue', () => {
  it('refuses at once, in PostgREST\'s shape, with Retry-After', async () => {
    const full = await harness({ limits: { queueLength: 0 } });
    try {
      const r = await fetch(`${full.srv.url}/rest/v1/catches?select=id`, { headers: { apikey: full.srv.anonKey } });
      expect(r.status).toBe(503);
      expect(r.headers.get('retry-after')).toBe('1');
      expect(await r.json()).toMatchObject({ code: 'PGRST503', message: expect.any(String), details: expect.any(String), hint: null });
      expect((await fetch(`${full.srv.url}/health`)).status).toBe(200);
    } finally {
      await full.close();
    }
  });
});

describe('statement time on PostgreSQL', () => {
  // PGlite has no statement timer: there the plan budget above bounds the work.
  it.skipIf(!process.env.TEST_DATABASE_URL)('a statement over the time budget is cancelled with a PostgREST-shaped error', async () => {
    const slow = await harness({ limits: { statementMs: 1 } });
    try {
      const [u] = await slow.sql("insert into auth.users (email) values ('slow@example.com') returning id");
      await slow.sql("insert into public.profiles (id, name) values ($1, 'Lambat')", [u.id]);
      await slow.sql(`insert into public.catches (user_id, fish) select $1, 'Tongkol ' || i from generate_series(1, 20000) i`, [u.id]);
      const r = await fetch(`${slow.srv.url}/rest/v1/catches?select=id,fish,profiles(name)&fish=ilike.*9*&order=fish`, { headers: { apikey: slow.srv.anonKey } });
      expect(r.status).toBe(500);
      expect(await r.json()).toMatchObject({ code: '57014', message: expect.stringMatching(/statement timeout/) });
    } finally {
      await slow.close();
    }
  });
});

describe('database errors get PostgREST\'s statuses', () => {
  it.each([
    ['23505', false, 409], ['23503', false, 409], ['42501', true, 401], ['42501', false, 403], ['P0001', false, 400],
    ['22P02', false, 400], ['23514', false, 400], ['42P01', false, 404], ['25006', false, 405],
    ['40001', false, 500], ['39000', false, 500], ['3B000', false, 500], ['09000', false, 500], ['P0002', false, 500],
    ['57014', false, 500], ['54001', false, 500], ['53400', false, 500], ['53300', false, 503], ['08006', false, 503],
  ] as const)('%s (anonymous %s) is %i', (code, anonymous, status) => {
    expect(statusFor(code, anonymous)).toBe(status);
  });
});

describe('query parsing', () => {
  it.each([
    ['a select list of 3000 columns', `${'id,'.repeat(2999)}id`],
    ['a select nested 500 parentheses deep', `${'profiles('.repeat(500)}id${')'.repeat(500)}`],
  ])('refuses %s (behind a longer address limit)', (_what, select) => {
    expect(() => parseSelect(select)).toThrow(expect.objectContaining({ status: 400 }));
  });

  it('reads nested selects with aliases, hints and inner joins', () => {
    expect(parseSelect('id,author:profiles!catches_user_id_profiles_fkey(name),cposts!inner(user_id),ccomments(count)')).toEqual([
      { type: 'col', name: 'id', alias: undefined, cast: undefined },
      { type: 'embed', name: 'profiles', alias: 'author', hint: 'catches_user_id_profiles_fkey', join: 'left', select: [{ type: 'col', name: 'name', alias: undefined, cast: undefined }] },
      { type: 'embed', name: 'cposts', alias: undefined, hint: undefined, join: 'inner', select: [{ type: 'col', name: 'user_id', alias: undefined, cast: undefined }] },
      { type: 'embed', name: 'ccomments', alias: undefined, hint: undefined, join: 'left', select: [{ type: 'count', alias: undefined }] },
    ]);
  });

  it('reads or/and trees, in-lists with quotes and embedded filters', () => {
    const q = parseQuery(new URLSearchParams('or=(a.eq.1,not.and(b.in.("x,y",z),c.is.null))&cposts.user_id=eq.u&d=not.eq.2'));
    expect(q.levels.get('')!.conds).toEqual([
      { type: 'logic', kind: 'or', not: false, items: [
        { type: 'op', col: 'a', op: 'eq', not: false, value: '1' },
        { type: 'logic', kind: 'and', not: true, items: [
          { type: 'op', col: 'b', op: 'in', not: false, value: ['x,y', 'z'] },
          { type: 'op', col: 'c', op: 'is', not: false, value: 'null' },
        ] },
      ] },
      { type: 'op', col: 'd', op: 'eq', not: true, value: '2' },
    ]);
    expect(q.levels.get('cposts')!.conds).toEqual([{ type: 'op', col: 'user_id', op: 'eq', not: false, value: 'u' }]);
  });
});
