// Catch posting: the bad-word filter, the pending photo that survives a reload, naming the place
// of a catch and the record that is sent. Photos are prepared and sent by backend/photoUpload.
import { sess } from '../shell/store';
import { LX } from '../language/lang';
import { km } from '../catalogue/geo';
import type { Spot } from '../catalogue/types';
export { photoUrl } from './photoUrl';

// ---------------------------------------------------------------- bad words

const BAD = [
  // Indonesian insults
  'anjing', 'anjg', 'bangsat', 'bgst', 'bajingan', 'goblok', 'tolol',
  // Indonesian vulgar and sexual words
  'kontol', 'kntl', 'memek', 'mmk', 'ngentot', 'ngentod', 'entot', 'jembut', 'pepek', 'perek', 'lonte', 'pelacur', 'bokep', 'coli', 'ngewe',
  // religious and ethnic slurs
  'kafir', 'cina lu', 'cina lo',
  // online gambling
  'judi online', 'judol', 'slot gacor', 'togel',
  // online loans
  'pinjol', 'pinjaman online',
  // English profanity
  'fuck', 'fucking', 'shit', 'bitch', 'bastard', 'cunt', 'asshole',
  // English sexual words
  'porn', 'nude', 'nudes', 'pussy',
  // English slurs
  'nigger', 'faggot',
  // adult subscription site
  'onlyfans',
];

const BAD_RE = new RegExp('(?<![a-z])(?:' + BAD.map((w) => w.replace(/ /g, ' ')).join('|') + ')(?![a-z])');

/** Lower case with the usual letter look-alikes undone. */
export function normBad(t: string): string {
  return t.toLowerCase().replace(/[4@]/g, 'a').replace(/[1!]/g, 'i').replace(/0/g, 'o').replace(/3/g, 'e').replace(/5/g, 's');
}

/** True when the text holds a blocked word or phrase standing on its own. */
export function badText(t: string | null | undefined): boolean {
  return BAD_RE.test(normBad(t ?? ''));
}

export const BAD_COUNT = BAD.length;

// ---------------------------------------------------------------- pending photo and fish

/** Preview of the chosen photo (JPEG data URL, quality 0.6). */
export let pendingPhoto: string | null = sess.get('tb_photo');
/** The photo to upload (JPEG, quality 0.78). */
export let pendingBlob: Blob | null = null;
/** Fish tapped in the picture grid. */
export let pickFish: string = sess.get('tb_fish') || '';

/** After a reload the upload is rebuilt from the preview. */
export const pendingReady: Promise<void> = (async () => {
  if (!pendingPhoto || typeof fetch !== 'function') return;
  try {
    pendingBlob = await (await fetch(pendingPhoto)).blob();
  } catch {
    pendingBlob = null;
  }
})();

export function setPending(photo: string | null, blob: Blob | null): void {
  pendingPhoto = photo;
  pendingBlob = blob;
}

export function setPickFish(f: string): void {
  pickFish = f;
}

/** Write the pending photo and the picked fish to the session store (a refusal keeps them in memory). */
export function savePending(): void {
  if (pendingPhoto) {
    if (!sess.set('tb_photo', pendingPhoto)) sess.remove('tb_photo');
  } else sess.remove('tb_photo');
  sess.set('tb_fish', pickFish);
}

// ---------------------------------------------------------------- place and record

/** The nearest of the spots, counted only under 30 km; distances rounded to 0.1 km, first wins a tie. */
export function nearestSpot(spots: readonly Spot[], lat: number, lon: number): { s: Spot; d: number } | null {
  let best: { s: Spot; d: number } | null = null;
  for (const s of spots) {
    const d = Math.round(km(lat, lon, s.lat, s.lon) * 10) / 10;
    if (!best || d < best.d) best = { s, d };
  }
  return best && best.d < 30 ? best : null;
}

/** The stored place name of a position: the typed name, the spot (under 3 km), near a spot (under 30 km), else the angler's location. */
export function placeFor(spots: readonly Spot[], lat: number, lon: number, typed: string): string {
  const t = typed.trim();
  if (t) return t;
  const n = nearestSpot(spots, lat, lon);
  if (!n) return 'Lokasi pemancing';
  return n.d < 3 ? n.s.n : 'Dekat ' + n.s.n;
}

export const round3 = (v: number): number => Math.round(v * 1000) / 1000;
export const round4 = (v: number): number => Math.round(v * 10000) / 10000;

export interface PostLoc {
  spotId: string | null;
  name: string;
  lat: number;
  lon: number;
}

export interface PostInput {
  fish: string;
  len: number | null;
  bait: string;
  released: boolean;
  loc: PostLoc;
  secret: boolean;
  area: string | null;
  photoPath: string | null;
}

/** The `catches` row as it is inserted. */
export function catchRecord(p: PostInput): Record<string, unknown> {
  const bait = p.bait.trim().slice(0, 60);
  return {
    fish: p.fish,
    length_cm: p.len,
    bait: bait || null,
    released: p.released,
    spot_id: p.secret ? null : p.loc.spotId,
    spot_name: p.secret ? null : p.loc.name,
    area: p.area || null,
    lat: p.secret ? null : round3(p.loc.lat),
    lon: p.secret ? null : round3(p.loc.lon),
    photo_path: p.photoPath,
  };
}

/** A length field's value: 1..400 cm with at most one decimal (the column's range), else null. */
export function lengthOf(v: string): number | null {
  const t = v.trim();
  if (!/^\d{1,3}(?:\.\d)?$/.test(t)) return null;
  const n = Number(t);
  return n >= 1 && n <= 400 ? n : null;
}

/** True when a length field holds something that is not a length (the user is told instead of it being dropped). */
export function badLength(el: HTMLInputElement): boolean {
  const t = el.value.trim();
  // empty or 0 means no length was given
  return el.validity?.badInput === true || (t !== '' && Number(t) !== 0 && lengthOf(t) === null);
}

export const LENGTH_HINT = () => LX('Panjang: angka 1–400 cm, boleh satu desimal (mis. 12.5).', 'Length: a number from 1 to 400 cm, one decimal at most (e.g. 12.5).');
