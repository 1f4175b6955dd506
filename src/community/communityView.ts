// Community tab.
import { html, raw } from '../shell/dom';
import { LX } from '../language/lang';
import { authCard, bindAuth, me, myName } from '../backend/account';

export function communityView(main: HTMLElement): void {
  main.innerHTML = html`<section class="screen"><h1 class="screen-title">${LX('Komunitas', 'Community')}</h1>${raw(me && myName ? '' : authCard())}</section>`.s;
  bindAuth(main);
}
