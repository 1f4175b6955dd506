import { describe, expect, it } from 'vitest';
import { TIDES } from '../data/tides';
import { calTides, curveExtremes, dayHours, estTide, EXT, extremes, isReal, modelCurve, modelTide, tideFrom, tideMs } from './tide';
import { dayStart, fmt, posZone } from './sun';

const H = 3600000;
const D = 86400000;
const SYD = { lat: -33.86, lon: 151.21 };
const iso = (s: string) => Date.parse(s);

describe('table and pads', () => {
  it('builds 27 extremes in time order between two mid-level pads', () => {
    expect(EXT).toHaveLength(29);
    expect(EXT[0]).toEqual({ t: iso('2026-10-12T10:53:00Z'), v: 1.35 });
    expect(EXT[1]).toEqual({ t: iso('2026-10-12T17:05:00Z'), v: 0.47 });
    expect(EXT[28]).toEqual({ t: iso('2026-10-19T17:42:00Z'), v: 1.4 });
    expect(tideFrom).toEqual({ t0: iso('2026-10-12T17:05:00Z'), t1: iso('2026-10-19T11:30:00Z') });
    for (let i = 1; i < EXT.length; i++) expect(EXT[i].t).toBeGreaterThan(EXT[i - 1].t);
  });

  it('returns every published height at its time and the mean half-way between neighbours', () => {
    const rows = TIDES.flatMap(([d, ex]) => ex.map(([c, v]) => ({ t: iso(`${d}T${c}:00+11:00`), v })));
    expect(rows).toHaveLength(27);
    rows.forEach((r) => expect(tideMs(r.t)).toBeCloseTo(r.v, 10));
    for (let i = 1; i < EXT.length; i++) {
      const a = EXT[i - 1], b = EXT[i];
      expect(tideMs((a.t + b.t) / 2)).toBeCloseTo((a.v + b.v) / 2, 10);
      // between extremes the curve stays between them
      const q = tideMs(a.t + (b.t - a.t) / 4);
      expect(q).toBeGreaterThanOrEqual(Math.min(a.v, b.v));
      expect(q).toBeLessThanOrEqual(Math.max(a.v, b.v));
    }
  });

  it.each([
    ['leading pad', iso('2026-10-12T10:53:00Z'), 1.35, -1],
    ['trailing pad', iso('2026-10-19T17:42:00Z'), 1.4, +1],
  ])('%s holds its value and one millisecond outside switches to the estimate', (_n, t, v, step) => {
    expect(tideMs(t)).toBeCloseTo(v, 12);
    expect(tideMs(t + step)).toBe(estTide(t + step));
    expect(Math.abs(tideMs(t + step) - v)).toBeGreaterThan(1e-3);
  });
});

describe('estimate', () => {
  it('a year after the table equals the estimate and stays within 0.15..1.85 m', () => {
    const t0 = iso('2027-10-13T00:00:00Z');
    let lo = Infinity, hi = -Infinity;
    for (let t = t0; t < t0 + 35 * D; t += 7 * 60000) {
      const v = tideMs(t);
      expect(v).toBe(estTide(t));
      lo = Math.min(lo, v);
      hi = Math.max(hi, v);
    }
    expect(lo).toBeGreaterThanOrEqual(0.15);
    expect(hi).toBeLessThanOrEqual(1.85);
    // a full lunar month sees both spring (≈0.85 m) and neap (≈0.35 m) amplitudes
    expect(hi).toBeGreaterThan(1.8);
    expect(lo).toBeLessThan(0.2);
  });

  it('puts high water at the third published extreme and every 12.42 h from it', () => {
    const ref = EXT[3].t;
    expect(ref).toBe(iso('2026-10-13T06:03:00Z'));
    for (const n of [0, 1, -3, 100]) {
      const t = ref + n * 12.42 * H;
      expect(estTide(t)).toBeGreaterThan(estTide(t - 0.5 * H));
      expect(estTide(t)).toBeGreaterThan(estTide(t + 0.5 * H));
    }
  });
});

describe('isReal', () => {
  const now = iso('2026-10-01T00:00:00Z');
  // 1 Oct local → day offsets to 12, 13, 19, 20 October
  it.each([
    ['Sydney', SYD.lat, SYD.lon],
    ['Brooklyn, the far end of the Sydney group', -33.548, 151.225],
  ])('%s: real on 13 and 19 October, not on 12 and 20', (_n, lat, lon) => {
    const day = (n: number) => dayStart(n, posZone(lat, lon), now);
    expect([11, 12, 18, 19].map((n) => isReal(day(n), lat, lon))).toEqual([false, true, true, false]);
    for (let n = 12; n <= 18; n++) expect(isReal(day(n), lat, lon)).toBe(true);
  });

  it.each([
    ['Brisbane (UTC+10, no daylight saving)', -27.47, 153.03],
    ['Adelaide (UTC+10.5)', -34.93, 138.6],
    ['Perth (UTC+8)', -31.95, 115.86],
    ['St Helens (TAS)', -41.32, 148.25],
    ['Mary River (NT)', -12.4, 131.7],
    ['The Entrance, 63 km up the coast', -33.34, 151.5],
  ])('%s: the Sydney table is never its real data, and its model is the estimate', (_n, lat, lon) => {
    const day = (n: number) => dayStart(n, posZone(lat, lon), now);
    for (let n = 11; n <= 19; n++) expect(isReal(day(n), lat, lon)).toBe(false);
    expect(modelTide(lat, lon)).toBe(estTide);
    expect(modelTide(SYD.lat, SYD.lon)).toBe(tideMs);
  });

  it('is exact at the window edges for a UTC+11 day', () => {
    expect(isReal(iso('2026-10-12T13:00:00Z'), SYD.lat, SYD.lon)).toBe(true);
    expect(isReal(iso('2026-10-12T13:00:00Z') - 1, SYD.lat, SYD.lon)).toBe(false);
    expect(isReal(iso('2026-10-18T17:30:00Z'), SYD.lat, SYD.lon)).toBe(true);
    expect(isReal(iso('2026-10-18T17:30:00Z') + 1, SYD.lat, SYD.lon)).toBe(false);
  });

  it('is false for an Indonesian spot on every day', () => {
    const jkt = posZone(-6.122, 106.833);
    for (let n = 0; n < 40; n++) expect(isReal(dayStart(n, jkt, now), -6.122, 106.833)).toBe(false);
  });

  it('reads the current spot when no latitude is given', () => {
    // the default current spot is Balmoral, Sydney
    expect(isReal(iso('2026-10-14T13:00:00Z'))).toBe(true);
  });
});

describe('extremes of an hourly series', () => {
  it.each([
    ['strictly rising', [1, 2, 3, 4, 5], []],
    ['1-2-1', [1, 2, 1], [{ h: 1, v: 2, hi: true }]],
    ['asymmetric high', [0, 3, 2], [{ h: 1.25, v: 3.125, hi: true }]],
    ['asymmetric low', [2, 0, 1], [{ h: 1 + 1 / 6, v: -1 / 24, hi: false }]],
    ['flat top reports its first sample', [1, 2, 2, 1], [{ h: 1.5, v: 2.125, hi: true }]],
    ['null neighbour is skipped', [1, 3, null, 1, 0, 1], [{ h: 4, v: 0, hi: false }]],
    ['undefined and NaN are gaps too', [undefined, 3, 1, NaN, 1], []],
    ['too short', [1, 2], []],
  ])('%s', (_n, series, want) => {
    const got = extremes(series as (number | null)[]);
    expect(got).toHaveLength(want.length);
    got.forEach((g, i) => {
      expect(g.h).toBeCloseTo(want[i].h, 10);
      expect(g.v).toBeCloseTo(want[i].v, 10);
      expect(g.hi).toBe(want[i].hi);
    });
  });

  it('keeps refined hours within half an hour of the sample on a real tide', () => {
    const ds = iso('2026-10-12T13:00:00Z');
    const series = Array.from({ length: 25 }, (_, h) => tideMs(ds + h * H));
    const got = extremes(series);
    expect(got.map((e) => e.hi)).toEqual([false, true, false, true]);
    const table = [4 + 5 / 60, 10 + 33 / 60, 17 + 3 / 60, 23];
    got.forEach((e, i) => expect(Math.abs(e.h - table[i])).toBeLessThan(0.5));
  });
});

describe('calTides', () => {
  it.each([
    ['2026-10-13', ['L04:00', 'H10:30', 'L17:00', 'H23:00']],
    ['2026-10-14', ['L04:30', 'H11:15', 'L17:45', 'H23:45']],
  ])('Sydney %s', (date, want) => {
    const got = calTides(iso(`${date}T00:00:00+11:00`)).map((e) => (e.hi ? 'H' : 'L') + fmt(e.h));
    expect(got).toEqual(want);
  });

  it('finds every table day\u2019s extremes on a quarter hour within 15 minutes of the table', () => {
    for (const [date, ex] of TIDES) {
      const got = calTides(iso(`${date}T00:00:00+11:00`));
      expect(got).toHaveLength(ex.length);
      got.forEach((e, i) => {
        const [hh, mm] = ex[i][0].split(':').map(Number);
        expect(Math.abs(e.h - (hh + mm / 60))).toBeLessThanOrEqual(0.25);
        expect((e.h * 4) % 1).toBe(0);
        expect(e.h).toBeGreaterThanOrEqual(0);
        expect(e.h).toBeLessThanOrEqual(23.75);
      });
    }
  });
});

describe('sampled curves', () => {
  it('modelCurve samples 0..24 h every quarter hour', () => {
    const ds = iso('2026-10-12T13:00:00Z');
    const c = modelCurve(ds);
    expect(c).toHaveLength(97);
    expect(c[0]).toEqual([0, tideMs(ds)]);
    expect(c[96]).toEqual([24, tideMs(ds + 24 * H)]);
  });

  it('curveExtremes never reports the end samples', () => {
    expect(curveExtremes([[0, 5], [1, 1], [2, 5]])).toEqual([{ h: 1, v: 1, hi: false }]);
    expect(curveExtremes([[0, 5], [1, 1]])).toEqual([]);
    expect(curveExtremes([[0, 1], [1, 2], [2, 2], [3, 0]])).toEqual([{ h: 1, v: 2, hi: true }]);
    const c = curveExtremes(modelCurve(iso('2026-10-12T13:00:00Z')));
    expect(c.map((e) => (e.hi ? 'H' : 'L') + fmt(e.h))).toEqual(['L04:00', 'H10:30', 'L17:00', 'H23:00']);
  });
});

describe('dayHours', () => {
  const times = ['2026-10-12T23:00', '2026-10-13T00:00', '2026-10-13T01:00', '2026-10-14T00:00'];
  it('keeps the values of the given local date, in order', () => {
    expect(dayHours([1, 2, 3, 4], times, '2026-10-13')).toEqual([2, 3]);
    expect(dayHours([1, null, 3, 4], times, '2026-10-13')).toEqual([null, 3]);
    expect(dayHours([1, 2, 3, 4], times, '2026-10-20')).toEqual([]);
  });
  it('gives absent elements without values and nothing without times', () => {
    expect(dayHours(undefined, times, '2026-10-13')).toEqual([undefined, undefined]);
    expect(dayHours([1, 2], undefined, '2026-10-13')).toEqual([]);
  });
});
