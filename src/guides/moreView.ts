// More tab.
import { html } from '../shell/dom';
import { LX } from '../language/lang';

export function moreView(main: HTMLElement): void {
  main.innerHTML = html`<section class="screen"><h1 class="screen-title">${LX('Lainnya', 'More')}</h1></section>`.s;
}
