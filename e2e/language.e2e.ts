// The English screens show no Indonesian and the Indonesian screens no English, on every screen,
// signed out and signed in, with stored rows that carry the app's own Indonesian place names;
// switching country flips the language and back exactly.
import { mkdirSync, writeFileSync } from 'node:fs';
import { describe, it, expect, inject } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, shot, fakeCtl, fakeReset } from './harness';
import { newEmail, signIn as signInOn } from './kit';

const backend = inject('backendUrl');
const anonKey = inject('anonKey');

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
  lokasi lokasimu gratis jual beli tanya mnt lalu
`.split(/\s+/).filter(Boolean));
ID_WORDS.delete('spot'); // the English word too; "spot pribadi" is caught as a phrase below

const ID_PHRASES = ['spot pribadi', 'spot favorit', 'cari spot', 'pilih spot'];

/** Proper names and English words that look Indonesian. */
const ALLOW_ID = new Set(['sirungo', 'indonesia', 'australia', 'gt']);

/**
 * English words that never belong on an Indonesian screen. The loanwords Indonesian anglers use
 * (spot, casting, jigging, popper, jig, leader, reel, minnow, online, offline, link, email, admin,
 * error, the knots' names such as "Uni to uni") and the Australian species' names (Kingfish,
 * Flathead…), which are shown as they are stored, are not in it; licence names ("CC BY 4.0") are
 * left out before the check.
 */
const EN_WORDS = new Set(`
  the and of for with your you near at from by this that our
  catches catch fish bait baits tide tides wind waves wave weather sunrise sunset moon today tomorrow yesterday
  search sign share more map community checklist reset major live lure lures hardbody soft plastic plastics
  squid berley metal sand beach jetty rocks river estuary harbour reef
  score good fair poor best time hours days ago minutes points angler anglers location current
  zoom save delete cancel close send edit back next skip show hide open loading failed
  choose pick nearest favourite favourites theme dark light settings about feedback rules season seasons
  month week shop shops boat hire guide guides
  sea temperature rain cloud clouds high low rising falling
`.split(/\s+/).filter(Boolean));

/** Indonesian words and names that are spelt like English ones, and the names of services. */
const ALLOW_EN = new Set(['open', 'meteo', 'openstreetmap']);

interface Item {
  where: string;
  text: string;
}
interface Found {
  screen: string;
  where: string;
  text: string;
  words: string[];
}

/** Visible text items, option labels, every attribute meant to be read or heard, the title and the page's meta texts; user content (marked translate="no") is not the app's text. */
async function collect(page: Page, skip = '[translate="no"]'): Promise<Item[]> {
  return page.evaluate((skip) => {
    const out: { where: string; text: string }[] = [];
    const path = (el: Element) => el.tagName.toLowerCase() + (el.id ? '#' + el.id : '') + (el.className && typeof el.className === 'string' ? '.' + el.className.split(/\s+/)[0] : '');
    const w = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = w.nextNode(); n; n = w.nextNode()) {
      const p = n.parentElement;
      if (!p || /^(SCRIPT|STYLE|TEXTAREA)$/.test(p.tagName) || !n.textContent!.trim() || p.closest(skip)) continue;
      const visible = p.tagName === 'OPTION' || (p as any).checkVisibility?.({ visibilityProperty: true }) !== false;
      if (visible) out.push({ where: path(p), text: n.textContent! });
    }
    // every attribute a person may read or hear; these carry addresses, keys, states, numbers and drawing data
    const machine = /^(class|id|style|href|src|srcset|sizes|media|type|name|value|for|form|role|tabindex|translate|lang|dir|loading|decoding|rel|target|download|width|height|viewbox|xmlns(:.*)?|d|fill(-.*)?|stroke(-.*)?|transform|points|cx|cy|r|rx|ry|x[12]?|y[12]?|offset|stop-.*|opacity|font-.*|text-anchor|dominant-baseline|clip-.*|mask|marker-.*|pattern.*|gradient.*|preserveaspectratio|version|data-.*|o_.*|inputmode|autocomplete|autocapitalize|enterkeyhint|spellcheck|min|max|step|maxlength|minlength|pattern|accept|capture|disabled|hidden|checked|required|selected|readonly|multiple|draggable|method|action|enctype|novalidate|autofocus|allow|allowfullscreen|frameborder|referrerpolicy|sandbox|datetime|colspan|rowspan|scope|headers|span|start|reversed|open|contenteditable|popover.*|inert|focusable|content|charset|http-equiv|crossorigin|integrity|nonce|async|defer|color|aria-(hidden|pressed|selected|expanded|current|controls|labelledby|describedby|haspopup|live|atomic|modal|level|orientation|checked|disabled|owns|activedescendant|valuemin|valuemax|valuenow|busy|relevant|setsize|posinset|sort|colcount|rowcount|colindex|rowindex|colspan|rowspan|invalid|required|readonly|multiselectable|autocomplete|keyshortcuts|errormessage|details|flowto))$/i;
    for (const el of document.body.querySelectorAll('*')) {
      if (el.closest(skip)) continue;
      for (const { name, value } of el.attributes) {
        if (!machine.test(name) && value.trim()) out.push({ where: `${path(el)}[${name}]`, text: value });
      }
    }
    out.push({ where: 'title', text: document.title });
    for (const m of document.head.querySelectorAll('meta[name="description"], meta[property^="og:title"], meta[property^="og:description"]')) {
      out.push({ where: `meta[${m.getAttribute('name') || m.getAttribute('property')}]`, text: m.getAttribute('content') || '' });
    }
    return out;
  }, skip);
}

function wordsOf(text: string): string[] {
  return text.toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '').match(/\p{L}+/gu) || [];
}

/** Texts of an English screen that hold Indonesian words. */
function indonesian(screen: string, items: Item[]): Found[] {
  const found: Found[] = [];
  for (const { where, text } of items) {
    const low = text.toLowerCase();
    const words = wordsOf(text).filter((x) => ID_WORDS.has(x) && !ALLOW_ID.has(x));
    for (const p of ID_PHRASES) if (low.includes(p)) words.push(p);
    if (words.length) found.push({ screen, where, text: text.trim().slice(0, 160), words: [...new Set(words)] });
  }
  return found;
}

/** Texts of an Indonesian screen that hold English words. */
function english(screen: string, items: Item[]): Found[] {
  const found: Found[] = [];
  for (const { where, text } of items) {
    const words = wordsOf(text.replace(/\bCC BY(?:-[A-Z]{2})*(?: \d\.\d)?/g, '')).filter((x) => EN_WORDS.has(x) && !ALLOW_EN.has(x));
    if (words.length) found.push({ screen, where, text: text.trim().slice(0, 160), words: [...new Set(words)] });
  }
  return found;
}

/**
 * The stored place and species names as the app saves them (Indonesian), and English plurals
 * after "1", anywhere on an English screen, user content included: the app must show these in
 * English even where the surrounding text is not translated.
 */
const STORED_ID = /Lokasi pemancing|Dekat (?:Balmoral|Ancol)|Salmon Australia|Kakap Merah|\bTongkol\b|Lokasimu|\b1 (?:days|points|hours|catches|reports|entries|spots)\b/;

async function storedIndonesian(page: Page, screen: string): Promise<Found[]> {
  const items = await page.evaluate(() => {
    const out: { where: string; text: string }[] = [];
    const w = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = w.nextNode(); n; n = w.nextNode()) {
      const p = n.parentElement;
      if (!p || /^(SCRIPT|STYLE|TEXTAREA)$/.test(p.tagName) || !n.textContent!.trim()) continue;
      if (p.tagName === 'OPTION' || (p as any).checkVisibility?.({ visibilityProperty: true }) !== false) out.push({ where: p.tagName.toLowerCase() + '.' + (p.className || ''), text: n.textContent! });
    }
    for (const el of document.body.querySelectorAll('[aria-label],[title],[alt]')) {
      for (const a of ['aria-label', 'title', 'alt']) {
        const v = el.getAttribute(a);
        if (v) out.push({ where: `${el.tagName.toLowerCase()}[${a}]`, text: v });
      }
    }
    return out;
  });
  return items.filter((x) => STORED_ID.test(x.text)).map((x) => ({ screen, where: x.where, text: x.text.trim().slice(0, 160), words: [STORED_ID.exec(x.text)![0]] }));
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

/** Every screen: the six tabs, each sub-page of the More tab, each part of the learning centre, the spot search sheet. */
async function everyScreen(page: Page, check: (screen: string) => Promise<void>): Promise<string[]> {
  const seen: string[] = [];
  const look = async (s: string) => {
    seen.push(s);
    await check(s);
  };
  for (const key of await tabKeys(page)) {
    await openTab(page, key);
    await look('tab ' + key);
  }
  const subs = await page.$$eval('[data-more]', (bs) => bs.map((b) => (b as HTMLElement).dataset.more!));
  for (const k of subs) {
    if (k === 'tutorial') continue;
    await page.click(`[data-more="${k}"]`);
    await page.waitForSelector(`#morePage[data-page="${k}"]`);
    await settle(page);
    await look('more ' + k);
  }
  await page.click('[data-more="tutorial"]');
  await page.waitForSelector('[data-learn-page]');
  for (const k of await page.$$eval('[data-learn]', (bs) => bs.map((b) => (b as HTMLElement).dataset.learn!))) {
    await page.click(`[data-learn="${k}"]`);
    await page.waitForSelector(`[data-learn-page="${k}"]`);
    await settle(page);
    await look('learn ' + k);
  }
  await openTab(page, 'peta');
  await page.click('#spotBtn');
  await page.waitForSelector('#spq');
  await settle(page);
  await look('spot search');
  await page.keyboard.press('Escape');
  return seen;
}

/** The frame around the main area: skip link, header, favourites bar, tab bar. */
async function frameHtml(page: Page): Promise<string> {
  return page.evaluate(() => ['.skip', '#hdr', '#quick', '#tabs'].map((s) => document.querySelector(s)?.outerHTML ?? '').join('\n'));
}

let seq = 0;

/** Sign in on the account page (More tab) with a fresh address and a nickname. */
async function signIn(page: Page, nick: string): Promise<string> {
  return signInOn(page, newEmail(nick.toLowerCase()), nick + ' ' + (Date.now() % 100000).toString(36) + ++seq, 'akun');
}

async function insert(token: string, table: string, rows: object[]): Promise<void> {
  const r = await fetch(`${backend}/rest/v1/${table}`, {
    method: 'POST',
    headers: { apikey: anonKey, authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(rows),
  });
  expect(r.status, await r.clone().text()).toBe(201);
}

/**
 * Rows as the app itself stores them when the angler's place has no name of its own: the place
 * names are the Indonesian defaults ("Lokasi pemancing", "Dekat …"), in both countries.
 */
async function seedRows(token: string): Promise<void> {
  const ago = (h: number) => new Date(Date.now() - h * 3_600_000).toISOString();
  await insert(token, 'catches', [
    { fish: 'Salmon Australia', length_cm: 55, spot_name: 'Lokasi pemancing', lat: -33.8601, lon: 151.2905, created_at: ago(2) },
    { fish: 'Salmon Australia', length_cm: 48, spot_name: 'Lokasi pemancing', lat: -33.8612, lon: 151.2911, created_at: ago(30) },
    { fish: 'Bream', length_cm: 31, spot_name: 'Dekat Balmoral', lat: -33.8278, lon: 151.2522, created_at: ago(1) },
    { fish: 'Kakap Merah', length_cm: 62, spot_name: 'Lokasi pemancing', lat: -6.1215, lon: 106.8367, created_at: ago(3) },
    { fish: 'Tongkol', length_cm: 40, spot_name: 'Dekat Ancol', lat: -6.1225, lon: 106.8377, created_at: ago(50) },
  ]);
  // Only on the Indonesian board: the Australian one belongs to the community test running beside
  // this one, which counts its posts (the shown place name of a post is checked in the unit tests).
  await insert(token, 'cposts', [
    { kind: 'tanya', body: 'Ada yang tahu umpan untuk kakap di Ancol?', region: 'ID', spot_name: 'Lokasi pemancing', lat: -6.12, lon: 106.84 },
  ]);
}

const STORE = { tb_region: '"AU"', tb_favs: '["watsons","balmoral","ancol"]', tb_onb: '1' };
const STORE_ID = { ...STORE, tb_region: '"ID"', tb_cur: '"ancol"' };

describe('language', () => {
  it.skipIf(!backend)('no Indonesian on the English screens and no English on the Indonesian ones: every screen, signed out and in, stored rows with the default place names', async () => {
    const seeder = await openApp({ store: STORE });
    await seedRows(await signIn(seeder.page, 'Seeder'));
    await seeder.close();

    const found: Found[] = [];
    const screens: string[] = [];
    for (const [region, store, check] of [
      ['AU', STORE, indonesian],
      ['ID', STORE_ID, english],
    ] as const) {
      const app = await openApp({ store });
      const { page } = app;
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(region === 'AU' ? 'en' : 'id');
      const look = (state: string) => async (s: string) => {
        found.push(...check(`${region} ${state}: ${s}`, await collect(page)));
        if (region === 'AU') found.push(...(await storedIndonesian(page, `${region} ${state}: ${s}`)));
      };
      screens.push(...(await everyScreen(page, look('signed out'))).map((s) => `${region} out: ${s}`));
      // the other theme's button label
      await page.click('#thBtn');
      await settle(page);
      await look('signed out')('dark theme');
      await signIn(page, region === 'AU' ? 'Reader' : 'Pembaca');
      await page.reload();
      await page.waitForSelector('#main > *');
      screens.push(...(await everyScreen(page, look('signed in'))).map((s) => `${region} in: ${s}`));
      await page.fill('#spq', 'zzzz qqqq').catch(() => undefined);
      await app.close();
    }
    console.log(`[language] screens checked: ${screens.length} (${screens.join(', ')})`);
    // the whole list, grouped by text, for reading when the check fails
    mkdirSync('e2e/shots', { recursive: true });
    writeFileSync('e2e/shots/language-found.json', JSON.stringify(found, null, 1));
    expect(found).toEqual([]);
  }, 400_000);

  it('the spot search sheet in English with its states; late text is turned English by the observer', async () => {
    const app = await openApp({ store: STORE });
    const { page } = app;
    const found: Found[] = [];
    await page.click('#spotBtn');
    await page.waitForSelector('#spq');
    await page.fill('#spq', 'zzzz qqqq');
    await settle(page);
    found.push(...indonesian('search sheet, no match', await collect(page)));
    // the other country's results are Indonesian places: their names are names, not the app's text
    await page.fill('#spq', 'a');
    await settle(page);
    found.push(...indonesian('search sheet, narrowed', await collect(page, '[translate="no"], [data-region="ID"]')));
    expect(await page.locator('#spl [data-region="ID"]').count()).toBeGreaterThan(0);
    await page.waitForFunction(() => !document.querySelector('.sheet-box')?.getAnimations().length);
    await shot(page, 'language-search-en');
    await page.keyboard.press('Escape');

    await page.evaluate(() => {
      const p = document.createElement('p');
      p.id = 'late';
      p.textContent = 'Pilih spot';
      document.querySelector('#main')!.appendChild(p);
    });
    await expect.poll(() => page.textContent('#late')).toBe('Choose spot');
    expect(found).toEqual([]);
    await app.close();
  });

  it('the own position away from the spots: the header and the locating card in English', async () => {
    // 28 km off Long Reef, with the places service down: the position itself becomes the spot
    for (const svc of ['overpass1', 'overpass2', 'overpass3']) await fakeCtl(svc, 'fail');
    const app = await openApp({ store: { tb_region: '"AU"', tb_onb: '1' }, geolocation: { latitude: -33.8, longitude: 151.55 } });
    const { page } = app;
    await page.waitForSelector('#locCard .loc-here');
    await settle(page);
    const found = [...indonesian('own position', await collect(page)), ...(await storedIndonesian(page, 'own position'))];
    expect(found).toEqual([]);
    // the spot button carries its own pin: the position spot's name does not add a second one
    expect(await page.textContent('#spotBtn')).toMatch(/^📍[^📍]+▾$/u);
    expect(await page.textContent('#locCard')).toContain('Fish & bait at 📍 Your current location');
    await app.close();
    await fakeReset();
  });

  it('AU → ID → AU restores the Indonesian frame, title and meta exactly and then the English ones', async () => {
    const idApp = await openApp({ store: STORE_ID });
    await openTab(idApp.page, 'lainnya');
    const frameId = await frameHtml(idApp.page);
    const headId = await idApp.page.evaluate(() => document.title + '\n' + document.querySelector('meta[name="description"]')!.getAttribute('content'));
    expect(frameId).not.toContain('o_');
    // the word checks see each screen for what it is
    const items = await collect(idApp.page);
    const seen = new Set(indonesian('ID', items).flatMap((f) => f.words));
    for (const w of ['lewati', 'peta', 'lainnya', 'negara', 'pilih']) expect(seen).toContain(w);
    await idApp.close();

    const app = await openApp({ store: STORE });
    const { page } = app;
    await openTab(page, 'lainnya');
    const frameAu = await frameHtml(page);
    const headAu = await page.evaluate(() => document.title + '\n' + document.querySelector('meta[name="description"]')!.getAttribute('content'));
    const mainAu = (await page.innerText('#main')).replace(/\d+/g, '#');
    expect(frameAu).toContain('Skip to content');
    expect(frameAu).not.toContain('>Peta<');
    expect(new Set(english('AU', await collect(page)).flatMap((f) => f.words))).toContain('map');
    expect(headAu).not.toBe(headId);

    await page.selectOption('#region', 'ID');
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('id');
    await settle(page);
    expect(await frameHtml(page)).toBe(frameId);
    expect(await page.evaluate(() => document.title + '\n' + document.querySelector('meta[name="description"]')!.getAttribute('content'))).toBe(headId);
    expect(await page.evaluate(() => document.querySelectorAll('[o_arialabel],[o_title],[o_alt],[o_placeholder]').length)).toBe(0);

    await page.selectOption('#region', 'AU');
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('en');
    await settle(page);
    await page.evaluate(() => document.querySelector<HTMLElement>('#tabs [data-v="lainnya"]')!.click());
    await settle(page);
    expect(await frameHtml(page)).toBe(frameAu);
    expect(await page.evaluate(() => document.title + '\n' + document.querySelector('meta[name="description"]')!.getAttribute('content'))).toBe(headAu);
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
