import { describe, it, expect, beforeEach } from 'vitest';
import { nextCompact } from './frame';
import { UNITS, uW, uL } from './units';
import { S } from './state';

describe('compact header', () => {
  it.each([
    // compact, top, overflow, next
    [false, 100, 200, false], // overflow too small
    [false, 100, 300, true],
    [false, 90, 300, false], // must exceed 90
    [true, 10, 300, true], // between 8 and 90 keeps state
    [true, 8, 300, true],
    [true, 7, 300, false],
    [false, 50, 300, false],
  ])('compact=%s top=%s overflow=%s → %s', (c, top, of, want) => {
    expect(nextCompact(c, top, of)).toBe(want);
  });
});

describe('units', () => {
  beforeEach(() => localStorage.clear());

  it('defaults and stored overrides', () => {
    expect(UNITS()).toEqual({ w: 'kmh', l: 'm' });
    localStorage.setItem('tb_units', '{"l":"ft"}');
    expect(UNITS()).toEqual({ w: 'kmh', l: 'ft' });
    localStorage.setItem('tb_units', 'null');
    expect(UNITS()).toEqual({ w: 'kmh', l: 'm' });
  });

  it.each([
    ['AU', '{"w":"kn"}', 18.52, '10 kn'],
    ['ID', '{"w":"kn"}', 18.52, '10 knot'],
    ['AU', '{}', 18.52, '19 km/h'],
    ['ID', '{}', 18.52, '19 km/j'],
  ])('uW in %s with %s', (region, units, v, want) => {
    S.region = region as 'AU' | 'ID';
    localStorage.setItem('tb_units', units);
    expect(uW(v)).toBe(want);
  });

  it('uL in metres and feet', () => {
    expect(uL(1.5)).toBe('1.5 m');
    expect(uL(1.234, 2)).toBe('1.23 m');
    localStorage.setItem('tb_units', '{"l":"ft"}');
    expect(uL(1.5)).toBe('4.9 ft');
  });
});
