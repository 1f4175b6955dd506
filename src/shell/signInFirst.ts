// Where an action needs an account: a line saying what signing in unlocks there, shown where the
// action would be or in a sheet that answers a tap on it. Each screen gives its own texts.
import { html, type Raw } from './dom';
import { openSheet } from './frame';
import { LX } from '../language/lang';

/** The line (under an optional card title) in place of the action. */
export function signInNote(note: string, title = ''): Raw {
  return html`${title && html`<h3 class="card-title">${title}</h3>`}${note && html`<p class="note">${note}</p>`}`;
}

/** The sheet answering a tap on an action that needs an account. */
export function signInSheet(note: string): void {
  openSheet(signInNote(note, LX('Masuk dulu', 'Sign in first')).s);
}
