import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../shell/state';
import {
  bestFrom, bestHours, bestWindow, fishScore, liveScore, modelScore, moonFactor, SCORE_COL, scoreCol, scoreHex, scoreKey,
  scoreTxt, stars,
} from './score';
import { fmt, moonAge, NEWREF, sunTimes, SYN } from './sun';
import { modelCurve, tideMs, type TidePt } from './tide';

const H = 3600000;
const D = 86400000;
const iso = (s: string) => Date.parse(s);
const SYD = { lat: -33.86, lon: 151.21 };
const DS13 = iso('2026-10-13T00:00:00+11:00');
const NO_SUN = { rise: -50, set: 90 };
const FULL = SYN / 2;
const QUARTER = SYN / 4;
const flat = () => 1;
const falling = (t: number) => 5 - (0.72 * t) / H; // 0.36 m per half hour

afterEach(() => {
  S.region = 'AU';
});

describe('model score', () => {
  it.each([
    ['flat tide at new moon', flat, 0, 25],
    ['flat tide at full moon', flat, FULL, 25],
    ['flat tide at a quarter', flat, QUARTER, 0],
    ['0.36 m per half hour at full moon is capped at 100', falling, FULL, 100],
    ['0.36 m per half hour at a quarter', falling, QUARTER, 90],
  ])('%s scores %i', (_n, tide, age, total) => {
    const r = modelScore(DS13, NO_SUN, age, tide);
    expect(r.total).toBe(total);
    expect(r.hours).toHaveLength(24);
    if (tide === falling) expect(r.hours.every((h) => h === 1)).toBe(true);
    else expect(r.hours.every((h) => h === 0)).toBe(true);
  });

  it.each([
    ['sunrise 06:17', { rise: 6 + 17 / 60, set: 90 }, [5, 6, 7]],
    ['sunrise exactly 06:30', { rise: 6.5, set: 90 }, [6, 7]],
    ['sunset 19:05', { rise: -50, set: 19 + 5 / 60 }, [18, 19, 20]],
    ['sunset exactly 19:30', { rise: -50, set: 19.5 }, [19, 20]],
  ])('dawn and dusk bonus: %s', (_n, sun, want) => {
    const r = modelScore(DS13, sun, QUARTER, flat);
    expect(r.hours.flatMap((h, i) => (h ? [i] : []))).toEqual(want);
    want.forEach((i) => expect(r.hours[i]).toBe(0.55));
  });

  it('moon factor is 1 at new and full moon and 0 at the quarters', () => {
    expect(moonFactor(0)).toBe(1);
    expect(moonFactor(FULL)).toBeCloseTo(1, 12);
    expect(moonFactor(QUARTER)).toBeCloseTo(0, 12);
    expect(moonFactor(3 * QUARTER)).toBeCloseTo(0, 12);
  });

  it('fishScore for Sydney on 13 October 2026 uses the local day, the table tide and 06:17/19:05', () => {
    const now = iso('2026-10-13T09:00:00+11:00');
    const r = fishScore(0, SYD.lat, SYD.lon, undefined, now);
    expect(r.ds).toBe(DS13);
    expect([fmt(r.sun.rise), fmt(r.sun.set)]).toEqual(['06:17', '19:05']);
    expect(r.age).toBeCloseTo(moonAge(DS13 + 12 * H), 12);
    expect(r.hours[0]).toBeCloseTo(Math.abs(tideMs(DS13 + 0.5 * H) - tideMs(DS13)) * 2.8, 12);
    expect(r.hours[6]).toBeGreaterThan(0.55);
    expect(r.total).toBe(modelScore(DS13, r.sun, r.age).total);
    expect(fishScore(1, SYD.lat, SYD.lon, undefined, now).ds).toBe(DS13 + D);
    for (const h of r.hours) expect(h >= 0 && h <= 1).toBe(true);
  });

  it('fishScore works in Darwin’s half-hour offset and in Indonesia', () => {
    const now = iso('2026-10-13T12:00:00Z');
    expect(fishScore(0, -12.46, 130.84, undefined, now).ds).toBe(iso('2026-10-13T00:00:00+09:30'));
    const jkt = fishScore(0, -6.122, 106.833, undefined, now);
    expect(jkt.ds).toBe(iso('2026-10-13T00:00:00+07:00'));
    expect(jkt.sun).toEqual(sunTimes(jkt.ds + 12 * H, -6.122, 106.833, 7));
  });
});

describe('best window and best hours', () => {
  it.each([
    ['all equal', Array(24).fill(0.5), 4],
    ['peak at 9 and 10', Array.from({ length: 24 }, (_, i) => (i === 9 || i === 10 ? 1 : 0.1)), 9],
    ['ties go to the earlier start', Array.from({ length: 24 }, (_, i) => ([6, 7, 15, 16].includes(i) ? 1 : 0)), 6],
    ['hours outside 4..21 never count', Array.from({ length: 24 }, (_, i) => (i < 4 || i > 21 ? 1 : 0)), 4],
    ['peak late in the day', Array.from({ length: 24 }, (_, i) => (i >= 20 ? 1 : 0)), 20],
    ['a lone peak loses to a stronger pair', Array.from({ length: 24 }, (_, i) => (i === 8 ? 1 : i === 14 || i === 15 ? 0.6 : 0)), 14],
  ])('bestFrom: %s', (_n, hours, from) => expect(bestFrom(hours)).toBe(from));

  it('bestWindow gives a two-hour window between 04:00 and 22:00 and the day total', () => {
    const now = iso('2026-10-13T09:00:00+11:00');
    for (let n = 0; n < 10; n++) {
      const w = bestWindow({ lat: SYD.lat, lon: SYD.lon, st: 'Sydney' }, n, now);
      const r = fishScore(n, SYD.lat, SYD.lon, undefined, now);
      expect(w).toEqual({ from: bestFrom(r.hours), to: bestFrom(r.hours) + 2, total: r.total });
      expect(w.from).toBeGreaterThanOrEqual(4);
      expect(w.to).toBeLessThanOrEqual(22);
    }
  });

  it.each([
    ['three clear best, given in hour order', [0, 0.9, 0, 0, 0.8, 0, 0, 1, ...Array(16).fill(0)], [1, 4, 7]],
    ['earlier hour wins among equals', [...Array(20).fill(0.2), 0.9, 0.9, 0.9, 0.9], [20, 21, 22]],
    ['all equal', Array(24).fill(0.3), [0, 1, 2]],
  ])('bestHours: %s', (_n, hours, want) => expect(bestHours(hours)).toEqual(want));
});

describe('verdicts', () => {
  it.each([
    [100, 'good', 'Good', 'Bagus'],
    [65, 'good', 'Good', 'Bagus'],
    [64, 'mid', 'Fair', 'Sedang'],
    [45, 'mid', 'Fair', 'Sedang'],
    [44, 'bad', 'Poor', 'Lemah'],
    [0, 'bad', 'Poor', 'Lemah'],
  ] as const)('%i is %s', (total, key, en, id) => {
    expect(scoreKey(total)).toBe(key);
    expect(scoreCol(total)).toBe(`var(--${key})`);
    expect(scoreHex(total)).toBe(SCORE_COL[key].light);
    expect(scoreHex(total, true)).toBe(SCORE_COL[key].dark);
    S.region = 'AU';
    expect(scoreTxt(total)).toBe(en);
    S.region = 'ID';
    expect(scoreTxt(total)).toBe(id);
  });

  it('uses the theme colours', () => {
    expect(SCORE_COL).toEqual({
      good: { light: '#1f9d57', dark: '#4ecb7f' },
      mid: { light: '#e09a12', dark: '#f0b43a' },
      bad: { light: '#d2453a', dark: '#f07a6c' },
    });
  });

  it.each([
    [0, '★☆☆☆☆'], [10, '★☆☆☆☆'], [30, '★★☆☆☆'], [49, '★★☆☆☆'], [50, '★★★☆☆'], [100, '★★★★★'],
    [140, '★★★★★'], [-20, '★☆☆☆☆'], [NaN, '★☆☆☆☆'],
  ])('stars(%s) = %s', (s, want) => expect(stars(s)).toBe(want));
});

describe('live-data score', () => {
  const hourly = (f: (h: number) => number): TidePt[] => Array.from({ length: 24 }, (_, h) => [h, f(h)]);
  const ds = NEWREF + FULL * D - 12 * H; // noon at full moon: moon factor 1

  it('hour 24 takes the height of hour 23, so hour 23 has no flow', () => {
    const r = liveScore(hourly((h) => (h % 2 ? 1 : 0)), null, null, [], [], ds);
    expect(r.hours[22]).toBe(1);
    expect(r.hours[23]).toBe(0);
  });

  it('scales flow by the curve’s highest height (at least 0.5) times 1.1', () => {
    // rising 0.1 m per hour up to 2.3 m: k = 2.53, flow = 0.1 / 2.53 * 3.2
    const r = liveScore(hourly((h) => h * 0.1), null, null, null, null, ds);
    expect(r.hours[0]).toBeCloseTo((0.1 / 2.53) * 3.2, 12);
    // a nearly flat curve still divides by 0.55
    const s = liveScore(hourly((h) => h * 0.01), null, null, null, null, ds);
    expect(s.hours[0]).toBeCloseTo((0.01 / 0.55) * 3.2, 12);
    // the highest height is found wherever it lies: here 2.3 m at hour 12, then falling
    const peak = liveScore(hourly((h) => 2.3 - Math.abs(h - 12) * 0.1), null, null, null, null, ds);
    expect(peak.hours[0]).toBeCloseTo((0.1 / 2.53) * 3.2, 12);
  });

  it('adds dawn and dusk, takes off for wind over 30 km/h and waves over 2.5 m, clamps each hour to 0..1', () => {
    const wind: (number | null)[] = Array(24).fill(10);
    const wave: (number | null)[] = Array(24).fill(null);
    wind[6] = 45;
    wave[6] = 3; // dawn hour with both penalties: 0.5 - 0.6 → 0
    wave[7] = 2.6;
    wind[18] = 30; // not above 30
    wind[19] = 30.1;
    wave[20] = 2.5; // not above 2.5
    wind[12] = 80; // no bonus to take from: stays 0
    const r = liveScore(hourly(() => 1), 6.25, 18.9, wind, wave, ds);
    const want = [0, 0, 0, 0, 0, 0.5, 0, 0.2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0.5, 0.2, 0.5, 0, 0, 0];
    r.hours.forEach((h, i) => expect(h, `hour ${i}`).toBeCloseTo(want[i], 12));
    expect(r.total).toBe(Math.round((1.9 / 24) * 90 + 25));
  });

  it('gives the dawn bonus to hours less than 1.5 h from sunrise', () => {
    const r = liveScore(hourly(() => 1), 6.5, null, null, null, ds);
    expect(r.hours.flatMap((h, i) => (h ? [i] : []))).toEqual([6, 7]);
  });

  it('takes the moon at the day’s local noon', () => {
    const d = NEWREF + (SYN / 8) * D - 12 * H; // the moon factor changes fastest here
    const want = Math.round(moonFactor(moonAge(d + 12 * H)) * 25);
    expect(want).not.toBe(Math.round(moonFactor(moonAge(d)) * 25));
    expect(liveScore([], null, null, null, null, d).total).toBe(want);
  });

  it('gives no dawn bonus when sunrise and sunset are missing, and copes with an empty curve', () => {
    const r = liveScore([], undefined, null, undefined, undefined, ds);
    expect(r.hours.every((h) => h === 0)).toBe(true);
    expect(r.total).toBe(25);
  });

  it('on the model curve it runs the same shape as the model score', () => {
    const curve = modelCurve(DS13);
    const sun = sunTimes(DS13 + 12 * H, SYD.lat, SYD.lon, 11);
    const r = liveScore(curve, sun.rise, sun.set, [], [], DS13);
    expect(r.total).toBeGreaterThanOrEqual(0);
    expect(r.total).toBeLessThanOrEqual(100);
    // the fastest flow falls between a high and a low, not at them
    const flowAt = (y: number) => r.hours[y] - (Math.abs(y - sun.rise) < 1.5 || Math.abs(y - sun.set) < 1.5 ? 0.5 : 0);
    expect(flowAt(13)).toBeGreaterThan(flowAt(10));
    expect(flowAt(13)).toBeGreaterThan(flowAt(17));
  });
});
