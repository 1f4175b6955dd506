import '../data/i18n-en.js';
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest';
import { S } from '../shell/state';
import { loadDictionary } from '../language/lang';
import { SCENE } from '../data/scenes';
import {
  autoScene, castMap, castPlan, castPose, castSpot, compass, depthText, sideSVG, stepAt, LOOP_MS, STEP_MS,
  castAnimStart, castAnimStop, castPause, castResume, castElapsed, castRunning, bindCast, castCaptionHtml, caRAF,
} from './cast';
import { useFixture, restoreLoc } from './testSpots';
import type { Pt } from '../data/scenes';

beforeAll(() => {
  useFixture();
  loadDictionary();
});
afterAll(() => restoreLoc());
beforeEach(() => {
  S.region = 'AU';
  S.mode = 'darat';
  S.curId = 'balmoral';
  S.castPick = null;
});

describe('cast plan', () => {
  it('Flathead at balmoral from shore and by boat', () => {
    const shore = castPlan('balmoral', 'Flathead', false)!;
    expect([shore.target, shore.at, shore.me, shore.dist, shore.bearing]).toEqual(['sand', [150, 105], [150, 168], 40, 90]);
    expect(compass(shore.bearing)).toBe('Timur');
    const boat = castPlan('balmoral', 'Flathead', true)!;
    expect(boat.me).toEqual([95, 145]);
    expect(boat.dist).toBe(40);
    expect(Math.round(boat.bearing)).toBe(144);
    expect(compass(boat.bearing)).toBe('Tenggara');
    // arc: angler → control → just below the target
    expect(boat.E).toEqual([150, 111]);
    expect(boat.C).toEqual([(95 + 150) / 2 + 0.15 * 55 - 20, 105 - 30]);
  });

  it('boat positions stay inside the picture and above y 150', () => {
    const p = castPlan('watsons', 'Bream', true)!; // pylons at 120, 135
    expect(p.me).toEqual([175, 150]);
    const q = castPlan('watsons', 'Squid', true)!; // weed at 40, 95
    expect(q.me).toEqual([95, 135]);
    const r = castPlan('bareisland', 'Tailor', true)!; // whitewater at 260, 40
    expect(r.me).toEqual([205, 80]);
  });

  it('compass names at the boundaries', () => {
    const cases: [number, string][] = [[337.5, 'Utara'], [22.4, 'Utara'], [22.5, 'Timur Laut'], [-90, 'Barat'], [719, 'Utara'], [200, 'Selatan']];
    for (const [d, name] of cases) expect([d, compass(d)]).toEqual([d, name]);
  });

  it('scenes from the type words; an unknown spot still has deep, reef and weed', () => {
    expect(Object.keys(autoScene({}).f)).toEqual(['deep', 'reef', 'weed']);
    expect(autoScene({}).shore).toBe('Tepi air');
    expect(autoScene({ type: 'Teluk & bakau' }).f).toEqual({ deep: [150, 30], weed: [60, 90], snags: [250, 125], reef: [110, 75] });
    const t = autoScene({ type: 'Pelabuhan, batu karang & pantai pasir' });
    expect(Object.keys(t.f)).toEqual(['deep', 'pylons', 'rocks', 'whitewater', 'sand', 'reef', 'weed']);
    expect(t.shore).toBe('Pelabuhan, batu karang & pantai pasir');
  });

  it('a species whose habitat the scene lacks gets only the note, and play does nothing', () => {
    SCENE.__test = { face: 0, shore: 'x', me: [150, 168], f: { pylons: [100, 100] } };
    const m = castMap('__test', 'Whiting');
    expect(m).toContain('Whiting habitat is not common at this spot.');
    expect(m).not.toContain('<svg');
    S.region = 'ID';
    expect(castMap('__test', 'Whiting')).toContain('Habitat Whiting tidak umum di spot ini.');
    delete SCENE.__test;
    document.body.innerHTML = castCaptionHtml('Whiting').s;
    vi.stubGlobal('requestAnimationFrame', vi.fn(() => 1));
    bindCast();
    (document.getElementById('castPlay') as HTMLButtonElement).click();
    expect(castRunning()).toBe(false);
    vi.unstubAllGlobals();
  });

  it('the cast map spot: the chosen one, else the current one, else the first that lists the fish', () => {
    expect(castSpot('Flathead')).toBe('balmoral');
    S.castPick = 'nelsonbay';
    expect(castSpot('Flathead')).toBe('nelsonbay');
    S.castPick = 'ancol'; // not listing the fish in this region
    expect(castSpot('Flathead')).toBe('balmoral');
    S.curId = 'empty';
    expect(castSpot('Mulloway')).toBe('brooklyn');
    expect(castSpot('Kerapu')).toBeNull();
    // no spot: the scene of an empty record
    expect(castMap(null, 'Kerapu')).toContain('Deep reef');
  });

  it('draws the top view with values and notes in the country language', () => {
    const host = document.createElement('div');
    host.innerHTML = castMap('balmoral', 'Flathead');
    const svg = host.querySelector('#castTop')!;
    expect(svg.getAttribute('aria-label')).toBe('Cast map: Flathead');
    expect(svg.getAttribute('data-e')).toBe('150 111');
    expect(host.querySelector('.cm-here')!.textContent).toBe('Flathead here');
    expect([...host.querySelectorAll('.cast-v')].map((e) => e.textContent)).toEqual(['East 90°', '40 m', 'Sand & drop-off']);
    expect(host.querySelector('.cast-note')!.textContent).toMatch(/^Where to stand: Wharf & beach\. Work a soft plastic/);
    S.mode = 'perahu';
    S.region = 'ID';
    host.innerHTML = castMap('ancol', 'Cumi');
    expect(host.querySelector('.cm-lbl')!.textContent).toBe('Perahu');
    expect(host.querySelector('.cast-note')!.textContent).toMatch(/^Posisikan perahu di sisi atas arus/);
    expect(host.querySelector('.cm-n')!.textContent).toBe('U');
  });
});

describe('cast animation', () => {
  const A: Pt = [150, 168];
  const C: Pt = [130, 75];
  const E: Pt = [150, 111];

  it('steps last 1.4, 1.8, 4.2 and 1.8 s and loop', () => {
    expect(LOOP_MS).toBe(9200);
    expect(stepAt(0)).toEqual({ step: 1, K: 0 });
    expect(stepAt(1400).step).toBe(2);
    expect(stepAt(3200).step).toBe(3);
    expect(stepAt(7400).step).toBe(4);
    expect(stepAt(9200 + 700)).toEqual({ step: 1, K: 0.5 });
  });

  it('poses per step and class', () => {
    const t1 = (k: number) => k * STEP_MS[0];
    // cast: rod goes back then forward; the side lure appears once G > 0 and lands at x 280
    expect(castPose('pelan', A, C, E, t1(0.25)).rod).toBeCloseTo(125);
    expect(castPose('pelan', A, C, E, t1(0.4)).rod).toBeCloseTo(30);
    expect(castPose('pelan', A, C, E, t1(0.2)).side).toBeNull();
    expect(castPose('pelan', A, C, E, t1(0.999)).side![0]).toBeCloseTo(280, 0);
    expect(castPose('pelan', A, C, E, t1(0.99)).rings.map((r) => r.kind)).toEqual(['splash', 'splash']);
    // sink: to the class depth by K = 1/1.3; the popper stays at the surface
    const t2 = (k: number) => STEP_MS[0] + k * STEP_MS[1];
    expect(castPose('dasar', A, C, E, t2(0.8)).side).toEqual([280, 100]);
    expect(castPose('dasar', A, C, E, t2(0.8)).rings[0]).toMatchObject({ view: 'side', kind: 'puff', at: [280, 104] });
    expect(castPose('popper', A, C, E, t2(0.8)).side).toEqual([280, 34]);
    expect(castPose('pelampung', A, C, E, t2(0.6)).float).toEqual([280, 34]);
    expect(castPose('pelampung', A, C, E, t2(0.6)).side).toEqual([280, 70]);
    // retrieve: back along the line towards the angler; egi advances in four jumps
    const t3 = (k: number) => STEP_MS[0] + STEP_MS[1] + k * STEP_MS[2];
    const mid = castPose('pelan', A, C, E, t3(1 - 1e-9));
    expect(mid.side![0]).toBeCloseTo(170);
    expect(mid.map[1]).toBeCloseTo(111 + (168 - 111) * 0.45, 1);
    expect(castPose('cumi', A, C, E, t3(0.15)).side![0]).toBeCloseTo(castPose('cumi', A, C, E, t3(0.24)).side![0]);
    expect(castPose('cumi', A, C, E, t3(0.02)).rod).toBe(68);
    expect(castPose('popper', A, C, E, t3(0.01)).rings.map((r) => r.view)).toEqual(['top', 'side']);
    // strike: fish shown, rod bent, float class pulled under near x 290
    const s = castPose('pelampung', A, C, E, LOOP_MS - 900);
    expect([s.step, s.fish, s.rod]).toEqual([4, true, 70]);
    expect(s.bend).toBeGreaterThanOrEqual(11);
    expect(s.float![1]).toBeCloseTo(40, 0);
    expect(Math.abs(s.side![0] - 290)).toBeLessThanOrEqual(2);
  });

  it('depth labels: surface, then whole metres for boat or shore', () => {
    expect(depthText(34.5, true)).toMatch(/permukaan|surface/);
    S.region = 'ID';
    expect(depthText(104, true)).toBe('± 30 m');
    expect(depthText(104, false)).toBe('± 6 m');
    expect(depthText(69, false)).toBe('± 3 m');
  });

  describe('running', () => {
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
});
