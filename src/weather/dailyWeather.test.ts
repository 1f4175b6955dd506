// The daily weather behind the calendar and the today card, read from the browser tests' fake
// Open-Meteo (which answers as the service does, its marine days past the model's reach null).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../shell/state';
import { plug } from '../shell/slots';
import { LOC } from '../catalogue/loc';
import type { Spot } from '../catalogue/types';
import { calendarReq, spotWeatherReq, type OmAnswer } from './openmeteo';
import { calDay, calKey, calW, correctScores, readCalWx, wxPenalty } from './calDays';
import { calDetailHtml } from './calendar';
import { todayCardHtml } from './todayCard';
import { STORE_PREFIX, wxKey } from './wx';
import { forgetWx } from '../test/weather';
import { answerFor, MARINE_REACH } from '../../e2e/fake-services/openmeteo.mjs';

const BAL = LOC.find((s) => s.id === 'balmoral') as Spot;
const NOW = Date.parse('2026-11-10T10:00:00+11:00');

/** The fake's answers to a request pair, as the browser would get them. */
function ask(pair: { forecast: string; marine?: string }, spot: Spot, now = NOW) {
  const one = (u: string, marine: boolean) => answerFor(spot.lat, spot.lon, new URL(u, 'http://x').searchParams, marine, 'ok', now);
  return { w: one(pair.forecast, false), m: pair.marine ? one(pair.marine, true) : null };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  vi.stubGlobal('fetch', vi.fn(() => new Promise(() => {})));
  plug({ nav: { render() {}, setSpot() {}, setRegion() {}, goTab() {}, goTo() {} } });
  localStorage.clear();
  forgetWx();
  S.region = 'AU';
  S.curId = 'balmoral';
  S.view = 'peta';
  Object.assign(calW, { calWx: null, calWxKey: '', calWxBusy: false, failKey: '', failT: 0 });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('days past the wave model\'s reach', () => {
  it('the fake ends its marine answers in nulls, and such days have no full forecast and are never rewarded', () => {
    const a = ask(calendarReq(BAL), BAL);
    const waves = (a.m as OmAnswer).daily!.wave_height_max as (number | null)[];
    expect(waves).toHaveLength(14);
    expect(waves.slice(0, MARINE_REACH).every((x) => typeof x === 'number')).toBe(true);
    expect(waves.slice(MARINE_REACH).every((x) => x === null)).toBe(true);
    calW.calWx = readCalWx(a.w, a.m, NOW);
    calW.calWxKey = calKey(BAL);
    const recs = Array.from({ length: 14 }, (_, o) => calDay(o, NOW, BAL));
    const avg = correctScores(recs);
    for (const r of recs) {
      if (r.off < MARINE_REACH) {
        expect(r.wx!.part).toBeUndefined();
        expect(r.score).toBe(Math.round(r.raw - r.pen));
      } else {
        expect(r.wx!.part).toBe(true);
        // what is not known is not calm: at least the mean penalty of the days that are known
        expect(r.score).toBe(Math.round(r.raw - Math.max(r.pen, avg)));
        expect(r.score).toBeLessThanOrEqual(Math.round(r.raw - avg));
      }
    }
    document.body.innerHTML = calDetailHtml(recs[12], false, BAL);
    expect(document.body.textContent).toContain('No full forecast');
    expect(document.body.textContent).not.toContain('waves');
  });

  it.each([
    ['wind unknown', { wind: null, rain: 2, wave: 0.5 }, 0, false],
    ['rain unknown', { wind: 20, rain: null, wave: null }, 8, false],
    ['all known and rough', { wind: 31, rain: 16, wave: 2.1 }, 52, true],
  ])('penalty from known values only: %s', (_n, w, pen, bad) => {
    expect(wxPenalty(w)).toEqual({ pen, bad });
  });

  it('a day with no value at all is a day without weather', () => {
    const t = readCalWx({ daily: { time: ['2026-11-10', '2026-11-11'], wind_speed_10m_max: [12, null], precipitation_sum: [0, null] } }, null, NOW)!;
    expect(Object.keys(t.d)).toEqual(['2026-11-10']);
  });
});

describe('the today card offline', () => {
  const figs = () => {
    document.body.innerHTML = todayCardHtml(NOW);
    const el = document.getElementById('todayCard')!;
    const saved = el.querySelector('.wx-saved')?.textContent ?? null;
    el.querySelector('.wx-saved')?.remove();
    return { verdict: el.querySelector('.today-verdict')!.textContent!.trim(), text: el.textContent!.replace(/\s+/g, ' '), saved };
  };

  it('reads the stored forecast and says what it said online', () => {
    const cal = ask(calendarReq(BAL), BAL);
    calW.calWx = readCalWx(cal.w, cal.m, NOW);
    calW.calWxKey = calKey(BAL);
    const online = figs();
    expect(online.text).toContain('Wind');
    // offline after a restart: no calendar table, only the stored spot record
    const spot = ask(spotWeatherReq(BAL), BAL);
    localStorage.setItem(STORE_PREFIX + wxKey(BAL), JSON.stringify({ t: NOW - 3600000, w: spot.w, m: spot.m }));
    Object.assign(calW, { calWx: null, calWxKey: '' });
    forgetWx();
    vi.stubGlobal('navigator', { onLine: false });
    const offline = figs();
    // the same card, with a line that says it reads the forecast stored an hour ago
    expect({ ...offline, saved: null }).toEqual(online);
    const t = new Date(NOW - 3600000);
    expect(offline.saved).toBe(`📴 Offline · forecast saved at ${String(t.getHours()).padStart(2, '0')}:${String(t.getMinutes()).padStart(2, '0')}`);
  });
});
