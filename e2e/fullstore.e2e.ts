// A device store filled to its quota in Chromium: the logbook stores the text first and tells
// exactly which photos it kept, the form stays filled when nothing fits, a restore reports what the
// store really holds, and other writes make room from weather records and caches — checked after reloads.
import { describe, it, expect, inject } from 'vitest';
import { writeFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { openApp, shot } from './harness';
import { tab, codeSignIn, ownErrors } from './kit';

const NO_BACKEND = { SUPABASE_URL: '', SUPABASE_ANON_KEY: '' };
const lastToast = (page: Page) => page.locator('#toasts .toast').last().textContent();

/**
 * Fill the device store to its quota with keys the app does not know (other data on the phone),
 * leaving about `gap` characters free. Gives the number of characters written.
 */
function fillStore(page: Page, gap = 0): Promise<number> {
  return page.evaluate((gap) => {
    if (gap) localStorage.setItem('zz_gap', 'g'.repeat(gap));
    let chunk = 'x'.repeat(1 << 20);
    let i = 0;
    let n = 0;
    while (chunk.length > 0) {
      try {
        localStorage.setItem('zz_fill_' + i, chunk);
        n += chunk.length;
        i++;
      } catch {
        chunk = chunk.slice(0, chunk.length >> 1);
      }
    }
    localStorage.removeItem('zz_gap');
    return n;
  }, gap);
}

/** A JPEG drawn in the page; `seed` changes the picture so each is a different size. */
async function photo(page: Page, seed = 1): Promise<Buffer> {
  const b64 = await page.evaluate(async (seed) => {
    const cv = document.createElement('canvas');
    cv.width = 800;
    cv.height = 600;
    const g = cv.getContext('2d')!;
    for (let y = 0; y < 600; y += 20) for (let x = 0; x < 800; x += 20) {
      g.fillStyle = `hsl(${(x * seed + y * 7) % 360},60%,${30 + ((x + y * seed) % 40)}%)`;
      g.fillRect(x, y, 20, 20);
    }
    const blob: Blob = await new Promise((ok) => cv.toBlob((b) => ok(b!), 'image/jpeg', 0.9));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let s = '';
    for (const x of bytes) s += String.fromCharCode(x);
    return btoa(s);
  }, seed);
  return Buffer.from(b64, 'base64');
}

/** Remove what the store may give way with (weather records, caches), so that nothing is spare. */
const dropSpare = (page: Page) =>
  page.evaluate(() => {
    for (const k of Object.keys(localStorage)) if (/^tb_(wx_|good|feed_cache|osm|shops|fp2|points|list|subs)/.test(k)) localStorage.removeItem(k);
  });

const storedLog = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('tb_log') || '[]') as { id: string; fish: string; note: string; photo: string | null }[]));

async function logCatch(page: Page, note: string, withPhoto: number): Promise<void> {
  await page.click('#logAdd');
  await page.waitForSelector('#logForm');
  await page.fill('#lfLen', '41');
  await page.fill('#lfNote', note);
  if (withPhoto) {
    await page.setInputFiles('#lfPhoto', { name: 'fish.jpg', mimeType: 'image/jpeg', buffer: await photo(page, withPhoto) });
    await page.waitForSelector('#lfPrev:not([hidden])');
  }
  await page.click('#lfSave');
}

async function reopen(page: Page): Promise<void> {
  await page.reload();
  await tab(page, 'tangkapan');
  await page.waitForSelector('#logbook');
}

describe('logbook on a full device store', () => {
  it('stores the text first, sheds the oldest photos as needed, says what was kept, keeps the form when nothing fits', { timeout: 120000 }, async () => {
    const app = await openApp({ store: { tb_region: '"AU"' }, config: NO_BACKEND });
    const { page } = app;
    await tab(page, 'tangkapan');
    await page.waitForSelector('#logbook');
    // two entries with photos while there is room
    await logCatch(page, 'first', 1);
    await page.waitForSelector('#logbook .lb-row');
    await logCatch(page, 'second', 2);
    await expect.poll(async () => (await storedLog(page)).length).toBe(2);
    await page.waitForTimeout(300); // the conditions capture saves once more
    const before = await storedLog(page);
    const oldest = before[0].photo!.length;

    // full, with room for the text only: the oldest photo makes way for the new photo
    await dropSpare(page);
    await fillStore(page, 800);
    await logCatch(page, 'third', 1); // the same picture as the oldest: its room is just enough
    await page.waitForSelector('#sheet[hidden]', { state: 'attached' });
    await expect.poll(() => lastToast(page)).toBe('Entry saved. Phone storage full: the photo of 1 older entry was removed to make room.');
    await page.locator('#logbook').scrollIntoViewIfNeeded();
    await shot(page, 'fullstore-shed');
    await reopen(page);
    let log = await storedLog(page);
    expect(log.map((e) => e.note)).toEqual(['first', 'second', 'third']);
    expect(log.map((e) => !!e.photo)).toEqual([false, true, true]);
    expect(log[2].photo!.length).toBe(oldest);

    // room for the text only and no older photo to give way: saved without its photo
    await page.evaluate(() => {
      for (const k of Object.keys(localStorage)) if (k.startsWith('zz_')) localStorage.removeItem(k);
      const log = JSON.parse(localStorage.getItem('tb_log')!);
      for (const e of log) e.photo = null;
      localStorage.setItem('tb_log', JSON.stringify(log));
    });
    await reopen(page);
    await dropSpare(page);
    await fillStore(page, 800);
    await logCatch(page, 'fourth', 3);
    await expect.poll(() => lastToast(page)).toBe('Entry saved without its photo. Phone storage is full.');
    await reopen(page);
    log = await storedLog(page);
    expect(log.map((e) => e.note)).toEqual(['first', 'second', 'third', 'fourth']);
    expect(log[3].photo).toBeNull();

    // completely full: not even the text fits — the form stays filled and says so; nothing is claimed
    await dropSpare(page);
    await fillStore(page);
    await logCatch(page, 'fifth, not kept', 4);
    await page.waitForSelector('#lfMsg:not([hidden])');
    expect(await page.textContent('#lfMsg')).toBe('Phone storage full: this entry was not saved. Free up space on the phone and try again.');
    expect(await page.inputValue('#lfNote')).toBe('fifth, not kept');
    expect(await page.inputValue('#lfLen')).toBe('41');
    expect(await page.isVisible('#lfPrev')).toBe(true);
    await shot(page, 'fullstore-form-kept');
    expect(await page.locator('#logbook .lb-row').count()).toBe(4);
    await reopen(page);
    log = await storedLog(page);
    expect(log.map((e) => e.note)).toEqual(['first', 'second', 'third', 'fourth']);
    expect(ownErrors(app)).toEqual([]);
    await app.close();
  });

  it('a restore into a full store reports the entries and photos it really kept', { timeout: 120000 }, async () => {
    const app = await openApp({ store: { tb_region: '"AU"' }, config: NO_BACKEND });
    const { page } = app;
    await tab(page, 'tangkapan');
    await page.waitForSelector('#logbook');
    const pics = await Promise.all([1, 2, 3].map(async (s) => 'data:image/jpeg;base64,' + (await photo(page, s)).toString('base64')));
    const t = Date.now() - 86_400_000;
    const backup = { app: 'tabura', version: 1, logbook: pics.map((p, i) => ({ id: 'l' + (t + i), t: t + i, fish: 'Bream', len: 30 + i, bait: '', spot: 'Bondi', note: 'r' + i, photo: p, region: 'AU', spotId: null, lat: -33.9, lon: 151.3 })) };
    const dir = mkdtempSync(join(tmpdir(), 'fs-'));
    const file = join(dir, 'backup.json');
    writeFileSync(file, JSON.stringify(backup));

    // room for the texts and about one photo
    await dropSpare(page);
    await fillStore(page, pics[2].length + 1500);
    await page.setInputFiles('#logRestore', file);
    await expect.poll(() => lastToast(page)).toMatch(/^3 entries restored\. Phone storage full: the photos of 2 entries were not kept\.$/);
    await reopen(page);
    const log = await storedLog(page);
    expect(log.map((e) => e.note)).toEqual(['r0', 'r1', 'r2']);
    expect(log.map((e) => !!e.photo)).toEqual([false, false, true]);
    expect(await page.locator('#logbook .lb-row').count()).toBe(3);

    // no room at all: nothing restored, and it says so
    await page.evaluate(() => {
      for (const k of Object.keys(localStorage)) if (k.startsWith('zz_')) localStorage.removeItem(k);
      localStorage.removeItem('tb_log');
    });
    await reopen(page);
    await dropSpare(page);
    await fillStore(page);
    await page.setInputFiles('#logRestore', file);
    await expect.poll(() => lastToast(page)).toBe('Phone storage full: no entries were restored. Free up space on the phone and try again.');
    await reopen(page);
    expect(await storedLog(page)).toEqual([]);
    expect(ownErrors(app)).toEqual([]);
    await app.close();
  });
});

describe('the rest of a full device store', () => {
  it('weather records and caches give way to favourites; with nothing to give, it says so once', { timeout: 90000 }, async () => {
    const app = await openApp({ store: { tb_region: '"AU"' }, config: NO_BACKEND });
    const { page } = app;
    await page.waitForSelector('#favBtn');
    const favs = () => page.evaluate(() => localStorage.getItem('tb_favs'));
    // a weather record, then the store filled to the brim
    await page.evaluate(() => localStorage.setItem('tb_wx_-1.00,1.00', JSON.stringify({ t: 1, w: 'w'.repeat(20000) })));
    await fillStore(page);
    await page.click('#favBtn');
    await expect.poll(favs).toBe('["balmoral"]');
    expect(await page.evaluate(() => localStorage.getItem('tb_wx_-1.00,1.00'))).toBeNull();
    await page.reload();
    await page.waitForSelector('#favBtn[aria-pressed="true"]');
    expect(await favs()).toBe('["balmoral"]');

    // nothing spare left: the change is lost and the user is told once
    await page.click('#favBtn'); // removing makes the value smaller: it fits
    await expect.poll(favs).toBe('[]');
    await dropSpare(page);
    await fillStore(page);
    await page.click('#favBtn');
    await page.waitForSelector('#toasts .toast');
    await page.click('#favBtn');
    await page.click('#favBtn');
    await page.waitForTimeout(300);
    const notes = await page.locator('#toasts .toast').allTextContents();
    expect(notes).toEqual(['Phone storage is full: your last change was not saved on this phone. Delete old logbook photos or free up space on the phone.']);
    expect(await favs()).toBe('[]');
    await shot(page, 'fullstore-note');
    expect(ownErrors(app)).toEqual([]);
    await app.close();
  });
});

describe.skipIf(!inject('backendUrl'))('the sign-in session on a full device store', () => {
  it('is kept across a reload: weather records give way to it', { timeout: 90000 }, async () => {
    const app = await openApp({ store: { tb_region: '"AU"' } });
    const { page } = app;
    const email = `full-${Date.now().toString(36)}@example.com`;
    await tab(page, 'tangkapan');
    await page.waitForSelector('#authEmail');
    await dropSpare(page);
    await page.evaluate(() => localStorage.setItem('tb_wx_-1.00,1.00', JSON.stringify({ t: 1, w: 'w'.repeat(20000) })));
    await fillStore(page);
    await codeSignIn(page, email);
    expect(await page.evaluate(() => localStorage.getItem('tb_wx_-1.00,1.00'))).toBeNull();
    await page.reload();
    await tab(page, 'tangkapan');
    await page.waitForSelector('#nickForm');
    expect(await page.$('#authEmail')).toBeNull();
    expect(ownErrors(app)).toEqual([]);
    await app.close();
  });
});
