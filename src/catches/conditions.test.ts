import { describe, it, expect, beforeEach } from 'vitest';
import { S } from '../shell/state';
import { captureConditions, condLine, skyConditions } from './conditions';

const T = Date.UTC(2026, 11, 23, 2, 30); // 13:30 in Sydney (+11)
const LAT = -33.89;
const LON = 151.28;

type Answer = unknown | 'fail' | 'hang';
function fakeFetch(w: Answer, m: Answer) {
  const urls: string[] = [];
  const f = async (url: string, init?: RequestInit): Promise<Response> => {
    urls.push(url);
    const a = url.includes('marine') ? m : w;
    if (a === 'fail') throw new TypeError('network');
    if (a === 'hang') {
      return new Promise((_ok, bad) => init?.signal?.addEventListener('abort', () => bad(new DOMException('aborted', 'AbortError'))));
    }
    return new Response(JSON.stringify(a), { status: 200, headers: { 'content-type': 'application/json' } });
  };
  return { f, urls };
}

const W = { current: { temperature_2m: 21.6, wind_speed_10m: 14, wind_direction_10m: 180, weather_code: 2, pressure_msl: 1015, cloud_cover: 40 } };
const sea = (levels: (number | null)[]) => ({
  utc_offset_seconds: 11 * 3600,
  current: { wave_height: 1.24, sea_surface_temperature: 22.4 },
  hourly: { time: levels.map((_, i) => `2026-12-23T${String(i).padStart(2, '0')}:00`), sea_level_height_msl: levels },
});

beforeEach(() => {
  S.region = 'AU';
});

describe('captureConditions', () => {
  it('takes weather and sea, and the live tide at the position’s hour', async () => {
    const levels = Array.from({ length: 24 }, (_, i) => (i === 13 ? 0.5 : i === 14 ? 0.2 : 0.4));
    const { f, urls } = fakeFetch(W, sea(levels));
    const c = await captureConditions(LAT, LON, T, { fetch: f });
    expect(c).toMatchObject({ temp: 21.6, wind: 14, wdir: 180, code: 2, press: 1015, cloud: 40, wave: 1.24, sst: 22.4, tide: 'down', tideSrc: 'live' });
    expect(c.moon).toBeGreaterThanOrEqual(0);
    expect(urls.some((u) => u.includes('current=temperature_2m'))).toBe(true);
  });

  it('keeps the sky values when both requests fail, and the model tide when no sea level is known', async () => {
    const sky = skyConditions(LAT, LON, T);
    const { f } = fakeFetch('fail', 'fail');
    expect(await captureConditions(LAT, LON, T, { fetch: f })).toEqual(sky);
    const { f: f2 } = fakeFetch(W, sea([0.1, null]));
    const c = await captureConditions(LAT, LON, T, { fetch: f2 });
    expect([c.tide, c.tideSrc, c.temp]).toEqual([sky.tide, 'est', 21.6]);
  });

  it('a failing marine request drops only the marine values; a stalled one ends with the time-out', async () => {
    const { f } = fakeFetch(W, 'hang');
    const c = await captureConditions(LAT, LON, T, { fetch: f, timeout: 20 });
    expect(c.temp).toBe(21.6);
    expect(c.wave).toBeUndefined();
  });
});

describe('condLine', () => {
  it('joins the present values in the user’s language', () => {
    const c = { temp: 21.6, code: 0, wind: 14, wdir: 180, wave: 1.24, sst: 22.4, tide: 'up' as const, tideSrc: 'est' as const, moon: 4, sol: 'minor' as const };
    const line = condLine(c);
    expect(line).toMatch(/22° · 💨 14 km\/h S · 🌊 1\.2 m · 💧 22° · ▲ rising tide \(est\.\) · 🌙 Full moon · ⭐ Solunar Minor$/);
    S.region = 'ID';
    expect(condLine({ tide: 'down', tideSrc: 'live', moon: 0 })).toBe('▼ pasang turun · 🌙 Bulan baru');
    expect(condLine({ wind: 10 })).toBe('💨 10 km/j');
    expect(condLine(undefined)).toBe('');
  });
});
