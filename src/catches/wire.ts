// Plugs the feed into the rest of the app: the session start, the fish tab's catch source and the
// device going online; at start-up offline, the cached feed is shown at once.
import { plugSession } from '../backend/account';
import { setFishEmbeds, type FeedRow } from '../fish/embeds';
import { feed, feedOff, loadFeed, restoreOfflineCache } from './feed';

plugSession({ loadFeed, feedOff });
// The fish tab reads fish, spot id, time and length; null spot ids and lengths read as none there.
setFishEmbeds({ catchFeed: () => feed as unknown as readonly FeedRow[] | null });
restoreOfflineCache();
if (typeof window !== 'undefined') window.addEventListener('online', () => void loadFeed());
