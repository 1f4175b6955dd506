// The cast animation's motion, as pure functions of time: four steps (cast, sink, retrieve,
// strike) and, at any moment of the loop, where the rod, line, lure, float and fish are on the
// top and side views, and which rings want drawing.
import { LX } from '../language/lang';
import { TECH, type Pt, type TechKey } from '../data/scenes';

/** Water surface and bottom on the side view (its own units). */
export const SURF = 34;
export const BOTTOM = 104;

export const STEP_MS = [1400, 1800, 4200, 1800] as const;
export const LOOP_MS = STEP_MS[0] + STEP_MS[1] + STEP_MS[2] + STEP_MS[3];

export type RingKind = 'splash' | 'puff' | 'wake' | 'strike';

export interface RingWant {
  view: 'top' | 'side';
  at: Pt;
  kind: RingKind;
  /** at most one ring of this kind and view per this many ms */
  every: number;
}

export interface Pose {
  step: 1 | 2 | 3 | 4;
  K: number;
  rod: number;
  bend: number;
  /** lure on the top view */
  map: Pt;
  /** arch of the top-view line above the higher end */
  arch: number;
  /** lure (or bait) on the side view; null while it has no position */
  side: Pt | null;
  /** float on the side view (float class only) */
  float: Pt | null;
  fish: boolean;
  rings: RingWant[];
}

const frac = (v: number) => v - Math.floor(v);
const lerp = (a: Pt, b: Pt, k: number): Pt => [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k];

function bez(A: Pt, C: Pt, E: Pt, k: number): Pt {
  const u = 1 - k;
  return [u * u * A[0] + 2 * u * k * C[0] + k * k * E[0], u * u * A[1] + 2 * u * k * C[1] + k * k * E[1]];
}

/** Step and progress (0..1) at a time within the loop. */
export function stepAt(t: number): { step: 1 | 2 | 3 | 4; K: number } {
  let r = ((t % LOOP_MS) + LOOP_MS) % LOOP_MS;
  for (let i = 0; i < 4; i++) {
    if (r < STEP_MS[i]) return { step: (i + 1) as 1 | 2 | 3 | 4, K: r / STEP_MS[i] };
    r -= STEP_MS[i];
  }
  return { step: 4, K: 1 };
}

/** Everything that moves, at a time within the loop, for a technique class and an arc. */
export function castPose(cls: TechKey, A: Pt, C: Pt, E: Pt, t: number): Pose {
  const { step, K } = stepAt(t);
  const H = TECH[cls].H;
  const floatCls = cls === 'pelampung';
  const R = (k: number): Pt => lerp(E, A, 0.45 * k);
  const p: Pose = { step, K, rod: 40, bend: 0, map: E, arch: 6, side: null, float: null, fish: false, rings: [] };
  if (step === 1) {
    p.rod = K < 0.25 ? 55 + 70 * (K / 0.25) : K < 0.4 ? 125 - 95 * ((K - 0.25) / 0.15) : 30;
    p.map = bez(A, C, E, K);
    p.arch = 20;
    const G = Math.max(0, (K - 0.3) / 0.7);
    if (G > 0) {
      p.side = [60 + 220 * G, SURF - 28 * Math.sin(Math.PI * G)];
      if (floatCls) p.float = p.side;
    }
    if (K > 0.97) {
      p.rings.push({ view: 'top', at: E, kind: 'splash', every: 500 }, { view: 'side', at: [280, SURF], kind: 'splash', every: 500 });
    }
  } else if (step === 2) {
    p.rod = 40;
    if (floatCls) {
      p.map = [E[0] + 14 * K, E[1] + 1.5 * Math.sin(K * Math.PI * 6)];
      p.float = [280, SURF];
      p.side = [280, SURF + (70 - SURF) * Math.min(1, K / 0.5)];
    } else {
      const y = cls === 'popper' ? SURF : SURF + (H - SURF) * Math.min(1, K * 1.3);
      p.side = [280, y];
      if (cls === 'dasar' && K > 0.75) p.rings.push({ view: 'side', at: [280, BOTTOM], kind: 'puff', every: 600 });
    }
  } else if (step === 3) {
    if (floatCls) {
      p.map = [E[0] + 14 + 22 * K, E[1] + 1.5 * Math.sin(K * Math.PI * 8)];
      p.float = [280 + 10 * K, SURF];
      p.side = [280 + 10 * K, 70 + 2 * Math.sin(K * Math.PI * 6)];
    } else {
      let kp = K;
      let y = H;
      let j = 0;
      let lift = 0;
      if (cls === 'dasar') {
        const Q = frac(5 * K);
        const u = Q < 0.35 ? Math.sin(((Q / 0.35) * Math.PI) / 2) : Math.cos((((Q - 0.35) / 0.65) * Math.PI) / 2);
        y = 100 - 22 * u;
        lift = 6 * u;
        j = Q < 0.35 ? Q / 0.35 : Math.max(0, 1 - (Q - 0.35) / 0.2);
      } else if (cls === 'cumi') {
        const Q = frac(4 * K);
        const u = Q < 0.2 ? Q / 0.2 : Math.max(0, 1 - (Q - 0.2) / 0.8);
        y = 90 - 30 * u;
        j = Q < 0.2 ? 1 : 0;
        kp = Math.min(1, (Math.floor(4 * K) + Math.min(1, Q / 0.2)) / 4);
      } else if (cls === 'popper') {
        const Q = frac(6 * K);
        y = SURF;
        j = Q < 0.25 ? 1 - Q / 0.25 : 0;
        kp = Math.min(1, (Math.floor(6 * K) + Math.min(1, Q / 0.25)) / 6);
        if (Q < 0.12) {
          const m = R(kp);
          p.rings.push({ view: 'top', at: m, kind: 'splash', every: 250 }, { view: 'side', at: [280 - 110 * kp, SURF], kind: 'splash', every: 250 });
        }
      } else if (cls === 'cepat') {
        y = 50 + 2 * Math.sin(K * Math.PI * 12);
      } else {
        y = 80 + 4 * Math.sin(K * Math.PI * 3);
      }
      const m = R(kp);
      p.map = [m[0], m[1] - lift];
      p.side = [280 - 110 * kp, y];
      p.rod = 40 + 28 * j;
      if (cls === 'cepat') p.rings.push({ view: 'top', at: p.map, kind: 'wake', every: 260 });
    }
  } else {
    p.fish = true;
    p.rod = 70;
    p.bend = 14 + 3 * Math.sin(K * Math.PI * 16);
    const sx = 2 * Math.sin(K * Math.PI * 20);
    const sy = 1.5 * Math.cos(K * Math.PI * 26);
    const around = floatCls ? ([E[0] + 36, E[1]] as Pt) : R(1);
    p.map = [around[0] + sx, around[1] + sy];
    const depth = cls === 'popper' ? 38 : floatCls ? 74 : H;
    const x = floatCls ? 290 : 170;
    p.side = [x + sx, depth + sy];
    if (floatCls) p.float = [290 + sx, SURF + 6];
    p.rings.push({ view: 'top', at: p.map, kind: 'strike', every: 220 });
  }
  return p;
}

/** Depth label of the side lure: at the surface, else whole metres (70 units = 30 m by boat, 6 m from shore). */
export function depthText(y: number, boat: boolean): string {
  if (Math.abs(y - SURF) <= 1) return LX('di permukaan', 'at the surface');
  return '± ' + Math.round(((y - SURF) / 70) * (boat ? 30 : 6)) + ' m';
}
