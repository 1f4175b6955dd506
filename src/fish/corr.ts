// "Is this spot's info wrong or missing?": a signed-in user suggests a correction of the spot's
// data, sent to the admin as a feedback record.
import { html } from '../shell/dom';
import { signInNote } from '../shell/signInFirst';
import { errText } from '../backend/errText';
import { LX } from '../language/lang';
import { render } from '../shell/hooks';
import { cur } from '../shell/state';
import { slots } from '../shell/slots';
import type { CorrRecord } from './embeds';

export const CORR_F: { v: string; id: string; en: string }[] = [
  { v: 'ikan', id: 'Ikan yang ada', en: 'Fish list' },
  { v: 'umpan', id: 'Umpan', en: 'Bait' },
  { v: 'titik', id: 'Titik / koordinat di peta', en: 'Location on the map' },
  { v: 'waktu', id: 'Waktu terbaik', en: 'Best time' },
  { v: 'nama', id: 'Nama / daerah', en: 'Name / area' },
  { v: 'lain', id: 'Lainnya', en: 'Other' },
];

export let corrOpen = false;
export let corrMsg = '';

const THANKS_ID = '✅ Terima kasih! Usulanmu terkirim ke admin dan akan dicek.';
const THANKS_EN = '✅ Thanks! Your suggestion was sent to the admin for review.';

/** Forget the card's state (a restart of the app). */
export function resetCorr(): void {
  corrOpen = false;
  corrMsg = '';
}

export function corrCardHtml(): string {
  const s = cur();
  if (!s || s.custom) return '';
  const title = html`<h2 class="card-title">✏️ ${LX('Data spot ini salah atau kurang?', "Is this spot's info wrong or missing?")}</h2>`;
  let body;
  if (corrMsg && !corrOpen) {
    body = html`<p class="corr-ok" role="status">${corrMsg === THANKS_ID ? LX(THANKS_ID, THANKS_EN) : corrMsg}</p>`;
  } else if (!corrOpen) {
    body = html`<p class="note">${LX('Kamu pemancing lokal? Bantu perbaiki ikan, umpan, titik atau waktu terbaik di', 'Fish here often? Help fix the fish, bait, location or best times for')} <b>${s.n}</b></p>
      <button type="button" id="corrOpen" class="btn btn-full">${LX('Usulkan koreksi', 'Suggest a correction')}</button>`;
  } else if (!slots.fish.canSendCorrection()) {
    body = signInNote(LX('Masuk dulu di tab Tangkapan supaya usulanmu bisa dicek admin.', 'Sign in on the Catches tab first so an admin can review your suggestion.'));
  } else {
    const opts = CORR_F.map((f) => html`<option value="${f.v}">${LX(f.id, f.en)}</option>`);
    body = html`<div class="field"><label for="corrSec">${LX('Bagian', 'Section')}</label><select id="corrSec" class="input">${opts}</select></div>
      <div class="field"><label for="corrTxt" class="sr-only">${LX('Koreksi', 'Correction')}</label>
      <textarea id="corrTxt" rows="4" maxlength="800" placeholder="${LX('Contoh: di sini juga banyak kakap merah saat malam, umpan terbaik udang hidup', 'E.g. lots of snapper here at night too, best bait is live prawn')}"></textarea></div>
      <p id="corrWarn" class="corr-warn" role="status"></p>
      <div class="row"><button type="button" id="corrSend" class="btn btn-primary">${LX('Kirim usulan', 'Send suggestion')}</button>
      <button type="button" id="corrCancel" class="btn">${LX('Batal', 'Cancel')}</button></div>`;
  }
  return html`<section class="card corr" id="corrCard">${title}${body}</section>`.s;
}

/** The feedback record of a correction (section label always Indonesian, message cut to 1,000). */
export function corrRecord(section: string, text: string): CorrRecord {
  const s = cur();
  const f = CORR_F.find((x) => x.v === section) || CORR_F[CORR_F.length - 1];
  const ua = typeof navigator !== 'undefined' ? String(navigator.userAgent || '') : '';
  return {
    kind: 'data',
    message: ('[Koreksi spot · ' + f.id + '] ' + text).slice(0, 1000),
    spot_id: s.id,
    spot_name: s.n,
    photo_path: null,
    app_info: ua.slice(0, 200),
  };
}

export function bindCorr(): void {
  document.getElementById('corrOpen')?.addEventListener('click', () => {
    corrOpen = true;
    corrMsg = '';
    render();
    setTimeout(() => document.getElementById('corrTxt')?.focus(), 50);
  });
  document.getElementById('corrCancel')?.addEventListener('click', () => {
    corrOpen = false;
    render();
  });
  const send = document.getElementById('corrSend') as HTMLButtonElement | null;
  send?.addEventListener('click', async () => {
    const warn = document.getElementById('corrWarn');
    const txt = (document.getElementById('corrTxt') as HTMLTextAreaElement | null)?.value.trim() || '';
    const sec = (document.getElementById('corrSec') as HTMLSelectElement | null)?.value || 'lain';
    if (txt.length < 5) {
      if (warn) warn.textContent = LX('Tulis koreksinya dulu (minimal 5 huruf).', 'Please describe the correction (at least 5 characters).');
      return;
    }
    send.disabled = true;
    let err: string | null;
    try {
      err = await slots.fish.sendCorrection(corrRecord(sec, txt));
    } catch (e) {
      err = errText(e, 'correction');
    }
    if (err === null) {
      corrOpen = false;
      corrMsg = THANKS_ID;
      render();
      return;
    }
    send.disabled = false;
    if (warn) warn.textContent = LX('Gagal mengirim: ', "Couldn't send: ") + err;
  });
}
