// Fish drawings: a species name becomes a small vector picture (200 × 100 units, facing right),
// placed in a photo slot that the photo hydration may later fill with a real photo.
import { html, raw, type Raw } from '../shell/dom';
import { SP, spOf, type SpeciesRec } from '../data/fishTable';

/** Numbers in path data: at most two decimals, no trailing zeros. */
function n(v: number): string {
  return String(Math.round(v * 100) / 100);
}

/** Remainder of real numbers, always in [0, m). */
function mod(a: number, m: number): number {
  return ((a % m) + m) % m;
}

function patternSvg(r: SpeciesRec, s: number, o: number, i: number): string {
  const d = r.d;
  const fin = r.fin || r.d;
  let out = '';
  switch (r.pat) {
    case 'spots':
      for (let k = 0; k < 14; k++) {
        const x = 50 + mod(37 * k, 110);
        const y = s + 6 + mod(13 * k, Math.max(6, 0.45 * i));
        out += `<circle cx="${n(x)}" cy="${n(y)}" r="2.6" fill="${d}" opacity="0.7"/>`;
      }
      break;
    case 'bluespots':
      for (let k = 0; k < 12; k++) {
        const x = 60 + mod(29 * k, 100);
        const y = s + 8 + mod(11 * k, Math.max(6, 0.5 * i));
        out += `<circle cx="${n(x)}" cy="${n(y)}" r="1.8" fill="#4aa3e0"/>`;
      }
      break;
    case 'bars':
      for (let x = 55; x < 160; x += 11) {
        out += `<path d="M${x} ${n(s + 4)}L${x - 3} ${n(o - 4)}" stroke="${d}" stroke-width="2" opacity="0.5" stroke-linecap="round"/>`;
      }
      break;
    case 'lines':
      for (let k = 1; k <= 4; k++) {
        const y = s + (k * i) / 5;
        out += `<path d="M45 ${n(y)}Q110 ${n(y - 3)} 165 ${n(50 + (k - 2.5) * 3)}" fill="none" stroke="${fin}" stroke-width="1.3" opacity="0.8"/>`;
      }
      break;
    case 'stripe':
      out += `<path d="M40 50Q110 48 172 50" fill="none" stroke="${fin}" stroke-width="4" stroke-linecap="round"/>`;
      break;
    default:
      break;
  }
  return out;
}

function fishBody(r: SpeciesRec): string {
  const h = typeof r.h === 'number' ? r.h : 0.32;
  const i = h * 160;
  const s = 50 - i / 2;
  const o = 50 + i / 2;
  const fin = r.fin || r.d;
  const flat = r.flat === 1;
  const c1 = flat ? 45 : 55;
  const snT = flat ? 48 : 46;
  const snB = flat ? 52 : 54;
  const ey = 48 - 0.08 * i;
  const upper = `M28 50Q${c1} ${n(s)} 110 ${n(s + 2)}Q150 ${n(s + 4)} 172 ${snT}`;
  return [
    // tail
    `<path d="M30 50L6 ${n(50 - 0.45 * i)}Q14 50 6 ${n(50 + 0.45 * i)}Z" fill="${fin}"/>`,
    // dorsal and anal fins
    `<path d="M70 ${n(s + 3)}Q100 ${n(s - 14)} 135 ${n(s + 4)}Z" fill="${fin}" opacity="0.9"/>`,
    `<path d="M85 ${n(o - 2)}Q100 ${n(o + 10)} 115 ${n(o - 1)}Z" fill="${fin}" opacity="0.9"/>`,
    // body
    `<path d="${upper}Q176 50 172 ${snB}Q150 ${n(o - 2)} 110 ${n(o)}Q55 ${n(o)} 28 50Z" fill="${r.b}"/>`,
    // back shading (always the round-head control at the tail)
    `<path d="M28 50Q55 ${n(s)} 110 ${n(s + 2)}Q150 ${n(s + 4)} 172 ${snT}Q120 ${n(50 - 0.15 * i)} 28 50Z" fill="${r.d}" opacity="0.75"/>`,
    patternSvg(r, s, o, i),
    // gill line
    `<path d="M150 ${n(s + 8)}Q144 50 150 ${n(o - 8)}" fill="none" stroke="${r.d}" stroke-width="1.5" opacity="0.6"/>`,
    // eye
    `<circle cx="160" cy="${n(ey)}" r="4.5" fill="#fff"/><circle cx="161" cy="${n(ey)}" r="2.6" fill="#1a1a1a"/>`,
    // pectoral fin
    `<path d="M120 54Q132 62 140 56Z" fill="${fin}" opacity="0.85"/>`,
  ].join('');
}

function squidBody(r: SpeciesRec): string {
  const d = r.d;
  const arms: [number, number, number][] = [
    // start y at the head, end x, end y
    [44, 178, 26],
    [47, 190, 36],
    [50, 192, 50],
    [53, 190, 64],
    [56, 178, 74],
  ];
  const tentacles = arms
    .map(([y0, x1, y1]) => {
      const cx = 160;
      const cy = y0 + (y1 - y0) * 0.35;
      return `<path d="M140 ${y0}Q${cx} ${n(cy)} ${x1} ${y1}" fill="none" stroke="${d}" stroke-width="3" stroke-linecap="round"/>`;
    })
    .join('');
  return [
    tentacles,
    // mantle: pointed tip at the left, 40 units deep at x 110, closing to the head at x 140
    `<path d="M20 50C45 38 75 30 110 30Q134 32 140 50Q134 68 110 70C75 70 45 62 20 50Z" fill="${r.b}"/>`,
    // side fins, indented at the midline
    `<path d="M20 50Q40 27 98 31L80 50L98 69Q40 73 20 50Z" fill="none" stroke="${d}" stroke-width="2" opacity="0.6" stroke-linejoin="round"/>`,
    // eye
    `<circle cx="128" cy="44" r="5" fill="#222"/><circle cx="129" cy="43" r="1.5" fill="#fff"/>`,
  ].join('');
}

/** The drawing of a species as SVG text; a name missing from the table is drawn with Bream's record. */
export function fishSVG0(name: string): string {
  const r = spOf(name) || SP.Bream;
  const body = r.squid === 1 ? squidBody(r) : fishBody(r);
  return html`<svg class="fishsvg" viewBox="0 0 200 100" role="img" aria-label="${name}" focusable="false">${raw(body)}</svg>`.s;
}

/** The drawing in a photo slot (class `fishpic`, species key in `data-sp`). */
export function fishSVG(name: string, cls = ''): string {
  return fishSlot(name, cls).s;
}

function fishSlot(name: string, cls = ''): Raw {
  return html`<span class="fishpic${cls ? ' ' + cls : ''}" data-sp="${name}">${raw(fishSVG0(name))}</span>`;
}

/** A chip: the photo slot at 44 × 22 px followed by the species name. */
export function fishMini(name: string): string {
  return html`<span class="fishmini">${fishSlot(name, 'fishpic-mini')}<span class="fishmini-n">${name}</span></span>`.s;
}
