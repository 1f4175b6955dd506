// The harmonic predictor against @neaps/tide-predictor (a standard harmonic calculator) on the
// stations' full constituent sets, and the shipped reduced sets against the full ones.
import { describe, expect, it } from 'vitest';
import { stationsById } from '@neaps/tide-database';
import { createTidePredictor } from '@neaps/tide-predictor';
import { constDef, model } from '../../scripts/tide-consts.mjs';
import { TIDE_CONSTS, TIDE_STATIONS, type TideConst } from '../data/tideStations';
import { TIDE_DB } from '../data/tideCredits';
import { findExtremes, height, makeStation, MIN_RISE, prepared, slope, sweep, type HStation } from './harmonicCore';

const H = 3600000;
const FD = 'ticon/fort_denison-333-aus-uhslc_fd';
const DARWIN = 'ticon/darwin-63230-aus-bom';
const JAKARTA = 'ticon/jakarta-161a-idn-uhslc_rq';
const LEMBAR = 'ticon/lembar-419-idn-uhslc_fd';

interface DbConst {
  name: string;
  amplitude: number;
  phase: number;
}
const dbStation = (id: string) => {
  const st = stationsById.get(id);
  if (!st) throw new Error('no station ' + id);
  return st as unknown as { id: string; name: string; harmonic_constituents: DbConst[] };
};

/** A station with every constituent the database gives it, unrounded. */
function fullStation(id: string): HStation {
  const st = dbStation(id);
  const consts: TideConst[] = [];
  const flat: number[] = [];
  for (const c of st.harmonic_constituents) {
    if (!((model(c.name)?.speed ?? 0) > 0)) continue;
    consts.push(constDef(c.name));
    flat.push(consts.length - 1, c.amplitude * 1e4, (((c.phase % 360) + 360) % 360) * 100);
  }
  return makeStation([id, st.name, 0, 0, 0, 0, 1, flat], consts);
}

const shipped = (id: string) => {
  const row = TIDE_STATIONS.find((r) => r[0] === id);
  if (!row) throw new Error('not shipped: ' + id);
  return makeStation(row, TIDE_CONSTS);
};

const full = (id: string) => createTidePredictor(dbStation(id).harmonic_constituents as never, { offset: false });

describe('harmonic predictor', () => {
  it.each([FD, DARWIN, JAKARTA, LEMBAR])('%s: heights as the standard calculator gives them (to 0.1 mm)', (id) => {
    const hs = fullStation(id);
    for (const from of ['2026-10-12T00:00:00Z', '2031-06-01T00:00:00Z']) {
      const start = new Date(from);
      const tl = full(id).getTimelinePrediction({ start, end: new Date(start.getTime() + 7 * 24 * H), timeFidelity: 600 });
      let worst = 0;
      for (const p of tl) worst = Math.max(worst, Math.abs(p.level - height(hs, p.time.getTime())));
      expect(worst).toBeLessThan(1e-4);
    }
  });

  it.each([FD, JAKARTA, LEMBAR])('%s: the same high and low waters as the standard calculator', (id) => {
    const hs = fullStation(id);
    const start = new Date('2027-03-01T00:00:00Z');
    const end = new Date('2027-03-08T00:00:00Z');
    const theirs = full(id).getExtremesPrediction({ start, end });
    const ours = findExtremes(hs, start.getTime(), end.getTime());
    expect(ours.map((e) => e.hi)).toEqual(theirs.map((e) => e.high));
    ours.forEach((e, i) => {
      expect(Math.abs(e.t - theirs[i].time.getTime())).toBeLessThan(5000);
      expect(e.v).toBeCloseTo(theirs[i].level, 4);
    });
  });

  it('turning points are where the rate of change is zero, highs above both neighbours', () => {
    const hs = shipped(LEMBAR);
    const t0 = Date.parse('2026-11-01T00:00:00Z');
    const ex = findExtremes(hs, t0, t0 + 3 * 24 * H);
    expect(ex.length).toBeGreaterThanOrEqual(10);
    for (let i = 0; i < ex.length; i++) {
      const e = ex[i];
      expect(Math.abs(slope(hs, e.t))).toBeLessThan(0.002);
      expect(height(hs, e.t - 20 * 60000) < e.v).toBe(e.hi);
      expect(height(hs, e.t + 20 * 60000) < e.v).toBe(e.hi);
      if (i) expect(ex[i - 1].hi).toBe(!e.hi);
    }
  });

  it('drops ripples of less than a centimetre, keeps larger ones', () => {
    // M2 of 1 m with an M6 in opposition: above a ninth of M2 each low water splits into two lows
    // with a small rise between (about 3 mm at 0.125, 3.5 cm at 0.16)
    const consts: TideConst[] = [constDef('M2'), constDef('M6')];
    const station = (m6: number) => makeStation(['x', 'x', 0, 0, 0, 0, 1, [0, 10000, 0, 1, m6 * 1e4, 18000]], consts);
    const t0 = Date.parse('2027-01-10T00:00:00Z');
    const t1 = t0 + 2 * 24 * H;
    const plain = findExtremes(station(0), t0, t1).length;
    expect(plain).toBeGreaterThanOrEqual(7);
    expect(turningPoints(station(0.125), t0, t1)).toBeGreaterThan(plain);
    expect(findExtremes(station(0.125), t0, t1).length).toBe(plain);
    const kept = findExtremes(station(0.16), t0, t1);
    expect(kept.length).toBeGreaterThan(plain);
    for (let i = 1; i < kept.length; i++) {
      expect(kept[i].hi).toBe(!kept[i - 1].hi);
      expect(Math.abs(kept[i].v - kept[i - 1].v)).toBeGreaterThanOrEqual(MIN_RISE);
    }
  });

  it('a sweep gives what height and slope give at each instant, across UTC midnights', () => {
    const hs = shipped(DARWIN);
    const t0 = Date.parse('2027-03-01T17:20:00Z');
    const step = 15 * 60000;
    const hts = sweep(hs, t0, step, 300);
    const rates = sweep(hs, t0, step, 300, true);
    for (let j = 0; j < 300; j++) {
      expect(hts[j]).toBeCloseTo(height(hs, t0 + j * step), 10);
      expect(rates[j]).toBeCloseTo(slope(hs, t0 + j * step), 10);
    }
  });

  it('keeps prepared days within bounds and reuses them', () => {
    const hs = shipped(LEMBAR);
    const t0 = Date.parse('2026-01-01T00:00:00Z');
    const a = prepared(hs, t0 + 5 * H);
    expect(prepared(hs, t0 + 20 * H)).toBe(a);
    for (let d = 0; d < 200; d++) prepared(hs, t0 + d * 24 * H);
    expect(hs.days.size).toBeLessThanOrEqual(64);
  });
});

/** Turning points before ripple removal: sign changes of the rate of change at 10-minute steps. */
function turningPoints(hs: HStation, t0: number, t1: number): number {
  let n = 0;
  let prev = slope(hs, t0);
  for (let t = t0 + 600000; t <= t1; t += 600000) {
    const d = slope(hs, t);
    if (prev > 0 !== d > 0) n++;
    prev = d;
  }
  return n;
}

describe('shipped station table', () => {
  it('records the database it was made from and keeps every station within the error allowed', () => {
    expect(TIDE_DB.pkg).toBe('@neaps/tide-database');
    expect(TIDE_DB.version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(TIDE_STATIONS.length).toBe(TIDE_DB.stations);
    expect(TIDE_DB.maxErr).toBeLessThanOrEqual(0.01);
  });

  it('every station’s reduced set stays within the allowed error of its full set (two weeks, ten years apart)', () => {
    let worst = 0;
    for (const row of TIDE_STATIONS) {
      const hs = makeStation(row, TIDE_CONSTS);
      expect(hs.n).toBeGreaterThan(5);
      const p = full(row[0]);
      for (const from of ['2026-10-12T00:00:00Z', '2036-04-01T00:00:00Z']) {
        const start = new Date(from);
        const tl = p.getTimelinePrediction({ start, end: new Date(start.getTime() + 7 * 24 * H), timeFidelity: 1800 });
        for (const pt of tl) worst = Math.max(worst, Math.abs(pt.level - height(hs, pt.time.getTime())));
      }
    }
    expect(worst).toBeLessThanOrEqual(TIDE_DB.maxErr);
  }, 60000);
});
