import { describe, it, expect, beforeEach, vi } from 'vitest';
import { fakeClient, type FakeClient } from '../test/fakeClient';

const h = vi.hoisted(() => ({ fake: null as unknown as FakeClient, verdicts: [] as (boolean | null)[], badFile: 'bad' }));
vi.mock('@supabase/supabase-js', () => ({ createClient: () => h.fake.client }));
vi.mock('../shell/picker', () => ({ fillPick() {} }));
vi.mock('../map/leaflet', () => ({ loadLeaflet: async () => null, leafletNow: () => null }));
vi.mock('./kit', async (orig) => ({
  ...(await orig<typeof import('./kit')>()),
  preparePhoto: async (f: File) => {
    if (f.name === h.badFile) throw new Error('cannot decode');
    const safe = h.verdicts.length ? h.verdicts.shift()! : null;
    return safe === false ? null : { blob: new Blob(['jpeg'], { type: 'image/jpeg' }), preview: 'data:image/jpeg;base64,' + f.name, safe };
  },
}));

import { FIXTURE } from '../test/catalogue';

// Each test runs on fresh instances of the app's modules (the session and the board state start
// over): these bindings are imported anew before every test.
let keepFields: (typeof import('../shell/keep'))['keepFields'];
let S: (typeof import('../shell/state'))['S'];
let store: (typeof import('../shell/store'))['store'];
let startBackend: (typeof import('../backend/sb'))['startBackend'];
let loadBackend: (typeof import('../backend/sb'))['loadBackend'];
let acc: typeof import('../backend/account');
let communityView: (typeof import('./communityView'))['communityView'];
let addFiles: (typeof import('./composer'))['addFiles'];
let C: (typeof import('./cstate'))['C'];
let pickPlace: (typeof import('./cstate'))['pickPlace'];

const main = document.createElement('main');
main.id = 'main';
document.body.appendChild(main);
// as the app's redraw does: forms being filled keep their fields
const draw = () => {
  const putBack = keepFields(main);
  communityView(main);
  putBack();
};

const flush = async (n = 8) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
};
const $ = <T extends Element = HTMLElement>(sel: string) => main.querySelector<T>(sel)!;
const type = (sel: string, v: string) => {
  const el = $<HTMLInputElement>(sel);
  el.value = v;
  el.dispatchEvent(new Event('input', { bubbles: true }));
};
const submit = async () => {
  $<HTMLFormElement>('#cpForm').requestSubmit();
  await flush();
};
const inserted = () => h.fake.arg(h.fake.of('insert:cposts').at(-1), 'insert') as Record<string, unknown>;
const file = (name: string) => new File(['x'], name, { type: 'image/jpeg' });

// Balmoral Beach is the only spot near these points; a degree of latitude is about 111.2 km.
const B = FIXTURE[0];
const east = (kmE: number): [number, number] => [B.lat, B.lon + kmE / (111.195 * Math.cos((B.lat * Math.PI) / 180))];

beforeEach(async () => {
  vi.resetModules();
  ({ keepFields } = await import('../shell/keep'));
  ({ S } = await import('../shell/state'));
  ({ store } = await import('../shell/store'));
  ({ startBackend, loadBackend } = await import('../backend/sb'));
  acc = await import('../backend/account');
  ({ communityView } = await import('./communityView'));
  ({ addFiles } = await import('./composer'));
  ({ C, pickPlace } = await import('./cstate'));
  (await import('../shell/slots')).plug({ nav: { render: draw, setSpot() {}, setRegion() {}, goTab() {}, goTo() {} } });
  (await import('../test/catalogue')).useFixture();
  main.innerHTML = ''; // each test starts with an unfilled screen
  h.fake = fakeClient();
  h.verdicts = [];
  (globalThis as any).TB_CONFIG = { SUPABASE_URL: 'http://127.0.0.1:54321', SUPABASE_ANON_KEY: 'k' };
  startBackend();
  localStorage.clear();
  S.region = 'AU';
  S.view = 'komunitas';
  S.curId = 'balmoral';
  S.mySpots = [];
  h.fake.answer['select:profiles'] = { data: [{ name: 'Ana' }] };
  h.fake.answer['select:cposts'] = { data: [] };
  await loadBackend();
  await acc.setUser({ id: 'u1', email: 'a@b.c' });
  C.cCompose = true;
  draw();
  await flush();
});

describe('naming a point picked on the map', () => {
  it.each([
    ['2.5 km away links the spot', 2.5, '', 'balmoral', 'Balmoral Beach'],
    ['12 km away is near it, without a link', 12, '', null, 'Near Balmoral Beach'],
    ['40 km away is an angler spot', 40, '', null, "Angler's spot"],
    ['a typed place name wins, the link stays', 1, 'North jetty', 'balmoral', 'North jetty'],
  ])('%s', (_n, d, place, id, name) => {
    const [lat, lon] = east(d);
    expect(pickPlace(lat, lon, place)).toEqual({ spot_id: id, spot_name: name });
  });

  it('Indonesian names for Indonesia', () => {
    S.region = 'ID';
    const anc = FIXTURE.find((s) => s.id === 'ancol')!;
    expect(pickPlace(anc.lat + 0.1, anc.lon, '').spot_name).toBe('Dekat Ancol');
  });
});

describe('what stops a post', () => {
  it.each([
    ['too little text and no photo', 'a', '', 'Write something or add a photo.'],
    ['a blocked word in the text', 'Ayo main SLOT GAC0R', '', "Your post contains words that aren't allowed."],
    ['a blocked word in the fish', 'Nice fish', 'pinjol', "Your post contains words that aren't allowed."],
  ])('%s: nothing is uploaded or stored', async (_n, body, fish, msg) => {
    C.cPhotos = [{ blob: new Blob(['j']), url: 'data:x', checked: null }];
    if (body === 'a') C.cPhotos = [];
    draw();
    type('#cpBody', body);
    type('#cpFish', fish);
    await submit();
    expect($('#cpMsg').textContent).toBe(msg);
    expect(h.fake.of('upload:photos')).toHaveLength(0);
    expect(h.fake.of('insert:cposts')).toHaveLength(0);
  });

  it('map mode without a pick fails after the uploads, with a retry button', async () => {
    C.cPhotos = [{ blob: new Blob(['j']), url: 'data:x', checked: true }];
    draw();
    type('#cpBody', 'Look at this');
    $('[data-cm="map"]').click();
    await flush();
    expect($('#cpMapInfo').textContent).toBe('Map needs internet.');
    await submit();
    expect(h.fake.of('upload:photos')).toHaveLength(1);
    expect(h.fake.of('insert:cposts')).toHaveLength(0);
    expect($('#cpMsg').textContent).toBe("Couldn't post: Pick a location on the map first. What you entered is still here.");
    expect($('#cpSend').textContent).toBe('Try again');
    expect(($('#cpSend') as HTMLButtonElement).disabled).toBe(false);
  });

  it('a backend refusal is shown and the form keeps its text', async () => {
    h.fake.answer['insert:cposts'] = { error: { message: 'new row violates row-level security policy' } };
    type('#cpBody', 'Keep me');
    await submit();
    expect($('#cpMsg').textContent).toBe("Couldn't post: Your account is not allowed to do this. What you entered is still here.");
    expect($<HTMLTextAreaElement>('#cpBody').value).toBe('Keep me');
  });
});

describe('posting', () => {
  it('at the current spot, with kind, group, fish, length and a new photo under the user folder', async () => {
    C.cPhotos = [{ blob: new Blob(['j']), url: 'data:x', checked: true }, { path: 'u1/1700.jpg', url: 'https://files.test/x' }];
    C.cgrp = 'Squid';
    draw();
    expect($('#cpGrp option[value="Squid"]').hasAttribute('selected')).toBe(true); // the board's group is preselected
    $<HTMLSelectElement>('#cpGrp').value = 'Squid'; // (the test DOM ignores a preselected option)
    $('[data-ck="tanya"]').click();
    type('#cpBody', '  Which jig?  ');
    type('#cpFish', ' Squid ');
    type('#cpLen', '31');
    await submit();
    const up = h.fake.of('upload:photos')[0].steps[0];
    expect(up[1]).toMatch(/^u1\/c\/\d{13}-[0-9a-z]{5}\.jpg$/);
    expect(up[3]).toEqual({ contentType: 'image/jpeg', cacheControl: '31536000' });
    expect(inserted()).toEqual({
      kind: 'tanya', body: 'Which jig?', photos: [up[1], 'u1/1700.jpg'], grp: 'Squid', region: 'AU',
      spot_id: 'balmoral', spot_name: 'Balmoral Beach', lat: -33.8266, lon: 151.2519, fish: 'Squid', length_cm: 31,
    });
    expect(main.querySelector('.cmsg')!.textContent).toBe('✅ Posted!');
    expect(main.querySelector('#cpForm')).toBeNull();
    expect(store.get('tb_cdraft', null)).toEqual({});
    expect(C.cPhotos).toEqual([]);
  });

  it('a photo alone is stored with the camera sign; a private spot sends no spot id', async () => {
    S.mySpots = [{ id: 'my1', n: 'Secret rock', lat: -33.123456, lon: 151.654321, region: 'AU', custom: true, fish: [], bait: {} }];
    S.curId = 'my1';
    C.cPhotos = [{ path: 'u1/1.jpg', url: 'u' }];
    draw();
    await submit();
    expect(inserted()).toMatchObject({ body: '📷', spot_id: null, spot_name: 'Secret rock', lat: -33.1235, lon: 151.6543, fish: null, length_cm: null });
  });

  it('a map pick is rounded to 4 decimals and named; no location sends none', async () => {
    type('#cpBody', 'Here it is');
    $('[data-cm="map"]').click();
    await flush();
    const [lat, lon] = east(12);
    C.cpMapPos = [lat - 0.0000444, lon];
    await submit();
    expect(inserted()).toMatchObject({ spot_id: null, spot_name: 'Near Balmoral Beach', lat: -33.8266, lon: Math.round(lon * 1e4) / 1e4 });

    C.cCompose = true;
    draw();
    type('#cpBody', 'Nowhere');
    $('[data-cm="none"]').click();
    await submit();
    expect(inserted()).toMatchObject({ spot_id: null, spot_name: null, lat: null, lon: null });
  });
});

describe('draft and photos', () => {
  it('the draft comes back after a redraw, also with the map mode and kind', async () => {
    $('[data-ck="jual"]').click();
    type('#cpBody', 'Selling a rod');
    type('#cpLen', '12');
    $('[data-cm="map"]').click();
    type('#cpPlace', 'Shop');
    draw();
    await flush();
    expect($<HTMLTextAreaElement>('#cpBody').value).toBe('Selling a rod');
    expect($<HTMLInputElement>('#cpLen').value).toBe('12');
    expect($<HTMLInputElement>('#cpPlace').value).toBe('Shop');
    expect($('[data-ck="jual"]').getAttribute('aria-pressed')).toBe('true');
    expect($('[data-cm="map"]').getAttribute('aria-pressed')).toBe('true');
    expect($('#cpMapBox').hidden).toBe(false);
  });

  it('six files with one photo present add three; rejected and unreadable files are skipped', async () => {
    C.cPhotos = [{ path: 'u1/1.jpg', url: 'u' }];
    expect(await addFiles(['a', 'b', 'c', 'd', 'e', 'f'].map(file))).toBe(false);
    expect(C.cPhotos.map((p) => p.url)).toEqual(['u', 'data:image/jpeg;base64,a', 'data:image/jpeg;base64,b', 'data:image/jpeg;base64,c']);

    C.cPhotos = [];
    h.verdicts = [false, true];
    expect(await addFiles([file('nude'), file('ok'), file('bad')])).toBe(true);
    expect(C.cPhotos).toHaveLength(1);
    expect(C.cPhotos[0]).toMatchObject({ checked: true });
  });

  it('removing a photo keeps the text typed so far; the rejection message shows after the redraw', async () => {
    C.cPhotos = [{ path: 'u1/1.jpg', url: 'u1' }, { path: 'u1/2.jpg', url: 'u2' }];
    draw();
    type('#cpBody', 'Half written');
    $('[data-cprm="0"]').click();
    expect(C.cPhotos.map((p) => p.url)).toEqual(['u2']);
    expect($<HTMLTextAreaElement>('#cpBody').value).toBe('Half written');
    expect($('h4:nth-of-type(2)').textContent).toBe('📷 Photos (1/4)');

    h.verdicts = [false];
    const input = $<HTMLInputElement>('#cpFile');
    Object.defineProperty(input, 'files', { value: [file('nude')] });
    input.dispatchEvent(new Event('change', { bubbles: true }));
    await flush();
    expect($('#cpMsg').textContent).toBe('❌ Photo rejected: inappropriate content detected.');
  });

  it.each([
    ['an empty fish takes the catch fish and length', '', '', 'Snapper', '55'],
    ['a typed fish is kept; the missing length is filled', 'Bream', '', 'Bream', '55'],
    ['both typed: both kept', 'Bream', '20', 'Bream', '20'],
  ])('borrowing a catch photo: %s', async (_n, fish, len, wantFish, wantLen) => {
    h.fake.answer['select:catches'] = { data: [{ id: 'c1', fish: 'Snapper', length_cm: 55, photo_path: 'u1/99.jpg' }] };
    type('#cpFish', fish);
    type('#cpLen', len);
    $('#cpBorrow').click();
    await flush();
    const q = h.fake.of('select:catches').at(-1)!; // the board's champion asked first
    expect(q.steps).toContainEqual(['eq', 'user_id', 'u1']);
    expect(q.steps).toContainEqual(['limit', 12]);
    $('[data-cpb="0"]').click();
    expect(C.cPhotos).toEqual([{ path: 'u1/99.jpg', url: 'https://files.test/photos/u1/99.jpg' }]);
    expect($<HTMLInputElement>('#cpFish').value).toBe(wantFish);
    expect($<HTMLInputElement>('#cpLen').value).toBe(wantLen);
  });

  it('cancel closes the form and forgets photos, pick and draft', async () => {
    C.cPhotos = [{ path: 'u1/1.jpg', url: 'u' }];
    C.cpMapPos = [1, 2];
    draw();
    type('#cpBody', 'never mind');
    $('#cpCancel').click();
    expect(main.querySelector('#cpForm')).toBeNull();
    expect(main.querySelector('[data-act="compose"]')).not.toBeNull();
    expect([C.cPhotos.length, C.cpMapPos, store.get('tb_cdraft', null)]).toEqual([0, null, {}]);
  });

  it('signed out, the composer is the join card with the sign-in form', async () => {
    await acc.setUser(null);
    draw();
    expect(main.querySelector('.cjoin')!.textContent).toContain('Sign in or register to post, comment and react.');
    expect(main.querySelector('#authForm')).not.toBeNull();
  });
});
