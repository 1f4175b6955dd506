// GPS tools: marks saved at the current position, track recording with a continuous position
// watch, the list of saved tracks, and their drawings on the map. Everything stays on the device.
import { store } from '../shell/store';
import { esc, html, raw } from '../shell/dom';
import { render } from '../shell/hooks';
import { openSheet, closeSheet } from '../shell/frame';
import { twoTap } from '../shell/twoTap';
import { LX, LOC_, nLX } from '../language/lang';
import { km, tzName } from '../catalogue/geo';
import { SETTINGS } from '../settings';
import { lmap } from './mapState';
import { leafletNow } from './leaflet';
import { here } from './locate';
import { alertBox, sharePointForm } from './mapSlots';
import type { Polyline } from 'leaflet';

export interface Mark {
  id: string;
  n: string;
  lat: number;
  lon: number;
  t: number;
}

export type Pt = [lat: number, lon: number];

export interface Track {
  id: string;
  t0: number;
  t1: number;
  pts: Pt[];
  km: number;
  name: string;
}

export interface Recording {
  id: string;
  t0: number;
  pts: Pt[];
  watch: number | null;
  line: Polyline | null;
}

export const TRACK_MAX = 30;

function list<T>(key: string): T[] {
  const v = store.get<unknown>(key, []);
  return Array.isArray(v) ? (v as T[]) : [];
}

export let wpts: Mark[] = list<Mark>('tb_wpts');
export let tracks: Track[] = list<Track>('tb_tracks');
export let rec: Recording | null = null;
export let showTrack: string | null = null;

export function r5(x: number): number {
  return Math.round(x * 1e5) / 1e5;
}

/** Length of a line: the sum of `km` between consecutive points (each part rounded to 0.1 km). */
export function trackKm(pts: readonly Pt[]): number {
  let sum = 0;
  for (let i = 1; i < pts.length; i++) sum += km(pts[i - 1][0], pts[i - 1][1], pts[i][0], pts[i][1]);
  return sum;
}

/** Append a recorded position when it is the first or lies more than 0.01 km (by `km`) from the last one. */
export function addRecPoint(pts: Pt[], lat: number, lon: number): boolean {
  const p: Pt = [r5(lat), r5(lon)];
  const last = pts[pts.length - 1];
  if (last && !(km(last[0], last[1], p[0], p[1]) > 0.01)) return false;
  pts.push(p);
  return true;
}

/** "Jejak 3 Mar" / "Track 3 Mar": the start date, in the region's locale and the track's own zone. */
export function trackName(t0: number, first?: Pt): string {
  let date: string;
  try {
    date = new Date(t0).toLocaleDateString(LOC_(), { day: 'numeric', month: 'short', ...(first ? { timeZone: tzName(first[0], first[1]) } : {}) });
  } catch {
    date = new Date(t0).toLocaleDateString(LOC_(), { day: 'numeric', month: 'short' });
  }
  return LX('Jejak ', 'Track ') + date;
}

/** The finished track of a recording, or null when it has fewer than two points. */
export function finishTrack(r: Pick<Recording, 'id' | 't0' | 'pts'>, t1: number): Track | null {
  if (r.pts.length < 2) return null;
  return { id: r.id, t0: r.t0, t1, pts: r.pts.slice(), km: Math.round(trackKm(r.pts) * 100) / 100, name: trackName(r.t0, r.pts[0]) };
}

/** Tracks with a new one first, at most 30. */
export function pushTrack(list: readonly Track[], t: Track): Track[] {
  return [t, ...list].slice(0, TRACK_MAX);
}

function geo(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

/** The recording line of the card, while recording and the card is on screen. */
export function updRec(): void {
  const el = document.getElementById('recLine');
  if (!rec || !el) return;
  el.textContent = LX('Merekam', 'Recording') + ' · ' + nLX(rec.pts.length, ' titik', ' point', ' points') + ' · ' + trackKm(rec.pts).toFixed(2) + ' km';
}

function onRecPos(p: GeolocationPosition): void {
  const r = rec;
  if (!r) return;
  if (!addRecPoint(r.pts, p.coords.latitude, p.coords.longitude)) return;
  const last = r.pts[r.pts.length - 1];
  if (r.line && lmap) r.line.addLatLng(last);
  updRec();
}

export function startTrack(): void {
  const g = geo();
  if (!g) {
    alertBox(LX('HP ini tidak mendukung GPS.', "This phone doesn't support GPS."));
    return;
  }
  if (rec) return;
  const t0 = Date.now();
  rec = { id: 't' + t0, t0, pts: [], watch: null, line: null };
  rec.watch = g.watchPosition(onRecPos, () => undefined, { enableHighAccuracy: true, maximumAge: 5000 });
  render();
}

export function stopTrack(): void {
  const r = rec;
  if (!r) return;
  if (r.watch !== null) geo()?.clearWatch(r.watch);
  const t = finishTrack(r, Date.now());
  if (t) {
    tracks = pushTrack(tracks, t);
    store.set('tb_tracks', tracks);
  }
  rec = null;
  render();
}

/** The mark form in the bottom sheet; saving appends the mark at the position. */
export function addWaypoint(lat: number, lon: number): void {
  const def = LX('Titik ', 'Mark ') + (wpts.length + 1);
  openSheet(html`<form class="wpt-form" id="wptForm">
    <h2 class="sheet-h"><span aria-hidden="true">📌</span> ${LX('Tandai titik', 'Mark this point')}</h2>
    <p class="wpt-pos">${lat.toFixed(5)}, ${lon.toFixed(5)}</p>
    <label class="wpt-label" for="wptName">${LX('Nama titik', 'Mark name')}</label>
    <input id="wptName" type="text" maxlength="40" value="${def}" autocomplete="off">
    <p class="note">${LX('Contoh: Rumpon 1, Karang dalam, Spot GT', 'e.g. FAD 1, Deep reef, GT spot')}</p>
    <button type="submit" class="btn btn-primary btn-full">${LX('Simpan titik', 'Save mark')}</button></form>`.s);
  const form = document.getElementById('wptForm') as HTMLFormElement | null;
  form?.addEventListener('submit', (e) => {
    e.preventDefault();
    const v = (form.querySelector<HTMLInputElement>('#wptName')?.value || '').trim().slice(0, 40);
    const t = Date.now();
    wpts = wpts.concat([{ id: 'w' + t, n: v || LX('Titik', 'Mark'), lat: r5(lat), lon: r5(lon), t }]);
    store.set('tb_wpts', wpts);
    closeSheet();
    render();
  });
}

function markHere(btn: HTMLButtonElement): void {
  const g = geo();
  if (!g) return;
  btn.disabled = true;
  g.getCurrentPosition(
    (p) => addWaypoint(p.coords.latitude, p.coords.longitude),
    () => {
      btn.disabled = false;
      alertBox(LX('Lokasi tidak bisa diambil. Izinkan akses lokasi.', "Couldn't get location. Allow location access."));
    },
    { enableHighAccuracy: true, timeout: 15000 },
  );
}

function navUrl(lat: number, lon: number): string {
  return SETTINGS.GMAPS_DIR + encodeURIComponent(lat + ',' + lon);
}

/** The GPS tools card of the map tab. */
export function gpsToolsHtml(): string {
  const h = here;
  const share = sharePointForm();
  const marks = [...wpts].reverse();
  const recBtn = rec
    ? html`<button type="button" class="btn gps-stop" id="recBtn"><span aria-hidden="true">⏹</span> ${LX('Stop rekam', 'Stop recording')}</button>`
    : html`<button type="button" class="btn" id="recBtn"><span aria-hidden="true">⏺</span> ${LX('Rekam jejak', 'Record track')}</button>`;
  return html`<section class="card gps-card" id="gpsCard" aria-labelledby="gpsH">
    <h3 class="card-title" id="gpsH"><span aria-hidden="true">🧭</span> ${LX('Jejak & titik GPS', 'GPS tracks & marks')}</h3>
    <p class="note">${LX('Rekam rute perahu/trolling dan tandai titik rumpon, karang, atau spot rahasia. Tersimpan di HP saja.', 'Record your boat/trolling route and mark FADs, reefs or secret spots. Saved on this phone only.')}</p>
    <div class="gps-btns">${recBtn}<button type="button" class="btn" id="markBtn"><span aria-hidden="true">📌</span> ${LX('Tandai di sini', 'Mark here')}</button></div>
    ${rec ? html`<p class="gps-rec" id="recLine" role="status">${LX('Merekam', 'Recording')}…</p>` : ''}
    ${marks.length ? html`<h4 class="gps-h">${LX('Titik tersimpan', 'Saved marks')}</h4><ul class="gps-list">${marks.map((w) => html`<li class="gps-item">
      <div class="gps-row"><b>📌 ${w.n}</b><span class="gps-sub">${w.lat}, ${w.lon}${h ? ` · ${km(h.lat, h.lon, w.lat, w.lon)} km` : ''}</span></div>
      <div class="gps-acts"><a class="btn btn-link" href="${navUrl(w.lat, w.lon)}" target="_blank" rel="noopener">${LX('Navigasi', 'Navigate')}</a>
        ${share ? html`<button type="button" class="btn btn-link" data-wshare="${w.id}"><span aria-hidden="true">🌐</span> ${LX('Bagikan', 'Share')}</button>` : ''}
        <button type="button" class="btn btn-link" data-wshow="${w.id}">${LX('Lihat di peta', 'Show on map')}</button>
        <button type="button" class="btn btn-link btn-danger" data-wdel="${w.id}">${LX('Hapus', 'Delete')}</button></div></li>`)}</ul>` : ''}
    ${tracks.length ? html`<h4 class="gps-h">${LX('Jejak tersimpan', 'Saved tracks')}</h4><ul class="gps-list">${tracks.map((t) => html`<li class="gps-item${t.id === showTrack ? ' on' : ''}">
      <div class="gps-row"><b>〰️ ${t.name}</b><span class="gps-sub">${t.km} km · ${Math.round((t.t1 - t.t0) / 60000)}${LX(' menit', ' min')}</span></div>
      <div class="gps-acts"><button type="button" class="btn btn-link" data-tshow="${t.id}"${raw(t.id === showTrack ? ' aria-pressed="true"' : '')}>${LX('Lihat di peta', 'Show on map')}</button>
        <button type="button" class="btn btn-link btn-danger" data-tdel="${t.id}">${LX('Hapus', 'Delete')}</button></div></li>`)}</ul>` : ''}
  </section>`.s;
}

/** Bring the whole map box into view (the map may sit below the top of the tab). */
function scrollTop(): void {
  const box = document.querySelector<HTMLElement>('.map-card') || document.querySelector<HTMLElement>('.map-area');
  if (box) box.scrollIntoView({ block: 'start' });
  else {
    const m = document.getElementById('main');
    if (m) m.scrollTop = 0;
  }
}

export function bindGps(root: ParentNode = document): void {
  root.querySelector('#recBtn')?.addEventListener('click', () => (rec ? stopTrack() : startTrack()));
  const mb = root.querySelector<HTMLButtonElement>('#markBtn');
  mb?.addEventListener('click', () => markHere(mb));
  updRec();
  root.querySelectorAll<HTMLElement>('#gpsCard [data-wshare]').forEach((b) => {
    b.addEventListener('click', () => {
      const w = wpts.find((x) => x.id === b.dataset.wshare);
      const f = sharePointForm();
      if (w && f) f(w.lat, w.lon, w.n);
    });
  });
  root.querySelectorAll<HTMLElement>('#gpsCard [data-wshow]').forEach((b) => {
    b.addEventListener('click', () => {
      const w = wpts.find((x) => x.id === b.dataset.wshow);
      if (!w || !lmap) return;
      scrollTop();
      lmap.setView([w.lat, w.lon], 15);
    });
  });
  root.querySelectorAll<HTMLElement>('#gpsCard [data-wdel]').forEach((b) => {
    twoTap(b, LX('Hapus?', 'Delete?'), () => {
      wpts = wpts.filter((x) => x.id !== b.dataset.wdel);
      store.set('tb_wpts', wpts);
      render();
    });
  });
  root.querySelectorAll<HTMLElement>('#gpsCard [data-tshow]').forEach((b) => {
    b.addEventListener('click', () => {
      showTrack = b.dataset.tshow!;
      render();
      scrollTop();
    });
  });
  root.querySelectorAll<HTMLElement>('#gpsCard [data-tdel]').forEach((b) => {
    twoTap(b, LX('Hapus?', 'Delete?'), () => {
      tracks = tracks.filter((x) => x.id !== b.dataset.tdel);
      store.set('tb_tracks', tracks);
      if (showTrack === b.dataset.tdel) showTrack = null;
      render();
    });
  });
}

/** Marks, the recording and the shown track on the live map; called once per map build. */
export function drawGps(): void {
  const L = leafletNow();
  const m = lmap;
  if (!L || !m) return;
  const icon = L.divIcon({ className: 'map-emoji', html: '📌', iconSize: [22, 22] });
  for (const w of wpts) {
    const mk = L.marker([w.lat, w.lon], { icon, keyboard: false }).addTo(m);
    mk.bindTooltip(esc(w.n), { direction: 'top' });
  }
  if (rec) rec.line = L.polyline(rec.pts, { color: '#e74c3c', weight: 4 }).addTo(m);
  const t = showTrack ? tracks.find((x) => x.id === showTrack) : null;
  if (t && t.pts.length) {
    const line = L.polyline(t.pts, { color: '#8e44ad', weight: 4 }).addTo(m);
    m.fitBounds(line.getBounds(), { padding: [20, 20], animate: false });
  }
}

/** Forget the recording's map line when its map goes. */
export function dropRecLine(): void {
  if (rec) rec.line = null;
}
