// Fake Open-Meteo: forecast and marine endpoints answering any position (or comma-separated list
// of positions) with deterministic, plausible series in the position's local time.
// Modes (POST /__ctl?svc=openmeteo&mode=…): ok | fail | stall (shared) and
//   slow        answer after 2.5 s
//   bad         forecast and marine answer 200 with a body that is not JSON
//   nomarine    the marine endpoint fails (400, the service's error shape); forecast fine
//   nullmarine  marine series are all null (a point away from the sea)
//   sl12        sea level has only 12 non-null hours per day (not enough to count as live)
// GET /om/__log?scope=… lists the addresses one test worker asked for (&clear=1 empties it), so a test can count its own requests.
// Times (https://open-meteo.com/en/docs, "timezone" and the answer's "utc_offset_seconds"): with a
// time zone asked for, every time of an answer — hourly, daily sunrise/sunset, current — is written
// in the one offset in force at the request, and the answer names it in utc_offset_seconds; a
// daylight-saving change inside the forecast does not move the texts. This fake does the same.
// Reach (https://open-meteo.com/en/docs/marine-weather-api, the model table): the marine
// service's best match carries waves for about ten days; asked for more, the later days come back
// as null, hourly and daily, in an answer that is otherwise fine. This fake does the same from
// day 10 after today (MARINE_REACH); the weather service itself reaches the 16 days it allows.
// Day 2 after today is stormy everywhere (wind above 35 km/h around midday, waves above 2.5 m),
// so the caution card can be seen.
import { json, seeded } from './util.mjs';

const HOUR = 3600000;
const DAY = 24 * HOUR;
const RAD = Math.PI / 180;

// ---------------------------------------------------------------- local time of a position

const fmtCache = new Map();
function zoneOffset(zone, t) {
  let f = fmtCache.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', { timeZone: zone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric' });
    fmtCache.set(zone, f);
  }
  const p = {};
  for (const x of f.formatToParts(new Date(t))) if (x.type !== 'literal') p[x.type] = +x.value;
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour % 24, p.minute);
  return Math.round((asUtc - Math.floor(t / 60000) * 60000) / 60000) / 60;
}

/** The zone the real service would pick for a position (coarse, like its own lookup). */
function zoneOf(lat, lon) {
  if (lat > -11.5) {
    if (lon < 114.6) return ['Asia/Jakarta', 'WIB'];
    if (lon < 126.5) return ['Asia/Makassar', 'WITA'];
    return ['Asia/Jayapura', 'WIT'];
  }
  if (lat < -39.2) return ['Australia/Hobart', 'AEST'];
  if (lon < 129) return ['Australia/Perth', 'AWST'];
  if (lon < 138 && lat > -26) return ['Australia/Darwin', 'ACST'];
  if (lon < 141 && lat <= -26) return ['Australia/Adelaide', 'ACST'];
  if (lat > -28.17) return ['Australia/Brisbane', 'AEST'];
  if (lon < 150 && lat < -36) return ['Australia/Melbourne', 'AEST'];
  return ['Australia/Sydney', 'AEST'];
}

const pad = (n) => String(n).padStart(2, '0');
/** Local date-time text of an instant shifted by an offset in hours. */
function localText(t, off, withMin = true) {
  const d = new Date(t + off * HOUR);
  const s = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
  return withMin ? `${s}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}` : s;
}

// ---------------------------------------------------------------- generated weather

function sun(dateUtc, lat, lon, off) {
  const d = new Date(dateUtc);
  const y = d.getUTCFullYear();
  const n = Math.round((Date.UTC(y, d.getUTCMonth(), d.getUTCDate()) - Date.UTC(y, 0, 1)) / DAY) + 1;
  const g = ((2 * Math.PI) / 365) * (n - 1);
  const eqt = 229.18 * (0.000075 + 0.001868 * Math.cos(g) - 0.032077 * Math.sin(g) - 0.014615 * Math.cos(2 * g) - 0.040849 * Math.sin(2 * g));
  const decl = 0.006918 - 0.399912 * Math.cos(g) + 0.070257 * Math.sin(g) - 0.006758 * Math.cos(2 * g) + 0.000907 * Math.sin(2 * g) - 0.002697 * Math.cos(3 * g) + 0.00148 * Math.sin(3 * g);
  const w = Math.acos(Math.cos(90.833 * RAD) / (Math.cos(lat * RAD) * Math.cos(decl)) - Math.tan(lat * RAD) * Math.tan(decl)) / RAD;
  return { rise: (720 - 4 * (lon + w) - eqt) / 60 + off, set: (720 - 4 * (lon - w) - eqt) / 60 + off };
}

/** Days after today with waves in a marine answer; later days are null. */
export const MARINE_REACH = 10;

const r1 = (x) => Math.round(x * 10) / 10;
const r2 = (x) => Math.round(x * 100) / 100;
const r3 = (x) => Math.round(x * 1000) / 1000;

/** Day-level character of a position's local day (absolute day number) and its index from today. */
function dayChar(lat, lon, dayNum, rel) {
  const rnd = seeded(Math.round(lat * 100), Math.round(lon * 100), dayNum);
  const storm = rel === 2;
  return {
    tempOff: rnd() * 4 - 2,
    rain: storm ? 0.85 : rnd() * 0.7,
    wind: storm ? 29 : 7 + rnd() * 12,
    dir: rnd() * 360,
    swell: storm ? 1.85 : 0.5 + rnd() * 0.8,
    // summer warmth away from the tropics (southern summer around January)
    season: Math.abs(lat) < 15 ? 0 : (lat < 0 ? 4 : -4) * Math.cos((2 * Math.PI * (dayNum - 15)) / 365.25),
  };
}

/** Every variable at one local hour of a position. */
function hourVals(lat, lon, t, off, c, h, mode, rel = 0) {
  const tropical = Math.abs(lat) < 23.5;
  const base = 30 - 0.4 * Math.abs(lat);
  const temp = base + c.season + c.tempOff + (tropical ? 3 : 4.5) * Math.sin((2 * Math.PI * (h - 8)) / 24);
  const prob = Math.max(0, Math.min(100, Math.round(c.rain * 85 + 18 * Math.sin((2 * Math.PI * (h - 9)) / 24))));
  const code = prob < 12 ? 0 : prob < 25 ? 1 : prob < 40 ? 2 : prob < 55 ? 3 : prob < 70 ? 61 : prob < 85 ? 80 : 95;
  const breeze = h >= 10 && h <= 20 ? 9 * Math.sin((Math.PI * (h - 10)) / 10) : 0;
  const wind = c.wind + breeze + 2 * Math.sin(h);
  const dir = (c.dir + h * 6) % 360;
  const wave = c.swell + wind / 45;
  const sst = (tropical ? 29.2 : 26 - 0.2 * Math.abs(lat)) + 0.3 * Math.sin((2 * Math.PI * (h - 15)) / 24);
  const tH = t / HOUR;
  const ph = lon / 15;
  let sea = 0.55 * Math.cos((2 * Math.PI * (tH - ph)) / 12.42) + 0.13 * Math.cos((2 * Math.PI * (tH - ph * 1.7)) / 23.93);
  let seaOut = r3(sea);
  if (mode === 'sl12' && h >= 12) seaOut = null;
  const marineNull = mode === 'nullmarine';
  return {
    temperature_2m: r1(temp),
    precipitation_probability: prob,
    precipitation: prob > 60 ? r1((prob - 60) / 12) : 0,
    weather_code: code,
    wind_speed_10m: r1(wind),
    wind_direction_10m: Math.round(dir),
    wind_gusts_10m: r1(wind * 1.45),
    pressure_msl: r1(1016 - c.rain * 12 + Math.sin(h / 4)),
    cloud_cover: Math.min(100, Math.round(prob * 1.1)),
    wave_height: marineNull || rel >= MARINE_REACH ? null : r2(wave),
    sea_level_height_msl: marineNull ? null : seaOut,
    sea_surface_temperature: marineNull ? null : r1(sst),
  };
}

const DAILY = {
  wind_speed_10m_max: (hs) => r1(Math.max(...hs.map((x) => x.wind_speed_10m))),
  precipitation_sum: (hs) => r1(hs.reduce((s, x) => s + x.precipitation, 0)),
  wave_height_max: (hs) => (hs[0].wave_height === null ? null : r2(Math.max(...hs.map((x) => x.wave_height)))),
  temperature_2m_max: (hs) => r1(Math.max(...hs.map((x) => x.temperature_2m))),
  temperature_2m_min: (hs) => r1(Math.min(...hs.map((x) => x.temperature_2m))),
  weather_code: (hs) => Math.max(...hs.map((x) => x.weather_code)),
};
const UNITS = {
  temperature_2m: '°C', precipitation_probability: '%', precipitation: 'mm', weather_code: 'wmo code', wind_speed_10m: 'km/h',
  wind_direction_10m: '°', wind_gusts_10m: 'km/h', pressure_msl: 'hPa', cloud_cover: '%', wave_height: 'm', sea_level_height_msl: 'm',
  sea_surface_temperature: '°C', wind_speed_10m_max: 'km/h', precipitation_sum: 'mm', wave_height_max: 'm', sunrise: 'iso8601', sunset: 'iso8601',
};

const list = (s) => (s ? s.split(',').map((x) => x.trim()).filter(Boolean) : []);

/** The answer for one position. */
export function answerFor(lat, lon, q, marine, mode, now = Date.now()) {
  const [zone, abbr] = zoneOf(lat, lon);
  // the offset at the request, for the whole answer
  const off = q.get('timezone') === 'auto' || q.get('timezone') ? zoneOffset(zone, now) : 0;
  const days = Math.max(1, Math.min(16, Number(q.get('forecast_days') || 7)));
  const past = Math.max(0, Math.min(92, Number(q.get('past_days') || 0)));
  const todayNum = Math.floor((now + off * HOUR) / DAY);
  const out = {
    latitude: r3(Math.round(lat * 40) / 40),
    longitude: r3(Math.round(lon * 40) / 40),
    generationtime_ms: 0.2,
    utc_offset_seconds: Math.round(off * 3600),
    timezone: off ? zone : 'GMT',
    timezone_abbreviation: off ? abbr : 'GMT',
    elevation: 0,
  };
  const hourly = list(q.get('hourly'));
  const daily = list(q.get('daily'));
  const current = list(q.get('current'));
  const dayHours = (num) => {
    const c = dayChar(lat, lon, num, num - todayNum);
    const hs = [];
    for (let h = 0; h < 24; h++) {
      const t = num * DAY + h * HOUR - off * HOUR;
      hs.push({ t, ...hourVals(lat, lon, t, off, c, h, mode, num - todayNum) });
    }
    return hs;
  };
  const nums = [];
  for (let n = todayNum - past; n < todayNum + days; n++) nums.push(n);
  if (hourly.length) {
    const all = nums.flatMap(dayHours);
    out.hourly_units = Object.fromEntries([['time', 'iso8601'], ...hourly.map((k) => [k, UNITS[k] || ''])]);
    out.hourly = { time: all.map((x) => localText(x.t, off)) };
    for (const k of hourly) out.hourly[k] = all.map((x) => (k in x ? x[k] : null));
  }
  if (daily.length) {
    out.daily_units = Object.fromEntries([['time', 'iso8601'], ...daily.map((k) => [k, UNITS[k] || ''])]);
    out.daily = { time: nums.map((n) => localText(n * DAY, 0, false)) };
    for (const k of daily) {
      out.daily[k] = nums.map((n) => {
        if (k === 'sunrise' || k === 'sunset') {
          const s = sun(n * DAY + 12 * HOUR, lat, lon, off)[k === 'sunrise' ? 'rise' : 'set'];
          return localText(n * DAY + Math.round(s * 60) * 60000, 0);
        }
        const f = DAILY[k];
        return f ? f(dayHours(n)) : null;
      });
    }
  }
  if (current.length) {
    const local = now + off * HOUR;
    const num = Math.floor(local / DAY);
    const h = Math.floor((local - num * DAY) / HOUR);
    const x = dayHours(num)[h];
    const t = Math.floor(now / 900000) * 900000;
    out.current_units = Object.fromEntries([['time', 'iso8601'], ['interval', 'seconds'], ...current.map((k) => [k, UNITS[k] || ''])]);
    out.current = { time: localText(t, off), interval: 900 };
    for (const k of current) out.current[k] = k in x ? x[k] : null;
  }
  if (marine) {
    // the marine service knows only sea variables; weather keys would be rejected there
    for (const part of ['hourly', 'current']) {
      if (!out[part]) continue;
      for (const k of Object.keys(out[part])) if (!['time', 'interval', 'wave_height', 'sea_level_height_msl', 'sea_surface_temperature'].includes(k)) delete out[part][k];
    }
  }
  return out;
}

/** Addresses (path and query) asked for since the log was last cleared: GET /om/__log[?clear=1]. */
const log = [];

const scopeOf = (req) => String(req.headers['x-fake-scope'] || '');

function handler(marine) {
  return async (req, res, url, mode) => {
    log.push({ scope: scopeOf(req), u: url.pathname + url.search });
    if (log.length > 2000) log.splice(0, 1000);
    if (mode === 'slow') await new Promise((r) => setTimeout(r, 2500));
    if (mode === 'bad') {
      res.writeHead(200, { 'content-type': 'text/html' });
      return res.end('<!doctype html><title>Gateway</title><p>upstream hiccup</p>');
    }
    if (marine && mode === 'nomarine') return json(res, { error: true, reason: 'No marine data for this location' }, 400);
    const q = url.searchParams;
    const lats = list(q.get('latitude')).map(Number);
    const lons = list(q.get('longitude')).map(Number);
    // The service checks every position and refuses the whole request with 400 and its error
    // shape when one is out of range (https://open-meteo.com/en/docs, "Errors": latitude within
    // ±90, longitude within ±180) or when a request lists more positions than it takes (the
    // multi-location lists, at most 1000; each position counts as one call of the free tier).
    if (!lats.length || lats.length !== lons.length || [...lats, ...lons].some((x) => !Number.isFinite(x))) {
      return json(res, { error: true, reason: 'Latitude and longitude must be given as equal-length lists of numbers' }, 400);
    }
    const badLat = lats.find((x) => Math.abs(x) > 90);
    if (badLat !== undefined) return json(res, { error: true, reason: `Latitude must be in range of -90 to 90°. Given: ${badLat}.` }, 400);
    const badLon = lons.find((x) => Math.abs(x) > 180);
    if (badLon !== undefined) return json(res, { error: true, reason: `Longitude must be in range of -180 to 180°. Given: ${badLon}.` }, 400);
    if (lats.length > 1000) return json(res, { error: true, reason: 'Only up to 1000 locations can be requested at once' }, 400);
    const now = Date.now();
    const answers = lats.map((lat, i) => answerFor(lat, lons[i], q, marine, mode, now));
    return json(res, answers.length === 1 ? answers[0] : answers);
  };
}

export const routes = [
  {
    svc: 'openmeteo-log',
    prefix: '/om/__log',
    handle(_req, res, url) {
      // one scope's entries (`?scope=`, as the browser harness sets it); clearing drops only those
      const scope = url.searchParams.get('scope') || '';
      const out = log.filter((e) => e.scope === scope).map((e) => e.u);
      if (url.searchParams.get('clear') === '1') {
        for (let i = log.length - 1; i >= 0; i--) if (log[i].scope === scope) log.splice(i, 1);
      }
      json(res, out);
    },
  },
  { svc: 'openmeteo', prefix: '/om/v1/forecast', handle: handler(false) },
  { svc: 'openmeteo', prefix: '/om/v1/marine', handle: handler(true) },
];

export function settings(base) {
  return { OM_FORECAST: base + '/om/v1/forecast', OM_MARINE: base + '/om/v1/marine' };
}
