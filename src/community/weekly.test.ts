import { describe, it, expect, beforeEach, vi } from 'vitest';
import { fakeClient, type FakeClient } from '../test/fakeClient';
import { SP } from '../data/fishTable';
import { TIPS } from '../data/tips';
import type { Champ } from './weekly';

const h = vi.hoisted(() => ({ fake: null as unknown as FakeClient, renders: 0 }));
vi.mock('@supabase/supabase-js', () => ({ createClient: () => h.fake.client }));
vi.mock('../shell/picker', () => ({ fillPick() {} }));

// Each test runs on fresh instances of the app's modules, so the champion and the backend handle
// start empty: these bindings are imported anew before every test.
let S: (typeof import('../shell/state'))['S'];
let FIXTURE: (typeof import('../test/catalogue'))['FIXTURE'];
let useFixture: (typeof import('../test/catalogue'))['useFixture'];
let startBackend: (typeof import('../backend/sb'))['startBackend'];
let loadBackend: (typeof import('../backend/sb'))['loadBackend'];
let W: typeof import('./weekly');
let weekNo: typeof W.weekNo, pickW: typeof W.pickW, cut90: typeof W.cut90, weekSpots: typeof W.weekSpots, weekFish: typeof W.weekFish;
let weeklyHtml: typeof W.weeklyHtml, bindWeekly: typeof W.bindWeekly, loadWeekChamp: typeof W.loadWeekChamp, mondays: typeof W.mondays;
let TIPS_ID: typeof W.TIPS_ID;

const main = document.createElement('main');
main.id = 'main';
document.body.appendChild(main);
const flush = async (n = 6) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
};

const local = (y: number, m: number, d: number, hh = 12, mm = 0) => new Date(y, m - 1, d, hh, mm);

function champ(p: Partial<Champ> = {}): Champ {
  return { id: 'c1', fish: 'Snapper', length_cm: 71, spot_name: 'Balmoral Beach', photo_path: null, user_id: 'u2', lat: -33.83, lon: 151.25, profiles: { name: 'Budi' }, ...p };
}

beforeEach(async () => {
  vi.resetModules();
  ({ S } = await import('../shell/state'));
  ({ FIXTURE, useFixture } = await import('../test/catalogue'));
  ({ startBackend, loadBackend } = await import('../backend/sb'));
  W = await import('./weekly');
  ({ weekNo, pickW, cut90, weekSpots, weekFish, weeklyHtml, bindWeekly, loadWeekChamp, mondays, TIPS_ID } = W);
  (await import('../shell/slots')).plug({ nav: { render: () => h.renders++, refresh: () => h.renders++, setSpot() {}, setRegion() {}, goTab() {}, goTo() {}, loadView: async () => true } });
  useFixture();
  h.fake = fakeClient();
  h.renders = 0;
  (globalThis as any).TB_CONFIG = { SUPABASE_URL: 'http://127.0.0.1:54321', SUPABASE_ANON_KEY: 'k' };
  S.region = 'AU';
  S.view = 'peta';
  S.fishSel = null;
  main.innerHTML = '';
});

/** Last week's champion as the backend has it, loaded the way the card loads it. */
async function champLoaded(c: Champ): Promise<void> {
  startBackend();
  await loadBackend();
  h.fake.answer['select:catches'] = { data: [c] };
  await loadWeekChamp();
  h.fake.calls.length = 0;
  h.renders = 0;
}

describe('week number and picks', () => {
  it.each([
    ['Monday 5 January 1970', local(1970, 1, 5, 0, 0), 0],
    ['Sunday 11 January 1970, late evening', local(1970, 1, 11, 23, 59), 0],
    ['Monday 12 January 1970', local(1970, 1, 12, 0, 0), 1],
    ['Sunday 4 January 1970', local(1970, 1, 4), -1],
    ['Thursday 1 January 1970', local(1970, 1, 1), -1],
  ])('%s is week %i', (_n, d, w) => {
    expect(weekNo(d)).toBe(w);
  });

  it('picks index (week × 7 + offset) mod length, and nothing from an empty list', () => {
    const list = Array.from({ length: 30 }, (_, i) => i);
    // a date in week 2900: 2900 weeks after Monday 5 January 1970
    const d = new Date((4 + 2900 * 7 + 2) * 86400000 + 12 * 3600000);
    const inWeek = local(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
    expect(weekNo(inWeek)).toBe(2900);
    expect(pickW(list, 1, inWeek)).toBe(21);
    expect(pickW(list, 3, inWeek)).toBe(23);
    expect(pickW([], 1, inWeek)).toBeNull();
    // negative weeks still give an element of the list
    expect(pickW(list, 1, local(1969, 6, 1))).not.toBeUndefined();
  });

  it('cuts identification notes longer than 90 characters only', () => {
    expect(cut90('x'.repeat(90))).toBe('x'.repeat(90));
    expect(cut90('x'.repeat(91))).toBe('x'.repeat(90) + '…');
  });

  it('takes public built-in spots of the country and their known fish in first-seen order', () => {
    useFixture([
      ...FIXTURE,
      { ...FIXTURE[0], id: 'sub_new', n: 'Submitted' },
      { ...FIXTURE[0], id: 'mine', n: 'Private', custom: true },
      { ...FIXTURE[0], id: 'odd', n: 'Odd', fish: ['Not A Fish', 'Tailor'] },
    ] as typeof FIXTURE);
    const spots = weekSpots('AU');
    expect(spots.map((s) => s.id)).toEqual(['balmoral', 'brooklyn', 'nelsonbay', 'empty', 'odd']);
    const fish = weekFish(spots);
    expect(fish.slice(0, 4)).toEqual(['Bream', 'Snapper', 'Flathead', 'Whiting']);
    expect(fish).not.toContain('Not A Fish');
    expect(weekSpots('ID').map((s) => s.id)).toEqual(['ancol', 'kiluan']);
  });
});

describe('weekly card', () => {
  it('shows the spot, fish and tip of the week in the country language, and the champion when known', async () => {
    const d = local(2026, 12, 23);
    await champLoaded(champ());
    main.innerHTML = weeklyHtml(d);
    const txt = main.textContent || '';
    const spot = pickW(weekSpots('AU'), 1, d)!;
    const fish = pickW(weekFish(weekSpots('AU')), 3, d)!;
    expect(txt).toContain('This week on Sirungo');
    expect(txt).toContain('Spot of the week: ' + spot.n);
    expect(txt).toContain('Fish of the week: ' + fish);
    expect(txt).toContain('Tip of the week: ' + pickW(TIPS, 5, d)!.h);
    expect(txt).toContain("Last week's champion: Budi");
    expect(txt).toContain('Snapper 71 cm · Balmoral Beach');
    expect(main.querySelector('.wk-medal')?.textContent).toBe('🏅');
    expect(txt).toContain('Changes automatically every Monday.');
    expect(txt).not.toMatch(/minggu|Juara|Berganti/);
    expect(SP[fish]).toBeTruthy();
  });

  it('in Indonesia uses the Indonesian tips and has no champion row without a champion', () => {
    S.region = 'ID';
    const d = local(2026, 12, 23);
    main.innerHTML = weeklyHtml(d);
    expect(main.textContent).toContain('Tips minggu ini: ' + pickW(TIPS_ID, 5, d)!.h);
    expect(main.querySelector('.wk-champ')).toBeNull();
    expect(TIPS_ID).toHaveLength(12);
  });

  it('escapes a champion name from the backend', async () => {
    await champLoaded(champ({ profiles: { name: '<img src=x onerror=alert(1)>' } }));
    main.innerHTML = weeklyHtml();
    expect(main.querySelector('.wk-champ img')).toBeNull();
    expect(main.textContent).toContain('<img src=x');
  });

  it('a tap on the fish opens its detail on the fish tab', async () => {
    document.body.insertAdjacentHTML('beforeend', '<nav id="tabs"><button data-v="peta" class="on"></button><button data-v="spot"></button></nav>');
    main.innerHTML = weeklyHtml();
    bindWeekly(main);
    const b = main.querySelector<HTMLElement>('[data-wk-fish]')!;
    b.click();
    expect(S.view).toBe('spot');
    // the fish tab is its own chunk, loaded (on this fresh module graph) by the tap
    await vi.waitFor(() => expect(S.fishSel).toBe(b.dataset.wkFish), { timeout: 5000 });
    expect(document.querySelector('#tabs [data-v=spot]')!.getAttribute('aria-selected')).toBe('true');
    expect(h.renders).toBeGreaterThan(0);
    document.getElementById('tabs')!.remove();
  });
});

describe('champion', () => {
  it('asks for last week between the two local Mondays and keeps the first catch of the country', async () => {
    startBackend();
    await loadBackend();
    const now = local(2026, 12, 23, 10).getTime(); // a Wednesday
    const { thisMon, lastMon } = mondays(now);
    expect(new Date(thisMon)).toEqual(local(2026, 12, 21, 0, 0));
    expect(new Date(lastMon)).toEqual(local(2026, 12, 14, 0, 0));
    h.fake.answer['select:catches'] = { data: [champ({ id: 'id1', lat: -8.5, spot_id: 'ancol', length_cm: 120 }), champ({ id: 'au1' }), champ({ id: 'au2', length_cm: 60 })] };
    await loadWeekChamp(now);
    const call = h.fake.of('select:catches')[0];
    expect(call.steps).toContainEqual(['gte', 'created_at', new Date(lastMon).toISOString()]);
    expect(call.steps).toContainEqual(['lt', 'created_at', new Date(thisMon).toISOString()]);
    expect(call.steps).toContainEqual(['eq', 'hidden', false]);
    expect(call.steps).toContainEqual(['order', 'length_cm', { ascending: false }]);
    expect(call.steps).toContainEqual(['limit', 20]);
    expect(W.weekChamp?.id).toBe('au1');
    expect(h.renders).toBe(1);
  });

  it('waits 30 minutes between loads unless the country changed, and finds none when all are abroad', async () => {
    startBackend();
    await loadBackend();
    const now = Date.now();
    h.fake.answer['select:catches'] = { data: [champ({ id: 'id1', lat: -8.5, spot_id: 'ancol' })] };
    await loadWeekChamp(now);
    expect(W.weekChamp).toBeNull();
    await loadWeekChamp(now + 29 * 60000);
    expect(h.fake.of('select:catches')).toHaveLength(1);
    S.region = 'ID';
    await loadWeekChamp(now + 60000);
    expect(h.fake.of('select:catches')).toHaveLength(2);
    expect(W.weekChamp?.id).toBe('id1');
    S.region = 'ID';
    await loadWeekChamp(now + 31 * 60000 + 60000);
    expect(h.fake.of('select:catches')).toHaveLength(3);
  });

  it('a failed load leaves no champion; without a backend nothing is asked', async () => {
    await loadWeekChamp();
    expect(h.fake.calls).toHaveLength(0);
    startBackend();
    await loadBackend();
    h.fake.answer['select:catches'] = { error: { message: 'down' } };
    await loadWeekChamp();
    await flush();
    expect(W.weekChamp).toBeNull();
  });
});
