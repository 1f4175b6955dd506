// Map overlays: satellite sea temperature and chlorophyll (NASA GIBS), rain radar (RainViewer),
// wind arrows on a 5 × 5 grid (Open-Meteo), and Indonesia's marine protected areas.
import { S } from '../shell/state';
import { store } from '../shell/store';
import { esc, html, raw } from '../shell/dom';
import { render } from '../shell/hooks';
import { chosenInView } from '../shell/focus';
import { LX } from '../language/lang';
import { km } from '../catalogue/geo';
import { SETTINGS } from '../settings';
import { MPA, type Mpa } from '../data/mpa';
import { asList, currentNum, omGet, windArrowsReq, type Pos } from '../weather/openmeteo';
import { lmap } from './mapState';
import { leafletNow } from './leaflet';
import type { Layer, Marker } from 'leaflet';

export type LayerKey = 'none' | 'sst' | 'chl' | 'rain' | 'wind';

/** Overlays in the order of the bar: key, Indonesian and English button label. */
export const LAYERS: readonly { k: LayerKey; id: string; en: string }[] = [
  { k: 'none', id: 'Peta biasa', en: 'Normal map' },
  { k: 'sst', id: '🌡️ Suhu laut', en: '🌡️ Sea temperature' },
  { k: 'chl', id: '🌿 Klorofil (plankton)', en: '🌿 Chlorophyll (plankton)' },
  { k: 'rain', id: '🌧️ Radar hujan', en: '🌧️ Rain radar' },
  { k: 'wind', id: '💨 Angin sekarang', en: '💨 Wind now' },
];

/** How to read each overlay, shown under the bar. */
export const LAYER_NOTE: Partial<Record<LayerKey, [string, string]>> = {
  sst: [
    'Merah = air hangat, biru = dingin. Ikan pelagis (tenggiri, tongkol, GT) sering berkumpul di garis pertemuan air hangat dan dingin. Data satelit NASA, 1–2 hari lalu.',
    'Red = warm water, blue = cold. Pelagic fish (mackerel, tuna, GT) often gather along warm/cold water edges. NASA satellite data, 1–2 days old.',
  ],
  chl: [
    'Hijau/kuning = banyak plankton, berarti ikan kecil dan predator datang. Area kosong = tertutup awan. Data satelit NASA.',
    'Green/yellow = lots of plankton, which attracts baitfish and predators. Blank areas = cloud cover. NASA satellite data.',
  ],
  rain: [
    'Radar hujan terbaru dari RainViewer (detail terbatas saat diperbesar). Hindari laut bila ada sel hujan lebat mendekat. Area tanpa stasiun radar tampil kosong.',
    'Latest rain radar from RainViewer (less detail when zoomed in). Avoid the water if heavy cells are approaching. Areas without radar coverage stay blank.',
  ],
  wind: [
    'Panah = arah angin bertiup, angka = km/jam. Di atas 25 km/jam berbahaya untuk perahu kecil.',
    'Arrows = wind direction, numbers = km/h. Above 25 km/h is risky for small boats.',
  ],
};

const KEYS = new Set<string>(LAYERS.map((l) => l.k));

function readLayer(): LayerKey {
  const v = store.get<unknown>('tb_layer', 'none');
  return typeof v === 'string' && KEYS.has(v) ? (v as LayerKey) : 'none';
}

/** The chosen overlay (`tb_layer`). */
export let mapLayer: LayerKey = readLayer();

export function setMapLayer(k: LayerKey): void {
  mapLayer = k;
  store.set('tb_layer', k);
}

// ---------------------------------------------------------------- bar

/**
 * The colour scale of the sea-temperature tiles, in °C: the satellite analysis is drawn from deep
 * blue for the coldest water through green and yellow to red for the warmest (about −2 to 32 °C).
 */
export const SST_SCALE = { min: -2, max: 32, ticks: [0, 10, 20, 30] } as const;
const SST_GRADIENT = 'linear-gradient(90deg, #2b0b5a 0%, #3049b8 14%, #2a9fd6 32%, #36c28a 50%, #e9e23c 68%, #f08a24 84%, #c81d1d 100%)';

export function sstLegendHtml(): string {
  const { min, max, ticks } = SST_SCALE;
  const at = (t: number) => ((t - min) / (max - min)) * 100;
  return html`<div class="sst-legend" role="img" aria-label="${LX(
    `Skala suhu laut: biru ${min} °C sampai merah ${max} °C`,
    `Sea temperature scale: blue ${min} °C to red ${max} °C`,
  )}">
    <div class="sst-bar" style="background:${SST_GRADIENT}"></div>
    <div class="sst-ticks" aria-hidden="true">${ticks.map((t) => html`<span style="left:${at(t).toFixed(1)}%">${t} °C</span>`)}</div></div>`.s;
}

export function layerBarHtml(): string {
  const note = LAYER_NOTE[mapLayer];
  return html`<div class="layer-box" id="layerBar">
    <div class="layer-bar" role="group" aria-label="${LX('Lapisan peta', 'Map overlays')}">${LAYERS.map((l) =>
      html`<button type="button" class="btn btn-seg layer-btn" data-layer="${l.k}" aria-pressed="${l.k === mapLayer ? 'true' : 'false'}">${LX(l.id, l.en)}</button>`)}</div>
    ${mapLayer === 'sst' ? raw(sstLegendHtml()) : ''}
    ${note ? html`<p class="note layer-note">${LX(note[0], note[1])}</p>` : ''}</div>`.s;
}

export function bindLayerBar(root: ParentNode = document): void {
  root.querySelectorAll<HTMLElement>('#layerBar [data-layer]').forEach((b) => {
    b.addEventListener('click', () => {
      setMapLayer(b.dataset.layer as LayerKey);
      render();
    });
  });
  // the bar scrolls sideways on a phone: after a redraw the chosen overlay is back in view
  chosenInView(root.querySelector<HTMLElement>('#layerBar .layer-bar'), '[aria-pressed="true"]');
}

// ---------------------------------------------------------------- satellite and radar

export const GIBS_LAYER = { sst: 'GHRSST_L4_MUR_Sea_Surface_Temperature', chl: 'VIIRS_NOAA20_Chlorophyll_a' } as const;

/** The date of the satellite images: the UTC date 48 hours before now, as YYYY-MM-DD. */
export function gibsDate(now = Date.now()): string {
  return new Date(now - 48 * 3600000).toISOString().slice(0, 10);
}

export function gibsUrl(layer: string, date: string): string {
  return SETTINGS.GIBS.replace(/\/+$/, '') + '/' + layer + '/default/' + date + '/GoogleMapsCompatible_Level7/{z}/{y}/{x}.png';
}

/** The last RainViewer index and when it was fetched. */
export let rvMeta: { t: number; data: unknown } | null = null;
export const RV_FRESH = 600000;

/** An address the index gives: only plain http(s) hosts are used. */
function httpBase(x: unknown): string | null {
  if (typeof x !== 'string') return null;
  try {
    const u = new URL(x);
    return u.protocol === 'https:' || u.protocol === 'http:' ? x.replace(/\/+$/, '') : null;
  } catch {
    return null;
  }
}

/** The tile address of the latest radar frame of an index answer, or null. */
export function rainTiles(data: unknown): string | null {
  if (!data || typeof data !== 'object') return null;
  const d = data as { host?: unknown; radar?: { past?: unknown } };
  const past = d.radar && Array.isArray(d.radar.past) ? d.radar.past : [];
  const last = past[past.length - 1] as { path?: unknown } | undefined;
  const path = last && typeof last.path === 'string' && /^\/[\w\-/.]*$/.test(last.path) && !last.path.includes('..') ? last.path : null;
  const host = d.host === undefined ? httpBase(SETTINGS.RAINVIEWER_TILES) : httpBase(d.host);
  return path && host ? host + path + '/256/{z}/{x}/{y}/2/1_1.png' : null;
}

/** The RainViewer index, reused for 10 minutes. Null on any failure. */
export async function rvIndex(now = Date.now()): Promise<unknown | null> {
  if (rvMeta && now - rvMeta.t < RV_FRESH) return rvMeta.data;
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(), 15000);
  try {
    const res = await fetch(SETTINGS.RAINVIEWER_INDEX, { signal: ctl.signal });
    if (!res.ok) return null;
    const data = await res.json();
    rvMeta = { t: now, data };
    return data;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

async function addRain(): Promise<void> {
  const url = rainTiles(await rvIndex());
  const L = leafletNow();
  if (!url || !L || !lmap || mapLayer !== 'rain') return;
  L.tileLayer(url, { maxNativeZoom: 7, maxZoom: 18, opacity: 0.7, attribution: 'RainViewer' }).addTo(lmap);
}

// ---------------------------------------------------------------- wind

/** The wind arrows on the live map. */
export let windMarkers: Layer[] = [];

function clearWind(): void {
  for (const m of windMarkers) m.remove();
  windMarkers = [];
}

/** Rows and columns of the wind grid: 25 positions, each of which the service counts as one call. */
export const WIND_N = 5;
/**
 * The widest view (degrees of longitude) the grid serves: wider, five arrows a row say nothing of
 * the wind at any place and 25 positions would be spent on every redraw of a world view.
 */
export const WIND_MAX_SPAN = 60;

/** A longitude brought into [−180, 180) (the map's view runs on past the date line). */
export function wrapLon(lon: number): number {
  const x = ((((lon + 180) % 360) + 360) % 360) - 180;
  return Math.round(x * 1e9) / 1e9;
}

/**
 * 25 points at the centres of a 5 × 5 grid over the bounds, row by row from south to north, west
 * to east, as the weather service takes them: latitudes within ±90, longitudes wrapped into
 * [−180, 180). Empty when the view is wider than the grid serves (or the bounds are not numbers).
 */
export function windGrid(south: number, north: number, west: number, east: number): Pos[] {
  const out: Pos[] = [];
  if (![south, north, west, east].every(Number.isFinite) || east - west > WIND_MAX_SPAN || east < west) return out;
  const s = Math.max(-90, Math.min(90, south));
  const n = Math.max(-90, Math.min(90, north));
  for (let r = 0; r < WIND_N; r++) {
    for (let c = 0; c < WIND_N; c++) {
      out.push({ lat: s + ((n - s) * (r + 0.5)) / WIND_N, lon: wrapLon(west + ((east - west) * (c + 0.5)) / WIND_N) });
    }
  }
  return out;
}

/**
 * How an arrow looks: speed in whole km/h, colour by speed, and the compass heading it points
 * to (where the wind blows, opposite to where it comes from). The glyph "➤" points east, so it
 * is turned by the heading minus 90 degrees.
 */
export function windArrow(speed: number | undefined, dir: number | undefined): { v: number; col: string; heading: number; turn: number } {
  const v = Math.round(speed ?? 0);
  const d = dir ?? 0;
  const col = v > 35 ? '#c4473a' : v > 25 ? '#d99a1e' : '#1565c0';
  const heading = (((d + 180) % 360) + 360) % 360;
  return { v, col, heading, turn: heading - 90 };
}

/** Fetch the present wind for a grid over the map's view and draw it; failures draw nothing. */
export async function drawWind(): Promise<void> {
  const m = lmap;
  if (!m) return;
  const b = m.getBounds();
  const pts = windGrid(b.getSouth(), b.getNorth(), b.getWest(), b.getEast());
  if (!pts.length) {
    clearWind(); // a view wider than the grid serves: no arrows and no request
    return;
  }
  const ans = await omGet(windArrowsReq(pts).forecast);
  const L = leafletNow();
  if (!ans || !L || !lmap || mapLayer !== 'wind') return;
  const list = asList(ans, pts.length);
  clearWind();
  pts.forEach((p, i) => {
    const a = windArrow(currentNum(list[i], 'wind_speed_10m'), currentNum(list[i], 'wind_direction_10m'));
    const icon = L.divIcon({
      className: 'wind-arrow',
      iconSize: [34, 34],
      html: `<span class="wa" style="color:${a.col}"><span class="wa-g" style="transform:rotate(${a.turn}deg)">➤</span><b class="wa-v">${a.v}</b></span>`,
    });
    const mk: Marker = L.marker([p.lat, p.lon], { icon, interactive: false, keyboard: false }).addTo(lmap!);
    windMarkers.push(mk);
  });
}

// ---------------------------------------------------------------- applying

/** Draw the chosen overlay on the live map; called once per map build. */
export function applyMapLayer(): void {
  const L = leafletNow();
  if (!L || !lmap) return;
  clearWind();
  if (mapLayer === 'sst' || mapLayer === 'chl') {
    L.tileLayer(gibsUrl(GIBS_LAYER[mapLayer], gibsDate()), { maxNativeZoom: 7, maxZoom: 18, opacity: 0.65, attribution: 'NASA GIBS' }).addTo(lmap);
  } else if (mapLayer === 'rain') {
    void addRain();
  } else if (mapLayer === 'wind') {
    void drawWind();
  }
}

// ---------------------------------------------------------------- protected areas

/** The protected area whose circle, widened by 5 km, holds the position; the nearest of them. */
export function mpaNear(lat: number, lon: number, list: readonly Mpa[] = MPA): Mpa | null {
  let best: Mpa | null = null;
  let bd = Infinity;
  for (const a of list) {
    const d = km(lat, lon, a.lat, a.lon);
    if (d <= a.r + 5 && d < bd) {
      best = a;
      bd = d;
    }
  }
  return best;
}

/** Draw the protected areas as dashed circles; Indonesia only. */
export function drawMpa(): void {
  const L = leafletNow();
  if (!L || !lmap || S.region !== 'ID') return;
  for (const a of MPA) {
    L.circle([a.lat, a.lon], { radius: a.r * 1000, color: '#c4473a', weight: 1.5, dashArray: '6 6', fillColor: '#c4473a', fillOpacity: 0.04 })
      .bindTooltip(esc('🛑 ' + a.n + ' (kawasan konservasi, batas perkiraan)'), { sticky: true })
      .addTo(lmap);
  }
}
