// Builds the built-in catalogue from the compact spot tables, and files Indonesian records
// under their province. Every record owns its fish list and bait map: nothing is shared with a
// template, an override or another record.

import type { Spot } from './types';
import { inLombok, km, spotRegion } from './geo';
import type { BaitMap, FullSpot, SpotOverride } from '../data/spotsShapes';
import { AU_LIST, AU_TEMPLATES, FISHBAIT, FISHBAIT_DEFAULT, SYDNEY, TAS_OVERRIDES, auTide } from '../data/spotsAU';
import { ID_FIRST, ISLAND_LIST, ISLAND_OVERRIDES, ISLAND_TEMPLATES, PROV } from '../data/spotsID';
import { LOMBOK_SE, LOMBOK_TEMPLATES, LOMBOK_WN, SEKOTONG_MOVE } from '../data/spotsLombok';

/** Province of every record inside the Lombok box. */
export const LOMBOK_PROVINCE = 'Nusa Tenggara Barat';

/** A record further than this (km) from every province-tagged record has no province. */
export const PROV_RADIUS_KM = 150;

export function copyBait(b: BaitMap): BaitMap {
  const out: BaitMap = {};
  for (const k of Object.keys(b)) out[k] = b[k].slice();
  return out;
}

/**
 * Bait map of an Australian spot: for each fish in order, each of its FISHBAIT baits in order
 * (the default bait when the species has no row) lists the fish; baits keep the order in which
 * they first appear.
 */
export function auBait(fish: readonly string[]): BaitMap {
  const out: BaitMap = {};
  for (const f of fish) {
    const baits = Object.hasOwn(FISHBAIT, f) ? FISHBAIT[f] : [FISHBAIT_DEFAULT];
    for (const b of baits) (out[b] ||= []).push(f);
  }
  return out;
}

function fromFull(s: FullSpot): Spot {
  return { id: s.id, n: s.n, a: s.a, lat: s.lat, lon: s.lon, type: s.type, fish: s.fish.slice(), bait: copyBait(s.bait), spots: s.spots, tide: s.tide };
}

function applyOverride(list: Spot[], id: string, o: SpotOverride): void {
  const r = list.find((x) => x.id === id);
  if (!r) throw new Error('catalogue: no record ' + id + ' to override');
  r.type = o.type;
  r.fish = o.fish.slice();
  r.bait = copyBait(o.bait);
  r.spots = o.spots;
  r.tide = o.tide;
}

let assembled: readonly Spot[] = [];

/**
 * The built-in catalogue in its fixed order. The returned list also becomes the list that
 * `provOf` searches by default (and keeps searching as submissions are appended to it).
 */
export function assembleCatalogue(): Spot[] {
  const out: Spot[] = [];

  // Sydney, then the country for everything so far.
  for (const s of SYDNEY) out.push(fromFull(s));
  for (const r of out) r.region = 'AU';

  // The first Indonesian spots.
  for (const s of ID_FIRST) out.push({ ...fromFull(s), region: 'ID' });

  // Lombok west and north.
  for (const [id, n, a, lat, lon, type, fish, bait, spots, tide] of LOMBOK_WN) {
    out.push({ id, n, a, lat, lon, region: 'ID', type, fish: fish.slice(), bait: copyBait(bait), spots, tide });
  }

  // The island list from its templates, then its two overrides.
  for (const [id, n, a, lat, lon, type, key] of ISLAND_LIST) {
    const t = ISLAND_TEMPLATES[key];
    out.push({ id, n, a, lat, lon, region: 'ID', type, fish: t.fish.slice(), bait: copyBait(t.bait), spots: t.spots, tide: t.tide });
  }
  for (const id of Object.keys(ISLAND_OVERRIDES)) applyOverride(out, id, ISLAND_OVERRIDES[id]);

  // Lombok south and east from its templates.
  for (const [id, n, a, lat, lon, key] of LOMBOK_SE) {
    const t = LOMBOK_TEMPLATES[key];
    out.push({ id, n, a, lat, lon, region: 'ID', type: t.type, fish: t.fish.slice(), bait: copyBait(t.bait), spots: t.spots, tide: t.tide });
  }

  // Sekotong moves to Gili Nanggu and Gili Sudak.
  const sek = out.find((r) => r.id === SEKOTONG_MOVE.id);
  if (sek) Object.assign(sek, { n: SEKOTONG_MOVE.n, a: SEKOTONG_MOVE.a, lat: SEKOTONG_MOVE.lat, lon: SEKOTONG_MOVE.lon });

  // The other Australian states.
  for (const [id, n, area, st, lat, lon, key, fish] of AU_LIST) {
    const t = AU_TEMPLATES[key];
    out.push({ id, n, a: area + ', ' + st, lat, lon, region: 'AU', st, type: t.type, fish: fish.slice(), bait: auBait(fish), spots: t.spots, tide: auTide(key) });
  }

  for (const r of out) if (r.region === 'AU' && !r.st) r.st = 'Sydney';

  for (const id of Object.keys(TAS_OVERRIDES)) applyOverride(out, id, TAS_OVERRIDES[id]);

  assembled = out;
  return out;
}

type Placed = Pick<Spot, 'id' | 'lat' | 'lon'> & Partial<Pick<Spot, 'region'>>;

function hasPosition(r: Placed): boolean {
  return typeof r.lat === 'number' && Number.isFinite(r.lat) && typeof r.lon === 'number' && Number.isFinite(r.lon);
}

/** Province by the Lombok box or the province table alone; empty when neither applies. */
export function ownProvince(r: Placed): string {
  if (hasPosition(r) && inLombok(r)) return LOMBOK_PROVINCE;
  return Object.hasOwn(PROV, r.id) ? PROV[r.id] : '';
}

/**
 * Province of an Indonesian record: the Lombok box, else the province table, else (with a
 * position) the province of the nearest catalogue record that has one of its own, when that
 * record lies less than 150 km away (ties keep catalogue order). Empty when none applies, and
 * always empty for an Australian record.
 */
export function provOf(r: Placed, list: readonly Spot[] = assembled): string {
  if (hasPosition(r) && spotRegion(r) !== 'ID') return '';
  const own = ownProvince(r);
  if (own || !hasPosition(r)) return own;
  let best = '';
  let bestD = Infinity;
  for (const s of list) {
    const p = ownProvince(s);
    if (!p) continue;
    const d = km(r.lat, r.lon, s.lat, s.lon);
    if (d < bestD) {
      bestD = d;
      best = p;
    }
  }
  return bestD < PROV_RADIUS_KM ? best : '';
}
