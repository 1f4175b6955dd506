// Bait table: bait key → one line of advice (Indonesian; English in src/data/i18n/fish.js).
// Keys are stored names like species keys; the key order is the order of the bait selector.

export const BAITINFO: Record<string, string> = {
  'Udang mentah': 'Udang segar atau beku, kaitkan dari ekor; umpan serba bisa untuk bream, whiting dan trevally.',
  'Cacing laut': 'Cacing pantai hidup, umpan terbaik untuk whiting di pasir; pakai kail kecil bertangkai panjang.',
  'Egi': 'Jig berbentuk udang untuk cumi; lempar ke tepi rumput laut, biarkan tenggelam lalu sentak pelan.',
  'Umpan karet kecil': 'Umpan karet 2–3 inci di kepala jig ringan untuk bream dan flathead; gulung pelan menyentuh dasar.',
  'Umpan karet besar': 'Umpan karet 4–7 inci untuk predator besar: flathead, mulloway, kingfish dan kakap.',
  Roti: 'Roti atau adonan roti di kail kecil, remahnya sebagai umpan tabur; untuk drummer dan garfish.',
  'Rumput laut hijau': 'Rumput laut hijau segar dari batu, dililit di kail kecil di bawah pelampung; khusus luderick.',
  'Cumi hidup': 'Cumi hidup di rig dua kail; umpan utama untuk kingfish dan mulloway.',
  'Potongan cumi': 'Potongan cumi awet di kail; cocok untuk mancing dasar kakap, kerapu dan snapper.',
  'Pilchard utuh': 'Pilchard (sarden) utuh di rig kail berantai; untuk snapper, tailor dan salmon.',
  'Jig casting': 'Umpan logam berat untuk lemparan jauh; gulung cepat untuk tailor, salmon dan barakuda.',
  'Udang hidup': 'Udang hidup dikait tipis di punggung agar tetap bergerak; favorit kakap putih dan bawal.',
  Lumut: 'Lumut hijau dari batu atau tiang di kail kecil; untuk baronang dan belanak.',
  'Ikan umpan hidup': 'Ikan kecil hidup (selar, tembang) dikait di punggung atau bibir; untuk kerapu, GT dan tenggiri.',
  'Jig logam': 'Jig logam 20–100 g, turunkan ke dasar lalu sentak naik cepat; untuk tenggiri, tongkol dan kingfish.',
  Popper: 'Umpan permukaan yang disentak hingga menyemburkan air; khusus GT di karang dan buih.',
  'Minnow': 'Umpan keras menyelam dilempar ke akar bakau dan kayu tenggelam; untuk barramundi dan mangrove jack.',
  'Minnow troll': 'Minnow menyelam ditarik di belakang perahu 5–7 knot; untuk tenggiri, tongkol dan lemadang.',
};

export const BAIT_KEYS: readonly string[] = Object.freeze(Object.keys(BAITINFO));

/** A bait's advice line, or the empty text for a bait the table lacks. */
export function baitAdvice(key: string): string {
  return Object.prototype.hasOwnProperty.call(BAITINFO, key) ? BAITINFO[key] : '';
}
