// Learning centre (view `belajar`): animations, rigs & knots, tips, videos. Reached from the More
// tab; the shell adds the back button. Also lends its video block to the fish pages.
import { html, raw } from '../shell/dom';
import { S } from '../shell/state';
import { LX } from '../language/lang';
import { render } from '../shell/hooks';
import { SETTINGS } from '../settings';
import { RIGS } from '../data/rigs';
import { TIPS } from '../data/tips';
import { animCard, animStop, bindAnim } from './learnAnim';
import { videoBlock, videoListHtml } from './learnVideo';

/** Section keys and their button labels. */
function sections(): [string, string][] {
  return [
    ['animasi', LX('▶ Animasi', '▶ Animation')],
    ['tutorial', 'Rakitan & simpul'],
    ['tips', 'Tips & trik'],
    ['video', LX('🎬 Video', '🎬 Videos')],
  ];
}

function tipsHtml(): string {
  return TIPS.map(
    (t) => html`<article class="card learn-card"><h2 class="card-title">${t.h}</h2>
      <div class="ill-box">${raw(t.svg)}</div><p>${t.t}</p>${raw(videoBlock(t.h, t.v))}</article>`.s,
  ).join('');
}

function rigsHtml(): string {
  const rigs = Object.values(RIGS).map(
    (r) => html`<article class="card learn-card"><h2 class="card-title">${r.n}</h2><p class="note">${r.u}</p>
      <div class="ill-box">${raw(r.svg)}</div><ol class="learn-steps">${r.s.map((s) => html`<li>${s}</li>`)}</ol>
      ${raw(videoBlock(r.n, r.v))}</article>`.s,
  );
  const knots = html`<article class="card learn-card"><h2 class="card-title">${LX('Simpul wajib', 'Essential knots')}</h2>
    <ul class="learn-knots">
      <li><b>Improved clinch</b> — <span>${'kail atau swivel ke senar: lilitkan 5–7 kali, masuk ke loop kecil lalu ke loop besar, basahi dan tarik.'}</span></li>
      <li><b>Uni to uni</b> — <span>${'menyambung senar braid ke leader.'}</span></li>
      <li><b>Loop knot</b> — <span>${'simpul berongga di mata jighead supaya umpan karet bergerak lebih hidup.'}</span></li>
    </ul>
    <a class="btn btn-link" href="${SETTINGS.ANIMATED_KNOTS}" target="_blank" rel="noopener">${LX('Animasi simpul (Animated Knots)', 'Knot animations (Animated Knots)')}</a>
  </article>`.s;
  return rigs.join('') + knots;
}

export function learnView(main: HTMLElement): void {
  const key = sections().some(([k]) => k === S.learn) ? S.learn : 'animasi';
  const row = sections().map(
    ([k, label]) => html`<button type="button" class="btn btn-seg" data-learn="${k}" aria-pressed="${k === key ? 'true' : 'false'}">${label}</button>`,
  );
  const body =
    key === 'animasi' ? animCard() : key === 'video' ? videoListHtml() : key === 'tips' ? tipsHtml() : rigsHtml();
  main.innerHTML = html`<section class="screen learn" data-learn-page="${key}">
    <h1 class="screen-title">${LX('Tutorial', 'Tutorials')}</h1>
    <nav class="learn-row" aria-label="Tutorial">${row}</nav>
    <div class="learn-body stack">${raw(body)}</div>
  </section>`.s;
  main.querySelectorAll<HTMLElement>('[data-learn]').forEach((b) =>
    b.addEventListener('click', () => {
      animStop();
      S.learn = b.dataset.learn!;
      render();
    }),
  );
  if (key === 'animasi') bindAnim(main);
}

