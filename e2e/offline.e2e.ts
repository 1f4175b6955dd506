import { describe, it, expect } from 'vitest';
import { inject } from 'vitest';
import { AxeBuilder } from '@axe-core/playwright';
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
    const settings = swConfig().SETTINGS as Record<string, unknown>;
    const live = await page.evaluate(async (u) => {
      try {
        await fetch(u + '?latitude=-33.8&longitude=151.2&hourly=temperature_2m');
        return 'answered';
      } catch {
        return 'failed';
      }
    }, String(settings.OM_FORECAST));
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
  it('a new worker drops the old shell cache, keeps the tiles and takes over the open page', async () => {
    const app = await openApp({ config: swConfig(), store: quiet });
    const { page } = app;
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 20000 });
    await page.evaluate(async () => {
      await (await caches.open('tb-v61')).put('old.js', new Response('old'));
      await (await caches.open('tb-tiles')).put('https://tile.openstreetmap.org/1/0/0.png', new Response('tile'));
    });
    const first = await page.evaluate(() => navigator.serviceWorker.controller!.scriptURL);
    // a changed worker address stands in for a new release's worker
    await page.evaluate(() => navigator.serviceWorker.register('sw.js?release=next', { scope: './' }));
    await page.waitForFunction((u) => navigator.serviceWorker.controller?.scriptURL !== u, first, { timeout: 20000 });
    await expect.poll(() => page.evaluate(() => caches.keys())).not.toContain('tb-v61');
    const keys = await page.evaluate(() => caches.keys());
    expect(keys).toEqual(expect.arrayContaining(['tb-v62', 'tb-tiles']));
    expect(await page.evaluate(async () => !!(await (await caches.open('tb-tiles')).match('https://tile.openstreetmap.org/1/0/0.png')))).toBe(true);
    await app.close();
  });

  it('offline, a visited spot page shows styled; one never visited opens the app on that spot', async () => {
    const app = await openApp({ config: swConfig(), store: quiet });
    const { page, context, url } = app;
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 20000 });
    await page.goto(url + 'spot/balmoral.html');
    await page.waitForSelector('.pg-btn');
    await context.setOffline(true);
    await page.reload();
    expect(await page.textContent('h1')).toBe('Balmoral Beach');
    // the pages' style sheet came from the store: the main button is styled, not a plain link
    expect(await page.$eval('.pg-btn', (b) => getComputedStyle(b).display)).not.toBe('inline');
    await page.goto(url + 'spot/ancol.html');
    await page.waitForSelector('#main > *');
    expect(await page.inputValue('#region')).toBe('ID');
    expect(await page.evaluate(() => localStorage.getItem('tb_cur'))).toBe('"ancol"');
    await app.close();
  });

  it('the offline page returns to the app when the network comes back', async () => {
    const app = await openApp({ store: quiet });
    const { page, context, url } = app;
    await page.goto(url + 'offline.html');
    expect(await page.textContent('h1')).toBe('Tidak ada koneksi internet');
    expect(await page.getAttribute('#retry', 'href')).toBe('./');
    await context.setOffline(true);
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/offline.html');
    await context.setOffline(false);
    await page.waitForURL((u) => u.pathname === '/', { timeout: 15000 });
    await page.waitForSelector('#main > *');
    await app.close();
  });
});

describe('prompts', () => {
  it('the first-run introduction blocks the frame until skipped, then never returns', async () => {
    const app = await openApp({ store: { tb_region: '"AU"', tb_banner_off: 'true' }, intro: true });
    const { page } = app;
    await page.waitForSelector('#onb', { timeout: 5000 });
    expect(await page.textContent('#onbT')).toBe('Map');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('onbNext');
    expect(await page.evaluate(() => (document.getElementById('tabs') as HTMLElement).inert)).toBe(true);
    // the tab bar cannot be used while it shows
    await page.locator('#tabs [data-v="prakiraan"]').click({ force: true, timeout: 2000 }).catch(() => undefined);
    expect(await page.getAttribute('#tabs [data-v="peta"]', 'aria-selected')).toBe('true');
    await page.click('#onbNext');
    expect(await page.textContent('#onbT')).toBe('Tides');
    const axe = await new AxeBuilder({ page }).include('#onb').analyze();
    expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    await shot(page, 'prompts-intro');
    await page.click('#onbSkip');
    expect(await page.locator('#onb').count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('tb_onb'))).toBe('1');
    await page.click('#tabs [data-v="prakiraan"]');
    await expect.poll(() => page.getAttribute('#tabs [data-v="prakiraan"]', 'aria-selected')).toBe('true');
    await page.reload();
    await page.waitForSelector('#main > *');
    await page.waitForTimeout(1600); // past the introduction's start delay
    expect(await page.locator('#onb').count()).toBe(0);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('the install banner on the map tab closes for good', async () => {
    const app = await openApp({ store: { tb_region: '"ID"', tb_onb: '1' } });
    const { page } = app;
    await page.waitForSelector('#inst');
    expect(await page.textContent('#instT')).toBe('Pasang aplikasi');
    await page.click('#instHelp');
    expect(await page.isVisible('#instTxt')).toBe(true);
    expect(await page.getAttribute('#instHelp', 'aria-expanded')).toBe('true');
    await shot(page, 'prompts-install');
    for (const theme of ['light', 'dark']) {
      await page.evaluate((t) => document.documentElement.setAttribute('data-tb', t), theme);
      const axe = await new AxeBuilder({ page }).include('#inst').analyze();
      expect(axe.violations.map((v) => `${theme} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    }
    await page.click('#instX');
    expect(await page.locator('#inst').count()).toBe(0);
    await page.reload();
    await page.waitForSelector('#main > *');
    expect(await page.locator('#inst').count()).toBe(0);
    await app.close();
  });

  it('an old native shell gets the update banner until closed today', async () => {
    const native = `window.Capacitor = { isNativePlatform: () => true, Plugins: {} };`;
    // the card points at a newer package, so it needs one to be published
    const config = { SETTINGS: { APK_URL: 'https://downloads.example.org/sirungo.apk' } };
    const app = await openApp({ store: { tb_region: '"AU"', tb_onb: '1', tb_theme: 'dark' }, native, config });
    const { page } = app;
    await page.waitForSelector('#apkUpd');
    expect(await page.locator('#inst').count()).toBe(0);
    expect(await page.textContent('#apkUpdT')).toContain('A new APK version is available');
    await page.locator('#apkUpd').scrollIntoViewIfNeeded();
    await shot(page, 'prompts-apk-update-dark');
    await page.click('#apkUpdX');
    expect(await page.locator('#apkUpd').count()).toBe(0);
    expect(await page.evaluate(() => navigator.serviceWorker?.controller ?? null)).toBeNull();
    await app.close();
  });
});

describe('public pages', () => {
  it('a spot page opens the app on its spot in its own country', async () => {
    const app = await openApp({ store: { tb_region: '"AU"', tb_cur: '"balmoral"' } });
    const { page, url } = app;
    await page.goto(url + 'spot/ancol.html');
    expect(await page.getAttribute('html', 'lang')).toBe('id');
    expect(await page.getAttribute('.pg-btn', 'href')).toBe('../?spot=ancol');
    await shot(page, 'pages-spot-ancol');
    await page.click('.pg-btn');
    await page.waitForSelector('#main > *');
    expect(await page.inputValue('#region')).toBe('ID');
    expect(await page.evaluate(() => [location.search, localStorage.getItem('tb_cur')])).toEqual(['', '"ancol"']);
    // the directory reaches every spot page
    await page.goto(url + 'spot/');
    expect(await page.locator('.pg-dir a').count()).toBe(172);
    await page.click('.pg-dir a[href="balmoral.html"]');
    expect(await page.textContent('h1')).toBe('Balmoral Beach');
    expect(await page.getAttribute('html', 'lang')).toBe('en');
    await app.close();
  });

  it('the download page starts in Indonesian with lang=id and switches in place', async () => {
    const app = await openApp({});
    const { page, url } = app;
    await page.goto(url + 'download.html?lang=id');
    expect(await page.textContent('#toId')).toBe('English');
    expect(await page.title()).toBe('Unduh Sirungo – Aplikasi Spot Mancing, Umpan & Pasang Surut');
    // no package configured: the Android card gives the web-app install steps, no download
    expect(await page.isVisible('#webWay')).toBe(true);
    expect(await page.isVisible('#apkWay')).toBe(false);
    expect(await page.textContent('#webWay .pg-btn')).toBe('Buka aplikasi web');
    await page.click('#toId');
    expect(await page.evaluate(() => [document.documentElement.lang, location.search])).toEqual(['en', '?lang=id']);
    expect(await page.textContent('#toId')).toBe('Bahasa Indonesia');
    expect(await page.title()).toBe('Download Sirungo – Fishing Spots, Bait & Tides App');
    expect(await page.textContent('#webWay li')).toBe('Open this page in Chrome.');
    await shot(page, 'pages-download');
    const robots = await (await page.request.get(url + 'robots.txt')).text();
    expect(robots).toContain('Disallow: /hapus-akun.html');
    await app.close();
  });

  it('the download page offers the package the configuration names, and only an http(s) or relative one', async () => {
    for (const [apk, offered] of [['https://downloads.example.org/sirungo-1.4.apk', true], ['javascript:alert(1)', false]] as const) {
      const app = await openApp({ config: { SETTINGS: { APK_URL: apk } } });
      const { page, url } = app;
      await page.goto(url + 'download.html');
      expect(await page.isVisible('#apkWay')).toBe(offered);
      expect(await page.isVisible('#webWay')).toBe(!offered);
      if (offered) {
        expect(await page.getAttribute('#apkLink', 'href')).toBe(apk);
        expect(await page.textContent('#apkLink')).toBe('⬇️ Download Android APK');
        await shot(page, 'pages-download-apk');
      } else {
        expect(await page.getAttribute('#apkLink', 'href')).toBe('./');
      }
      await app.close();
    }
  });
});
