// The notice shown wherever a tide curve is an estimate, and the official tide-times link it names.
import { html, type Raw } from '../shell/dom';
import { LX } from '../language/lang';
import { S } from '../shell/state';
import { SETTINGS } from '../settings';

/** A link to an outside page, opened apart from the app. */
export function extLink(href: string, text: string): Raw {
  return html`<a href="${href}" target="_blank" rel="noopener noreferrer">${text}</a>`;
}

/** The official tide times of the region: the Bureau of Meteorology (AU) or BMKG Maritim (ID). */
export function officialTideLink(): Raw {
  return S.region === 'AU' ? extLink(SETTINGS.BOM_TIDES, 'BOM') : extLink(SETTINGS.BMKG_MARITIM, 'BMKG Maritim');
}

/** "⚠️ This is an estimate… Check the official times at BOM." */
export function tideWarn(): string {
  return html`<p class="fc-warn" role="note">⚠️ ${LX(
    'Ini perkiraan, bukan jadwal resmi. Jangan dijadikan satu-satunya patokan keselamatan. Cek jadwal resmi di',
    "This is an estimate, not an official timetable. Don't rely on it alone for safety. Check the official times at",
  )} ${officialTideLink()}.</p>`.s;
}
