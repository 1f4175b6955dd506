// Built-in rules and safety tables: each Australian state's licence situation and rules pages, the
// emergency numbers of both countries, Indonesia's protected species, and month names.
import { SETTINGS } from '../settings';
import type { Region } from '../catalogue/types';

export type RuleState = 'NSW' | 'QLD' | 'VIC' | 'TAS' | 'SA' | 'WA' | 'NT';

export interface StateRules {
  /** full name */
  n: string;
  /** official recreational fishing rules page */
  readonly u: string;
  /** the licence situation in one sentence (Indonesian; English from the dictionary) */
  lic: string;
  /** page where a licence is bought or checked */
  readonly licU?: string;
}

// Addresses are read from the settings on each use, so an override in config.js applies.
export const AU_RULES: Record<RuleState, StateRules> = {
  NSW: {
    n: 'New South Wales',
    get u() { return SETTINGS.RULES_NSW; },
    lic: 'Wajib bayar Recreational Fishing Fee mulai usia 18 tahun (3 hari, 1 bulan, 1 atau 3 tahun).',
    get licU() { return SETTINGS.LIC_NSW; },
  },
  QLD: {
    n: 'Queensland',
    get u() { return SETTINGS.RULES_QLD; },
    lic: 'Tidak perlu izin umum; izin khusus (SIPS) hanya untuk mancing di bendungan.',
  },
  VIC: {
    n: 'Victoria',
    get u() { return SETTINGS.RULES_VIC; },
    lic: 'Wajib punya Recreational Fishing Licence (usia 18–69 tahun).',
    get licU() { return SETTINGS.LIC_VIC; },
  },
  TAS: {
    n: 'Tasmania',
    get u() { return SETTINGS.RULES_TAS; },
    lic: 'Izin hanya untuk jenis tertentu (lobster, abalon, kerang scallop, jaring).',
  },
  SA: {
    n: 'South Australia',
    get u() { return SETTINGS.RULES_SA; },
    lic: 'Tidak perlu izin umum; ada batas tangkap harian dan per perahu.',
  },
  WA: {
    n: 'Western Australia',
    get u() { return SETTINGS.RULES_WA; },
    lic: 'Wajib izin untuk mancing dari perahu (RFBL) dan untuk beberapa jenis ikan.',
    get licU() { return SETTINGS.LIC_WA; },
  },
  NT: {
    n: 'Northern Territory',
    get u() { return SETTINGS.RULES_NT; },
    lic: 'Tidak perlu izin umum; batas ketat untuk Barramundi dan Jewfish.',
  },
};

export const RULE_STATES = Object.keys(AU_RULES) as RuleState[];

/** An emergency number and its label (Indonesian and English). */
export interface SosNum {
  n: string;
  id: string;
  en: string;
}

export const SOS_NUMS: Record<Region, readonly SosNum[]> = {
  AU: [
    { n: '000', id: 'Polisi/ambulans/SAR', en: 'Police/ambulance/rescue' },
    { n: '112', id: 'Darurat (HP)', en: 'Emergency (mobile)' },
  ],
  ID: [
    { n: '115', id: 'Basarnas (SAR)', en: 'Basarnas (SAR)' },
    { n: '112', id: 'Darurat umum', en: 'General emergency' },
    { n: '110', id: 'Polisi', en: 'Police' },
  ],
};

/** Country calling codes, for a contact number written with a leading 0. */
export const DIAL_CODE: Record<Region, string> = { AU: '61', ID: '62' };

/** Protected species and habitats in Indonesian waters, in the order shown. */
export const PROTECTED: readonly string[] = [
  'Penyu (semua jenis)',
  'Hiu paus',
  'Pari manta',
  'Dugong (duyung)',
  'Kima (kerang raksasa)',
  'Ikan napoleon (dilindungi terbatas, dilarang ditangkap kecil/dijual)',
  'Hiu martil & hiu koboi (dilarang ekspor)',
  'Banggai cardinalfish',
  'Terumbu karang hidup (jangan diambil / dijangkar)',
];

export const MON_ID = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'] as const;
export const MON_EN = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
export const MONF_ID = [
  'Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember',
] as const;
export const MONF_EN = [
  'January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December',
] as const;
