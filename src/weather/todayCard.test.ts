import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import type { Spot } from '../catalogue/types';

const F = vi.hoisted(() => {
  const sp = (id: string, n: string, lat: number, lon: number, region: 'AU' | 'ID', extra: Partial<Spot> = {}): Spot =>
    ({ id, n, lat, lon, region, fish: [], bait: {}, ...extra });
  return {
    LOC: [
      sp('balmoral', 'Balmoral Beach', -33.8266, 151.2519, 'AU', { st: 'Sydney', fish: ['Bream', 'Whiting', 'Flathead'], bait: { 'Cacing laut': ['Bream', 'Whiting', 'Flathead'], Udang: ['Bream'] } }),
      sp('ancol', 'Ancol', -6.122, 106.833, 'ID'),
    ],
  };
});
vi.mock('../catalogue/loc', () => ({ LOC: F.LOC }));

import { S, cur } from '../shell/state';
import { fishScore, scoreTxt } from '../sky/score';
import { tzOf } from '../catalogue/geo';
import { plug } from '../shell/slots';
import { calW, calKey, calDay, type DayWx } from './calDays';
import { cal, calModel } from './calendar';
import { verdict, todayModel, todayCardHtml, bindToday } from './todayCard';
import { installFakeShell, type FakeShell } from '../test/nativeShell';

const hooks = { render: vi.fn(), goTab: vi.fn((k: string) => void (S.view = k as never)) };
let shell: FakeShell | null = null;
const calm: DayWx = { wind: 10, rain: 0, wave: 0.5 };
const heavy: DayWx = { wind: 26, rain: 11, wave: 1.6 };

function setWx(d: Record<string, DayWx>) {
  calW.calWx = { t: Date.now(), d };
  calW.calWxKey = calKey();
}

function card(): HTMLElement {
  document.body.innerHTML = todayCardHtml();
  return document.getElementById('todayCard')!;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.UTC(2026, 9, 12, 23)); // 13 October, 10:00 in Sydney
  vi.stubGlobal('fetch', vi.fn(() => new Promise(() => {})));
  plug({ nav: { render: hooks.render, setSpot() {}, setRegion() {}, goTab: hooks.goTab, goTo() {} } });
  hooks.goTab.mockClear();
  S.region = 'AU';
  S.curId = 'balmoral';
  S.view = 'peta';
  Object.assign(calW, { calWx: null, calWxKey: '', calWxBusy: false, failKey: '', failT: 0 });
  Object.assign(cal, { open: false, month: 0, sel: null });
  localStorage.clear();
});

afterEach(() => {
  shell?.remove();
  shell = null;
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('verdict', () => {
  it.each([
    [true, 1, 'no', '❌', 'Not recommended'],
    [false, null, 'no', '❌', 'Not recommended'],
    [false, 1, 'good', '✅', "One of this week's best days"],
    [false, 2, 'good', '✅', "One of this week's best days"],
    [false, 3, 'mid', '🙂', 'An average day this week'],
    [false, 4, 'mid', '🙂', 'An average day this week'],
    [false, 5, 'low', '😐', 'Weaker than the other days this week'],
    [false, 7, 'low', '😐', 'Weaker than the other days this week'],
  ])('bad %s, place %s → %s', (bad, place, key, sym, text) => {
    expect(verdict(bad, place)).toMatchObject({ key, sym, text });
  });
});

describe('today card', () => {
  it('a rough today is ❌ even when its score is the week\'s best, and the button names the best day that is not rough', () => {
    const week = Array.from({ length: 7 }, (_, i) => calDay(i));
    const d: Record<string, DayWx> = {};
    for (const r of week) d[r.date] = heavy;
    d[week[0].date] = { wind: 35, rain: 0, wave: 0.3 }; // bad, penalty 20 only: today has the best score
    setWx(d);
    const m = todayModel();
    expect(m.today.bad).toBe(true);
    expect(m.today.score).toBeGreaterThanOrEqual(Math.max(...m.week.map((r) => r.score)));
    const el = card();
    expect(el.classList.contains('today-no')).toBe(true);
    expect(el.querySelector('.today-verdict')!.textContent).toContain('❌ Not recommended');
    expect(el.querySelector('.today-reason')!.textContent).toBe('Wind, waves or rain are too strong today.');
    const btn = el.querySelector<HTMLElement>('.today-best')!;
    expect(btn.dataset.calGo).toBe(m.best!.date);
    expect(m.best!.bad).toBe(false);
    // the calendar names the same best day of the week
    expect(calModel().bestWeek!.date).toBe(m.best!.date);
  });

  it('today best → no best-day button; figures for time, bait with two fish, wind and waves', () => {
    const week = Array.from({ length: 7 }, (_, i) => calDay(i));
    const d: Record<string, DayWx> = {};
    for (const r of week) d[r.date] = heavy;
    d[week[0].date] = { wind: 14.6, rain: 0, wave: 0.75 };
    setWx(d);
    const m = todayModel();
    expect(m.best!.off).toBe(0);
    const el = card();
    expect(el.querySelector('.today-best')).toBeNull();
    expect(el.querySelector('.today-verdict')!.textContent).toContain("✅ One of this week's best days");
    expect(el.querySelector('#todayNote')!.textContent).toBe('Today at Balmoral Beach');
    const figs = [...el.querySelectorAll('.fig')].map((f) => [...f.children].map((c) => c.textContent));
    expect(figs[1]).toEqual(['🪱 Bait', 'Cacing laut', 'Bream, Whiting']);
    expect(figs[2]).toEqual(['💨 Wind', '15 km/h', '🌊 0.8 m']);
    expect(el.querySelector('#goodOn')).toBeNull(); // browser: no good-day notifications
  });

  it('without weather the verdict rests on the model and the wind figure is absent', () => {
    const el = card();
    expect(el.querySelectorAll('.fig')).toHaveLength(2);
    const m = todayModel();
    expect(m.week.every((r) => r.score === r.raw)).toBe(true);
    expect(m.place).not.toBeNull();
    // what the verdict rests on: the place in the week and the same tide & moon score as the spot card
    expect(el.querySelector('.today-score')!.textContent).toBe(
      `No. ${m.place} of the next 7 days · Today's tide & moon score: ${m.today.raw} ${scoreTxt(m.today.raw)}`,
    );
    const bal = cur();
    expect(m.today.raw).toBe(fishScore(0, bal.lat, bal.lon, (t) => tzOf(bal, t)).total);
  });

  it('with weather the calendar score shows its parts; a rough day has no place; a day without its own forecast takes the mean', () => {
    const week = Array.from({ length: 7 }, (_, i) => calDay(i));
    const d: Record<string, DayWx> = {};
    for (const r of week) d[r.date] = { wind: 20, rain: 0, wave: 0.5 };
    setWx(d);
    const m = todayModel();
    const parts = (r: { raw: number; score: number }) => `Today's calendar score: ${r.score} ${scoreTxt(r.score)} (tide & moon ${r.raw} − weather ${r.raw - r.score})`;
    expect(m.today.raw - m.today.score).toBe(8);
    expect(card().querySelector('.today-score')!.textContent).toBe(`No. ${m.place} of the next 7 days · ${parts(m.today)}`);
    d[week[0].date] = { wind: 35, rain: 0, wave: 0.3 };
    setWx(d);
    const bad = todayModel();
    expect(bad.today.raw - bad.today.score).toBe(20);
    expect(card().querySelector('.today-score')!.textContent).toBe(parts(bad.today));
    // today has no forecast of its own but the other days do: the number is corrected, so it is not called the tide & moon score
    delete d[week[0].date];
    setWx(d);
    const mean = todayModel();
    expect(mean.today.wx).toBeNull();
    expect(card().querySelector('.today-score')!.textContent).toBe(`No. ${mean.place} of the next 7 days · ${parts(mean.today)}`);
  });

  it('native app: the switch-on button, or the "on" note with its switch-off link', () => {
    shell = installFakeShell();
    expect(card().querySelector('#goodOn')!.textContent).toBe('🔔 Notify me about good days');
    localStorage.setItem('tb_ln_on', 'true');
    const el = card();
    expect(el.querySelector('.today-on')!.textContent).toContain('🔔 Good-day notifications on.');
    expect(el.querySelector('#goodOff')!.textContent).toBe('Turn off');
  });

  it('on 30 October with the best day on 2 November the button opens November with the 2nd selected', () => {
    vi.setSystemTime(Date.UTC(2026, 9, 29, 23)); // 30 October, 10:00 in Sydney
    const d: Record<string, DayWx> = {};
    for (let o = 0; o < 7; o++) d[calDay(o).date] = heavy;
    d['2026-11-02'] = calm;
    setWx(d);
    expect(todayModel().best!.date).toBe('2026-11-02');
    const el = card();
    bindToday(document);
    localStorage.setItem('tb_cal_open', 'false');
    el.querySelector<HTMLElement>('.today-best')!.click();
    expect(hooks.goTab).toHaveBeenCalledWith('prakiraan');
    expect([cal.month, cal.sel, cal.open, localStorage.getItem('tb_cal_open')]).toEqual([1, '2026-11-02', true, 'true']);
    cal.month = 2;
    card();
    bindToday(document);
    document.querySelector<HTMLElement>('.today-cal')!.click();
    expect([cal.month, cal.sel]).toEqual([0, null]);
  });

  it('Indonesian card texts', () => {
    S.region = 'ID';
    S.curId = 'ancol';
    const el = card();
    expect(el.querySelector('#todayNote')!.textContent).toBe('Hari ini di Ancol');
    expect(el.querySelector('.today-cal')!.textContent).toBe('📅 Lihat kalender mancing sebulan ›');
  });
});
