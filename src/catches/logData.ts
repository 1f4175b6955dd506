// The personal logbook's records: the list in the device store, saving with photo shedding when
// the store is full, cleaning of imported entries and the CSV export.
import { store } from '../shell/store';
import { S } from '../shell/state';

export const LOG_KEY = 'tb_log';

/** Conditions captured with an entry; every field optional. */
export interface Cond {
  moon?: number;
  illum?: number;
  sol?: 'major' | 'minor' | null;
  tide?: 'up' | 'down';
  tideSrc?: 'est' | 'live';
  temp?: number;
  wind?: number;
  wdir?: number;
  code?: number;
  press?: number;
  cloud?: number;
  wave?: number;
  sst?: number;
}

export interface LogEntry {
  id: string;
  t: number;
  fish: string;
  len: number | null;
  bait: string;
  spot: string;
  note: string;
  photo: string | null;
  region: 'AU' | 'ID';
  spotId: string | null;
  lat: number | null;
  lon: number | null;
  posted?: true;
  cond?: Cond;
}

function readLog(): LogEntry[] {
  const v = store.get<unknown>(LOG_KEY, []);
  return Array.isArray(v) ? (v.filter((e) => e && typeof e === 'object') as LogEntry[]) : [];
}

/** The logbook, oldest first. Read once at start-up; written after every change. */
export let logbook: LogEntry[] = readLog();

/** What a save kept: `ok` when the list is stored; `shed` the ids of entries whose photo was not kept. */
export interface LogSave {
  ok: boolean;
  shed: string[];
}

/**
 * Store `list` as it is; when the store is full even after giving up its caches, drop the photos of
 * the entries in `order` one at a time, oldest first, until it fits. The photos go from the list
 * only when a write succeeds; on failure `list` is left untouched and the store keeps its old value.
 */
function storeShedding(list: LogEntry[], order: LogEntry[]): LogSave {
  if (store.trySet(LOG_KEY, list)) return { ok: true, shed: [] };
  const gone = new Set<string>();
  for (const e of order) {
    if (!e.photo) continue;
    gone.add(e.id);
    const trial = list.map((x) => (gone.has(x.id) ? { ...x, photo: null } : x));
    if (store.trySet(LOG_KEY, trial)) {
      for (const x of list) if (gone.has(x.id)) x.photo = null;
      return { ok: true, shed: [...gone] };
    }
  }
  return { ok: false, shed: [] };
}

const byAge = (list: LogEntry[]) => list.slice().sort((a, b) => a.t - b.t);

/**
 * Store the whole list. A full store first gives up its caches, then the photos of the oldest
 * entries, only as far as needed. When even the texts do not fit, nothing is changed.
 */
export function saveLog(): LogSave {
  return storeShedding(logbook, byAge(logbook));
}

/**
 * Append an entry and store the list: its text first, then its photo when that fits by dropping
 * older photos (oldest first). When the text does not fit, the entry is not added (`ok` false).
 * `photoKept` tells whether the entry's own photo is stored.
 */
export function appendLog(e: LogEntry): LogSave & { photoKept: boolean } {
  const photo = e.photo;
  e.photo = null;
  logbook.push(e);
  const first = saveLog();
  if (!first.ok) {
    logbook.pop();
    e.photo = photo;
    return { ok: false, shed: [], photoKept: false };
  }
  if (!photo) return { ...first, photoKept: false };
  e.photo = photo;
  const older = byAge(logbook).filter((x) => x !== e);
  const second = storeShedding(logbook, older);
  if (second.ok) return { ok: true, shed: [...first.shed, ...second.shed], photoKept: true };
  e.photo = null; // the text-only list stored first stays
  return { ok: true, shed: first.shed, photoKept: false };
}

/** The ids of `ids` that the stored logbook really holds (a restore's check of its save). */
export function storedIds(ids: readonly string[]): string[] {
  const v = store.get<unknown>(LOG_KEY, []);
  const have = new Set(Array.isArray(v) ? v.map((x) => (x && typeof x === 'object' ? (x as { id?: unknown }).id : null)) : []);
  return ids.filter((id) => have.has(id));
}

// ---------------------------------------------------------------- cleaning imported entries

export const T_MIN = 946_000_000_000;
const DAY = 86_400_000;
const PHOTO_MAX = 400_000;
const PHOTO_RE = /^data:image\/(?:jpeg|png|webp);base64,[A-Za-z0-9+/=]+$/;
const ID_RE = /^l\d{6,16}$/;

const text = (v: unknown, max: number): string => (typeof v === 'string' ? v.slice(0, max).trim() : '');

/** A number that is not null, empty, blank or missing and reads as finite; else null. */
function numOrNull(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string' && !v.trim()) return null; // Number('  ') is 0: a blank is no position
  if (typeof v !== 'number' && typeof v !== 'string') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

const COND_NUMS = ['illum', 'temp', 'wind', 'wdir', 'code', 'press', 'cloud', 'wave', 'sst'] as const;

function cleanCond(c: unknown): Cond | undefined {
  if (!c || typeof c !== 'object' || Array.isArray(c)) return undefined;
  const src = c as Record<string, unknown>;
  const out: Cond = {};
  for (const k of COND_NUMS) {
    const v = src[k];
    if (typeof v === 'number' && Number.isFinite(v)) out[k] = v;
  }
  if (typeof src.moon === 'number' && Number.isInteger(src.moon) && src.moon >= 0 && src.moon <= 7) out.moon = src.moon;
  if (src.tide === 'up' || src.tide === 'down') out.tide = src.tide;
  if (src.sol === 'major' || src.sol === 'minor') out.sol = src.sol;
  if (src.tideSrc === 'est' || src.tideSrc === 'live') out.tideSrc = src.tideSrc;
  return out;
}

/** A clean entry made of an imported value, or null when it cannot be one. */
export function sanitizeLog(x: unknown, now = Date.now()): LogEntry | null {
  if (!x || typeof x !== 'object' || Array.isArray(x)) return null;
  const o = x as Record<string, unknown>;
  const fish = text(o.fish, 40);
  if (!fish) return null;
  const t = o.t;
  if (typeof t !== 'number' || !Number.isFinite(t) || t < T_MIN || t > now + DAY) return null;
  const len = numOrNull(o.len);
  const photo = typeof o.photo === 'string' && o.photo.length < PHOTO_MAX && PHOTO_RE.test(o.photo) ? o.photo : null;
  const e: LogEntry = {
    id: typeof o.id === 'string' && ID_RE.test(o.id) ? o.id : 'l' + Math.round(t),
    t,
    fish,
    len: len !== null && len > 0 && len <= 400 ? len : null,
    bait: text(o.bait, 60),
    spot: text(o.spot, 60),
    note: text(o.note, 300),
    photo,
    region: o.region === 'AU' || o.region === 'ID' ? o.region : S.region,
    spotId: text(o.spotId, 60) || null,
    lat: numOrNull(o.lat),
    lon: numOrNull(o.lon),
  };
  if (o.posted === true) e.posted = true;
  const cond = cleanCond(o.cond);
  if (cond) e.cond = cond;
  return e;
}

/**
 * Add the clean entries of an imported value (a bare list, or an object with a `logbook` list)
 * whose ids are new, then sort by time. Null when the value is not a backup at all; else the
 * number added (the caller saves).
 */
export function mergeBackup(data: unknown, now = Date.now()): number | null {
  const list = Array.isArray(data)
    ? data
    : data && typeof data === 'object' && Array.isArray((data as { logbook?: unknown }).logbook)
      ? ((data as { logbook: unknown[] }).logbook)
      : null;
  if (!list) return null;
  const ids = new Set(logbook.map((e) => e.id));
  const add: LogEntry[] = [];
  for (const item of list.slice(0, 2000)) {
    const e = sanitizeLog(item, now);
    if (!e || ids.has(e.id)) continue;
    ids.add(e.id);
    add.push(e);
  }
  logbook = logbook.concat(add).sort((a, b) => a.t - b.t);
  return add.length;
}

/** What a restore did: entries added from the file, how many the store really holds, photos not kept. */
export interface Restored {
  added: number;
  stored: number;
  shed: number;
}

/**
 * Merge an imported value and store the list; the stored list is read back to count what it holds.
 * When even the texts do not fit, the logbook stays as it was. Null when the value is not a backup.
 */
export function restoreLog(data: unknown, now = Date.now()): Restored | null {
  const before = logbook;
  const n = mergeBackup(data, now);
  if (n === null) return null;
  if (n === 0) return { added: 0, stored: 0, shed: 0 };
  const old = new Set(before);
  const ids = logbook.filter((e) => !old.has(e)).map((e) => e.id);
  const r = saveLog();
  if (!r.ok) {
    logbook = before;
    return { added: n, stored: 0, shed: 0 };
  }
  return { added: n, stored: storedIds(ids).length, shed: r.shed.length };
}

/** The JSON backup of the whole list. */
export function backupJson(now = Date.now()): string {
  return JSON.stringify({ app: 'tabura', version: 1, exported: new Date(now).toISOString(), logbook });
}

// ---------------------------------------------------------------- CSV

const LEAD = /^[=+\-@\t\r]/;

function cell(v: unknown, isText: boolean): string {
  let s = v === null || v === undefined ? '' : String(v);
  // a spreadsheet would run a leading formula character; numbers are never texts here
  if (isText && LEAD.test(s)) s = "'" + s;
  return '"' + s.replace(/"/g, '""') + '"';
}

/** The logbook as CSV: byte-order mark, header, one row per entry in stored order, CR LF between rows. */
export function logCsv(list: readonly LogEntry[]): string {
  const head = ['tanggal', 'ikan', 'panjang_cm', 'umpan', 'spot', 'catatan', 'lat', 'lon'].join(',');
  const rows = list.map((e) => {
    const when = Number.isFinite(e.t) ? new Date(e.t).toISOString() : '';
    const n = (v: unknown) => cell(typeof v === 'number' && Number.isFinite(v) ? v : null, false);
    return [cell(when, false), cell(e.fish, true), n(e.len), cell(e.bait, true), cell(e.spot, true), cell(e.note, true), n(e.lat), n(e.lon)].join(',');
  });
  return '\uFEFF' + [head, ...rows].join('\r\n');
}
