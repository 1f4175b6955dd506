// Start-up: runs once, top to bottom, in this order.
import './styles/app.css';
import { $ } from './shell/dom';
import { S, cur, readEarlyState, readLateState, readFavs } from './shell/state';
import { spotRegion, tzOf } from './catalogue/geo';
import { LOC } from './catalogue/loc';
import { store } from './shell/store';
import { render, setRegion, bindTabs, onBack, preloadViews } from './shell/render';
import {
  closeSheet, applyTheme, themeWord, toggleTheme, installZoomGuard, installWakeLock, installCompactHeader, installFullStoreNote,
} from './shell/frame';
import { fillPick, openSpotSearch } from './shell/picker';
import { installObserver, loadDictionary } from './language/lang';
import { installNetworkListeners, scheduleReminderCheck, scheduleIntro, scheduleDailyReminder } from './shell/startup';
import { plug } from './shell/slots';
import { AREAS } from './shell/areas';
import { startBackend } from './backend/sb';
import { initCommunity } from './backend/account';
import { scheduleVisits } from './moderation/visits';
import { mergeCachedSubs } from './moderation/submissions';
import { scheduleChecks } from './community/notify';
import { installNoteTap } from './weather/goodDays';
import { installVideoClicks } from './guides/learnVideo';
import { detectGPS } from './map/locate';
import { registerSW } from './offline/register';
import { tidesSettled } from './sky/harmonic';
import type { Region } from './catalogue/types';

performance.mark('tb-main-start');

// The first screen's English dictionary is its own chunk; for Australia the page starts fetching it
// together with this code (see the build's preload script), and the first screen in English waits
// for it. Each lazy view brings its own entries (language/parts.ts).
const dictionary = import('./data/i18n-first.js').then(
  () => loadDictionary(),
  () => undefined, // no dictionary: screens keep their Indonesian texts
);
let firstDone = false;
// The tide station table (a chunk the page fetches together with this code): the first screen's
// score waits for it, at most TIDES_WAIT ms, so it is drawn once with the tides it keeps; a table
// arriving later (or never, offline) redraws every score as before.
const TIDES_WAIT = 1500;
const tides = Promise.race([tidesSettled(), new Promise<void>((ok) => setTimeout(ok, TIDES_WAIT))]);
// arriving after a screen was drawn in English (the country changed meanwhile): translate it now
void dictionary.then(() => {
  if (firstDone && S.region === 'AU') render();
});

// 1. catalogue (assembled on import) and the stored state
readEarlyState();
readLateState();

// 2. backend handle; visit count at 4 s
startBackend(); // the client chunk loads after the first render
scheduleVisits();

// 3. language observer, Escape, approved submissions, network listeners, what each area fills in
// other areas' screens, the full-store note, the tapped-notification listener, video previews
installObserver();
document.addEventListener('keydown', (e) => {
  if (e.key === 'Escape') closeSheet();
});
mergeCachedSubs();
readFavs();
installNetworkListeners();
for (const a of AREAS) plug(a);
installFullStoreNote(); // one note when the device store is full
installNoteTap();
installVideoClicks(); // a tapped video preview anywhere becomes the player

// 4. header and tab bar; community check at 5 s
$('#spotBtn')?.addEventListener('click', () => openSpotSearch());
const sel = $<HTMLSelectElement>('#region');
if (sel) {
  sel.value = S.region;
  sel.addEventListener('change', () => setRegion(sel.value as Region));
}
$('#thBtn')?.addEventListener('click', toggleTheme);
bindTabs();
window.addEventListener('popstate', onBack);
scheduleChecks(); // at 5 s, then every 2 minutes

// 5. reminder check at 2.5 s, first-run introduction at 1.2 s
scheduleReminderCheck();
scheduleIntro();

// 6. spot link
const linked = applySpotLink();

// 7.–8. picker and first screen, each in its own task after the code has run (short tasks keep
// the page responsive on a slow phone): the picker and the current spot's zone (which sets up the
// date formatting the today card needs), then the first screen.
nextTask(() => {
  fillPick();
  const s = cur();
  if (s) tzOf(s);
  if (S.region === 'AU') void Promise.all([dictionary, tides]).then(() => nextTask(firstScreen));
  else void tides.then(() => nextTask(firstScreen));
});

function firstScreen(): void {
  firstDone = true;
  render();
  performance.mark('tb-first-render');

  // 13. theme, zoom guard, wake lock, compact header
  applyTheme(themeWord());
  installZoomGuard();
  installWakeLock();
  installCompactHeader();

  // The rest runs in later tasks, so the first screen is painted before any of it.
  afterFirstPaint(() => {
    // 9. backend session and its loads: feed, points, listings, approved submissions (the client library is its own chunk)
    void initCommunity();
    // 10. daily reminder at 3 s
    scheduleDailyReminder();
    // 11. quiet position detection
    if (!linked) detectGPS(true);
    // 12. offline service worker
    registerSW();
  });
  // the other tabs' chunks, one by one while the device is idle, so a tab opens at once and offline
  whenIdle(preloadViews);
}

/** Run `fn` in a new task. */
function nextTask(fn: () => void): void {
  setTimeout(fn, 0);
}

/** Run `fn` in a task after the next frame has been painted. */
function afterFirstPaint(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}

/** Run `fn` once the main thread is idle, at most 1.5 s from now. */
function whenIdle(fn: () => void): void {
  const w = window as Window & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number };
  if (w.requestIdleCallback) w.requestIdleCallback(fn, { timeout: 1500 });
  else setTimeout(fn, 200);
}

/** A `spot` query naming a catalogue record opens the app on it, in its country. */
function applySpotLink(): boolean {
  try {
    const id = new URLSearchParams(location.search).get('spot');
    if (!id) return false;
    const rec = LOC.find((s) => s.id === id);
    if (!rec) return false;
    S.region = spotRegion(rec);
    store.set('tb_region', S.region);
    if (sel) sel.value = S.region;
    S.curId = rec.id;
    store.set('tb_cur', rec.id);
    history.replaceState(null, '', location.pathname);
    return true;
  } catch {
    return false; // any failure here counts as no link
  }
}
