// The start-up steps that belong to other areas of the app, named in the order main.ts runs them.
// Each area plugs its work in here; until an area exists its step does nothing.
import { render } from './hooks';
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
import { installLearn } from '../guides/learnView';
import { installPoints } from '../map/points';
import { installShops } from '../map/shops';
import { bindInstall, installBanner, showOnboarding } from './prompts';
import { scheduleChecks } from '../community/notify';
import { installWeekly } from '../community/weekly';
import { installSpotLive } from '../weather/liveReport';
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
 * (today, install, weekly, SOS, sea warning, shared points), tides-tab cards, fish-page embeds, the
 * session's loads, and the tapped-notification listener of the native shell.
 */
export function installAreas(): void {
  installNoteTap();
  setMapCard('today', { html: () => todayCardHtml(), bind: (root) => bindToday(root) });
  setMapBinder('good', (root) => bindGood(root));
  setMapCard('install', { html: () => installBanner(), bind: (root) => bindInstall(root) });
  installPoints(); // shared points on the map tab, the mark sharing form, their load at session start
  installShops(); // approved listings loaded at session start
  installGuides(); // SOS card, sea warning and alert sheet on the map tab; sea, monsoon and prayer cards on the tides tab
  installLearn(); // tutorial videos on the fish pages; a tapped video preview anywhere becomes the player
  installWeekly(); // the weekly card on the map tab
  installSpotLive(); // the live spot report on the fish tab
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
