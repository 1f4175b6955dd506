// The pre-trip checklist: eleven items, ticks kept on the device by position.
import { html } from '../shell/dom';
import { S } from '../shell/state';
import { store } from '../shell/store';
import { render } from '../shell/hooks';

/** The base list; its first item is replaced by the country's own permit line. */
export const GEAR0: readonly string[] = [
  'Izin mancing',
  'Joran & reel, senar cadangan',
  'Leader 6–20 lb, kail no. 4–4/0, pemberat',
  'Umpan & umpan tabur',
  'Penggaris ukur ikan',
  'Tang & pemotong senar',
  'Ember/cool box + es',
  'Pelampung (wajib untuk mancing batu & perahu)',
  'Topi, sunscreen, air minum',
  'Senter kepala untuk subuh/malam',
  'Kantong sampah (bawa pulang senar bekas)',
];

const PERMIT = {
  AU: 'Izin mancing negara bagian (mis. NSW Fishing Fee, VIC licence)',
  ID: 'Izin/retribusi pengelola kawasan (bila di taman nasional)',
};

/** The checklist items for the current country. */
export function GEAR(): string[] {
  const g = GEAR0.slice();
  g[0] = PERMIT[S.region === 'AU' ? 'AU' : 'ID'];
  return g;
}

/** The stored ticks: item position to ticked. */
export function gearTicks(): Record<string, boolean> {
  const m = store.get<unknown>('tb_gear', {});
  return m && typeof m === 'object' && !Array.isArray(m) ? (m as Record<string, boolean>) : {};
}

export function checklistHtml(): string {
  const ticks = gearTicks();
  const items = GEAR().map(
    (t, i) => html`<li><label class="gear-item"><input type="checkbox" data-gear="${i}" ${ticks[i] === true && html`checked`}><span>${t}</span></label></li>`,
  );
  return html`<h1 class="screen-title">Daftar bawaan sebelum berangkat</h1>
    <div class="card"><ul class="gear-list">${items}</ul>
      <button type="button" class="btn btn-full" id="gearReset">Kosongkan centang</button></div>`.s;
}

export function bindChecklist(root: ParentNode = document): void {
  root.querySelectorAll<HTMLInputElement>('[data-gear]').forEach((box) => {
    box.addEventListener('change', () => {
      store.set('tb_gear', { ...gearTicks(), [box.dataset.gear!]: box.checked });
    });
  });
  root.querySelector('#gearReset')?.addEventListener('click', () => {
    store.set('tb_gear', {});
    render();
  });
}
