import { describe, it, expect, beforeEach, vi } from 'vitest';

import { fakeClient, type FakeClient, type Call } from '../test/fakeClient';

const h = vi.hoisted(() => ({ fake: null as unknown as FakeClient }));
vi.mock('@supabase/supabase-js', () => ({ createClient: () => h.fake.client }));
vi.mock('../shell/picker', () => ({ fillPick() {} }));

import type { CatchRec } from '../backend/records';
import { catchRec } from '../test/records';

// Each test runs on fresh instances of the app's modules (the feed, its likes and comments, the
// session start over): these bindings are imported anew before every test.
let S: (typeof import('../shell/state'))['S'];
let startBackend: (typeof import('../backend/sb'))['startBackend'];
let loadBackend: (typeof import('../backend/sb'))['loadBackend'];
let acc: typeof import('../backend/account');
let F: typeof import('./feed');
let toggleLike: (typeof import('./likes'))['toggleLike'];
let L: typeof import('./leaderboard');
let leaderboard: typeof L.leaderboard, weekStats: typeof L.weekStats, anglerBadgesHtml: typeof L.anglerBadgesHtml;

const renders = vi.fn();
/** Let every answer of the fake client arrive (each like tap's calls run one after another). */
const settle = async (n = 8) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
};

const NOW = Date.parse('2026-12-20T12:00:00Z');
const iso = (msAgo: number) => new Date(NOW - msAgo).toISOString();
let seq = 0;
const rec = (p: Partial<CatchRec>): CatchRec => catchRec({ id: 'c' + seq++, user_id: 'u2', created_at: iso(60_000), profiles: { name: 'Budi' }, ...p });

async function withBackend() {
  h.fake = fakeClient();
  (globalThis as any).TB_CONFIG = { SUPABASE_URL: 'http://127.0.0.1:1', SUPABASE_ANON_KEY: 'k' };
  startBackend();
  await loadBackend();
}

beforeEach(async () => {
  vi.resetModules();
  ({ S } = await import('../shell/state'));
  ({ startBackend, loadBackend } = await import('../backend/sb'));
  acc = await import('../backend/account');
  F = await import('./feed');
  ({ toggleLike } = await import('./likes'));
  L = await import('./leaderboard');
  ({ leaderboard, weekStats, anglerBadgesHtml } = L);
  (await import('../shell/slots')).plug({ nav: { render: renders, setSpot() {}, setRegion() {}, goTab() {}, goTo() {} } });
  localStorage.clear();
  renders.mockClear();
  S.region = 'AU';
  S.view = 'tangkapan';
  await withBackend();
  await acc.setUser({ id: 'u1', email: 'a@example.com' });
});

describe('ago', () => {
  it.each([
    [30_000, '1 mnt lalu'],
    [59.4 * 60_000, '59 mnt lalu'],
    [59.6 * 60_000, '1 jam lalu'],
    [36 * 3_600_000, '2 hari lalu'],
  ])('%i ms ago → %s', (ms, txt) => {
    S.region = 'ID';
    expect(F.ago(NOW - ms, NOW)).toBe(txt);
  });
  it('speaks English in AU', () => {
    expect(F.ago(NOW - 5 * 60_000, NOW)).toBe('5 min ago');
    expect(F.ago(NOW - 3 * 3_600_000, NOW)).toBe('3 h ago');
    expect(F.ago(NOW - 3 * 86_400_000, NOW)).toBe('3 days ago');
  });
});

describe('catchRegion and inRegion', () => {
  it.each([
    [{ lat: -11.4 }, 'ID'],
    [{ lat: -11.5 }, 'AU'],
    [{ spot_id: 'balmoral' }, 'AU'],
    [{ spot_id: 'nope', area: 'nowhere' }, null],
    [{}, null],
  ])('%j → %s', (p, r) => {
    expect(F.catchRegion(rec(p as Partial<CatchRec>))).toBe(r);
  });
  it('a catch without any clue shows in both countries', () => {
    const c = rec({});
    S.region = 'AU';
    expect(F.inRegion(c)).toBe(true);
    S.region = 'ID';
    expect(F.inRegion(c)).toBe(true);
    expect(F.inRegion(rec({ lat: -33 }))).toBe(false);
  });
});

describe('summaries', () => {
  it('leaderboard: biggest per species this month, newer wins a tie, longest first, at most 10', () => {
    const now = new Date(NOW);
    const newer = rec({ fish: 'Bream', length_cm: 30, created_at: iso(1000) });
    const older = rec({ fish: 'Bream', length_cm: 30, created_at: iso(2000) });
    const king = rec({ fish: 'Kingfish', length_cm: 80 });
    const lastMonth = rec({ fish: 'Snapper', length_cm: 99, created_at: '2026-11-30T10:00:00Z' });
    const noLen = rec({ fish: 'Tailor' });
    expect(leaderboard([newer, older, king, lastMonth, noLen], now)).toEqual([king, newer]);
    const many = Array.from({ length: 14 }, (_, i) => rec({ fish: 'F' + i, length_cm: 10 + i }));
    expect(leaderboard(many, now).map((c) => c.length_cm)).toEqual([23, 22, 21, 20, 19, 18, 17, 16, 15, 14]);
  });
  it('last 7 days: counts, most frequent fish and spot with ties to the first met', () => {
    const list = [
      rec({ fish: 'Tailor', spot_name: 'A' }), rec({ fish: 'Bream', spot_name: 'B' }), rec({ fish: 'Bream', spot_name: '' }),
      rec({ fish: 'Tailor', spot_name: 'B' }), rec({ fish: 'Snapper', spot_name: 'A', created_at: iso(8 * 86_400_000) }),
    ];
    expect(weekStats(list, NOW)).toEqual({ n: 4, fish: 'Tailor', spot: 'B' });
    expect(weekStats([], NOW)).toEqual({ n: 0, fish: '', spot: '' });
  });
  it.each([
    // region, stored place name, shown
    ['AU', 'Lokasi pemancing', "Angler's location"],
    ['AU', 'Dekat Balmoral', 'Near Balmoral'],
    ['ID', "Angler's spot", 'Lokasi pemancing'],
    ['ID', 'Near Ancol', 'Dekat Ancol'],
    ['AU', 'Neartown Wharf', 'Neartown Wharf'],
    ['ID', 'Dermaga Dekat', 'Dermaga Dekat'],
  ])('a stored default place name shows in the screen language (%s: %s)', (region, stored, shown) => {
    S.region = region as 'AU' | 'ID';
    expect(F.placeName({ spot_name: stored, area: null })).toBe(shown);
  });
  it('last 7 days in English: the hottest spot by its shown name, the day count in the singular for one', () => {
    S.region = 'AU';
    const list = [rec({ spot_name: 'Lokasi pemancing' }), rec({ spot_name: "Angler's location" }), rec({ spot_name: 'Bondi' })];
    expect(weekStats(list, NOW).spot).toBe("Angler's location");
    expect([F.ago(NOW - 86_400_000, NOW), F.ago(NOW - 3 * 86_400_000, NOW)]).toEqual(['1 day ago', '3 days ago']);
  });
  it('badges: earned count and dimmed ones', () => {
    const strip = anglerBadgesHtml({ catches: 10, posts: 0, followers: 0, species: 5, big: 60 });
    expect(strip).toContain('4/7');
    expect(strip.match(/abadge-off/g)).toHaveLength(3);
  });
});

describe('loading the feed', () => {
  it('reads every like and comment of 200 catches within one request\'s row and address limits', async () => {
    // Like a hosted backend: an `in` list is answered only when short, and at most 1000 rows per answer.
    const cs = Array.from({ length: 200 }, (_, i) => rec({ id: 'c' + String(i).padStart(3, '0') }));
    const likesAll = cs.flatMap((c) => Array.from({ length: 30 }, (_, j) => ({ catch_id: c.id, user_id: 'u' + j })));
    const commentsAll = cs.slice(0, 60).flatMap((c) => Array.from({ length: 20 }, (_, j) => ({
      id: c.id + '-' + j, catch_id: c.id, user_id: 'u9', body: 'ok', created_at: iso(j),
    })));
    const serve = (rows: { catch_id: string }[]) => (call: Call) => {
      const inList = call.steps.find((a) => a[0] === 'in')![2] as string[];
      if (inList.length > 80) return { error: { message: 'URI too long' } };
      const [, from, to] = call.steps.find((a) => a[0] === 'range') as [string, number, number];
      const hit = rows.filter((r) => inList.includes(r.catch_id));
      return { data: hit.slice(from, Math.min(to + 1, from + 1000)) };
    };
    h.fake.answer['select:catches'] = { data: cs };
    h.fake.answer['select:likes'] = serve(likesAll);
    h.fake.answer['select:comments'] = serve(commentsAll);
    await F.loadFeed();
    await vi.waitFor(() => expect(Object.keys(F.likes)).toHaveLength(200));
    expect(Object.values(F.likes).every((n) => n === 30)).toBe(true);
    expect(Object.values(F.comments).flat()).toHaveLength(1200);
  });

  it('loads catches, then likes and comments; writes the cache', async () => {
    const a = rec({ id: 'a' }), b = rec({ id: 'b' });
    h.fake.answer['select:catches'] = { data: [a, b] };
    h.fake.answer['select:likes'] = { data: [{ catch_id: 'a', user_id: 'u1' }, { catch_id: 'a', user_id: 'u3' }, { catch_id: 'b', user_id: 'u3' }] };
    h.fake.answer['select:comments'] = { data: [{ id: 'm1', catch_id: 'b', user_id: 'u3', body: 'umpan apa?', created_at: iso(0) }] };
    await F.loadFeed();
    await vi.waitFor(() => expect(F.likes).toEqual({ a: 2, b: 1 }));
    expect([...F.myLikes]).toEqual(['a']);
    expect(F.comments.b).toHaveLength(1);
    const q = h.fake.calls.find((c: Call) => c.target === 'catches')!;
    expect(q.steps).toContainEqual(['order', 'created_at', { ascending: false }]);
    expect(q.steps).toContainEqual(['limit', 200]);
    const cache = JSON.parse(localStorage.getItem(F.FEED_CACHE)!);
    expect(cache.feed.map((c: CatchRec) => c.id)).toEqual(['a', 'b']);
    expect(cache.likes).toEqual({ a: 2, b: 1 });
    expect(typeof cache.t).toBe('number');
    expect(renders).toHaveBeenCalled();
  });
  it('a failed load while nothing is loaded shows the cache with the note; a later failure keeps the feed', async () => {
    localStorage.setItem(F.FEED_CACHE, JSON.stringify({ feed: [rec({ id: 'x' })], likes: { x: 3 }, t: 1 }));
    h.fake.answer['select:catches'] = { error: { message: 'offline' } };
    await F.loadFeed();
    expect(F.feed!.map((c) => c.id)).toEqual(['x']);
    expect(F.likes).toEqual({ x: 3 });
    expect(F.comments).toEqual({});
    expect(F.feedErr).toContain("Couldn't load the feed");
    expect(F.feedListHtml()).toContain('data-like="x"'); // the list stays under the note
    await F.loadFeed();
    expect(F.feedErr).toContain("Couldn't load the feed");
    expect(F.feed!.map((c) => c.id)).toEqual(['x']);
  });
  it('a failed load without cache leaves an empty feed with the error', async () => {
    h.fake.answer['select:catches'] = () => {
      throw new Error('network');
    };
    await F.loadFeed();
    expect(F.feed).toEqual([]);
    expect(F.feedErr).toContain("Couldn't load the feed");
  });
});

describe('likes', () => {
  it('liking twice quickly returns the count and leaves the backend as it was', async () => {
    const rows = new Set<string>();
    h.fake.answer['insert:likes'] = async () => {
      await new Promise((r) => setTimeout(r, 5));
      rows.add('a');
      return {};
    };
    h.fake.answer['delete:likes'] = () => {
      rows.delete('a');
      return {};
    };
    F.setFeed([rec({ id: 'a' })]);
    F.likes.a = 4;
    toggleLike('a');
    expect(F.likes.a).toBe(5);
    toggleLike('a');
    expect(F.likes.a).toBe(4);
    expect(F.myLikes.has('a')).toBe(false);
    await settle();
    expect(rows.size).toBe(0);
    toggleLike('a');
    await settle();
    expect([...rows]).toEqual(['a']);
    // the quick pair cancelled out before any call; the third tap inserted once
    expect(h.fake.calls.filter((c: Call) => c.target === 'likes').map((c: Call) => c.op)).toEqual(['insert']);
  });
});

describe('feed list', () => {
  it('escapes user texts, hides blocked authors from list and board but counts them in the week card', async () => {
    const { catchView } = await import('./catchView');
    acc.blocked.add('bad');
    F.setFeed([
      rec({ id: 'p', fish: '<img src=x onerror=alert(1)>', bait: '"><b>x</b>', length_cm: 20, profiles: { name: '<script>' } }),
      rec({ id: 'q', user_id: 'bad', fish: 'Tailor', length_cm: 50 }),
    ]);
    const main = document.createElement('main');
    document.body.appendChild(main);
    catchView(main);
    const list = main.querySelector('#feedList')!;
    expect(list.querySelectorAll('.fitem')).toHaveLength(1);
    expect(list.querySelector('img[onerror]')).toBeNull();
    expect(list.querySelector('script')).toBeNull();
    expect(list.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(main.querySelector('#leaderboard')!.textContent).not.toContain('Tailor');
    expect(main.querySelector('.week-card')!.textContent).toContain('2');
    main.remove();
  });
});
