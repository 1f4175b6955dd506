// The map tab in a real browser against the fake map, place and weather services.
import { describe, it, expect, beforeEach } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, shot, fakeCtl, fakeHits, fakeReset } from './harness';

const AU = { tb_region: '"AU"', tb_cur: '"balmoral"', tb_onb: '1' };

/** Let late completions (tiles, places, arrows) and the language observer finish. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
}

/** The map is built and its visible tiles have loaded. */
async function mapReady(page: Page): Promise<void> {
  await page.waitForSelector('#lmap.leaflet-container path.leaflet-interactive', { state: 'attached' });
  await expect.poll(() => page.evaluate(() => {
    const imgs = [...document.querySelectorAll('#lmap .leaflet-tile-pane img.leaflet-tile')];
    return imgs.length > 0 && imgs.every((i) => i.classList.contains('leaflet-tile-loaded')) && !document.querySelector('#lmap.leaflet-zoom-anim');
  })).toBe(true);
  await settle(page);
}

/** The zoom levels of the base tiles on the map. */
const tileZooms = (page: Page) => page.$$eval('#lmap .leaflet-tile-pane img[src*="/osm/"]', (is) => [...new Set(is.map((i) => (i as HTMLImageElement).src.match(/\/osm\/(\d+)\//)![1]))].sort());

const text = (page: Page, sel: string) => page.textContent(sel).then((t) => (t || '').replace(/\s+/g, ' ').trim());

beforeEach(() => fakeReset());

describe('map tab', () => {
  it('shows the spots, public places and an overlay on a phone, in both themes', async () => {
    const app = await openApp({ store: { ...AU, tb_layer: '"wind"' } });
    const { page } = app;
    await mapReady(page);
    // built-in spots (blue, the current one larger) and public places near it (green)
    const fills = await page.$$eval('#lmap path.leaflet-interactive', (ps) => ps.map((p) => p.getAttribute('fill')));
    expect(fills.filter((f) => f === '#1565c0').length).toBeGreaterThan(20);
    await expect.poll(() => page.locator('#lmap path[fill="#16a085"]').count()).toBeGreaterThan(0);
    expect(await page.locator('#lmap .leaflet-tooltip-right').first().textContent()).toBe('Balmoral Beach');
    // 25 wind arrows from the weather service, the note under the bar
    await expect.poll(() => page.locator('#lmap .wind-arrow').count()).toBe(25);
    expect(await page.getAttribute('[data-layer=wind]', 'aria-pressed')).toBe('true');
    expect(await text(page, '.layer-note')).toMatch(/^Arrows = wind direction/);
    const tile = await page.getAttribute('#lmap .leaflet-tile-pane img', 'src');
    expect(tile).toMatch(/\/osm\/11\/\d+\/\d+\.png$/);
    await shot(page, 'map-wind-light');
    await page.click('#thBtn');
    await settle(page);
    await shot(page, 'map-wind-dark');
    // sea temperature: GIBS tiles of two days ago, native zoom 7 scaled up
    await page.click('[data-layer=sst]');
    await mapReady(page);
    const d = new Date(Date.now() - 48 * 3600000).toISOString().slice(0, 10);
    await expect.poll(() => page.locator(`#lmap img[src*="/GHRSST_L4_MUR_Sea_Surface_Temperature/default/${d}/GoogleMapsCompatible_Level7/7/"]`).count()).toBeGreaterThan(0);
    expect(await page.locator('#lmap .wind-arrow').count()).toBe(0);
    await shot(page, 'map-sst-dark');
    // rain radar: the latest frame of the index
    await page.click('[data-layer=rain]');
    await mapReady(page);
    await expect.poll(() => page.locator('#lmap img[src*="/rvtiles/v2/radar/"]').count()).toBeGreaterThan(0);
    await page.click('[data-layer=none]');
    await page.click('[data-layer=rain]');
    await mapReady(page);
    expect((await fakeHits()).rainviewer).toBe(1); // the index is reused within 10 minutes
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('in Indonesia draws the protected areas and warns on a spot inside one', async () => {
    const app = await openApp({ store: { tb_region: '"ID"', tb_cur: '"trawangan"', tb_onb: '1' } });
    const { page } = app;
    await mapReady(page);
    expect(await page.locator('#lmap path[stroke-dasharray="6 6"]').count()).toBe(13);
    expect(await text(page, '.mpa-warn')).toBe('🛑 Di/dekat kawasan konservasi: TWP Gili Matra (Gili Trawangan, Meno, Air). Cek zona larangan ke pengelola.');
    await shot(page, 'map-id-mpa');
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('without the map widget the box says so and the list still selects spots', async () => {
    const app = await openApp({ store: AU });
    const { page, context } = app;
    await context.route(/leafletChunk-[^/]*\.(js|css)$/, (r) => r.abort('internetdisconnected'));
    await page.reload();
    await expect.poll(() => text(page, '#lmap')).toBe('The map needs internet. The spot list below still works.');
    await page.click('#allSpots [data-id=watsons]');
    await expect.poll(() => text(page, '#spotN')).toBe('Watsons Bay');
    expect(await page.locator('#allSpots .spot-row.on').getAttribute('data-id')).toBe('watsons');
    await shot(page, 'map-no-widget');
    await app.close();
  });

  it('GPS makes a position spot, then adopts a nearby pier from the second Overpass instance', async () => {
    // 28 km off Long Reef: no spot within 15 km, a template within 40 km; the places service is down
    // while the quiet detection at start and the first tap take the position
    for (const s of ['overpass1', 'overpass2', 'overpass3']) await fakeCtl(s, 'fail');
    const app = await openApp({ store: AU, geolocation: { latitude: -33.8, longitude: 151.55, accuracy: 18 } });
    const { page } = app;
    await mapReady(page);
    await page.click('#gpsBtn');
    await expect.poll(() => text(page, '#spotN')).toBe('📍 Your current location');
    expect(await text(page, '#spotCard .spot-tag')).toMatch(/^Near .+ · /);
    expect(await text(page, '#locCard .loc-chip')).toBe('Your current location · accuracy ±18 m');
    await settle(page);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('tb_here')!))).toMatchObject({ lat: -33.8, lon: 151.55, acc: 18 });
    // the places lookups of the start and of the first tap go one at a time, a second apart: they
    // must have ended before the service comes back, or the first tap's lookup adopts the pier
    const overpass = async () => JSON.stringify(Object.entries(await fakeHits()).filter(([k]) => k.startsWith('overpass')));
    let seen = await overpass();
    await expect.poll(async () => {
      await page.waitForTimeout(1500);
      const now = await overpass();
      const still = now === seen;
      seen = now;
      return still;
    }, { timeout: 20000 }).toBe(true);
    // the first instance times out (200 with a remark and no elements), the second answers: its
    // pier 1.3 km away becomes the spot
    await fakeCtl('overpass1', 'bad');
    await fakeCtl('overpass2', 'ok');
    await fakeCtl('overpass3', 'ok');
    const before = await fakeHits();
    await page.click('#gpsBtn');
    await expect.poll(() => text(page, '#spotN')).toBe('Spit Wharf');
    const after = await fakeHits();
    expect((after.overpass1 || 0) - (before.overpass1 || 0)).toBeGreaterThan(0);
    expect((after.overpass2 || 0) - (before.overpass2 || 0)).toBeGreaterThan(0);
    expect((after.overpass3 || 0) - (before.overpass3 || 0)).toBe(0);
    expect(await text(page, '#spotCard .spot-tag')).toMatch(/^Near .+ · Wharf \/ jetty$/);
    const mine = await page.evaluate(() => JSON.parse(localStorage.getItem('tb_spots')!));
    const cur = await page.evaluate(() => JSON.parse(localStorage.getItem('tb_cur')!));
    expect(mine.find((s: { id: string }) => s.id === cur)).toMatchObject({ osm: true, n: 'Spit Wharf', custom: true });
    expect(mine.some((s: { id: string }) => s.id === 'here')).toBe(true); // kept until the next position is taken
    await settle(page);
    await shot(page, 'map-gps-adopted');
    expect(app.errors.filter((e) => !/status of 503/.test(e))).toEqual([]); // the failing instances
    await app.close();
  });

  it('a fix in the other country switches the country first, then picks the nearest spot', async () => {
    const app = await openApp({ store: AU, geolocation: { latitude: -8.491, longitude: 116.043, accuracy: 10 } });
    const { page } = app;
    await mapReady(page);
    await page.click('#gpsBtn');
    await expect.poll(() => page.inputValue('#region')).toBe('ID');
    await expect.poll(() => text(page, '#spotN')).toBe('Pantai Senggigi');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('id');
    expect(await text(page, '#locCard .loc-chip')).toBe('Lokasimu sekarang · akurasi ±10 m');
    await mapReady(page);
    await shot(page, 'map-id-gps');
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('searches a place by name and takes a result without accuracy; an empty search does nothing', async () => {
    const app = await openApp({ store: AU });
    const { page } = app;
    await mapReady(page);
    await page.click('#locGo');
    await settle(page);
    expect((await fakeHits()).nominatim || 0).toBe(0);
    await page.fill('#locQ', 'Bondi');
    await page.click('#locGo');
    await expect.poll(() => page.locator('#locCard .loc-hit').count()).toBe(2);
    expect(await text(page, '#locCard .loc-hit')).toBe('Bondi Beach, Sydney, Waverley Council, New South Wales, 2026, Australia');
    await page.click('#locCard .loc-hit');
    await expect.poll(() => text(page, '#locCard .loc-chip')).toBe('Bondi Beach, Sydney');
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('tb_here')!).acc)).toBeNull();
    await page.fill('#locQ', 'Atlantis');
    await page.click('#locGo');
    await expect.poll(() => text(page, '.loc-msg')).toBe('"Atlantis" not found. Try adding the city, e.g. "Bondi Beach, Sydney".');
    // an answered search is kept: asked again it sends nothing
    const asked = (await fakeHits()).nominatim || 0;
    await page.fill('#locQ', 'Bondi');
    await page.click('#locGo');
    await expect.poll(() => page.locator('#locCard .loc-hit').count()).toBe(2);
    expect((await fakeHits()).nominatim || 0).toBe(asked);
    await fakeCtl('nominatim', 'fail');
    await page.fill('#locQ', 'Patonga');
    await page.click('#locGo');
    await expect.poll(() => text(page, '.loc-msg')).toBe('Search failed. Check your internet connection and try again.');
    await app.close();
  });

  it('tapping the water saves a private spot; it shows orange and can be deleted with two taps', async () => {
    const app = await openApp({ store: AU });
    const { page } = app;
    await mapReady(page);
    const box = (await page.locator('#lmap').boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.75, box.y + box.height * 0.3);
    await expect.poll(() => page.isVisible('#newSpot')).toBe(true);
    expect(await text(page, '#nsCoord')).toMatch(/^Coordinates: -33\.\d{4}, 151\.\d{4}$/);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('nsName');
    await page.fill('#nsName', 'My rock');
    await page.click('#newSpot [type=submit]');
    await expect.poll(() => text(page, '#spotN')).toBe('My rock');
    expect(await text(page, '#spotCard .spot-tag')).toBe('Private spot · Saved by you');
    await mapReady(page);
    expect(await page.locator('#lmap path[fill="#f0a51a"]').count()).toBe(1);
    expect(await page.evaluate(() => (window as any).document.querySelector('#lmap') && 1)).toBe(1);
    await page.click('#delSpot');
    expect(await text(page, '#delSpot')).toBe('Delete this spot?');
    await page.click('#delSpot');
    await expect.poll(() => text(page, '#spotN')).toBe('Balmoral Beach');
    expect(await page.evaluate(() => localStorage.getItem('tb_spots'))).toBe('[]');
    await app.close();
  });

  it('a spot dot picks the spot with a toast; the view is kept for the same spot', async () => {
    const app = await openApp({ store: AU });
    const { page } = app;
    await mapReady(page);
    await page.click('#commChk'); // a redraw for the same spot
    await mapReady(page);
    expect(await tileZooms(page)).toEqual(['11']);
    await page.click('#lmap .leaflet-control-zoom-in');
    await expect.poll(() => tileZooms(page)).toEqual(['12']);
    await mapReady(page);
    await page.click('#commChk');
    await mapReady(page);
    expect(await tileZooms(page)).toEqual(['12']);
    expect(await page.evaluate(() => localStorage.getItem('tb_comm'))).toBe('true');
    await page.evaluate(() => document.querySelector('#main')!.scrollTo(0, 400));
    await page.click('#allSpots [data-id=watsons]');
    await mapReady(page);
    expect(await tileZooms(page)).toEqual(['11']);
    expect(await page.locator('#lmap .leaflet-tooltip-right').first().textContent()).toBe('Watsons Bay');
    // a tap on a dot picks it: the page scrolls to the top and the toast names the spot
    await page.evaluate(() => document.querySelector('#main')!.scrollTo(0, 300));
    const dot = page.locator('#lmap path[fill="#1565c0"]').nth(0);
    await dot.dispatchEvent('click');
    await expect.poll(() => page.textContent('.map-toast')).toMatch(/^📍 Spot selected: /);
    const picked = (await page.textContent('.map-toast'))!.replace('📍 Spot selected: ', '');
    expect(await text(page, '#spotN')).toBe(picked);
    expect(await page.evaluate(() => document.querySelector('#main')!.scrollTop)).toBe(0);
    await expect.poll(() => page.locator('.map-toast').count(), { timeout: 4000 }).toBe(0);
    await app.close();
  });

  it('marks here, records a track while moving, shows and deletes it', async () => {
    const app = await openApp({ store: AU, geolocation: { latitude: -33.83, longitude: 151.26, accuracy: 5 } });
    const { page, context } = app;
    await mapReady(page);
    await page.click('#markBtn');
    await page.waitForSelector('#wptForm');
    expect(await page.inputValue('#wptName')).toBe('Mark 1');
    await page.fill('#wptName', 'FAD 1');
    await page.click('#wptForm [type=submit]');
    await expect.poll(() => text(page, '#gpsCard .gps-item b')).toBe('📌 FAD 1');
    await mapReady(page);
    expect(await page.locator('#lmap .map-emoji').count()).toBeGreaterThan(0);
    await page.click('#recBtn');
    await expect.poll(() => text(page, '#recBtn')).toBe('⏹ Stop recording');
    for (let i = 1; i <= 4; i++) {
      await context.setGeolocation({ latitude: -33.83 + i * 0.002, longitude: 151.26, accuracy: 5 });
      await expect.poll(() => text(page, '#recLine')).toMatch(new RegExp(`^Recording · ${i + 1} points`));
    }
    expect(await page.locator('#lmap path[stroke="#e74c3c"]').count()).toBe(1);
    await page.click('#recBtn');
    await expect.poll(() => page.locator('#gpsCard [data-tshow]').count()).toBe(1);
    expect(await text(page, '#gpsCard li:has([data-tshow]) .gps-sub')).toMatch(/^0\.\d+ km · \d+ min$/);
    await page.click('#gpsCard [data-tshow]');
    await mapReady(page);
    expect(await page.locator('#lmap path[stroke="#8e44ad"]').count()).toBe(1);
    await shot(page, 'map-track');
    await page.click('#gpsCard [data-tdel]');
    await page.click('#gpsCard [data-tdel]');
    await expect.poll(() => page.locator('#gpsCard [data-tshow]').count()).toBe(0);
    expect(await page.locator('#lmap path[stroke="#8e44ad"]').count()).toBe(0);
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
