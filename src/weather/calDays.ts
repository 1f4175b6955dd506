// Day records of the fishing calendar: the model score of each day of the current spot, corrected
// by a penalty from the 14-day daily forecast, and the date helpers the calendar pieces share.
import { tzOf } from '../catalogue/geo';
import { LOC_, dateFmt } from '../language/lang';
import { cur } from '../shell/state';
import { changed } from '../shell/changes';
import { bestFrom, fishScore } from '../sky/score';
import { clockH, phaseIdx, SYN, zoneAt, type SunTimes } from '../sky/sun';
import { calendarReq, numSeries, omPair, single, times } from './openmeteo';
import { wxGood, type WxRecord } from './wx';
import type { Spot } from '../catalogue/types';

const HOUR = 3600000;
const DAY = 86400000;
/** A daily table is reused this long for the same calendar key. */
export const CAL_FRESH = 3 * HOUR;
/** After a failed load the same key is not asked again for this long. */
export const CAL_RETRY = 60000;

// ---------------------------------------------------------------- date texts

/** "YYYY-MM-DD" of an instant read as UTC (pass an instant already shifted by an offset). */
export function isoDate(t: number): string {
  return new Date(t).toISOString().slice(0, 10);
}

/** The instant of a date text's 00:00 read as UTC; NaN for a malformed text. */
export function dateUtc(d: string): number {
  return /^\d{4}-\d{2}-\d{2}$/.test(d) ? Date.parse(d + 'T00:00:00Z') : NaN;
}

/** Whole days from date a to date b (noon to noon). */
export function daysBetween(a: string, b: string): number {
  return Math.round((dateUtc(b) - dateUtc(a)) / DAY);
}

/** Months from the month of date a to the month of date b. */
export function monthsBetween(a: string, b: string): number {
  const [ya, ma] = a.split('-').map(Number);
  const [yb, mb] = b.split('-').map(Number);
  return (yb - ya) * 12 + (mb - ma);
}

/** A date text moved by n days. */
export function addDays(d: string, n: number): string {
  return isoDate(dateUtc(d) + n * DAY);
}

/** The device's own date text of an instant, "YYYY-MM-DD". */
export function deviceDate(t: number): string {
  const d = new Date(t);
  return d.getFullYear() + '-' + String(d.getMonth() + 1).padStart(2, '0') + '-' + String(d.getDate()).padStart(2, '0');
}

/** A device-local wall-clock instant on the day before a date text, at the given hour. */
export function eveBefore(d: string, hour: number): number {
  const [y, m, day] = d.split('-').map(Number);
  return new Date(y, m - 1, day - 1, hour, 0, 0, 0).getTime();
}

function spotZone(s: Pick<Spot, 'lat' | 'lon' | 'st'>): (t: number) => number {
  return (t) => tzOf(s, t);
}

/** Today's date text at the current spot (its own offset). */
export function spotToday(now: number = Date.now(), s: Spot | undefined = cur()): string {
  const off = s ? tzOf(s, now) : 0;
  return isoDate(now + off * HOUR);
}

const nameFmt = new Map<string, Intl.DateTimeFormat>();

/**
 * A date in the region's locale: long form weekday, day and full month ("Wednesday 14 October"),
 * short form abbreviated weekday, day and abbreviated month ("Wed 14 Oct").
 */
export function calName(d: string, long = false): string {
  const t = dateUtc(d);
  if (!Number.isFinite(t)) return d;
  const loc = LOC_();
  const key = loc + (long ? 'L' : 'S');
  let f = nameFmt.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(loc, { timeZone: 'UTC', weekday: long ? 'long' : 'short', day: 'numeric', month: long ? 'long' : 'short' });
    nameFmt.set(key, f);
  }
  return f.format(new Date(t + 12 * HOUR)); // local noon of the date
}

/** Month name and year of a date text, in the region's locale. */
export function monthName(d: string): string {
  return dateFmt({ timeZone: 'UTC', month: 'long', year: 'numeric' }).format(new Date(dateUtc(d) + 12 * HOUR));
}

// ---------------------------------------------------------------- daily weather table

export interface DayWx {
  /** the day's maximum wind speed, km/h; null when the answer has none (unknown, never calm) */
  wind: number | null;
  /** the day's precipitation sum, mm; null when unknown */
  rain: number | null;
  /** the day's maximum wave height, m; null when unknown or the point has no sea data */
  wave: number | null;
  /**
   * Set when the day has no full forecast: wind or rain unknown, or waves unknown where the sea
   * answer has waves on other days (past the wave model's reach, about ten days).
   */
  part?: boolean;
}

export interface CalWx {
  t: number;
  d: Record<string, DayWx>;
}

/** Calendar weather state: the table, the key it belongs to, a load under way. */
export const calW: { calWx: CalWx | null; calWxKey: string; calWxBusy: boolean; failKey: string; failT: number } = {
  calWx: null,
  calWxKey: '',
  calWxBusy: false,
  failKey: '',
  failT: 0,
};

/** The current spot's id and its position with two decimals. */
export function calKey(s: Spot | undefined = cur()): string {
  return s ? s.id + ':' + s.lat.toFixed(2) + ',' + s.lon.toFixed(2) : '';
}

function offline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** Whether a daily table for the present key is needed now. */
export function calWxDue(now: number = Date.now()): boolean {
  const key = calKey();
  if (!key || calW.calWxBusy || offline()) return false;
  if (calW.calWx && calW.calWxKey === key && calW.calWx.t <= now && now - calW.calWx.t < CAL_FRESH) return false;
  if (calW.failKey === key && calW.failT <= now && now - calW.failT < CAL_RETRY) return false;
  return true;
}

/** Read a forecast (and marine) answer into a daily table; null without a `daily` part. */
export function readCalWx(w: unknown, m: unknown, t: number): CalWx | null {
  const fw = single(w as never);
  if (!fw || !fw.daily || typeof fw.daily !== 'object') return null;
  const fm = single(m as never);
  const dates = times(fw, 'daily');
  const wind = numSeries(fw, 'daily', 'wind_speed_10m_max') ?? [];
  const rain = numSeries(fw, 'daily', 'precipitation_sum') ?? [];
  const wave = numSeries(fm, 'daily', 'wave_height_max') ?? [];
  // a sea answer with waves on some day lacks them on the others only past the model's reach
  const seaKnown = wave.some((x) => x != null);
  const d: Record<string, DayWx> = {};
  dates.forEach((date, i) => {
    if (!date) return;
    const w = wind[i] ?? null;
    const r = rain[i] ?? null;
    const v = wave[i] ?? null;
    if (w == null && r == null && v == null) return; // nothing known: a day without weather
    const full = w != null && r != null && (v != null || !seaKnown);
    d[date] = full ? { wind: w, rain: r, wave: v } : { wind: w, rain: r, wave: v, part: true };
  });
  return { t, d };
}

const recTables = new WeakMap<object, CalWx | null>();

/** The daily table held in a spot's weather record (its seven days), read once per record. */
export function recordTable(rec: WxRecord | null): CalWx | null {
  if (!rec) return null;
  let tab = recTables.get(rec.w);
  if (tab === undefined) {
    tab = readCalWx(rec.w, rec.m, rec.t);
    recTables.set(rec.w, tab);
  }
  return tab;
}

/**
 * Load the calendar's daily weather when needed (not stored on the device). Redraws the tides tab
 * when it arrives; `onLoad` lets other screens refresh their own cards in place.
 */
export async function loadCalWx(now: number = Date.now()): Promise<void> {
  if (!calWxDue(now)) return;
  const s = cur();
  const key = calKey(s);
  calW.calWxBusy = true;
  try {
    const a = await omPair(calendarReq({ lat: s.lat, lon: s.lon }));
    const tab = readCalWx(a.w, a.m, Date.now());
    if (!tab) {
      calW.failKey = key;
      calW.failT = Date.now();
      return;
    }
    calW.calWx = tab;
    calW.calWxKey = key;
  } finally {
    calW.calWxBusy = false;
  }
  if (key !== calKey()) return;
  changed('calWx');
}

// ---------------------------------------------------------------- day records

export interface DayRec {
  /** day offset from today */
  off: number;
  date: string;
  /** model total */
  raw: number;
  pen: number;
  /** corrected score */
  score: number;
  /** the best window's start and end as the clock reads them */
  from: number;
  to: number;
  wx: DayWx | null;
  bad: boolean;
  ph: number;
  moon: string;
  age: number;
  /** sunrise and sunset as the clock reads them */
  sun: SunTimes;
  ds: number;
}

/** Weather penalty and the too-rough verdict of a day's weather entry, from the values it knows. */
export function wxPenalty(w: DayWx): { pen: number; bad: boolean } {
  const bad = (w.wind != null && w.wind > 30) || (w.wave != null && w.wave > 2) || (w.rain != null && w.rain > 15);
  let pen = w.wind == null ? 0 : w.wind > 25 ? 20 : w.wind > 18 ? 8 : 0;
  if (w.wave != null) pen += w.wave > 1.5 ? 20 : w.wave > 1 ? 8 : 0;
  if (w.rain != null) pen += w.rain > 10 ? 12 : w.rain > 4 ? 5 : 0;
  return { pen, bad };
}

/** "🌑" within 0.75 days of new moon, "🌕" within 0.75 days of full moon, else empty. */
export function moonMark(age: number): string {
  if (age < 0.75 || SYN - age < 0.75) return '🌑';
  if (Math.abs(age - SYN / 2) < 0.75) return '🌕';
  return '';
}

/** The day record of the current spot for a day offset (0 = today at the spot). */
export function calDay(off: number, now: number = Date.now(), s: Spot | undefined = cur()): DayRec {
  const spot = s ?? { id: '', lat: -33.86, lon: 151.21, n: '', fish: [], bait: {} };
  const z = spotZone(spot);
  const r = fishScore(off, spot.lat, spot.lon, z, now);
  const from = bestFrom(r.hours);
  const date = isoDate(r.ds + zoneAt(z, r.ds) * HOUR);
  // the calendar's own table, else the spot's stored forecast (offline, or before the table loads)
  const tab = calW.calWx && calW.calWxKey === calKey(s) ? calW.calWx : null;
  const wx = tab?.d[date] ?? recordTable(s ? wxGood(s) : null)?.d[date] ?? null;
  const p = wx ? wxPenalty(wx) : { pen: 0, bad: false };
  return {
    off,
    date,
    raw: r.total,
    pen: p.pen,
    score: r.total,
    from: clockH(from, r.ds, z),
    to: clockH(from + 2, r.ds, z),
    wx,
    bad: p.bad,
    ph: Math.round((r.age / SYN) * 8) % 8,
    moon: moonMark(r.age),
    age: r.age,
    sun: { rise: clockH(r.sun.rise, r.ds, z), set: clockH(r.sun.set, r.ds, z) },
    ds: r.ds,
  };
}

/**
 * Correct the scores of a set of day records in place: raw minus the day's own penalty when it
 * has a full forecast, else minus the mean penalty of the records that have one (0 when none
 * has). A day with only part of its forecast takes the larger of its known penalty and the mean:
 * what is not known is never counted as calm.
 */
export function correctScores(recs: DayRec[]): number {
  const withWx = recs.filter((r) => r.wx && !r.wx.part);
  const avg = withWx.length ? withWx.reduce((a, r) => a + r.pen, 0) / withWx.length : 0;
  for (const r of recs) r.score = Math.round(r.raw - (r.wx && !r.wx.part ? r.pen : r.wx ? Math.max(r.pen, avg) : avg));
  return avg;
}

/** The days that are not too rough, best score first (ties keep the earlier day). */
export function rankDays(recs: readonly DayRec[]): DayRec[] {
  return recs
    .map((r, i) => ({ r, i }))
    .filter((x) => !x.r.bad)
    .sort((a, b) => b.r.score - a.r.score || a.i - b.i)
    .map((x) => x.r);
}

/** The seven day records from today, scores corrected. */
export function weekDays(now: number = Date.now()): DayRec[] {
  const week: DayRec[] = [];
  for (let o = 0; o < 7; o++) week.push(calDay(o, now));
  correctScores(week);
  return week;
}
