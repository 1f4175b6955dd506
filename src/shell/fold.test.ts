import { afterEach, describe, expect, it } from 'vitest';
import { holdBelow, setFoldTiming } from './fold';

/** A main area holding a screen of sections `heights` tall, stacked from y 100 with 12 px gaps (the test DOM lays nothing out). */
function screenOf(heights: number[]): { main: HTMLElement; parts: HTMLElement[]; laidOut: string[] } {
  const main = document.createElement('main');
  main.innerHTML = `<section class="screen">${heights.map((_, i) => `<div id="p${i}"></div>`).join('')}</section>`;
  const parts = [...main.querySelectorAll<HTMLElement>('.screen > div')];
  const laidOut: string[] = [];
  let y = 100;
  parts.forEach((p, i) => {
    const top = y;
    y += heights[i] + 12;
    p.getBoundingClientRect = () => {
      laidOut.push(p.id);
      // a held section has no box
      return (p.hasAttribute('data-later') ? new DOMRect(0, 0, 0, 0) : new DOMRect(0, top, 390, heights[i])) as DOMRect;
    };
  });
  return { main, parts, laidOut };
}

const held = (parts: HTMLElement[]) => parts.filter((p) => p.hasAttribute('data-later')).map((p) => p.id);

describe('the first screen first', () => {
  afterEach(() => setFoldTiming((fn) => requestAnimationFrame(() => setTimeout(fn, 0))));

  it('holds the sections that start below the fold until the frame after, measuring only those shown', () => {
    const later: (() => void)[] = [];
    setFoldTiming((fn) => later.push(fn));
    const { main, parts, laidOut } = screenOf([40, 300, 500, 200, 900, 100]);
    holdBelow(main, 844);
    // p2 ends at 100+52+312+500 = 964, past the fold: p3 and later start below it
    expect(held(parts)).toEqual(['p3', 'p4', 'p5']);
    expect(laidOut).toEqual(['p0', 'p1', 'p2']);
    expect(later.length).toBe(1);
    later[0]();
    expect(held(parts)).toEqual([]);
  });

  it('holds nothing when the screen ends on the first screen or a section ends just at the fold', () => {
    setFoldTiming(() => {
      throw new Error('nothing to show later');
    });
    const short = screenOf([40, 300, 200]);
    holdBelow(short.main, 844);
    expect(held(short.parts)).toEqual([]);
    // the second ends at 784, within 16 px of the fold: the third is shown too, so the area scrolls as it will
    const edge = screenOf([40, 632, 100]);
    holdBelow(edge.main, 800);
    expect(held(edge.parts)).toEqual([]);
  });

  it('holds nothing without a layout (a fold of 0) or without a screen', () => {
    const { main, parts } = screenOf([40, 3000, 3000]);
    holdBelow(main, 0);
    expect(held(parts)).toEqual([]);
    const bare = document.createElement('main');
    bare.innerHTML = '<p>x</p>';
    holdBelow(bare, 844);
    expect(bare.querySelector('[data-later]')).toBeNull();
  });
});
