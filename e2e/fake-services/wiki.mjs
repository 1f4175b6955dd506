// Fake Wikipedia page summaries for the fish photos: `/wiki/api/rest_v1/page/summary/<title>`
// answers with a thumbnail address on this server, and `/wiki/thumb/<title>.png` serves a small
// generated picture (a fish silhouette on water, coloured by the title).
// Girella_elevata (Drummer) always answers without a thumbnail.
// Summaries count as service `wiki`, pictures as `wikiimg`.
// Modes (POST /__ctl?svc=wiki&mode=…): ok | fail | stall (shared) and
//   gaps     as ok, but Percalates_colonorum (Estuary Perch) has no article (404, the service's
//            not-found answer) and Rhabdosargus_sarba (Tarwhine) fails (500); off by default, since
//            the browser logs such answers as console errors
//   bad      summaries answer 200 with a body that is not JSON
//   nothumb  every summary comes without a thumbnail
import { deflateSync } from 'node:zlib';
import { json, seeded } from './util.mjs';

const SUMMARY = '/wiki/api/rest_v1/page/summary/';
const THUMB = '/wiki/thumb/';

// ---------------------------------------------------------------- a tiny PNG encoder

const CRC = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

function png(w, h, pixel) {
  const raw = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 3 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      const [r, g, b] = pixel(x, y);
      const o = y * (w * 3 + 1) + 1 + x * 3;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

const cache = new Map();

/** A 160 × 80 "photo": water gradient, a fish body (ellipse), tail and eye, colours from the title. */
function thumb(title) {
  if (cache.has(title)) return cache.get(title);
  const rnd = seeded(title);
  const fish = [90 + rnd() * 130, 90 + rnd() * 130, 90 + rnd() * 130].map(Math.round);
  const W = 160;
  const H = 80;
  const buf = png(W, H, (x, y) => {
    const dx = (x - 88) / 52;
    const dy = (y - 40) / 20;
    if (dx * dx + dy * dy <= 1) {
      const shade = y < 40 ? 0.8 : 1.05;
      if ((x - 122) ** 2 + (y - 36) ** 2 < 9) return [20, 20, 20];
      return fish.map((c) => Math.min(255, Math.round(c * shade)));
    }
    if (x >= 18 && x < 38 && Math.abs(y - 40) < (38 - x) * 0.9) return fish.map((c) => Math.round(c * 0.85));
    return [30 + (y * 40) / H, 90 + (y * 50) / H, 120 + (y * 60) / H].map(Math.round);
  });
  cache.set(title, buf);
  return buf;
}

// ---------------------------------------------------------------- routes

function base(req) {
  return `http://${req.headers.host}`;
}

export const routes = [
  {
    // the pictures count apart from the summaries, so a test can tell look-ups from image loads
    svc: 'wikiimg',
    prefix: THUMB,
    handle(_req, res, url) {
      const title = decodeURIComponent(url.pathname.slice(THUMB.length)).replace(/\.png$/, '');
      res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'no-store' });
      res.end(thumb(title));
    },
  },
  {
    svc: 'wiki',
    prefix: '/wiki/',
    handle(req, res, url, mode) {
      if (!url.pathname.startsWith(SUMMARY)) return json(res, { type: 'not_found' }, 404);
      const title = decodeURIComponent(url.pathname.slice(SUMMARY.length));
      if (mode === 'bad') {
        res.writeHead(200, { 'content-type': 'text/html' });
        return res.end('<!doctype html><p>Wikimedia error</p>');
      }
      if (mode === 'gaps' && title === 'Percalates_colonorum') {
        return json(res, { type: 'https://mediawiki.org/wiki/HyperSwitch/errors/not_found', title: 'Not found.', method: 'get', uri: url.pathname }, 404);
      }
      if (mode === 'gaps' && title === 'Rhabdosargus_sarba') return json(res, { type: 'internal_error', title: 'Internal error' }, 500);
      const body = {
        type: 'standard',
        title: title.replace(/_/g, ' '),
        extract: `${title.replace(/_/g, ' ')} is a species of fish.`,
      };
      if (title !== 'Girella_elevata' && mode !== 'nothumb') {
        body.thumbnail = { source: `${base(req)}${THUMB}${encodeURIComponent(title)}.png`, width: 160, height: 80 };
      }
      return json(res, body);
    },
  },
];

export function settings(b) {
  return { WIKI_SUMMARY: b + SUMMARY };
}
