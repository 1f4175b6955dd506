// Fake Overpass answers for the tackle shop query (served by the three Overpass instances of
// places.mjs, which hands shop queries here). Deterministic shops around the asked position:
// a named shop with a phone and opening hours, an unnamed bait shop way (centre only) with a
// WhatsApp number, and an element without a position. Modes as in places.mjs (bad: the remark
// time-out, busy, xml, empty). The way shares its number with the node: Overpass numbers nodes,
// ways and relations apart (https://wiki.openstreetmap.org/wiki/Elements), so both are shops.
import { json } from './util.mjs';
import { overpassFailure } from './places.mjs';

const KM_LAT = 111.19492664455873;
const NAMES = { AU: 'Harbour Bait & Tackle', ID: 'Toko Pancing Sinar Laut' };
const PHONES = { AU: '(02) 9960 1234', ID: '0812 3456 7890' };

/** The query is the app's shop query: three `nwr(around:40000,…)` statements with the shop filters. */
export function isShopQuery(data) {
  return data.includes('["shop"="fishing"]');
}

export function shopAnswer(res, data, mode, svc) {
  const around = [...data.matchAll(/nwr\(around:40000,(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)\)/g)];
  const ok = data.startsWith('[out:json][timeout:20];(') && data.endsWith(');out center 60;') && around.length === 3
    && data.includes('["shop"="outdoor"]["fishing"];') && data.includes('["shop"~"^(bait|fishing_tackle)$"];');
  if (!ok) {
    res.writeHead(400, { 'content-type': 'text/plain' });
    return res.end('Error: line 1: parse error');
  }
  if (overpassFailure(res, mode, svc)) return;
  const lat = Number(around[0][1]), lon = Number(around[0][2]);
  const r = lat > -11.5 ? 'ID' : 'AU';
  const at = (north, east) => [lat + north / KM_LAT, lon + east / (KM_LAT * Math.cos((lat * Math.PI) / 180))];
  const base = Math.abs(Math.round(lat * 10) * 1000 + Math.round(lon * 10)) * 10 + 700000000;
  const [al, ao] = at(2.5, 1);
  const [bl, bo] = at(-6, 3);
  const elements = [
    { type: 'node', id: base + 1, lat: al, lon: ao, tags: { shop: 'fishing', name: NAMES[r], phone: PHONES[r], opening_hours: 'Mo-Su 06:00-18:00' } },
    { type: 'way', id: base + 1, center: { lat: bl, lon: bo }, tags: { shop: 'bait', 'contact:whatsapp': r === 'AU' ? '+61 412 000 111' : '+62 877 1111 2222' } },
    { type: 'relation', id: base + 3, tags: { shop: 'outdoor', fishing: 'yes', name: 'No position' } },
  ];
  return json(res, { version: 0.6, generator: 'fake ' + svc, elements: mode === 'empty' ? [] : elements });
}
