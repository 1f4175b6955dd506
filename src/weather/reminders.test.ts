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
import { calW } from './calDays';
import { remId, toggleRem, checkReminders, reminders, rem, remNote, type Reminder } from './reminders';
import { installFakeShell, type FakeShell } from '../test/nativeShell';

const render = vi.fn();
let shell: FakeShell | null = null;
const TZ0 = process.env.TZ;

/** A device-local instant (the device's zone is Sydney in these tests). */
const local = (y: number, mo: number, d: number, h: number, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();

beforeEach(() => {
  process.env.TZ = 'Australia/Sydney';
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(local(2026, 10, 13, 10));
  vi.stubGlobal('fetch', vi.fn(() => new Promise(() => {})));
  plug({ nav: { render, setSpot() {}, setRegion() {}, goTab() {}, goTo() {} } });
  render.mockClear();
  S.region = 'AU';
  S.curId = 'balmoral';
  S.view = 'prakiraan';
  Object.assign(calW, { calWx: null, calWxKey: '', calWxBusy: false, failKey: '', failT: 0 });
  rem.banner = null;
  localStorage.clear();
});

afterEach(() => {
  shell?.remove();
  shell = null;
  vi.useRealTimers();
  vi.unstubAllGlobals();
  process.env.TZ = TZ0;
});

const R = (date: string, id = 'balmoral', n = 'Balmoral Beach'): Reminder => ({ date, id, n, from: 6, to: 8, nid: remId(id, date) });

describe('reminder ids', () => {
  it('hash the spot id and the date into 9000..9899', () => {
    expect(remId('balmoral', '2026-10-14')).toBe(9351);
    for (const [id, d] of [['ancol', '2026-01-01'], ['my1700000000000', '2027-12-31'], ['', '']]) {
      const n = remId(id, d);
      expect(n).toBeGreaterThanOrEqual(9000);
      expect(n).toBeLessThanOrEqual(9899);
    }
  });
});

describe('scheduling a reminder in the native app', () => {
  it('19:00 device time on the eve; 5 s from now after 19:00, within a minute of it, or for today', () => {
    const cases: [number, string, number, string][] = [
      [local(2026, 10, 13, 10), '2026-10-16', local(2026, 10, 15, 19), '🎣 Fishing tomorrow at Balmoral Beach'],
      [local(2026, 10, 13, 18, 58), '2026-10-14', local(2026, 10, 13, 19), '🎣 Fishing tomorrow at Balmoral Beach'],
      [local(2026, 10, 13, 18, 59) + 30000, '2026-10-14', local(2026, 10, 13, 18, 59) + 35000, '🎣 Fishing tomorrow at Balmoral Beach'],
      [local(2026, 10, 13, 19, 30), '2026-10-14', local(2026, 10, 13, 19, 30) + 5000, '🎣 Fishing tomorrow at Balmoral Beach'],
      [local(2026, 10, 13, 8), '2026-10-13', local(2026, 10, 13, 8) + 5000, '🎣 Fishing today at Balmoral Beach'],
    ];
    for (const [now, date, at, title] of cases) {
      const n = remNote(R(date), '2026-10-13', now);
      expect([date, n.at.getTime() - at, n.title]).toEqual([date, 0, title]);
      expect(n.body).toBe('Best time 06:00–08:00. Check the weather in the app.');
    }
  });

  it('asks for the permission, schedules id, time, title, body and spot, and a second tap cancels', async () => {
    shell = installFakeShell({ perm: 'prompt' });
    await toggleRem('2026-10-14');
    expect(shell.requests).toBe(1);
    expect(shell.scheduled).toHaveLength(1);
    const n = shell.scheduled[0];
    expect(n).toMatchObject({ id: 9351, title: '🎣 Fishing tomorrow at Balmoral Beach', extra: { spot: 'balmoral' }, schedule: { allowWhileIdle: true } });
    expect(n.schedule.at.getTime()).toBe(local(2026, 10, 13, 19));
    expect(n.body).toMatch(/^Best time \d\d:\d\d–\d\d:\d\d\. Check the weather in the app\.$/);
    const stored = reminders();
    expect(stored).toEqual([{ date: '2026-10-14', id: 'balmoral', n: 'Balmoral Beach', from: expect.any(Number), to: expect.any(Number), nid: 9351 }]);
    expect(n.body).toContain(String(stored[0].from).padStart(2, '0') + ':00');
    expect(render).toHaveBeenCalledTimes(1);
    await toggleRem('2026-10-14');
    expect(reminders()).toEqual([]);
    expect(shell.cancelled).toEqual([9351]);
    expect(render).toHaveBeenCalledTimes(2);
  });

  it('a refused permission keeps the reminder but schedules nothing; Indonesian texts in Indonesia', async () => {
    shell = installFakeShell({ perm: 'prompt', grantOnRequest: false });
    await toggleRem('2026-10-20');
    expect(shell.scheduled).toEqual([]);
    expect(reminders().map((r) => r.date)).toEqual(['2026-10-20']);
    shell.perm = 'granted';
    S.region = 'ID';
    S.curId = 'ancol';
    await toggleRem('2026-10-13');
    expect(shell.scheduled[0].title).toBe('🎣 Hari ini mancing di Ancol');
    expect(shell.scheduled[0].body).toMatch(/^Jam terbaik \d\d:\d\d–\d\d:\d\d\. Cek cuaca di aplikasi\.$/);
  });

  it('a 31st reminder pushes the oldest out', async () => {
    const list = Array.from({ length: 30 }, (_, i) => R(`2026-11-${String(i + 1).padStart(2, '0')}`));
    localStorage.setItem('tb_rem', JSON.stringify(list));
    await toggleRem('2026-12-01');
    const got = reminders();
    expect(got).toHaveLength(30);
    expect(got[0].date).toBe('2026-11-02');
    expect(got[29].date).toBe('2026-12-01');
  });

  it('in a browser an undecided permission is asked for once', async () => {
    const req = vi.fn(async () => 'granted');
    vi.stubGlobal('Notification', Object.assign(function () {}, { permission: 'default', requestPermission: req }));
    await toggleRem('2026-10-14');
    expect(req).toHaveBeenCalledTimes(1);
    vi.stubGlobal('Notification', Object.assign(function () {}, { permission: 'denied', requestPermission: req }));
    await toggleRem('2026-10-15');
    expect(req).toHaveBeenCalledTimes(1);
  });
});

describe('due reminders at opening', () => {
  it('drops past ones, raises one banner per opening, the next one at the next opening', () => {
    localStorage.setItem('tb_rem', JSON.stringify([R('2026-10-12'), R('2026-10-14', 'watsons', 'Watsons Bay'), R('2026-10-13'), R('2026-10-20')]));
    expect(checkReminders()).toBe(true);
    expect(reminders().map((r) => r.date)).toEqual(['2026-10-14', '2026-10-13', '2026-10-20']);
    expect(rem.banner).toEqual({ title: '🎣 Fishing tomorrow at Watsons Bay', body: 'Best time 06:00–08:00', id: 'watsons' });
    expect(JSON.parse(localStorage.getItem('tb_rem_shown')!)).toEqual({ '2026-10-14watsons': 1 });
    rem.banner = null; // the next opening
    expect(checkReminders()).toBe(true);
    expect(rem.banner!.title).toBe('🎣 Fishing today at Balmoral Beach');
    rem.banner = null;
    expect(checkReminders()).toBe(false);
    expect(rem.banner).toBeNull();
  });

  it('uses the device date, shows a browser notification when allowed, and stays quiet in the native app', async () => {
    vi.setSystemTime(local(2026, 10, 13, 23, 30));
    localStorage.setItem('tb_rem', JSON.stringify([R('2026-10-14')]));
    const shown: unknown[] = [];
    vi.stubGlobal('Notification', Object.assign(function (t: string, o: unknown) { shown.push([t, o]); }, { permission: 'granted' }));
    vi.stubGlobal('navigator', { onLine: true });
    expect(checkReminders()).toBe(true);
    await Promise.resolve();
    expect(shown).toEqual([['🎣 Fishing tomorrow at Balmoral Beach', expect.objectContaining({ body: 'Best time 06:00–08:00' })]]);
    rem.banner = null;
    localStorage.removeItem('tb_rem_shown');
    shell = installFakeShell();
    expect(checkReminders()).toBe(false);
    expect(rem.banner).toBeNull();
  });
});
