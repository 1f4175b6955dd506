// The single redraw and the navigation rules.
import { $ } from './dom';
import { S, allSpots, type ViewKey } from './state';
import { store } from './store';
import { installHooks } from './hooks';
import { tabFade } from './frame';
import { fillPick } from './picker';
import { setLang, tr, LX } from '../language/lang';
import { killMap } from '../map/mapState';
import { stopCast } from '../fish/cast';
import { hydrateFish } from '../fish/photos';
import { insertCalendar, remBannerPending } from '../weather/calendar';
import { mapView } from '../map/mapView';
import { forecastView } from '../weather/forecastView';
import { spotView } from '../fish/spotView';
import { catchView } from '../catches/catchView';
import { communityView } from '../community/communityView';
import { moreView } from '../guides/moreView';
import { learnView } from '../guides/learnView';
import type { Region } from '../catalogue/types';

export const VIEWS: Record<ViewKey, (main: HTMLElement) => void> = {
  peta: mapView,
  prakiraan: forecastView,
  spot: spotView,
  tangkapan: catchView,
  komunitas: communityView,
  lainnya: moreView,
  belajar: learnView,
};

export const TAB_KEYS: ViewKey[] = ['peta', 'prakiraan', 'spot', 'tangkapan', 'komunitas', 'lainnya'];

export function render(): void {
  const main = $('#main');
  if (!main) return;
  killMap();
  stopCast();
  setLang();
  VIEWS[S.view](main);
  if (S.view === 'prakiraan' || (S.view === 'peta' && remBannerPending())) insertCalendar(main, S.view === 'prakiraan');
  if (S.view === 'belajar') {
    const b = document.createElement('button');
    b.id = 'backMore';
    b.type = 'button';
    b.className = 'btn btn-link back-btn';
    b.textContent = '← ' + LX('Lainnya', 'More');
    b.addEventListener('click', () => {
      S.view = 'lainnya';
      markTab('lainnya');
      render();
    });
    main.prepend(b);
  }
  tr(document.body);
  hydrateFish(document.body);
}

/** Mark a tab key's button selected and the others not. */
export function markTab(key: ViewKey): void {
  document.querySelectorAll<HTMLElement>('#tabs [data-v]').forEach((b) => {
    const on = b.dataset.v === key;
    b.setAttribute('aria-selected', on ? 'true' : 'false');
    b.classList.toggle('on', on);
  });
}

/** What a tap on a tab button does; every change of view to a tab key goes through here. */
export function goTab(key: ViewKey): void {
  S.view = key;
  if (key === 'spot') S.fishSel = null;
  markTab(key);
  const main = $('#main');
  if (main) main.scrollTop = 0;
  render();
  tabFade();
}

/** Go-to buttons: `lainnya` stays, `belajar` opens without a tab, others act as their tab. */
export function goTo(target: ViewKey): void {
  if (target === 'lainnya') return;
  if (target === 'belajar') {
    S.view = 'belajar';
    render();
    return;
  }
  goTab(target);
}

export function setSpot(id: string | null | undefined): void {
  if (!id) return;
  S.curId = id;
  store.set('tb_cur', id);
  S.mapRecenter = true;
  S.fishSel = null;
  S.castPick = null;
  fillPick();
  render();
}

export function setRegion(code: Region, id?: string): void {
  S.region = code;
  store.set('tb_region', code);
  const sel = $<HTMLSelectElement>('#region');
  if (sel) sel.value = code;
  setSpot(id || allSpots()[0]?.id);
}

/** The platform's back navigation closes an open species detail. */
export function onBack(): void {
  if (S.fishSel && S.view === 'spot') {
    S.fishSel = null;
    render();
    const main = $('#main');
    if (main) main.scrollTop = 0;
  }
}

export function bindTabs(): void {
  document.querySelectorAll<HTMLElement>('#tabs [data-v]').forEach((b) => {
    b.addEventListener('click', () => goTab(b.dataset.v as ViewKey));
  });
}

installHooks({ render, setSpot, setRegion, goTab, goTo });
