// The fish tab on a phone: photos from the (fake) encyclopaedia over the drawings, the species
// detail with its cast map and animation, the back gesture, shore and boat modes, the ranking,
// both countries and both themes.
import { describe, it, expect, beforeEach, inject } from 'vitest';
import type { Page } from 'playwright-core';
import { AxeBuilder } from '@axe-core/playwright';
import { openApp, shot, fakeCtl, fakeReset, fakeHits } from './harness';
import { ownErrors, FAILED_LOAD, indonesian, signIn, newEmail } from './kit';
import { fishSVG, fishSheet } from '../src/fish/drawings';
import { SP_KEYS } from '../src/data/fishTable';

const PHONE = { width: 360, height: 780 };
const AU = { tb_region: '"AU"', tb_cur: '"balmoral"', tb_onb: '1' };

async function openFishTab(page: Page): Promise<void> {
  await page.click('#tabs [data-v="spot"]');
  await page.waitForSelector('.fish-grid .fish-card');
}

const photos = (page: Page, sel = '.fish-grid') => page.locator(`${sel} .fishpic.photo img`).count();
const cardHasDrawing = (page: Page, sp: string) => page.locator(`.fish-card[data-fish="${sp}"] .fishpic svg`).count();

/** Wait until images have loaded and the observer's translations have run. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
}

// Indonesian words of these screens that must not remain in English (names that are the same in
// both languages, like "Popper" or "Squid jig", are not in the list).
const ID_WORDS = new RegExp(`\\b(${`
  yang dan di ke dari untuk dengan tidak belum ada ikan umpan pakai lempar gulung karang batu pasir perahu darat musim aturan
  tiang dermaga alur dalam rumput kayu bakau cumi udang lumut roti kakap kerapu tongkol tenggiri baronang bawal belanak lemadang
  sunglir jarak arah kamu sini tutup kembali putar jeda lanjut langkah biasanya berada cocok tangkapan hari terbaik peringkat pilih
  lokasi wilayah kail senar joran laut air tepi ujung pantai jembatan pelampung wajib cara mancing sedang posisi waktu pasang bagian
  usulkan koreksi salah kurang tampak samping bawah permukaan animasi tekan cari skema sesuaikan panduan masuk
`.trim().split(/\s+/).join('|')})\\b`, 'i');

/**
 * Page errors that concern these screens: failed loads are expected from the failing fakes, and the
 * map tab that the app opens on reaches its own services; a request to the real encyclopaedia is ours.
 */
const MINE = { keep: /wikipedia/i, drop: FAILED_LOAD };

beforeEach(async () => {
  await fakeReset();
});

describe('fish tab', () => {
  it('overview, detail and cast map on a phone, photos cached across a restart, back gesture closes the detail', async () => {
    await fakeCtl('wiki', 'gaps'); // Tarwhine's look-up fails, Estuary Perch has no article
    const app = await openApp({ store: AU, viewport: PHONE });
    const { page } = app;
    await openFishTab(page);
    expect(await page.textContent('.screen-title')).toBe('Balmoral Beach');
    // five of balmoral's six fish have photos; Tarwhine's look-up fails and keeps its drawing
    await expect.poll(() => photos(page), { timeout: 10000 }).toBe(5);
    expect(await cardHasDrawing(page, 'Tarwhine')).toBe(1);
    expect(await page.getAttribute('.fish-card[data-fish="Bream"] img', 'alt')).toBe('Bream');
    await settle(page);
    await shot(page, 'fish-overview');

    const cache = JSON.parse((await page.evaluate(() => localStorage.getItem('tb_fp2')))!);
    expect(cache.Tarwhine).toBe('');
    // Estuary Perch (a chip of the bait card) has no article: "" stored, drawing kept
    expect(await page.locator('#baitCard .fishpic[data-sp="Estuary Perch"] svg').count()).toBe(1);
    expect(cache['Estuary Perch']).toBe('');
    expect(cache.Bream).toMatch(/\/wiki\/thumb\/Acanthopagrus_australis\.png$/);

    // species detail: own history entry, photo, names, rule, cast map, animation
    const depth = await page.evaluate(() => history.length);
    await page.click('.fish-card[data-fish="Flathead"]');
    await page.waitForSelector('#fishDetail #castTop');
    expect(await page.evaluate(() => history.length)).toBe(depth + 1);
    expect((await page.textContent('.fd-name'))!.replace(/\s+/g, ' ').trim()).toBe('Flathead Platycephalus fuscus');
    expect(await page.textContent('.fd-rule')).toBe('Rules: 36–70 cm, bag 5 (NSW)');
    expect(await page.evaluate(() => document.querySelector('#main')!.scrollTop)).toBe(0);
    await expect.poll(() => photos(page, '#fishDetail'), { timeout: 10000 }).toBe(1);
    await settle(page);
    await shot(page, 'fish-detail');
    expect(await page.locator('.cast-v').allTextContents()).toEqual(['East 90°', '40 m', 'Sand & drop-off']);
    await page.locator('#castTop').scrollIntoViewIfNeeded();
    await page.evaluate(() => document.querySelector('#main')!.scrollBy(0, -40));
    // the animation runs: the lure moves and the caption follows the steps
    const lure = () => page.getAttribute('#cmLure', 'cx');
    const first = await lure();
    await expect.poll(lure).not.toBe(first);
    expect(await page.textContent('#castPlay')).toBe('❚❚ Pause');
    await expect.poll(() => page.textContent('#castTag')).toMatch(/^Step [1-4] of 4 · Bottom fishing$/);
    await shot(page, 'fish-castmap');
    await page.locator('#castPlay').scrollIntoViewIfNeeded();
    await expect.poll(() => page.textContent('#castTag'), { timeout: 10000 }).toMatch(/^Step 3/);
    await shot(page, 'fish-sideview');
    await page.click('#castPlay');
    expect(await page.textContent('#castPlay')).toBe('▶ Continue');
    const held = await lure();
    await page.waitForTimeout(300);
    expect(await lure()).toBe(held);
    await page.click('#castPlay');

    // the device's back gesture closes the detail and stays on the tab
    await page.goBack();
    await page.waitForSelector('#fishDetail', { state: 'detached' });
    expect(await page.getAttribute('#tabs [data-v="spot"]', 'aria-selected')).toBe('true');
    expect(await page.locator('.fish-grid').count()).toBe(1);

    // the tab button opens the overview; "Close" steps back over the detail's entry
    await page.click('.fish-card[data-fish="Squid"]');
    await page.waitForSelector('#fishDetail');
    await page.click('#tabs [data-v="spot"]');
    await page.waitForSelector('#fishDetail', { state: 'detached' });
    await page.click('.fish-card[data-fish="Whiting"]');
    await page.click('#fishClose');
    await page.waitForSelector('#fishDetail', { state: 'detached' });

    // a restart uses the stored addresses: of balmoral's fish only Tarwhine (stored as "") is asked again
    const asked: string[] = [];
    page.on('request', (r) => {
      const m = /\/page\/summary\/([^?]+)/.exec(r.url());
      if (m) asked.push(decodeURIComponent(m[1]));
    });
    await page.reload();
    await page.waitForSelector('#main > *');
    await openFishTab(page);
    await expect.poll(() => photos(page), { timeout: 10000 }).toBe(5);
    await settle(page);
    const balmoralTitles = ['Sepioteuthis_australis', 'Acanthopagrus_australis', 'Rhabdosargus_sarba', 'Trachurus_novaezelandiae', 'Platycephalus_fuscus', 'Sillago_ciliata'];
    expect(asked.filter((t) => balmoralTitles.includes(t))).toEqual(['Rhabdosargus_sarba']);
    expect((await fakeHits()).wikiimg).toBeGreaterThan(0);
    expect(ownErrors(app, MINE)).toEqual([]);
    await app.close();
  });

  it('drawings stay when the encyclopaedia fails; every drawing reads as a fish in both themes', async () => {
    await fakeCtl('wiki', 'fail');
    const app = await openApp({ store: { ...AU, tb_cur: '"bareisland"' }, viewport: PHONE });
    const { page } = app;
    await openFishTab(page);
    await settle(page);
    expect(await photos(page)).toBe(0);
    expect(await page.locator('.fish-grid .fishpic svg').count()).toBe(7);
    // every picture uses a species symbol the page holds, and draws it at the picture's width
    const unresolved = () => page.evaluate(() => {
      const uses = [...document.querySelectorAll<SVGUseElement>('#main .fishpic svg use')];
      return [uses.length, uses.filter((u) => !(document.getElementById(u.getAttribute('href')!.slice(1)) instanceof SVGSymbolElement) || !(u.getBBox().width > 100)).length];
    });
    expect(await unresolved()).toEqual([expect.any(Number), 0]);
    expect((await unresolved())[0]).toBeGreaterThan(7);
    await shot(page, 'fish-drawings-light');
    // the whole species table at phone width, light and dark
    // drawn here, outside the page: the species' symbols come along in a sheet of their own
    const gallery = `<div class="fish-grid" id="gallery">${SP_KEYS.map((k) => `<div class="fish-card">${fishSVG(k)}<b class="fc-n">${k}</b></div>`).join('')}</div>${fishSheet(SP_KEYS)}`;
    await page.evaluate((g) => {
      const m = document.querySelector('#main')!;
      m.innerHTML = g;
      m.scrollTop = 0;
    }, gallery);
    await shot(page, 'fish-gallery-light', true);
    await page.click('#thBtn');
    await openFishTab(page);
    await settle(page);
    // the dark theme's lighter edge reaches the symbols' copies through the pictures
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('#main .fishsvg')!).getPropertyValue('--fish-edge'))).toMatch(/color-mix|color\(/);
    await shot(page, 'fish-drawings-dark');
    await page.evaluate((g) => {
      document.querySelector('#main')!.innerHTML = g;
    }, gallery);
    await shot(page, 'fish-gallery-dark', true);
    expect(ownErrors(app, MINE)).toEqual([]);
    await app.close();
  });

  it('an answer that is not JSON keeps the drawings and stores nothing', async () => {
    await fakeCtl('wiki', 'bad');
    const app = await openApp({ store: AU, viewport: PHONE });
    const { page } = app;
    await openFishTab(page);
    await settle(page);
    expect(await photos(page)).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('tb_fp2'))).toBeNull();
    await app.close();
  });

  it('Indonesia by boat: boat position on the cast map, Indonesian texts, stills under reduced motion', async () => {
    const app = await openApp({ store: { tb_region: '"ID"', tb_cur: '"sekotong"', tb_onb: '1' }, viewport: PHONE, reducedMotion: true });
    const { page } = app;
    await openFishTab(page);
    await page.click('[data-mode="perahu"]');
    expect(await page.evaluate(() => localStorage.getItem('tb_mode'))).toBe('"perahu"');
    expect(await page.textContent('.boat-note')).toContain('Wajib pelampung di perahu.');
    await page.click('.fish-card[data-fish="Kerapu"]');
    await page.waitForSelector('#castTop');
    expect(await page.locator('#fishDetail .fd-h').allTextContents()).toContain('Posisi perahu & lemparan');
    expect(await page.textContent('#castTop .cm-lbl')).toBe('Perahu');
    // nothing moves by itself; play shows the next step as a still
    expect(await page.getAttribute('#cmLure', 'visibility')).toBe('hidden');
    expect(await page.textContent('#castPlay')).toBe('▶ Putar animasi');
    await page.click('#castPlay');
    expect(await page.textContent('#castTag')).toBe('Langkah 1 dari 4 · Mancing dasar');
    await page.click('#castPlay');
    await page.click('#castPlay');
    expect(await page.textContent('#castTag')).toBe('Langkah 3 dari 4 · Mancing dasar');
    await page.locator('#castTop').scrollIntoViewIfNeeded();
    await settle(page);
    await shot(page, 'fish-castmap-boat-id');
    // the ranking in Indonesia
    await page.click('#fishClose');
    await page.waitForSelector('#fishDetail', { state: 'detached' });
    await page.selectOption('#rankSel', 'Kerapu');
    expect(await page.evaluate(() => localStorage.getItem('tb_rank_ID'))).toBe('"Kerapu"');
    expect(await page.locator('#rankCard .rank-row').count()).toBe(10);
    expect(await page.getAttribute('#rankCard .stars', 'aria-label')).toMatch(/^\d+ dari 100$/);
    expect(ownErrors(app, MINE)).toEqual([]);
    await app.close();
  });

  it('the English fish tab, a detail and the ranking show no Indonesian, in both modes', async () => {
    const app = await openApp({ store: AU, viewport: PHONE });
    const { page } = app;
    await openFishTab(page);
    const left: string[] = [];
    const check = async (what: string) => {
      await settle(page);
      for (const t of await indonesian(page, ID_WORDS, { names: true })) left.push(`${what}: ${t}`);
    };
    for (const mode of ['darat', 'perahu']) {
      await page.click(`[data-mode="${mode}"]`);
      await check(mode + ' overview');
      await page.click('.fish-card >> nth=0');
      await page.waitForSelector('#fishDetail');
      await check(mode + ' detail');
      await page.click('#fishClose');
      await page.waitForSelector('#fishDetail', { state: 'detached' });
      await page.selectOption('#rankSel', 'Mulloway');
      await check(mode + ' ranking');
      await page.selectOption('#baitSel', 'Lumut');
      await check(mode + ' bait');
    }
    // a spot from another state, with a river in boat mode
    await page.evaluate(() => localStorage.setItem('tb_cur', '"maryriver"'));
    await page.reload();
    await page.waitForSelector('#main > *');
    await openFishTab(page);
    await check('maryriver boat overview');
    await page.click('.fish-card >> nth=0');
    await page.waitForSelector('#fishDetail');
    await check('maryriver boat detail');
    expect(left).toEqual([]);
    await app.close();
  });

  it('the fish tab and a detail pass the accessibility checks in both themes', async () => {
    const found: string[] = [];
    for (const theme of ['light', 'dark']) {
      const app = await openApp({ store: { ...AU, tb_theme: theme }, viewport: PHONE, reducedMotion: true });
      const { page } = app;
      await openFishTab(page);
      await settle(page);
      await page.waitForFunction(() => !document.querySelector('#main')!.getAnimations().length);
      // the pressed segment button is the shared component's (white on the accent colour): reported apart
      const axe = () => new AxeBuilder({ page }).include('#main');
      for (const v of (await axe().analyze()).violations)
        found.push(`${theme} overview ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).slice(0, 4).join(', ')}`);
      await page.click('.fish-card[data-fish="Flathead"]');
      await page.waitForSelector('#castTop');
      await settle(page);
      if (theme === 'dark') {
        await page.locator('#castTop').scrollIntoViewIfNeeded();
        await shot(page, 'fish-castmap-dark');
      }
      for (const v of (await axe().analyze()).violations)
        found.push(`${theme} detail ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).slice(0, 4).join(', ')}`);
      await app.close();
    }
    expect(found).toEqual([]);
  });

  it('prints the time of a fish-tab redraw and of opening a detail (figures, not a check)', async () => {
    for (const store of [AU, { tb_region: '"ID"', tb_cur: '"sekotong"', tb_onb: '1' }]) {
      const app = await openApp({ store, viewport: PHONE });
      const { page } = app;
      await openFishTab(page);
      await settle(page);
      const fish = await page.getAttribute('.fish-card', 'data-fish');
      const figs = await page.evaluate(async (sp) => {
        const med = (t: number[]) => t.sort((a, b) => a - b)[t.length >> 1];
        const tab = document.querySelector<HTMLElement>('#tabs [data-v="spot"]')!;
        const overview: number[] = [];
        const detail: number[] = [];
        for (let i = 0; i < 20; i++) {
          let t0 = performance.now();
          tab.click();
          overview.push(performance.now() - t0);
          await new Promise((r) => setTimeout(r, 0));
          const card = document.querySelector<HTMLElement>(`.fish-card[data-fish="${sp}"]`)!;
          t0 = performance.now();
          card.click();
          detail.push(performance.now() - t0);
          await new Promise((r) => setTimeout(r, 0));
        }
        return { overview: med(overview), detail: med(detail), nodes: document.querySelectorAll('#main *').length };
      }, fish);
      const region = store.tb_region.replace(/"/g, '');
      console.log(`[fish] ${region}: median tab tap to overview ${figs.overview.toFixed(1)} ms, fish tap to detail ${figs.detail.toFixed(1)} ms (${figs.nodes} elements)${region === 'AU' ? ', with the English pass' : ''}`);
      await app.close();
    }
  });
});

describe.skipIf(!inject('backendUrl'))('a spot correction', () => {
  it('signed in, the card sends it to the app\'s owner and thanks; the row is in the backend', async () => {
    const app = await openApp({ store: AU, viewport: PHONE });
    const { page } = app;
    const token = await signIn(page, newEmail('corr'), 'Corrector');
    await openFishTab(page);
    await page.click('#corrOpen');
    await page.waitForSelector('#corrTxt');
    await page.fill('#corrTxt', 'Plenty of bream on the western rocks at dusk');
    await page.click('#corrSend');
    await page.waitForSelector('#corrCard .corr-ok');
    const r = await fetch(`${inject('backendUrl')}/rest/v1/feedback?select=kind,message,spot_id`, {
      headers: { apikey: inject('anonKey'), authorization: `Bearer ${token}` },
    });
    expect(await r.json()).toEqual([expect.objectContaining({ kind: 'data', spot_id: 'balmoral', message: expect.stringMatching(/^\[Koreksi spot · .+\] Plenty of bream on the western rocks at dusk$/) })]);
    expect(ownErrors(app)).toEqual([]);
    await app.close();
  });
});
