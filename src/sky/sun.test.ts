import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../shell/state';
import {
  dayStart, fmt, J2000, litPct, moonAge, moonAlt, moonCoords, moonHA, NEWREF, PHASE, PHASE_EN, phaseIdx, phaseName,
  posZone, solunar, solunarNow, sunTimes, SYN, toDays,
} from './sun';

const H = 3600000;
const D = 86400000;
const iso = (s: string) => Date.parse(s);
const SYD = { lat: -33.86, lon: 151.21 };
const DS13 = iso('2026-10-13T00:00:00+11:00');

// deterministic pseudo-random numbers for the property checks
function rng(seed: number) {
  return () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
}

afterEach(() => {
  S.region = 'AU';
});

describe('fmt', () => {
  it.each([
    [23.999, '00:00'], [5.9917, '06:00'], [-0.5, '23:30'], [24.5, '00:30'], [0, '00:00'], [6.5, '06:30'],
    [13 + 59.4 / 60, '13:59'], [-30, '18:00'], [49.25, '01:15'], [NaN, '--:--'], [Infinity, '--:--'],
  ])('fmt(%s) = %s', (h, want) => expect(fmt(h)).toBe(want));

  it('always gives a valid HH:MM clock', () => {
    const r = rng(7);
    for (let i = 0; i < 5000; i++) {
      const s = fmt((r() - 0.5) * 200);
      const m = /^(\d\d):(\d\d)$/.exec(s);
      expect(m, s).not.toBeNull();
      expect(+m![1]).toBeLessThan(24);
      expect(+m![2]).toBeLessThan(60);
    }
  });
});

describe('dayStart', () => {
  it.each([
    ['fixed +11', 11],
    ['Sydney zone', posZone(SYD.lat, SYD.lon)],
  ])('at 23:30 local (%s) today is 23.5 h back and tomorrow half an hour ahead', (_n, zone) => {
    const now = iso('2026-10-13T23:30:00+11:00');
    expect(dayStart(0, zone, now)).toBe(now - 23.5 * H);
    expect(dayStart(1, zone, now)).toBe(now + 0.5 * H);
    expect(dayStart(-1, zone, now)).toBe(now - 47.5 * H);
  });

  it.each([
    ['Darwin', -12.46, 130.84, '2026-10-13T00:00:00+09:30'],
    ['Adelaide in daylight saving', -34.93, 138.6, '2026-10-13T00:00:00+10:30'],
    ['Perth', -31.95, 115.86, '2026-10-13T00:00:00+08:00'],
    ['Jakarta', -6.122, 106.833, '2026-10-13T00:00:00+07:00'],
    ['Jayapura', -2.53, 140.7, '2026-10-13T00:00:00+09:00'],
  ])('%s: local midnight with fractional and whole offsets', (_n, lat, lon, want) => {
    expect(dayStart(0, posZone(lat, lon), iso('2026-10-13T12:00:00Z'))).toBe(iso(want));
  });

  it('starts each day at its true midnight across Sydney daylight-saving changes', () => {
    const z = posZone(SYD.lat, SYD.lon);
    const oct = iso('2026-10-03T22:00:00+10:00');
    expect(dayStart(1, z, oct)).toBe(iso('2026-10-04T00:00:00+10:00'));
    expect(dayStart(2, z, oct)).toBe(iso('2026-10-05T00:00:00+11:00'));
    const apr = iso('2026-04-04T22:00:00+11:00');
    expect(dayStart(1, z, apr)).toBe(iso('2026-04-05T00:00:00+11:00'));
    expect(dayStart(2, z, apr)).toBe(iso('2026-04-06T00:00:00+10:00'));
    // 30 days ahead from the first of October lands in daylight saving
    expect(dayStart(30, z, iso('2026-10-01T12:00:00+10:00'))).toBe(iso('2026-10-31T00:00:00+11:00'));
  });
});

describe('sunTimes', () => {
  it('Sydney on 13 October 2026: sunrise 06:17, sunset 19:05', () => {
    const s = sunTimes(DS13 + 12 * H, SYD.lat, SYD.lon);
    expect([fmt(s.rise), fmt(s.set)]).toEqual(['06:17', '19:05']);
    expect(sunTimes(DS13 + 12 * H, SYD.lat, SYD.lon, 11)).toEqual(s);
  });

  it('uses only the UTC date of its argument and shifts with the offset given', () => {
    const a = sunTimes(iso('2026-10-13T00:30:00Z'), SYD.lat, SYD.lon, 10);
    const b = sunTimes(iso('2026-10-13T23:30:00Z'), SYD.lat, SYD.lon, 10);
    expect(a).toEqual(b);
    const c = sunTimes(iso('2026-10-13T01:00:00Z'), SYD.lat, SYD.lon, 11);
    expect(c.rise - a.rise).toBeCloseTo(1, 12);
    expect(fmt(sunTimes(iso('2026-10-13T02:30:00Z'), -34.93, 138.6).rise)).toMatch(/^06:/); // Adelaide, +10.5
  });

  it('gives NaN in polar night rather than a wrong time', () => {
    const s = sunTimes(iso('2026-06-21T12:00:00Z'), 80, 15, 1);
    expect(Number.isNaN(s.rise)).toBe(true);
    expect(fmt(s.rise)).toBe('--:--');
  });
});

describe('moon age and phase', () => {
  it.each([
    ['the reference new moon', NEWREF, 0, 0, 0],
    ['half a synodic month later', NEWREF + (SYN / 2) * D, 14.765, 4, 100],
    ['one day before the reference', NEWREF - D, 28.53, 0, 1],
    ['thousands of months later', NEWREF + 3000.25 * SYN * D, SYN / 4, 2, 50],
  ])('%s', (_n, t, age, idx, lit) => {
    expect(moonAge(t)).toBeCloseTo(age, 2);
    expect(phaseIdx(moonAge(t))).toBe(idx);
    expect(litPct(moonAge(t))).toBe(lit);
  });

  it('names the phase in the region language', () => {
    const full = moonAge(NEWREF + (SYN / 2) * D);
    S.region = 'ID';
    expect(phaseName(full)).toBe('Purnama');
    S.region = 'AU';
    expect(phaseName(full)).toBe('Full moon');
    expect(PHASE).toHaveLength(8);
    expect(PHASE_EN).toHaveLength(8);
  });

  it('keeps age in [0, SYN), phase index in 0..7 and lit in 0..100 for any instant', () => {
    const r = rng(3);
    for (let i = 0; i < 3000; i++) {
      const t = (r() - 0.5) * 8e12;
      const a = moonAge(t);
      expect(a).toBeGreaterThanOrEqual(0);
      expect(a).toBeLessThan(SYN);
      const p = phaseIdx(a);
      expect(Number.isInteger(p) && p >= 0 && p <= 7).toBe(true);
      expect(p).toBe(Math.round((a / SYN) * 8) % 8);
      const l = litPct(a);
      expect(l >= 0 && l <= 100).toBe(true);
    }
  });
});

describe('moon position', () => {
  it('counts days from J2000.0', () => {
    expect(toDays(Date.UTC(2000, 0, 1, 12))).toBeCloseTo(0, 12);
    expect(toDays(Date.UTC(2000, 0, 2, 12))).toBeCloseTo(1, 12);
    expect(J2000).toBe(2451545);
  });

  it('keeps the hour angle in (−π, π] and the altitude within ±π/2', () => {
    const r = rng(11);
    for (let i = 0; i < 2000; i++) {
      const t = iso('2020-01-01T00:00:00Z') + r() * 3e11;
      const lon = (r() - 0.5) * 360;
      const ha = moonHA(t, lon);
      expect(ha > -Math.PI && ha <= Math.PI).toBe(true);
      const alt = moonAlt(t, (r() - 0.5) * 170, lon);
      expect(Math.abs(alt)).toBeLessThanOrEqual(Math.PI / 2);
    }
    const c = moonCoords(toDays(DS13));
    expect(Math.abs(c.dec)).toBeLessThan(0.5);
  });
});

describe('solunar', () => {
  it('Sydney, 13 October 2026: underfoot, moonrise, overhead, moonset', () => {
    const got = solunar(DS13, SYD.lat, SYD.lon).map((e) => [e.k, e.n, fmt(e.h)]);
    expect(got).toEqual([
      ['major', 'Moon underfoot', '02:20'],
      ['minor', 'Moonrise', '07:20'],
      ['major', 'Moon overhead', '14:40'],
      ['minor', 'Moonset', '22:00'],
    ]);
    S.region = 'ID';
    expect(solunar(DS13, SYD.lat, SYD.lon).map((e) => e.n)).toEqual(['Bulan di bawah', 'Bulan terbit', 'Bulan di atas', 'Bulan terbenam']);
  });

  it('a day kept from an earlier call is that day, place and language\'s own', () => {
    S.region = 'AU';
    const syd = solunar(DS13, SYD.lat, SYD.lon);
    S.region = 'ID';
    expect(solunar(DS13, SYD.lat, SYD.lon).map((e) => e.n)[0]).toBe('Bulan di bawah');
    S.region = 'AU';
    expect(solunar(DS13, SYD.lat, SYD.lon)).toEqual(syd);
    expect(solunar(DS13, -75, 0)).not.toEqual(syd);
    expect(solunar(DS13 + D, SYD.lat, SYD.lon).map((e) => e.h)).not.toEqual(syd.map((e) => e.h));
  });

  it('lists the transits on a day the moon neither rises nor sets', () => {
    const got = solunar(iso('2026-10-13T00:00:00Z'), -75, 0).map((e) => [e.k, e.n, fmt(e.h)]);
    expect(got).toEqual([
      ['major', 'Moon underfoot', '01:40'],
      ['major', 'Moon overhead', '14:00'],
    ]);
  });

  it('reports times on 10-minute step ends within the day, in time order', () => {
    for (let n = 0; n < 30; n++) {
      const ev = solunar(DS13 + n * D, SYD.lat, SYD.lon);
      expect(ev.length).toBeGreaterThanOrEqual(2);
      ev.forEach((e, i) => {
        expect(e.h).toBeGreaterThan(0);
        expect(e.h).toBeLessThanOrEqual(24);
        expect(Math.abs(e.h * 6 - Math.round(e.h * 6))).toBeLessThan(1e-9);
        if (i) expect(e.h).toBeGreaterThanOrEqual(ev[i - 1].h);
      });
    }
  });

  it.each([
    ['01:30', 'major'], // 50 min before underfoot
    ['03:20', 'major'], // exactly 1 h after underfoot
    ['03:21', null],
    ['06:50', 'minor'], // exactly 30 min before moonrise
    ['07:51', null],
    ['15:40', 'major'],
    ['22:10', 'minor'],
    ['11:00', null],
  ])('solunarNow at %s Sydney time is %s', (clock, want) => {
    const t = iso(`2026-10-13T${clock}:00+11:00`);
    expect(solunarNow(t, SYD.lat, SYD.lon)).toBe(want);
  });
});
