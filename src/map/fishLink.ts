// The fish area's spot data and species chips, as the map modules use them.
// Interim until the fish area lands: shore-mode data (the spot itself) and a plain name chip.
import { html } from '../shell/dom';
import type { Spot } from '../catalogue/types';

export function spotData(s: Spot): Spot {
  return s;
}

export function fishMini(name: string): string {
  return html`<span class="fishmini">${name}</span>`.s;
}
