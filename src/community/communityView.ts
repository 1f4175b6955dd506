// Community tab.
import { html } from '../shell/dom';
import { LX } from '../language/lang';

export function communityView(main: HTMLElement): void {
  main.innerHTML = html`<section class="screen"><h1 class="screen-title">${LX('Komunitas', 'Community')}</h1></section>`.s;
}
