// Shared map points: saved marks that signed-in anglers publish (FADs, reefs, spots, hazards),
// loaded from the backend, cached on the device and drawn on the map with a popup that offers
// navigation and, to the author or an admin, deletion. Public points reach everybody; private
// ones only their author (the backend filters them).
import { errText } from '../backend/errText';
import { html, raw } from '../shell/dom';
import { S } from '../shell/state';
import { store } from '../shell/store';
import { render } from '../shell/hooks';
import { openSheet, closeSheet } from '../shell/frame';
import { confirmTap } from '../shell/twoTap';
import { signInSheet } from '../shell/signInFirst';
import { LX, tr } from '../language/lang';
import { regionOf } from '../catalogue/geo';
import { SETTINGS } from '../settings';
import { sb, backendOn, loadBackend } from '../backend/sb';
import { allRows } from '../backend/pages';
import { me, myName, isAdmin } from '../backend/account';
import { lmap } from './mapState';
import { leafletNow } from './leaflet';
import type { Fills } from '../shell/slots';
import type { LayerGroup, Map as LMap } from 'leaflet';
import type { Point } from '../backend/records';

export type { Point };

/** Kinds of points: icon, Indonesian and English label. */
export const PKIND: Record<string, [string, string, string]> = {
  rumpon: ['⚓', 'Rumpon', 'FAD'],
  karang: ['🪸', 'Karang', 'Reef'],
  spot: ['🎣', 'Spot mancing', 'Fishing spot'],
  bahaya: ['⚠️', 'Bahaya (karang dangkal, arus)', 'Hazard (shallow reef, current)'],
};

export const POINT_COLS = 'id,user_id,name,kind,note,lat,lon,depth_m,public,created_at';
export const POINTS_LIMIT = 2000;
export const NAME_MAX = 50;
export const NOTE_MAX = 200;
export const DEPTH_MAX = 2000;

function validPoint(p: unknown): p is Point {
  if (!p || typeof p !== 'object') return false;
  const r = p as Point;
  return r.id != null && typeof r.name === 'string' && Number.isFinite(r.lat) && Number.isFinite(r.lon);
}

function readPoints(): Point[] {
  const v = store.get<unknown>('tb_points', []);
  return Array.isArray(v) ? v.filter(validPoint) : [];
}

/** The cached points, as last loaded and changed on this device. */
export let points: Point[] = readPoints();

function savePoints(list: Point[]): void {
  points = list;
  store.set('tb_points', points);
}

/** The kind's row; unknown kinds read as a fishing spot. */
export function pkind(k: string): [string, string, string] {
  return PKIND[k] ?? PKIND.spot;
}

export function kindLabel(k: string): string {
  const [, id, en] = pkind(k);
  return LX(id, en);
}

function navUrl(lat: number, lon: number): string {
  return SETTINGS.GMAPS_DIR + encodeURIComponent(lat + ',' + lon);
}

/** The user may delete the point: its author or an admin. */
export function canDelete(p: Point): boolean {
  return !!me && (p.user_id === me.id || isAdmin);
}

/** The popup of a point. */
export function pointPopupHtml(p: Point): string {
  const [icon] = pkind(p.kind);
  const depth = p.depth_m != null && Number.isFinite(Number(p.depth_m)) ? ` · ${Number(p.depth_m)} m` : '';
  const lock = p.public === false ? ` · 🔒 ${LX('pribadi', 'private')}` : '';
  const by = me && p.user_id === me.id ? LX('Kamu', 'You') : p.profiles?.name || LX('Pemancing', 'Angler');
  const del = canDelete(p) ? html` · <a href="#" class="pt-del" data-pdel="${p.id}">${LX('Hapus', 'Delete')}</a>` : '';
  return html`<div class="pt-pop"><b>${icon} <span translate="no">${p.name}</span></b><br>${kindLabel(p.kind)}${depth}${lock}<br>${p.note ? html`<span translate="no">${p.note}</span><br>` : ''}<span class="pt-by"${raw(p.profiles?.name && !(me && p.user_id === me.id) ? ' translate="no"' : '')}>${by}</span><br><a href="${navUrl(p.lat, p.lon)}" target="_blank" rel="noopener">${LX('Navigasi', 'Navigate')}</a>${del}</div>`.s;
}

/** Delete on the backend, then (whatever it answers) drop it here. */
export async function deletePoint(id: string): Promise<void> {
  const c = sb;
  if (c) {
    try {
      await c.from('points').delete().eq('id', id);
    } catch {
      // the point comes back with the next load if the backend kept it
    }
  }
  savePoints(points.filter((p) => String(p.id) !== String(id)));
  render();
}

// ---------------------------------------------------------------- markers

let layer: LayerGroup | null = null;
let layerMap: LMap | null = null;

/** The live map's layer of points, created once per map. */
function pointLayer(): LayerGroup | null {
  const L = leafletNow();
  const m = lmap;
  if (!L || !m) return null;
  if (layerMap !== m || !layer) {
    layer = L.layerGroup().addTo(m);
    layerMap = m;
  }
  return layer;
}

/** Draw one point on the live map, when it lies in the current country. */
export function addPointMarker(p: Point): void {
  const L = leafletNow();
  const g = pointLayer();
  if (!L || !g || regionOf(p.lat) !== S.region) return;
  const icon = L.divIcon({ className: 'map-emoji pt-pin', html: pkind(p.kind)[0], iconSize: [24, 24] });
  L.marker([p.lat, p.lon], { icon, keyboard: false, title: p.name })
    .bindPopup(() => pointPopupHtml(p))
    .on('popupopen', (e) => {
      const el = e.popup.getElement();
      if (!el) return;
      tr(el);
      const a = el.querySelector<HTMLElement>('[data-pdel]');
      a?.addEventListener('click', (ev) => {
        ev.preventDefault();
        if (confirmTap(a, LX('Hapus?', 'Delete?'))) void deletePoint(String(p.id));
      });
    })
    .addTo(g);
}

/** Draw every cached point on the live map (again: the old markers go). */
export function drawAllPoints(): void {
  const g = pointLayer();
  if (!g) return;
  g.clearLayers();
  points.forEach(addPointMarker);
}

// ---------------------------------------------------------------- loading

/** Load the points from the backend; a failure keeps the cache. */
export async function loadPoints(): Promise<void> {
  const c = await loadBackend();
  if (!c) return;
  try {
    const { data, error } = await allRows((from, to) =>
      c.from('points').select(POINT_COLS + ',profiles(name)')
        .order('created_at', { ascending: false }).order('id').range(from, to) as unknown as PromiseLike<{ data: unknown[] | null; error: unknown }>,
    POINTS_LIMIT);
    if (error || !Array.isArray(data)) return;
    savePoints((data as unknown[]).filter(validPoint));
  } catch {
    return;
  }
  if (lmap) drawAllPoints(); // the live map exists only while the map tab shows it
}

// ---------------------------------------------------------------- sharing form

export interface PointInput {
  name: string;
  kind: string;
  depth: string;
  pub: boolean;
  note: string;
  lat: number;
  lon: number;
}

const r5 = (x: number) => Math.round(x * 1e5) / 1e5;

/** The record to insert, or the reason the input is refused. */
export function buildPoint(i: PointInput): { row: Omit<Point, 'id' | 'user_id' | 'created_at' | 'profiles'> } | { err: string } {
  const name = i.name.trim();
  if (!name) return { err: LX('Isi nama titik.', 'Enter a name for the mark.') };
  if (name.length > NAME_MAX) return { err: LX(`Nama paling banyak ${NAME_MAX} huruf.`, `The name can have at most ${NAME_MAX} characters.`) };
  const note = i.note.trim();
  if (note.length > NOTE_MAX) return { err: LX(`Catatan paling banyak ${NOTE_MAX} huruf.`, `The note can have at most ${NOTE_MAX} characters.`) };
  const d = i.depth.trim() === '' ? 0 : Number(i.depth.trim().replace(',', '.'));
  if (!Number.isFinite(d) || d < 0 || d > DEPTH_MAX) return { err: LX(`Kedalaman harus 0 sampai ${DEPTH_MAX} m.`, `Depth must be 0 to ${DEPTH_MAX} m.`) };
  if (!Number.isFinite(i.lat) || !Number.isFinite(i.lon)) return { err: LX('Posisi tidak valid.', 'Invalid position.') };
  if (Math.abs(i.lat) > 90 || Math.abs(i.lon) > 180) {
    return { err: LX('Lokasi di luar jangkauan: lintang -90 s/d 90, bujur -180 s/d 180.', 'Location out of range: latitude -90 to 90, longitude -180 to 180.') };
  }
  return {
    row: {
      name,
      kind: i.kind in PKIND ? i.kind : 'spot',
      note: note || null,
      lat: r5(i.lat),
      lon: r5(i.lon),
      depth_m: d === 0 ? null : d,
      public: i.pub,
    },
  };
}

export function shareFormHtml(lat: number, lon: number, name: string): string {
  const kinds = Object.entries(PKIND).map(([k, [icon, id, en]]) => html`<option value="${k}">${icon} ${LX(id, en)}</option>`);
  return html`<form class="pt-form stack" id="ptForm" data-keep="point" novalidate>
    <h3 class="card-title"><span aria-hidden="true">🌐</span> ${LX('Bagikan titik ke komunitas', 'Share a mark with the community')}</h3>
    <p class="note pt-pos">${r5(lat).toFixed(5)}, ${r5(lon).toFixed(5)}</p>
    <input id="ptName" class="pt-in" required maxlength="${NAME_MAX}" value="${name.slice(0, NAME_MAX)}" placeholder="${LX('Nama, mis. Rumpon Tanjung Ringgit', 'Name, e.g. North Head FAD')}" aria-label="${LX('Nama', 'Name')}">
    <select id="ptKind" class="pt-in" aria-label="${LX('Jenis', 'Kind')}">${kinds}</select>
    <input id="ptDepth" class="pt-in" type="number" min="0" max="${DEPTH_MAX}" step="any" inputmode="decimal" placeholder="${LX('Kedalaman (m)', 'Depth (m)')}" aria-label="${LX('Kedalaman (m)', 'Depth (m)')}">
    <label class="pt-check"><input type="checkbox" id="ptPub" checked> ${LX('Publik', 'Public')}</label>
    <textarea id="ptNote" class="pt-in" rows="2" maxlength="${NOTE_MAX}" placeholder="${LX('Catatan (ikan, umpan, waktu terbaik)', 'Notes (fish, bait, best time)')}" aria-label="${LX('Catatan', 'Notes')}"></textarea>
    <p class="note">${LX('Publik = terlihat semua orang. Tidak dicentang = hanya kamu (tersimpan di akunmu).', 'Public = everyone can see it. Unticked = only you (saved to your account).')}</p>
    <button type="submit" class="btn btn-primary pt-save" id="ptSave">${LX('Simpan titik', 'Save mark')}</button>
    <p class="pt-msg" id="ptMsg" role="status"></p>
  </form>`.s;
}

/** Open the form that shares a saved mark. */
export function sharePointForm(lat: number, lon: number, name: string): void {
  if (!backendOn() || !me || !myName) return signInSheet(LX('Masuk lewat tab Tangkapan untuk membagikan titik.', 'Sign in on the Catches tab to share marks.'));
  openSheet(shareFormHtml(lat, lon, name));
  const form = document.getElementById('ptForm') as HTMLFormElement | null;
  if (!form) return;
  const val = (id: string) => (form.querySelector<HTMLInputElement>('#' + id)?.value ?? '');
  const msg = form.querySelector<HTMLElement>('#ptMsg')!;
  const btn = form.querySelector<HTMLButtonElement>('#ptSave')!;
  const say = (t: string) => {
    msg.textContent = t;
    tr(msg);
  };
  form.addEventListener('submit', (ev) => {
    ev.preventDefault();
    if (btn.disabled) return;
    const b = buildPoint({
      name: val('ptName'),
      kind: val('ptKind'),
      depth: val('ptDepth'),
      pub: !!form.querySelector<HTMLInputElement>('#ptPub')?.checked,
      note: val('ptNote'),
      lat,
      lon,
    });
    if ('err' in b) return say(b.err);
    btn.disabled = true;
    say('');
    void savePoint(b.row).then((err) => {
      btn.disabled = false;
      if (err !== null) return say(LX('Gagal: ', 'Failed: ') + err);
      closeSheet();
      render();
    });
  });
}

/** Insert a point and add the stored record to the cache; the backend's error text, or null. */
export async function savePoint(row: Omit<Point, 'id' | 'user_id' | 'created_at' | 'profiles'>): Promise<string | null> {
  const c = sb;
  if (!c) return LX('Tidak ada koneksi ke server.', 'No connection to the server.');
  try {
    const { data, error } = await c.from('points').insert(row).select(POINT_COLS).single();
    if (error) return errText(error, 'point');
    if (!validPoint(data)) return LX('Jawaban server tidak terbaca.', 'Unreadable server answer.');
    savePoints([...points, { ...(data as Point), profiles: { name: myName } }]);
    return null;
  } catch (e) {
    return errText(e, 'point');
  }
}

let userChanges = 0;

/**
 * Another user (or none) on this device: private points of anybody else leave the cache at once,
 * and after the session's first user the points are loaded again (the new user's own private
 * points come back with that load).
 */
export function onPointsUser(): void {
  const id = me?.id ?? null;
  const keep = points.filter((p) => p.public !== false || (id !== null && p.user_id === id));
  if (keep.length !== points.length) savePoints(keep);
  if (userChanges++ > 0) void loadPoints();
}

/** The points on the map tab, the mark sharing form, their load at session start, their change of user. */
export const fills: Fills = {
  map: { points: drawAllPoints, sharePoint: sharePointForm },
  session: { loadPoints },
  userReset: { points: onPointsUser },
};

