// Shared answers of identical reads: kept only while nothing changed, never
// given to another caller, never in place of the session check.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AnswerCache } from './answers.ts';
import { harness, uniq, type Harness, type TestUser } from './test/harness.ts';

describe('answer cache', () => {
  const setup = (ttl = 1000) => {
    let now = 0;
    const cache = new AnswerCache<string>(ttl, 1000, () => now);
    let reads = 0;
    const ask = (key: string) => cache.answer(key, async () => `${key}#${++reads}`, (v) => v.length);
    return { cache, ask, reads: () => reads, advance: (ms: number) => { now += ms; } };
  };

  type Between = (cache: AnswerCache<string>, advance: (ms: number) => void) => void;
  const cases: [string, Between, string, number][] = [
    ['the same read again', () => undefined, 'a', 1],
    ['another read', () => undefined, 'b', 2],
    ['the same read after a change', (c) => c.changed(), 'a', 2],
    ['the same read once its time is up', (_c, advance) => advance(1000), 'a', 2],
  ];
  it.each(cases)('%s', async (_what, between, key, reads) => {
    const s = setup();
    await s.ask('a');
    between(s.cache, s.advance);
    await s.ask(key);
    expect(s.reads()).toBe(reads);
  });

  it('reads every time when switched off', async () => {
    const s = setup(0);
    await s.ask('a');
    await s.ask('a');
    expect(s.reads()).toBe(2);
  });

  it('lets callers join a read under way, unless a change began since it was asked', async () => {
    const cache = new AnswerCache<string>(1000, 1000);
    const gates: (() => void)[] = [];
    let reads = 0;
    const ask = () => cache.answer('k', () => new Promise<string>((r) => { const n = ++reads; gates.push(() => r(`v${n}`)); }), () => 1);
    const first = ask();
    const joined = ask();
    cache.changed(); // e.g. an insert is asked for while the read waits its turn
    const after = ask();
    expect(reads).toBe(2);
    gates.forEach((g) => g());
    expect(await Promise.all([first, joined, after])).toEqual(['v1', 'v1', 'v2']);
    // the read that overlapped the change was not kept; the one after it was
    expect(await ask()).toBe('v2');
    expect(reads).toBe(2);
  });

  it('keeps no failed read, and at most its byte budget (oldest dropped first)', async () => {
    const cache = new AnswerCache<string>(1000, 1000);
    let reads = 0;
    await expect(cache.answer('bad', async () => { reads++; throw new Error('boom'); }, () => 1)).rejects.toThrow('boom');
    await expect(cache.answer('bad', async () => { reads++; throw new Error('boom'); }, () => 1)).rejects.toThrow('boom');
    expect(reads).toBe(2);
    const size = (key: string) => cache.answer(key, async () => { reads++; return key; }, () => 200);
    for (const k of ['a', 'b', 'c', 'd', 'e', 'f']) await size(k); // 6 × 200 bytes: 'a' goes
    reads = 0;
    await size('e');
    await size('b');
    expect(reads).toBe(0);
    await size('a');
    expect(reads).toBe(1);
    // an answer over a quarter of the budget is never kept
    await cache.answer('big', async () => { reads++; return 'big'; }, () => 300);
    await cache.answer('big', async () => { reads++; return 'big'; }, () => 300);
    expect(reads).toBe(3);
  });
});

describe('shared answers through the server', () => {
  let h: Harness;
  let ana: TestUser;
  let budi: TestUser;
  let admin: TestUser;
  beforeAll(async () => {
    // A long time: only the change count can make a kept answer go.
    h = await harness({ answerCacheMs: 600_000 });
    ana = await h.user(`Ana${uniq('')}`);
    budi = await h.user(`Budi${uniq('')}`);
    admin = await h.admin();
  });
  afterAll(async () => { await h?.close(); });

  const raw = (path: string, headers: Record<string, string> = {}, token?: string) =>
    fetch(`${h.srv.url}/rest/v1/${path}`, { headers: { apikey: h.srv.anonKey, ...(token ? { authorization: `Bearer ${token}` } : {}), ...headers } });
  const tokenOf = async (u: TestUser) => (await u.client.auth.getSession()).data.session!.access_token;

  it.each([
    ['an insert', async (fish: string) => {
      const r = await ana.client.from('catches').insert({ user_id: ana.id, fish: `${fish} baru` });
      expect(r.error).toBeNull();
      return `${fish} baru`;
    }],
    ['an update (an admin hides the catch)', async (_fish: string, id: string) => {
      const r = await admin.client.from('catches').update({ hidden: true }).eq('id', id);
      expect(r.error).toBeNull();
      return null;
    }],
    ['a delete', async (_fish: string, id: string) => {
      const r = await ana.client.from('catches').delete().eq('id', id);
      expect(r.error).toBeNull();
      return null;
    }],
    ['a change made as the database owner (admin command)', async (fish: string, id: string) => {
      await h.sql('update public.catches set fish = $1 where id = $2', [`${fish} admin`, id]);
      return `${fish} admin`;
    }],
    ['a procedure (account deletion)', async (fish: string, _id: string, read: () => Promise<string[]>) => {
      const gone = await h.user();
      await h.sql('insert into public.catches (user_id, fish) values ($1, $2)', [gone.id, `${fish} pergi`]);
      expect(await read()).toContain(`${fish} pergi`); // kept with the catch of the account
      const r = await gone.client.rpc('delete_my_account');
      expect(r.error).toBeNull();
      return null;
    }],
  ])('a kept answer is never given out after %s', async (_what, change: (fish: string, id: string, read: () => Promise<string[]>) => Promise<string | null>) => {
    const fish = uniq('Ikan');
    const [row] = await h.sql('insert into public.catches (user_id, fish) values ($1, $2) returning id', [ana.id, fish]);
    const read = async () => {
      const r = await h.anon().from('catches').select('id,fish').like('fish', `${fish}%`).order('created_at');
      expect(r.error).toBeNull();
      return (r.data ?? []).map((x) => x.fish).sort();
    };
    const before = await read();
    expect(await read()).toEqual(before); // kept
    const now = await change(fish, String(row.id), read);
    const after = await read();
    // (asked as the owner only now: that too counts as a change)
    const truth = (await h.sql("select fish from public.catches where fish like $1 || '%' and not hidden order by fish", [fish])).map((x) => x.fish);
    expect(after).toEqual(truth);
    if (now) expect(truth).toContain(now);
  });

  it('never gives one caller\'s answer to another', async () => {
    const [row] = await h.sql('insert into public.catches (user_id, fish, hidden) values ($1, $2, true) returning id', [ana.id, uniq('Rahasia')]);
    const path = `catches?select=id&id=eq.${row.id}`;
    const seen = async (token?: string) => ((await (await raw(path, {}, token)).json()) as unknown[]).length;
    const [a, b] = [await tokenOf(ana), await tokenOf(budi)];
    // the owner asks first, then others; then the other way round on a fresh query
    expect([await seen(a), await seen(b), await seen(), await seen(a)]).toEqual([1, 0, 0, 1]);
    const path2 = `${path}&order=id`;
    const seen2 = async (token?: string) => ((await (await raw(path2, {}, token)).json()) as unknown[]).length;
    expect([await seen2(), await seen2(b), await seen2(a)]).toEqual([0, 0, 1]);
  });

  it('keeps apart the same address with other headers (single object, range, count)', async () => {
    const fish = uniq('Kembar');
    await h.sql('insert into public.catches (user_id, fish) values ($1, $2), ($1, $2)', [ana.id, fish]);
    const path = `catches?select=fish&fish=eq.${fish}`;
    const list = await raw(path);
    expect(await list.json()).toHaveLength(2);
    const ranged = await raw(path, { range: '0-0' });
    expect(await ranged.json()).toHaveLength(1);
    const counted = await raw(path, { prefer: 'count=exact', range: '0-0' });
    expect(counted.headers.get('content-range')).toBe('0-0/2');
    const single = await raw(path, { accept: 'application/vnd.pgrst.object+json' });
    expect(single.status).toBe(406);
    expect((await raw(path)).headers.get('content-range')).toBe('0-1/*');
  });

  it('still checks the session of every request: a signed-out token is refused', async () => {
    const u = await h.user();
    const token = await tokenOf(u);
    const path = 'catches?select=id&limit=1';
    expect((await raw(path, {}, token)).status).toBe(200);
    await u.client.auth.signOut();
    expect((await raw(path, {}, token)).status).toBe(401);
  });
});
