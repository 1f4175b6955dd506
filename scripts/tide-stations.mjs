// Build-time extract of the tide stations the app predicts from: every station of
// @neaps/tide-database within 100 km of a catalogue spot, with the constituents that keep the
// prediction within 5 mm of the station's full set, into src/data/tideStations.ts (sources and
// attribution texts apart, in src/data/tideCredits.ts).
//
//   node --import tsx scripts/tide-stations.mjs          (or: npm run tide-stations; about two minutes)
//
// Each station also gets its chart datum: the height of its mean sea level above the datum its
// official tables and charts use (the database's datums, observed at the station, with the
// datum's name), so that the app can show heights a user can hold against those tables. A station
// without recorded datums gets the lowest astronomical tide computed from its kept constituents
// over the whole nodal cycle of the check below.
//
// The constituents' astronomical arguments (Doodson numbers) and node-factor recipes come from
// @neaps/tide-predictor's definitions, flattened (scripts/tide-consts.mjs), so the app's own
// predictor (src/sky/harmonicCore.ts) needs only a few fundamental node factors and a sum of
// cosines. The reduced sets are checked with that same predictor.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import * as tdb from '@neaps/tide-database';
import { createTidePredictor } from '@neaps/tide-predictor';
import { constDef, model } from './tide-consts.mjs';

const OUT = fileURLToPath(new URL('../src/data/tideStations.ts', import.meta.url));
const OUT_CREDITS = fileURLToPath(new URL('../src/data/tideCredits.ts', import.meta.url));
const RADIUS_KM = 100;
/**
 * Largest difference allowed between the kept constituents and the full set, m. Half a centimetre
 * rather than one: on the flat highs of neap tides a centimetre moves the time of high water by
 * over a minute, and Fort Denison's neap highs are the hardest case of the accuracy check.
 */
const MAX_ERR = 0.005;
/** Amplitudes are stored to 0.1 mm, phases to 0.01°. */
const AMP_Q = 1e4;
const PH_Q = 100;

const pkg = (name) => JSON.parse(readFileSync(fileURLToPath(new URL(`../node_modules/${name}/package.json`, import.meta.url)), 'utf8'));
const DB_VERSION = pkg('@neaps/tide-database').version;
const PRED_VERSION = pkg('@neaps/tide-predictor').version;

const { LOC } = await import('../src/catalogue/loc.ts');
const { FUNDAMENTALS, height, makeStation, prepared } = await import('../src/sky/harmonicCore.ts');

// ------------------------------------------------------------------ stations

const found = new Map();
for (const s of LOC) {
  for (const [st] of tdb.near({ lat: s.lat, lon: s.lon, maxDistance: RADIUS_KM, maxResults: 200 })) {
    if (st.kind !== 'tide' || st.type !== 'reference') continue; // subordinates predict by offsets from another station
    if (st.license?.commercial_use === false) continue; // non-commercial licences stay out of a public app
    found.set(st.id, st);
  }
}
const stations = [...found.values()].sort((a, b) => a.id.localeCompare(b.id));

/** Instants at which a reduced set is checked against the full one: a whole nodal cycle (18.6 years) from 2026, every 30 minutes. */
const CHECK_FROM = Date.UTC(2026, 0, 1);
const CHECK_DAYS = 6794;
const CHECK_STEP = 30;
const PER_DAY = (24 * 60) / CHECK_STEP;

/** Each constituent's own contribution at the check instants, from the app's predictor. */
function contributions(hs) {
  const out = Array.from({ length: hs.n }, () => new Float32Array(CHECK_DAYS * PER_DAY));
  for (let d = 0; d < CHECK_DAYS; d++) {
    const day0 = CHECK_FROM + d * 86400000;
    const { A, P } = prepared(hs, day0);
    for (let j = 0; j < PER_DAY; j++) {
      const x = (j * CHECK_STEP) / 60;
      for (let i = 0; i < hs.n; i++) out[i][d * PER_DAY + j] = A[i] * Math.cos(hs.w[i] * x + P[i]);
    }
    hs.days.clear();
  }
  return out;
}

/**
 * Drop the smallest constituents, one by one, while the reduced and rounded set stays within
 * MAX_ERR of the full set at every check instant (less a margin for peaks between them).
 */
function select(st) {
  const list = st.harmonic_constituents
    .filter((c) => c.amplitude > 0 && model(c.name) && model(c.name).speed > 0)
    .sort((a, b) => b.amplitude - a.amplitude);
  const consts = list.map((c) => constDef(c.name));
  const ph = (c) => ((c.phase % 360) + 360) % 360;
  const exact = makeStation([st.id, '', 0, 0, 0, 0, 0, list.flatMap((c, i) => [i, c.amplitude * AMP_Q, ph(c) * PH_Q])], consts);
  const rounded = makeStation([st.id, '', 0, 0, 0, 0, 0, list.flatMap((c, i) => [i, Math.round(c.amplitude * AMP_Q), Math.round(ph(c) * PH_Q)])], consts);
  const ex = contributions(exact);
  const ro = contributions(rounded);
  // error of the reduced rounded set: Σ kept rounded − Σ all exact
  const err = new Float64Array(CHECK_DAYS * PER_DAY);
  for (let i = 0; i < list.length; i++) for (let k = 0; k < err.length; k++) err[k] += ro[i][k] - ex[i][k];
  const limit = MAX_ERR - 0.0005;
  let keep = list.length;
  let worst = 0;
  for (const v of err) worst = Math.max(worst, Math.abs(v));
  while (keep > 1) {
    const part = ro[keep - 1];
    let top = 0;
    for (let k = 0; k < err.length; k++) top = Math.max(top, Math.abs(err[k] - part[k]));
    if (top > limit) break;
    for (let k = 0; k < err.length; k++) err[k] -= part[k];
    worst = top;
    keep--;
  }
  // the lowest water of the kept, rounded set over the nodal cycle (half-hour samples, then the
  // minute around the lowest one)
  let at = 0;
  let low = Infinity;
  const sum = new Float64Array(err.length);
  for (let i = 0; i < keep; i++) for (let k = 0; k < sum.length; k++) sum[k] += ro[i][k];
  for (let k = 0; k < sum.length; k++) if (sum[k] < low) (low = sum[k]), (at = k);
  const kept = makeStation([st.id, '', 0, 0, 0, 0, 0, list.slice(0, keep).flatMap((c, i) => [i, Math.round(c.amplitude * AMP_Q), Math.round(ph(c) * PH_Q)])], consts.slice(0, keep));
  const t0 = CHECK_FROM + Math.floor(at / PER_DAY) * 86400000 + (at % PER_DAY) * CHECK_STEP * 60000;
  for (let m = -CHECK_STEP; m <= CHECK_STEP; m++) low = Math.min(low, height(kept, t0 + m * 60000));
  return { kept: list.slice(0, keep), bound: worst, lat: -low };
}

/** The recorded chart datum is taken when it lies at most this far above the computed LAT, or DATUM_BELOW under it, m. */
const DATUM_ABOVE = 0.1;
const DATUM_BELOW = 0.3;

/**
 * The station's chart datum: its name and how far its mean sea level lies above it (m). The
 * database's datums are heights above the chart datum it names — the zero of the station's
 * official tables, which sits a little under today's lowest tides where sea level has risen since
 * it was fixed. Where it is missing, or does not lie near the lowest astronomical tide (datums of
 * another zero), the LAT computed from the constituents stands in.
 */
function chartDatum(st, lat) {
  const msl = st.datums && typeof st.datums.MSL === 'number' && Number.isFinite(st.datums.MSL) ? st.datums.MSL : null;
  if (msl !== null && typeof st.chart_datum === 'string' && st.chart_datum && msl - lat >= -DATUM_ABOVE && msl - lat <= DATUM_BELOW) return { name: st.chart_datum, z0: msl };
  return { name: '~LAT', z0: lat }; // "~": computed here, not the zero of an official table
}

/** Mean of the daily ranges (highest minus lowest of each UTC day) of the full prediction over 2027. */
function meanDailyRange(st) {
  const p = createTidePredictor(st.harmonic_constituents, { offset: false });
  const tl = p.getTimelinePrediction({ start: new Date(Date.UTC(2027, 0, 1)), end: new Date(Date.UTC(2027, 11, 31, 23, 50)), timeFidelity: 600 });
  let sum = 0;
  let days = 0;
  for (let i = 0; i + 144 <= tl.length; i += 144) {
    let lo = Infinity;
    let hi = -Infinity;
    for (let j = i; j < i + 144; j++) {
      lo = Math.min(lo, tl[j].level);
      hi = Math.max(hi, tl[j].level);
    }
    sum += hi - lo;
    days++;
  }
  return sum / days;
}

const constIdx = new Map();
const constList = [];
const credits = [];
const sources = [];
const idxOf = (arr, v) => (arr.includes(v) ? arr.indexOf(v) : arr.push(v) - 1);
const datumNote = [];
let worst = 0;
let kept = 0;
let total = 0;

const rows = stations.map((st) => {
  const { kept: cs, bound, lat } = select(st);
  const cd = chartDatum(st, lat);
  datumNote.push({ id: st.id, lat, ...cd });
  worst = Math.max(worst, bound);
  kept += cs.length;
  total += st.harmonic_constituents.length;
  const flat = [];
  for (const c of cs) {
    const def = constDef(c.name);
    if (!constIdx.has(def[0])) {
      for (const [k] of def[3]) if (!FUNDAMENTALS.includes(k)) throw new Error(`node factor ${k} (for ${def[0]}) is not implemented in the app`);
      constIdx.set(def[0], constList.length);
      constList.push(def);
    }
    flat.push(constIdx.get(def[0]), Math.round(c.amplitude * AMP_Q), Math.round((((c.phase % 360) + 360) % 360) * PH_Q));
  }
  return [
    st.id, st.name, +st.latitude.toFixed(4), +st.longitude.toFixed(4), idxOf(sources, st.source.name), idxOf(credits, st.attribution),
    +meanDailyRange(st).toFixed(3), flat, +cd.z0.toFixed(3), cd.name,
  ];
});

const q = (s) => JSON.stringify(s);
const head = `// Generated by scripts/tide-stations.mjs — do not edit by hand; run the script again instead.`;

const creditsOut = `${head}
// Provenance and attribution of the tide station table (src/data/tideStations.ts), small enough
// to ship with the app's first screen; the table itself loads later.

/** Where the station table comes from. */
export const TIDE_DB = { pkg: '@neaps/tide-database', version: ${q(DB_VERSION)}, stations: ${rows.length}, radiusKm: ${RADIUS_KM}, maxErr: ${MAX_ERR} } as const;

/** Data sources, as the database names them. */
export const TIDE_SOURCES: string[] = ${q(sources)};

/** Attribution texts the stations' licences ask for, as the database words them. */
export const TIDE_CREDITS: string[] = [
${credits.map((c) => `  ${q(c)},`).join('\n')}
];
`;

const out = `${head}
// Tide stations of @neaps/tide-database ${DB_VERSION} within ${RADIUS_KM} km of a catalogue spot (${rows.length} stations),
// each with the constituents that keep its prediction within ${MAX_ERR * 1000} mm of its full set (${kept} of ${total} kept;
// largest difference ${(worst * 1000).toFixed(1)} mm at 30-minute steps over 2026–2044). Constituent definitions from
// @neaps/tide-predictor ${PRED_VERSION}. Sources and credits: ./tideCredits.ts.

/**
 * A constituent: name, speed (degrees per hour), the coefficients of its astronomical argument V
 * on (τ + h − s, s, h, p, N′ = −N, p′, 90°), and its node factors as [fundamental, power] pairs
 * (f = Π f^|power|, u = Σ power · u).
 */
export type TideConst = [name: string, speed: number, v: number[], node: [string, number][]];

export const TIDE_CONSTS: TideConst[] = [
${constList.map(([n, sp, v, node]) => `  [${q(n)}, ${sp}, ${q(v)}, ${q(node)}],`).join('\n')}
];

/**
 * A station: id, name, latitude, longitude, source and credit (indices into TIDE_SOURCES and
 * TIDE_CREDITS), mean daily range of its tide (m), its constituents as flat triples of
 * constituent index, amplitude (0.1 mm) and phase lag (0.01°, Greenwich, about mean sea level),
 * and its chart datum: how far mean sea level lies above it (m) and its name (LAT, MLLW; "~LAT"
 * for the lowest astronomical tide computed from the constituents where no datum is recorded).
 */
export type TideStationRow = [id: string, name: string, lat: number, lon: number, src: number, credit: number, range: number, c: number[], z0?: number, datum?: string];

export const TIDE_STATIONS: TideStationRow[] = [
${rows.map((r) => `  ${JSON.stringify(r)},`).join('\n')}
];
`;
writeFileSync(OUT, out);
writeFileSync(OUT_CREDITS, creditsOut);
const fromDb = datumNote.filter((d) => d.z0 !== d.lat).length;
const spread = datumNote.map((d) => d.z0 - d.lat);
console.log(`chart datums: ${fromDb} recorded, ${rows.length - fromDb} computed LAT; recorded minus computed: ${Math.min(...spread).toFixed(3)} … ${Math.max(...spread).toFixed(3)} m`);
for (const d of datumNote.filter((x) => /denison/i.test(x.id))) console.log(`  ${d.id}: ${d.name} ${d.z0.toFixed(3)} m below MSL (computed LAT ${d.lat.toFixed(3)} m)`);
console.log(`${rows.length} stations, ${constList.length} constituents, ${kept}/${total} kept, largest difference ${(worst * 1000).toFixed(1)} mm → ${OUT}`);
