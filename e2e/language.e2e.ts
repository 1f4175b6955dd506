// The English screens show no Indonesian, and switching country flips the language and back exactly.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, shot } from './harness';

/**
 * Common Indonesian words that never belong on an English screen. Words that are also English or
 * common names (jam, sore, meter, ada, hari, dan…) are left out or go through the allow-list.
 */
const ID_WORDS = new Set(`
  dan yang di ke dari untuk dengan atau ini itu juga pada oleh saat tiap sudah belum masih akan bisa tidak
  bukan ya cari pilih lihat ketuk tutup simpan hapus batal kembali kirim ubah bagikan salin tautan disalin
  ikan umpan pasang surut naik turun arus angin ombak gelombang cuaca hujan awan suhu laut air
  bulan matahari terbit terbenam purnama sabit subuh senja pagi siang malam hari ini besok kemarin minggu
  spot tempat pantai sungai muara dermaga teluk karang batu pulau perahu darat tebing pelabuhan
  tangkapan komunitas lainnya peta belajar pusat akun masuk keluar laporan terbaru foto catatan
  favorit favoritkan terbaik waktu terdekat dulu menampilkan ketik lebih spesifik cocok negara lewati konten
  ganti tema gelap terang satuan kecepatan tinggi kaki memuat gagal sekarang baru semua bagus sedang lemah
  dekat jauh kota selat tanjung pengingat aktifkan aktif aplikasi unduh lanjut nanti mulai mancing pemancing
  udang cumi kakap kerapu tenggiri cacing roti mentah hidup utuh potongan kecil besar merah putih
  ringkasan kartu menambahkan daerah nama pribadi disimpan olehmu aktivitas navigasi sini kawasan
`.split(/\s+/).filter(Boolean));
ID_WORDS.delete('spot'); // the English word too; "spot pribadi" is caught as a phrase below

const ID_PHRASES = ['spot pribadi', 'spot favorit', 'cari spot', 'pilih spot'];

/** Proper names and English words that look Indonesian. */
const ALLOW = new Set(['sirungo', 'indonesia', 'australia', 'gt']);

interface Found {
  screen: string;
  where: string;
  text: string;
  words: string[];
}

/** Visible text items, option labels and the four translated attributes of the page; user content (marked translate="no") is not the app's text. */
async function collect(page: Page): Promise<{ where: string; text: string }[]> {
  return page.evaluate(() => {
    const out: { where: string; text: string }[] = [];
    const path = (el: Element) => el.tagName.toLowerCase() + (el.id ? '#' + el.id : '') + (el.className && typeof el.className === 'string' ? '.' + el.className.split(/\s+/)[0] : '');
    const w = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = w.nextNode(); n; n = w.nextNode()) {
      const p = n.parentElement;
      if (!p || /^(SCRIPT|STYLE|TEXTAREA)$/.test(p.tagName) || !n.textContent!.trim() || p.closest('[translate="no"]')) continue;
      const visible = p.tagName === 'OPTION' || (p as any).checkVisibility?.({ visibilityProperty: true }) !== false;
      if (visible) out.push({ where: path(p), text: n.textContent! });
    }
    for (const el of document.body.querySelectorAll('*')) {
      if (el.closest('[translate="no"]')) continue;
      for (const a of ['placeholder', 'aria-label', 'title', 'alt']) {
        const v = el.getAttribute(a);
        if (v && v.trim()) out.push({ where: `${path(el)}[${a}]`, text: v });
      }
    }
    return out;
  });
}

function indonesian(screen: string, items: { where: string; text: string }[]): Found[] {
  const found: Found[] = [];
  for (const { where, text } of items) {
    const low = text.toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '');
    const words = (low.match(/\p{L}+/gu) || []).filter((x) => ID_WORDS.has(x) && !ALLOW.has(x));
    for (const p of ID_PHRASES) if (low.includes(p)) words.push(p);
    if (words.length) found.push({ screen, where, text: text.trim().slice(0, 160), words: [...new Set(words)] });
  }
  return found;
}

/** Let late completions and the observer's run finish before reading the page. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
}

async function tabKeys(page: Page): Promise<string[]> {
  return page.$$eval('#tabs [data-v]', (bs) => bs.map((b) => (b as HTMLElement).dataset.v!));
}

async function openTab(page: Page, key: string): Promise<void> {
  await page.click(`#tabs [data-v="${key}"]`);
  await expect.poll(() => page.getAttribute(`#tabs [data-v="${key}"]`, 'aria-selected')).toBe('true');
  await settle(page);
}

/** The frame around the main area: skip link, header, favourites bar, tab bar. */
async function frameHtml(page: Page): Promise<string> {
  return page.evaluate(() => ['.skip', '#hdr', '#quick', '#tabs'].map((s) => document.querySelector(s)?.outerHTML ?? '').join('\n'));
}

const STORE = { tb_region: '"AU"', tb_favs: '["watsons","balmoral","ancol"]', tb_onb: '1' };

describe('language', () => {
  it('the English screens show no Indonesian: every tab, both themes, the spot search sheet', async () => {
    const app = await openApp({ store: STORE });
    const { page } = app;
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    const found: Found[] = [];
    const screens: string[] = [];
    for (const key of await tabKeys(page)) {
      await openTab(page, key);
      found.push(...indonesian('tab ' + key, await collect(page)));
      screens.push('tab ' + key);
    }

    // the other theme's button label, and the search sheet with its states
    await page.click('#thBtn');
    await openTab(page, 'peta');
    found.push(...indonesian('dark theme', await collect(page)));
    await page.click('#spotBtn');
    await page.waitForSelector('#spq');
    await settle(page);
    found.push(...indonesian('search sheet', await collect(page)));
    await page.fill('#spq', 'zzzz qqqq');
    await settle(page);
    expect(await page.textContent('#spn')).toBe('No matching spots.');
    found.push(...indonesian('search sheet, no match', await collect(page)));
    await page.fill('#spq', 'a');
    await settle(page);
    found.push(...indonesian('search sheet, narrowed', await collect(page)));
    await page.waitForFunction(() => !document.querySelector('.sheet-box')?.getAnimations().length);
    await shot(page, 'language-search-en');
    await page.keyboard.press('Escape');
    screens.push('dark theme', 'search sheet (all, no match, narrowed)');

    // text that code inserts after the render is turned English by the observer
    await page.evaluate(() => {
      const p = document.createElement('p');
      p.id = 'late';
      p.textContent = 'Pilih spot';
      document.querySelector('#main')!.appendChild(p);
    });
    await expect.poll(() => page.textContent('#late')).toBe('Choose spot');

    console.log(`[language] English screens checked: ${screens.join(', ')}`);
    expect(found).toEqual([]);
    await app.close();
  });

  it('AU → ID → AU restores the Indonesian frame exactly and then the English one', async () => {
    const idApp = await openApp({ store: { ...STORE, tb_region: '"ID"', tb_cur: '"ancol"' } });
    await openTab(idApp.page, 'lainnya');
    const frameId = await frameHtml(idApp.page);
    expect(frameId).not.toContain('o_');
    // the word check itself sees the Indonesian screen for what it is
    const seen = new Set(indonesian('ID', await collect(idApp.page)).flatMap((f) => f.words));
    for (const w of ['lewati', 'peta', 'lainnya', 'negara', 'pilih']) expect(seen).toContain(w);
    await idApp.close();

    const app = await openApp({ store: STORE });
    const { page } = app;
    await openTab(page, 'lainnya');
    const frameAu = await frameHtml(page);
    const mainAu = (await page.innerText('#main')).replace(/\d+/g, '#');
    expect(frameAu).toContain('Skip to content');
    expect(frameAu).not.toContain('>Peta<');

    await page.selectOption('#region', 'ID');
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('id');
    await settle(page);
    expect(await frameHtml(page)).toBe(frameId);
    expect(await page.evaluate(() => document.querySelectorAll('[o_arialabel],[o_title],[o_alt],[o_placeholder]').length)).toBe(0);

    await page.selectOption('#region', 'AU');
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('en');
    await settle(page);
    await page.evaluate(() => document.querySelector<HTMLElement>('#tabs [data-v="lainnya"]')!.click());
    await settle(page);
    expect(await frameHtml(page)).toBe(frameAu);
    expect((await page.innerText('#main')).replace(/\d+/g, '#')).toBe(mainAu);
    await app.close();
  });

  it('prints the time of a tab switch in English and in Indonesian (figures, not a check)', async () => {
    for (const region of ['AU', 'ID']) {
      const app = await openApp({ store: { ...STORE, tb_region: JSON.stringify(region) } });
      const { page } = app;
      await settle(page);
      const figures: string[] = [];
      for (const key of await tabKeys(page)) {
        const ms = await page.evaluate(async (k) => {
          const b = document.querySelector<HTMLElement>(`#tabs [data-v="${k}"]`)!;
          const t: number[] = [];
          for (let i = 0; i < 20; i++) {
            const t0 = performance.now();
            b.click();
            t.push(performance.now() - t0);
            await new Promise((r) => setTimeout(r, 0));
          }
          t.sort((a, b) => a - b);
          return t[10];
        }, key);
        figures.push(`${key} ${ms.toFixed(1)}`);
      }
      console.log(`[language] median tab switch, ms (${region}${region === 'AU' ? ', with the English pass' : ', no pass'}): ${figures.join(', ')}`);
      await app.close();
    }
  });
});
