// Public fishing places from OpenStreetMap (piers, breakwaters, groynes, fishing spots, named
// boat ramps): fetched around a position from the Overpass API, kept on the device, drawn on the
// map and adoptable as private spots with fish and bait borrowed from the nearest built-in spot.
import { S } from '../shell/state';
import { store } from '../shell/store';
import { esc } from '../shell/dom';
import { setRegion } from '../shell/hooks';
import { changed } from '../shell/changes';
import { LX } from '../language/lang';
import { LOC } from '../catalogue/loc';
import { km, regionOf, spotRegion } from '../catalogue/geo';
import { SETTINGS } from '../settings';
import { lmap } from './mapState';
import { leafletNow } from './leaflet';
import { spotData } from '../fish/spotData';
import { mapToast } from './mapToast';
import type { Spot } from '../catalogue/types';

export interface OsmPlace {
  id: string;
  lat: number;
  lon: number;
  name: string;
  k: string;
}

/** Kinds of public places: Indonesian and English label. */
export const OSM_TYPE: Record<string, [string, string]> = {
  pier: ['Dermaga', 'Wharf / jetty'],
  breakwater: ['Pemecah ombak', 'Breakwall'],
  groyne: ['Tanggul batu', 'Groyne'],
  fishing: ['Tempat mancing', 'Fishing spot'],
  slipway: ['Tempat turun perahu', 'Boat ramp'],
};

/** Stored places, oldest first. */
export const OSM_MAX = 600;
/** Places closer than this to a built-in spot are not kept (km, as `km` rounds). */
export const OSM_NEAR_BUILTIN = 0.4;
/** Each Overpass instance gets this long. */
export const OSM_TIMEOUT = 20000;
/** An area whose places were fetched is not asked again for this long. */
export const OSM_AREA_HOLD = 7 * 24 * 3600000;
/** Side of an area cell in degrees: a query of 15 km or more anywhere in a cell covers all of it. */
export const OSM_CELL = 0.1;
const AREA_MAX = 300;

function readPlaces(): OsmPlace[] {
  const v = store.get<unknown>('tb_osm', []);
  return Array.isArray(v) ? v.filter((p): p is OsmPlace => !!p && typeof p === 'object' && typeof p.id === 'string' && Number.isFinite(p.lat) && Number.isFinite(p.lon)) : [];
}

export let osmSpots: OsmPlace[] = readPlaces();
let osmBusy = false;
let osmLast = '';
/** The running load, for callers that arrive while it runs. */
let running: Promise<void> | null = null;

/** A places load is running. */
export function osmLoading(): boolean {
  return osmBusy;
}

export function osmKindLabel(k: string): string | null {
  const t = OSM_TYPE[k];
  return t ? LX(t[0], t[1]) : null;
}

/** A place's name, else its kind's label, else "Spot mancing". */
export function osmLabel(p: OsmPlace): string {
  return p.name || osmKindLabel(p.k) || LX('Spot mancing', 'Fishing spot');
}

/** The Overpass query for public fishing places within a radius (km) of a position. */
export function overpassQuery(lat: number, lon: number, radiusKm: number): string {
  const around = `nwr(around:${Math.round(radiusKm * 1000)},${lat},${lon})`;
  return '[out:json][timeout:20];(' +
    around + '["leisure"="fishing"];' +
    around + '["man_made"~"^(pier|breakwater|groyne)$"];' +
    around + '["leisure"="slipway"]["name"];' +
    ');out center 80;';
}

function coord(x: unknown): number | null {
  return typeof x === 'number' && Number.isFinite(x) ? x : null;
}

function tagText(x: unknown): string {
  return typeof x === 'string' ? x.trim() : '';
}

/**
 * The new places of an Overpass answer: elements with a position (their own or their centre's),
 * not closer than 0.4 km to any built-in spot and not already known by id.
 */
export function placesFrom(elements: unknown, known: Iterable<string>, builtIn: readonly Spot[] = LOC): OsmPlace[] {
  if (!Array.isArray(elements)) return [];
  const seen = new Set(known);
  const out: OsmPlace[] = [];
  for (const el of elements) {
    if (!el || typeof el !== 'object') continue;
    const e = el as { type?: unknown; id?: unknown; lat?: unknown; lon?: unknown; center?: { lat?: unknown; lon?: unknown } | null; tags?: Record<string, unknown> | null };
    const type = typeof e.type === 'string' ? e.type : '';
    const num = typeof e.id === 'number' || typeof e.id === 'string' ? String(e.id) : '';
    if (!type || !/^\d+$/.test(num)) continue;
    const lat = coord(e.lat) ?? coord(e.center?.lat);
    const lon = coord(e.lat) !== null ? coord(e.lon) : coord(e.center?.lon);
    if (lat === null || lon === null) continue;
    const id = 'osm_' + type[0] + num;
    if (seen.has(id)) continue;
    if (builtIn.some((s) => km(lat, lon, s.lat, s.lon) < OSM_NEAR_BUILTIN)) continue;
    const tags = e.tags && typeof e.tags === 'object' ? e.tags : {};
    const leisure = tagText(tags.leisure);
    const k = leisure === 'fishing' ? 'fishing' : leisure === 'slipway' ? 'slipway' : tagText(tags.man_made);
    seen.add(id);
    out.push({ id, lat, lon, name: tagText(tags.name) || tagText(tags['name:en']) || tagText(tags['name:id']), k });
  }
  return out;
}

/** Stored places followed by new ones, keeping the newest `OSM_MAX`. */
export function mergePlaces(old: readonly OsmPlace[], add: readonly OsmPlace[]): OsmPlace[] {
  return old.concat(add).slice(-OSM_MAX);
}

type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * A good Overpass answer: a JSON object with a list of elements and no `remark`. The service
 * reports a query that ran out of time or memory as HTTP 200 with whatever it had (often no
 * elements) and the error in `remark`; that is a failure, not "nothing here".
 */
export function overpassOk(body: unknown): boolean {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return false;
  const b = body as { elements?: unknown; remark?: unknown };
  return Array.isArray(b.elements) && !(typeof b.remark === 'string' && b.remark.trim());
}

/** Queries wait in line: one at a time, each starting `SETTINGS.OVERPASS_GAP` ms after the one before. */
let line: Promise<unknown> = Promise.resolve();
let lastStart = -Infinity;
let pending = 0;

/**
 * The first good answer of the instances (`SETTINGS.OVERPASS`, a setting so that an install can
 * use its own), tried in order; each gets `timeout` ms. Null when none gave one. Queries of the
 * whole app go out one at a time and at most one per `SETTINGS.OVERPASS_GAP` ms, as the public
 * instances ask of their users.
 */
export function overpassFetch(query: string, instances: readonly string[] = SETTINGS.OVERPASS, timeout = OSM_TIMEOUT, f: FetchFn = fetch): Promise<unknown | null> {
  const gap = () => lastStart + (SETTINGS.OVERPASS_GAP ?? 0) - Date.now();
  let run: Promise<unknown | null>;
  if (!pending && gap() <= 0) {
    // nothing in line and the gap is over: out at once
    lastStart = Date.now();
    run = tryInstances(query, instances, timeout, f);
  } else {
    run = line.then(async () => {
      const wait = gap();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      lastStart = Date.now();
      return tryInstances(query, instances, timeout, f);
    });
  }
  pending++;
  run = run.finally(() => void pending--);
  line = run.catch(() => null);
  return run;
}

async function tryInstances(query: string, instances: readonly string[], timeout: number, f: FetchFn): Promise<unknown | null> {
  for (const base of instances) {
    const ctl = new AbortController();
    const timer = setTimeout(() => ctl.abort(), timeout);
    try {
      const res = await f(base + (base.includes('?') ? '&' : '?') + 'data=' + encodeURIComponent(query), { signal: ctl.signal });
      if (!res.ok) continue;
      const body: unknown = await res.json();
      if (overpassOk(body)) return body;
      // a remark (time-out, out of memory) or no element list: try the next instance
    } catch {
      // network failure, time-out or a body that is not JSON: try the next instance
    } finally {
      clearTimeout(timer);
    }
  }
  return null;
}

// ---------------------------------------------------------------- areas already asked

/** The area cell of a position, at `cell` degrees (its south-west corner, as text). */
export function areaCell(lat: number, lon: number, cell = OSM_CELL): string {
  const k = (x: number) => (Math.floor(x / cell + 1e-9) * cell).toFixed(3);
  return k(lat) + ',' + k(lon);
}

/**
 * Areas whose answer is in, by store key: area → instant of the answer. Kept on the device, so
 * that neither a small move of the map nor a restart asks the same area again within the hold.
 */
export function areaDone(storeKey: string, area: string, now: number = Date.now(), hold = OSM_AREA_HOLD): boolean {
  const m = store.get<Record<string, unknown>>(storeKey, {});
  const t = m && typeof m === 'object' ? m[area] : undefined;
  return typeof t === 'number' && t <= now && now - t < hold;
}

export function markArea(storeKey: string, area: string, now: number = Date.now(), hold = OSM_AREA_HOLD): void {
  const m = store.get<Record<string, unknown>>(storeKey, {});
  const keep = Object.entries(m && typeof m === 'object' ? m : {})
    .filter((e): e is [string, number] => typeof e[1] === 'number' && e[1] <= now && now - e[1] < hold)
    .sort((a, b) => b[1] - a[1])
    .slice(0, AREA_MAX - 1);
  store.set(storeKey, Object.fromEntries([[area, now], ...keep]));
}

const PLACE_AREAS = 'tb_osm_areas';

function offline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/**
 * Fetch public places around a position (radius in km, 15 or more). At most one load runs at a
 * time: a call during a load sends nothing and resolves when the running load ends (so a caller
 * can look at the stored places afterwards). An area cell (0.1°) whose answer is in is not asked
 * again for a week; a failed load leaves its cell to be asked again.
 */
export function loadOsmSpots(lat: number, lon: number, radius = 25, addMarkers = false): Promise<void> {
  const key = areaCell(lat, lon);
  if (osmBusy && running) return running;
  if (key === osmLast || areaDone(PLACE_AREAS, key) || offline()) return Promise.resolve();
  osmBusy = true;
  osmLast = key;
  const p = fetchPlaces(lat, lon, radius, addMarkers).finally(() => {
    osmBusy = false;
    if (running === p) running = null;
  });
  running = p;
  return p;
}


async function fetchPlaces(lat: number, lon: number, radius: number, addMarkers: boolean): Promise<void> {
  const data = await overpassFetch(overpassQuery(lat, lon, radius));
  if (!overpassOk(data)) {
    osmLast = '';
    return;
  }
  markArea(PLACE_AREAS, areaCell(lat, lon));
  const elements = (data as { elements: unknown[] }).elements;
  const add = placesFrom(elements, osmSpots.map((p) => p.id));
  osmSpots = mergePlaces(osmSpots, add);
  store.set('tb_osm', osmSpots);
  osmBusy = false; // the redraw below shows the load as finished
  if (addMarkers && lmap) {
    add.forEach(addOsmMarker); // the live map exists only while the map tab shows it
    document.getElementById('osmLoading')?.remove();
  } else {
    changed('places');
  }
}

/** The user has adopted the place as a spot. */
export function adopted(p: OsmPlace): boolean {
  return S.mySpots.some((s) => s.id === p.id);
}

/** Draw one place on the live map: in the current country and not adopted. */
export function addOsmMarker(p: OsmPlace): void {
  const L = leafletNow();
  const m = lmap;
  if (!L || !m || regionOf(p.lat) !== S.region || adopted(p)) return;
  L.circleMarker([p.lat, p.lon], {
    radius: 7, weight: 1.5, color: '#ffffff', opacity: 1, fillColor: '#16a085', fillOpacity: 0.95, bubblingMouseEvents: false,
  })
    .bindTooltip(esc(osmLabel(p)), { direction: 'top' })
    .on('click', () => {
      useOsmSpot(p);
      mapToast();
    })
    .addTo(m);
}

export interface Template {
  s: Spot;
  d: number;
  data: Spot;
}

/** The nearest built-in spot of the position's country, with its distance and its data. */
export function osmTemplate(lat: number, lon: number): Template | null {
  const r = regionOf(lat);
  let best: Spot | null = null;
  let bd = Infinity;
  for (const s of LOC) {
    if (spotRegion(s) !== r) continue;
    const d = km(lat, lon, s.lat, s.lon);
    if (d < bd) {
      bd = d;
      best = s;
    }
  }
  return best ? { s: best, d: bd, data: spotData(best) } : null;
}

/** A deep copy of a bait map. */
export function copyBait(b: Record<string, string[]> | undefined | null): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  if (b && typeof b === 'object') for (const k of Object.keys(b)) out[k] = Array.isArray(b[k]) ? b[k].slice() : [];
  return out;
}

/** The private spot made from a place (labels in the language shown now). */
export function spotFromPlace(p: OsmPlace): Spot {
  const tpl = osmTemplate(p.lat, p.lon);
  const d = tpl && tpl.d < 80 ? tpl.data : null;
  const s: Spot = {
    id: p.id,
    n: osmLabel(p),
    a: tpl ? LX('Dekat ', 'Near ') + tpl.s.n : 'OpenStreetMap',
    lat: p.lat,
    lon: p.lon,
    custom: true,
    osm: true,
    region: regionOf(p.lat),
    type: osmKindLabel(p.k) || LX('Tepi air', 'Waterside'),
    fish: d ? d.fish.slice() : [],
    bait: d ? copyBait(d.bait) : {},
  };
  if (d?.spots) s.spots = d.spots;
  if (d?.tide) s.tide = d.tide;
  return s;
}

/** Adopt a place as a private spot (once; later calls reuse it) and make it current. */
export function useOsmSpot(p: OsmPlace): void {
  let s = S.mySpots.find((x) => x.id === p.id);
  if (!s) {
    s = spotFromPlace(p);
    S.mySpots = S.mySpots.concat([s]);
    store.set('tb_spots', S.mySpots);
  }
  setRegion(spotRegion(s), s.id);
}
