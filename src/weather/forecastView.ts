// Tides tab.
import { html } from '../shell/dom';
import { LX } from '../language/lang';

export function forecastView(main: HTMLElement): void {
  main.innerHTML = html`<section class="screen"><h1 class="screen-title">${LX('Pasang', 'Tides')}</h1></section>`.s;
}
