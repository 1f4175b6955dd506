// The cast map's pictures: the top view of the spot with the plan drawn on it and its three
// values, the side view of the water column, and the caption block with the play button. The
// moving parts are drawn hidden; the animation places them.
import { html, raw, type Raw } from '../shell/dom';
import { S } from '../shell/state';
import { LX } from '../language/lang';
import { FEAT, HOWTO, spOf, type FeatKey } from '../data/fishTable';
import { COMPASS_EN, COMPASS_ID, type Pt } from '../data/scenes';
import { castPlan, compassIdx } from './castPlan';
import { SURF } from './castPose';
import { en } from './text';

export const SAND = '#e7d6a8';

/** A number for an SVG attribute: at most two decimals. */
export function n(v: number): string {
  return String(Math.round(v * 100) / 100);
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
export function miniFish(color: string, scale: number): string {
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

export function rodPath(base: Pt, angle: number, bend: number): string {
  const [c, t] = rodPoints(base, angle, bend);
  return `M${n(base[0])} ${n(base[1])}Q${n(c[0])} ${n(c[1])} ${n(t[0])} ${n(t[1])}`;
}

export function rodPoints(base: Pt, angle: number, bend: number): [Pt, Pt] {
  const a = (angle * Math.PI) / 180;
  const ctl: Pt = [base[0] + 22 * Math.cos(a) + 0.4 * bend, base[1] - 22 * Math.sin(a) + bend];
  const tip: Pt = [base[0] + 40 * Math.cos(a) + 0.3 * bend, base[1] - 40 * Math.sin(a) + 0.8 * bend];
  return [ctl, tip];
}

/** The caption block under the pictures. */
export function castCaptionHtml(species: string): Raw {
  return html`<div class="cast-cap">
    <span class="tag" id="castTag">${LX('Animasi', 'Animation')}</span>
    <p id="castCap" class="cast-cap-t">${LX('Tekan putar untuk melihat cara memancing ' + species + '.', 'Press play to see how to catch ' + en(species) + '.')}</p>
    <button type="button" id="castPlay" class="btn btn-primary btn-full">${LX('▶ Putar animasi', '▶ Play animation')}</button>
  </div>`;
}
