// The user's own position: quiet and loud GPS, place search, taking a position as the current
// spot (nearest spot, or a position spot borrowing the fish of a spot within 40 km), and the
// locating card of the map tab.
import { S, allSpots, cur, everySpot } from '../shell/state';
import { store } from '../shell/store';
import { html, raw } from '../shell/dom';
import { render, setRegion } from '../shell/hooks';
import { fillPick } from '../shell/picker';
import { LX } from '../language/lang';
import { km, nearestIn, regionOf } from '../catalogue/geo';
import { SETTINGS } from '../settings';
import { spotData } from '../fish/spotData';
import { fishMini } from '../fish/drawings';
import { copyBait, loadOsmSpots, osmKindLabel, osmLabel, osmLoading, osmSpots, adopted, useOsmSpot, type OsmPlace } from './osm';
import type { Region, Spot } from '../catalogue/types';

export interface Here {
  lat: number;
  lon: number;
  label: string;
  /** accuracy in whole metres, or null when not known (a searched place) */
  acc: number | null;
  t: number;
}

export interface SearchHit {
  lat: number;
  lon: number;
  label: string;
}

/** The label of a GPS fix; stored in Indonesian and shown through the dictionary. */
export const HERE_LABEL = 'Lokasimu sekarang';
/** Id of the position spot. */
export const HERE_ID = 'here';
/** A spot at most this far (km) becomes current when a position is taken. */
export const PICK_KM = 15;
/** A spot closer than this (km) lends its fish and bait to a position spot. */
export const TEMPLATE_KM = 40;
/** A stored place at most this far (km) is adopted after a position spot was made. */
export const ADOPT_KM = 5;
/** The place search gives up after this long. */
export const SEARCH_TIMEOUT = 20000;

function readHere(): Here | null {
  const h = store.get<Partial<Here> | null>('tb_here', null);
  if (!h || typeof h !== 'object' || !Number.isFinite(h.lat) || !Number.isFinite(h.lon)) return null;
  return { lat: h.lat!, lon: h.lon!, label: typeof h.label === 'string' ? h.label : '', acc: Number.isFinite(h.acc) ? h.acc! : null, t: Number(h.t) || 0 };
}

/** Last known own position (`tb_here`). */
export let here: Here | null = readHere();
export let locMsg = '';
export let locBusy = false;
export let searchRes: SearchHit[] = [];

/** Replace the own position and store it. */
export function setHere(h: Here | null): void {
  here = h;
  store.set('tb_here', h);
}

/** Spots of the current country (built-in and own), the position spot left out. */
function realSpots(): Spot[] {
  return allSpots().filter((s) => s.id !== HERE_ID);
}

/** `nearest` of both countries with the position spot left out. */
export function nearestReal(lat: number, lon: number, count = 1): { s: Spot; d: number }[] {
  return nearestIn(everySpot().filter((s) => s.id !== HERE_ID), lat, lon, count);
}

function firstPart(label: string): string {
  return label.split(',')[0].trim();
}

/** The position spot for a position, borrowing from a template spot when one is given. */
export function positionSpot(lat: number, lon: number, label: string, tpl: Spot | null): Spot {
  const d = tpl ? spotData(tpl) : null;
  const s: Spot = {
    id: HERE_ID,
    n: '📍 ' + (label ? firstPart(label) : 'Lokasiku').slice(0, 34),
    a: tpl ? 'Dekat ' + tpl.n : label.split(',').slice(1, 3).join(',').trim(),
    lat,
    lon,
    custom: true,
    region: regionOf(lat),
    type: tpl?.type || 'Tepi air',
    fish: d ? d.fish.slice() : [],
    bait: d ? copyBait(d.bait) : {},
  };
  if (d?.spots) s.spots = d.spots;
  if (d?.tide) s.tide = d.tide;
  return s;
}

/** Switch the country without choosing a spot through the region switch. */
function switchRegion(r: Region): void {
  S.region = r;
  store.set('tb_region', r);
  const sel = document.getElementById('region') as HTMLSelectElement | null;
  if (sel) sel.value = r;
}

/**
 * Take a position: select the nearest spot of its country within 15 km, or make the position
 * spot; then look for public places around it and adopt one within 5 km while the position
 * spot is still current.
 */
export async function useHere(lat: number, lon: number, label: string, acc?: number | null): Promise<void> {
  setHere({ lat, lon, label, acc: acc ?? null, t: Date.now() });
  locMsg = '';
  searchRes = [];
  const r = regionOf(lat);
  if (r !== S.region) switchRegion(r);
  let best: { s: Spot; d: number } | null = null;
  for (const s of realSpots()) {
    const d = km(lat, lon, s.lat, s.lon);
    if (!best || d < best.d) best = { s, d };
  }
  S.mySpots = S.mySpots.filter((s) => s.id !== HERE_ID);
  if (best && best.d <= PICK_KM) {
    S.curId = best.s.id;
  } else {
    const tpl = best && best.d < TEMPLATE_KM ? best.s : null;
    S.mySpots = S.mySpots.concat([positionSpot(lat, lon, label, tpl)]);
    S.curId = HERE_ID;
  }
  store.set('tb_spots', S.mySpots);
  store.set('tb_cur', S.curId);
  S.fishSel = null;
  S.mapRecenter = true;
  fillPick();
  render();
  await loadOsmSpots(lat, lon, 25, false);
  if (S.curId !== HERE_ID || cur()?.id !== HERE_ID) return;
  let near: { p: OsmPlace; d: number } | null = null;
  for (const p of osmSpots) {
    if (regionOf(p.lat) !== S.region) continue;
    const d = km(lat, lon, p.lat, p.lon);
    if (!near || d < near.d) near = { p, d };
  }
  if (near && near.d <= ADOPT_KM) useOsmSpot(near.p);
}

type Geo = Pick<Geolocation, 'getCurrentPosition'>;

function geo(): Geo | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

/** Keep the GPS button in step with `locBusy` without redrawing the screen. */
function syncGpsBtn(): void {
  const b = document.getElementById('gpsBtn') as HTMLButtonElement | null;
  if (!b) return;
  b.disabled = locBusy;
  b.textContent = locBusy ? LX('Mencari lokasi…', 'Finding location…') : LX('📍 Deteksi lokasi otomatis (GPS)', '📍 Detect my location (GPS)');
}

/** Ask the device for one position; quietly at start (no messages), loudly from the GPS button. */
export function detectGPS(quiet: boolean): void {
  const g = geo();
  if (!g) {
    if (!quiet) {
      locMsg = LX('HP/browser ini tidak mendukung GPS. Cari dengan nama tempat.', "This phone/browser doesn't support GPS. Search by place name.");
      render();
    }
    return;
  }
  if (locBusy) return;
  locBusy = true;
  if (!quiet) render();
  g.getCurrentPosition(
    (p) => {
      locBusy = false;
      void useHere(p.coords.latitude, p.coords.longitude, HERE_LABEL, Math.round(p.coords.accuracy));
    },
    (e) => {
      locBusy = false;
      if (quiet) {
        syncGpsBtn();
        return;
      }
      locMsg = e && e.code === 1
        ? LX('Izin lokasi ditolak. Aktifkan izin lokasi untuk situs ini di pengaturan browser, atau cari dengan nama tempat.', 'Location permission denied. Allow location for this site in your browser settings, or search by place name.')
        : LX('Lokasi tidak ditemukan. Pastikan GPS menyala lalu coba lagi.', 'Location not found. Make sure GPS is on and try again.');
      render();
    },
    { enableHighAccuracy: true, timeout: 15000, maximumAge: 120000 },
  );
}

/**
 * The Nominatim request for a typed place name, in the screen's language (English screens get
 * English names). The app names itself with its contact address (`email`), as the public
 * service's usage policy asks of an application that cannot set its own User-Agent.
 */
export function nominatimUrl(q: string, lang: string = LX('id', 'en')): string {
  const base = SETTINGS.NOMINATIM;
  const email = SETTINGS.CONTACT_EMAIL ? '&email=' + encodeURIComponent(SETTINGS.CONTACT_EMAIL) : '';
  return base + (base.includes('?') ? '&' : '?') + 'format=jsonv2&limit=5&countrycodes=id,au&accept-language=' + lang + email + '&q=' + encodeURIComponent(q);
}

/** Answered searches kept (the service asks for its results to be cached), and for how long. */
export const GEO_CACHE_MAX = 40;
export const GEO_CACHE_MS = 30 * 24 * 3600000;
/** Searches go out at most one per this many ms (the public service's limit is one a second). */
export const GEO_GAP = 1100;
const GEO_STORE = 'tb_geo';
let geoLast = -Infinity;

interface GeoEntry {
  t: number;
  hits: SearchHit[];
}

function geoKey(q: string, lang: string): string {
  return lang + '|' + q.toLowerCase().replace(/\s+/g, ' ');
}

function geoCache(): Record<string, GeoEntry> {
  const v = store.get<unknown>(GEO_STORE, {});
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, GeoEntry>) : {};
}

/** A cached answer of a search, or null. */
export function cachedSearch(q: string, lang: string, now: number = Date.now()): SearchHit[] | null {
  const e = geoCache()[geoKey(q, lang)];
  if (!e || typeof e.t !== 'number' || !Array.isArray(e.hits) || !(e.t <= now && now - e.t < GEO_CACHE_MS)) return null;
  return hitsFrom(e.hits.map((h) => ({ lat: String(h.lat), lon: String(h.lon), display_name: h.label })));
}

function keepSearch(q: string, lang: string, hits: SearchHit[], now: number): void {
  const all = geoCache();
  all[geoKey(q, lang)] = { t: now, hits };
  const keys = Object.keys(all)
    .filter((k) => all[k] && typeof all[k].t === 'number' && all[k].t <= now && now - all[k].t < GEO_CACHE_MS)
    .sort((a, b) => all[b].t - all[a].t)
    .slice(0, GEO_CACHE_MAX);
  store.set(GEO_STORE, Object.fromEntries(keys.map((k) => [k, all[k]])));
}

/** The search results of a Nominatim answer: places with numeric positions. */
export function hitsFrom(data: unknown): SearchHit[] {
  if (!Array.isArray(data)) return [];
  const out: SearchHit[] = [];
  for (const x of data) {
    if (!x || typeof x !== 'object') continue;
    const lat = parseFloat((x as { lat?: unknown }).lat as string);
    const lon = parseFloat((x as { lon?: unknown }).lon as string);
    const label = (x as { display_name?: unknown }).display_name;
    if (Number.isFinite(lat) && Number.isFinite(lon) && lat >= -90 && lat <= 90 && lon >= -180 && lon <= 180) {
      out.push({ lat, lon, label: typeof label === 'string' ? label : '' });
    }
  }
  return out;
}

/**
 * Geocode a place name; an empty text, or a search while another runs, does nothing. An answer
 * is kept on the device for a month per text and language, and a new request waits until a
 * second has passed since the last one.
 */
export async function searchPlace(query: string): Promise<void> {
  const q = query.trim();
  if (!q || locBusy) return;
  locBusy = true;
  locMsg = '';
  const lang = LX('id', 'en');
  const hit = cachedSearch(q, lang);
  if (hit) {
    searchRes = hit;
    if (!searchRes.length) {
      locMsg = LX(`"${q}" tidak ditemukan. Coba tambahkan nama kota, mis. "Pantai Lovina, Bali".`, `"${q}" not found. Try adding the city, e.g. "Bondi Beach, Sydney".`);
    }
    locBusy = false;
    render();
    return;
  }
  render();
  const wait = geoLast + GEO_GAP - Date.now();
  if (wait > 0) await new Promise((r) => setTimeout(r, wait));
  geoLast = Date.now();
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(), SEARCH_TIMEOUT);
  try {
    // the page's origin goes with the request as its Referer, naming the site to the service
    const res = await fetch(nominatimUrl(q, lang), { headers: { Accept: 'application/json' }, referrerPolicy: 'strict-origin-when-cross-origin', signal: ctl.signal });
    if (!res.ok) throw new Error('status ' + res.status);
    searchRes = hitsFrom(await res.json());
    keepSearch(q, lang, searchRes, Date.now());
    if (!searchRes.length) {
      locMsg = LX(`"${q}" tidak ditemukan. Coba tambahkan nama kota, mis. "Pantai Lovina, Bali".`, `"${q}" not found. Try adding the city, e.g. "Bondi Beach, Sydney".`);
    }
  } catch {
    searchRes = [];
    locMsg = LX('Pencarian gagal. Periksa koneksi internet lalu coba lagi.', 'Search failed. Check your internet connection and try again.');
  } finally {
    clearTimeout(timer);
  }
  locBusy = false;
  render();
}

/** The label of a search result when taken: the first two parts of the place's name. */
export function hitLabel(h: SearchHit): string {
  return h.label.split(',').slice(0, 2).join(',').trim();
}

export type Near = { kind: 'spot'; s: Spot; d: number } | { kind: 'osm'; p: OsmPlace; d: number };

/** The nearest spots of the current country and its stored, not adopted, public places. */
export function nearestAll(lat: number, lon: number, count = 5): Near[] {
  const list: Near[] = [];
  for (const s of realSpots()) list.push({ kind: 'spot', s, d: km(lat, lon, s.lat, s.lon) });
  for (const p of osmSpots) {
    if (regionOf(p.lat) !== S.region || adopted(p)) continue;
    list.push({ kind: 'osm', p, d: km(lat, lon, p.lat, p.lon) });
  }
  return list.map((x, i) => ({ x, i })).sort((a, b) => a.x.d - b.x.d || a.i - b.i).slice(0, count).map((e) => e.x);
}

/** The private spot made from the own position by the card's save button. */
export function spotFromHere(h: Here, now = Date.now()): Spot {
  const e = nearestReal(h.lat, h.lon, 1)[0];
  const tpl = e && e.d < TEMPLATE_KM ? e.s : null;
  const n = h.label === HERE_LABEL
    ? 'Spot pribadi ' + (S.mySpots.length + 1)
    : (firstPart(h.label || '') || 'Spot baru').slice(0, 40);
  const s: Spot = {
    id: 'my' + now,
    n,
    a: tpl ? 'Dekat ' + tpl.n : 'Spot pribadi',
    lat: h.lat,
    lon: h.lon,
    type: tpl?.type || 'Tepi air',
    custom: true,
    region: regionOf(h.lat),
    fish: tpl ? tpl.fish.slice() : [],
    bait: tpl ? copyBait(tpl.bait) : {},
  };
  if (tpl?.spots) s.spots = tpl.spots;
  if (tpl?.tide) s.tide = tpl.tide;
  return s;
}

/** Save the own position as a private spot and make it current. */
export function saveHereSpot(): void {
  if (!here) return;
  const s = spotFromHere(here);
  S.mySpots = S.mySpots.concat([s]);
  store.set('tb_spots', S.mySpots);
  setRegion(s.region!, s.id);
}

// ---------------------------------------------------------------- the card

/** Bait table of a spot's data: each bait with the chips of its fish. */
function baitTable(d: Spot): string {
  const baits = Object.keys(d.bait || {});
  if (!baits.length) return html`<p class="note">${LX('Belum ada data umpan untuk spot ini.', 'No bait data for this spot yet.')}</p>`.s;
  return html`<table class="tbl bait-tbl"><thead><tr><th scope="col">${LX('Umpan', 'Bait')}</th><th scope="col">${LX('Ikan', 'Fish')}</th></tr></thead><tbody>${baits.map((b) =>
    html`<tr><td>${b}</td><td class="bait-fish">${raw((d.bait[b] || []).map(fishMini).join(''))}</td></tr>`)}</tbody></table>`.s;
}

function nearRow(x: Near): string {
  const dist = html`<span class="badge loc-km">${x.d.toFixed(1)} km</span>`;
  if (x.kind === 'spot') {
    return html`<button type="button" class="loc-row" data-spot="${x.s.id}"><span class="loc-txt"><b>${x.s.n}</b>${x.s.a ? html`<span class="loc-sub">${x.s.a}</span>` : ''}</span>${dist}</button>`.s;
  }
  const kind = osmKindLabel(x.p.k);
  return html`<button type="button" class="loc-row" data-osm="${x.p.id}"><span class="loc-txt"><b>${osmLabel(x.p)}</b><span class="loc-sub">${LX('Dari OpenStreetMap', 'From OpenStreetMap')}${kind ? ' · ' + kind : ''}</span></span>${dist}</button>`.s;
}

/** The locating card of the map tab. */
export function locateCard(): string {
  const h = here;
  const gps = html`<button type="button" class="btn btn-primary btn-full" id="gpsBtn"${raw(locBusy ? ' disabled' : '')}>${locBusy ? LX('Mencari lokasi…', 'Finding location…') : LX('📍 Deteksi lokasi otomatis (GPS)', '📍 Detect my location (GPS)')}</button>`;
  const form = html`<form class="loc-search" id="locForm" role="search">
    <label class="loc-label" for="locQ">${LX('Nama tempat', 'Place name')}</label>
    <div class="loc-q-row"><input id="locQ" type="search" enterkeyhint="search" autocomplete="off" maxlength="120"
      placeholder="${LX('atau ketik: Pantai Ancol, Bondi, Senggigi…', 'or type: Bondi, Manly, Balmoral…')}">
    <button type="submit" class="btn" id="locGo">${LX('Cari', 'Search')}</button></div></form>`;
  const msg = locMsg ? html`<p class="loc-msg" role="status">${locMsg}</p>` : '';
  const res = searchRes.length
    ? html`<div class="loc-res">${searchRes.map((r, i) => html`<button type="button" class="loc-hit" data-hit="${i}">${r.label}</button>`)}</div>`
    : '';
  let known = html``;
  if (h) {
    const s = cur();
    const near = nearestAll(h.lat, h.lon, 6);
    const tplE = nearestReal(h.lat, h.lon, 1)[0];
    const save = html`<button type="button" class="btn btn-full" id="saveHere">${LX('Simpan lokasi ini sebagai spot', 'Save this location as a spot')}</button>`;
    let around = html``;
    if (tplE && tplE.d < TEMPLATE_KM) {
      around = tplE.s.id !== s?.id
        ? html`<h4 class="loc-h">${LX('Ikan & umpan di sekitarmu', 'Fish & bait near you')}</h4>
          <p class="note">${LX('Berdasarkan spot terdekat (', 'Based on the nearest spot (')}${tplE.s.n}).</p>${raw(baitTable(spotData(tplE.s)))}${save}`
        : save;
    } else {
      around = html`<p class="note">${LX('Belum ada spot di aplikasi dalam radius 40 km. Simpan lokasi ini sebagai spot pribadi, lalu catat tangkapan di sana.', 'No spots in the app within 40 km. Save this location as a private spot, then log your catches there.')}</p>${save}`;
    }
    known = html`<div class="loc-here">
      <p class="loc-tag"><span class="chip loc-chip"><span>${h.label || HERE_LABEL}</span>${h.acc !== null ? html`<span> · ${LX('akurasi ±', 'accuracy ±')}${h.acc} m</span>` : ''}</span>
        <span class="loc-pos">${h.lat.toFixed(4)}, ${h.lon.toFixed(4)}</span></p>
      <h4 class="loc-h">${LX('Spot terdekat', 'Nearest spots')}</h4>
      <div class="loc-near">${near.map((x) => raw(nearRow(x)))}</div>
      ${osmLoading() ? html`<p class="note" id="osmLoading">${LX('Mencari dermaga & tempat mancing di sekitar…', 'Looking for nearby wharves & fishing spots…')}</p>` : ''}
      ${s ? html`<h4 class="loc-h">${LX('Ikan & umpan di', 'Fish & bait at')} <span>${s.n}</span></h4>
        <p class="note">${LX('Mengikuti spot yang dipilih di atas.', 'Follows the spot selected above.')}</p>${raw(baitTable(spotData(s)))}` : ''}
      ${around}</div>`;
  }
  return html`<section class="card loc-card" id="locCard" aria-labelledby="locH">
    <h3 class="card-title" id="locH">${LX('Lokasimu', 'Your location')}</h3>
    ${gps}${form}${msg}${res}${known}</section>`.s;
}

/** Handlers of the locating card. */
export function bindLocate(root: ParentNode = document): void {
  root.querySelector('#gpsBtn')?.addEventListener('click', () => detectGPS(false));
  const form = root.querySelector<HTMLFormElement>('#locForm');
  form?.addEventListener('submit', (e) => {
    e.preventDefault();
    const q = form.querySelector<HTMLInputElement>('#locQ');
    void searchPlace(q?.value || '');
  });
  root.querySelectorAll<HTMLElement>('#locCard [data-hit]').forEach((b) => {
    b.addEventListener('click', () => {
      const h = searchRes[Number(b.dataset.hit)];
      if (h) void useHere(h.lat, h.lon, hitLabel(h), null);
    });
  });
  root.querySelectorAll<HTMLElement>('#locCard [data-spot]').forEach((b) => {
    b.addEventListener('click', () => {
      const s = everySpot().find((x) => x.id === b.dataset.spot);
      if (s) setRegion(s.region || regionOf(s.lat), s.id);
    });
  });
  root.querySelectorAll<HTMLElement>('#locCard [data-osm]').forEach((b) => {
    b.addEventListener('click', () => {
      const p = osmSpots.find((x) => x.id === b.dataset.osm);
      if (p) useOsmSpot(p);
    });
  });
  root.querySelector('#saveHere')?.addEventListener('click', saveHereSpot);
}

