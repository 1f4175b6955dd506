// Share cards in the browser: a posted catch with a photo shared as a JPEG file through the share
// sheet (captured by a stand-in share function), the fallback sheet on a device without file
// sharing, and the spot card from the fish tab in both countries (shared, or downloaded).
import { describe, it, expect, inject } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openApp, shot } from './harness';
import { tab, newEmail, session, signIn, ownErrors, testPhoto } from './kit';

const backend = inject('backendUrl');
const anonKey = inject('anonKey');
const AU = { tb_region: '"AU"' };
const ID = { tb_region: '"ID"' };

/** A share sheet that takes files: what is shared lands in `window.__shared`. */
const SHARE_STUB = `
  window.__shared = [];
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: (d) => !!(d && d.files && d.files.length) });
  Object.defineProperty(navigator, 'share', { configurable: true, value: async (d) => {
    const f = d.files[0];
    const bytes = new Uint8Array(await f.arrayBuffer());
    let s = '';
    for (const x of bytes) s += String.fromCharCode(x);
    window.__shared.push({ name: f.name, type: f.type, text: d.text, b64: btoa(s) });
  } });
`;
/** A device whose share sheet takes no files. */
const NO_FILES = `Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => false });`;

interface Shared {
  name: string;
  type: string;
  text: string;
  b64: string;
}

/** Post a catch with a photo as the signed-in angler; gives its id. */
async function postCatch(page: Page, token: string, uid: string, rec: Record<string, unknown>, withPhoto = true): Promise<string> {
  const path = withPhoto ? `${uid}/share-${Date.now()}.jpg` : null;
  if (path) {
    const up = await fetch(`${backend}/storage/v1/object/photos/${path}`, {
      method: 'POST',
      headers: { apikey: anonKey, authorization: `Bearer ${token}`, 'content-type': 'image/jpeg' },
      body: new Uint8Array(await testPhoto(page, { width: 800, height: 1200, sky: '#f28c28' })),
    });
    expect(up.status).toBeLessThan(300);
  }
  const r = await fetch(`${backend}/rest/v1/catches`, {
    method: 'POST',
    headers: { apikey: anonKey, authorization: `Bearer ${token}`, 'content-type': 'application/json', prefer: 'return=representation' },
    body: JSON.stringify({ ...rec, photo_path: path }),
  });
  expect(r.status).toBe(201);
  return (await r.json())[0].id;
}

/** Size and sampled colours of a JPEG, decoded in the page; also writes a PNG rendition to look at. */
async function inspect(page: Page, b64: string, name: string, at: [number, number][]): Promise<{ w: number; h: number; px: number[][] }> {
  mkdirSync('e2e/shots', { recursive: true });
  writeFileSync(`e2e/shots/${name}.jpg`, Buffer.from(b64, 'base64'));
  const out = await page.evaluate(async ({ b64, at }) => {
    const im = new Image();
    im.src = 'data:image/jpeg;base64,' + b64;
    await im.decode();
    const cv = document.createElement('canvas');
    cv.width = im.naturalWidth;
    cv.height = im.naturalHeight;
    const g = cv.getContext('2d')!;
    g.drawImage(im, 0, 0);
    const px = at.map(([x, y]) => Array.from(g.getImageData(x, y, 1, 1).data.slice(0, 3)));
    return { w: im.naturalWidth, h: im.naturalHeight, px, png: cv.toDataURL('image/png').split(',')[1] };
  }, { b64, at });
  writeFileSync(`e2e/shots/${name}.png`, Buffer.from(out.png, 'base64'));
  return { w: out.w, h: out.h, px: out.px };
}

const near = (px: number[], rgb: [number, number, number], tol = 24) => px.every((v, i) => Math.abs(v - rgb[i]) <= tol);

describe.skipIf(!backend)('catch card with the local backend', () => {
  it('a posted catch with a photo is shared as a 1080 × 1350 JPEG with its caption; the card code loads on the tap', { timeout: 120000 }, async () => {
    const icon = inject('appUrl') + '/icons/icon-512.png';
    const app = await openApp({ store: { ...AU, tb_cur: '"balmoral"', tb_fp2: JSON.stringify({ Bream: icon }) }, native: SHARE_STUB });
    const { page } = app;
    const chunks: string[] = [];
    page.on('request', (r) => {
      if (/shareCard[^/]*\.js/.test(r.url())) chunks.push(r.url());
    });
    const nick = 'Sharer' + Date.now().toString(36).slice(-5);
    const token = await signIn(page, newEmail('share'), nick);
    const uid = (await session(page))!.user.id;
    const id = await postCatch(page, token, uid, { fish: 'Kakap Putih', length_cm: 72, bait: 'Udang hidup', spot_id: 'balmoral', spot_name: 'Balmoral Beach', lat: -33.827, lon: 151.252 });
    await page.reload();
    await tab(page, 'tangkapan');
    await page.waitForSelector(`[data-share="${id}"]`);
    expect(chunks).toEqual([]);
    await page.click(`[data-share="${id}"]`);
    await page.waitForFunction(() => (window as any).__shared.length === 1, null, { timeout: 20000 });
    expect(chunks.length).toBe(1);
    const [s] = (await page.evaluate(() => (window as any).__shared)) as Shared[];
    expect([s.name, s.type]).toEqual(['tabura.jpg', 'image/jpeg']);
    expect(s.text).toMatch(/^My catch: Barramundi 72 cm at Balmoral Beach 🎣 via Sirungo\nhttps?:\/\/\S+\/$/);
    // top: the photo's orange sky; bottom: the card's dark ground; the length in orange
    const img = await inspect(page, s.b64, 'share-catch-au', [[540, 200], [540, 1340], [1040, 1340]]);
    expect([img.w, img.h]).toEqual([1080, 1350]);
    expect(near(img.px[0], [242, 140, 40], 40)).toBe(true);
    expect(near(img.px[1], [11, 30, 51])).toBe(true);
    expect(await page.$('#sheet:not([hidden])')).toBeNull();

    // without a photo: the species' cached article picture (here the app's own icon); a species
    // without an article gets the plain dark ground
    const bare = await postCatch(page, token, uid, { fish: 'Bream', length_cm: 31, bait: null, spot_id: 'balmoral', spot_name: 'Balmoral Beach' }, false);
    // a made-up species without a picture (a name in no language, since the shared test backend's feed is seen by other tests)
    const none = await postCatch(page, token, uid, { fish: 'Zorbfish', length_cm: null, bait: null, spot_id: null, spot_name: null }, false);
    await page.reload();
    await tab(page, 'tangkapan');
    for (const [cid, name] of [[bare, 'share-catch-wiki'], [none, 'share-catch-plain']] as const) {
      await page.waitForSelector(`[data-share="${cid}"]`);
      const n = await page.evaluate(() => (window as any).__shared.length);
      await page.click(`[data-share="${cid}"]`);
      await page.waitForFunction((k) => (window as any).__shared.length === k + 1, n, { timeout: 20000 });
      const last = ((await page.evaluate(() => (window as any).__shared)) as Shared[]).at(-1)!;
      // the icon's teal hook runs through (590, 300)
      const top = await inspect(page, last.b64, name, [[590, 300]]);
      if (name === 'share-catch-plain') expect(near(top.px[0], [11, 30, 51])).toBe(true);
      else expect(near(top.px[0], [63, 208, 181], 40)).toBe(true);
    }
    expect(ownErrors(app)).toEqual([]);
    await app.close();
  });

  it('without file sharing the sheet offers the image, its download and WhatsApp (Indonesian)', { timeout: 120000 }, async () => {
    const app = await openApp({ store: ID, native: NO_FILES });
    const { page } = app;
    const nick = 'Penyebar' + Date.now().toString(36).slice(-5);
    const token = await signIn(page, newEmail('share-id'), nick);
    const uid = (await session(page))!.user.id;
    const id = await postCatch(page, token, uid, { fish: 'Kakap Putih', length_cm: null, bait: 'Udang hidup', spot_id: 'ancol', spot_name: 'Ancol', lat: -6.122, lon: 106.833 });
    await page.reload();
    await tab(page, 'tangkapan');
    await page.waitForSelector(`[data-share="${id}"]`);
    await page.click(`[data-share="${id}"]`);
    await page.waitForSelector('#sheet:not([hidden]) img.share-img');
    await page.waitForFunction(() => (document.querySelector('#sheet img.share-img') as HTMLImageElement)?.complete);
    const sheet = await page.textContent('#sheet');
    expect(sheet).toContain('Bagikan tangkapan');
    expect(sheet).toContain('Simpan gambarnya dulu, lalu lampirkan di WhatsApp bersama pesannya.');
    const wa = new URL((await page.getAttribute('#shareWa', 'href'))!);
    expect(wa.searchParams.get('text')).toMatch(/^Tangkapanku: Kakap Putih di Ancol 🎣 lewat Sirungo\n/);
    await page.waitForFunction(() => document.querySelector('#sheet .sheet-box')!.getAnimations().every((a) => a.playState === 'finished'));
    await shot(page, 'share-catch-sheet-id');
    const [dl] = await Promise.all([page.waitForEvent('download'), page.click('#shareSave')]);
    expect(dl.suggestedFilename()).toBe('tabura.jpg');
    const file = await dl.path();
    const b64 = (await import('node:fs')).readFileSync(file!).toString('base64');
    const img = await inspect(page, b64, 'share-catch-id', [[540, 1340]]);
    expect([img.w, img.h]).toEqual([1080, 1350]);
    expect(ownErrors(app)).toEqual([]);
    await app.close();
  });
});

describe('spot card from the fish tab', () => {
  it('Australia: shared as a file with the spot page in the caption', { timeout: 60000 }, async () => {
    const app = await openApp({ store: { ...AU, tb_cur: '"balmoral"' }, native: SHARE_STUB });
    const { page } = app;
    await tab(page, 'spot');
    await page.waitForSelector('#promoCard');
    expect(await page.textContent('#promoCard')).toContain('Share this spot');
    await page.click('#promoBtn');
    await page.waitForFunction(() => (window as any).__shared.length === 1, null, { timeout: 20000 });
    const [s] = (await page.evaluate(() => (window as any).__shared)) as Shared[];
    expect([s.name, s.type]).toEqual(['mancing-balmoral.jpg', 'image/jpeg']);
    expect(s.text).toMatch(/^🎣 Fishing at Balmoral Beach: fish, bait & best time today → https?:\/\/\S+\/spot\/balmoral\.html$/);
    // top: the dark blue gradient; the footer band in teal
    const img = await inspect(page, s.b64, 'share-spot-au', [[1000, 20], [20, 1260]]);
    expect([img.w, img.h]).toEqual([1080, 1350]);
    expect(near(img.px[0], [11, 42, 74])).toBe(true);
    expect(near(img.px[1], [63, 208, 181])).toBe(true);
    await page.waitForFunction(() => !(document.getElementById('promoBtn') as HTMLButtonElement).disabled);
    expect(await page.textContent('#promoMsg')).toBe('');
    expect(ownErrors(app)).toEqual([]);
    await app.close();
  });

  it('Indonesia without file sharing: downloaded, caption copied, WhatsApp link offered', { timeout: 60000 }, async () => {
    const app = await openApp({ store: { ...ID, tb_cur: '"ancol"' }, native: NO_FILES });
    const { page } = app;
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await tab(page, 'spot');
    await page.waitForSelector('#promoCard');
    expect(await page.textContent('#promoCard')).toContain('Bagikan spot ini');
    const [dl] = await Promise.all([page.waitForEvent('download'), page.click('#promoBtn')]);
    expect(dl.suggestedFilename()).toBe('mancing-ancol.jpg');
    await page.waitForSelector('#promoMsg a');
    expect(await page.textContent('#promoMsg')).toContain('Gambar tersimpan. Teks + link sudah disalin, tinggal tempel saat posting.');
    const caption = new URL((await page.getAttribute('#promoMsg a', 'href'))!).searchParams.get('text');
    expect(caption).toMatch(/^🎣 Spot mancing Pantai Ancol: ikan, umpan & waktu terbaik hari ini → \S+\/spot\/ancol\.html$/);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(caption);
    const b64 = (await import('node:fs')).readFileSync((await dl.path())!).toString('base64');
    const img = await inspect(page, b64, 'share-spot-id', [[20, 1260]]);
    expect([img.w, img.h]).toEqual([1080, 1350]);
    await shot(page, 'share-spot-card-id');
    expect(ownErrors(app)).toEqual([]);
    await app.close();
  });
});
