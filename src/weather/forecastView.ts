// Tides tab: the live forecast from the spot's weather record, or the offline estimate when no
// live data could be loaded; a stale record is shown while it reloads in the background.
import { html } from '../shell/dom';
import { LX } from '../language/lang';
import { cur } from '../shell/state';
import { isErr, isFresh, loadWx, wxRec } from './wx';
import { liveHtml } from './forecastLive';
import { estimateHtml } from './forecastEstimate';
import { bindDays, titleHtml } from './forecastParts';

export { forecastEstimate } from './forecastEstimate';
export { warmDayLabels } from './forecastParts';

export const OFFLINE_MSG = () =>
  LX('Tidak bisa memuat data live (offline?). Menampilkan perkiraan.', "Couldn't load live data (offline?). Showing an estimate.");

export function forecastView(main: HTMLElement): void {
  const spot = cur();
  if (!spot) {
    main.innerHTML = html`<section class="screen"><h1 class="screen-title">${LX('Pasang', 'Tides')}</h1></section>`.s;
    return;
  }
  const rec = wxRec(spot);
  if (!rec) {
    main.innerHTML = html`<section class="screen fc fc-loading">
      ${titleHtml(spot)}
      <section class="card fc-load" role="status" aria-live="polite"><span class="fc-spin" aria-hidden="true"></span>${LX(
        'Memuat cuaca, angin, ombak & pasang surut…',
        'Loading weather, wind, waves & tides…',
      )}</section>
      <div class="fc-skel" aria-hidden="true"><span></span><span></span><span></span></div>
    </section>`.s;
    void loadWx(spot);
    return;
  }
  if (isErr(rec)) {
    main.innerHTML = estimateHtml(spot, OFFLINE_MSG());
    bindDays(main);
    void loadWx(spot); // sends nothing while the error record is fresh
    return;
  }
  if (!isFresh(rec)) void loadWx(spot); // shown as it is while the new one loads
  const live = liveHtml(spot, rec);
  main.innerHTML = live ?? estimateHtml(spot, OFFLINE_MSG());
  bindDays(main);
}
