// The spot button's search sheet on a phone and with a keyboard, and the favourites bar.
import { describe, it, expect } from 'vitest';
import { openApp, shot } from './harness';
import { ownErrors } from './kit';

describe('spot picker', () => {
  it('search with the keyboard on a phone-sized screen: type, arrow, Enter picks the spot', async () => {
    const app = await openApp({ store: { tb_region: '"AU"', tb_onb: '1' }, viewport: { width: 360, height: 740 } });
    const { page } = app;
    await page.click('#spotBtn');
    await page.waitForSelector('#spq');
    // with a mouse-type pointer the field takes the focus by itself; on touch it waits for a tap
    const fine = await page.evaluate(() => matchMedia('(pointer: fine)').matches);
    if (fine) await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('spq');
    else {
      await page.waitForTimeout(150);
      expect(await page.evaluate(() => document.activeElement?.id)).not.toBe('spq');
      await page.focus('#spq');
    }
    const box = await page.locator('.sheet-box').boundingBox();
    expect(box!.height).toBeLessThanOrEqual(740 * 0.85 + 1);
    expect(box!.width).toBeLessThanOrEqual(360);

    await page.keyboard.type('WATSONS');
    await expect.poll(() => page.$$eval('#spl [data-id]', (bs) => bs.map((b) => (b as HTMLElement).dataset.id))).toEqual(['watsons']);
    expect(await page.textContent('#spn')).toBe('1 spot');
    await page.waitForFunction(() => !document.querySelector('.sheet-box')?.getAnimations().length);
    await shot(page, 'picker-search-phone');
    await page.keyboard.press('ArrowDown');
    expect(await page.evaluate(() => (document.activeElement as HTMLElement).dataset.id)).toBe('watsons');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.textContent('#spotBtnT')).toBe('Watsons Bay');
    expect(await page.isHidden('#sheet')).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('tb_cur'))).toBe('"watsons"');

    // Escape closes without choosing; focus returns to the spot button
    await page.click('#spotBtn');
    await page.waitForSelector('#spq');
    await page.keyboard.press('Escape');
    expect(await page.isHidden('#sheet')).toBe(true);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('spotBtn');
    expect(ownErrors(app)).toEqual([]);
    await app.close();
  });

  it('searches the whole catalogue: counts, case and accents, provinces, distances', async () => {
    // the built-in catalogue alone: spots approved on the shared test backend would join the list
    const app = await openApp({ store: { tb_region: '"AU"', tb_onb: '1' }, config: { SUPABASE_URL: '', SUPABASE_ANON_KEY: '' } });
    const { page } = app;
    const ids = () => page.$$eval('#spl [data-id]', (bs) => bs.map((b) => (b as HTMLElement).dataset.id));
    await page.click('#spotBtn');
    await page.waitForSelector('#spq');
    expect(await page.textContent('#spn')).toBe('45 spots');
    expect((await ids()).length).toBe(45);
    await page.keyboard.press('Escape');

    await page.selectOption('#region', 'ID');
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('id');
    await page.click('#spotBtn');
    await page.waitForSelector('#spq');
    expect(await page.textContent('#spn')).toBe('Menampilkan 60 dari 127 spot. Ketik lebih spesifik.');
    expect((await ids()).length).toBe(60);
    await page.fill('#spq', 'GILI TRAWANGAN');
    await expect.poll(ids).toContain('trawangan');
    expect(await page.textContent('#spl [data-id="trawangan"] .sr-sub')).toContain('Nusa Tenggara Barat');
    await page.fill('#spq', "Hú'u");
    await expect.poll(ids).toEqual(['huu']);
    await page.keyboard.press('Escape');
    await app.close();

    // with a known position: nearest first, distances shown, the status says so
    const near = await openApp({
      store: { tb_region: '"ID"', tb_onb: '1', tb_here: JSON.stringify({ lat: -8.35, lon: 116.04, label: 'Gili', acc: 20, t: Date.now() }) },
    });
    await near.page.click('#spotBtn');
    await near.page.waitForSelector('#spq');
    expect(await near.page.textContent('#spn')).toBe('Menampilkan 60 dari 127 spot. Ketik lebih spesifik. · terdekat dulu');
    const first = await near.page.$$eval('#spl [data-id]', (bs) => bs.slice(0, 5).map((b) => [(b as HTMLElement).dataset.id, b.querySelector('.sr-end')?.textContent]));
    expect(first[0][0]).toBe('trawangan');
    for (const [, d] of first) expect(d).toMatch(/^(\d\.\d|\d{2,}) km$/);
    await near.close();
    expect(ownErrors(app)).toEqual([]);
  });

  it('the favourites bar shows the favourites of the current country and switches spots', async () => {
    const app = await openApp({ store: { tb_region: '"AU"', tb_favs: '["ancol","watsons","gone"]', tb_onb: '1' }, colorScheme: 'light' });
    const { page } = app;
    const chips = () => page.$$eval('#quick [data-id]', (bs) => bs.map((b) => (b as HTMLElement).dataset.id));
    expect(await page.isVisible('#quick')).toBe(true);
    expect(await chips()).toEqual(['watsons']);
    expect(await page.getAttribute('#quick', 'aria-label')).toBe('Favourite spots');
    await page.click('#quick [data-id="watsons"]');
    await expect.poll(() => page.textContent('#spotBtnT')).toBe('Watsons Bay');
    expect(await page.getAttribute('#quick [data-id="watsons"]', 'aria-current')).toBe('true');
    await shot(page, 'picker-quick-light');

    await page.selectOption('#region', 'ID');
    await expect.poll(() => chips()).toEqual(['ancol']);
    expect(await page.getAttribute('#quick', 'aria-label')).toBe('Spot favorit');
    await page.click('#spotBtn');
    await page.waitForSelector('#spq');
    expect(await page.getAttribute('#spq', 'placeholder')).toBe('Nama spot atau daerah…');
    await page.waitForFunction(() => !document.querySelector('.sheet-box')?.getAnimations().length);
    await shot(page, 'picker-search-id-light');
    expect(ownErrors(app)).toEqual([]);
    await app.close();
  });
});
