import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';

vi.mock('../catalogue/loc', async () => ({ LOC: (await import('../test/mapSpots')).SPOTS }));
vi.mock('../shell/picker', () => ({ fillPick: vi.fn() }));

import { SPOTS, offset, installGeo, removeGeo, fakeFetch, jsonRes, startShell } from '../test/mapKit';
import { HERE_ID } from './locate';

// Each test starts the app's modules afresh (`start`): the position and the places are read from
// the device store as at a start of the app; `keepStore` starts again on what the test stored.
let S: (typeof import('../shell/state'))['S'];
let cur: (typeof import('../shell/state'))['cur'];
let SETTINGS: (typeof import('../settings'))['SETTINGS'];
let boatData: (typeof import('../fish/spotData'))['boatData'];
let M: typeof import('./osm');
let loadOsmSpots: typeof M.loadOsmSpots;
let L: typeof import('./locate');
let detectGPS: typeof L.detectGPS, hitLabel: typeof L.hitLabel, locateCard: typeof L.locateCard;
let nearestAll: typeof L.nearestAll, nominatimUrl: typeof L.nominatimUrl, searchPlace: typeof L.searchPlace;
let spotFromHere: typeof L.spotFromHere, useHere: typeof L.useHere, setHere: typeof L.setHere;

const bal = SPOTS[0];
let hooks: ReturnType<(typeof import('../test/mapKit'))['resetShell']>;

async function start(region: 'AU' | 'ID' = 'AU', keepStore = false) {
  hooks = await startShell(region, keepStore);
  ({ S, cur } = await import('../shell/state'));
  ({ SETTINGS } = await import('../settings'));
  ({ boatData } = await import('../fish/spotData'));
  M = await import('./osm');
  ({ loadOsmSpots } = M);
  L = await import('./locate');
  ({ detectGPS, hitLabel, locateCard, nearestAll, nominatimUrl, searchPlace, spotFromHere, useHere, setHere } = L);
  SETTINGS.OVERPASS = ['http://o1/api/interpreter'];
  SETTINGS.NOMINATIM = 'http://nom/search';
}

/** An Overpass answer with one pier `d` km north of a position. */
function pierAnswer(lat: number, lon: number, d: number) {
  const [la, lo] = offset(lat, lon, d);
  return jsonRes({ elements: [{ type: 'node', id: 77, lat: la, lon: lo, tags: { man_made: 'pier', name: 'Jetty' } }] });
}

beforeEach(async () => {
  await start();
  fakeFetch(() => jsonRes({ elements: [] }));
});

afterEach(() => {
  vi.unstubAllGlobals();
  S.mode = 'darat';
});

describe('taking a position', () => {
  it.each([
    { km: 12, label: 'Lokasimu sekarang', cur: 'balmoral', n: null, a: null, fish: null },
    { km: 20, label: 'Lokasimu sekarang', cur: HERE_ID, n: '📍 Lokasimu sekarang', a: 'Dekat Balmoral Beach', fish: bal.fish },
    { km: 50, label: 'Patonga, Central Coast, NSW, Australia', cur: HERE_ID, n: '📍 Patonga', a: 'Central Coast, NSW', fish: [] },
  ])('a fix $km km from the nearest spot', async (c) => {
    const [lat, lon] = offset(bal.lat, bal.lon, c.km);
    await useHere(lat, lon, c.label, 9);
    expect(S.curId).toBe(c.cur);
    expect(localStorage.getItem('tb_cur')).toBe(JSON.stringify(c.cur));
    expect(S.mapRecenter).toBe(true);
    expect(L.here).toMatchObject({ lat, lon, label: c.label, acc: 9 });
    const hs = S.mySpots.filter((s) => s.id === HERE_ID);
    if (c.n === null) {
      expect(hs).toEqual([]);
      return;
    }
    expect(hs).toHaveLength(1);
    expect(hs[0]).toMatchObject({ n: c.n, a: c.a, custom: true, region: 'AU', fish: c.fish });
    expect(hs[0].type).toBe(c.km === 20 ? bal.type : 'Tepi air');
    expect(hooks.render).toHaveBeenCalled();
  });

  it('borrows the template in the current fishing mode, as a deep copy', async () => {
    S.mode = 'perahu';
    const [lat, lon] = offset(bal.lat, bal.lon, 20);
    await useHere(lat, lon, 'Lokasimu sekarang', 5);
    const h = S.mySpots.find((s) => s.id === HERE_ID)!;
    expect(h.fish).toEqual(boatData(bal).fish);
    const b = Object.keys(h.bait)[0];
    h.bait[b].push('X');
    expect(boatData(bal).bait[b]).not.toContain('X');
  });

  it('a fix in the other country switches the country first, without the region switch choosing a spot', async () => {
    await useHere(-6.13, 106.84, 'Lokasimu sekarang', 20);
    expect(S.region).toBe('ID');
    expect(localStorage.getItem('tb_region')).toBe('"ID"');
    expect(S.curId).toBe('ancol');
    expect(hooks.setRegion).not.toHaveBeenCalled();
  });

  it('the position spot is never its own template nor picked: a second fix next to it rebuilds it from a real spot', async () => {
    const [lat, lon] = offset(bal.lat, bal.lon, 20);
    await useHere(lat, lon, 'Lokasimu sekarang', 5);
    const [lat2, lon2] = offset(lat, lon, 1);
    await useHere(lat2, lon2, 'Lokasimu sekarang', 5);
    const hs = S.mySpots.filter((s) => s.id === HERE_ID);
    expect(hs).toHaveLength(1);
    expect(hs[0]).toMatchObject({ lat: lat2, a: 'Dekat Balmoral Beach', fish: bal.fish });
    expect(S.curId).toBe(HERE_ID);
    // the card's template and save button use real spots too
    const saved = spotFromHere(L.here!);
    expect(saved.a).toBe('Dekat Balmoral Beach');
    expect(nearestAll(lat2, lon2, 10).some((x) => x.kind === 'spot' && x.s.id === HERE_ID)).toBe(false);
  });

  it.each([
    { d: 3, adopt: true },
    { d: 7, adopt: false },
  ])('adopts a stored place $d km away after making the position spot: $adopt', async ({ d, adopt }) => {
    const [lat, lon] = offset(bal.lat, bal.lon, 30);
    fakeFetch(() => pierAnswer(lat, lon, d));
    await useHere(lat, lon, 'Lokasimu sekarang', 5);
    expect(M.osmSpots.map((p) => p.id)).toEqual(['osm_n77']);
    if (adopt) {
      expect(hooks.setRegion).toHaveBeenLastCalledWith('AU', 'osm_n77');
      expect(S.mySpots.find((s) => s.id === 'osm_n77')).toMatchObject({ osm: true, n: 'Jetty' });
    } else {
      expect(S.curId).toBe(HERE_ID);
    }
  });

  it('adopts also when the load for the area was already running (started by the map build)', async () => {
    const [lat, lon] = offset(bal.lat, bal.lon, 30);
    let release!: (r: Response) => void;
    const f = fakeFetch(() => new Promise<Response>((r) => (release = r)));
    hooks.render.mockImplementation(() => void loadOsmSpots(lat, lon, 15, true)); // what the map build does at zoom 11
    const p = useHere(lat, lon, 'Lokasimu sekarang', 5);
    release(await pierAnswer(lat, lon, 2));
    await p;
    expect(f).toHaveBeenCalledTimes(1);
    expect(S.mySpots.some((s) => s.id === 'osm_n77')).toBe(true);
    expect(hooks.setRegion).toHaveBeenLastCalledWith('AU', 'osm_n77');
  });

  it('does not adopt when another spot was chosen while the places loaded', async () => {
    const [lat, lon] = offset(bal.lat, bal.lon, 30);
    let release!: (r: Response) => void;
    fakeFetch(() => new Promise<Response>((r) => (release = r)));
    const p = useHere(lat, lon, 'Lokasimu sekarang', 5);
    expect(S.curId).toBe(HERE_ID);
    S.curId = 'watsons';
    release(await pierAnswer(lat, lon, 1));
    await p;
    expect(S.curId).toBe('watsons');
    expect(hooks.setRegion).not.toHaveBeenCalled();
  });
});

describe('GPS', () => {
  afterEach(removeGeo);

  it('without geolocation: a message when asked, nothing when quiet', () => {
    removeGeo();
    detectGPS(true);
    expect(L.locMsg).toBe('');
    expect(hooks.render).not.toHaveBeenCalled();
    detectGPS(false);
    expect(L.locMsg).toBe("This phone/browser doesn't support GPS. Search by place name.");
  });

  it.each([
    { code: 1, msg: 'Location permission denied. Allow location for this site in your browser settings, or search by place name.' },
    { code: 3, msg: 'Location not found. Make sure GPS is on and try again.' },
  ])('a failed request (code $code) explains itself unless quiet', ({ code, msg }) => {
    const g = installGeo();
    detectGPS(true);
    g.answer({ code });
    expect(L.locMsg).toBe('');
    detectGPS(false);
    expect(hooks.render).toHaveBeenCalledTimes(1); // busy state drawn
    expect(locateCard()).toContain('Finding location…');
    g.answer({ code });
    expect(L.locMsg).toBe(msg);
    expect(locateCard()).not.toContain('disabled');
  });

  it('a fix takes the position with its accuracy; one request at a time, with the asked options', async () => {
    const g = installGeo();
    detectGPS(true);
    detectGPS(false);
    expect(g.getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(g.getCurrentPosition.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, timeout: 15000, maximumAge: 120000 });
    const [lat, lon] = offset(bal.lat, bal.lon, 1);
    g.answer({ lat, lon, acc: 12.6 });
    expect(L.here).toMatchObject({ lat, lon, label: 'Lokasimu sekarang', acc: 13 });
    expect(S.curId).toBe('balmoral');
  });
});

describe('place search', () => {
  it('empty text does nothing', async () => {
    const f = fakeFetch(() => jsonRes([]));
    await searchPlace('   ');
    expect(f).not.toHaveBeenCalled();
    expect(hooks.render).not.toHaveBeenCalled();
  });

  it('asks Nominatim as agreed and keeps every answer; a result is taken with two label parts and no accuracy', async () => {
    const f = fakeFetch(() => jsonRes([
      { lat: '-33.8915', lon: '151.2767', display_name: 'Bondi Beach, Sydney, Waverley Council, New South Wales, Australia' },
      { lat: 'x', lon: '1', display_name: 'broken' },
      { lat: '-8.1', lon: '115.0', display_name: 'Lovina' },
    ]));
    await searchPlace(' Bondi & Co ');
    // an English screen asks for English names; the app names itself by its contact address
    expect(f.mock.calls[0][0]).toBe('http://nom/search?format=jsonv2&limit=5&countrycodes=id,au&accept-language=en&email=halo%40sirungo.app&q=Bondi%20%26%20Co');
    expect((f.mock.calls[0][1] as RequestInit).headers).toEqual({ Accept: 'application/json' });
    expect((f.mock.calls[0][1] as RequestInit).referrerPolicy).toBe('strict-origin-when-cross-origin');
    expect(L.searchRes.map((r) => r.label)).toEqual(['Bondi Beach, Sydney, Waverley Council, New South Wales, Australia', 'Lovina']);
    expect(L.locMsg).toBe('');
    expect(hitLabel(L.searchRes[0])).toBe('Bondi Beach, Sydney');
    expect(nominatimUrl('a b')).toMatch(/q=a%20b$/);
  });

  it('an answered search is kept per text and language: the same search again asks nothing, an Indonesian screen asks in Indonesian', async () => {
    const f = fakeFetch(() => jsonRes([{ lat: '-8.159', lon: '115.025', display_name: 'Lovina Beach, Buleleng, Bali, Indonesia' }]));
    await searchPlace('Lovina');
    await searchPlace('  lovina ');
    expect(f).toHaveBeenCalledTimes(1);
    expect(L.searchRes.map((r) => r.label)).toEqual(['Lovina Beach, Buleleng, Bali, Indonesia']);
    await start(S.region, true); // a restart: the answer is on the device
    await searchPlace('Lovina');
    expect(f).toHaveBeenCalledTimes(1);
    S.region = 'ID';
    const t0 = Date.now();
    await searchPlace('Lovina');
    expect(f).toHaveBeenCalledTimes(2);
    expect(String(f.mock.calls[1][0])).toContain('accept-language=id&');
    S.region = 'AU';
    // two searches that both reach the service are a second apart or more
    await searchPlace('Senggigi');
    expect(f).toHaveBeenCalledTimes(3);
    expect(Date.now() - t0).toBeGreaterThanOrEqual(1000);
  });

  it.each([
    { name: 'no answer', res: () => jsonRes([]), msg: '"Atlantis" not found. Try adding the city, e.g. "Bondi Beach, Sydney".' },
    { name: 'a failed status', res: () => new Response('x', { status: 500 }), msg: 'Search failed. Check your internet connection and try again.' },
    { name: 'no network', res: () => Promise.reject(new TypeError('offline')), msg: 'Search failed. Check your internet connection and try again.' },
  ])('$name gives its message and clears earlier results', async ({ res, msg }) => {
    fakeFetch(() => jsonRes([{ lat: '1', lon: '2', display_name: 'A' }]));
    await searchPlace('A');
    expect(L.searchRes).toHaveLength(1);
    fakeFetch(res as () => Response);
    await searchPlace('Atlantis');
    expect(L.searchRes).toEqual([]);
    expect(L.locMsg).toBe(msg);
  });
});

describe('nearest and saving the position', () => {
  it('nearestAll lists spots of the country and places not adopted, nearest first', async () => {
    const [lat, lon] = offset(bal.lat, bal.lon, 1);
    fakeFetch(() => pierAnswer(lat, lon, 0.6));
    await useHere(lat, lon, 'Lokasimu sekarang', 5);
    const list = nearestAll(lat, lon, 3);
    expect(list.map((x) => (x.kind === 'spot' ? x.s.id : x.p.id))).toEqual(['osm_n77', 'balmoral', 'watsons']);
    S.mySpots = S.mySpots.concat([{ id: 'osm_n77', n: 'Jetty', lat, lon, custom: true, osm: true, fish: [], bait: {} }]);
    expect(nearestAll(lat, lon, 3).some((x) => x.kind === 'osm')).toBe(false);
  });

  it.each([
    { label: 'Lokasimu sekarang', km: 5, n: 'Spot pribadi 2', a: 'Dekat Balmoral Beach', type: 'Pantai & dermaga' },
    { label: 'Pantai Patonga, Central Coast', km: 5, n: 'Pantai Patonga', a: 'Dekat Balmoral Beach', type: 'Pantai & dermaga' },
    { label: '', km: 60, n: 'Spot baru', a: 'Spot pribadi', type: 'Tepi air' },
  ])('saving "$label" as a spot', ({ label, km: d, n, a, type }) => {
    S.mySpots = [{ id: 'my1', n: 'Old', lat: 0, lon: 0, custom: true, fish: [], bait: {} }];
    S.mode = 'perahu'; // the template's own record counts, not the boat data
    const [lat, lon] = offset(bal.lat, bal.lon, d);
    setHere({ lat, lon, label, acc: null, t: 1 });
    const s = spotFromHere(L.here!, 123);
    expect(s).toMatchObject({ id: 'my123', n, a, type, custom: true, region: 'AU', lat, lon });
    expect(s.fish).toEqual(d < 40 ? bal.fish : []);
  });

  it('the card shows the position, its accuracy, nearest spots and the bait tables', async () => {
    const [lat, lon] = offset(bal.lat, bal.lon, 20);
    await useHere(lat, lon, 'Lokasimu sekarang', 14);
    const el = document.createElement('div');
    el.innerHTML = locateCard();
    const text = el.textContent!.replace(/\s+/g, ' ');
    expect(text).toContain('Lokasimu sekarang · accuracy ±14 m');
    expect(text).toContain('Nearest spots');
    expect(text).toContain(`Fish & bait at 📍 Lokasimu sekarang`);
    expect(text).toContain('Based on the nearest spot (Balmoral Beach).');
    expect(el.querySelectorAll('.bait-tbl')).toHaveLength(2);
    expect(el.querySelector('#saveHere')).not.toBeNull();
    expect(cur()!.id).toBe(HERE_ID);
  });
});
