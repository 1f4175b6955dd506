// Sea warning: the next 24 hours of waves and wind at a spot from its loaded forecast, rated
// danger, caution or fine, with the sea-state word and a link to the official warnings.
import { html } from '../shell/dom';
import { S, cur } from '../shell/state';
import { LX, tr } from '../language/lang';
import { SETTINGS } from '../settings';
import { UNITS } from '../shell/units';
import type { Spot } from '../catalogue/types';
import { loadWx, wxGood, wxKey } from '../weather/wx';
import type { OmAnswer } from '../weather/openmeteo';
import type { Fills } from '../shell/slots';

const HOUR = 3600000;

/** Sea-state words by upper wave height (m); heights at or above the last bound take the last row. */
export const WAVECAT: readonly [number, string, string][] = [
  [0.5, 'Tenang', 'Calm'],
  [1.25, 'Rendah', 'Slight'],
  [2.5, 'Sedang', 'Moderate'],
  [4, 'Tinggi', 'Rough'],
  [6, 'Sangat tinggi', 'Very rough'],
  [99, 'Ekstrem', 'Extreme'],
];

/** The sea-state word of a wave height in the country's language. */
export function waveCat(h: number): string {
  const row = WAVECAT.find(([b]) => h < b) ?? WAVECAT[WAVECAT.length - 1];
  return LX(row[1], row[2]);
}

export type WarnLevel = 0 | 1 | 2;

/** 2 = danger (waves from 4 m or wind from 50 km/h), 1 = caution (2.5 m or 30 km/h), 0 = fine. */
export function warnLevel(wave: number | undefined, wind: number): WarnLevel {
  const w = wave ?? 0;
  if (w >= 4 || wind >= 50) return 2;
  if (w >= 2.5 || wind >= 30) return 1;
  return 0;
}

/**
 * A measured value as shown, in a display unit (`factor` display units per base unit), so that the
 * shown figure read back falls in the same band as the value itself (`band` of the base value):
 * 3.99 m must not read "4.0 m" on a card that rates it below the 4 m danger line. The nearest figure
 * at `dec` decimals is taken when it stays in the band, else the one rounded down, else up; when none
 * does, one more decimal is shown.
 */
export function bandSafe(v: number, factor: number, dec: number, band: (base: number) => number): string {
  const want = band(v);
  const x = v * factor;
  for (let d = dec; d <= dec + 2; d++) {
    const p = 10 ** d;
    for (const r of [Math.round(x * p) / p, Math.floor(x * p) / p, Math.ceil(x * p) / p]) {
      if (band(r / factor) === want) return r.toFixed(d);
    }
  }
  return x.toFixed(dec + 2);
}

const waveBand = (m: number) => {
  const i = WAVECAT.findIndex(([b]) => m < b);
  return i < 0 ? WAVECAT.length - 1 : i;
};
const windBand = (kmh: number) => warnLevel(undefined, kmh);

/** A wave height in the chosen unit, on the same side of every sea-state bound as the height itself. */
export function waveText(m: number): string {
  return UNITS().l === 'ft' ? bandSafe(m, 3.28084, 1, waveBand) + ' ft' : bandSafe(m, 1, 1, waveBand) + ' m';
}

/** A wind speed in the chosen unit, on the same side of the caution and danger lines as the speed itself. */
export function windText(kmh: number): string {
  return UNITS().w === 'kn'
    ? bandSafe(kmh, 1 / 1.852, 0, windBand) + ' ' + LX('knot', 'kn')
    : bandSafe(kmh, 1, 0, windBand) + ' ' + LX('km/j', 'km/h');
}

/** Values of an hourly series whose instants lie from one hour ago to 24 hours ahead. */
function window24(a: OmAnswer | null | undefined, name: string, now: number): (number | null)[] | null {
  const h = a?.hourly;
  const t = h?.time;
  const v = h?.[name];
  if (!Array.isArray(t) || !Array.isArray(v)) return null;
  const off = typeof a!.utc_offset_seconds === 'number' && Number.isFinite(a!.utc_offset_seconds) ? a!.utc_offset_seconds * 1000 : 0;
  const out: (number | null)[] = [];
  for (let i = 0; i < t.length; i++) {
    const at = Date.parse(String(t[i]) + 'Z') - off;
    if (!Number.isFinite(at) || at < now - HOUR || at > now + 24 * HOUR) continue;
    const x = v[i];
    out.push(typeof x === 'number' && Number.isFinite(x) ? x : null);
  }
  return out;
}

export interface SeaMax {
  /** highest wave (m), absent when the marine answer gives no wave heights in the window */
  wave?: number;
  /** highest wind speed (km/h) */
  wind: number;
}

/** The 24-hour maxima of a forecast answer and its marine answer. */
export function seaMax(w: OmAnswer | null | undefined, m: OmAnswer | null | undefined, now: number = Date.now()): SeaMax {
  const winds = window24(w, 'wind_speed_10m', now) ?? [];
  const wind = Math.max(0, ...winds.map((x) => x ?? 0));
  const waves = window24(m, 'wave_height', now);
  // A marine answer with only empty wave values in the window knows nothing about the sea.
  if (!waves || !waves.some((x) => x !== null)) return { wind };
  return { wind, wave: Math.max(0, ...waves.map((x) => x ?? 0)) };
}

function officialLink(): ReturnType<typeof html> {
  return S.region === 'AU'
    ? html`<a href="${SETTINGS.BOM_MARINE_WARN}" target="_blank" rel="noopener">BOM Marine</a>`
    : html`<a href="${SETTINGS.BMKG_MARITIM}" target="_blank" rel="noopener">BMKG Maritim</a>`;
}

/** The warning card of a spot, or empty text while it has no loaded forecast. */
export function marineWarnHtml(spot: Spot, now: number = Date.now()): string {
  const rec = wxGood(spot);
  if (!rec) return '';
  const { wave, wind } = seaMax(rec.w, rec.m, now);
  const lvl = warnLevel(wave, wind);
  const waveTxt = (lead: string) => (wave === undefined ? html`` : html`${lead}${waveText(wave)} (${waveCat(wave)}) · `);
  if (lvl === 0) {
    return html`<section class="card mw mw-good" data-level="0" role="status">
      <strong>✅ ${LX('Laut 24 jam ke depan', 'Sea next 24 h')}:</strong>
      ${waveTxt(LX('ombak ', 'waves '))}${LX('angin maks ', 'max wind ')}${windText(wind)}.
      <p class="note">${LX('Tetap cek', 'Always check')} ${officialLink()}.</p>
    </section>`.s;
  }
  const head = lvl === 2 ? '⛔ ' + LX('BAHAYA – jangan melaut', 'DANGER – stay ashore') : '⚠️ ' + LX('Waspada gelombang/angin', 'Caution: waves/wind');
  const advice = lvl === 2
    ? LX('Berbahaya untuk semua perahu kecil dan mancing batu.', 'Dangerous for all small boats and rock fishing.')
    : LX('Hindari perahu kecil & mancing di batu terbuka.', 'Avoid small boats & exposed rock fishing.');
  return html`<section class="card mw ${lvl === 2 ? 'mw-bad' : 'mw-mid'}" data-level="${lvl}" role="alert">
    <strong>${head}</strong><br>
    ${waveTxt(LX('Ombak hingga ', 'Waves up to '))}${LX('angin hingga ', 'wind up to ')}${windText(wind)} ${LX('dalam 24 jam', 'in the next 24 h')}.
    <p class="note">${advice} ${LX('Peringatan resmi:', 'Official warnings:')} ${officialLink()}</p>
  </section>`.s;
}

function fillInto(spot: Spot): void {
  const el = document.getElementById('marineWarn');
  if (!el) return; // the box is on the map tab only
  el.innerHTML = marineWarnHtml(spot);
  tr(el);
}

/**
 * Fill the map tab's warning place for the current spot: at once when its forecast is loaded,
 * else after loading it. The map tab may have been redrawn meanwhile, so the place is looked up
 * again and filled only while the same spot is current; a failed load leaves it empty.
 */
export function fillMarineWarn(): void {
  if (!document.getElementById('marineWarn')) return;
  const spot = cur();
  if (!spot) return;
  if (wxGood(spot)) {
    fillInto(spot);
    return;
  }
  const key = wxKey(spot);
  void loadWx(spot).then(() => {
    const c = cur();
    if (c && wxKey(c) === key && wxGood(c)) fillInto(c);
  });
}

/** The warning's fill on the map tab (the tides tab's card comes with its chunk: guides/tidesCards.ts). */
export const fills: Fills = { map: { warn: () => fillMarineWarn() } };
