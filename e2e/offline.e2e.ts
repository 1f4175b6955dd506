import { describe, it, expect } from 'vitest';
import { inject } from 'vitest';
import { openApp, shot } from './harness';

/** The served configuration with the offline worker allowed on this machine's plain-http address. */
function swConfig() {
  const cfg = inject('config') as { SETTINGS?: Record<string, unknown> };
  return { SETTINGS: { ...(cfg.SETTINGS || {}), SW_LOCAL_HTTP: true } };
}

const quiet = { tb_onb: '1', tb_banner_off: 'true', tb_region: '"AU"' };

describe('offline worker', () => {
  it('after one online visit the app reloads offline, with the tiles seen before', async () => {
    const app = await openApp({ config: swConfig(), store: quiet });
    const { page, context } = app;
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 20000 });
    expect(await page.evaluate(() => caches.keys())).toEqual(expect.arrayContaining(['tb-v62']));
    const pre = await page.evaluate(async () => (await (await caches.open('tb-v62')).keys()).map((r) => new URL(r.url).pathname));
    expect(pre).toEqual(expect.arrayContaining(['/', '/index.html', '/config.js', '/manifest.webmanifest', '/icons/icon-192.png']));
    expect(pre.some((p) => /^\/assets\/.+\.js$/.test(p))).toBe(true);

    // a controlled load: the map's tiles now pass through the worker into tb-tiles
    await page.reload();
    await page.waitForSelector('#main > *');
    await page.waitForFunction(async () => (await (await caches.open('tb-tiles')).keys()).length > 0, null, { timeout: 20000 });
    const tiles = await page.evaluate(async () => (await (await caches.open('tb-tiles')).keys()).map((r) => r.url));
    expect(tiles.every((u) => u.includes('/osm/'))).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await page.waitForSelector('#main > *');
    expect(await page.locator('#tabs [data-v="peta"]').count()).toBe(1);
    expect((await page.textContent('#spotBtnT'))!.trim().length).toBeGreaterThan(0);
    // tiles seen before are drawn from the cache
    await page.waitForFunction(
      (seen) => [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].some((i) => seen.includes(i.src) && i.complete && i.naturalWidth > 0),
      tiles,
      { timeout: 20000 },
    );
    await shot(page, 'offline-map');

    // live data is never answered from a cache; another tab works offline too
    const settings = swConfig().SETTINGS as Record<string, string>;
    const live = await page.evaluate(async (u) => {
      try {
        await fetch(u + '?latitude=-33.8&longitude=151.2&hourly=temperature_2m');
        return 'answered';
      } catch {
        return 'failed';
      }
    }, settings.OM_FORECAST);
    expect(live).toBe('failed');
    // the worker's own network is down too: an unseen app address gets the stored index page
    const probe = await page.evaluate(async () => {
      const r = await fetch('manifest.webmanifest?probe=' + Date.now());
      return [r.status, (await r.text()).includes('id="main"')];
    });
    expect(probe).toEqual([200, true]);
    await page.click('#tabs [data-v="prakiraan"]');
    await expect.poll(() => page.getAttribute('#tabs [data-v="prakiraan"]', 'aria-selected')).toBe('true');
    expect((await page.textContent('#main'))!.trim().length).toBeGreaterThan(0);
    await app.close();
  });
});
