import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';

vi.mock('../catalogue/loc', async () => ({ LOC: (await import('../test/mapSpots')).SPOTS }));
vi.mock('../shell/picker', () => ({ fillPick: vi.fn() }));

import { SPOTS, offset, fakeFetch, jsonRes, startShell } from '../test/mapKit';
import type { OsmPlace } from './osm';

// Each test starts the app's modules afresh (`start`): the stored places are read from the device
// store as at a start of the app, and no Overpass query is queued; `keepStore` starts again on
// what the test stored.
let S: (typeof import('../shell/state'))['S'];
let SETTINGS: (typeof import('../settings'))['SETTINGS'];
let M: typeof import('./osm');
let OSM_MAX: typeof M.OSM_MAX, loadOsmSpots: typeof M.loadOsmSpots, mergePlaces: typeof M.mergePlaces, osmLabel: typeof M.osmLabel;
let osmTemplate: typeof M.osmTemplate, overpassFetch: typeof M.overpassFetch, overpassQuery: typeof M.overpassQuery;
let placesFrom: typeof M.placesFrom, spotFromPlace: typeof M.spotFromPlace, useOsmSpot: typeof M.useOsmSpot;

async function start(region: 'AU' | 'ID' = 'AU', keepStore = false) {
  const hooks = await startShell(region, keepStore);
  ({ S } = await import('../shell/state'));
  ({ SETTINGS } = await import('../settings'));
  M = await import('./osm');
  ({ OSM_MAX, loadOsmSpots, mergePlaces, osmLabel, osmTemplate, overpassFetch, overpassQuery, placesFrom, spotFromPlace, useOsmSpot } = M);
  SETTINGS.OVERPASS = ['http://o1/api/interpreter', 'http://o2/api/interpreter', 'http://o3/api/interpreter'];
  return hooks;
}

const bal = SPOTS[0];

function node(id: number, lat: number, lon: number, tags: Record<string, string>) {
  return { type: 'node', id, lat, lon, tags };
}

beforeEach(async () => {
  await start();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('Overpass query and answers', () => {
  it('asks for fishing spots, piers/breakwaters/groynes and named slipways around the position', () => {
    expect(overpassQuery(-33.83, 151.25, 15)).toBe(
      '[out:json][timeout:20];(' +
      'nwr(around:15000,-33.83,151.25)["leisure"="fishing"];' +
      'nwr(around:15000,-33.83,151.25)["man_made"~"^(pier|breakwater|groyne)$"];' +
      'nwr(around:15000,-33.83,151.25)["leisure"="slipway"]["name"];' +
      ');out center 80;',
    );
  });

  it('keeps places 0.4 km or more from built-in spots, reads centres, names and kinds, skips known ids and positionless elements', () => {
    const [la3, lo3] = offset(bal.lat, bal.lon, 0.3);
    const [la5, lo5] = offset(bal.lat, bal.lon, 0.5);
    const [laW, loW] = offset(bal.lat, bal.lon, 3);
    const els = [
      node(1, la3, lo3, { man_made: 'pier', name: 'Too close' }),
      node(2, la5, lo5, { man_made: 'pier', name: 'Spit Wharf' }),
      { type: 'way', id: 3, center: { lat: laW, lon: loW }, tags: { man_made: 'breakwater', 'name:en': 'North Wall' } },
      { type: 'relation', id: 4, tags: { leisure: 'fishing' } }, // no position
      node(5, laW + 0.05, loW, { leisure: 'slipway', name: 'Ramp', man_made: 'pier' }),
      node(6, laW + 0.1, loW, { leisure: 'fishing', 'name:id': 'Tempat A' }),
      node(7, laW + 0.2, loW, { man_made: 'groyne' }),
    ];
    const out = placesFrom(els, ['osm_n6']);
    expect(out).toEqual([
      { id: 'osm_n2', lat: la5, lon: lo5, name: 'Spit Wharf', k: 'pier' },
      { id: 'osm_w3', lat: laW, lon: loW, name: 'North Wall', k: 'breakwater' },
      { id: 'osm_n5', lat: laW + 0.05, lon: loW, name: 'Ramp', k: 'slipway' },
      { id: 'osm_n7', lat: laW + 0.2, lon: loW, name: '', k: 'groyne' },
    ]);
    expect(placesFrom('nope', [])).toEqual([]);
  });

  it('the 601st stored place pushes out the oldest', () => {
    const mk = (i: number): OsmPlace => ({ id: 'osm_n' + i, lat: -30, lon: 150, name: '', k: 'pier' });
    const full = Array.from({ length: OSM_MAX }, (_, i) => mk(i));
    const next = mergePlaces(full, [mk(600)]);
    expect(next).toHaveLength(600);
    expect(next[0].id).toBe('osm_n1');
    expect(next[599].id).toBe('osm_n600');
  });

  it('labels: name, else the kind in the shown language, else "Spot mancing"', () => {
    const p = { id: 'osm_n1', lat: 0, lon: 0, name: '', k: 'slipway' };
    expect(osmLabel({ ...p, name: 'Rose Bay Ramp' })).toBe('Rose Bay Ramp');
    expect(osmLabel(p)).toBe('Boat ramp');
    S.region = 'ID';
    expect(osmLabel(p)).toBe('Tempat turun perahu');
    expect(osmLabel({ ...p, k: 'xyz' })).toBe('Spot mancing');
  });
});

describe('Overpass instances', () => {
  it('tries the instances in order until one answers with JSON', async () => {
    const calls: string[] = [];
    fakeFetch((url) => {
      calls.push(url.split('?')[0]);
      if (url.startsWith('http://o1')) return new Response('busy', { status: 429 });
      if (url.startsWith('http://o2')) return new Response('<html>', { status: 200 });
      return jsonRes({ elements: [] });
    });
    expect(await overpassFetch(overpassQuery(1, 2, 3))).toEqual({ elements: [] });
    expect(calls).toEqual(['http://o1/api/interpreter', 'http://o2/api/interpreter', 'http://o3/api/interpreter']);
  });

  it('aborts an instance that does not answer within 20 s and moves on', async () => {
    vi.useFakeTimers();
    const aborted: string[] = [];
    fakeFetch((url, init) => {
      if (url.startsWith('http://o1')) {
        return new Promise<Response>((_, rej) => init!.signal!.addEventListener('abort', () => {
          aborted.push('o1');
          rej(new DOMException('aborted', 'AbortError'));
        }));
      }
      return jsonRes({ elements: [1] });
    });
    const p = overpassFetch('q');
    await vi.advanceTimersByTimeAsync(19999);
    expect(aborted).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await p).toEqual({ elements: [1] });
    expect(aborted).toEqual(['o1']);
  });

  it('sends the query percent-encoded under `data`', async () => {
    const f = fakeFetch(() => jsonRes({ elements: [] }));
    await overpassFetch('[out:json];(nwr["a"="b"];);');
    expect(f.mock.calls[0][0]).toBe('http://o1/api/interpreter?data=' + encodeURIComponent('[out:json];(nwr["a"="b"];);'));
  });
});

describe('loadOsmSpots', () => {
  const [la, lo] = offset(bal.lat, bal.lon, 2);

  it('stores new places, asks an area cell once (also after a restart), retries it after a failure or a remark', async () => {
    // a position in the middle of its 0.1° cell
    const [a, b] = [Math.floor(la * 10) / 10 + 0.05, Math.floor(lo * 10) / 10 + 0.05];
    let mode = 'down';
    const f = fakeFetch(() =>
      mode === 'down' ? new Response('x', { status: 503 })
        : mode === 'remark' ? jsonRes({ elements: [], remark: 'runtime error: Query timed out in "query" at line 1 after 21 seconds.' })
          : jsonRes({ elements: [node(9, a, b, { man_made: 'pier', name: 'P' })] }));
    await loadOsmSpots(a, b, 25);
    expect(f).toHaveBeenCalledTimes(3);
    expect(M.osmSpots).toEqual([]);
    mode = 'remark';
    await loadOsmSpots(a, b, 25);
    expect(f).toHaveBeenCalledTimes(6); // not "no places": every instance is tried, the area stays open
    mode = 'ok';
    await loadOsmSpots(a, b, 25);
    expect(f).toHaveBeenCalledTimes(7);
    expect(M.osmSpots.map((p) => p.id)).toEqual(['osm_n9']);
    expect(JSON.parse(localStorage.getItem('tb_osm')!)).toHaveLength(1);
    // small moves inside the cell, and the same cell after a restart, ask nothing
    await loadOsmSpots(a + 0.03, b - 0.04, 15);
    await loadOsmSpots(a - 0.04, b + 0.03, 15);
    await start(S.region, true);
    await loadOsmSpots(a, b, 25);
    expect(f).toHaveBeenCalledTimes(7);
    await loadOsmSpots(a + 0.1, b, 15); // the next cell
    expect(f).toHaveBeenCalledTimes(8);
    expect(M.osmSpots).toHaveLength(1); // the same element again is not stored twice
  });

  it('queries go out one at a time, spaced by the gap setting, whoever sends them', async () => {
    vi.useFakeTimers();
    SETTINGS.OVERPASS_GAP = 10000;
    const starts: number[] = [];
    let open = 0;
    let most = 0;
    fakeFetch(async () => {
      starts.push(Date.now());
      most = Math.max(most, ++open);
      await new Promise((r) => setTimeout(r, 3000));
      open--;
      return jsonRes({ elements: [] });
    });
    const t0 = Date.now();
    const all = Promise.all([overpassFetch('a'), overpassFetch('b'), overpassFetch('c')]);
    await vi.advanceTimersByTimeAsync(40000);
    expect(await all).toEqual([{ elements: [] }, { elements: [] }, { elements: [] }]);
    expect(starts.map((t) => t - t0)).toEqual([0, 10000, 20000]);
    expect(most).toBe(1);
  });

  it('a second load while one runs sends nothing and ends with the running one; offline makes no request', async () => {
    let release!: (r: Response) => void;
    const f = fakeFetch(() => new Promise<Response>((r) => (release = r)));
    const first = loadOsmSpots(la, lo, 25);
    let secondDone = false;
    const second = loadOsmSpots(la + 1, lo, 25).then(() => (secondDone = true));
    await Promise.resolve();
    expect(f).toHaveBeenCalledTimes(1);
    expect(secondDone).toBe(false);
    release(jsonRes({ elements: [node(3, la, lo, { man_made: 'pier' })] }));
    await first;
    await second;
    expect(M.osmSpots).toHaveLength(1);
    expect(f).toHaveBeenCalledTimes(1);
    Object.defineProperty(navigator, 'onLine', { value: false, configurable: true });
    try {
      await loadOsmSpots(la + 2, lo, 25);
      expect(f).toHaveBeenCalledTimes(1);
    } finally {
      Object.defineProperty(navigator, 'onLine', { value: true, configurable: true });
    }
  });

  it('redraws the map tab when done without the add-markers flag', async () => {
    const hooks = await start('AU');
    fakeFetch(() => jsonRes({ elements: [] }));
    await loadOsmSpots(la, lo, 25, false);
    expect(hooks.render).toHaveBeenCalledTimes(1);
    S.view = 'spot';
    await loadOsmSpots(la + 1, lo, 25, false);
    expect(hooks.render).toHaveBeenCalledTimes(1);
  });
});

describe('adopting a place', () => {
  it('borrows fish and bait from the nearest built-in spot of its country within 80 km; farther gives none', () => {
    const [la, lo] = offset(bal.lat, bal.lon, 2);
    const near = spotFromPlace({ id: 'osm_n1', lat: la, lon: lo, name: '', k: 'pier' });
    expect(near).toMatchObject({ id: 'osm_n1', n: 'Wharf / jetty', a: 'Near Balmoral Beach', custom: true, osm: true, region: 'AU', type: 'Wharf / jetty', fish: bal.fish, spots: bal.spots });
    expect(near.bait).toEqual(bal.bait);
    expect(near.bait['Udang mentah']).not.toBe(bal.bait['Udang mentah']); // a deep copy
    const [fa, fo] = offset(bal.lat, bal.lon, -90);
    const far = spotFromPlace({ id: 'osm_n2', lat: fa, lon: fo, name: 'Far', k: 'odd' });
    expect(far).toMatchObject({ n: 'Far', a: expect.stringMatching(/^Near /), type: 'Waterside', fish: [], bait: {} });
    expect(far.spots).toBeUndefined();
  });

  it('the template is a built-in spot of the position\'s own country', () => {
    S.mySpots = [{ id: 'my1', n: 'Mine', lat: -6.12, lon: 106.83, custom: true, region: 'ID', fish: ['X'], bait: {} }];
    expect(osmTemplate(-6.1, 106.8)!.s.id).toBe('ancol');
    expect(osmTemplate(-33.9, 151.2)!.s.id).toBe('balmoral');
  });

  it('adopting twice reuses the first spot; adopting a place of the other country switches to it', async () => {
    const hooks = await start('AU');
    const p = { id: 'osm_n5', lat: -6.11, lon: 106.9, name: 'Dermaga Ancol', k: 'pier' };
    useOsmSpot(p);
    expect(S.mySpots.map((s) => s.id)).toEqual(['osm_n5']);
    expect(hooks.setRegion).toHaveBeenLastCalledWith('ID', 'osm_n5');
    const first = S.mySpots[0];
    S.mySpots[0] = { ...first, n: 'Renamed' };
    useOsmSpot(p);
    expect(S.mySpots).toHaveLength(1);
    expect(S.mySpots[0].n).toBe('Renamed');
    expect(JSON.parse(localStorage.getItem('tb_spots')!)).toHaveLength(1);
  });
});
