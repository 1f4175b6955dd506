// Share cards: the catch card of the feed and the share-this-spot card of the fish tab. The drawing code is its own chunk, fetched on the first tap.
import { html } from '../shell/dom';
import { cur } from '../shell/state';
import { LX } from '../language/lang';
import type { Fills } from '../shell/slots';

import type { CardCatch } from './shareCard';

const card = () => import('./shareCard');

/**
 * Compose a catch's share card (1080 × 1350 JPEG with photo, fish, length, place, bait, date) and
 * share it through the device's share sheet, else show the save / WhatsApp sheet. Also for logbook
 * entries: `photo` may be an address or a data URL ('' or null for none), `t` the catch time in ms
 * (null when unknown), `len` in cm or null.
 */
export async function shareCatch(c: CardCatch): Promise<void> {
  const m = await card();
  await m.shareCatch(c);
}

/** The share-this-spot card of the current spot; nothing for a private spot. */
export function promoCardHtml(): string {
  const s = cur();
  if (!s || s.custom) return '';
  return html`<section class="card promo-card" id="promoCard">
    <h2 class="card-title">📣 ${LX('Bagikan spot ini', 'Share this spot')}</h2>
    <p class="note">${LX(
      'Gambar siap posting (WhatsApp, Status, Instagram, Facebook) berisi ikan, umpan & waktu terbaik hari ini, plus link spotnya.',
      "A ready-to-post image (WhatsApp, Instagram, Facebook) with fish, bait & today's best time, plus the spot link.",
    )}</p>
    <button type="button" class="btn btn-primary promo-btn" id="promoBtn">🖼️ ${LX('Buat & bagikan gambar', 'Create & share image')}</button>
    <p class="note promo-msg" id="promoMsg" role="status" aria-live="polite"></p>
  </section>`.s;
}

/** Attach the share-this-spot button. */
export function bindPromo(): void {
  const btn = document.getElementById('promoBtn') as HTMLButtonElement | null;
  const msg = document.getElementById('promoMsg');
  if (!btn) return;
  btn.addEventListener('click', () => {
    if (btn.disabled) return;
    btn.disabled = true;
    if (msg) msg.textContent = LX('Membuat gambar…', 'Creating image…');
    void card()
      .then((m) => m.shareSpotCard(msg, cur()))
      .catch(() => {
        if (msg) msg.textContent = LX('Gagal membuat gambar.', "Couldn't create the image.");
      })
      .finally(() => {
        btn.disabled = false;
      });
  });
}

export const fills: Fills = {
  catches: { shareCatch },
  fish: { promoCardHtml, bindPromo },
};
