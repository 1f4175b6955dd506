// The solunar card of the forecast screens: the day's feeding periods, the running one marked.
import { html, type Raw } from '../shell/dom';
import { LX } from '../language/lang';
import { fmtAt, posZone, solunar, solWidth, type SolEvent, type Zone } from './sun';

const HOUR = 3600000;

/** The solunar card for the day starting at `ds` at a position; `now` decides the running period. */
export function solunarHtml(ds: number, lat: number, lon: number, now: number = Date.now(), z: Zone = posZone(lat, lon)): string {
  return solunarCardHtml(solunar(ds, lat, lon), ds, now, z);
}

/** The solunar card for a list of events of the day starting at `ds`; times as the clock of zone `z` reads them. */
export function solunarCardHtml(events: readonly SolEvent[], ds: number, now: number = Date.now(), z: Zone = 0): string {
  const o = (now - ds) / HOUR;
  const rows = events.map((e) => {
    const w = solWidth(e.k);
    const live = o >= e.h - w && o <= e.h + w;
    const label = live ? e.n + ' · ' + LX('sedang berlangsung', 'happening now') : e.n;
    return html`<li class="sol-row${live ? ' now' : ''}"${live ? html` aria-current="true"` : ''}>
      <span class="badge${e.k === 'major' ? ' accent' : ''}">${e.k === 'major' ? LX('Mayor', 'Major') : 'Minor'}</span>
      <span class="sol-time">${fmtAt(e.h - w, ds, z)}–${fmtAt(e.h + w, ds, z)}</span>
      <span class="sol-n">${label}</span>
    </li>`;
  });
  const body: Raw = rows.length ? html`<ul class="sol-list">${rows}</ul>` : html`<p class="sol-empty">–</p>`;
  return html`<section class="card sol">
    <h3 class="card-title">🌙 ${LX('Jam makan Solunar', 'Solunar feeding times')}</h3>
    <p class="note">${LX(
      'Mayor ±1 jam saat bulan tepat di atas/bawah; Minor ±30 menit saat bulan terbit/terbenam. Ikan cenderung lebih aktif di jam-jam ini.',
      'Major ±1 h when the moon is overhead/underfoot; Minor ±30 min at moonrise/moonset. Fish tend to feed more at these times.',
    )}</p>
    ${body}
  </section>`.s;
}
