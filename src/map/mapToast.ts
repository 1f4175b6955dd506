// The pill that confirms a spot picked on the map.
import { cur } from '../shell/state';
import { LX } from '../language/lang';

export const MAP_TOAST_MS = 2200;

/** After 50 ms scroll the main area to the top and show "📍 Spot dipilih: <name>" for 2.2 s. */
export function mapToast(): void {
  setTimeout(() => {
    const main = document.getElementById('main');
    if (main) main.scrollTop = 0;
    const s = cur();
    if (!s) return;
    const t = document.createElement('div');
    t.className = 'map-toast';
    t.setAttribute('role', 'status');
    t.textContent = '📍 ' + LX('Spot dipilih: ', 'Spot selected: ') + s.n;
    document.body.appendChild(t);
    setTimeout(() => t.remove(), MAP_TOAST_MS);
  }, 50);
}
