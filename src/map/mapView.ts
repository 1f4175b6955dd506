// The map tab, the app's home screen: the spots of the country on an OpenStreetMap map, with the
// cards of the other areas stacked around it and the list of all spots with today's score below.
import { S, allSpots, cur } from '../shell/state';
import { store } from '../shell/store';
import { html, raw } from '../shell/dom';
import { render, setRegion, setSpot } from '../shell/hooks';
import { twoTap } from '../shell/twoTap';
import { favBtnHtml, favCardHtml, shareBtnHtml, bindFav } from '../shell/picker';
import { LX, tr } from '../language/lang';
import { inLombok, km, regionOf, tzOf } from '../catalogue/geo';
import { fishScore, scoreCol, scoreKey, scoreTxt } from '../sky/score';
import { fmtAt } from '../sky/sun';
import { SETTINGS } from '../settings';
import { setLmap, setMapTeardown, lmap, killMap } from './mapState';
import { leafletNow, loadLeaflet, osmTileLayer, type LeafletNS } from './leaflet';
import { alertBox, bindSlot, drawPoints, feedSource, slotHtml, type FeedSource } from './mapSlots';
import { mapToast } from './mapToast';
import { HERE_LABEL, bindLocate, here, locateCard, setHere, type Here } from './locate';
import { addOsmMarker, loadOsmSpots, osmSpots } from './osm';
import { applyMapLayer, bindLayerBar, drawMpa, drawWind, layerBarHtml, mapLayer, mpaNear } from './overlays';
import { bindGps, drawGps, dropRecLine, gpsToolsHtml } from './gps';
import { fishMini } from '../fish/drawings';
import type { Layer, Map as LMap } from 'leaflet';
import type { Region, Spot } from '../catalogue/types';
import type { CatchRec } from '../backend/records';

export { mapToast };

export interface MapPos {
  id: string;
  c: [number, number];
  z: number;
}

/** The last view of the map, kept across rebuilds for the same spot. */
export let mapPos: MapPos | null = null;
/** The position last tapped on the map, waiting for the new-spot form. */
export let pendingLL: { lat: number; lon: number } | null = null;
/** Community catches are shown on the map (`tb_comm`). */
export let commOn: boolean = store.get<unknown>('tb_comm', true) !== false;

/** The "you" drawings of the live map. */
let youLayers: Layer[] = [];
/** Counts map tab builds, so that a widget arriving late builds only the latest box. */
let buildSeq = 0;

export const WEEK_MS = 604800000;

/** Runs the map widget's build after the frame that shows the map tab's cards, and an old widget's teardown after the next screen's frame. */
let buildLater: (fn: () => void) => void = (fn) => requestAnimationFrame(() => setTimeout(fn, 0));

/**
 * Asks for the widget's chunk one frame later still: the cards' paint is on the glass before the
 * chunk's bytes compete with the rest of the start-up.
 */
let chunkLater: (fn: () => void) => void = (fn) => buildLater(() => requestAnimationFrame(() => setTimeout(fn, 0)));

/** Tests: build the widget at once (`fn => fn()`) or on their own clock. */
export function setMapBuildTiming(fn: (build: () => void) => void): void {
  buildLater = fn;
  chunkLater = fn;
}

/** The zoom a spot opens at: AU 11; Lombok box 10; Indonesia 11 for own spots, 9 for built-in ones. */
export function regionZoom(s: Pick<Spot, 'lat' | 'lon' | 'custom'>, region: Region): number {
  if (region === 'AU') return 11;
  if (inLombok(s)) return 10;
  return s.custom ? 11 : 9;
}

/** The view of a new map: the kept one for the same spot unless a recentre was asked, else the spot at its zoom. */
export function startView(s: Spot, region: Region, pos: MapPos | null, recenter: boolean): { c: [number, number]; z: number } {
  if (pos && !recenter && pos.id === s.id) return { c: [pos.c[0], pos.c[1]], z: pos.z };
  return { c: [s.lat, s.lon], z: regionZoom(s, region) };
}

/** The private spot saved from a tapped position. */
export function newSpot(name: string, ll: { lat: number; lon: number }, now = Date.now()): Spot {
  return {
    id: 'my' + now,
    n: name.trim().slice(0, 40) || 'Spot baru',
    lat: ll.lat,
    lon: ll.lon,
    custom: true,
    region: regionOf(ll.lat),
    fish: [],
    bait: {},
  };
}

/** Catches of the feed shown as map pins: with a position, of this country, not blocked, younger than 7 days. */
export function commPins(list: readonly CatchRec[], f: Pick<FeedSource, 'inRegion' | 'blocked'>, now = Date.now()): CatchRec[] {
  return list.filter((c) => {
    if (typeof c.lat !== 'number' || typeof c.lon !== 'number' || !Number.isFinite(c.lat) || !Number.isFinite(c.lon)) return false;
    const t = c.created_at ? Date.parse(c.created_at) : NaN;
    return Number.isFinite(t) && now - t < WEEK_MS && f.inRegion(c) && !f.blocked(c);
  });
}

function navUrl(lat: number, lon: number): string {
  return SETTINGS.GMAPS_DIR + encodeURIComponent(lat + ',' + lon);
}

/** Today's model score of a spot, in the spot's own zone. */
function todayScore(s: Spot): ReturnType<typeof fishScore> {
  return fishScore(0, s.lat, s.lon, (t) => tzOf(s, t));
}

// ---------------------------------------------------------------- cards

function reportsHtml(s: Spot): string {
  const f = feedSource();
  if (!f) return '';
  const list = f.catches();
  let body: string;
  if (list === null) body = html`<p class="note">${LX('Memuat…', 'Loading…')}</p>`.s;
  else {
    const mine = list.filter((c) => c.spot_id === s.id && !f.blocked(c)).slice(0, 3);
    body = mine.length ? f.itemsHtml(mine) : html`<p class="note">${LX('Belum ada laporan tangkapan di spot ini.', 'No catch reports at this spot yet.')}</p>`.s;
  }
  return html`<div class="spot-reports" id="spotReports"><h4 class="spot-h">${LX('Laporan terbaru di sini', 'Latest reports here')}</h4>${raw(body)}</div>`.s;
}

export function spotCardHtml(s: Spot): string {
  const sc = todayScore(s);
  const area = s.a || LX('Spot pribadi', 'Private spot');
  const type = s.type || LX('Disimpan olehmu', 'Saved by you');
  const mpa = S.region === 'ID' ? mpaNear(s.lat, s.lon) : null;
  return html`<section class="card spot-card" id="spotCard" aria-labelledby="spotN">
    <p class="spot-tag"><span class="chip spot-chip"><span>${area}</span> · <span>${type}</span></span></p>
    <div class="spot-head"><h2 class="spot-n" id="spotN">${s.n}</h2>${raw(favBtnHtml(s.id))}</div>
    <div class="figs">
      <div class="fig"><span class="fig-label">${LX('Skor pasang & bulan hari ini', "Today's tide & moon score")}</span>
        <span class="fig-value" style="color:${scoreCol(sc.total)}">${sc.total} <small>${scoreTxt(sc.total)}</small></span></div>
      <div class="fig"><span class="fig-label">${LX('Matahari', 'Sun')}</span>
        <span class="fig-value">${fmtAt(sc.sun.rise, sc.ds, (t) => tzOf(s, t))}–${fmtAt(sc.sun.set, sc.ds, (t) => tzOf(s, t))}</span></div>
    </div>
    ${s.fish.length ? html`<div class="spot-fish">${raw(s.fish.slice(0, 4).map(fishMini).join(''))}</div>` : ''}
    ${raw(reportsHtml(s))}
    ${mpa ? html`<p class="mpa-warn" role="note">🛑 Di/dekat kawasan konservasi: <b>${mpa.n}</b>. Cek zona larangan ke pengelola.</p>` : ''}
    <div class="spot-foot"><span class="spot-pos">${s.lat.toFixed(4)}, ${s.lon.toFixed(4)}</span>
      <a class="btn btn-link" href="${navUrl(s.lat, s.lon)}" target="_blank" rel="noopener">${LX('Navigasi ke sini', 'Navigate here')}</a>
      ${s.custom ? html`<button type="button" class="btn btn-danger" id="delSpot">${LX('Hapus spot', 'Delete spot')}</button>` : raw(shareBtnHtml())}</div>
  </section>`.s;
}

export function allSpotsHtml(): string {
  const h: Here | null = here;
  const curId = cur()?.id;
  const rows = allSpots().map((s) => {
    const total = todayScore(s).total;
    const area = s.a || LX('Spot pribadi', 'Private spot');
    const d = h ? km(h.lat, h.lon, s.lat, s.lon).toFixed(1) + ' km' : '';
    return html`<button type="button" class="spot-row${s.id === curId ? ' on' : ''}" data-id="${s.id}"${raw(s.id === curId ? ' aria-current="true"' : '')}>
      <span class="spot-row-txt"><b>${s.n}</b><span class="spot-row-sub"><span>${area}</span>${d ? ` · ${d}` : ''}</span></span>
      <span class="badge badge-${scoreKey(total)}">${total}</span></button>`;
  });
  return html`<section class="card all-spots" id="allSpots" aria-labelledby="allH">
    <h3 class="card-title" id="allH">${LX('Semua spot', 'All spots')}</h3><div class="spot-rows">${rows}</div></section>`.s;
}

function newSpotFormHtml(): string {
  return html`<form class="card new-spot" id="newSpot" hidden>
    <h3 class="card-title">${LX('Spot baru', 'New spot')}</h3>
    <label class="sr-only" for="nsName">${LX('Nama spot', 'Spot name')}</label>
    <input id="nsName" type="text" required maxlength="40" autocomplete="off" placeholder="${LX('Nama spot, mis. Batu favorit', 'Spot name, e.g. Favourite rock')}">
    <p class="note" id="nsCoord"></p>
    <div class="btn-row"><button type="submit" class="btn btn-primary">${LX('Simpan', 'Save')}</button>
      <button type="button" class="btn" id="nsCancel">${LX('Batal', 'Cancel')}</button></div></form>`.s;
}

export function mapTabHtml(s: Spot): string {
  return html`<div class="screen map-screen">
    ${raw(slotHtml('offline'))}${raw(slotHtml('today'))}<div id="marineWarn" class="marine-warn"></div>
    <section class="card map-card"><div class="map-wrap">
      <div id="lmap" class="map-area" role="region" aria-label="${LX('Peta spot mancing', 'Fishing spot map')}"></div>
      ${mapLayer === 'none' ? html`<p class="map-hint" aria-hidden="true">${LX('Ketuk peta untuk menyimpan spot baru', 'Tap the map to save a new spot')}</p>` : '' /* an overlay's figures need the whole map */}
    </div></section>
    ${raw(layerBarHtml())}
    <label class="comm-toggle"><input type="checkbox" id="commChk"${raw(commOn ? ' checked' : '')}> ${LX('🐟 Tampilkan tangkapan komunitas 7 hari terakhir', '🐟 Show community catches from the last 7 days')}</label>
    ${raw(slotHtml('install'))}
    ${raw(newSpotFormHtml())}
    ${raw(locateCard())}
    ${raw(spotCardHtml(s))}
    ${raw(slotHtml('weekly'))}${raw(favCardHtml())}
    ${raw(gpsToolsHtml())}
    ${raw(slotHtml('sos'))}
    ${raw(allSpotsHtml())}
  </div>`.s;
}

// ---------------------------------------------------------------- binding

function bindMapTab(main: HTMLElement): void {
  main.querySelectorAll<HTMLElement>('#allSpots [data-id]').forEach((b) => b.addEventListener('click', () => setSpot(b.dataset.id)));
  bindLocate(main);
  bindSlot('install', main);
  bindFav(main);
  bindSlot('good', main);
  bindSlot('weekly', main);
  bindSlot('today', main);
  const reports = main.querySelector<HTMLElement>('#spotReports');
  if (reports) feedSource()?.bindItems(reports);
  bindLayerBar(main);
  bindGps(main);
  bindSlot('sos', main);
  bindSlot('warn', main);
  main.querySelector<HTMLInputElement>('#commChk')?.addEventListener('change', (e) => {
    commOn = (e.target as HTMLInputElement).checked;
    store.set('tb_comm', commOn);
    render();
  });
  const form = main.querySelector<HTMLFormElement>('#newSpot');
  main.querySelector('#nsCancel')?.addEventListener('click', () => {
    if (form) form.hidden = true;
    pendingLL = null;
  });
  form?.addEventListener('submit', (e) => {
    e.preventDefault();
    if (!pendingLL) return;
    const sp = newSpot(form.querySelector<HTMLInputElement>('#nsName')?.value || '', pendingLL);
    S.mySpots = S.mySpots.concat([sp]);
    store.set('tb_spots', S.mySpots);
    if (sp.region !== S.region) setRegion(sp.region!, sp.id);
    else setSpot(sp.id);
  });
  const del = main.querySelector<HTMLElement>('#delSpot');
  if (del) twoTap(del, LX('Hapus spot ini?', 'Delete this spot?'), () => {
    const id = cur()?.id;
    S.mySpots = S.mySpots.filter((x) => x.id !== id);
    store.set('tb_spots', S.mySpots);
    setSpot(allSpots()[0]?.id);
  });
}

/** Show the new-spot form for a tapped position. */
export function openNewSpot(lat: number, lon: number): void {
  pendingLL = { lat, lon };
  const form = document.getElementById('newSpot') as HTMLFormElement | null;
  if (!form) return;
  form.hidden = false;
  const c = form.querySelector('#nsCoord');
  if (c) c.textContent = LX('Koordinat: ', 'Coordinates: ') + lat.toFixed(4) + ', ' + lon.toFixed(4);
  form.querySelector<HTMLInputElement>('#nsName')?.focus();
}

/** Make a spot tapped on the map current and confirm it. */
export function pickFromMap(id: string): void {
  setSpot(id);
  mapToast();
}

// ---------------------------------------------------------------- the map

/**
 * The map tab again for changed data shown in its cards (scores, the today card, the weekly card):
 * the cards are drawn anew around the live widget, which keeps its place, markers and layers.
 * Without a live widget it is the whole tab.
 */
export function refreshMapTab(main: HTMLElement): void {
  const card = main.querySelector('.map-card');
  if (!lmap || !card) {
    killMap();
    mapView(main);
    return;
  }
  pendingLL = null;
  const box = document.createElement('div');
  box.innerHTML = mapTabHtml(cur());
  box.querySelector('.map-card')?.replaceWith(card);
  main.replaceChildren(...box.childNodes);
  bindMapTab(main);
}

/** The map tab: cards, handlers, then the map (at once when the widget is loaded, else when it arrives). */
export function mapView(main: HTMLElement): void {
  const s = cur();
  pendingLL = null;
  main.innerHTML = mapTabHtml(s);
  bindMapTab(main);
  const box = main.querySelector<HTMLElement>('#lmap');
  if (!box) return;
  const seq = ++buildSeq;
  const L = leafletNow();
  if (L) {
    // the cards are painted first; the widget (its layout reads included) is built in the next frame
    buildLater(() => {
      if (seq === buildSeq && box.isConnected) createMap(L, box, s);
    });
    return;
  }
  box.classList.add('map-wait');
  box.innerHTML = html`<p class="map-msg">${LX('Memuat peta…', 'Loading map…')}</p>`.s;
  // the widget's chunk is asked for once the cards are painted, so it never delays them
  chunkLater(() => void loadLeaflet().then((lib) => {
    if (seq !== buildSeq || !box.isConnected) return;
    box.classList.remove('map-wait');
    if (!lib) {
      box.classList.add('map-none');
      box.innerHTML = html`<p class="map-msg">${LX('Peta butuh internet. Daftar spot di bawah tetap bisa dipakai.', 'The map needs internet. The spot list below still works.')}</p>`.s;
      return;
    }
    box.innerHTML = '';
    // built after the frame that lays out the emptied box, so the widget's size reads force no layout
    buildLater(() => {
      if (seq === buildSeq && box.isConnected) createMap(lib, box, cur());
    });
  }));
}

function coarsePointer(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches;
}

function createMap(L: LeafletNS, box: HTMLElement, s: Spot): void {
  const m = L.map(box, { zoomControl: false, attributionControl: true });
  L.control.zoom({ position: 'topleft', zoomInTitle: LX('Perbesar', 'Zoom in'), zoomOutTitle: LX('Perkecil', 'Zoom out') }).addTo(m);
  // The map library's own credit, with its tooltip in the screen's language.
  m.attributionControl.setPrefix(
    html`<a href="https://leafletjs.com" target="_blank" rel="noopener" title="${LX('Pustaka JavaScript untuk peta interaktif', 'A JavaScript library for interactive maps')}">Leaflet</a>`.s,
  );
  if (coarsePointer()) twoFinger(m);
  const v = startView(s, S.region, mapPos, S.mapRecenter);
  m.setView(v.c, v.z);
  S.mapRecenter = false;
  mapPos = { id: s.id, c: v.c, z: v.z };
  setLmap(m);
  setMapTeardown(() => {
    // the widget's own teardown (every marker, layer and listener) waits until the next screen is
    // painted; its box leaves the page with the old screen, and nothing draws on it any more
    buildLater(() => m.remove());
    youLayers = [];
    dropRecLine();
    setLmap(null);
  });
  m.on('moveend zoomend', () => {
    const c = m.getCenter();
    mapPos = { id: s.id, c: [c.lat, c.lng], z: m.getZoom() };
  });
  locateControl(L, m);
  osmTileLayer(L, { maxZoom: 18, className: 'base-tiles' }).addTo(m);
  for (const sp of allSpots()) {
    const on = sp.id === s.id;
    const mk = L.circleMarker([sp.lat, sp.lon], {
      radius: on ? 12 : 9, weight: 2, color: '#ffffff', opacity: 1, fillColor: sp.custom ? '#f0a51a' : '#1565c0', fillOpacity: 1, bubblingMouseEvents: false,
    });
    mk.bindTooltip(html`${sp.n}`.s, { direction: 'right', permanent: on, offset: [on ? 10 : 8, 0], className: on ? 'tip-cur' : '' });
    mk.on('click', () => pickFromMap(sp.id));
    mk.addTo(m);
    if (on) mk.bringToFront();
  }
  osmSpots.forEach(addOsmMarker);
  applyMapLayer();
  drawGps();
  drawMpa();
  drawPoints();
  m.on('moveend', () => {
    if (lmap !== m) return;
    if (mapLayer === 'wind') void drawWind();
    if (m.getZoom() >= 11) {
      const c = m.getCenter();
      void loadOsmSpots(c.lat, c.lng, 15, true);
    }
  });
  if (v.z >= 11) void loadOsmSpots(s.lat, s.lon, 15, true);
  const f = feedSource();
  const list = commOn && f ? f.catches() : null;
  if (f && list) {
    const icon = L.divIcon({ className: 'map-emoji comm-pin', html: '🐟', iconSize: [22, 22] });
    for (const c of commPins(list, f)) {
      const len = c.length_cm ? ' ' + c.length_cm + ' cm' : '';
      L.marker([c.lat!, c.lon!], { icon, keyboard: false })
        .bindPopup(html`<b>${f.fishName(c)}</b>${len}<br>${raw(f.authorHtml(c))} · ${f.ago(c.created_at!)}<br>${f.placeName(c)}`.s)
        .on('popupopen', (e) => {
          const el = e.popup.getElement();
          if (!el) return;
          tr(el);
          el.querySelectorAll<HTMLElement>('[data-uid]').forEach((b) => {
            b.onclick = () => {
              m.closePopup();
              f.openAuthor(b.dataset.uid || '');
            };
          });
        })
        .addTo(m);
    }
  }
  if (here) drawYou(L, m, here);
  m.on('click', (e) => {
    const ll = e.latlng.wrap();
    openNewSpot(ll.lat, ll.lng);
  });
  setTimeout(() => {
    if (lmap === m) m.invalidateSize();
  }, 60);
}

function drawYou(L: LeafletNS, m: LMap, h: Here): void {
  for (const l of youLayers) l.remove();
  youLayers = [];
  if (h.acc !== null && h.acc > 0) {
    youLayers.push(L.circle([h.lat, h.lon], { radius: h.acc, color: '#2f7de1', weight: 1, fillColor: '#2f7de1', fillOpacity: 0.08, interactive: false }).addTo(m));
  }
  youLayers.push(
    L.circleMarker([h.lat, h.lon], { radius: 8, weight: 3, color: '#ffffff', opacity: 1, fillColor: '#2f7de1', fillOpacity: 1, bubblingMouseEvents: false })
      .bindTooltip(LX('Kamu', 'You'), { direction: 'top' })
      .addTo(m),
  );
}

/** The my-location button: one fix, drawn as the "you" dot; neither the spot nor the country changes. */
export function locateMe(btn: HTMLElement): void {
  const g = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!g) return;
  btn.classList.add('busy');
  btn.setAttribute('aria-busy', 'true');
  const done = () => {
    btn.classList.remove('busy');
    btn.removeAttribute('aria-busy');
  };
  g.getCurrentPosition(
    (p) => {
      done();
      const h: Here = {
        ...(here || {}),
        lat: p.coords.latitude,
        lon: p.coords.longitude,
        acc: Math.round(p.coords.accuracy),
        label: here?.label || HERE_LABEL,
        t: Date.now(),
      };
      setHere(h);
      const L = leafletNow();
      const m = lmap;
      if (!L || !m) return;
      drawYou(L, m, h);
      m.setView([h.lat, h.lon], Math.max(14, m.getZoom()));
    },
    () => {
      done();
      alertBox(LX('Lokasi tidak bisa diambil. Nyalakan GPS dan izinkan akses lokasi.', "Couldn't get your location. Turn on GPS and allow location access."));
    },
    { enableHighAccuracy: true, timeout: 15000, maximumAge: 30000 },
  );
}

function locateControl(L: LeafletNS, m: LMap): void {
  const Ctl = L.Control.extend({
    options: { position: 'topleft' },
    onAdd() {
      const wrap = L.DomUtil.create('div', 'leaflet-bar map-loc');
      const b = L.DomUtil.create('button', 'map-loc-btn', wrap) as HTMLButtonElement;
      b.type = 'button';
      b.textContent = '📍';
      b.title = LX('Lokasi saya', 'My location');
      b.setAttribute('aria-label', b.title);
      L.DomEvent.disableClickPropagation(wrap);
      b.addEventListener('click', () => locateMe(b));
      return wrap;
    },
  });
  new Ctl().addTo(m);
}

export const TWO_FINGER_MS = 1300;

/**
 * On touch devices one finger scrolls the page and two move the map: one-finger dragging is off
 * and a message tells the user so when a one-finger swipe goes sideways.
 */
export function twoFinger(m: LMap): void {
  m.dragging.disable();
  const box = m.getContainer();
  box.classList.add('two-finger');
  const msg = document.createElement('div');
  msg.className = 'map-2f';
  msg.hidden = true;
  msg.textContent = LX('Pakai 2 jari untuk menggeser peta', 'Use two fingers to move the map');
  box.appendChild(msg);
  let start: { x: number; y: number } | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  box.addEventListener('touchstart', (e) => {
    if (e.touches.length === 1) start = { x: e.touches[0].clientX, y: e.touches[0].clientY };
    else {
      start = null;
      msg.hidden = true;
    }
  }, { passive: true });
  box.addEventListener('touchmove', (e) => {
    if (e.touches.length !== 1 || !start) return;
    const dx = Math.abs(e.touches[0].clientX - start.x);
    const dy = Math.abs(e.touches[0].clientY - start.y);
    if (dx > 12 && dx > dy) {
      msg.hidden = false;
      clearTimeout(timer);
      timer = setTimeout(() => (msg.hidden = true), TWO_FINGER_MS);
    }
  }, { passive: true });
}
