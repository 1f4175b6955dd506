// Map tab.
import { html } from '../shell/dom';
import { LX } from '../language/lang';

export function mapView(main: HTMLElement): void {
  main.innerHTML = html`<section class="screen"><h1 class="screen-title">${LX('Peta', 'Map')}</h1></section>`.s;
}
