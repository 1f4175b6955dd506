import { describe, it, expect, beforeEach, afterAll, vi } from 'vitest';
import { fakeClient, type FakeClient } from '../test/fakeClient';

const h = vi.hoisted(() => ({ fake: null as unknown as FakeClient, renders: 0 }));
vi.mock('@supabase/supabase-js', () => ({ createClient: () => h.fake.client }));
vi.mock('../shell/picker', () => ({ fillPick() {} }));

import { plug } from '../shell/slots';
import { S } from '../shell/state';
import { useFixture, restoreLoc } from '../test/catalogue';
import { startBackend, loadBackend } from '../backend/sb';
import { noBackend } from '../test/backend';
import { tally, placeFilter, loadSpotLive, spotLiveHtml, spotLive, FRESH_MS } from './liveReport';

plug({ nav: { render: () => h.renders++, setSpot() {}, setRegion() {}, goTab() {}, goTo() {} } });
const flush = async (n = 6) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
};
const box = document.createElement('div');
const spot = () => ({ id: 'balmoral', lat: -33.8266, lon: 151.2519 }) as any;

async function on() {
  (globalThis as any).TB_CONFIG = { SUPABASE_URL: 'http://127.0.0.1:54321', SUPABASE_ANON_KEY: 'k' };
  startBackend();
  await loadBackend();
}

beforeEach(() => {
  useFixture();
  noBackend();
  for (const k of Object.keys(spotLive)) delete spotLive[k]; // no report kept from an earlier test
  h.fake = fakeClient();
  h.renders = 0;
  S.region = 'AU';
  S.view = 'spot';
  S.fishSel = null;
  S.curId = 'balmoral';
});
afterAll(restoreLoc);

describe('counting', () => {
  it('merges baits by trimmed lower-case text under their first label, keeps fish names apart by case', () => {
    const e = tally(
      [
        { fish: 'Bream', length_cm: 31, bait: 'Squid' },
        { fish: 'bream', length_cm: 40, bait: 'squid ' },
        { fish: 'Bream', length_cm: null, bait: 'SQUID' },
        { fish: '  ', bait: 'Prawn' },
        { fish: null, bait: 'Prawn' },
        { fish: 'Flathead', length_cm: '55', bait: '' },
      ],
      [{ fish: 'Flathead', length_cm: 62, bait: 'ignored' }, { fish: 'Flathead' }],
      5,
    );
    expect(e.total).toBe(7); // rows with a fish (a blank name counts as a row but not as a fish)
    expect(e.fish).toEqual([
      ['Flathead', { n: 3, max: 62 }],
      ['Bream', { n: 2, max: 31 }],
      ['bream', { n: 1, max: 40 }],
    ]);
    expect(e.bait).toEqual([{ n: 3, label: 'Squid', fish: { Bream: 2, bream: 1 } }]);
  });

  it('asks both tables for the last 90 days near the spot (bounds included) and caches for 30 minutes', async () => {
    await on();
    const now = Date.parse('2026-12-23T00:00:00Z');
    h.fake.answer['select:catches'] = { data: [{ fish: 'Bream', bait: 'Prawn' }] };
    h.fake.answer['select:cposts'] = { data: [{ fish: 'Snapper', length_cm: 50 }] };
    await loadSpotLive(spot(), now);
    const c = h.fake.of('select:catches')[0];
    const p = h.fake.of('select:cposts')[0];
    const since = new Date(now - 90 * 86400000).toISOString();
    expect(c.steps).toContainEqual(['eq', 'hidden', false]);
    expect(c.steps).toContainEqual(['gte', 'created_at', since]);
    expect(p.steps).toContainEqual(['not', 'fish', 'is', null]);
    expect(c.steps).toContainEqual(['or', placeFilter(spot())]);
    expect(placeFilter(spot())).toBe('spot_id.eq."balmoral",and(lat.gte.-33.8566,lat.lte.-33.7966,lon.gte.151.2219,lon.lte.151.2819)');
    expect(c.steps).toContainEqual(['limit', 400]);
    expect(spotLive.balmoral.total).toBe(2);
    expect(h.renders).toBe(1);
    await loadSpotLive(spot(), spotLive.balmoral.t + FRESH_MS - 1);
    expect(h.fake.of('select:catches')).toHaveLength(1);
    await loadSpotLive(spot(), spotLive.balmoral.t + FRESH_MS);
    expect(h.fake.of('select:catches')).toHaveLength(2);
  });

  it('a failed load stores an empty fresh entry', async () => {
    await on();
    h.fake.answer['select:cposts'] = { error: { message: 'down' } };
    await loadSpotLive(spot());
    expect(spotLive.balmoral).toMatchObject({ total: 0, fish: [], bait: [] });
    expect(spotLive.balmoral.busy).toBeUndefined();
  });
});

describe('card', () => {
  it('is absent without the backend', () => {
    expect(spotLiveHtml()).toBe('');
  });

  it('shows loading, then the fish with bars, the newly-seen badge, the baits and the total', async () => {
    await on();
    h.fake.answer['select:catches'] = {
      data: [
        { fish: 'Bream', length_cm: 33, bait: 'Prawn' },
        { fish: 'Bream', bait: 'Prawn' },
        { fish: 'Bream', bait: 'prawn' },
        { fish: 'Bream', bait: 'Squid' },
        { fish: 'Tailor', bait: 'Metal <b>lure</b>' },
      ],
    };
    h.fake.answer['select:cposts'] = { data: [] };
    box.innerHTML = spotLiveHtml();
    expect(box.textContent).toContain('Loading…');
    await flush();
    box.innerHTML = spotLiveHtml();
    const t = box.textContent || '';
    expect(t).toContain('Most caught here');
    expect(t).toContain('4× · max 33 cm');
    const rows = box.querySelectorAll('.live-row');
    expect(rows).toHaveLength(2);
    expect(rows[0].querySelector('.badge')).toBeNull(); // Bream is on the spot's list
    expect(rows[1].textContent).toContain('newly seen'); // Tailor is not
    expect((rows[0].querySelector('.live-bar span') as HTMLElement).style.width).toBe('100%');
    expect((rows[1].querySelector('.live-bar span') as HTMLElement).style.width).toBe('25%');
    expect(t).toContain('Most successful bait: Prawn (3× → Bream) · Squid (1× → Bream) · Metal <b>lure</b> (1× → Tailor)');
    expect(box.querySelector('.live-bait b b')).toBeNull();
    expect(t).toContain('From 5 reports.');
    expect(t).not.toMatch(/Yang|terbesar|laporan/);
  });

  it('names an empty place and keeps the bar at least 8 % wide', async () => {
    await on();
    h.fake.answer['select:catches'] = { data: [] };
    h.fake.answer['select:cposts'] = { data: [] };
    await loadSpotLive(spot());
    box.innerHTML = spotLiveHtml();
    expect(box.textContent).toContain('No reports here yet.');
    for (const k of Object.keys(spotLive)) delete spotLive[k]; // no report kept from an earlier test
    h.fake.answer['select:catches'] = { data: [...Array(20).fill({ fish: 'Bream' }), { fish: 'Whiting' }] };
    await loadSpotLive(spot());
    box.innerHTML = spotLiveHtml();
    expect((box.querySelectorAll('.live-bar span')[1] as HTMLElement).style.width).toBe('8%');
  });
});
