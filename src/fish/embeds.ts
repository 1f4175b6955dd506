// Cards and data that other areas of the app provide to the fish tab (its places in shell/slots.ts),
// and the defaults that apply while no area fills them.
import { html } from '../shell/dom';
import { LX } from '../language/lang';
import { SETTINGS } from '../settings';
import type { CatchRec } from '../backend/records';
import type { CatchRow } from './spotData';

/** A catch row as the feed loads it, or already reduced to the short fields of `CatchRow`. */
export type FeedRow = Partial<Pick<CatchRec, 'fish' | 'spot_id' | 'created_at' | 'length_cm'>> | Partial<CatchRow>;

/** A spot-data correction, as the feedback record takes it. */
export interface CorrRecord {
  kind: 'data';
  message: string;
  spot_id: string;
  spot_name: string;
  photo_path: null;
  app_info: string;
}

export interface FishEmbeds {
  /** Live report card of the current spot (empty without a spot or without the backend). */
  spotLiveHtml(): string;
  bindSpotLive(): void;
  /** Share-this-spot card (nothing for a private spot). */
  promoCardHtml(): string;
  bindPromo(): void;
  /** Video block for a title, with optional search words. */
  videoBlock(title: string, search?: string): string;
  /** The catch feed as currently loaded (none when it is not loaded). */
  catchFeed(): readonly FeedRow[] | null;
  /** Whether a correction can be sent now (backend configured and someone signed in). */
  canSendCorrection(): boolean;
  /** Insert a correction; resolves to null on success or the backend's error message. */
  sendCorrection(rec: CorrRecord): Promise<string | null>;
}

/** Without the learning centre's video table: a search link to YouTube. */
export function videoSearchLink(title: string, search?: string): string {
  const words = search || 'how to catch ' + title;
  const url = SETTINGS.YOUTUBE.replace(/\/+$/, '') + '/results?search_query=' + encodeURIComponent(words);
  return html`<p class="video-link"><a class="btn btn-link" href="${url}" target="_blank" rel="noopener">${LX('Cari video ', 'Find ')}${title}${LX(' di YouTube', ' videos on YouTube')}</a></p>`.s;
}

/** Without a backend: a correction cannot be sent. */
export async function noCorrection(): Promise<string | null> {
  return LX('Backend belum dikonfigurasi', 'Backend not configured');
}
