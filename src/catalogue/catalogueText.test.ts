import { beforeAll, describe, expect, it } from 'vitest';
import '../data/i18n-en.js';
import { EN as CAT_EN } from '../data/i18n/catalogue.js';
import { loadDictionary, trStr } from '../language/lang';
import { LOC } from './loc';
import { provOf } from './assembly';

const EN_ENTRIES = CAT_EN as Record<string, string>;

// Indonesian words that must not survive in the English of a name, an area line or a label.
const INDONESIAN = /\b(pantai|pulau|kepulauan|teluk|pelabuhan|dermaga|selat|sungai|muara|jembatan|bukit|utara|selatan|barat|timur|tengah|tenggara|daya|laut|besar|kecil|dan|di|ke|dari|untuk|yang|ikan|umpan|udang|cumi|pasang|surut|perahu|karang|batu|tebing|bakau|samudra|kota|pasir)\b/i;
// Proper names that carry such a word in English too.
const PROPER = /Teluk Dalam|Bungus Teluk Kabung|Pulau Balai|Kampung Laut|Banggai Laut|Kei Kecil|Ujung Pandang|Gunung Kijang|Batu Layar|Batu Putih|Aceh Besar|Biak Kota|Pesisir (Barat|Tengah)|Nusa Tenggara|Pasir Putih|Segara Anakan|Muara Angke|Laut Island/g;

// Names that read the same in English.
const SAME = new Set(['GT', 'Popper']);

beforeAll(() => loadDictionary());

describe('catalogue English', () => {
  it('has a whole entry for every kind of place, paragraph and tide line', () => {
    const missing = new Set<string>();
    for (const r of LOC) for (const t of [r.type, r.spots, r.tide]) if (t && !(t in EN_ENTRIES)) missing.add(r.id + ': ' + t);
    expect([...missing]).toEqual([]);
  });

  it('renders every Indonesian fish name and every bait name in English', () => {
    const untranslated = new Set<string>();
    for (const r of LOC) {
      const names = [...Object.keys(r.bait), ...(r.region === 'ID' ? r.fish : r.fish.filter((f) => f === 'Salmon Australia'))];
      for (const n of names) if (!SAME.has(n) && trStr(n) === n) untranslated.add(n);
    }
    expect([...untranslated]).toEqual([]);
    expect(['Salmon Australia', 'Pilchard utuh', 'Kakap Merah', 'Cumi'].map(trStr)).toEqual(['Australian Salmon', 'Whole pilchard', 'Red Snapper', 'Squid']);
  });

  it('leaves no Indonesian word in the English of names, area lines and provinces', () => {
    const left: string[] = [];
    for (const r of LOC) {
      for (const t of [r.n, r.a ?? '', provOf(r), 'Dekat ' + r.n]) {
        const en = trStr(t);
        if (INDONESIAN.test(en.replace(PROPER, ''))) left.push(r.id + ': ' + en);
      }
    }
    expect(left).toEqual([]);
  });

  it.each([
    ['Pantai Senggigi', 'Senggigi Beach'],
    ['Dekat Teluk Ekas', 'Near Ekas Bay'],
    ['Dekat Pelabuhan Pulau Baai', 'Near Baai Island Harbour'],
    ['Dekat Pelabuhan Lembar', 'Near Lembar Harbour'],
    ['Sungai Tamar, TAS', 'Tamar River, TAS'],
    ['Muara Sungai Clarence, NSW', 'Clarence River mouth, NSW'],
    ['Kepulauan Seribu (Pulau Pramuka)', 'Thousand Islands (Pramuka Island)'],
    ["Hu'u (Pantai Lakey)", "Hu'u (Lakey Beach)"],
    ['Teluk Dalam, Nias Selatan, Sumatera Utara', 'Teluk Dalam, South Nias, North Sumatra'],
    ['Pantai & dermaga', 'Beach & jetty'],
  ])('%s → %s', (id, en) => {
    expect(trStr(id)).toBe(en);
  });

  it('gives the same English when translating twice', () => {
    const changed: string[] = [];
    for (const r of LOC) {
      for (const t of [r.n, r.a ?? '', r.type ?? '', r.spots ?? '', r.tide ?? '', provOf(r), 'Dekat ' + r.n]) {
        const once = trStr(t);
        if (trStr(once) !== once) changed.push(t);
      }
    }
    expect(changed).toEqual([]);
  });
});
