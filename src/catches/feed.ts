// The shared catch feed: loading and caching it with its likes and comments, the country of a
// catch, relative times, the offline card, the sheet's warning note, feed items and their actions.
import { html, raw } from '../shell/dom';
import { S, cur, everySpot } from '../shell/state';
import { store } from '../shell/store';
import { changed } from '../shell/changes';
import { LX, TT, nLX, tr } from '../language/lang';
import { regionOf } from '../catalogue/geo';
import type { Region } from '../catalogue/types';
import { fishSVG } from '../fish/drawings';
import { sb } from '../backend/sb';
import { allRows, inChunks } from '../backend/pages';
import { me, myName, isAdmin, blocked } from '../backend/account';
import type { CatchRec, CommentRec } from '../backend/records';
import { photoUrl } from './photoUrl';
import { slots } from '../shell/slots';

export type FeedFilter = 'semua' | 'spot' | 'saya';

/** Newest first; null while never loaded. */
export let feed: CatchRec[] | null = null;
export let feedErr = '';
export let feedFilter: FeedFilter = 'semua';
/** Catch id → number of likes. */
export let likes: Record<string, number> = {};
/** Ids of catches the signed-in user likes. */
export let myLikes = new Set<string>();
/** Catch id → its comments, oldest first. */
export let comments: Record<string, CommentRec[]> = {};

export const FEED_CACHE = 'tb_feed_cache';
const CATCH_COLS = 'id,user_id,fish,length_cm,bait,released,spot_id,spot_name,area,lat,lon,photo_path,created_at,hidden,profiles(name)';

interface FeedCache {
  feed?: CatchRec[];
  likes?: Record<string, number>;
  comments?: Record<string, CommentRec[]>;
  t?: number;
}

export function setFeedFilter(f: FeedFilter): void {
  feedFilter = f;
}

/** No backend: an empty feed that says why. */
export function feedOff(text: string): void {
  feed = [];
  feedErr = text;
}

/** Tests and other areas: install a feed as if loaded. */
export function setFeed(rows: CatchRec[] | null): void {
  feed = rows;
}

function redrawFeedViews(): void {
  changed('feed');
}

function restoreCache(): boolean {
  const c = store.get<FeedCache | null>(FEED_CACHE, null);
  if (!c || typeof c !== 'object' || !Array.isArray(c.feed)) return false;
  feed = c.feed;
  likes = c.likes && typeof c.likes === 'object' ? c.likes : {};
  comments = c.comments && typeof c.comments === 'object' ? c.comments : {};
  return true;
}

/** At start-up while offline: the cached feed at once. */
export function restoreOfflineCache(): void {
  if (feed === null && typeof navigator !== 'undefined' && navigator.onLine === false) restoreCache();
}

/** Catches for the map's community pins: with a position, of the current country, not blocked, under 7 days old. */
export function mapCatches(now = Date.now()): CatchRec[] {
  return visibleFeed().filter(
    (c) => typeof c.lat === 'number' && typeof c.lon === 'number' && now - Date.parse(c.created_at) < 604_800_000,
  );
}

/** Load the newest 200 catches; likes and comments follow without being awaited. */
export async function loadFeed(): Promise<void> {
  const c = sb;
  if (!c) return;
  if (typeof navigator !== 'undefined' && navigator.onLine === false) {
    // offline: the saved list at once, with the note; the 'online' event brings the next load
    if (feed === null && !restoreCache()) feed = [];
    feedErr = LX('📴 Sedang offline: ini daftar terakhir yang tersimpan.', "📴 You're offline: this is the last saved list.");
    redrawFeedViews();
    return;
  }
  let rows: CatchRec[] | null = null;
  try {
    const { data, error } = await c.from('catches').select(CATCH_COLS).order('created_at', { ascending: false }).limit(200);
    if (!error && Array.isArray(data)) rows = data as CatchRec[];
  } catch {
    rows = null; // the request itself failed (offline)
  }
  if (rows) {
    feed = rows;
    feedErr = '';
    void loadSocial();
  } else {
    // what is on screen (or the saved list) stays, with the note above it
    if (feed === null && !restoreCache()) feed = [];
    feedErr = LX('Feed tidak bisa dimuat. Periksa koneksi lalu tarik ulang.', "Couldn't load the feed. Check your connection and refresh.");
  }
  redrawFeedViews();
}

type Rows<T> = { data: T[] | null; error: unknown };
/** Likes or comments read per chunk of catches at most (a safety bound, never reached in practice). */
const SOCIAL_MAX = 10_000;
function settle<T>(q: PromiseLike<Rows<T>>): Promise<T[]> {
  return Promise.resolve(q).then(
    (r) => (r && !r.error && Array.isArray(r.data) ? r.data : []),
    () => [],
  );
}

/** Likes and comments of the loaded feed; then the cache is written. */
export async function loadSocial(): Promise<void> {
  const c = sb;
  const list = feed;
  if (!c || !list || !list.length) return;
  const ids = list.map((x) => x.id);
  // Ids go in chunks (short addresses) and each chunk page by page (hosted answers are cut at 1000 rows).
  const [lk, cm] = await Promise.all([
    settle(inChunks(ids, (part) => allRows((from, to) =>
      c.from('likes').select('catch_id,user_id').in('catch_id', part)
        .order('catch_id').order('user_id').range(from, to) as unknown as PromiseLike<Rows<{ catch_id: string; user_id: string }>>, SOCIAL_MAX))),
    settle(inChunks(ids, (part) => allRows((from, to) =>
      c.from('comments').select('id,catch_id,user_id,body,created_at,profiles(name)').in('catch_id', part)
        .order('created_at', { ascending: true }).order('id').range(from, to) as unknown as PromiseLike<Rows<CommentRec>>, SOCIAL_MAX))),
  ]);
  const n: Record<string, number> = {};
  const mine = new Set<string>();
  for (const r of lk) {
    n[r.catch_id] = (n[r.catch_id] || 0) + 1;
    if (me && r.user_id === me.id) mine.add(r.catch_id);
  }
  const byCatch: Record<string, CommentRec[]> = {};
  for (const r of cm) (byCatch[r.catch_id] ||= []).push(r);
  likes = n;
  myLikes = mine;
  comments = byCatch;
  store.set(FEED_CACHE, { feed: feed ?? [], likes, comments, t: Date.now() } satisfies FeedCache);
  redrawFeedViews();
}

// ---------------------------------------------------------------- helpers used across the app

/** The country of a catch, or null when nothing tells. */
export function catchRegion(c: Partial<Pick<CatchRec, 'lat' | 'spot_id' | 'area'>>): Region | null {
  if (typeof c.lat === 'number' && Number.isFinite(c.lat)) return regionOf(c.lat);
  if (c.spot_id) {
    const s = everySpot().find((x) => x.id === c.spot_id);
    if (s) return s.region || regionOf(s.lat);
  }
  if (c.area) {
    const s = everySpot().find((x) => x.a === c.area);
    if (s) return s.region || null;
  }
  return null;
}

export function inRegion(c: Partial<Pick<CatchRec, 'lat' | 'spot_id' | 'area'>>): boolean {
  const r = catchRegion(c);
  return r === null || r === S.region;
}

/** Relative time of an instant text: minutes, hours or days ago. */
export function ago(t: string | number, now = Date.now()): string {
  const ms = typeof t === 'number' ? t : Date.parse(t);
  const m = Math.round((now - ms) / 60000);
  if (!Number.isFinite(m)) return '';
  if (m < 60) return Math.max(1, m) + LX(' mnt lalu', ' min ago');
  if (m < 1440) return Math.round(m / 60) + LX(' jam lalu', ' h ago');
  return nLX(Math.round(m / 1440), ' hari lalu', ' day ago', ' days ago');
}

/** The offline card, only while offline. */
export function offlineBadge(): string {
  if (typeof navigator === 'undefined' || navigator.onLine !== false) return '';
  return html`<div class="card offline-card" role="status"><b>${LX('📴 Sedang offline.', "📴 You're offline.")}</b>
    <p class="note">${LX(
      'Spot, tutorial, aturan dan prakiraan terakhir yang tersimpan tetap bisa dibuka.',
      'Spots, tutorials, rules and the last saved forecast still work.',
    )}</p></div>`.s;
}

/** Append a warning note to the open bottom sheet. */
export function alertNote(text: string): void {
  const body = document.querySelector('#sheetBody');
  if (!body) return;
  const p = document.createElement('p');
  p.className = 'note sheet-alert';
  p.setAttribute('role', 'alert');
  p.textContent = text;
  body.appendChild(p);
  tr(p);
}

/** A stored place name in the interface's language ("Dekat …" and "Lokasi pemancing" are stored in Indonesian). */
export function placeName(c: { spot_name?: string | null; area?: string | null }): string {
  const n = (c.spot_name || c.area || '').trim();
  // the defaults are stored in the language of the screen they were made on (community posts) or in Indonesian (catches)
  if (n === 'Lokasi pemancing' || n === "Angler's location" || n === "Angler's spot") return LX('Lokasi pemancing', "Angler's location");
  const near = /^(?:Dekat|Near) (.+)$/.exec(n);
  if (near) return LX('Dekat ', 'Near ') + near[1];
  return n;
}

/** The author's name as the feed shows it. */
export function authorName(userId: string, prof: { name?: string | null } | null | undefined): string {
  if (me && userId === me.id) return LX('Kamu', 'You');
  return prof?.name || LX('Pemancing', 'Angler');
}

/** Author markup: a profile button when profiles exist, else the plain name. */
export function authorHtml(userId: string, prof: { name?: string | null } | null | undefined): string {
  const name = authorName(userId, prof);
  return slots.catches.openProfile
    ? html`<button type="button" class="btn-link fauthor" data-uid="${userId}" translate="no">${name}</button>`.s
    : html`<span class="fauthor" translate="no">${name}</span>`.s;
}

/** Whether the signed-in user may like, comment and post. */
export function canPost(): boolean {
  return !!(sb && me && myName);
}

// ---------------------------------------------------------------- feed section

/** The loaded feed's catches of the current country. */
export function regionFeed(): CatchRec[] {
  return (feed || []).filter(inRegion);
}

/** The region feed without blocked authors. */
export function visibleFeed(): CatchRec[] {
  return regionFeed().filter((c) => !blocked.has(c.user_id));
}

function passes(c: CatchRec, f: FeedFilter): boolean {
  if (f === 'spot') return c.spot_id === S.curId;
  if (f === 'saya') return !!me && c.user_id === me.id;
  return true;
}

export function filterBarHtml(): string {
  const b = (key: FeedFilter, label: string) =>
    html`<button type="button" class="btn btn-seg" data-act="ff" data-ff="${key}" aria-pressed="${feedFilter === key ? 'true' : 'false'}">${label}</button>`;
  const spot = cur();
  return html`<div class="feed-bar" role="group" aria-label="${LX('Saring tangkapan', 'Filter catches')}">
    ${b('semua', LX('Semua', 'All'))}
    <button type="button" class="btn btn-seg" data-act="ff" data-ff="spot" aria-pressed="${feedFilter === 'spot' ? 'true' : 'false'}">${LX('Di ', 'At ') + (spot?.n ?? '')}</button>
    ${me ? b('saya', LX('Punyaku', 'Mine')) : ''}
    <button type="button" class="btn btn-seg feed-refresh" id="feedRefresh" data-act="feed-refresh" aria-label="${LX('Muat ulang', 'Refresh')}" title="${LX('Muat ulang', 'Refresh')}">↻</button>
  </div>`.s;
}

export function feedListHtml(): string {
  if (feed === null) return html`<p class="note feed-msg">${LX('Memuat tangkapan…', 'Loading catches…')}</p>`.s;
  const f = feedFilter === 'saya' && !me ? 'semua' : feedFilter;
  const items = visibleFeed().filter((c) => passes(c, f));
  const err = feedErr ? html`<p class="note feed-msg feed-err" role="alert">${feedErr}</p>`.s : '';
  if (err && !items.length) return err;
  if (!items.length) {
    return html`<p class="note feed-msg">${f === 'spot'
      ? LX('Belum ada tangkapan di spot ini. Jadilah yang pertama!', 'No catches at this spot yet. Be the first!')
      : LX('Belum ada tangkapan. Jadilah yang pertama!', 'No catches yet. Be the first!')}</p>`.s;
  }
  return err + items.map(feedItem).join('');
}

export function likeLabel(id: string): string {
  return (myLikes.has(id) ? '❤️ ' : '🤍 ') + (likes[id] || 0);
}

/** One feed item. */
export function feedItem(c: CatchRec): string {
  const own = !!me && c.user_id === me.id;
  const url = photoUrl(c.photo_path || '');
  const thumb = url
    ? html`<button type="button" class="fthumb" data-photo="${url}" aria-label="${LX('Foto tangkapan', 'Catch photo')}"><img src="${url}" alt="${c.fish}" loading="lazy" decoding="async"></button>`
    : html`<span class="fthumb fthumb-draw">${raw(fishSVG(c.fish))}</span>`;
  const place = placeName(c);
  const len = c.length_cm != null && c.length_cm !== ('' as unknown) ? html` <span class="flen">${Number(c.length_cm)} cm</span>` : '';
  const n = (comments[c.id] || []).length;
  const liked = myLikes.has(c.id);
  const acts = [
    html`<button type="button" class="btn btn-seg fact" data-like="${c.id}" aria-pressed="${liked ? 'true' : 'false'}" aria-label="${LX('Suka', 'Like')}">${likeLabel(c.id)}</button>`,
    html`<button type="button" class="btn btn-seg fact" data-cmt="${c.id}" aria-label="${LX('Komentar', 'Comments')}">💬 ${n}</button>`,
    html`<button type="button" class="btn btn-seg fact" data-share="${c.id}" aria-label="${LX('Bagikan', 'Share')}" title="${LX('Bagikan', 'Share')}">📤</button>`,
    (own || isAdmin) && html`<button type="button" class="btn btn-link fact fact-del" data-del="${c.id}">${LX('Hapus', 'Delete')}</button>`,
    !own && me && html`<button type="button" class="btn btn-link fact" data-rep="${c.id}">${LX('Laporkan', 'Report')}</button>`,
    !own && me && html`<button type="button" class="btn btn-link fact" data-blk="${c.id}">${LX('Blokir', 'Block')}</button>`,
    !own && isAdmin && html`<button type="button" class="btn btn-link fact" data-hide="${c.id}" data-to="${c.hidden ? '0' : '1'}">${c.hidden ? LX('Tampilkan', 'Show') : LX('Sembunyikan', 'Hide')}</button>`,
  ];
  return html`<article class="fitem" data-catch="${c.id}">${thumb}
    <div class="fbody">
      <div class="fhead"><b class="ffish" translate="no">${TT(c.fish)}</b>${len}${c.released ? html` <span class="badge badge-good">${LX('dilepas', 'released')}</span>` : ''}${c.hidden ? html` <span class="badge badge-bad">${LX('disembunyikan', 'hidden')}</span>` : ''}</div>
      <div class="fmeta">${raw(authorHtml(c.user_id, c.profiles))} · <span translate="no">${place}</span> · ${ago(c.created_at)}${c.bait ? html` · <span translate="no">${c.bait}</span>` : ''}</div>
      <div class="facts">${acts}</div>
    </div></article>`.s;
}

