// The places where one area's work shows in another area's screen or flow, and the one way to fill
// them. A screen reads its places from `slots` and draws whatever is there (the defaults below draw
// nothing), so it never imports the areas that fill them. An area says what it fills in its own
// module, as a `Fills` record: the first screen's areas are plugged at start (shell/areas.ts), a
// lazy view's areas when its chunk arrives (shell/render.ts).
import type { Region } from '../catalogue/types';
import type { ViewKey } from './state';
import type { MapSlots } from '../map/mapSlots';
import { noCorrection, videoSearchLink, type FishEmbeds } from '../fish/embeds';
import type { CatchHooks } from '../catches/hooks';
import type { TidesCards } from '../weather/forecastParts';
import type { SessionPlugs } from '../backend/account';

/** The shell's navigation, which screens call upward (shell/render.ts fills it). */
export interface Nav {
  render(): void;
  /** Draw the current view again for changed data; the map tab keeps its live map widget. */
  refresh(): void;
  setSpot(id: string | null | undefined): void;
  setRegion(code: Region, id?: string): void;
  /** Change `view` to a tab key as a tab tap would (selection, scroll, render, fade). */
  goTab(key: ViewKey): void;
  /** A go-to button's target: `lainnya` stays, `belajar` opens without a tab, others act as their tab. */
  goTo(key: ViewKey): void;
  /** Load a lazy view's code and what comes with it (its fills, its dictionary entries); false when it cannot load. */
  loadView(key: ViewKey): Promise<boolean>;
}

export interface Slots {
  nav: Nav;
  /** The map tab: other areas' cards and handlers, the catch feed, shared points, the alert sheet. */
  map: MapSlots;
  /** The tides tab: sea warning, monsoon and prayer-time cards. */
  tides: TidesCards;
  /** The fish tab: live report, share card, videos, the catch feed, spot corrections. */
  fish: FishEmbeds;
  /** The catches screen and its feed items: logbook, statistics, share card, profiles, submissions. */
  catches: CatchHooks;
  /** Work the backend session drives: the feed, points, listings and approved submissions. */
  session: SessionPlugs;
  /** Per-user state to clear on every change of user, by the area that keeps it. */
  userReset: Record<string, () => void>;
}

/** What one area puts into the places: any part of any place. */
export type Fills = { [K in keyof Slots]?: Partial<Slots[K]> };

export const slots: Slots = {
  nav: { render() {}, refresh() {}, setSpot() {}, setRegion() {}, goTab() {}, goTo() {}, loadView: async () => false },
  map: {},
  tides: { marine: () => '', monsoon: () => '', prayer: () => '' },
  fish: {
    spotLiveHtml: () => '',
    bindSpotLive: () => {},
    promoCardHtml: () => '',
    bindPromo: () => {},
    videoBlock: videoSearchLink,
    catchFeed: () => null,
    canSendCorrection: () => false,
    sendCorrection: noCorrection,
  },
  catches: {
    statsHtml: () => '',
    logbookHtml: () => '',
    bindLogbook: () => {},
    logCatch: () => {},
    shareCatch: null,
    openProfile: null,
    submitNew: () => {},
  },
  session: {},
  userReset: {},
};

/** Put an area's fills into their places (a later fill of the same entry replaces the earlier). */
export function plug(fills: Fills): void {
  for (const k of Object.keys(fills) as (keyof Slots)[]) Object.assign(slots[k], fills[k]);
}
