import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';

vi.mock('../catalogue/loc', async () => ({ LOC: (await import('../test/mapSpots')).SPOTS }));

import { MPA } from '../data/mpa';
import { offset, fakeFetch, jsonRes, startShell } from '../test/mapKit';

// Each test starts the app's modules afresh (`start`): the overlay is read from the device store
// as at a start of the app; `keepStore` starts again on what the test stored.
let S: (typeof import('../shell/state'))['S'];
let SETTINGS: (typeof import('../settings'))['SETTINGS'];
let O: typeof import('./overlays');
let gibsDate: typeof O.gibsDate, gibsUrl: typeof O.gibsUrl, layerBarHtml: typeof O.layerBarHtml, bindLayerBar: typeof O.bindLayerBar;
let mpaNear: typeof O.mpaNear, rainTiles: typeof O.rainTiles, rvIndex: typeof O.rvIndex, windArrow: typeof O.windArrow;
let windGrid: typeof O.windGrid, WIND_MAX_SPAN: typeof O.WIND_MAX_SPAN;

async function start(region: 'AU' | 'ID' = 'AU', keepStore = false) {
  const hooks = await startShell(region, keepStore);
  ({ S } = await import('../shell/state'));
  ({ SETTINGS } = await import('../settings'));
  O = await import('./overlays');
  ({ gibsDate, gibsUrl, layerBarHtml, bindLayerBar, mpaNear, rainTiles, rvIndex, windArrow, windGrid, WIND_MAX_SPAN } = O);
  return hooks;
}

beforeEach(async () => {
  await start();
});

afterEach(() => vi.unstubAllGlobals());

describe('satellite and radar addresses', () => {
  it.each([
    [Date.UTC(2026, 2, 3, 0, 30), '2026-03-01'],
    [Date.UTC(2026, 2, 3, 23, 59), '2026-03-01'],
    [Date.UTC(2024, 2, 1, 12), '2024-02-28'],
    [Date.UTC(2026, 0, 1, 1), '2025-12-30'],
  ])('gibsDate at %s is %s (UTC, 48 h back)', (t, d) => {
    expect(gibsDate(t)).toBe(d);
  });

  it('GIBS tiles put the row before the column', () => {
    SETTINGS.GIBS = 'http://g/wmts/epsg3857/best/';
    expect(gibsUrl('GHRSST_L4_MUR_Sea_Surface_Temperature', '2026-03-01')).toBe(
      'http://g/wmts/epsg3857/best/GHRSST_L4_MUR_Sea_Surface_Temperature/default/2026-03-01/GoogleMapsCompatible_Level7/{z}/{y}/{x}.png');
  });

  it('radar tiles come from the latest past frame; odd hosts and paths give none', () => {
    const idx = { host: 'https://tilecache.rainviewer.com', radar: { past: [{ path: '/v2/radar/1' }, { path: '/v2/radar/2' }] } };
    expect(rainTiles(idx)).toBe('https://tilecache.rainviewer.com/v2/radar/2/256/{z}/{x}/{y}/2/1_1.png');
    expect(rainTiles({ ...idx, host: 'javascript:alert(1)' })).toBeNull();
    expect(rainTiles({ ...idx, radar: { past: [{ path: '/../x' }] } })).toBeNull();
    expect(rainTiles({ ...idx, radar: { past: [] } })).toBeNull();
    expect(rainTiles(null)).toBeNull();
  });

  it('the radar index is reused for 10 minutes; a failure is not kept', async () => {
    SETTINGS.RAINVIEWER_INDEX = 'http://rv/public/weather-maps.json';
    let ok = false;
    const f = fakeFetch(() => (ok ? jsonRes({ host: 'http://h', radar: { past: [{ path: '/p' }] } }) : new Response('', { status: 502 })));
    expect(await rvIndex(0)).toBeNull();
    ok = true;
    expect(await rvIndex(1000)).toMatchObject({ host: 'http://h' });
    await rvIndex(1000 + 599999);
    expect(f).toHaveBeenCalledTimes(2);
    await rvIndex(1000 + 600000);
    expect(f).toHaveBeenCalledTimes(3);
  });
});

describe('wind arrows', () => {
  it('a 5 × 5 grid of cell centres, row by row from south to north, west to east', () => {
    const g = windGrid(-34, -33, 151, 152);
    expect(g).toHaveLength(25);
    expect(g[0]).toEqual({ lat: -33.9, lon: 151.1 });
    expect(g[1]).toEqual({ lat: -33.9, lon: 151.3 });
    expect(g[5].lat).toBeCloseTo(-33.7);
    expect(g[24].lat).toBeCloseTo(-33.1);
    expect(g[24].lon).toBeCloseTo(151.9);
  });

  it.each([
    // the map's unwrapped bounds past the date line: positions come back into −180…180
    ['east over the date line', -20, 0, 170, 200, [173, 179, -175, -169, -163]],
    ['a copy of the world to the west', -34, -33, -209, -208, [151.1, 151.3, 151.5, 151.7, 151.9]],
  ])('%s: longitudes wrapped', (_n, s, n, w, e, lons) => {
    const g = windGrid(s, n, w, e);
    expect(g).toHaveLength(25);
    g.slice(0, 5).forEach((p, i) => expect(p.lon).toBeCloseTo(lons[i], 6));
    for (const p of g) expect(p.lon >= -180 && p.lon < 180 && Math.abs(p.lat) <= 90).toBe(true);
  });

  it('latitudes clamped to ±90; a view wider than the grid serves gives no positions', () => {
    const g = windGrid(-120, 95, 100, 150);
    expect(Math.min(...g.map((p) => p.lat))).toBeGreaterThanOrEqual(-90);
    expect(Math.max(...g.map((p) => p.lat))).toBeLessThanOrEqual(90);
    expect(windGrid(-60, 60, -195, 245)).toEqual([]); // the whole world and more
    expect(windGrid(-40, 0, 100, 100 + WIND_MAX_SPAN + 1)).toEqual([]);
    expect(windGrid(-40, 0, 100, 100 + WIND_MAX_SPAN)).toHaveLength(25);
  });

  it.each([
    [36, 0, '#c4473a', 36, 180],
    [26, 90, '#d99a1e', 26, 270],
    [25.4, 270, '#1565c0', 25, 90],
    [undefined, undefined, '#1565c0', 0, 180],
  ])('speed %s from %s° → colour %s, %s km/h, pointing to %s°', (sp, dir, col, v, heading) => {
    const a = windArrow(sp, dir);
    expect(a).toMatchObject({ col, v, heading });
    // "➤" points east; the turn brings it to the heading
    expect((((90 + a.turn) % 360) + 360) % 360).toBe(heading);
  });
});

describe('protected areas', () => {
  const komodo = MPA.find((m) => m.n === 'Taman Nasional Komodo')!;
  const gili = MPA.find((m) => m.n.startsWith('TWP Gili Matra'))!;

  // the circle widened by 5 km: just inside and just outside
  it.each([
    [komodo, komodo.r + 3, 'Taman Nasional Komodo'],
    [komodo, komodo.r + 6, null],
    [gili, gili.r + 5, gili.n],
    [gili, gili.r + 5.2, null],
  ])('a spot %# km from the centre', (area, d, want) => {
    const [lat, lon] = offset(area.lat, area.lon, -(d as number));
    expect(mpaNear(lat, lon)?.n ?? null).toBe(want);
  });

  it('the nearest of several areas wins', () => {
    const list = [{ n: 'Big', lat: 0, lon: 0, r: 100 }, { n: 'Small', lat: 0, lon: 0.1, r: 5 }];
    expect(mpaNear(0, 0.09, list)!.n).toBe('Small');
  });
});

describe('overlay bar', () => {
  it('presses the chosen overlay, explains it, and stores a tap', async () => {
    localStorage.setItem('tb_layer', '"rain"');
    await start(S.region, true);
    const el = document.createElement('div');
    el.innerHTML = layerBarHtml();
    expect([...el.querySelectorAll('[aria-pressed=true]')].map((b) => b.textContent)).toEqual(['🌧️ Rain radar']);
    expect(el.querySelector('.layer-note')!.textContent).toMatch(/^Latest rain radar from RainViewer/);
    expect(el.querySelectorAll('[data-layer]')).toHaveLength(5);
    const hooks = await start('ID');
    el.innerHTML = layerBarHtml();
    expect(el.querySelector('[data-layer=wind]')!.textContent).toBe('💨 Angin sekarang');
    bindLayerBar(el);
    el.querySelector<HTMLElement>('[data-layer=wind]')!.click();
    expect(O.mapLayer).toBe('wind');
    expect(localStorage.getItem('tb_layer')).toBe('"wind"');
    expect(hooks.render).toHaveBeenCalledTimes(1);
    localStorage.setItem('tb_layer', '"bogus"');
    await start(S.region, true);
    expect(O.mapLayer).toBe('none');
    expect(S.region).toBe('ID');
  });

  it('the sea-temperature overlay comes with its colour scale in °C; the others have none', async () => {
    await start('AU');
    localStorage.setItem('tb_layer', '"sst"');
    await start(S.region, true);
    const el = document.createElement('div');
    el.innerHTML = layerBarHtml();
    const legend = el.querySelector('.sst-legend')!;
    expect(legend.getAttribute('aria-label')).toBe('Sea temperature scale: blue -2 °C to red 32 °C');
    const ticks = [...legend.querySelectorAll<HTMLElement>('.sst-ticks span')].map((t) => [t.textContent, t.style.left]);
    expect(ticks).toEqual([['0 °C', '5.9%'], ['10 °C', '35.3%'], ['20 °C', '64.7%'], ['30 °C', '94.1%']]);
    localStorage.setItem('tb_layer', '"chl"');
    await start(S.region, true);
    el.innerHTML = layerBarHtml();
    expect(el.querySelector('.sst-legend')).toBeNull();
  });
});
