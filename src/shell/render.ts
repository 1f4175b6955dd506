// The single redraw and the navigation rules.
import { $, html } from './dom';
import { S, allSpots, type ViewKey } from './state';
import { store } from './store';
import { plug, type Fills } from './slots';
import { dictionaryPart } from '../language/parts';
import { keepFields } from './keep';
import { tabFade } from './frame';
import { foldLine, holdBelow } from './fold';
import { bindTabKeys, rovingStop } from './focus';
import { fillPick } from './picker';
import { setLang, tr, LX } from '../language/lang';
import { killMap } from '../map/mapState';
import { hydrateFish } from '../fish/photos';
import { insertCalendar, remBannerPending } from '../weather/calendar';
import { mapView, refreshMapTab } from '../map/mapView';
import type { Region } from '../catalogue/types';

type View = (main: HTMLElement) => void;

/**
 * A view, its redraw for changed data when it keeps something across it (the map tab's widget),
 * what leaving it must stop (the fish tab's cast animation), and what its chunk fills in.
 */
interface Loaded {
  view: View;
  refresh?: View;
  leave?: () => void;
  fills?: readonly Fills[];
}

/**
 * Where each view's code comes from. The map tab is the first screen and is in the main chunk;
 * every other view is its own chunk, fetched the first time it is opened (or ahead, when idle).
 */
const LOADERS: Record<ViewKey, () => Promise<Loaded>> = {
  peta: async () => ({ view: mapView, refresh: refreshMapTab }),
  prakiraan: () =>
    Promise.all([import('../weather/forecastView'), import('../guides/tidesCards')]).then(([v, c]) => {
      v.warmDayLabels();
      return { view: v.forecastView, fills: [c.fills] };
    }),
  spot: () =>
    Promise.all([import('../fish/spotView'), import('../fish/cast'), import('../weather/liveReport')]).then(([v, c, live]) => ({
      view: v.spotView,
      leave: c.stopCast,
      fills: [live.fills],
    })),
  tangkapan: () =>
    Promise.all([import('../catches/catchView'), import('../catches/logbook')]).then(([v, log]) => ({
      view: v.catchView,
      fills: [log.fills],
    })),
  komunitas: () => import('../community/communityView').then((m) => ({ view: m.communityView })),
  lainnya: () =>
    Promise.all([import('../guides/moreView'), import('../moderation/feedback')]).then(([v, fb]) => ({
      view: v.moreView,
      fills: [fb.fills],
    })),
  belajar: () => import('../guides/learnView').then((m) => ({ view: m.learnView })),
};

const loaded: Partial<Record<ViewKey, Loaded>> = { peta: { view: mapView, refresh: refreshMapTab } };
const loading = new Map<ViewKey, Promise<Loaded | null>>();
/** Views whose chunk failed to load at the last try (offline before their first visit). */
const failed = new Set<ViewKey>();

/** Load a view's chunk once; resolves to null when it cannot be loaded (a later call tries again). */
export function loadView(key: ViewKey): Promise<Loaded | null> {
  const have = loaded[key];
  if (have) return Promise.resolve(have);
  let p = loading.get(key);
  if (!p) {
    p = Promise.all([LOADERS[key](), dictionaryPart(key)]).then(
      ([v]) => {
        for (const f of v.fills ?? []) plug(f);
        loaded[key] = v;
        failed.delete(key);
        return v;
      },
      () => {
        failed.add(key);
        return null;
      },
    ).finally(() => loading.delete(key));
    loading.set(key, p);
  }
  return p;
}

/** Fetch every view's chunk ahead (the caller waits until the device is idle). */
export function preloadViews(): void {
  for (const k of Object.keys(LOADERS) as ViewKey[]) if (!loaded[k]) void loadView(k);
}

/** A view whose chunk is not here yet: its loading line at once, the view when it arrives. */
function drawPending(main: HTMLElement, key: ViewKey): void {
  if (failed.has(key)) {
    const why = navigator.onLine
      ? LX('Halaman ini tidak bisa dimuat.', "This page couldn't load.")
      : LX(
          'Halaman ini belum tersimpan di perangkat dan butuh internet untuk dibuka pertama kali. Coba lagi saat online.',
          "This page isn't saved on this device yet and needs internet the first time it opens. Try again when you're online.",
        );
    main.innerHTML = html`<section class="card view-fail" role="alert"><p>${why}</p><button type="button" class="btn" id="viewRetry">${LX('Coba lagi', 'Try again')}</button></section>`.s;
    main.querySelector('#viewRetry')?.addEventListener('click', () => {
      failed.delete(key);
      if (S.view === key) render();
    });
    return;
  }
  main.innerHTML = html`<p class="note view-wait" role="status">${LX('Memuat…', 'Loading…')}</p>`.s;
  void loadView(key).then(() => {
    if (S.view === key) render();
  });
}

// Back online: views that failed to load are tried again at the next redraw (which the shell's
// network listener runs).
if (typeof window !== 'undefined') window.addEventListener('online', () => failed.clear());

export const TAB_KEYS: ViewKey[] = ['peta', 'prakiraan', 'spot', 'tangkapan', 'komunitas', 'lainnya'];

export function render(): void {
  draw(false);
}

/** The current view again for changed data: the map tab redraws its cards around its live widget. */
export function refresh(): void {
  draw(true);
}

function draw(keep: boolean): void {
  const main = $('#main');
  if (!main) return;
  const view = loaded[S.view];
  const again = keep ? view?.refresh : undefined;
  if (!again) killMap();
  for (const v of Object.values(loaded)) v.leave?.();
  setLang();
  const putBack = keepFields(main); // forms being filled keep their fields; the focus and caret stay
  if (view) {
    (again ?? view.view)(main);
    if (S.view === 'prakiraan' || (S.view === 'peta' && remBannerPending())) insertCalendar(main, S.view === 'prakiraan');
  } else {
    drawPending(main, S.view);
  }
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
  putBack();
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
  const bar = $('#tabs');
  if (bar) rovingStop(bar);
}

/** Tabs whose tall screens draw their sections below the first screen in the frame after the tap. */
const FOLD_TABS: readonly ViewKey[] = ['prakiraan', 'spot'];

/** What a tap on a tab button does; every change of view to a tab key goes through here. */
export function goTab(key: ViewKey): void {
  // the scroll first, while the old screen's layout is still clean: after the tab row's change it
  // would lay the old screen out again only to throw it away
  const main = $('#main');
  if (main) main.scrollTop = 0;
  const fold = main && FOLD_TABS.includes(key) ? foldLine(main) : 0;
  S.view = key;
  if (key === 'spot') S.fishSel = null;
  markTab(key);
  render();
  if (main && fold) holdBelow(main, fold);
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
  const bar = $('#tabs');
  if (bar) {
    bindTabKeys(bar);
    rovingStop(bar);
  }
  document.querySelectorAll<HTMLElement>('#tabs [data-v]').forEach((b) => {
    b.addEventListener('click', () => goTab(b.dataset.v as ViewKey));
  });
}

plug({ nav: { render, refresh, setSpot, setRegion, goTab, goTo, loadView: (k) => loadView(k).then(Boolean) } });
