import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  asList, calendarReq, catchConditionsReq, currentNum, goodDaysReq, numSeries, omGet, omPair, omUrl, offsetHours, single,
  spotWeatherReq, textAt, times, windArrowsReq,
} from './openmeteo';
import { SETTINGS } from '../settings';

/** The query of an address as ordered key/value pairs. */
function q(url: string): [string, string][] {
  return [...new URL(url).searchParams.entries()];
}
const path = (url: string) => url.split('?')[0];
const SYD = { lat: -33.8266, lon: 151.2519 };

afterEach(() => {
  vi.useRealTimers();
});

describe('request rows', () => {
  it.each([
    ['spot weather', spotWeatherReq(SYD),
      [['latitude', '-33.8266'], ['longitude', '151.2519'], ['wind_speed_unit', 'kmh'], ['timezone', 'auto'], ['forecast_days', '7'],
        ['hourly', 'temperature_2m,precipitation_probability,wind_speed_10m,wind_direction_10m,weather_code'],
        ['daily', 'sunrise,sunset,wind_speed_10m_max,precipitation_sum']],
      [['latitude', '-33.8266'], ['longitude', '151.2519'], ['timezone', 'auto'], ['forecast_days', '7'],
        ['hourly', 'wave_height,sea_level_height_msl,sea_surface_temperature'], ['daily', 'wave_height_max']]],
    ['calendar (3 decimals)', calendarReq(SYD),
      [['latitude', '-33.827'], ['longitude', '151.252'], ['wind_speed_unit', 'kmh'], ['timezone', 'auto'], ['forecast_days', '14'],
        ['daily', 'wind_speed_10m_max,precipitation_sum']],
      [['latitude', '-33.827'], ['longitude', '151.252'], ['timezone', 'auto'], ['forecast_days', '14'], ['daily', 'wave_height_max']]],
    ['catch conditions', catchConditionsReq(SYD),
      [['latitude', '-33.8266'], ['longitude', '151.2519'], ['wind_speed_unit', 'kmh'], ['timezone', 'auto'],
        ['current', 'temperature_2m,wind_speed_10m,wind_direction_10m,weather_code,pressure_msl,cloud_cover']],
      [['latitude', '-33.8266'], ['longitude', '151.2519'], ['timezone', 'auto'], ['current', 'wave_height,sea_surface_temperature'],
        ['hourly', 'sea_level_height_msl'], ['forecast_days', '1'], ['past_days', '0']]],
  ])('%s: forecast and marine keys', (_n, pair, fq, mq) => {
    expect(path(pair.forecast)).toBe(SETTINGS.OM_FORECAST);
    expect(path(pair.marine!)).toBe(SETTINGS.OM_MARINE);
    expect(q(pair.forecast)).toEqual(fq);
    expect(q(pair.marine!)).toEqual(mq);
  });

  it('good days send up to five positions as lists, wind arrows up to 25 and no marine request', () => {
    const ps = Array.from({ length: 7 }, (_, i) => ({ lat: -33.5 - i * 0.12345, lon: 151.0004 + i }));
    const g = goodDaysReq(ps);
    const fq = Object.fromEntries(q(g.forecast));
    expect(fq.latitude).toBe('-33.5,-33.623,-33.747,-33.87,-33.994');
    expect(fq.longitude).toBe('151,152,153,154,155');
    expect(fq).toMatchObject({ daily: 'wind_speed_10m_max,precipitation_sum', timezone: 'auto', forecast_days: '4' });
    expect(Object.fromEntries(q(g.marine!))).toMatchObject({ daily: 'wave_height_max', timezone: 'auto', forecast_days: '4' });
    expect(g.forecast).toContain('latitude=-33.5,-33.623'); // lists stay readable

    const many = Array.from({ length: 30 }, (_, i) => ({ lat: i / 7, lon: 100 + i / 3 }));
    const w = windArrowsReq(many);
    expect(w.marine).toBeUndefined();
    const wq = Object.fromEntries(q(w.forecast));
    expect(wq.latitude.split(',')).toHaveLength(25);
    expect(wq.latitude.split(',')[1]).toBe('0.143');
    expect(wq.current).toBe('wind_speed_10m,wind_direction_10m');
  });

  it('omUrl encodes values but keeps commas', () => {
    expect(omUrl('https://h/v1/forecast', [['a', 'x y&z'], ['b', '1,2']])).toBe('https://h/v1/forecast?a=x%20y%26z&b=1,2');
  });
});

function res(body: string, status = 200): Response {
  return new Response(body, { status, headers: { 'content-type': 'application/json' } });
}

describe('omGet and omPair', () => {
  it.each([
    ['a JSON record', () => res('{"latitude":1}'), { latitude: 1 }],
    ['a JSON list (several positions)', () => res('[{"latitude":1},{"latitude":2}]'), [{ latitude: 1 }, { latitude: 2 }]],
    ['a non-success status', () => res('{"latitude":1}', 500), null],
    ['the service error shape', () => res('{"error":true,"reason":"bad"}', 200), null],
    ['a body that is not JSON', () => res('<html>'), null],
    ['a JSON scalar', () => res('42'), null],
    ['a network error', () => Promise.reject(new TypeError('Failed to fetch')), null],
  ])('%s', async (_n, answer, want) => {
    const fetch = vi.fn(async () => answer());
    expect(await omGet('https://h/x', { fetch })).toEqual(want);
  });

  it('abandons a request that does not answer within the time-out', async () => {
    vi.useFakeTimers();
    const fetch = (_u: string, init?: RequestInit) =>
      new Promise<Response>((_ok, fail) => init!.signal!.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError'))));
    const p = omGet('https://h/x', { fetch, timeout: 5000 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(await p).toBeNull();
  });

  it('a marine failure never discards the forecast answer', async () => {
    const fetch = vi.fn(async (u: string) => (u.includes('marine') ? res('nope', 502) : res('{"daily":{"time":["2026-10-13"]}}')));
    const a = await omPair(spotWeatherReq(SYD), { fetch });
    expect(a.w).toEqual({ daily: { time: ['2026-10-13'] } });
    expect(a.m).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('readers', () => {
  const a = {
    utc_offset_seconds: 34200,
    hourly: { time: ['2026-10-13T00:00', null, '2026-10-13T02:00'], wave_height: [1.2, null, 'x'] },
    daily: { time: ['2026-10-13'], sunrise: ['2026-10-13T06:17'], sunset: [null] },
    current: { wind_speed_10m: 14.5, weather_code: null },
  } as any;

  it('tolerate nulls, texts and missing parts', () => {
    expect(numSeries(a, 'hourly', 'wave_height')).toEqual([1.2, null, null]);
    expect(numSeries(a, 'hourly', 'sea_level_height_msl')).toBeUndefined();
    expect(numSeries(null, 'hourly', 'wave_height')).toBeUndefined();
    expect(times(a, 'hourly')).toEqual(['2026-10-13T00:00', '', '2026-10-13T02:00']);
    expect(times({} as any, 'daily')).toEqual([]);
    expect(textAt(a, 'daily', 'sunrise', 0)).toBe('2026-10-13T06:17');
    expect(textAt(a, 'daily', 'sunset', 0)).toBeUndefined();
    expect(currentNum(a, 'wind_speed_10m')).toBe(14.5);
    expect(currentNum(a, 'weather_code')).toBeUndefined();
    expect(offsetHours(a)).toBe(9.5);
    expect(offsetHours({} as any)).toBeUndefined();
  });

  it('single and list answers', () => {
    expect(single([{ latitude: 1 }])).toBeNull();
    expect(single({ latitude: 1 })).toEqual({ latitude: 1 });
    expect(asList({ latitude: 1 })).toEqual([{ latitude: 1 }]);
    expect(asList([{ latitude: 1 }, null as any], 3)).toEqual([{ latitude: 1 }, null, null]);
    expect(asList(null, 2)).toEqual([null, null]);
  });
});
