import { describe, it, expect, beforeEach } from 'vitest';
import { S } from '../shell/state';
import { ago, badText, shrunkSize, badgesHtml, BAD_WORD_COUNT } from './kit';

beforeEach(() => {
  S.region = 'ID';
});

describe('blocked words', () => {
  it.each([
    ['slot gacor with a zero', 'main sl0t gacor yuk', true],
    ['pinjol in capitals with a one', 'PINJ1L? no: PINJOL', true],
    ['pinjol with a one for its i', 'P1NJOL cepat cair', true],
    ['two spaces inside a phrase', 'judi   online', true],
    ['at the start and end', 'togel', true],
    ['digits and signs are boundaries', '9togel#', true],
    ['inside a longer word', 'togelan pinjolku', false],
    ['a letter before it', 'xfuck', false],
    ['plain fishing talk', 'Dapat kakap 60 cm di dermaga, umpan udang', false],
    ['nothing', '', false],
  ])('%s', (_n, text, want) => {
    expect(badText(text)).toBe(want);
  });

  it('the list holds 45 entries and empty input is allowed', () => {
    expect(BAD_WORD_COUNT).toBe(45);
    expect(badText(null)).toBe(false);
  });
});

describe('relative time', () => {
  const now = Date.UTC(2026, 0, 10, 12);
  it.each([
    [30 / 60, 'ID', '1 mnt lalu'],
    [59.4, 'ID', '59 mnt lalu'],
    [59.6, 'ID', '1 jam lalu'],
    [36 * 60, 'ID', '2 hari lalu'],
    [5, 'AU', '5 min ago'],
    [3 * 60, 'AU', '3 h ago'],
  ] as const)('%s minutes in %s', (min, region, want) => {
    S.region = region;
    expect(ago(new Date(now - min * 60000).toISOString(), now)).toBe(want);
  });
});

describe('shrinking and badges', () => {
  it.each([
    [3000, 4000, 1200, [900, 1200]],
    [800, 600, 1200, [800, 600]],
    [4000, 3000, 1000, [1000, 750]],
  ] as const)('%s×%s to at most %s', (w, h, side, want) => {
    expect(shrunkSize(w, h, side)).toEqual(want);
  });

  it('counts the earned badges at their thresholds', () => {
    const strip = (c: Partial<Parameters<typeof badgesHtml>[0]>) => badgesHtml({ catches: 0, posts: 0, followers: 0, species: 0, big: 0, ...c });
    expect(strip({})).toContain('Lencana 0/7');
    expect(strip({ catches: 50, posts: 5, followers: 10, species: 5, big: 60 })).toContain('Lencana 7/7');
    expect(strip({ catches: 9, big: 59.9 })).toContain('Lencana 1/7');
  });
});
