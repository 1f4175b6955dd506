// The line an offline screen shows about its weather: which stored forecast it reads, and when
// that forecast was fetched, so an angler at a jetty without signal knows how old it is.
import { html, type Raw } from '../shell/dom';
import { LX } from '../language/lang';
import { calName, deviceDate } from './calDays';

/** "06:12" of an instant on the device's clock, with the date in front when it is not today. */
function savedAt(t: number, now: number): string {
  const d = new Date(t);
  const hm = String(d.getHours()).padStart(2, '0') + ':' + String(d.getMinutes()).padStart(2, '0');
  const day = deviceDate(t);
  return day === deviceDate(now) ? hm : calName(day) + ', ' + hm;
}

/** Nothing while online; offline, the stored forecast's time, or that there is none. */
export function savedNoteHtml(saved: number | null, now: number = Date.now(), online: boolean = navigator.onLine): Raw {
  if (online) return html``;
  return saved != null && Number.isFinite(saved)
    ? html`<p class="note wx-saved" role="status">📴 ${LX('Offline · prakiraan tersimpan dari', 'Offline · forecast saved at')} ${savedAt(saved, now)}</p>`
    : html`<p class="note wx-saved" role="status">📴 ${LX(
        'Offline · belum ada prakiraan tersimpan: skor dari pasang & bulan saja',
        'Offline · no saved forecast: the score is from tide & moon only',
      )}</p>`;
}
