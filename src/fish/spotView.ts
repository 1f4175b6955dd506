// Fish & Bait tab.
import { html } from '../shell/dom';
import { LX } from '../language/lang';

export function spotView(main: HTMLElement): void {
  main.innerHTML = html`<section class="screen"><h1 class="screen-title">${LX('Ikan & Umpan', 'Fish & Bait')}</h1></section>`.s;
}
