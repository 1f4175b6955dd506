// Fake map and place services: Nominatim search, three Overpass API instances, OpenStreetMap
// tiles, NASA GIBS satellite tiles and the RainViewer index with its radar tiles. Tiles are small
// PNGs generated per tile address (deterministic), so screenshots show a plausible map.
// Services and their modes (POST /__ctl?svc=…&mode=…), besides the shared ok | fail | stall:
//   nominatim   bad: 200 with a body that is not JSON
//   overpass1, overpass2, overpass3 (tried in this order)
//               bad: the service's time-out answer — 200, JSON, no elements and a `remark`
//               naming the runtime error, as Overpass writes a query that ran out of its
//               [timeout:] or memory (https://wiki.openstreetmap.org/wiki/Overpass_API/Overpass_QL,
//               "timeout" and "maxsize"); busy: 429, the answer when the address has no free slot
//               (https://dev.overpass-api.de/overpass-doc/en/preface/commons.html, load shedding);
//               xml: 200 with a body that is not JSON;  empty: no elements (a true "nothing here")
//               Fair use (same commons page): the public instances expect few queries from one
//               user, so the app sends one at a time, spaced by OVERPASS_GAP, and caches areas.
//   osm, gibs, rvtiles: tiles;  rainviewer: the index (bad: not JSON; noframes: no past frames)
import { deflateSync } from 'node:zlib';
import { json, seeded } from './util.mjs';
import { isShopQuery, shopAnswer } from './shops.mjs';

// ---------------------------------------------------------------- PNG

const CRC = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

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

/** An RGBA PNG of a square size whose pixels come from `px(x, y)` → [r, g, b, a]. */
export function png(size, px) {
  const raw = Buffer.alloc((size * 4 + 1) * size);
  let o = 0;
  for (let y = 0; y < size; y++) {
    raw[o++] = 0;
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = px(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
      raw[o++] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const cache = new Map();
function cached(key, make) {
  let b = cache.get(key);
  if (!b) {
    b = make();
    if (cache.size > 4000) cache.clear();
    cache.set(key, b);
  }
  return b;
}

function sendPng(res, buf) {
  res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=60', 'content-length': buf.length });
  res.end(buf);
}

/** Tile numbers from a path ending in …/z/a/b.png, checked against the zoom. */
function tileNums(z, a, b) {
  const n = 2 ** z;
  return Number.isInteger(z) && z >= 0 && z <= 22 && Number.isInteger(a) && Number.isInteger(b) && a >= 0 && b >= 0 && a < n && b < n;
}

const SIZE = 128; // drawn at 128 px, shown scaled to 256 by the browser: small and quick

/** Land or sea at a point of the world, in web-mercator pixels of zoom 22 (smooth, deterministic). */
function land(gx, gy) {
  const u = gx / 2 ** 17, v = gy / 2 ** 17;
  return Math.sin(u * 0.7) + Math.cos(v * 0.9) + 0.7 * Math.sin(u * 0.3 + v * 0.5) + 0.4 * Math.sin(u * 2.1 + v * 1.3) > 1.1;
}

function osmTile(z, x, y) {
  return cached(`osm/${z}/${x}/${y}`, () => {
    const scale = 2 ** (22 - z) * (256 / SIZE);
    return png(SIZE, (px, py) => {
      const gx = (x * SIZE + px) * scale, gy = (y * SIZE + py) * scale;
      const grid = px === 0 || py === 0;
      if (land(gx, gy)) return grid ? [214, 208, 196, 255] : [242, 239, 233, 255];
      return grid ? [150, 196, 212, 255] : [170, 211, 223, 255];
    });
  });
}

// ---------------------------------------------------------------- Nominatim

// Names in the asked language (`accept-language`, https://nominatim.org/release-docs/latest/api/Search/):
// Indonesian places have English names too, as their name:en tags give them.
const PLACES = [
  { key: 'bondi', lat: -33.8915, lon: 151.2767, display_name: 'Bondi Beach, Sydney, Waverley Council, New South Wales, 2026, Australia' },
  { key: 'bondi', lat: -33.8930, lon: 151.2470, display_name: 'Bondi Junction, Sydney, Waverley Council, New South Wales, 2022, Australia' },
  { key: 'patonga', lat: -33.5490, lon: 151.2710, display_name: 'Patonga, Central Coast Council, New South Wales, 2256, Australia' },
  { key: 'lovina', lat: -8.1590, lon: 115.0250, display_name: 'Pantai Lovina, Kalibukbuk, Buleleng, Bali, Indonesia', en: 'Lovina Beach, Kalibukbuk, Buleleng, Bali, Indonesia' },
  { key: 'senggigi', lat: -8.4960, lon: 116.0420, display_name: 'Senggigi, Batu Layar, Lombok Barat, Nusa Tenggara Barat, Indonesia', en: 'Senggigi, Batu Layar, West Lombok, West Nusa Tenggara, Indonesia' },
  { key: 'ancol', lat: -6.1226, lon: 106.8330, display_name: 'Pantai Ancol, Pademangan, Jakarta Utara, DKI Jakarta, Indonesia', en: 'Ancol Beach, Pademangan, North Jakarta, Jakarta, Indonesia' },
];

// Usage policy (https://operations.osmfoundation.org/policies/nominatim/): an application must
// identify itself — a Referer or its own User-Agent, or its contact in the `email` parameter —
// or it is refused (403); at most one request a second (429 beyond); results are to be cached.
const lastAsk = new Map();

function nominatim(req, res, url, mode) {
  const q = url.searchParams;
  const lang = q.get('accept-language');
  if (q.get('format') !== 'jsonv2' || q.get('limit') !== '5' || q.get('countrycodes') !== 'id,au' || (lang !== 'id' && lang !== 'en') || !q.get('q')) {
    return json(res, { error: { code: 400, message: 'Nothing to search for or unexpected parameters' } }, 400);
  }
  const who = q.get('email') || req.headers.referer || '';
  if (!who) {
    res.writeHead(403, { 'content-type': 'text/html' });
    return res.end('<p>Access blocked: no identification. See the usage policy.</p>');
  }
  // one browser test's own pace (its scope), not that of tests running beside it
  const asker = who + '|' + String(req.headers['x-fake-scope'] || '');
  const prev = lastAsk.get(asker) ?? -Infinity;
  const now = Date.now();
  lastAsk.set(asker, now);
  if (now - prev < 1000) {
    res.writeHead(429, { 'content-type': 'text/html' });
    return res.end('<p>Too many requests: at most one per second.</p>');
  }
  if (mode === 'bad') {
    res.writeHead(200, { 'content-type': 'text/html' });
    return res.end('<html>rate limited</html>');
  }
  const words = q.get('q').toLowerCase().split(/[\s,]+/).filter(Boolean);
  const hits = PLACES.filter((p) => words.some((w) => p.key.startsWith(w) || p.display_name.toLowerCase().includes(w)))
    .slice(0, 5)
    .map((p, i) => ({ place_id: 1000 + i, lat: p.lat.toFixed(7), lon: p.lon.toFixed(7), display_name: (lang === 'en' && p.en) || p.display_name, category: 'place', type: 'locality' }));
  return json(res, hits);
}

// ---------------------------------------------------------------- Overpass

const KM_LAT = 111.19492664455873;
const NAMES = {
  AU: ['Spit Wharf', 'North Breakwall', 'Clontarf Boat Ramp', 'Sandy Point'],
  ID: ['Dermaga Nelayan', 'Pemecah Ombak Timur', 'Tempat Turun Perahu Desa', 'Tanjung Kecil'],
};

/** Deterministic public places around a position: a pier, a breakwater way, a named ramp, an unnamed fishing spot, one element without a position. */
function placesAround(lat, lon) {
  const names = NAMES[lat > -11.5 ? 'ID' : 'AU'];
  const at = (north, east) => [lat + north / KM_LAT, lon + east / (KM_LAT * Math.cos((lat * Math.PI) / 180))];
  const base = Math.abs(Math.round(lat * 100) * 1000 + Math.round(lon * 100)) * 10;
  const [pl, po] = at(1.2, 0.6);
  const [bl, bo] = at(-0.8, 2.1);
  const [sl, so] = at(-2.2, -1.1);
  const [fl, fo] = at(3.1, -2.4);
  return [
    { type: 'node', id: base + 1, lat: pl, lon: po, tags: { man_made: 'pier', name: names[0] } },
    { type: 'way', id: base + 2, center: { lat: bl, lon: bo }, tags: { man_made: 'breakwater', name: names[1] } },
    { type: 'node', id: base + 3, lat: sl, lon: so, tags: { leisure: 'slipway', name: names[2] } },
    { type: 'node', id: base + 4, lat: fl, lon: fo, tags: { leisure: 'fishing' } },
    { type: 'relation', id: base + 5, tags: { man_made: 'groyne', name: names[3] } },
  ];
}

/** Answer with the failure of an Overpass instance (modes bad, busy, xml): true when it did. */
export function overpassFailure(res, mode, svc) {
  if (mode === 'bad') {
    json(res, {
      version: 0.6,
      generator: 'fake ' + svc,
      osm3s: { timestamp_osm_base: '2026-01-01T00:00:00Z' },
      elements: [],
      remark: 'runtime error: Query timed out in "query" at line 1 after 21 seconds.',
    });
    return true;
  }
  if (mode === 'busy') {
    res.writeHead(429, { 'content-type': 'text/html' });
    res.end('<p>Too Many Requests: rate_limited</p>');
    return true;
  }
  if (mode === 'xml') {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<?xml version="1.0"?><osm><remark>runtime error: Query timed out</remark></osm>');
    return true;
  }
  return false;
}

function overpass(svc) {
  return (req, res, url, mode) => {
    const data = url.searchParams.get('data') || '';
    if (isShopQuery(data)) return shopAnswer(res, data, mode, svc);
    const around = [...data.matchAll(/nwr\(around:(\d+),(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)\)/g)];
    if (!data.startsWith('[out:json][timeout:20];(') || !data.endsWith(');out center 80;') || around.length !== 3) {
      res.writeHead(400, { 'content-type': 'text/plain' });
      return res.end('Error: line 1: parse error');
    }
    if (overpassFailure(res, mode, svc)) return;
    const lat = Number(around[0][2]), lon = Number(around[0][3]);
    return json(res, {
      version: 0.6,
      generator: 'fake ' + svc,
      osm3s: { timestamp_osm_base: '2026-01-01T00:00:00Z' },
      elements: mode === 'empty' ? [] : placesAround(lat, lon),
    });
  };
}

// ---------------------------------------------------------------- GIBS and RainViewer

const GIBS_LAYERS = new Set(['GHRSST_L4_MUR_Sea_Surface_Temperature', 'VIIRS_NOAA20_Chlorophyll_a']);

function gibs(req, res, url) {
  const m = url.pathname.match(/^\/gibs\/wmts\/epsg3857\/best\/([\w.]+)\/default\/(\d{4}-\d{2}-\d{2})\/GoogleMapsCompatible_Level7\/(\d+)\/(\d+)\/(\d+)\.png$/);
  if (!m || !GIBS_LAYERS.has(m[1])) return res.writeHead(404, { 'content-type': 'text/plain' }).end('no such layer or tile');
  const [z, row, col] = [Number(m[3]), Number(m[4]), Number(m[5])];
  if (z > 7 || !tileNums(z, col, row)) return res.writeHead(400, { 'content-type': 'text/plain' }).end('tile outside the matrix');
  const sst = m[1].startsWith('GHRSST');
  const buf = cached(`gibs/${m[1]}/${m[2]}/${z}/${row}/${col}`, () => {
    const scale = 2 ** (22 - z) * (256 / SIZE);
    const rnd = seeded(z, row, col);
    const k = rnd();
    return png(SIZE, (px, py) => {
      const gx = (col * SIZE + px) * scale, gy = (row * SIZE + py) * scale;
      const t = Math.max(0, Math.min(1, (gy / 2 ** 30) * 0.9 - 0.1 + 0.3 * Math.sin(gx / 2 ** 20 + k) * Math.cos(gy / 2 ** 20)));
      return sst ? [Math.round(220 - 180 * t), Math.round(60 + 60 * Math.sin(t * 3)), Math.round(40 + 200 * t), 255]
        : [Math.round(40 + 180 * (1 - t)), Math.round(150 + 90 * (1 - t)), 40, t > 0.6 ? 0 : 255];
    });
  });
  sendPng(res, buf);
}

const RV_STEP = 600; // seconds between frames

function rainIndex() {
  return (req, res, url, mode) => {
    if (mode === 'bad') {
      res.writeHead(200, { 'content-type': 'text/html' });
      return res.end('<html>maintenance</html>');
    }
    const now = Math.floor(Date.now() / 1000 / RV_STEP) * RV_STEP;
    const past = mode === 'noframes' ? [] : Array.from({ length: 13 }, (_, i) => {
      const t = now - (12 - i) * RV_STEP;
      return { time: t, path: '/v2/radar/' + t };
    });
    const host = 'http://' + (req.headers.host || '127.0.0.1');
    return json(res, { version: '2.0', generated: now, host: host + '/rvtiles', radar: { past, nowcast: [] }, satellite: { infrared: [] } });
  };
}

function rainTile(req, res, url) {
  const m = url.pathname.match(/^\/rvtiles\/v2\/radar\/(\d+)\/256\/(\d+)\/(\d+)\/(\d+)\/2\/1_1\.png$/);
  if (!m) return res.writeHead(404, { 'content-type': 'text/plain' }).end('no such tile');
  const [z, x, y] = [Number(m[2]), Number(m[3]), Number(m[4])];
  if (!tileNums(z, x, y)) return res.writeHead(400, { 'content-type': 'text/plain' }).end('tile outside the matrix');
  sendPng(res, cached(`rv/${z}/${x}/${y}`, () => {
    const scale = 2 ** (22 - z) * (256 / SIZE);
    return png(SIZE, (px, py) => {
      const gx = (x * SIZE + px) * scale / 2 ** 24, gy = (y * SIZE + py) * scale / 2 ** 24;
      const v = Math.sin(gx * 1.7) * Math.cos(gy * 1.3) + 0.5 * Math.sin((gx - gy) * 3.1);
      if (v < 0.55) return [0, 0, 0, 0];
      return v > 1.05 ? [230, 60, 60, 200] : v > 0.8 ? [250, 200, 40, 190] : [60, 170, 240, 170];
    });
  }));
}

// ---------------------------------------------------------------- routes

export const routes = [
  { svc: 'nominatim', prefix: '/nominatim/search', handle: nominatim },
  { svc: 'overpass1', prefix: '/overpass1/api/interpreter', handle: overpass('overpass1') },
  { svc: 'overpass2', prefix: '/overpass2/api/interpreter', handle: overpass('overpass2') },
  { svc: 'overpass3', prefix: '/overpass3/api/interpreter', handle: overpass('overpass3') },
  {
    svc: 'osm',
    prefix: '/osm/',
    handle(req, res, url) {
      const m = url.pathname.match(/^\/osm\/(\d+)\/(\d+)\/(\d+)\.png$/);
      const [z, x, y] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [];
      if (!m || z > 19 || !tileNums(z, x, y)) return res.writeHead(404, { 'content-type': 'text/plain' }).end('no such tile');
      sendPng(res, osmTile(z, x, y));
    },
  },
  { svc: 'gibs', prefix: '/gibs/', handle: gibs },
  { svc: 'rainviewer', prefix: '/rainviewer/public/weather-maps.json', handle: rainIndex() },
  { svc: 'rvtiles', prefix: '/rvtiles/', handle: rainTile },
];

export function settings(base) {
  return {
    NOMINATIM: base + '/nominatim/search',
    OVERPASS: [base + '/overpass1/api/interpreter', base + '/overpass2/api/interpreter', base + '/overpass3/api/interpreter'],
    OVERPASS_GAP: 1000, // the browser tests' own instances: a short gap keeps the tests quick
    OSM_TILES: base + '/osm/{z}/{x}/{y}.png',
    GIBS: base + '/gibs/wmts/epsg3857/best',
    RAINVIEWER_INDEX: base + '/rainviewer/public/weather-maps.json',
    RAINVIEWER_TILES: base + '/rvtiles',
  };
}
