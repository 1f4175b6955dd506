// The live form of the tides tab, drawn from a spot's weather record: day buttons, caution,
// weather by hour, the sea-level tide chart (or the model when the sea level is thin), the
// live-data score, solunar, sun and moon, and the data credit.
import { html, raw, type Raw } from '../shell/dom';
import { LX } from '../language/lang';
import { S } from '../shell/state';
import type { Spot } from '../catalogue/types';
import { uL, uW } from '../shell/units';
import { SETTINGS } from '../settings';
import { extremes, modelCurve, curveExtremes, type TidePt } from '../sky/tide';
import { fmtAt, moonAge, sunTimes, type Zone } from '../sky/sun';
import { tzOf } from '../catalogue/geo';
import { liveScore } from '../sky/score';
import { solunarHtml } from '../sky/solunarCard';
import { harmonicDay, tideFn, type NearStation } from '../sky/harmonic';
import { dayHoursAt, instantOf, textAt, times } from './openmeteo';
import { WCODE, dirTxt, type WxRecord } from './wx';
import { savedNoteHtml } from './savedNote';
import { tideChartSvg } from './charts';
import { tideWarn, officialTideLink, extLink } from './tideWarn';
import { datumHead, datumView, harmonicBadgeHtml, harmonicNoteHtml, harmonicScale } from './harmonicTide';
import {
  dateStart, dayBtnsHtml, dayLabel, extTableHtml, figHtml, scoreCardHtml, slotBox, sunMoonHtml, tickLabel, titleHtml,
} from './forecastParts';
import { slots } from '../shell/slots';

const HOUR = 3600000;
type Ser = (number | null | undefined)[];

/** Everything the live form draws for one day, worked out from the record. */
export interface LiveDay {
  dates: string[];
  /** the index shown: `dayOff` limited to the last day */
  idx: number;
  date: string;
  ds: number;
  /** the spot's zone: clock texts of the day's hours are read in it */
  z: Zone;
  today: boolean;
  /** sea level of the day by local hour, and whether it is live (more than 12 values) */
  sea: Ser;
  live: boolean;
  /** without live sea level: the tide station whose harmonic prediction the curve is, if any */
  harm?: NearStation;
  /** with a station: what turns the curve's heights (above the day's lowest water) into heights above its chart datum */
  cd?: number;
  curve: TidePt[];
  ext: { h: number; v: number; hi: boolean }[];
  wind: Ser;
  dir: Ser;
  temp: Ser;
  rain: Ser;
  code: Ser;
  wave: Ser;
  sst: Ser;
  rise: number;
  set: number;
  riseTxt: string;
  setTxt: string;
  hours: number[];
  total: number;
  /** the live-data score's scale k, also the chart's */
  k: number;
  /** the present hour on today, else undefined */
  b?: number;
  /** the hour the weather figures describe */
  R: number;
  age: number;
}

const ok = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);

/** The live form's data for the spot's day `dayOff`, or null when the answer lists no days. */
export function liveDay(rec: WxRecord, spot: Spot, dayOff: number, now: number = Date.now()): LiveDay | null {
  const dates = times(rec.w, 'daily').filter((d) => /^\d{4}-\d{2}-\d{2}$/.test(d));
  if (!dates.length) return null;
  const idx = Math.max(0, Math.min(Math.round(dayOff) || 0, dates.length - 1));
  const date = dates[idx];
  const ds = dateStart(date, spot);
  const today = now >= ds && now < ds + 24 * HOUR;

  const z: Zone = (t) => tzOf(spot, t);
  // the answer's texts are in its own fixed offset; each value goes to its instant's hour of the day
  const fb = tzOf(spot, ds);
  const w = (name: string) => dayHoursAt(rec.w, name, ds, fb);
  const m = (name: string) => (rec.m ? dayHoursAt(rec.m, name, ds, fb) : []);

  const sea = m('sea_level_height_msl');
  const seaVals = sea.filter(ok);
  const live = seaVals.length > 12;
  let curve: TidePt[];
  let ext: { h: number; v: number; hi: boolean }[];
  let harm: NearStation | undefined;
  let cd: number | undefined;
  const hd = live ? null : harmonicDay(spot.lat, spot.lon, ds);
  if (hd) {
    // heights above the day's lowest water, as the live sea level is drawn
    curve = hd.curve;
    ext = hd.ext;
    harm = { st: hd.st, km: hd.km };
    cd = hd.cd;
  } else if (live) {
    const lo = Math.min(...seaVals);
    curve = sea.flatMap((v, i) => (ok(v) ? [[i, v - lo] as TidePt] : []));
    // the refined low can dip a hair under the lowest sample: relative heights stay at 0 or above
    ext = extremes(sea).map((e) => ({ h: e.h, v: Math.max(0, e.v - lo), hi: e.hi }));
  } else {
    curve = modelCurve(ds, 0.25, tideFn(spot.lat, spot.lon, ds));
    ext = curveExtremes(curve);
  }

  const model = sunTimes(ds + 12 * HOUR, spot.lat, spot.lon, tzOf(spot, ds));
  // sunrise and sunset as hours after the day's midnight, from their instants
  const riseN = (instantOf(textAt(rec.w, 'daily', 'sunrise', idx), rec.w, fb) - ds) / HOUR;
  const setN = (instantOf(textAt(rec.w, 'daily', 'sunset', idx), rec.w, fb) - ds) / HOUR;
  const rise = ok(riseN) ? riseN : model.rise;
  const set = ok(setN) ? setN : model.set;

  const wind = w('wind_speed_10m');
  const wave = m('wave_height');
  const score = liveScore(curve, rise, set, wind, wave, ds);
  let top = -Infinity;
  for (const p of curve) if (p[1] > top) top = p[1];
  const k = Math.max(0.5, top) * 1.1;

  const b = today ? (now - ds) / HOUR : undefined;
  const R = b !== undefined ? Math.max(0, Math.min(23, Math.floor(b))) : 12;

  return {
    dates, idx, date, ds, z, today, sea, live, harm, cd, curve, ext,
    wind, dir: w('wind_direction_10m'), temp: w('temperature_2m'), rain: w('precipitation_probability'), code: w('weather_code'),
    wave, sst: m('sea_surface_temperature'),
    rise, set, riseTxt: fmtAt(rise, ds, z), setTxt: fmtAt(set, ds, z),
    hours: score.hours, total: score.total, k, b, R,
    age: moonAge(ds + 12 * HOUR),
  };
}

// ---------------------------------------------------------------- markup

const dash = '–';
const at = (s: Ser, i: number): number | undefined => (ok(s[i]) ? (s[i] as number) : undefined);

/** "Caution: waves ±2.6 m, wind 40 km/h. Avoid rock fishing & small boats." or empty. */
export function cautionHtml(d: LiveDay): Raw {
  const wave = at(d.wave, d.R);
  const wind = at(d.wind, d.R);
  const parts: string[] = [];
  if (wave !== undefined && wave > 2.5) parts.push(LX('ombak', 'waves') + ' ±' + uL(wave));
  if (wind !== undefined && wind > 35) parts.push(LX('angin', 'wind') + ' ' + uW(wind));
  if (!parts.length) return html``;
  return html`<section class="card fc-caution" role="alert"><strong>⚠️ ${LX('Hati-hati:', 'Caution:')}</strong> ${parts.join(', ')}. ${LX(
    'Hindari mancing batu & perahu kecil.',
    'Avoid rock fishing & small boats.',
  )}</section>`;
}

function weatherCardHtml(d: LiveDay): Raw {
  const R = d.R;
  const code = at(d.code, R);
  // between sunset and sunrise the sky symbols show the moon, not the sun
  const night = (h: number) => h < d.rise || h >= d.set;
  const cond = WCODE(code, night(R + 0.5));
  const sp = cond.indexOf(' ');
  const icon = sp > 0 ? cond.slice(0, sp) : '';
  const word = sp > 0 ? cond.slice(sp + 1) : cond;
  const temp = at(d.temp, R);
  const rain = at(d.rain, R);
  const note = [temp !== undefined ? Math.round(temp) + '°C' : '', rain !== undefined ? LX('hujan', 'rain') + ' ' + Math.round(rain) + '%' : '']
    .filter(Boolean)
    .join(' · ');
  const wind = at(d.wind, R);
  const dir = dirTxt(at(d.dir, R));
  const wave = at(d.wave, R);
  const sst = at(d.sst, R);

  const rows = [3, 6, 9, 12, 15, 18, 21].map((h) => {
    const c = WCODE(at(d.code, h), night(h));
    const t = at(d.temp, h);
    const wx = [c, t !== undefined ? Math.round(t) + '°' : ''].filter(Boolean).join(' ') || dash;
    const ws = at(d.wind, h);
    const wd = dirTxt(at(d.dir, h));
    const wv = at(d.wave, h);
    return html`<tr${d.today && d.R >= h && d.R < h + 3 ? html` class="now"` : ''}><td class="n-l">${fmtAt(h, d.ds, d.z)}</td>
      <td>${wx}</td><td>${ws !== undefined ? html`${uW(ws)}${wd ? html` <span class="muted">${wd}</span>` : ''}` : dash}</td>
      <td class="n">${wv !== undefined ? uL(wv) : dash}</td></tr>`;
  });

  return html`<section class="card fc-wx">
    <div class="fc-now">
      <span class="fc-now-ico" aria-hidden="true">${icon || '🌡️'}</span>
      <div class="fc-now-txt">
        <div class="fig-label">${d.today ? LX('Sekarang', 'Now') : LX('Siang', 'Midday')}</div>
        <div class="fc-cond">${word || dash}</div>
        ${note ? html`<div class="fc-fig-note">${note}</div>` : ''}
      </div>
    </div>
    <div class="figs fc-wx-figs">
      ${figHtml(LX('Angin', 'Wind'), wind !== undefined ? uW(wind) : dash, dir ? LX('dari ', 'from ') + dir : undefined, 'fc-wind')}
      ${figHtml(LX('Ombak', 'Waves'), wave !== undefined ? uL(wave) : dash, sst !== undefined ? LX('air ', 'water ') + Math.round(sst) + '°C' : undefined, 'fc-wave')}
    </div>
    <table class="tbl fc-hours">
      <thead><tr><th>${LX('Jam', 'Time')}</th><th>${LX('Cuaca', 'Weather')}</th><th>${LX('Angin', 'Wind')}</th><th class="n">${LX('Ombak', 'Waves')}</th></tr></thead>
      <tbody>${rows}</tbody>
    </table>
  </section>`;
}

function tideCardHtml(d: LiveDay): Raw {
  const badge = d.live
    ? html`<span class="badge badge-good">${LX('Terkini · model Open-Meteo', 'Live · Open-Meteo model')}</span>`
    : d.harm
      ? harmonicBadgeHtml(d.harm)
      : html`<span class="badge badge-mid">${LX('Perkiraan', 'Estimate')}</span>`;
  // a station's day is drawn above its chart datum (the score keeps its own heights)
  const view = d.harm ? datumView(d.harm.st, d.cd, d.curve, d.ext) : null;
  const k = view && view.add ? harmonicScale(view.top) : d.k;
  const svg = tideChartSvg({
    x0: 34, top: 12, scale: k, yTicks: [0, k / 2.2, k / 1.1], yLabel: tickLabel(1),
    curve: view?.curve ?? d.curve, ext: view?.ext ?? d.ext, rise: d.rise, set: d.set, now: d.b, smooth: d.live, clock: (h) => fmtAt(h, d.ds, d.z),
    label: LX('Grafik pasang surut', 'Tide chart') + (view?.add ? ' · ' + datumHead(d.harm!.st) : ''),
  });
  const note = d.live
    ? LX(
        'Tinggi muka laut dari model global Open-Meteo, ditampilkan relatif terhadap surut terendah hari ini. Di teluk sempit dan muara, waktunya bisa bergeser.',
        "Sea level from Open-Meteo's global model, shown relative to today's lowest tide. In narrow bays and estuaries the timing can shift.",
      )
    : LX(
        'Data muka laut tidak tersedia untuk titik ini, jadi ditampilkan perkiraan dari posisi bulan.',
        "Sea-level data isn't available for this point, so an estimate from the moon's position is shown.",
      );
  return html`<section class="card fc-tide">
    <h2 class="card-title">🌊 ${LX('Pasang surut', 'Tides')} ${badge}</h2>
    ${d.live ? '' : raw(tideWarn())}
    <div class="fc-chart-box">${raw(svg)}</div>
    ${extTableHtml(view?.ext ?? d.ext, d.harm ? datumHead(d.harm.st) : LX('Relatif', 'Relative'), (h) => fmtAt(h, d.ds, d.z))}
    ${d.harm
      ? html`${harmonicNoteHtml(d.harm)}<p class="note">${LX('Jadwal resmi:', 'Official tide times:')} ${officialTideLink()}.</p>`
      : html`<p class="note">${note} ${LX('Jadwal resmi:', 'Official tide times:')} ${officialTideLink()}.</p>`}
  </section>`;
}

function creditHtml(rec: WxRecord): Raw {
  const t = new Date(rec.t);
  const hm = String(t.getHours()).padStart(2, '0') + ':' + String(t.getMinutes()).padStart(2, '0');
  return html`<p class="note fc-credit">${LX('Data cuaca & laut:', 'Weather & marine data:')} ${extLink(SETTINGS.OPEN_METEO_SITE, 'Open-Meteo')} (CC BY 4.0). ${LX('Diperbarui', 'Updated')} ${hm}</p>`;
}

/** The whole live form for a spot; null when the record lists no days. */
export function liveHtml(spot: Spot, rec: WxRecord, now: number = Date.now()): string | null {
  const d = liveDay(rec, spot, S.dayOff, now);
  if (!d) return null;
  const btns = d.dates.map((date, i) => ({ ...dayLabel(Date.parse(date + 'T12:00:00Z'), 'UTC'), pressed: i === d.idx }));
  return html`<section class="screen fc fc-live">
    ${titleHtml(spot)}
    ${savedNoteHtml(rec.t, now)}
    ${slotBox('fcMarine', slots.tides.marine(spot))}
    ${slotBox('fcMonsoon', slots.tides.monsoon())}
    ${dayBtnsHtml(btns)}
    ${cautionHtml(d)}
    ${weatherCardHtml(d)}
    ${tideCardHtml(d)}
    ${scoreCardHtml(d.hours, d.total, LX(
      'Dari kecepatan perubahan pasang, subuh/senja, fase bulan, serta angin & ombak per jam. Kalender menilai hari penuh dari prakiraan harian, jadi skor harinya bisa berbeda.',
      'Based on tidal flow, dawn/dusk, moon phase, and the hourly wind & waves. The calendar rates whole days from the daily forecast, so its day score can differ.',
    ), (h) => fmtAt(h, d.ds, d.z), LX('Skor per jam dengan cuaca terkini', 'Hourly score with live weather'))}
    ${raw(solunarHtml(d.ds, spot.lat, spot.lon, now, d.z))}
    ${slotBox('fcPrayer', slots.tides.prayer(d.ds, spot.lat, spot.lon))}
    ${sunMoonHtml(d.riseTxt, d.setTxt, d.age)}
    ${creditHtml(rec)}
  </section>`.s;
}
