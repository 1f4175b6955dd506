// Fishing score: hourly 0..1 values and a 0..100 day total from tidal flow, dawn and dusk and
// the spring-neap cycle; the best two-hour window, the three best hours, words, colours, stars.
import { tzOf } from '../catalogue/geo';
import { LX } from '../language/lang';
import { clockH, dayStart, moonAge, posZone, sunTimes, SYN, zoneAt, type SunTimes, type Zone } from './sun';
import { tideMs, type TidePt } from './tide';
import { scoreTide, tideVersion } from './harmonic';

const HOUR = 3600000;

export interface ScoreResult {
  /** 24 values in 0..1, index = local hour */
  hours: number[];
  /** 0..100 */
  total: number;
  /** moon's age in days at local noon */
  age: number;
  sun: SunTimes;
  /** the day's start, local midnight */
  ds: number;
}

/** 1 at new and full moon, 0 at the quarters. */
export function moonFactor(age: number): number {
  return (Math.cos((4 * Math.PI * age) / SYN) + 1) / 2;
}

/**
 * The model score of the day starting at `ds`, from a tide function, that day's sun times
 * (hours after `ds`) and the moon's age. `fishScore` feeds it; tests feed it other tides.
 */
export function modelScore(ds: number, sun: SunTimes, age: number, tide: (t: number) => number = tideMs): { hours: number[]; total: number } {
  const hours: number[] = [];
  let sum = 0;
  for (let l = 0; l < 24; l++) {
    let s = Math.abs(tide(ds + (l + 0.5) * HOUR) - tide(ds + l * HOUR)) * 2 * 1.4;
    if (Math.abs(l - sun.rise) < 1.5 || Math.abs(l - sun.set) < 1.5) s += 0.55;
    s = Math.min(1, s);
    hours.push(s);
    sum += s;
  }
  const total = Math.round(Math.min(100, (sum / 24) * 90 + moonFactor(age) * 25));
  return { hours, total };
}

/**
 * The model score of a position for the day `dayOff` days after today (0 = today) in the
 * position's zone (default: its `tzLL` offsets, daylight saving included). The day's hours,
 * sunrise and sunset are all counted in the offset in force at the day's local midnight. The
 * tide is the position's own: its station's prediction when it has one (`scoreTide`), else the model.
 */
export function fishScore(dayOff: number, lat: number, lon: number, zone?: Zone, now: number = Date.now()): ScoreResult {
  const z = zone ?? posZone(lat, lon);
  const ds = dayStart(dayOff, z, now);
  // a day's score depends on the position, the day's start, the offset there and the tide table in
  // use only: the calendar, the day buttons and the cards ask for the same days on every redraw
  const off = zoneAt(z, ds);
  const key = lat + ',' + lon + ',' + ds + ',' + off + ',' + tideVersion();
  let r = scoreMemo.get(key);
  if (!r) {
    r = dayScore(ds, lat, lon, off);
    if (scoreMemo.size > 1000) scoreMemo.clear();
    scoreMemo.set(key, r);
  }
  return r;
}

/** Scores already worked out, by position, day start, offset and tide table (read only). */
const scoreMemo = new Map<string, ScoreResult>();

/** The model score of the day starting at `ds` at a position whose offset there is `off` hours. */
export function dayScore(ds: number, lat: number, lon: number, off: number): ScoreResult {
  const noon = ds + 12 * HOUR;
  const age = moonAge(noon);
  const sun = sunTimes(noon, lat, lon, off);
  return { ...modelScore(ds, sun, age, scoreTide(lat, lon, ds)), age, sun, ds };
}

/** First start hour s in 4..20 with the strictly largest sum of hours s and s + 1. */
export function bestFrom(hours: readonly number[]): number {
  let best = 4;
  let top = -Infinity;
  for (let s = 4; s <= 20; s++) {
    const v = (hours[s] ?? 0) + (hours[s + 1] ?? 0);
    if (v > top) {
      top = v;
      best = s;
    }
  }
  return best;
}

export interface BestWindow {
  /** start and end as the clock reads them (fractional hours; across a daylight-saving change the clock's jump is in) */
  from: number;
  to: number;
  total: number;
}

/** The best two-hour window (between 04:00 and 22:00) of a spot's day, and the day total. */
export function bestWindow(spot: { lat: number; lon: number; st?: string }, dayOff = 0, now: number = Date.now()): BestWindow {
  const z: Zone = (t) => tzOf(spot, t);
  const r = fishScore(dayOff, spot.lat, spot.lon, z, now);
  const from = bestFrom(r.hours);
  return { from: clockH(from, r.ds, z), to: clockH(from + 2, r.ds, z), total: r.total };
}

/** The three hours with the highest scores (earlier first among equals), in hour order. */
export function bestHours(hours: readonly number[]): number[] {
  return hours
    .map((v, i) => ({ v, i }))
    .sort((a, b) => b.v - a.v || a.i - b.i)
    .slice(0, 3)
    .map((x) => x.i)
    .sort((a, b) => a - b);
}

/** Verdict class of a total: good at 65 or more, mid at 45..64, bad below. */
export type ScoreKey = 'good' | 'mid' | 'bad';

export function scoreKey(total: number): ScoreKey {
  return total >= 65 ? 'good' : total >= 45 ? 'mid' : 'bad';
}

/** The theme's score colours (light and dark), for drawings that cannot read CSS variables. */
export const SCORE_COL: Record<ScoreKey, { light: string; dark: string }> = {
  good: { light: '#1f9d57', dark: '#4ecb7f' },
  mid: { light: '#e09a12', dark: '#f0b43a' },
  bad: { light: '#d2453a', dark: '#f07a6c' },
};

/** Colour of a total for markup: the theme's CSS variable, so it follows light and dark. */
export function scoreCol(total: number): string {
  return `var(--${scoreKey(total)})`;
}

/** Colour of a total as a hex value (canvas drawings, share images). */
export function scoreHex(total: number, dark = false): string {
  const c = SCORE_COL[scoreKey(total)];
  return dark ? c.dark : c.light;
}

export function scoreTxt(total: number): string {
  const k = scoreKey(total);
  return k === 'good' ? LX('Bagus', 'Good') : k === 'mid' ? LX('Sedang', 'Fair') : LX('Lemah', 'Poor');
}

/** Five stars for a 0..100 score, at least one filled. */
export function stars(score: number): string {
  const r = Math.round(score / 20);
  const k = Number.isFinite(r) ? Math.max(1, Math.min(5, r)) : 1;
  return '★'.repeat(k) + '☆'.repeat(5 - k);
}

/**
 * The live-data score of a day: flow from a tide curve (hour, height) scaled by its highest
 * height, dawn and dusk from the weather service's sunrise and sunset (local hours), minus
 * strong wind (km/h) and high waves (m) of each local hour, plus the moon factor.
 */
export function liveScore(
  curve: readonly TidePt[],
  rise: number | null | undefined,
  set: number | null | undefined,
  wind: readonly (number | null | undefined)[] | null | undefined,
  wave: readonly (number | null | undefined)[] | null | undefined,
  ds: number,
): { hours: number[]; total: number } {
  let top = -Infinity;
  for (const p of curve) if (p[1] > top) top = p[1];
  const k = Math.max(0.5, top) * 1.1;
  const height = (y: number): number => {
    if (!curve.length) return 0;
    for (const p of curve) if (p[0] >= y) return p[1];
    return curve[curve.length - 1][1];
  };
  const near = (y: number, x: number | null | undefined) => typeof x === 'number' && Number.isFinite(x) && Math.abs(y - x) < 1.5;
  const hours: number[] = [];
  let sum = 0;
  let hPrev = height(0);
  for (let y = 0; y < 24; y++) {
    const hNext = height(y + 1);
    let s = (Math.abs(hNext - hPrev) / k) * 3.2;
    hPrev = hNext;
    if (near(y, rise) || near(y, set)) s += 0.5;
    if ((wind?.[y] ?? 0) > 30) s -= 0.3;
    if ((wave?.[y] ?? 0) > 2.5) s -= 0.3;
    s = Math.max(0, Math.min(1, s));
    hours.push(s);
    sum += s;
  }
  const f = moonFactor(moonAge(ds + 12 * HOUR));
  const total = Math.round(Math.max(0, Math.min(100, (sum / 24) * 90 + f * 25)));
  return { hours, total };
}
