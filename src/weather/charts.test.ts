import { describe, expect, it } from 'vitest';
import { chartX, chartY, curveAt, scoreBarsHtml, tideChartSvg, type TideChartOpts } from './charts';

function svg(o: Partial<TideChartOpts> = {}): SVGSVGElement {
  document.body.innerHTML = tideChartSvg({
    x0: 34, top: 12, scale: 2, yTicks: [0, 1, 2], yLabel: (v) => v.toFixed(1) + 'm', label: 'Tide chart',
    curve: [[0, 0], [6, 1.8], [12, 0.2], [18, 1.6], [24, 0.4]],
    ext: [{ h: 6, v: 1.8, hi: true }, { h: 12, v: 0.2, hi: false }],
    ...o,
  });
  return document.querySelector('svg')!;
}
const attrs = (el: Element, ...names: string[]) => names.map((n) => Number(el.getAttribute(n)));

describe('tide chart geometry', () => {
  it.each([
    // live form: hours from 34 to 334, heights from 130 (0) up to 12 (k)
    [34, 0, 34], [34, 24, 334], [34, 12, 184],
    // estimate: from 30
    [30, 0, 30], [30, 6, 106],
  ])('x0 %i: hour %f at x %f', (x0, h, x) => {
    expect(chartX(h, x0)).toBe(x);
  });

  it.each([
    [0, 1.32, 12, 130], [1.32, 1.32, 12, 12], [0.66, 1.32, 12, 71], [2, 2, 10, 10], [1, 2, 10, 70],
  ])('height %f on scale %f (top %i) at y %f', (v, k, top, y) => {
    expect(chartY(v, k, top)).toBeCloseTo(y, 9);
  });

  it('draws the 340 × 150 drawing: hour lines 00..24, height labels, curve, area, extremes with their times', () => {
    const s = svg();
    expect(s.getAttribute('viewBox')).toBe('0 0 340 150');
    expect(s.getAttribute('aria-label')).toBe('Tide chart');
    expect([...s.querySelectorAll('.fc-axis-t')].map((t) => t.textContent)).toEqual(['00', '06', '12', '18', '24', '0.0m', '1.0m', '2.0m']);
    expect(s.querySelectorAll('.fc-line')).toHaveLength(1);
    expect(s.querySelector('.fc-area')!.getAttribute('d')).toMatch(/Z$/);
    const dots = [...s.querySelectorAll('.fc-ext')];
    expect(dots.map((d) => attrs(d, 'cx', 'cy'))).toEqual([[109, 23.8], [184, 118.2]]);
    const labels = [...s.querySelectorAll('.fc-ext-t')];
    expect(labels.map((t) => t.textContent)).toEqual(['06:00', '12:00']);
    // above a high, below a low
    expect(Number(labels[0].getAttribute('y'))).toBeLessThan(23.8);
    expect(Number(labels[1].getAttribute('y'))).toBeGreaterThan(118.2);
  });

  it('shades the night before sunrise and after sunset', () => {
    const rects = [...svg({ rise: 6, set: 19.5 }).querySelectorAll('.fc-night')].map((r) => attrs(r, 'x', 'width'));
    expect(rects).toEqual([[34, 75], [277.8, 56.2]]);
    expect(svg({}).querySelectorAll('.fc-night')).toHaveLength(0);
  });

  it.each([
    [undefined, 0], [-0.1, 0], [0, 1], [23.99, 1], [24, 0],
  ])('the "now" line at hour %s: %i', (now, n) => {
    const s = svg({ now });
    expect(s.querySelectorAll('.fc-now-line')).toHaveLength(n);
    expect(s.querySelectorAll('.fc-now-dot')).toHaveLength(n);
  });

  it('curveAt interpolates between points and holds the ends', () => {
    const c: [number, number][] = [[0, 0], [2, 1], [4, 0]];
    expect([curveAt(c, -1), curveAt(c, 1), curveAt(c, 3), curveAt(c, 9), curveAt([], 1)]).toEqual([0, 0.5, 0.5, 0, undefined]);
  });
});

describe('score bars', () => {
  it('24 bars as tall as their score, at least 4 %, the best hours highlighted and titled', () => {
    const hours = Array.from({ length: 24 }, (_, i) => (i === 6 ? 1 : i === 7 ? 0.8 : i === 18 ? 0.9 : i === 3 ? 0 : 0.2));
    document.body.innerHTML = scoreBarsHtml(hours, [6, 7, 18], 'Score by hour');
    const bars = [...document.querySelectorAll<HTMLElement>('.fc-bar')];
    expect(bars).toHaveLength(24);
    expect(bars[6].style.height).toBe('100%');
    expect(bars[3].style.height).toBe('4%');
    expect(bars[0].style.height).toBe('20%');
    expect(bars.filter((b) => b.classList.contains('best')).map((b) => b.title)).toEqual(['06:00 · 100', '07:00 · 80', '18:00 · 90']);
    expect([...document.querySelectorAll('.fc-bars-axis span')].map((s) => s.textContent)).toEqual(['00', '06', '12', '18', '24']);
    // the score scale: 100 at the top, 0 at the base line
    expect([...document.querySelectorAll<HTMLElement>('.fc-bars-y span')].map((s) => [s.textContent, s.style.top])).toEqual([['100', '0%'], ['50', '50%'], ['0', '100%']]);
    expect(document.querySelector('.fc-bars')!.getAttribute('aria-label')).toBe('Score by hour (0–100)');
  });
});
