// Harmonic tides as the screens use them: one day's curve and extremes for a spot, and a month of
// day scores (the calendar's load), and the offline tides tab, against the moon model for the same work.
import { beforeAll, bench, describe } from 'vitest';
import { LOC } from '../catalogue/loc';
import { tzOf } from '../catalogue/geo';
import type { Spot } from '../catalogue/types';
import { dayTides, harmonicDay, loadTideStations, resetTideStations } from './harmonic';
import { calTides, curveExtremes, modelCurve } from './tide';
import { fishScore } from './score';
import { S } from '../shell/state';
import { estimateHtml } from '../weather/forecastEstimate';

const LEMBAR = LOC.find((s) => s.id === 'sekotong') as Spot;
const FAR = LOC.find((s) => s.id === 'labuanbajo') as Spot;
const NOW = Date.parse('2027-03-02T09:00:00+08:00');
// a different day each run, so no prepared day is reused from the previous one
let n = 0;
const nextDs = () => Date.parse('2027-01-01T00:00:00+08:00') + (n++ % 2000) * 86400000;

beforeAll(async () => {
  resetTideStations();
  await loadTideStations();
});

describe('one day for a spot (curve every 15 min and its highs and lows)', () => {
  bench('harmonic, Lembar station', () => {
    harmonicDay(LEMBAR.lat, LEMBAR.lon, nextDs());
  });
  bench('moon model', () => {
    curveExtremes(modelCurve(nextDs()));
  });
});

describe('a month of day scores (the calendar grid)', () => {
  const month = (s: Spot, start: number) => {
    for (let i = 0; i < 31; i++) fishScore(i, s.lat, s.lon, (t) => tzOf(s, t), start);
  };
  bench('harmonic, Lembar station', () => {
    month(LEMBAR, NOW + (n++ % 500) * 31 * 86400000);
  });
  bench('moon model (spot far from any station)', () => {
    month(FAR, NOW + (n++ % 500) * 31 * 86400000);
  });
});

describe('a month of day scores with their highs and lows', () => {
  const month = (s: Spot, start: number) => {
    for (let i = 0; i < 31; i++) {
      const r = fishScore(i, s.lat, s.lon, (t) => tzOf(s, t), start);
      dayTides(s.lat, s.lon, r.ds);
    }
  };
  bench('harmonic, Lembar station', () => {
    month(LEMBAR, NOW + (n++ % 500) * 31 * 86400000);
  });
  bench('moon model (spot far from any station)', () => {
    month(FAR, NOW + (n++ % 500) * 31 * 86400000);
  });
  bench('harmonic, the same month again (prepared days reused)', () => {
    month(LEMBAR, NOW);
  });
});

describe('tides tab, offline estimate (seven day scores, the day, markup)', () => {
  bench('harmonic, Lembar station', () => {
    S.region = 'ID';
    estimateHtml(LEMBAR, 'offline', NOW);
  });
  bench('moon model (spot far from any station)', () => {
    S.region = 'ID';
    estimateHtml(FAR, 'offline', NOW);
  });
});

describe('model-only reference', () => {
  bench('calTides for a day', () => {
    calTides(nextDs());
  });
});
