// Author names on other screens (catch feed, leaderboard, the map's catch pins) open the angler's
// profile, which the community screen draws.
import type { Fills } from '../shell/slots';
import { goTab } from '../shell/hooks';

export function openProfile(uid: string): void {
  if (!uid) return;
  goTab('komunitas');
  void import('./board').then((m) => m.openProfile(uid));
}

export const fills: Fills = { catches: { openProfile } };
