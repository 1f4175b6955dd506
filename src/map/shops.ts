// Shops and boat hire: tackle and bait shops from OpenStreetMap around the user, and shops, boat
// hire and guides that anglers suggest and an admin approves (`listings`). The More tab's `toko`
// page lists them by distance with navigation, WhatsApp and call links, and holds the suggestion form.
import { errText } from '../backend/errText';
import { html, raw } from '../shell/dom';
import { S, cur } from '../shell/state';
import { store } from '../shell/store';
import { signInNote } from '../shell/signInFirst';
import { changed, shows } from '../shell/changes';
import { LX, tr } from '../language/lang';
import { km, regionOf } from '../catalogue/geo';
import type { Region } from '../catalogue/types';
import { SETTINGS } from '../settings';
import { sb, loadBackend } from '../backend/sb';
import type { Listing } from '../backend/records';
import { me, myName } from '../backend/account';
import { here } from './locate';
import { areaCell, areaDone, markArea, overpassFetch, overpassOk } from './osm';

export interface Shop {
  id: string;
  lat: number;
  lon: number;
  name: string;
  phone: string;
  hours: string;
}

export type { Listing };

export const SHOPS_MAX = 500;
export const SHOP_ROWS = 25;
export const LISTINGS_LIMIT = 1000;
/** Name of a shop without a name tag (the English pass turns a stored one English). */
const DEFAULT_NAME = 'Toko pancing';
/** Distance of entries without a position: after every other. */
const FAR = 9999;

function readList<T>(key: string, ok: (v: unknown) => v is T): T[] {
  const v = store.get<unknown>(key, []);
  return Array.isArray(v) ? v.filter(ok) : [];
}

const isShop = (v: unknown): v is Shop =>
  !!v && typeof v === 'object' && typeof (v as Shop).id === 'string' && Number.isFinite((v as Shop).lat) && Number.isFinite((v as Shop).lon);
const isListing = (v: unknown): v is Listing =>
  !!v && typeof v === 'object' && typeof (v as Listing).name === 'string' && ((v as Listing).kind === 'toko' || (v as Listing).kind === 'sewa');

/** Tackle shops from OpenStreetMap, oldest first. */
export let shopsOsm: Shop[] = readList('tb_shops', isShop);
/** Approved listings as last loaded. */
export let listings: Listing[] = readList('tb_list', isListing);
/** Area key of the last shop query. */
let shopLast = '';
/** The next drawing of the page comes from one of its own loads (no new listings load then). */
let ownRender = false;
/** The suggestion form's last message (kept across the page's redraws). */
let formMsg = '';

/** The listings changed: the page is drawn again when it is showing, as a redraw of its own. */
function redrawOwn(): void {
  if (!shows('listings')) return;
  ownRender = true;
  changed('listings');
}

// ---------------------------------------------------------------- OpenStreetMap

/** The Overpass query for tackle and bait shops within 40 km. */
export function shopQuery(lat: number, lon: number): string {
  const at = `nwr(around:40000,${lat},${lon})`;
  return `[out:json][timeout:20];(${at}["shop"="fishing"];${at}["shop"="outdoor"]["fishing"];${at}["shop"~"^(bait|fishing_tackle)$"];);out center 60;`;
}

interface Element {
  type?: string;
  id?: number | string;
  lat?: number;
  lon?: number;
  center?: { lat?: number; lon?: number };
  tags?: Record<string, string>;
}

/**
 * Shops of the answer's elements that have a position. A shop's id is its element type and
 * number ("on123", "ow123"): a node and a way may carry the same number and are two shops.
 */
export function shopsFrom(elements: unknown): Shop[] {
  if (!Array.isArray(elements)) return [];
  const out: Shop[] = [];
  for (const e of elements as Element[]) {
    if (!e || typeof e !== 'object' || e.id == null || !/^\d+$/.test(String(e.id))) continue;
    const type = typeof e.type === 'string' && e.type ? e.type[0] : '';
    if (!type) continue;
    const lat = Number.isFinite(e.lat) ? e.lat! : e.center?.lat;
    const lon = Number.isFinite(e.lon) ? e.lon! : e.center?.lon;
    if (!Number.isFinite(lat) || !Number.isFinite(lon)) continue;
    const t = e.tags && typeof e.tags === 'object' ? e.tags : {};
    const str = (v: unknown) => (typeof v === 'string' ? v : '');
    out.push({
      id: 'o' + type + e.id,
      lat: lat!,
      lon: lon!,
      name: str(t.name) || LX(DEFAULT_NAME, 'Tackle shop'),
      phone: str(t.phone) || str(t['contact:phone']) || str(t['contact:whatsapp']),
      hours: str(t.opening_hours),
    });
  }
  return out;
}

/** Area cell of the shop query (its 40 km reach covers a cell of this side, in degrees, from anywhere in it). */
export const SHOP_CELL = 0.25;
const SHOP_AREAS = 'tb_shop_areas';

/**
 * Ask OpenStreetMap for shops around a position. An area cell whose answer is in is not asked
 * again for a week (nor twice in a row while a query runs); a failure leaves it to be asked again.
 */
export async function loadShops(lat: number, lon: number): Promise<void> {
  const key = areaCell(lat, lon, SHOP_CELL);
  if (key === shopLast || areaDone(SHOP_AREAS, key)) return;
  shopLast = key;
  const data = await overpassFetch(shopQuery(lat, lon));
  if (!overpassOk(data)) {
    shopLast = '';
    return;
  }
  markArea(SHOP_AREAS, key);
  const fresh = shopsFrom((data as { elements: unknown[] }).elements);
  // shops stored under the older number-only id ("o123") give way to the same shop's new id
  const renamed = new Set(fresh.map((s) => 'o' + s.id.slice(2)));
  const kept = shopsOsm.filter((s) => !(/^o\d+$/.test(s.id) && renamed.has(s.id)));
  const known = new Set(kept.map((s) => s.id));
  const add = fresh.filter((s) => !known.has(s.id) && (known.add(s.id), true));
  shopsOsm = kept.concat(add).slice(-SHOPS_MAX);
  store.set('tb_shops', shopsOsm);
  redrawOwn();
}

// ---------------------------------------------------------------- listings

/** Load the approved listings; a failure keeps the stored list. */
export async function loadListings(): Promise<void> {
  const c = await loadBackend();
  if (!c) return;
  try {
    const { data, error } = await c.from('listings').select('*').eq('status', 'setuju').limit(LISTINGS_LIMIT);
    if (error || !Array.isArray(data)) return;
    listings = (data as unknown[]).filter(isListing);
    store.set('tb_list', listings);
  } catch {
    return;
  }
  redrawOwn();
}

/** WhatsApp chat link for a typed number, or "" when it has no digits. */
export function waLink(phone: string, region: Region = S.region): string {
  let n = String(phone ?? '').replace(/[^\d+]/g, '');
  if (!/\d/.test(n)) return '';
  if (n.startsWith('+')) n = n.slice(1);
  else if (n.startsWith('0')) n = (region === 'AU' ? '61' : '62') + n.slice(1);
  n = n.replace(/\D/g, '');
  return SETTINGS.WHATSAPP + n;
}

// ---------------------------------------------------------------- page

export interface Row {
  name: string;
  community: boolean;
  area: string;
  dist: number | null;
  hours: string;
  note: string;
  phone: string;
  lat: number | null;
  lon: number | null;
}

const hasPos = (x: { lat: number | null; lon: number | null }) => Number.isFinite(x.lat) && Number.isFinite(x.lon) && x.lat !== null && x.lon !== null;

function listingRow(l: Listing, o: { lat: number; lon: number }): Row {
  const p = hasPos(l);
  return {
    name: l.name, community: true, area: l.area || '', hours: '', note: l.note || '', phone: l.phone || '',
    lat: p ? l.lat : null, lon: p ? l.lon : null, dist: p ? km(o.lat, o.lon, l.lat!, l.lon!) : null,
  };
}

function byDistance(a: Row, b: Row): number {
  return (a.dist ?? FAR) - (b.dist ?? FAR);
}

/** Shop rows: OpenStreetMap shops and approved shop listings of the region, nearest first, at most 25. */
export function shopRows(o: { lat: number; lon: number }, region: Region, osm: readonly Shop[] = shopsOsm, list: readonly Listing[] = listings): Row[] {
  const a: Row[] = osm
    .filter((s) => regionOf(s.lat) === region)
    .map((s) => ({ name: s.name, community: false, area: '', hours: s.hours, note: '', phone: s.phone, lat: s.lat, lon: s.lon, dist: km(o.lat, o.lon, s.lat, s.lon) }));
  const b = list
    .filter((l) => l.kind === 'toko' && (hasPos(l) ? regionOf(l.lat!) : l.region) === region)
    .map((l) => listingRow(l, o));
  return a.concat(b).sort(byDistance).slice(0, SHOP_ROWS);
}

/** Boat hire and guides of the region, nearest first. */
export function hireRows(o: { lat: number; lon: number }, region: Region, list: readonly Listing[] = listings): Row[] {
  return list
    .filter((l) => l.kind === 'sewa' && (l.region || region) === region)
    .map((l) => listingRow(l, o))
    .sort(byDistance);
}

function origin(): { lat: number; lon: number; mine: boolean; name: string } {
  const h = here;
  if (h) return { lat: h.lat, lon: h.lon, mine: true, name: '' };
  const s = cur();
  return { lat: s.lat, lon: s.lon, mine: false, name: s.n };
}

export function rowHtml(r: Row): string {
  const bits: string[] = [];
  if (r.area) bits.push(r.area);
  if (r.dist !== null) bits.push(r.dist + ' km');
  if (r.hours) bits.push(r.hours);
  const wa = r.phone ? waLink(r.phone) : '';
  const acts = [
    r.lat !== null && r.lon !== null
      ? html`<a class="btn btn-link" href="${SETTINGS.GMAPS_DIR + encodeURIComponent(r.lat + ',' + r.lon)}" target="_blank" rel="noopener">${LX('Navigasi', 'Navigate')}</a>`
      : '',
    wa ? html`<a class="btn btn-link" href="${wa}" target="_blank" rel="noopener">WhatsApp</a>` : '',
    wa ? html`<a class="btn btn-link" href="${SETTINGS.TEL + r.phone}" target="_blank" rel="noopener">${LX('Telepon', 'Call')}</a>` : '',
  ];
  return html`<li class="shop-row">
    <div><b${raw(r.name === DEFAULT_NAME ? '' : ' translate="no"')}>${r.name}</b>${r.community ? html` <span class="badge">${LX('dari komunitas', 'from community')}</span>` : ''}</div>
    ${bits.length ? html`<div class="shop-sub">${bits.join(' · ')}</div>` : ''}
    ${r.note ? html`<div class="shop-note" translate="no">${r.note}</div>` : ''}
    <div class="shop-acts">${acts}</div>
  </li>`.s;
}

function formHtml(): string {
  return html`<form class="shop-form stack" id="lsForm" data-keep="listing" novalidate>
    <select id="lsKind" class="pt-in" aria-label="${LX('Jenis', 'Kind')}">
      <option value="toko">🏪 ${LX('Toko pancing / umpan', 'Tackle / bait shop')}</option>
      <option value="sewa">🚤 ${LX('Sewa perahu / pemandu', 'Boat hire / guide')}</option>
    </select>
    <input id="lsName" class="pt-in" required maxlength="60" placeholder="${LX('Nama', 'Name')}" aria-label="${LX('Nama', 'Name')}">
    <input id="lsArea" class="pt-in" maxlength="80" placeholder="${LX('Daerah, mis. Tanjung Luar, Lombok Timur', 'Area, e.g. Botany Bay, Sydney')}" aria-label="${LX('Daerah', 'Area')}">
    <input id="lsPhone" class="pt-in" type="tel" maxlength="25" placeholder="${LX('No. WhatsApp / telepon', 'WhatsApp / phone')}" aria-label="${LX('No. WhatsApp / telepon', 'WhatsApp / phone')}">
    <textarea id="lsNote" class="pt-in" rows="2" maxlength="300" placeholder="${LX('Keterangan (harga, jenis perahu, jam buka)', 'Details (price, boat type, opening hours)')}" aria-label="${LX('Keterangan', 'Details')}"></textarea>
    <label class="pt-check"><input type="checkbox" id="lsUse" checked> ${LX('Pakai lokasiku sekarang sebagai lokasinya', 'Use my current location for it')}</label>
    <button type="submit" class="btn btn-primary pt-save" id="lsSend">${LX('Kirim usulan', 'Send suggestion')}</button>
    <p class="pt-msg" id="lsMsg" role="status">${formMsg}</p>
  </form>`.s;
}

/** The `toko` page of the More tab. */
export function shopsHtml(): string {
  const o = origin();
  const shops = shopRows(o, S.region);
  const hire = hireRows(o, S.region);
  const from = o.mine ? LX('lokasimu', 'your location') : o.name;
  return html`<h2 class="screen-title">${LX('Toko & sewa perahu', 'Shops & boat hire')}</h2>
  <section class="card shops-card" id="shopsCard">
    <h3 class="card-title"><span aria-hidden="true">🏪</span> ${LX('Toko pancing & umpan terdekat', 'Nearest tackle & bait shops')}</h3>
    <p class="note">${LX('Dari OpenStreetMap dan usulan pemancing. Jarak dihitung dari', 'From OpenStreetMap and angler suggestions. Distance from')} ${from}.</p>
    ${shops.length
      ? html`<ul class="shop-list" id="shopList">${shops.map((r) => raw(rowHtml(r)))}</ul>`
      : html`<p class="note shop-none">${LX('Belum ada data toko di sekitar sini. Bantu tambahkan di bawah!', 'No shops listed nearby yet. Help add one below!')}</p>`}
  </section>
  <section class="card shops-card" id="hireCard">
    <h3 class="card-title"><span aria-hidden="true">🚤</span> ${LX('Sewa perahu & pemandu (tekong)', 'Boat hire & fishing guides')}</h3>
    ${hire.length
      ? html`<ul class="shop-list" id="hireList">${hire.map((r) => raw(rowHtml(r)))}</ul>`
      : html`<p class="note shop-none">${LX('Belum ada. Kenal tekong atau charter yang bagus? Usulkan di bawah.', 'None yet. Know a good guide or charter? Suggest one below.')}</p>`}
    <p class="note">${LX('Daftar ini diisi pengguna dan diperiksa admin. Selalu sepakati harga & keselamatan (pelampung, radio) sebelum berangkat.', 'Listings come from users and are checked by the admin. Always agree on price & safety gear (life jackets, radio) before you go.')}</p>
  </section>
  <section class="card shops-card" id="suggestCard">
    <h3 class="card-title"><span aria-hidden="true">➕</span> ${LX('Usulkan toko / sewa perahu', 'Suggest a shop / boat hire')}</h3>
    ${me && myName && sb
      ? raw(formHtml())
      : signInNote(LX('Masuk lewat tab Tangkapan untuk mengusulkan.', 'Sign in on the Catches tab to suggest one.'))}
  </section>`.s;
}

export interface ListingInput {
  kind: string;
  name: string;
  area: string;
  phone: string;
  note: string;
  usePos: boolean;
}

const r5 = (x: number) => Math.round(x * 1e5) / 1e5;

/** The listing to insert, or the reason the input is refused. */
export function buildListing(i: ListingInput, region: Region, pos: { lat: number; lon: number } | null): { row: Listing } | { err: string } {
  const name = i.name.trim();
  if (!name) return { err: LX('Isi nama.', 'Enter a name.') };
  const lim: [string, number][] = [[name, 60], [i.area.trim(), 80], [i.phone.trim(), 25], [i.note.trim(), 300]];
  if (lim.some(([t, n]) => t.length > n)) return { err: LX('Teks terlalu panjang.', 'Text too long.') };
  const p = i.usePos && pos ? pos : null;
  return {
    row: {
      kind: i.kind === 'sewa' ? 'sewa' : 'toko',
      name,
      area: i.area.trim() || null,
      phone: i.phone.trim() || null,
      note: i.note.trim() || null,
      region,
      lat: p ? r5(p.lat) : null,
      lon: p ? r5(p.lon) : null,
    },
  };
}

function bindForm(root: HTMLElement): void {
  const form = root.querySelector<HTMLFormElement>('#lsForm');
  if (!form) return;
  const msg = form.querySelector<HTMLElement>('#lsMsg')!;
  const btn = form.querySelector<HTMLButtonElement>('#lsSend')!;
  const el = (id: string) => form.querySelector<HTMLInputElement>('#' + id)!;
  const say = (t: string) => {
    formMsg = t;
    msg.textContent = t;
    tr(msg);
  };
  form.addEventListener('submit', (ev) => {
    ev.preventDefault();
    if (btn.disabled) return;
    const h = here;
    const b = buildListing(
      { kind: el('lsKind').value, name: el('lsName').value, area: el('lsArea').value, phone: el('lsPhone').value, note: el('lsNote').value, usePos: el('lsUse').checked },
      S.region,
      h ? { lat: h.lat, lon: h.lon } : null,
    );
    if ('err' in b) return say(b.err);
    const c = sb;
    if (!c) return say(LX('Gagal: ', 'Failed: ') + LX('tidak ada koneksi ke server.', 'no connection to the server.'));
    btn.disabled = true;
    say('');
    void sendListing(b.row).then((err) => {
      btn.disabled = false;
      if (err !== null) return say(LX('Gagal: ', 'Failed: ') + err);
      form.reset();
      say(LX('✅ Terkirim! Akan tampil setelah disetujui admin.', '✅ Sent! It will appear once the admin approves it.'));
    });
  });
}

/** Insert a listing; the backend's error text, or null. */
export async function sendListing(row: Listing): Promise<string | null> {
  const c = sb;
  if (!c) return LX('tidak ada koneksi ke server.', 'no connection to the server.');
  try {
    const { error } = await c.from('listings').insert(row);
    return error ? errText(error, 'listing') : null;
  } catch (e) {
    return errText(e, 'listing');
  }
}

/** After each drawing of the page: the shop query, the listings (once per opening), the form. */
export function bindShops(root: HTMLElement): void {
  const own = ownRender;
  ownRender = false;
  if (!own) {
    formMsg = '';
    const m = root.querySelector('#lsMsg');
    if (m) m.textContent = '';
  }
  const o = origin();
  void loadShops(o.lat, o.lon);
  if (!own) void loadListings();
  bindForm(root);
}
