// Fishing mode and a spot's fish and bait data for that mode; recent catches for the ranking.
import { S } from '../shell/state';
import { store } from '../shell/store';
import { spotRegion } from '../catalogue/geo';
import type { Spot } from '../catalogue/types';
import { slots } from '../shell/slots';

/** The fish-and-bait part of a spot that boat mode replaces. */
export interface BoatData {
  fish: string[];
  bait: Record<string, string[]>;
  spots: string;
  tide: string;
  /** sheltered-water variant */
  est?: 1;
}

export type SpotFishData = Spot & { est?: 1 };

const SHELTER_WORDS = ['sungai', 'muara', 'river', 'teluk', 'bakau'];
const SHELTER_PREDATORS = ['Flathead', 'Mulloway', 'Kakap Putih', 'Barakuda', 'Kingfish'];

export const BOAT_SHELTER_SPOTS =
  'Dari perahu, lempar ke tepi bakau, kayu tenggelam dan tiang; untuk ikan besar, jangkar di tepi alur dalam saat arus mulai melemah.';
export const BOAT_AU_SPOTS =
  'Hanyut di atas karang dalam 15–40 m untuk snapper, lempar ke rambu navigasi dan tanjung untuk kingfish, hanyut di atas pasir untuk flathead; pakai sounder dan GPS.';
export const BOAT_AU_TIDE = 'Pergantian arus dan subuh; cek prakiraan angin dan ombak BOM sebelum keluar teluk.';
export const BOAT_ID_SPOTS =
  'Drop-off dan karang dalam 20–60 m untuk kerapu dan kakap merah (mancing dasar, slow jig), rumpon untuk tuna dan tenggiri, tanjung berarus untuk GT (popping); sewa perahu nelayan lokal.';
export const BOAT_ID_TIDE = 'Arus sedang di awal pasang atau surut; hindari ombak tinggi (cek prakiraan maritim BMKG).';

function copyBait(b: Record<string, string[]> | undefined): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  if (b) for (const k of Object.keys(b)) out[k] = Array.isArray(b[k]) ? b[k].slice() : [];
  return out;
}

/** The boat-mode data of a spot: sheltered water, open water in Australia, open water elsewhere. */
export function boatData(s: Spot): BoatData {
  const words = ((s.type || '') + ' ' + (s.a || '')).toLowerCase();
  const fish = Array.isArray(s.fish) ? s.fish : [];
  if (SHELTER_WORDS.some((w) => words.includes(w))) {
    const bait = copyBait(s.bait);
    bait['Umpan karet besar'] = fish.filter((f) => SHELTER_PREDATORS.includes(f));
    return { fish: fish.slice(), bait, spots: BOAT_SHELTER_SPOTS, tide: s.tide || '', est: 1 };
  }
  if (spotRegion(s) === 'AU') {
    return {
      fish: ['Snapper', 'Kingfish', 'Flathead', 'Mulloway', 'Trevally', 'Squid'],
      bait: {
        'Umpan karet besar': ['Snapper', 'Flathead', 'Kingfish'],
        'Cumi hidup': ['Kingfish', 'Mulloway'],
        'Pilchard utuh': ['Snapper', 'Trevally'],
        'Jig logam': ['Kingfish', 'Snapper'],
        'Minnow troll': ['Kingfish'],
        'Egi': ['Squid'],
      },
      spots: BOAT_AU_SPOTS,
      tide: BOAT_AU_TIDE,
    };
  }
  return {
    fish: ['Kakap Merah', 'Kerapu', 'GT', 'Tenggiri', 'Tongkol', 'Barakuda'],
    bait: {
      'Potongan cumi': ['Kakap Merah', 'Kerapu'],
      'Ikan umpan hidup': ['Kerapu', 'Tenggiri', 'Barakuda'],
      'Jig logam': ['Tenggiri', 'Tongkol', 'GT', 'Kakap Merah'],
      Popper: ['GT'],
      'Minnow troll': ['Tenggiri', 'Tongkol', 'Barakuda'],
    },
    spots: BOAT_ID_SPOTS,
    tide: BOAT_ID_TIDE,
  };
}

/** A spot's fish and bait in the current mode: boat data laid over a copy of the spot, or the spot itself. */
export function spotData(s: Spot): SpotFishData {
  if (S.mode === 'perahu' && Array.isArray(s.fish) && s.fish.length > 0) return { ...s, ...boatData(s) };
  return s;
}

/** Change the fishing mode and store it. */
export function setMode(m: 'darat' | 'perahu'): void {
  S.mode = m === 'perahu' ? 'perahu' : 'darat';
  store.set('tb_mode', S.mode);
}

/** A recent catch reduced to what the ranking needs. */
export interface CatchRow {
  f: string;
  sid: string;
  t: number;
  len: number | null;
}

function when(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string') {
    const t = Date.parse(v);
    return Number.isFinite(t) ? t : NaN;
  }
  return NaN;
}

/** The catch feed as currently loaded, reduced to species, spot id, time (ms) and length. */
export function catchRows(): CatchRow[] {
  const feed = slots.fish.catchFeed();
  if (!Array.isArray(feed)) return [];
  const out: CatchRow[] = [];
  for (const r of feed) {
    if (!r || typeof r !== 'object') continue;
    if ('f' in r || 'sid' in r) {
      out.push({ f: String(r.f ?? ''), sid: String(r.sid ?? ''), t: when(r.t), len: r.len ?? null });
    } else {
      out.push({ f: String(r.fish ?? ''), sid: String(r.spot_id ?? ''), t: when(r.created_at), len: r.length_cm ?? null });
    }
  }
  return out;
}
