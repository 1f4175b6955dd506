import { describe, it, expect, beforeEach } from 'vitest';
import '../data/i18n-en.js';
import { loadDictionary, trStr } from '../language/lang';
import { S } from '../shell/state';
import { plug } from '../shell/slots';
import { LOC } from '../catalogue/loc';
import { SP, IDRULE } from '../data/fishTable';
import { AU_LINES, AU_RULES, ruleState } from '../data/rules';
import { rulesHtml, sizeRows } from './rules';
import { bindSeason, monthRanges, seasonHtml, setSeasonM } from './seasonsPage';

let redraws = 0;
plug({ nav: { render: () => void redraws++, setSpot() {}, setRegion() {}, goTab() {}, goTo() {} } as never });

const div = (s: string) => {
  const d = document.createElement('div');
  d.innerHTML = s;
  return d;
};
const titles = (d: HTMLElement) => [...d.querySelectorAll('.card-title')].map((t) => t.textContent!.trim());

beforeEach(() => {
  S.region = 'AU';
});

describe('month ranges', () => {
  it.each([
    [[], 'AU', ''],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], 'AU', 'all year'],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], 'ID', 'sepanjang tahun'],
    [[10, 11, 12, 1, 2, 3, 4], 'AU', 'Oct–Apr'],
    [[9, 10, 2, 3, 4], 'AU', 'Feb–Apr, Sep–Oct'],
    [[5, 6, 7, 8], 'ID', 'Mei–Agu'],
    [[12, 1], 'ID', 'Des–Jan'],
    [[3], 'AU', 'Mar'],
    [[1, 3, 12], 'AU', 'Mar, Dec–Jan'],
  ] as const)('%j in %s → "%s"', (months, region, want) => {
    S.region = region;
    expect(monthRanges(months)).toBe(want);
  });
});

describe('season page', () => {
  const rowOf = (d: HTMLElement, f: string) => d.querySelector<HTMLElement>(`.sea-row[data-fish="${f}"]`)!;
  const inCard = (d: HTMLElement, cls: string) =>
    [...d.querySelectorAll(`.${cls} .fishpic`)].map((e) => (e as HTMLElement).dataset.sp);

  it.each([[1, 'sea-peak'], [6, 'sea-quiet'], [9, 'sea-ok']])('Flathead in month %s sits in %s', (m, cls) => {
    setSeasonM(m);
    const d = div(seasonHtml());
    expect(inCard(d, cls)).toContain('Flathead');
    expect(d.querySelector('.sea-m[aria-pressed=true]')!.getAttribute('data-sea-m')).toBe(String(m));
  });

  it('fish without peak or quiet months are caught all year and normal every month', () => {
    for (const [r, f] of [['AU', 'Yellowtail'], ['ID', 'Belanak']] as const) {
      S.region = r;
      const row = rowOf(div(seasonHtml()), f);
      expect(row.querySelector('.note')!.textContent).toBe(r === 'AU' ? 'Caught all year' : 'Bisa didapat sepanjang tahun');
      expect(row.querySelectorAll('.sea-cell.sea-b')).toHaveLength(12);
    }
  });

  it('rows are sorted, with peak and quiet ranges, and a bar of twelve labelled months', () => {
    const d = div(seasonHtml());
    const names = [...d.querySelectorAll<HTMLElement>('.sea-row')].map((r) => r.dataset.fish!);
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b)));
    const row = rowOf(d, 'Barramundi');
    expect(row.querySelector('.note')!.textContent).toBe('Peak: Feb–Apr, Sep–Oct · Quiet: Nov–Jan');
    // each month is named with its state, so a screen reader hears the bar, not twelve bare months
    expect([...row.querySelectorAll('.sea-cell[role=img]')].map((c) => c.getAttribute('aria-label'))).toEqual([
      'Jan: quiet', 'Feb: peak', 'Mar: peak', 'Apr: peak', 'May: normal', 'Jun: normal',
      'Jul: normal', 'Aug: normal', 'Sep: peak', 'Oct: peak', 'Nov: quiet', 'Dec: quiet']);
    expect(row.querySelectorAll('.sea-cell-now')).toHaveLength(1);
  });

  it('a month button chooses the month and redraws', () => {
    setSeasonM(1);
    const d = div(seasonHtml());
    bindSeason(d);
    const before = redraws;
    d.querySelector<HTMLButtonElement>('[data-sea-m="7"]')!.click();
    expect(redraws).toBe(before + 1);
    expect(div(seasonHtml()).querySelector('.sea-peak .card-title')!.textContent).toMatch(/· July$/);
  });
});

describe('rules page', () => {
  it.each([
    ['Sydney', 'NSW'], ['NSW', 'NSW'], ['VIC', 'VIC'], ['WA', 'WA'], [undefined, 'NSW'], ['XX', 'NSW'],
  ] as const)('state %s shows %s', (st, code) => {
    expect(ruleState(st)).toBe(code);
  });

  it('Australia: emergency card, the spot\'s state with its links, all state links, the size table', () => {
    const perth = LOC.find((s) => s.st === 'WA')!;
    S.curId = perth.id;
    const d = div(rulesHtml());
    expect(d.querySelector('.rules-sos')!.textContent).toMatch(/000/);
    expect(d.querySelector('.rules-sos a')!.getAttribute('href')).toBe('tel:000');
    const st = d.querySelector<HTMLElement>('.rules-state')!;
    expect(st.dataset.state).toBe('WA');
    expect(st.querySelector('.card-title')!.textContent).toBe('Western Australia');
    const links = [...st.querySelectorAll('a')].map((a) => a.getAttribute('href'));
    expect(links).toContain(AU_RULES.WA.licU);
    expect(links).toContain(AU_RULES.WA.u);
    expect(st.querySelectorAll('.rules-states a')).toHaveLength(7);
    expect(st.querySelector('.rules-authority')!.textContent).toMatch(/official page is the authority/);
  });

  it.each([
    ['Rottnest Island', 'WA', -32.0, 115.52],
    ['Lake Moogerah, inland Queensland', 'QLD', -28.03, 152.55],
    ['Stephens Creek, Broken Hill', 'NSW', -31.88, 141.58],
    ['Port Lincoln', 'SA', -34.72, 135.87],
  ])('a private spot at %s has no state field: its position gives %s\'s rules', (n, code, lat, lon) => {
    S.mySpots = [{ id: 'my-r', n, lat, lon, region: 'AU', custom: true, fish: [], bait: {} }];
    S.curId = 'my-r';
    try {
      expect(div(rulesHtml()).querySelector<HTMLElement>('.rules-state')!.dataset.state).toBe(code);
    } finally {
      S.mySpots = [];
    }
  });

  it('the size table holds Australian rule lines only, one row per species, each line with its state and date', () => {
    S.curId = LOC.find((s) => s.st === 'NSW')!.id;
    const d = div(rulesHtml());
    const rows = [...d.querySelectorAll<HTMLElement>('.rules-tbl tbody tr')];
    const fish = rows.map((r) => r.dataset.fish!);
    expect(new Set(fish).size).toBe(fish.length);
    // Indonesian species (also those sharing a drawing or English name with an Australian one) stay out
    for (const f of ['Kakap Putih', 'Tenggiri', 'Cumi', 'Kerapu', 'GT', 'Baronang']) expect(fish).not.toContain(f);
    expect(fish).toEqual(expect.arrayContaining(['Bream', 'Barramundi', 'Spanish Mackerel', 'Squid', 'Snapper']));
    expect(d.querySelector('.rules-tbl')!.textContent).not.toContain(IDRULE);
    for (const r of rows) {
      for (const line of r.querySelectorAll<HTMLElement>('.rule-line')) {
        const code = line.dataset.state as keyof typeof AU_RULES;
        expect(line.textContent).toContain(`(${code})`);
        expect(line.querySelector('a')!.getAttribute('href')).toBe(AU_RULES[code].u);
        expect(line.querySelector('.rule-src')!.textContent).toMatch(/checked \d{1,2} [A-Z][a-z]{2} \d{4}|not confirmed/);
      }
    }
    const snapper = d.querySelector('tr[data-fish="Snapper"]')!;
    expect([...snapper.querySelectorAll<HTMLElement>('.rule-line')].map((l) => l.dataset.state)).toEqual(['NSW', 'QLD']);
  });

  it('every Australian rule line names the states it is for and is the species\' rule text', () => {
    for (const l of AU_LINES) {
      expect(l.lim).toMatch(new RegExp(`\\(${l.st}\\)$`));
      expect(SP[l.sp]?.lim).toContain(l.lim);
      // a line called checked says where it was found to agree
      if (l.checked) {
        expect(l.checked).toMatch(/^\d{4}-\d{2}-\d{2}$/);
        expect(l.src).toMatch(/^https?:\/\/[^\s]+$/);
      } else expect(l.src).toBeUndefined();
    }
    expect(sizeRows().map(([k]) => k)).toEqual([...new Set(AU_LINES.map((l) => l.sp))]);
  });

  it('every rule line and every species rule text has its English', () => {
    loadDictionary();
    const texts = [...AU_LINES.map((l) => l.lim), ...sizeRows().map(([k]) => SP[k].lim)];
    const left = texts.map((t) => trStr(t)).filter((en) => /\b(maks|Tanpa|tutup|bersama|hanya|dilepas|Agu)\b/.test(en));
    expect(left).toEqual([]);
  });

  it('a state without a licence page has no licence link', () => {
    S.curId = LOC.find((s) => s.st === 'QLD')!.id;
    const st = div(rulesHtml()).querySelector('.rules-state')!;
    expect(st.textContent).not.toMatch(/Buy\/check a licence/);
  });

  it('Indonesia: emergency numbers, national rules and conservation cards, no size table', () => {
    S.region = 'ID';
    const d = div(rulesHtml());
    expect(titles(d)).toEqual(['Darurat Indonesia', 'Mancing di Indonesia', '🛑 Kawasan konservasi laut', '🐢 Ikan & biota dilindungi']);
    expect([...d.querySelectorAll('.rules-sos b')].map((b) => b.textContent)).toEqual(['112', '115', '110']);
    // each number dials on a phone
    expect([...d.querySelectorAll('.rules-sos a')].map((a) => a.getAttribute('href'))).toEqual(['tel:112', 'tel:115', 'tel:110']);
    expect(d.querySelector('.rules-tbl')).toBeNull();
  });
});
