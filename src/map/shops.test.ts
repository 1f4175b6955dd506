import { describe, it, expect, vi, beforeEach } from 'vitest';

const h = vi.hoisted(() => ({
  client: null as any,
  me: null as { id: string; email: string } | null,
  myName: '',
  here: null as { lat: number; lon: number; label: string; acc: number | null; t: number } | null,
}));
vi.mock('../catalogue/loc', async () => ({ LOC: (await import('../test/mapSpots')).SPOTS }));
vi.mock('../shell/picker', () => ({ fillPick: vi.fn() }));
vi.mock('../backend/sb', () => ({
  get sb() {
    return h.client;
  },
  backendOn: () => !!h.client,
  loadBackend: async () => h.client,
}));
vi.mock('../backend/account', () => ({
  get me() {
    return h.me;
  },
  get myName() {
    return h.myName;
  },
  isAdmin: false,
}));
vi.mock('./locate', () => ({
  get here() {
    return h.here;
  },
}));

import { fakeFetch, jsonRes, offset, startShell } from '../test/mapKit';
import { fakeClient, type FakeClient } from '../test/fakeClient';
import { SHOPS_MAX, type Shop, type Listing } from './shops';

// Each test starts the app's modules afresh (`start`): the shop lists are read from the device
// store as at a start of the app; `keepStore` starts again on what the test stored.
let S: (typeof import('../shell/state'))['S'];
let SETTINGS: (typeof import('../settings'))['SETTINGS'];
let M: typeof import('./shops');
let waLink: typeof M.waLink, shopQuery: typeof M.shopQuery, shopsFrom: typeof M.shopsFrom, shopRows: typeof M.shopRows, hireRows: typeof M.hireRows;
let loadShops: typeof M.loadShops, loadListings: typeof M.loadListings, buildListing: typeof M.buildListing, shopsHtml: typeof M.shopsHtml;
let bindShops: typeof M.bindShops;

let rec: FakeClient;
let hooks: ReturnType<(typeof import('../test/mapKit'))['resetShell']>;

async function start(keepStore = false): Promise<void> {
  hooks = await startShell('ID', keepStore);
  ({ S } = await import('../shell/state'));
  ({ SETTINGS } = await import('../settings'));
  S.view = 'lainnya';
  S.more = 'toko';
  M = await import('./shops');
  ({ waLink, shopQuery, shopsFrom, shopRows, hireRows, loadShops, loadListings, buildListing, shopsHtml, bindShops } = M);
}

beforeEach(async () => {
  await start();
  rec = fakeClient();
  h.client = rec.client;
  h.me = null;
  h.myName = '';
  h.here = null;
});

describe('WhatsApp link', () => {
  it.each([
    ['0812 3456 789', 'ID', '6281234567 89'.replace(' ', '')],
    ['0412-345-678', 'AU', '61412345678'],
    ['+62 812 3456', 'AU', '628123456'],
    ['(02) 9999 1111', 'AU', '0299991111'.replace(/^0/, '61')],
    ['812', 'ID', '812'],
  ])('%s in %s', (t, r, digits) => {
    expect(waLink(t, r as 'AU' | 'ID')).toBe(SETTINGS.WHATSAPP + digits);
  });
  it.each(['', 'tanya di warung', '+', ' - '])('no digits in "%s": no link', (t) => {
    expect(waLink(t, 'ID')).toBe('');
  });
});

describe('OpenStreetMap shops', () => {
  it('asks for the three shop filters within 40 km', () => {
    const q = shopQuery(-8.5, 116.1);
    const at = 'nwr(around:40000,-8.5,116.1)';
    expect(q).toBe(`[out:json][timeout:20];(${at}["shop"="fishing"];${at}["shop"="outdoor"]["fishing"];${at}["shop"~"^(bait|fishing_tackle)$"];);out center 60;`);
  });

  it('makes shops of elements with a position, with tag fallbacks; a node and a way of the same number are two shops', () => {
    const got = shopsFrom([
      { type: 'node', id: 1, lat: -8.5, lon: 116.1, tags: { name: 'Toko Mancing Jaya', 'contact:phone': '0812', opening_hours: 'Mo-Sa 08:00-17:00' } },
      { type: 'way', id: 1, center: { lat: -8.6, lon: 116.2 }, tags: { shop: 'fishing', 'contact:whatsapp': '+62 877' } },
      { type: 'relation', id: 3, tags: { name: 'No position' } },
      { id: 4, lat: -8.5, lon: 116.1, tags: {} },
      null,
    ]);
    expect(got).toEqual([
      { id: 'on1', lat: -8.5, lon: 116.1, name: 'Toko Mancing Jaya', phone: '0812', hours: 'Mo-Sa 08:00-17:00' },
      { id: 'ow1', lat: -8.6, lon: 116.2, name: 'Toko pancing', phone: '+62 877', hours: '' },
    ]);
  });

  it('queries an area once, again after a failure; a remark is a failure; keeps new shops only, at most 500', async () => {
    localStorage.setItem('tb_shops', JSON.stringify(Array.from({ length: SHOPS_MAX }, (_, i) => ({ id: 'on' + (1000 + i), lat: -8, lon: 116, name: 'x', phone: '', hours: '' }))));
    await start(true);
    let mode = 'down';
    const f = fakeFetch(() =>
      mode === 'down' ? new Response('busy', { status: 503 })
        : mode === 'remark' ? jsonRes({ elements: [], remark: 'runtime error: Query timed out in "query" at line 1 after 21 seconds.' })
          : jsonRes({ elements: [{ type: 'node', id: 1000, lat: -8, lon: 116 }, { type: 'node', id: 7, lat: -8.5, lon: 116.1 }] }));
    await loadShops(-8.51, 116.12);
    expect(f).toHaveBeenCalledTimes(3); // every instance failed
    mode = 'remark';
    await loadShops(-8.51, 116.12);
    expect(f).toHaveBeenCalledTimes(6); // a time-out answer from each: still no shops, still not done
    mode = 'ok';
    await loadShops(-8.51, 116.12);
    expect(f).toHaveBeenCalledTimes(7);
    expect(String(f.mock.calls[6][0])).toContain(SETTINGS.OVERPASS[0]);
    await loadShops(-8.54, 116.08); // the same area cell
    await loadShops(-8.51, 116.12);
    expect(f).toHaveBeenCalledTimes(7);
    expect(M.shopsOsm).toHaveLength(SHOPS_MAX);
    expect(M.shopsOsm[0].id).toBe('on1001'); // the oldest dropped
    expect(M.shopsOsm.at(-1)!.id).toBe('on7');
    expect(hooks.render).toHaveBeenCalledTimes(1);
    // the same area after a restart is not asked again within the week
    await start(true);
    await loadShops(-8.51, 116.12);
    expect(f).toHaveBeenCalledTimes(7);
  });

  it('a shop stored under its old number-only id gives way to the same shop under its new id', async () => {
    localStorage.setItem('tb_shops', JSON.stringify([{ id: 'o7', lat: -8.5, lon: 116.1, name: 'Old', phone: '', hours: '' }, { id: 'o9', lat: -8.4, lon: 116, name: 'Other', phone: '', hours: '' }]));
    await start(true);
    fakeFetch(() => jsonRes({ elements: [{ type: 'node', id: 7, lat: -8.5, lon: 116.1, tags: { name: 'New' } }] }));
    await loadShops(-8.51, 116.12);
    expect(M.shopsOsm.map((s) => s.id + ':' + s.name)).toEqual(['o9:Other', 'on7:New']);
  });
});

const O = { lat: -8.5, lon: 116.1 };
const shop = (id: string, north: number, over: Partial<Shop> = {}): Shop => {
  const [lat, lon] = offset(O.lat, O.lon, north);
  return { id, lat, lon, name: id, phone: '', hours: '', ...over };
};
const listing = (over: Partial<Listing>): Listing => ({ kind: 'toko', name: 'L', area: null, phone: null, note: null, region: 'ID', lat: null, lon: null, ...over });

describe('page rows', () => {
  it('nearest first, entries without a position last, at most 25, only the current country', () => {
    const osm = Array.from({ length: 26 }, (_, i) => shop('s' + i, 26 - i));
    osm.push({ ...shop('sydney', 0), lat: -33.8, lon: 151.2 });
    const list = [listing({ name: 'nopos' }), listing({ name: 'near', lat: O.lat, lon: O.lon }), listing({ name: 'au', region: 'AU' })];
    const rows = shopRows(O, 'ID', osm, list);
    expect(rows).toHaveLength(25);
    expect(rows[0]).toMatchObject({ name: 'near', dist: 0, community: true });
    expect(rows[1].name).toBe('s25');
    expect(rows.map((r) => r.name)).not.toContain('s0'); // the 26th nearest shop
    const few = shopRows(O, 'ID', osm.slice(20), list);
    expect(few.at(-1)).toMatchObject({ name: 'nopos', dist: null });
    expect(few.map((r) => r.name)).not.toContain('sydney');
    expect(few.map((r) => r.name)).not.toContain('au');
  });

  it('boat hire of the current region only; a listing without region counts as the current one', () => {
    const list = [listing({ kind: 'sewa', name: 'Tekong Lombok' }), listing({ kind: 'sewa', name: 'Charter', region: undefined as never }), listing({ name: 'toko' })];
    expect(hireRows(O, 'AU', list).map((r) => r.name)).toEqual(['Charter']);
    expect(hireRows(O, 'ID', list).map((r) => r.name)).toEqual(['Tekong Lombok', 'Charter']);
  });

  it('draws rows escaped with their links, the empty texts and the sign-in note', async () => {
    expect(shopsHtml()).toContain('Belum ada data toko di sekitar sini. Bantu tambahkan di bawah!');
    expect(shopsHtml()).toContain('Masuk lewat tab Tangkapan untuk mengusulkan.');
    localStorage.setItem('tb_shops', JSON.stringify([shop('o1', 1, { name: '<i>Pancing</i>', hours: '24/7' })]));
    localStorage.setItem('tb_list', JSON.stringify([listing({ kind: 'sewa', name: 'Pak Amir', area: 'Tanjung Luar', phone: '0812 111', note: 'Rp 1 jt/hari' }), listing({ name: 'Umpan', phone: 'tanya' })]));
    await start(true);
    h.here = { ...O, label: '', acc: 10, t: 0 };
    const s = shopsHtml();
    expect(s).toContain('&lt;i&gt;Pancing&lt;/i&gt;');
    expect(s).toContain('1 km · 24/7');
    expect(s).toContain('dihitung dari lokasimu.');
    expect(s).toContain('Tanjung Luar</div>');
    expect(s).toContain('Rp 1 jt/hari');
    expect(s).toContain(SETTINGS.WHATSAPP + '62812111');
    expect(s).toContain('href="tel:0812 111"');
    expect((s.match(/wa\.me/g) || []).length).toBe(1); // "tanya" has no digits
    h.me = { id: 'u', email: '' };
    h.myName = 'Ayu';
    expect(shopsHtml()).toContain('id="lsForm"');
  });
});

describe('listings', () => {
  it('loads the approved ones once per opening of the page, not on its own redraws', async () => {
    rec.answer['select:listings'] = { data: [listing({ name: 'A' })] };
    fakeFetch(() => new Response('x', { status: 503 }));
    const root = document.createElement('div');
    bindShops(root);
    await vi.waitFor(() => expect(hooks.render).toHaveBeenCalledTimes(1));
    expect(rec.calls[0].steps).toEqual([['select', '*'], ['eq', 'status', 'setuju'], ['limit', 1000]]);
    expect(M.listings.map((l) => l.name)).toEqual(['A']);
    bindShops(root); // the redraw its load caused
    await new Promise((r) => setTimeout(r, 0));
    expect(rec.calls).toHaveLength(1);
    bindShops(root); // opened again
    await vi.waitFor(() => expect(rec.calls).toHaveLength(2));
  });

  it('a failed load keeps the stored list', async () => {
    localStorage.setItem('tb_list', JSON.stringify([listing({ name: 'kept' })]));
    await start(true);
    rec.answer['select:listings'] = () => Promise.reject(new Error('network down'));
    await loadListings();
    rec.answer['select:listings'] = { error: { message: 'x' } };
    await loadListings();
    expect(M.listings.map((l) => l.name)).toEqual(['kept']);
  });

  it.each([
    ['ticked with a position', true, { lat: -8.1234567, lon: 116.7654321 }, { lat: -8.12346, lon: 116.76543 }],
    ['ticked, no position known', true, null, { lat: null, lon: null }],
    ['unticked', false, { lat: -8.1, lon: 116.7 }, { lat: null, lon: null }],
  ])('builds a listing: %s', (_n, usePos, pos, want) => {
    const r = buildListing({ kind: 'sewa', name: ' Pak Amir ', area: ' ', phone: ' 0812 ', note: '', usePos }, 'ID', pos);
    expect('row' in r && r.row).toEqual({ kind: 'sewa', name: 'Pak Amir', area: null, phone: '0812', note: null, region: 'ID', ...want });
  });

  it('sending: the error keeps the form; success clears it with the message', async () => {
    h.me = { id: 'u', email: '' };
    h.myName = 'Ayu';
    fakeFetch(() => new Response('x', { status: 503 }));
    const root = document.createElement('div');
    root.innerHTML = shopsHtml();
    bindShops(root);
    const name = root.querySelector<HTMLInputElement>('#lsName')!;
    const form = root.querySelector<HTMLFormElement>('#lsForm')!;
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(root.querySelector('#lsMsg')!.textContent).toBe('Isi nama.');
    name.value = 'Toko Baru';
    rec.answer['insert:listings'] = { error: { message: 'denied' } };
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    await vi.waitFor(() => expect(root.querySelector('#lsMsg')!.textContent).toBe('Gagal: Server sedang bermasalah. Coba lagi nanti.'));
    expect(name.value).toBe('Toko Baru');
    rec.answer['insert:listings'] = {};
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    await vi.waitFor(() => expect(root.querySelector('#lsMsg')!.textContent).toBe('✅ Terkirim! Akan tampil setelah disetujui admin.'));
    expect(name.value).toBe('');
    const ins = rec.calls.filter((c) => c.op === 'insert').at(-1)!;
    expect(ins.steps[0][1]).toMatchObject({ kind: 'toko', name: 'Toko Baru', region: 'ID', lat: null });
    expect(ins.steps[0][1]).not.toHaveProperty('status');
  });
});
