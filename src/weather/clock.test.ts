import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../shell/state';
import { plug } from '../shell/slots';
import { LOC } from '../catalogue/loc';
import type { Spot } from '../catalogue/types';
import { type WxRecord } from './wx';
import { forgetWx } from '../test/weather';
import { liveDay, liveHtml } from './forecastLive';
import { estimateHtml } from './forecastEstimate';
import { calDay } from './calDays';
import { tzOf } from '../catalogue/geo';
import { fmt, fmtAt, sunTimes } from '../sky/sun';
// the browser tests' Open-Meteo: it answers in the offset in force at the request, as the service does
import { answerFor } from '../../e2e/fake-services/openmeteo.mjs';

const BAL = LOC.find((s) => s.id === 'balmoral') as Spot;
const GLENELG = LOC.find((s) => s.id === 'glenelg') as Spot;

function fakeRec(spot: Spot, now: number): WxRecord {
  const q = (o: Record<string, string>) => new URLSearchParams({ timezone: 'auto', forecast_days: '7', ...o });
  const w = answerFor(spot.lat, spot.lon, q({ hourly: 'wind_speed_10m,wind_direction_10m,temperature_2m,precipitation_probability,weather_code', daily: 'sunrise,sunset' }), false, 'ok', now);
  const m = answerFor(spot.lat, spot.lon, q({ hourly: 'wave_height,sea_level_height_msl,sea_surface_temperature' }), true, 'ok', now);
  return { t: now, w, m };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  localStorage.clear();
  forgetWx();
  S.region = 'AU';
  S.view = 'prakiraan';
  S.dayOff = 0;
  plug({ nav: { render() {}, setSpot() {}, setRegion() {}, goTab() {}, goTo() {} } });
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const H = 3600000;
const fig = (root: ParentNode, sel: string) => (root.querySelector(sel + ' .fig-value')?.textContent ?? '').trim();
function mount(markup: string): HTMLElement {
  document.body.innerHTML = markup;
  return document.body;
}

describe('clock of a day: elapsed hours after local midnight read as the clock shows them', () => {
  const SYD = (t: number) => tzOf(BAL, t);
  const ADL = (t: number) => tzOf(GLENELG, t);
  it.each([
    ['Sydney, a plain day', SYD, '2026-10-13T00:00:00+11:00', 6.5, '06:30'],
    ['Sydney, before the change at 02:00', SYD, '2026-10-04T00:00:00+10:00', 1.5, '01:30'],
    ['Sydney, after the change', SYD, '2026-10-04T00:00:00+10:00', 5.5, '06:30'],
    ['Sydney, after the clocks go back at 03:00', SYD, '2026-04-05T00:00:00+11:00', 5.5, '04:30'],
    ['Adelaide, after the change (half-hour zone)', ADL, '2026-10-04T00:00:00+09:30', 5.82, '06:49'],
  ])('%s', (_n, z, mid, h, want) => {
    expect(fmtAt(h, Date.parse(mid), z)).toBe(want);
  });
});

describe('fixed-offset answers: every time read in the answer\'s own offset', () => {
  it('the fake answers in the offset in force when asked, for every day it lists', () => {
    const asked = Date.parse('2026-10-02T12:00:00+10:00');
    const r = fakeRec(BAL, asked);
    expect(r.w.utc_offset_seconds).toBe(36000);
    expect(r.m?.utc_offset_seconds).toBe(36000);
    // Monday 5 Oct is after the change; its hours are still written in +10
    expect((r.w.hourly!.time as string[]).slice(3 * 24, 3 * 24 + 2)).toEqual(['2026-10-05T00:00', '2026-10-05T01:00']);
    expect(fakeRec(BAL, Date.parse('2026-10-05T12:00:00+11:00')).w.utc_offset_seconds).toBe(39600);
    expect(fakeRec(GLENELG, Date.parse('2026-10-03T12:00:00+09:30')).w.utc_offset_seconds).toBe(34200);
  });

  it('asked on Friday before the Sydney change, Monday keeps its hours and sunrise at their instants', () => {
    const asked = Date.parse('2026-10-02T12:00:00+10:00');
    vi.setSystemTime(asked);
    S.curId = 'balmoral';
    const r = fakeRec(BAL, asked);
    const d = liveDay(r, BAL, 3, asked)!;
    expect(d.date).toBe('2026-10-05');
    const riseTxt = r.w.daily!.sunrise![3] as string; // written in +10
    const riseAt = Date.parse(riseTxt + ':00+10:00');
    expect(d.ds).toBe(Date.parse('2026-10-05T00:00:00+11:00'));
    expect(d.rise).toBeCloseTo((riseAt - d.ds) / H, 6);
    // every hourly value sits at its own instant: slot h is the answer's value for ds + h hours
    const wT = r.w.hourly!.time as string[];
    const wind = r.w.hourly!.wind_speed_10m as number[];
    const mT = r.m!.hourly!.time as string[];
    const sea = r.m!.hourly!.sea_level_height_msl as number[];
    for (const h of [0, 6, 12, 23]) {
      const at = d.ds + h * H;
      expect(d.wind[h]).toBe(wind[wT.findIndex((s) => Date.parse(s + ':00+10:00') === at)]);
      expect(d.sea[h]).toBe(sea[mT.findIndex((s) => Date.parse(s + ':00+10:00') === at)]);
    }
    S.dayOff = 3;
    const el = mount(liveHtml(BAL, r, asked)!);
    const clock = (t: number) => new Date(t + 11 * H).toISOString().slice(11, 16);
    expect(fig(el, '.fc-rise')).toBe(clock(riseAt));
    expect(fig(el, '.fc-rise')).not.toBe(riseTxt.slice(11, 16));
  });

  it('Adelaide on its change day (4 Oct 2026): sunrise, table rows and tide times as the clock reads them', () => {
    const asked = Date.parse('2026-10-03T12:00:00+09:30');
    vi.setSystemTime(asked);
    S.curId = 'glenelg';
    S.dayOff = 1;
    const r = fakeRec(GLENELG, asked);
    const riseTxt = r.w.daily!.sunrise![1] as string;
    const el = mount(liveHtml(GLENELG, r, asked)!);
    const riseClock = new Date(Date.parse(riseTxt + ':00+09:30') + 10.5 * H).toISOString().slice(11, 16);
    expect(riseTxt.slice(11, 16)).toBe('05:49');
    expect(fig(el, '.fc-rise')).toBe(riseClock);
    expect(riseClock).toBe('06:49');
    // the row three hours after midnight is 04:00 on the clock (02:00 became 03:00)
    const rows = [...el.querySelectorAll('.fc-hours tbody td.n-l')].map((x) => x.textContent);
    expect(rows.slice(0, 3)).toEqual(['04:00', '07:00', '10:00']);
    const d = liveDay(r, GLENELG, 1, asked)!;
    const tideTimes = [...el.querySelectorAll('.fc-ext-tbl td.n-l')].map((x) => x.textContent);
    expect(tideTimes).toEqual(d.ext.map((e) => fmtAt(e.h, d.ds, (t) => tzOf(GLENELG, t))));
  });

  it('the offline form and the calendar show the change day\'s sunrise on the clock too', () => {
    const now = Date.parse('2026-10-03T12:00:00+09:30');
    vi.setSystemTime(now);
    S.curId = 'glenelg';
    S.dayOff = 1;
    const el = mount(estimateHtml(GLENELG, 'offline', now));
    const ds = Date.parse('2026-10-04T00:00:00+09:30');
    const sun = sunTimes(ds + 12 * H, GLENELG.lat, GLENELG.lon, 9.5);
    expect(fmt(sun.rise)).toBe('05:49');
    expect(fig(el, '.fc-rise')).toBe(fmt(sun.rise + 1));
    const day = calDay(1, now, GLENELG);
    expect(fmt(day.sun.rise)).toBe(fmt(sun.rise + 1));
  });
});
