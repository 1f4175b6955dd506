import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';

vi.mock('../shell/picker', () => ({ fillPick() {} }));

import '../data/i18n-en.js';
import { EN as FIRST_EN } from '../data/i18n/learn.js';
import { EN as VIEW_EN } from '../data/i18n/views/learn.js';

/** The learning centre's entries: those its previews on other screens need, and its own. */
const EN = { ...FIRST_EN, ...VIEW_EN };
import { slots, plug } from '../shell/slots';
import { S } from '../shell/state';
import { loadDictionary, setLang, tr } from '../language/lang';
import { ANIMS } from '../data/knots';
import { RIGS } from '../data/rigs';
import { TIPS } from '../data/tips';
import { learnView } from './learnView';
import { fills as videoFills, installVideoClicks } from './learnVideo';
import { anim, animStop, animGo, STEP_MS } from './learnAnim';
import { vidId, videoBlock, videoTitles, onVideoClick, VID_AU, VID_ID } from './learnVideo';

let main: HTMLElement;
let draws = 0;
function draw(): void {
  draws++;
  setLang();
  if (S.view === 'belajar') learnView(main);
  else main.innerHTML = '<p>map</p>';
  tr(document.body);
}
plug({ nav: { render: draw, setSpot() {}, setRegion() {}, goTab() {}, goTo() {} } });
loadDictionary();
plug(videoFills);
installVideoClicks();

const $ = <T extends Element = HTMLElement>(s: string) => main.querySelector<T>(s);
const click = (s: string) => $<HTMLButtonElement>(s)!.click();
const playLabel = () => $('[data-ctl="play"]')!.textContent!.trim();

beforeEach(() => {
  document.body.innerHTML = '<main id="main"></main>';
  main = document.getElementById('main')!;
  animStop();
  Object.assign(anim, { k: 0, i: 0 });
  S.region = 'ID';
  S.view = 'belajar';
  S.learn = 'animasi';
  (globalThis as any).TB_CONFIG = {};
  draws = 0;
});
afterEach(() => {
  animStop();
  vi.useRealTimers();
});

describe('stepping', () => {
  it('plays from step 1 to the last step and stops on the next firing', () => {
    vi.useFakeTimers();
    draw();
    click('[data-ctl="play"]');
    expect(playLabel()).toBe('❚❚ Jeda');
    vi.advanceTimersByTime(STEP_MS * 5 - 1);
    expect(anim.i).toBe(4);
    vi.advanceTimersByTime(1);
    expect(anim.i).toBe(5);
    expect(anim.play).toBe(true);
    vi.advanceTimersByTime(STEP_MS);
    expect(anim.play).toBe(false);
    expect(anim.timer).toBeNull();
    expect(playLabel()).toBe('▶ Putar');
    expect($('#animCard')!.dataset.step).toBe('5');
  });

  it('play on the last step starts again from the first', () => {
    vi.useFakeTimers();
    anim.i = 5;
    draw();
    click('[data-ctl="play"]');
    expect(anim.i).toBe(0);
    expect(anim.play).toBe(true);
    vi.advanceTimersByTime(STEP_MS);
    expect(anim.i).toBe(1);
  });

  it('leaving the view stops the timer at its next firing without redrawing', () => {
    vi.useFakeTimers();
    draw();
    click('[data-ctl="play"]');
    vi.advanceTimersByTime(STEP_MS);
    expect(anim.i).toBe(1);
    S.view = 'peta';
    draw();
    const before = draws;
    vi.advanceTimersByTime(STEP_MS);
    expect(draws).toBe(before);
    expect(anim.timer).toBeNull();
    expect(anim.i).toBe(1);
    S.view = 'belajar';
    draw();
    expect(playLabel()).toBe('▶ Putar');
    expect($('#animCard')!.dataset.step).toBe('1');
  });

  it('controls and section changes stop playing; prev/next clamp and disable at the ends', () => {
    vi.useFakeTimers();
    draw();
    expect($<HTMLButtonElement>('[data-ctl="prev"]')!.disabled).toBe(true);
    click('[data-ctl="play"]');
    click('[data-ctl="next"]');
    expect(anim.play).toBe(false);
    expect(anim.i).toBe(1);
    click('.anim-dot[data-step="5"]');
    expect(anim.i).toBe(5);
    expect($<HTMLButtonElement>('[data-ctl="next"]')!.disabled).toBe(true);
    animGo(99);
    expect(anim.i).toBe(5);
    animGo(-3);
    expect(anim.i).toBe(0);
    click('[data-ctl="replay"]');
    expect(anim.play).toBe(true);
    click('[data-learn="tips"]');
    expect(anim.play).toBe(false);
    expect(anim.timer).toBeNull();
    expect($('[data-learn="tips"]')!.getAttribute('aria-pressed')).toBe('true');
  });

  it('choosing an animation selects it at step 0', () => {
    anim.i = 3;
    draw();
    click('[data-anim="1"]');
    expect(anim.k).toBe(1);
    expect(anim.i).toBe(0);
    expect($('#animCard')!.dataset.animId).toBe('runsink');
  });
});

describe('drawing', () => {
  const paths = (cls: string) => [...main.querySelectorAll(`.anim-svg .${cls}`)];
  it('adds one step at a time; only the shown step animates', () => {
    for (let i = 0; i < 6; i++) {
      anim.i = i;
      draw();
      expect($('.anim-svg')!.getAttribute('aria-label')).toBe(`Improved clinch knot, langkah ${i + 1}`);
      const tags = paths('ln-tag');
      // steps 0, 1, 2 and 3 each add a tag-end path
      expect(tags.length).toBe(Math.min(i, 3) + 1);
      const drawing = paths('ln-draw');
      expect(drawing.length).toBe(i <= 3 ? 1 : 0);
    }
  });
  it('squeezes the wraps on the squeezing steps and shortens the tag end on the cut', () => {
    const tagEnd = () => paths('ln-tag')[3].getAttribute('d');
    anim.i = 3;
    draw();
    expect(main.querySelector('.ln-squeezed')).toBeNull();
    const long = tagEnd();
    anim.i = 4;
    draw();
    expect(main.querySelectorAll('.ln-squeezed').length).toBeGreaterThan(0);
    expect($('.anim-svg')!.classList.contains('anim-squeeze')).toBe(true);
    expect(tagEnd()).toBe(long);
    anim.i = 5;
    draw();
    expect($('.anim-svg')!.classList.contains('anim-squeeze')).toBe(false);
    expect(tagEnd()!.length).toBeLessThan(long!.length);
    expect(main.textContent).toContain('sisa 2–3 mm');
  });
});

describe('English', () => {
  const texts = (): string[] => [
    ...ANIMS.flatMap((a) => [a.u, ...a.steps.flatMap((s) => [s.h, s.t])]),
    'Rakitan running sinker',
    ...Object.values(RIGS).flatMap((r) => [r.u, ...r.s]),
    ...TIPS.flatMap((t) => [t.h, t.t]),
  ];
  const ENGLISH_LABELS = new Set(['swivel', 'leader 40–60 cm', 'leader 4–6 lb', 'leader', 'dropper', 'stopper', 'jighead', 'umpan karet', 'loop knot', 'pilchard', 'flathead', 'tubir', 'umpan tabur']);
  it('every Indonesian text and drawing label has its English', () => {
    const missing = texts().filter((t) => !(t in EN));
    const labels = [...ANIMS.flatMap((a) => a.steps.map((s) => s.L(true, s))), ...Object.values(RIGS).map((r) => r.svg), ...TIPS.map((t) => t.svg)]
      .flatMap((svg) => [...svg.matchAll(/<text[^>]*>([^<]+)<\/text>/g)].map((m) => m[1]));
    missing.push(...labels.filter((l) => !(l in EN) && !ENGLISH_LABELS.has(l)));
    expect(missing).toEqual([]);
  });
  it.each(['animasi', 'tutorial', 'tips', 'video'])('the %s section shows no Indonesian in Australia', (sec) => {
    S.region = 'AU';
    S.learn = sec;
    anim.i = 1;
    anim.k = sec === 'animasi' ? 1 : 0;
    draw();
    const attrs = [...main.querySelectorAll('[aria-label]')].map((e) => e.getAttribute('aria-label')).join('\n');
    const all = main.textContent + '\n' + attrs;
    expect(all).not.toMatch(/\b(Langkah|langkah|dari|Putar|Jeda|Lainnya|senar|pemberat|kail|lilit|Masukkan|Ikat|Pasang|Cari video|Buka di|Rakitan|simpul|trik|ikan|umpan|Zona|Membaca|Merawat)\b/);
    if (sec === 'animasi') {
      expect(main.textContent).toContain('Step 2 of 6');
      expect($('.anim-svg')!.getAttribute('aria-label')).toBe('Running sinker rig, step 2');
    }
  });
});

describe('videos', () => {
  it.each([
    ['ID', 'Keselamatan mancing batu', 'tFuC7GDZirM'],
    ['AU', 'Keselamatan mancing batu', 'nFx43ZHYAKw'],
    ['ID', 'Bream', 'FUhlzgeMmrc'],
    ['AU', 'Kakap Merah', 'gHquM2cCqHQ'],
    ['ID', 'Pancing ulur', null],
  ] as const)('in %s, %s → %s', (region, title, id) => {
    S.region = region;
    expect(vidId(title)).toBe(id);
  });

  it('a configured entry replaces the built-in video; a malformed id is not used', () => {
    (globalThis as any).TB_CONFIG = { VIDEOS: { 'Float rig': 'abcdefghijk', Bream: 'x" onerror="alert(1)' } };
    S.region = 'AU';
    expect(vidId('Float rig')).toBe('abcdefghijk');
    expect(vidId('Bream')).toBeNull();
    S.learn = 'video';
    draw();
    expect(main.innerHTML).toContain('data-vid="abcdefghijk"');
    expect(main.innerHTML).not.toContain(VID_AU['Float rig']);
    expect(main.querySelector('[onerror]')).toBeNull();
    S.learn = 'tutorial';
    draw();
    expect(main.innerHTML).toContain('data-vid="abcdefghijk"');
  });

  it('without an id: a search link for the given words, or "how to catch" the title', () => {
    S.region = 'ID';
    const a = document.createElement('div');
    a.innerHTML = videoBlock('Pancing ulur', 'handline fishing');
    expect(a.querySelector('a')!.getAttribute('href')).toBe('https://www.youtube.com/results?search_query=handline%20fishing');
    expect(a.textContent).toContain('Cari video Pancing ulur di YouTube');
    a.innerHTML = slots.fish.videoBlock('Lemadang');
    expect(a.querySelector('a')!.getAttribute('href')).toContain('search_query=how%20to%20catch%20Lemadang');
  });

  it('lists this country first, then the Australian rigs, grouped', () => {
    S.region = 'ID';
    const t = videoTitles();
    expect(t.slice(0, Object.keys(VID_ID).length)).toEqual(Object.keys(VID_ID));
    expect(t.slice(Object.keys(VID_ID).length)).toEqual(Object.keys(RIGS));
    S.learn = 'video';
    draw();
    const heads = [...main.querySelectorAll('.learn-h')].map((h) => h.textContent);
    expect(heads).toEqual(['Ikan', 'Rakitan & simpul', 'Tips & trik']);
    expect(main.querySelectorAll('.vid-card').length).toBe(t.length);
  });

  it('a tapped preview becomes the embedded player; nothing from YouTube loads before but the thumbnail', () => {
    S.region = 'AU';
    S.learn = 'video';
    draw();
    expect(main.querySelector('iframe')).toBeNull();
    const btn = $<HTMLElement>('.vid-prev[data-vid="xGqRMIFW1PQ"]')!;
    expect(btn.getAttribute('aria-label')).toBe('Play video: Running sinker rig');
    expect(btn.querySelector('img')!.getAttribute('src')).toBe('https://i.ytimg.com/vi/xGqRMIFW1PQ/hqdefault.jpg');
    onVideoClick({ target: btn.querySelector('img'), preventDefault() {} } as unknown as Event);
    const f = main.querySelector('iframe')!;
    expect(f.getAttribute('src')).toBe('https://www.youtube-nocookie.com/embed/xGqRMIFW1PQ?autoplay=1&playsinline=1&rel=0');
    expect(f.getAttribute('title')).toBe('Video');
    expect(f.getAttribute('allow')).toContain('autoplay');
    expect(f.hasAttribute('allowfullscreen')).toBe(true);
  });
});
