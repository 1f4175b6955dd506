// Learning centre tab.
import { html } from '../shell/dom';
import { LX } from '../language/lang';

export function learnView(main: HTMLElement): void {
  main.innerHTML = html`<section class="screen"><h1 class="screen-title">${LX('Pusat belajar', 'Learning centre')}</h1></section>`.s;
}
