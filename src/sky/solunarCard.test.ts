import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../shell/state';
import { solunarCardHtml, solunarHtml } from './solunarCard';

const iso = (s: string) => Date.parse(s);
const SYD = { lat: -33.86, lon: 151.21 };
const DS13 = iso('2026-10-13T00:00:00+11:00');

function mount(markup: string): HTMLElement {
  document.body.innerHTML = markup;
  return document.body.firstElementChild as HTMLElement;
}

afterEach(() => {
  S.region = 'AU';
  document.body.innerHTML = '';
});

describe('solunarHtml', () => {
  it('draws the day in English for Australia, the running major period marked', () => {
    S.region = 'AU';
    const card = mount(solunarHtml(DS13, SYD.lat, SYD.lon, iso('2026-10-13T15:00:00+11:00')));
    expect(card.querySelector('h3')!.textContent).toBe('🌙 Solunar feeding times');
    expect(card.querySelector('.note')!.textContent).toContain('Fish tend to feed more at these times.');
    const rows = [...card.querySelectorAll('li')].map((li) => [
      li.querySelector('.badge')!.textContent,
      li.querySelector('.sol-time')!.textContent,
      li.querySelector('.sol-n')!.textContent,
      li.classList.contains('now'),
    ]);
    expect(rows).toEqual([
      ['Major', '01:20–03:20', 'Moon underfoot', false],
      ['Minor', '06:50–07:50', 'Moonrise', false],
      ['Major', '13:40–15:40', 'Moon overhead · happening now', true],
      ['Minor', '21:30–22:30', 'Moonset', false],
    ]);
    expect(card.querySelectorAll('.badge.accent')).toHaveLength(2);
    expect(card.querySelector('li.now')!.getAttribute('aria-current')).toBe('true');
    // no Indonesian on the English card
    expect(card.textContent).not.toMatch(/Bulan|Jam makan|sedang|jam|menit|Ikan/);
  });

  it('draws the same card in Indonesian for Indonesia', () => {
    S.region = 'ID';
    const card = mount(solunarHtml(DS13, SYD.lat, SYD.lon, iso('2026-10-13T07:35:00+11:00')));
    expect(card.querySelector('h3')!.textContent).toBe('🌙 Jam makan Solunar');
    expect(card.querySelector('.note')!.textContent).toContain('Ikan cenderung lebih aktif di jam-jam ini.');
    expect([...card.querySelectorAll('.sol-n')].map((n) => n.textContent)).toEqual([
      'Bulan di bawah', 'Bulan terbit · sedang berlangsung', 'Bulan di atas', 'Bulan terbenam',
    ]);
  });

  it('marks nothing on another day and shows a dash when there are no events', () => {
    const other = mount(solunarHtml(DS13, SYD.lat, SYD.lon, iso('2026-10-20T15:00:00+11:00')));
    expect(other.querySelectorAll('li')).toHaveLength(4);
    expect(other.querySelector('.now')).toBeNull();
    const empty = mount(solunarCardHtml([], DS13, DS13));
    expect(empty.querySelector('ul')).toBeNull();
    expect(empty.querySelector('.sol-empty')!.textContent).toBe('–');
  });
});
