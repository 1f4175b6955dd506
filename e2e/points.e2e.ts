// Shared map points between two signed-in anglers (public seen by the other, private kept to the
// author, deletion), the shops & boat hire page with OpenStreetMap shops from the fake Overpass,
// a suggested listing that shows once approved, and English screens without Indonesian.
import { describe, it, expect, inject } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, shot } from './harness';
import { tab, more, newEmail, signIn, ownErrors, indonesian } from './kit';

const backend = inject('backendUrl');
const anonKey = inject('anonKey');
const serviceKey = inject('serviceKey');
const tag = Date.now().toString(36);

const SYD = { latitude: -33.83, longitude: 151.26, accuracy: 8 };
const AU = { tb_region: '"AU"' };

const pin = (page: Page, name: string) => page.locator(`#lmap .pt-pin[title="${name}"]`);

/** Open a point's popup and return its text. */
async function popup(page: Page, name: string): Promise<string> {
  const box = page.locator('.leaflet-popup .pt-pop', { hasText: name });
  // A redraw of the map tab (a load finishing) closes the popup: open it again then.
  await expect
    .poll(async () => {
      if (await box.count()) return true;
      await pin(page, name).evaluate((el: HTMLElement) => el.click());
      return (await box.count()) > 0;
    }, { timeout: 20000 })
    .toBe(true);
  return (await box.textContent())!;
}

const ID_WORDS =
  /\b(dan|yang|untuk|kamu|dengan|atau|masuk|kirim|usulkan|usulan|toko|sewa|perahu|pemandu|terdekat|jarak|dari|belum|daftar|pemancing|navigasi|telepon|titik|simpan|bagikan|kedalaman|catatan|publik|pribadi|hapus|gagal|terkirim|daerah|keterangan)\b/i;

describe.skipIf(!backend)('shared map points with the local backend', () => {
  it('a public point reaches another angler, a private one stays with its author, who can delete it', { timeout: 120000 }, async () => {
    const pubName = `FAD Pub ${tag}`;
    const privName = `Reef Priv ${tag}`;
    const marks = [
      { id: 'w1', n: pubName, lat: -33.8312345, lon: 151.2654321, t: 1 },
      { id: 'w2', n: privName, lat: -33.835, lon: 151.27, t: 2 },
    ];
    const a = await openApp({ store: { ...AU, tb_wpts: JSON.stringify(marks) }, geolocation: SYD });
    const pa = a.page;
    await tab(pa, 'peta');
    // Not signed in: "Share" asks to sign in first.
    await pa.click('#gpsCard [data-wshare="w1"]');
    await pa.waitForSelector('#sheetBody');
    expect(await pa.textContent('#sheetBody')).toContain('Sign in on the Catches tab to share marks.');
    await pa.click('#sheetX');

    await signIn(pa, newEmail('pta'), `Pt Ana ${tag}`.slice(0, 30), 'akun');
    await tab(pa, 'peta');
    await pa.click('#gpsCard [data-wshare="w1"]');
    await pa.waitForSelector('#ptForm');
    expect(await pa.inputValue('#ptName')).toBe(pubName);
    expect(await pa.textContent('#ptForm .pt-pos')).toBe('-33.83123, 151.26543');
    expect(await pa.getAttribute('#ptName', 'placeholder')).toBe('Name, e.g. North Head FAD');
    expect(await indonesian(pa, ID_WORDS, { roots: ['#sheetBody'] })).toEqual([]);
    await pa.fill('#ptDepth', '0');
    await pa.fill('#ptNote', 'Mahi mahi at dawn');
    await shot(pa, 'points-share-form');
    await pa.click('#ptSave');
    await pin(pa, pubName).waitFor({ state: 'attached' });

    await pa.click('#gpsCard [data-wshare="w2"]');
    await pa.waitForSelector('#ptForm');
    await pa.selectOption('#ptKind', 'karang');
    await pa.fill('#ptDepth', '18');
    await pa.uncheck('#ptPub');
    await pa.click('#ptSave');
    await pin(pa, privName).waitFor({ state: 'attached' });
    const own = await popup(pa, privName);
    expect(own).toContain('🪸 ' + privName);
    expect(own).toContain('Reef · 18 m · 🔒 private');
    expect(own).toContain('You');
    expect(own).toContain('Delete');
    expect(await indonesian(pa, ID_WORDS, { roots: ['.leaflet-popup'] })).toEqual([]);
    await pa.locator('#lmap').scrollIntoViewIfNeeded();
    await pa.waitForFunction(() => {
      const p = document.querySelector('.leaflet-popup');
      return !p || getComputedStyle(p).opacity === '1';
    });
    await shot(pa, 'points-own-private-popup');
    const pub = await popup(pa, pubName);
    expect(pub).toContain('⚓ ' + pubName);
    expect(pub).toMatch(/FAD(?! ·)/); // a depth of 0 is no depth
    expect(pub).toContain('Mahi mahi at dawn');

    // The backend keeps what the form sent.
    const stored = await pa.evaluate(() => JSON.parse(localStorage.getItem('tb_points') || '[]'));
    const mine = stored.filter((p: { name: string }) => p.name === pubName || p.name === privName);
    expect(mine.map((p: { name: string; depth_m: unknown; public: boolean; lat: number }) => [p.name, p.depth_m, p.public, p.lat])).toEqual([
      [pubName, null, true, -33.83123],
      [privName, 18, false, -33.835],
    ]);

    // Another angler, signed in, sees the public point only.
    const b = await openApp({ store: AU, geolocation: SYD });
    const pb = b.page;
    await signIn(pb, newEmail('ptb'), `Pt Budi ${tag}`.slice(0, 30), 'akun');
    await tab(pb, 'peta');
    await pin(pb, pubName).waitFor({ state: 'attached' });
    expect(await pin(pb, privName).count()).toBe(0);
    const seen = await popup(pb, pubName);
    expect(seen).toContain(`Pt Ana ${tag}`.slice(0, 30));
    expect(seen).not.toContain('Delete');
    expect(seen).toContain('Navigate');
    await shot(pb, 'points-other-user-map');
    // Straight from the backend, too: the anonymous key gets the public point, not the private one.
    const r = await fetch(`${backend}/rest/v1/points?select=name&name=like.*${tag}`, { headers: { apikey: anonKey, authorization: `Bearer ${anonKey}` } });
    expect((await r.json()).map((x: { name: string }) => x.name)).toEqual([pubName]);

    // The author deletes the private point with two taps.
    await popup(pa, privName);
    await pa.click('.leaflet-popup [data-pdel]');
    expect(await pa.textContent('.leaflet-popup [data-pdel]')).toBe('Delete?');
    await pa.click('.leaflet-popup [data-pdel]');
    await expect.poll(() => pin(pa, privName).count()).toBe(0);
    expect(await pin(pa, pubName).count()).toBe(1);

    expect(ownErrors(a)).toEqual([]);
    expect(ownErrors(b)).toEqual([]);
    await a.close();
    await b.close();
  });
});

describe('shops and boat hire', () => {
  it('lists OpenStreetMap tackle shops near the user with links, in English', async () => {
    const app = await openApp({ store: { ...AU, tb_theme: 'dark' }, geolocation: SYD });
    const { page } = app;
    await more(page, 'toko');
    await expect.poll(() => page.locator('#shopList .shop-row').count(), { timeout: 15000 }).toBe(2);
    const rows = await page.locator('#shopList .shop-row').allTextContents();
    expect(rows[0]).toContain('Harbour Bait & Tackle');
    expect(rows[0]).toMatch(/2\.\d km · Mo-Su 06:00-18:00/);
    expect(rows[1]).toContain('Tackle shop'); // unnamed in OpenStreetMap
    const hrefs = await page.locator('#shopList a').evaluateAll((as) => as.map((a) => (a as HTMLAnchorElement).href));
    expect(hrefs.filter((h) => h.includes('wa.me')).map((h) => h.replace(/^.*wa\.me\//, ''))).toEqual(['61299601234', '61412000111']);
    expect(hrefs.some((h) => h.startsWith('https://www.google.com/maps/dir/'))).toBe(true);
    expect(await page.textContent('#morePage')).toContain('Distance from your location.');
    expect(await page.textContent('#suggestCard')).toContain('Sign in on the Catches tab to suggest one.');
    expect(await indonesian(page, ID_WORDS, { roots: ['#morePage'] })).toEqual([]);
    await shot(page, 'shops-page-en');
    expect(ownErrors(app)).toEqual([]);
    await app.close();
  });
});

describe.skipIf(!backend || !serviceKey)('suggesting a listing with the local backend', () => {
  it('a signed-in angler suggests boat hire; it shows once approved', { timeout: 90000 }, async () => {
    const app = await openApp({ store: AU, geolocation: SYD });
    const { page } = app;
    await signIn(page, newEmail('ls'), `Ls Cara ${tag}`.slice(0, 30), 'akun');
    await more(page, 'toko');
    await page.waitForSelector('#lsForm');
    const name = `Harbour Charters ${tag}`;
    await page.selectOption('#lsKind', 'sewa');
    await page.click('#lsSend');
    expect(await page.textContent('#lsMsg')).toBe('Enter a name.');
    await page.fill('#lsName', name);
    await page.fill('#lsArea', 'Rose Bay, Sydney');
    await page.fill('#lsPhone', '0400 123 456');
    await page.fill('#lsNote', 'Half day $90');
    await page.click('#lsSend');
    await expect.poll(() => page.textContent('#lsMsg')).toBe('✅ Sent! It will appear once the admin approves it.');
    expect(await page.inputValue('#lsName')).toBe('');
    await shot(page, 'shops-suggest-sent');
    expect(await page.textContent('#hireCard')).not.toContain(name);

    const ok = await fetch(`${backend}/rest/v1/listings?name=eq.${encodeURIComponent(name)}`, {
      method: 'PATCH',
      headers: { apikey: serviceKey, authorization: `Bearer ${serviceKey}`, 'content-type': 'application/json', prefer: 'return=representation' },
      body: JSON.stringify({ status: 'setuju' }),
    });
    expect(ok.status).toBeLessThan(300);
    const row = (await ok.json())[0];
    expect(row).toMatchObject({ kind: 'sewa', region: 'AU', phone: '0400 123 456', lat: -33.83, lon: 151.26 });

    await more(page, 'akun');
    await more(page, 'toko'); // opening the page again loads the listings
    await expect.poll(() => page.textContent('#hireCard'), { timeout: 10000 }).toContain(name);
    const hire = (await page.textContent('#hireCard'))!;
    expect(hire).toContain('from community');
    expect(hire).toContain('Rose Bay, Sydney · 0 km');
    expect(await page.locator('#hireCard a[href*="wa.me/61400123456"]').count()).toBe(1);
    expect(await page.locator('#hireCard a[href="tel:0400 123 456"]').count()).toBe(1);
    expect(await indonesian(page, ID_WORDS, { roots: ['#morePage'] })).toEqual([]);
    await shot(page, 'shops-hire-approved');

    // Indonesia does not list it.
    const id = await openApp({ store: { tb_region: '"ID"' } });
    await more(id.page, 'toko');
    await expect.poll(() => id.page.textContent('#hireCard')).toContain('Belum ada. Kenal tekong');
    expect(ownErrors(app)).toEqual([]);
    await app.close();
    await id.close();
  });
});
