import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../shell/state';
import { plug } from '../shell/slots';
import { LOC } from '../catalogue/loc';
import type { Spot } from '../catalogue/types';
import { STORE_PREFIX, wx, wxKey, type WxRecord } from './wx';
import { forgetWx } from '../test/weather';
import { fakeAnswers, fakeFetch, type FakeOpts } from '../test/openMeteo';
import { liveDay, liveHtml } from './forecastLive';
import { estimateDay, estimateHtml } from './forecastEstimate';
import { forecastView } from './forecastView';
import { tideWarn } from './tideWarn';

const H = 3600000;
const iso = (s: string) => Date.parse(s);
const BAL = LOC.find((s) => s.id === 'balmoral') as Spot;
const ANCOL = LOC.find((s) => s.id === 'ancol') as Spot;
/** 14 October 2026 in Sydney (UTC+11). */
const D14 = '2026-10-14';
const NOON14 = iso('2026-10-14T12:00:00+11:00');

function rec(o: Partial<FakeOpts> = {}, t = NOON14): WxRecord {
  const a = fakeAnswers({ date0: D14, ...o });
  return { t, w: a.w, m: a.m };
}

function mount(markup: string): HTMLElement {
  document.body.innerHTML = `<main id="main">${markup}</main>`;
  return document.querySelector('#main') as HTMLElement;
}
const text = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
/** The text of a figure or button as read: its pieces joined by spaces. */
function words(el: Element | null): string {
  if (!el) return '';
  const out: string[] = [];
  const w = document.createTreeWalker(el, 4);
  for (let n = w.nextNode(); n; n = w.nextNode()) out.push(n.textContent ?? '');
  return out.map((x) => x.trim()).filter(Boolean).join(' ').replace(/\s+/g, ' ');
}

const redraws = vi.fn();
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOON14);
  localStorage.clear();
  forgetWx();
  S.region = 'AU';
  S.curId = 'balmoral';
  S.view = 'prakiraan';
  S.dayOff = 0;
  redraws.mockClear();
  plug({ nav: { render: redraws, setSpot() {}, setRegion() {}, goTab() {}, goTo() {} } });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('live form: data of the chosen day', () => {
  it('dayOff 6 with a five-day answer shows and presses the last day', () => {
    S.dayOff = 6;
    const d = liveDay(rec({ days: 5 }), BAL, 6)!;
    expect(d.idx).toBe(4);
    expect(d.date).toBe('2026-10-18');
    expect(d.ds).toBe(iso('2026-10-18T00:00:00+11:00'));
    const main = mount(liveHtml(BAL, rec({ days: 5 }))!);
    const btns = [...main.querySelectorAll('.fc-days [data-day]')];
    expect(btns.map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'false', 'false', 'true']);
    expect(btns.map((b) => words(b))).toEqual(['Wed 14', 'Thu 15', 'Fri 16', 'Sat 17', 'Sun 18']);
  });

  it.each([
    [12, false],
    [13, true],
  ])('%i non-null sea-level hours: live %s', (n, live) => {
    const r = rec({ sea: (d, h) => (d === 0 && h < n ? 0.5 * Math.cos((2 * Math.PI * h) / 12.42) : d === 0 ? null : 0.3) });
    const d = liveDay(r, BAL, 0)!;
    expect(d.live).toBe(live);
    const main = mount(liveHtml(BAL, r)!);
    const card = main.querySelector('.fc-tide')!;
    expect(text(card.querySelector('.badge'))).toBe(live ? 'Live · Open-Meteo model' : 'Estimate');
    expect(!!card.querySelector('.fc-warn')).toBe(!live);
    if (live) {
      expect(d.curve).toHaveLength(13); // one point per non-null hour
      expect(Math.min(...d.curve.map((p) => p[1]))).toBe(0); // relative to the day's lowest
      expect(text(card)).toContain("Sea level from Open-Meteo's global model");
    } else {
      expect(d.curve).toHaveLength(97); // the model every quarter hour, 0..24
      expect(text(card)).toContain("Sea-level data isn't available for this point");
      expect(text(card.querySelector('.fc-warn'))).toBe(
        "⚠️ This is an estimate, not an official timetable. Don't rely on it alone for safety. Check the official times at BOM.",
      );
    }
    expect(text(card)).toContain('Official tide times: BOM.');
  });

  it('highs and lows of live sea level are refined and relative to the lowest hour', () => {
    const r = rec({ sea: (d, h) => (d === 0 ? [0.1, 0.5, 0.9, 1.0, 0.8, 0.4, 0.2, 0.1, 0.3, 0.6, 0.9, 1.1, 1.2, 1.0, 0.7, 0.4, 0.3, 0.2, 0.35, 0.5, 0.6, 0.55, 0.5, 0.45][h] : 0) });
    const d = liveDay(r, BAL, 0)!;
    expect(d.ext.map((e) => [e.hi, +e.h.toFixed(2)])).toEqual([[true, 2.83], [false, 6.83], [true, 11.83], [false, 16.9], [true, 20.17]]);
    expect(d.ext.every((e) => e.v >= 0)).toBe(true);
    const rows = [...mount(liveHtml(BAL, r)!).querySelectorAll('.fc-ext-tbl tbody tr')].map(words);
    expect(rows[0]).toBe('02:50 ▲ High 0.90 m');
    expect(rows[1]).toBe('06:50 ▼ Low 0.00 m'); // the refined low dips under the lowest hour: shown as 0
  });

  it.each([
    ['today at 00:30', iso('2026-10-14T00:30:00+11:00'), 0, 0, 0.5, 'Now'],
    ['today at 15:40', iso('2026-10-14T15:40:00+11:00'), 0, 15, 15 + 40 / 60, 'Now'],
    ['another day', iso('2026-10-14T15:40:00+11:00'), 2, 12, undefined, 'Midday'],
  ])('reference hour %s', (_n, now, off, R, b, label) => {
    vi.setSystemTime(now);
    const r = rec();
    const d = liveDay(r, BAL, off, now)!;
    expect(d.R).toBe(R);
    expect(d.b === undefined ? undefined : +d.b.toFixed(4)).toBe(b === undefined ? undefined : +b.toFixed(4));
    S.dayOff = off;
    const main = mount(liveHtml(BAL, r, now)!);
    expect(text(main.querySelector('.fc-now .fig-label'))).toBe(label);
    expect(main.querySelectorAll('.fc-now-line')).toHaveLength(b === undefined ? 0 : 1);
  });

  it.each([
    ['2.5 m and 35 km/h', 2.5, 35, null],
    ['2.6 m', 2.6, 35, '⚠️ Caution: waves ±2.6 m. Avoid rock fishing & small boats.'],
    ['36 km/h', 2.5, 36, '⚠️ Caution: wind 36 km/h. Avoid rock fishing & small boats.'],
    ['both', 3.04, 41.6, '⚠️ Caution: waves ±3.0 m, wind 42 km/h. Avoid rock fishing & small boats.'],
  ])('caution card at the reference hour: %s', (_n, wave, wind, want) => {
    const r = rec({ wave: (_d, h) => (h === 12 ? wave : 0.5), wind: (_d, h) => (h === 12 ? wind : 10) });
    const main = mount(liveHtml(BAL, r)!);
    expect(main.querySelector('.fc-caution') ? text(main.querySelector('.fc-caution')) : null).toBe(want);
  });

  it('weather figures and the hours table; dashes where values are missing', () => {
    const r = rec({
      code: (_d, h) => (h === 12 ? 61 : h === 15 ? null : 2),
      temp: (_d, h) => (h === 15 ? null : 21.6),
      rain: () => 40,
      wind: (_d, h) => (h === 9 ? null : 18.4),
      dir: () => 200,
      wave: (_d, h) => (h === 18 ? null : 1.26),
      sst: () => 19.5,
    });
    const main = mount(liveHtml(BAL, r)!);
    expect(words(main.querySelector('.fc-now'))).toBe('🌧️ Now Rain 22°C · rain 40%');
    expect(words(main.querySelector('.fc-wind'))).toBe('Wind 18 km/h from S');
    expect(words(main.querySelector('.fc-wave'))).toBe('Waves 1.3 m water 20°C');
    const rows = [...main.querySelectorAll('.fc-hours tbody tr')].map(words);
    // before sunrise and after sunset the partly sunny symbol gives way to a cloud
    expect(rows).toEqual([
      '03:00 ☁️ Cloudy 22° 18 km/h S 1.3 m',
      '06:00 ☁️ Cloudy 22° 18 km/h S 1.3 m',
      '09:00 ⛅ Cloudy 22° – 1.3 m',
      '12:00 🌧️ Rain 22° 18 km/h S 1.3 m',
      '15:00 – 18 km/h S 1.3 m',
      '18:00 ⛅ Cloudy 22° 18 km/h S –',
      '21:00 ☁️ Cloudy 22° 18 km/h S 1.3 m',
    ]);
    S.region = 'ID';
    S.curId = 'ancol';
    const id = mount(liveHtml(ANCOL, rec({ off: 7, wind: () => 18.4, dir: () => 200 }))!);
    expect(words(id.querySelector('.fc-wind'))).toBe('Angin 18 km/j dari S');
  });

  it('without a marine answer: dashes for waves, the model tide and its notice', () => {
    const r: WxRecord = { ...rec(), m: null };
    const main = mount(liveHtml(BAL, r)!);
    expect(words(main.querySelector('.fc-wave'))).toBe('Waves –');
    expect(text(main.querySelector('.fc-tide .badge'))).toBe('Estimate');
    expect(main.querySelector('.fc-tide .fc-warn')).not.toBeNull();
    expect([...main.querySelectorAll('.fc-hours tbody tr td:last-child')].map(text)).toEqual(Array(7).fill('–'));
  });

  it('sun, moon, score and the credit line', () => {
    const main = mount(liveHtml(BAL, rec({ sunrise: '06:16', sunset: '19:06' }, iso('2026-10-14T08:05:00+11:00')))!);
    expect(words(main.querySelector('.fc-rise'))).toBe('Sunrise 06:16');
    expect(words(main.querySelector('.fc-set'))).toBe('Sunset 19:06');
    expect(words(main.querySelector('.fc-moon'))).toMatch(/^Moon .+ \d+% lit$/);
    expect(main.querySelectorAll('.fc-bar')).toHaveLength(24);
    expect(main.querySelectorAll('.fc-bar.best')).toHaveLength(3);
    // the live score is named for what it holds and worded on the one scale of the app
    expect(text(main.querySelector('.fc-total'))).toMatch(/^\d+\/100 (Good|Fair|Poor)$/);
    expect(text(main.querySelector('.fc-score .fig-label'))).toBe('Hourly score with live weather');
    expect(text(main.querySelector('.fc-score .note'))).toContain('The calendar rates whole days from the daily forecast');
    expect(text(main.querySelector('.fc-credit'))).toMatch(/^Weather & marine data: Open-Meteo \(CC BY 4\.0\)\. Updated \d\d:\d\d$/);
    expect(main.querySelector('.fc-credit a')!.getAttribute('rel')).toContain('noopener');
  });
});

describe('offline estimate', () => {
  it('Sydney on 14 October 2026: the Fort Denison badge and the table\'s four extremes', () => {
    const now = iso('2026-10-14T09:00:00+11:00');
    const d = estimateDay(BAL, 0, now);
    expect(d.real).toBe(true);
    expect(d.ext.map((e) => [+e.h.toFixed(4), e.v, e.hi])).toEqual([
      [4 + 35 / 60, 0.54, false], [11 + 9 / 60, 1.7, true], [17 + 46 / 60, 0.47, false], [23 + 40 / 60, 1.27, true],
    ].map(([h, v, hi]) => [+(h as number).toFixed(4), v, hi]));
    const main = mount(estimateHtml(BAL, 'msg', now));
    expect(text(main.querySelector('.fc-tide .badge'))).toBe('WillyWeather · Fort Denison');
    expect(main.querySelector('.fc-warn')).toBeNull();
    expect([...main.querySelectorAll('.fc-ext-tbl tbody tr')].map(words)).toEqual([
      '04:35 ▼ Low 0.54 m', '11:09 ▲ High 1.70 m', '17:46 ▼ Low 0.47 m', '23:40 ▲ High 1.27 m',
    ]);
    expect(words(main.querySelector('.fc-tnow'))).toMatch(/^Now \d\.\d\d m ↑ rising$/); // low 04:35, high 11:09
    expect(words(main.querySelector('.fc-ttop'))).toBe('Highest 1.70 m');
    expect(text(main)).toContain('Source: WillyWeather, Fort Denison station (fetched 13 Oct 2026).');
    expect(text(main.querySelector('.fc-msg'))).toBe('📡 msg');
    const days = [...main.querySelectorAll('.fc-days [data-day]')];
    expect(days).toHaveLength(7);
    expect(words(days[0])).toMatch(/^Wed 14 \d+ · (Good|Fair|Poor)$/);
    expect(words(days[6])).toMatch(/^Tue 20 /);
  });

  it('Sydney on 20 October 2026: estimate badge, notice and the out-of-range note', () => {
    S.dayOff = 6;
    const main = mount(estimateHtml(BAL, 'msg', iso('2026-10-14T09:00:00+11:00')));
    expect(text(main.querySelector('.fc-tide .badge'))).toBe('Estimate');
    expect(main.querySelector('.fc-tide .fc-warn')).not.toBeNull();
    expect(text(main)).toContain('Outside the WillyWeather data range (13–19 Oct), so this is an estimate. Check WillyWeather for the latest tide times.');
    expect(main.querySelector('.fc-tnow')).toBeNull(); // not today
    expect(main.querySelector('.fc-now-line')).toBeNull();
    expect(main.querySelectorAll('.fc-days [aria-pressed="true"]')[0].getAttribute('data-day')).toBe('6');
    expect([...main.querySelectorAll('.fc-links a')].map(text)).toEqual(['WillyWeather Sydney', 'Coastal wind & swell (BOM)']);
  });

  it('an Indonesian spot is always an estimate with the rough note, in Indonesian', () => {
    S.region = 'ID';
    S.curId = 'ancol';
    for (const now of [iso('2026-10-14T09:00:00+07:00'), iso('2027-03-01T09:00:00+07:00')]) {
      const d = estimateDay(ANCOL, 0, now);
      expect(d.real).toBe(false);
      const main = mount(estimateHtml(ANCOL, 'pesan', now));
      expect(text(main.querySelector('.fc-tide .badge'))).toBe('Perkiraan');
      expect(text(main.querySelector('.fc-warn'))).toBe(
        '⚠️ Ini perkiraan, bukan jadwal resmi. Jangan dijadikan satu-satunya patokan keselamatan. Cek jadwal resmi di BMKG Maritim.',
      );
      expect(text(main)).toContain('Perkiraan kasar. Banyak perairan Indonesia hanya punya satu pasang sehari, jadi jam bisa jauh berbeda. Cek jadwal resmi di BMKG Maritim atau BIG (pasut).');
      expect(main.querySelector('#fcMonsoon')).not.toBeNull();
      expect(main.querySelector('#fcPrayer')).not.toBeNull();
      expect([...main.querySelectorAll('.fc-links a')].map(text)).toEqual(['Prakiraan cuaca BMKG', 'Gelombang & angin laut (BMKG Maritim)']);
      expect(words(main.querySelector('.fc-days [data-day="0"]'))).toMatch(/^\S+ \d+ \d+ · (Bagus|Sedang|Lemah)$/);
    }
  });

  it('marks the model\'s extremes high or low against their neighbours', () => {
    const d = estimateDay(BAL, 0, iso('2027-02-03T09:00:00+11:00'));
    expect(d.real).toBe(false);
    expect(d.ext.length).toBeGreaterThanOrEqual(3);
    for (let i = 0; i < d.ext.length - 1; i++) expect(d.ext[i].hi).toBe(d.ext[i].v > d.ext[i + 1].v);
    const alt = d.ext.map((e) => e.hi);
    expect(alt.every((x, i) => i === 0 || x !== alt[i - 1])).toBe(true);
  });
});

describe('forecastView', () => {
  function setup(mode: 'ok' | 'offline' = 'ok') {
    const net = fakeFetch(() => fakeAnswers({ date0: D14 }));
    net.state.mode = mode;
    vi.stubGlobal('fetch', net.fn);
    return net;
  }
  const main = () => {
    document.body.innerHTML = '<main id="main"></main>';
    return document.querySelector('#main') as HTMLElement;
  };
  const KEY = wxKey(BAL);

  it('no record: the loading line, a load, then the live form on the redraw', async () => {
    const net = setup();
    const m = main();
    forecastView(m);
    expect(text(m.querySelector('.fc-load'))).toBe('Loading weather, wind, waves & tides…');
    expect(text(m.querySelector('h1 .fc-name'))).toBe('Balmoral Beach');
    expect(net.calls).toHaveLength(2);
    await vi.waitFor(() => expect(redraws).toHaveBeenCalledTimes(1));
    forecastView(m);
    expect(m.querySelector('.fc-live')).not.toBeNull();
    expect(net.calls).toHaveLength(2);
  });

  it('an error record: the estimate with the message, no request within the minute', async () => {
    const net = setup('offline');
    const m = main();
    forecastView(m);
    await vi.waitFor(() => expect(redraws).toHaveBeenCalledTimes(1));
    forecastView(m);
    expect(text(m.querySelector('.fc-msg'))).toBe("📡 Couldn't load live data (offline?). Showing an estimate.");
    expect(m.querySelector('.fc-est')).not.toBeNull();
    expect(net.calls).toHaveLength(2);
  });

  it('a stored record after a restart: drawn at once; reloaded only when stale', () => {
    const net = setup();
    localStorage.setItem(STORE_PREFIX + KEY, JSON.stringify(rec({}, NOON14 - 2 * H)));
    const m = main();
    forecastView(m);
    expect(m.querySelector('.fc-live')).not.toBeNull();
    expect(net.calls).toHaveLength(0);
    forgetWx();
    localStorage.setItem(STORE_PREFIX + KEY, JSON.stringify(rec({}, NOON14 - 4 * H)));
    forecastView(m);
    expect(m.querySelector('.fc-live')).not.toBeNull();
    expect(net.calls).toHaveLength(2);
    expect((wx[KEY] as WxRecord).t).toBe(NOON14 - 4 * H); // the old one shows while the new one loads
  });

  it('a day button sets dayOff and redraws', () => {
    setup();
    wx[KEY] = rec();
    const m = main();
    forecastView(m);
    (m.querySelector('.fc-days [data-day="3"]') as HTMLElement).click();
    expect(S.dayOff).toBe(3);
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  it('escapes the spot name', () => {
    setup();
    S.mySpots = [{ id: 'x', n: '<img src=x onerror=alert(1)>', lat: -33.9, lon: 151.2, region: 'AU', fish: [], bait: {} }];
    S.curId = 'x';
    wx[wxKey({ lat: -33.9, lon: 151.2 })] = rec();
    const m = main();
    forecastView(m);
    expect(m.querySelector('img')).toBeNull();
    expect(text(m.querySelector('h1 .fc-name'))).toBe('<img src=x onerror=alert(1)>');
    S.mySpots = [];
  });
});

describe('tideWarn', () => {
  it('links the official tide times of the region', () => {
    const au = mount(tideWarn()).querySelector('a')!;
    expect([au.textContent, au.getAttribute('href')]).toEqual(['BOM', 'https://www.bom.gov.au/australia/tides/']);
    S.region = 'ID';
    const id = mount(tideWarn()).querySelector('a')!;
    expect([id.textContent, id.getAttribute('href')]).toEqual(['BMKG Maritim', 'https://maritim.bmkg.go.id/']);
  });
});
