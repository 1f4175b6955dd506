import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';

vi.mock('../catalogue/loc', async () => ({ LOC: (await import('../test/mapSpots')).SPOTS }));
vi.mock('../shell/picker', () => ({ fillPick: vi.fn() }));

import { offset, installGeo, removeGeo, startShell } from '../test/mapKit';
import type { Pt, Track } from './gps';

// Each test starts the app's modules afresh (`start`), so the marks and tracks are read from the
// device store as at a start of the app; a test that stores some first starts again.
let G: typeof import('./gps');
let TRACK_MAX: typeof G.TRACK_MAX, addRecPoint: typeof G.addRecPoint, addWaypoint: typeof G.addWaypoint, bindGps: typeof G.bindGps;
let finishTrack: typeof G.finishTrack, gpsToolsHtml: typeof G.gpsToolsHtml, pushTrack: typeof G.pushTrack, startTrack: typeof G.startTrack;
let stopTrack: typeof G.stopTrack, trackKm: typeof G.trackKm;
let hooks: ReturnType<(typeof import('../test/mapKit'))['resetShell']>;

async function start(): Promise<void> {
  hooks = await startShell('AU', true); // the device store stays across a start
  G = await import('./gps');
  ({ TRACK_MAX, addRecPoint, addWaypoint, bindGps, finishTrack, gpsToolsHtml, pushTrack, startTrack, stopTrack, trackKm } = G);
}

beforeEach(async () => {
  localStorage.clear();
  await start();
  document.body.innerHTML = '<main id="main"></main>';
});

afterEach(removeGeo);

describe('recording', () => {
  it('adds the first point, then only points more than 0.01 km away by the rounded distance', () => {
    const pts: Pt[] = [];
    const [a, b] = [-33.8, 151.2];
    expect(addRecPoint(pts, a, b)).toBe(true);
    expect(addRecPoint(pts, a, b)).toBe(false); // standing still
    expect(addRecPoint(pts, ...offset(a, b, 0.04))).toBe(false); // 40 m
    expect(addRecPoint(pts, ...offset(a, b, 0.06))).toBe(true); // 60 m
    expect(pts).toHaveLength(2);
    expect(pts[1][0]).toBe(Math.round(offset(a, b, 0.06)[0] * 1e5) / 1e5);
  });

  it('one point saves nothing; two save a track of their rounded distance', () => {
    const one = { id: 't1', t0: 0, pts: [[-33.8, 151.2]] as Pt[] };
    expect(finishTrack(one, 60000)).toBeNull();
    const p2 = offset(-33.8, 151.2, 1.234);
    const t = finishTrack({ ...one, pts: [[-33.8, 151.2], p2] }, 600000)!;
    expect(t).toMatchObject({ id: 't1', t0: 0, t1: 600000, km: 1.2 });
    expect(t.name).toMatch(/^Track 1 Jan$/);
    expect(trackKm([[0, 0], [0, 0.001], [0, 0.002]])).toBe(0.2); // each part rounds up to 0.1
  });

  it('the 31st track drops the oldest; the newest comes first', () => {
    let list: Track[] = [];
    for (let i = 0; i < TRACK_MAX + 1; i++) list = pushTrack(list, { id: 't' + i, t0: i, t1: i + 1, pts: [], km: 0, name: '' });
    expect(list).toHaveLength(30);
    expect(list[0].id).toBe('t30');
    expect(list[29].id).toBe('t1');
  });

  it('a watch feeds the recording; stopping stores the track first in the list', () => {
    const g = installGeo();
    startTrack();
    expect(g.watchPosition.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, maximumAge: 5000 });
    document.getElementById('main')!.innerHTML = gpsToolsHtml();
    const [a, b] = [-33.8, 151.2];
    g.feed(a, b);
    g.feed(...offset(a, b, 0.5));
    g.feed(...offset(a, b, 0.52)); // 20 m more: dropped
    expect(document.getElementById('recLine')!.textContent).toBe('Recording · 2 points · 0.50 km');
    stopTrack();
    expect(g.clearWatch).toHaveBeenCalledWith(7);
    expect(G.rec).toBeNull();
    expect(G.tracks).toHaveLength(1);
    expect(JSON.parse(localStorage.getItem('tb_tracks')!)[0]).toMatchObject({ km: 0.5, pts: [[a, b], expect.any(Array)] });
  });

  it('without geolocation recording does not start', () => {
    removeGeo();
    startTrack();
    expect(G.rec).toBeNull();
    expect(document.querySelector('.map-alert')!.textContent).toBe("This phone doesn't support GPS.");
  });
});

describe('marks and the card', () => {
  it.each([
    ['', 'Mark'],
    ['  Rumpon 1  ', 'Rumpon 1'],
  ])('a mark saved as %j is called %j; the default name counts the marks', async (typed, name) => {
    localStorage.setItem('tb_wpts', JSON.stringify([{ id: 'w1', n: 'A', lat: 1, lon: 2, t: 1 }]));
    await start();
    addWaypoint(-33.123456, 151.987654);
    const input = document.getElementById('wptName') as HTMLInputElement;
    expect(input.value).toBe('Mark 2');
    expect(input.maxLength).toBe(40);
    input.value = typed;
    (document.getElementById('wptForm') as HTMLFormElement).requestSubmit();
    expect(G.wpts[1]).toMatchObject({ n: name, lat: -33.12346, lon: 151.98765 });
    expect(hooks.render).toHaveBeenCalled();
  });

  it('lists marks newest first and tracks; deleting the shown track takes two taps and stops showing it', async () => {
    localStorage.setItem('tb_wpts', JSON.stringify([{ id: 'w1', n: 'Old', lat: 1, lon: 2, t: 1 }, { id: 'w2', n: 'New', lat: 1, lon: 2, t: 2 }]));
    localStorage.setItem('tb_tracks', JSON.stringify([{ id: 't9', t0: 0, t1: 1800000, pts: [[0, 0], [0, 1]], km: 111.19, name: 'Track 1 Jan' }]));
    await start();
    const main = document.getElementById('main')!;
    main.innerHTML = gpsToolsHtml();
    expect([...main.querySelectorAll('.gps-item b')].map((b) => b.textContent)).toEqual(['📌 New', '📌 Old', '〰️ Track 1 Jan']);
    expect(main.textContent).toContain('111.19 km · 30 min');
    expect(main.querySelector('[data-wshare]')).toBeNull(); // no sharing form installed
    bindGps(main);
    main.querySelector<HTMLElement>('[data-tshow=t9]')!.click();
    expect(G.showTrack).toBe('t9');
    main.innerHTML = gpsToolsHtml();
    bindGps(main);
    const del = main.querySelector<HTMLElement>('[data-tdel=t9]')!;
    del.click();
    expect(del.textContent).toBe('Delete?');
    expect(G.tracks).toHaveLength(1);
    del.click();
    expect(G.tracks).toEqual([]);
    expect(G.showTrack).toBeNull();
    expect(localStorage.getItem('tb_tracks')).toBe('[]');
  });
});
