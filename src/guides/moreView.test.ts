import { describe, it, expect, beforeEach, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { fakeClient, type FakeClient } from '../test/fakeClient';

const h = vi.hoisted(() => ({ fake: null as unknown as FakeClient }));
vi.mock('@supabase/supabase-js', () => ({ createClient: () => h.fake.client }));
vi.mock('../shell/picker', () => ({ fillPick() {} }));

import '../data/i18n-en.js';
import { EN as ACCOUNT_EN } from '../data/i18n/account.js';
import { EN as MORE_EN } from '../data/i18n/views/more.js';
import { plug } from '../shell/slots';
import { S } from '../shell/state';
import { loadDictionary, setLang, tr, ATTRS } from '../language/lang';
import { startBackend, loadBackend } from '../backend/sb';
import { noBackend } from '../test/backend';
import * as acc from '../backend/account';
import { moreView, MORE_KEYS, MORE_PAGES } from './moreView';
import { GEAR, GEAR0 } from './checklist';
import { SETTINGS } from '../settings';
import { restoreSettings } from '../test/settings';

let main: HTMLElement;
function draw(): void {
  setLang();
  moreView(main);
  tr(document.body);
}
plug({ nav: { render: draw, setSpot() {}, setRegion() {}, goTab() {}, goTo() {} } });
loadDictionary();

const $ = <T extends Element = HTMLElement>(s: string) => main.querySelector<T>(s);
const text = () => main.textContent ?? '';
const rowKeys = () => [...main.querySelectorAll<HTMLElement>('[data-more]')].map((b) => b.dataset.more);
const open = (k: string) => $<HTMLButtonElement>(`[data-more="${k}"]`)!.click();
const flush = async (n = 5) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
};

async function signIn(name: string, admin = false): Promise<void> {
  h.fake.answer['select:profiles'] = { data: name ? [{ name }] : [] };
  h.fake.answer['select:admins'] = { data: admin ? [{ user_id: 'u1' }] : [] };
  await loadBackend();
  await acc.setUser({ id: 'u1', email: 'ana@example.com' });
}

beforeEach(() => {
  noBackend();
  void acc.setUser(null);
  h.fake = fakeClient();
  (globalThis as any).TB_CONFIG = { SUPABASE_URL: 'http://127.0.0.1:54321', SUPABASE_ANON_KEY: 'k' };
  startBackend();
  delete (globalThis as any).Capacitor;
  localStorage.clear();
  document.body.innerHTML = '<main id="main"></main>';
  main = document.getElementById('main')!;
  S.region = 'AU';
  S.view = 'lainnya';
  S.more = 'akun';
  draw();
});

describe('More tab', () => {
  it('lists the sub-pages in order; the admin button only for administrators', async () => {
    expect(rowKeys()).toEqual(['akun', 'masukan', 'cek', 'musim', 'aturan', 'toko', 'tutorial', 'fitur', 'info']);
    await signIn('Ana');
    draw();
    expect(rowKeys()).not.toContain('admin');
    await signIn('Ana', true);
    draw();
    expect(rowKeys()).toEqual(MORE_KEYS.map(([k]) => k));
  });

  it('presses the current key; an unknown key, or admin for a non-admin, shows the about page', () => {
    expect($('[aria-pressed="true"]')!.dataset.more).toBe('akun');
    for (const k of ['nope', 'admin']) {
      S.more = k;
      draw();
      expect($('#morePage')!.dataset.page).toBe('info');
      expect(text()).toContain('About Sirungo');
    }
  });

  it('the tutorial button opens the learning centre instead of a sub-page', () => {
    const render = vi.fn();
    plug({ nav: { render, setSpot() {}, setRegion() {}, goTab() {}, goTo() {} } });
    main.scrollTop = 50;
    open('tutorial');
    expect([S.view, S.more, main.scrollTop, render.mock.calls.length]).toEqual(['belajar', 'akun', 0, 1]);
    plug({ nav: { render: draw, setSpot() {}, setRegion() {}, goTab() {}, goTo() {} } });
  });

  it('a sub-page that is not built yet shows nothing under the row', () => {
    const kept = MORE_PAGES.cek;
    delete MORE_PAGES.cek;
    try {
      open('cek');
      expect($('#morePage')!.innerHTML.trim()).toBe('');
    } finally {
      MORE_PAGES.cek = kept;
    }
  });
});

describe('account page', () => {
  it('signed out: the sign-in card, units, keep-awake and the two links; no sign-out or delete', () => {
    expect($('#authForm')).not.toBeNull();
    expect($('#unitsCard')).not.toBeNull();
    expect($<HTMLInputElement>('#awakeChk')!.checked).toBe(true);
    expect($('#signOutBtn')).toBeNull();
    expect($('#delBtn')).toBeNull();
    const links = [...main.querySelectorAll<HTMLAnchorElement>('.acct-links a')];
    expect(links.map((a) => [a.textContent, a.target])).toEqual([
      ['Privacy policy', '_blank'],
      ['How to delete your account', '_blank'],
    ]);
  });

  it('the keep-awake switch stores its state', () => {
    const box = $<HTMLInputElement>('#awakeChk')!;
    box.checked = false;
    box.dispatchEvent(new Event('change'));
    expect(localStorage.getItem('tb_awake')).toBe('false');
    draw();
    expect($<HTMLInputElement>('#awakeChk')!.checked).toBe(false);
  });

  it('delete takes two taps; changing the sub-page in between returns the button to its first text', async () => {
    await signIn('Ana');
    draw();
    expect($('#delBtn')!.textContent).toBe('Delete my account');
    $<HTMLButtonElement>('#delBtn')!.click();
    expect($('#delBtn')!.textContent).toBe('Yes, delete permanently');
    expect(h.fake.calls.some((c) => c.key === 'rpc:delete_my_account')).toBe(false);
    open('cek');
    open('akun');
    expect($('#delBtn')!.textContent).toBe('Delete my account');
  });

  it('a failed deletion re-enables the button with the message; a good one signs out and reloads the feed', async () => {
    const loadFeed = vi.fn(async () => undefined);
    plug({ session: { loadFeed } });
    await signIn('Ana');
    draw();
    $<HTMLButtonElement>('#delBtn')!.click();
    h.fake.answer['rpc:delete_my_account'] = { error: { message: 'nope' } };
    $<HTMLButtonElement>('#delBtn')!.click();
    expect($('#delBtn')!.textContent).toBe('Deleting…');
    expect($<HTMLButtonElement>('#delBtn')!.disabled).toBe(true);
    await flush();
    expect($('#delMsg')!.textContent).toBe("Couldn't delete. Try again or contact the app owner.");
    expect($<HTMLButtonElement>('#delBtn')!.disabled).toBe(false);
    expect(acc.me?.id).toBe('u1');

    h.fake.answer['rpc:delete_my_account'] = {};
    $<HTMLButtonElement>('#delBtn')!.click();
    await flush();
    expect(acc.me).toBeNull();
    expect(loadFeed).toHaveBeenCalledTimes(1);
    expect($('#delBtn')).toBeNull();
    expect($('#authForm')).not.toBeNull();
  });

  it('sign-out redraws with the sign-in form; without the server this phone still signs out and says so; a failure of that says what happened', async () => {
    await signIn('Ana');
    draw();
    expect(text()).toContain('Signed in as');
    // the server is out of reach: the global sign-out fails, the phone's own one works
    h.fake.answer.signOut = (c) => (c.steps[0][1] ? {} : { error: new TypeError('Failed to fetch') });
    $<HTMLButtonElement>('#signOutBtn')!.click();
    await flush();
    expect(h.fake.of('signOut').map((c) => c.steps[0][1])).toEqual([undefined, { scope: 'local' }]);
    expect(acc.me).toBeNull();
    expect(document.querySelector('.toast')!.textContent).toBe('Signed out on this phone. The server could not be reached, so other devices stay signed in until their session ends.');
    // signed in again; now even the phone's own sign-out fails: the user stays signed in and reads why
    await signIn('Ana');
    draw();
    h.fake.answer.signOut = { error: { message: 'network down' } };
    $<HTMLButtonElement>('#signOutBtn')!.click();
    await flush();
    expect(acc.me?.id).toBe('u1');
    expect(document.querySelector('.toast')!.textContent).not.toContain('network down');
    h.fake.answer.signOut = {};
    $<HTMLButtonElement>('#signOutBtn')!.click();
    await flush();
    expect(acc.me).toBeNull();
    expect($('#authForm')).not.toBeNull();
  });
});

describe('checklist', () => {
  const boxes = () => [...main.querySelectorAll<HTMLInputElement>('[data-gear]')];
  it('has eleven items with the country permit first; ticks stay with their position across a country switch', () => {
    expect(GEAR()).toHaveLength(11);
    expect(GEAR().slice(1)).toEqual(GEAR0.slice(1));
    S.region = 'ID';
    open('cek');
    expect(boxes()).toHaveLength(11);
    expect(main.querySelector('.gear-item span')!.textContent).toBe('Izin/retribusi pengelola kawasan (bila di taman nasional)');
    boxes()[0].checked = true;
    boxes()[0].dispatchEvent(new Event('change'));
    boxes()[4].checked = true;
    boxes()[4].dispatchEvent(new Event('change'));
    boxes()[4].checked = false;
    boxes()[4].dispatchEvent(new Event('change'));
    expect(JSON.parse(localStorage.getItem('tb_gear')!)).toEqual({ 0: true, 4: false });

    S.region = 'AU';
    draw();
    expect(main.querySelector('.gear-item span')!.textContent).toBe('State fishing licence (e.g. NSW Fishing Fee, VIC licence)');
    expect(boxes().map((b) => b.checked)).toEqual([true, ...Array(10).fill(false)]);
  });

  it('reset stores an empty map and clears the ticks', () => {
    localStorage.setItem('tb_gear', JSON.stringify({ 0: true, 3: true, 10: true }));
    open('cek');
    expect(boxes().filter((b) => b.checked)).toHaveLength(3);
    $<HTMLButtonElement>('#gearReset')!.click();
    expect(localStorage.getItem('tb_gear')).toBe('{}');
    expect(boxes().some((b) => b.checked)).toBe(false);
  });

  it.each([['[1,2]'], ['"x"'], ['not json'], ['null']])('a stored value %s that is no map ticks nothing', (v) => {
    localStorage.setItem('tb_gear', v);
    open('cek');
    expect(boxes().some((b) => b.checked)).toBe(false);
  });
});

describe('about page', () => {
  it('by default: no maker line, the site, the data credits, no APK download', () => {
    open('info');
    expect(main.querySelector('.about-by')).toBeNull();
    expect(text()).not.toContain('Created & developed by');
    expect(main.querySelector('.about-line')!.textContent!.trim()).toBe('sirungo.app');
    expect(main.querySelectorAll('.about-feats li')).toHaveLength(8);
    expect(main.querySelector<HTMLAnchorElement>('.credits a')!.href).toBe('https://www.openstreetmap.org/copyright');
    expect($('#apkBtn')).toBeNull();
  });

  it('with a maker and a package set: the maker line with the year, and the APK in a browser only', () => {
    SETTINGS.MAKER_NAME = 'Laut Kita Studio';
    SETTINGS.APK_URL = 'https://downloads.example.org/sirungo.apk';
    try {
      open('info');
      expect(main.querySelector('.about-by')!.textContent).toContain('Laut Kita Studio');
      expect(main.querySelector('.about-line')!.textContent).toContain(`© ${new Date().getFullYear()} Laut Kita Studio`);
      expect($<HTMLAnchorElement>('#apkBtn')!.getAttribute('href')).toBe('https://downloads.example.org/sirungo.apk');
      (globalThis as any).Capacitor = { isNativePlatform: () => true };
      draw();
      expect($('#apkBtn')).toBeNull();
    } finally {
      restoreSettings();
    }
  });
});

describe('English screens', () => {
  // Words that only an Indonesian text would contain.
  const ID_WORDS = /\b(dan|yang|untuk|kamu|dengan|atau|masuk|akun|kirim|ikan|umpan|hapus|keluar|layar|simpan|nama|langkah|lagi|sudah|juga|tempel|buka|salin|lalu|pilih|ketuk|tentang|dibuat|oleh|peta|cuaca|izin|senar|kail|pelampung|kantong|aturan|musim|toko|saran|laporan|fitur|sebagai|gagal)\b/i;
  function indonesianLeft(): string[] {
    const out: string[] = [];
    const w = document.createTreeWalker(main, 4);
    for (let n = w.nextNode(); n; n = w.nextNode()) {
      const t = n.textContent!.trim();
      if (t && (ID_WORDS.test(t) || (t in ACCOUNT_EN && ACCOUNT_EN[t as keyof typeof ACCOUNT_EN] !== t))) out.push(t);
    }
    for (const el of main.querySelectorAll('*')) {
      for (const a of ATTRS) {
        const v = el.getAttribute(a);
        if (v && ID_WORDS.test(v)) out.push(`${a}=${v}`);
      }
    }
    return out;
  }

  it('show no Indonesian on any sub-page or in any state of the sign-in card', async () => {
    const seen: string[] = [];
    const check = (label: string) => {
      for (const t of indonesianLeft()) seen.push(label + ': ' + t);
    };
    // the shops page asks the map service for shops near the spot: here it knows none
    vi.stubGlobal('fetch', vi.fn(async () => Response.json({ elements: [] })));
    for (const [k] of MORE_KEYS) {
      S.more = k;
      draw();
      check(k);
    }
    S.more = 'akun';
    draw();
    check('sign-in');
    await acc.sendSignIn('ana@example.com');
    draw();
    check('code step');
    (globalThis as any).Capacitor = { isNativePlatform: () => true };
    draw();
    check('code step, native');
    delete (globalThis as any).Capacitor;
    await signIn('');
    draw();
    check('nickname');
    await signIn('Ana', true);
    draw();
    $<HTMLButtonElement>('#delBtn')!.click();
    check('signed in');
    noBackend();
    draw();
    check('no backend');
    vi.unstubAllGlobals();
    expect(seen).toEqual([]);
  });

  it('every text pair of these screens is in the dictionary', () => {
    // the sign-in sheets belong to the first screen; the account page's own texts may come with the More tab
    const first = ACCOUNT_EN as Record<string, string>;
    const files: [string, Record<string, string>][] = [
      ['../backend/account.ts', first],
      ['./accountPage.ts', { ...first, ...MORE_EN }],
    ];
    const str = String.raw`'((?:[^'\\]|\\.)*)'|"((?:[^"\\]|\\.)*)"`;
    const re = new RegExp(String.raw`LX\(\s*(?:${str})\s*,\s*(?:${str})\s*,?\s*\)`, 'g');
    const unq = (s: string) => s.replace(/\\(.)/g, '$1');
    const pairs = files.flatMap(([f, dict]) =>
      [...readFileSync(new URL(f, import.meta.url), 'utf8').matchAll(re)].map((m) => [unq(m[1] ?? m[2]), unq(m[3] ?? m[4]), dict] as const),
    );
    expect(pairs.length).toBeGreaterThan(40);
    const missing = pairs.filter(([id, en, dict]) => dict[id.trim()] !== en.trim() && id !== 'Gagal: ').map(([id, en]) => [id, en]);
    expect(missing).toEqual([]);
  });
});
