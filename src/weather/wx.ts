// Spot weather: the seven-day forecast and sea record per rounded position, kept in memory and
// in the device store, refreshed after three hours; plus the small readers several screens share.
import { LX } from '../language/lang';
import { changed } from '../shell/changes';
import { S, cur } from '../shell/state';
import { store } from '../shell/store';
import { omPair, single, spotWeatherReq, type GetOpts, type OmAnswer } from './openmeteo';

const HOUR = 3600000;

/** A record counts as fresh for this long. */
export const WX_FRESH = 3 * HOUR;
/** A failed load is not retried for this long. */
export const WX_RETRY = 60000;

/** A good weather record: fetch instant, forecast answer, marine answer (null when that request failed). */
export interface WxRecord {
  t: number;
  w: OmAnswer;
  m: OmAnswer | null;
}

/** A failed load, dated so that it stays fresh for exactly one minute. */
export interface WxError {
  err: 1;
  t: number;
}

export type WxEntry = WxRecord | WxError;

/** In-memory records by weather key; they live as long as the page. */
export const wx: Record<string, WxEntry> = {};
/** Keys with a load under way. */
export const wxBusy: Record<string, boolean> = {};

/** The running load of each busy key, so that a second caller can wait for the same answer. */
const running: Record<string, Promise<void>> = {};
/** When the last load of a key failed; keeps a shown stale record from being retried on every redraw. */
const failedAt: Record<string, number> = {};

export const STORE_PREFIX = 'tb_wx_';

/** The weather key of a position: latitude and longitude with two decimals, joined by a comma. */
export function wxKey(p: { lat: number; lon: number }): string {
  return p.lat.toFixed(2) + ',' + p.lon.toFixed(2);
}

export function isErr(r: WxEntry | null | undefined): r is WxError {
  return !!r && (r as WxError).err === 1;
}

export function isGood(r: WxEntry | null | undefined): r is WxRecord {
  return !!r && !isErr(r) && typeof r.t === 'number' && !!(r as WxRecord).w && typeof (r as WxRecord).w === 'object';
}

/**
 * Younger than the freshness limit (an error record thus for one minute). A record dated in the
 * future — written before the device clock was set back — is stale, so that it is fetched again.
 */
export function isFresh(r: WxEntry, now: number = Date.now()): boolean {
  return r.t <= now && now - r.t < WX_FRESH;
}

/** Stored records older than this are dropped, so that they do not crowd the logbook out of the device store. */
export const WX_KEEP = 7 * 24 * HOUR;

function localArea(): Storage | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null;
  } catch {
    return null;
  }
}

/**
 * Drop stored weather records older than a week, and entries that are not records at all.
 * Records dated in the future are kept (they are only stale). Returns how many were dropped.
 */
export function pruneWx(now: number = Date.now()): number {
  const ls = localArea();
  if (!ls) return 0;
  const gone: string[] = [];
  try {
    for (let i = 0; i < ls.length; i++) {
      const k = ls.key(i);
      if (!k || !k.startsWith(STORE_PREFIX)) continue;
      let t: unknown;
      try {
        t = (JSON.parse(ls.getItem(k) ?? 'null') as { t?: unknown } | null)?.t;
      } catch {
        t = undefined;
      }
      if (typeof t !== 'number' || !Number.isFinite(t) || now - t > WX_KEEP) gone.push(k);
    }
    for (const k of gone) ls.removeItem(k);
  } catch {
    return 0;
  }
  return gone.length;
}

let pruned = false;

/** The stored record of a key, when it is a sound good record. */
function stored(key: string): WxRecord | null {
  if (!pruned) {
    pruned = true;
    pruneWx();
  }
  const r = store.get<unknown>(STORE_PREFIX + key, null);
  if (!r || typeof r !== 'object') return null;
  const x = r as Partial<WxRecord> & { err?: unknown };
  if (x.err !== undefined || typeof x.t !== 'number' || !Number.isFinite(x.t) || !x.w || typeof x.w !== 'object' || Array.isArray(x.w)) return null;
  const m = x.m && typeof x.m === 'object' && !Array.isArray(x.m) ? x.m : null;
  return { t: x.t, w: x.w, m };
}

/**
 * The record of a position as the screens see it: the in-memory one, else the stored one, which
 * is then put in memory (so the first screen after a restart shows the last forecast at once).
 */
export function wxRec(p: { lat: number; lon: number }): WxEntry | null {
  const key = wxKey(p);
  const mem = wx[key];
  if (mem) return mem;
  const st = stored(key);
  if (st) wx[key] = st;
  return st;
}

/** The good record of a position, or null (none yet, or only an error record). */
export function wxGood(p: { lat: number; lon: number }): WxRecord | null {
  const r = wxRec(p);
  return isGood(r) ? r : null;
}

/**
 * Load a spot's weather when needed. Resolves when there is nothing (more) to do; callers re-read
 * `wx`. A fresh record causes no request; a stale one stays visible while the new load runs; a
 * failure leaves an error record only where no good record exists. Failures are silent.
 */
export function loadWx(spot: { lat: number; lon: number }, o: GetOpts = {}): Promise<void> {
  const key = wxKey(spot);
  if (wxBusy[key]) return running[key] ?? Promise.resolve();
  const now = Date.now();
  const rec = wxRec(spot);
  if (rec && isFresh(rec, now)) return Promise.resolve();
  // A stale good record whose reload just failed is shown as it is for a minute before the next try.
  if (isGood(rec) && failedAt[key] !== undefined && now >= failedAt[key] && now - failedAt[key] < WX_RETRY) return Promise.resolve();
  wxBusy[key] = true;
  const p = fetchInto(key, spot, o).finally(() => {
    delete wxBusy[key];
    delete running[key];
    const c = cur();
    if (c && wxKey(c) === key) changed('wx');
  });
  running[key] = p;
  return p;
}

async function fetchInto(key: string, spot: { lat: number; lon: number }, o: GetOpts): Promise<void> {
  const { w, m } = await omPair(spotWeatherReq(spot), o);
  const fw = single(w);
  const at = Date.now();
  if (fw) {
    const rec: WxRecord = { t: at, w: fw, m: single(m) };
    wx[key] = rec;
    delete failedAt[key];
    store.set(STORE_PREFIX + key, rec); // a full store keeps the record in memory only
    return;
  }
  failedAt[key] = at;
  const mem = wx[key];
  if (!mem || isErr(mem)) wx[key] = { err: 1, t: at - WX_FRESH + WX_RETRY };
}

/**
 * When the device comes back online a recent failure no longer holds the next load back: error
 * records and failure marks are dropped, so the redraw that follows loads at once.
 */
export function forgetFailures(): void {
  for (const k of Object.keys(wx)) if (isErr(wx[k])) delete wx[k];
  for (const k of Object.keys(failedAt)) delete failedAt[k];
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') window.addEventListener('online', forgetFailures);

// ---------------------------------------------------------------- shared readers

const WBANDS: [upTo: number, id: string, en: string][] = [
  [1, '☀️ Cerah', '☀️ Clear'],
  [3, '⛅ Berawan', '⛅ Cloudy'],
  [48, '🌫️ Kabut', '🌫️ Fog'],
  [67, '🌧️ Hujan', '🌧️ Rain'],
  [77, '🌨️ Salju', '🌨️ Snow'],
  [82, '🌦️ Hujan lokal', '🌦️ Showers'],
];

/** The symbols that show the sun, and what stands for them between sunset and sunrise. */
const NIGHT_ICON: Record<string, string> = { '☀️': '🌙', '⛅': '☁️', '🌦️': '🌧️' };

/** Short text with a symbol for a weather code (the night's symbol when `night`); empty for an absent code. */
export function WCODE(code: number | null | undefined, night = false): string {
  if (typeof code !== 'number' || !Number.isFinite(code)) return '';
  let t = LX('⛈️ Badai', '⛈️ Storm');
  for (const [up, id, en] of WBANDS) {
    if (code <= up) {
      t = LX(id, en);
      break;
    }
  }
  if (!night) return t;
  const sp = t.indexOf(' ');
  const n = NIGHT_ICON[t.slice(0, sp)];
  return n ? n + t.slice(sp) : t;
}

const DIR_AU = ['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW'];
const DIR_ID = ['U', 'TL', 'T', 'TG', 'S', 'BD', 'B', 'BL'];

/** Compass point (eight) of the direction a wind comes from; empty for an absent direction. */
export function dirTxt(deg: number | null | undefined): string {
  if (typeof deg !== 'number' || !Number.isFinite(deg)) return '';
  const i = ((Math.round(deg / 45) % 8) + 8) % 8;
  return (S.region === 'AU' ? DIR_AU : DIR_ID)[i];
}

/** Clock text of a local date-time text ("2026-10-13T06:17" → "06:17"); empty when absent. */
export function hhmm(s: string | null | undefined): string {
  return typeof s === 'string' && s.length >= 16 ? s.slice(11, 16) : '';
}

/** Fractional hours of a local date-time text ("2026-10-13T06:17" → 6.2833); NaN when unreadable. */
export function h2n(s: string | null | undefined): number {
  if (typeof s !== 'string' || s.length < 16) return NaN;
  const h = Number(s.slice(11, 13));
  const m = Number(s.slice(14, 16));
  return Number.isFinite(h) && Number.isFinite(m) ? h + m / 60 : NaN;
}
