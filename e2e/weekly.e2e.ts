// Weekly card, live spot report and community news in a real browser with the local backend:
// last week's champion on the map tab and the weekly fish opening its detail; a nearby catch in the
// fish tab's live report; a reply to the user's post raising the tab dot; a big fish from a followed
// species scheduled as notification 7100 by a fake Android shell; English screens without Indonesian.
import { describe, it, expect, inject } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, shot } from './harness';
import { tab, mailCode, newEmail, session, signIn, ownErrors } from './kit';

const backend = inject('backendUrl');
const anonKey = inject('anonKey');
const serviceKey = inject('serviceKey');

/** A fake native shell whose LocalNotifications records what the app schedules. */
const FAKE_SHELL = `
(() => {
  const ln = { scheduled: [] };
  window.__ln = ln;
  window.Capacitor = {
    isNativePlatform: () => true,
    getPlatform: () => 'android',
    Plugins: {
      LocalNotifications: {
        checkPermissions: async () => ({ display: 'granted' }),
        requestPermissions: async () => ({ display: 'granted' }),
        schedule: async ({ notifications }) => {
          for (const n of notifications) ln.scheduled.push({ id: n.id, title: n.title, body: n.body, extra: n.extra });
          return { notifications: notifications.map((n) => ({ id: n.id })) };
        },
        cancel: async () => {},
        addListener: async () => ({ remove: async () => {} }),
      },
    },
  };
})();`;

const tag = Date.now().toString(36);

/** Another angler, signed in through the dev mailbox without a browser: token and id. */
async function angler(nick: string): Promise<{ token: string; id: string }> {
  const email = newEmail('wk');
  const h = { apikey: anonKey, 'content-type': 'application/json' };
  const r = await fetch(`${backend}/auth/v1/otp`, { method: 'POST', headers: h, body: JSON.stringify({ email, create_user: true }) });
  expect(r.ok).toBe(true);
  const v = await fetch(`${backend}/auth/v1/verify`, { method: 'POST', headers: h, body: JSON.stringify({ type: 'email', email, token: await mailCode(email) }) });
  const s = await v.json();
  expect(s.access_token).toBeTruthy();
  await insert(s.access_token, 'profiles', { name: nick });
  return { token: s.access_token, id: s.user.id };
}

async function insert(token: string, table: string, row: Record<string, unknown>, key = anonKey): Promise<any> {
  const r = await fetch(`${backend}/rest/v1/${table}`, {
    method: 'POST',
    headers: { apikey: key, authorization: `Bearer ${token}`, 'content-type': 'application/json', prefer: 'return=representation' },
    body: JSON.stringify(row),
  });
  const body = await r.json();
  expect(r.status, JSON.stringify(body)).toBeLessThan(300);
  return Array.isArray(body) ? body[0] : body;
}

const INDONESIAN = /\b(minggu|Juara|Berganti|Ikan|Spot minggu|Tips|Yang sering|tertangkap|laporan|terbesar|baru terlihat|Umpan|Dari|Pemancing|Memuat)\b/;
const textOf = (page: Page, sel: string) => page.$eval(sel, (e) => (e as HTMLElement).innerText);

describe.skipIf(!backend || !serviceKey)('weekly card, live report and community news', () => {
  it('champion and weekly fish, live report, reply dot and big-fish notification', async () => {
    const budi = await angler(`Budi Wk ${tag}`.slice(0, 30));
    // Last week's longest catch (only the service role may date a row), and a fresh catch near Balmoral.
    const now = Date.now();
    const lastWeek = new Date(now - 7 * 86400000);
    await insert(serviceKey, 'catches', {
      user_id: budi.id, fish: 'Snapper', length_cm: 199, spot_id: 'balmoral', spot_name: 'Balmoral Beach', lat: -33.827, lon: 151.252,
      created_at: lastWeek.toISOString(),
    }, serviceKey);
    const bait = `Pilchard ${tag}`; // other tests share the backend: a bait of this run's own
    await insert(budi.token, 'catches', { fish: 'Tailor', length_cm: 44, bait, lat: -33.81, lon: 151.24 });
    await insert(budi.token, 'catches', { fish: 'Tailor', length_cm: 38, bait: ` ${bait.toUpperCase()} `, lat: -33.84, lon: 151.27 });

    const app = await openApp({ store: { tb_region: '"AU"', tb_cur: '"balmoral"', tb_ln_on: 'true' }, native: FAKE_SHELL });
    const { page } = app;
    try {
      // Weekly card on the map tab, with the champion row once it has loaded.
      await page.waitForSelector('#weeklyCard');
      // a week ago always lies between the last two local Mondays
      const champ = page.locator('#weeklyCard .wk-champ');
      await champ.waitFor();
      expect(await champ.innerText()).toMatch(/Last week's champion: Budi Wk[\s\S]*Snapper 199 cm · Balmoral Beach/);
      expect(await champ.locator('.wk-medal').innerText()).toBe('🏅');
      const card = await textOf(page, '#weeklyCard');
      expect(card).toContain('This week on Sirungo');
      expect(card).toContain('Changes automatically every Monday.');
      expect(card).not.toMatch(INDONESIAN);
      await page.$eval('#weeklyCard', (e) => e.scrollIntoView({ block: 'center' }));
      await shot(page, 'weekly-card');

      // The weekly fish opens its detail on the fish tab.
      const fish = (await page.getAttribute('[data-wk-fish]', 'data-wk-fish'))!;
      await page.click('[data-wk-fish]');
      await page.waitForSelector('#tabs [data-v="spot"][aria-selected="true"]');
      await page.waitForSelector('#fishDetail');
      expect(await page.evaluate(() => document.getElementById('main')!.scrollTop)).toBe(0);
      expect(await textOf(page, '#fishDetail')).toContain(fish);
      await shot(page, 'weekly-fish');

      // The fish tab's overview: the live report lists the nearby catch with its bait.
      await tab(page, 'peta');
      await tab(page, 'spot');
      await page.waitForSelector('#spotLive .live-row');
      const live = await textOf(page, '#spotLive');
      expect(live).toContain('Most caught here');
      expect(live).toMatch(/Tailor[\s\S]*newly seen[\s\S]*× · max \d+ cm/);
      expect(live).toContain('Most successful bait: ');
      expect(live).toContain(`${bait} (2× → Tailor)`); // one bait whatever its case and spaces
      expect(live).not.toMatch(INDONESIAN);
      await page.$eval('#spotLive', (e) => e.scrollIntoView({ block: 'start' }));
      await shot(page, 'weekly-live');

      // Signed in: the user's own question, and Budi followed.
      await signIn(page, newEmail('wk'), `Sari Wk ${tag}`.slice(0, 30), 'komunitas');
      const me = { token: (await session(page))!.access_token };
      const mine = await insert(me.token, 'cposts', { kind: 'tanya', body: 'Best tide for Balmoral?', region: 'AU' });
      await insert(me.token, 'follows', { kind: 'user', target: budi.id }); // Budi of this run only
      // Budi replies and posts a big snapper at Balmoral (48 cm is big for snapper; 61 cm clearly so).
      await insert(budi.token, 'ccomments', { post_id: mine.id, body: 'Rising tide at dawn' });
      const big = await insert(budi.token, 'cposts', { kind: 'tangkapan', body: 'Big red', region: 'AU', fish: 'Snapper', length_cm: 61, spot_id: 'balmoral', spot_name: 'Balmoral Beach', lat: -33.8266, lon: 151.2519 });

      await page.click('#cRefresh');
      await page.waitForSelector('#tabs [data-v="komunitas"].has-news');
      await expect.poll(() => page.evaluate(() => (window as any).__ln.scheduled.filter((n: any) => n.id === 7100))).toEqual([
        { id: 7100, title: '🐟 Big fish! Snapper 61 cm', body: expect.stringMatching(/^Budi Wk.* · Balmoral Beach$/), extra: { spot: 'balmoral' } },
      ]);
      expect(await page.evaluate(() => localStorage.getItem('tb_fbig'))).toBe(JSON.stringify(big.id));
      await page.click('#cRefresh'); // the board redraws with the counts in its tab labels
      await expect.poll(() => textOf(page, '[data-ctab="saya"]')).toBe('My posts 🔴 1');
      expect(await textOf(page, '[data-ctab="untukmu"]')).toBe('For you 🔴 1');
      await shot(page, 'weekly-news-dot');

      // Looking at For you keeps the dot (the reply is still new); My posts then removes it.
      await page.click('[data-ctab="untukmu"]');
      await page.waitForSelector('[data-ctab="untukmu"][aria-selected="true"]');
      expect(await page.$('#tabs [data-v="komunitas"].has-news')).not.toBeNull();
      await page.click('[data-ctab="saya"]');
      await page.waitForSelector('[data-ctab="saya"][aria-selected="true"]');
      await page.waitForSelector('#tabs [data-v="komunitas"]:not(.has-news)');
      // The same big post is not announced a second time.
      await page.click('#cRefresh');
      await page.waitForTimeout(800);
      expect(await page.evaluate(() => (window as any).__ln.scheduled.filter((n: any) => n.id === 7100).length)).toBe(1);
      expect(ownErrors(app)).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('in Indonesia the card is Indonesian, and it reads well in the dark theme', async () => {
    const app = await openApp({ store: { tb_region: '"ID"', tb_cur: '"ancol"', tb_theme: 'dark' }, colorScheme: 'dark' });
    const { page } = app;
    try {
      await page.waitForSelector('#weeklyCard');
      const card = await textOf(page, '#weeklyCard');
      expect(card).toContain('Minggu ini di Sirungo');
      expect(card).toMatch(/Spot minggu ini: [\s\S]*Ikan minggu ini: [\s\S]*Tips minggu ini: /);
      expect(card).toContain('Berganti otomatis setiap Senin.');
      await page.$eval('#weeklyCard', (e) => e.scrollIntoView({ block: 'center' }));
      await shot(page, 'weekly-card-id-dark');
      expect(ownErrors(app)).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
