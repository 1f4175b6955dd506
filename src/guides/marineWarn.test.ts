import { describe, it, expect, beforeEach } from 'vitest';
import { S } from '../shell/state';
import { wx, wxKey } from '../weather/wx';
import type { OmAnswer } from '../weather/openmeteo';
import type { Spot } from '../catalogue/types';
import { store } from '../shell/store';
import { marineWarnHtml, seaMax, warnLevel, waveCat, waveText, windText } from './marineWarn';

const HOUR = 3600000;
const NOW = Date.UTC(2026, 11, 23, 2, 0); // 10:00 at UTC+8
const spot: Spot = { id: 't', n: 'Test', lat: -8.5, lon: 116, fish: [], bait: {} };

/** An hourly answer at UTC+8 from local midnight of the day: `vals[i]` for hour i. */
function answer(name: string, vals: (number | null)[], off = 8): OmAnswer {
  const start = Date.UTC(2026, 11, 23) ; // local date text 2026-12-23T00:00
  const time = vals.map((_, i) => new Date(start + i * HOUR).toISOString().slice(0, 16));
  return { utc_offset_seconds: off * 3600, hourly: { time, [name]: vals } };
}

function put(wind: number[], wave: (number | null)[] | null): void {
  wx[wxKey(spot)] = { t: NOW, w: answer('wind_speed_10m', wind), m: wave ? answer('wave_height', wave) : null };
}

beforeEach(() => {
  for (const k of Object.keys(wx)) delete wx[k];
  S.region = 'ID';
  store.set('tb_units', {});
});

describe('sea-state words and levels', () => {
  it.each([
    [0.49, 'Tenang', 'Calm'], [0.5, 'Rendah', 'Slight'], [1.24, 'Rendah', 'Slight'], [2.4, 'Sedang', 'Moderate'],
    [2.5, 'Tinggi', 'Rough'], [4, 'Sangat tinggi', 'Very rough'], [6, 'Ekstrem', 'Extreme'], [120, 'Ekstrem', 'Extreme'],
  ])('%s m is %s / %s', (h, id, en) => {
    S.region = 'ID';
    expect(waveCat(h)).toBe(id);
    S.region = 'AU';
    expect(waveCat(h)).toBe(en);
  });

  it.each([
    [2.4, 29, 0], [2.5, 0, 1], [0, 30, 1], [3.9, 49, 1], [4, 0, 2], [0.3, 50, 2], [undefined, 29, 0], [undefined, 50, 2],
  ] as const)('waves %s m, wind %s km/h: level %s', (wave, wind, lvl) => {
    expect(warnLevel(wave, wind)).toBe(lvl);
  });
});

describe('24-hour maxima', () => {
  it('takes entries from one hour ago to 24 hours ahead, read in the answer\'s offset', () => {
    // now is local hour 10: hours 9..34 count; a storm at hour 8 and at hour 35 does not
    const wind = Array.from({ length: 48 }, (_, i) => (i === 8 || i === 35 ? 90 : i === 9 ? 33 : 10));
    const wave = Array.from({ length: 48 }, (_, i) => (i === 34 ? 1.8 : i === 7 ? 5 : null));
    expect(seaMax(answer('wind_speed_10m', wind), answer('wave_height', wave), NOW)).toEqual({ wind: 33, wave: 1.8 });
  });

  it('gives no wave without a marine answer or with only empty wave values', () => {
    const w = answer('wind_speed_10m', Array(48).fill(12));
    expect(seaMax(w, null, NOW)).toEqual({ wind: 12 });
    expect(seaMax(w, answer('wave_height', Array(48).fill(null)), NOW)).toEqual({ wind: 12 });
  });
});

describe('warning card', () => {
  it('is empty without a loaded forecast', () => {
    expect(marineWarnHtml(spot, NOW)).toBe('');
    wx[wxKey(spot)] = { err: 1, t: NOW };
    expect(marineWarnHtml(spot, NOW)).toBe('');
  });

  it.each([
    ['AU', 29, 2.4, 'mw-good', /^✅ Sea next 24 h: waves 2\.4 m \(Moderate\) · max wind 29 km\/h\.\s*Always check BOM Marine\.$/],
    ['AU', 10, 2.5, 'mw-mid', /^⚠️ Caution: waves\/wind\s*Waves up to 2\.5 m \(Rough\) · wind up to 10 km\/h in the next 24 h\.\s*Avoid small boats & exposed rock fishing\. Official warnings: BOM Marine$/],
    ['ID', 50, 0.3, 'mw-bad', /^⛔ BAHAYA – jangan melaut\s*Ombak hingga 0\.3 m \(Tenang\) · angin hingga 50 km\/j dalam 24 jam\.\s*Berbahaya untuk semua perahu kecil dan mancing batu\. Peringatan resmi: BMKG Maritim$/],
  ] as const)('%s wind %s, waves %s: %s', (region, wind, wave, cls, re) => {
    S.region = region;
    put(Array(48).fill(wind), Array(48).fill(wave));
    const el = document.createElement('div');
    el.innerHTML = marineWarnHtml(spot, NOW);
    expect(el.querySelector('.mw')!.classList.contains(cls)).toBe(true);
    expect(el.textContent!.replace(/\s+/g, ' ').trim()).toMatch(re);
    expect(el.querySelector('a')!.getAttribute('href')).toMatch(region === 'AU' ? /bom\.gov\.au/ : /bmkg/);
  });

  it('rates wind alone when the spot has no sea data, without wave text', () => {
    S.region = 'AU';
    put(Array(48).fill(35), null);
    const el = document.createElement('div');
    el.innerHTML = marineWarnHtml(spot, NOW);
    expect(el.querySelector('.mw')!.getAttribute('data-level')).toBe('1');
    expect(el.textContent).not.toMatch(/Waves/);
    expect(el.textContent).toMatch(/wind up to 35 km\/h/);
  });
});

describe('shown figures agree with the rating', () => {
  it.each([
    [3.99, 49.9, 'mw-mid', 'Waves up to 3.9 m (Rough) · wind up to 49 km/h'],
    [0.49, 29.6, 'mw-good', 'waves 0.4 m (Calm) · max wind 29 km/h'],
    [0.5, 10, 'mw-good', 'waves 0.5 m (Slight) · max wind 10 km/h'],
    [2.46, 29.4, 'mw-good', 'waves 2.4 m (Moderate) · max wind 29 km/h'],
    [4, 50, 'mw-bad', 'Waves up to 4.0 m (Very rough) · wind up to 50 km/h'],
  ] as const)('waves %s m, wind %s km/h: %s with "%s"', (wave, wind, cls, want) => {
    S.region = 'AU';
    put(Array(48).fill(wind), Array(48).fill(wave));
    const el = document.createElement('div');
    el.innerHTML = marineWarnHtml(spot, NOW);
    expect(el.querySelector('.mw')!.classList.contains(cls)).toBe(true);
    expect(el.textContent!.replace(/\s+/g, ' ')).toContain(want);
  });

  it('in every unit, a shown height or speed read back lies in the same band as the value', () => {
    S.region = 'AU';
    const bad: string[] = [];
    for (const units of [{ l: 'm', w: 'kmh' }, { l: 'ft', w: 'kn' }]) {
      store.set('tb_units', units);
      for (let cm = 0; cm <= 700; cm += 1) {
        for (const m of [cm / 100, cm / 100 - 0.004, cm / 100 + 0.004].filter((x) => x >= 0)) {
          const back = parseFloat(waveText(m)) / (units.l === 'ft' ? 3.28084 : 1);
          if (waveCat(back) !== waveCat(m)) bad.push(`${m} m → ${waveText(m)}`);
        }
      }
      for (let t = 0; t <= 800; t += 1) {
        const kmh = t / 10;
        const back = parseFloat(windText(kmh)) * (units.w === 'kn' ? 1.852 : 1);
        if (warnLevel(undefined, back) !== warnLevel(undefined, kmh)) bad.push(`${kmh} km/h → ${windText(kmh)}`);
      }
    }
    expect(bad).toEqual([]);
    store.set('tb_units', { l: 'ft', w: 'kn' });
    expect([waveText(2.5), waveText(3.99), windText(49.9), windText(50)]).toEqual(['8.3 ft', '13.1 ft', '26 kn', '27 kn']);
  });
});
