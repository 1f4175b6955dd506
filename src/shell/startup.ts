// The start-up steps that belong to other areas of the app, named in the order main.ts runs them.
// Each area plugs its work in here; until an area exists its step does nothing.
import { render } from './hooks';
import { installFullStoreNote } from './frame';
import { startBackend as startSb } from '../backend/sb';
import { initCommunity as initSession } from '../backend/account';
import { setDailyReminder } from './picker';
import { setMapBinder, setMapCard } from '../map/mapSlots';
import { checkReminders } from '../weather/reminders';
import { bindGood, dailyReminder, installNoteTap } from '../weather/goodDays';
import { bindToday, todayCardHtml } from '../weather/todayCard';
import { detectGPS as locate } from '../map/locate';
import { registerSW as registerWorker } from '../offline/register';
import { installGuides } from '../guides/install';
import { installLearn } from '../guides/videoEmbeds';
import { installPoints } from '../map/points';
import { onUserReset, plugSession } from '../backend/account';
import { resetUserState } from '../community/cstate';
// The catch feed's wiring at start (its load at session start, the map tab's catch pins and the
// spot card's latest catches, share cards), apart from the catches tab's own chunk.
import '../catches/wire';
import { bindInstall, installBanner, showOnboarding } from './prompts';
import { scheduleChecks } from '../community/notify';
import { installWeekly } from '../community/weekly';
import { installProfiles } from '../community/profileLink';
import { scheduleVisits } from '../moderation/visits';
import { installSubs } from '../moderation/submissions';

/** Create the backend handle when the configuration allows (the client chunk loads after the first render). */
export function startBackend(): void {
  startSb();
}

/** Visit count, 4 s after start. */
export function scheduleVisitCount(): void {
  scheduleVisits();
}

/** Merge cached approved submissions into the catalogue; plug the session's load and the catch form's proposals. */
export function mergeApprovedSubs(): void {
  installSubs();
}

/** Redraw when the network goes away and when it comes back. */
export function installNetworkListeners(): void {
  window.addEventListener('offline', () => render());
  window.addEventListener('online', () => render());
}

/**
 * The cards and hooks each area lays into other areas' screens, before the first draw: map-tab cards
 * (today, install, weekly, SOS, sea warning, shared points), fish-page videos, the session's loads,
 * and the tapped-notification listener of the native shell. The tides tab's cards and the fish
 * tab's live spot report are plugged in by those tabs' chunks (shell/render.ts).
 */
export function installAreas(): void {
  installFullStoreNote(); // one note when the device store is full
  installNoteTap();
  setMapCard('today', { html: () => todayCardHtml(), bind: (root) => bindToday(root) });
  setMapBinder('good', (root) => bindGood(root));
  setMapCard('install', { html: () => installBanner(), bind: (root) => bindInstall(root) });
  installPoints(); // shared points on the map tab, the mark sharing form, their load at session start
  // approved listings loaded at session start; the listings page's module is its own chunk
  plugSession({ loadListings: () => import('../map/shops').then((m) => m.loadListings()) });
  installGuides(); // SOS card, sea warning and alert sheet on the map tab (the tides tab's cards come with its chunk)
  installLearn(); // tutorial videos on the fish pages; a tapped video preview anywhere becomes the player
  installWeekly(); // the weekly card on the map tab
  onUserReset(resetUserState); // the community's per-user state (its screen is its own chunk)
  installProfiles(); // author names on the catches and map screens open the profile
}

/** Community notification check at 5 s, then every 2 minutes. */
export function scheduleCommunityCheck(): void {
  scheduleChecks();
}

/** Due day reminders at 2.5 s (a redraw when a banner was raised). */
export function scheduleReminderCheck(): void {
  setTimeout(() => {
    if (checkReminders()) render();
  }, 2500);
}

/** First-run introduction at 1.2 s. */
export function scheduleIntro(): void {
  setTimeout(showOnboarding, 1200);
}

/** Backend session, feed, points, listings and approved submissions. */
export function initCommunity(): void {
  void initSession();
}

/** Daily best-times reminder at 3 s; the favourites card's switch-on button runs it too. */
export function scheduleDailyReminder(): void {
  setDailyReminder(() => void dailyReminder());
  setTimeout(() => void dailyReminder(), 3000);
}

/** Position detection; quiet at start. */
export function detectGPS(quiet: boolean): void {
  locate(quiet);
}

/** Offline service worker, outside the native shell, over https only. */
export function registerSW(): void {
  registerWorker();
}
