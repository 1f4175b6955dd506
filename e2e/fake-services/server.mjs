// One small server that answers like the app's outside services, from deterministic data.
// Each area adds a module here exporting `routes` ([{ svc, prefix, handle(req, res, url, mode) }])
// and optionally `settings(base)` (the app's SETTINGS overrides pointing at this server).
// Route modules answer JSON with `json` from ./util.mjs.
// POST /__ctl?svc=<name>&mode=<mode> switches a service: ok | fail | stall | bad | ... (route-defined).
// Modes and hit counts are kept per scope (`scope` on /__ctl, header `x-fake-scope` on requests; the
// browser harness sets both to its test worker), so test files running in parallel don't disturb each other.
import { createServer } from 'node:http';
import * as base from './base.mjs';
import * as openmeteo from './openmeteo.mjs';
import * as wiki from './wiki.mjs';
import * as places from './places.mjs';

const MODULES = [base, openmeteo, wiki, places];

export async function startFakeServices({ port = 0, host = '127.0.0.1' } = {}) {
  const modes = new Map();
  const hits = new Map();
  const routes = MODULES.flatMap((m) => m.routes || []);
  const server = createServer((req, res) => {
    const url = new URL(req.url || '/', 'http://x');
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', '*');
    if (req.method === 'OPTIONS') return res.writeHead(204).end();
    if (url.pathname === '/__ctl') {
      const scope = url.searchParams.get('scope') || '';
      const svc = url.searchParams.get('svc');
      if (url.searchParams.has('mode')) modes.set(scope + '|' + svc, url.searchParams.get('mode'));
      if (url.searchParams.get('reset') === '1') {
        for (const m of [modes, hits]) for (const k of [...m.keys()]) if (k.startsWith(scope + '|')) m.delete(k);
      }
      const mine = (m) => Object.fromEntries([...m].filter(([k]) => k.startsWith(scope + '|')).map(([k, v]) => [k.slice(scope.length + 1), v]));
      res.writeHead(200, { 'content-type': 'application/json' });
      return res.end(JSON.stringify({ modes: mine(modes), hits: mine(hits) }));
    }
    const r = routes.find((x) => url.pathname.startsWith(x.prefix));
    if (!r) return res.writeHead(404, { 'content-type': 'text/plain' }).end('no fake for ' + url.pathname);
    const key = (req.headers['x-fake-scope'] || '') + '|' + r.svc;
    hits.set(key, (hits.get(key) || 0) + 1);
    const mode = modes.get(key) || 'ok';
    if (mode === 'fail') return res.writeHead(503, { 'content-type': 'text/plain' }).end('unavailable');
    if (mode === 'stall') return; // never answers; the client's time-out must act
    Promise.resolve(r.handle(req, res, url, mode)).catch((e) => {
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
      res.end(String(e));
    });
  });
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, ok);
  });
  const url = `http://${host}:${server.address().port}`;
  const settings = Object.assign({}, ...MODULES.map((m) => (m.settings ? m.settings(url) : {})));
  return {
    url,
    settings,
    close: () => new Promise((r) => {
      server.closeAllConnections?.();
      server.close(() => r());
    }),
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.PORT || 8787);
  startFakeServices({ port }).then((f) => console.log('fake services at ' + f.url));
}
