// Charts of the tides tab: the day's tide curve (inline SVG on a 340 × 150 drawing) and the
// 24 hourly score bars. Colours come from the theme's custom properties, so both themes work.
import { html, raw, type Raw } from '../shell/dom';
import { fmt } from '../sky/sun';
import type { TidePt } from '../sky/tide';

export const CHART_W = 340;
export const CHART_H = 150;
/** Heights start this far above the bottom edge; the strip below holds the hour labels. */
const BASE = CHART_H - 20;
const RIGHT = CHART_W - 6;

export interface TideChartOpts {
  /** left margin: where hour 0 sits (34 live, 30 estimate) */
  x0: number;
  /** distance from the top edge that the top of the scale reaches */
  top: number;
  /** the height drawn at `top` (m) */
  scale: number;
  /** heights that get a label and a guide line (m) */
  yTicks: number[];
  /** label of a tick height */
  yLabel: (v: number) => string;
  curve: readonly TidePt[];
  /** highs and lows: hour after the day start, height, high? */
  ext: readonly { h: number; v: number; hi: boolean }[];
  /** sunrise and sunset hours for the night shading */
  rise?: number;
  set?: number;
  /** the present hour on today; drawn while 0 ≤ now < 24 */
  now?: number;
  /** draw the curve through its points smoothly (hourly data) rather than point to point */
  smooth?: boolean;
  /** accessible description of the chart */
  label: string;
  /** clock text of an hour after the day start (default: the hour itself as a clock) */
  clock?: (h: number) => string;
}

const r1 = (x: number) => Math.round(x * 10) / 10;

export function chartX(h: number, x0: number): number {
  return x0 + (Math.max(0, Math.min(24, h)) / 24) * (RIGHT - x0);
}

export function chartY(v: number, scale: number, top: number): number {
  return BASE - (v / scale) * (BASE - top);
}

/** A path through points: straight segments, or a Catmull-Rom spline drawn as cubic Béziers. */
function linePath(p: [number, number][], smooth: boolean): string {
  if (!p.length) return '';
  let d = `M${r1(p[0][0])} ${r1(p[0][1])}`;
  if (!smooth || p.length < 3) {
    for (let i = 1; i < p.length; i++) d += `L${r1(p[i][0])} ${r1(p[i][1])}`;
    return d;
  }
  for (let i = 0; i < p.length - 1; i++) {
    const a = p[Math.max(0, i - 1)];
    const b = p[i];
    const c = p[i + 1];
    const e = p[Math.min(p.length - 1, i + 2)];
    const c1 = [b[0] + (c[0] - a[0]) / 6, b[1] + (c[1] - a[1]) / 6];
    const c2 = [c[0] - (e[0] - b[0]) / 6, c[1] - (e[1] - b[1]) / 6];
    d += `C${r1(c1[0])} ${r1(c1[1])} ${r1(c2[0])} ${r1(c2[1])} ${r1(c[0])} ${r1(c[1])}`;
  }
  return d;
}

/** Height of a curve at an hour, by straight interpolation between its points. */
export function curveAt(curve: readonly TidePt[], h: number): number | undefined {
  if (!curve.length) return undefined;
  if (h <= curve[0][0]) return curve[0][1];
  for (let i = 1; i < curve.length; i++) {
    const [h1, v1] = curve[i];
    if (h <= h1) {
      const [h0, v0] = curve[i - 1];
      return h1 === h0 ? v1 : v0 + ((v1 - v0) * (h - h0)) / (h1 - h0);
    }
  }
  return curve[curve.length - 1][1];
}

/** The tide chart as inline SVG markup. */
export function tideChartSvg(o: TideChartOpts): string {
  const X = (h: number) => r1(chartX(h, o.x0));
  const Y = (v: number) => r1(chartY(v, o.scale, o.top));
  const parts: Raw[] = [
    html`<defs><linearGradient id="fcTideFill" x1="0" y1="0" x2="0" y2="1"><stop offset="0" class="fc-fill-top"/><stop offset="1" class="fc-fill-bot"/></linearGradient></defs>`,
  ];

  // night before sunrise and after sunset
  const night = (a: number, b: number) => (b > a ? html`<rect class="fc-night" x="${X(a)}" y="0" width="${r1(X(b) - X(a))}" height="${BASE}"/>` : '');
  if (typeof o.rise === 'number' && Number.isFinite(o.rise)) parts.push(html`${night(0, o.rise)}`);
  if (typeof o.set === 'number' && Number.isFinite(o.set)) parts.push(html`${night(o.set, 24)}`);

  // grid: hours 00..24 and the height guides
  for (const h of [0, 6, 12, 18, 24]) {
    parts.push(html`<line class="fc-grid" x1="${X(h)}" y1="${o.top - 4}" x2="${X(h)}" y2="${BASE}"/>
      <text class="fc-axis-t" x="${X(h)}" y="${CHART_H - 5}" text-anchor="middle">${String(h).padStart(2, '0')}</text>`);
  }
  for (const v of o.yTicks) {
    parts.push(html`<line class="fc-grid fc-grid-h" x1="${o.x0}" y1="${Y(v)}" x2="${RIGHT}" y2="${Y(v)}"/>
      <text class="fc-axis-t" x="${o.x0 - 4}" y="${r1(Y(v) + 3.5)}" text-anchor="end">${o.yLabel(v)}</text>`);
  }

  // area under the curve and the curve itself
  const pts = o.curve.map(([h, v]) => [chartX(h, o.x0), chartY(v, o.scale, o.top)] as [number, number]);
  if (pts.length) {
    const line = linePath(pts, !!o.smooth);
    const area = line + `L${r1(pts[pts.length - 1][0])} ${BASE}L${r1(pts[0][0])} ${BASE}Z`;
    parts.push(html`<path class="fc-area" d="${area}"/><path class="fc-line" d="${line}"/>`);
  }

  // the present hour
  if (typeof o.now === 'number' && o.now >= 0 && o.now < 24) {
    const v = curveAt(o.curve, o.now);
    parts.push(html`<line class="fc-now-line" x1="${X(o.now)}" y1="${o.top - 4}" x2="${X(o.now)}" y2="${BASE}"/>`);
    if (v !== undefined) parts.push(html`<circle class="fc-now-dot" cx="${X(o.now)}" cy="${Y(v)}" r="4.5"/>`);
  }

  // highs and lows with their times: above a high, below a low
  for (const e of o.ext) {
    const x = X(e.h);
    const y = Y(e.v);
    const ty = e.hi ? Math.max(10, y - 9) : Math.min(BASE + 11, y + 16);
    const anchor = x < o.x0 + 14 ? 'start' : x > RIGHT - 14 ? 'end' : 'middle';
    parts.push(html`<circle class="fc-ext${e.hi ? ' hi' : ''}" cx="${x}" cy="${y}" r="3.6"/>
      <text class="fc-ext-t" x="${x}" y="${r1(ty)}" text-anchor="${anchor}">${(o.clock ?? fmt)(e.h)}</text>`);
  }

  return html`<svg class="fc-chart" viewBox="0 0 ${CHART_W} ${CHART_H}" role="img" aria-label="${o.label}" preserveAspectRatio="xMidYMid meet">${raw(parts.map((p) => p.s).join(''))}</svg>`.s;
}

/**
 * The hourly score as 24 bars: each as tall as its score in per cent (at least 4 %), the best
 * hours highlighted, each titled with its clock time; axis labels 00, 06, 12, 18, 24 below.
 */
export function scoreBarsHtml(hours: readonly number[], best: readonly number[], label: string, clock: (h: number) => string = fmt): string {
  const bars = hours.map((s, i) => {
    const pct = Math.max(4, Math.round(Math.max(0, Math.min(1, s)) * 100));
    const on = best.includes(i);
    return html`<span class="fc-bar${on ? ' best' : ''}" style="height:${pct}%" title="${clock(i)} · ${Math.round(Math.max(0, Math.min(1, s)) * 100)}"></span>`;
  });
  const axis = [0, 6, 12, 18, 24].map((h) => html`<span style="left:${(h / 24) * 100}%">${String(h).padStart(2, '0')}</span>`);
  // the score scale beside the bars: 0 at the base line, 50 and 100 with light rules
  const scale = [100, 50, 0].map((v) => html`<span style="top:${100 - v}%">${v}</span>`);
  return html`<div class="fc-bars-wrap"><div class="fc-bars-y" aria-hidden="true">${scale}</div><div class="fc-bars" role="img" aria-label="${label} (0–100)">${bars}</div></div><div class="fc-bars-axis" aria-hidden="true">${axis}</div>`.s;
}
