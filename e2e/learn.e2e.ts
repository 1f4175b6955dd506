// Learning centre in a real browser: opened from the More tab, each section, stepping through a knot
// animation, a configured video turning into the player on a tap, back to More; English screens
// show no Indonesian.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, shot } from './harness';

const AU = { tb_region: '"AU"', tb_cur: '"balmoral"', tb_onb: '1' };
const ID = { tb_region: '"ID"', tb_cur: '"ancol"', tb_onb: '1' };

const INDONESIAN = /\b(Langkah|langkah|dari|Putar|Jeda|Sebelumnya|Berikutnya|Ulangi|Lainnya|senar|pemberat|kail|Lilitkan|Masukkan|Ikat|Pasang|Cari video|Buka di|Rakitan|simpul|Simpul|trik|ikan|Ikan|umpan|Tabur|arus|lamun|sisa|tarik|Video milik)\b/;

async function englishOnly(page: Page): Promise<void> {
  const texts = await page.evaluate(() => {
    const main = document.querySelector('#main')!;
    const attrs = [...main.querySelectorAll('[aria-label],[title],[alt]')].flatMap((e) =>
      ['aria-label', 'title', 'alt'].map((a) => e.getAttribute(a) || ''));
    const svgText = [...main.querySelectorAll('svg text')].map((t) => t.textContent || '');
    return [(main as HTMLElement).innerText, ...attrs, ...svgText].join('\n');
  });
  const hit = texts.split('\n').find((l) => INDONESIAN.test(l));
  expect(hit, 'Indonesian on an English screen').toBeUndefined();
}

async function openLearn(page: Page): Promise<void> {
  await page.click('#tabs [data-v="lainnya"]');
  await page.click('[data-more="tutorial"]');
  await page.waitForSelector('[data-learn-page="animasi"]');
}

const section = async (page: Page, key: string) => {
  await page.click(`[data-learn="${key}"]`);
  await page.waitForSelector(`[data-learn-page="${key}"]`);
};

const card = (page: Page) => page.$eval('#animCard', (c) => ({
  id: (c as HTMLElement).dataset.animId,
  step: (c as HTMLElement).dataset.step,
  tag: c.querySelector('.anim-tag')!.textContent,
  h: c.querySelector('.anim-h')!.textContent,
  play: c.querySelector('[data-ctl="play"]')!.textContent!.trim(),
}));

describe('learning centre', () => {
  it('opens from More, steps through the clinch knot, shows every section in English and goes back', async () => {
    const app = await openApp({ store: AU, reducedMotion: true, viewport: { width: 430, height: 900 } });
    const { page } = app;
    try {
      await openLearn(page);
      expect(await page.textContent('#backMore')).toBe('← More');
      expect(await page.textContent('.screen-title')).toBe('Tutorials');
      expect(await card(page)).toMatchObject({ id: 'clinch', step: '0', tag: 'Step 1 of 6', h: 'Thread the line through the eye', play: '▶ Play' });
      await page.click('[data-ctl="next"]');
      expect(await card(page)).toMatchObject({ step: '1', tag: 'Step 2 of 6', h: 'Make 5–7 wraps' });
      await englishOnly(page);
      await shot(page, 'learn-clinch-2');
      await page.click('.anim-dot[data-step="3"]');
      expect((await card(page)).h).toBe('Then through the big loop');
      await shot(page, 'learn-clinch-4');
      await page.click('.anim-dot[data-step="5"]');
      expect(await page.isDisabled('[data-ctl="next"]')).toBe(true);
      expect(await page.getAttribute('.anim-svg', 'aria-label')).toBe('Improved clinch knot, step 6');
      await shot(page, 'learn-clinch-6');
      await page.click('[data-anim="1"]');
      expect(await card(page)).toMatchObject({ id: 'runsink', step: '0', h: 'Thread on the sinker' });
      await page.click('.anim-dot[data-step="5"]');
      await englishOnly(page);
      await shot(page, 'learn-runsink-6');

      for (const key of ['tutorial', 'tips', 'video']) {
        await section(page, key);
        expect(await page.getAttribute(`[data-learn="${key}"]`, 'aria-pressed')).toBe('true');
        await englishOnly(page);
        await shot(page, 'learn-' + key);
      }
      expect(await page.$$eval('.learn-h', (h) => h.map((x) => x.textContent))).toEqual(['Fish', 'Rigs & knots', 'Tips & tricks']);

      await page.click('#backMore');
      await page.waitForSelector('#morePage');
      expect(await page.$('#backMore')).toBeNull();
      expect(await page.getAttribute('#tabs [data-v="lainnya"]', 'aria-selected')).toBe('true');
      // thumbnails are the one thing loaded from YouTube before a tap; here they simply fail
      expect(app.errors.filter((e) => !e.startsWith('outside request: https://i.ytimg.com/vi/'))).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('plays by itself with the drawing animating, and pauses', async () => {
    const app = await openApp({ store: ID });
    const { page } = app;
    try {
      await openLearn(page);
      await page.click('[data-ctl="play"]');
      expect((await card(page)).play).toBe('❚❚ Jeda');
      await page.waitForSelector('#animCard[data-step="1"]', { timeout: 6000 });
      const c = await card(page);
      expect(c).toMatchObject({ tag: 'Langkah 2 dari 6', h: 'Lilitkan 5–7 kali' });
      const running = await page.evaluate(() =>
        document.getAnimations().some((a) => (a as CSSAnimation).animationName === 'ln-draw'));
      expect(running).toBe(true);
      await page.click('[data-ctl="play"]');
      expect((await card(page)).play).toBe('▶ Putar');
      await page.waitForTimeout(4200);
      expect((await card(page)).step).toBe('1');
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('a configured video replaces the built-in one and plays in the app on a tap', async () => {
    const app = await openApp({ store: { ...AU, tb_theme: 'dark' }, reducedMotion: true, config: { VIDEOS: { 'Float rig': 'abcdefghijk' } } });
    const { page } = app;
    try {
      await openLearn(page);
      await page.click('.anim-dot[data-step="4"]');
      await shot(page, 'learn-clinch-5-dark');
      await section(page, 'tutorial');
      const prev = '.vid-prev[data-vid="abcdefghijk"]';
      expect(await page.getAttribute(prev, 'aria-label')).toBe('Play video: Float rig');
      expect(await page.$('iframe')).toBeNull();
      await shot(page, 'learn-tutorial-dark');
      await section(page, 'video');
      await page.click(prev);
      const src = await page.getAttribute('.vid-player iframe', 'src');
      expect(src).toBe('https://www.youtube-nocookie.com/embed/abcdefghijk?autoplay=1&playsinline=1&rel=0');
      expect(await page.$(prev)).toBeNull();
    } finally {
      await app.close();
    }
  });
});
