// @vitest-environment node
// The local static server (scripts/serve.mjs): compressed copies, cache rules, revalidation.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
// @ts-ignore plain ES module
import { serveStatic, acceptedEncodings } from '../../scripts/serve.mjs';
// @ts-ignore plain ES module
import { precompress } from '../../scripts/compress-plugin.mjs';

let dir = '';
let app: { url: string; close(): Promise<void> };
const big = 'console.log("sirungo");\n'.repeat(200);

/** A raw request (no automatic decompression), so the bytes on the wire can be checked. */
function get(path: string, headers: Record<string, string> = {}): Promise<{ status: number; h: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((ok, fail) => {
    const req = request(app.url + path, { headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c) => parts.push(c));
      res.on('end', () => ok({ status: res.statusCode || 0, h: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', fail);
    req.end();
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'serve-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><main id="main"></main>' + ' '.repeat(2000));
  writeFileSync(join(dir, 'assets', 'index-abc.js'), big);
  writeFileSync(join(dir, 'assets', 'only-gz.js'), big);
  writeFileSync(join(dir, 'assets', 'only-gz.js.gz'), gzipSync(big));
  writeFileSync(join(dir, 'logo.png'), Buffer.alloc(4000, 1));
  await precompress(join(dir, 'assets', '..'));
  rmSync(join(dir, 'assets', 'only-gz.js.br'));
  app = await serveStatic({ root: dir, port: 0, config: { SUPABASE_URL: '' } });
});
afterAll(async () => {
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('static server', () => {
  it.each([
    ['gzip, deflate, br', ['br', 'gzip']],
    ['gzip;q=1.0, br;q=0', ['gzip']],
    ['*', ['br', 'gzip']],
    ['identity', []],
    ['', []],
  ])('Accept-Encoding %j allows %j', (h, want) => {
    expect(acceptedEncodings(h)).toEqual(want);
  });

  it('sends the best compressed copy the browser accepts, with Vary, and the plain file otherwise', async () => {
    const brr = await get('/assets/index-abc.js', { 'accept-encoding': 'gzip, br' });
    expect([brr.h['content-encoding'], brr.h.vary]).toEqual(['br', 'Accept-Encoding']);
    expect(brotliDecompressSync(brr.body).toString()).toBe(big);
    const gz = await get('/assets/only-gz.js', { 'accept-encoding': 'gzip, br' });
    expect(gz.h['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.body).toString()).toBe(big);
    const plain = await get('/assets/index-abc.js');
    expect([plain.h['content-encoding'], plain.h.vary, plain.body.toString()]).toEqual([undefined, 'Accept-Encoding', big]);
    // images are never re-compressed
    const png = await get('/logo.png', { 'accept-encoding': 'br' });
    expect([png.h['content-encoding'], png.body.length]).toEqual([undefined, 4000]);
    expect(brotliCompressSync(big).length).toBeLessThan(big.length); // the fixture is worth compressing
  });

  it('caches hashed files for a year; the index, config and unknown routes are revalidated by ETag', async () => {
    expect((await get('/assets/index-abc.js')).h['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await get('/config.js')).h['cache-control']).toBe('no-cache');
    const first = await get('/some/route', { 'accept-encoding': 'br' });
    expect([first.status, first.h['cache-control'], first.h['content-encoding']]).toEqual([200, 'no-cache', 'br']);
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': String(first.h.etag) });
    expect([again.status, again.body.length]).toEqual([304, 0]);
    // another encoding is another representation: no 304 across encodings
    expect((await get('/', { 'if-none-match': String(first.h.etag) })).status).toBe(200);
  });

  it('never leaves the root', async () => {
    expect((await get('/..%2f..%2fetc%2fpasswd')).status).toBe(403);
  });
});
