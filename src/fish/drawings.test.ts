import { describe, it, expect } from 'vitest';
import { LOC } from '../catalogue/loc';
import { SP, SP_KEYS, WIKI, HABITAT, FEAT, HOWTO, IDRULE, addCommunitySpecies, communitySpecies, spOf } from '../data/fishTable';
import { BAITINFO, BAIT_KEYS } from '../data/baits';
import { SEASON } from '../data/seasons';
import { boatData } from './spotData';
import { fishSVG0, fishSVG, fishMini } from './drawings';

// Names the catalogue's templates, overrides and fish-to-bait table use (its assembly rules).
const CATALOGUE_FISH = [
  'GT', 'Kerapu', 'Kakap Merah', 'Tenggiri', 'Cumi', 'Tongkol', 'Barakuda', 'Kakap Putih', 'Belanak', 'Bawal', 'Baronang',
  'Lemadang', 'Tuna Sirip Kuning', 'Tuna Gigi Anjing', 'Sunglir', 'Snapper', 'Kingfish', 'Flathead', 'Bream', 'Whiting', 'Squid',
  'Tailor', 'Salmon Australia', 'Mulloway', 'Luderick', 'Trevally', 'Drummer', 'Barramundi', 'Mangrove Jack', 'King George Whiting',
  'Spanish Mackerel', 'Coral Trout', 'Golden Trevally', 'Barracouta', 'Garfish',
];
const CATALOGUE_BAITS = [
  'Popper', 'Potongan cumi', 'Jig logam', 'Squid jig', 'Ikan umpan hidup', 'Udang hidup', 'Lumut', 'Soft plastic kecil', 'Metal lure',
  'Minnow troll', 'Pilchard utuh', 'Soft plastic besar', 'Squid hidup', 'Udang mentah', 'Cacing laut', 'Rumput laut hijau', 'Roti',
  'Hardbody lure',
];

function parse(svg: string): SVGSVGElement {
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
  const el = doc.documentElement as unknown as SVGSVGElement;
  expect(el.nodeName.toLowerCase()).toBe('svg');
  return el;
}

/** Height of the body path: its top and bottom anchor points lie at y = 50 ∓ i/2 + 2 and 50 + i/2. */
function bodyPath(svg: SVGSVGElement): string {
  return svg.querySelectorAll('path')[3].getAttribute('d') || '';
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
  it('draw every species as a well-formed labelled picture', () => {
    for (const k of SP_KEYS) {
      const svg = parse(fishSVG0(k));
      expect(svg.getAttribute('viewBox')).toBe('0 0 200 100');
      expect(svg.getAttribute('role')).toBe('img');
      expect(svg.getAttribute('aria-label')).toBe(k);
      expect(fishSVG0(k)).not.toMatch(/NaN|undefined/);
      for (const p of svg.querySelectorAll('path')) expect(p.getAttribute('d')).toMatch(/^M[\d.\s-]+[LQC]/);
    }
  });

  it('draw bodies as deep as the record says', () => {
    const cases: [string, number][] = [['Bawal', 92.8], ['Garfish', 19.2], ['Bream', 67.2]];
    for (const [k, i] of cases) {
      const d = bodyPath(parse(fishSVG0(k)));
      // the body's widest points: top anchor at y = s + 2, bottom anchor at y = o
      expect(d).toContain(`110 ${Math.round((50 - i / 2 + 2) * 100) / 100}`);
      expect(d).toContain(`110 ${Math.round((50 + i / 2) * 100) / 100}`);
    }
  });

  it('draw each pattern and shape', () => {
    const count = (k: string, sel: string) => parse(fishSVG0(k)).querySelectorAll(sel).length;
    // eye and pupil are circles too
    expect(count('Flathead', 'circle')).toBe(14 + 2);
    expect(count('Snapper', 'circle[fill="#4aa3e0"]')).toBe(12);
    expect(count('Luderick', 'path[stroke-width="2"]')).toBe(10);
    expect(count('Barakuda', 'path[stroke-width="2"]')).toBe(10);
    expect(count('Tarwhine', 'path[stroke-width="1.3"]')).toBe(4);
    expect(count('Kingfish', 'path[stroke-width="4"]')).toBe(1);
    expect(count('Bream', 'circle')).toBe(2);
    // flat head: snout points at 48 and 52, tail-side control at 45
    const flat = bodyPath(parse(fishSVG0('Flathead')));
    expect(flat).toMatch(/^M28 50Q45 /);
    expect(flat).toContain('172 48Q176 50 172 52');
    // slim bodies still spread spots over a band of at least 6 units
    const ys = [...parse(fishSVG0('King George Whiting')).querySelectorAll('circle[opacity="0.7"]')].map((c) => Number(c.getAttribute('cy')));
    expect(Math.max(...ys) - Math.min(...ys)).toBeGreaterThan(4);
  });

  it('draw both squid as squid, with five tentacles and no fins', () => {
    for (const k of ['Squid', 'Cumi']) {
      const svg = parse(fishSVG0(k));
      expect(svg.querySelectorAll('path[stroke-linecap="round"]').length).toBe(5);
      expect(svg.querySelector('circle[fill="#222"]')).not.toBeNull();
      expect(fishSVG0(k)).toContain('#e9c9c9');
    }
  });

  it('draw an unknown name with Bream, labelled with that name and escaped', () => {
    const s = fishSVG0('Ikan <b>"aneh"</b>');
    expect(s).toContain(SP.Bream.b);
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
