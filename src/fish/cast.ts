// The cast animation on screen: runs the poses on the pictures of the spot's cast map in a frame
// loop, pauses and resumes on the play button, stops when the pictures leave the screen, and
// under reduced motion shows one still per step instead.
import { LX } from '../language/lang';
import { spOf } from '../data/fishTable';
import { STRIKE_TXT, TECH, TECHTXT, techOf, type Pt, type TechKey } from '../data/scenes';
import { SAND, miniFish, n, rodPath, rodPoints } from './castPictures';
import { LOOP_MS, STEP_MS, castPose, depthText, type Pose, type RingKind } from './castPose';
import { en } from './text';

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
