// The offline worker: built on its own into `sw.js` next to the index page (see the build's
// worker plugin, which also puts the build's file list in place of `__TB_FILES__`).
import { SHELL, kindOf, oldAssets, precacheList, routesFrom, shellAnswer, staleCaches, tileAnswer, type Env } from './swCore';

declare const __TB_FILES__: string[];

// The few worker-global types used here (the project's type library is the page's, not a worker's).
interface WaitEvent extends Event {
  waitUntil(p: Promise<unknown>): void;
}
interface FetchEv extends WaitEvent {
  readonly request: Request;
  respondWith(r: Promise<Response>): void;
}
interface WorkerScope {
  location: Location;
  clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', fn: (e: WaitEvent) => void): void;
  addEventListener(type: 'fetch', fn: (e: FetchEv) => void): void;
}
const sw = self as unknown as WorkerScope;
const routes = routesFrom(sw.location.href);

sw.addEventListener('install', (e) => {
  e.waitUntil(
    caches
      .open(SHELL)
      .then((c) => c.addAll(precacheList(__TB_FILES__).map((p) => new Request(p, { cache: 'reload' }))))
      .then(() => sw.skipWaiting()),
  );
});

sw.addEventListener('activate', (e) => {
  e.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(staleCaches(names).map((n) => caches.delete(n))))
      .then(() => caches.open(SHELL))
      .then(async (c) => {
        const keys = await c.keys();
        const old = new Set(oldAssets(keys.map((k) => k.url), __TB_FILES__, sw.location.href));
        await Promise.all(keys.filter((k) => old.has(k.url)).map((k) => c.delete(k)));
      })
      .then(() => sw.clients.claim()),
  );
});

sw.addEventListener('fetch', (e) => {
  const req = e.request;
  const kind = kindOf(req.method, req.url, routes);
  if (kind === 'pass' || kind === 'live') return;
  const env: Env = { caches, fetch: (r) => fetch(r), waitUntil: (p) => e.waitUntil(p) };
  e.respondWith(kind === 'tile' ? tileAnswer(req, env) : shellAnswer(req, env, routes));
});
