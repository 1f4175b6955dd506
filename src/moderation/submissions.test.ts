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

import { S } from '../shell/state';
import { store } from '../shell/store';
import { LOC } from '../catalogue/loc';
import { SP } from '../data/fishTable';
import { applySub, loadApproved, mergeCachedSubs, submitNew, SUB_TIDE } from './submissions';

const spot = (id: string, extra: Record<string, unknown> = {}) => ({
  id, kind: 'spot', region: 'ID', name: 'Tanjung Baru ' + id, lat: -8.1234, lon: 116.5678, area: 'Lombok', fish: null, status: 'setuju', ...extra,
});

beforeEach(() => {
  localStorage.clear();
  S.region = 'ID';
  h.sb = null;
});

describe('merging approved submissions', () => {
  it('a spot with an unknown fish adds the species (community defaults) and the spot listing it', () => {
    expect(applySub(spot('a1', { fish: 'Ikan Misterius' }))).toBe(true);
    const rec = LOC.find((r) => r.id === 'sub_a1')!;
    expect(rec).toMatchObject({
      n: 'Tanjung Baru a1', a: 'Lombok', region: 'ID', community: true, fish: ['Ikan Misterius'], bait: {}, tide: SUB_TIDE,
      type: 'Spot kiriman komunitas',
    });
    expect(rec.st).toBeUndefined();
    expect(rec.spots).toBeUndefined();
    expect(SP['Ikan Misterius']).toMatchObject({ b: '#9fb3b8', ciri: 'Ditambahkan oleh komunitas.', lim: '–', community: 1 });
  });

  it('is idempotent: the same spot twice (two admins, a reload) gives one record; a known fish stays untouched', () => {
    const before = LOC.length;
    const bream = SP['Bream'];
    expect(applySub(spot('a2', { fish: 'Bream' }))).toBe(true);
    expect(applySub(spot('a2', { fish: 'Bream' }))).toBe(false);
    expect(applySub({ id: 'f1', kind: 'fish', name: 'Bream' })).toBe(false);
    expect(LOC.length).toBe(before + 1);
    expect(SP['Bream']).toBe(bream);
  });

  it.each([
    ['no position', spot('b1', { lat: null })],
    ['unknown kind', spot('b2', { kind: 'toko' })],
    ['no name', spot('b3', { name: '  ' })],
    ['not an object', null],
  ])('ignores %s', (_t, s) => {
    const before = LOC.length;
    expect(applySub(s as never)).toBe(false);
    expect(LOC.length).toBe(before);
  });

  it('an Australian spot carries the state it lies in; a missing region comes from the position; empty area gets the community line', () => {
    applySub(spot('c1', { region: 'AU', lat: -33.9, lon: 151.2, area: '' }));
    applySub(spot('c2', { region: null, lat: -33.8, lon: 151.3 }));
    const au = LOC.find((r) => r.id === 'sub_c1')!;
    expect(au).toMatchObject({ region: 'AU', st: 'NSW', a: 'Kiriman komunitas' });
    expect(LOC.find((r) => r.id === 'sub_c2')).toMatchObject({ region: 'AU' });
    expect(LOC.find((r) => r.id === 'sub_c2')!.st).toBeUndefined();
    // the state is the one the spot lies in: a Perth spot keeps Perth's clock and WA's rules
    applySub(spot('c3', { region: 'AU', lat: -32.05, lon: 115.74 }));
    expect(LOC.find((r) => r.id === 'sub_c3')!.st).toBe('WA');
  });
});

describe('cache and load', () => {
  it('start-up merges the cached list; an offline load keeps the cache; a good load replaces it', async () => {
    store.set('tb_subs', [spot('d1')]);
    mergeCachedSubs();
    expect(LOC.some((r) => r.id === 'sub_d1')).toBe(true);

    const t = fakeClient({ unanswered: { data: [] } });
    h.sb = t.client;
    t.answer['select:submissions'] = { data: null, error: { message: 'offline' } };
    await loadApproved();
    expect(store.get('tb_subs', [] as unknown[])).toHaveLength(1);

    t.answer['select:submissions'] = { data: [spot('d1'), spot('d2'), { id: 'f9', kind: 'fish', name: 'Ikan Komunitas' }] };
    await loadApproved();
    const q = t.of('select:submissions').pop()!;
    expect(q.steps).toContainEqual(['eq', 'status', 'setuju']);
    expect(q.steps).toContainEqual(['range', 0, 999]);
    expect(q.steps).toContainEqual(['order', 'created_at']);
    expect(store.get('tb_subs', [] as unknown[])).toHaveLength(3);
    expect(LOC.filter((r) => r.id === 'sub_d1')).toHaveLength(1);
    expect(LOC.some((r) => r.id === 'sub_d2')).toBe(true);
    expect(SP['Ikan Komunitas']).toBeTruthy();
  });

  it('reads past the thousand rows a hosted project answers per request', async () => {
    const t = fakeClient({ unanswered: { data: [] } });
    h.sb = t.client;
    const all = Array.from({ length: 1005 }, (_, i) => spot('p' + i));
    t.answer['select:submissions'] = (call) => {
      const r = call.steps.find((st) => st[0] === 'range')!;
      return { data: all.slice(r[1] as number, (r[2] as number) + 1) };
    };
    await loadApproved();
    expect(t.of('select:submissions').map((c) => c.steps.find((st) => st[0] === 'range'))).toEqual([['range', 0, 999], ['range', 1000, 1999]]);
    expect(store.get('tb_subs', [] as unknown[])).toHaveLength(1005);
    expect(LOC.some((r) => r.id === 'sub_p1004')).toBe(true);
  });

  it('submitNew sends kind and the current country, and swallows failures', async () => {
    const t = fakeClient({ unanswered: { data: [] } });
    h.sb = t.client;
    S.region = 'AU';
    await submitNew('spot', { name: 'New Rock', lat: -33.1, lon: 151.1, area: null, fish: 'Bream' });
    expect(t.of('insert:submissions')[0].steps[0]).toEqual(['insert', { name: 'New Rock', lat: -33.1, lon: 151.1, area: null, fish: 'Bream', kind: 'spot', region: 'AU' }]);
    t.answer['insert:submissions'] = () => {
      throw new Error('network');
    };
    await expect(submitNew('fish', { name: 'X' })).resolves.toBeUndefined();
    h.sb = null;
    await expect(submitNew('fish', { name: 'X' })).resolves.toBeUndefined();
  });
});
