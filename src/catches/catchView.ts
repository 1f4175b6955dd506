// Catches tab.
import { html, raw } from '../shell/dom';
import { LX } from '../language/lang';
import { authCard, bindAuth, me, myName } from '../backend/account';

export function catchView(main: HTMLElement): void {
  main.innerHTML = html`<section class="screen"><h1 class="screen-title">${LX('Tangkapan', 'Catches')}</h1>${raw(me && myName ? '' : authCard())}</section>`.s;
  bindAuth(main);
}
