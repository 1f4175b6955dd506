import { describe, it, expect, beforeEach } from 'vitest';
import { S, readEarlyState, readLateState, cur, allSpots, everySpot } from './state';
import { esc, html, raw } from './dom';

describe('start state', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ['"LB"', 'ID'],
    ['"ID"', 'ID'],
    ['"AU"', 'AU'],
    [undefined, 'AU'],
    ['garbage', 'AU'],
  ])('tb_region %s starts in %s', (raw, want) => {
    if (raw !== undefined) localStorage.setItem('tb_region', raw);
    readLateState();
    expect(S.region).toBe(want);
    if (raw === '"LB"') expect(localStorage.getItem('tb_region')).toBe('"LB"'); // not rewritten
  });

  it('a current spot of the other country falls back to the first spot of this one', () => {
    localStorage.setItem('tb_cur', '"ancol"');
    localStorage.setItem('tb_region', '"AU"');
    readEarlyState();
    readLateState();
    expect(cur().id).toBe('balmoral');
    S.region = 'ID';
    S.curId = 'balmoral';
    expect(cur().id).toBe('ancol');
    expect(localStorage.getItem('tb_cur')).toBe('"ancol"');
  });

  it('private spots follow the catalogue and are filtered by their position when region is missing', () => {
    S.mySpots = [{ id: 'my1', n: 'Own', lat: -8.5, lon: 116, fish: [], bait: {}, custom: true }];
    S.region = 'ID';
    expect(everySpot().at(-1)!.id).toBe('my1');
    expect(allSpots().map((s) => s.id)).toContain('my1');
    S.region = 'AU';
    expect(allSpots().map((s) => s.id)).not.toContain('my1');
    S.mySpots = [];
  });
});

describe('markup', () => {
  it('esc', () => {
    expect(esc(undefined)).toBe('');
    expect(esc(null)).toBe('');
    expect(esc(0)).toBe('0');
    expect(esc('<a href="x">&</a>')).toBe('&lt;a href=&quot;x&quot;&gt;&amp;&lt;/a&gt;');
  });

  it('html escapes values but not fragments, joins arrays and drops false', () => {
    const inner = html`<b>${'<i>'}</b>`;
    const out = html`<p title="${'"q"'}">${inner}${raw('<br>')}${['<', html`<u>x</u>`]}${false}${null}</p>`;
    expect(out.s).toBe('<p title="&quot;q&quot;"><b>&lt;i&gt;</b><br>&lt;<u>x</u></p>');
  });
});
