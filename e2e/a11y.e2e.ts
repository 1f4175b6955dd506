// Every tab and sub-screen, in both countries and both themes, signed out and signed in, on a
// 360 px phone: no critical or serious axe findings, and nothing wider than the viewport.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { AxeBuilder } from '@axe-core/playwright';
import { openApp, shot } from './harness';
import { tab, more, newEmail, signIn as signInOn } from './kit';

type Step = { group: string; name: string; go: (page: Page) => Promise<void>; signedIn?: boolean };

const settle = (page: Page, ms = 250) => page.waitForTimeout(ms);

async function closeSheet(page: Page): Promise<void> {
  if (await page.locator('#sheet:not([hidden])').count()) {
    await page.keyboard.press('Escape');
    await page.waitForSelector('#sheet', { state: 'hidden' });
  }
}

async function learn(page: Page, key: string): Promise<void> {
  await tab(page, 'lainnya');
  await page.click('[data-more="tutorial"]');
  await page.waitForSelector('[data-learn-page]');
  await page.click(`[data-learn="${key}"]`);
  await page.waitForSelector(`[data-learn-page="${key}"]`);
}

const MORE = ['info', 'akun', 'masukan', 'cek', 'musim', 'aturan', 'toko', 'fitur'];
const LEARN = ['animasi', 'tutorial', 'tips', 'video'];
const CTABS = ['baru', 'untukmu', 'grup', 'saya'];

const STEPS: Step[] = [
  { group: 'map', name: 'map', go: (p) => tab(p, 'peta').then(() => p.waitForSelector('.leaflet-container')).then(() => settle(p, 400)) },
  { group: 'map', name: 'spot search', go: async (p) => { await tab(p, 'peta'); await p.click('#spotBtn'); await p.waitForSelector('#sheet:not([hidden])'); } },
  { group: 'tides', name: 'tides', go: (p) => tab(p, 'prakiraan').then(() => settle(p)) },
  {
    group: 'tides', name: 'calendar day', go: async (p) => {
      await tab(p, 'prakiraan');
      const day = p.locator('[data-cal-date]:not([disabled])').first();
      if (await day.count()) await day.click();
      await settle(p);
    },
  },
  { group: 'fish', name: 'fish overview', go: async (p) => { await tab(p, 'spot'); await p.waitForSelector('.fish-card'); } },
  { group: 'fish', name: 'fish boat mode', go: async (p) => { await tab(p, 'spot'); await p.click('[data-mode]:not([aria-pressed="true"])'); await settle(p); } },
  { group: 'fish', name: 'fish card', go: async (p) => { await tab(p, 'spot'); await p.click('.fish-card'); await settle(p); } },
  { group: 'catches', name: 'catches', go: (p) => tab(p, 'tangkapan').then(() => settle(p, 500)) },
  ...CTABS.map((k): Step => ({
    group: 'community', name: 'community ' + k, go: async (p) => {
      await tab(p, 'komunitas');
      await p.click(`[data-ctab="${k}"]`);
      await settle(p, 400);
    },
  })),
  ...MORE.map((k): Step => ({ group: 'more', name: 'more ' + k, go: (p) => more(p, k).then(() => settle(p)) })),
  ...LEARN.map((k): Step => ({ group: 'learn', name: 'learn ' + k, go: (p) => learn(p, k) })),
  // signed in
  { group: 'catches', name: 'catches signed in', signedIn: true, go: (p) => tab(p, 'tangkapan').then(() => settle(p, 500)) },
  {
    group: 'community', name: 'composer', signedIn: true, go: async (p) => {
      await tab(p, 'komunitas');
      await p.click('[data-act="compose"]');
      await settle(p, 400);
    },
  },
  ...CTABS.map((k): Step => ({
    group: 'community', name: 'community signed in ' + k, signedIn: true, go: async (p) => {
      await tab(p, 'komunitas');
      await p.click(`[data-ctab="${k}"]`);
      await settle(p, 400);
    },
  })),
  { group: 'more', name: 'account signed in', signedIn: true, go: (p) => more(p, 'akun').then(() => settle(p)) },
];

let seq = 0;
/** Sign in on the board's newest posts, where the sign-in card is. */
async function signIn(page: Page): Promise<void> {
  await tab(page, 'komunitas');
  await page.click('[data-ctab="baru"]');
  await signInOn(page, newEmail('a11y'), 'Pemancing ' + ++seq, 'komunitas');
}

/** Critical and serious axe findings of the current page, as "rule: target" lines. */
async function axe(page: Page): Promise<{ lines: string[]; nodes: number }> {
  const res = await new AxeBuilder({ page }).analyze();
  const bad = res.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  return {
    lines: bad.flatMap((v) => v.nodes.slice(0, 3).map((n) => `${v.impact} ${v.id} (${v.nodes.length}): ${n.target.join(' ')}`)),
    nodes: bad.reduce((n, v) => n + v.nodes.length, 0),
  };
}

/** Elements that stick out of the viewport on the right, and the page's own scroll width. */
async function wide(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const vw = document.documentElement.clientWidth;
    const out: string[] = [];
    for (const el of [document.documentElement, document.body, document.getElementById('main')!]) {
      if (el.scrollWidth > vw + 1) out.push(`${el.tagName.toLowerCase()} scrollWidth ${el.scrollWidth}`);
    }
    // the tab bar's labels fit (a clipped or overlapping label counts as too wide)
    for (const t of document.querySelectorAll<HTMLElement>('#tabs button, #tabs span')) {
      if (t.scrollWidth > t.clientWidth + 1) out.push(`tab ${t.textContent} ${t.scrollWidth} > ${t.clientWidth}`);
    }
    const bar = document.getElementById('tabs')!;
    if (bar.scrollWidth > vw + 1) out.push(`tab bar scrollWidth ${bar.scrollWidth}`);
    if (out.length) {
      // name the widest culprits so a failure says where to look
      const offenders = [...document.querySelectorAll<HTMLElement>('#main *, #tabs *, #sheet *')]
        .filter((e) => e.getBoundingClientRect().right > vw + 1 && !e.closest('.leaflet-container, [data-scroll-x]'))
        .slice(0, 3)
        .map((e) => `${e.tagName.toLowerCase()}.${[...e.classList].join('.')} right ${Math.round(e.getBoundingClientRect().right)}`);
      out.push(...offenders);
    }
    return out;
  });
}

// what a user typed, unbroken: it must wrap, never widen the screen
const LONG = 'Ikanbesarsekaliyangtidakadanamanyadisini'; // 41 characters
const LOG = JSON.stringify([{
  id: 'l1', t: Date.now() - 3600e3, fish: LONG, len: 188, bait: LONG, spot: LONG, note: LONG + LONG,
  photo: null, region: 'AU', spotId: null, lat: null, lon: null,
}, {
  id: 'l2', t: Date.now() - 7200e3, fish: LONG, len: 61, bait: LONG, spot: LONG, note: LONG,
  photo: null, region: 'ID', spotId: null, lat: null, lon: null,
}]);

const COMBOS = [
  ['AU', 'light'],
  ['AU', 'dark'],
  ['ID', 'light'],
  ['ID', 'dark'],
] as const;

describe('every screen at 360 px', () => {
  it.each(COMBOS)('%s %s: no critical or serious axe findings, nothing wider than the screen', async (region, theme) => {
    // without motion, so that colours are checked as they end up, not halfway through a fade
    const app = await openApp({ store: { tb_region: `"${region}"`, tb_theme: theme, tb_log: LOG }, viewport: { width: 360, height: 740 }, reducedMotion: true });
    const { page } = app;
    const found: Record<string, string[]> = {};
    const counts: Record<string, number> = {};
    let signedIn = false;
    for (const s of STEPS) {
      if (s.signedIn && !signedIn) {
        await closeSheet(page);
        await signIn(page);
        signedIn = true;
      }
      await closeSheet(page);
      await s.go(page);
      const a = await axe(page);
      const w = await wide(page);
      counts[s.group] = (counts[s.group] || 0) + a.nodes;
      if (a.lines.length || w.length) {
        found[s.name] = [...a.lines, ...w];
        await shot(page, `a11y-${region}-${theme}-${s.name.replace(/\W+/g, '-')}`);
      }
    }
    // the first-run introduction, opened by itself 1.2 s after a first start
    await app.close();
    const first = await openApp({ store: { tb_region: `"${region}"`, tb_theme: theme }, viewport: { width: 360, height: 740 }, intro: true, reducedMotion: true });
    await first.page.waitForSelector('[role="dialog"]', { timeout: 5000 });
    const a = await axe(first.page);
    counts.prompts = a.nodes;
    if (a.lines.length) found.tour = a.lines;
    await first.close();
    console.log(`axe critical+serious nodes per group, ${region} ${theme}:`, JSON.stringify(counts));
    if (process.env.A11Y_REPORT) console.log(JSON.stringify(found, null, 1));
    expect(found).toEqual({});
  }, 300000);
});

/** Roboto's Latin faces from the font package, as data addresses, under a name no system font has. */
const ROBOTO = ['400', '600', '700'].map((w) => {
  const file = readFileSync(fileURLToPath(import.meta.resolve(`@fontsource/roboto/files/roboto-latin-${w}-normal.woff2`)));
  return `@font-face { font-family: 'Roboto Phone'; font-weight: ${w}; src: url(data:font/woff2;base64,${file.toString('base64')}) format('woff2'); }`;
}).join('\n');

describe('the phone font at 360 px', () => {
  // Roboto (the Android font) next to this machine's wider fallback: neither may widen a screen
  it.each(['AU', 'ID'])('%s: every signed-out screen fits with Roboto', async (region) => {
    const app = await openApp({ store: { tb_region: `"${region}"`, tb_log: LOG }, viewport: { width: 360, height: 740 } });
    const { page } = app;
    await page.addStyleTag({ content: ROBOTO + ":root { --body: 'Roboto Phone', sans-serif; } body { font-family: 'Roboto Phone', sans-serif; }" });
    // the faces really load (a check of a family that no rule names would pass on the fallback font)
    expect(await page.evaluate(async () => (await Promise.all(['400', '600', '700'].map((w) => document.fonts.load(`${w} 16px "Roboto Phone"`)))).map((f) => f.length))).toEqual([1, 1, 1]);
    const found: Record<string, string[]> = {};
    for (const s of STEPS.filter((x) => !x.signedIn)) {
      await closeSheet(page);
      await s.go(page);
      const w = await wide(page);
      if (w.length) found[s.name] = w;
    }
    expect(found).toEqual({});
    await app.close();
  }, 180000);
});

describe('keyboard', () => {
  const focused = (page: Page) => page.evaluate(() => {
    const a = document.activeElement as HTMLElement | null;
    return a ? (a.id ? '#' + a.id : a.tagName.toLowerCase() + (a.dataset.v ? `[data-v=${a.dataset.v}]` : a.dataset.fish ? `[data-fish=${a.dataset.fish}]` : '')) : '';
  });

  it('the tab bar moves with the arrow keys, an opened fish card takes the focus and gives it back, every control shows the one ring', async () => {
    const app = await openApp({ store: { tb_region: '"AU"' }, viewport: { width: 360, height: 740 } });
    const { page } = app;
    // one tab stop in the bar: the selected tab
    expect(await page.$$eval('#tabs [role=tab]', (b) => b.map((x) => x.getAttribute('tabindex')))).toEqual(['0', '-1', '-1', '-1', '-1', '-1']);
    await page.focus('#tabs [data-v="peta"]');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toBe('button[data-v=spot]');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    expect(await focused(page)).toBe('button[data-v=lainnya]');
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await page.waitForSelector('#tabs [data-v="spot"][aria-selected="true"]');
    expect(await focused(page)).toBe('button[data-v=spot]');
    // a fish card opens its detail: the focus goes onto the detail's name, and back to the card on close
    const fish = await page.getAttribute('.fish-card', 'data-fish');
    await page.focus('.fish-card');
    await page.keyboard.press('Enter');
    await page.waitForSelector('#fishDetail');
    expect(await focused(page)).toBe('#fdName');
    await page.focus('#fishBack');
    await page.keyboard.press('Enter');
    await page.waitForSelector('#fishDetail', { state: 'detached' });
    expect(await focused(page)).toBe(`button[data-fish=${fish}]`);
    // one visible focus style on the country select and on form fields
    await page.focus('#region');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    const ring = (sel: string) => page.$eval(sel, (e) => { const s = getComputedStyle(e); return `${s.outlineStyle} ${s.outlineWidth}`; });
    expect(await focused(page)).toBe('#region');
    expect(await ring('#region')).toBe('solid 2px');
    await page.click('#spotBtn');
    await page.waitForSelector('#spq');
    await page.focus('#spq');
    expect(await ring('#spq')).toBe('solid 2px');
    // the sheet is a named dialog, and Escape gives the focus back to the spot button
    expect(await page.$eval('.sheet-box', (b) => b.getAttribute('aria-labelledby'))).toBeTruthy();
    await page.keyboard.press('Escape');
    expect(await focused(page)).toBe('#spotBtn');
    expect(app.errors.filter((e) => !/^outside request/.test(e))).toEqual([]);
    await app.close();
  });

  it('the map\'s dots are no Tab stops: from the map the next stop is its zoom control, and the spot list selects by keyboard', async () => {
    const app = await openApp({ store: { tb_region: '"AU"', tb_cur: '"balmoral"' }, viewport: { width: 360, height: 740 } });
    const { page } = app;
    await page.waitForSelector('#lmap .leaflet-interactive');
    expect(await page.$$eval('#lmap path.leaflet-interactive', (ps) => ps.filter((p) => p.getAttribute('tabindex') !== '-1').length)).toBe(0);
    await page.focus('#lmap');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement!.className)).toContain('leaflet-control-zoom-in');
    await page.focus('#allSpots [data-id="watsons"]');
    await page.keyboard.press('Enter');
    await page.waitForSelector('#spotN');
    expect(await page.textContent('#spotN')).toBe('Watsons Bay');
    await app.close();
  });
});
