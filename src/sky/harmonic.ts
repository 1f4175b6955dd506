// Position-aware tides. A position with a tide station within 50 km gets the harmonic prediction
// of the nearest one; Sydney spots keep the built-in Fort Denison table on its days; everywhere
// else the model stays (`modelTide`: the table and its estimate for Sydney spots, the moon's
// estimate elsewhere). The station table and the predictor are a chunk
// of their own, which the page fetches with the app code and the first screen waits for (at most a
// moment: src/main.ts); until it arrives every position gets the model.
import { TIDE_CREDITS, TIDE_DB, TIDE_SOURCES } from '../data/tideCredits';
import { km } from '../catalogue/geo';
import { changed } from '../shell/changes';
import { calTides, isReal, isSydney, modelTide, TABLE_AT, type DayExt, type TidePt } from './tide';
import type { HStation } from './harmonicCore';

const HOUR = 3600000;
const DAY = 24 * HOUR;

/** A station this close to a position predicts its tide, km. */
export const STATION_KM = 50;

export interface TideStation {
  id: string;
  name: string;
  lat: number;
  lon: number;
  /** the data source, as the database names it (TICON-4, …) */
  source: string;
  /** the attribution its licence asks for, as the database words it */
  credit: string;
  /** mean daily range, m */
  range: number;
  /** how far mean sea level lies above the station's chart datum, m (NaN: none known) */
  z0: number;
  /** the chart datum's name as shown (LAT, MLLW) */
  datum: string;
  /** the datum is the zero of the station's official tables (else computed from its constituents) */
  official: boolean;
  /** the predictor's record */
  h: HStation;
}

export interface NearStation {
  st: TideStation;
  /** distance from the position, km (one decimal) */
  km: number;
}

/** The lazy chunk: the station table and the predictor (harmonicCore); in whenever `stations` is. */
type Chunk = typeof import('./harmonicChunk');
let P: Chunk | null = null;
let stations: TideStation[] | null = null;
let loading: Promise<boolean> | null = null;
/** Tests load the table themselves; the app starts loading it on first use. */
let autoLoad = import.meta.env.MODE !== 'test';
/** A load is asked for (it starts once the running task, such as the first render, is over). */
let asked = false;
/** A tide was worked out without the table (the model): its arrival must redraw what shows it. */
let modelShown = false;
/** Range of the table's own station: the model score's flow weights were made for it. */
let refRange = 1;
const nearMemo = new Map<string, NearStation | null>();
/** Days already worked out by `harmonicDay`, by position, day start and step. */
const dayMemo = new Map<string, HarmonicDay | null>();
/** Counts changes of the station table; what is kept from a tide says which table it came from. */
let version = 0;

/** The station table's version: it changes whenever the table comes in or is forgotten. */
export function tideVersion(): number {
  return version;
}

function install(m: Chunk): void {
  P = m;
  stations = m.TIDE_STATIONS.map((r) => {
    const h = m.makeStation(r, m.TIDE_CONSTS);
    return {
      id: h.id, name: h.name, lat: h.lat, lon: h.lon, source: TIDE_SOURCES[h.src] ?? '', credit: TIDE_CREDITS[h.credit] ?? '', range: h.range,
      z0: h.z0, datum: h.datum.replace(/^~/, ''), official: !h.datum.startsWith('~'), h,
    };
  });
  nearMemo.clear();
  dayMemo.clear();
  version++;
  const ref = nearestStation(TABLE_AT.lat, TABLE_AT.lon);
  refRange = ref && ref.st.range > 0 ? ref.st.range : 1;
}

/**
 * Load the station table (a chunk of its own). Resolves true once it is in; a failed load (an
 * offline start before the chunk was ever cached) leaves the model in place and may be retried.
 * Its arrival is a change of the tides (every screen that shows a score is drawn again), so that
 * no score stays on screen from the model once the stations speak.
 */
export function loadTideStations(): Promise<boolean> {
  if (stations) return Promise.resolve(true);
  loading ??= import('./harmonicChunk').then(
    (m) => {
      install(m);
      if (modelShown) changed('tides');
      return true;
    },
    () => {
      loading = null;
      asked = false;
      return false;
    },
  );
  return loading;
}

/**
 * Resolves once the tide every screen uses is settled: the station table is in, or its load has
 * failed (then the model holds everywhere). Whatever is stored or scheduled from a score — the
 * good-day check, a reminder — waits for this, so that it says what the screens say. Where the
 * table does not load by itself (tests) it resolves at once with whatever is in.
 */
export function tidesSettled(): Promise<void> {
  if (stations || !autoLoad) return Promise.resolve();
  return loadTideStations().then(() => undefined);
}

/** Whether the station table is in. */
export function tideStationsReady(): boolean {
  return stations !== null;
}

/** Forget the table (tests), and whether it loads by itself on first use. */
export function resetTideStations(auto = false): void {
  stations = null;
  P = null;
  loading = null;
  asked = false;
  modelShown = false;
  refRange = 1;
  autoLoad = auto;
  nearMemo.clear();
  dayMemo.clear();
  version++;
}

function nearestStation(lat: number, lon: number): NearStation | null {
  if (!stations) return null;
  let best: NearStation | null = null;
  for (const st of stations) {
    const d = km(lat, lon, st.lat, st.lon);
    if (!best || d < best.km) best = { st, km: d };
  }
  return best;
}

/** The nearest tide station within 50 km of a position, or null (none, or the table not in yet). */
export function tideStation(lat: number, lon: number): NearStation | null {
  if (!stations) {
    modelShown = true;
    if (autoLoad && !asked) {
      asked = true;
      setTimeout(() => void loadTideStations(), 0);
    }
    return null;
  }
  const key = lat + ',' + lon;
  let r = nearMemo.get(key);
  if (r === undefined) {
    const n = nearestStation(lat, lon);
    r = n && n.km <= STATION_KM ? n : null;
    if (nearMemo.size > 2000) nearMemo.clear();
    nearMemo.set(key, r);
  }
  return r;
}

export { isSydney };

/**
 * The station whose prediction a position's day (starting at `ds`) uses, or null when the day
 * keeps the model: no station near, or a Sydney spot on a day of the table.
 */
export function harmonicFor(lat: number, lon: number, ds: number): NearStation | null {
  const n = tideStation(lat, lon);
  if (!n) return null;
  if (isReal(ds, lat, lon)) return null;
  return n;
}

const HALF = HOUR / 2;

/**
 * A station's heights for the day starting at `ds`, times `k`: the half hours of the day (the
 * score's samples) come from one sweep made on first use, any other instant is computed.
 */
function dayFn(h: HStation, ds: number, k: number): (t: number) => number {
  let grid: Float64Array | null = null;
  return (t) => {
    const i = (t - ds) / HALF;
    if (i >= 0 && i <= 48 && Number.isInteger(i)) {
      grid ??= P!.sweep(h, ds, HALF, 49);
      return grid[i] * k;
    }
    return P!.height(h, t) * k;
  };
}

/**
 * The day's height function: the station's prediction (m about its mean sea level), else the
 * position's model tide (the Fort Denison table for a Sydney spot only, the estimate elsewhere).
 */
export function tideFn(lat: number, lon: number, ds: number): (t: number) => number {
  const n = harmonicFor(lat, lon, ds);
  return n ? dayFn(n.st.h, ds, 1) : modelTide(lat, lon);
}

/**
 * The tide the model score reads for a day. The score's flow weights were made for Sydney's
 * range, so a station's prediction is scaled by the ratio of the Fort Denison range to its own:
 * Darwin's five-metre springs then score like Sydney's springs rather than always the maximum,
 * and Jakarta's small tide is not always poor.
 */
export function scoreTide(lat: number, lon: number, ds: number): (t: number) => number {
  const n = harmonicFor(lat, lon, ds);
  if (!n) return modelTide(lat, lon);
  return dayFn(n.st.h, ds, n.st.range > 0 ? refRange / n.st.range : 1);
}

export interface HarmonicDay extends NearStation {
  /** the day every `step` hours from 0 to 24: hour and height above the day's lowest water */
  curve: TidePt[];
  /** highs and lows within the day: hour after the day start, height above the day's lowest water */
  ext: { h: number; v: number; hi: boolean }[];
  /** the day's lowest water about mean sea level, m */
  lo: number;
  /** the curve's highest value above the day's lowest water */
  top: number;
  /**
   * What turns a height above the day's lowest water into one above the station's chart datum
   * (the day's lowest water about mean sea level plus the datum's depth below it); undefined
   * when the station has no datum.
   */
  cd?: number;
}

/**
 * A position's day from its station's prediction, or null when the day keeps the model. A day is
 * worked out once per station table: redraws of the same day get the same record (read only).
 */
export function harmonicDay(lat: number, lon: number, ds: number, step = 0.25): HarmonicDay | null {
  const key = lat + ',' + lon + ',' + ds + ',' + step;
  let d = dayMemo.get(key);
  if (d === undefined) {
    d = makeHarmonicDay(lat, lon, ds, step);
    // a day asked for before the table is in is not kept: the table may be on its way
    if (stations) {
      if (dayMemo.size > 400) dayMemo.clear();
      dayMemo.set(key, d);
    }
  }
  return d;
}

function makeHarmonicDay(lat: number, lon: number, ds: number, step: number): HarmonicDay | null {
  const n = harmonicFor(lat, lon, ds);
  if (!n) return null;
  const h = n.st.h;
  const count = Math.round(24 / step);
  const vals = P!.sweep(h, ds, step * HOUR, count + 1);
  const raw: TidePt[] = Array.from(vals, (v, i) => [i * step, v] as TidePt);
  const ex = P!.findExtremes(h, ds, ds + DAY);
  let lo = Infinity;
  for (const p of raw) lo = Math.min(lo, p[1]);
  for (const e of ex) lo = Math.min(lo, e.v);
  const curve = raw.map(([x, v]) => [x, v - lo] as TidePt);
  let top = 0;
  for (const p of curve) top = Math.max(top, p[1]);
  const cd = Number.isFinite(n.st.z0) ? lo + n.st.z0 : undefined;
  return { ...n, curve, ext: ex.map((e) => ({ h: (e.t - ds) / HOUR, v: e.v - lo, hi: e.hi })), lo, top, cd };
}

/** The height at an instant above the day's lowest water of a harmonic day. */
export function dayHeight(d: HarmonicDay, t: number): number {
  return P!.height(d.st.h, t) - d.lo;
}

/**
 * Highs and lows of a position's day (starting at `ds`), as hours after the day start, in time
 * order: the station's prediction when it has one, else the model's quarter-hour scan.
 */
export function dayTides(lat: number, lon: number, ds: number): DayExt[] {
  const n = harmonicFor(lat, lon, ds);
  if (!n) return calTides(ds, modelTide(lat, lon));
  return P!.findExtremes(n.st.h, ds, ds + DAY).map((e) => ({ h: (e.t - ds) / HOUR, hi: e.hi }));
}

/**
 * Whether the water at a position is rising at an instant (higher half an hour later), from the
 * same tide the screens draw for it: the table for a Sydney spot within the table's days (an
 * instant lies in them when a day starting then, or a day before, is one of them), else the
 * station's prediction, else the model.
 */
export function tideRising(lat: number, lon: number, t: number): boolean {
  const n = tideStation(lat, lon);
  const table = !n || isReal(t, lat, lon) || isReal(t - DAY, lat, lon);
  const f = table ? modelTide(lat, lon) : (x: number) => P!.height(n.st.h, x);
  return f(t + 30 * 60000) > f(t);
}

/**
 * The station table's provenance: database and version, and the attribution texts its licences
 * ask for (a text that another one begins with, such as the database's bare credit, is left out).
 */
export function tideCredits(): { db: string; credits: string[] } {
  const credits = TIDE_CREDITS.filter((c) => !TIDE_CREDITS.some((o) => o !== c && o.startsWith(c)));
  return { db: TIDE_DB.pkg + ' ' + TIDE_DB.version, credits };
}
