// Guides in a real browser: the SOS card and the sea warning on the map tab, the rules page in
// each country, the season calendar, and the tides tab's Indonesian cards; English screens show
// no Indonesian.
import { describe, it, expect, beforeEach } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, shot, fakeReset } from './harness';

const AU = { tb_region: '"AU"', tb_cur: '"balmoral"', tb_onb: '1' };
const ID = { tb_region: '"ID"', tb_cur: '"ancol"', tb_onb: '1' };

/** Indonesian words of these screens; none may show on an English one. */
const INDONESIAN = /\b(Darurat|Aturan|Negara bagian|Ukuran|batas|Ikan|Musim|Puncak|Bisa didapat|Sepi|Biasa|Pilih bulan|bulan ini|Tidak|Bagikan|lokasi|KIRIM|Nomor|keluarga|Laut|ombak|angin|Tetap cek|Waspada|BAHAYA|Wajib|izin|Polisi|pemadam|Penyelamatan|sholat|Kawasan|dilindungi|sepanjang)\b/;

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

const text = (page: Page, sel: string) => page.textContent(sel).then((t) => (t || '').replace(/\s+/g, ' ').trim());

async function openMore(page: Page, key: string): Promise<void> {
  await page.click('#tabs [data-v="lainnya"]');
  await page.click(`[data-more="${key}"]`);
  await page.waitForSelector(`#morePage[data-page="${key}"]`);
}

/** Late loads done, fades finished, then the element scrolled to the top of the screen. */
async function scrollTo(page: Page, sel: string): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await expect.poll(() => page.evaluate(() => document.getAnimations().every((a) => a.playState !== 'running'))).toBe(true);
  await page.evaluate((s) => document.querySelector(s)!.scrollIntoView({ block: 'start' }), sel);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
}

beforeEach(() => fakeReset());

describe('guides', () => {
  it('map tab: sea warning under the today card, SOS card with call links, an emergency message to WhatsApp', async () => {
    const app = await openApp({ store: AU, geolocation: { latitude: -33.82661, longitude: 151.25193, accuracy: 9 } });
    const { page } = app;
    await page.waitForSelector('#marineWarn .mw');
    expect(await text(page, '#marineWarn .mw strong')).toMatch(/^(✅ Sea next 24 h:|⚠️ Caution: waves\/wind|⛔ DANGER – stay ashore)$/);
    await scrollTo(page, '#marineWarn .mw');
    await shot(page, 'guides-map-warn');
    await page.waitForSelector('#sosCard');
    expect(await page.$$eval('#sosCard .sos-call', (as) => as.map((a) => a.getAttribute('href')))).toEqual(['tel:000', 'tel:112']);
    expect(await page.getAttribute('#sosEc', 'placeholder')).toBe('61412xxxxxx');
    await englishOnly(page);
    await scrollTo(page, '#sosCard');
    await shot(page, 'guides-sos-au');

    // a contact with a leading 0 is kept and sent with the country code
    await page.fill('#sosEc', '0412 345 678');
    await page.dispatchEvent('#sosEc', 'change');
    expect(await page.evaluate(() => localStorage.getItem('tb_ec'))).toBe('"61412345678"');
    let sent = '';
    await page.route('https://api.whatsapp.com/**', (r) => {
      sent = r.request().url();
      return r.fulfill({ contentType: 'text/html', body: '<p>whatsapp</p>' });
    });
    await page.click('#sosBtn');
    await expect.poll(() => sent).not.toBe('');
    const u = new URL(sent);
    expect(u.searchParams.get('phone')).toBe('61412345678');
    expect(u.searchParams.get('text')).toMatch(/^🆘 EMERGENCY! I need help\.\nLocation: https:\/\/www\.google\.com\/maps\?q=-33\.82661,151\.25193\nAccuracy ±9 m · .+\n\(sent from Sirungo\)$/);
    expect(app.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    await app.close();
  });

  it('SOS card in Indonesia lists 115, 112 and 110', async () => {
    const app = await openApp({ store: ID });
    const { page } = app;
    await page.waitForSelector('#sosCard');
    expect(await page.$$eval('#sosCard .sos-call b', (bs) => bs.map((b) => b.textContent))).toEqual(['115', '112', '110']);
    expect(await text(page, '#sosCard .card-title')).toBe('🆘 Darurat & bagikan lokasi');
    await app.close();
  });

  it('rules page: the spot\'s state in Australia, national rules and conservation in Indonesia', async () => {
    const app = await openApp({ store: AU });
    const { page } = app;
    await openMore(page, 'aturan');
    expect(await text(page, '.rules-state .card-title')).toBe('New South Wales');
    expect(await text(page, '.rules-state p')).toBe('The Recreational Fishing Fee must be paid from age 18 (3 days, 1 month, 1 or 3 years).');
    expect(await page.locator('.rules-states a').count()).toBe(7);
    expect(await page.locator('.rules-tbl tbody tr').count()).toBeGreaterThan(10);
    await englishOnly(page);
    await shot(page, 'guides-rules-au');
    await scrollTo(page, '.rules-size');
    await shot(page, 'guides-rules-au-sizes');
    await app.close();

    const idApp = await openApp({ store: ID });
    await openMore(idApp.page, 'aturan');
    expect(await text(idApp.page, '.rules-sos')).toBe('Darurat Indonesia Darurat umum: 112 · Basarnas (SAR): 115 · Polisi: 110');
    expect(await idApp.page.locator('.rules-tbl').count()).toBe(0);
    expect(await idApp.page.locator('.conserve-list li').count()).toBe(13);
    expect(await idApp.page.locator('.protected-list li').count()).toBe(9);
    await shot(idApp.page, 'guides-rules-id');
    await idApp.close();
  });

  it('season calendar: a month button changes the month and keeps the scroll position, in both themes', async () => {
    const app = await openApp({ store: AU, now: Date.parse('2026-01-15T10:00:00+11:00') });
    const { page } = app;
    await openMore(page, 'musim');
    expect(await text(page, '.sea-peak .card-title')).toBe('🔥 Peak season · January');
    expect(await page.$$eval('.sea-peak .fishpic', (e) => e.map((x) => (x as HTMLElement).dataset.sp))).toContain('Flathead');
    expect(await text(page, '.sea-row[data-fish="Flathead"] .note')).toBe('Peak: Oct–Apr · Quiet: Jun–Jul');
    await englishOnly(page);
    await shot(page, 'guides-seasons-au');
    await page.evaluate(() => { document.querySelector('#main')!.scrollTop = 120; });
    const before = await page.evaluate(() => document.querySelector('#main')!.scrollTop);
    await page.$eval('[data-sea-m="6"]', (b) => (b as HTMLElement).click()); // a real tap here, without scrolling it into view first
    await expect.poll(() => text(page, '.sea-quiet .card-title')).toBe('⚠️ Quiet / avoid · June');
    expect(await page.evaluate(() => document.querySelector('#main')!.scrollTop)).toBe(before);
    expect(await page.getAttribute('[data-sea-m="6"]', 'aria-pressed')).toBe('true');
    await page.$eval('#thBtn', (b) => (b as HTMLElement).click());
    await scrollTo(page, '.sea-h');
    await shot(page, 'guides-seasons-dark');
    await app.close();
  });

  it('tides tab in Indonesia: sea warning, monsoon and prayer cards; none of them in Australia', async () => {
    const app = await openApp({ store: ID, now: Date.parse('2026-12-23T08:00:00+07:00') });
    const { page } = app;
    await page.click('#tabs [data-v="prakiraan"]');
    await page.waitForSelector('.fc-live');
    await page.waitForSelector('#fcMarine .mw');
    expect(await text(page, '#fcMonsoon .card-title')).toBe('🌧️ Musim barat (Des–Mar)');
    expect(await page.$$eval('#fcPrayer .fig-label', (e) => e.map((x) => x.textContent))).toEqual(['Subuh', 'Terbit', 'Dzuhur', 'Ashar', 'Maghrib', 'Isya']);
    expect(await text(page, '#fcPrayer .note')).toMatch(/^WIB · dihitung dari koordinat spot \(metode Kemenag\)/);
    await scrollTo(page, '#fcMarine .mw');
    await shot(page, 'guides-tides-id');
    await scrollTo(page, '#fcPrayer .card');
    await shot(page, 'guides-prayer-id');
    await app.close();

    const au = await openApp({ store: AU });
    await au.page.click('#tabs [data-v="prakiraan"]');
    await au.page.waitForSelector('#fcMarine .mw');
    expect(await au.page.locator('#fcMonsoon .card, #fcPrayer .card').count()).toBe(0);
    await englishOnly(au.page);
    await au.close();
  });

  it('features page: headings open their tabs; English in Australia', async () => {
    const app = await openApp({ store: AU });
    const { page } = app;
    await openMore(page, 'fitur');
    expect(await text(page, '#morePage .screen-title')).toBe('App features');
    await englishOnly(page);
    await shot(page, 'guides-features-au');
    await page.click('[data-feat="prakiraan"]');
    await page.waitForSelector('.fc');
    await app.close();
  });
});
