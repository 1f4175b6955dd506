// Spot button and favourites bar.
import { $, esc } from './dom';
import { cur } from './state';

export function fillPick(): void {
  const s = cur();
  const t = $('#spotBtnT');
  if (t && s) t.innerHTML = esc(s.n);
}

export function openSpotSearch(): void {}
