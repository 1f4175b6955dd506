// Harmonic tide prediction: the astronomical arguments, the node factors (IHO formulas), and the
// sum of constituent cosines with its high and low waters. Pure; no app state, so the station
// extract script and the tests use it as the app does.
import type { TideConst, TideStationRow } from '../data/tideStations';

const HOUR = 3600000;
const DAY = 24 * HOUR;
const D2R = Math.PI / 180;

const poly = (c: readonly number[], x: number) => c.reduceRight((acc, k) => acc * x + k, 0);

// Mean longitudes (degrees, T in Julian centuries from J2000.0): moon, sun, lunar perigee,
// lunar node, solar perigee.
const S_LON = [218.3164591, 481267.88134236, -0.0013268, 1 / 538841 - 1 / 65194000];
const H_LON = [280.46645, 36000.76983, 0.0003032];
const P_LON = [83.353243, 4069.0137111, -0.0103238, -1 / 80053, 1 / 18999000];
const N_LON = [125.044555, -1934.1361849, 0.0020762, 1 / 467410, -1 / 60616000];
const PP_LON = [-77.06265, 1.71902, 0.0004591, 0.00000048];

/** Astronomical arguments at an instant, degrees: τ + h − s, s, h, p, N′ = −N, p′ and 90°. */
export function astroArgs(t: number): number[] {
  const jd = t / DAY + 2440587.5;
  const T = (jd - 2451545) / 36525;
  const s = poly(S_LON, T);
  const h = poly(H_LON, T);
  // mean solar hour angle: 0° at noon UT
  const hour = (jd - Math.floor(jd)) * 360;
  return [hour + h - s, s, h, poly(P_LON, T), -poly(N_LON, T), poly(PP_LON, T), 90];
}

export interface NodeFactor {
  f: number;
  /** degrees */
  u: number;
}

function sinCos(fs: number, fc: number): NodeFactor {
  return { f: Math.hypot(fs, fc), u: Math.atan2(fs, fc) / D2R };
}

/** Node factors of the fundamental constituents, from the lunar node N and perigee p (radians). */
const FUNDAMENTAL: Record<string, (N: number, p: number) => NodeFactor> = {
  Mm: (N, p) => ({ f: 1 - 0.1311 * Math.cos(N) + 0.0538 * Math.cos(2 * p) + 0.0205 * Math.cos(2 * p - N), u: 0 }),
  Mf: (N) => ({
    f: 1.084 + 0.415 * Math.cos(N) + 0.039 * Math.cos(2 * N),
    u: -23.7 * Math.sin(N) + 2.7 * Math.sin(2 * N) - 0.4 * Math.sin(3 * N),
  }),
  O1: (N) => ({
    f: 1.0176 + 0.1871 * Math.cos(N) - 0.0147 * Math.cos(2 * N),
    u: 10.8 * Math.sin(N) - 1.34 * Math.sin(2 * N) + 0.19 * Math.sin(3 * N),
  }),
  K1: (N) => ({
    f: 1.006 + 0.115 * Math.cos(N) - 0.0088 * Math.cos(2 * N) + 0.0006 * Math.cos(3 * N),
    u: -8.86 * Math.sin(N) + 0.68 * Math.sin(2 * N) - 0.07 * Math.sin(3 * N),
  }),
  J1: (N) => ({
    f: 1.1029 + 0.1676 * Math.cos(N) - 0.017 * Math.cos(2 * N) + 0.0016 * Math.cos(3 * N),
    u: -12.94 * Math.sin(N) + 1.34 * Math.sin(2 * N) - 0.19 * Math.sin(3 * N),
  }),
  M2: (N) => ({ f: 1.0007 - 0.0373 * Math.cos(N) + 0.0002 * Math.cos(2 * N), u: -2.14 * Math.sin(N) }),
  K2: (N) => ({
    f: 1.0246 + 0.2863 * Math.cos(N) + 0.0083 * Math.cos(2 * N) - 0.0015 * Math.cos(3 * N),
    u: -17.74 * Math.sin(N) + 0.68 * Math.sin(2 * N) - 0.04 * Math.sin(3 * N),
  }),
  M3: (N) => ({ f: Math.pow(1.0007 - 0.0373 * Math.cos(N) + 0.0002 * Math.cos(2 * N), 1.5), u: -3.21 * Math.sin(N) }),
  M1: (N, p) => sinCos(Math.sin(p) + 0.2 * Math.sin(p - N), 2 * (Math.cos(p) + 0.2 * Math.cos(p - N))),
  L2: (N, p) =>
    sinCos(
      -0.2505 * Math.sin(2 * p) - 0.1102 * Math.sin(2 * p - N) - 0.0156 * Math.sin(2 * p - 2 * N) - 0.037 * Math.sin(N),
      1 - 0.2505 * Math.cos(2 * p) - 0.1102 * Math.cos(2 * p - N) - 0.0156 * Math.cos(2 * p - 2 * N) - 0.037 * Math.cos(N),
    ),
};

/** The fundamentals this predictor knows, for the extract script's check. */
export const FUNDAMENTALS = Object.keys(FUNDAMENTAL);

const FUND_NAMES = FUNDAMENTALS;
const FUND_IDX = new Map(FUND_NAMES.map((n, i) => [n, i]));

/** A station ready to predict: its constituents resolved against the constituent table. */
export interface HStation {
  id: string;
  name: string;
  lat: number;
  lon: number;
  src: number;
  credit: number;
  /** mean daily range of the full prediction, m */
  range: number;
  /** how far mean sea level lies above the station's chart datum, m (NaN when the table has none) */
  z0: number;
  /** the chart datum's name (LAT, MLLW), or empty */
  datum: string;
  n: number;
  /** amplitude (m), phase lag (rad), speed (rad per hour) */
  amp: Float64Array;
  g: Float64Array;
  w: Float64Array;
  /** argument coefficients, 7 per constituent */
  vc: Float64Array;
  /** node factors: for constituent i, entries nodeAt[i]..nodeAt[i+1] of nodeF (fundamental) and nodeP (power) */
  nodeAt: Int32Array;
  nodeF: Int32Array;
  nodeP: Float64Array;
  /** prepared cosines per UTC day (day number → amplitudes and phases for that day) */
  days: Map<number, Prepared>;
}

export interface Prepared {
  day0: number;
  A: Float64Array;
  P: Float64Array;
}

/** A station from its table row; constituents the table does not define are left out. */
export function makeStation(row: TideStationRow, consts: readonly TideConst[]): HStation {
  const [id, name, lat, lon, src, credit, range, c, z0, datum] = row;
  const idx: number[] = [];
  const amps: number[] = [];
  const gs: number[] = [];
  for (let i = 0; i + 2 < c.length; i += 3) {
    if (!consts[c[i]]) continue;
    idx.push(c[i]);
    amps.push(c[i + 1] / 1e4);
    gs.push((c[i + 2] / 100) * D2R);
  }
  const n = idx.length;
  const w = new Float64Array(n);
  const vc = new Float64Array(n * 7);
  const nodeAt = new Int32Array(n + 1);
  const nf: number[] = [];
  const np: number[] = [];
  idx.forEach((ci, i) => {
    const [cname, speed, v, node] = consts[ci];
    w[i] = speed * D2R;
    for (let k = 0; k < 7; k++) vc[i * 7 + k] = v[k] ?? 0;
    nodeAt[i] = nf.length;
    for (const [fund, pow] of node) {
      const fi = FUND_IDX.get(fund);
      if (fi === undefined) throw new Error(`no node factor ${fund} for ${cname}`);
      nf.push(fi);
      np.push(pow);
    }
  });
  nodeAt[n] = nf.length;
  return {
    id, name, lat, lon, src, credit, range, n,
    z0: typeof z0 === 'number' && Number.isFinite(z0) ? z0 : NaN, datum: typeof datum === 'string' ? datum : '',
    amp: Float64Array.from(amps), g: Float64Array.from(gs), w, vc,
    nodeAt, nodeF: Int32Array.from(nf), nodeP: Float64Array.from(np), days: new Map(),
  };
}

/** Keep this many prepared days per station; the calendar's month and its margins fit. */
const DAYS_KEPT = 64;

/**
 * The station's cosines for the UTC day containing `t`: V at the day's start, node factors at
 * its noon (they change by far less than a millimetre in a day).
 */
export function prepared(st: HStation, t: number): Prepared {
  const day = Math.floor(t / DAY);
  let pr = st.days.get(day);
  if (pr) return pr;
  const day0 = day * DAY;
  const args = astroArgs(day0);
  const noon = astroArgs(day0 + 12 * HOUR);
  const N = -noon[4] * D2R;
  const p = noon[3] * D2R;
  const fund = FUND_NAMES.map((k) => FUNDAMENTAL[k](N, p));
  const A = new Float64Array(st.n);
  const P = new Float64Array(st.n);
  for (let i = 0; i < st.n; i++) {
    let V = 0;
    for (let k = 0; k < 7; k++) V += st.vc[i * 7 + k] * args[k];
    let f = 1;
    let u = 0;
    for (let j = st.nodeAt[i]; j < st.nodeAt[i + 1]; j++) {
      const fu = fund[st.nodeF[j]];
      f *= Math.pow(fu.f, Math.abs(st.nodeP[j]));
      u += st.nodeP[j] * fu.u;
    }
    A[i] = st.amp[i] * f;
    P[i] = ((((V + u) % 360) + 360) % 360) * D2R - st.g[i];
  }
  pr = { day0, A, P };
  if (st.days.size >= DAYS_KEPT) st.days.delete(st.days.keys().next().value as number);
  st.days.set(day, pr);
  return pr;
}

/** Height (m) relative to the station's mean sea level at an instant. */
export function height(st: HStation, t: number): number {
  const { day0, A, P } = prepared(st, t);
  const x = (t - day0) / HOUR;
  let sum = 0;
  for (let i = 0; i < st.n; i++) sum += A[i] * Math.cos(st.w[i] * x + P[i]);
  return sum;
}

/** Rate of change (m per hour) at an instant. */
export function slope(st: HStation, t: number): number {
  const { day0, A, P } = prepared(st, t);
  const x = (t - day0) / HOUR;
  let sum = 0;
  for (let i = 0; i < st.n; i++) sum -= A[i] * st.w[i] * Math.sin(st.w[i] * x + P[i]);
  return sum;
}

/** Rate of change (m/h) and its own rate (m/h²) at an instant. */
function slopeCurve(st: HStation, t: number): [number, number] {
  const { day0, A, P } = prepared(st, t);
  const x = (t - day0) / HOUR;
  let d1 = 0;
  let d2 = 0;
  for (let i = 0; i < st.n; i++) {
    const w = st.w[i];
    const th = w * x + P[i];
    d1 -= A[i] * w * Math.sin(th);
    d2 -= A[i] * w * w * Math.cos(th);
  }
  return [d1, d2];
}

/**
 * Heights (or, with `rate`, rates of change) at `count` instants `step` ms apart from `t0`, equal
 * to `height` (`slope`) at each: every constituent's phase is turned on by a fixed angle per step
 * instead of taking a cosine each time, and set afresh where a new UTC day begins.
 */
export function sweep(st: HStation, t0: number, step: number, count: number, rate = false): Float64Array {
  const n = st.n;
  const out = new Float64Array(count);
  const c = new Float64Array(n);
  const s = new Float64Array(n);
  const k = new Float64Array(n);
  const rc = new Float64Array(n);
  const rs = new Float64Array(n);
  const dx = step / HOUR;
  for (let i = 0; i < n; i++) {
    rc[i] = Math.cos(st.w[i] * dx);
    rs[i] = Math.sin(st.w[i] * dx);
  }
  let day = NaN;
  for (let j = 0; j < count; j++) {
    const t = t0 + j * step;
    const d = Math.floor(t / DAY);
    if (d !== day) {
      day = d;
      const { day0, A, P } = prepared(st, t);
      const x = (t - day0) / HOUR;
      for (let i = 0; i < n; i++) {
        const th = st.w[i] * x + P[i];
        c[i] = Math.cos(th);
        s[i] = Math.sin(th);
        k[i] = rate ? -A[i] * st.w[i] : A[i];
      }
    } else {
      for (let i = 0; i < n; i++) {
        const ci = c[i];
        c[i] = ci * rc[i] - s[i] * rs[i];
        s[i] = s[i] * rc[i] + ci * rs[i];
      }
    }
    let sum = 0;
    if (rate) for (let i = 0; i < n; i++) sum += k[i] * s[i];
    else for (let i = 0; i < n; i++) sum += k[i] * c[i];
    out[j] = sum;
  }
  return out;
}

export interface HExt {
  /** instant, ms UTC */
  t: number;
  /** height relative to mean sea level, m */
  v: number;
  hi: boolean;
}

/** Smaller rises or falls than this between a high and a low are ripples, not tides (m). */
export const MIN_RISE = 0.01;
const STEP = 10 * 60000;
/** The search runs this far beyond both ends, so the ripple test sees the neighbours of the first and last turning points. */
const MARGIN = 6 * HOUR;

/** The instant in [a, b] where the rate of change, of sign `da` at a, crosses zero: Newton steps kept inside the bracket. */
function root(st: HStation, a: number, b: number, da: number, db: number): number {
  let lo = a;
  let hi = b;
  let t = a + (b - a) * (da / (da - db));
  for (let it = 0; it < 12; it++) {
    const [d1, d2] = slopeCurve(st, t);
    if (d1 === 0) return t;
    if (d1 > 0 === da > 0) lo = t;
    else hi = t;
    let next = d2 !== 0 ? t - (d1 / d2) * HOUR : NaN;
    if (!(next > lo && next < hi)) next = (lo + hi) / 2;
    if (Math.abs(next - t) < 500) return next;
    t = next;
  }
  return t;
}

/**
 * High and low waters between two instants: the turning points of the curve, found where the
 * rate of change crosses zero (10-minute scan, then Newton steps to within a second), with
 * ripples of less than 1 cm removed pair by pair.
 */
export function findExtremes(st: HStation, t0: number, t1: number): HExt[] {
  const a0 = t0 - MARGIN;
  const count = Math.floor((t1 + MARGIN - a0) / STEP) + 1;
  const d = sweep(st, a0, STEP, count, true);
  const out: HExt[] = [];
  for (let j = 1; j < count; j++) {
    const da = d[j - 1];
    const db = d[j];
    if (da !== 0 && da > 0 !== db > 0) {
      const t = Math.round(root(st, a0 + (j - 1) * STEP, a0 + j * STEP, da, db));
      out.push({ t, v: height(st, t), hi: da > 0 });
    }
  }
  // drop the smallest neighbouring high-low pair while it is a ripple
  for (;;) {
    let k = -1;
    let least = MIN_RISE;
    for (let i = 0; i + 1 < out.length; i++) {
      const rise = Math.abs(out[i + 1].v - out[i].v);
      if (rise < least) {
        least = rise;
        k = i;
      }
    }
    if (k < 0) break;
    out.splice(k, 2);
  }
  return out.filter((e) => e.t >= t0 && e.t < t1);
}
