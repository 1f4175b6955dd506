import { describe, it, expect, beforeEach } from 'vitest';
import { S } from '../shell/state';
import { castPose, depthText, stepAt, LOOP_MS, STEP_MS } from './castPose';
import type { Pt } from '../data/scenes';

beforeEach(() => {
  S.region = 'AU';
});

describe('cast poses', () => {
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
});
