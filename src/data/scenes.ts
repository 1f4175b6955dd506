// Cast-map scenes, technique classes and step captions (Indonesian; English in src/data/i18n/fish.js).
import type { FeatKey } from './fishTable';

export type Pt = [number, number];

export interface Scene {
  /** compass bearing of the picture's upward direction */
  face: number;
  /** where to stand */
  shore: string;
  /** angler position in the 300 × 200 top view */
  me: Pt;
  /** features in drawing order */
  f: Partial<Record<FeatKey, Pt>>;
}

export const SCENE: Record<string, Scene> = {
  balmoral: { face: 90, shore: 'Dermaga & pantai', me: [150, 168], f: { sand: [150, 105], weed: [60, 80], rocks: [255, 120], pylons: [95, 140], deep: [175, 35] } },
  watsons: { face: 270, shore: 'Ujung dermaga', me: [150, 150], f: { pylons: [120, 135], weed: [40, 95], sand: [230, 100], deep: [150, 40], rocks: [270, 140] } },
  spit: { face: 0, shore: 'Tepi selatan jembatan', me: [110, 168], f: { pylons: [150, 95], deep: [150, 40], sand: [250, 130], snags: [45, 120], weed: [60, 70] } },
  cabarita: { face: 0, shore: 'Dermaga taman', me: [150, 165], f: { pylons: [175, 140], rocks: [50, 130], snags: [260, 125], deep: [150, 45], sand: [100, 95] } },
  bareisland: { face: 180, shore: 'Jembatan Bare Island', me: [150, 160], f: { pylons: [120, 130], weed: [220, 95], rocks: [45, 110], whitewater: [260, 40], deep: [150, 45] } },
  kurnell: { face: 0, shore: 'Batu Inscription Point', me: [150, 168], f: { whitewater: [85, 95], reef: [200, 60], deep: [150, 25], sand: [255, 140], rocks: [40, 140] } },
  bundeena: { face: 0, shore: 'Pantai & dermaga', me: [150, 168], f: { sand: [120, 115], weed: [230, 95], pylons: [260, 145], deep: [150, 35], rocks: [40, 130] } },
  longreef: { face: 90, shore: 'Tepi batu tanjung', me: [150, 168], f: { whitewater: [110, 110], reef: [200, 55], sand: [40, 120], deep: [160, 25], rocks: [250, 130] } },
  brooklyn: { face: 0, shore: 'Dermaga Brooklyn', me: [150, 165], f: { pylons: [210, 110], deep: [150, 40], snags: [45, 120], weed: [90, 90], sand: [260, 135] } },
  ancol: { face: 0, shore: 'Ujung pemecah ombak', me: [150, 168], f: { rocks: [60, 130], weed: [240, 120], pylons: [200, 80], snags: [90, 85], deep: [150, 30] } },
  seribu: { face: 0, shore: 'Ujung dermaga pulau', me: [150, 165], f: { reef: [90, 80], deep: [170, 30], weed: [240, 120], pylons: [200, 140], rocks: [40, 130] } },
  anyer: { face: 270, shore: 'Ujung dermaga', me: [150, 165], f: { rocks: [50, 120], reef: [210, 70], weed: [100, 90], pylons: [190, 140], deep: [150, 30] } },
  pelabuhanratu: { face: 180, shore: 'Batu karang tepi pantai', me: [150, 168], f: { whitewater: [110, 110], reef: [220, 70], deep: [150, 25], rocks: [40, 135], sand: [250, 140] } },
  karimunjawa: { face: 0, shore: 'Perahu di atas gosong', me: [150, 165], f: { reef: [100, 90], deep: [180, 30], whitewater: [250, 70], weed: [50, 130], rocks: [240, 135] } },
  serangan: { face: 90, shore: 'Perahu dekat mulut selat', me: [150, 165], f: { whitewater: [230, 70], reef: [90, 80], deep: [160, 25], weed: [50, 130], pylons: [250, 140] } },
  sekotong: { face: 0, shore: 'Perahu dekat Gili', me: [150, 165], f: { reef: [90, 85], whitewater: [230, 80], deep: [160, 25], weed: [50, 135], rocks: [250, 135] } },
  labuanbajo: { face: 0, shore: 'Perahu dekat pulau', me: [150, 165], f: { whitewater: [230, 75], reef: [90, 85], deep: [160, 25], rocks: [250, 135], weed: [50, 135] } },
};

export type TechKey = 'popper' | 'cepat' | 'dasar' | 'pelampung' | 'cumi' | 'pelan';

export interface Tech {
  /** name in the step tag */
  n: string;
  /** species of the class */
  sp: string[];
  /** target depth in the side view (units; the surface is at 34) */
  H: number;
}

/** Technique classes in look-up order; a species in none of the lists is "pelan". */
export const TECH: Record<TechKey, Tech> = {
  popper: { n: 'Popping', sp: ['GT'], H: 34 },
  cepat: { n: 'Gulung cepat', sp: ['Tailor', 'Salmon Australia', 'Tenggiri', 'Tongkol', 'Barakuda', 'Kingfish'], H: 52 },
  dasar: { n: 'Mancing dasar', sp: ['Kakap Merah', 'Kerapu', 'Snapper', 'Mulloway', 'Flathead', 'Drummer'], H: 100 },
  pelampung: { n: 'Pelampung', sp: ['Luderick', 'Baronang', 'Yellowtail', 'Belanak'], H: 70 },
  cumi: { n: 'Egi', sp: ['Squid', 'Cumi'], H: 90 },
  pelan: { n: 'Umpan alami', sp: [], H: 80 },
};

export function techOf(species: string): TechKey {
  for (const k of Object.keys(TECH) as TechKey[]) if (TECH[k].sp.includes(species)) return k;
  return 'pelan';
}

/** Captions of steps 1 to 3 per class. */
export const TECHTXT: Record<TechKey, [string, string, string]> = {
  popper: [
    'Lempar popper sejauh mungkin ke buih.',
    'Sentak joran keras: popper menyemburkan air.',
    'Jeda sebentar, sentak lagi. GT menyambar di permukaan!',
  ],
  cepat: [
    'Lempar jauh melewati target.',
    'Gulung cepat dan rata, umpan meluncur di bawah permukaan.',
    'Ikan predator mengejar dan menyambar. Jangan berhenti menggulung!',
  ],
  dasar: [
    'Lempar ke arah karang/dasar.',
    'Biarkan umpan tenggelam sampai dasar (hitung 5–10).',
    'Angkat joran pelan, umpan melompat lalu jatuh lagi. Rasakan tarikan!',
  ],
  pelampung: [
    'Lempar pelampung ke depan struktur.',
    'Biarkan hanyut mengikuti arus di sepanjang rumput laut/batu.',
    'Pelampung tenggelam = ikan makan. Angkat joran!',
  ],
  cumi: [
    'Lempar egi ke tepi rumput laut.',
    'Biarkan tenggelam, lalu sentak 2–3 kali.',
    'Diam beberapa detik. Cumi memeluk jig saat diam!',
  ],
  pelan: [
    'Lempar ke dekat struktur.',
    'Biarkan umpan jatuh alami, gulung sangat pelan.',
    'Ikan mengambil umpan. Tunggu sebentar, lalu angkat joran.',
  ],
};

/** Caption of step 4, every class. */
export const STRIKE_TXT = 'Strike! Angkat joran, jaga senar tetap tegang, lalu gulung.';

/** Compass names by eighths, from north clockwise. */
export const COMPASS_ID = ['Utara', 'Timur Laut', 'Timur', 'Tenggara', 'Selatan', 'Barat Daya', 'Barat', 'Barat Laut'];
export const COMPASS_EN = ['North', 'Northeast', 'East', 'Southeast', 'South', 'Southwest', 'West', 'Northwest'];
