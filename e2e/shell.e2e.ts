import { describe, it, expect } from 'vitest';
import { AxeBuilder } from '@axe-core/playwright';
import { openApp, shot } from './harness';

describe('shell', () => {
  it('opens every tab, keeps the theme across a reload, logs no errors', async () => {
    const app = await openApp({ store: { tb_region: '"AU"' } });
    const { page } = app;
    const keys = ['peta', 'prakiraan', 'spot', 'tangkapan', 'komunitas', 'lainnya'];
    for (const k of keys) {
      await page.click(`#tabs [data-v="${k}"]`);
      await expect.poll(() => page.getAttribute(`#tabs [data-v="${k}"]`, 'aria-selected')).toBe('true');
      expect(await page.locator('#tabs [aria-selected="true"]').count()).toBe(1);
      expect((await page.textContent('#main'))!.trim().length).toBeGreaterThan(0);
    }
    await page.click('#tabs [data-v="peta"]');
    await shot(page, 'shell-light');
    await page.click('#thBtn');
    expect(await page.getAttribute('html', 'data-tb')).toBe('dark');
    expect(await page.getAttribute('meta[name="theme-color"]', 'content')).toBe('#050d1e');
    await page.reload();
    await page.waitForSelector('#main > *');
    expect(await page.getAttribute('html', 'data-tb')).toBe('dark');
    expect(await page.evaluate(() => localStorage.getItem('tb_theme'))).toBe('dark');
    await shot(page, 'shell-dark');
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('a tall tab draws its first screen in the tap\'s frame and the sections below it in the next, none of them on screen', async () => {
    for (const region of ['AU', 'ID']) {
      const app = await openApp({ store: { tb_region: `"${region}"` } });
      const { page } = app;
      // first visits load the tabs' code (drawn whole when it arrives)
      for (const k of ['prakiraan', 'spot']) {
        await page.click(`#tabs [data-v="${k}"]`);
        await page.waitForSelector('#main > .screen');
      }
      for (const k of ['prakiraan', 'spot']) {
        await page.click('#tabs [data-v="peta"]');
        await page.waitForTimeout(300);
        // note every section held back, with where the main area's visible box ends
        await page.evaluate(() => {
          const w = window as unknown as { __held: Element[]; __fold: number };
          w.__held = [];
          w.__fold = document.querySelector('#main')!.getBoundingClientRect().bottom;
          new MutationObserver((list) => {
            for (const m of list) if ((m.target as Element).hasAttribute('data-later')) w.__held.push(m.target as Element);
          }).observe(document.querySelector('#main')!, { subtree: true, attributes: true, attributeFilter: ['data-later'] });
        });
        await page.click(`#tabs [data-v="${k}"]`);
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0)))));
        const seen = await page.evaluate(() => {
          const w = window as unknown as { __held: Element[]; __fold: number };
          const held = [...new Set(w.__held)].filter((e) => e.isConnected);
          // a box drawn only through its children (display: contents) starts where its first child does
          const top = (e: Element): number => (e.getClientRects().length ? e.getBoundingClientRect().top : Math.min(Infinity, ...[...e.children].map(top)));
          return {
            held: held.length,
            still: document.querySelectorAll('#main [data-later]').length,
            // shown now, every one of them starts below the first screen
            above: held.filter((e) => top(e) < w.__fold).length,
          };
        });
        expect(seen, `${region} ${k}`).toEqual({ held: expect.any(Number), still: 0, above: 0 });
        expect(seen.held, `${region} ${k}`).toBeGreaterThan(2);
      }
      await app.close();
    }
  });

  it('a spot link opens the linked spot in its own country and drops the query', async () => {
    const app = await openApp({ store: { tb_region: '"AU"', tb_cur: '"balmoral"' }, query: '?spot=ancol' });
    const { page } = app;
    expect(await page.inputValue('#region')).toBe('ID');
    expect(await page.evaluate(() => location.search)).toBe('');
    expect(await page.evaluate(() => [localStorage.getItem('tb_region'), localStorage.getItem('tb_cur')])).toEqual(['"ID"', '"ancol"']);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('id');
    await app.close();
  });

  it('the frame passes the accessibility checks in both themes', async () => {
    for (const theme of ['light', 'dark']) {
      const app = await openApp({ store: { tb_region: '"AU"', tb_theme: theme } });
      const res = await new AxeBuilder({ page: app.page }).include('#hdr').include('#tabs').analyze();
      expect(res.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
      await app.close();
    }
  });

  it('a permitted position at start picks the nearest spot, unless a spot link opened the app', async () => {
    const geolocation = { latitude: -8.491, longitude: 116.043, accuracy: 10 };
    const app = await openApp({ store: { tb_region: '"AU"' }, geolocation });
    await expect.poll(() => app.page.inputValue('#region')).toBe('ID');
    await expect.poll(() => app.page.evaluate(() => localStorage.getItem('tb_here'))).not.toBeNull();
    await app.close();
    const linked = await openApp({ store: { tb_region: '"AU"' }, geolocation, query: '?spot=watsons' });
    await linked.page.waitForTimeout(800);
    expect(await linked.page.inputValue('#region')).toBe('AU');
    expect(await linked.page.evaluate(() => [localStorage.getItem('tb_here'), localStorage.getItem('tb_cur')])).toEqual([null, '"watsons"']);
    await linked.close();
  });

  it('switching country makes its first spot current', async () => {
    const app = await openApp({ store: { tb_region: '"AU"' } });
    const { page } = app;
    await page.selectOption('#region', 'ID');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tb_cur'))).toBe('"ancol"');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('id');
    await page.selectOption('#region', 'AU');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tb_cur'))).toBe('"balmoral"');
    await app.close();
  });
});
