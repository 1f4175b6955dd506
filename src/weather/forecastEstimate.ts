// The offline form of the tides tab: the tide model, the sky formulas and the model score only,
// with honest notices about what is an estimate and links to the official pages.
import { $, html, raw, type Raw } from '../shell/dom';
import { LX } from '../language/lang';
import { S, cur } from '../shell/state';
import { tzName, tzOf } from '../catalogue/geo';
import type { Spot } from '../catalogue/types';
import { uL } from '../shell/units';
import { SETTINGS } from '../settings';
import { EXT, isReal, modelCurve, curveExtremes, type TidePt } from '../sky/tide';
import { fmtAt, type Zone } from '../sky/sun';
import { fishScore, scoreCol, scoreTxt, type ScoreResult } from '../sky/score';
import { solunarHtml } from '../sky/solunarCard';
import { dayHeight, harmonicDay, tideFn, type HarmonicDay } from '../sky/harmonic';
import { tideChartSvg } from './charts';
import { tideWarn, extLink } from './tideWarn';
import { datumHead, datumView, harmonicBadgeHtml, harmonicNoteHtml, harmonicScale } from './harmonicTide';
import {
  bindDays, dayBtnsHtml, dayLabel, extTableHtml, figHtml, scoreCardHtml, slotBox, sunMoonHtml, tickLabel, titleHtml,
} from './forecastParts';
import { slots } from '../shell/slots';

const HOUR = 3600000;
const DAY = 24 * HOUR;

export interface EstimateDay {
  score: ScoreResult;
  real: boolean;
  today: boolean;
  curve: TidePt[];
  ext: { h: number; v: number; hi: boolean }[];
  /** the present hour on today */
  b?: number;
  /** present height and whether the water is rising, on today */
  nowV?: number;
  rising?: boolean;
  top: number;
  /** the day from a tide station's harmonic prediction (heights above the day's lowest water) */
  harm?: HarmonicDay;
}

/**
 * Highs and lows of the estimate: the table's published extremes on a day it covers, else the
 * curve's local extremes; then each is a high when above the next (the last: above the one before;
 * a lone one: above 1 m).
 */
export function estimateExtremes(ds: number, real: boolean, curve: readonly TidePt[]): { h: number; v: number; hi: boolean }[] {
  const raw: { h: number; v: number }[] = real
    ? EXT.slice(1, -1).filter((e) => e.t >= ds && e.t < ds + DAY).map((e) => ({ h: (e.t - ds) / HOUR, v: e.v }))
    : curveExtremes(curve).map(({ h, v }) => ({ h, v }));
  return raw.map((e, i) => {
    const next = raw[i + 1];
    const prev = raw[i - 1];
    const hi = next ? e.v > next.v : prev ? e.v > prev.v : e.v > 1;
    return { ...e, hi };
  });
}

export function estimateDay(spot: Spot, dayOff: number, now: number = Date.now()): EstimateDay {
  const score = fishScore(dayOff, spot.lat, spot.lon, (t) => tzOf(spot, t), now);
  const ds = score.ds;
  const today = now >= ds && now < ds + DAY;
  const harm = harmonicDay(spot.lat, spot.lon, ds);
  if (harm) {
    return {
      score, real: false, today, curve: harm.curve, top: harm.top, ext: harm.ext, harm,
      b: today ? (now - ds) / HOUR : undefined,
      nowV: today ? dayHeight(harm, now) : undefined,
      rising: today ? dayHeight(harm, now + 10 * 60000) > dayHeight(harm, now) : undefined,
    };
  }
  const real = isReal(ds, spot.lat, spot.lon);
  const tide = tideFn(spot.lat, spot.lon, ds);
  const curve = modelCurve(ds, 0.25, tide);
  let top = -Infinity;
  for (const p of curve) if (p[1] > top) top = p[1];
  return {
    score, real, today, curve, top,
    ext: estimateExtremes(ds, real, curve),
    b: today ? (now - ds) / HOUR : undefined,
    nowV: today ? tide(now) : undefined,
    rising: today ? tide(now + 10 * 60000) > tide(now) : undefined,
  };
}

function tideNoteHtml(real: boolean, harm?: HarmonicDay): Raw {
  if (harm) return harmonicNoteHtml(harm);
  if (real) {
    // The table is Sydney's, so only Australian spots have real days: this note is English only.
    return html`<p class="note">Source: ${extLink(SETTINGS.TIDE_SRC, 'WillyWeather, Fort Denison station')} (fetched 13 Oct 2026). Spots outside the harbour can differ by a few minutes. Heights between high and low are interpolated.</p>`;
  }
  if (S.region === 'ID') {
    return html`<p class="note">Perkiraan kasar. Banyak perairan Indonesia hanya punya satu pasang sehari, jadi jam bisa jauh berbeda. Cek jadwal resmi di ${extLink(SETTINGS.BMKG_MARITIM, 'BMKG Maritim')} atau ${extLink(SETTINGS.BIG_TIDES, 'BIG (pasut)')}.</p>`;
  }
  return html`<p class="note">Outside the WillyWeather data range (13–19 Oct), so this is an estimate. Check ${extLink(SETTINGS.TIDE_SRC, 'WillyWeather')} for the latest tide times.</p>`;
}

function tideCardHtml(d: EstimateDay, clock: (h: number) => string): Raw {
  const badge = d.harm
    ? harmonicBadgeHtml(d.harm)
    : d.real
      ? html`<span class="badge badge-good">WillyWeather · Fort Denison</span>`
      : html`<span class="badge badge-mid">${LX('Perkiraan', 'Estimate')}</span>`;
  // a station's day is drawn above its chart datum; its tide has its own range (Darwin's is five
  // metres): its chart is scaled to the day
  const view = d.harm ? datumView(d.harm.st, d.harm.cd, d.curve, d.ext) : null;
  const k = view ? harmonicScale(view.top) : 2;
  const svg = tideChartSvg({
    x0: 30, top: 10, scale: k,
    yTicks: view ? [0, k / 2.2, k / 1.1] : [0, 1, 2], yLabel: tickLabel(view ? 1 : 0),
    curve: view?.curve ?? d.curve, ext: view?.ext ?? d.ext, rise: d.score.sun.rise, set: d.score.sun.set, now: d.b, clock,
    label: LX('Grafik pasang surut', 'Tide chart') + (view?.add ? ' · ' + datumHead(d.harm!.st) : ''),
  });
  const add = view?.add ?? 0;
  return html`<section class="card fc-tide">
    <h2 class="card-title">🌊 ${LX('Pasang surut', 'Tides')} ${badge}</h2>
    ${d.real ? '' : raw(tideWarn())}
    <div class="figs fc-tide-figs">
      ${d.today && d.nowV !== undefined
        ? figHtml(LX('Sekarang', 'Now'), uL(d.nowV + add, 2), d.rising ? LX('↑ naik', '↑ rising') : LX('↓ turun', '↓ falling'), 'fc-tnow')
        : ''}
      ${figHtml(LX('Tertinggi', 'Highest'), uL(view ? view.top : d.top, 2), undefined, 'fc-ttop')}
    </div>
    <div class="fc-chart-box">${raw(svg)}</div>
    ${extTableHtml(view?.ext ?? d.ext, d.harm ? datumHead(d.harm.st) : LX('Tinggi', 'Height'), clock)}
  </section>
  ${tideNoteHtml(d.real, d.harm)}`;
}

function linksCardHtml(): Raw {
  const links = S.region === 'ID'
    ? [extLink(SETTINGS.BMKG_WEATHER, 'Prakiraan cuaca BMKG'), extLink(SETTINGS.BMKG_MARITIM, 'Gelombang & angin laut (BMKG Maritim)')]
    : [extLink(SETTINGS.WILLY_SYDNEY, 'WillyWeather Sydney'), extLink(SETTINGS.BOM_COASTAL, 'Coastal wind & swell (BOM)')];
  return html`<section class="card fc-links">
    <h2 class="card-title">💨 ${LX('Cuaca, angin & ombak', 'Weather, wind & waves')}</h2>
    <ul class="fc-link-list">${links.map((a) => html`<li>${a} <span aria-hidden="true">↗</span></li>`)}</ul>
  </section>`;
}

/** The offline estimate for a spot with a message at its top. */
export function estimateHtml(spot: Spot, msg: string, now: number = Date.now()): string {
  const off = Math.max(0, Math.min(6, Math.round(S.dayOff) || 0));
  const d = estimateDay(spot, off, now);
  const zone = tzName(spot.lat, spot.lon, spot.st);
  const z: Zone = (t) => tzOf(spot, t);
  const ds = d.score.ds;
  const clock = (h: number) => fmtAt(h, ds, z);
  const btns = Array.from({ length: 7 }, (_, i) => {
    const r = i === off ? d.score : fishScore(i, spot.lat, spot.lon, (t) => tzOf(spot, t), now);
    return {
      ...dayLabel(r.ds + 12 * HOUR, zone),
      sub: { n: r.total, w: scoreTxt(r.total), col: scoreCol(r.total) },
      pressed: i === off,
    };
  });
  return html`<section class="screen fc fc-est">
    ${titleHtml(spot)}
    <section class="card fc-msg" role="status"><span aria-hidden="true">📡</span> ${msg}</section>
    ${slotBox('fcMonsoon', slots.tides.monsoon())}
    ${dayBtnsHtml(btns)}
    ${tideCardHtml(d, clock)}
    ${scoreCardHtml(d.score.hours, d.score.total, LX(
      'Skor dihitung dari kecepatan arus pasang, subuh/senja, dan fase bulan.',
      'Score is based on tidal flow, dawn/dusk and moon phase.',
    ), clock)}
    ${raw(solunarHtml(d.score.ds, spot.lat, spot.lon, now, z))}
    ${slotBox('fcPrayer', slots.tides.prayer(d.score.ds, spot.lat, spot.lon))}
    ${sunMoonHtml(clock(d.score.sun.rise), clock(d.score.sun.set), d.score.age)}
    ${linksCardHtml()}
  </section>`.s;
}

/** Draw the offline estimate for the current spot, with the message, into the main area. */
export function forecastEstimate(msg: string, main: HTMLElement | null = $('#main')): void {
  const spot = cur();
  if (!main || !spot) return;
  main.innerHTML = estimateHtml(spot, msg);
  bindDays(main);
}
