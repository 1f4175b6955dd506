import { describe, it, expect, beforeEach } from 'vitest';
import { S } from '../shell/state';
import { myCatches, statsHtml, tally, dayPart } from './logStats';
import type { LogEntry } from './logData';
import type { CatchRec } from '../backend/records';
import { catchRec } from '../test/records';

const H = 3600000;
const at = (y: number, m: number, d: number, h: number, min = 0) => new Date(y, m, d, h, min).getTime();

function entry(p: Partial<LogEntry>): LogEntry {
  return { id: 'l1', t: at(2026, 5, 1, 6), fish: 'Bream', len: 30, bait: 'Prawn', spot: 'Bondi', note: '', photo: null, region: 'AU', spotId: null, lat: -33.9, lon: 151.3, ...p };
}

function rec(p: Partial<CatchRec>): CatchRec {
  return catchRec({ length_cm: 25, area: 'Sydney', lat: -33.9, lon: 151.3, created_at: new Date(at(2026, 5, 1, 6)).toISOString(), ...p });
}

beforeEach(() => {
  S.region = 'AU';
});

describe('statistics input', () => {
  it('counts a posted catch and its logbook entry once; other own catches join with their place', () => {
    const t = at(2026, 5, 1, 6);
    const log = [entry({ t, posted: true }), entry({ id: 'l2', region: 'ID', fish: 'Kerapu' }), entry({ id: 'l3', fish: 'Whiting', t: t + H })];
    const mine = [
      rec({ created_at: new Date(t + 5 * H).toISOString() }), // same fish within 6 h of a posted entry
      rec({ id: 'c2', created_at: new Date(t + 7 * H).toISOString(), spot_name: 'Manly' }),
      rec({ id: 'c3', fish: 'Whiting', created_at: new Date(t + H).toISOString() }), // entry l3 was not posted
    ];
    const rows = myCatches(mine, log);
    expect(rows.map((r) => r.fish + '@' + r.spot)).toEqual(['Bream@Bondi', 'Whiting@Bondi', 'Bream@Manly', 'Whiting@Sydney']);
  });
});

describe('tally', () => {
  it('orders by count, ties in first-met order, skipping empties', () => {
    expect(tally(['b', 'a', '', 'a', null, 'c', 'b', 'd'])).toEqual([['b', 2], ['a', 2], ['c', 1], ['d', 1]]);
  });
});

describe('parts of the day', () => {
  it.each([
    [at(2026, 0, 1, 4, 59), 'Night (00–05)'], [at(2026, 0, 1, 5, 0), 'Dawn (05–08)'], [at(2026, 0, 1, 10, 59), 'Morning (08–11)'],
    [at(2026, 0, 1, 11), 'Midday (11–15)'], [at(2026, 0, 1, 17, 59), 'Afternoon (15–18)'], [at(2026, 0, 1, 19), 'Dusk (18–20)'], [at(2026, 0, 1, 23), 'Night (20–24)'],
  ])('%s', (t, want) => {
    expect(dayPart(new Date(t).getHours())).toBe(want);
  });
  it('Indonesian names for ID', () => {
    S.region = 'ID';
    expect([dayPart(4), dayPart(5)]).toEqual(['Malam (00–05)', 'Subuh (05–08)']);
  });
});

describe('statistics card', () => {
  const card = (log: LogEntry[], mine: CatchRec[] = []) => {
    const d = document.createElement('div');
    d.innerHTML = statsHtml(mine, log);
    return d;
  };

  it('is nothing without catches of the country', () => {
    expect(statsHtml([], [entry({ region: 'ID' })])).toBe('');
  });

  it('shows totals, biggest, months, bars and condition tallies', () => {
    const log = [
      entry({ id: 'a', t: at(2025, 11, 3, 4, 59), len: 55, fish: 'Flathead', cond: { tide: 'up', moon: 4, sol: 'major' } }),
      entry({ id: 'b', t: at(2026, 0, 5, 5), cond: { tide: 'up', moon: 4 } }),
      entry({ id: 'c', t: at(2026, 0, 9, 5), bait: '<b>x</b>', spot: 'Bondi' }),
    ];
    const d = card(log);
    const figs = [...d.querySelectorAll('.fig-value')].map((x) => x.textContent);
    expect(figs).toEqual(['3', '2', 'Flathead 55 cm']);
    expect([...d.querySelectorAll('.ls-mon-l')].map((x) => x.textContent)).toEqual(['Dec', 'Jan']);
    const bars = Object.fromEntries([...d.querySelectorAll('.ls-bars')].map((b) => [
      b.querySelector('h4')!.textContent,
      [...b.querySelectorAll('.ls-bar')].map((r) => r.querySelector('.ls-bar-label')!.textContent + '=' + r.querySelector('.ls-bar-n')!.textContent),
    ]));
    expect(bars['Most caught']).toEqual(['Bream=2', 'Flathead=1']);
    expect(bars['Best baits']).toEqual(['Prawn=2', '<b>x</b>=1']); // shown as text, never as markup
    expect(bars['Best times of day']).toEqual(['Dawn (05–08)=2', 'Night (00–05)=1']);
    expect(bars['Tide']).toEqual(['rising tide=2']);
    expect(bars['Moon phase']).toEqual(['Full moon=2']);
    expect(bars['Solunar']).toEqual(['Solunar Major=1', 'Outside solunar=1']);
    expect(d.querySelector('.ls-bar-fill')!.getAttribute('style')).toBe('width:100.0%');
    expect(d.querySelectorAll('b')).toHaveLength(0);
  });

  it('leaves out months with a single month, and the biggest is a dash without lengths', () => {
    const d = card([entry({ len: null }), entry({ id: 'x', len: null })]);
    expect(d.querySelector('.ls-months')).toBeNull();
    expect(d.querySelector('.ls-big')!.textContent).toBe('–');
    expect(d.textContent).not.toContain('Tide');
  });
});
