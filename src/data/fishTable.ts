// Built-in species knowledge: drawing values, legal minimum sizes, rule lines, identification notes,
// scientific names, Wikipedia articles for photos, habitats and how-to lines. Keys are the stored
// display names (English trade names for Australian species, Indonesian names for Indonesian ones)
// and are never translated; the English shown comes from the dictionary (src/data/i18n/fish.js).
import { auLim } from './rules';

export type Pattern = '' | 'spots' | 'bluespots' | 'bars' | 'lines' | 'stripe';

/**
 * Outline of the drawing: `fusiform` torpedo (the default), `deep` tall oval with a steep forehead,
 * `flathead` low with a broad flat head, `beak` slim with a long lower jaw, `eel` long and low with
 * a long dorsal fin, `flat` a compressed disc.
 */
export type BodyShape = 'fusiform' | 'deep' | 'flathead' | 'beak' | 'eel' | 'flat';
/** Tail fin: `forked` (the default), `lunate` crescent, `round`, `square` (cut straight, barely notched), `pointed` spade. */
export type TailShape = 'forked' | 'lunate' | 'round' | 'square' | 'pointed';

export interface SpeciesRec {
  /** body colour */
  b: string;
  /** dark colour: back shading, gill line, spots and bars; squid outline and tentacles */
  d: string;
  /** fin colour (absent on squid) */
  fin?: string;
  /** body height as a fraction of 160 units (0.12..0.58) */
  h?: number;
  pat?: Pattern;
  /** body and tail of the drawing (default: fusiform, forked) */
  shape?: BodyShape;
  tail?: TailShape;
  /** squid drawing */
  squid?: 1;
  /** legal minimum length in cm in Australia (the lowest of the states in its rule lines), 0 where none applies */
  min?: number;
  /** one short rule line (Indonesian) */
  lim: string;
  /** identification note (Indonesian) */
  ciri: string;
  /** scientific name: binomials and genera ("Lutjanus spp."), several joined by ", ", or a family (-idae) */
  lat?: string;
  /** added from an approved community submission */
  community?: 1;
}

/** An Australian species' rule lines as one text (see `AU_LINES`). */
function AU(sp: string): string {
  const t = auLim(sp);
  if (!t) throw new Error('no Australian rule line for ' + sp);
  return t;
}

/** National rule line carried by most Indonesian species. */
export const IDRULE = 'Tidak ada ukuran minimum nasional untuk pemancing rekreasi; lepas ikan yang masih kecil.';

const KAKAP_PUTIH_CIRI = 'Badan perak besar, kepala runcing dengan dahi cekung, mata merah menyala, mulut lebar dan ekor membulat.';
const TENGGIRI_CIRI = 'Badan panjang perak dengan garis tegak bergelombang kebiruan, ekor bercabang tajam dan gigi tajam.';

/** The species table, in its fixed order (lists that show every species unsorted follow it). */
export const SP: Record<string, SpeciesRec> = {
  Bream: {
    shape: 'deep', tail: 'forked',
    b: '#c9cfc8', d: '#6f7a6a', fin: '#e3c24a', h: 0.42, pat: '', min: 25, lat: 'Acanthopagrus australis',
    lim: AU('Bream'),
    ciri: 'Badan perak keabu-abuan yang tinggi, sirip perut dan dubur kuning, duri punggung kuat.',
  },
  Flathead: {
    shape: 'flathead', tail: 'round',
    b: '#b59a72', d: '#7d6544', fin: '#c9a16a', h: 0.22, pat: 'spots', min: 36, lat: 'Platycephalus fuscus',
    lim: AU('Flathead'),
    ciri: 'Kepala gepeng lebar, badan cokelat berbintik, bercak gelap di ekor; awas duri tajam di tutup insang.',
  },
  Whiting: {
    shape: 'fusiform', tail: 'square',
    b: '#e8dcc0', d: '#b8a682', fin: '#d8c79f', h: 0.24, pat: '', min: 27, lat: 'Sillago ciliata',
    lim: AU('Whiting'),
    ciri: 'Badan ramping pasir keperakan, moncong runcing, bercak gelap di pangkal sirip dada.',
  },
  Squid: {
    b: '#e9c9c9', d: '#b07b88', squid: 1, min: 0, lat: 'Sepioteuthis australis',
    lim: AU('Squid'),
    ciri: 'Mantel panjang dengan sirip lebar sepanjang badan, bisa berganti warna; 8 lengan dan 2 tentakel.',
  },
  Kingfish: {
    shape: 'fusiform', tail: 'forked',
    b: '#dfe7ea', d: '#4f6e86', fin: '#e8c33a', h: 0.28, pat: 'stripe', min: 65, lat: 'Seriola lalandi',
    lim: AU('Kingfish'),
    ciri: 'Punggung biru-hijau, perut perak, garis kuning-perunggu dari mata ke ekor, ekor kuning.',
  },
  Mulloway: {
    shape: 'fusiform', tail: 'pointed',
    b: '#c8ccd2', d: '#7b8590', fin: '#a7a9a5', h: 0.3, pat: '', min: 70, lat: 'Argyrosomus japonicus',
    lim: AU('Mulloway'),
    ciri: 'Badan perak-perunggu panjang, mulut besar, garis rusuk sampai ujung ekor yang berbentuk sekop.',
  },
  Snapper: {
    shape: 'deep', tail: 'forked',
    b: '#e6a59a', d: '#c06d63', fin: '#e7a39a', h: 0.42, pat: 'bluespots', min: 30, lat: 'Chrysophrys auratus',
    lim: AU('Snapper'),
    ciri: 'Badan merah muda keperakan dengan bintik biru terang; ikan besar punya benjolan di dahi.',
  },
  Tailor: {
    shape: 'fusiform', tail: 'forked',
    b: '#d4dde0', d: '#5f7f87', fin: '#b8c6c6', h: 0.28, pat: '', min: 30, lat: 'Pomatomus saltatrix',
    lim: AU('Tailor'),
    ciri: 'Badan perak kehijauan, rahang bawah menonjol dengan gigi tajam; hati-hati saat melepas kail.',
  },
  Luderick: {
    shape: 'deep', tail: 'square',
    b: '#8f9a86', d: '#4b5446', fin: '#636c5a', h: 0.38, pat: 'bars', min: 27, lat: 'Girella tricuspidata',
    lim: AU('Luderick'),
    ciri: 'Badan oval abu-kehijauan dengan 10–12 garis tegak gelap tipis, mulut kecil pemakan rumput laut.',
  },
  Drummer: {
    shape: 'deep', tail: 'square',
    b: '#4d5552', d: '#2e3432', fin: '#3a403e', h: 0.42, pat: '', min: 30, lat: 'Girella elevata',
    lim: AU('Drummer'),
    ciri: 'Badan tinggi hitam keabuan, mulut kecil, sangat kuat menarik ke batu dan buih.',
  },
  'Salmon Australia': {
    shape: 'fusiform', tail: 'forked',
    b: '#d9dfd6', d: '#4f6a6e', fin: '#9fb0a6', h: 0.28, pat: 'spots', min: 0, lat: 'Arripis trutta',
    lim: AU('Salmon Australia'),
    ciri: 'Punggung biru-hijau dengan bintik cokelat keemasan, perut perak, ekor bercabang; sering melompat saat dikail.',
  },
  Trevally: {
    shape: 'deep', tail: 'forked',
    b: '#dfe3e3', d: '#91a2a8', fin: '#e3cf6a', h: 0.4, pat: '', min: 0, lat: 'Pseudocaranx georgianus',
    lim: AU('Trevally'),
    ciri: 'Badan perak pipih, punggung kebiruan, garis kuning samar di sisi, bercak hitam kecil di tepi tutup insang.',
  },
  Yellowtail: {
    shape: 'fusiform', tail: 'forked',
    b: '#d5dfe0', d: '#5c7f86', fin: '#e8c33a', h: 0.24, pat: 'stripe', min: 0, lat: 'Trachurus novaezelandiae',
    lim: AU('Yellowtail'),
    ciri: 'Ikan kecil perak kehijauan, ekor kuning, deretan sisik keras di sepanjang garis rusuk.',
  },
  Tarwhine: {
    shape: 'deep', tail: 'forked',
    b: '#d7d8cc', d: '#9aa08c', fin: '#e3c24a', h: 0.42, pat: 'lines', min: 20, lat: 'Rhabdosargus sarba',
    lim: AU('Tarwhine'),
    ciri: 'Mirip bream tetapi dengan garis-garis keemasan memanjang dan moncong tumpul.',
  },
  'Estuary Perch': {
    shape: 'fusiform', tail: 'square',
    b: '#b9b9a3', d: '#6b6d58', fin: '#8e8c74', h: 0.36, pat: '', min: 0, lat: 'Percalates colonorum',
    lim: AU('Estuary Perch'),
    ciri: 'Mirip bass Australia tetapi dahi cekung dan moncong lebih runcing; warna zaitun keperakan.',
  },
  'Kakap Merah': {
    shape: 'fusiform', tail: 'square',
    b: '#e0796a', d: '#b24c40', fin: '#d9705f', h: 0.38, pat: '', min: 0, lat: 'Lutjanus spp.',
    lim: IDRULE,
    ciri: 'Badan merah muda sampai merah, mulut besar dengan taring, sering ada bercak gelap di pangkal ekor.',
  },
  'Kakap Putih': {
    shape: 'fusiform', tail: 'round',
    b: '#cfd3cf', d: '#6f7f7c', fin: '#a8aea6', h: 0.32, pat: '', min: 0, lat: 'Lates calcarifer',
    lim: IDRULE,
    ciri: KAKAP_PUTIH_CIRI,
  },
  Kerapu: {
    shape: 'fusiform', tail: 'round',
    b: '#a68a6c', d: '#6b5640', fin: '#8a7155', h: 0.38, pat: 'spots', min: 0, lat: 'Epinephelus spp.',
    lim: IDRULE,
    ciri: 'Badan kekar cokelat dengan bintik dan bercak, mulut sangat lebar; lari ke lubang karang saat dikail.',
  },
  GT: {
    shape: 'deep', tail: 'forked',
    b: '#c2c7c8', d: '#4d5558', fin: '#5e6669', h: 0.44, pat: '', min: 0, lat: 'Caranx ignobilis',
    lim: 'Tangkap & lepas dianjurkan; pegang dengan tangan basah.',
    ciri: 'Trevally raksasa perak gelap, dahi curam, sisik keras di pangkal ekor; jantan besar kadang hampir hitam.',
  },
  Barakuda: {
    shape: 'eel', tail: 'forked',
    b: '#d4dad8', d: '#5c6e6c', fin: '#9fb0ad', h: 0.16, pat: 'bars', min: 0, lat: 'Sphyraena spp.',
    lim: IDRULE,
    ciri: 'Badan panjang ramping seperti torpedo, rahang bawah menonjol dengan taring besar, garis tegak gelap di sisi.',
  },
  Tenggiri: {
    shape: 'fusiform', tail: 'lunate',
    b: '#d6dde2', d: '#3f5f7a', fin: '#7f95a8', h: 0.18, pat: 'bars', min: 0, lat: 'Scomberomorus commerson',
    lim: IDRULE,
    ciri: TENGGIRI_CIRI,
  },
  Tongkol: {
    shape: 'fusiform', tail: 'lunate',
    b: '#cfd6db', d: '#273e57', fin: '#506b85', h: 0.3, pat: 'bars', min: 0, lat: 'Euthynnus affinis',
    lim: IDRULE,
    ciri: 'Tuna kecil, punggung biru gelap dengan garis miring bergelombang, beberapa bintik hitam di bawah sirip dada.',
  },
  Baronang: {
    shape: 'deep', tail: 'square',
    b: '#b3ad8f', d: '#6c6748', fin: '#a39d7e', h: 0.44, pat: 'spots', min: 0, lat: 'Siganus spp.',
    lim: 'Duri sirip beracun: pegang dengan hati-hati!',
    ciri: 'Badan pipih oval cokelat zaitun berbintik, mulut kecil seperti kelinci; duri siripnya beracun.',
  },
  Bawal: {
    shape: 'flat', tail: 'forked',
    b: '#d8d9d6', d: '#8d918f', fin: '#b5b8b5', h: 0.58, pat: '', min: 0, lat: 'Pampus argenteus',
    lim: IDRULE,
    ciri: 'Badan sangat pipih dan bulat, perak, tanpa sirip perut, ekor bercabang dalam.',
  },
  Belanak: {
    shape: 'fusiform', tail: 'forked',
    b: '#c7ccc7', d: '#6a7470', fin: '#9aa29e', h: 0.24, pat: 'lines', min: 0, lat: 'Mugilidae',
    lim: IDRULE,
    ciri: 'Badan bulat panjang perak dengan garis memanjang samar, kepala pipih, mulut kecil; makan lumut dan lumpur.',
  },
  Cumi: {
    b: '#e9c9c9', d: '#b07b88', squid: 1, min: 0, lat: 'Uroteuthis spp., Sepioteuthis lessoniana',
    lim: IDRULE,
    ciri: 'Badan tembus pandang dan bisa berganti warna. Cumi-cumi (Uroteuthis) bersirip belah ketupat di ujung mantel; cumi sirip lebar (Sepioteuthis) bersirip hampir sepanjang mantel.',
  },
  Lemadang: {
    shape: 'fusiform', tail: 'forked',
    b: '#9cc36a', d: '#2f7f8a', fin: '#3b8fb0', h: 0.3, pat: 'spots', min: 0, lat: 'Coryphaena hippurus',
    lim: IDRULE,
    ciri: 'Badan hijau-kuning terang dengan bintik biru, sirip punggung panjang dari kepala ke ekor; jantan berdahi tegak.',
  },
  'Tuna Sirip Kuning': {
    shape: 'fusiform', tail: 'lunate',
    b: '#cfd6db', d: '#1f3550', fin: '#f2c230', h: 0.3, pat: '', min: 0, lat: 'Thunnus albacares',
    lim: IDRULE,
    ciri: 'Tuna dengan sirip punggung kedua dan sirip dubur panjang berwarna kuning, sirip kecil kuning di dekat ekor.',
  },
  'Tuna Gigi Anjing': {
    shape: 'fusiform', tail: 'lunate',
    b: '#c9d0d4', d: '#3b4a5a', fin: '#6f7f8c', h: 0.28, pat: '', min: 0, lat: 'Gymnosarda unicolor',
    lim: IDRULE,
    ciri: 'Tuna besar tanpa garis atau bintik, mulut lebar dengan gigi kerucut besar, garis rusuk bergelombang.',
  },
  Sunglir: {
    shape: 'fusiform', tail: 'forked',
    b: '#d9dde0', d: '#2f6f9a', fin: '#e3c24a', h: 0.2, pat: 'lines', min: 0, lat: 'Elagatis bipinnulata',
    lim: IDRULE,
    ciri: 'Badan ramping seperti torpedo, dua garis biru terang dan satu garis kuning di sisi, ekor kuning bercabang.',
  },
  Barramundi: {
    shape: 'fusiform', tail: 'round',
    b: '#c9cdc6', d: '#5e6a5c', fin: '#8d9686', h: 0.3, pat: '', min: 58, lat: 'Lates calcarifer',
    lim: AU('Barramundi'),
    ciri: KAKAP_PUTIH_CIRI,
  },
  'Mangrove Jack': {
    shape: 'fusiform', tail: 'square',
    b: '#c9533f', d: '#8d2f22', fin: '#b9483a', h: 0.38, pat: '', min: 35, lat: 'Lutjanus argentimaculatus',
    lim: AU('Mangrove Jack'),
    ciri: 'Badan merah tembaga, taring besar, ikan muda bergaris tegak pucat di sisi; lari ke akar bakau.',
  },
  'King George Whiting': {
    shape: 'fusiform', tail: 'square',
    b: '#e2d6b6', d: '#a8926a', fin: '#cdbb93', h: 0.22, pat: 'spots', min: 27, lat: 'Sillaginodes punctatus',
    lim: AU('King George Whiting'),
    ciri: 'Whiting besar dengan bintik-bintik cokelat di punggung dan sisi, moncong panjang.',
  },
  'Spanish Mackerel': {
    shape: 'fusiform', tail: 'lunate',
    b: '#d6dde2', d: '#3f5f7a', fin: '#7f95a8', h: 0.18, pat: 'bars', min: 75, lat: 'Scomberomorus commerson',
    lim: AU('Spanish Mackerel'),
    ciri: TENGGIRI_CIRI,
  },
  'Coral Trout': {
    shape: 'fusiform', tail: 'square',
    b: '#e46a4c', d: '#a8382a', fin: '#d05a40', h: 0.36, pat: 'bluespots', min: 38, lat: 'Plectropomus leopardus',
    lim: AU('Coral Trout'),
    ciri: 'Badan merah sampai cokelat dengan banyak bintik biru kecil, ekor agak berlekuk.',
  },
  'Golden Trevally': {
    shape: 'deep', tail: 'forked',
    b: '#e8d68a', d: '#a8913f', fin: '#e3c24a', h: 0.42, pat: 'bars', min: 0, lat: 'Gnathanodon speciosus',
    lim: AU('Golden Trevally'),
    ciri: 'Trevally kuning keemasan dengan garis tegak gelap (jelas pada ikan muda), bibir tebal tanpa gigi.',
  },
  Garfish: {
    shape: 'beak', tail: 'forked',
    b: '#dfe6e8', d: '#5f8a7a', fin: '#9fb7ae', h: 0.12, pat: 'stripe', min: 0, lat: 'Hyporhamphus australis',
    lim: AU('Garfish'),
    ciri: 'Badan sangat ramping perak dengan garis perak di sisi, rahang bawah panjang seperti paruh berujung merah.',
  },
  Barracouta: {
    shape: 'eel', tail: 'forked',
    b: '#cfd5da', d: '#3d4f63', fin: '#5d6f80', h: 0.16, pat: '', min: 0, lat: 'Thyrsites atun',
    lim: AU('Barracouta'),
    ciri: 'Badan panjang perak biru baja, sirip punggung panjang dengan bercak hitam di depan, gigi tajam.',
  },
};

/**
 * A scientific name in parts, each marked whether it is set in italics: genus and species names
 * are; "spp."/"sp.", the separators and a family name (ending in -idae) are not.
 */
export function sciParts(lat: string): { t: string; it: boolean }[] {
  return lat
    .split(/(,\s*|\s+)/)
    .filter((t) => t !== '')
    .map((t) => ({ t, it: /^[A-Za-z][a-z-]*$/.test(t) && !/idae$/.test(t) }));
}

/** Whether a scientific name is a family rather than a genus or species. */
export function isFamily(lat: string): boolean {
  return /^[A-Z][a-z]+idae$/.test(lat.trim());
}

/** The species keys of the built-in table, in table order (community additions not included). */
export const SP_KEYS: readonly string[] = Object.freeze(Object.keys(SP));

/** English-language Wikipedia article titles for photos; species without one keep their drawing. */
export const WIKI: Record<string, string> = {
  Bream: 'Acanthopagrus_australis',
  Flathead: 'Platycephalus_fuscus',
  Whiting: 'Sillago_ciliata',
  Squid: 'Sepioteuthis_australis',
  Kingfish: 'Seriola_lalandi',
  Mulloway: 'Argyrosomus_japonicus',
  Snapper: 'Australasian_snapper',
  Tailor: 'Bluefish',
  Luderick: 'Girella_tricuspidata',
  Drummer: 'Girella_elevata',
  'Salmon Australia': 'Arripis_trutta',
  Trevally: 'Pseudocaranx_georgianus',
  Yellowtail: 'Trachurus_novaezelandiae',
  Tarwhine: 'Rhabdosargus_sarba',
  'Estuary Perch': 'Percalates_colonorum',
  'Kakap Merah': 'Lutjanus_malabaricus',
  'Kakap Putih': 'Barramundi',
  Kerapu: 'Epinephelus_coioides',
  GT: 'Giant_trevally',
  Barakuda: 'Great_barracuda',
  Tenggiri: 'Narrow-barred_Spanish_mackerel',
  Tongkol: 'Mackerel_tuna',
  Baronang: 'Siganus_canaliculatus',
  Bawal: 'Silver_pomfret',
  Belanak: 'Flathead_grey_mullet',
  Cumi: 'Bigfin_reef_squid',
  Barramundi: 'Barramundi',
  'Mangrove Jack': 'Mangrove_red_snapper',
  'King George Whiting': 'King_George_whiting',
  'Spanish Mackerel': 'Narrow-barred_Spanish_mackerel',
  'Coral Trout': 'Leopard_coral_grouper',
  'Golden Trevally': 'Golden_trevally',
};

/** Kinds of underwater structure. */
export type FeatKey = 'sand' | 'weed' | 'rocks' | 'pylons' | 'deep' | 'whitewater' | 'reef' | 'snags';

/** Feature names (Indonesian; English in the dictionary). */
export const FEAT: Record<FeatKey, string> = {
  sand: 'Pasir & tubir',
  weed: 'Rumput laut',
  rocks: 'Karang/batu',
  pylons: 'Tiang dermaga/jembatan',
  deep: 'Alur dalam',
  whitewater: 'Air berbuih',
  reef: 'Karang dalam',
  snags: 'Kayu tenggelam/bakau',
};

/** Where each species usually holds, most typical first. */
export const HABITAT: Record<string, FeatKey[]> = {
  Bream: ['pylons', 'rocks', 'snags'],
  Flathead: ['sand'],
  Whiting: ['sand'],
  Squid: ['weed'],
  Kingfish: ['pylons', 'deep', 'reef'],
  Mulloway: ['deep', 'pylons'],
  Snapper: ['reef', 'deep'],
  Tailor: ['whitewater', 'deep'],
  Luderick: ['weed', 'rocks'],
  Drummer: ['whitewater', 'rocks'],
  'Salmon Australia': ['whitewater', 'sand'],
  Trevally: ['deep', 'pylons'],
  Yellowtail: ['pylons', 'weed'],
  Tarwhine: ['rocks', 'weed'],
  'Estuary Perch': ['snags', 'rocks'],
  'Kakap Merah': ['reef', 'deep'],
  'Kakap Putih': ['snags', 'pylons', 'rocks'],
  Kerapu: ['reef', 'rocks'],
  GT: ['whitewater', 'reef', 'deep'],
  Barakuda: ['deep', 'pylons'],
  Tenggiri: ['deep', 'whitewater'],
  Tongkol: ['deep'],
  Baronang: ['weed', 'rocks'],
  Bawal: ['deep', 'pylons'],
  Belanak: ['sand', 'weed'],
  Cumi: ['weed', 'pylons'],
  Lemadang: ['deep'],
  'Tuna Sirip Kuning': ['deep'],
  'Tuna Gigi Anjing': ['deep', 'reef'],
  Sunglir: ['deep', 'whitewater'],
  Barramundi: ['snags', 'pylons', 'rocks'],
  'Mangrove Jack': ['snags', 'rocks', 'pylons'],
  'King George Whiting': ['sand', 'weed'],
  'Spanish Mackerel': ['deep', 'whitewater'],
  'Coral Trout': ['reef'],
  'Golden Trevally': ['sand', 'deep'],
  Garfish: ['weed'],
  Barracouta: ['deep', 'pylons'],
};

/** How to fish each species at its feature (Indonesian; English in the dictionary). */
export const HOWTO: Record<string, string> = {
  Bream: 'Lempar udang atau umpan karet kecil ke dekat tiang dan batu, biarkan jatuh pelan lalu gulung sedikit-sedikit.',
  Flathead: 'Seret umpan karet atau pilchard pelan di dasar pasir di tepi tubir; flathead menyergap dari bawah.',
  Whiting: 'Lempar cacing ke air dangkal berpasir dan gulung sangat pelan menyusuri dasar.',
  Squid: 'Lempar egi ke tepi rumput laut, biarkan tenggelam, lalu sentak pelan dan diamkan.',
  Kingfish: 'Pakai cumi hidup atau jig logam di dekat tiang dan karang dalam; tahan kuat agar tidak lari ke struktur.',
  Mulloway: 'Mancing malam di alur dalam dengan cumi hidup atau potongan besar, terutama saat pergantian arus.',
  Snapper: 'Turunkan pilchard atau umpan karet ke karang dalam dengan pemberat seringan mungkin, pakai umpan tabur.',
  Tailor: 'Lempar jig casting atau pilchard berkail ganda ke air berbuih saat subuh dan senja, gulung cepat.',
  Luderick: 'Hanyutkan rumput laut hijau di bawah pelampung di sepanjang batu dan rumput laut.',
  Drummer: 'Mancing di buih dekat batu dengan roti atau udang, kail kuat, tanpa pemberat atau sangat ringan.',
  'Salmon Australia': 'Lempar jig casting jauh ke palung di depan ombak pantai dan gulung cepat.',
  Trevally: 'Tabur umpan lalu pakai udang mentah atau umpan karet kecil di dekat tiang dan alur dalam.',
  Yellowtail: 'Pakai kail kecil dengan potongan udang di bawah pelampung dekat tiang dermaga; bagus sebagai umpan hidup.',
  Tarwhine: 'Udang atau cacing kecil di dekat batu dan rumput laut, dengan kail kecil dan pemberat ringan.',
  'Estuary Perch': 'Lempar umpan karet kecil atau minnow ke kayu tenggelam dan batu saat senja, gulung pelan.',
  'Kakap Merah': 'Mancing dasar di karang dalam dengan potongan cumi atau ikan; angkat segera saat disambar.',
  'Kakap Putih': 'Lempar umpan hidup atau umpan karet ke akar bakau, kayu dan tiang saat pasang naik.',
  Kerapu: 'Turunkan umpan hidup atau cumi ke lubang karang dan tarik kuat agar kerapu tidak masuk lubang.',
  GT: 'Lempar popper besar ke buih di tepi karang dan sentak keras; pakai senar dan kail sangat kuat.',
  Barakuda: 'Gulung cepat jig casting atau minnow di alur dalam dan sekitar tiang; pakai leader kawat atau tebal.',
  Tenggiri: 'Tarik minnow atau lempar jig logam di tepi alur dalam dan buih; pakai leader kawat pendek.',
  Tongkol: 'Kejar gerombolan yang memburu ikan kecil di permukaan, lempar jig logam kecil dan gulung cepat.',
  Baronang: 'Pakai lumut di kail kecil di bawah pelampung dekat rumput laut dan batu; pegang hati-hati, durinya beracun.',
  Bawal: 'Pakai udang hidup di alur dalam dan dekat tiang dengan kail kecil tajam; tarik pelan karena mulutnya lunak.',
  Belanak: 'Lumut atau adonan roti di kail sangat kecil di bawah pelampung kecil, di air tenang berpasir.',
  Cumi: 'Lempar egi ke rumput laut dan tiang dermaga, terbaik malam hari di bawah lampu; diamkan setelah sentakan.',
  Lemadang: 'Tarik minnow di sekitar rumpon dan benda hanyut di laut lepas; satu ikan sering membawa gerombolannya.',
  'Tuna Sirip Kuning': 'Tarik minnow atau lempar popper ke gerombolan di rumpon dan di bawah burung laut.',
  'Tuna Gigi Anjing': 'Jigging atau umpan hidup di tebing karang dalam berarus kuat; tahan keras saat sambaran pertama.',
  Sunglir: 'Lempar jig logam kecil atau minnow di arus dekat tebing karang dan rumpon, gulung cepat.',
  Barramundi: 'Lempar minnow ke akar bakau, kayu tenggelam dan mulut anak sungai saat air mulai surut.',
  'Mangrove Jack': 'Lempar minnow atau umpan hidup rapat ke akar bakau dan kayu; tarik keras seketika.',
  'King George Whiting': 'Cacing atau potongan cumi di dasar pasir di antara rumput laut, pemberat ringan dan umpan tabur.',
  'Spanish Mackerel': 'Tarik minnow atau ikan umpan di tepi karang dan alur dalam saat pagi; pakai leader kawat.',
  'Coral Trout': 'Pakai ikan umpan hidup atau umpan karet di tubir karang dan segera tarik menjauhi karang.',
  'Golden Trevally': 'Seret umpan karet atau jig di dasar pasir dekat alur dalam; golden trevally sering mengikuti pari.',
  Garfish: 'Pakai kail sangat kecil dengan roti atau udang di bawah pelampung kecil dekat rumput laut, dengan umpan tabur.',
  Barracouta: 'Gulung cepat jig casting di air dalam dan sekitar dermaga; awas gigi tajam saat melepas kail.',
};

/** Values given to a species added from an approved community submission. */
export function communitySpecies(region: string): SpeciesRec {
  return {
    b: '#9fb3b8', d: '#5d7279', fin: '#b9c7c9', h: 0.32, pat: '',
    lim: region === 'AU' ? 'Cek aturan negara bagian' : '–',
    ciri: 'Ditambahkan oleh komunitas.',
    community: 1,
  };
}

/**
 * Add a species from an approved community submission (not stored: the approved submissions are
 * applied again at every start). A name already in the table is left as it is. Returns whether it was added.
 */
export function addCommunitySpecies(name: string, region: string): boolean {
  const key = String(name || '').trim();
  if (!key || Object.prototype.hasOwnProperty.call(SP, key)) return false;
  SP[key] = communitySpecies(region);
  return true;
}

/** The species record of a key, or undefined (own properties only, so "constructor" is no species). */
export function spOf(key: string | null | undefined): SpeciesRec | undefined {
  return key && Object.prototype.hasOwnProperty.call(SP, key) ? SP[key] : undefined;
}
