// Fishing calendar, day reminders, today card and good-day alerts in a real browser: a fake
// Android shell records what the app schedules; browser mode shows the banner once per opening.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fakeReset, openApp, shot } from './harness';
import { ownErrors, FAILED_LOAD } from './kit';

/** A fake native shell: Capacitor's platform check says native, LocalNotifications records its calls. */
const FAKE_SHELL = `
(() => {
  const ln = { scheduled: [], cancelled: [], perm: 'prompt', requests: 0, listeners: [] };
  window.__ln = ln;
  const parts = (d) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()];
  window.Capacitor = {
    isNativePlatform: () => true,
    getPlatform: () => 'android',
    Plugins: {
      LocalNotifications: {
        checkPermissions: async () => ({ display: ln.perm }),
        requestPermissions: async () => { ln.requests++; ln.perm = 'granted'; return { display: 'granted' }; },
        schedule: async ({ notifications }) => {
          for (const n of notifications) {
            const at = n.schedule && n.schedule.at;
            ln.scheduled.push({ id: n.id, title: n.title, body: n.body, extra: n.extra, idle: n.schedule.allowWhileIdle,
              at: at instanceof Date ? at.getTime() : null, local: at instanceof Date ? parts(at) : null });
          }
          return { notifications: notifications.map((n) => ({ id: n.id })) };
        },
        cancel: async ({ notifications }) => { for (const n of notifications) ln.cancelled.push(n.id); },
        addListener: async (name, fn) => { ln.listeners.push(name); if (name === 'localNotificationActionPerformed') ln.tap = (extra) => fn({ actionId: 'tap', notification: { id: 1, title: '', body: '', extra } }); return { remove: async () => {} }; },
      },
    },
  };
})();`;

/** Indonesian words the calendar and the today card use; none may show on an English screen. */
const INDONESIAN = /\b(Kalender|mancing|Hari|terbaik|minggu|bulan|Bagus|Sedang|Kurang|Ketuk|Jam|Ingatkan|Pengingat|Perkiraan|ombak|cuaca|Pasang|Surut|Umpan|Angin|Lihat|Kabari|Lumayan|Sen|Sel|Rab|Kam|Jum|Sab|Min)\b/;

async function englishOnly(page: Page, sel: string): Promise<void> {
  const texts = await page.evaluate((s) => {
    const els = [...document.querySelectorAll(s)];
    return els.flatMap((el) => [(el as HTMLElement).innerText, ...[...el.querySelectorAll('[aria-label]')].map((e) => e.getAttribute('aria-label') || '')]).join('\n');
  }, sel);
  const hit = texts.split('\n').find((l) => INDONESIAN.test(l));
  expect(hit, 'Indonesian on an English screen').toBeUndefined();
}

/**
 * Page errors, leaving out other areas' requests to outside services that have no fake yet and
 * failed loads (weather ones stay: `watchWeather` records failed weather answers by address).
 */
const MINE = { keep: /^outside request: .*open-meteo/, drop: FAILED_LOAD };

/** Weather answers that were not a success, by address. */
function watchWeather(page: Page): string[] {
  const bad: string[] = [];
  page.on('response', (r) => {
    if (r.url().includes('/om/v1/') && !r.ok()) bad.push(r.status() + ' ' + r.url());
  });
  return bad;
}

/** The reminder id: a 32-bit hash of the spot id and the date folded into 9000..9899. */
function remId(spot: string, date: string): number {
  let h = 7;
  for (const c of spot + date) h = (Math.imul(h, 31) + c.charCodeAt(0)) | 0;
  return 9000 + (Math.abs(h) % 900);
}

/** Wait until the calendar's forecast days carry weather (their "~" marks are gone). */
async function calendarWithWeather(page: Page): Promise<void> {
  await page.waitForSelector('#calCard .cal-grid');
  await expect.poll(() => page.locator('#calCard .cal-d.is-today .cal-rough-m').count(), { timeout: 15000 }).toBe(0);
}

/** Screenshot of the calendar card alone, however tall. */
async function shotCalendar(page: Page, name: string, sel = '#calCard'): Promise<void> {
  // a viewport tall enough for the whole card, so the fixed header never covers part of it
  const vp = page.viewportSize()!;
  await page.setViewportSize({ width: vp.width, height: 2400 });
  await page.evaluate(() => ((document.querySelector('#main') as HTMLElement).scrollTop = 0));
  await page.locator(sel).screenshot({ path: `e2e/shots/${name}.png` });
  await page.setViewportSize(vp);
}

beforeEach(async () => {
  await fakeReset();
});
afterEach(async () => {
  await fakeReset();
});

describe('calendar in the Android shell', () => {
  it('a reminder becomes a notification at 19:00 device time on the eve, with id, texts and spot; a second tap cancels it', async () => {
    const app = await openApp({ store: { tb_region: '"AU"', tb_cur: '"balmoral"' }, native: FAKE_SHELL });
    const { page } = app;
    const badWx = watchWeather(page);
    await page.click('#tabs [data-v="prakiraan"]');
    await calendarWithWeather(page);
    // a date three days after the spot's today, in the shown month or the next
    const today = await page.getAttribute('#calCard .cal-d.is-today', 'data-cal-date');
    const d = new Date(Date.parse(today + 'T00:00:00Z') + 3 * 86400000).toISOString().slice(0, 10);
    if (!(await page.locator(`#calCard .cal-d[data-cal-date="${d}"]`).count())) await page.click('#calNext');
    await page.click(`#calCard .cal-d[data-cal-date="${d}"]`);
    await page.waitForSelector('#calDetail');
    const best = (await page.textContent('#calDetail .cal-line b'))!.trim();
    expect(best).toMatch(/^\d\d:\d\d–\d\d:\d\d$/);
    // no browser-only note inside the app
    expect(await page.locator('#calDetail').innerText()).not.toContain('On iPhone/browser');
    await englishOnly(page, '#calCard');
    await shotCalendar(page, 'calendar-au-native');

    await page.click('#calDetail [data-rem]');
    await expect.poll(() => page.evaluate(() => (window as any).__ln.scheduled.length)).toBe(1);
    const ln = await page.evaluate(() => (window as any).__ln);
    expect(ln.requests).toBe(1);
    const n = ln.scheduled[0];
    const [y, m, day] = d.split('-').map(Number);
    const eve = await page.evaluate(([yy, mm, dd]) => new Date(yy, mm - 1, dd - 1, 19, 0, 0, 0).getTime(), [y, m, day]);
    expect(n).toMatchObject({
      id: remId('balmoral', d),
      title: '🎣 Fishing tomorrow at Balmoral Beach',
      body: `Best time ${best}. Check the weather in the app.`,
      extra: { spot: 'balmoral' },
      idle: true,
      at: eve,
    });
    expect(n.local.slice(3)).toEqual([19, 0, 0, 0]);
    await page.waitForSelector('#calDetail [data-rem].on');
    expect((await page.textContent('#calDetail [data-rem]'))!.trim()).toBe('✓ Reminder set (tap to cancel)');
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('tb_rem')))!);
    expect(stored).toEqual([expect.objectContaining({ date: d, id: 'balmoral', n: 'Balmoral Beach', nid: remId('balmoral', d) })]);

    await page.click('#calDetail [data-rem]');
    await expect.poll(() => page.evaluate(() => (window as any).__ln.cancelled)).toEqual([remId('balmoral', d)]);
    expect(await page.evaluate(() => localStorage.getItem('tb_rem'))).toBe('[]');
    expect(ownErrors(app, MINE)).toEqual([]);
    expect(badWx).toEqual([]);
    await app.close();
  });

  it('the today card and the calendar agree on the best day; good-day notifications switch on and off; a tapped notification opens its spot', async () => {
    const app = await openApp({ store: { tb_region: '"AU"', tb_cur: '"balmoral"' }, native: FAKE_SHELL });
    const { page } = app;
    const badWx = watchWeather(page);
    await page.waitForSelector('#todayCard');
    // the card refreshes in place once the daily forecast is in: the wind figure appears
    await expect.poll(() => page.locator('#todayCard .fig').filter({ hasText: 'Wind' }).count(), { timeout: 15000 }).toBe(1);
    await englishOnly(page, '#todayCard');
    await page.locator('#todayCard').screenshot({ path: 'e2e/shots/today-au.png' });
    const bestBtn = page.locator('#todayCard .today-best');
    let bestDate: string;
    if (await bestBtn.count()) {
      bestDate = (await bestBtn.getAttribute('data-cal-go'))!;
      await bestBtn.click();
      await page.waitForSelector('#calCard .cal-d.is-sel');
      expect(await page.getAttribute('#calCard .cal-d.is-sel', 'data-cal-date')).toBe(bestDate);
      expect(await page.getAttribute('#tabs [data-v="prakiraan"]', 'aria-selected')).toBe('true');
      await page.waitForSelector('#calDetail');
    } else {
      await page.click('#todayCard .today-cal');
      await page.waitForSelector('#calCard .cal-grid');
      bestDate = (await page.getAttribute('#calCard .cal-d.is-today', 'data-cal-date'))!;
    }
    await calendarWithWeather(page);
    // the ⭐ of the calendar sits on the same day
    expect((await page.textContent(`#calCard .cal-d[data-cal-date="${bestDate}"] .cal-m`))!).toContain('⭐');
    expect(await page.textContent('#calCard .cal-best')).toContain('Best day this week');

    await page.click('#tabs [data-v="peta"]');
    await page.click('#todayCard #goodOn');
    await page.waitForSelector('#todayCard #goodOff');
    expect(await page.evaluate(() => localStorage.getItem('tb_ln_on'))).toBe('true');
    const ln = await page.evaluate(() => (window as any).__ln);
    expect(ln.cancelled).toEqual([7000, 7001, 7002, 7003, 7004, 7005, 7006, 7007, 7008, 7009, 7010, 7011]);
    const good = JSON.parse((await page.evaluate(() => localStorage.getItem('tb_good')))!);
    expect(good.key).toBe('AU:balmoral');
    for (const n of ln.scheduled) {
      expect(n.id).toBeGreaterThanOrEqual(7000);
      expect(n.local[3]).toBe(18);
      expect(n.extra.spot).toBe('balmoral');
      expect(n.title).toBe('🎣 Tomorrow looks good at Balmoral Beach');
    }
    // one notification per good date whose eve at 18:00 is still ahead
    const dates: string[] = [...new Set<string>(good.days.filter((x: any) => x.ok).map((x: any) => x.date as string))];
    const ahead = await page.evaluate((ds: string[]) => ds.filter((d) => {
      const [y, m, dd] = d.split('-').map(Number);
      return new Date(y, m - 1, dd - 1, 18).getTime() - Date.now() >= 60000;
    }).length, dates);
    expect(ln.scheduled.length).toBe(ahead);
    await page.evaluate(() => ((window as any).__ln.cancelled = []));
    await page.click('#todayCard #goodOff');
    await page.waitForSelector('#todayCard #goodOn');
    expect(await page.evaluate(() => (window as any).__ln.cancelled.length)).toBe(12);

    expect(ln.listeners).toContain('localNotificationActionPerformed');
    await page.click('#tabs [data-v="prakiraan"]');
    await page.evaluate(() => (window as any).__ln.tap({ spot: 'watsons' }));
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tb_cur'))).toBe('"watsons"');
    expect(await page.getAttribute('#tabs [data-v="peta"]', 'aria-selected')).toBe('true');
    await page.waitForSelector('#todayCard');
    expect(await page.textContent('#todayNote')).toBe('Today at Watsons Bay');
    expect(ownErrors(app, MINE)).toEqual([]);
    expect(badWx).toEqual([]);
    await app.close();
  });
});

describe('calendar in a browser', () => {
  const OCT13 = Date.UTC(2026, 9, 13, 0, 30); // device time (UTC here): 13 October, 00:30

  it('due reminders show as a banner, one per opening, never twice', async () => {
    const rem = (date: string, id: string, n: string) => ({ date, id, n, from: 6, to: 8, nid: remId(id, date) });
    const app = await openApp({
      now: OCT13,
      store: {
        tb_region: '"AU"',
        tb_cur: '"balmoral"',
        tb_rem: JSON.stringify([rem('2026-10-12', 'balmoral', 'Balmoral Beach'), rem('2026-10-14', 'balmoral', 'Balmoral Beach'), rem('2026-10-13', 'watsons', 'Watsons Bay')]),
      },
    });
    const { page } = app;
    const badWx = watchWeather(page);
    const banner = page.locator('#remBanner');
    await banner.waitFor({ timeout: 12000 });
    expect((await banner.innerText()).split('\n').map((s) => s.trim()).filter(Boolean).slice(1, 3)).toEqual([
      '🎣 Fishing tomorrow at Balmoral Beach',
      'Best time 06:00–08:00',
    ]);
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('tb_rem')))!).map((r: any) => r.date)).toEqual(['2026-10-14', '2026-10-13']);
    await page.locator('#remBanner').screenshot({ path: 'e2e/shots/reminder-banner-au.png' });
    // the tides tab shows it above the calendar
    await page.click('#tabs [data-v="prakiraan"]');
    await page.waitForSelector('.cal-slot #remBanner + #calCard');
    await page.click('#remClose');
    await expect.poll(() => banner.count()).toBe(0);

    // the next opening: the other due reminder
    await page.reload();
    await banner.waitFor({ timeout: 12000 });
    expect(await banner.innerText()).toContain('🎣 Fishing today at Watsons Bay');
    // and the one after that: nothing left to announce
    await page.reload();
    await page.waitForSelector('#main > *');
    await page.waitForTimeout(3200);
    expect(await banner.count()).toBe(0);
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('tb_rem_shown')))!)).toEqual({ '2026-10-14balmoral': 1, '2026-10-13watsons': 1 });
    expect(ownErrors(app, MINE)).toEqual([]);
    expect(badWx).toEqual([]);
    await app.close();
  });

  it('Indonesian calendar reads in Indonesian; the browser note shows under the detail', async () => {
    const app = await openApp({ store: { tb_region: '"ID"', tb_cur: '"ancol"' } });
    const { page } = app;
    const badWx = watchWeather(page);
    await page.click('#tabs [data-v="prakiraan"]');
    await calendarWithWeather(page);
    expect(await page.textContent('#calCard .cal-title')).toMatch(/^📅 Kalender mancing · .*Ancol$/);
    expect(await page.locator('#calCard .cal-wd').allTextContents()).toEqual(['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min']);
    const first = page.locator('#calCard .cal-top-b').first();
    if (await first.count()) await first.click();
    else await page.click('#calCard .cal-d.is-today');
    await page.waitForSelector('#calDetail');
    expect(await page.locator('#calDetail').innerText()).toContain('Di iPhone/browser, pengingat muncul saat aplikasi dibuka.');
    await shotCalendar(page, 'calendar-id');
    // (the compact header lets its control row cover the theme button: press it directly)
    await page.$eval('#thBtn', (b) => (b as HTMLElement).click());
    expect(await page.getAttribute('html', 'data-tb')).toBe('dark');
    await shotCalendar(page, 'calendar-id-dark');
    expect(ownErrors(app, MINE)).toEqual([]);
    expect(badWx).toEqual([]);
    await app.close();
  });
});

describe('days past the wave model\'s reach', () => {
  it.each([
    ['AU', 'balmoral', 'No full forecast', 360],
    ['ID', 'ancol', 'Belum ada prakiraan lengkap', 390],
  ] as const)('%s: a day twelve days ahead has no full forecast, marked as an estimate', async (region, spot, words, width) => {
    const app = await openApp({ store: { tb_region: `"${region}"`, tb_cur: `"${spot}"` }, viewport: { width, height: 800 } });
    const { page } = app;
    await page.click('#tabs [data-v="prakiraan"]');
    await calendarWithWeather(page);
    const today = await page.getAttribute('#calCard .cal-d.is-today', 'data-cal-date');
    const at = (n: number) => new Date(Date.parse(today + 'T00:00:00Z') + n * 86400000).toISOString().slice(0, 10);
    const open = async (d: string) => {
      if (!(await page.locator(`#calCard .cal-d[data-cal-date="${d}"]`).count())) await page.click('#calNext');
      await page.click(`#calCard .cal-d[data-cal-date="${d}"]`);
      await page.waitForSelector('#calDetail');
    };
    // within the reach: full weather, no mark
    await open(at(3));
    expect(await page.locator('#calDetail .cal-part').count()).toBe(0);
    // past it (the sea answer's waves are null from day 10): the known values and the note, and the "~" mark
    await open(at(12));
    expect(await page.textContent('#calDetail .cal-part')).toContain(words);
    expect(await page.locator(`#calCard .cal-d[data-cal-date="${at(12)}"] .cal-rough-m`).count()).toBe(1);
    expect(await page.textContent('#calDetail')).toContain('💨');
    await shotCalendar(page, `calendar-no-full-forecast-${region}`, '#calDetail');
    if (region === 'AU') await englishOnly(page, '#calCard');
    await app.close();
  });
});
