// Built-in rules and safety tables: each Australian state's licence situation and rules pages, the
// emergency numbers of both countries, Indonesia's protected species, and month names.
import { SETTINGS } from '../settings';
import type { Region } from '../catalogue/types';
import { auStateAt } from '../catalogue/geo';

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

/** The state whose rules hold for a state field ("Sydney" is NSW); NSW for anything else. */
export function ruleState(st: string | undefined | null): RuleState {
  if (st === 'Sydney') return 'NSW';
  return st && Object.prototype.hasOwnProperty.call(AU_RULES, st) ? (st as RuleState) : 'NSW';
}

/** The state whose rules hold at a spot: its state field, or for a private spot the state it lies in. */
export function spotRuleState(s: { st?: string; lat: number; lon: number }): RuleState {
  return ruleState(s.st || auStateAt(s.lat, s.lon));
}

/**
 * One Australian size or bag rule: the state it belongs to, the rule itself (Indonesian, naming the
 * state; English from the dictionary) and the day it was last found to agree with a published copy
 * of that state's rules. A line without `checked` could not be confirmed and is shown as such. The
 * state's own page (`AU_RULES[st].u`) is the authority; these lines are a reminder, not the law.
 */
export interface RuleLine {
  /** species key of the species table */
  sp: string;
  st: RuleState;
  lim: string;
  /** ISO date (YYYY-MM-DD) */
  checked?: string;
  /** where a checked line was found to agree (a copy of the state's table or the state's own announcement) */
  src?: string;
}

const NSW_TABLE = 'https://dpi.nsw.gov.au/fishing/recreational/fishing-rules-and-regs/saltwater-bag-and-size-limits';

const CHECKED = '2026-12-24';

/** The Australian rule lines, in species-table order; a species may have a line for more than one state. */
export const AU_LINES: readonly RuleLine[] = [
  { sp: 'Bream', st: 'NSW', lim: 'min. 25 cm, maks 10 bersama tarwhine (NSW)', checked: CHECKED, src: NSW_TABLE },
  { sp: 'Bream', st: 'QLD', lim: 'min. 25 cm, maks 30 (QLD)', checked: CHECKED, src: 'https://pedroshireandtours.com.au/fishing-info/fish-guide/' },
  { sp: 'Bream', st: 'VIC', lim: 'min. 28 cm, maks 10 (VIC)', checked: CHECKED, src: 'http://www5.austlii.edu.au/au/legis/vic/num_reg/fr2009n2o2009300/s118.html' },
  { sp: 'Flathead', st: 'NSW', lim: '36–70 cm, maks 5 (NSW)', checked: CHECKED, src: 'https://afn.com.au/new-dusky-flathead-rules-reminder-to-all-fishers/' },
  { sp: 'Whiting', st: 'NSW', lim: 'min. 27 cm, maks 20 (NSW)' },
  { sp: 'Squid', st: 'NSW', lim: 'Tanpa ukuran minimum, maks 20 (NSW)' },
  { sp: 'Kingfish', st: 'NSW', lim: 'min. 65 cm, maks 5 (NSW)' },
  { sp: 'Mulloway', st: 'NSW', lim: 'min. 70 cm, maks 1 (NSW)', checked: CHECKED, src: 'https://www.ulladullatimes.com.au/story/7654695/nsw-fisheries-puts-out-a-warning-about-prohibited-size-mulloway/' },
  { sp: 'Snapper', st: 'NSW', lim: 'min. 30 cm, maks 10 (NSW)' },
  { sp: 'Snapper', st: 'QLD', lim: 'min. 35 cm, maks 4, hanya 1 di atas 70 cm; musim tutup 15 Jul–15 Agu (QLD)', checked: CHECKED, src: 'https://www.daf.qld.gov.au/business-priorities/fisheries/recreational' },
  { sp: 'Tailor', st: 'NSW', lim: 'min. 30 cm, maks 10 (NSW)' },
  { sp: 'Luderick', st: 'NSW', lim: 'min. 27 cm, maks 10 (NSW)' },
  { sp: 'Drummer', st: 'NSW', lim: 'min. 30 cm, maks 10 (NSW)' },
  { sp: 'Salmon Australia', st: 'NSW', lim: 'Tanpa ukuran minimum, maks 5 (NSW)', checked: CHECKED, src: NSW_TABLE },
  { sp: 'Trevally', st: 'NSW', lim: 'Tanpa ukuran minimum, maks 10 (NSW)', checked: CHECKED, src: 'http://www.mbglac.com.au/fishing/dpi-bag-size-2/' },
  { sp: 'Yellowtail', st: 'NSW', lim: 'Tanpa ukuran minimum (NSW)' },
  { sp: 'Tarwhine', st: 'NSW', lim: 'min. 20 cm, maks 10 bersama bream (NSW)', checked: CHECKED, src: NSW_TABLE },
  { sp: 'Estuary Perch', st: 'NSW', lim: 'Maks 2, hanya 1 di atas 35 cm; Mei–Agu wajib dilepas (NSW)', checked: CHECKED, src: NSW_TABLE },
  { sp: 'Barramundi', st: 'QLD', lim: '58–120 cm, maks 5; musim tutup pantai timur 1 Nov–1 Feb (QLD)', checked: CHECKED, src: 'https://www.bnbfishing.com.au/queensland-barramundi-season-reopens-february-1/' },
  { sp: 'Mangrove Jack', st: 'QLD', lim: 'min. 35 cm, maks 5 (QLD)', checked: CHECKED, src: 'https://pedroshireandtours.com.au/fishing-info/fish-guide/' },
  { sp: 'King George Whiting', st: 'SA', lim: 'min. 32 cm (SA)' },
  { sp: 'King George Whiting', st: 'VIC', lim: 'min. 27 cm (VIC)' },
  { sp: 'Spanish Mackerel', st: 'QLD', lim: 'min. 75 cm, maks 1 (QLD)' },
  { sp: 'Coral Trout', st: 'QLD', lim: 'min. 38 cm, maks 7 (QLD)', checked: CHECKED, src: 'https://ru.scribd.com/document/215899064/Recreational-Fishing-Tidal-Waters' },
  { sp: 'Golden Trevally', st: 'QLD', lim: 'Tanpa ukuran minimum (QLD)' },
  { sp: 'Garfish', st: 'NSW', lim: 'Tanpa ukuran minimum, maks 20 (NSW)' },
  { sp: 'Garfish', st: 'SA', lim: 'min. 23 cm (SA)' },
  { sp: 'Barracouta', st: 'VIC', lim: 'Tanpa ukuran minimum (VIC)' },
];

/** The lines of one species, in table order. */
export function linesOf(sp: string): RuleLine[] {
  return AU_LINES.filter((l) => l.sp === sp);
}

/** A species' Australian rule as one text (its lines joined), or undefined when it has none. */
export function auLim(sp: string): string | undefined {
  const ls = linesOf(sp);
  return ls.length ? ls.map((l) => l.lim).join('; ') : undefined;
}

/** A species' rule where the angler stands: that state's lines when it has any, else all of them. */
export function auLimAt(sp: string, st: RuleState): string | undefined {
  const here = linesOf(sp).filter((l) => l.st === st);
  return here.length ? here.map((l) => l.lim).join('; ') : auLim(sp);
}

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
