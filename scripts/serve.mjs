// Serves the built app (dist/) with a generated config.js. Used by `npm start` and the browser tests.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { join, normalize, extname, resolve } from 'node:path';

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

/**
 * Start a static server for `root`. `config` (object) is served as /config.js.
 * Paths are resolved inside root only; unknown paths without an extension get index.html.
 * @param {{ root?: string, port?: number, host?: string, config?: Record<string, unknown> | null }} [opts]
 * @returns {Promise<{ url: string, close(): Promise<void> }>}
 */
export function serveStatic({ root = 'dist', port = 0, host = '127.0.0.1', config = null } = {}) {
  const base = resolve(root);
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url || '/', 'http://x');
      let path = decodeURIComponent(url.pathname);
      if (config && path === '/config.js') {
        res.writeHead(200, { 'content-type': TYPES['.js'], 'cache-control': 'no-store' });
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
      const body = await readFile(target);
      const type = TYPES[extname(target)] || 'application/octet-stream';
      const cache = /\/assets\//.test(target) ? 'public, max-age=31536000, immutable' : 'no-cache';
      res.writeHead(200, { 'content-type': type, 'cache-control': cache });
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
