// Fish drawings: a species name becomes a small vector picture (200 × 100 units, facing right),
// placed in a photo slot that the photo hydration may later fill with a real photo.
// A species is drawn once per page, as a symbol that every picture of it uses.
import { html, raw, type Raw } from '../shell/dom';
import { SP, spOf, type SpeciesRec, type BodyShape, type TailShape } from '../data/fishTable';

/** Numbers in path data: at most two decimals, no trailing zeros. */
function n(v: number): string {
  return String(Math.round(v * 100) / 100);
}

/** Remainder of real numbers, always in [0, m). */
function mod(a: number, m: number): number {
  return ((a % m) + m) % m;
}

/** The parts of a fish outline that fins, patterns and the eye are placed by. */
interface Outline {
  /** closed body path */
  body: string;
  /** tail root x and half height of the tail stalk there */
  tx: number;
  p: number;
  /** half span of the tail fin */
  t: number;
  /** x range the pattern covers and the snout's x */
  x0: number;
  x1: number;
  hx: number;
  /** eye centre and radius */
  ex: number;
  ey: number;
  er: number;
  /** gill line x */
  gx: number;
  /** dorsal and anal fins (drawn under the body, so only their outer parts show), the pectoral fin last (drawn over it) */
  fins: string[];
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

function outline(shape: BodyShape, i: number): Outline {
  const s = 50 - i / 2;
  const o = 50 + i / 2;
  const t = clamp(0.45 * i, 9, 30);
  const er = clamp(0.11 * i, 3, 5.5);
  switch (shape) {
    case 'deep': {
      const p = Math.max(3, 0.1 * i);
      return {
        body: `M40 ${n(50 - p)}C62 ${n(50 - p)} 80 ${n(s)} 108 ${n(s)}C140 ${n(s)} 162 ${n(s + 0.2 * i)} 174 52C168 ${n(o - 0.22 * i)} 140 ${n(o)} 108 ${n(o)}C80 ${n(o)} 62 ${n(50 + p)} 40 ${n(50 + p)}Z`,
        tx: 40, p, t, x0: 44, x1: 160, hx: 174, ex: 157, ey: 50 - 0.16 * i, er, gx: 145,
        fins: [
          `M64 ${n(s + 0.16 * i)}Q98 ${n(s - 0.22 * i)} 140 ${n(s + 0.06 * i)}Z`,
          `M72 ${n(o - 0.12 * i)}Q90 ${n(o + 0.16 * i)} 110 ${n(o - 0.02 * i)}Z`,
          `M144 ${n(50 + 0.06 * i)}Q130 ${n(50 + 0.1 * i)} 122 ${n(50 + 0.24 * i)}Q136 ${n(50 + 0.2 * i)} 144 ${n(50 + 0.06 * i)}Z`,
        ],
      };
    }
    case 'flathead': {
      const p = Math.max(2.5, 0.1 * i);
      return {
        body: `M30 ${n(50 - p)}C70 ${n(50 - 0.3 * i)} 110 ${n(s)} 146 ${n(s)}C166 ${n(s)} 176 ${n(50 - 0.22 * i)} 182 ${n(50 + 0.04 * i)}C178 ${n(o - 0.06 * i)} 160 ${n(o)} 130 ${n(o)}C90 ${n(o)} 60 ${n(50 + 0.4 * i)} 30 ${n(50 + p)}Z`,
        tx: 30, p, t, x0: 34, x1: 170, hx: 182, ex: 158, ey: s + 0.2 * i, er: Math.min(er, 4), gx: 140,
        fins: [
          `M74 ${n(s + 0.14 * i)}Q82 ${n(s - 0.28 * i)} 96 ${n(s + 0.04 * i)}Z`,
          `M100 ${n(s + 0.04 * i)}Q118 ${n(s - 0.3 * i)} 136 ${n(s + 0.02 * i)}Z`,
          `M70 ${n(o - 0.2 * i)}Q96 ${n(o + 0.2 * i)} 122 ${n(o - 0.02 * i)}Z`,
          `M140 ${n(50 + 0.1 * i)}Q124 ${n(50 + 0.3 * i)} 116 ${n(o + 0.06 * i)}Q132 ${n(o + 0.02 * i)} 140 ${n(50 + 0.1 * i)}Z`,
        ],
      };
    }
    case 'beak': {
      const p = Math.max(2.5, 0.16 * i);
      return {
        body: `M36 ${n(50 - p)}C60 ${n(s)} 100 ${n(s)} 130 ${n(s)}C150 ${n(s)} 160 ${n(s + 0.3 * i)} 168 ${n(50 - 0.04 * i)}L172 ${n(50 + 0.06 * i)}L196 ${n(50 + 0.1 * i)}L172 ${n(50 + 0.26 * i)}C160 ${n(o)} 150 ${n(o)} 130 ${n(o)}C100 ${n(o)} 60 ${n(o)} 36 ${n(50 + p)}Z`,
        tx: 36, p, t, x0: 38, x1: 170, hx: 196, ex: 158, ey: 50 - 0.1 * i, er: 3.5, gx: 150,
        fins: [
          `M44 ${n(s + 1)}Q54 ${n(s - 8)} 70 ${n(s + 1)}Z`,
          `M46 ${n(o - 1)}Q56 ${n(o + 8)} 72 ${n(o - 1)}Z`,
          `M142 ${n(50 + 0.1 * i)}Q132 ${n(50 + 0.3 * i)} 126 ${n(o + 1)}Q136 ${n(o)} 142 ${n(50 + 0.1 * i)}Z`,
        ],
      };
    }
    case 'eel': {
      const p = Math.max(2.5, 0.14 * i);
      return {
        body: `M24 ${n(50 - p)}C50 ${n(s + 0.1 * i)} 80 ${n(s)} 112 ${n(s)}C150 ${n(s)} 176 ${n(s + 0.34 * i)} 190 ${n(50 + 0.04 * i)}C178 ${n(o - 0.2 * i)} 150 ${n(o)} 112 ${n(o)}C80 ${n(o)} 50 ${n(50 + p)} 24 ${n(50 + p)}Z`,
        tx: 24, p, t, x0: 26, x1: 178, hx: 190, ex: 167, ey: 50 - 0.14 * i, er: Math.min(er, 3.6), gx: 152,
        fins: [
          `M40 ${n(s + 0.3 * i)}Q94 ${n(s - 14)} 148 ${n(s + 0.08 * i)}Z`,
          `M40 ${n(o - 0.3 * i)}Q70 ${n(o + 10)} 100 ${n(o - 0.02 * i)}Z`,
          `M150 ${n(50 + 0.1 * i)}Q140 ${n(50 + 0.3 * i)} 132 ${n(o + 2)}Q144 ${n(o)} 150 ${n(50 + 0.1 * i)}Z`,
        ],
      };
    }
    case 'flat': {
      const p = Math.max(3, 0.06 * i);
      return {
        body: `M48 ${n(50 - p)}C66 ${n(s + 0.22 * i)} 90 ${n(s)} 116 ${n(s)}C150 ${n(s)} 172 ${n(s + 0.3 * i)} 172 50C172 ${n(o - 0.3 * i)} 150 ${n(o)} 116 ${n(o)}C90 ${n(o)} 66 ${n(o - 0.22 * i)} 48 ${n(50 + p)}Z`,
        tx: 48, p, t, x0: 50, x1: 170, hx: 172, ex: 154, ey: 50 - 0.1 * i, er: Math.min(er, 5), gx: 140,
        fins: [
          `M112 ${n(s + 0.04 * i)}Q80 ${n(s - 0.02 * i)} 54 ${n(s + 0.12 * i)}Q76 ${n(s + 0.2 * i)} 86 ${n(s + 0.2 * i)}Z`,
          `M112 ${n(o - 0.04 * i)}Q80 ${n(o + 0.02 * i)} 54 ${n(o - 0.12 * i)}Q76 ${n(o - 0.2 * i)} 86 ${n(o - 0.2 * i)}Z`,
          `M146 ${n(50 + 0.04 * i)}Q132 ${n(50 + 0.08 * i)} 122 ${n(50 + 0.18 * i)}Q138 ${n(50 + 0.16 * i)} 146 ${n(50 + 0.04 * i)}Z`,
        ],
      };
    }
    case 'fusiform':
    default: {
      const p = Math.max(2.5, 0.13 * i);
      return {
        body: `M34 ${n(50 - p)}C56 ${n(50 - p)} 76 ${n(s)} 104 ${n(s)}C138 ${n(s)} 164 ${n(s + 0.22 * i)} 177 51C166 ${n(o - 0.12 * i)} 140 ${n(o)} 104 ${n(o)}C76 ${n(o)} 56 ${n(50 + p)} 34 ${n(50 + p)}Z`,
        tx: 34, p, t, x0: 36, x1: 166, hx: 177, ex: 160, ey: 50 - 0.15 * i, er, gx: 147,
        fins: [
          `M76 ${n(s + 0.08 * i)}Q100 ${n(s - 0.3 * i - 4)} 128 ${n(s + 0.02 * i)}Z`,
          `M82 ${n(o - 0.06 * i)}Q98 ${n(o + 0.2 * i + 3)} 112 ${n(o - 0.02 * i)}Z`,
          `M144 ${n(50 + 0.08 * i)}Q132 ${n(50 + 0.14 * i)} 124 ${n(50 + 0.3 * i)}Q138 ${n(50 + 0.26 * i)} 144 ${n(50 + 0.08 * i)}Z`,
        ],
      };
    }
  }
}

/** The tail fin path, rooted inside the tail stalk at x `tx` (half height `p`), spanning ±`t`. */
function tailPath(tail: TailShape, tx: number, p: number, t: number): string {
  const a = tx + 3;
  switch (tail) {
    case 'lunate':
      return `M${a} ${n(50 - p)}Q${tx - 8} ${n(50 - 0.55 * t)} ${tx - 20} ${n(50 - 1.15 * t)}Q${tx - 10} 50 ${tx - 20} ${n(50 + 1.15 * t)}Q${tx - 8} ${n(50 + 0.55 * t)} ${a} ${n(50 + p)}Z`;
    case 'round':
      return `M${a} ${n(50 - p)}L${tx - 6} ${n(50 - 0.85 * t)}Q${tx - 30} 50 ${tx - 6} ${n(50 + 0.85 * t)}L${a} ${n(50 + p)}Z`;
    case 'square':
      return `M${a} ${n(50 - p)}L${tx - 19} ${n(50 - 0.9 * t)}Q${tx - 22} ${n(50 - 0.5 * t)} ${tx - 16} 50Q${tx - 22} ${n(50 + 0.5 * t)} ${tx - 19} ${n(50 + 0.9 * t)}L${a} ${n(50 + p)}Z`;
    case 'pointed':
      return `M${a} ${n(50 - p)}L${tx - 9} ${n(50 - 0.8 * t)}L${tx - 27} 50L${tx - 9} ${n(50 + 0.8 * t)}L${a} ${n(50 + p)}Z`;
    case 'forked':
    default:
      return `M${a} ${n(50 - p)}Q${tx - 10} ${n(50 - 0.5 * t)} ${tx - 24} ${n(50 - t)}L${tx - 11} 50L${tx - 24} ${n(50 + t)}Q${tx - 10} ${n(50 + 0.5 * t)} ${a} ${n(50 + p)}Z`;
  }
}

/** Evenly scattered points in the unit square (the plastic-number sequence), coordinate `c` of point `k`. */
function spread(k: number, c: 0 | 1): number {
  return mod(0.5 + k * (c === 0 ? 0.7548776662 : 0.5698402910), 1);
}

/** The pattern's marks; drawn clipped to the body, so they may run past its edge. */
function patternSvg(r: SpeciesRec, f: Outline, i: number): string {
  const d = r.d;
  const fin = r.fin || r.d;
  const s = 50 - i / 2;
  const o = 50 + i / 2;
  const w = f.x1 - f.x0;
  let out = '';
  switch (r.pat) {
    case 'spots':
      for (let k = 0; k < 16; k++) {
        const x = f.x0 + 10 + spread(k, 0) * (w - 24);
        const y = s + 4 + spread(k, 1) * Math.max(6, i - 8);
        out += `<circle cx="${n(x)}" cy="${n(y)}" r="2.6" fill="${d}" opacity="0.7"/>`;
      }
      break;
    case 'bluespots':
      for (let k = 0; k < 14; k++) {
        const x = f.x0 + 16 + spread(k + 3, 0) * (w - 30);
        const y = s + 6 + spread(k + 3, 1) * Math.max(6, 0.75 * i);
        out += `<circle cx="${n(x)}" cy="${n(y)}" r="1.8" fill="#4aa3e0"/>`;
      }
      break;
    case 'bars':
      for (let x = f.x0 + 14; x < f.gx - 4; x += 11) {
        out += `<path d="M${n(x)} ${n(s - 2)}L${n(x - 4)} ${n(o + 2)}" stroke="${d}" stroke-width="2.4" opacity="0.5"/>`;
      }
      break;
    case 'lines':
      for (let k = 1; k <= 4; k++) {
        const y = s + (k * i) / 5;
        out += `<path d="M${f.x0} ${n(y + 1)}Q110 ${n(y - 3)} ${f.hx} ${n(50 + (k - 2.5) * 4)}" fill="none" stroke="${fin}" stroke-width="1.3" opacity="0.8"/>`;
      }
      break;
    case 'stripe':
      out += `<path d="M${f.x0} 50Q110 ${n(50 - 0.06 * i)} ${f.hx} 50" fill="none" stroke="${fin}" stroke-width="${n(clamp(0.18 * i, 2.4, 5))}"/>`;
      break;
    default:
      break;
  }
  return out;
}

function drawBody(r: SpeciesRec, id: string): string {
  const h = typeof r.h === 'number' ? r.h : 0.32;
  const i = h * 160;
  const fin = r.fin || r.d;
  const f = outline(r.shape || 'fusiform', i);
  // a 1 px edge at every size, so even chips show the outline; its colour comes through the
  // picture's `--fish-edge` when set (the dark theme lightens it, see fish.css): a property the
  // symbol's copy in each picture inherits, where the page's selectors do not reach
  const edge = `class="fish-edge" fill="none" style="stroke:var(--fish-edge,${r.d})" stroke-width="1" vector-effect="non-scaling-stroke" stroke-linejoin="round"`;
  const tail = tailPath(r.tail || 'forked', f.tx, f.p, f.t);
  return [
    `<defs><clipPath id="${id}"><path d="${f.body}"/></clipPath></defs>`,
    `<path d="${tail}" fill="${fin}"/><path d="${tail}" ${edge} opacity="0.7"/>`,
    ...f.fins.map((d) => `<path d="${d}" fill="${fin}" opacity="0.9"/>`).slice(0, -1),
    `<path d="${f.body}" fill="${r.b}"/>`,
    `<g clip-path="url(#${id})">`,
    // back shading: everything above a line from the tail stalk to the snout
    `<path d="M0 0L200 0L200 ${n(50 - 0.08 * i)}L${f.hx} ${n(50 - 0.08 * i)}Q110 ${n(50 - 0.1 * i)} ${f.tx} ${n(50 - 0.04 * i)}L0 50Z" fill="${r.d}" opacity="0.6"/>`,
    patternSvg(r, f, i),
    // gill line
    `<path d="M${f.gx} ${n(50 - 0.5 * i)}Q${f.gx - 7} 50 ${f.gx} ${n(50 + 0.5 * i)}" fill="none" stroke="${r.d}" stroke-width="1.5" opacity="0.6"/>`,
    `</g>`,
    `<path d="${f.body}" ${edge} opacity="0.8"/>`,
    // eye
    `<circle cx="${n(f.ex)}" cy="${n(f.ey)}" r="${n(f.er)}" fill="#fff"/><circle cx="${n(f.ex + 0.3)}" cy="${n(f.ey)}" r="${n(f.er * 0.58)}" fill="#1a1a1a"/>`,
    // pectoral fin (the last fin), over the body
    `<path d="${f.fins[f.fins.length - 1]}" fill="${fin}" opacity="0.85"/>`,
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

/**
 * Each species is drawn once, as a `<symbol>` in a hidden sheet of the page; every picture of it is
 * a `<use>` of that symbol. Ids: a per-page prefix and a counter per species record, so a replaced
 * record gets a symbol of its own and ids never clash with another copy of this module.
 */
const ID_PREFIX = 'fs' + Math.random().toString(36).slice(2, 7);
let symSeq = 0;

interface Sym {
  id: string;
  /** the `<symbol>` element's markup */
  svg: string;
}

const symbols = new WeakMap<SpeciesRec, Sym>();

function symbolOf(r: SpeciesRec): Sym {
  let s = symbols.get(r);
  if (!s) {
    const id = `${ID_PREFIX}-${++symSeq}`;
    const body = r.squid === 1 ? squidBody(r) : drawBody(r, id + 'c');
    // no view box of its own: the symbol draws in the units of the picture that uses it (200 × 100)
    s = { id, svg: `<symbol id="${id}">${body}</symbol>` };
    symbols.set(r, s);
  }
  return s;
}

const SHEET_OPEN = '<svg class="fish-sheet" width="0" height="0" aria-hidden="true" focusable="false">';

/** The page's sheet of symbols and the records whose symbol it holds. */
let sheet: Element | null = null;
let placed = new WeakSet<SpeciesRec>();

/** Put a record's symbol into the page's sheet (made at the end of the body the first time). */
function place(r: SpeciesRec): void {
  if (typeof document === 'undefined' || !document.body) return;
  if (!sheet || !sheet.isConnected) {
    const box = document.createElement('div');
    box.innerHTML = SHEET_OPEN + '</svg>';
    sheet = box.firstElementChild!;
    placed = new WeakSet();
    document.body.append(sheet);
  }
  if (placed.has(r)) return;
  const box = document.createElement('div');
  box.innerHTML = SHEET_OPEN + symbolOf(r).svg + '</svg>';
  sheet.append(box.firstElementChild!.firstElementChild!);
  placed.add(r);
}

function recOf(name: string): SpeciesRec {
  return spOf(name) || SP.Bream;
}

/**
 * A hidden sheet holding the symbols of some species, for drawings put into a document other than
 * the one this module draws into (this page's own sheet is kept up to date by the drawings).
 */
export function fishSheet(names: readonly string[]): string {
  return SHEET_OPEN + [...new Set(names.map(recOf))].map((r) => symbolOf(r).svg).join('') + '</svg>';
}

/** The drawing of a species as SVG text; a name missing from the table is drawn with Bream's record. */
export function fishSVG0(name: string): string {
  const r = recOf(name);
  place(r);
  return html`<svg class="fishsvg" viewBox="0 0 200 100" role="img" aria-label="${name}" focusable="false"><use href="#${symbolOf(r).id}"/></svg>`.s;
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
