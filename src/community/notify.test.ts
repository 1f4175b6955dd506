import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { fakeClient, type FakeClient } from '../test/fakeClient';

const h = vi.hoisted(() => ({ fake: null as unknown as FakeClient }));
vi.mock('@supabase/supabase-js', () => ({ createClient: () => h.fake.client }));
vi.mock('../shell/picker', () => ({ fillPick() {} }));

import type { FakeShell } from '../test/nativeShell';
import type { FollowPost } from './notify';

// Each test runs on fresh instances of the app's modules (the counts, the session, the board state
// start over): these bindings are imported anew before every test.
let S: (typeof import('../shell/state'))['S'];
let store: (typeof import('../shell/store'))['store'];
let installFakeShell: (typeof import('../test/nativeShell'))['installFakeShell'];
let startBackend: (typeof import('../backend/sb'))['startBackend'];
let loadBackend: (typeof import('../backend/sb'))['loadBackend'];
let acc: typeof import('../backend/account');
let C: (typeof import('./cstate'))['C'];
let setTab: (typeof import('./cstate'))['setTab'];
let N: typeof import('./notify');
/** The board's view of the counts (live). */
let L: typeof import('./later');

const flush = async (n = 6) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
};
const dot = () => document.querySelector('#tabs [data-v="komunitas"]')!.classList.contains('has-news');

let seq = 0;
function fpost(p: Partial<FollowPost> = {}): FollowPost {
  seq++;
  return { id: 'p' + seq, user_id: 'u2', spot_id: null, spot_name: null, fish: null, length_cm: null, created_at: new Date().toISOString(), profiles: { name: 'Budi' }, ...p };
}

async function boot(o: { user?: string | null; follows?: { kind: string; target: string }[]; replies?: number; posts?: FollowPost[] } = {}) {
  h.fake.answer['select:profiles'] = { data: [{ name: 'Ana' }] };
  h.fake.answer['select:admins'] = { data: [] };
  h.fake.answer['select:blocks'] = { data: [] };
  h.fake.answer['select:follows'] = { data: o.follows || [] };
  h.fake.answer['select:ccomments'] = { data: Array.from({ length: o.replies || 0 }, (_, i) => ({ id: 'c' + i, created_at: '', user_id: 'u3' })) };
  h.fake.answer['select:cposts'] = { data: o.posts || [] };
  await loadBackend();
  if (o.user !== null) await acc.setUser({ id: o.user || 'u1', email: 'ana@example.com' });
  h.fake.calls.length = 0;
}

let shell: FakeShell | null = null;

beforeEach(async () => {
  vi.resetModules();
  ({ S } = await import('../shell/state'));
  ({ store } = await import('../shell/store'));
  ({ installFakeShell } = await import('../test/nativeShell'));
  ({ startBackend, loadBackend } = await import('../backend/sb'));
  acc = await import('../backend/account');
  ({ C, setTab } = await import('./cstate'));
  await import('./communityView');
  N = await import('./notify');
  L = await import('./later');
  (await import('../test/catalogue')).useFixture();
  h.fake = fakeClient();
  (globalThis as any).TB_CONFIG = { SUPABASE_URL: 'http://127.0.0.1:54321', SUPABASE_ANON_KEY: 'k' };
  startBackend();
  localStorage.clear();
  S.region = 'AU';
  S.view = 'peta';
  document.body.innerHTML = '<nav id="tabs"><button data-v="peta"></button><button data-v="komunitas"></button></nav>';
});
afterEach(() => {
  shell?.remove();
  shell = null;
});

describe('big fish threshold', () => {
  it.each([
    ['Snapper', 48, true], // minimum 30 cm × 1.6
    ['Snapper', 47.9, false],
    ['Squid', 50, true], // no minimum: 50 cm
    ['Squid', 49, false],
    ['Unknown fish', 50, true],
    ['Kingfish', 103, false], // minimum 65 × 1.6 = 104
    ['Kingfish', 104, true],
  ])('%s at %f cm is big: %s', (fish, len, big) => {
    expect(N.biggest([fpost({ fish, length_cm: len })]) !== null).toBe(big);
  });

  it('takes the longest, the first one on a tie', () => {
    const a = fpost({ fish: 'Snapper', length_cm: 60 });
    const b = fpost({ fish: 'Bream', length_cm: 60 });
    const c = fpost({ fish: 'Snapper', length_cm: 40 });
    expect(N.biggest([c, a, b])?.id).toBe(a.id);
  });
});

describe('checking', () => {
  it('signed out: nothing is asked and the dot stays as it was', async () => {
    await boot({ user: null });
    N.setDot(true);
    await N.checkCNotif();
    expect(h.fake.calls).toHaveLength(0);
    expect(dot()).toBe(true);
  });

  it('counts replies by others on own posts since the last look; no follows means no post query', async () => {
    store.set('tb_cseen', '2026-12-01T00:00:00.000Z');
    await boot({ replies: 3 });
    await N.checkCNotif();
    const q = h.fake.of('select:ccomments')[0];
    expect(String(h.fake.arg(q, 'select'))).toContain('cposts!inner(user_id)');
    expect(q.steps).toContainEqual(['eq', 'cposts.user_id', 'u1']);
    expect(q.steps).toContainEqual(['neq', 'user_id', 'u1']);
    expect(q.steps).toContainEqual(['gt', 'created_at', '2026-12-01T00:00:00.000Z']);
    expect(q.steps).toContainEqual(['limit', 20]);
    expect(h.fake.of('select:cposts')).toHaveLength(0);
    expect(L.cNew).toBe(3);
    expect(L.fNew).toBe(0);
    expect(dot()).toBe(true);
  });

  it('keeps only followed posts, announces a big one once through the native shell with its spot', async () => {
    shell = installFakeShell();
    store.set('tb_ln_on', true);
    const big = fpost({ fish: 'Snapper', length_cm: 52, spot_id: 'balmoral', spot_name: 'Balmoral Beach', user_id: 'u9' });
    await boot({
      follows: [{ kind: 'spot', target: 'balmoral' }, { kind: 'user', target: 'u7' }, { kind: 'fish', target: 'Bream' }],
      posts: [big, fpost({ user_id: 'u7' }), fpost({ fish: 'Bream', length_cm: 20 }), fpost({ fish: 'Snapper', length_cm: 90 })],
    });
    await N.checkCNotif();
    const q = h.fake.of('select:cposts')[0];
    expect(q.steps).toContainEqual(['eq', 'region', 'AU']);
    expect(q.steps).toContainEqual(['neq', 'user_id', 'u1']);
    expect(q.steps).toContainEqual(['limit', 50]);
    expect(L.fNew).toBe(3);
    expect(N.fBig?.id).toBe(big.id);
    expect(shell.scheduled).toHaveLength(1);
    const n = shell.scheduled[0];
    expect(n.id).toBe(7100);
    expect(n.extra).toEqual({ spot: 'balmoral' });
    expect(n.title).toBe('🐟 Big fish! Snapper 52 cm');
    expect(n.body).toBe('Budi · Balmoral Beach');
    expect(store.get('tb_fbig', '')).toBe(big.id);
    await N.checkCNotif();
    expect(shell.scheduled).toHaveLength(1);
  });

  it('without notifications switched on the native shell is not used', async () => {
    shell = installFakeShell();
    await boot({ follows: [{ kind: 'fish', target: 'Snapper' }], posts: [fpost({ fish: 'Snapper', length_cm: 60 })] });
    await N.checkCNotif();
    expect(shell.scheduled).toHaveLength(0);
    expect(store.get('tb_fbig', '')).not.toBe('');
  });
});

describe('marking seen', () => {
  it('opening For you keeps the dot while replies are new; My posts afterwards removes it', async () => {
    await boot({ replies: 3, follows: [{ kind: 'user', target: 'u2' }], posts: [fpost(), fpost()] });
    await N.checkCNotif();
    expect([L.cNew, L.fNew, dot()]).toEqual([3, 2, true]);
    S.view = 'komunitas';
    setTab('untukmu');
    N.markSeen(Date.parse('2026-12-23T10:00:00Z'));
    expect(store.get('tb_fseen', '')).toBe('2026-12-23T10:00:00.000Z');
    expect([L.cNew, L.fNew, dot()]).toEqual([3, 0, true]);
    setTab('saya');
    N.markSeen(Date.parse('2026-12-23T10:01:00Z'));
    expect(store.get('tb_cseen', '')).toBe('2026-12-23T10:01:00.000Z');
    expect([L.cNew, L.fNew, dot()]).toEqual([0, 0, false]);
  });

  it('does nothing outside the community view or on the other tabs', async () => {
    await boot({ replies: 2, follows: [{ kind: 'user', target: 'u2' }], posts: [fpost(), fpost()] });
    await N.checkCNotif();
    C.ctab = 'untukmu';
    N.markSeen();
    S.view = 'komunitas';
    C.ctab = 'baru';
    N.markSeen();
    expect([L.cNew, L.fNew]).toEqual([2, 2]);
    expect(store.get('tb_fseen', 'none')).toBe('none');
  });
});
