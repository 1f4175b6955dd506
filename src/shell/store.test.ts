import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { sess, store } from './store';

describe('store', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['absent key', undefined, 'fb'],
    ['empty text', '', 'fb'],
    ['invalid JSON', '{oops', 'fb'],
    ['bare word (theme)', 'dark', 'fb'],
    ['JSON null', 'null', null],
    ['number 0', '0', 0],
    ['object', '{"w":"kn"}', { w: 'kn' }],
    ['wrong type is given unchanged', '"x"', 'x'],
  ])('get: %s', (_name, raw, want) => {
    if (raw !== undefined) localStorage.setItem('tb_k', raw);
    expect(store.get('tb_k', 'fb')).toEqual(want);
  });

  it('set writes JSON and reports success', () => {
    expect(store.set('tb_k', [1, 'a'])).toBe(true);
    expect(localStorage.getItem('tb_k')).toBe('[1,"a"]');
    expect(store.trySet('tb_k2', { a: 1 })).toBe(true);
    expect(localStorage.getItem('tb_k2')).toBe('{"a":1}');
  });

  it('a storage that throws on every call gives fallbacks and false, never throws', () => {
    localStorage.setItem('tb_k', '"old"');
    const real = localStorage;
    const boom = () => {
      throw new Error('blocked');
    };
    vi.stubGlobal('localStorage', { getItem: boom, setItem: boom, removeItem: boom });
    expect(store.get('tb_k', 'fb')).toBe('fb');
    expect(store.set('tb_k', 'new')).toBe(false);
    expect(store.getRaw('tb_k')).toBeNull();
    expect(store.setRaw('tb_k', 'x')).toBe(false);
    vi.unstubAllGlobals();
    expect(real.getItem('tb_k')).toBe('"old"');
  });

  it('raw texts are stored and read as they are, beside the JSON values', () => {
    expect(store.getRaw('tb_theme')).toBeNull();
    expect(store.setRaw('tb_theme', 'dark')).toBe(true);
    expect(localStorage.getItem('tb_theme')).toBe('dark');
    expect(store.getRaw('tb_theme')).toBe('dark');
    expect(store.get('tb_theme', 'fb')).toBe('fb'); // a bare word is no JSON
    store.removeRaw('tb_theme');
    expect(localStorage.getItem('tb_theme')).toBeNull();
  });

  it('the session area keeps plain texts apart from the device store', () => {
    sessionStorage.clear();
    expect(sess.get('tb_s')).toBeNull();
    expect(sess.set('tb_s', '{not json')).toBe(true);
    expect(sess.get('tb_s')).toBe('{not json');
    expect(localStorage.getItem('tb_s')).toBeNull();
    sess.remove('tb_s');
    expect(sessionStorage.getItem('tb_s')).toBeNull();
  });

  const boom = (): never => {
    throw new DOMException('blocked', 'SecurityError');
  };
  it.each([
    ['throws on every call', (): unknown => ({ getItem: boom, setItem: boom, removeItem: boom, key: boom, length: 0 })],
    ['throws when it is reached at all', 'access'],
    ['is missing', (): unknown => undefined],
  ] as const)('a storage that %s gives fallbacks and false in both areas, never throws', (_n, kind) => {
    localStorage.setItem('tb_k', '"old"');
    sessionStorage.setItem('tb_s', 'old');
    const saved = (['localStorage', 'sessionStorage'] as const).map((k) => [k, Object.getOwnPropertyDescriptor(globalThis, k)] as const);
    try {
      for (const [k] of saved) {
        Object.defineProperty(globalThis, k, kind === 'access' ? { configurable: true, get: boom } : { configurable: true, value: kind() });
      }
      expect(store.get('tb_k', 'fb')).toBe('fb');
      expect(store.set('tb_k', 'new')).toBe(false);
      expect(store.trySet('tb_k', 'new')).toBe(false);
      expect(store.getRaw('tb_k')).toBeNull();
      expect(store.setRaw('tb_k', 'x')).toBe(false);
      expect(() => store.removeRaw('tb_k')).not.toThrow();
      expect(sess.get('tb_s')).toBeNull();
      expect(sess.set('tb_s', 'new')).toBe(false);
      expect(() => sess.remove('tb_s')).not.toThrow();
    } finally {
      for (const [k, d] of saved) if (d) Object.defineProperty(globalThis, k, d);
    }
    expect([localStorage.getItem('tb_k'), sessionStorage.getItem('tb_s')]).toEqual(['"old"', 'old']);
  });

  it('an unencodable value reports false and keeps the old value', () => {
    localStorage.setItem('tb_k', '"old"');
    const loop: any = {};
    loop.self = loop;
    expect(store.set('tb_k', loop)).toBe(false);
    expect(store.trySet('tb_k', loop)).toBe(false);
    expect(localStorage.getItem('tb_k')).toBe('"old"');
  });
});

/** A device store with a quota over the total length of its values, as a browser keeps it. */
class QuotaStorage {
  map = new Map<string, string>();
  removed: string[] = [];
  /** what a refused write throws */
  full: () => unknown = () => new DOMException('full', 'QuotaExceededError');
  constructor(public quota = Infinity) {}
  get length() {
    return this.map.size;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    let used = 0;
    for (const [key, val] of this.map) if (key !== k) used += val.length;
    if (used + v.length > this.quota) throw this.full();
    this.map.set(k, String(v));
  }
  removeItem(k: string) {
    this.removed.push(k);
    this.map.delete(k);
  }
}

describe('store when full', () => {
  let mem: QuotaStorage;
  beforeEach(() => {
    store.resetFull();
    mem = new QuotaStorage();
    vi.stubGlobal('localStorage', mem);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    store.setOnFull(null);
  });

  const fill = () => {
    mem.setItem('tb_wx_1.00,2.00', JSON.stringify({ t: 200, w: 'a'.repeat(100) }));
    mem.setItem('tb_wx_3.00,4.00', JSON.stringify({ t: 100, w: 'b'.repeat(100) }));
    mem.setItem('tb_feed_cache', JSON.stringify({ feed: 'c'.repeat(100), t: 5 }));
    mem.setItem('tb_osm', JSON.stringify(['d'.repeat(100)]));
    mem.setItem('tb_favs', JSON.stringify(['e'.repeat(100)]));
    mem.setItem('sb-x-auth-token', 'f'.repeat(100));
    mem.quota = 720; // 653 used
  };
  const keys = () => [...mem.map.keys()].sort();

  it.each([
    // what is written, its length, and which keys are left
    ['user data takes the older weather record first', 'tb_spots', 100, ['sb-x-auth-token', 'tb_favs', 'tb_feed_cache', 'tb_osm', 'tb_spots', 'tb_wx_1.00,2.00']],
    ['user data takes all weather, then caches', 'tb_spots', 330, ['sb-x-auth-token', 'tb_favs', 'tb_osm', 'tb_spots']],
    ['a weather record only takes other weather records', 'tb_wx_5.00,6.00', 250, ['sb-x-auth-token', 'tb_favs', 'tb_feed_cache', 'tb_osm', 'tb_wx_5.00,6.00']],
  ])('%s', (_n, key, size, left) => {
    fill();
    expect(store.set(key, 'z'.repeat(size))).toBe(true);
    expect(keys()).toEqual(left);
  });

  it('never takes user data; says so once through the listener; a raw write (session) makes room too', () => {
    fill();
    const told = vi.fn();
    store.setOnFull(told);
    expect(store.set('tb_spots', 'z'.repeat(520))).toBe(false);
    expect(keys()).toEqual(['sb-x-auth-token', 'tb_favs']);
    expect(store.set('tb_wpts', 'z'.repeat(600))).toBe(false);
    expect(told).toHaveBeenCalledTimes(1);
    store.resetFull();
    expect(store.trySet('tb_log', 'z'.repeat(600))).toBe(false);
    expect(told).toHaveBeenCalledTimes(1); // the caller tells the user itself
    mem.setItem('tb_wx_1.00,2.00', JSON.stringify({ t: 1, w: 'a'.repeat(300) }));
    expect(store.setRaw('sb-x-auth-token', 'g'.repeat(400))).toBe(true);
    expect(keys()).toEqual(['sb-x-auth-token', 'tb_favs']);
  });

  it('spare values give way by rank, oldest first within a rank, whatever order they were stored in', () => {
    const put = (k: string, t: number, pad = 10) => mem.setItem(k, JSON.stringify({ x: 'p'.repeat(pad), t }));
    put('tb_subs', 1);
    put('tb_points', 3);
    put('tb_list', 2);
    put('tb_fp2', 5);
    put('tb_shops', 4);
    put('tb_osm', 6);
    put('tb_feed_cache', 100, 4100); // a long value: its time is read from its end
    put('tb_good', 9);
    put('tb_wx_1.00,2.00', 90);
    put('tb_wx_3.00,4.00', 100);
    mem.setItem('tb_favs', '[]');
    const used = () => [...mem.map.values()].reduce((n, v) => n + v.length, 0);
    mem.quota = used() + 10;
    // each write needs exactly the room of the values listed (a JSON text adds two quotes)
    const room = (gone: string[]) => mem.quota - used() + gone.reduce((n, k) => n + mem.getItem(k)!.length, 0) - 2;
    const first = ['tb_wx_1.00,2.00', 'tb_wx_3.00,4.00', 'tb_good', 'tb_feed_cache'];
    expect(store.set('tb_spots', 'z'.repeat(room(first)))).toBe(true);
    expect(mem.removed).toEqual(first);
    mem.removed = [];
    const second = ['tb_shops', 'tb_fp2', 'tb_osm', 'tb_subs', 'tb_list', 'tb_points'];
    expect(store.set('tb_spots2', 'z'.repeat(room(second)))).toBe(true);
    expect(mem.removed).toEqual(second);
    expect(keys()).toEqual(['tb_favs', 'tb_spots', 'tb_spots2']);
  });

  it.each([
    ['the standard name', () => new DOMException('full', 'QuotaExceededError'), true],
    ['the old Firefox name', () => ({ name: 'NS_ERROR_DOM_QUOTA_REACHED' }), true],
    ['the old code 22', () => ({ code: 22 }), true],
    ['the old Firefox code 1014', () => ({ code: 1014 }), true],
    ['another error', () => new DOMException('denied', 'SecurityError'), false],
    ['a thrown text', () => 'full', false],
  ])('a refusal with %s makes room: %s', (_n, err, room) => {
    fill();
    mem.full = err;
    expect(store.set('tb_spots', 'z'.repeat(100))).toBe(room);
    expect(mem.removed.length > 0).toBe(room);
  });

  it('a refusal of another kind while making room stops the removals; so does a storage that goes away', () => {
    fill();
    let calls = 0;
    mem.full = () => (calls++ ? new DOMException('denied', 'SecurityError') : new DOMException('full', 'QuotaExceededError'));
    expect(store.set('tb_spots', 'z'.repeat(400))).toBe(false);
    expect(mem.removed).toEqual(['tb_wx_3.00,4.00']);
    mem.full = () => new DOMException('full', 'QuotaExceededError');
    mem.key = () => {
      throw new Error('gone');
    };
    expect(store.set('tb_spots', 'z'.repeat(400))).toBe(false);
  });

  it('a write that cannot fit keeps the old value of its own key', () => {
    fill();
    const old = mem.getItem('tb_wx_3.00,4.00');
    expect(store.set('tb_wx_3.00,4.00', 'z'.repeat(700))).toBe(false);
    expect(mem.getItem('tb_wx_3.00,4.00')).toBe(old);
    expect(mem.removed).not.toContain('tb_wx_3.00,4.00');
  });

  it('a lost cache is not announced; a lost write without a listener reports false; an unencodable value is never written', () => {
    fill();
    const told = vi.fn();
    store.setOnFull(told);
    expect(store.set('tb_osm', 'z'.repeat(700))).toBe(false);
    expect(told).not.toHaveBeenCalled();
    store.setOnFull(null);
    expect(store.set('tb_spots', 'z'.repeat(700))).toBe(false);
    store.setOnFull(told);
    expect(store.set('tb_spots', 'z'.repeat(700))).toBe(false);
    expect(told).not.toHaveBeenCalled(); // announced once per run, even to no one
    store.resetFull();
    expect(store.set('tb_spots', 'z'.repeat(700))).toBe(false);
    expect(told).toHaveBeenCalledTimes(1);
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(store.trySet('tb_favs', loop)).toBe(false);
    expect(mem.getItem('tb_favs')).toBe(JSON.stringify(['e'.repeat(100)]));
  });

  it('a new run announces its first lost write', async () => {
    vi.resetModules();
    const fresh = (await import('./store')).store;
    fill();
    const told = vi.fn();
    fresh.setOnFull(told);
    expect(fresh.set('tb_spots', 'z'.repeat(700))).toBe(false);
    expect(told).toHaveBeenCalledTimes(1);
  });
});
