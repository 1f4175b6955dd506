// One small server that answers like the app's outside services, from deterministic data.
// Each area adds a module here exporting `routes` ([{ svc, prefix, handle(req, res, url, mode) }])
// and optionally `settings(base)` (the app's SETTINGS overrides pointing at this server).
// Route modules answer JSON with `json` from ./util.mjs.
// POST /__ctl?svc=<name>&mode=<mode> switches a service: ok | fail | stall | bad | ... (route-defined).
import { createServer } from 'node:http';
import * as base from './base.mjs';
import * as openmeteo from './openmeteo.mjs';

const MODULES = [base, openmeteo];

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
      const svc = url.searchParams.get('svc');
      if (url.searchParams.has('mode')) modes.set(svc, url.searchParams.get('mode'));
      if (url.searchParams.get('reset') === '1') {
        modes.clear();
        hits.clear();
      }
      res.writeHead(200, { 'content-type': 'application/json' });
      return res.end(JSON.stringify({ modes: Object.fromEntries(modes), hits: Object.fromEntries(hits) }));
    }
    const r = routes.find((x) => url.pathname.startsWith(x.prefix));
    if (!r) return res.writeHead(404, { 'content-type': 'text/plain' }).end('no fake for ' + url.pathname);
    hits.set(r.svc, (hits.get(r.svc) || 0) + 1);
    const mode = modes.get(r.svc) || 'ok';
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
