import { describe, expect, it } from 'vitest';
import { SHELL, TILES, kindOf, oldAssets, precacheList, routesFrom, shellAnswer, staleCaches, tileAnswer, trimCache, type Env, type Routes } from './swCore';

const R: Routes = { origin: 'https://sirungo.app', tiles: ['http://127.0.0.1:9000/osm/'], live: ['http://127.0.0.1:9000/om/', 'http://127.0.0.1:54321'] };

/** A cache keeping insertion order, keyed by absolute address (relative keys resolve on the app). */
class FakeCache {
  m = new Map<string, Response>();
  key(r: RequestInfo | URL): string {
    return new URL(typeof r === 'string' ? r : r instanceof URL ? r.href : r.url, R.origin + '/').href;
  }
  async match(r: RequestInfo | URL) {
    const hit = this.m.get(this.key(r));
    return hit ? hit.clone() : undefined;
  }
  async put(r: RequestInfo | URL, res: Response) {
    const k = this.key(r);
    this.m.delete(k);
    this.m.set(k, res);
  }
  async delete(r: RequestInfo | URL) {
    return this.m.delete(this.key(r));
  }
  async keys() {
    return [...this.m.keys()].map((k) => new Request(k));
  }
}

function envWith(net: (req: Request) => Promise<Response>) {
  const store = new Map<string, FakeCache>();
  const bg: Promise<unknown>[] = [];
  const caches = {
    async open(n: string) {
      if (!store.has(n)) store.set(n, new FakeCache());
      return store.get(n)!;
    },
  } as unknown as CacheStorage;
  const env: Env = { caches, fetch: net, waitUntil: (p) => void bg.push(p) };
  return { env, cache: (n: string) => store.get(n) ?? new FakeCache(), settle: () => Promise.all(bg) };
}

const offline = () => Promise.reject(new TypeError('Failed to fetch'));

describe('request roads', () => {
  it.each([
    ['POST', 'https://abc.supabase.co/rest/v1/catches', 'pass'],
    ['POST', 'https://sirungo.app/anything', 'pass'],
    ['GET', 'https://sirungo.app/tabura.apk', 'pass'],
    ['GET', 'https://sirungo.app/dl/Tabura.APK', 'pass'],
    ['GET', 'chrome-extension://x/y.js', 'pass'],
    ['GET', 'https://tile.openstreetmap.org/5/28/17.png', 'tile'],
    ['GET', 'https://b.tile.openstreetmap.org/5/28/17.png', 'tile'],
    ['GET', 'http://127.0.0.1:9000/osm/5/28/17.png', 'tile'],
    ['GET', 'https://api.open-meteo.com/v1/forecast?latitude=1', 'live'],
    ['GET', 'https://marine-api.open-meteo.com/v1/marine?x=1', 'live'],
    ['GET', 'https://abc.supabase.co/rest/v1/catches?select=*', 'live'],
    ['GET', 'https://nominatim.openstreetmap.org/search?q=x', 'live'],
    ['GET', 'http://127.0.0.1:9000/om/forecast', 'live'],
    ['GET', 'http://127.0.0.1:54321/rest/v1/x', 'live'],
    ['GET', 'https://sirungo.app/assets/main-abc.js', 'shell'],
    ['GET', 'https://overpass-api.de/api/interpreter?data=x', 'shell'],
    ['GET', 'https://www.openstreetmap.org/copyright', 'shell'],
  ])('%s %s → %s', (m, u, k) => {
    expect(kindOf(m, u, R)).toBe(k);
  });

  it('reads the configured tile and live prefixes from the worker address, ignoring non-web ones', () => {
    const r = routesFrom('https://sirungo.app/sw.js?t=http%3A%2F%2F127.0.0.1%3A9000%2Fosm%2F&l=https%3A%2F%2Fx.test%2Fom&l=javascript%3Aalert(1)');
    expect(r).toEqual({ origin: 'https://sirungo.app', tiles: ['http://127.0.0.1:9000/osm/'], live: ['https://x.test/om'] });
  });

  it('pre-stores the site root first and each file once', () => {
    expect(precacheList(['index.html', './config.js', '/icons/a.png', 'index.html'])).toEqual(['./', 'index.html', 'config.js', 'icons/a.png']);
  });

  it('activation drops old shell caches and keeps this release and the tiles', () => {
    expect(staleCaches(['tb-v61', SHELL, TILES, 'other'])).toEqual(['tb-v61', 'other']);
  });

  it('activation drops hashed files of earlier builds, nothing else', () => {
    const base = 'https://sirungo.app/sw.js?t=x';
    const stored = [
      'https://sirungo.app/',
      'https://sirungo.app/index.html',
      'https://sirungo.app/assets/index-NEW.js',
      'https://sirungo.app/assets/index-OLD.js',
      'https://sirungo.app/assets/index-OLD.css?v=1',
      'https://sirungo.app/spot/ancol.html',
      'https://fonts.gstatic.com/assets/f.woff2',
    ];
    expect(oldAssets(stored, ['index.html', 'assets/index-NEW.js'], base)).toEqual([
      'https://sirungo.app/assets/index-OLD.js',
      'https://sirungo.app/assets/index-OLD.css?v=1',
    ]);
  });
});

describe('tiles', () => {
  const tile = (n: number) => new Request(`https://tile.openstreetmap.org/9/${n}/1.png`);

  it('the 601st tile evicts the oldest one', async () => {
    const { env, cache, settle } = envWith(async () => new Response('png'));
    for (let i = 0; i < 601; i++) await tileAnswer(tile(i), env);
    await settle();
    const keys = (await cache(TILES).keys()).map((k) => k.url);
    expect(keys).toHaveLength(600);
    expect(keys[0]).toBe(tile(1).url);
    expect(keys.at(-1)).toBe(tile(600).url);
  });

  it('trimming keeps the newest entries', async () => {
    const c = new FakeCache();
    for (const n of ['a', 'b', 'c', 'd']) await c.put(`https://x.test/${n}`, new Response(n));
    await trimCache(c as unknown as Cache, 2);
    expect((await c.keys()).map((k) => k.url)).toEqual(['https://x.test/c', 'https://x.test/d']);
  });

  it('a cached tile answers at once while a stalled network refreshes behind', async () => {
    let release: (r: Response) => void = () => undefined;
    let calls = 0;
    const { env, cache, settle } = envWith(() => {
      calls++;
      return calls === 1 ? Promise.resolve(new Response('old')) : new Promise<Response>((ok) => (release = ok));
    });
    await tileAnswer(tile(1), env);
    await settle();
    const res = await tileAnswer(tile(1), env); // resolves although the network has not answered
    expect(await res.text()).toBe('old');
    release(new Response('new'));
    await settle();
    expect(await (await cache(TILES).match(tile(1)))!.text()).toBe('new');
  });

  it('an unseen tile offline fails; an error answer is passed on and never stored', async () => {
    const { env } = envWith(offline);
    await expect(tileAnswer(tile(2), env)).rejects.toThrow();
    const e2 = envWith(async () => new Response('nope', { status: 404 }));
    expect((await tileAnswer(tile(3), e2.env)).status).toBe(404);
    expect(await e2.cache(TILES).keys()).toHaveLength(0);
  });
});

describe('app files', () => {
  it('network first: stores successes of the own origin and font service, not other hosts or errors', async () => {
    const { env, cache, settle } = envWith(async (req) => new Response(req.url.includes('missing') ? 'x' : 'body', { status: req.url.includes('missing') ? 404 : 200 }));
    for (const u of ['https://sirungo.app/assets/a.js', 'https://fonts.gstatic.com/f.woff2', 'https://overpass-api.de/x', 'https://sirungo.app/missing.js']) {
      await shellAnswer(new Request(u), env, R);
    }
    await settle();
    expect((await cache(SHELL).keys()).map((k) => k.url)).toEqual(['https://sirungo.app/assets/a.js', 'https://fonts.gstatic.com/f.woff2']);
  });

  it('a fresh copy replaces the stored one', async () => {
    let v = 'v1';
    const { env, cache, settle } = envWith(async () => new Response(v));
    await shellAnswer(new Request('https://sirungo.app/config.js'), env, R);
    v = 'v2';
    await shellAnswer(new Request('https://sirungo.app/config.js'), env, R);
    await settle();
    expect(await (await cache(SHELL).match('https://sirungo.app/config.js'))!.text()).toBe('v2');
  });

  it('offline: the stored copy, else the stored index page, else the network error', async () => {
    const online = envWith(async (req) => new Response('copy of ' + new URL(req.url).pathname));
    await shellAnswer(new Request('https://sirungo.app/index.html'), online.env, R);
    await shellAnswer(new Request('https://sirungo.app/assets/a.js?v=62'), online.env, R);
    await online.settle();
    const env: Env = { ...online.env, fetch: offline };
    expect(await (await shellAnswer(new Request('https://sirungo.app/assets/a.js?v=62'), env, R)).text()).toBe('copy of /assets/a.js');
    expect(await (await shellAnswer(new Request('https://sirungo.app/?spot=ancol'), env, R)).text()).toBe('copy of /index.html');
    expect(await (await shellAnswer(new Request('https://en.wikipedia.org/x'), env, R)).text()).toBe('copy of /index.html');
    const empty = envWith(offline);
    await expect(shellAnswer(new Request('https://sirungo.app/a.js'), empty.env, R)).rejects.toThrow('Failed to fetch');
  });

  it('a network that accepts but does not answer: after the wait the stored copy, refreshed when the answer comes', async () => {
    const online = envWith(async (req) => new Response('old ' + new URL(req.url).pathname));
    for (const u of ['https://sirungo.app/index.html', 'https://sirungo.app/assets/a.js']) await shellAnswer(new Request(u), online.env, R);
    await online.settle();
    let answer: (r: Response) => void = () => undefined;
    const late = envWith(() => new Promise<Response>((ok) => (answer = ok)));
    const env: Env = { ...late.env, caches: online.env.caches };
    const t0 = Date.now();
    expect(await (await shellAnswer(new Request('https://sirungo.app/assets/a.js'), env, R, 40)).text()).toBe('old /assets/a.js');
    expect(Date.now() - t0).toBeGreaterThanOrEqual(35);
    answer(new Response('new /assets/a.js'));
    await late.settle();
    await late.settle();
    expect(await (await online.cache(SHELL).match('https://sirungo.app/assets/a.js'))!.text()).toBe('new /assets/a.js');
  });

  it.each([
    // a page never stored: the index page stands in
    ['https://sirungo.app/?spot=ancol', 'old /index.html'],
    // an app file never stored: the index page would be wrong, so the network's late answer is awaited
    ['https://sirungo.app/assets/lazy.js', 'late /assets/lazy.js'],
  ])('slow network, %s → %s', async (u, want) => {
    const online = envWith(async (req) => new Response('old ' + new URL(req.url).pathname));
    await shellAnswer(new Request('https://sirungo.app/index.html'), online.env, R);
    await online.settle();
    const slow = envWith((req) => new Promise<Response>((ok) => setTimeout(() => ok(new Response('late ' + new URL(req.url).pathname)), 80)));
    const env: Env = { ...slow.env, caches: online.env.caches };
    expect(await (await shellAnswer(new Request(u), env, R, 20)).text()).toBe(want);
  });

  it('offline, a spot page never stored opens the app on that spot; a stored one is served as stored', async () => {
    const online = envWith(async (req) => new Response('copy of ' + new URL(req.url).pathname));
    await shellAnswer(new Request('https://sirungo.app/index.html'), online.env, R);
    await shellAnswer(new Request('https://sirungo.app/spot/ancol.html'), online.env, R);
    await online.settle();
    const env: Env = { ...online.env, fetch: offline };
    expect(await (await shellAnswer(new Request('https://sirungo.app/spot/ancol.html'), env, R)).text()).toBe('copy of /spot/ancol.html');
    const moved = await shellAnswer(new Request('https://sirungo.app/spot/balmoral.html'), env, R);
    expect([moved.status, moved.headers.get('location')]).toEqual([302, 'https://sirungo.app/?spot=balmoral']);
    expect((await shellAnswer(new Request('https://sirungo.app/spot/'), env, R)).headers.get('location')).toBe('https://sirungo.app/');
  });
});
