// Catches tab.
import { html } from '../shell/dom';
import { LX } from '../language/lang';

export function catchView(main: HTMLElement): void {
  main.innerHTML = html`<section class="screen"><h1 class="screen-title">${LX('Tangkapan', 'Catches')}</h1></section>`.s;
}
