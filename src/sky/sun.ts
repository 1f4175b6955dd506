// Sun and moon: local days and clock text, sunrise and sunset, the moon's age, phase and
// position, and the solunar feeding periods. Closed formulas only; nothing is fetched.
import { tzLL, tzOf } from '../catalogue/geo';
import { LX } from '../language/lang';
import { cur } from '../shell/state';

export const RAD = Math.PI / 180;
export const rad = RAD;

const HOUR = 3600000;
const DAY = 86400000;

/** The synodic month in days. */
export const SYN = 29.530588853;
/** A reference new moon: 2000-01-06 18:14 UTC. */
export const NEWREF = Date.UTC(2000, 0, 6, 18, 14);
/** Julian day of the J2000.0 epoch. */
export const J2000 = 2451545;

export const PHASE = ['Bulan baru', 'Sabit awal', 'Separuh awal', 'Cembung awal', 'Purnama', 'Cembung akhir', 'Separuh akhir', 'Sabit akhir'];
export const PHASE_EN = ['New moon', 'Waxing crescent', 'First quarter', 'Waxing gibbous', 'Full moon', 'Waning gibbous', 'Last quarter', 'Waning crescent'];

// ---------------------------------------------------------------- local days and clock text

/**
 * A UTC offset in hours: a fixed number, or a function of the instant that gives the offset
 * in force then (daylight saving). Fractional offsets (9.5, 10.5) are fine.
 */
export type Zone = number | ((t: number) => number);

export function zoneAt(z: Zone, t: number): number {
  return typeof z === 'number' ? z : z(t);
}

/** The zone of a position, daylight saving included. */
export function posZone(lat: number, lon: number): (t: number) => number {
  return (t) => tzLL(lat, lon, t);
}

/** The zone of the current spot. */
export function curZone(t: number): number {
  const s = cur();
  return s ? tzOf(s, t) : tzLL(-33.86, 151.21, t);
}

/** The instant of local midnight of a calendar date (given as that date's 00:00 read as UTC). */
function midnight(dateUtc: number, z: Zone): number {
  const o = zoneAt(z, dateUtc);
  const m = dateUtc - o * HOUR;
  const o2 = zoneAt(z, m);
  if (o2 === o) return m;
  const m2 = dateUtc - o2 * HOUR;
  return zoneAt(z, m2) === o2 ? m2 : m;
}

/**
 * Local midnight of the day `dayOff` days after today, "today" being the local date at `now`
 * in the zone `off` (default: the current spot's zone). The midnight is taken in the offset in
 * force at that midnight, so days across a daylight-saving change start at their true midnight.
 */
export function dayStart(dayOff = 0, off: Zone = curZone, now: number = Date.now()): number {
  const local = now + zoneAt(off, now) * HOUR;
  const date = Math.floor(local / DAY) * DAY + Math.round(dayOff) * DAY;
  return midnight(date, off);
}

/** Clock text "HH:MM" of fractional hours; minutes rounding to 60 carry into the hour. */
export function fmt(h: number): string {
  if (!Number.isFinite(h)) return '--:--';
  const x = ((h % 24) + 24) % 24;
  let hh = Math.floor(x);
  let mm = Math.round((x - hh) * 60);
  if (mm === 60) {
    mm = 0;
    hh = (hh + 1) % 24;
  }
  return String(hh).padStart(2, '0') + ':' + String(mm).padStart(2, '0');
}

/**
 * The clock reading, in fractional hours, of the instant `h` hours after the local midnight `ds`:
 * the elapsed hours plus any change of the zone's offset since that midnight. Times of a day are
 * counted as elapsed hours; on a daylight-saving change day the clock jumps past them at 02:00
 * or 03:00, and this is what a watch shows then.
 */
export function clockH(h: number, ds: number, z: Zone): number {
  if (!Number.isFinite(h) || !Number.isFinite(ds)) return h;
  return h + zoneAt(z, ds + h * HOUR) - zoneAt(z, ds);
}

/** Clock text "HH:MM" of the instant `h` hours after the local midnight `ds` in the zone `z`. */
export function fmtAt(h: number, ds: number, z: Zone): string {
  return fmt(clockH(h, ds, z));
}

// ---------------------------------------------------------------- sun

export interface SunTimes {
  rise: number;
  set: number;
}

/**
 * Sunrise and sunset in fractional local hours (NOAA's general solar position approximation).
 * Pass local noon of the wanted day; only its UTC calendar date is used. The offset defaults to
 * the position's offset at that instant. Polar day or night gives NaN.
 */
export function sunTimes(date: number | Date, lat: number, lon: number, off?: Zone): SunTimes {
  const t = typeof date === 'number' ? date : date.getTime();
  const d = new Date(t);
  const y = d.getUTCFullYear();
  const n = Math.round((Date.UTC(y, d.getUTCMonth(), d.getUTCDate()) - Date.UTC(y, 0, 1)) / DAY) + 1;
  const g = ((2 * Math.PI) / 365) * (n - 1);
  const eqt = 229.18 * (0.000075 + 0.001868 * Math.cos(g) - 0.032077 * Math.sin(g) - 0.014615 * Math.cos(2 * g) - 0.040849 * Math.sin(2 * g));
  const decl =
    0.006918 - 0.399912 * Math.cos(g) + 0.070257 * Math.sin(g) - 0.006758 * Math.cos(2 * g) + 0.000907 * Math.sin(2 * g) -
    0.002697 * Math.cos(3 * g) + 0.00148 * Math.sin(3 * g);
  const phi = lat * RAD;
  const w = Math.acos(Math.cos(90.833 * RAD) / (Math.cos(phi) * Math.cos(decl)) - Math.tan(phi) * Math.tan(decl)) / RAD;
  const o = zoneAt(off ?? posZone(lat, lon), t);
  return {
    rise: (720 - 4 * (lon + w) - eqt) / 60 + o,
    set: (720 - 4 * (lon - w) - eqt) / 60 + o,
  };
}

// ---------------------------------------------------------------- moon phase

/** Days since the last new moon, in [0, SYN). */
export function moonAge(t: number): number {
  return ((((t - NEWREF) / DAY) % SYN) + SYN) % SYN;
}

/** Phase index 0..7 of a moon age (0 new moon, 4 full moon). */
export function phaseIdx(age: number): number {
  return ((Math.floor((age / SYN) * 8 + 0.5) % 8) + 8) % 8;
}

/** Phase name of a moon age in the region's language. */
export function phaseName(age: number): string {
  const i = phaseIdx(age);
  return LX(PHASE[i], PHASE_EN[i]);
}

/** Lit part of the moon's disc in whole per cent. */
export function litPct(age: number): number {
  return Math.round(((1 - Math.cos((2 * Math.PI * age) / SYN)) / 2) * 100);
}

// ---------------------------------------------------------------- moon position

/** Days since J2000.0. */
export function toDays(t: number): number {
  return t / DAY - 0.5 + 2440588 - J2000;
}

export interface MoonCoords {
  ra: number;
  dec: number;
}

/** The moon's right ascension and declination (radians), d days after J2000.0. */
export function moonCoords(d: number): MoonCoords {
  const L = RAD * (218.316 + 13.176396 * d);
  const M = RAD * (134.963 + 13.064993 * d);
  const F = RAD * (93.272 + 13.22935 * d);
  const l = L + RAD * 6.289 * Math.sin(M);
  const b = RAD * 5.128 * Math.sin(F);
  const e = RAD * 23.4397;
  return {
    ra: Math.atan2(Math.sin(l) * Math.cos(e) - Math.tan(b) * Math.sin(e), Math.cos(l)),
    dec: Math.asin(Math.sin(b) * Math.cos(e) + Math.cos(b) * Math.sin(e) * Math.sin(l)),
  };
}

function rawHA(d: number, lon: number, ra: number): number {
  return RAD * (280.16 + 360.9856235 * d) + RAD * lon - ra;
}

function reduceHA(h: number): number {
  let x = h % (2 * Math.PI);
  if (x > Math.PI) x -= 2 * Math.PI;
  if (x <= -Math.PI) x += 2 * Math.PI;
  return x;
}

function altOf(lat: number, dec: number, h: number): number {
  const phi = RAD * lat;
  return Math.asin(Math.sin(phi) * Math.sin(dec) + Math.cos(phi) * Math.cos(dec) * Math.cos(h));
}

/** The moon's geocentric altitude (radians; no parallax, no refraction). */
export function moonAlt(t: number, lat: number, lon: number): number {
  const d = toDays(t);
  const c = moonCoords(d);
  return altOf(lat, c.dec, rawHA(d, lon, c.ra));
}

/** The moon's local hour angle in (−π, π]. */
export function moonHA(t: number, lon: number): number {
  const d = toDays(t);
  return reduceHA(rawHA(d, lon, moonCoords(d).ra));
}

// ---------------------------------------------------------------- solunar

export type SolKind = 'major' | 'minor';

export interface SolEvent {
  k: SolKind;
  /** hours after the day start */
  h: number;
  /** label in the region's language */
  n: string;
}

/** Days already scanned, by day start, position and the labels' language (read only). */
const solMemo = new Map<string, SolEvent[]>();

/**
 * Solunar events in the 24 hours after a day start: a 10-minute scan, times at step ends. A day is
 * scanned once per position and language: the card, the today card and the spot list ask again on
 * every redraw.
 */
export function solunar(ds: number, lat: number, lon: number): SolEvent[] {
  const key = ds + ',' + lat + ',' + lon + ',' + LX('id', 'en');
  let r = solMemo.get(key);
  if (!r) {
    r = scanSolunar(ds, lat, lon);
    if (solMemo.size > 500) solMemo.clear();
    solMemo.set(key, r);
  }
  return r;
}

function scanSolunar(ds: number, lat: number, lon: number): SolEvent[] {
  const rise = LX('Bulan terbit', 'Moonrise');
  const set = LX('Bulan terbenam', 'Moonset');
  const over = LX('Bulan di atas', 'Moon overhead');
  const under = LX('Bulan di bawah', 'Moon underfoot');
  const at = (t: number): [number, number] => {
    const d = toDays(t);
    const c = moonCoords(d);
    const h = rawHA(d, lon, c.ra);
    return [altOf(lat, c.dec, h), reduceHA(h)];
  };
  const out: SolEvent[] = [];
  let [pAlt, pHA] = at(ds);
  for (let i = 1; i <= 144; i++) {
    const [alt, ha] = at(ds + i * 600000);
    const h = i / 6;
    if (pAlt < 0 && alt >= 0) out.push({ k: 'minor', h, n: rise });
    if (pAlt >= 0 && alt < 0) out.push({ k: 'minor', h, n: set });
    if (pHA < 0 && ha >= 0) out.push({ k: 'major', h, n: over });
    if (Math.abs(pHA) > 2.5 && Math.abs(ha) > 2.5 && Math.sign(pHA) !== Math.sign(ha)) out.push({ k: 'major', h, n: under });
    pAlt = alt;
    pHA = ha;
  }
  return out.sort((a, b) => a.h - b.h);
}

/** Half-width in hours of a solunar period. */
export function solWidth(k: SolKind): number {
  return k === 'major' ? 1 : 0.5;
}

/** The kind of solunar period in force at an instant, or null. */
export function solunarNow(t: number, lat: number, lon: number, off?: Zone): SolKind | null {
  const ds = dayStart(0, off ?? posZone(lat, lon), t);
  const o = (t - ds) / HOUR;
  const e = solunar(ds, lat, lon).find((x) => Math.abs(o - x.h) <= solWidth(x.k));
  return e ? e.k : null;
}
