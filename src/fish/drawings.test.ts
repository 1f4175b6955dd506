import { describe, it, expect } from 'vitest';
import { LOC } from '../catalogue/loc';
import { SP, SP_KEYS, WIKI, HABITAT, FEAT, HOWTO, IDRULE, addCommunitySpecies, communitySpecies, spOf } from '../data/fishTable';
import { BAITINFO, BAIT_KEYS } from '../data/baits';
import { SEASON } from '../data/seasons';
import { boatData } from './spotData';
import { fishSVG0, fishSVG, fishMini, fishSheet } from './drawings';

// Names the catalogue's templates, overrides and fish-to-bait table use (its assembly rules).
const CATALOGUE_FISH = [
  'GT', 'Kerapu', 'Kakap Merah', 'Tenggiri', 'Cumi', 'Tongkol', 'Barakuda', 'Kakap Putih', 'Belanak', 'Bawal', 'Baronang',
  'Lemadang', 'Tuna Sirip Kuning', 'Tuna Gigi Anjing', 'Sunglir', 'Snapper', 'Kingfish', 'Flathead', 'Bream', 'Whiting', 'Squid',
  'Tailor', 'Salmon Australia', 'Mulloway', 'Luderick', 'Trevally', 'Drummer', 'Barramundi', 'Mangrove Jack', 'King George Whiting',
  'Spanish Mackerel', 'Coral Trout', 'Golden Trevally', 'Barracouta', 'Garfish',
];
const CATALOGUE_BAITS = [
  'Popper', 'Potongan cumi', 'Jig logam', 'Egi', 'Ikan umpan hidup', 'Udang hidup', 'Lumut', 'Umpan karet kecil', 'Jig casting',
  'Minnow troll', 'Pilchard utuh', 'Umpan karet besar', 'Cumi hidup', 'Udang mentah', 'Cacing laut', 'Rumput laut hijau', 'Roti',
  'Minnow',
];

function parse(svg: string): SVGSVGElement {
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
  const el = doc.documentElement as unknown as SVGSVGElement;
  expect(el.nodeName.toLowerCase()).toBe('svg');
  return el;
}

/** The id of the symbol a picture uses. */
function usedId(svg: SVGSVGElement): string {
  const uses = svg.querySelectorAll('use');
  expect(uses.length).toBe(1);
  return uses[0].getAttribute('href')!.replace(/^#/, '');
}

/** A species' drawing: the symbol its pictures use, as a sheet for it alone holds it. */
function drawing(k: string): SVGSymbolElement {
  const sym = parse(fishSheet([k])).querySelector('symbol') as SVGSymbolElement;
  expect(sym.id).toBe(usedId(parse(fishSVG0(k))));
  return sym;
}

/** The body outline: the path the patterns are clipped to. */
function bodyPath(svg: Element): string {
  return svg.querySelector('clipPath path')?.getAttribute('d') || '';
}

/** The points of an absolute path (M/L/Q/C only) as [x, y] pairs, control points included. */
function points(d: string): [number, number][] {
  const v = (d.match(/-?[\d.]+/g) || []).map(Number);
  const out: [number, number][] = [];
  for (let k = 0; k + 1 < v.length; k += 2) out.push([v[k], v[k + 1]]);
  return out;
}

/** The tail fin: the first filled path of a fish drawing. */
function tailPoints(svg: Element): [number, number][] {
  return points(svg.querySelector(':scope > path')!.getAttribute('d')!);
}

describe('species and bait tables', () => {
  it('cover every fish and bait the catalogue names', () => {
    const fish = new Set<string>(CATALOGUE_FISH);
    const baits = new Set<string>(CATALOGUE_BAITS);
    for (const s of LOC) {
      for (const f of s.fish) fish.add(f);
      for (const [b, list] of Object.entries(s.bait)) {
        baits.add(b);
        for (const f of list) fish.add(f);
      }
      for (const m of ['darat', 'perahu'] as const) {
        if (m === 'perahu' && s.fish.length) {
          const d = boatData(s);
          d.fish.forEach((f) => fish.add(f));
          Object.keys(d.bait).forEach((b) => baits.add(b));
        }
      }
    }
    expect([...fish].filter((f) => !spOf(f))).toEqual([]);
    expect([...baits].filter((b) => !(b in BAITINFO))).toEqual([]);
  });

  it('holds the 38 species and 18 baits in their fixed order', () => {
    expect(SP_KEYS.length).toBe(38);
    expect(SP_KEYS.slice(0, 4)).toEqual(['Bream', 'Flathead', 'Whiting', 'Squid']);
    expect(SP_KEYS.slice(-3)).toEqual(['Golden Trevally', 'Garfish', 'Barracouta']);
    expect(BAIT_KEYS.length).toBe(18);
    expect(BAIT_KEYS[0]).toBe('Udang mentah');
  });

  it('gives every species its reference values', () => {
    for (const k of SP_KEYS) {
      const r = SP[k];
      expect(r.lim, k).toBeTruthy();
      expect(r.ciri, k).toMatch(/\.$/);
      expect(r.lat, k).toBeTruthy();
      expect(typeof r.min, k).toBe('number');
      expect(HOWTO[k], k).toBeTruthy();
      expect(HABITAT[k]?.length, k).toBeGreaterThan(0);
      for (const f of HABITAT[k]) expect(FEAT[f], k + ' ' + f).toBeTruthy();
      if (r.squid) expect(r.fin).toBeUndefined();
      else {
        expect(r.h!).toBeGreaterThanOrEqual(0.12);
        expect(r.h!).toBeLessThanOrEqual(0.58);
      }
    }
    // minimum sizes and the species without a photo
    expect([SP.Flathead.min, SP.Mulloway.min, SP.Barramundi.min, SP['Spanish Mackerel'].min, SP['Coral Trout'].min]).toEqual([36, 70, 58, 75, 38]);
    for (const k of ['Lemadang', 'Tuna Sirip Kuning', 'Tuna Gigi Anjing', 'Sunglir', 'Garfish', 'Barracouta']) expect(WIKI[k]).toBeUndefined();
    expect(WIKI['Kakap Putih']).toBe(WIKI.Barramundi);
    expect(SP['Kakap Merah'].lim).toBe(IDRULE);
    expect(SP.GT.lim).not.toBe(IDRULE);
    expect(SP.Baronang.lim).toMatch(/beracun/);
  });

  it('uses species keys in the season table that the species table has', () => {
    for (const r of ['AU', 'ID'] as const) for (const k of Object.keys(SEASON[r])) expect(spOf(k), r + ' ' + k).toBeTruthy();
  });

  it('adds community species with their defaults, once, without touching built-in ones', () => {
    expect(addCommunitySpecies('Bream', 'AU')).toBe(false);
    expect(SP.Bream.community).toBeUndefined();
    expect(addCommunitySpecies('Ikan Sebelah', 'ID')).toBe(true);
    expect(SP['Ikan Sebelah']).toEqual(communitySpecies('ID'));
    expect(SP['Ikan Sebelah']).toMatchObject({ b: '#9fb3b8', d: '#5d7279', fin: '#b9c7c9', h: 0.32, pat: '', lim: '–', community: 1 });
    expect(SP['Ikan Sebelah'].min).toBeUndefined();
    expect(communitySpecies('AU').lim).toBe('Cek aturan negara bagian');
    expect(spOf('constructor')).toBeUndefined();
    delete SP['Ikan Sebelah'];
  });
});

describe('fish drawings', () => {
  it('draw every species as a well-formed labelled picture of its symbol, kept in one hidden sheet of the page', () => {
    for (const k of SP_KEYS) {
      const svg = parse(fishSVG0(k));
      expect(svg.getAttribute('viewBox')).toBe('0 0 200 100');
      expect(svg.getAttribute('role')).toBe('img');
      expect(svg.getAttribute('aria-label')).toBe(k);
      const sym = drawing(k);
      expect(sym.outerHTML).not.toMatch(/NaN|undefined/);
      expect(sym.querySelectorAll('path').length, k).toBeGreaterThan(3);
      for (const p of sym.querySelectorAll('path')) expect(p.getAttribute('d')).toMatch(/^M[\d.\s-]+[LQC]/);
      // the page's own sheet holds the symbol the picture uses
      const inPage = document.getElementById(sym.id);
      expect(inPage?.nodeName.toLowerCase(), k).toBe('symbol');
      expect(inPage!.querySelectorAll('path').length, k).toBe(sym.querySelectorAll('path').length);
    }
    const sheets = document.querySelectorAll('.fish-sheet');
    expect(sheets.length).toBe(1);
    expect(sheets[0].getAttribute('aria-hidden')).toBe('true');
    expect(sheets[0].querySelectorAll('symbol').length).toBe(SP_KEYS.length);
  });

  it('make the sheet again when the page lost it', () => {
    const id = usedId(parse(fishSVG0('Bream')));
    document.querySelector('.fish-sheet')!.remove();
    expect(document.getElementById(id)).toBeNull();
    expect(usedId(parse(fishSVG0('Bream')))).toBe(id);
    expect(document.getElementById(id)?.nodeName.toLowerCase()).toBe('symbol');
    expect(document.querySelectorAll('.fish-sheet').length).toBe(1);
  });

  it('draw bodies as deep as the record says, with the fill and the clip on one outline', () => {
    for (const k of SP_KEYS.filter((k) => !SP[k].squid)) {
      const svg = drawing(k);
      const d = bodyPath(svg);
      const ys = points(d).map((p) => p[1]);
      const i = SP[k].h! * 160;
      expect(Math.min(...ys), k).toBeCloseTo(50 - i / 2, 1);
      expect(Math.max(...ys), k).toBeCloseTo(50 + i / 2, 1);
      expect(svg.querySelectorAll(`path[d="${d}"]`).length, k).toBe(3); // clip, fill and edge
    }
  });

  it('keep every pattern mark inside the clip of its own body', () => {
    const patterned = SP_KEYS.filter((k) => SP[k].pat);
    expect(patterned).toEqual(expect.arrayContaining(['Golden Trevally', 'Tongkol', 'Luderick', 'Tarwhine', 'Sunglir']));
    for (const k of patterned) {
      const svg = drawing(k);
      const g = svg.querySelector('g[clip-path]')!;
      const id = g.getAttribute('clip-path')!.match(/^url\(#(.+)\)$/)![1];
      expect(svg.querySelector('clipPath')!.getAttribute('id'), k).toBe(id);
      // the marks: shading, the pattern's own marks and the gill line
      expect(g.children.length, k).toBeGreaterThanOrEqual(3);
      // outside the clip only the eye's two circles and unstroked or edge paths
      expect(svg.querySelectorAll(':scope > circle').length, k).toBe(2);
      for (const p of svg.querySelectorAll(':scope > path')) {
        if (p.getAttribute('stroke') || p.classList.contains('fish-edge')) expect(p.getAttribute('vector-effect'), k).toBe('non-scaling-stroke');
      }
      // the edges: in the species' dark colour unless the picture sets its own
      const edges = svg.querySelectorAll('.fish-edge');
      expect(edges.length, k).toBe(2);
      for (const e of edges) expect(e.getAttribute('style'), k).toBe(`stroke:var(--fish-edge,${SP[k].d})`);
    }
    const marks: [string, string, number][] = [
      ['Flathead', 'circle', 16],
      ['Snapper', 'circle[fill="#4aa3e0"]', 14],
      ['Luderick', 'path[stroke-width="2.4"]', 8],
      ['Golden Trevally', 'path[stroke-width="2.4"]', 8],
      ['Tarwhine', 'path[stroke-width="1.3"]', 4],
      ['Sunglir', 'path[stroke-width="1.3"]', 4],
    ];
    for (const [k, sel, count] of marks) expect(drawing(k).querySelectorAll(`g[clip-path] ${sel}`).length, k).toBe(count);
    // slim bodies still spread spots over their depth
    const ys = [...drawing('King George Whiting').querySelectorAll('g circle')].map((c) => Number(c.getAttribute('cy')));
    expect(Math.max(...ys) - Math.min(...ys)).toBeGreaterThan(15);
  });

  it('draw each species with its body and tail shape', () => {
    const cases: [string, string, string][] = [
      ['Bream', 'deep', 'forked'],
      ['Flathead', 'flathead', 'round'],
      ['Barramundi', 'fusiform', 'round'],
      ['Kakap Putih', 'fusiform', 'round'],
      ['Kerapu', 'fusiform', 'round'],
      ['Coral Trout', 'fusiform', 'square'],
      ['Mulloway', 'fusiform', 'pointed'],
      ['Luderick', 'deep', 'square'],
      ['Mangrove Jack', 'fusiform', 'square'],
      ['Tongkol', 'fusiform', 'lunate'],
      ['Tuna Sirip Kuning', 'fusiform', 'lunate'],
      ['Golden Trevally', 'deep', 'forked'],
      ['Bawal', 'flat', 'forked'],
      ['Garfish', 'beak', 'forked'],
      ['Barracouta', 'eel', 'forked'],
      ['Whiting', 'fusiform', 'square'],
      ['Tailor', 'fusiform', 'forked'],
    ];
    // every fish names both in the table
    for (const k of SP_KEYS.filter((k) => !SP[k].squid)) expect([typeof SP[k].shape, typeof SP[k].tail], k).toEqual(['string', 'string']);
    for (const [k, body, tail] of cases) {
      expect([SP[k].shape, SP[k].tail], k).toEqual([body, tail]);
      const svg = drawing(k);
      const pts = tailPoints(svg);
      const back = Math.min(...pts.map((p) => p[0]));
      const mid = pts.filter((p) => p[1] === 50).map((p) => p[0]);
      // forked and lunate tails are notched deep at the midline, square ones barely; round and pointed ones reach furthest back there
      const notch = Math.min(...mid) - back;
      if (tail === 'forked' || tail === 'lunate') expect(notch, k).toBeGreaterThan(9);
      else if (tail === 'square') expect([notch > 0, notch < 8], k).toEqual([true, true]);
      else expect(notch, k).toBe(0);
    }
    // the garfish's lower jaw reaches past every other snout; the flathead's eye sits high on its head
    const snout = (k: string) => Math.max(...points(bodyPath(drawing(k))).map((p) => p[0]));
    expect(snout('Garfish')).toBeGreaterThan(192);
    for (const k of SP_KEYS.filter((k) => k !== 'Garfish' && !SP[k].squid)) expect(snout(k), k).toBeLessThan(192);
    const eye = drawing('Flathead').querySelector(':scope > circle')!;
    expect(Number(eye.getAttribute('cy'))).toBeLessThan(50 - 0.25 * SP.Flathead.h! * 160);
  });

  it('give every species a symbol and clip id of its own, which all its pictures share', () => {
    const host = document.createElement('div');
    host.innerHTML = fishSVG('Bream') + fishSVG('Bream') + fishMini('Garfish') + SP_KEYS.map((k) => fishSVG(k)).join('');
    const used = [...host.querySelectorAll('svg')].map((svg) => usedId(svg as SVGSVGElement));
    expect(used[0]).toBe(used[1]);
    expect(new Set(used).size).toBe(SP_KEYS.length);
    const sheet = parse(fishSheet(SP_KEYS));
    const syms = [...sheet.querySelectorAll('symbol')];
    expect(syms.map((x) => x.id).sort()).toEqual([...new Set(used)].sort());
    const clips = [...sheet.querySelectorAll('clipPath')].map((c) => c.id);
    expect(clips.length).toBe(SP_KEYS.length - 2); // the squid have no clip
    expect(new Set([...clips, ...syms.map((x) => x.id)]).size).toBe(clips.length + syms.length);
    for (const sym of syms) {
      const c = sym.querySelector('clipPath');
      if (c) expect(sym.querySelector('g')!.getAttribute('clip-path')).toBe(`url(#${c.id})`);
    }
    // a sheet holds each species once, whatever the list repeats
    expect(parse(fishSheet(['Bream', 'Bream', 'Ikan tak dikenal'])).querySelectorAll('symbol').length).toBe(1);
  });

  it('draw a species again with the same symbol, and follow a replaced record with a symbol of its own', () => {
    const first = fishSVG0('Tarwhine');
    expect(fishSVG0('Tarwhine')).toBe(first);
    const id = usedId(parse(first));
    const kept = SP.Tarwhine;
    try {
      SP.Tarwhine = { ...kept, b: '#123456', shape: 'deep', h: 0.5 };
      const again = usedId(parse(fishSVG0('Tarwhine')));
      expect(again).not.toBe(id);
      expect(document.getElementById(again)!.querySelector('path[fill="#123456"]')).toBeTruthy();
      expect(drawing('Tarwhine').querySelector('path[fill="#123456"]')).toBeTruthy();
    } finally {
      SP.Tarwhine = kept;
    }
    expect(fishSVG0('Tarwhine')).toBe(first);
    expect(drawing('Tarwhine').querySelector('path[fill="#123456"]')).toBeNull();
  });

  it('draw both squid as squid, with five tentacles and no fins', () => {
    for (const k of ['Squid', 'Cumi']) {
      const svg = drawing(k);
      expect(svg.querySelectorAll('path[stroke-linecap="round"]').length).toBe(5);
      expect(svg.querySelector('circle[fill="#222"]')).not.toBeNull();
      expect(svg.querySelector('clipPath')).toBeNull();
      expect(fishSheet([k])).toContain('#e9c9c9');
    }
  });

  it('draw an unknown name with Bream, labelled with that name and escaped', () => {
    const s = fishSVG0('Ikan <b>"aneh"</b>');
    expect(usedId(parse(s))).toBe(usedId(parse(fishSVG0('Bream'))));
    expect(fishSheet(['Ikan <b>"aneh"</b>'])).toContain(SP.Bream.b);
    expect(s).toContain('aria-label="Ikan &lt;b&gt;&quot;aneh&quot;&lt;/b&gt;"');
    expect(s).not.toContain('<b>');
  });

  it('wrap drawings in photo slots and chips', () => {
    const host = document.createElement('div');
    host.innerHTML = fishSVG('Kakap Merah') + fishMini('Kakap <i>Merah</i>');
    const slots = host.querySelectorAll('.fishpic');
    expect(slots.length).toBe(2);
    expect(slots[0].getAttribute('data-sp')).toBe('Kakap Merah');
    expect(host.querySelector('.fishmini .fishpic')?.getAttribute('data-sp')).toBe('Kakap <i>Merah</i>');
    expect(host.querySelector('.fishmini-n')?.textContent).toBe('Kakap <i>Merah</i>');
    expect(host.querySelector('i')).toBeNull();
  });
});
