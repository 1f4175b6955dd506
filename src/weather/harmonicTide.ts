// The tides tab's pieces for a day drawn from a tide station's harmonic prediction: its badge,
// its note (what it is, which station, how far, whose data) and the chart's scale.
import { html, type Raw } from '../shell/dom';
import { LX, LOC_ } from '../language/lang';
import type { NearStation } from '../sky/harmonic';

/** "Harmonic prediction · Fort Denison" */
export function harmonicBadgeHtml(n: NearStation): Raw {
  return html`<span class="badge badge-good fc-harm-badge">${LX('Prediksi harmonik', 'Harmonic prediction')} · ${n.st.name}</span>`;
}

/** A distance in km with at most one decimal, in the region's number format. */
export function kmText(d: number): string {
  return new Intl.NumberFormat(LOC_(), { maximumFractionDigits: 1 }).format(d) + ' km';
}

/** The licence named in a station's attribution text, when it is a Creative Commons one. */
export function licenceOf(credit: string): string {
  const m = /\bCC BY(?:-[A-Z]{2})* \d\.\d\b/.exec(credit);
  return m ? m[0] : '';
}

/** The note under a harmonic tide card: an astronomical prediction, the station, its distance, the data's source. */
export function harmonicNoteHtml(n: NearStation): Raw {
  const d = kmText(n.km);
  const lic = licenceOf(n.st.credit);
  const src = n.st.source ? n.st.source + ' · Neaps tide database' : 'Neaps tide database';
  return html`<p class="note fc-harm-note">${LX(
    `Prediksi astronomis dari konstanta harmonik stasiun pasang surut ${n.st.name}, ${d} dari titik ini. Tanpa pengaruh cuaca: angin, tekanan udara, dan banjir bisa menggeser jam dan tinggi air. Tinggi ditampilkan relatif terhadap surut terendah hari ini.`,
    `Astronomical prediction from the harmonic constants of the ${n.st.name} tide station, ${d} from this spot. No weather effects: wind, air pressure and floods can shift the times and heights. Heights are shown relative to today's lowest tide.`,
  )} ${LX('Data stasiun:', 'Station data:')} ${src}${lic ? ` (${lic})` : ''}.</p>`;
}

/** The scale of a harmonic tide chart: its highest height, at least half a metre, plus a tenth. */
export function harmonicScale(top: number): number {
  return Math.max(0.5, top) * 1.1;
}
