// The areas of the first screen's code that fill places in other areas' screens, each with what it
// fills (said in its own module). A lazy view's areas come with its chunk (shell/render.ts).
import type { Fills } from './slots';
import { fills as today } from '../weather/todayCard';
import { fills as goodDays } from '../weather/goodDays';
import { fills as install } from './prompts';
import { fills as weekly } from '../community/weekly';
import { fills as sos } from '../guides/sos';
import { fills as marineWarn } from '../guides/marineWarn';
import { fills as points } from '../map/points';
import { fills as feed } from '../catches/wire';
import { fills as share } from '../catches/share';
import { fills as profiles } from '../community/profileLink';
import { fills as community } from '../community/cstate';
import { fills as videos } from '../guides/learnVideo';
import { fills as submissions } from '../moderation/submissions';
import { fills as corrections } from '../moderation/corrections';

/** Approved listings load with the session; the listings page's module is its own chunk. */
const listings: Fills = { session: { loadListings: () => import('../map/shops').then((m) => m.loadListings()) } };

export const AREAS: readonly Fills[] = [
  today, goodDays, install, weekly, sos, marineWarn, points, feed, share, profiles, community, videos, submissions, corrections, listings,
];
