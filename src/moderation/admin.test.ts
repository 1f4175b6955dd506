import { describe, it, expect, vi, beforeEach } from 'vitest';
import { fakeClient, type FakeClient } from '../test/fakeClient';

const h = vi.hoisted(() => ({ sb: null as any }));
vi.mock('../backend/sb', () => ({
  get sb() {
    return h.sb;
  },
  loadBackend: async () => h.sb,
  backendOn: () => !!h.sb,
}));
vi.mock('../shell/picker', () => ({ fillPick: vi.fn() }));
const loadListings = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('../map/shops', () => ({ loadListings }));

import { S } from '../shell/state';
import { LOC } from '../catalogue/loc';
import { adminHtml, bindAdmin, adminStatsHtml, barHeights } from './admin';

const tick = async () => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
};
let t: FakeClient;
let root: HTMLElement;
beforeEach(() => {
  t = fakeClient({ unanswered: { data: [] } });
  h.sb = t.client;
  S.region = 'AU';
  document.body.innerHTML = `<div id="r">${adminHtml()}</div>`;
  root = document.getElementById('r')!;
});

const sub = { id: 's77', kind: 'spot', region: 'ID', name: 'Batu <Hijau>', lat: -8.5, lon: 116.1, area: 'Lombok', fish: 'Kerapu', created_at: new Date().toISOString() };

describe('admin page', () => {
  it('boxes fill independently; a failed submissions load names the error; statistics errors stand alone', async () => {
    t.answer['select:submissions'] = { error: { message: 'boom' } };
    t.answer['rpc:admin_stats'] = { error: { message: 'admins only' } };
    t.answer['select:listings'] = { data: [] };
    expect(root.querySelectorAll('#admStats .note, #admSubs .note, #admList .note')).toHaveLength(3);
    bindAdmin(root);
    await tick();
    expect(root.querySelector('#admSubs')!.textContent).toBe("Couldn't load: Something went wrong on the server. Try again later.");
    expect(root.querySelector('#admStats')!.textContent).toBe("Couldn't load statistics: Your account is not allowed to do this.");
    expect(root.querySelector('#admList')!.textContent).toContain('No new suggestions. 👍');
    expect(t.of('rpc:visit_stats')).toHaveLength(0);
  });

  it('approve merges the row at once; a refused update shows "Failed" and stays disabled', async () => {
    t.answer['select:submissions'] = { data: [sub] };
    bindAdmin(root);
    await tick();
    const row = root.querySelector<HTMLElement>('[data-sub="s77"]')!;
    expect(row.querySelector('b')!.innerHTML).toBe('Batu &lt;Hijau&gt;');
    expect(row.querySelector('a')!.getAttribute('href')).toContain('q=-8.5%2C116.1');
    expect(row.textContent).toContain('Indonesia · Lombok · view map · fish: Kerapu · ');
    // zero rows changed (not an admin): the update is refused
    t.answer['update:submissions'] = { data: [] };
    const ok = row.querySelector<HTMLButtonElement>('[data-act="setuju"]')!;
    ok.click();
    expect(ok.disabled).toBe(true);
    await tick();
    expect(ok.textContent).toBe('Failed');
    expect(ok.disabled).toBe(true);
    expect(LOC.some((r) => r.id === 'sub_s77')).toBe(false);

    t.answer['update:submissions'] = { data: [{ id: 's77' }] };
    const again = root.querySelector<HTMLButtonElement>('[data-sub="s77"] [data-act="tolak"]')!;
    t.answer['select:submissions'] = { data: [sub] };
    root.querySelector<HTMLButtonElement>('[data-sub="s77"] [data-act="setuju"]')!.disabled = false;
    root.querySelector<HTMLButtonElement>('[data-sub="s77"] [data-act="setuju"]')!.click();
    await tick();
    expect(t.of('update:submissions').pop()!.steps[0]).toEqual(['update', { status: 'setuju' }]);
    expect(LOC.filter((r) => r.id === 'sub_s77')).toHaveLength(1);
    expect(again.isConnected).toBe(false); // box rebuilt
  });

  it('a listing review sets its status, rebuilds the box and reloads the approved listings', async () => {
    t.answer['select:listings'] = { data: [{ id: 'l1', kind: 'sewa', name: 'Boat <Co>', area: 'Gili', phone: '0812', region: 'ID', note: 'Sunrise trips' }] };
    bindAdmin(root);
    await tick();
    const row = root.querySelector<HTMLElement>('[data-lst="l1"]')!;
    expect(row.textContent).toContain('🚤 Hire');
    expect(row.querySelector('.note')!.textContent).toBe('Gili · 0812 · ID');
    expect(row.querySelector('b')!.innerHTML).toBe('Boat &lt;Co&gt;');
    t.answer['select:listings'] = { data: [] };
    row.querySelector<HTMLButtonElement>('[data-act="tolak"]')!.click();
    await tick();
    expect(t.of('update:listings')[0].steps).toEqual([['update', { status: 'tolak' }], ['eq', 'id', 'l1']]);
    expect(root.querySelector('#admList')!.textContent).toContain('No new suggestions. 👍');
    expect(loadListings).toHaveBeenCalled();
  });

  it('statistics: missing figures are 0, bars scale to 60 px with a 4 px floor, no visit data gives the notice', () => {
    expect(barHeights([{ n: 0 }, { n: 0 }])).toEqual([4, 4]);
    expect(barHeights([{ n: 1 }, { n: 30 }, { n: 15 }, { n: 'x' }])).toEqual([4, 60, 30, 4]);
    const div = document.createElement('div');
    div.innerHTML = adminStatsHtml({ users: 5, new7: 2 }, '', { today: 3, days: [{ d: '2026-12-22', n: 3 }, { d: '2026-12-23', n: 6 }] });
    const figs = Object.fromEntries([...div.querySelectorAll('.fig')].map((f) => [f.querySelector('.fig-label')!.textContent, f.querySelector('.fig-value')!.textContent]));
    expect(figs).toMatchObject({ Today: '3', '7 days': '0', 'Registered users': '5', Catches: '0', 'APK 7 days': '0' });
    expect(div.textContent).toContain('+2 this week');
    const bars = [...div.querySelectorAll<HTMLElement>('.adm-bar')];
    expect(bars.map((b) => [b.title, b.textContent, b.querySelector('i')!.style.height])).toEqual([
      ['2026-12-22: 3', '22', '30px'],
      ['2026-12-23: 6', '23', '60px'],
    ]);
    div.innerHTML = adminStatsHtml({}, '', null);
    expect(div.textContent).toContain('Visitor counter not active yet.');
  });
});
