// Row-level security: every table × {anonymous, owner, other user, admin,
// banned user} × {select, insert, update, delete}, through supabase-js.
// Rows under test are seeded with the service role for their owner; each
// attempt gets a fresh row and its outcome is read back with the service role.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { harness, uniq, type Harness, type TestUser } from './test/harness.ts';

type Actor = 'anon' | 'owner' | 'other' | 'admin' | 'banned';
const ACTORS: Actor[] = ['anon', 'owner', 'other', 'admin', 'banned'];
type RowData = Record<string, unknown>;

let h: Harness;
let svc: SupabaseClient;
const who = {} as Record<Exclude<Actor, 'anon'>, TestUser>;
let target: TestUser; // someone to block, follow, ban
let catchId: string;
let postId: string;

const clientOf = (a: Actor) => (a === 'anon' ? h.anon() : who[a].client);
const idOf = (a: Actor) => (a === 'anon' ? null : who[a].id);

beforeAll(async () => {
  h = await harness();
  svc = h.service();
  for (const a of ['owner', 'other', 'admin', 'banned'] as const) who[a] = await h.user(`${a}-${uniq('')}`);
  await h.sql('insert into public.admins (user_id) values ($1)', [who.admin.id]);
  await h.sql("insert into public.banned_users (user_id, reason) values ($1, 'test')", [who.banned.id]);
  target = await h.user();
  catchId = await seedCatch(target.id);
  postId = await seedPost(target.id);
});
afterAll(async () => { await h?.close(); });

async function seed(table: string, row: RowData): Promise<RowData> {
  const r = await svc.from(table).insert(row).select().single();
  if (r.error) throw new Error(`seeding ${table}: ${r.error.message}`);
  return r.data as RowData;
}
const seedCatch = async (uid: string, extra: RowData = {}) => String((await seed('catches', { user_id: uid, fish: 'Kakap', ...extra })).id);
const seedPost = async (uid: string, extra: RowData = {}) => String((await seed('cposts', { user_id: uid, body: 'halo', region: 'ID', ...extra })).id);

interface TableRules {
  table: string;
  /** Columns that identify a seeded row. */
  key: string[];
  /** The owner's row, seeded with the service role (dependencies may be created fresh). */
  seed(owner: string): Promise<RowData>;
  /** What an actor inserts as their own record. */
  insert(actor: Actor): Promise<RowData>;
  patch?: RowData;
  can: { select: Actor[]; insert: Actor[]; update: Actor[]; delete: Actor[] };
  /** Who owns seeded rows; default the shared owner. */
  owner?: () => Promise<string>;
}

const ALL = ACTORS;
const USERS: Actor[] = ['owner', 'other', 'admin', 'banned'];

const tables: TableRules[] = [
  {
    table: 'profiles', key: ['id'],
    owner: async () => (await h.user(null)).id,
    seed: async (o) => seed('profiles', { id: o, name: uniq('p') }),
    insert: async () => ({ name: uniq('p') }), // every actor already has a profile: a second one must fail
    patch: { name: uniq('renamed') },
    can: { select: ALL, insert: [], update: ['owner'], delete: [] },
  },
  {
    table: 'admins', key: ['user_id'],
    owner: async () => (await h.user()).id,
    seed: async (o) => seed('admins', { user_id: o }),
    insert: async (a) => ({ user_id: idOf(a) }),
    patch: { created_at: '2020-01-01T00:00:00Z' },
    can: { select: ['owner', 'admin'], insert: [], update: [], delete: [] },
  },
  {
    table: 'banned_users', key: ['user_id'],
    owner: async () => (await h.user()).id,
    seed: async (o) => seed('banned_users', { user_id: o, reason: 'komunitas' }),
    insert: async () => ({ user_id: (await h.user()).id, reason: 'komunitas' }),
    patch: { reason: 'lain' },
    can: { select: ['owner', 'admin'], insert: ['admin'], update: ['admin'], delete: ['admin'] },
  },
  {
    table: 'catches', key: ['id'],
    seed: async (o) => seed('catches', { user_id: o, fish: 'Kakap', length_cm: 30 }),
    insert: async () => ({ fish: 'Kerapu', length_cm: 41 }),
    patch: { hidden: true },
    can: { select: ALL, insert: ['owner', 'other', 'admin'], update: ['admin'], delete: ['owner', 'admin'] },
  },
  {
    table: 'likes', key: ['catch_id', 'user_id'],
    seed: async (o) => seed('likes', { catch_id: await seedCatch(target.id), user_id: o }),
    insert: async () => ({ catch_id: catchId }),
    patch: { created_at: '2020-01-01T00:00:00Z' },
    can: { select: ALL, insert: USERS, update: [], delete: ['owner'] },
  },
  {
    table: 'comments', key: ['id'],
    seed: async (o) => seed('comments', { catch_id: catchId, user_id: o, body: 'mantap' }),
    insert: async () => ({ catch_id: catchId, body: 'umpan apa?' }),
    patch: { body: 'diubah' },
    can: { select: ALL, insert: ['owner', 'other', 'admin'], update: [], delete: ['owner', 'admin'] },
  },
  {
    table: 'reports', key: ['catch_id', 'user_id'],
    seed: async (o) => seed('reports', { catch_id: await seedCatch(target.id), user_id: o, reason: 'tidak pantas' }),
    insert: async () => ({ catch_id: catchId, reason: 'tidak pantas' }),
    patch: { reason: 'lain' },
    can: { select: ['owner', 'admin'], insert: USERS, update: [], delete: ['admin'] },
  },
  {
    table: 'blocks', key: ['user_id', 'blocked'],
    seed: async (o) => seed('blocks', { user_id: o, blocked: (await h.user()).id }),
    insert: async () => ({ blocked: target.id }),
    patch: { created_at: '2020-01-01T00:00:00Z' },
    can: { select: ['owner'], insert: USERS, update: [], delete: ['owner'] },
  },
  {
    table: 'cposts', key: ['id'],
    seed: async (o) => seed('cposts', { user_id: o, body: 'halo', region: 'ID' }),
    insert: async () => ({ body: 'dapat kakap', region: 'ID', kind: 'tangkapan' }),
    patch: { answered: true },
    can: { select: ALL, insert: ['owner', 'other', 'admin'], update: ['owner'], delete: ['owner', 'admin'] },
  },
  {
    table: 'ccomments', key: ['id'],
    seed: async (o) => seed('ccomments', { post_id: postId, user_id: o, body: 'mantap' }),
    insert: async () => ({ post_id: postId, body: 'di mana?' }),
    patch: { body: 'diubah' },
    can: { select: ALL, insert: ['owner', 'other', 'admin'], update: [], delete: ['owner', 'admin'] },
  },
  {
    table: 'creactions', key: ['post_id', 'user_id'],
    seed: async (o) => seed('creactions', { post_id: await seedPost(target.id), user_id: o, emoji: 'like' }),
    insert: async () => ({ post_id: postId, emoji: 'fire' }),
    patch: { emoji: 'love' },
    can: { select: ALL, insert: ['owner', 'other', 'admin'], update: ['owner'], delete: ['owner'] },
  },
  {
    table: 'follows', key: ['user_id', 'kind', 'target'],
    seed: async (o) => seed('follows', { user_id: o, kind: 'spot', target: uniq('spot') }),
    insert: async () => ({ kind: 'user', target: target.id }),
    patch: { target: 'x' },
    can: { select: ALL, insert: ['owner', 'other', 'admin'], update: [], delete: ['owner'] },
  },
  {
    table: 'creports', key: ['post_id', 'user_id'],
    seed: async (o) => seed('creports', { post_id: await seedPost(target.id), user_id: o, reason: 'tidak pantas' }),
    // a fresh post each time: three reports would hide the shared one
    insert: async () => ({ post_id: await seedPost(target.id), reason: 'tidak pantas' }),
    patch: { reason: 'lain' },
    can: { select: ['owner', 'admin'], insert: ['owner', 'other', 'admin'], update: [], delete: ['admin'] },
  },
  {
    table: 'points', key: ['id'],
    seed: async (o) => seed('points', { user_id: o, name: 'Rumpon A', kind: 'rumpon', lat: -8.5, lon: 116.1, public: true }),
    insert: async () => ({ name: 'Karang B', kind: 'karang', lat: -8.6, lon: 116.2, public: true }),
    patch: { name: 'diubah' },
    can: { select: ALL, insert: ['owner', 'other', 'admin'], update: [], delete: ['owner', 'admin'] },
  },
  {
    table: 'listings', key: ['id'],
    seed: async (o) => seed('listings', { user_id: o, kind: 'toko', name: 'Toko Pancing', region: 'ID' }),
    insert: async () => ({ kind: 'sewa', name: 'Perahu Pak Amir', region: 'ID' }),
    patch: { status: 'setuju' },
    can: { select: ['owner', 'admin'], insert: ['owner', 'other', 'admin'], update: ['admin'], delete: ['owner', 'admin'] },
  },
  {
    table: 'feedback', key: ['id'],
    seed: async (o) => seed('feedback', { user_id: o, kind: 'saran', message: 'Tambah spot' }),
    insert: async () => ({ kind: 'bug', message: 'Peta kosong', app_info: 'test' }),
    patch: { status: 'proses', reply: 'Terima kasih' },
    can: { select: ['owner', 'admin'], insert: USERS, update: ['admin'], delete: ['admin'] },
  },
  {
    table: 'submissions', key: ['id'],
    seed: async (o) => seed('submissions', { user_id: o, kind: 'fish', name: 'Ikan Baru', region: 'ID' }),
    insert: async () => ({ kind: 'spot', name: 'Spot Baru', region: 'ID', lat: -8.1, lon: 116.1, fish: 'Kakap' }),
    patch: { status: 'tolak' },
    can: { select: ['owner', 'admin'], insert: USERS, update: ['admin'], delete: ['owner', 'admin'] },
  },
  {
    table: 'visits', key: ['device', 'day'],
    seed: async () => seed('visits', { device: uniq('device-'), day: '2024-01-01', region: 'ID', platform: 'web' }),
    insert: async () => ({ device: uniq('device-'), day: '2024-01-02', region: 'AU', platform: 'web' }),
    patch: { region: 'AU' },
    can: { select: [], insert: [], update: [], delete: [] },
  },
];

function match(q: any, s: TableRules, row: RowData) { // eslint-disable-line @typescript-eslint/no-explicit-any
  for (const k of s.key) q = q.eq(k, row[k] as string);
  return q;
}
async function stillThere(s: TableRules, row: RowData): Promise<RowData | null> {
  const r = await match(svc.from(s.table).select('*'), s, row).maybeSingle();
  expect(r.error).toBeNull();
  return r.data as RowData | null;
}
const ownerOf = async (s: TableRules) => (s.owner ? s.owner() : who.owner.id);

describe.each(tables)('$table', (s) => {
  it.each(ACTORS)('select as %s', async (a) => {
    const row = await s.seed(await ownerOf(s));
    const owner = String(row.user_id ?? row.id);
    const c = a === 'owner' && s.owner ? await clientFor(owner) : clientOf(a);
    const r = await match(c.from(s.table).select('*'), s, row);
    const seen = !r.error && (r.data as RowData[]).length === 1;
    expect(seen).toBe(s.can.select.includes(a));
  });

  it.each(ACTORS)('insert as %s', async (a) => {
    const payload = await s.insert(a);
    const r = await clientOf(a).from(s.table).insert(payload);
    if (s.can.insert.includes(a)) expect(r.error).toBeNull();
    else expect(r.error?.message).toMatch(/row-level security|permission denied|duplicate key|violates/);
  });

  it.each(ACTORS)('update as %s', async (a) => {
    const row = await s.seed(await ownerOf(s));
    const c = a === 'owner' && s.owner ? await clientFor(String(row.user_id ?? row.id)) : clientOf(a);
    const r = await match(c.from(s.table).update(s.patch!), s, row);
    const after = await stillThere(s, row);
    const changed = !!after && Object.entries(s.patch!).every(([k, v]) => sameValue(after[k], v));
    expect(changed).toBe(s.can.update.includes(a));
    if (!s.can.update.includes(a)) expect(after).toEqual(row);
    else expect(r.error).toBeNull();
  });

  it.each(ACTORS)('delete as %s', async (a) => {
    const row = await s.seed(await ownerOf(s));
    const c = a === 'owner' && s.owner ? await clientFor(String(row.user_id ?? row.id)) : clientOf(a);
    await match(c.from(s.table).delete(), s, row);
    const gone = (await stillThere(s, row)) === null;
    expect(gone).toBe(s.can.delete.includes(a));
  });
});

function sameValue(a: unknown, b: unknown): boolean {
  if (typeof b === 'string' && /^\d{4}-\d\d-\d\dT/.test(b)) return new Date(String(a)).getTime() === new Date(b).getTime();
  return a === b;
}

// For tables whose rows belong to a fresh user per seed, sign that user in.
const signed = new Map<string, SupabaseClient>();
async function clientFor(userId: string): Promise<SupabaseClient> {
  const known = [...Object.values(who), target].find((u) => u.id === userId);
  if (known) return known.client;
  if (signed.has(userId)) return signed.get(userId)!;
  const [u] = await h.sql('select email from auth.users where id = $1', [userId]);
  const email = String(u.email);
  const c = h.client();
  await c.auth.signInWithOtp({ email });
  const v = await c.auth.verifyOtp({ email, token: h.srv.mailbox!.latest(email)!.code!, type: 'email' });
  if (v.error) throw v.error;
  signed.set(userId, c);
  return c;
}

describe('hidden and private rows', () => {
  it.each([
    ['catches', (o: string) => seed('catches', { user_id: o, fish: 'Tuna', hidden: true })],
    ['cposts', (o: string) => seed('cposts', { user_id: o, body: 'x', region: 'AU', hidden: true })],
    ['points', (o: string) => seed('points', { user_id: o, name: 'Rahasia', kind: 'spot', lat: 1, lon: 1, public: false })],
  ] as const)('a hidden or private %s row is seen only by its owner (and admins, unless private)', async (table, make) => {
    const row = await make(who.owner.id);
    const seenBy: Actor[] = [];
    for (const a of ACTORS) {
      const r = await clientOf(a).from(table).select('id').eq('id', row.id as string);
      if ((r.data ?? []).length) seenBy.push(a);
    }
    expect(seenBy).toEqual(table === 'points' ? ['owner'] : ['owner', 'admin']);
  });

  it.each(['listings', 'submissions'] as const)('approved %s are public, also to anonymous visitors', async (table) => {
    const row = table === 'listings'
      ? await seed('listings', { user_id: who.owner.id, kind: 'toko', name: 'Toko', region: 'AU', status: 'setuju' })
      : await seed('submissions', { user_id: who.owner.id, kind: 'fish', name: 'Ikan', region: 'AU', status: 'setuju' });
    for (const a of ACTORS) {
      const r = await clientOf(a).from(table).select('id').eq('status', 'setuju').eq('id', row.id as string);
      expect(r.data).toHaveLength(1);
    }
  });

  it.each([
    ['likes', 'catches', async (parent: string) => ({ catch_id: parent })],
    ['comments', 'catches', async (parent: string) => ({ catch_id: parent, body: 'mantap' })],
    ['ccomments', 'cposts', async (parent: string) => ({ post_id: parent, body: 'mantap' })],
    ['creactions', 'cposts', async (parent: string) => ({ post_id: parent, emoji: 'fire' })],
  ] as const)('%s of a hidden %s: nobody adds one, only the parent\'s readers see them', async (table, parentTable, body) => {
    const parent = parentTable === 'catches' ? await seedCatch(who.owner.id) : await seedPost(who.owner.id);
    const child = await seed(table, { ...(await body(parent)), user_id: who.other.id });
    await svc.from(parentTable).update({ hidden: true }).eq('id', parent);
    const r = await who.admin.client.from(table).insert((await body(parent)) as RowData);
    expect(r.error?.message).toMatch(/row-level security/);
    const k = parentTable === 'catches' ? 'catch_id' : 'post_id';
    const seenBy: Actor[] = [];
    for (const a of ACTORS) {
      const q = await clientOf(a).from(table).select('*').eq(k, parent);
      if ((q.data ?? []).length) seenBy.push(a);
    }
    expect(seenBy).toEqual(['owner', 'admin']);
    expect(child).toBeTruthy();
  });

  it('blocks: a user reads only their own, whatever the filter says', async () => {
    await who.other.client.from('blocks').insert({ blocked: who.owner.id });
    const mine = await who.owner.client.from('blocks').select('user_id, blocked');
    expect((mine.data ?? []).every((b) => b.user_id === who.owner.id)).toBe(true);
    const theirs = await who.owner.client.from('blocks').select('blocked').eq('user_id', who.other.id);
    expect(theirs.data).toEqual([]);
  });
});

describe('what owners and users may not do', () => {
  it.each([
    ['catches', { fish: 'Kakap' }],
    ['cposts', { body: 'x', region: 'ID' }],
    ['comments', () => ({ catch_id: catchId, body: 'x' })],
    ['points', { name: 'x', kind: 'spot', lat: 1, lon: 1 }],
    ['feedback', { kind: 'lain', message: 'x' }],
  ] as const)('cannot forge user_id on %s', async (table, payload) => {
    const body = { ...(typeof payload === 'function' ? payload() : payload), user_id: who.other.id };
    const count = async () => (await svc.from(table).select('*', { count: 'exact', head: true }).eq('user_id', who.other.id)).count;
    const before = await count();
    const r = await who.owner.client.from(table).insert(body as RowData);
    expect(r.error?.message).toMatch(/row-level security/);
    expect(await count()).toBe(before);
  });

  it.each([
    ['catches', { fish: 'Kakap', hidden: true }],
    ['cposts', { body: 'x', region: 'ID', hidden: true }],
  ] as const)('cannot insert %s already hidden', async (table, payload) => {
    const r = await who.owner.client.from(table).insert(payload as RowData);
    expect(r.error?.message).toMatch(/only admins may set "hidden"/);
  });

  it.each([
    ['catches', { hidden: true }, () => seedCatch(who.owner.id)],
    ['cposts', { hidden: true }, () => seedPost(who.owner.id)],
    ['cposts', { body: 'diubah' }, () => seedPost(who.owner.id)],
    ['cposts', { report_count: 0, hidden: false }, () => seedPost(who.owner.id, { report_count: 3, hidden: true })],
    ['catches', { created_at: '2020-01-01T00:00:00Z' }, () => seedCatch(who.owner.id)],
  ] as const)('an owner changing %s %j gets a clear error and nothing changes', async (table, patch, make) => {
    const id = await make();
    const before = await svc.from(table).select('*').eq('id', id).single();
    const r = await who.owner.client.from(table).update(patch).eq('id', id);
    expect(r.error?.message).toMatch(/cannot be changed/);
    const after = await svc.from(table).select('*').eq('id', id).single();
    expect(after.data).toEqual(before.data);
  });

  it('status of listings, submissions and feedback is forced to "baru" on insert', async () => {
    for (const [table, body] of [
      ['listings', { kind: 'toko', name: 'T', region: 'ID', status: 'setuju' }],
      ['submissions', { kind: 'fish', name: 'F', region: 'ID', status: 'setuju' }],
      ['feedback', { kind: 'saran', message: 'm', status: 'selesai', reply: 'sudah' }],
    ] as const) {
      const r = await who.owner.client.from(table).insert(body).select('status').single();
      expect(r.error).toBeNull();
      expect(r.data).toMatchObject({ status: 'baru' });
    }
  });

  it('banned users cannot post catches, posts or comments', async () => {
    const b = who.banned.client;
    for (const [table, body] of [
      ['catches', { fish: 'Kakap' }],
      ['cposts', { body: 'x', region: 'ID' }],
      ['comments', { catch_id: catchId, body: 'x' }],
      ['ccomments', { post_id: postId, body: 'x' }],
    ] as const) {
      const r = await b.from(table).insert(body);
      expect(r.error?.message, table).toMatch(/row-level security/);
    }
  });

  it('stored photo paths must lie in the poster\'s own folder', async () => {
    const c = who.owner.client;
    const own = `${who.owner.id}/1700000000000.jpg`;
    expect((await c.from('catches').insert({ fish: 'Kakap', photo_path: own })).error).toBeNull();
    expect((await c.from('cposts').insert({ body: 'x', region: 'ID', photos: [own, `${who.owner.id}/c/1-abcde.jpg`] })).error).toBeNull();
    expect((await c.from('feedback').insert({ kind: 'bug', message: 'x', photo_path: `${who.owner.id}/fb-1.jpg` })).error).toBeNull();
  });

  // Paths that start in the own folder but name another user's file once a browser or file system resolves them.
  const escapes = (me: string, other: string) => [
    `${other}/1.jpg`,
    '../etc/passwd',
    `${me}/../${other}/1.jpg`,
    `${me}/./../${other}/1.jpg`,
    `${me}//../${other}/1.jpg`,
    `${me}/%2e%2e/${other}/1.jpg`,
    `${me}/%2E%2E/${other}/1.jpg`,
    `${me}/..\\${other}/1.jpg`,
    `${me}/./1.jpg`,
    `${me}//1.jpg`,
    `${me}/`,
    `${me}`,
    `${me}/c/../../${other}/c/1-abcde.jpg`,
  ];
  it.each([
    ['catches', (p: string) => ({ fish: 'Kakap', photo_path: p })],
    ['cposts', (p: string) => ({ body: 'x', region: 'ID', photos: [`${who.owner.id}/ok.jpg`, p] })],
    ['feedback', (p: string) => ({ kind: 'bug', message: 'x', photo_path: p })],
  ] as const)('%s refuses photo paths that leave the own folder', async (table, body) => {
    const accepted: string[] = [];
    for (const p of escapes(who.owner.id, who.other.id)) {
      const r = await who.owner.client.from(table).insert(body(p) as RowData);
      if (!r.error) accepted.push(p);
      else expect(r.error.message, p).toMatch(/own folder/);
    }
    expect(accepted).toEqual([]);
  });

  it('positions are rounded on the server: catches to 3, posts and submissions to 4, points to 5 decimals', async () => {
    const c = who.owner.client;
    const lat = -8.123456789; const lon = 116.987654321;
    const cat = await c.from('catches').insert({ fish: 'Kakap', lat, lon }).select('lat, lon').single();
    expect(cat.data).toEqual({ lat: -8.123, lon: 116.988 });
    const post = await c.from('cposts').insert({ body: 'x', region: 'ID', lat, lon }).select('lat, lon').single();
    expect(post.data).toEqual({ lat: -8.1235, lon: 116.9877 });
    const sub = await c.from('submissions').insert({ kind: 'spot', name: 'S', region: 'ID', lat, lon }).select('lat, lon').single();
    expect(sub.data).toEqual({ lat: -8.1235, lon: 116.9877 });
    const pt = await c.from('points').insert({ name: 'P', kind: 'spot', lat, lon }).select('lat, lon').single();
    expect(pt.data).toEqual({ lat: -8.12346, lon: 116.98765 });
  });
});

describe('limits', () => {
  const long = (n: number) => 'x'.repeat(n);
  const cases: [string, string, () => RowData][] = [
    ['comments', 'body 301', () => ({ catch_id: catchId, body: long(301) })],
    ['comments', 'blank body', () => ({ catch_id: catchId, body: '   ' })],
    ['ccomments', 'body 1001', () => ({ post_id: postId, body: long(1001) })],
    ['cposts', 'body 2001', () => ({ body: long(2001), region: 'ID' })],
    ['cposts', '5 photos', () => ({ body: 'x', region: 'ID', photos: [1, 2, 3, 4, 5].map((i) => `${who.owner.id}/c/${i}.jpg`) })],
    ['cposts', 'unknown kind', () => ({ body: 'x', region: 'ID', kind: 'lainnya' })],
    ['cposts', 'unknown region', () => ({ body: 'x', region: 'NZ' })],
    ['catches', 'length 0', () => ({ fish: 'Kakap', length_cm: 0 })],
    ['catches', 'length 401', () => ({ fish: 'Kakap', length_cm: 401 })],
    ['catches', 'bait 61', () => ({ fish: 'Kakap', bait: long(61) })],
    ['points', 'name 51', () => ({ name: long(51), kind: 'spot', lat: 1, lon: 1 })],
    ['points', 'depth -1', () => ({ name: 'p', kind: 'spot', lat: 1, lon: 1, depth_m: -1 })],
    ['points', 'depth 2001', () => ({ name: 'p', kind: 'spot', lat: 1, lon: 1, depth_m: 2001 })],
    ['points', 'note 201', () => ({ name: 'p', kind: 'spot', lat: 1, lon: 1, note: long(201) })],
    ['points', 'unknown kind', () => ({ name: 'p', kind: 'lainnya', lat: 1, lon: 1 })],
    ['listings', 'name 61', () => ({ kind: 'toko', name: long(61), region: 'ID' })],
    ['listings', 'area 81', () => ({ kind: 'toko', name: 'n', area: long(81), region: 'ID' })],
    ['listings', 'phone 26', () => ({ kind: 'toko', name: 'n', phone: long(26), region: 'ID' })],
    ['listings', 'note 301', () => ({ kind: 'toko', name: 'n', note: long(301), region: 'ID' })],
    ['listings', 'unknown kind', () => ({ kind: 'bengkel', name: 'n', region: 'ID' })],
    ['feedback', 'message 1001', () => ({ kind: 'bug', message: long(1001) })],
    ['feedback', 'app_info 201', () => ({ kind: 'bug', message: 'm', app_info: long(201) })],
    ['feedback', 'unknown kind', () => ({ kind: 'keluhan', message: 'm' })],
    ['submissions', 'unknown kind', () => ({ kind: 'toko', name: 'n', region: 'ID' })],
    ['creactions', 'unknown emoji', () => ({ post_id: postId, emoji: 'angry' })],
    ['follows', 'unknown kind', () => ({ kind: 'group', target: 'x' })],
  ];
  it.each(cases)('%s: %s is refused and nothing is stored', async (table, _what, make) => {
    const before = await svc.from(table).select('*', { count: 'exact', head: true });
    const r = await who.owner.client.from(table).insert(make());
    expect(r.error?.message).toMatch(/violates check constraint/);
    const after = await svc.from(table).select('*', { count: 'exact', head: true });
    expect(after.count).toBe(before.count);
  });

  it.each([
    ['a', 'one letter'],
    ['   b   ', 'one letter after trimming'],
    [long(31), '31 letters'],
  ])('profile name %j (%s) is refused', async (name) => {
    const u = await h.user(null);
    const r = await u.client.from('profiles').upsert({ id: u.id, name });
    expect(r.error?.message).toMatch(/check constraint/);
  });

  it('profile names are stored trimmed; 2 and 30 letters pass', async () => {
    for (const name of ['  Jo  ', long(30)]) {
      const u = await h.user(null);
      const r = await u.client.from('profiles').upsert({ id: u.id, name }).select('name').single();
      expect(r.data?.name).toBe(name.trim());
    }
  });

  it('feedback reply over 600 characters is refused to the admin too', async () => {
    const row = await seed('feedback', { user_id: who.owner.id, kind: 'saran', message: 'm' });
    const r = await who.admin.client.from('feedback').update({ reply: long(601) }).eq('id', row.id as string);
    expect(r.error?.message).toMatch(/check constraint/);
  });
});

describe('one of a kind', () => {
  let freshPost: string;
  it.each([
    ['likes', () => ({ catch_id: catchId })],
    ['reports', () => ({ catch_id: catchId, reason: 'tidak pantas' })],
    ['follows', () => ({ kind: 'fish', target: 'Kakap Merah' })],
    ['creports', () => ({ post_id: freshPost, reason: 'tidak pantas' })],
    ['blocks', () => ({ blocked: target.id })],
  ] as const)('a repeated %s fails with "duplicate key value"', async (table, make) => {
    freshPost = await seedPost(target.id);
    const u = await h.user();
    expect((await u.client.from(table).insert(make() as RowData)).error).toBeNull();
    const again = await u.client.from(table).insert(make() as RowData);
    expect(again.error?.message).toMatch(/^duplicate key value/);
  });

  it.each([
    ['fullwidth letters', (n: string) => n.replace(/[A-Za-z]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 0xfee0))],
    ['a zero-width space inside', (n: string) => `${n.slice(0, 2)}\u200b${n.slice(2)}`],
    ['a right-to-left override', (n: string) => `\u202e${n}`],
    ['a soft hyphen and a word joiner', (n: string) => `${n}\u00ad\u2060`],
  ])('a nickname that differs only by %s is taken', async (_what, disguise) => {
    const name = uniq('Nama');
    const a = await h.user(null);
    expect((await a.client.from('profiles').upsert({ id: a.id, name })).error).toBeNull();
    const b = await h.user(null);
    const r = await b.client.from('profiles').upsert({ id: b.id, name: disguise(name) });
    expect(r.error?.message).toMatch(/^duplicate key value/);
  });

  it.each([
    ['only zero-width characters', '\u200b\u200c\u200d\ufeff'],
    ['one letter and bidi controls', 'A\u202a\u202c\u2066\u2069'],
  ])('a nickname of %s is refused', async (_what, name) => {
    const u = await h.user(null);
    const r = await u.client.from('profiles').upsert({ id: u.id, name });
    expect(r.error?.message).toMatch(/check constraint/);
  });

  it('nicknames are stored without invisible characters', async () => {
    const u = await h.user(null);
    const r = await u.client.from('profiles').upsert({ id: u.id, name: `\u200bIka\u202e ${uniq('')}` }).select('name').single();
    expect(r.data?.name).toMatch(/^Ika [a-z0-9]+$/);
  });

  it('blocking answers alike whether or not the user id exists', async () => {
    const u = await h.user();
    const answers = [];
    for (const blocked of [target.id, crypto.randomUUID()]) {
      const r = await u.client.from('blocks').insert({ blocked });
      answers.push({ error: r.error, status: r.status });
    }
    expect(answers[0]).toEqual({ error: null, status: 201 });
    expect(answers[1]).toEqual(answers[0]);
  });

  it('deleting a top-level comment deletes the replies under it, and nothing else', async () => {
    const post = await seedPost(target.id);
    const top = await seed('ccomments', { post_id: post, user_id: who.owner.id, body: 'pertanyaan' });
    await seed('ccomments', { post_id: post, user_id: who.other.id, parent_id: top.id, body: 'jawaban' });
    const other = await seed('ccomments', { post_id: post, user_id: who.other.id, body: 'lain' });
    expect((await who.owner.client.from('ccomments').delete().eq('id', top.id as string)).error).toBeNull();
    const { data } = await svc.from('ccomments').select('id').eq('post_id', post);
    expect(data).toEqual([{ id: other.id }]);
  });

  it('a taken nickname (any letter case) fails with "duplicate key value"', async () => {
    const name = uniq('Nama');
    const a = await h.user(null);
    expect((await a.client.from('profiles').upsert({ id: a.id, name })).error).toBeNull();
    const b = await h.user(null);
    const r = await b.client.from('profiles').upsert({ id: b.id, name: name.toUpperCase() });
    expect(r.error?.message).toMatch(/^duplicate key value/);
  });

  it('a reaction upsert replaces the earlier one', async () => {
    const u = await h.user();
    const post = await seedPost(target.id);
    for (const emoji of ['like', 'fire', 'love']) {
      const r = await u.client.from('creactions').upsert({ post_id: post, user_id: u.id, emoji }, { onConflict: 'post_id,user_id' });
      expect(r.error).toBeNull();
    }
    const { data } = await svc.from('creactions').select('emoji').eq('post_id', post);
    expect(data).toEqual([{ emoji: 'love' }]);
  });

  it('a post reported by 3 different users is hidden; report_count follows the reports', async () => {
    const post = await seedPost(who.owner.id);
    const reporters = [await h.user(), await h.user(), await h.user()];
    for (const [i, r] of reporters.entries()) {
      expect((await r.client.from('creports').insert({ post_id: post, reason: 'tidak pantas' })).error).toBeNull();
      const row = await svc.from('cposts').select('report_count, hidden').eq('id', post).single();
      expect(row.data).toEqual({ report_count: i + 1, hidden: i + 1 >= 3 });
    }
    expect((await h.anon().from('cposts').select('id').eq('id', post)).data).toEqual([]);
    expect((await who.owner.client.from('cposts').select('id').eq('id', post)).data).toHaveLength(1);
    // An admin unhides it; the count stays.
    expect((await who.admin.client.from('cposts').update({ hidden: false }).eq('id', post)).error).toBeNull();
    expect((await svc.from('cposts').select('report_count, hidden').eq('id', post).single()).data).toEqual({ report_count: 3, hidden: false });
  });
});
