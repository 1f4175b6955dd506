// Posting a catch to the backend: the pending photo goes up first, then the catch row; when the row
// cannot be stored its photo is taken down again. A stored catch is also entered in the personal
// logbook, and a fish or spot typed by hand is sent for review.
import { S } from '../shell/state';
import { SP } from '../data/fishTable';
import type { Spot } from '../catalogue/types';
import { sb } from '../backend/sb';
import { errText } from '../backend/errText';
import { dropUpload, uploadPhoto } from '../backend/photoUpload';
import { me } from '../backend/account';
import { slots } from '../shell/slots';
import { pendingBlob, pendingReady, catchRecord, round4, type PostLoc } from './post';

/** What the posting form sends. */
export interface CatchPost {
  fish: string;
  /** the fish was typed by hand */
  fromNew: boolean;
  len: number | null;
  bait: string;
  released: boolean;
  loc: PostLoc;
  secret: boolean;
  /** the current spot (its area, and the logbook's place when the catch names none) */
  spot: Spot;
  /** the name of a new spot to send for review, or null */
  newSpot: string | null;
}

/** A client and a signed-in angler are there to post with. */
export const canSend = (): boolean => !!sb && !!me;

/** Send a catch: '' when it was stored, else what went wrong. */
export async function sendCatch(p: CatchPost): Promise<string> {
  const c = sb;
  const who = me;
  if (!c || !who) return '';
  const { fish, loc, spot: s } = p;
  let photoPath: string | null = null;
  try {
    await pendingReady;
    if (pendingBlob) {
      const path = who.id + '/' + Date.now() + '.jpg';
      // only a photo the check did not reject becomes the pending one
      await uploadPhoto(c, path, { blob: pendingBlob, safe: null });
      photoPath = path;
    }
    const rec = catchRecord({
      fish, len: p.len, bait: p.bait, released: p.released, loc, secret: p.secret, area: s.a || null, photoPath,
    });
    const { error } = await c.from('catches').insert(rec);
    if (error) throw error;
    photoPath = null; // the row holds it now
    const now = Date.now();
    slots.catches.logCatch({
      id: 'l' + now, t: now, fish, len: rec.length_cm as number | null, bait: (rec.bait as string) || '', spot: loc.name || s.n, note: '',
      photo: '', region: S.region, spotId: loc.spotId, lat: loc.lat, lon: loc.lon, posted: true,
    });
    if (p.fromNew && !SP[fish]) slots.catches.submitNew('fish', { name: fish });
    if (p.newSpot !== null) {
      slots.catches.submitNew('spot', { name: p.newSpot, lat: round4(loc.lat), lon: round4(loc.lon), area: s.a || null, fish });
    }
  } catch (err) {
    if (photoPath) void dropUpload(c, photoPath);
    return errText(err, 'catch post');
  }
  return '';
}
