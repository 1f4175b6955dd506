// Open-Meteo client: the request rows each caller sends to the forecast and marine endpoints,
// a GET that turns every failure into "no data", and null-tolerant readers of the answers.
import { SETTINGS } from '../settings';

/** A position as sent: latitude and longitude in degrees. */
export interface Pos {
  lat: number;
  lon: number;
}

/** Query keys of one request, in the order they are written. */
export type Query = [key: string, value: string | number][];

/** How long a request may take before it is abandoned. */
export const OM_TIMEOUT = 15000;

const SPOT_HOURLY_W = 'temperature_2m,precipitation_probability,wind_speed_10m,wind_direction_10m,weather_code';
const SPOT_HOURLY_M = 'wave_height,sea_level_height_msl,sea_surface_temperature';

/** A number written with at most `dec` decimals (trailing zeros dropped, as the service prints them). */
function coord(x: number, dec?: number): string {
  return dec === undefined ? String(x) : String(Number(x.toFixed(dec)));
}

/** `latitude` and `longitude` keys for one position or a comma-separated list of several. */
export function posKeys(pos: Pos | readonly Pos[], dec?: number): Query {
  const list = Array.isArray(pos) ? pos : [pos as Pos];
  return [
    ['latitude', list.map((p) => coord(p.lat, dec)).join(',')],
    ['longitude', list.map((p) => coord(p.lon, dec)).join(',')],
  ];
}

/** Full address of an endpoint with a query; commas stay readable, everything else is encoded. */
export function omUrl(endpoint: string, q: Query): string {
  const enc = (v: string | number) => encodeURIComponent(String(v)).replace(/%2C/g, ',');
  return endpoint + (endpoint.includes('?') ? '&' : '?') + q.map(([k, v]) => enc(k) + '=' + enc(v)).join('&');
}

/** A request pair: the forecast address and, when the caller also needs sea data, the marine one. */
export interface Pair {
  forecast: string;
  marine?: string;
}

/**
 * Spot weather (the tides tab): seven days of hourly weather and sea, daily sunrise and sunset,
 * and the calendar's daily wind, rain and waves, so that the stored record ranks the week offline
 * exactly as the calendar's table does online.
 */
export function spotWeatherReq(p: Pos): Pair {
  const at = posKeys(p);
  return {
    forecast: omUrl(SETTINGS.OM_FORECAST, [
      ...at, ['wind_speed_unit', 'kmh'], ['timezone', 'auto'], ['forecast_days', 7], ['hourly', SPOT_HOURLY_W],
      ['daily', 'sunrise,sunset,wind_speed_10m_max,precipitation_sum'],
    ]),
    marine: omUrl(SETTINGS.OM_MARINE, [...at, ['timezone', 'auto'], ['forecast_days', 7], ['hourly', SPOT_HOURLY_M], ['daily', 'wave_height_max']]),
  };
}

/** Fishing calendar: 14 days of daily wind maximum, rain sum and wave maximum (3 decimals). */
export function calendarReq(p: Pos): Pair {
  const at = posKeys(p, 3);
  return {
    forecast: omUrl(SETTINGS.OM_FORECAST, [
      ...at, ['wind_speed_unit', 'kmh'], ['timezone', 'auto'], ['forecast_days', 14], ['daily', 'wind_speed_10m_max,precipitation_sum'],
    ]),
    marine: omUrl(SETTINGS.OM_MARINE, [...at, ['timezone', 'auto'], ['forecast_days', 14], ['daily', 'wave_height_max']]),
  };
}

/** Good-day check: four days of daily wind, rain and waves for up to five positions (3 decimals). */
export function goodDaysReq(ps: readonly Pos[]): Pair {
  const at = posKeys(ps.slice(0, 5), 3);
  return {
    forecast: omUrl(SETTINGS.OM_FORECAST, [
      ...at, ['wind_speed_unit', 'kmh'], ['daily', 'wind_speed_10m_max,precipitation_sum'], ['timezone', 'auto'], ['forecast_days', 4],
    ]),
    marine: omUrl(SETTINGS.OM_MARINE, [...at, ['daily', 'wave_height_max'], ['timezone', 'auto'], ['forecast_days', 4]]),
  };
}

/** Conditions recorded with a catch: the present weather and sea, and today's sea level by hour. */
export function catchConditionsReq(p: Pos): Pair {
  const at = posKeys(p);
  return {
    forecast: omUrl(SETTINGS.OM_FORECAST, [
      ...at, ['wind_speed_unit', 'kmh'], ['timezone', 'auto'],
      ['current', 'temperature_2m,wind_speed_10m,wind_direction_10m,weather_code,pressure_msl,cloud_cover'],
    ]),
    marine: omUrl(SETTINGS.OM_MARINE, [
      ...at, ['timezone', 'auto'], ['current', 'wave_height,sea_surface_temperature'], ['hourly', 'sea_level_height_msl'],
      ['forecast_days', 1], ['past_days', 0],
    ]),
  };
}

/**
 * Map wind arrows: the present wind at up to 25 positions (3 decimals); no marine request. The
 * service counts every position of a request as one call of the free tier's quota, so the grid
 * stays at 25 and is not asked for views wider than it serves.
 */
export function windArrowsReq(ps: readonly Pos[]): Pair {
  return {
    forecast: omUrl(SETTINGS.OM_FORECAST, [...posKeys(ps.slice(0, 25), 3), ['wind_speed_unit', 'kmh'], ['current', 'wind_speed_10m,wind_direction_10m']]),
  };
}

// ---------------------------------------------------------------- answers

/** One position's answer. Every part and every value may be missing or null. */
export interface OmAnswer {
  latitude?: number;
  longitude?: number;
  utc_offset_seconds?: number;
  timezone?: string;
  hourly?: Record<string, (number | string | null)[] | undefined> & { time?: string[] };
  daily?: Record<string, (number | string | null)[] | undefined> & { time?: string[] };
  current?: Record<string, number | string | null | undefined>;
  [k: string]: unknown;
}

type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

export interface GetOpts {
  timeout?: number;
  signal?: AbortSignal;
  fetch?: FetchFn;
}

/**
 * GET an endpoint and parse its JSON. Any failure — network error, time-out, abort, a status
 * outside 2xx, a body that is not JSON or not an object/list — gives null: no data.
 */
export async function omGet(url: string, o: GetOpts = {}): Promise<OmAnswer | OmAnswer[] | null> {
  const f: FetchFn | undefined = o.fetch ?? (globalThis.fetch ? globalThis.fetch.bind(globalThis) : undefined);
  if (!f) return null;
  const ctl = new AbortController();
  const onAbort = () => ctl.abort();
  if (o.signal) {
    if (o.signal.aborted) return null;
    o.signal.addEventListener('abort', onAbort, { once: true });
  }
  const timer = setTimeout(() => ctl.abort(), o.timeout ?? OM_TIMEOUT);
  try {
    const res = await f(url, { signal: ctl.signal, headers: { accept: 'application/json' } });
    if (!res || !res.ok) return null;
    let body: unknown;
    try {
      body = await res.json();
    } catch {
      return null; // not JSON: no data
    }
    if (!body || typeof body !== 'object') return null;
    if (!Array.isArray(body) && (body as { error?: unknown }).error === true) return null;
    return body as OmAnswer | OmAnswer[];
  } catch {
    return null; // network failure, time-out or abort: no data
  } finally {
    clearTimeout(timer);
    o.signal?.removeEventListener('abort', onAbort);
  }
}

/** The answers of a request pair. The marine answer is null on its own failure; it never spoils `w`. */
export interface PairAnswer<T> {
  w: T | null;
  m: T | null;
}

/** Send both requests of a pair together; each succeeds or fails on its own. */
export async function omPair(p: Pair, o: GetOpts = {}): Promise<PairAnswer<OmAnswer | OmAnswer[]>> {
  const [w, m] = await Promise.all([omGet(p.forecast, o), p.marine ? omGet(p.marine, o) : Promise.resolve(null)]);
  return { w, m };
}

/** One position's answer of a single-position request (a list answer is not one). */
export function single(a: OmAnswer | OmAnswer[] | null | undefined): OmAnswer | null {
  return a && typeof a === 'object' && !Array.isArray(a) ? a : null;
}

/** The answers of a multi-position request, in request order; a single record becomes a list of one. */
export function asList(a: OmAnswer | OmAnswer[] | null | undefined, count?: number): (OmAnswer | null)[] {
  const list: (OmAnswer | null)[] = Array.isArray(a) ? a.map((x) => (x && typeof x === 'object' ? x : null)) : a && typeof a === 'object' ? [a] : [];
  if (count !== undefined) while (list.length < count) list.push(null);
  return count !== undefined ? list.slice(0, count) : list;
}

// ---------------------------------------------------------------- readers

/** A finite number, or undefined for null, missing, text or NaN. */
export function num(x: unknown): number | undefined {
  return typeof x === 'number' && Number.isFinite(x) ? x : undefined;
}

/** A series of an answer's part (`hourly`, `daily`): a list, or undefined when absent. */
export function series(a: OmAnswer | null | undefined, part: 'hourly' | 'daily', name: string): (number | string | null)[] | undefined {
  const p = a && typeof a === 'object' ? a[part] : undefined;
  const s = p && typeof p === 'object' ? (p as Record<string, unknown>)[name] : undefined;
  return Array.isArray(s) ? s : undefined;
}

/** A numeric series: every element a finite number or null. */
export function numSeries(a: OmAnswer | null | undefined, part: 'hourly' | 'daily', name: string): (number | null)[] | undefined {
  const s = series(a, part, name);
  return s ? s.map((x) => num(x) ?? null) : undefined;
}

/** The time texts of an answer's part; absent or non-text entries become empty texts. */
export function times(a: OmAnswer | null | undefined, part: 'hourly' | 'daily'): string[] {
  const s = series(a, part, 'time');
  return s ? s.map((x) => (typeof x === 'string' ? x : '')) : [];
}

/** A text element of a daily series (sunrise, sunset), or undefined. */
export function textAt(a: OmAnswer | null | undefined, part: 'hourly' | 'daily', name: string, i: number): string | undefined {
  const v = series(a, part, name)?.[i];
  return typeof v === 'string' ? v : undefined;
}

/** A `current` value, or undefined. */
export function currentNum(a: OmAnswer | null | undefined, name: string): number | undefined {
  const c = a && typeof a === 'object' ? a.current : undefined;
  return c && typeof c === 'object' ? num((c as Record<string, unknown>)[name]) : undefined;
}

/** The answer's UTC offset in hours, or undefined. */
export function offsetHours(a: OmAnswer | null | undefined): number | undefined {
  const s = num(a?.utc_offset_seconds);
  return s === undefined ? undefined : s / 3600;
}

const HOUR = 3600000;

/**
 * The instant of a time text of an answer ("2026-10-05T06:00"). With `timezone=auto` every time
 * of an answer — hourly, daily sunrise and sunset, current — is written in the single offset in
 * force when it was asked for, which the answer names in `utc_offset_seconds`; across a
 * daylight-saving change the texts keep that offset. `fallback` (hours) stands in for an answer
 * without one. NaN for an unreadable text.
 */
export function instantOf(s: string | null | undefined, a: OmAnswer | null | undefined, fallback = 0): number {
  if (typeof s !== 'string' || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/.test(s)) return NaN;
  const off = num(a?.utc_offset_seconds);
  return Date.parse(s + ':00Z') - (off !== undefined ? off * 1000 : fallback * HOUR);
}

const instMemo = new WeakMap<object, number[]>();

/** The instants of an answer's hourly times (kept per answer: every series of a day reads them). */
function hourInstants(a: OmAnswer, fallback: number): number[] {
  const h = a.hourly;
  if (!h || typeof h !== 'object') return [];
  let r = instMemo.get(h);
  if (!r) {
    r = times(a, 'hourly').map((s) => instantOf(s, a, fallback));
    instMemo.set(h, r);
  }
  return r;
}

/**
 * An hourly series laid on the hours of the day that starts at the instant `ds`: element i is
 * the answer's value for the instant ds + i hours (undefined where it has none). Placing by
 * instant keeps every value at its true hour whatever offset the answer was written in.
 */
export function dayHoursAt(a: OmAnswer | null | undefined, name: string, ds: number, fallback = 0, count = 24): (number | null | undefined)[] {
  const out: (number | null | undefined)[] = new Array(count).fill(undefined);
  if (!a) return out;
  const vals = numSeries(a, 'hourly', name);
  if (!vals) return out;
  const ts = hourInstants(a, fallback);
  for (let i = 0; i < ts.length; i++) {
    const k = (ts[i] - ds) / HOUR;
    if (!(k > -0.01 && k < count - 0.99)) continue;
    const j = Math.round(k);
    if (Math.abs(k - j) < 0.01) out[j] = vals[i];
  }
  return out;
}
