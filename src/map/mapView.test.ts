import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';

vi.mock('../catalogue/loc', async () => ({ LOC: (await import('../test/mapSpots')).SPOTS }));

import { SPOTS, offset, installGeo, removeGeo, fakeFetch, jsonRes, startShell } from '../test/mapKit';
import type { FeedSource } from './mapSlots';
import type { CatchRec } from '../backend/records';
import { catchRec } from '../test/records';
import { TWO_FINGER_MS, WEEK_MS } from './mapView';

// Each test starts the app's modules afresh (`start`): the map's stored settings, marks, places
// and overlay are read from an empty device store, and no map view is kept.
let S: (typeof import('../shell/state'))['S'];
let resetShell: (typeof import('../test/mapKit'))['resetShell'];
let MS: typeof import('./mapState');
let killMap: typeof MS.killMap;
let loadLeaflet: (typeof import('./leaflet'))['loadLeaflet'];
let setHere: (typeof import('./locate'))['setHere'];
let setMapLayer: (typeof import('./overlays'))['setMapLayer'];
let plug: (typeof import('../shell/slots'))['plug'];
let setFeedSource: (feed: FeedSource | null) => void;
let MV: typeof import('./mapView');
let commPins: typeof MV.commPins, mapView: typeof MV.mapView, newSpot: typeof MV.newSpot, regionZoom: typeof MV.regionZoom, startView: typeof MV.startView;
let refreshMapTab: typeof MV.refreshMapTab, setMapBuildTiming: typeof MV.setMapBuildTiming;

let hooks: ReturnType<typeof resetShell>;

async function start(): Promise<void> {
  hooks = await startShell('AU');
  ({ resetShell } = await import('../test/mapKit'));
  ({ S } = await import('../shell/state'));
  MS = await import('./mapState');
  ({ killMap } = MS);
  ({ loadLeaflet } = await import('./leaflet'));
  ({ setHere } = await import('./locate'));
  ({ setMapLayer } = await import('./overlays'));
  ({ plug } = await import('../shell/slots'));
  setFeedSource = (feed) => plug({ map: { feed } });
  MV = await import('./mapView');
  ({ commPins, mapView, newSpot, regionZoom, startView, refreshMapTab, setMapBuildTiming } = MV);
  setMapBuildTiming((build) => build());
}

function main(): HTMLElement {
  return document.getElementById('main')!;
}

/** What `render` does for the map tab. */
function draw(): void {
  killMap();
  mapView(main());
}

beforeEach(async () => {
  await start();
  await loadLeaflet();
  document.body.innerHTML = '<main id="main"></main>';
  fakeFetch(() => jsonRes({ elements: [] }));
});

afterEach(() => {
  vi.doUnmock('./leafletChunk'); // a test that takes the map chunk away
  killMap();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  removeGeo();
});

describe('view rules', () => {
  it.each([
    ['AU', { lat: -33.8, lon: 151.2 }, 11],
    ['AU', { lat: -33.8, lon: 151.2, custom: true }, 11],
    ['ID', { lat: -6.1, lon: 106.8 }, 9],
    ['ID', { lat: -6.1, lon: 106.8, custom: true }, 11],
    ['ID', { lat: -8.5, lon: 116.0 }, 10],
    ['ID', { lat: -8.5, lon: 116.0, custom: true }, 10],
    ['ID', { lat: -8.15, lon: 116.0 }, 9], // the Lombok bounds are strict
  ] as const)('%s %j opens at zoom %i', (r, s, z) => {
    expect(regionZoom(s, r)).toBe(z);
  });

  it('keeps the last view for the same spot unless a recentre was asked', () => {
    const bal = SPOTS[0];
    const pos = { id: 'balmoral', c: [-33.9, 151.3] as [number, number], z: 15 };
    expect(startView(bal, 'AU', pos, false)).toEqual({ c: [-33.9, 151.3], z: 15 });
    expect(startView(bal, 'AU', pos, true)).toEqual({ c: [bal.lat, bal.lon], z: 11 });
    expect(startView(SPOTS[1], 'AU', pos, false)).toEqual({ c: [SPOTS[1].lat, SPOTS[1].lon], z: 11 });
  });

  it('a new spot from a tap: trimmed name or "Spot baru", country from the position', () => {
    expect(newSpot('  ', { lat: -6, lon: 106 }, 5)).toEqual({ id: 'my5', n: 'Spot baru', lat: -6, lon: 106, custom: true, region: 'ID', fish: [], bait: {} });
    expect(newSpot(' Batu ', { lat: -33, lon: 151 }, 5)).toMatchObject({ n: 'Batu', region: 'AU' });
  });

  it('community pins: with a position, of the country, not blocked, younger than 7 days', () => {
    const now = Date.UTC(2026, 4, 10);
    const iso = (days: number) => new Date(now - days * 86400000).toISOString();
    const list = [
      { id: 'a', lat: -33.8, lon: 151.2, created_at: iso(6) },
      { id: 'b', lat: -33.8, lon: 151.2, created_at: iso(8) },
      { id: 'c', lat: null, lon: null, created_at: iso(1) },
      { id: 'd', lat: -6, lon: 106, created_at: iso(1) },
      { id: 'e', lat: -33.8, lon: 151.2, created_at: iso(1), user_id: 'bad' },
      { id: 'f', lat: -33.8, lon: 151.2, created_at: new Date(now - WEEK_MS).toISOString() },
    ].map((c) => catchRec(c));
    const f = { inRegion: (c: CatchRec) => (c.lat ?? 0) < -11.5, blocked: (c: CatchRec) => c.user_id === 'bad' };
    expect(commPins(list, f, now).map((c) => c.id)).toEqual(['a']);
  });
});

describe('the map tab', () => {
  it('stacks its cards in order and builds the map with a marker per spot', () => {
    draw();
    const ids = [...main().querySelectorAll('#marineWarn, #lmap, #layerBar, #commChk, #newSpot, #locCard, #spotCard, #favCard, #gpsCard, #allSpots')].map((e) => e.id);
    expect(ids).toEqual(['marineWarn', 'lmap', 'layerBar', 'commChk', 'newSpot', 'locCard', 'spotCard', 'favCard', 'gpsCard', 'allSpots']);
    expect(MS.lmap).not.toBeNull();
    expect(MS.lmap!.getZoom()).toBe(11);
    expect(main().querySelectorAll('.leaflet-interactive').length).toBe(2); // the two Australian spots
    expect(main().querySelector('.map-loc-btn')!.getAttribute('aria-label')).toBe('My location');
    expect([...main().querySelectorAll('#allSpots [data-id]')].map((b) => (b as HTMLElement).dataset.id)).toEqual(['balmoral', 'watsons']);
    expect(main().querySelector('#allSpots .badge')!.textContent).toMatch(/^\d+$/);
    expect(main().querySelector('.map-hint')!.textContent).toBe('Tap the map to save a new spot');
  });

  it('with an overlay on, the tap hint leaves the map to the overlay\'s figures', () => {
    setMapLayer('wind');
    try {
      draw();
      expect(main().querySelector('.map-hint')).toBeNull();
    } finally {
      setMapLayer('none');
    }
  });

  it('a redraw for the same spot keeps centre and zoom; choosing another spot recentres at the country zoom', () => {
    draw();
    MS.lmap!.setView([-33.7, 151.1], 14);
    expect(MV.mapPos).toMatchObject({ id: 'balmoral', z: 14 });
    draw(); // e.g. the community checkbox
    expect(MS.lmap!.getZoom()).toBe(14);
    expect(MS.lmap!.getCenter().lat).toBeCloseTo(-33.7, 5);
    hooks.setSpot('watsons');
    draw();
    expect(MS.lmap!.getZoom()).toBe(11);
    expect(MS.lmap!.getCenter().lat).toBeCloseTo(SPOTS[1].lat, 5);
    expect(S.mapRecenter).toBe(false);
  });

  it('without the widget the box says the map needs internet and the list still selects spots', async () => {
    vi.doMock('./leafletChunk', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    await start();
    draw();
    await loadLeaflet();
    await Promise.resolve();
    expect(main().querySelector('#lmap')!.textContent).toBe('The map needs internet. The spot list below still works.');
    expect(MS.lmap).toBeNull();
    expect(S.mapRecenter).toBe(true);
    main().querySelector<HTMLElement>('#allSpots [data-id=watsons]')!.click();
    expect(hooks.setSpot).toHaveBeenCalledWith('watsons');
  });

  it('a tap on the map opens the new-spot form; saving makes the spot current, in its own country', () => {
    draw();
    MS.lmap!.fire('click', { latlng: { lat: -33.9, lng: 151.3, wrap() { return this; } } });
    const form = main().querySelector<HTMLFormElement>('#newSpot')!;
    expect(form.hidden).toBe(false);
    expect(main().querySelector('#nsCoord')!.textContent).toBe('Coordinates: -33.9000, 151.3000');
    main().querySelector<HTMLInputElement>('#nsName')!.value = ' ';
    form.requestSubmit();
    const made = S.mySpots[0];
    expect(made).toMatchObject({ n: 'Spot baru', custom: true, region: 'AU', lat: -33.9 });
    expect(hooks.setSpot).toHaveBeenCalledWith(made.id);
    expect(JSON.parse(localStorage.getItem('tb_spots')!)).toHaveLength(1);
    draw();
    MS.lmap!.fire('click', { latlng: { lat: -8.6, lng: 116.1, wrap() { return this; } } });
    main().querySelector<HTMLInputElement>('#nsName')!.value = 'Gili';
    main().querySelector<HTMLFormElement>('#newSpot')!.requestSubmit();
    expect(hooks.setRegion).toHaveBeenCalledWith('ID', S.mySpots[1].id);
  });

  it('a tap on a spot dot selects it and shows the toast for 2.2 s', () => {
    vi.useFakeTimers();
    draw();
    const dots = main().querySelectorAll<SVGElement>('path.leaflet-interactive');
    dots[1].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(hooks.setSpot).toHaveBeenCalledWith('watsons');
    expect(main().querySelector<HTMLFormElement>('#newSpot')!.hidden).toBe(true); // the tap did not reach the map
    vi.advanceTimersByTime(50);
    const t = document.querySelector('.map-toast')!;
    expect(t.textContent).toBe('📍 Spot selected: Watsons Bay');
    vi.advanceTimersByTime(2199);
    expect(document.querySelector('.map-toast')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.querySelector('.map-toast')).toBeNull();
  });

  it.each([[16, 16], [9, 14]])('my location on a zoom-%i map ends at zoom %i and keeps the spot', (z0, z1) => {
    const g = installGeo();
    draw();
    MS.lmap!.setZoom(z0);
    const b = main().querySelector<HTMLElement>('.map-loc-btn')!;
    b.click();
    expect(b.classList.contains('busy')).toBe(true);
    expect(g.getCurrentPosition.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, timeout: 15000, maximumAge: 30000 });
    const [lat, lon] = offset(SPOTS[0].lat, SPOTS[0].lon, 30);
    g.answer({ lat, lon, acc: 25.4 });
    expect(b.classList.contains('busy')).toBe(false);
    expect(MS.lmap!.getZoom()).toBe(z1);
    expect(MS.lmap!.getCenter().lat).toBeCloseTo(lat, 5);
    expect(JSON.parse(localStorage.getItem('tb_here')!)).toMatchObject({ lat, lon, acc: 25, label: 'Lokasimu sekarang' });
    expect(S.curId).toBe('balmoral');
    expect(hooks.setSpot).not.toHaveBeenCalled();
  });

  it('a refused position through the control opens the alert', () => {
    const g = installGeo();
    draw();
    main().querySelector<HTMLElement>('.map-loc-btn')!.click();
    g.answer({ code: 1 });
    expect(document.querySelector('.map-alert')!.textContent).toBe("Couldn't get your location. Turn on GPS and allow location access.");
  });

  it('two-finger guard: sideways one-finger swipes over 12 px show the message for 1.3 s', () => {
    vi.useFakeTimers();
    const mm = vi.spyOn(window, 'matchMedia').mockImplementation((q: string) => ({ matches: q.includes('coarse'), media: q } as MediaQueryList));
    draw();
    mm.mockRestore();
    const box = main().querySelector<HTMLElement>('#lmap')!;
    expect(MS.lmap!.dragging.enabled()).toBe(false);
    const msg = box.querySelector<HTMLElement>('.map-2f')!;
    const touch = (type: string, pts: [number, number][]) => {
      const e = new Event(type, { bubbles: true }) as Event & { touches: unknown };
      Object.defineProperty(e, 'touches', { value: pts.map(([x, y]) => ({ clientX: x, clientY: y })) });
      box.dispatchEvent(e);
    };
    touch('touchstart', [[100, 100]]);
    touch('touchmove', [[112, 100]]);
    expect(msg.hidden).toBe(true); // 12 px is not more than 12
    touch('touchmove', [[105, 140]]);
    expect(msg.hidden).toBe(true); // mostly vertical: the page scrolls
    touch('touchmove', [[130, 110]]);
    expect(msg.hidden).toBe(false);
    vi.advanceTimersByTime(TWO_FINGER_MS - 1);
    expect(msg.hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(msg.hidden).toBe(true);
    touch('touchmove', [[160, 100]]);
    touch('touchstart', [[0, 0], [10, 10]]);
    expect(msg.hidden).toBe(true); // a second finger hides it
  });

  it('deleting an own spot takes two taps and makes the first spot current', () => {
    S.mySpots = [{ id: 'my1', n: 'Mine', lat: -33.9, lon: 151.3, custom: true, region: 'AU', fish: [], bait: {} }];
    S.curId = 'my1';
    draw();
    expect(main().querySelector('#shareBtn')).toBeNull();
    const del = main().querySelector<HTMLElement>('#delSpot')!;
    del.click();
    expect(del.textContent).toBe('Delete this spot?');
    expect(S.mySpots).toHaveLength(1);
    del.click();
    expect(S.mySpots).toEqual([]);
    expect(hooks.setSpot).toHaveBeenCalledWith('balmoral');
  });

  it('in Indonesia a spot in or near a protected area warns; in Australia never', () => {
    hooks = resetShell('ID');
    const [lat, lon] = offset(-8.55, 119.49, -38);
    S.mySpots = [{ id: 'my2', n: 'Dekat Komodo', lat, lon, custom: true, region: 'ID', fish: [], bait: {} }];
    S.curId = 'my2';
    draw();
    expect(main().querySelector('.mpa-warn')!.textContent).toBe('🛑 Di/dekat kawasan konservasi: Taman Nasional Komodo. Cek zona larangan ke pengelola.');
    expect(MS.lmap!.getZoom()).toBe(11);
    expect(main().querySelectorAll('path[stroke-dasharray="6 6"]').length).toBe(13);
    hooks = resetShell('AU');
    draw();
    expect(main().querySelector('.mpa-warn')).toBeNull();
    expect(main().querySelectorAll('path[stroke-dasharray="6 6"]').length).toBe(0);
  });

  it('draws the "you" dot with its accuracy circle and the distances in the list', () => {
    const [lat, lon] = offset(SPOTS[0].lat, SPOTS[0].lon, 2);
    setHere({ lat, lon, label: 'Lokasimu sekarang', acc: 30, t: 1 });
    draw();
    expect(main().querySelectorAll('.leaflet-interactive').length).toBe(3); // two spots and the dot; the circle is not interactive
    expect(main().querySelector('#allSpots [data-id=balmoral]')!.textContent).toContain('· 2.0 km');
  });

  it('shows the feed: reports of this spot on the card and recent catches as pins; the author opens the profile', () => {
    const now = Date.now();
    const openAuthor = vi.fn();
    const feed = [
      { id: 'c1', spot_id: 'balmoral', fish: 'Bream', length_cm: 31, lat: -33.83, lon: 151.25, created_at: new Date(now - 86400000).toISOString(), profiles: { name: '<b>Jo</b>' }, spot_name: 'Balmoral' },
      { id: 'c2', spot_id: 'watsons', fish: 'Tailor', lat: -33.84, lon: 151.28, created_at: new Date(now - 3600000).toISOString() },
    ].map((c) => catchRec(c));
    setFeedSource({
      catches: () => feed,
      inRegion: () => true,
      blocked: () => false,
      ago: () => '1 hari lalu',
      itemsHtml: (l) => l.map((c) => `<div class="feed-item">${c.id}</div>`).join(''),
      bindItems: vi.fn(),
      authorHtml: (c) => `<button type="button" data-uid="u1">${(c.profiles?.name || 'Angler').replace(/</g, '&lt;').replace(/>/g, '&gt;')}</button>`,
      openAuthor,
      placeName: (c) => (c.spot_name === 'Balmoral' ? 'Near Balmoral' : c.spot_name || ''),
      fishName: (c) => c.fish || '',
    });
    draw();
    expect([...main().querySelectorAll('#spotReports .feed-item')].map((e) => e.textContent)).toEqual(['c1']);
    expect(main().querySelectorAll('.comm-pin')).toHaveLength(2);
    main().querySelector<HTMLElement>('.comm-pin')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    const pop = main().querySelector('.leaflet-popup-content')!;
    expect(pop.innerHTML).toContain('<b>Bream</b> 31 cm<br><button type="button" data-uid="u1">&lt;b&gt;Jo&lt;/b&gt;</button> · 1 hari lalu<br>Near Balmoral');
    // the author opens the profile
    pop.querySelector<HTMLElement>('[data-uid]')!.click();
    expect(openAuthor).toHaveBeenCalledWith('u1');
    const none = { authorHtml: () => '', openAuthor: () => undefined, placeName: () => '', fishName: () => '' };
    setFeedSource({ catches: () => null, inRegion: () => true, blocked: () => false, ago: () => '', itemsHtml: () => '', bindItems: () => undefined, ...none });
    draw();
    expect(main().querySelector('#spotReports')!.textContent).toContain('Loading…');
    expect(main().querySelectorAll('.comm-pin')).toHaveLength(0);
  });
});

describe('a redraw for changed card data', () => {
  it('draws the cards anew around the same live widget; without a live widget it draws the whole tab', () => {
    let n = 0;
    plug({ map: { today: { html: () => `<section id="todayCard">${++n}</section>` } } });
    draw();
    const widget = MS.lmap;
    const box = main().querySelector('#lmap');
    expect(widget).not.toBeNull();
    refreshMapTab(main());
    expect(MS.lmap).toBe(widget);
    expect(main().querySelector('#lmap')).toBe(box);
    expect(main().querySelector('#todayCard')!.textContent).toBe('2');
    expect(main().querySelectorAll('.map-card')).toHaveLength(1);
    killMap();
    refreshMapTab(main());
    expect(MS.lmap).not.toBeNull();
    expect(MS.lmap).not.toBe(widget);
    expect(main().querySelector('#todayCard')!.textContent).toBe('3');
    plug({ map: { today: null } });
  });
});
