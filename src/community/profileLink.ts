// Author names on other screens (catch feed, leaderboard, the map's catch pins) open the angler's
// profile, which the community screen draws.
import { setCatchHooks } from '../catches/hooks';
import { goTab } from '../shell/hooks';

export function installProfiles(): void {
  setCatchHooks({
    openProfile: (uid) => {
      if (!uid) return;
      goTab('komunitas');
      void import('./communityView').then((m) => m.openProfile(uid));
    },
  });
}
