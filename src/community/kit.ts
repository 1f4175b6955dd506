// The catches area's shared helpers the community screens use, in one place: photo preparing,
// the blocked-word filter, public photo addresses, relative times, the offline card, the badge
// strip and the loaded catch feed (for a profile's species count).
export { badText, photoUrl } from '../catches/post';
export { preparePhoto } from '../backend/photoUpload';
export { ago, offlineBadge as offlineCard, placeName } from '../catches/feed';
export { anglerBadgesHtml as badgesHtml } from '../catches/leaderboard';
import { feed } from '../catches/feed';
import type { CatchRec } from '../backend/records';

/** The rows of the loaded catch feed (none while it is not loaded). */
export function feedRows(): CatchRec[] {
  return feed || [];
}
