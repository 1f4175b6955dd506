// Conditions at a catch's time and place: moon, solunar and the tide model at once, then the
// present weather and sea from the weather service, and the one-line summary of them.
import { LX } from '../language/lang';
import { moonAge, phaseIdx, litPct, solunarNow, PHASE, PHASE_EN } from '../sky/sun';
import { tideRising } from '../sky/harmonic';
import { catchConditionsReq, omPair, single, currentNum, numSeries, offsetHours, type GetOpts } from '../weather/openmeteo';
import { WCODE, dirTxt } from '../weather/wx';
import { uW, uL } from '../shell/units';
import type { Cond } from './logData';

export const COND_TIMEOUT = 8000;

/** The parts that need no network. */
export function skyConditions(lat: number, lon: number, t: number): Cond {
  const age = moonAge(t);
  return {
    moon: phaseIdx(age),
    illum: litPct(age),
    sol: solunarNow(t, lat, lon),
    tide: tideRising(lat, lon, t) ? 'up' : 'down',
    tideSrc: 'est',
  };
}

/**
 * Conditions at a position and time. Forecast and marine requests go out together with one
 * time-out; whatever fails leaves the values gathered so far.
 */
export async function captureConditions(lat: number, lon: number, t = Date.now(), o: GetOpts = {}): Promise<Cond> {
  const c = skyConditions(lat, lon, t);
  const { w, m } = await omPair(catchConditionsReq({ lat, lon }), { timeout: COND_TIMEOUT, ...o });
  const fw = single(w);
  const fm = single(m);
  const put = (k: keyof Cond, a: typeof fw, name: string) => {
    const v = currentNum(a, name);
    if (v !== undefined) (c as Record<string, unknown>)[k] = v;
  };
  put('temp', fw, 'temperature_2m');
  put('wind', fw, 'wind_speed_10m');
  put('wdir', fw, 'wind_direction_10m');
  put('code', fw, 'weather_code');
  put('press', fw, 'pressure_msl');
  put('cloud', fw, 'cloud_cover');
  put('wave', fm, 'wave_height');
  put('sst', fm, 'sea_surface_temperature');
  const lv = numSeries(fm, 'hourly', 'sea_level_height_msl');
  if (lv && lv.length) {
    // The hourly series starts at the position's local midnight; its hour comes from the
    // answer's own offset (the device's clock may sit in another zone).
    const off = offsetHours(fm);
    const i = off === undefined ? new Date(t).getHours() : Math.floor((((t / 3600000 + off) % 24) + 24) % 24);
    const a = lv[i];
    const b = lv[i + 1];
    if (typeof a === 'number' && typeof b === 'number') {
      c.tide = b > a ? 'up' : 'down';
      c.tideSrc = 'live';
    }
  }
  return c;
}

/** One line of the conditions that are present. */
export function condLine(c: Cond | null | undefined): string {
  if (!c || typeof c !== 'object') return '';
  const p: string[] = [];
  if (typeof c.temp === 'number') p.push((WCODE(c.code) + ' ' + Math.round(c.temp) + '°').trim());
  if (typeof c.wind === 'number') p.push('💨 ' + uW(c.wind) + (typeof c.wdir === 'number' ? ' ' + dirTxt(c.wdir) : ''));
  if (typeof c.wave === 'number') p.push('🌊 ' + uL(c.wave));
  if (typeof c.sst === 'number') p.push('💧 ' + Math.round(c.sst) + '°');
  if (c.tide === 'up' || c.tide === 'down') {
    p.push((c.tide === 'up' ? '▲ ' + LX('pasang naik', 'rising tide') : '▼ ' + LX('pasang turun', 'falling tide'))
      + (c.tideSrc === 'est' ? ' (' + LX('perkiraan', 'est.') + ')' : ''));
  }
  if (typeof c.moon === 'number' && c.moon >= 0 && c.moon <= 7) p.push('🌙 ' + LX(PHASE[c.moon], PHASE_EN[c.moon]));
  if (c.sol === 'major' || c.sol === 'minor') p.push('⭐ Solunar ' + (c.sol === 'major' ? LX('Mayor', 'Major') : 'Minor'));
  return p.join(' · ');
}
