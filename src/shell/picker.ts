// Spot button, spot search sheet, favourites (bar, card, toggle) and sharing a spot as a link.
import { $, html, raw } from './dom';
import { S, cur, allSpots, everySpot } from './state';
import { store } from './store';
import { render, setSpot, setRegion, goTab } from './hooks';
import { openSheet, closeSheet } from './frame';
import { shareOrCopy } from './share';
import { LX, LOC_, tr, trStr } from '../language/lang';
import { km, spotRegion } from '../catalogue/geo';
import { provOf } from '../catalogue/assembly';
import { bestWindow, scoreKey } from '../sky/score';
import { fmt } from '../sky/sun';
import { SETTINGS } from '../settings';
import type { Spot } from '../catalogue/types';

const PRODUCT = 'Sirungo';
/** Results shown at most; the status line tells how many matched. */
export const MAX_RESULTS = 60;

// ---------------------------------------------------------------- header controls

/** Refresh the header's spot controls after the spot, the country or the set of spots changed. */
export function fillPick(): void {
  updSpotBtn();
}

/** The spot button shows the current spot's name; then the favourites bar follows. */
export function updSpotBtn(): void {
  const t = $('#spotBtnT');
  // the button carries its own pin, so a name that starts with one (the position spot) drops it
  if (t) t.textContent = cur()?.n.replace(/^📍\s*/u, '') || LX('Pilih spot', 'Choose spot');
  renderQuick();
}

// ---------------------------------------------------------------- favourites

export function isFav(id: string): boolean {
  return S.favs.includes(id);
}

export function toggleFav(id: string): void {
  S.favs = isFav(id) ? S.favs.filter((x) => x !== id) : [...S.favs, id];
  store.set('tb_favs', S.favs);
  render();
  renderQuick();
}

/** Favourites that resolve to a spot of the current country, in the order they were added. */
export function favSpots(): Spot[] {
  const byId = new Map(everySpot().map((s) => [s.id, s] as const));
  const out: Spot[] = [];
  for (const id of S.favs) {
    const s = byId.get(id);
    if (s && spotRegion(s) === S.region && !out.includes(s)) out.push(s);
  }
  return out;
}

/** The favourites bar under the header; hidden and empty while there are none. */
export function renderQuick(): void {
  const q = $('#quick');
  if (!q) return;
  const list = favSpots();
  if (!list.length) {
    q.hidden = true;
    q.innerHTML = '';
    q.removeAttribute('aria-label');
    return;
  }
  const curId = cur()?.id;
  q.setAttribute('role', 'group');
  q.setAttribute('aria-label', LX('Spot favorit', 'Favourite spots'));
  q.innerHTML = html`<span class="quick-star" aria-hidden="true">⭐</span>${list.map((s) =>
    html`<button type="button" class="chip quick-chip${s.id === curId ? ' on' : ''}" data-id="${s.id}"${raw(s.id === curId ? ' aria-current="true"' : '')}>${s.n}</button>`)}`.s;
  q.hidden = false;
  q.onclick = (e) => {
    const b = (e.target as Element).closest<HTMLElement>('[data-id]');
    if (b) setSpot(b.dataset.id);
  };
  tr(q);
}

function notifyOk(): boolean {
  return typeof Notification !== 'undefined';
}

/** How the reminder button runs the daily best-times reminder; its owner installs it. */
let dailyReminder: () => void = () => {};

export function setDailyReminder(fn: () => void): void {
  dailyReminder = fn;
}

/** Card of the map screen: each favourite of the country with today's best window and score. */
export function favCardHtml(): string {
  const list = favSpots();
  const title = LX('⭐ Spot favorit · waktu terbaik hari ini', '⭐ Favourite spots · best times today');
  if (!list.length) {
    return html`<div class="card fav-card" id="favCard"><h3 class="card-title">${title}</h3>
      <p class="note">${LX('Belum ada favorit. Ketuk ☆ di kartu spot untuk menambahkan.', 'No favourites yet. Tap ☆ on a spot card to add one.')}</p></div>`.s;
  }
  const rows = list.map((s) => {
    const w = bestWindow(s);
    return html`<button type="button" class="fav-row" data-fav="${s.id}">
      <span class="fav-txt"><b class="fav-n">${s.n}</b>
        <span class="fav-w">${LX('Terbaik', 'Best')} ${fmt(w.from)}–${fmt(w.to)}</span></span>
      <span class="badge badge-${scoreKey(w.total)} fav-score">${w.total}</span></button>`;
  });
  let foot = html``;
  if (notifyOk()) {
    foot = Notification.permission === 'granted'
      ? html`<p class="note">${LX('🔔 Pengingat aktif: tiap pagi saat aplikasi dibuka, kamu dapat ringkasan waktu terbaik.', '🔔 Reminders on: each morning when you open the app you get a summary of the best times.')}</p>`
      : html`<button type="button" class="btn btn-link fav-notif" id="notifBtn">${LX('🔔 Aktifkan pengingat waktu terbaik', '🔔 Turn on best-time reminders')}</button>`;
  }
  return html`<div class="card fav-card" id="favCard"><h3 class="card-title">${title}</h3>
    <div class="fav-rows">${rows}</div>${foot}</div>`.s;
}

/** The spot card's favourite toggle, for the current spot. */
export function favBtnHtml(id: string): string {
  const on = isFav(id);
  return html`<button type="button" class="btn fav-btn" id="favBtn" aria-pressed="${on ? 'true' : 'false'}">${on ? LX('★ Favorit', '★ Favourite') : LX('☆ Favoritkan', '☆ Add to favourites')}</button>`.s;
}

/** The spot card's share button (catalogue spots only). */
export function shareBtnHtml(): string {
  return html`<button type="button" class="btn share-btn" id="shareBtn"><span aria-hidden="true">🔗</span> ${LX('Bagikan spot', 'Share spot')}</button>`.s;
}

/** Handlers of the favourites card and of the map screen's spot card. */
export function bindFav(root: ParentNode = document): void {
  root.querySelectorAll<HTMLElement>('#favCard [data-fav]').forEach((b) => {
    b.addEventListener('click', () => setSpot(b.dataset.fav));
  });
  root.querySelector('#favBtn')?.addEventListener('click', () => {
    const s = cur();
    if (s) toggleFav(s.id);
  });
  root.querySelector('#shareBtn')?.addEventListener('click', () => {
    const s = cur();
    if (s) void shareSpot(s.id);
  });
  root.querySelector('#notifBtn')?.addEventListener('click', async () => {
    try {
      await Notification.requestPermission();
    } catch {
      /* refused or unsupported: the reminder still runs in the app */
    }
    store.set('tb_notif_day', '');
    dailyReminder();
    render();
  });
}

// ---------------------------------------------------------------- search

/** Lower case, canonical decomposition, combining marks (U+0300..U+036F) removed. */
export function norm(s: string): string {
  return s.toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/[‘’ʼ`]/g, "'");
}

/** Group label of a record in the results: province, state, private spot or Sydney. */
export function groupLabel(s: Spot): string {
  if (spotRegion(s) === 'ID') return provOf(s) || (s.custom ? LX('Spot pribadi', 'Private spot') : '');
  return s.st || (s.custom ? LX('Spot pribadi', 'Private spot') : 'Sydney');
}

export interface Entry {
  s: Spot;
  g: string;
  /** km from the last known position, or null when none is known */
  d: number | null;
  /** name, area, group and type, normalised (what a place query matches) */
  key: string;
  /** the spot's fish: shown name and its normalised words (key and, in English, the English name) */
  fish: [string, string][];
  /** a spot of the other country (listed under it; picking it switches the country) */
  other: boolean;
}

/** The last known own position, when it has a finite latitude. */
function lastHere(): { lat: number; lon: number } | null {
  const h = store.get<{ lat?: unknown; lon?: unknown } | null>('tb_here', null);
  if (!h || typeof h !== 'object') return null;
  const lat = Number(h.lat), lon = Number(h.lon);
  return Number.isFinite(lat) && Number.isFinite(lon) ? { lat, lon } : null;
}

/**
 * One search entry per spot of both countries (the other country's are found by a query only);
 * in English the translated area, type and fish names count too.
 */
export function searchEntries(spots: Spot[] = everySpot(), here = lastHere()): Entry[] {
  const en = S.region === 'AU';
  return spots.map((s) => {
    const g = groupLabel(s);
    const words = [s.n, s.a, g, s.type];
    if (en) {
      for (const t of [s.a, s.type]) {
        const e = t ? trStr(t) : '';
        if (e && e !== t) words.push(e);
      }
    }
    const fish = (s.fish || []).map((f): [string, string] => {
      const e = en ? trStr(f) : f;
      return [e, norm(e === f ? f : f + ' ' + e)];
    });
    return {
      s, g, fish,
      other: spotRegion(s) !== S.region,
      d: here && Number.isFinite(s.lat) ? km(here.lat, here.lon, s.lat, s.lon) : null,
      key: norm(words.filter(Boolean).join(' ')),
    };
  });
}

function queryWords(query: string): string[] {
  return norm(query.trim()).split(/\s+/).filter(Boolean);
}

/** A query word is found in the spot's place texts or in one of its fish. */
function matches(e: Entry, w: string): boolean {
  return e.key.includes(w) || e.fish.some(([, k]) => k.includes(w));
}

/** The fish of an entry that a query names, when its place texts alone do not match the query. */
export function fishHit(e: Entry, query: string): string {
  const words = queryWords(query);
  if (!words.length || words.every((w) => e.key.includes(w))) return '';
  return e.fish.filter(([, k]) => words.some((w) => !e.key.includes(w) && k.includes(w))).map(([n]) => n).join(', ');
}

/**
 * Entries matching every word of the query in their name, area, group, type or fish: the own
 * country's first, then the other country's; nearest first when distances are known, else by
 * name. An empty query lists the own country's spots only.
 */
export function searchSpots(entries: Entry[], query: string): { list: Entry[]; total: number } {
  const words = queryWords(query);
  const hits = words.length ? entries.filter((e) => words.every((w) => matches(e, w))) : entries.filter((e) => !e.other);
  const coll = new Intl.Collator(LOC_());
  hits.sort((a, b) => Number(a.other) - Number(b.other) || (a.d !== null && b.d !== null ? a.d - b.d : coll.compare(a.s.n, b.s.n)));
  return { list: hits.slice(0, MAX_RESULTS), total: hits.length };
}

/** The status line under the search field. */
export function statusText(total: number, hasPos: boolean, emptyQuery: boolean): string {
  const t = !total
    ? LX('Tidak ada spot yang cocok.', 'No matching spots.')
    : total > MAX_RESULTS
      ? LX(`Menampilkan ${MAX_RESULTS} dari ${total} spot. Ketik lebih spesifik.`, `Showing ${MAX_RESULTS} of ${total} spots. Type to narrow down.`)
      : total + LX(' spot', total === 1 ? ' spot' : ' spots');
  return hasPos && emptyQuery ? t + LX(' · terdekat dulu', ' · nearest first') : t;
}

/** Distance text: one decimal under 10 km, whole kilometres from 10 km. */
export function fmtKm(d: number): string {
  return (d < 10 ? d.toFixed(1) : String(Math.round(d))) + ' km';
}

/** The place line of a result: the area, and the group unless the area already names it. */
export function subLine(e: Pick<Entry, 's' | 'g'>): string {
  const a = e.s.a || '';
  const g = !e.g || norm(a).split(/[\s,]+/).includes(norm(e.g)) || norm(a) === norm(e.g) ? '' : e.g;
  return [a, g].filter(Boolean).join(' · ');
}

const COUNTRY: Record<string, string> = { AU: '🇦🇺 Australia', ID: '🇮🇩 Indonesia' };

function resultsHtml(list: Entry[], query = ''): string {
  const curId = cur()?.id;
  let head = false;
  return list.map((e) => {
    const on = e.s.id === curId;
    const sub = subLine(e);
    const fish = fishHit(e, query);
    const end = e.d !== null ? fmtKm(e.d) : on ? '✓' : '';
    const h = e.other && !head ? ((head = true), html`<h3 class="sr-country">${COUNTRY[spotRegion(e.s)] || ''}</h3>`) : '';
    return html`${h}<button type="button" class="sr-item${on ? ' on' : ''}" data-id="${e.s.id}"${raw(e.other ? ` data-region="${spotRegion(e.s)}"` : '')}${raw(on ? ' aria-current="true"' : '')}>
      <span class="sr-txt"><b class="sr-n">${e.s.n}</b>${sub && html`<span class="sr-sub">${sub}</span>`}${fish && html`<span class="sr-fish">🐟 ${fish}</span>`}</span>${end && html`<span class="sr-end">${end}</span>`}</button>`.s;
  }).join('');
}

/** When no spot matches: search the typed text as a place on the map. */
function placeSearchHtml(query: string): string {
  const q = query.trim();
  if (!q) return '';
  return html`<button type="button" class="btn btn-full sr-place" id="spPlace">🔎 ${LX('Cari tempat di peta:', 'Search places on the map:')} <b translate="no">${q}</b></button>`.s;
}

/** Open the map tab and run its place search with the text, once the tab's search form is drawn. */
function placeSearch(query: string): void {
  closeSheet();
  goTab('peta');
  let tries = 0;
  const run = () => {
    const form = document.querySelector<HTMLFormElement>('#locForm');
    const q = form?.querySelector<HTMLInputElement>('#locQ');
    if (form && q) {
      q.value = query.trim();
      form.requestSubmit();
      form.scrollIntoView({ block: 'center' });
      return;
    }
    if (++tries < 40) setTimeout(run, 50);
  };
  run();
}

/** Open the search sheet over the spots of the current country. */
export function openSpotSearch(): void {
  const entries = searchEntries();
  const hasPos = entries.some((e) => e.d !== null);
  const first = searchSpots(entries, '');
  openSheet(html`<div class="sr">
    <div class="sr-top">
      <h2 class="sr-h">${LX('Cari spot', 'Find a spot')}</h2>
      <input id="spq" class="sr-q" type="search" inputmode="search" enterkeyhint="go" autocomplete="off" autocorrect="off" autocapitalize="off" spellcheck="false"
        placeholder="${LX('Nama spot atau daerah…', 'Spot or area name…')}" aria-label="${LX('Cari spot', 'Find a spot')}" aria-controls="spl">
      <p id="spn" class="sr-status" role="status" aria-live="polite">${statusText(first.total, hasPos, true)}</p>
    </div>
    <div id="spl" class="sr-list">${raw(resultsHtml(first.list))}</div></div>`.s);
  const q = $<HTMLInputElement>('#spq');
  const n = $('#spn');
  const l = $('#spl');
  if (!q || !n || !l) return;
  q.addEventListener('input', () => {
    const r = searchSpots(entries, q.value);
    n.textContent = statusText(r.total, hasPos, !q.value.trim());
    l.innerHTML = r.total ? resultsHtml(r.list, q.value) : placeSearchHtml(q.value);
    tr(n);
    tr(l);
  });
  l.addEventListener('click', (e) => {
    if ((e.target as Element).closest('#spPlace')) {
      placeSearch(q.value);
      return;
    }
    const b = (e.target as Element).closest<HTMLElement>('[data-id]');
    if (!b) return;
    closeSheet();
    if (b.dataset.region === 'AU' || b.dataset.region === 'ID') setRegion(b.dataset.region, b.dataset.id);
    else setSpot(b.dataset.id);
  });
  q.addEventListener('keydown', (e) => {
    const items = l.querySelectorAll<HTMLElement>('[data-id]');
    if (e.key === 'Enter' && items.length) {
      e.preventDefault();
      items[0].click();
    } else if (e.key === 'Enter' && q.value.trim()) {
      e.preventDefault();
      placeSearch(q.value);
    } else if (e.key === 'ArrowDown' && items.length) {
      e.preventDefault();
      items[0].focus();
    }
  });
  l.addEventListener('keydown', (e) => {
    if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
    const items = [...l.querySelectorAll<HTMLElement>('[data-id]')];
    const i = items.indexOf(document.activeElement as HTMLElement);
    if (i < 0) return;
    e.preventDefault();
    const next = e.key === 'ArrowDown' ? items[i + 1] : i === 0 ? q : items[i - 1];
    next?.focus();
  });
  // A fine pointer means a keyboard is at hand; on touch the on-screen keyboard would hide the list.
  if (typeof matchMedia === 'function' && matchMedia('(pointer: fine)').matches) {
    setTimeout(() => q.focus(), 60);
  }
}

// ---------------------------------------------------------------- sharing

function isLoopback(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h.endsWith('.localhost') || h === '::1' || /^127\.\d+\.\d+\.\d+$/.test(h);
}

function inNativeShell(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  try {
    return !!cap?.isNativePlatform?.();
  } catch {
    return false;
  }
}

/** The link that opens the app on a spot. */
export function spotLink(id: string, loc: Pick<Location, 'origin' | 'pathname' | 'hostname'> = location): string {
  let base: string;
  if (inNativeShell() || isLoopback(loc.hostname)) {
    base = SETTINGS.SITE_URL.endsWith('/') ? SETTINGS.SITE_URL : SETTINGS.SITE_URL + '/';
  } else {
    base = loc.origin + loc.pathname.replace(/[^/]*$/, '');
  }
  return base + '?spot=' + encodeURIComponent(id);
}

/** Share a catalogue spot through the platform's share sheet, else copy its link. */
export async function shareSpot(id: string): Promise<void> {
  const s = everySpot().find((x) => x.id === id);
  if (!s) return;
  const url = spotLink(s.id);
  await shareOrCopy({ title: PRODUCT, text: `${s.n} – ${PRODUCT}`, url }, url, LX('Tautan disalin: ', 'Link copied: ') + s.n);
}
