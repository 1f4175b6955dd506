import { describe, expect, it } from 'vitest';
import { LOC } from './loc';
import { assembleCatalogue, provOf } from './assembly';
import { inLombok, km, regionOf } from './geo';
import type { Spot } from './types';
import { ISLAND_TEMPLATES } from '../data/spotsID';
import { LOMBOK_TEMPLATES } from '../data/spotsLombok';
import { SP } from '../data/fishTable';
import { BAITINFO } from '../data/baits';

const byId = (id: string, list: Spot[] = LOC): Spot => {
  const r = list.find((s) => s.id === id);
  if (!r) throw new Error('no spot ' + id);
  return r;
};

// The assembly order, step by step.
const ORDER = [
  'balmoral watsons spit cabarita bareisland kurnell bundeena longreef brooklyn',
  'ancol seribu anyer pelabuhanratu karimunjawa serangan sekotong labuanbajo',
  'trawangan bangsal medana nipah senggigi ampenan lembar bangkobangko selongbelanak mawun kuta gerupuk ekas tanjungringgit labuhanhaji kayangan gilisulat',
  'sabang pbanyak bungus bintan anambas natuna belitung tidung bawean moyo maumere karimata derawan spermonde selayar kendari banggai togean kei saumlaki rajaampat',
  'lhoknga nias mentawai krui ujungkulon ujunggenteng pangandaran pacitan sendangbiru grajagan nusapenida huu sumbabarat rote sangihe ternate morotai biak',
  'sibolga bengkulu batam jepara madura benoa bima waingapu kupang losari palu lembeh ambon sorong jayapura',
  'kiluan bangka situbondo amed pemuteran alor kotabaru maratua takabonerate wakatobi gorontalo bunaken banda halmahera kaimana',
  'muaraangke cilacap pontianak ketapang kumai balikpapan tarakan merauke',
  'kaliantan tanjungbloam mawi semeti tampah seger merese serenting pantaipink torok telawas pengantap areguling tanjungaan',
  'gilikere gilipetagan gililampu gilibidara gilire cemaralt sambelia transat tanjungluar labuhanpandan bumbang',
  'nelsonbay newcastle swansea theentrance portmacquarie coffs yamba ballina jervisbay batemans eden',
  'goldcoast wynnum bribie herveybay gladstone whitsundays townsville cairns weipa broome exmouth fremantle albany',
  'stkilda sanremo lakesentrance portland glenelg portlincoln kangarooisland hobart sthelens georgetown darwin maryriver',
].join(' ').split(' ');

describe('catalogue', () => {
  it('holds 172 records in assembly order, 45 AU and 127 ID, with unique lower-case ids', () => {
    expect(LOC.map((r) => r.id)).toEqual(ORDER);
    expect(LOC.filter((r) => r.region === 'AU')).toHaveLength(45);
    expect(LOC.filter((r) => r.region === 'ID')).toHaveLength(127);
    expect(new Set(LOC.map((r) => r.id)).size).toBe(172);
    for (const r of LOC) expect(r.id).toMatch(/^[a-z]+$/);
  });

  it('puts every record in the country of its position', () => {
    const wrong = LOC.filter((r) => regionOf(r.lat, r.lon) !== r.region).map((r) => r.id);
    expect(wrong).toEqual([]);
  });

  it('gives every record a name, area, kind of place and texts, with fish and baits from the tables', () => {
    for (const r of LOC) {
      expect(r.n && r.a && r.type && r.spots && r.tide, r.id).toBeTruthy();
      expect(r.fish.length, r.id).toBeGreaterThan(0);
      for (const f of r.fish) expect(SP[f], r.id + ': ' + f).toBeDefined();
      for (const [bait, fish] of Object.entries(r.bait)) {
        expect(BAITINFO[bait], r.id + ': ' + bait).toBeDefined();
        for (const f of fish) expect(r.fish, r.id + ': ' + bait).toContain(f);
      }
    }
  });

  it('files Australian records under their state, Sydney for the first nine', () => {
    const count: Record<string, number> = {};
    for (const r of LOC) if (r.region === 'AU') count[r.st ?? 'none'] = (count[r.st ?? 'none'] || 0) + 1;
    expect(count).toEqual({ Sydney: 9, NSW: 11, QLD: 9, WA: 4, VIC: 4, SA: 3, TAS: 3, NT: 2 });
    expect(byId('nelsonbay').a).toBe('Port Stephens, NSW');
    expect(byId('fremantle').lat).toBe(-32.055);
  });

  it('groups the Indonesian records by province', () => {
    const count: Record<string, number> = {};
    for (const r of LOC) if (r.region === 'ID') count[provOf(r)] = (count[provOf(r)] || 0) + 1;
    expect(count).toEqual({
      'Nusa Tenggara Barat': 46, 'Nusa Tenggara Timur': 7, 'Jawa Timur': 6, Bali: 5,
      'DKI Jakarta': 4, 'Kepulauan Riau': 4, Maluku: 4, 'Sulawesi Selatan': 4,
      Aceh: 3, 'Jawa Barat': 3, 'Jawa Tengah': 3, 'Kalimantan Barat': 3, 'Kalimantan Timur': 3,
      'Maluku Utara': 3, 'Sulawesi Tengah': 3, 'Sulawesi Utara': 3,
      Banten: 2, 'Kepulauan Bangka Belitung': 2, Lampung: 2, Papua: 2, 'Papua Barat Daya': 2,
      'Sulawesi Tenggara': 2, 'Sumatera Barat': 2, 'Sumatera Utara': 2,
      Bengkulu: 1, Gorontalo: 1, 'Kalimantan Selatan': 1, 'Kalimantan Tengah': 1, 'Kalimantan Utara': 1,
      'Papua Barat': 1, 'Papua Selatan': 1,
    });
    expect(LOC.filter((r) => inLombok(r))).toHaveLength(43);
  });

  it('moves sekotong to Gili Nanggu, inside the Lombok box', () => {
    const s = byId('sekotong');
    expect([s.n, s.a, s.lat, s.lon]).toEqual(['Gili Nanggu & Gili Sudak', 'Sekotong, Lombok Barat', -8.71, 115.99]);
    expect(inLombok(s)).toBe(true);
    expect(provOf(s)).toBe('Nusa Tenggara Barat');
  });

  it('applies the overrides of the Tasmanian and Bali spots', () => {
    const h = byId('hobart');
    expect(h.type).toBe('Muara & teluk');
    expect(h.fish).toHaveLength(8);
    expect(h.fish).toEqual(expect.arrayContaining(['Garfish', 'Barracouta']));
    expect(byId('amed').fish[0]).toBe('Lemadang');
    expect(byId('nusapenida').bait['Ikan umpan hidup']).toEqual(['Tuna Gigi Anjing', 'Sunglir', 'GT', 'Tenggiri', 'Barakuda']);
  });

  it('builds Australian baits from the fish in order of first appearance', () => {
    const nb = byId('nelsonbay');
    expect(Object.entries(nb.bait)).toEqual([
      ['Pilchard utuh', ['Snapper', 'Flathead', 'Tailor']],
      ['Umpan karet besar', ['Snapper', 'Kingfish']],
      ['Potongan cumi', ['Snapper']],
      ['Cumi hidup', ['Kingfish']],
      ['Jig logam', ['Kingfish']],
      ['Umpan karet kecil', ['Flathead', 'Bream']],
      ['Udang mentah', ['Bream']],
      ['Egi', ['Squid']],
      ['Jig casting', ['Tailor']],
    ]);
    // A species without a row gets raw prawns.
    expect(byId('eden').bait['Udang mentah']).toContain('Yellowtail');
  });

  it.each([
    ['sabang', 'pbanyak', ISLAND_TEMPLATES.pulau],
    ['kiluan', 'bangka', ISLAND_TEMPLATES.karang],
    ['mawi', 'semeti', LOMBOK_TEMPLATES.tebing],
  ])('editing %s leaves %s and their template alone', (id, nextId, tpl) => {
    const list = assembleCatalogue();
    const fresh = assembleCatalogue();
    const r = byId(id, list);
    const before = JSON.stringify(tpl);
    r.fish.push('Ikan baru');
    for (const k of Object.keys(r.bait)) r.bait[k].push('Ikan baru');
    r.bait['Umpan baru'] = ['Ikan baru'];
    expect(JSON.stringify(tpl)).toBe(before);
    expect(byId(nextId, list)).toEqual(byId(nextId, fresh));
    expect(byId(id, fresh).fish).not.toContain('Ikan baru');
  });

  it('measures balmoral to watsons as 3.3 km', () => {
    const a = byId('balmoral');
    const b = byId('watsons');
    expect(km(a.lat, a.lon, b.lat, b.lon)).toBe(3.3);
  });
});

describe('provOf', () => {
  // Merauke lies far from every other spot; a private spot due south of it.
  const m = byId('merauke');
  const south = (d: number) => ({ id: 'my1', lat: m.lat - d / 111.2, lon: m.lon, custom: true });

  it.each([
    [100, 'Papua Selatan'],
    [149.9, 'Papua Selatan'],
    [150, ''],
    [220, ''],
  ])('a private spot %s km from the nearest tagged spot gets %j', (d, want) => {
    const p = south(d);
    expect(km(p.lat, p.lon, m.lat, m.lon)).toBe(d);
    expect(provOf(p)).toBe(want);
  });

  it('uses the Lombok box before the table, and the table by id only', () => {
    expect(provOf({ id: 'my2', lat: -8.5, lon: 116.3 })).toBe('Nusa Tenggara Barat');
    expect(provOf({ id: 'bima', lat: NaN, lon: NaN })).toBe('Nusa Tenggara Barat');
    expect(provOf({ id: 'constructor', lat: NaN, lon: NaN })).toBe('');
    expect(provOf({ id: 'my3', lat: NaN, lon: NaN, region: 'ID' })).toBe('');
  });

  it('gives no province to Australian records', () => {
    expect(provOf(byId('darwin'))).toBe('');
    expect(provOf({ id: 'my4', lat: -11.6, lon: 122.8 })).toBe('');
  });

  it('takes the nearest tagged spot, the first in the list on a tie', () => {
    expect(provOf({ id: 'my5', lat: -8.8, lon: 115.2 })).toBe('Bali');
    const east = { ...byId('ancol'), lat: -3, lon: 121 };
    const west = { ...byId('anyer'), lat: -3, lon: 119 };
    const p = { id: 'my6', lat: -3, lon: 120 };
    expect(provOf(p, [east, west])).toBe('DKI Jakarta');
    expect(provOf(p, [west, east])).toBe('Banten');
  });
});
