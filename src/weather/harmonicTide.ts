// The tides tab's pieces for a day drawn from a tide station's harmonic prediction: its badge,
// its note (what it is, which station, how far, whose data) and the chart's scale.
import { html, type Raw } from '../shell/dom';
import { LX, numFmt } from '../language/lang';
import type { NearStation, TideStation } from '../sky/harmonic';
import type { TidePt } from '../sky/tide';

/** "Harmonic prediction · Fort Denison" */
export function harmonicBadgeHtml(n: NearStation): Raw {
  return html`<span class="badge badge-good fc-harm-badge">${LX('Prediksi harmonik', 'Harmonic prediction')} · ${n.st.name}</span>`;
}

/** A distance in km with at most one decimal, in the region's number format. */
export function kmText(d: number): string {
  return numFmt({ maximumFractionDigits: 1 }).format(d) + ' km';
}

/** The licence named in a station's attribution text, when it is a Creative Commons one. */
export function licenceOf(credit: string): string {
  const m = /\bCC BY(?:-[A-Z]{2})* \d\.\d\b/.exec(credit);
  return m ? m[0] : '';
}

/** A data source's name in the screen's language (the database names them in English). */
export function sourceName(src: string): string {
  if (src === 'US National Oceanic and Atmospheric Administration') return LX('Badan Kelautan dan Atmosfer Nasional AS (NOAA)', src + ' (NOAA)');
  return src;
}

/** The note under a harmonic tide card: an astronomical prediction, the station, its distance, the data's source. */
export function harmonicNoteHtml(n: NearStation): Raw {
  const d = kmText(n.km);
  const lic = licenceOf(n.st.credit);
  const db = LX('basis data pasang surut Neaps', 'Neaps tide database');
  const src = n.st.source ? sourceName(n.st.source) + ' · ' + db : db;
  return html`<p class="note fc-harm-note">${LX(
    `Prediksi astronomis dari konstanta harmonik stasiun pasang surut ${n.st.name}, ${d} dari titik ini. Tanpa pengaruh cuaca: angin, tekanan udara, dan banjir bisa menggeser jam dan tinggi air.`,
    `Astronomical prediction from the harmonic constants of the ${n.st.name} tide station, ${d} from this spot. No weather effects: wind, air pressure and floods can shift the times and heights.`,
  )} ${datumSentence(n.st)} ${LX('Data stasiun:', 'Station data:')} ${src}${lic ? ` (${lic})` : ''}.</p>`;
}

/** Whether a station's heights are drawn above its chart datum. */
export function hasDatum(st: TideStation): boolean {
  return Number.isFinite(st.z0) && !!st.datum;
}

/** What the heights of a station's card are measured from. */
function datumSentence(st: TideStation): string {
  if (!hasDatum(st)) return LX('Tinggi ditampilkan relatif terhadap surut terendah hari ini.', "Heights are shown relative to today's lowest tide.");
  return st.official
    ? LX(
        `Tinggi di atas datum peta stasiun (${st.datum}), titik nol tabel pasang surut resminya.`,
        `Heights are above the station's chart datum (${st.datum}), the zero of its official tide tables.`,
      )
    : LX(
        `Tinggi di atas surut astronomis terendah (${st.datum}) stasiun, dihitung dari konstanta harmoniknya.`,
        `Heights are above the station's lowest astronomical tide (${st.datum}), computed from its harmonic constants.`,
      );
}

/** The height column's head of a harmonic card: the datum named, else relative heights. */
export function datumHead(st: TideStation): string {
  return hasDatum(st) ? LX('Tinggi', 'Height') + ' (' + st.datum + ')' : LX('Relatif', 'Relative');
}

/**
 * A harmonic day as drawn: heights above the station's chart datum (`cd` added to heights above
 * the day's lowest water), or as they are without a datum; with the highest height.
 */
export function datumView(
  st: TideStation,
  cd: number | undefined,
  curve: readonly TidePt[],
  ext: readonly { h: number; v: number; hi: boolean }[],
): { curve: TidePt[]; ext: { h: number; v: number; hi: boolean }[]; top: number; add: number } {
  const add = hasDatum(st) && cd !== undefined && Number.isFinite(cd) ? cd : 0;
  const c = curve.map(([h, v]) => [h, v + add] as TidePt);
  let top = 0;
  for (const p of c) top = Math.max(top, p[1]);
  return { curve: c, ext: ext.map((e) => ({ ...e, v: e.v + add })), top, add };
}

/** The scale of a harmonic tide chart: its highest height, at least half a metre, plus a tenth. */
export function harmonicScale(top: number): number {
  return Math.max(0.5, top) * 1.1;
}
