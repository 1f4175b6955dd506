// What the catches screen and its feed items take from other areas (their places in
// shell/slots.ts): the personal logbook and statistics, the catch share card, the angler profile
// and new-fish/new-spot submissions. Unfilled, nothing is drawn, a share is the device's text share
// and an author name is plain text.
import type { CatchRec } from '../backend/records';
import type { LogEntry } from './logData';

/** What a share of a catch carries. */
export interface ShareInput {
  fish: string;
  len: number | null;
  spot: string;
  bait: string;
  photo: string;
  t: number;
}

export interface CatchHooks {
  /** Personal statistics card (drawn between the last-7-days card and the leaderboard). */
  statsHtml(mine: readonly CatchRec[]): string;
  /** Personal logbook card and its handlers. */
  logbookHtml(): string;
  bindLogbook(root: ParentNode): void;
  /** A posted catch's logbook entry (the logbook saves it and captures the conditions). */
  logCatch(entry: LogEntry & { posted: true }): void;
  /** Share card of a catch; null: the device's text share. */
  shareCatch: ((c: ShareInput) => Promise<void>) | null;
  /** Angler profile; null: author names are plain text. */
  openProfile: ((userId: string) => void) | null;
  /** Submission of a new fish or spot (failures ignored by the submitter). */
  submitNew(kind: 'fish' | 'spot', rec: Record<string, unknown>): void;
}
