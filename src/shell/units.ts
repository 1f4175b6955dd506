// Display units for wind speed and heights.
import { html } from './dom';
import { store } from './store';
import { render } from './hooks';
import { LX } from '../language/lang';

export interface Units {
  w: 'kmh' | 'kn';
  l: 'm' | 'ft';
}

export function UNITS(): Units {
  const u = store.get<Partial<Units> | null>('tb_units', {});
  return { w: 'kmh', l: 'm', ...(u && typeof u === 'object' ? u : {}) } as Units;
}

export function uW(kmh: number): string {
  return UNITS().w === 'kn' ? Math.round(kmh / 1.852) + ' ' + LX('knot', 'kn') : Math.round(kmh) + ' ' + LX('km/j', 'km/h');
}

export function uL(m: number, dec = 1): string {
  return UNITS().l === 'ft' ? (m * 3.28084).toFixed(dec) + ' ft' : m.toFixed(dec) + ' m';
}

export function unitsHtml(): string {
  const u = UNITS();
  const b = (k: 'w' | 'l', v: string, label: string) =>
    html`<button type="button" class="btn btn-seg" data-unit="${k}" data-val="${v}" aria-pressed="${u[k] === v ? 'true' : 'false'}">${label}</button>`;
  return html`<div class="card" id="unitsCard"><h3 class="card-title">${LX('Satuan', 'Units')}</h3>
    <div class="unit-row"><span class="unit-label">${LX('Kecepatan angin', 'Wind speed')}</span>
      <div class="seg">${b('w', 'kmh', LX('km/jam', 'km/h'))}${b('w', 'kn', LX('knot', 'knots'))}</div></div>
    <div class="unit-row"><span class="unit-label">${LX('Tinggi ombak & pasang', 'Wave & tide height')}</span>
      <div class="seg">${b('l', 'm', LX('meter', 'metres'))}${b('l', 'ft', LX('kaki', 'feet'))}</div></div>
    <p class="note">${LX('Peta angin tetap memakai km/jam.', 'The wind map still uses km/h.')}</p></div>`.s;
}

export function bindUnits(root: ParentNode = document): void {
  root.querySelectorAll<HTMLElement>('#unitsCard [data-unit]').forEach((b) => {
    b.addEventListener('click', () => {
      const u = store.get<Record<string, string> | null>('tb_units', {}) || {};
      store.set('tb_units', { ...(typeof u === 'object' ? u : {}), [b.dataset.unit!]: b.dataset.val });
      render();
    });
  });
}
