// Catches tab against the local backend: post a catch with a photo, see it in the feed; another
// angler likes, comments, reports and blocks it; the English screen shows no Indonesian.
import { describe, it, expect, inject } from 'vitest';
import { openApp, shot } from './harness';
import { tab, newEmail, signIn, ownErrors, indonesian, testPhoto } from './kit';

const backend = inject('backendUrl');
const AU = { tb_region: '"AU"' };

/** The catches tab's screen texts and an open sheet. */
const MAIN_AND_SHEET = { roots: ['#main', '#sheet'] };
const ID_WORDS = /\b(dan|yang|untuk|kamu|dengan|atau|masuk|kirim|ikan|umpan|hapus|lagi|sudah|lalu|pilih|ketuk|tangkapan|semua|punyaku|lokasi|dilepas|komentar|bagikan|laporkan|blokir|lalu|mnt|jam|hari|peringkat|terbanyak|terpanas|belum|foto|dekat|pemancing)\b/i;

describe.skipIf(!backend)('catches with the local backend', () => {
  it('post with a photo, then another angler likes, comments, reports and blocks', { timeout: 180000 }, async () => {
    const a = await openApp({ store: AU });
    const pa = a.page;
    const model: string[] = [];
    pa.on('request', (r) => {
      if (/group1-shard|mobilenet|core-/.test(r.url())) model.push(r.url());
    });
    await signIn(pa, newEmail('poster'), 'Rina K');
    expect(model).toEqual([]); // the classifier loads only when a photo is checked
    expect(await indonesian(pa, ID_WORDS, MAIN_AND_SHEET)).toEqual([]);

    await pa.setInputFiles('#photoGal', { name: 'catch.jpg', mimeType: 'image/jpeg', buffer: await testPhoto(pa, { width: 1600, height: 1200 }) });
    await pa.waitForSelector('#photoPrev', { timeout: 90000 }); // the safety check loads its model first
    expect(await pa.textContent('#postMsg')).toContain('Photo ready.');
    expect(model.some((u) => /group1-shard/.test(u))).toBe(true);
    expect(model.every((u) => u.startsWith(inject('appUrl')))).toBe(true); // from our own origin
    expect(await pa.textContent('#postBtn')).toBe('Choose the fish first'); // nothing is chosen for the user
    const size = await pa.$eval('#photoPrev', (i: HTMLImageElement) => [i.naturalWidth, i.naturalHeight]);
    expect(size).toEqual([1000, 750]);

    const fish = (await pa.getAttribute('[data-pick]', 'data-pick'))!;
    await pa.click(`[data-pick="${fish}"]`);
    await pa.waitForSelector(`[data-pick="${fish}"][aria-pressed="true"]`);
    expect(await pa.$eval('#pfFish', (s: HTMLSelectElement) => s.value)).toBe(fish);
    expect(await pa.textContent('#postBtn')).toContain('+ photo');
    await pa.reload(); // the photo and the picked fish survive a reload
    await tab(pa, 'tangkapan');
    await pa.waitForSelector('#photoPrev');
    expect(await pa.$eval('#pfFish', (s: HTMLSelectElement) => s.value)).toBe(fish);
    await pa.fill('#pfLen', '45');
    await pa.fill('#pfBait', 'Pilchard <b>x</b>');
    await pa.check('#pfRel');
    await shot(pa, 'catches-form');
    await pa.click('#postBtn');
    await expect.poll(() => pa.textContent('#postMsg'), { timeout: 20000 }).toContain('✅ Posted!');
    const item = pa.locator('.fitem').first();
    await expect.poll(() => item.textContent()).toContain(fish);
    const text = (await item.textContent())!;
    expect(text).toContain('45 cm');
    expect(text).toContain('released');
    expect(text).toContain('You');
    expect(text).toContain('Pilchard <b>x</b>');
    expect(text).toMatch(/\d+ min ago/);
    expect(await item.locator('.fthumb img').count()).toBe(1);
    expect(await pa.$('#photoPrev')).toBeNull(); // the pending photo is cleared
    await expect.poll(() => item.locator('.fthumb img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(1000);
    expect(await pa.textContent('#leaderboard')).toContain('45');
    expect(await indonesian(pa, ID_WORDS, MAIN_AND_SHEET)).toEqual([]);
    await shot(pa, 'catches-posted', true);

    const b = await openApp({ store: AU });
    const pb = b.page;
    await signIn(pb, newEmail('reader'), 'Budi T');
    const theirs = pb.locator('.fitem', { hasText: 'Rina K' }).first();
    await theirs.waitFor();
    const like = theirs.locator('[data-like]');
    expect((await like.textContent())!.trim()).toBe('🤍 0');
    await like.click();
    expect((await like.textContent())!.trim()).toBe('❤️ 1');
    expect(await like.getAttribute('aria-pressed')).toBe('true');

    await theirs.locator('[data-cmt]').click();
    await pb.waitForSelector('#cmtIn');
    expect(await pb.textContent('#sheetBody')).toContain('No comments yet.');
    await pb.fill('#cmtIn', 'Nice one! What rig?');
    await pb.click('#cmtSend');
    await expect.poll(() => pb.textContent('#sheetBody .cmt-list')).toContain('Nice one! What rig?');
    expect(await pb.textContent('#sheetBody .cmt-list')).toContain('You');
    expect(await indonesian(pb, ID_WORDS, MAIN_AND_SHEET)).toEqual([]);
    await shot(pb, 'catches-comments');
    await pb.click('#sheetX');
    await expect.poll(() => theirs.locator('[data-cmt]').textContent()).toContain('1');

    const rep = theirs.locator('[data-rep]');
    await rep.click();
    await expect.poll(() => rep.textContent()).toBe('Reported');
    expect(await rep.isDisabled()).toBe(true);
    expect(await indonesian(pb, ID_WORDS, MAIN_AND_SHEET)).toEqual([]);
    await shot(pb, 'catches-reader', true);
    await pb.evaluate(() => document.getElementById('thBtn')?.click());
    await pb.waitForTimeout(400); // let the colour transitions finish before the picture
    await shot(pb, 'catches-reader-dark');

    const blk = theirs.locator('[data-blk]');
    await blk.click();
    expect(await blk.textContent()).toBe('Block this person?');
    await blk.click();
    await expect.poll(() => pb.locator('.fitem', { hasText: 'Rina K' }).count()).toBe(0);
    await pb.reload(); // the block is stored at the backend
    await tab(pb, 'tangkapan');
    await pb.waitForSelector('#feedList');
    await expect.poll(() => pb.textContent('.week-card')).not.toContain('Catches0');
    expect(await pb.locator('.fitem', { hasText: 'Rina K' }).count()).toBe(0);

    // The poster sees the like and the comment after a refresh.
    // (other test files post to the same backend meanwhile: the catch is found by its bait, not its place)
    await pa.click('#feedRefresh');
    const mine = pa.locator('.fitem', { hasText: 'Pilchard <b>x</b>' }).first();
    await expect.poll(() => mine.locator('[data-like]').textContent()).toContain('1');
    expect(await mine.locator('[data-cmt]').textContent()).toContain('1');

    expect(ownErrors(a)).toEqual([]);
    expect(ownErrors(b)).toEqual([]);
    await a.close();
    await b.close();
  });

  it('a form error keeps the input; "new spot" needs a name', { timeout: 90000 }, async () => {
    const app = await openApp({ store: AU, geolocation: { latitude: -33.8275, longitude: 151.2516, accuracy: 12 } });
    const { page } = app;
    await signIn(page, newEmail('form'), 'Tia');
    await page.selectOption('#pfFish', 'Bream');
    await page.fill('#pfLen', '20');
    await expect.poll(() => page.textContent('#postWarn')).toBe('Under the Bream minimum size (25 cm). Must be released.');
    await page.fill('#pfLen', '30');
    await expect.poll(() => page.textContent('#postWarn')).toBe('');
    await page.click('[data-lm="gps"]');
    await expect.poll(() => page.textContent('#pfGps')).toContain('Location found (±12 m)');
    await page.selectOption('#pfFish', '__new');
    expect(await page.isVisible('#pfNew')).toBe(true);
    await page.fill('#pfNew', 'x');
    await page.click('#postBtn');
    await expect.poll(() => page.textContent('#postWarn')).toBe('Type the fish name first.');
    expect(await page.textContent('#postBtn')).toBe('Try uploading again');
    expect(await page.inputValue('#pfNew')).toBe('x');
    expect(await indonesian(page, ID_WORDS, MAIN_AND_SHEET)).toEqual([]);
    await shot(page, 'catches-form-error');

    // "Pick on map" without touching the map posts the map's start position, named after the spot there.
    await page.selectOption('#pfFish', { index: 1 }); // the first entry asks for a choice
    await page.click('[data-lm="map"]');
    await expect.poll(() => page.textContent('#pfMapInfo'), { timeout: 15000 }).toMatch(/^📍 -33\.\d{4}, 151\.\d{4}/);
    // the tile setting every map uses, and the map data's credit as a link
    await expect.poll(() => page.locator('#pfMap img.leaflet-tile').first().getAttribute('src')).toMatch(/\/osm\/\d+\/\d+\/\d+\.png$/);
    expect(await page.getAttribute('#pfMap .leaflet-control-attribution a[href$="/copyright"]', 'href')).toBe('https://www.openstreetmap.org/copyright');
    await shot(page, 'catches-form-map');
    await page.click('[data-lm="new"]');
    await page.fill('#pfPlace', 'ab');
    await page.click('#postBtn');
    await expect.poll(() => page.textContent('#postWarn')).toContain('Type the new spot name first');
    await page.click('[data-lm="map"]');
    await page.fill('#pfPlace', '');
    await page.click('#postBtn');
    await expect.poll(() => page.textContent('#postMsg'), { timeout: 20000 }).toContain('✅ Posted!');
    await expect.poll(() => page.locator('.fitem').first().textContent()).toContain('You · Balmoral Beach ·');

    // Deleting the own catch takes two taps. (Other test files post to the same backend meanwhile, so
    // the check is that this catch is gone, not that the list got shorter.)
    const del = page.locator('.fitem').first().locator('[data-del]');
    const id = await del.getAttribute('data-del');
    await del.click();
    expect(await del.textContent()).toBe('Delete for sure?');
    await del.click();
    await expect.poll(() => page.locator(`.fitem [data-del="${id}"]`).count()).toBe(0);
    expect(ownErrors(app)).toEqual([]);
    await app.close();
  });
});

describe('catches tab without signing in', () => {
  it('reads in Indonesian in ID; without a backend both the card and the feed say so', { timeout: 60000 }, async () => {
    const id = await openApp({ store: { tb_region: '"ID"' } });
    await tab(id.page, 'tangkapan');
    await id.page.waitForSelector('#feedList');
    const t = (await id.page.textContent('#main'))!;
    for (const w of ['Tangkapan', '7 hari terakhir', 'Ikan terbanyak', 'Peringkat bulan ini', 'Semua']) expect(t).toContain(w);
    await shot(id.page, 'catches-id');
    expect(ownErrors(id)).toEqual([]);
    await id.close();

    const off = await openApp({ store: AU, config: { SUPABASE_URL: '', SUPABASE_ANON_KEY: '' } });
    await tab(off.page, 'tangkapan');
    expect(await off.page.textContent('#authCard')).toContain("Community features aren't enabled in this app.");
    await expect.poll(() => off.page.textContent('#feedList')).toContain("Community isn't enabled yet.");
    expect(await indonesian(off.page, ID_WORDS, MAIN_AND_SHEET)).toEqual([]);
    expect(ownErrors(off)).toEqual([]);
    await off.close();
  });
});
