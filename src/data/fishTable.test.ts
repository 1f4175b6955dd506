import { describe, it, expect } from 'vitest';
import { SP, isFamily, sciParts } from './fishTable';

const italic = (lat: string) => sciParts(lat).filter((p) => p.it).map((p) => p.t);

describe('scientific names', () => {
  it.each([
    ['Platycephalus fuscus', ['Platycephalus', 'fuscus'], false],
    ['Lutjanus spp.', ['Lutjanus'], false],
    ['Uroteuthis spp., Sepioteuthis lessoniana', ['Uroteuthis', 'Sepioteuthis', 'lessoniana'], false],
    ['Mugilidae', [], true],
  ] as const)('%s: italic %j, family %s', (lat, it, fam) => {
    expect(italic(lat)).toEqual(it);
    expect(sciParts(lat).map((p) => p.t).join('')).toBe(lat);
    expect(isFamily(lat)).toBe(fam);
  });

  it.each([
    // Indonesian inshore squid are mostly Uroteuthis, with the bigfin reef squid
    ['Cumi', 'Uroteuthis spp., Sepioteuthis lessoniana'],
    // the garfish with a NSW rule line is the eastern sea garfish (H. melanochir is the southern one)
    ['Garfish', 'Hyporhamphus australis'],
    ['Belanak', 'Mugilidae'],
  ])('%s is %s', (k, lat) => {
    expect(SP[k].lat).toBe(lat);
  });

  it('every name in the table is a family, a genus with spp. or a binomial, joined by ", "', () => {
    const odd = Object.entries(SP)
      .filter(([, r]) => r.lat)
      .filter(([, r]) => !r.lat!.split(', ').every((n) => /^[A-Z][a-z]+(idae| spp\.| [a-z]+)$/.test(n)));
    expect(odd).toEqual([]);
  });
});
