import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import type { Spot } from '../catalogue/types';

// A catalogue of the real shape: 45 Australian and 127 Indonesian records, with the names the
// search cases need. Provinces come from a small table so the cases do not hang on catalogue data.
const F = vi.hoisted(() => {
  const sp = (id: string, n: string, a: string, lat: number, lon: number, region: 'AU' | 'ID', extra: Partial<Spot> = {}): Spot =>
    ({ id, n, a, lat, lon, region, type: 'Pantai & dermaga', fish: [], bait: {}, ...extra });
  const au: Spot[] = [
    sp('balmoral', 'Balmoral Beach', 'Mosman, Sydney', -33.8266, 151.2519, 'AU', { st: 'Sydney', fish: ['Bream', 'Snapper'] }),
    sp('watsons', 'Watsons Bay', 'Sydney', -33.8436, 151.2817, 'AU', { st: 'Sydney' }),
    sp('hobart', 'Hobart Waterfront', 'Sungai Derwent, TAS', -42.88, 147.33, 'AU', { st: 'TAS', type: 'Muara & teluk' }),
  ];
  for (let i = au.length; i < 45; i++) au.push(sp('au' + i, 'Zeta Spot ' + String(i).padStart(2, '0'), 'Coast, NSW', -30 - i / 10, 153, 'AU', { st: 'NSW' }));
  const id: Spot[] = [
    sp('ancol', 'Ancol', 'Jakarta Utara, DKI Jakarta', -6.122, 106.833, 'ID'),
    sp('trawangan', 'Gili Trawangan', 'Lombok Utara, NTB', -8.35, 116.04, 'ID', { type: 'Pulau karang (perahu)' }),
    sp('gilikere', 'Gili Kere', 'Lombok Timur, NTB', -8.86, 116.6, 'ID'),
    sp('sekotong', 'Gili Nanggu & Gili Sudak', 'Sekotong, Lombok Barat', -8.71, 115.99, 'ID'),
    sp('viaarea', 'Teluk Nara', 'Dekat Gili Air, Lombok Utara', -8.36, 116.08, 'ID'),
    sp('viatype', 'Batu Hitam', 'Pemenang, Lombok Utara', -8.4, 116.1, 'ID', { type: 'Gili & karang' }),
    sp('huu', "Hu'u", 'Dompu, NTB', -8.75, 118.38, 'ID'),
    sp('kuta', 'Pantai Kuta', 'Lombok Tengah, NTB', -8.9, 116.28, 'ID', { fish: ['Kakap Merah', 'Tongkol'] }),
  ];
  for (let i = id.length; i < 127; i++) id.push(sp('id' + i, 'Spot Nusantara ' + String(i).padStart(3, '0'), 'Pesisir, Maluku', -3 - i / 100, 128, 'ID'));
  const prov: Record<string, string> = { ancol: 'DKI Jakarta', huu: 'Nusa Tenggara Barat' };
  return { LOC: [...au, ...id], prov };
});

vi.mock('../catalogue/loc', () => ({ LOC: F.LOC }));
vi.mock('../catalogue/assembly', () => ({
  provOf: (r: Spot) => (r.lat > -9 && r.lat < -8.15 && r.lon > 115.78 && r.lon < 116.78 ? 'Nusa Tenggara Barat' : F.prov[r.id] || ''),
}));

import { S } from './state';
import { plug } from './slots';
import { km } from '../catalogue/geo';
import { bestWindow, scoreKey } from '../sky/score';
import { fmt } from '../sky/sun';
import {
  fillPick, renderQuick, openSpotSearch, isFav, toggleFav, favCardHtml, favBtnHtml, bindFav, shareSpot, spotLink,
  searchEntries, searchSpots, statusText, fmtKm, norm, groupLabel, setDailyReminder, fishHit, subLine,
} from './picker';
import { SETTINGS } from '../settings';
import { loadDictionary } from '../language/lang';

const hooks = { render: vi.fn(), setSpot: vi.fn(), setRegion: vi.fn(), goTab: vi.fn(), goTo: vi.fn() };

function frame(): void {
  document.body.innerHTML = `<header><button id="spotBtn"><span id="spotBtnT">Pilih spot</span></button></header>
    <div id="quick" hidden></div><main id="main"></main>`;
}

function country(r: 'AU' | 'ID'): void {
  S.region = r;
  S.LANG = r === 'AU' ? 'en' : 'id';
}

beforeEach(() => {
  localStorage.clear();
  Object.values(hooks).forEach((f) => f.mockReset());
  plug({ nav: hooks });
  frame();
  country('AU');
  S.curId = 'balmoral';
  S.favs = [];
  S.mySpots = [];
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const names = (r: { list: { s: Spot }[] }) => r.list.map((e) => e.s.n);
const ids = (r: { list: { s: Spot }[] }) => r.list.map((e) => e.s.id);

describe('search', () => {
  it('normalises case and diacritics on both sides', () => {
    expect(norm('Hú\'u ÉKAS Ñ')).toBe("hu'u ekas n");
    expect(norm('Hu’u')).toBe("hu'u"); // a phone's typographic apostrophe
  });

  it('with no position: every Australian spot in name order, counted in the status line', () => {
    const r = searchSpots(searchEntries(undefined, null), '');
    expect(r.total).toBe(45);
    expect(r.list.length).toBe(45);
    const sorted = [...names(r)].sort((a, b) => a.localeCompare(b, 'en-AU'));
    expect(names(r)).toEqual(sorted);
    expect(statusText(r.total, false, true)).toBe('45 spots');
  });

  it('shows 60 of the 127 Indonesian spots and says so', () => {
    country('ID');
    const r = searchSpots(searchEntries(undefined, null), '   ');
    expect([r.list.length, r.total]).toEqual([60, 127]);
    expect(statusText(r.total, false, true)).toBe('Menampilkan 60 dari 127 spot. Ketik lebih spesifik.');
    expect(statusText(r.total, true, true)).toBe('Menampilkan 60 dari 127 spot. Ketik lebih spesifik. · terdekat dulu');
    country('AU');
    expect(statusText(127, false, true)).toBe('Showing 60 of 127 spots. Type to narrow down.');
  });

  it.each([
    ['gili', ['viatype', 'gilikere', 'sekotong', 'trawangan', 'viaarea']], // by name: Batu Hitam first
    ['GILI TRAWANGAN', ['trawangan']],
    ["Hú'u", ['huu']],
    ['lombok gili', ['viatype', 'gilikere', 'sekotong', 'trawangan', 'viaarea']],
    ['utara gili', ['viatype', 'trawangan', 'viaarea']],
    ['gili utara', ['viatype', 'trawangan', 'viaarea']],
    ['kuta tenggara', ['kuta']], // name and province
    ['jakarta', ['ancol']],
    ['zzz', []],
  ])('query %j in Indonesia', (q, want) => {
    country('ID');
    const r = searchSpots(searchEntries(undefined, null), q);
    expect(ids(r)).toEqual(want);
    expect(r.total).toBe(want.length);
  });

  it('English searches also find the English of area and type', () => {
    loadDictionary({ 'Sungai Derwent, TAS': 'Derwent River, TAS', 'Muara & teluk': 'Estuary & bay' }, []);
    try {
      for (const q of ['river', 'estuary', 'sungai derwent', 'hobart']) expect(ids(searchSpots(searchEntries(undefined, null), q))).toEqual(['hobart']);
      country('ID');
      expect(ids(searchSpots(searchEntries(undefined, null), 'river'))).toEqual([]);
    } finally {
      loadDictionary();
    }
  });

  it.each([
    // country, query, the own country's hits first, then the other country's
    ['AU', 'lombok', { own: [], other: ['viatype', 'gilikere', 'sekotong', 'trawangan', 'viaarea', 'kuta'] }],
    ['ID', 'sydney', { own: [], other: ['balmoral', 'watsons'] }],
    ['ID', 'hobart', { own: [], other: ['hobart'] }],
  ])('in %s, %j finds the other country\'s spots after the own ones', (r, q, want) => {
    country(r as 'AU' | 'ID');
    const found = searchSpots(searchEntries(undefined, null), q).list;
    expect(found.filter((e) => !e.other).map((e) => e.s.id)).toEqual(want.own);
    expect(found.filter((e) => e.other).map((e) => e.s.id).sort()).toEqual([...want.other].sort());
    expect(searchSpots(searchEntries(undefined, null), '').list.every((e) => !e.other)).toBe(true);
  });

  it('a fish name finds the spots where it is caught, in English also by its English name', () => {
    loadDictionary({ 'Kakap Merah': 'Red Snapper' }, []);
    try {
      const entries = searchEntries(undefined, null);
      // Snapper at Balmoral in Australia, Kakap Merah (Red Snapper) at Kuta in Indonesia
      const hits = searchSpots(entries, 'snapper').list;
      expect(hits.map((e) => [e.s.id, e.other, fishHit(e, 'snapper')])).toEqual([['balmoral', false, 'Snapper'], ['kuta', true, 'Red Snapper']]);
      expect(fishHit(hits[0], 'balmoral')).toBe(''); // a name match needs no fish line
      expect(ids(searchSpots(entries, 'kakap merah'))).toEqual(['kuta']);
      country('ID');
      expect(ids(searchSpots(searchEntries(undefined, null), 'snapper'))).toEqual(['balmoral']); // the Indonesian screen searches the stored names
    } finally {
      loadDictionary();
    }
  });

  it.each([
    ['Mosman, Sydney', 'Sydney', 'Mosman, Sydney'],
    ['Sydney', 'Sydney', 'Sydney'],
    ['Kurnell', 'Sydney', 'Kurnell · Sydney'],
    ['Sydneyside', 'Sydney', 'Sydneyside · Sydney'],
    ['', 'NTB', 'NTB'],
  ])('place line of area %j in group %j: %j', (a, g, want) => {
    expect(subLine({ s: { id: 'x', n: 'X', a, lat: 0, lon: 0, fish: [], bait: {} }, g })).toBe(want);
  });

  it('with a known position orders by distance and tells the status line', () => {
    const here = { lat: -33.85, lon: 151.27 };
    const r = searchSpots(searchEntries(undefined, here), '');
    const d = r.list.map((e) => e.d!);
    expect(d).toEqual([...d].sort((a, b) => a - b));
    expect(r.list[0].d).toBe(km(here.lat, here.lon, -33.8436, 151.2817));
    expect(statusText(r.total, true, true)).toBe('45 spots · nearest first');
    expect(statusText(r.total, true, false)).toBe('45 spots');
    expect(statusText(1, false, false)).toBe('1 spot');
    country('ID');
    expect([statusText(1, true, true), statusText(2, false, true), statusText(0, true, false)])
      .toEqual(['1 spot · terdekat dulu', '2 spot', 'Tidak ada spot yang cocok.']);
  });

  it.each([
    [9.9, '9.9 km'], [10, '10 km'], [12.6, '13 km'], [0, '0.0 km'], [0.4, '0.4 km'], [149.5, '150 km'],
  ])('distance %s shows as %s', (d, want) => {
    expect(fmtKm(d)).toBe(want);
  });

  it('group labels: province, state, private spot, Sydney', () => {
    const [balmoral] = F.LOC;
    const priv: Spot = { id: 'p1', n: 'Rumah', lat: -34, lon: 151, fish: [], bait: {}, custom: true };
    const privId: Spot = { id: 'p2', n: 'Batu', lat: -2, lon: 140, fish: [], bait: {}, custom: true };
    const noSt: Spot = { id: 'p3', n: 'Old', lat: -34, lon: 151, fish: [], bait: {} };
    expect([groupLabel(balmoral), groupLabel(F.LOC[2]), groupLabel(priv), groupLabel(noSt)])
      .toEqual(['Sydney', 'TAS', 'Private spot', 'Sydney']);
    country('ID');
    expect([groupLabel(F.LOC.find((s) => s.id === 'huu')!), groupLabel(privId), groupLabel(F.LOC.find((s) => s.id === 'id50')!)])
      .toEqual(['Nusa Tenggara Barat', 'Spot pribadi', '']);
  });
});

describe('search sheet', () => {
  const items = () => [...document.querySelectorAll<HTMLElement>('#spl [data-id]')];

  function type(q: string): void {
    const f = document.getElementById('spq') as HTMLInputElement;
    f.value = q;
    f.dispatchEvent(new Event('input'));
  }

  it('opens with every spot, narrows on input and picks a spot on tap', () => {
    openSpotSearch();
    const f = document.getElementById('spq') as HTMLInputElement;
    expect([f.placeholder, f.getAttribute('aria-label'), f.getAttribute('spellcheck'), f.getAttribute('autocorrect')])
      .toEqual(['Spot or area name…', 'Find a spot', 'false', 'off']);
    expect(document.getElementById('spn')!.textContent).toBe('45 spots');
    expect(items().length).toBe(45);
    const bal = items().find((b) => b.dataset.id === 'balmoral')!;
    expect(bal.getAttribute('aria-current')).toBe('true');
    expect(bal.querySelector('.sr-sub')!.textContent).toBe('Mosman, Sydney'); // the group is in the area already
    expect(bal.querySelector('.sr-end')!.textContent).toBe('✓');

    type('watsons');
    expect(items().map((b) => b.dataset.id)).toEqual(['watsons']);
    expect(document.getElementById('spn')!.textContent).toBe('1 spot');
    type('nothing like this');
    expect([items().length, document.getElementById('spn')!.textContent]).toEqual([0, 'No matching spots.']);

    type('hobart');
    items()[0].click();
    expect(hooks.setSpot).toHaveBeenCalledWith('hobart');
    expect((document.getElementById('sheet') as HTMLElement).hidden).toBe(true);
  });

  it('a spot of the other country is listed under it and picking it switches the country', () => {
    openSpotSearch();
    type('lombok');
    expect(document.querySelector('#spl .sr-country')!.textContent).toBe('🇮🇩 Indonesia');
    const first = items()[0];
    expect(first.dataset.region).toBe('ID');
    first.click();
    expect(hooks.setRegion).toHaveBeenCalledWith('ID', first.dataset.id);
    expect(hooks.setSpot).not.toHaveBeenCalled();
  });

  it('when no spot matches it offers the place search of the map with the typed text', () => {
    vi.useFakeTimers();
    openSpotSearch();
    type('bondi');
    expect(document.getElementById('spn')!.textContent).toBe('No matching spots.');
    const b = document.getElementById('spPlace')!;
    expect(b.textContent).toContain('bondi');
    hooks.goTab.mockImplementation(() => {
      document.getElementById('main')!.innerHTML = '<form id="locForm"><input id="locQ"></form>';
    });
    const sent: string[] = [];
    b.click();
    const form = document.getElementById('locForm') as HTMLFormElement;
    form.addEventListener('submit', (e) => {
      e.preventDefault();
      sent.push((document.getElementById('locQ') as HTMLInputElement).value);
    });
    expect(hooks.goTab).toHaveBeenCalledWith('peta');
    expect((document.getElementById('sheet') as HTMLElement).hidden).toBe(true);
    // the form was there at once: it was submitted before the listener above; run again through a redraw-late tab
    document.getElementById('main')!.innerHTML = '';
    hooks.goTab.mockImplementation(() => undefined);
    openSpotSearch();
    type('bondi');
    document.getElementById('spPlace')!.click();
    document.getElementById('main')!.innerHTML = '<form id="locForm"><input id="locQ"></form>';
    document.getElementById('locForm')!.addEventListener('submit', (e) => {
      e.preventDefault();
      sent.push((document.getElementById('locQ') as HTMLInputElement).value);
    });
    vi.advanceTimersByTime(100);
    expect(sent).toEqual(['bondi']);
  });

  it('shows distances when the position is known and Enter picks the first result', () => {
    localStorage.setItem('tb_here', JSON.stringify({ lat: -33.84, lon: 151.28, label: 'x', acc: 10, t: 1 }));
    openSpotSearch();
    expect(document.getElementById('spn')!.textContent).toBe('45 spots · nearest first');
    expect(items()[0].dataset.id).toBe('watsons');
    expect(items()[0].querySelector('.sr-end')!.textContent).toMatch(/^\d\.\d km$/);
    const f = document.getElementById('spq') as HTMLInputElement;
    f.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(hooks.setSpot).toHaveBeenCalledWith('watsons');
  });

  it('escapes names from private spots', () => {
    S.mySpots = [{ id: 'x<1>', n: '<img src=x onerror=alert(1)>', lat: -34, lon: 151, fish: [], bait: {}, custom: true }];
    openSpotSearch();
    type('img');
    expect(items().length).toBe(1);
    expect(document.querySelector('#spl img')).toBeNull();
    expect(items()[0].querySelector('.sr-n')!.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it.each([
    [true, true],
    [false, false],
  ])('focus with a fine pointer %s: field focused %s', async (fine, focused) => {
    vi.useFakeTimers();
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: fine && q === '(pointer: fine)' }));
    openSpotSearch();
    vi.advanceTimersByTime(60);
    expect(document.activeElement === document.getElementById('spq')).toBe(focused);
  });
});

describe('favourites', () => {
  it('the bar shows only resolvable favourites of the current country, in favourite order', () => {
    S.favs = ['hobart', 'trawangan', 'gone-private', 'balmoral'];
    fillPick();
    const q = document.getElementById('quick')!;
    const chips = () => [...q.querySelectorAll<HTMLElement>('[data-id]')].map((b) => b.dataset.id);
    expect([q.hidden, chips(), q.getAttribute('aria-label')]).toEqual([false, ['hobart', 'balmoral'], 'Favourite spots']);
    expect(q.querySelector('[aria-current="true"]')!.textContent).toBe('Balmoral Beach');
    expect(document.getElementById('spotBtnT')!.textContent).toBe('Balmoral Beach');
    q.querySelector<HTMLElement>('[data-id="hobart"]')!.click();
    expect(hooks.setSpot).toHaveBeenCalledWith('hobart');

    country('ID');
    S.curId = 'ancol';
    fillPick();
    expect([chips(), q.getAttribute('aria-label'), document.getElementById('spotBtnT')!.textContent])
      .toEqual([['trawangan'], 'Spot favorit', 'Ancol']);

    S.favs = ['hobart'];
    renderQuick();
    expect([q.hidden, q.innerHTML]).toEqual([true, '']);
  });

  it('toggling adds at the end, removes, stores and redraws', () => {
    S.favs = ['watsons'];
    toggleFav('hobart');
    expect([S.favs, JSON.parse(localStorage.getItem('tb_favs')!), isFav('hobart')]).toEqual([['watsons', 'hobart'], ['watsons', 'hobart'], true]);
    expect(hooks.render).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll('#quick [data-id]').length).toBe(2);
    toggleFav('watsons');
    expect([S.favs, JSON.parse(localStorage.getItem('tb_favs')!), isFav('watsons')]).toEqual([['hobart'], ['hobart'], false]);
  });

  it('the card lists each favourite of the country with today\'s best window and score', () => {
    S.favs = ['trawangan', 'hobart', 'balmoral'];
    const box = document.getElementById('main')!;
    box.innerHTML = favCardHtml();
    expect(box.querySelector('.card-title')!.textContent).toBe('⭐ Favourite spots · best times today');
    const rows = [...box.querySelectorAll<HTMLElement>('[data-fav]')];
    expect(rows.map((r) => r.dataset.fav)).toEqual(['hobart', 'balmoral']);
    const w = bestWindow(F.LOC[2]);
    expect(rows[0].querySelector('.fav-w')!.textContent).toBe(`Best ${fmt(w.from)}–${fmt(w.to)}`);
    const badge = rows[0].querySelector('.fav-score')!;
    expect([badge.textContent, badge.classList.contains('badge-' + scoreKey(w.total))]).toEqual([String(w.total), true]);
    expect(box.querySelector('#notifBtn')).toBeNull(); // no web notifications on this platform

    S.favs = ['trawangan'];
    box.innerHTML = favCardHtml();
    expect(box.querySelector('.note')!.textContent).toBe('No favourites yet. Tap ☆ on a spot card to add one.');
  });

  it.each([
    ['granted', false, true],
    ['default', true, false],
  ])('with notification permission %s: button %s, note %s', (perm, button, note) => {
    vi.stubGlobal('Notification', { permission: perm, requestPermission: vi.fn() });
    S.favs = ['balmoral'];
    const html = favCardHtml();
    expect(html.includes('id="notifBtn"')).toBe(button);
    expect(html.includes('Reminders on')).toBe(note);
  });

  it('binds the rows, the toggle, the share button and the reminder button', async () => {
    const requestPermission = vi.fn().mockRejectedValue(new Error('blocked'));
    vi.stubGlobal('Notification', { permission: 'default', requestPermission });
    const daily = vi.fn();
    setDailyReminder(daily);
    const share = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { share });
    localStorage.setItem('tb_notif_day', '"2024-05-01"');
    S.favs = ['watsons'];
    const box = document.getElementById('main')!;
    box.innerHTML = favCardHtml() + favBtnHtml('balmoral') + '<button id="shareBtn"></button>';
    expect(box.querySelector('#favBtn')!.getAttribute('aria-pressed')).toBe('false');
    expect(box.querySelector('#favBtn')!.textContent).toBe('☆ Add to favourites');
    bindFav(box);

    box.querySelector<HTMLElement>('[data-fav="watsons"]')!.click();
    expect(hooks.setSpot).toHaveBeenCalledWith('watsons');
    box.querySelector<HTMLElement>('#favBtn')!.click();
    expect(S.favs).toEqual(['watsons', 'balmoral']);
    expect(favBtnHtml('balmoral')).toContain('★ Favourite');
    expect(favBtnHtml('balmoral')).toContain('aria-pressed="true"');
    box.querySelector<HTMLElement>('#shareBtn')!.click();
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ title: 'Sirungo', text: 'Balmoral Beach – Sirungo' }));

    hooks.render.mockClear();
    box.querySelector<HTMLElement>('#notifBtn')!.click();
    await vi.waitFor(() => expect(hooks.render).toHaveBeenCalled());
    expect([requestPermission.mock.calls.length, daily.mock.calls.length, localStorage.getItem('tb_notif_day')]).toEqual([1, 1, '""']);
    setDailyReminder(() => {});
  });
});

describe('sharing a spot', () => {
  const toasts = () => [...document.querySelectorAll('#toasts .toast')].map((t) => t.textContent);

  it.each([
    ['a loopback host uses the site address', { origin: 'http://localhost:5173', pathname: '/index.html', hostname: 'localhost' }, 'balmoral', `${SETTINGS.SITE_URL.replace(/\/$/, '')}/?spot=balmoral`],
    ['127.0.0.1 too', { origin: 'http://127.0.0.1:4173', pathname: '/', hostname: '127.0.0.1' }, 'a b&c', `${SETTINGS.SITE_URL.replace(/\/$/, '')}/?spot=a%20b%26c`],
    ['elsewhere the directory of the page', { origin: 'https://fish.example', pathname: '/app/index.html', hostname: 'fish.example' }, 'ancol', 'https://fish.example/app/?spot=ancol'],
    ['a page path ending in a slash', { origin: 'https://fish.example', pathname: '/app/', hostname: 'fish.example' }, 'huu', 'https://fish.example/app/?spot=huu'],
  ])('link: %s', (_l, loc, id, want) => {
    expect(spotLink(id, loc)).toBe(want);
  });

  it('inside the native shell the link uses the site address', () => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    expect(spotLink('ancol', { origin: 'https://fish.example', pathname: '/', hostname: 'fish.example' }))
      .toBe(`${SETTINGS.SITE_URL.replace(/\/$/, '')}/?spot=ancol`);
  });

  it.each([
    ['completed share: nothing else', () => Promise.resolve(), 'ok', [] as string[]],
    ['cancelled share: silent, no copy', () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })), 'ok', []],
    ['failed share: copy and say so', () => Promise.reject(new Error('no')), 'ok', ['Link copied: Balmoral Beach']],
    ['no share, copy fails: the link itself', null, 'fail', ['LINK']],
  ])('%s', async (_l, shareImpl, clip, wantToasts) => {
    const writeText = vi.fn(() => (clip === 'ok' ? Promise.resolve() : Promise.reject(new Error('denied'))));
    const share = shareImpl ? vi.fn(shareImpl) : undefined;
    vi.stubGlobal('navigator', { share, clipboard: { writeText } });
    await shareSpot('balmoral');
    const link = spotLink('balmoral');
    expect(toasts()).toEqual(wantToasts.map((t) => (t === 'LINK' ? link : t)));
    expect(writeText.mock.calls.length).toBe(wantToasts.length ? 1 : 0);
    if (share) expect(share).toHaveBeenCalledWith({ title: 'Sirungo', text: 'Balmoral Beach – Sirungo', url: link });
  });

  it('an unknown spot shares nothing', async () => {
    const share = vi.fn();
    vi.stubGlobal('navigator', { share, clipboard: { writeText: vi.fn() } });
    await shareSpot('nope');
    expect(share).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });
});
