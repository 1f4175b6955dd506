// Knot and rig animations: the card, the drawing up to the shown step, and the stepping timer.
// The state outlives the view; a running timer stops itself at its next firing once the
// learning centre is no longer showing.
import { html, raw } from '../shell/dom';
import { S } from '../shell/state';
import { LX } from '../language/lang';
import { render } from '../shell/hooks';
import { changed } from '../shell/changes';
import { ANIMS, clinchHook } from '../data/knots';

export const STEP_MS = 3800;

export const anim: { k: number; i: number; play: boolean; timer: ReturnType<typeof setInterval> | null } = {
  k: 0,
  i: 0,
  play: false,
  timer: null,
};

const cur = () => ANIMS[anim.k] || ANIMS[0];

/** The drawing of the chosen animation up to the shown step. */
export function animSVG(): string {
  const a = cur();
  const i = Math.max(0, Math.min(anim.i, a.steps.length - 1));
  const shown = a.steps[i];
  let body = a.id === 'clinch'
    ? clinchHook()
    : `<path d="M10 80H155" class="ln-main"/><text x="12" y="70" class="ln-lbl">senar utama</text>`;
  for (let j = 0; j <= i; j++) body += a.steps[j].L(j === i, shown);
  // the squeeze runs once, on the first squeezing step
  const squeezeNow = !!shown.squeeze && !(i > 0 && a.steps[i - 1].squeeze);
  return html`<svg class="anim-svg${squeezeNow ? ' anim-squeeze' : ''}" viewBox="0 0 340 160" role="img" aria-label="${a.n + ', langkah ' + (i + 1)}">${raw(body)}</svg>`.s;
}

export function animCard(): string {
  const a = cur();
  const n = a.steps.length;
  const st = a.steps[anim.i];
  const pick = ANIMS.map(
    (x, k) => html`<button type="button" class="btn btn-seg" data-anim="${k}" aria-pressed="${k === anim.k ? 'true' : 'false'}">${x.n}</button>`,
  );
  const dots = a.steps.map(
    (_, j) => html`<button type="button" class="anim-dot" data-step="${j}" aria-label="${'Langkah ' + (j + 1)}" aria-pressed="${j === anim.i ? 'true' : 'false'}"></button>`,
  );
  return html`<article class="card anim-card" id="animCard" data-anim-id="${a.id}" data-step="${anim.i}">
    <div class="anim-pick">${pick}</div>
    <p class="note anim-use">${a.u}</p>
    <div class="anim-stage">${raw(animSVG())}</div>
    <div class="anim-dots">${dots}</div>
    <p class="anim-tag">${'Langkah ' + (anim.i + 1) + ' dari ' + n}</p>
    <h3 class="anim-h">${st.h}</h3>
    <p class="anim-t">${st.t}</p>
    <div class="anim-ctl">
      <button type="button" class="btn" data-ctl="prev" aria-label="${LX('Sebelumnya', 'Previous')}" ${raw(anim.i === 0 ? 'disabled' : '')}>⏮</button>
      <button type="button" class="btn btn-primary" data-ctl="play">${anim.play ? LX('❚❚ Jeda', '❚❚ Pause') : LX('▶ Putar', '▶ Play')}</button>
      <button type="button" class="btn" data-ctl="next" aria-label="${LX('Berikutnya', 'Next')}" ${raw(anim.i >= n - 1 ? 'disabled' : '')}>⏭</button>
      <button type="button" class="btn" data-ctl="replay" aria-label="${LX('Ulangi', 'Replay')}">↺</button>
    </div>
  </article>`.s;
}

/** Show step `i` (clamped) and redraw when the animations are showing. */
export function animGo(i: number): void {
  const n = cur().steps.length;
  anim.i = Math.max(0, Math.min(n - 1, Math.floor(Number.isFinite(i) ? i : 0)));
  changed('learnAnim');
}

export function animStop(): void {
  if (anim.timer !== null) clearInterval(anim.timer);
  anim.timer = null;
  anim.play = false;
}

export function startTimer(): void {
  if (anim.timer !== null) clearInterval(anim.timer);
  anim.play = true;
  anim.timer = setInterval(() => {
    if (S.view !== 'belajar') {
      animStop();
      return;
    }
    if (anim.i >= cur().steps.length - 1) {
      animStop();
      changed('learnAnim');
      return;
    }
    animGo(anim.i + 1);
  }, STEP_MS);
}

export function bindAnim(root: ParentNode): void {
  root.querySelectorAll<HTMLElement>('[data-anim]').forEach((b) =>
    b.addEventListener('click', () => {
      animStop();
      anim.k = Number(b.dataset.anim) || 0;
      anim.i = 0;
      render();
    }),
  );
  root.querySelectorAll<HTMLElement>('.anim-dot[data-step]').forEach((b) =>
    b.addEventListener('click', () => {
      animStop();
      animGo(Number(b.dataset.step));
    }),
  );
  root.querySelectorAll<HTMLElement>('[data-ctl]').forEach((b) =>
    b.addEventListener('click', () => {
      const c = b.dataset.ctl;
      if (c === 'prev' || c === 'next') {
        animStop();
        animGo(anim.i + (c === 'next' ? 1 : -1));
      } else if (c === 'replay') {
        animStop();
        anim.i = 0;
        startTimer();
        render();
      } else if (c === 'play') {
        if (anim.play) {
          animStop();
        } else {
          if (anim.i >= cur().steps.length - 1) anim.i = 0;
          startTimer();
        }
        render();
      }
    }),
  );
}
