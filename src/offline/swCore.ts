// The offline worker's rules, apart from the worker's global so they can be tested with fake
// caches and a fake network. `sw.ts` wires them to the install, activate and fetch events.

/** Shell cache of this release; the release number goes up with every release. */
export const SHELL = 'tb-v62';
/** Map tiles; kept across releases. */
export const TILES = 'tb-tiles';
/** Tiles kept after each insertion. */
export const TILE_MAX = 600;

/** What the worker does with a request. */
export type Kind = 'pass' | 'tile' | 'live' | 'shell';

/** Where the worker runs and which addresses it treats as tiles or live data. */
export interface Routes {
  /** The app's own origin (`self.location.origin`). */
  origin: string;
  /** Address prefixes of map tiles besides OpenStreetMap's own hosts (configured tile server). */
  tiles: string[];
  /** Address prefixes of live-data services besides the built-in host patterns (configured backend…). */
  live: string[];
}

const OSM_TILE_HOST = /(^|\.)tile\.openstreetmap\.(org|fr|de)$/i;
const LIVE_HOST = /(^|\.)(open-meteo\.com|supabase\.co|supabase\.in|nominatim\.openstreetmap\.org)$/i;
/** Package CDNs and the web-font service: their files are app files too. */
const STORE_HOST = /(^|\.)(unpkg\.com|cdn\.jsdelivr\.net|cdnjs\.cloudflare\.com|esm\.sh|fonts\.googleapis\.com|fonts\.gstatic\.com)$/i;

function startsWithAny(href: string, list: string[]): boolean {
  return list.some((p) => p && href.startsWith(p));
}

/** Sort a GET request into the worker's four roads (non-GET requests are never handled). */
export function kindOf(method: string, href: string, r: Routes): Kind {
  if (method !== 'GET') return 'pass';
  let u: URL;
  try {
    u = new URL(href);
  } catch {
    return 'pass';
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return 'pass';
  if (/\.apk$/i.test(u.pathname)) return 'pass';
  if (OSM_TILE_HOST.test(u.hostname) || startsWithAny(href, r.tiles)) return 'tile';
  if (LIVE_HOST.test(u.hostname) || startsWithAny(href, r.live)) return 'live';
  return 'shell';
}

/** Successful answers of these addresses are stored in the shell cache. */
export function storable(href: string, r: Routes): boolean {
  try {
    const u = new URL(href);
    return u.origin === r.origin || STORE_HOST.test(u.hostname);
  } catch {
    return false;
  }
}

/** Read the routes the page handed over in the worker's script address. */
export function routesFrom(scriptHref: string): Routes {
  const u = new URL(scriptHref);
  const list = (k: string) => u.searchParams.getAll(k).filter((v) => /^https?:\/\//.test(v));
  return { origin: u.origin, tiles: list('t'), live: list('l') };
}

/** The pre-stored list, relative to the worker: the site root and the build's own files. */
export function precacheList(files: readonly string[]): string[] {
  const out = ['./'];
  for (const f of files) {
    const p = f.replace(/^\.?\//, '');
    if (p && !out.includes(p)) out.push(p);
  }
  return out;
}

/** Names of caches that activation deletes: every one but this release's shell and the tiles. */
export function staleCaches(names: readonly string[]): string[] {
  return names.filter((n) => n !== SHELL && n !== TILES);
}

/**
 * Hashed build files of earlier builds in the shell cache: addresses under `assets/` next to the
 * worker that the current build's list does not name. A release keeps its cache name across
 * rebuilds, so without this the cache would keep every old hashed file.
 */
export function oldAssets(stored: readonly string[], files: readonly string[], base: string): string[] {
  const dir = new URL('assets/', base).href;
  const keep = new Set(files.map((f) => new URL(f, base).href));
  return stored.filter((u) => u.startsWith(dir) && !keep.has(u.split('?')[0]));
}

/** Delete the oldest entries (first in the cache's order) until `max` remain. */
export async function trimCache(cache: Cache, max: number): Promise<void> {
  const keys = await cache.keys();
  for (let i = 0; i < keys.length - max; i++) await cache.delete(keys[i]);
}

/** What the fetch handler needs from the worker's global. */
export interface Env {
  caches: CacheStorage;
  fetch: (req: Request) => Promise<Response>;
  /** Keeps the worker alive for background work (`event.waitUntil`). */
  waitUntil: (p: Promise<unknown>) => void;
}

/**
 * A tile answer worth keeping. Map images are fetched without CORS, so a tile from another host
 * arrives opaque (status 0, body unreadable); those count as success like a plain 200.
 */
export function tileOk(res: Response): boolean {
  return res.ok || res.type === 'opaque';
}

/**
 * A tile: the cached copy at once when there is one (the network refreshes it behind), else the
 * network's answer. Every successful network answer is stored and the cache trimmed to 600.
 */
export async function tileAnswer(req: Request, env: Env): Promise<Response> {
  const cache = await env.caches.open(TILES);
  const net = env.fetch(req).then(async (res) => {
    if (tileOk(res)) {
      await cache.put(req, res.clone());
      await trimCache(cache, TILE_MAX).catch(() => undefined);
    }
    return res;
  });
  const hit = await cache.match(req);
  if (hit) {
    env.waitUntil(net.catch(() => undefined));
    return hit;
  }
  return net;
}

/** How long network-first waits for the page or an app file before it answers from the store. */
export const NET_WAIT_MS = 3000;

/**
 * A public spot page (or their directory) that was never stored: the app itself, opened on that
 * spot, instead of the index page under the pages' folder (where its relative files would not resolve).
 */
export function spotPageRedirect(href: string): string | null {
  const u = new URL(href);
  const m = /\/spot\/(?:([^/]+)\.html)?$/.exec(u.pathname);
  if (!m) return null;
  return new URL(m[1] ? '../?spot=' + encodeURIComponent(decodeURIComponent(m[1])) : '../', u).href;
}

/** A page address (no file extension, or .html): the stored index page can stand in for it. */
function isPage(href: string): boolean {
  const path = new URL(href).pathname;
  return !/\.[a-z0-9]+$/i.test(path) || /\.html$/i.test(path);
}

/** The stored copy of a request; `anyFallback`: else the index page for every request, not only pages. */
async function storedFor(req: Request, env: Env, r: Routes, anyFallback: boolean): Promise<Response | undefined> {
  const cache = await env.caches.open(SHELL);
  const hit = await cache.match(req);
  if (hit) return hit;
  const spot = spotPageRedirect(req.url);
  if (spot && new URL(req.url).origin === r.origin) return Response.redirect(spot, 302);
  if (!anyFallback && !isPage(req.url)) return undefined;
  return (await cache.match('index.html')) || (await cache.match('./'));
}

/**
 * Network first, waiting at most `wait` ms: a successful answer of an app file is stored under its
 * request; error answers pass unstored. When the network is slower than that and a stored copy
 * exists, the copy answers and the network's late answer still refreshes the store. Without a
 * network: the stored copy, else the stored index page (a never-stored spot page: the app on that spot).
 */
export async function shellAnswer(req: Request, env: Env, r: Routes, wait = NET_WAIT_MS): Promise<Response> {
  const net = env.fetch(req).then((res) => {
    if (res.ok && storable(req.url, r)) {
      const copy = res.clone();
      env.waitUntil(env.caches.open(SHELL).then((c) => c.put(req, copy)).catch(() => undefined));
    }
    return res;
  });
  const offline = (e: unknown) =>
    storedFor(req, env, r, true).then((hit) => {
      if (hit) return hit;
      throw e;
    });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const slow = new Promise<'slow'>((ok) => {
    timer = setTimeout(() => ok('slow'), wait);
  });
  let first: Response | 'slow';
  try {
    first = await Promise.race([net, slow]);
  } catch (e) {
    return offline(e);
  } finally {
    clearTimeout(timer);
  }
  if (first !== 'slow') return first;
  const hit = await storedFor(req, env, r, false);
  if (hit) {
    env.waitUntil(net.catch(() => undefined));
    return hit;
  }
  return net.catch(offline);
}
