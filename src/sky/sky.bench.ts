// Figures for the sky work a screen does: the month calendar (38 days of score and solunar scan)
// and the map tab's spot list (today's score for every Indonesian spot). Day scores are kept after
// their first call, as are solunar days, so the repeated figures are those of a redraw; `dayScore` is
// the work itself.
import { bench, describe } from 'vitest';
import { LOC } from '../catalogue/loc';
import { spotRegion } from '../catalogue/geo';
import { dayScore, fishScore } from './score';
import { dayStart, posZone, solunar } from './sun';
import { calTides, tideMs } from './tide';
import { solunarHtml } from './solunarCard';

const SYD = { lat: -33.86, lon: 151.21 };
const NOW = Date.parse('2026-10-01T09:00:00+10:00');

// The Indonesian spots of the catalogue, filled up to 127 with positions spread over the archipelago.
const ID_SPOTS: { lat: number; lon: number }[] = LOC.filter((s) => spotRegion(s) === 'ID').map((s) => ({ lat: s.lat, lon: s.lon }));
for (let i = 0; ID_SPOTS.length < 127; i++) ID_SPOTS.push({ lat: -10.5 + ((i * 7.31) % 15), lon: 95.5 + ((i * 13.7) % 45) });

describe('calendar month', () => {
  bench('38 days: fishScore + solunar (Sydney)', () => {
    const z = posZone(SYD.lat, SYD.lon);
    for (let n = -3; n < 35; n++) {
      fishScore(n, SYD.lat, SYD.lon, z, NOW);
      solunar(dayStart(n, z, NOW), SYD.lat, SYD.lon);
    }
  });
  bench('38 days: fishScore + solunar + calTides (Sydney)', () => {
    const z = posZone(SYD.lat, SYD.lon);
    for (let n = -3; n < 35; n++) {
      fishScore(n, SYD.lat, SYD.lon, z, NOW);
      const ds = dayStart(n, z, NOW);
      solunar(ds, SYD.lat, SYD.lon);
      calTides(ds);
    }
  });
});

describe('render batch', () => {
  bench(`today's fishScore for ${ID_SPOTS.length} Indonesian spots`, () => {
    for (const s of ID_SPOTS) fishScore(0, s.lat, s.lon, undefined, NOW);
  });
});

describe('single calls', () => {
  const ds = dayStart(0, posZone(SYD.lat, SYD.lon), NOW);
  bench('fishScore, one day (kept from the first call)', () => {
    fishScore(0, SYD.lat, SYD.lon, undefined, NOW);
  });
  bench('dayScore, one day (worked out each time)', () => {
    dayScore(ds, SYD.lat, SYD.lon, 10);
  });
  bench('solunar, one day (kept from the first call)', () => {
    solunar(ds, SYD.lat, SYD.lon);
  });
  bench('solunarHtml, one card', () => {
    solunarHtml(ds, SYD.lat, SYD.lon, NOW);
  });
  let t = Date.parse('2026-10-14T00:00:00Z');
  bench('tideMs x1000 (table and estimate)', () => {
    for (let i = 0; i < 1000; i++) tideMs(t + i * 1.1e6);
    t += 1;
  });
});
