// Tides tab against the fake Open-Meteo: the live form (days, reload from the store without a
// request), the offline estimate (service down) in both languages, and the tide stations'
// harmonic predictions offline.
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SCOPE, fakeCtl, fakeReset, openApp, shot } from './harness';
import { ownErrors, FAILED_LOAD } from './kit';

/** Indonesian words these screens use; none may show on an English screen. */
const INDONESIAN = /\b(Pasang|Surut|Angin|Ombak|Cuaca|Jam|Sekarang|Siang|Terbit|Terbenam|Bulan|terang|hujan|dari|Diperbarui|Hati-hati|Tertinggi|Tinggi|Relatif|Tipe|Aktivitas|terbaik|Perkiraan|Memuat|Tidak|bisa|Menampilkan|jadwal|resmi|naik|turun|Cerah|Berawan|Kabut|Hujan|Badai|Sedang|Lemah|Bagus|atau|dan|untuk|ini|Pilih hari|Skor)\b/;

async function englishOnly(page: Page): Promise<void> {
  const texts = await page.evaluate(() => {
    const main = document.querySelector('#main')!;
    const attrs = [...main.querySelectorAll('[aria-label],[title],[alt],[placeholder]')].flatMap((e) =>
      ['aria-label', 'title', 'alt', 'placeholder'].map((a) => e.getAttribute(a) || ''));
    return [(main as HTMLElement).innerText, ...attrs].join('\n');
  });
  const hit = texts.split('\n').find((l) => INDONESIAN.test(l));
  expect(hit, 'Indonesian on an English screen').toBeUndefined();
}

/** Pictures of the whole tides screen below the calendar, however tall: the viewport grows to the content for them. */
async function shotTides(page: Page, name: string): Promise<void> {
  const vp = page.viewportSize()!;
  await page.addStyleTag({ content: '.cal-slot { display: none !important; }' }); // the calendar has its own pictures
  const h = await page.evaluate(() => {
    const m = document.querySelector('#main') as HTMLElement;
    return m.scrollHeight + (document.querySelector('#hdr') as HTMLElement).offsetHeight + 80;
  });
  await page.setViewportSize({ width: vp.width, height: Math.min(h, 12000) });
  const top = await page.evaluate(() => {
    const el = document.querySelector('#main .fc') as HTMLElement;
    return Math.max(0, el.getBoundingClientRect().top - 8);
  });
  const full = Math.min(h, 12000);
  // in parts of at most 1000 px, so each stays readable
  for (let y = top, i = 1; y < full - 90; y += 1000, i++) {
    await page.screenshot({ path: `e2e/shots/${name}-${i}.png`, clip: { x: 0, y, width: vp.width, height: Math.min(1000, full - y) } });
  }
  await page.setViewportSize(vp);
}

/** Spot-weather requests (the tides tab's own row) since the last call; clears the log. */
async function spotRequests(): Promise<string[]> {
  const r = await fetch(`${inject('fakeUrl')}/om/__log?scope=${SCOPE}&clear=1`);
  return ((await r.json()) as string[]).filter((u) => u.includes('hourly=temperature_2m') || u.includes('hourly=wave_height'));
}

/**
 * Page errors that concern this screen: failed loads are expected while the fake service is
 * down, and other tabs' outside requests are theirs; a request to the real Open-Meteo is ours.
 */
const MINE = { keep: /^outside request: .*open-meteo/, drop: FAILED_LOAD };

async function openTides(page: Page): Promise<void> {
  await page.click('#tabs [data-v="prakiraan"]');
}

beforeEach(async () => {
  await fakeReset();
  await spotRequests();
});
afterEach(async () => {
  await fakeReset();
});

describe('tides tab', () => {
  it('live form: loads, switches days, shows the stored forecast after a reload without a request', async () => {
    const app = await openApp({ store: { tb_region: '"AU"', tb_cur: '"balmoral"' }, viewport: { width: 360, height: 800 } });
    const { page } = app;
    await openTides(page);
    await page.waitForSelector('.fc-live');
    expect(await page.locator('.fc-days [data-day]').count()).toBe(7);
    expect(await page.getAttribute('.fc-days [data-day="0"]', 'aria-pressed')).toBe('true');
    expect(await page.textContent('.fc-tide .badge')).toBe('Live · Open-Meteo model');
    expect(await page.locator('.fc-now-line').count()).toBe(1);
    expect(await page.locator('.fc-ext-tbl tbody tr').count()).toBeGreaterThanOrEqual(3);
    expect(await page.textContent('.fc-wx .fig-label')).toBe('Now');
    await englishOnly(page);
    await shot(page, 'weather-live-light');
    await shotTides(page, 'weather-live-light-full');

    // the stormy third day: caution card, midday figure, no "now" line
    await page.click('.fc-days [data-day="2"]');
    await expect.poll(() => page.getAttribute('.fc-days [data-day="2"]', 'aria-pressed')).toBe('true');
    expect(await page.textContent('.fc-wx .fig-label')).toBe('Midday');
    expect(await page.locator('.fc-now-line').count()).toBe(0);
    expect(await page.textContent('.fc-caution')).toMatch(/^⚠️ Caution: .*Avoid rock fishing & small boats\.$/);
    await englishOnly(page);
    await page.evaluate(() => document.querySelector('#main .fc-days')!.scrollIntoView());
    await shot(page, 'weather-live-storm');

    // dark theme
    await page.$eval('#thBtn', (b) => (b as HTMLElement).click()); // the compact header covers it once scrolled
    await page.click('.fc-days [data-day="0"]');
    await page.evaluate(() => document.querySelector('#main')!.scrollTo(0, 0));
    await shot(page, 'weather-live-dark');
    await shotTides(page, 'weather-live-dark-full');

    // a reload shows the stored record at once and asks nothing
    const asked = await spotRequests();
    expect(asked.map((u) => u.split('?')[0]).sort()).toEqual(['/om/v1/forecast', '/om/v1/marine']);
    await fakeCtl('openmeteo', 'fail');
    await page.reload();
    await page.waitForSelector('#main > *');
    await openTides(page);
    await page.waitForSelector('.fc-live');
    expect(await spotRequests()).toEqual([]);
    expect(ownErrors(app, MINE)).toEqual([]);
    await app.close();

    // thin sea level (12 hours a day): live weather, the nearest station's harmonic tide with the notice
    await fakeCtl('openmeteo', 'sl12');
    const thin = await openApp({ store: { tb_region: '"AU"', tb_cur: '"watsons"' }, viewport: { width: 360, height: 800 } });
    await openTides(thin.page);
    await thin.page.waitForSelector('.fc-live');
    await expect.poll(() => thin.page.textContent('.fc-tide .badge')).toBe('Harmonic prediction · Sydney Port Jackson');
    expect(await thin.page.textContent('.fc-tide .fc-warn')).toContain("Don't rely on it alone for safety.");
    expect(await thin.page.textContent('.fc-harm-note')).toContain('No weather effects');
    expect(await thin.page.textContent('.fc-wave .fig-value')).toMatch(/^\d\.\d m$/);
    await thin.close();
  });

  it('offline estimate: the service down gives the estimate with its message, notices and links', async () => {
    await fakeCtl('openmeteo', 'fail');
    // 14 October 2026, 09:00 in Sydney: a day of the built-in Fort Denison table
    const app = await openApp({
      store: { tb_region: '"AU"', tb_cur: '"balmoral"' }, viewport: { width: 360, height: 800 }, now: Date.parse('2026-10-14T09:00:00+11:00'),
    });
    const { page } = app;
    await openTides(page);
    await page.waitForSelector('.fc-est');
    expect(await page.textContent('.fc-msg')).toContain("Couldn't load live data (offline?). Showing an estimate.");
    expect(await page.textContent('.fc-tide .badge')).toBe('WillyWeather · Fort Denison');
    const rows = await page.$$eval('.fc-ext-tbl tbody tr', (trs) => trs.map((tr) => (tr as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));
    expect(rows).toEqual(['04:35 ▼ Low 0.54 m', '11:09 ▲ High 1.70 m', '17:46 ▼ Low 0.47 m', '23:40 ▲ High 1.27 m']);
    expect(await page.locator('.fc-days [data-day]').count()).toBe(7);
    expect(await page.locator('.fc-links a').count()).toBe(2);
    await englishOnly(page);
    await shot(page, 'weather-estimate-light');
    await shotTides(page, 'weather-estimate-light-full');

    // six days later the table ends: the nearest station's harmonic prediction, with the notice
    await page.click('.fc-days [data-day="6"]');
    await expect.poll(() => page.textContent('.fc-tide .badge')).toBe('Harmonic prediction · Sydney Port Jackson');
    expect(await page.textContent('.fc-warn')).toContain("This is an estimate, not an official timetable.");
    expect(await page.textContent('.fc-harm-note')).toContain('km from this spot');
    expect(await page.textContent('.fc-est')).not.toContain('Outside the WillyWeather data range');
    await englishOnly(page);

    // Indonesia: a spot near a station gets its prediction in Indonesian
    await page.selectOption('#region', 'ID');
    await page.click('#tabs [data-v="prakiraan"]');
    await page.waitForSelector('.fc-est');
    expect(await page.textContent('.fc-msg')).toContain('Tidak bisa memuat data live (offline?). Menampilkan perkiraan.');
    expect(await page.textContent('.fc-tide .badge')).toMatch(/^Prediksi harmonik · /);
    expect(await page.textContent('.fc-harm-note')).toContain('Tanpa pengaruh cuaca');
    await page.$eval('#thBtn', (b) => (b as HTMLElement).click()); // the compact header covers it once scrolled
    await page.evaluate(() => document.querySelector('#main')!.scrollTo(0, 0));
    await shotTides(page, 'weather-estimate-id-dark');
    expect(ownErrors(app, MINE)).toEqual([]);
    await app.close();
  });

  it.each([
    ['AU', 'sthelens', 'Estimate', 'Outside the WillyWeather data range (13–19 Oct)'],
    ['ID', 'labuanbajo', 'Perkiraan', 'Perkiraan kasar. Banyak perairan Indonesia hanya punya satu pasang sehari'],
  ])('offline far from any tide station (%s %s): the moon estimate with its notes', async (region, id, badge, note) => {
    await fakeCtl('openmeteo', 'fail');
    const app = await openApp({
      store: { tb_region: `"${region}"`, tb_cur: `"${id}"` }, viewport: { width: 360, height: 800 }, now: Date.parse('2027-03-02T09:00:00+08:00'),
    });
    await openTides(app.page);
    await app.page.waitForSelector('.fc-est');
    await app.page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /harmonicChunk/.test(e.name)));
    expect(await app.page.textContent('.fc-tide .badge')).toBe(badge);
    expect(await app.page.textContent('.fc-est')).toContain(note);
    expect(await app.page.locator('.fc-harm-note').count()).toBe(0);
    if (region === 'AU') await englishOnly(app.page);
    expect(ownErrors(app, MINE)).toEqual([]);
    await app.close();
  });
});

describe('harmonic tides offline', () => {
  it.each([
    ['ID', 'sekotong', 'Prediksi harmonik · Lembar', '2027-03-06T09:00:00+08:00', 'weather-harmonic-lombok'],
    ['ID', 'ancol', 'Prediksi harmonik · Jakarta', '2027-03-02T09:00:00+07:00', 'weather-harmonic-jakarta'],
    ['AU', 'darwin', 'Harmonic prediction · Darwin', '2027-03-06T09:00:00+09:30', 'weather-harmonic-darwin'],
    ['AU', 'balmoral', 'Harmonic prediction · Sydney Port Jackson', '2027-03-02T09:00:00+11:00', 'weather-harmonic-sydney'],
  ])('%s %s: the station-labelled curve, its highs and lows, the note and the notice', async (region, id, badge, when, name) => {
    await fakeCtl('openmeteo', 'fail');
    const app = await openApp({
      store: { tb_region: `"${region}"`, tb_cur: `"${id}"` }, viewport: { width: 360, height: 800 }, now: Date.parse(when), reducedMotion: true,
    });
    const { page } = app;
    await openTides(page);
    await page.waitForSelector('.fc-est');
    await expect.poll(() => page.textContent('.fc-tide .badge')).toBe(badge);
    const n = await page.locator('.fc-ext-tbl tbody tr').count();
    // Jakarta's tide is mostly once a day; the others have two highs and two lows
    if (id === 'ancol') expect(n).toBeLessThanOrEqual(3);
    else expect(n).toBeGreaterThanOrEqual(3);
    expect(await page.locator('.fc-chart .fc-ext').count()).toBe(n);
    expect(await page.locator('.fc-tide .fc-warn a').count()).toBe(1);
    expect(await page.textContent('.fc-harm-note')).toMatch(region === 'AU' ? /km from this spot\. No weather effects/ : /km dari titik ini\. Tanpa pengaruh cuaca/);
    if (region === 'AU') await englishOnly(page);
    await page.evaluate(() => {
      document.querySelector('#main .fc-tide')!.scrollIntoView();
      document.querySelector('#main')!.scrollBy(0, -70); // below the header
    });
    await shot(page, name);
    expect(ownErrors(app, MINE)).toEqual([]);
    await app.close();
  });
});
