// Serves the built app (dist/) with a generated config.js, as a production host should: the build's
// brotli or gzip copy of a file when the browser accepts it (`Vary: Accept-Encoding`), hashed files
// under assets/ cached for a year, everything else (index.html, config.js, sw.js, pages) revalidated
// on every use with an ETag. Used by `npm start`, the browser tests and the bench.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { join, normalize, extname, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json', '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.webp': 'image/webp', '.ico': 'image/x-icon',
  '.woff2': 'font/woff2', '.txt': 'text/plain; charset=utf-8', '.xml': 'application/xml', '.bin': 'application/octet-stream',
};

/** The configuration script the app loads first. */
export function configScript(cfg) {
  return `window.TB_CONFIG = ${JSON.stringify(cfg, null, 2)};\n`;
}

/** Files the build keeps compressed copies of (scripts/compress-plugin.mjs). */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|svg|txt|xml)$/;

/**
 * The encodings an `Accept-Encoding` header allows, in the server's order of preference
 * (brotli, then gzip); a coding listed with q=0 is refused.
 */
export function acceptedEncodings(header) {
  const ok = new Set();
  for (const part of String(header || '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q && !(Number(q.slice(2)) > 0)) continue;
    if (name) ok.add(name.trim());
  }
  const star = ok.has('*');
  return ['br', 'gzip'].filter((e) => ok.has(e) || star);
}

/** The cache rule of a served file: hashed build files for a year, all else revalidated. */
export function cacheRule(path) {
  return /(^|\/)assets\//.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Start a static server for `root`. `config` (object) is served as /config.js.
 * Paths are resolved inside root only; unknown paths without an extension get index.html.
 * `compress: false` serves every file as it is (for measuring a build without compressed copies).
 * @param {{ root?: string, port?: number, host?: string, config?: Record<string, unknown> | null, compress?: boolean }} [opts]
 * @returns {Promise<{ url: string, close(): Promise<void> }>}
 */
export function serveStatic({ root = 'dist', port = 0, host = '127.0.0.1', config = null, compress = true } = {}) {
  const base = resolve(root);
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url || '/', 'http://x');
      let path = decodeURIComponent(url.pathname);
      if (config && path === '/config.js') {
        res.writeHead(200, { 'content-type': TYPES['.js'], 'cache-control': 'no-cache', vary: 'Accept-Encoding' });
        res.end(configScript(config));
        return;
      }
      if (path.endsWith('/')) path += 'index.html';
      const file = normalize(join(base, path));
      if (!file.startsWith(base)) {
        res.writeHead(403).end();
        return;
      }
      let target = file;
      try {
        const st = await stat(target);
        if (st.isDirectory()) target = join(target, 'index.html');
      } catch {
        if (extname(path)) {
          res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
          return;
        }
        target = join(base, 'index.html');
      }
      const type = TYPES[extname(target)] || 'application/octet-stream';
      const headers = { 'content-type': type, 'cache-control': cacheRule(target.slice(base.length).split(sep).join('/')) };
      let file2 = target;
      if (compress && COMPRESSIBLE.test(target)) {
        headers.vary = 'Accept-Encoding';
        for (const enc of acceptedEncodings(req.headers['accept-encoding'])) {
          const alt = target + (enc === 'br' ? '.br' : '.gz');
          if (await stat(alt).then((s) => s.isFile(), () => false)) {
            file2 = alt;
            headers['content-encoding'] = enc;
            break;
          }
        }
      }
      const st = await stat(file2);
      const etag = `"${st.size.toString(36)}-${Math.floor(st.mtimeMs).toString(36)}${headers['content-encoding'] ? '-' + headers['content-encoding'] : ''}"`;
      headers.etag = etag;
      if (req.headers['if-none-match'] === etag) {
        res.writeHead(304, headers).end();
        return;
      }
      const body = await readFile(file2);
      headers['content-length'] = body.length;
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    }
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      const a = server.address();
      ok({ url: `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${a.port}`, close: () => new Promise((r) => server.close(() => r())) });
    });
  });
}
