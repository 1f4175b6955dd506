// Test helpers: Open-Meteo-shaped answers built from simple rules, and a fake fetch that serves
// them (or fails) and records every address it was asked for. Used by the weather tests only.
import type { OmAnswer } from '../weather/openmeteo';

export interface FakeOpts {
  /** first local date, e.g. "2026-10-13" */
  date0: string;
  days?: number;
  /** UTC offset in hours */
  off?: number;
  /** value of an hourly series at (day index, hour); null leaves it out */
  wind?: (d: number, h: number) => number | null;
  dir?: (d: number, h: number) => number | null;
  temp?: (d: number, h: number) => number | null;
  rain?: (d: number, h: number) => number | null;
  code?: (d: number, h: number) => number | null;
  wave?: (d: number, h: number) => number | null;
  sst?: (d: number, h: number) => number | null;
  sea?: (d: number, h: number) => number | null;
  sunrise?: string;
  sunset?: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function dateAdd(date: string, d: number): string {
  const t = Date.parse(date + 'T00:00:00Z') + d * 86400000;
  return new Date(t).toISOString().slice(0, 10);
}

/** A forecast and a marine answer for one position. */
export function fakeAnswers(o: FakeOpts): { w: OmAnswer; m: OmAnswer } {
  const days = o.days ?? 7;
  const off = o.off ?? 11;
  const time: string[] = [];
  const dates: string[] = [];
  for (let d = 0; d < days; d++) {
    const date = dateAdd(o.date0, d);
    dates.push(date);
    for (let h = 0; h < 24; h++) time.push(`${date}T${pad(h)}:00`);
  }
  const col = (f: ((d: number, h: number) => number | null) | undefined, dflt: (d: number, h: number) => number | null) =>
    time.map((_, i) => (f ?? dflt)(Math.floor(i / 24), i % 24));
  const base = { latitude: -33.83, longitude: 151.25, utc_offset_seconds: off * 3600, timezone: 'Australia/Sydney' };
  return {
    w: {
      ...base,
      hourly: {
        time,
        temperature_2m: col(o.temp, (_d, h) => 18 + 4 * Math.sin(((h - 8) / 24) * 2 * Math.PI)),
        precipitation_probability: col(o.rain, () => 10),
        wind_speed_10m: col(o.wind, () => 12),
        wind_direction_10m: col(o.dir, () => 45),
        weather_code: col(o.code, () => 1),
      },
      daily: {
        time: dates,
        sunrise: dates.map((d) => `${d}T${o.sunrise ?? '06:17'}`),
        sunset: dates.map((d) => `${d}T${o.sunset ?? '19:05'}`),
      },
    },
    m: {
      ...base,
      hourly: {
        time,
        wave_height: col(o.wave, () => 1.2),
        sea_level_height_msl: col(o.sea, (d, h) => 0.6 * Math.cos((2 * Math.PI * (d * 24 + h - 3)) / 12.42)),
        sea_surface_temperature: col(o.sst, () => 19.4),
      },
    },
  };
}

export type FakeMode = 'ok' | 'offline' | 'fail' | 'nomarine' | 'bad';

/** A fetch that answers forecast and marine addresses from `answers` per `mode`, recording calls. */
export function fakeFetch(answers: () => { w: OmAnswer; m: OmAnswer }) {
  const calls: string[] = [];
  const state = { mode: 'ok' as FakeMode };
  const fn = async (url: string): Promise<Response> => {
    calls.push(url);
    const marine = url.includes('marine');
    if (state.mode === 'offline') throw new TypeError('Failed to fetch');
    if (state.mode === 'fail' || (state.mode === 'nomarine' && marine)) return new Response('{"error":true,"reason":"x"}', { status: 503 });
    if (state.mode === 'bad') return new Response('<html>oops</html>', { status: 200, headers: { 'content-type': 'text/html' } });
    const a = answers();
    return new Response(JSON.stringify(marine ? a.m : a.w), { status: 200, headers: { 'content-type': 'application/json' } });
  };
  return { fn, calls, state };
}
