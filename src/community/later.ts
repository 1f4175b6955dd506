// Entry points the board calls for the unread markers and the weekly champion. The news check and
// the champion are not built yet: these hold their empty starting values and do nothing.

/** New replies to the user's own posts (filled by the news check). */
export let cNew = 0;
/** New posts matching the user's follows (filled by the news check). */
export let fNew = 0;

/** Last week's champion catch, or null while none is known. */
export let weekChamp: { fish: string; length_cm: number; profiles?: { name: string | null } | null } | null = null;

/** Mark the open tab's news as seen (not built yet). */
export function markSeen(): void {}

/** Recount the news (not built yet). */
export function checkCNotif(): Promise<void> {
  return Promise.resolve();
}

/** Load last week's champion (not built yet). */
export function loadWeekChamp(): void {}

/** Tests: set the values the board shows. */
export function setLaterForTests(v: { cNew?: number; fNew?: number; champ?: typeof weekChamp }): void {
  if (v.cNew !== undefined) cNew = v.cNew;
  if (v.fNew !== undefined) fNew = v.fNew;
  if (v.champ !== undefined) weekChamp = v.champ;
}
