// The map tab's places that other areas fill (through shell/slots.ts): their cards, binders, the
// catch feed, shared points and the alert sheet. The map tab draws whatever is there and leaves the
// rest empty, so it never imports those areas (and no import cycle runs through the map).
import { html } from '../shell/dom';
import { openSheet } from '../shell/frame';
import { slots } from '../shell/slots';
import type { CatchRec } from '../backend/records';

/** A card of another area shown on the map tab: its markup and, optionally, its handlers. */
export interface MapCard {
  html(): string;
  bind?(root: HTMLElement): void;
}

/** Card places of the map tab, in screen order: offline badge, today card, install banner, weekly card, SOS card. */
export type CardSlot = 'offline' | 'today' | 'install' | 'weekly' | 'sos';
/** Handlers without a card of their own: the good-day controls of the today card, the marine warning fill. */
export type BindSlot = 'good' | 'warn';

/** What other areas put on the map tab; every place may stay empty. */
export type MapSlots = { [K in CardSlot]?: MapCard | null } & { [K in BindSlot]?: ((root: HTMLElement) => void) | null } & {
  /** The catch feed's pins and the spot card's latest catches. */
  feed?: FeedSource | null;
  /** Draws the cached shared points on the live map (`addPointMarker` for each). */
  points?: (() => void) | null;
  /** The form that shares a saved mark with the community. */
  sharePoint?: ((lat: number, lon: number, name: string) => void) | null;
  /** The safety area's alert sheet. */
  alert?: ((text: string) => void) | null;
};

const CARDS: readonly CardSlot[] = ['offline', 'today', 'install', 'weekly', 'sos'];

export function slotHtml(slot: CardSlot): string {
  return slots.map[slot]?.html() ?? '';
}

export function bindSlot(slot: CardSlot | BindSlot, root: HTMLElement): void {
  if ((CARDS as readonly string[]).includes(slot)) slots.map[slot as CardSlot]?.bind?.(root);
  else slots.map[slot as BindSlot]?.(root);
}

// ---------------------------------------------------------------- catch feed

/** What the catch feed offers the map tab. */
export interface FeedSource {
  /** The loaded feed's catches, or null while it is not loaded. */
  catches(): CatchRec[] | null;
  /** The catch belongs to the current country (or its country is unknown). */
  inRegion(c: CatchRec): boolean;
  /** The catch's author is blocked by the user. */
  blocked(c: CatchRec): boolean;
  /** Relative time of a time text ("5 mnt lalu"). */
  ago(iso: string): string;
  /** Feed items for the spot card, and their handlers. */
  itemsHtml(list: CatchRec[]): string;
  bindItems(root: HTMLElement): void;
  /** The author as the feed shows it: a button with `data-uid` when profiles can be opened. */
  authorHtml(c: CatchRec): string;
  /** Open an author's profile. */
  openAuthor(uid: string): void;
  /** The stored place and species names in the screen's language. */
  placeName(c: CatchRec): string;
  fishName(c: CatchRec): string;
}

export function feedSource(): FeedSource | null {
  return slots.map.feed ?? null;
}

// ---------------------------------------------------------------- shared points and alerts

export function drawPoints(): void {
  slots.map.points?.();
}

export function sharePointForm(): ((lat: number, lon: number, name: string) => void) | null {
  return slots.map.sharePoint ?? null;
}

/** Show a message that needs the user's attention: the installed alert sheet, else a plain sheet. */
export function alertBox(text: string): void {
  const a = slots.map.alert;
  if (a) a(text);
  else openSheet(html`<p class="map-alert" role="alert">${text}</p>`.s);
}
