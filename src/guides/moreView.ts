// The More tab: a row of sub-page buttons and the chosen sub-page.
import { html, raw } from '../shell/dom';
import { S } from '../shell/state';
import { render } from '../shell/hooks';
import { isAdmin, bindAuth } from '../backend/account';
import { bindUnits } from '../shell/units';
import { accountHtml, bindAccount } from './accountPage';
import { checklistHtml, bindChecklist } from './checklist';
import { aboutHtml } from './aboutPage';
import { rulesHtml } from './rules';
import { seasonHtml, bindSeason } from './seasonsPage';
import { featuresHtml, bindFeatures } from './regional';
import { shopsHtml, bindShops } from '../map/shops';
import { feedbackHtml, bindFeedback } from '../moderation/feedback';
import { adminHtml, bindAdmin } from '../moderation/admin';

/** A sub-page: its markup and its handlers (the sign-in and units cards are bound by the container). */
export interface MorePage {
  html(): string;
  bind?(root: HTMLElement): void;
}

/** Sub-page buttons in their order: key and label. `tutorial` opens the learning centre instead. */
export const MORE_KEYS: readonly [string, string][] = [
  ['akun', 'Akun'],
  ['masukan', 'Saran & laporan'],
  ['cek', 'Daftar bawaan'],
  ['musim', '📅 Musim ikan'],
  ['aturan', 'Aturan & darurat'],
  ['toko', '🏪 Toko & perahu'],
  ['tutorial', '📺 Tutorial'],
  ['fitur', '📋 Fitur'],
  ['info', 'Tentang'],
  ['admin', 'Admin'],
];

const about: MorePage = { html: () => aboutHtml() };

/** The sub-pages by key; a key of the button row without an entry shows nothing. */
export const MORE_PAGES: Record<string, MorePage> = {
  akun: { html: accountHtml, bind: bindAccount },
  cek: { html: checklistHtml, bind: bindChecklist },
  musim: { html: seasonHtml, bind: bindSeason },
  aturan: { html: rulesHtml },
  toko: { html: shopsHtml, bind: bindShops },
  fitur: { html: featuresHtml, bind: bindFeatures },
  info: about,
  masukan: { html: feedbackHtml, bind: bindFeedback },
  admin: { html: adminHtml, bind: bindAdmin },
};

function keys(): [string, string][] {
  return MORE_KEYS.filter(([k]) => k !== 'admin' || isAdmin);
}

export function moreView(main: HTMLElement): void {
  const shown = keys();
  const known = shown.some(([k]) => k === S.more && k !== 'tutorial');
  const key = known ? S.more : 'info';
  const page = known ? MORE_PAGES[key] : about;
  const row = shown.map(
    ([k, label]) =>
      html`<button type="button" class="chip" data-more="${k}" aria-pressed="${k === key && k !== 'tutorial' ? 'true' : 'false'}">${label}</button>`,
  );
  main.innerHTML = html`<section class="screen more">
    <nav class="more-row" aria-label="Lainnya">${row}</nav>
    <div class="more-page stack" id="morePage" data-page="${key}">${raw(page ? page.html() : '')}</div>
  </section>`.s;
  main.querySelectorAll<HTMLElement>('[data-more]').forEach((b) => {
    b.addEventListener('click', () => {
      const k = b.dataset.more!;
      if (k === 'tutorial') {
        S.view = 'belajar';
        main.scrollTop = 0;
        render();
        return;
      }
      S.more = k;
      render();
    });
  });
  const box = main.querySelector<HTMLElement>('#morePage')!;
  // The sign-in card and the units card may sit on any sub-page; they are bound here, once.
  bindAuth(box);
  bindUnits(box);
  page?.bind?.(box);
}
