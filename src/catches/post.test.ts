import { describe, it, expect } from 'vitest';
import { badText, catchRecord, placeFor, lengthOf, BAD_COUNT, type PostInput } from './post';
import { fitSize } from '../backend/photoUpload';
import type { Spot } from '../catalogue/types';

describe('fitSize', () => {
  it.each([
    [3000, 4000, 1000, { w: 750, h: 1000 }],
    [800, 600, 1000, { w: 800, h: 600 }],
    [4000, 3000, 700, { w: 700, h: 525 }],
    [1001, 333, 1000, { w: 1000, h: 333 }],
  ])('%i × %i at %i', (w, h, side, out) => {
    expect(fitSize(w, h, side)).toEqual(out);
  });
});

describe('badText', () => {
  it('holds 45 words and phrases', () => expect(BAD_COUNT).toBe(45));
  it.each([
    ['slot gac0r tonight', true],
    ['P1NJOL', true],
    ['PINJ1L', false],
    ['cari PINJOL cepat', true],
    ['pinjam dulu, pinjo1', false],
    ['pinj0l', true],
    ['ada judol.', true],
    ['judol!', false], // "!" reads as "i": judoli
    ['togelan', false], // a longer word is not the listed word
    ['broccoli bait', false],
    ['what the fuck', true],
    ['f u c k', false],
    ['shit.', true],
    ['nice kingfish, 80cm', false],
    ['', false],
  ])('%j → %s', (t, bad) => {
    expect(badText(t)).toBe(bad);
  });
  it('treats none as empty', () => expect(badText(null)).toBe(false));
});

describe('placeFor', () => {
  // one degree of latitude is about 111.19 km
  const spot: Spot = { id: 's1', n: 'Pantai Uji', a: 'Uji', lat: -8, lon: 116, fish: [], bait: {} };
  const north = (kmOff: number) => -8 + kmOff / 111.195;
  it.each([
    [2.9, 'Pantai Uji'],
    [3.0, 'Dekat Pantai Uji'],
    [29.9, 'Dekat Pantai Uji'],
    [30.0, 'Lokasi pemancing'],
  ])('%f km away → %s', (d, name) => {
    expect(placeFor([spot], north(d), 116, '')).toBe(name);
  });
  it('a typed name wins, trimmed', () => expect(placeFor([spot], -8, 116, '  Batu Layar ')).toBe('Batu Layar'));
});

describe('catchRecord', () => {
  const base: PostInput = {
    fish: 'Bream', len: 32, bait: '  udang hidup  ', released: true,
    loc: { spotId: 'balmoral', name: 'Balmoral', lat: -33.82745, lon: 151.25161 }, secret: false, area: 'Sydney Harbour', photoPath: 'u/1.jpg',
  };
  it('rounds the position to 3 decimals and trims the bait', () => {
    expect(catchRecord(base)).toEqual({
      fish: 'Bream', length_cm: 32, bait: 'udang hidup', released: true, spot_id: 'balmoral', spot_name: 'Balmoral',
      area: 'Sydney Harbour', lat: -33.827, lon: 151.252, photo_path: 'u/1.jpg',
    });
  });
  it('a secret spot keeps only the area', () => {
    const r = catchRecord({ ...base, secret: true });
    expect(r).toMatchObject({ spot_id: null, spot_name: null, lat: null, lon: null, area: 'Sydney Harbour' });
  });
  it('an empty bait is null and a long one is cut to 60', () => {
    expect(catchRecord({ ...base, bait: '   ' }).bait).toBeNull();
    expect((catchRecord({ ...base, bait: 'x'.repeat(80) }).bait as string).length).toBe(60);
  });
});

describe('lengthOf', () => {
  it.each([['32', 32], ['', null], ['0', null], ['401', null], ['12.5', 12.5], ['12.55', null], ['0.5', null], ['400.1', null], [' 400 ', 400], ['abc', null], ['1e2', null]])('%j → %s', (v, n) => {
    expect(lengthOf(v)).toBe(n);
  });
});

describe('fish lists of the form', () => {
  it('grid species first, then every other species key in character-code order, no repeats', async () => {
    const { gridFish, fishOptions } = await import('./postForm');
    const { SP } = await import('../data/fishTable');
    const { S } = await import('../shell/state');
    for (const r of ['AU', 'ID'] as const) {
      S.region = r;
      const g = gridFish();
      const all = fishOptions();
      expect(g.length).toBeGreaterThan(0);
      expect(g.every((f) => f in SP)).toBe(true);
      expect(all.slice(0, g.length)).toEqual(g);
      const rest = all.slice(g.length);
      expect(rest).toEqual([...rest].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
      expect(new Set(all).size).toBe(all.length);
      expect(new Set(all)).toEqual(new Set(Object.keys(SP)));
    }
  });
});
