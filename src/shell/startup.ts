// The start-up steps main.ts runs that are more than one call into an area: network listeners and
// the timed checks.
import { render } from './hooks';
import { setDailyReminder } from './picker';
import { showOnboarding } from './prompts';
import { checkReminders } from '../weather/reminders';
import { dailyReminder } from '../weather/goodDays';

/** Redraw when the network goes away and when it comes back. */
export function installNetworkListeners(): void {
  window.addEventListener('offline', () => render());
  window.addEventListener('online', () => render());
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

/** Daily best-times reminder at 3 s; the favourites card's switch-on button runs it too. */
export function scheduleDailyReminder(): void {
  setDailyReminder(() => void dailyReminder());
  setTimeout(() => void dailyReminder(), 3000);
}
