// Cast map: a schematic top view of a spot with its underwater features, where to stand or put
// the boat, direction and distance of the cast; a side view of the water column; and a looping
// animation of the technique on both pictures (cast, sink, retrieve, strike).
import { html, raw, type Raw } from '../shell/dom';
import { S } from '../shell/state';
import { LX } from '../language/lang';
import { LOC } from '../catalogue/loc';
import type { Spot } from '../catalogue/types';
import { FEAT, HABITAT, HOWTO, spOf, type FeatKey } from '../data/fishTable';
import { COMPASS_EN, COMPASS_ID, SCENE, STRIKE_TXT, TECH, TECHTXT, techOf, type Pt, type Scene, type TechKey } from '../data/scenes';
import { spotData } from './spotData';
import { builtIn } from './rank';
import { en } from './text';

export { TECH, TECHTXT, SCENE, techOf };

const SAND = '#e7d6a8';

function n(v: number): string {
  return String(Math.round(v * 100) / 100);
}

// ---------------------------------------------------------------- scenes and geometry

/** A scene made from the words of a spot's type. */
export function autoScene(rec: Partial<Spot> | null | undefined): Scene {
  const t = String(rec?.type || '').toLowerCase();
  const has = (...w: string[]) => w.some((x) => t.includes(x));
  const f: Scene['f'] = { deep: [150, 30] };
  if (has('dermaga', 'pelabuhan', 'marina')) f.pylons = [200, 130];
  if (has('batu', 'tebing', 'tanjung', 'karang')) {
    f.rocks = [60, 130];
    f.whitewater = [230, 80];
  }
  if (has('pantai', 'pasir', 'muara')) f.sand = [230, 135];
  if (has('teluk', 'lamun', 'bakau')) {
    f.weed = [60, 90];
    f.snags = [250, 125];
  }
  f.reef = [110, 75];
  if (!f.weed) f.weed = [45, 105];
  return { face: 0, shore: rec?.type || 'Tepi air', me: [150, 168], f };
}

/** The hand-made scene of a spot, else one made from its record (an empty one when the id is unknown). */
export function sceneOf(id: string | null | undefined): Scene {
  if (id && Object.prototype.hasOwnProperty.call(SCENE, id)) return SCENE[id];
  const rec = id ? LOC.find((s) => s.id === id) : undefined;
  return autoScene(rec || {});
}

/** The spot for a species' cast map: the chosen one, else the current one, else the first that lists it. */
export function castSpot(species: string): string | null {
  const ids = castSpots(species).map((s) => s.id);
  if (S.castPick && ids.includes(S.castPick)) return S.castPick;
  if (ids.includes(S.curId)) return S.curId;
  return ids[0] ?? null;
}

/** Built-in spots of the current country whose data (current mode) lists the species. */
export function castSpots(species: string): Spot[] {
  return builtIn(S.region).filter((s) => {
    const d = spotData(s);
    return Array.isArray(d.fish) && d.fish.includes(species);
  });
}

/** Compass index (0 = north) of a bearing in degrees. */
export function compassIdx(deg: number): number {
  return Math.round((((deg % 360) + 360) % 360) / 45) % 8;
}

/** One of eight Indonesian compass names. */
export function compass(deg: number): string {
  return COMPASS_ID[compassIdx(deg)];
}

export interface CastPlan {
  scene: Scene;
  target: FeatKey;
  /** target position */
  at: Pt;
  /** angler (or boat) position */
  me: Pt;
  dist: number;
  bearing: number;
  /** arc start, control and end */
  A: Pt;
  C: Pt;
  E: Pt;
  boat: boolean;
}

/** Where to stand or put the boat, where to cast and how far; null when the species' habitat is not in the scene. */
export function castPlan(spotId: string | null, species: string, boat: boolean = S.mode === 'perahu'): CastPlan | null {
  const scene = sceneOf(spotId);
  const hab = HABITAT[species] || [];
  const target = hab.find((k) => scene.f[k]);
  if (!target) return null;
  const [fx, fy] = scene.f[target] as Pt;
  const me: Pt = boat ? [Math.min(270, Math.max(30, fx < 150 ? fx + 55 : fx - 55)), Math.min(150, fy + 40)] : scene.me;
  const dx = fx - me[0];
  const dy = fy - me[1];
  const dist = Math.max(5, Math.round((Math.hypot(dx, dy) * 0.6) / 5) * 5);
  const k = (Math.atan2(dx, -dy) * 180) / Math.PI;
  const bearing = (scene.face + k + 360) % 360;
  const C: Pt = [(me[0] + fx) / 2 + 0.15 * dx - 20, Math.min(me[1], fy) - 30];
  return { scene, target, at: [fx, fy], me, dist, bearing, A: me, C, E: [fx, fy + 6], boat };
}

// ---------------------------------------------------------------- top view

function ring(x: number, y: number, r: number): string {
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="${SAND}" stroke-width="2.5"/>`;
}

function paintFeature(k: FeatKey, [x, y]: Pt, on: boolean): string {
  const op = on ? 1 : 0.55;
  let body = '';
  let hi = '';
  switch (k) {
    case 'sand':
      body = `<ellipse cx="${x}" cy="${y}" rx="45" ry="18" fill="${SAND}"/>`;
      hi = `<ellipse cx="${x}" cy="${y}" rx="49" ry="22" fill="none" stroke="${SAND}" stroke-width="2.5"/>`;
      break;
    case 'weed':
      for (let i = 0; i < 5; i++) {
        const x0 = x - 20 + 10 * i;
        const lean = i % 2 ? 5 : -4;
        body += `<path d="M${x0} ${y + 12}Q${x0 + lean} ${y} ${x0 + lean * 0.4} ${y - 12}" fill="none" stroke="#3f8a4f" stroke-width="3" stroke-linecap="round"/>`;
      }
      hi = ring(x, y, 24);
      break;
    case 'rocks':
    case 'reef': {
      const r = k === 'rocks' ? 8 : 9;
      const c = k === 'rocks' ? '#7d7a70' : '#8a6f6a';
      for (const [ox, oy] of [[-14, 4], [0, -6], [14, 5], [-4, 10]]) body += `<circle cx="${x + ox}" cy="${y + oy}" r="${r}" fill="${c}"/>`;
      hi = ring(x, y, 24);
      break;
    }
    case 'pylons':
      for (const ox of [-20, -7, 6, 19]) body += `<rect x="${x + ox - 3}" y="${y - 14}" width="6" height="28" rx="1.5" fill="#6b5a45"/>`;
      hi = `<rect x="${x - 28}" y="${y - 20}" width="56" height="40" rx="8" fill="none" stroke="${SAND}" stroke-width="2.5"/>`;
      break;
    case 'deep':
      return `<ellipse class="cm-deep" cx="${x}" cy="${y}" rx="70" ry="16" opacity="${on ? 0.35 : 0.18}"/>`;
    case 'whitewater':
      for (const oy of [-8, 0, 8]) {
        const yy = y + oy;
        body += `<path d="M${x - 30} ${yy}q7.5 -4 15 0t15 0t15 0t15 0" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`;
      }
      hi = ring(x, y, 28);
      break;
    case 'snags':
      body =
        `<path d="M${x - 18} ${y + 8}L${x + 16} ${y - 6}" stroke="#5b4630" stroke-width="4" stroke-linecap="round"/>` +
        `<path d="M${x - 4} ${y + 2}L${x - 10} ${y - 12}" stroke="#5b4630" stroke-width="4" stroke-linecap="round"/>` +
        `<path d="M${x + 6} ${y - 2}L${x + 14} ${y + 10}" stroke="#5b4630" stroke-width="4" stroke-linecap="round"/>`;
      hi = ring(x, y, 24);
      break;
  }
  return `<g opacity="${op}">${body}${on ? hi : ''}</g>`;
}

/** A tiny fish for the strike, facing left (towards the angler). */
function miniFish(color: string, scale: number): string {
  return `<g transform="scale(${scale})"><path d="M-9 0Q-3 -5 5 -1L10 -5L9 0L10 5L5 1Q-3 5 -9 0Z" fill="${color}" stroke="rgba(0,0,0,.35)" stroke-width="0.8"/><circle cx="-5.5" cy="-0.8" r="1" fill="#1a1a1a"/></g>`;
}

function compassName(deg: number): string {
  return LX(COMPASS_ID[compassIdx(deg)], COMPASS_EN[compassIdx(deg)]);
}

/** The top view with its three values and notes, or the note that the habitat is not found there. */
export function castMap(spotId: string | null, species: string): string {
  const plan = castPlan(spotId, species);
  if (!plan) {
    return html`<p class="note cast-none">${LX('Habitat ' + species + ' tidak umum di spot ini.', en(species) + ' habitat is not common at this spot.')}</p>`.s;
  }
  const { scene, target, at, me, A, C, E, boat } = plan;
  const feats = (Object.keys(scene.f) as FeatKey[]).map((k) => paintFeature(k, scene.f[k] as Pt, k === target)).join('');
  const arcD = `M${n(A[0])} ${n(A[1])}Q${n(C[0])} ${n(C[1])} ${n(E[0])} ${n(E[1])}`;
  // a faint dark edge under the sand-coloured dashes keeps the arc visible on a light sea
  const arc =
    `<path d="${arcD}" fill="none" class="cm-arc-edge" stroke-width="4" stroke-dasharray="6 4"/>` +
    `<path d="${arcD}" fill="none" stroke="${SAND}" stroke-width="2.5" stroke-dasharray="6 4" opacity="0.45" marker-end="url(#cmArrow)"/>`;
  const color = spOf(species)?.b || '#c9cfc8';
  const moving =
    `<path id="cmLine" class="cm-line" fill="none" visibility="hidden"/>` +
    `<g id="cmRings"></g>` +
    `<circle id="cmLure" class="cm-lure" r="3" visibility="hidden"/>` +
    `<g id="cmFish" visibility="hidden">${miniFish(color, 1.1)}</g>`;
  const angler = boat
    ? `<g transform="translate(${n(me[0])} ${n(me[1])})"><path d="M-14 -3H14L10 6H-10Z" class="cm-hull"/><rect x="-5" y="-9" width="10" height="6" rx="1.5" class="cm-cabin"/></g>` +
      html`<text class="cm-lbl" x="${n(me[0])}" y="${n(me[1] + 18)}" text-anchor="middle">${LX('Perahu', 'Boat')}</text>`.s
    : `<circle cx="${n(me[0])}" cy="${n(me[1])}" r="7" class="cm-me"/>` +
      html`<text class="cm-lbl" x="${n(me[0])}" y="${n(Math.min(196, me[1] + 20))}" text-anchor="middle">${LX('Kamu', 'You')}</text>`.s;
  const here = html`<text class="cm-here" x="${n(at[0])}" y="${n(at[1] - 26)}" text-anchor="middle">${LX(species + ' di sini', en(species) + ' here')}</text>`.s;
  const rose =
    `<g transform="translate(276 22) rotate(${-scene.face})"><circle r="14" class="cm-rose"/>` +
    `<path d="M0 -11L3.2 0H-3.2Z" class="cm-needle"/><path d="M0 11L3.2 0H-3.2Z" class="cm-needle-s"/>` +
    html`<text y="-1" text-anchor="middle" class="cm-n" transform="translate(0 -5)">${LX('U', 'N')}</text>`.s +
    `</g>`;
  const svg = html`<svg id="castTop" class="cast-top" viewBox="0 0 300 200" role="img"
    aria-label="${LX('Peta lempar ' + species, 'Cast map: ' + en(species))}"
    data-a="${n(A[0])} ${n(A[1])}" data-c="${n(C[0])} ${n(C[1])}" data-e="${n(E[0])} ${n(E[1])}" data-sp="${species}" data-boat="${boat ? 1 : 0}">
    <defs><marker id="cmArrow" viewBox="0 0 10 10" refX="7" refY="5" markerWidth="5" markerHeight="5" orient="auto-start-reverse"><path d="M0 0L10 5L0 10Z" fill="${SAND}"/></marker></defs>
    <rect class="cm-sea" x="0" y="0" width="300" height="200"/>
    <path class="cm-land" d="M0 170Q19 163 37.5 168T75 169T112.5 166T150 170T187.5 167T225 170T262.5 166T300 169V200H0Z"/>
    ${raw(feats)}${raw(arc)}${raw(moving)}${raw(angler)}${raw(here)}${raw(rose)}
  </svg>`;
  const bearing = plan.bearing;
  const note = boat
    ? en('Posisikan perahu di sisi atas arus, lalu biarkan hanyut (drift) melewati target. Jangan jangkar di atas karang hidup.')
    : en('Posisi berdiri') + ': ' + en(scene.shore) + '.';
  const how = HOWTO[species] ? ' ' + en(HOWTO[species]) : '';
  return html`<div class="cast-map">${svg}
    <div class="figs cast-figs">
      <div class="fig"><div class="fig-label">${LX('Arah lempar', 'Casting direction')}</div><div class="fig-value cast-v">${compassName(bearing)} ${Math.round(bearing) % 360}°</div></div>
      <div class="fig"><div class="fig-label">${LX('Jarak ±', 'Distance ±')}</div><div class="fig-value cast-v">${plan.dist} m</div></div>
      <div class="fig"><div class="fig-label">Target</div><div class="fig-value cast-v">${en(FEAT[target])}</div></div>
    </div>
    <p class="note cast-note">${note}${how}</p>
  </div>`.s;
}

// ---------------------------------------------------------------- side view

const SURF = 34;
const BOTTOM = 104;

/** The side view (under water) for the current fishing mode. */
export function sideSVG(boat: boolean = S.mode === 'perahu'): string {
  const dd = boat ? 4 : 0;
  const bottom = `M0 ${100 + dd}Q40 ${96 + dd} 80 ${101 + dd}T160 ${99 + dd}T240 ${103 + dd}T300 ${100 + dd}V118H0Z`;
  const left = boat
    ? `<path d="M6 30H46L40 38H12Z" class="cm-hull"/>`
    : `<path d="M0 24H30Q40 26 44 44L58 118H0Z" class="cm-land"/>`;
  const hy = boat ? 8 : 2;
  const feet = boat ? 30 : 24;
  const figure =
    `<g class="cs-man" fill="none" stroke-width="2" stroke-linecap="round">` +
    `<circle cx="20" cy="${hy}" r="4"/>` +
    `<path d="M20 ${hy + 4}V${feet - 7}M20 ${feet - 7}L16 ${feet}M20 ${feet - 7}L24 ${feet}M20 ${hy + 8}L26 ${feet - 6}"/></g>`;
  const base: Pt = [26, boat ? 30 : 24];
  return html`<div class="cast-side"><span class="tag">${LX('Tampak samping (bawah air)', 'Side view (underwater)')}</span>
    <svg id="castSide" class="cast-sidesvg" viewBox="0 -14 300 132" role="img" aria-label="${LX('Tampak samping (bawah air)', 'Side view (underwater)')}" data-boat="${boat ? 1 : 0}">
      <rect class="cm-sea" x="0" y="-14" width="300" height="132"/>
      <rect class="cs-sky" x="0" y="-14" width="300" height="${SURF + 14}"/>
      <path class="cs-surf" d="M0 ${SURF}q12.5 -3 25 0t25 0t25 0t25 0t25 0t25 0t25 0t25 0t25 0t25 0t25 0t25 0" fill="none"/>
      <path class="cm-land" d="${bottom}"/>
      ${raw(left)}${raw(figure)}
      <path id="csRod" class="cs-rod" d="${rodPath(base, 55, 0)}" fill="none"/>
      <path id="csLine" class="cs-line" fill="none" visibility="hidden"/>
      <ellipse id="csFloat" cx="0" cy="0" rx="4" ry="3" class="cs-float" visibility="hidden"/>
      <g id="csRings"></g>
      <g id="csFish" visibility="hidden"></g>
      <circle id="csLure" class="cm-lure" r="2.6" visibility="hidden"/>
      <text id="csDepth" class="cs-depth" x="0" y="0" visibility="hidden"></text>
    </svg></div>`.s;
}

function rodPath(base: Pt, angle: number, bend: number): string {
  const [c, t] = rodPoints(base, angle, bend);
  return `M${n(base[0])} ${n(base[1])}Q${n(c[0])} ${n(c[1])} ${n(t[0])} ${n(t[1])}`;
}

function rodPoints(base: Pt, angle: number, bend: number): [Pt, Pt] {
  const a = (angle * Math.PI) / 180;
  const ctl: Pt = [base[0] + 22 * Math.cos(a) + 0.4 * bend, base[1] - 22 * Math.sin(a) + bend];
  const tip: Pt = [base[0] + 40 * Math.cos(a) + 0.3 * bend, base[1] - 40 * Math.sin(a) + 0.8 * bend];
  return [ctl, tip];
}

// ---------------------------------------------------------------- animation: poses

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

// ---------------------------------------------------------------- animation: running it

interface Ring {
  el: SVGCircleElement;
  born: number;
}

interface Anim {
  top: SVGSVGElement;
  side: SVGSVGElement | null;
  A: Pt;
  C: Pt;
  E: Pt;
  species: string;
  cls: TechKey;
  boat: boolean;
  start: number;
  pausedAt: number | null;
  step: number;
  last: Record<string, number>;
  rings: Ring[];
}

/** The pending frame request of the running animation. */
export let caRAF: number | null = null;
let anim: Anim | null = null;

const SVGNS = 'http://www.w3.org/2000/svg';

function pt(v: string | null): Pt | null {
  const p = String(v || '').trim().split(/\s+/).map(Number);
  return p.length === 2 && p.every(Number.isFinite) ? [p[0], p[1]] : null;
}

function byId<T extends Element>(root: ParentNode, id: string): T | null {
  return (root as Element).querySelector?.('#' + id) as T | null;
}

function show(el: Element | null, on: boolean): void {
  el?.setAttribute('visibility', on ? 'visible' : 'hidden');
}

function playLabel(txt: string): void {
  const b = document.getElementById('castPlay');
  if (b) b.textContent = txt;
}

function captionFor(a: Anim, step: number): void {
  const cap = document.getElementById('castCap');
  const tag = document.getElementById('castTag');
  const txt = step === 4 ? STRIKE_TXT : TECHTXT[a.cls][step - 1];
  if (cap) cap.textContent = en(txt);
  if (tag) tag.textContent = LX('Langkah ', 'Step ') + step + LX(' dari 4 · ', ' of 4 · ') + en(TECH[a.cls].n);
}

const RING_CLASS: Record<RingKind, string> = { splash: 'ring-splash', puff: 'ring-puff', wake: 'ring-wake', strike: 'ring-strike' };

function addRing(a: Anim, view: 'top' | 'side', at: Pt, kind: RingKind, now: number): void {
  const host = view === 'top' ? byId(a.top, 'cmRings') : a.side ? byId(a.side, 'csRings') : null;
  if (!host) return;
  const c = document.createElementNS(SVGNS, 'circle') as SVGCircleElement;
  c.setAttribute('cx', n(at[0]));
  c.setAttribute('cy', n(at[1]));
  c.setAttribute('r', '2');
  c.setAttribute('class', 'cm-ring ' + RING_CLASS[kind]);
  if (kind === 'splash') c.setAttribute('stroke', '#fff');
  else if (kind === 'strike') c.setAttribute('stroke', SAND);
  host.appendChild(c);
  a.rings.push({ el: c, born: now });
}

function drawPose(a: Anim, p: Pose): void {
  // top view
  const lure = byId(a.top, 'cmLure');
  const line = byId(a.top, 'cmLine');
  lure?.setAttribute('cx', n(p.map[0]));
  lure?.setAttribute('cy', n(p.map[1]));
  show(lure, true);
  const cx = (a.A[0] + p.map[0]) / 2;
  const cy = Math.min(a.A[1], p.map[1]) - p.arch;
  line?.setAttribute('d', `M${n(a.A[0])} ${n(a.A[1])}Q${n(cx)} ${n(cy)} ${n(p.map[0])} ${n(p.map[1])}`);
  show(line, true);
  const fish = byId(a.top, 'cmFish');
  if (fish) {
    fish.setAttribute('transform', `translate(${n(p.map[0] + 11)} ${n(p.map[1] + 3)})`);
    show(fish, p.fish);
  }
  // side view
  const sv = a.side;
  if (!sv) return;
  const base: Pt = [26, a.boat ? 30 : 24];
  const [, tip] = rodPoints(base, p.rod, p.bend);
  byId(sv, 'csRod')?.setAttribute('d', rodPath(base, p.rod, p.bend));
  const sl = byId(sv, 'csLure');
  const sline = byId(sv, 'csLine');
  const fl = byId(sv, 'csFloat');
  const depth = byId<SVGTextElement>(sv, 'csDepth');
  const sfish = byId(sv, 'csFish');
  if (p.float) {
    fl?.setAttribute('cx', n(p.float[0]));
    fl?.setAttribute('cy', n(p.float[1]));
  }
  show(fl, !!p.float);
  if (!p.side) {
    show(sl, false);
    show(sline, false);
    show(depth, false);
    show(sfish, false);
    return;
  }
  sl?.setAttribute('cx', n(p.side[0]));
  sl?.setAttribute('cy', n(p.side[1]));
  show(sl, true);
  let d = `M${n(tip[0])} ${n(tip[1])}`;
  if (p.float) d += `L${n(p.float[0])} ${n(p.float[1])}`;
  d += `L${n(p.side[0])} ${n(p.side[1])}`;
  sline?.setAttribute('d', d);
  show(sline, true);
  if (depth) {
    depth.setAttribute('x', n(Math.min(250, p.side[0] + 8)));
    depth.setAttribute('y', n(p.side[1] - 6));
    depth.textContent = depthText(p.side[1], a.boat);
    show(depth, true);
  }
  if (sfish) {
    sfish.setAttribute('transform', `translate(${n(p.side[0] + 12)} ${n(p.side[1] + 2)})`);
    show(sfish, p.fish);
  }
}

function frame(a: Anim, now: number, withRings = true): void {
  const p = castPose(a.cls, a.A, a.C, a.E, now - a.start);
  if (p.step !== a.step) {
    a.step = p.step;
    captionFor(a, p.step);
  }
  drawPose(a, p);
  if (!withRings) return;
  for (const w of p.rings) {
    const key = w.view + w.kind;
    if (now - (a.last[key] ?? -Infinity) >= w.every) {
      a.last[key] = now;
      addRing(a, w.view, w.at, w.kind, now);
    }
  }
  a.rings = a.rings.filter((r) => {
    const age = now - r.born;
    if (age >= 900) {
      r.el.remove();
      return false;
    }
    r.el.setAttribute('r', n(2 + (12 * age) / 900));
    r.el.setAttribute('opacity', n(1 - age / 900));
    return true;
  });
}

function tick(now: number): void {
  const a = anim;
  if (!a) return;
  if (!a.top.isConnected) {
    castAnimStop();
    return;
  }
  frame(a, now);
  caRAF = requestAnimationFrame(tick);
}

function setup(): Anim | null {
  const top = document.getElementById('castTop') as SVGSVGElement | null;
  if (!top) return null;
  const A = pt(top.getAttribute('data-a'));
  const C = pt(top.getAttribute('data-c'));
  const E = pt(top.getAttribute('data-e'));
  if (!A || !C || !E) return null;
  const species = top.getAttribute('data-sp') || '';
  const side = document.getElementById('castSide') as SVGSVGElement | null;
  const a: Anim = {
    top, side, A, C, E, species, cls: techOf(species), boat: top.getAttribute('data-boat') === '1',
    start: 0, pausedAt: null, step: 0, last: {}, rings: [],
  };
  const sf = side ? byId(side, 'csFish') : null;
  if (sf && !sf.firstChild) sf.innerHTML = miniFish(spOf(species)?.b || '#c9cfc8', 1.2);
  return a;
}

/** Start (or restart) the animation on the pictures on screen; nothing without the top view. */
export function castAnimStart(now: number = performance.now()): void {
  castAnimStop();
  const a = setup();
  if (!a) return;
  a.start = now;
  anim = a;
  playLabel(LX('❚❚ Jeda', '❚❚ Pause'));
  frame(a, now);
  caRAF = requestAnimationFrame(tick);
}

/** Stop the running animation. */
export function castAnimStop(): void {
  if (caRAF !== null) cancelAnimationFrame(caRAF);
  caRAF = null;
  anim = null;
}

/** The redraw stops the animation before every rebuild. */
export const stopCast = castAnimStop;

export function castPaused(): boolean {
  return !!anim && anim.pausedAt !== null;
}

export function castRunning(): boolean {
  return !!anim;
}

/** Hold the frame shown. */
export function castPause(now: number = performance.now()): void {
  const a = anim;
  if (!a || a.pausedAt !== null) return;
  a.pausedAt = now;
  if (caRAF !== null) cancelAnimationFrame(caRAF);
  caRAF = null;
  playLabel(LX('▶ Lanjut', '▶ Continue'));
}

/** Resume from the frame held: the time paused is added to the start time. */
export function castResume(now: number = performance.now()): void {
  const a = anim;
  if (!a || a.pausedAt === null) return;
  const held = now - a.pausedAt;
  a.start += held;
  for (const k of Object.keys(a.last)) a.last[k] += held;
  for (const r of a.rings) r.born += held;
  a.pausedAt = null;
  playLabel(LX('❚❚ Jeda', '❚❚ Pause'));
  frame(a, now);
  caRAF = requestAnimationFrame(tick);
}

/** Elapsed time within the loop of the running (or paused) animation. */
export function castElapsed(now: number = performance.now()): number | null {
  const a = anim;
  if (!a) return null;
  return ((a.pausedAt ?? now) - a.start) % LOOP_MS;
}

// ---------------------------------------------------------------- reduced motion: one still per step

let stillStep = 0;

/** Times within each step at which its still is taken. */
const STILL_AT = [0.999 * STEP_MS[0], STEP_MS[0] + 0.99 * STEP_MS[1], STEP_MS[0] + STEP_MS[1] + 0.5 * STEP_MS[2], LOOP_MS - 0.5 * STEP_MS[3]];

/** Show the next step as a still picture (no motion), for users who asked for reduced motion. */
export function castStillNext(): void {
  const a = setup();
  if (!a) return;
  stillStep = (stillStep % 4) + 1;
  a.start = 0;
  frame(a, STILL_AT[stillStep - 1], false);
  playLabel(LX('▶ Langkah berikutnya', '▶ Next step'));
}

export function reducedMotion(): boolean {
  try {
    return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}

/** Bind the play button and start the animation at once (stills on demand under reduced motion). */
export function bindCast(): void {
  castAnimStop();
  stillStep = 0;
  const btn = document.getElementById('castPlay');
  const still = reducedMotion();
  btn?.addEventListener('click', () => {
    if (!document.getElementById('castTop')) return;
    if (still) castStillNext();
    else if (!anim) castAnimStart();
    else if (anim.pausedAt !== null) castResume();
    else castPause();
  });
  if (!still) castAnimStart();
}

/** The caption block under the pictures. */
export function castCaptionHtml(species: string): Raw {
  return html`<div class="cast-cap">
    <span class="tag" id="castTag">${LX('Animasi', 'Animation')}</span>
    <p id="castCap" class="cast-cap-t">${LX('Tekan putar untuk melihat cara memancing ' + species + '.', 'Press play to see how to catch ' + en(species) + '.')}</p>
    <button type="button" id="castPlay" class="btn btn-primary btn-full">${LX('▶ Putar animasi', '▶ Play animation')}</button>
  </div>`;
}
