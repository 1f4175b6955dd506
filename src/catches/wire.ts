// The feed in the rest of the app: the session start, the fish tab's catch source, the map tab's
// pins and spot card, and the device going online; at start-up offline, the cached feed is shown at once.
import { blocked } from '../backend/account';
import type { FeedSource } from '../map/mapSlots';
import { slots, type Fills } from '../shell/slots';
import { ago, authorHtml, feed, feedItem, feedOff, inRegion, loadFeed, placeName, restoreOfflineCache } from './feed';
import { TT } from '../language/lang';
import { bindFeed } from './actions';

// The map tab's catch pins and the spot card's latest catches.
const mapFeed: FeedSource = {
  catches: () => feed,
  inRegion,
  blocked: (c) => !!c.user_id && blocked.has(c.user_id),
  ago: (iso) => ago(iso),
  itemsHtml: (list) => list.map(feedItem).join(''),
  bindItems: (root) => bindFeed(root),
  authorHtml: (c) => authorHtml(c.user_id || '', c.profiles),
  openAuthor: (uid) => slots.catches.openProfile?.(uid),
  placeName,
  fishName: (c) => TT(c.fish || ''),
};

export const fills: Fills = {
  session: { loadFeed, feedOff },
  // The fish tab reads fish, spot id, time and length; null spot ids and lengths read as none there.
  fish: { catchFeed: () => feed },
  map: { feed: mapFeed },
};

restoreOfflineCache();
if (typeof window !== 'undefined') window.addEventListener('online', () => void loadFeed());
