// The live spot report on the fish tab: which fish other anglers caught at or near the current spot
// in the last 90 days, how big, and on which bait, counted from shared catches and community posts.
import { html, raw } from '../shell/dom';
import { cur } from '../shell/state';
import { changed } from '../shell/changes';
import { LX, nLX } from '../language/lang';
import { sb } from '../backend/sb';
import { fishMini } from '../fish/drawings';
import { spotData } from '../fish/spotData';
import type { Fills } from '../shell/slots';
import type { Spot } from '../catalogue/types';

export interface LiveFish {
  n: number;
  max: number | null;
}

export interface LiveBait {
  n: number;
  label: string;
  fish: Record<string, number>;
}

export interface LiveEntry {
  t: number;
  total: number;
  fish: [string, LiveFish][];
  bait: LiveBait[];
  busy?: boolean;
}

/** One row of either query. */
export interface LiveRow {
  fish?: string | null;
  length_cm?: number | string | null;
  bait?: string | null;
}

/** Half the side of the query box, in degrees (about ±3 km). */
export const BOX = 0.03;
export const PERIOD_MS = 90 * 86400000;
export const FRESH_MS = 30 * 60000;

export const spotLive: Record<string, LiveEntry> = {};

/** The place condition: the spot's own id, or a position inside the box (bounds included). */
export function placeFilter(s: Pick<Spot, 'id' | 'lat' | 'lon'>): string {
  const f = (x: number) => String(Math.round(x * 1e6) / 1e6);
  const id = '"' + String(s.id).replace(/["\\]/g, '') + '"';
  return `spot_id.eq.${id},and(lat.gte.${f(s.lat - BOX)},lat.lte.${f(s.lat + BOX)},lon.gte.${f(s.lon - BOX)},lon.lte.${f(s.lon + BOX)})`;
}

/**
 * Count the rows (catches first, then posts): per trimmed fish name its count and largest length;
 * per bait (catch rows only, keyed by the trimmed lower-case text) its count, first label and fish.
 */
export function tally(catches: LiveRow[], posts: LiveRow[], t: number): LiveEntry {
  const rows = [...catches.map((r) => ({ r, c: true })), ...posts.map((r) => ({ r, c: false }))].filter(({ r }) => !!r.fish);
  const fish = new Map<string, LiveFish>();
  const bait = new Map<string, LiveBait>();
  for (const { r, c } of rows) {
    const name = String(r.fish).trim();
    if (!name) continue;
    const len = r.length_cm == null || r.length_cm === '' ? NaN : Number(r.length_cm);
    const f = fish.get(name) || { n: 0, max: null };
    f.n++;
    if (Number.isFinite(len) && len > 0 && (f.max === null || len > f.max)) f.max = len;
    fish.set(name, f);
    if (!c) continue;
    const label = String(r.bait ?? '').trim();
    if (!label) continue;
    const key = label.toLowerCase();
    const b = bait.get(key) || { n: 0, label, fish: {} };
    b.n++;
    b.fish[name] = (b.fish[name] || 0) + 1;
    bait.set(key, b);
  }
  // Array sort is stable: equal counts keep their first-seen order
  return {
    t,
    total: rows.length,
    fish: [...fish.entries()].sort((a, b) => b[1].n - a[1].n),
    bait: [...bait.values()].sort((a, b) => b.n - a.n),
  };
}

/** Load the spot's report unless it is fresh or already loading; redraws the fish tab of that spot. */
export async function loadSpotLive(s: Spot | null | undefined, now = Date.now()): Promise<void> {
  const c = sb;
  if (!c || !s) return;
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return; // the card says so; 'online' redraws
  const old = spotLive[s.id];
  if (old?.busy || (old && now - old.t < FRESH_MS)) return;
  spotLive[s.id] = old ? { ...old, busy: true } : { t: 0, total: 0, fish: [], bait: [], busy: true };
  const since = new Date(now - PERIOD_MS).toISOString();
  const place = placeFilter(s);
  let entry: LiveEntry;
  try {
    const [a, b] = await Promise.all([
      c.from('catches').select('fish,length_cm,bait,lat,lon,spot_id,created_at').eq('hidden', false).gte('created_at', since).or(place).limit(400),
      c.from('cposts').select('fish,length_cm,lat,lon,spot_id,created_at').not('fish', 'is', null).gte('created_at', since).or(place).limit(400),
    ]);
    if (a.error || b.error) throw a.error || b.error;
    entry = tally((a.data || []) as LiveRow[], (b.data || []) as LiveRow[], Date.now());
  } catch {
    entry = { t: Date.now(), total: 0, fish: [], bait: [] };
  }
  spotLive[s.id] = entry;
  if (cur()?.id === s.id) changed('liveReport');
}

/** The live report card of the current spot; empty without a spot or without the backend. */
export function spotLiveHtml(): string {
  const s = cur();
  if (!s || !sb) return '';
  void loadSpotLive(s);
  const e = spotLive[s.id];
  const head = html`<h2 class="card-title">🎣 ${LX('Yang sering tertangkap di sini', 'Most caught here')}</h2>
    <p class="note">${LX('Otomatis dari tangkapan & postingan pemancing di sekitar spot ini (±3 km, 3 bulan terakhir).', "Automatic from anglers' catches & posts near this spot (±3 km, last 3 months).")}</p>`;
  let body;
  const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
  if ((!e || !e.t) && offline) body = html`<p class="note">${LX('📴 Sedang offline: laporan dimuat lagi saat ada sinyal.', "📴 You're offline: the report loads again when you have signal.")}</p>`;
  else if (!e || (e.busy && !e.t)) body = html`<p class="note">${LX('Memuat…', 'Loading…')}</p>`;
  else if (!e.total) body = html`<p>${LX('Belum ada laporan di sini. Jadilah yang pertama: upload tangkapanmu di tab Tangkapan!', 'No reports here yet. Be the first: upload your catch in the Catches tab!')}</p>`;
  else {
    const own = new Set((spotData(s).fish || []).map((f) => String(f).toLowerCase()));
    const top = e.fish[0]?.[1].n || 1;
    const rows = e.fish.slice(0, 6).map(([name, f]) => {
      const w = Math.max(8, Math.round((f.n / top) * 100));
      return html`<li class="live-row">
        <span class="live-fish">${raw(fishMini(name))}${own.has(name.toLowerCase()) ? '' : html` <span class="badge badge-mid">${LX('baru terlihat', 'newly seen')}</span>`}</span>
        <span class="live-bar" aria-hidden="true"><span style="width:${w}%"></span></span>
        <span class="live-n">${f.n}×${f.max !== null ? html` · ${LX('terbesar', 'max')} ${f.max} cm` : ''}</span>
      </li>`;
    });
    const baits = e.bait.slice(0, 3).map((b) => {
      const fish = Object.entries(b.fish).sort((x, y) => y[1] - x[1]).slice(0, 2).map(([n]) => n);
      // each species name in its own element, so the language pass finds it as a whole text
      const names = fish.map((n, i) => html`${i ? ', ' : ''}<span class="live-bf">${n}</span>`);
      return html`<b>${b.label}</b> (${b.n}×${fish.length ? html` → ${names}` : ''})`;
    });
    body = html`<ul class="live-list">${rows}</ul>
      ${baits.length ? html`<p class="live-bait">🪱 <b>${LX('Umpan yang paling sering berhasil', 'Most successful bait')}</b>: ${baits.map((b, i) => (i ? html` · ${b}` : b))}</p>` : ''}`;
  }
  const foot = e && e.total ? html`<p class="note">${LX('Dari', 'From')} ${nLX(e.total, ' laporan', ' report', ' reports')}.</p>` : '';
  return html`<section class="card live-card" id="spotLive">${head}${body}${foot}</section>`.s;
}

/** The card has no controls of its own. */
export function bindSpotLive(): void {}

/** The card's place on the fish tab (plugged when the fish tab's chunk arrives). */
export const fills: Fills = { fish: { spotLiveHtml, bindSpotLive } };
