// SOS card of the map tab: sends the phone's position by WhatsApp as an emergency message or as
// a trip note, offers call links for the country's emergency numbers and keeps an optional
// family/friend number on the device.
import { html } from '../shell/dom';
import { S } from '../shell/state';
import { store } from '../shell/store';
import { LX, LOC_, tr } from '../language/lang';
import { SETTINGS } from '../settings';
import { openSheet } from '../shell/frame';
import { here } from '../map/locate';
import { DIAL_CODE, SOS_NUMS, type SosNum } from '../data/rules';
import type { Fills } from '../shell/slots';

/** The country's emergency numbers. */
export function sosNums(): readonly SosNum[] {
  return SOS_NUMS[S.region === 'AU' ? 'AU' : 'ID'];
}

/** The stored emergency contact: digits only. */
export function storedContact(): string {
  const v = store.get<unknown>('tb_ec', '');
  return typeof v === 'string' ? v.replace(/\D/g, '') : '';
}

/** Country codes of both countries, after which a written trunk 0 ("+61 (0)412…") is dropped. */
const CC = Object.values(DIAL_CODE).join('|');
/** An international access prefix (00, 0011 from Australia, 001/007/008 from Indonesia) before a country code. */
const INTL = new RegExp(`^(?:0011|00[1-9]?)(?=(?:${CC}))`);
const TRUNK = new RegExp(`^(${CC})0`);

/**
 * A contact as WhatsApp wants it (country code and number, digits only): an international access
 * prefix is dropped, a trunk 0 written after the country code is dropped, and a national number's
 * leading 0 becomes the screen country's code; 9..15 digits, else empty.
 */
export function contactNumber(digits: string, region: 'AU' | 'ID' = S.region): string {
  let d = digits.replace(/\D/g, '').replace(INTL, '');
  if (d.startsWith('0')) d = DIAL_CODE[region] + d.slice(1);
  d = d.replace(TRUNK, '$1');
  return d.length >= 9 && d.length <= 15 ? d : '';
}

export interface Fix {
  lat: number;
  lon: number;
  /** accuracy in whole metres, or "?" when unknown */
  acc: number | '?';
}

/** The Google Maps link of a position (five decimals). */
export function mapLink(lat: number, lon: number): string {
  return SETTINGS.GMAPS_Q + lat.toFixed(5) + ',' + lon.toFixed(5);
}

/** The message text: an emergency call for help, or a trip note. */
export function sosMessage(emergency: boolean, fix: Fix, when: string): string {
  const link = mapLink(fix.lat, fix.lon);
  if (emergency) {
    return [
      LX('🆘 DARURAT! Saya butuh bantuan.', '🆘 EMERGENCY! I need help.'),
      LX('Lokasi: ', 'Location: ') + link,
      LX('Akurasi ±', 'Accuracy ±') + fix.acc + ' m · ' + when,
      LX('(dikirim dari Sirungo)', '(sent from Sirungo)'),
    ].join('\n');
  }
  return [
    LX('🎣 Saya sedang mancing di sini: ', "🎣 I'm fishing here: ") + link,
    when + LX('. Kalau belum ada kabar sampai malam, tolong hubungi saya.', ". If you haven't heard from me by tonight, please check on me."),
  ].join('\n');
}

/** WhatsApp's send link with the contact (when there is one) and the text. */
export function whatsappLink(text: string, phone: string): string {
  const q = new URLSearchParams();
  if (phone) q.set('phone', phone);
  q.set('text', text);
  return SETTINGS.WHATSAPP_SEND + '?' + q.toString();
}

/** What the card reaches outside the page through; tests replace these. */
export const sosIO = {
  geo: (): Geolocation | null => (typeof navigator !== 'undefined' && navigator.geolocation) || null,
  share: (): ((d: ShareData) => Promise<void>) | null =>
    typeof navigator !== 'undefined' && typeof navigator.share === 'function' ? navigator.share.bind(navigator) : null,
  copy: (t: string): Promise<void> => navigator.clipboard.writeText(t),
  go: (url: string): void => {
    location.href = url;
  },
  now: (): number => Date.now(),
};

function getFix(geo: Geolocation): Promise<Fix | null> {
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      (p) => resolve({ lat: p.coords.latitude, lon: p.coords.longitude, acc: Math.round(p.coords.accuracy) }),
      () => resolve(null),
      { enableHighAccuracy: true, timeout: 15000, maximumAge: 60000 },
    );
  });
}

function lastKnown(): Fix | null {
  if (!here || !Number.isFinite(here.lat) || !Number.isFinite(here.lon)) return null;
  return { lat: here.lat, lon: here.lon, acc: typeof here.acc === 'number' && Number.isFinite(here.acc) ? Math.round(here.acc) : '?' };
}

/** Write the card's message line (looked up afresh: the map tab may have been redrawn). */
function say(markup: string): void {
  const el = document.getElementById('sosMsg');
  if (!el) return;
  el.innerHTML = markup;
  tr(el);
}

const NO_GPS = (): string =>
  LX('GPS tidak bisa diambil. Nyalakan lokasi lalu coba lagi, atau telepon nomor darurat.', "Couldn't get GPS. Turn on location and try again, or call the emergency number.");

/** Take the position and send it: with `emergency` as a call for help, else as a trip note. */
export async function sendSos(emergency: boolean): Promise<void> {
  say(html`${LX('Mengambil lokasi GPS…', 'Getting GPS location…')}`.s);
  const geo = sosIO.geo();
  const fix = (geo ? await getFix(geo) : null) ?? lastKnown();
  if (!fix) {
    // also without any geolocation: the line must not keep saying that GPS is being fetched
    say(html`<span class="sos-err">${NO_GPS()}</span>`.s);
    return;
  }
  const when = new Date(sosIO.now()).toLocaleString(LOC_());
  const text = sosMessage(emergency, fix, when);
  const phone = contactNumber(storedContact());
  const share = sosIO.share();
  if (!phone && share) {
    say(html`${LX('Pilih WhatsApp di menu bagikan.', 'Choose WhatsApp in the share menu.')}`.s);
    try {
      await share({ text });
    } catch (e) {
      if (!(e instanceof Error && e.name === 'AbortError')) sosIO.go(whatsappLink(text, ''));
    }
    return;
  }
  const url = whatsappLink(text, phone);
  try {
    await sosIO.copy(text);
  } catch {
    // the link carries the text as well
  }
  say(html`${LX('Pesan juga disalin — kalau WhatsApp kosong, tekan lama lalu Tempel.', 'Message also copied — if WhatsApp is empty, long-press and Paste.')}
    <a class="btn-link sos-again" href="${url}" target="_blank" rel="noopener">${LX('Buka WhatsApp lagi', 'Open WhatsApp again')}</a>
    <textarea class="sos-text" rows="4" readonly aria-label="${LX('Pesan', 'Message')}">${text}</textarea>`.s);
  sosIO.go(url);
}

export function sosHtml(): string {
  const calls = sosNums().map(
    (x) => html`<a class="btn sos-call" href="${SETTINGS.TEL + x.n}">📞 <b>${x.n}</b> <small>${LX(x.id, x.en)}</small></a>`,
  );
  return html`<section class="card sos" id="sosCard">
    <h2 class="card-title">🆘 ${LX('Darurat & bagikan lokasi', 'Emergency & share location')}</h2>
    <button type="button" class="btn btn-full sos-btn" id="sosBtn">🆘 ${LX('KIRIM LOKASI DARURAT', 'SEND EMERGENCY LOCATION')}</button>
    <p class="note">${LX('Mengambil GPS lalu membuka WhatsApp berisi pesan darurat + link peta lokasimu.', 'Gets your GPS and opens WhatsApp with an emergency message + map link.')}</p>
    <button type="button" class="btn btn-full" id="sosTrip">📤 ${LX('Bagikan lokasi trip', 'Share trip location')}</button>
    <div class="sos-calls">${calls}</div>
    <label class="sos-ec-l" for="sosEc">${LX('Nomor WhatsApp keluarga/teman (opsional, mis. 62812…)', 'Family/friend WhatsApp number (optional, e.g. 61412…)')}</label>
    <input id="sosEc" class="sos-ec" type="tel" inputmode="tel" autocomplete="tel" placeholder="${LX('62812xxxxxxx', '61412xxxxxx')}" value="${storedContact()}">
    <div class="sos-msg" id="sosMsg" aria-live="polite"></div>
  </section>`.s;
}

export function bindSos(root: ParentNode = document): void {
  const ec = root.querySelector<HTMLInputElement>('#sosEc');
  ec?.addEventListener('change', () => {
    // kept as it will be sent when it is a usable number, so the field shows what WhatsApp gets
    const raw = ec.value.replace(/\D/g, '');
    const d = contactNumber(raw) || raw;
    store.set('tb_ec', d);
    ec.value = d;
  });
  root.querySelector('#sosBtn')?.addEventListener('click', () => void sendSos(true));
  root.querySelector('#sosTrip')?.addEventListener('click', () => void sendSos(false));
}

/** A short alert in the bottom sheet: one paragraph with the text. */
export function alertBox(text: string): void {
  openSheet(html`<p class="alert-text" role="alert">${text}</p>`.s);
}

/** The SOS card on the map tab, and the alert sheet for the map's messages. */
export const fills: Fills = { map: { sos: { html: () => sosHtml(), bind: (root) => bindSos(root) }, alert: alertBox } };
