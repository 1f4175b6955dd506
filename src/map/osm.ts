// Public fishing places from OpenStreetMap (piers, breakwaters, groynes, fishing spots, named
// boat ramps): fetched around a position from the Overpass API, kept on the device, drawn on the
// map and adoptable as private spots with fish and bait borrowed from the nearest built-in spot.
import { S } from '../shell/state';
import { store } from '../shell/store';
import { esc } from '../shell/dom';
import { render, setRegion } from '../shell/hooks';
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

/** Re-read the stored places and forget the load state (start-up, tests). */
export function reloadOsm(): void {
  osmSpots = readPlaces();
  osmBusy = false;
  osmLast = '';
  running = null;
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

/** The first instance's JSON answer, trying them in order; each gets `timeout` ms. Null when none answered. */
export async function overpassFetch(query: string, instances: readonly string[] = SETTINGS.OVERPASS, timeout = OSM_TIMEOUT, f: FetchFn = fetch): Promise<unknown | null> {
  for (const base of instances) {
    const ctl = new AbortController();
    const timer = setTimeout(() => ctl.abort(), timeout);
    try {
      const res = await f(base + (base.includes('?') ? '&' : '?') + 'data=' + encodeURIComponent(query), { signal: ctl.signal });
      if (!res.ok) continue;
      return await res.json();
    } catch {
      // network failure, time-out or a body that is not JSON: try the next instance
    } finally {
      clearTimeout(timer);
    }
  }
  return null;
}

function offline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/**
 * Fetch public places around a position (radius in km). At most one load runs at a time: a call
 * during a load sends nothing and resolves when the running load ends (so a caller can look at
 * the stored places afterwards). The same area (two decimals) is not asked twice in a row unless
 * the last load failed.
 */
export function loadOsmSpots(lat: number, lon: number, radius = 25, addMarkers = false): Promise<void> {
  const key = lat.toFixed(2) + ',' + lon.toFixed(2);
  if (osmBusy && running) return running;
  if (key === osmLast || offline()) return Promise.resolve();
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
  if (!data || typeof data !== 'object') {
    osmLast = '';
    return;
  }
  const elements = (data as { elements?: unknown }).elements;
  if (!Array.isArray(elements)) return;
  const add = placesFrom(elements, osmSpots.map((p) => p.id));
  osmSpots = mergePlaces(osmSpots, add);
  store.set('tb_osm', osmSpots);
  if (S.view !== 'peta') return;
  osmBusy = false; // the redraw below shows the load as finished
  if (addMarkers && lmap) {
    add.forEach(addOsmMarker);
    document.getElementById('osmLoading')?.remove();
  } else {
    render();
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
