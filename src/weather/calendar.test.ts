import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import type { Spot } from '../catalogue/types';

const F = vi.hoisted(() => {
  const sp = (id: string, n: string, lat: number, lon: number, region: 'AU' | 'ID', extra: Partial<Spot> = {}): Spot =>
    ({ id, n, lat, lon, region, fish: [], bait: {}, ...extra });
  return {
    LOC: [
      sp('balmoral', 'Balmoral Beach', -33.8266, 151.2519, 'AU', { st: 'Sydney' }),
      sp('watsons', 'Watsons Bay', -33.8436, 151.2817, 'AU', { st: 'Sydney' }),
      sp('ancol', 'Ancol', -6.122, 106.833, 'ID'),
    ],
  };
});
vi.mock('../catalogue/loc', () => ({ LOC: F.LOC }));

import { S } from '../shell/state';
import { plug } from '../shell/slots';
import { calW, calKey, calDay, correctScores, wxPenalty, spotToday, addDays, type DayWx, type DayRec } from './calDays';
import { cal, calModel, calendarHtml, calDetailHtml, bindCalendar, insertCalendar, quantile, openCalendarAt } from './calendar';
import { rem } from './reminders';
import { installFakeShell, type FakeShell } from '../test/nativeShell';

const H = 3600000;
/** 2026-10-13 10:00 in Sydney (UTC+11). */
const OCT13 = Date.UTC(2026, 9, 12, 23);
const hooks = { render: vi.fn(), goTab: vi.fn((k: string) => void (S.view = k as never)) };

function setWx(d: Record<string, DayWx>) {
  calW.calWx = { t: Date.now(), d };
  calW.calWxKey = calKey();
}

function dom(markup: string): HTMLElement {
  document.body.innerHTML = `<div id="root">${markup}</div>`;
  return document.getElementById('root')!;
}

const calm: DayWx = { wind: 10, rain: 0, wave: 0.5 };
/** Heavy but not too rough: penalty 20 + 20 + 12. */
const heavy: DayWx = { wind: 26, rain: 11, wave: 1.6 };

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(OCT13);
  vi.stubGlobal('fetch', vi.fn(() => new Promise(() => {}))); // loads never answer unless a test says so
  plug({ nav: { render: hooks.render, setSpot() {}, setRegion() {}, goTab: hooks.goTab, goTo() {} } });
  hooks.render.mockClear();
  hooks.goTab.mockClear();
  S.region = 'AU';
  S.curId = 'balmoral';
  S.view = 'prakiraan';
  Object.assign(calW, { calWx: null, calWxKey: '', calWxBusy: false, failKey: '', failT: 0 });
  Object.assign(cal, { open: true, month: 0, sel: null });
  rem.banner = null;
  localStorage.clear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  delete (globalThis as any).Capacitor;
});

describe('weather penalty and score correction', () => {
  it.each([
    [{ wind: 18, rain: 4, wave: 1 }, 0, false],
    [{ wind: 19, rain: 5, wave: 1.1 }, 21, false],
    [{ wind: 26, rain: 11, wave: 1.6 }, 52, false],
    [{ wind: 30, rain: 15, wave: 2 }, 52, false],
    [{ wind: 31, rain: 0, wave: 0 }, 20, true],
    [{ wind: 5, rain: 0, wave: 2.1 }, 20, true],
    [{ wind: 5, rain: 16, wave: null }, 12, true],
    [{ wind: 5, rain: 0, wave: null }, 0, false],
  ])('%j → penalty %i, bad %s', (w, pen, bad) => {
    expect(wxPenalty(w as DayWx)).toEqual({ pen, bad });
  });

  it('days without weather take the mean penalty of those with weather; none with weather → no penalty', () => {
    const rec = (raw: number, pen: number, wx: boolean) => ({ raw, pen, wx: wx ? calm : null, score: raw }) as DayRec;
    const a = [rec(60, 8, true), rec(60, 20, true), rec(60, 0, false), rec(50.5, 0, false)];
    expect(correctScores(a)).toBe(14);
    expect(a.map((r) => r.score)).toEqual([52, 40, 46, 37]);
    const b = [rec(60, 0, false), rec(41, 0, false)];
    expect(correctScores(b)).toBe(0);
    expect(b.map((r) => r.score)).toEqual([60, 41]);
  });

  it('quantile limits: with 31 scores the green limit is the 22nd lowest and the yellow the 10th', () => {
    const s = Array.from({ length: 31 }, (_, i) => i + 1);
    expect([quantile(s, 0.7), quantile(s, 0.3)]).toEqual([22, 10]);
    expect(quantile([], 0.7)).toBe(0);
    expect(quantile([5], 0.7)).toBe(5);
  });
});

describe('day records', () => {
  it('dates follow the spot offset, and the moon marks and phase come from the age', () => {
    const d0 = calDay(0);
    expect(d0.date).toBe('2026-10-13');
    expect(calDay(-12).date).toBe('2026-10-01');
    expect(calDay(19).date).toBe('2026-11-01');
    expect(d0.to - d0.from).toBe(2);
    // ages at local noon: 11 Oct 29.19, 12 Oct 0.66 (both within 0.75 d of new moon), 26 Oct 14.66
    const marks = Array.from({ length: 31 }, (_, i) => calDay(i - 12)).filter((r) => r.moon).map((r) => [r.date, r.moon, r.ph]);
    expect(marks).toEqual([
      ['2026-10-11', '🌑', 0],
      ['2026-10-12', '🌑', 0],
      ['2026-10-26', '🌕', 4],
    ]);
  });

  it('a weather table of another key is ignored', () => {
    setWx({ '2026-10-13': { wind: 40, rain: 0, wave: 0 } });
    expect(calDay(0).bad).toBe(true);
    calW.calWxKey = 'watsons:-33.84,151.28';
    expect(calDay(0)).toMatchObject({ wx: null, bad: false, pen: 0 });
  });
});

describe('calendar model', () => {
  it('past days are disabled and count neither for the limits nor for the best of the month', () => {
    vi.setSystemTime(Date.UTC(2026, 9, 19, 23)); // 20 October
    // calm past days, heavily penalised days ahead: past days would lift the limits above every day ahead
    const d: Record<string, DayWx> = {};
    for (let i = 1; i <= 31; i++) d['2026-10-' + String(i).padStart(2, '0')] = i < 20 ? calm : heavy;
    setWx(d);
    const m = calModel();
    const ahead = m.month.filter((r) => r.off >= 0);
    expect(ahead.length).toBe(12);
    expect(m.month.filter((r) => m.cls.get(r.date) === 'past').length).toBe(19);
    expect(m.bestMonth!.off).toBeGreaterThanOrEqual(0);
    // with limits from the days ahead, at least 30 % of them reach the green limit
    expect(ahead.filter((r) => r.score >= m.G).length).toBeGreaterThanOrEqual(4);
    const root = dom(calendarHtml());
    expect(root.querySelector<HTMLButtonElement>('[data-cal-date="2026-10-19"]')!.disabled).toBe(true);
    expect(root.querySelector<HTMLButtonElement>('[data-cal-date="2026-10-20"]')!.disabled).toBe(false);
    expect(root.querySelector<HTMLButtonElement>('#calPrev')!.disabled).toBe(true);
  });

  it('31 countable days: limits at the 22nd and 10th lowest, a day equal to the yellow limit is red', () => {
    vi.setSystemTime(Date.UTC(2026, 8, 30, 14)); // 1 October 00:00 in Sydney (UTC+10 until 4 October)
    const m = calModel();
    expect(m.today).toBe('2026-10-01');
    const sorted = m.month.map((r) => r.score).sort((a, b) => a - b);
    expect(m.month.every((r) => r.off >= 0)).toBe(true);
    expect([m.G, m.Y]).toEqual([sorted[21], sorted[9]]);
    const best = new Set([m.bestWeek?.date, m.bestMonth?.date]);
    const atY = m.month.filter((r) => r.score === m.Y && !best.has(r.date));
    expect(atY.length).toBeGreaterThan(0);
    for (const r of atY) expect(m.cls.get(r.date)).toBe(m.Y >= m.G ? 'good' : 'poor');
    for (const r of m.month) if (!best.has(r.date) && r.score > m.Y && r.score < m.G) expect(m.cls.get(r.date)).toBe('fair');
  });

  it('a day with wind 31 km/h is red, never the best of the week, and its detail warns', () => {
    const week = Array.from({ length: 7 }, (_, i) => calDay(i));
    const top = [...week].sort((a, b) => b.raw - a.raw)[0];
    const d: Record<string, DayWx> = {};
    for (const r of week) d[r.date] = calm;
    d[top.date] = { wind: 31, rain: 0, wave: 0.2 };
    setWx(d);
    const m = calModel();
    expect(m.cls.get(top.date)).toBe('poor');
    expect(m.bestWeek!.date).not.toBe(top.date);
    expect(m.top3.map((r) => r.date)).not.toContain(top.date);
    const rec = m.month.find((r) => r.date === top.date)!;
    expect(calDetailHtml(rec, false)).toContain('bad weather, not advised');
  });

  it('no weather at all: no penalty, every day ahead marked "~"', () => {
    const m = calModel();
    for (const r of m.month) expect(r.score).toBe(r.raw);
    const root = dom(calendarHtml());
    expect(root.querySelectorAll('.cal-d:not([disabled]) .cal-rough-m').length).toBe(19);
    expect(root.querySelectorAll('.cal-d[disabled] .cal-rough-m').length).toBe(0);
  });

  it('Monday-first grid: November 2026 starts on a Sunday after six blanks; the last month disables "›"', () => {
    cal.month = 1;
    let root = dom(calendarHtml());
    expect(root.querySelector('.cal-month')!.textContent).toBe('November 2026');
    const kids = [...root.querySelector('.cal-grid')!.children];
    expect(kids.slice(0, 7).map((k) => k.textContent)).toEqual(['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su']);
    expect(kids.slice(7, 13).every((k) => k.classList.contains('cal-blank'))).toBe(true);
    expect((kids[13] as HTMLElement).dataset.calDate).toBe('2026-11-01');
    expect(root.querySelector<HTMLButtonElement>('#calNext')!.disabled).toBe(false);
    cal.month = 2;
    root = dom(calendarHtml());
    expect(root.querySelector<HTMLButtonElement>('#calNext')!.disabled).toBe(true);
    expect(root.querySelectorAll('.cal-blank').length).toBe(1); // 1 December 2026 is a Tuesday
  });
});

function answer(body: unknown, ok = true) {
  return Promise.resolve({ ok, status: ok ? 200 : 503, json: () => Promise.resolve(body) } as Response);
}

function dailyFetch(o: { marine?: boolean; daily?: boolean } = {}) {
  return vi.fn((url: string) => {
    if (url.includes('/marine')) {
      return o.marine === false ? answer({}, false) : answer({ daily: { time: ['2026-10-13', '2026-10-14'], wave_height_max: [0.8, 2.4] } });
    }
    if (o.daily === false) return answer({ latitude: -33.8 });
    return answer({ daily: { time: ['2026-10-13', '2026-10-14'], wind_speed_10m_max: [12, null], precipitation_sum: [0.2, 3] } });
  });
}

describe('daily weather load', () => {
  it('asks both endpoints with 3-decimal positions, keeps the table in memory only, and redraws the tides tab', async () => {
    const f = dailyFetch();
    vi.stubGlobal('fetch', f);
    const { loadCalWx } = await import('./calDays');
    await loadCalWx();
    const urls = f.mock.calls.map((c) => c[0] as string);
    expect(urls.length).toBe(2);
    for (const u of urls) expect(u).toContain('latitude=-33.827&longitude=151.252');
    expect(urls.some((u) => u.includes('forecast_days=14') && u.includes('daily=wind_speed_10m_max,precipitation_sum'))).toBe(true);
    expect(calW.calWxKey).toBe('balmoral:-33.83,151.25');
    expect(calW.calWx!.d).toEqual({ '2026-10-13': { wind: 12, rain: 0.2, wave: 0.8 }, '2026-10-14': { wind: null, rain: 3, wave: 2.4, part: true } });
    expect(Object.keys(localStorage).some((k) => k.includes('cal'))).toBe(false);
    expect(hooks.render).toHaveBeenCalledTimes(1);
    // fresh for three hours; a later call asks again
    await loadCalWx();
    expect(f).toHaveBeenCalledTimes(2);
    vi.setSystemTime(OCT13 + 3 * H + 60000);
    await loadCalWx();
    expect(f).toHaveBeenCalledTimes(4);
  });

  it('a marine failure only drops the waves; an answer without daily keeps the old table; offline asks nothing', async () => {
    const { loadCalWx } = await import('./calDays');
    vi.stubGlobal('fetch', dailyFetch({ marine: false }));
    await loadCalWx();
    expect(calW.calWx!.d['2026-10-13']).toEqual({ wind: 12, rain: 0.2, wave: null });
    const old = calW.calWx;
    vi.setSystemTime(OCT13 + 4 * H);
    vi.stubGlobal('fetch', dailyFetch({ daily: false }));
    await loadCalWx();
    expect(calW.calWx).toBe(old);
    const f = dailyFetch();
    vi.stubGlobal('fetch', f);
    vi.stubGlobal('navigator', { ...navigator, onLine: false });
    vi.setSystemTime(OCT13 + 8 * H);
    await loadCalWx();
    expect(f).not.toHaveBeenCalled();
  });
});

describe('calendar controls', () => {
  it('a date selects its day and month and opens the card without storing; the toggle stores', async () => {
    cal.open = false;
    let root = dom(calendarHtml());
    bindCalendar(root);
    expect(root.querySelector('.cal-grid')).toBeNull();
    expect(root.querySelector('.cal-best')!.textContent).toMatch(/^⭐ Best day this week: \w+day \d+ October, \d\d:\d\d–\d\d:\d\d$/);
    root.querySelector<HTMLElement>('#calToggle')!.click();
    expect([cal.open, localStorage.getItem('tb_cal_open')]).toEqual([true, 'true']);
    root = dom(calendarHtml());
    bindCalendar(root);
    root.querySelector<HTMLElement>('#calNext')!.click();
    expect(cal.month).toBe(1);
    root = dom(calendarHtml());
    bindCalendar(root);
    localStorage.setItem('tb_cal_open', 'false');
    root.querySelector<HTMLElement>('[data-cal-date="2026-11-20"]')!.click();
    expect([cal.month, cal.sel, cal.open, localStorage.getItem('tb_cal_open')]).toEqual([1, '2026-11-20', true, 'false']);
    root = dom(calendarHtml());
    bindCalendar(root);
    root.querySelector<HTMLElement>('#calPrev')!.click();
    expect([cal.month, cal.sel]).toEqual([0, null]);
    cal.month = 0;
    cal.open = false;
    localStorage.setItem('tb_cal_open', 'false');
    root = dom(calendarHtml());
    bindCalendar(root);
    openCalendarAt(null);
    expect([cal.open, cal.month, cal.sel, localStorage.getItem('tb_cal_open'), S.view]).toEqual([true, 0, null, 'true', 'prakiraan']);
    cal.sel = '2026-10-15';
    root = dom(calendarHtml());
    const det = root.querySelector('#calDetail')!;
    expect(det.querySelector('h4')!.textContent).toBe('Thursday 15 October');
    expect(det.textContent).toContain('🎣 Best time: ');
    expect(det.textContent).toContain('On iPhone/browser, reminders show when you open the app.');
    expect(root.querySelector('.cal-d[data-cal-date="2026-10-15"]')!.getAttribute('aria-pressed')).toBe('true');
    expect(root.querySelector('.cal-d[data-cal-date="2026-10-13"]')!.getAttribute('aria-current')).toBe('date');
  });

  it('Indonesian calendar: weekday headers, names and texts in Indonesian', () => {
    S.region = 'ID';
    S.curId = 'ancol';
    cal.sel = '2026-10-14';
    const root = dom(calendarHtml());
    expect([...root.querySelectorAll('.cal-wd')].map((e) => e.textContent)).toEqual(['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min']);
    expect(root.querySelector('.cal-month')!.textContent).toBe('Oktober 2026');
    expect(root.querySelector('#calDetail h4')!.textContent).toBe('Rabu, 14 Oktober');
    expect(root.querySelector('.cal-title')!.textContent).toBe('📅 Kalender mancing · Ancol');
    expect(root.textContent).toContain('🔔 Ingatkan aku');
  });

  it('render places the banner and the calendar under the screen title, and the banner only on the map tab', () => {
    rem.banner = { title: '🎣 Fishing tomorrow at Balmoral <Beach>', body: 'Best time 06:00–08:00', id: 'balmoral' };
    const main = dom('<section class="screen"><h1 class="screen-title">Tides</h1><div id="rest"></div></section>');
    insertCalendar(main, true);
    const kids = [...main.querySelector('.screen')!.children];
    expect(kids[0].className).toBe('screen-title');
    expect([...kids[1].children].map((e) => e.id)).toEqual(['remBanner', 'calCard']);
    expect(main.querySelector('#remBanner b')!.textContent).toBe('🎣 Fishing tomorrow at Balmoral <Beach>');
    main.querySelector<HTMLElement>('#remClose')!.click();
    expect(rem.banner).toBeNull();
    expect(hooks.render).toHaveBeenCalled();
    const map = dom('<section class="screen"><div id="m"></div></section>');
    rem.banner = { title: 't', body: 'b', id: 'balmoral' };
    insertCalendar(map, false);
    expect(map.querySelector('#remBanner')).not.toBeNull();
    expect(map.querySelector('#calCard')).toBeNull();
  });
});
