// Places on the map tab that other areas of the app fill: their cards, binders, the catch feed,
// shared points and the alert sheet. The map tab draws whatever is installed and leaves the rest
// empty, so it never imports those areas (and no import cycle runs through the map).
import { html } from '../shell/dom';
import { openSheet } from '../shell/frame';

/** A card of another area shown on the map tab: its markup and, optionally, its handlers. */
export interface MapCard {
  html(): string;
  bind?(root: HTMLElement): void;
}

/** Card places of the map tab, in screen order: offline badge, today card, install banner, weekly card, SOS card. */
export type CardSlot = 'offline' | 'today' | 'install' | 'weekly' | 'sos';
/** Handlers without a card of their own: the good-day controls of the today card, the marine warning fill. */
export type BindSlot = 'good' | 'warn';

const cards: Partial<Record<CardSlot, MapCard>> = {};
const binders: Partial<Record<BindSlot, (root: HTMLElement) => void>> = {};

export function setMapCard(slot: CardSlot, card: MapCard | null): void {
  if (card) cards[slot] = card;
  else delete cards[slot];
}

export function setMapBinder(slot: BindSlot, fn: ((root: HTMLElement) => void) | null): void {
  if (fn) binders[slot] = fn;
  else delete binders[slot];
}

export function slotHtml(slot: CardSlot): string {
  return cards[slot]?.html() ?? '';
}

export function bindSlot(slot: CardSlot | BindSlot, root: HTMLElement): void {
  if (slot in cards) cards[slot as CardSlot]?.bind?.(root);
  else binders[slot as BindSlot]?.(root);
}

// ---------------------------------------------------------------- catch feed

/** The fields of a shared catch the map reads. */
export interface FeedCatch {
  id?: string;
  user_id?: string;
  fish?: string | null;
  length_cm?: number | null;
  spot_id?: string | null;
  spot_name?: string | null;
  area?: string | null;
  lat?: number | null;
  lon?: number | null;
  created_at?: string;
  profiles?: { name?: string | null } | null;
}

/** What the catch feed offers the map tab once it exists. */
export interface FeedSource {
  /** The loaded feed's catches, or null while it is not loaded. */
  catches(): FeedCatch[] | null;
  /** The catch belongs to the current country (or its country is unknown). */
  inRegion(c: FeedCatch): boolean;
  /** The catch's author is blocked by the user. */
  blocked(c: FeedCatch): boolean;
  /** Relative time of a time text ("5 mnt lalu"). */
  ago(iso: string): string;
  /** Feed items for the spot card, and their handlers. */
  itemsHtml(list: FeedCatch[]): string;
  bindItems(root: HTMLElement): void;
  /** The author as the feed shows it: a button with `data-uid` when profiles can be opened. */
  authorHtml(c: FeedCatch): string;
  /** Open an author's profile. */
  openAuthor(uid: string): void;
  /** The stored place and species names in the screen's language. */
  placeName(c: FeedCatch): string;
  fishName(c: FeedCatch): string;
}

let feed: FeedSource | null = null;

export function setFeedSource(f: FeedSource | null): void {
  feed = f;
}

export function feedSource(): FeedSource | null {
  return feed;
}

// ---------------------------------------------------------------- shared points and alerts

let pointsDrawer: (() => void) | null = null;
let sharePoint: ((lat: number, lon: number, name: string) => void) | null = null;
let alertImpl: ((text: string) => void) | null = null;

/** Draws the cached shared points on the live map (`addPointMarker` for each). */
export function setPointsDrawer(fn: (() => void) | null): void {
  pointsDrawer = fn;
}

export function drawPoints(): void {
  pointsDrawer?.();
}

/** The form that shares a saved mark with the community. */
export function setSharePoint(fn: ((lat: number, lon: number, name: string) => void) | null): void {
  sharePoint = fn;
}

export function sharePointForm(): ((lat: number, lon: number, name: string) => void) | null {
  return sharePoint;
}

/** The safety area's alert sheet. */
export function setAlertBox(fn: ((text: string) => void) | null): void {
  alertImpl = fn;
}

/** Show a message that needs the user's attention: the installed alert sheet, else a plain sheet. */
export function alertBox(text: string): void {
  if (alertImpl) alertImpl(text);
  else openSheet(html`<p class="map-alert" role="alert">${text}</p>`.s);
}
