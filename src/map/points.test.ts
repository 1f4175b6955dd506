import { describe, it, expect, vi, beforeEach } from 'vitest';

const h = vi.hoisted(() => ({
  client: null as any,
  on: true,
  me: null as { id: string; email: string } | null,
  myName: '',
  isAdmin: false,
  /** The map widget the map chunk gives (a drawing test's stand-in). */
  L: null as any,
}));
vi.mock('../catalogue/loc', async () => ({ LOC: (await import('../test/mapSpots')).SPOTS }));
vi.mock('../shell/picker', () => ({ fillPick: vi.fn() }));
vi.mock('../backend/sb', () => ({
  get sb() {
    return h.client;
  },
  backendOn: () => h.on,
  loadBackend: async () => h.client,
}));
vi.mock('./leafletChunk', () => ({
  get L() {
    return h.L;
  },
}));
vi.mock('../backend/account', () => ({
  get me() {
    return h.me;
  },
  get myName() {
    return h.myName;
  },
  get isAdmin() {
    return h.isAdmin;
  },
}));

import { fakeClient, type FakeClient } from '../test/fakeClient';
import { startShell } from '../test/mapKit';
import type { Point } from './points';

// Each test starts the app's modules afresh (`start`): the points are read from the device store
// as at a start of the app; `keepStore` starts again on what the test stored.
let S: (typeof import('../shell/state'))['S'];
let setLmap: (typeof import('./mapState'))['setLmap'];
let loadLeaflet: (typeof import('./leaflet'))['loadLeaflet'];
let P: typeof import('./points');
let buildPoint: typeof P.buildPoint, pointPopupHtml: typeof P.pointPopupHtml, onPointsUser: typeof P.onPointsUser, loadPoints: typeof P.loadPoints;
let savePoint: typeof P.savePoint, deletePoint: typeof P.deletePoint, sharePointForm: typeof P.sharePointForm, drawAllPoints: typeof P.drawAllPoints;
let POINT_COLS: typeof P.POINT_COLS;

async function start(keepStore = false): Promise<void> {
  hooks = await startShell('ID', keepStore);
  ({ S } = await import('../shell/state'));
  S.LANG = 'id';
  ({ setLmap } = await import('./mapState'));
  ({ loadLeaflet } = await import('./leaflet'));
  P = await import('./points');
  ({ buildPoint, pointPopupHtml, onPointsUser, loadPoints, savePoint, deletePoint, sharePointForm, drawAllPoints, POINT_COLS } = P);
}

const SYD: Point = { id: 'p1', user_id: 'u1', name: 'Rumpon <b>X</b>', kind: 'rumpon', note: 'Tuna pagi', lat: -33.85, lon: 151.27, depth_m: 40, public: true, profiles: { name: 'Budi' } };
const BALI: Point = { ...SYD, id: 'p2', name: 'Karang Bali', kind: 'karang', lat: -8.7, lon: 115.2 };

let rec: FakeClient;
let hooks: ReturnType<(typeof import('../test/mapKit'))['resetShell']>;

beforeEach(async () => {
  await start();
  rec = fakeClient();
  h.client = rec.client;
  h.on = true;
  h.me = null;
  h.myName = '';
  h.isAdmin = false;
  document.body.innerHTML = '<main id="main"></main>';
});

const input = { name: ' Rumpon A ', kind: 'rumpon', depth: '', pub: true, note: '  ', lat: -8.1234567, lon: 116.7654321 };

describe('building a point from the form', () => {
  it.each([
    ['empty depth', {}, { depth_m: null, note: null, name: 'Rumpon A', lat: -8.12346, lon: 116.76543 }],
    ['depth 0 is no depth', { depth: '0' }, { depth_m: null }],
    ['a depth with a comma', { depth: '12,5' }, { depth_m: 12.5 }],
    ['unknown kind reads as spot', { kind: 'lainnya' }, { kind: 'spot' }],
    ['private, with a note', { pub: false, note: ' GT sore ' }, { public: false, note: 'GT sore' }],
  ])('%s', (_n, over, want) => {
    const r = buildPoint({ ...input, ...over });
    expect('row' in r && r.row).toMatchObject(want);
  });

  it.each([
    ['blank name', { name: '   ' }],
    ['negative depth', { depth: '-1' }],
    ['too deep', { depth: '2001' }],
    ['not a number', { depth: 'dalam' }],
    ['long note', { note: 'x'.repeat(201) }],
    ['a latitude out of range', { lat: 91 }],
    ['a longitude out of range', { lon: -180.5 }],
  ])('refuses %s', (_n, over) => {
    expect(buildPoint({ ...input, ...over })).toHaveProperty('err');
  });
});

describe('popup', () => {
  it('escapes the name, shows kind, depth, note and the author', () => {
    const s = pointPopupHtml(SYD);
    expect(s).toContain('⚓ <span translate="no">Rumpon &lt;b&gt;X&lt;/b&gt;</span>');
    expect(s).toContain('Rumpon · 40 m');
    expect(s).toContain('Tuna pagi</span><br>');
    expect(s).toContain('Budi');
    expect(s).toContain('destination=' + encodeURIComponent('-33.85,151.27'));
    expect(s).not.toContain('data-pdel');
    expect(s).not.toContain('🔒');
  });

  it('an unknown kind shows as a fishing spot; no author name reads "Pemancing"', () => {
    const s = pointPopupHtml({ ...SYD, kind: 'lainnya', profiles: null, depth_m: null, note: null });
    expect(s).toContain('🎣 <span translate="no">Rumpon');
    expect(s).toContain('Spot mancing<br>');
    expect(s).toContain('Pemancing');
  });

  it('own private point: lock tag, "Kamu" and delete; an admin may delete every point; others none', () => {
    h.me = { id: 'u1', email: '' };
    const own = pointPopupHtml({ ...SYD, public: false });
    expect(own).toContain('· 🔒 pribadi');
    expect(own).toContain('Kamu');
    expect(own).toContain('data-pdel="p1"');
    h.me = { id: 'u2', email: '' };
    expect(pointPopupHtml(SYD)).not.toContain('data-pdel');
    h.isAdmin = true;
    expect(pointPopupHtml(SYD)).toContain('data-pdel="p1"');
  });
});

describe('loading, saving, deleting', () => {
  it('a load replaces and stores the cache; a failed load keeps it', async () => {
    rec.answer['select:points'] = { data: [SYD, BALI, { junk: 1 }] };
    await loadPoints();
    expect(rec.calls[0].steps).toEqual([
      ['select', POINT_COLS + ',profiles(name)'], ['order', 'created_at', { ascending: false }], ['order', 'id'], ['range', 0, 999],
    ]);
    expect(P.points.map((p) => p.id)).toEqual(['p1', 'p2']);
    expect(JSON.parse(localStorage.getItem('tb_points')!)).toHaveLength(2);
    rec.answer['select:points'] = { error: { message: 'boom' } };
    await loadPoints();
    rec.answer['select:points'] = () => Promise.reject(new Error('network down'));
    await loadPoints();
    expect(P.points).toHaveLength(2);
  });

  it('reads past the 1000 rows a hosted backend returns per request', async () => {
    const page = (n: number, from: number) => Array.from({ length: n }, (_, i) => ({ ...SYD, id: 'q' + (from + i) }));
    let asked = 0;
    rec.answer['select:points'] = () => ({ data: asked++ === 0 ? page(1000, 0) : page(500, 1000) });
    await loadPoints();
    expect(P.points).toHaveLength(1500);
    expect(rec.calls[1].steps).toContainEqual(['range', 1000, 1999]);
  });

  it('a saved point joins the cache with the own name; an error leaves it as it was', async () => {
    h.myName = 'Ayu';
    rec.answer['insert:points'] = { error: { message: 'new row violates row-level security' } };
    const row = (buildPoint(input) as { row: any }).row;
    expect(await savePoint(row)).toBe('Ini tidak diizinkan untuk akunmu.'); // the raw text goes to the console
    expect(P.points).toEqual([]);
    rec.answer['insert:points'] = { data: { ...row, id: 'n1', user_id: 'u9' } };
    expect(await savePoint(row)).toBeNull();
    expect(rec.calls[1].steps).toEqual([['insert', row], ['select', POINT_COLS], ['single']]);
    expect(P.points[0]).toMatchObject({ id: 'n1', profiles: { name: 'Ayu' } });
    expect(JSON.parse(localStorage.getItem('tb_points')!)[0].id).toBe('n1');
  });

  it('a delete drops the point whatever the backend answers', async () => {
    localStorage.setItem('tb_points', JSON.stringify([SYD, BALI]));
    await start(true);
    rec.answer['delete:points'] = () => Promise.reject(new Error('network down'));
    await deletePoint('p1');
    expect(rec.calls[0].steps).toEqual([['delete'], ['eq', 'id', 'p1']]);
    expect(P.points.map((p) => p.id)).toEqual(['p2']);
    expect(hooks.render).toHaveBeenCalled();
  });
});

describe('change of user', () => {
  it("drops other users' private points at once and loads again after the first user", async () => {
    const mine = { ...SYD, id: 'm', user_id: 'u1', public: false };
    const theirs = { ...SYD, id: 't', user_id: 'u2', public: false };
    localStorage.setItem('tb_points', JSON.stringify([SYD, mine, theirs]));
    await start(true);
    h.me = { id: 'u1', email: '' };
    onPointsUser(); // the session's first user: the start-up load follows anyway
    expect(P.points.map((p) => p.id)).toEqual(['p1', 'm']);
    expect(rec.calls).toHaveLength(0);
    h.me = null; // signed out
    onPointsUser();
    expect(P.points.map((p) => p.id)).toEqual(['p1']);
    expect(JSON.parse(localStorage.getItem('tb_points')!)).toHaveLength(1);
    await vi.waitFor(() => expect(rec.calls.map((c) => c.target)).toEqual(['points']));
  });
});

describe('sharing form', () => {
  it.each([
    ['no backend', () => ((h.on = false), (h.me = { id: 'u1', email: '' }), (h.myName = 'Ayu'))],
    ['nobody signed in', () => {}],
    ['no display name yet', () => (h.me = { id: 'u1', email: '' })],
  ])('%s: the sign-in sheet', (_n, set) => {
    set();
    sharePointForm(-8.1, 116.7, 'Titik 1');
    expect(document.getElementById('sheetBody')!.textContent).toContain('Masuk lewat tab Tangkapan untuk membagikan titik.');
    expect(document.getElementById('ptForm')).toBeNull();
  });

  it('fills the name; an error keeps the form with the message; success closes it', async () => {
    h.me = { id: 'u1', email: '' };
    h.myName = 'Ayu';
    sharePointForm(-8.1234567, 116.7, 'Titik <1>');
    const form = document.getElementById('ptForm') as HTMLFormElement;
    expect((document.getElementById('ptName') as HTMLInputElement).value).toBe('Titik <1>');
    expect(form.textContent).toContain('-8.12346, 116.70000');
    expect((document.getElementById('ptPub') as HTMLInputElement).checked).toBe(true);
    (document.getElementById('ptDepth') as HTMLInputElement).value = '5000';
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(document.getElementById('ptMsg')!.textContent).toMatch(/Kedalaman/);
    expect(rec.calls).toHaveLength(0);
    (document.getElementById('ptDepth') as HTMLInputElement).value = '';
    rec.answer['insert:points'] = { error: { message: 'new row for relation "points" violates check constraint "points_lat_check"' } };
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    await vi.waitFor(() => expect(document.getElementById('ptMsg')!.textContent).toBe('Gagal: Lokasi di luar jangkauan: lintang -90 s/d 90, bujur -180 s/d 180.'));
    rec.answer['insert:points'] = { data: { id: 'n2', user_id: 'u1', name: 'Titik <1>', kind: 'rumpon', note: null, lat: -8.12346, lon: 116.7, depth_m: null, public: true } };
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    await vi.waitFor(() => expect(hooks.render).toHaveBeenCalled());
    expect(document.getElementById('sheet')!.hidden).toBe(true);
    expect(P.points.map((p) => p.id)).toEqual(['n2']);
  });
});

describe('markers', () => {
  it('draws the points of the current country only, and a redraw replaces the old markers', async () => {
    const added: string[] = [];
    let cleared = 0;
    const group = { addTo: () => group, clearLayers: () => void cleared++ };
    const fakeL: any = {
      layerGroup: () => group,
      divIcon: (o: { html: string }) => o,
      marker: (ll: number[], o: { icon: { html: string } }) => {
        const mk: any = { bindPopup: () => mk, on: () => mk, addTo: () => (added.push(o.icon.html + ll.join(',')), mk) };
        return mk;
      },
    };
    localStorage.setItem('tb_points', JSON.stringify([SYD, BALI, { ...BALI, id: 'p3', kind: 'lainnya', lat: -8.6 }]));
    await start(true);
    h.L = fakeL;
    await loadLeaflet();
    setLmap({} as any);
    drawAllPoints();
    expect(added).toEqual(['🪸-8.7,115.2', '🎣-8.6,115.2']);
    S.region = 'AU';
    drawAllPoints();
    expect(added.slice(2)).toEqual(['⚓-33.85,151.27']);
    expect(cleared).toBe(2);
    setLmap(null);
  });
});
