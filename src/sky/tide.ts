// Tide model: half-cosine interpolation of the Fort Denison table, a moon-driven harmonic
// estimate outside it, and the routines that find high and low waters in sampled series.
import { TIDES, TIDE_CLOCK } from '../data/tides';
import { cur } from '../shell/state';
import { moonAge, SYN } from './sun';

const HOUR = 3600000;
const DAY = 86400000;

export interface TideExt {
  /** instant, ms UTC */
  t: number;
  /** height, m */
  v: number;
}

function tableInstant(date: string, clock: string): number {
  const [y, m, d] = date.split('-').map(Number);
  const [hh, mm] = clock.split(':').map(Number);
  return Date.UTC(y, m - 1, d, hh, mm) - TIDE_CLOCK * HOUR;
}

function buildExt(): TideExt[] {
  const rows = TIDES.flatMap(([date, ex]) => ex.map(([clock, v]) => ({ t: tableInstant(date, clock), v })));
  rows.sort((a, b) => a.t - b.t);
  const lead = { t: rows[0].t - 6.2 * HOUR, v: 1.35 };
  const trail = { t: rows[rows.length - 1].t + 6.2 * HOUR, v: 1.4 };
  return [lead, ...rows, trail];
}

/** The table's extremes in time order, with a mid-level pad half a cycle before and after. */
export const EXT: readonly TideExt[] = buildExt();

/** First and last real (published) extreme. */
export const tideFrom = { t0: EXT[1].t, t1: EXT[EXT.length - 2].t } as const;

/** Start of the table's first date in its own clock. */
const TABLE_DAY0 = tableInstant(TIDES[0][0], '00:00');

/** The estimate puts a high water here: the third published extreme. */
const EST_REF = EXT[3].t;

/** Harmonic estimate: semidiurnal 12.42 h tide around 1 m, spring/neap amplitude from the moon's age. */
export function estTide(t: number): number {
  const amp = 0.6 + 0.25 * Math.cos((4 * Math.PI * moonAge(t)) / SYN);
  const x = (t - EST_REF) / HOUR;
  return 1 + amp * Math.cos((2 * Math.PI * x) / 12.42);
}

/** Water height (m) at an instant: the table inside its span, the estimate outside. */
export function tideMs(t: number): number {
  const n = EXT.length;
  if (!(t >= EXT[0].t && t <= EXT[n - 1].t)) return estTide(t);
  // first neighbouring pair with a.t <= t <= b.t
  let lo = 0;
  let hi = n - 1;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (EXT[mid].t < t) lo = mid;
    else hi = mid;
  }
  const a = EXT[lo];
  const b = EXT[lo + 1];
  const f = (t - a.t) / (b.t - a.t);
  return a.v + ((b.v - a.v) * (1 - Math.cos(Math.PI * f))) / 2;
}

/** The table's station, Fort Denison in Sydney Harbour. */
export const TABLE_AT = { lat: -33.855, lon: 151.226 } as const;
/** Spots this close to Fort Denison are Sydney's: the table's times hold for them. */
export const SYDNEY_KM = 50;

/** A Sydney spot: one the built-in Fort Denison table speaks for. */
export function isSydney(lat: number, lon: number): boolean {
  const R = Math.PI / 180;
  const x = (lon - TABLE_AT.lon) * R * Math.cos(((lat + TABLE_AT.lat) / 2) * R);
  const y = (lat - TABLE_AT.lat) * R;
  return Math.hypot(x, y) * 6371 <= SYDNEY_KM;
}

/**
 * True when the day starting at `ds` is covered by the published table for a spot (default: the
 * current one): a Sydney spot only, and the whole day inside the table. Far from the harbour the
 * table's times are simply wrong, so it is nobody else's real data.
 */
export function isReal(ds: number, lat: number = cur()?.lat ?? 0, lon: number = cur()?.lon ?? 0): boolean {
  return isSydney(lat, lon) && ds >= TABLE_DAY0 && ds + DAY <= tideFrom.t1 + 6 * HOUR;
}

/** The model tide of a position: the table (and the estimate around it) for a Sydney spot, the estimate elsewhere. */
export function modelTide(lat: number, lon: number): (t: number) => number {
  return isSydney(lat, lon) ? tideMs : estTide;
}

export interface HourExt {
  /** refined hour, fractional */
  h: number;
  /** refined height */
  v: number;
  hi: boolean;
}

const ok = (x: number | null | undefined): x is number => typeof x === 'number' && Number.isFinite(x);

/** High and low waters of an hourly series (index = hour), refined by a parabola through three samples. */
export function extremes(series: readonly (number | null | undefined)[]): HourExt[] {
  const out: HourExt[] = [];
  for (let k = 1; k < series.length - 1; k++) {
    const p = series[k - 1];
    const c = series[k];
    const n = series[k + 1];
    if (!ok(p) || !ok(c) || !ok(n)) continue;
    if (!((c > p && c >= n) || (c < p && c <= n))) continue;
    const d = p - 2 * c + n;
    const r = d === 0 ? 0 : (p - n) / (2 * d);
    out.push({ h: k + Math.max(-0.5, Math.min(0.5, r)), v: c - ((p - n) * r) / 4, hi: c > p });
  }
  return out;
}

export interface DayExt {
  /** hours after the day start, on a quarter hour */
  h: number;
  hi: boolean;
}

/** High and low waters of a model tide (default: `tideMs`) in the 24 hours after a day start, from a quarter-hour scan. */
export function calTides(ds: number, tide: (t: number) => number = tideMs): DayExt[] {
  const out: DayExt[] = [];
  const Q = 15 * 60000;
  let prev = tide(ds - Q);
  let mid = tide(ds);
  for (let m = 15; m <= 1440; m += 15) {
    const next = tide(ds + m * 60000);
    if ((mid > prev && mid >= next) || (mid < prev && mid <= next)) out.push({ h: (m - 15) / 60, hi: mid > prev });
    prev = mid;
    mid = next;
  }
  return out;
}

/** A point of a tide curve: [hour after the day start, height in m]. */
export type TidePt = [h: number, v: number];

/** The curve of a model tide (default: `tideMs`) over a day, sampled every `step` hours from 0 to 24 inclusive. */
export function modelCurve(ds: number, step = 0.25, tide: (t: number) => number = tideMs): TidePt[] {
  const out: TidePt[] = [];
  const n = Math.round(24 / step);
  for (let i = 0; i <= n; i++) out.push([i * step, tide(ds + i * step * HOUR)]);
  return out;
}

/** Highs and lows of a sampled curve against direct neighbours; the end samples never count. */
export function curveExtremes(pts: readonly TidePt[]): { h: number; v: number; hi: boolean }[] {
  const out: { h: number; v: number; hi: boolean }[] = [];
  for (let i = 1; i < pts.length - 1; i++) {
    const p = pts[i - 1][1];
    const [h, c] = pts[i];
    const n = pts[i + 1][1];
    if ((c > p && c >= n) || (c < p && c <= n)) out.push({ h, v: c, hi: c > p });
  }
  return out;
}

/**
 * The values whose time text (local, "2026-10-13T04:00") begins with the date text. With no
 * value list every element is undefined; with no time list the result is empty.
 */
export function dayHours<T>(values: readonly T[] | null | undefined, times: readonly string[] | null | undefined, date: string): (T | undefined)[] {
  const out: (T | undefined)[] = [];
  if (!times) return out;
  for (let i = 0; i < times.length; i++) if (typeof times[i] === 'string' && times[i].startsWith(date)) out.push(values ? values[i] : undefined);
  return out;
}
