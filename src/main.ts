// Start-up: runs once, top to bottom, in this order.
import './data/i18n-en.js';
import './styles/app.css';
import { $ } from './shell/dom';
import { S, readEarlyState, readLateState, readFavs } from './shell/state';
import { spotRegion } from './catalogue/geo';
import { LOC } from './catalogue/loc';
import { store } from './shell/store';
import { render, setRegion, bindTabs, onBack } from './shell/render';
import { closeSheet, applyTheme, themeWord, toggleTheme, installZoomGuard, installWakeLock, installCompactHeader } from './shell/frame';
import { fillPick, openSpotSearch } from './shell/picker';
import { installObserver } from './language/lang';
import {
  startBackend, initCommunity, scheduleVisitCount, mergeApprovedSubs, scheduleCommunityCheck, scheduleReminderCheck,
  scheduleIntro, scheduleDailyReminder, detectGPS, registerSW, installNetworkListeners, installAreas,
} from './shell/startup';
import type { Region } from './catalogue/types';

performance.mark('tb-main-start');

// 1. catalogue (assembled on import) and the stored state
readEarlyState();
readLateState();

// 2. backend handle; visit count at 4 s
startBackend();
scheduleVisitCount();

// 3. language observer, Escape, approved submissions, network listeners, the areas' cards and hooks
installObserver();
document.addEventListener('keydown', (e) => {
  if (e.key === 'Escape') closeSheet();
});
mergeApprovedSubs();
readFavs();
installNetworkListeners();
installAreas();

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
scheduleCommunityCheck();

// 5. reminder check at 2.5 s, first-run introduction at 1.2 s
scheduleReminderCheck();
scheduleIntro();

// 6. spot link
const linked = applySpotLink();

// 7.–8. picker and first screen
fillPick();
render();
performance.mark('tb-first-render');

// 9. backend session and its loads
initCommunity();

// 10. daily reminder at 3 s
scheduleDailyReminder();

// 11. quiet position detection
if (!linked) detectGPS(true);

// 12. offline service worker
registerSW();

// 13. theme, zoom guard, wake lock, compact header
applyTheme(themeWord());
installZoomGuard();
installWakeLock();
installCompactHeader();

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
