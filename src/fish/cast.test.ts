import '../data/i18n-en.js';
import { describe, it, expect, beforeAll, beforeEach, afterEach, vi } from 'vitest';
import { S } from '../shell/state';
import { loadDictionary } from '../language/lang';
import { castMap, sideSVG, castCaptionHtml } from './castPictures';
import { STEP_MS } from './castPose';
import { castAnimStart, castAnimStop, castPause, castResume, castElapsed, castRunning, bindCast, caRAF } from './cast';

// the pictures need no catalogue: balmoral has a hand-made scene; captions read the English dictionary
beforeAll(() => loadDictionary());
beforeEach(() => {
  S.region = 'AU';
  S.mode = 'darat';
});

describe('cast animation, running', () => {
  let frames: ((t: number) => void)[];
  beforeEach(() => {
    frames = [];
    vi.stubGlobal('requestAnimationFrame', vi.fn((cb: (t: number) => void) => frames.push(cb)));
    vi.stubGlobal('cancelAnimationFrame', vi.fn());
    document.body.innerHTML = `<div id="main">${castMap('balmoral', 'Bream')}${sideSVG(false)}${castCaptionHtml('Bream').s}</div>`;
  });
  afterEach(() => {
    castAnimStop();
    vi.unstubAllGlobals();
  });
  const run = (t: number) => frames.shift()?.(t);

  it('loops with captions, pauses and resumes from the same frame', () => {
    castAnimStart(1000);
    expect(document.getElementById('castPlay')!.textContent).toBe('❚❚ Pause');
    expect(document.getElementById('castTag')!.textContent).toBe('Step 1 of 4 · Natural bait');
    run(1000 + 3200 + 1000); // in step 3
    expect(document.getElementById('castCap')!.textContent).toBe('A fish takes the bait. Wait a moment, then lift the rod.');
    const lure = () => document.getElementById('cmLure')!.getAttribute('cx');
    const before = lure();
    castPause(5200);
    expect(document.getElementById('castPlay')!.textContent).toBe('▶ Continue');
    expect(castElapsed(99999)).toBe(4200);
    castResume(20000);
    expect(castElapsed(20000)).toBe(4200);
    expect(lure()).toBe(before);
    expect(document.getElementById('castTag')!.textContent).toBe('Step 3 of 4 · Natural bait');
    run(20000 + 3000 + 1000); // into step 4: the fish shows
    expect(document.getElementById('cmFish')!.getAttribute('visibility')).toBe('visible');
    expect(document.getElementById('castCap')!.textContent).toMatch(/^Strike!/);
  });

  it('stops itself when the top view leaves the screen, and is stopped by a redraw', () => {
    castAnimStart(0);
    expect(castRunning()).toBe(true);
    document.getElementById('castTop')!.remove();
    run(16);
    expect(castRunning()).toBe(false);
    expect(frames).toEqual([]);
    expect(caRAF).toBeNull();
  });

  it('splash rings grow and vanish within 900 ms', () => {
    castAnimStart(0);
    run(STEP_MS[0] * 0.99); // landing
    const rings = () => document.querySelectorAll('.cm-ring');
    expect(rings().length).toBe(2);
    run(STEP_MS[0] * 0.99 + 450);
    expect(Number(rings()[0].getAttribute('r'))).toBeCloseTo(8);
    run(STEP_MS[0] * 0.99 + 950);
    expect(rings().length).toBe(0);
  });

  it('under reduced motion nothing moves by itself; play shows one still per step', () => {
    vi.stubGlobal('matchMedia', () => ({ matches: true }));
    bindCast();
    expect(castRunning()).toBe(false);
    expect(frames).toEqual([]);
    const play = document.getElementById('castPlay') as HTMLButtonElement;
    play.click();
    expect(document.getElementById('castTag')!.textContent).toBe('Step 1 of 4 · Natural bait');
    play.click();
    play.click();
    play.click();
    expect(document.getElementById('castTag')!.textContent).toBe('Step 4 of 4 · Natural bait');
    expect(frames).toEqual([]);
    expect(document.querySelectorAll('.cm-ring').length).toBe(0);
  });
});
