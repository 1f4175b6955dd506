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
import { bestWindow } from '../sky/score';
import { resetTideStations, tideStationsReady } from '../sky/harmonic';
import { calDay } from './calDays';
import {
  good, goodSpots, isGood, readGoodDays, loadGoodDays, goodNotes, scheduleGood, bindGood, dailyReminder, dailyText, installNoteTap,
  GOOD_IDS, type GoodDay,
} from './goodDays';
import { installFakeShell, type FakeShell } from '../test/nativeShell';

const hooks = { render: vi.fn(), setSpot: vi.fn(), setRegion: vi.fn(), goTab: vi.fn() };
let shell: FakeShell | null = null;
const TZ0 = process.env.TZ;
const local = (y: number, mo: number, d: number, h: number, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();
const NOW = () => local(2026, 10, 13, 10);

const mine = (i: number, region: 'AU' | 'ID' = 'AU'): Spot =>
  ({ id: 'my' + i, n: 'Mine ' + i, lat: region === 'AU' ? -33.9 - i / 100 : -8.5, lon: region === 'AU' ? 151.2 : 116, region, custom: true, fish: [], bait: {} });

beforeEach(() => {
  process.env.TZ = 'Australia/Sydney';
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW());
  plug({ nav: { ...hooks, refresh: hooks.render, goTo() {} } });
  Object.values(hooks).forEach((h) => h.mockClear());
  S.region = 'AU';
  S.curId = 'balmoral';
  S.view = 'peta';
  S.favs = [];
  S.mySpots = [];
  good.cache = null;
  good.busy = false;
  good.failKey = '';
  good.failT = 0;
  localStorage.clear();
});

afterEach(() => {
  shell?.remove();
  shell = null;
  vi.useRealTimers();
  vi.unstubAllGlobals();
  process.env.TZ = TZ0;
});

describe('spots to check', () => {
  it('favourites of the country in order, else the current spot, at most five', () => {
    S.mySpots = [1, 2, 3, 4, 5, 6, 7].map((i) => mine(i)).concat(mine(8, 'ID'));
    S.favs = ['my8', 'ancol'];
    expect(goodSpots().map((s) => s.id)).toEqual(['balmoral']);
    S.favs = ['my8', 'my3', 'gone', 'my1', 'my2', 'my4', 'my5', 'my6', 'my7'];
    expect(goodSpots().map((s) => s.id)).toEqual(['my3', 'my1', 'my2', 'my4', 'my5']);
  });
});

describe('the good-day rule', () => {
  it.each([
    [45, 24, 1.4, 5, true],
    [45, 24, null, null, true],
    [44, 24, 1.4, 5, false],
    [45, 25, 1.4, 5, false],
    [45, 24, 1.5, 5, false],
    [45, 24, 1.4, 6, false],
  ])('score %i, wind %d, waves %s, rain %s → %s', (score, wind, wave, rain, ok) => {
    expect(isGood(score, wind, wave, rain)).toBe(ok);
  });

  it('reads one answer per spot in order; a day without wind is not listed; waves belong to the same spot', () => {
    const spots = [F.LOC[0], F.LOC[1]];
    const dates = ['2026-10-13', '2026-10-14', '2026-10-15', '2026-10-16'];
    const w = [
      { daily: { time: dates, wind_speed_10m_max: [5, 10.4, null, 30], precipitation_sum: [0, null, 1, 7.6] } },
      { daily: { time: dates, wind_speed_10m_max: [5, 12, 13, 14], precipitation_sum: [0, 0, 0, 0] } },
    ];
    const m = [{ daily: { time: dates, wave_height_max: [0, 0.46, 0.5, 0.5] } }, null];
    const days = readGoodDays(spots, w, m);
    expect(days.map((d) => [d.id, d.date, d.off])).toEqual([
      ['balmoral', '2026-10-14', 1],
      ['balmoral', '2026-10-16', 3],
      ['watsons', '2026-10-14', 1],
      ['watsons', '2026-10-15', 2],
      ['watsons', '2026-10-16', 3],
    ]);
    const b1 = bestWindow(F.LOC[0], 1);
    expect(days[0]).toEqual({ id: 'balmoral', n: 'Balmoral Beach', date: '2026-10-14', off: 1, score: b1.total, from: b1.from, to: b1.to, wind: 10, wave: 0.5, rain: 0, ok: b1.total >= 45 });
    expect(days[1]).toMatchObject({ wind: 30, rain: 8, ok: false });
    expect(days[2].wave).toBeNull();
    // a single spot's answer is one record
    expect(readGoodDays([F.LOC[1]], w[1], null).length).toBe(3);
  });
});

describe('the check', () => {
  const answer = (body: unknown) => Promise.resolve({ ok: true, json: () => Promise.resolve(body) } as Response);
  const daily = (n: number) => ({ daily: { time: ['2026-10-13', '2026-10-14', '2026-10-15', '2026-10-16'], wind_speed_10m_max: Array(4).fill(n), precipitation_sum: [0, 0, 0, 0] } });

  it('one request pair for all spots, stored with its key, reused for three hours per set of spots', async () => {
    S.mySpots = [mine(1), mine(2)];
    S.favs = ['my1', 'my2'];
    const f = vi.fn((url: string) => answer(url.includes('marine') ? [{}, {}] : [daily(10), daily(20)]));
    vi.stubGlobal('fetch', f);
    await loadGoodDays();
    expect(f).toHaveBeenCalledTimes(2);
    expect(f.mock.calls[0][0]).toContain('latitude=-33.91,-33.92&longitude=151.2,151.2');
    expect(f.mock.calls[0][0]).toContain('forecast_days=4');
    const stored = JSON.parse(localStorage.getItem('tb_good')!);
    expect(stored.key).toBe('AU:my1,my2');
    expect(stored.days).toHaveLength(6);
    expect(hooks.render).toHaveBeenCalledTimes(1);
    vi.setSystemTime(NOW() + 2 * 3600000);
    await loadGoodDays();
    expect(f).toHaveBeenCalledTimes(2);
    S.favs = ['my2'];
    await loadGoodDays();
    expect(f).toHaveBeenCalledTimes(4);
    await loadGoodDays(true);
    expect(f).toHaveBeenCalledTimes(6);
  });

  it('scores and windows wait for the tide stations: the check says what the calendar says', async () => {
    // Balmoral on Christmas Day: the moon model puts the window at 06:00–08:00 (68), the stations at 05:00–07:00 (66)
    const now = Date.parse('2026-12-24T10:00:00+11:00');
    vi.setSystemTime(now);
    const dates = ['2026-12-24', '2026-12-25', '2026-12-26', '2026-12-27'];
    const f = vi.fn((url: string) => answer(url.includes('marine') ? {} : { daily: { time: dates, wind_speed_10m_max: [10, 10, 10, 10], precipitation_sum: [0, 0, 0, 0] } }));
    vi.stubGlobal('fetch', f);
    resetTideStations(true); // as in the app: the table is not in yet and loads on first use
    try {
      const model = bestWindow(F.LOC[0], 1, now);
      await loadGoodDays(false, now);
      expect(tideStationsReady()).toBe(true);
      const xmas = good.cache!.days.find((d) => d.date === '2026-12-25')!;
      const cal = calDay(1, now, F.LOC[0]);
      expect([xmas.from, xmas.to, xmas.score]).toEqual([cal.from, cal.to, cal.raw]);
      expect([xmas.from, xmas.score]).toEqual([5, 66]);
      expect([model.from, model.total]).toEqual([6, 68]);
    } finally {
      resetTideStations();
    }
  });

  it('no forecast answer or offline: nothing changes', async () => {
    const down = vi.fn(() => Promise.resolve({ ok: false, json: () => Promise.resolve({}) } as Response));
    vi.stubGlobal('fetch', down);
    await loadGoodDays();
    expect(good.cache).toBeNull();
    expect(down).toHaveBeenCalledTimes(2);
    // the failure holds for a minute: start-up and every map-tab draw ask nothing more
    for (let i = 0; i < 4; i++) await loadGoodDays(i % 2 === 0);
    vi.setSystemTime(NOW() + 59000);
    await loadGoodDays();
    expect(down).toHaveBeenCalledTimes(2);
    vi.setSystemTime(NOW() + 61000);
    await loadGoodDays();
    expect(down).toHaveBeenCalledTimes(4);
    const f = vi.fn();
    vi.stubGlobal('fetch', f);
    vi.stubGlobal('navigator', { onLine: false });
    await loadGoodDays(true);
    expect(f).not.toHaveBeenCalled();
  });
});

const day = (id: string, n: string, date: string, score: number, ok = true, wave: number | null = 0.6): GoodDay =>
  ({ id, n, date, off: 1, score, from: 6, to: 8, wind: 12, wave, rain: 0, ok });

describe('good-day notifications', () => {
  it('one per date at 18:00 on the eve, titled by the best spot, at most three lines', () => {
    const days = [
      day('balmoral', 'Balmoral Beach', '2026-10-14', 55),
      day('watsons', 'Watsons Bay', '2026-10-14', 70, true, null),
      day('my1', 'Mine 1', '2026-10-15', 50, false),
      day('my2', 'Mine 2', '2026-10-16', 48),
      day('my3', 'Mine 3', '2026-10-14', 46),
      day('my4', 'Mine 4', '2026-10-14', 45),
    ];
    const notes = goodNotes(days);
    expect(notes.map((n) => [n.id, n.at.getTime(), n.spot, n.title])).toEqual([
      [7000, local(2026, 10, 13, 18), 'watsons', '🎣 Tomorrow looks good at Watsons Bay'],
      [7001, local(2026, 10, 15, 18), 'my2', '🎣 Tomorrow looks good at Mine 2'],
    ]);
    expect(notes[0].body).toBe(
      'Watsons Bay: 06:00–08:00 · 💨 12 km/h · score 70\nBalmoral Beach: 06:00–08:00 · 💨 12 km/h · 🌊 0.6 m · score 55\nMine 3: 06:00–08:00 · 💨 12 km/h · 🌊 0.6 m · score 46',
    );
    S.region = 'ID';
    expect(goodNotes(days)[0].body.split('\n')[0]).toBe('Watsons Bay: 06:00–08:00 · 💨 12 km/j · skor 70');
  });

  it('a good day tomorrow found after 18:00 today gets no notification', () => {
    vi.setSystemTime(local(2026, 10, 13, 18, 0) + 1000);
    expect(goodNotes([day('balmoral', 'Balmoral Beach', '2026-10-14', 60)])).toEqual([]);
    vi.setSystemTime(local(2026, 10, 13, 17, 59) + 1000);
    expect(goodNotes([day('balmoral', 'Balmoral Beach', '2026-10-14', 60)])).toEqual([]);
    vi.setSystemTime(local(2026, 10, 13, 17, 58));
    expect(goodNotes([day('balmoral', 'Balmoral Beach', '2026-10-14', 60)])).toHaveLength(1);
  });

  it('scheduling only in the native app when switched on; switching on asks, switching off cancels all twelve', async () => {
    good.cache = { t: Date.now(), key: 'AU:balmoral', days: [day('balmoral', 'Balmoral Beach', '2026-10-15', 60)] };
    await scheduleGood();
    shell = installFakeShell({ perm: 'prompt' });
    await scheduleGood();
    expect(shell.scheduled).toEqual([]);
    vi.stubGlobal('fetch', vi.fn(() => new Promise(() => {})));
    document.body.innerHTML = '<section id="todayCard"><p id="todayNote">Today at</p><button id="goodOn"></button></section>';
    bindGood(document);
    document.querySelector<HTMLElement>('#goodOn')!.click();
    await vi.waitFor(() => expect(hooks.render).toHaveBeenCalled());
    expect(shell.requests).toBe(1);
    expect(localStorage.getItem('tb_ln_on')).toBe('true');
    expect(shell.cancelled).toEqual(GOOD_IDS);
    expect(shell.scheduled.map((n) => [n.id, n.extra.spot, n.schedule.at.getTime()])).toEqual([[7000, 'balmoral', local(2026, 10, 14, 18)]]);
    shell.cancelled = [];
    document.body.innerHTML = '<section id="todayCard"><button id="goodOff"></button></section>';
    bindGood(document);
    document.querySelector<HTMLElement>('#goodOff')!.click();
    await vi.waitFor(() => expect(shell!.cancelled).toHaveLength(12));
    expect(shell.cancelled).toEqual([7000, 7001, 7002, 7003, 7004, 7005, 7006, 7007, 7008, 7009, 7010, 7011]);
    expect(localStorage.getItem('tb_ln_on')).toBe('false');
  });

  it('a refused permission writes the advice into the card note', async () => {
    shell = installFakeShell({ perm: 'denied', grantOnRequest: false });
    vi.stubGlobal('fetch', vi.fn(() => new Promise(() => {})));
    document.body.innerHTML = '<section id="todayCard"><p id="todayNote">Today at <b>x</b></p><button id="goodOn"></button></section>';
    bindGood(document);
    document.querySelector<HTMLElement>('#goodOn')!.click();
    await vi.waitFor(() => expect(document.querySelector('#todayNote')!.textContent).toBe('Notification permission denied. Enable it in phone Settings → Apps → Sirungo.'));
    expect(localStorage.getItem('tb_ln_on')).toBeNull();
  });

  it('a tapped notification opens its spot on the map tab, in its own country', () => {
    shell = installFakeShell();
    expect(installNoteTap()).toBe(true);
    shell.tap({ spot: 'watsons' });
    expect(hooks.goTab).toHaveBeenCalledWith('peta');
    expect(hooks.setSpot).toHaveBeenCalledWith('watsons');
    shell.tap({ spot: 'ancol' });
    expect(hooks.setRegion).toHaveBeenCalledWith('ID', 'ancol');
    shell.tap(undefined);
    shell.tap({ spot: 'nowhere' });
    expect(hooks.goTab).toHaveBeenCalledTimes(2);
  });
});

describe('daily reminder', () => {
  function notifications(permission: NotificationPermission) {
    const shown: [string, NotificationOptions][] = [];
    vi.stubGlobal('Notification', Object.assign(function (t: string, o: NotificationOptions) { shown.push([t, o]); }, { permission }));
    return shown;
  }

  it('once per device date, through the service worker when there is one, else a plain notification', async () => {
    S.favs = ['balmoral', 'ancol'];
    good.cache = { t: Date.now(), key: 'AU:balmoral', days: [day('watsons', 'Watsons Bay', '2026-10-14', 50), { ...day('balmoral', 'Balmoral Beach', '2026-10-14', 66), ok: false }] };
    const shown = notifications('granted');
    const sw: [string, NotificationOptions][] = [];
    vi.stubGlobal('navigator', { onLine: true, serviceWorker: { getRegistration: async () => ({ showNotification: async (t: string, o: NotificationOptions) => void sw.push([t, o]) }) } });
    await dailyReminder();
    const b = bestWindow(F.LOC[0], 0);
    const a = bestWindow(F.LOC[2], 0);
    const fmt2 = (w: { from: number; to: number }) => `${String(w.from).padStart(2, '0')}:00–${String(w.to).padStart(2, '0')}:00`;
    expect(sw).toEqual([['Best fishing times today', expect.objectContaining({
      body: `🎣 Tomorrow looks good: Watsons Bay 06:00–08:00\nBalmoral Beach: ${fmt2(b)} (${b.total})\nAncol: ${fmt2(a)} (${a.total})`,
      icon: expect.stringContaining('192'),
    })]]);
    expect(localStorage.getItem('tb_notif_day')).toBe(JSON.stringify(new Date().toDateString()));
    await dailyReminder();
    expect(sw).toHaveLength(1);
    // the favourites card's switch-on button clears the day first
    localStorage.setItem('tb_notif_day', '""');
    vi.stubGlobal('navigator', { onLine: true, serviceWorker: { getRegistration: async () => { throw new Error('no'); } } });
    await dailyReminder();
    expect(shown).toHaveLength(1);
    expect(shown[0][0]).toBe('Best fishing times today');
  });

  it('nothing without permission or favourites; a check from an earlier day names no "tomorrow"', async () => {
    const shown = notifications('default');
    S.favs = ['balmoral'];
    await dailyReminder();
    expect(shown).toEqual([]);
    S.favs = [];
    notifications('granted');
    expect(dailyText()).toBeNull();
    S.favs = ['balmoral'];
    good.cache = { t: Date.now() - 86400000, key: 'AU:balmoral', days: [day('watsons', 'Watsons Bay', '2026-10-13', 50)] };
    S.region = 'ID';
    const t = dailyText()!;
    expect(t.title).toBe('Waktu mancing terbaik hari ini');
    expect(t.body.split('\n')).toHaveLength(1);
  });
});
