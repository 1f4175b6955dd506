// Personal logbook without signing in: log a catch with a photo, see its conditions and the
// statistics, export CSV and a JSON backup through the download, delete, restore (and refuse a bad
// file); the English screen shows no Indonesian, the Indonesian one reads in Indonesian.
import { describe, it, expect, inject } from 'vitest';
import { readFileSync, writeFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { openApp, shot } from './harness';
import { tab, signIn, ownErrors, indonesian, testPhoto } from './kit';

const backend = inject('backendUrl');
const NO_BACKEND = { SUPABASE_URL: '', SUPABASE_ANON_KEY: '' };

/** The logbook's screen texts and an open sheet. */
const MAIN_AND_SHEET = { roots: ['#main', '#sheet'] };
const ID_WORDS = /\b(dan|yang|untuk|tanpa|catat|catatan|ikan|umpan|hapus|simpan|unduh|cadangkan|pulihkan|bagikan|pasang|naik|turun|perkiraan|bulan|jenis|terbesar|paling|sering|sukses|kondisi|belum|foto|tangkapan|pribadi|tersimpan|sinyal|malam|subuh|pagi|siang|sore|senja)\b/i;

/** Click a button that saves a file and give the downloaded file's name and text. */
async function download(page: Page, sel: string): Promise<{ name: string; text: string }> {
  const [d] = await Promise.all([page.waitForEvent('download'), page.click(sel)]);
  const path = await d.path();
  return { name: d.suggestedFilename(), text: readFileSync(path!, 'utf8') };
}

const lastToast = (page: Page) => page.locator('#toasts .toast').last().textContent();

describe('personal logbook', () => {
  it('logs, exports, backs up, deletes and restores without an account', { timeout: 120000 }, async () => {
    const app = await openApp({ store: { tb_region: '"AU"' }, config: NO_BACKEND });
    const { page } = app;
    await tab(page, 'tangkapan');
    await page.waitForSelector('#logbook');
    expect(await page.textContent('#logbook .lb-empty')).toBe('No entries yet.');
    expect(await page.isDisabled('#logCsv')).toBe(true);
    expect(await page.$('#logStats')).toBeNull();

    // log a catch with a photo
    await page.click('#logAdd');
    await page.waitForSelector('#logForm');
    expect(await indonesian(page, ID_WORDS, MAIN_AND_SHEET)).toEqual([]);
    const fish = await page.$eval('#lfFish', (s) => (s as HTMLSelectElement).value);
    await page.fill('#lfLen', '42');
    await page.fill('#lfBait', '=HYPERLINK("x")');
    await page.fill('#lfNote', 'Big one, "finally"\nnear the rocks');
    await page.setInputFiles('#lfPhoto', { name: 'fish.jpg', mimeType: 'image/jpeg', buffer: await testPhoto(page, { width: 800, height: 600 }) });
    await page.waitForSelector('#lfPrev:not([hidden])');
    await page.click('#lfSave');
    await page.waitForSelector('#logbook .lb-row');
    expect(await page.textContent('#logbook .lb-head')).toBe(fish + ' 42 cm');
    // the conditions arrive from the weather service and the statistics count the entry
    await page.waitForSelector('#logbook .lb-cond');
    const cond = (await page.textContent('#logbook .lb-cond'))!;
    expect(cond).toMatch(/° · 💨 \d+ km\/h [NESW]{1,2} · 🌊 [\d.]+ m · 💧 \d+° · [▲▼] (rising|falling) tide/);
    expect(await page.textContent('#lsTotal')).toBe('1');
    const src = await page.getAttribute('#logbook .lb-pic img', 'src');
    expect(src).toMatch(/^data:image\/jpeg;base64,/);
    await page.click('#logbook .lb-pic');
    await page.waitForSelector('#sheet:not([hidden]) .sheet-photo');
    await page.click('#sheetX');

    expect(await indonesian(page, ID_WORDS, MAIN_AND_SHEET)).toEqual([]);
    await page.locator('#logStats').scrollIntoViewIfNeeded();
    await shot(page, 'logbook-au');
    await page.locator('#logbook .lb-row').scrollIntoViewIfNeeded();
    await shot(page, 'logbook-au-entry');

    // CSV and JSON through the download
    const date = new Date().toISOString().slice(0, 10);
    const csv = await download(page, '#logCsv');
    expect(csv.name).toBe(`tabura-logbook-${date}.csv`);
    expect(await lastToast(page)).toBe('File ready. Check the Share sheet or your Downloads folder.');
    const lines = csv.text.split('\r\n');
    expect(lines[0]).toBe('\uFEFFtanggal,ikan,panjang_cm,umpan,spot,catatan,lat,lon');
    expect(lines).toHaveLength(2);
    expect(lines[1]).toContain(`"42","'=HYPERLINK(""x"")",`);
    expect(lines[1]).toContain('"Big one, ""finally""\nnear the rocks"');
    const backup = await download(page, '#logBackup');
    expect(backup.name).toBe(`tabura-cadangan-${date}.json`);
    const data = JSON.parse(backup.text);
    expect(data).toMatchObject({ app: 'tabura', version: 1 });
    expect(data.logbook).toHaveLength(1);
    expect(data.logbook[0].photo).toBe(src);

    // delete (two taps), then restore: a bad file keeps the log and says so
    await page.click('#logbook [data-ldel]');
    expect(await page.textContent('#logbook [data-ldel]')).toBe('Delete for sure?');
    await page.click('#logbook [data-ldel]');
    await page.waitForSelector('#logbook .lb-empty');
    const dir = mkdtempSync(join(tmpdir(), 'lb-'));
    const good = join(dir, 'backup.json');
    const bad = join(dir, 'bad.json');
    writeFileSync(good, backup.text);
    writeFileSync(bad, '{"logbook": "nope"');
    await page.setInputFiles('#logRestore', good);
    await page.waitForSelector('#logbook .lb-row');
    expect(await lastToast(page)).toBe('1 entries restored.');
    await page.setInputFiles('#logRestore', bad);
    await expect.poll(() => lastToast(page)).toBe('That is not a valid Sirungo backup.');
    await page.setInputFiles('#logRestore', good);
    await expect.poll(() => lastToast(page)).toBe('No new entries (all already here).');
    expect(await page.locator('#logbook .lb-row').count()).toBe(1);
    expect(await page.getAttribute('#logbook .lb-pic img', 'src')).toBe(src);

    // kept on the device across a reload
    await page.reload();
    await tab(page, 'tangkapan');
    await page.waitForSelector('#logbook .lb-row');
    expect(ownErrors(app)).toEqual([]);
    await app.close();
  });

  it('reads in Indonesian in ID and keeps other countries’ entries out', { timeout: 60000 }, async () => {
    const t = Date.now() - 3600000;
    const log = [
      { id: 'l' + t, t, fish: 'Kerapu', len: 50, bait: 'Cumi', spot: 'Ancol', note: '', photo: null, region: 'ID', spotId: null, lat: -6.12, lon: 106.83,
        cond: { tide: 'up', tideSrc: 'est', moon: 4, sol: 'major' } },
      { id: 'l' + (t + 1), t: t + 1, fish: 'Bream', len: 30, bait: '', spot: 'Bondi', note: '', photo: null, region: 'AU', spotId: null, lat: -33.9, lon: 151.3 },
    ];
    const app = await openApp({ store: { tb_region: '"ID"', tb_log: JSON.stringify(log), tb_theme: 'dark' }, config: NO_BACKEND });
    await tab(app.page, 'tangkapan');
    await app.page.waitForSelector('#logbook .lb-row');
    const text = (await app.page.textContent('#logbook'))!;
    for (const w of ['📒 Logbook pribadi', 'Tersimpan di HP ini saja', 'Unduh CSV', '▲ pasang naik (perkiraan)', '🌙 Purnama', '📤 Bagikan', 'Hapus']) expect(text).toContain(w);
    expect(text).not.toContain('Bream');
    const stats = (await app.page.textContent('#logStats'))!;
    for (const w of ['Statistik pribadi', 'Total tangkapan', 'Kerapu 50 cm', 'Ikan paling sering', 'Kondisi pasang']) expect(stats).toContain(w);
    await app.page.locator('#logbook').scrollIntoViewIfNeeded();
    await shot(app.page, 'logbook-id');
    expect(ownErrors(app)).toEqual([]);
    await app.close();
  });
});

describe.skipIf(!backend)('logbook to the community', () => {
  it('a signed-in angler shares an entry as a catch; it counts once in the statistics', { timeout: 120000 }, async () => {
    const app = await openApp({ store: { tb_region: '"AU"' } });
    const { page } = app;
    const email = `lb-${Date.now().toString(36)}@example.com`;
    await tab(page, 'tangkapan');
    // an entry logged before signing in has no share-to-community action
    await page.click('#logAdd');
    await page.fill('#lfLen', '37');
    await page.setInputFiles('#lfPhoto', { name: 'fish.jpg', mimeType: 'image/jpeg', buffer: await testPhoto(page, { width: 800, height: 600 }) });
    await page.waitForSelector('#lfPrev:not([hidden])');
    await page.click('#lfSave');
    await page.waitForSelector('#logbook .lb-row');
    expect(await page.$('#logbook [data-lpost]')).toBeNull();

    await signIn(page, email, 'Logger' + Date.now().toString(36).slice(-5));

    const fish = (await page.textContent('#logbook .lb-head b'))!;
    await page.click('#logbook [data-lpost]');
    await page.waitForSelector('#logbook .lb-acts .badge');
    expect(await page.textContent('#logbook .lb-acts .badge')).toBe('shared');
    const mine = page.locator('#feedList .fitem').filter({ hasText: fish }).filter({ hasText: '37 cm' }).first();
    await mine.waitFor();
    expect(await mine.locator('img').count()).toBe(1); // the entry's photo was uploaded with it
    expect(await page.textContent('#lsTotal')).toBe('1');
    expect(await indonesian(page, ID_WORDS, MAIN_AND_SHEET)).toEqual([]);
    expect(ownErrors(app)).toEqual([]);
    await app.close();
  });
});
