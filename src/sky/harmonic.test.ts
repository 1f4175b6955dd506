// Position-aware tides: which spots get a station's prediction, the table's precedence for Sydney,
// the model elsewhere and before the table arrives, the day's curve and extremes, the score's
// tide, and the accuracy against the published Fort Denison week.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LOC } from '../catalogue/loc';
import { tzOf } from '../catalogue/geo';
import type { Spot } from '../catalogue/types';
import { S } from '../shell/state';
import { plug } from '../shell/slots';
import { TIDE_CONSTS, TIDE_STATIONS } from '../data/tideStations';
import { TIDE_CREDITS } from '../data/tideCredits';
import { calTides, curveExtremes, estTide, EXT, modelCurve, modelTide, tideMs } from './tide';
import { findExtremes, height, makeStation, slope, sweep } from './harmonicCore';
import {
  dayHeight, dayTides, harmonicDay, harmonicFor, isSydney, loadTideStations, resetTideStations, scoreTide, STATION_KM, tideCredits,
  tideFn, tideRising, tideStation, tideStationsReady, type HarmonicDay,
} from './harmonic';
import { dayScore, fishScore, modelScore } from './score';
import { dayStart } from './sun';

const H = 3600000;
const D = 24 * H;
const spot = (id: string) => LOC.find((s) => s.id === id) as Spot;
const ds = (s: Spot, date: string) => dayStart(0, (t) => tzOf(s, t), Date.parse(date + 'T12:00:00Z'));

const LOMBOK = spot('sekotong');
const JAKARTA = spot('ancol');
const DARWIN = spot('darwin');
const SYDNEY = spot('balmoral');
const PERTH = spot('fremantle');
const FAR_ID = spot('labuanbajo');
const FAR_AU = spot('sthelens');

afterAll(() => resetTideStations());

describe('before the station table is in', () => {
  beforeAll(() => resetTideStations());

  it('every position keeps the model', () => {
    expect(tideStationsReady()).toBe(false);
    for (const s of [LOMBOK, DARWIN, SYDNEY]) {
      const d = ds(s, '2027-03-02');
      // the Fort Denison table (with its estimate around it) is Sydney's model only
      const model = s === SYDNEY ? tideMs : estTide;
      expect(tideStation(s.lat, s.lon)).toBeNull();
      expect(tideFn(s.lat, s.lon, d)).toBe(model);
      expect(scoreTide(s.lat, s.lon, d)).toBe(model);
      expect(harmonicDay(s.lat, s.lon, d)).toBeNull();
      expect(dayTides(s.lat, s.lon, d)).toEqual(calTides(d, model));
    }
  });

  it('starts loading on first use in the app, after the running task, and draws the tides tab again when it arrives', async () => {
    const render = vi.fn();
    plug({ nav: { render, refresh: render, setSpot() {}, setRegion() {}, goTab() {}, goTo() {} } });
    resetTideStations(true);
    S.view = 'prakiraan';
    expect(tideStation(DARWIN.lat, DARWIN.lon)).toBeNull();
    expect(tideStation(DARWIN.lat, DARWIN.lon)).toBeNull(); // still the model within the same task
    await vi.waitFor(() => expect(tideStationsReady()).toBe(true));
    expect(render).toHaveBeenCalledTimes(1);
    expect(tideStation(DARWIN.lat, DARWIN.lon)?.st.name).toBe('Darwin');
    // the map tab shows scores too (today card, spot card): it is drawn again as well
    resetTideStations(true);
    S.view = 'peta';
    tideStation(DARWIN.lat, DARWIN.lon);
    await vi.waitFor(() => expect(tideStationsReady()).toBe(true));
    expect(render).toHaveBeenCalledTimes(2);
    // on another tab nothing is redrawn
    resetTideStations(true);
    S.view = 'tangkapan';
    tideStation(DARWIN.lat, DARWIN.lon);
    await vi.waitFor(() => expect(tideStationsReady()).toBe(true));
    expect(render).toHaveBeenCalledTimes(2);
    // loaded before any tide was worked out (the start-up's early load): no screen shows the model,
    // so nothing is drawn again
    resetTideStations(true);
    S.view = 'peta';
    await expect(loadTideStations()).resolves.toBe(true);
    expect(render).toHaveBeenCalledTimes(2);
    plug({ nav: { render() {}, setSpot() {}, setRegion() {}, goTab() {}, goTo() {} } });
    resetTideStations();
  });
});

describe('a failed load', () => {
  it('leaves the model in place and can be tried again', async () => {
    resetTideStations();
    vi.resetModules();
    vi.doMock('./harmonicChunk', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    await expect(loadTideStations()).resolves.toBe(false);
    expect(tideStationsReady()).toBe(false);
    expect(tideFn(DARWIN.lat, DARWIN.lon, ds(DARWIN, '2027-03-02'))).toBe(estTide);
    vi.doUnmock('./harmonicChunk');
    vi.resetModules();
    await expect(loadTideStations()).resolves.toBe(true);
    expect(tideStation(DARWIN.lat, DARWIN.lon)?.st.name).toBe('Darwin');
    resetTideStations();
  });
});

describe('with the station table', () => {
  beforeAll(async () => {
    resetTideStations();
    await loadTideStations();
  });
  afterEach(() => {
    S.region = 'AU';
  });

  it.each([
    [LOMBOK, 'Lembar'],
    [JAKARTA, 'Jakarta'],
    [DARWIN, 'Darwin'],
    [SYDNEY, 'Sydney Port Jackson'],
    [PERTH, 'Fremantle'],
  ])('$id gets the nearest station within 50 km: %#', (s, name) => {
    const n = tideStation(s.lat, s.lon)!;
    expect(n.st.name).toBe(name);
    expect(n.km).toBeLessThanOrEqual(STATION_KM);
    for (const row of TIDE_STATIONS) {
      const other = { lat: row[2], lon: row[3] };
      expect(Math.hypot(other.lat - s.lat, (other.lon - s.lon) * Math.cos((s.lat * Math.PI) / 180)) * 111.2).toBeGreaterThanOrEqual(n.km - 0.5);
    }
  });

  it('spots far from any station keep the model, with its own notice', () => {
    for (const s of [FAR_ID, FAR_AU]) {
      const d = ds(s, '2027-03-02');
      expect(tideStation(s.lat, s.lon)).toBeNull();
      expect(tideFn(s.lat, s.lon, d)).toBe(estTide);
      expect(harmonicDay(s.lat, s.lon, d)).toBeNull();
      const r = fishScore(0, s.lat, s.lon, undefined, d + 12 * H);
      expect(r.hours).toEqual(modelScore(d, r.sun, r.age, estTide).hours);
    }
  });

  it('far spots are never shown Sydney\'s table as their tide, on its days either', () => {
    // St Helens (TAS) and Mary River (NT) on 13–19 October 2026: the estimate, not Fort Denison
    for (const s of [FAR_AU, spot('maryriver')]) {
      expect(tideStation(s.lat, s.lon)).toBeNull();
      for (const date of ['2026-10-13', '2026-10-16', '2026-10-19']) {
        const d = ds(s, date);
        expect(tideFn(s.lat, s.lon, d)).toBe(estTide);
        expect(dayTides(s.lat, s.lon, d)).toEqual(calTides(d, estTide));
        expect(dayTides(s.lat, s.lon, d)).not.toEqual(calTides(d, tideMs));
      }
    }
    expect(modelTide(SYDNEY.lat, SYDNEY.lon)).toBe(tideMs);
  });

  it('Sydney spots keep the Fort Denison table on its days; other Australian spots take their station', () => {
    expect(isSydney(SYDNEY.lat, SYDNEY.lon)).toBe(true);
    expect(isSydney(PERTH.lat, PERTH.lon)).toBe(false);
    const in14 = ds(SYDNEY, '2026-10-14');
    const out20 = ds(SYDNEY, '2026-10-20');
    expect(harmonicFor(SYDNEY.lat, SYDNEY.lon, in14)).toBeNull();
    expect(tideFn(SYDNEY.lat, SYDNEY.lon, in14)).toBe(tideMs);
    expect(dayTides(SYDNEY.lat, SYDNEY.lon, in14)).toEqual(calTides(in14));
    expect(harmonicFor(SYDNEY.lat, SYDNEY.lon, out20)?.st.name).toBe('Sydney Port Jackson');
    expect(harmonicFor(PERTH.lat, PERTH.lon, ds(PERTH, '2026-10-14'))?.st.name).toBe('Fremantle');
    // the score follows: the table inside its week, the station outside it
    const r14 = fishScore(0, SYDNEY.lat, SYDNEY.lon, undefined, in14 + 12 * H);
    expect(r14.hours).toEqual(modelScore(in14, r14.sun, r14.age, tideMs).hours);
    const r20 = fishScore(0, SYDNEY.lat, SYDNEY.lon, undefined, out20 + 12 * H);
    expect(r20.hours).toEqual(modelScore(out20, r20.sun, r20.age, scoreTide(SYDNEY.lat, SYDNEY.lon, out20)).hours);
    expect(r20.hours).not.toEqual(modelScore(out20, r20.sun, r20.age, tideMs).hours);
  });

  it.each([LOMBOK, JAKARTA, DARWIN, SYDNEY])('a day of $id: curve above the day’s lowest water, extremes inside the day', (s) => {
    const d = ds(s, '2027-03-02');
    const day = harmonicDay(s.lat, s.lon, d)!;
    expect(day.curve).toHaveLength(97);
    expect(day.curve[0][0]).toBe(0);
    expect(day.curve[96][0]).toBe(24);
    const lowest = Math.min(...day.curve.map((p) => p[1]), ...day.ext.map((e) => e.v));
    expect(lowest).toBeCloseTo(0, 9);
    expect(day.top).toBe(Math.max(...day.curve.map((p) => p[1])));
    const h = day.st.h;
    for (const e of day.ext) {
      expect(e.h).toBeGreaterThanOrEqual(0);
      expect(e.h).toBeLessThan(24);
      expect(e.v).toBeCloseTo(height(h, d + e.h * H) - day.lo, 9);
    }
    // the quarter-hour curve turns where the extremes are (it may also show the ripples left out)
    const turns = curveExtremes(day.curve);
    for (const e of day.ext.filter((x) => x.h >= 0.25 && x.h <= 23.75)) {
      expect(turns.some((c) => c.hi === e.hi && Math.abs(c.h - e.h) <= 0.25)).toBe(true);
    }
    expect(dayTides(s.lat, s.lon, d)).toEqual(day.ext.map((e) => ({ h: e.h, hi: e.hi })));
    expect(dayHeight(day, d + 6 * H)).toBeCloseTo(day.curve[24][1], 9);
  });

  it('Jakarta’s tide is mostly once a day, as its station has it, where the model draws two', () => {
    const start = ds(JAKARTA, '2027-03-01');
    let ours = 0;
    let model = 0;
    for (let i = 0; i < 7; i++) {
      ours += dayTides(JAKARTA.lat, JAKARTA.lon, start + i * D).length;
      model += curveExtremes(modelCurve(start + i * D)).length;
    }
    expect(ours).toBeLessThanOrEqual(16);
    expect(model).toBeGreaterThanOrEqual(26);
  });

  it('Darwin’s big range is drawn in metres but scored like Sydney’s', () => {
    const d = ds(DARWIN, '2027-03-06'); // springs
    const day = harmonicDay(DARWIN.lat, DARWIN.lon, d)!;
    expect(day.top).toBeGreaterThan(4);
    // scaled to the Fort Denison range, the score no longer caps every hour
    const f = scoreTide(DARWIN.lat, DARWIN.lon, d);
    const g = tideFn(DARWIN.lat, DARWIN.lon, d);
    const k = f(d + 3 * H) / g(d + 3 * H);
    expect(k).toBeGreaterThan(0.2);
    expect(k).toBeLessThan(0.5);
    // over a month, unscaled metres would give 100 on every spring day; scaled, springs and neaps differ
    const days = Array.from({ length: 30 }, (_, i) => fishScore(i, DARWIN.lat, DARWIN.lon, undefined, d + 12 * H));
    const totals = days.map((r) => r.total);
    const unscaled = days.map((r) => modelScore(r.ds, r.sun, r.age, tideFn(DARWIN.lat, DARWIN.lon, r.ds)).total);
    expect(unscaled.filter((x) => x === 100).length).toBeGreaterThanOrEqual(5);
    expect(Math.max(...totals)).toBeLessThan(90);
    expect(Math.max(...totals) - Math.min(...totals)).toBeGreaterThan(30);
  });

  it('the rising-or-falling state follows the tide the screens draw', () => {
    const t0 = Date.parse('2027-03-02T00:00:00Z');
    const h = tideStation(LOMBOK.lat, LOMBOK.lon)!.st.h;
    for (let t = t0; t < t0 + D; t += 37 * 60000) expect(tideRising(LOMBOK.lat, LOMBOK.lon, t)).toBe(height(h, t + 30 * 60000) > height(h, t));
    const inTable = Date.parse('2026-10-14T09:00:00+11:00');
    expect(tideRising(SYDNEY.lat, SYDNEY.lon, inTable)).toBe(tideMs(inTable + 30 * 60000) > tideMs(inTable));
    const far = Date.parse('2027-03-02T09:00:00Z');
    expect(tideRising(FAR_ID.lat, FAR_ID.lon, far)).toBe(estTide(far + 30 * 60000) > estTide(far));
  });

  it('names the database and its attribution texts', () => {
    const c = tideCredits();
    expect(c.db).toMatch(/^@neaps\/tide-database \d/);
    expect(c.credits.some((t) => t.includes('TICON-4') && t.includes('CC BY 4.0'))).toBe(true);
    const st = tideStation(LOMBOK.lat, LOMBOK.lon)!.st;
    expect(c.credits).toContain(st.credit);
    // every station's credit is shown, whole or as the start of a longer one
    for (const row of TIDE_STATIONS) {
      const credit = TIDE_CREDITS[row[5]];
      expect(c.credits.some((t) => t.startsWith(credit))).toBe(true);
    }
    expect(st.source).toBe('TICON-4');
  });
});

describe('accuracy against the published Fort Denison week', () => {
  it('predicts the 27 highs and lows of 13–19 October 2026 within 10 minutes and 5 cm (mean removed)', () => {
    const row = TIDE_STATIONS.find((r) => r[0] === 'ticon/fort_denison-333-aus-uhslc_fd')!;
    const fd = makeStation(row, TIDE_CONSTS);
    const table = EXT.slice(1, -1);
    const ours = findExtremes(fd, table[0].t - 3 * H, table[table.length - 1].t + 3 * H);
    expect(ours).toHaveLength(table.length);
    const dv = table.map((e, i) => ours[i].v - e.v);
    const mean = dv.reduce((a, b) => a + b, 0) / dv.length;
    table.forEach((e, i) => {
      expect(ours[i].hi).toBe(i % 2 === 1); // the table starts with a low
      expect(Math.abs(ours[i].t - e.t)).toBeLessThanOrEqual(10 * 60000);
      expect(Math.abs(dv[i] - mean)).toBeLessThanOrEqual(0.05);
      expect(Math.abs(slope(fd, ours[i].t))).toBeLessThan(0.002);
    });
    // the table is above chart datum, the prediction about mean sea level: about a metre apart
    expect(mean).toBeGreaterThan(-1.1);
    expect(mean).toBeLessThan(-0.95);
  });

  it('above the station\'s chart datum the heights are the table\'s: 25 of 27 within 5 cm, all within 6 cm; 25 of 27 times within 5 minutes', () => {
    const row = TIDE_STATIONS.find((r) => r[0] === 'ticon/fort_denison-333-aus-uhslc_fd')!;
    const fd = makeStation(row, TIDE_CONSTS);
    expect([fd.datum, fd.z0]).toEqual(['LAT', 1.01]);
    const table = EXT.slice(1, -1);
    const ours = findExtremes(fd, table[0].t - 3 * H, table[table.length - 1].t + 3 * H);
    const dh = table.map((e, i) => Math.abs(ours[i].v + fd.z0 - e.v));
    const dt = table.map((e, i) => Math.abs(ours[i].t - e.t) / 60000);
    expect(dh.filter((x) => x <= 0.05)).toHaveLength(25);
    expect(Math.max(...dh)).toBeLessThanOrEqual(0.06);
    expect(dt.filter((x) => x <= 5)).toHaveLength(25);
    // 14 October 2026: the table's 04:35 0.54 m and 11:09 1.70 m
    const day = (t: number) => new Date(t + 11 * H).toISOString().slice(0, 16);
    const i = table.findIndex((e) => day(e.t) === '2026-10-14T04:35');
    expect([ours[i], ours[i + 1]].map((e) => [day(e.t).slice(11), Math.round((e.v + fd.z0) * 100) / 100])).toEqual([['04:34', 0.51], ['11:04', 1.67]]);
  });

  it('every station has a chart datum below all its predicted waters', () => {
    for (const row of TIDE_STATIONS) {
      const st = makeStation(row, TIDE_CONSTS);
      expect(st.datum.replace(/^~/, '')).toMatch(/^(LAT|MLLW)$/);
      expect(st.z0).toBeGreaterThan(0);
      // the lowest water of a year sits within a few centimetres of the datum or above it
      const t0 = Date.UTC(2027, 0, 1);
      let lo = Infinity;
      for (let d = 0; d < 365; d += 5) for (const v of sweep(st, t0 + d * D, H / 2, 48)) lo = Math.min(lo, v);
      expect(lo + st.z0).toBeGreaterThan(-0.08);
    }
  });
});

describe('days and scores kept between redraws', () => {
  afterAll(() => resetTideStations());

  it('a kept score or day never outlives the station table it was made from', async () => {
    resetTideStations();
    const z = (t: number) => tzOf(DARWIN, t);
    const now = Date.parse('2027-03-02T03:00:00Z');
    const d = ds(DARWIN, '2027-03-02');
    const before = fishScore(0, DARWIN.lat, DARWIN.lon, z, now);
    expect(fishScore(0, DARWIN.lat, DARWIN.lon, z, now)).toBe(before); // the same day again: kept
    expect(harmonicDay(DARWIN.lat, DARWIN.lon, d)).toBeNull();
    await loadTideStations();
    // the table came in: Darwin's own station now decides its day and its score
    const after = fishScore(0, DARWIN.lat, DARWIN.lon, z, now);
    expect(after.hours).toEqual(modelScore(d, after.sun, after.age, scoreTide(DARWIN.lat, DARWIN.lon, d)).hours);
    expect(after.hours).not.toEqual(before.hours);
    const day = harmonicDay(DARWIN.lat, DARWIN.lon, d)!;
    expect(day.st.name).toBe('Darwin');
    expect(harmonicDay(DARWIN.lat, DARWIN.lon, d)).toBe(day);
    // and it is forgotten again: back to the model, nothing kept from the stations
    resetTideStations();
    expect(harmonicDay(DARWIN.lat, DARWIN.lon, d)).toBeNull();
    expect(fishScore(0, DARWIN.lat, DARWIN.lon, z, now).hours).toEqual(before.hours);
  });

  it('each position, day, zone and step keeps its own', async () => {
    resetTideStations();
    await loadTideStations();
    const now = Date.parse('2027-03-02T03:00:00Z');
    const zOf = (s: Spot) => (t: number) => tzOf(s, t);
    const base = fishScore(0, LOMBOK.lat, LOMBOK.lon, zOf(LOMBOK), now);
    // what each call must give: the day worked out afresh for its own position, day and offset
    const cases: [string, Spot, number, ReturnType<typeof fishScore>][] = [
      ['another spot', JAKARTA, 7, fishScore(0, JAKARTA.lat, JAKARTA.lon, zOf(JAKARTA), now)],
      ['the next day', LOMBOK, 8, fishScore(1, LOMBOK.lat, LOMBOK.lon, zOf(LOMBOK), now)],
      ['another zone', LOMBOK, 7, fishScore(0, LOMBOK.lat, LOMBOK.lon, 7, now)],
      ['the same day asked a day later', LOMBOK, 8, fishScore(-1, LOMBOK.lat, LOMBOK.lon, zOf(LOMBOK), now + D)],
    ];
    for (const [what, s, off, r] of cases) {
      expect(r, what).toEqual(dayScore(r.ds, s.lat, s.lon, off));
      if (what === 'the same day asked a day later') expect(r, what).toBe(base);
      else expect(r, what).not.toEqual(base);
    }
    const d = ds(LOMBOK, '2027-03-02');
    const day = harmonicDay(LOMBOK.lat, LOMBOK.lon, d)!;
    expect(day.curve).toHaveLength(97);
    const days: [string, HarmonicDay | null][] = [
      ['the next day', harmonicDay(LOMBOK.lat, LOMBOK.lon, d + D)],
      ['half-hour steps', harmonicDay(LOMBOK.lat, LOMBOK.lon, d, 0.5)],
      ['another station', harmonicDay(JAKARTA.lat, JAKARTA.lon, d)],
    ];
    for (const [what, other] of days) expect(other?.curve, what).not.toEqual(day.curve);
    expect(days[1][1]?.curve).toHaveLength(49);
  });
});
