import { describe, it, expect, beforeEach, afterAll, vi } from 'vitest';
import { S } from '../shell/state';
import { LX, nLX, LOC_, dateFmt, numFmt, TT, trStr, tr, untr, setLang, installObserver, loadDictionary, ORIG, HEAD_TEXT } from './lang';

const DICT = {
  'Pantai & dermaga': 'Beach & jetty',
  'Spot pribadi': 'Private spot',
  'Disimpan olehmu': 'Saved by you',
  'Sungai Tamar': 'Tamar River',
  'Waktu terbaik': 'Best time',
  'Air surut.': 'Low water.',
  'Waspada.': 'Watch out!',
  'Umpan': 'Bait',
  'Cari spot': 'Find a spot',
  'Peta': 'Map',
  'Tutup': 'Close',
  'Nama spot atau daerah…': 'Spot or area name…',
  'Catatan': 'Notes',
  'Pasang': 'Tides',
};
const RULES: [string, string][] = [
  ['^Dekat (.+)$', 'Near $1'],
  ['^(\\d+) ikan$', '$1 fish'],
];

function useTestDict(): void {
  loadDictionary(DICT, RULES);
}

afterAll(() => loadDictionary());

describe('trStr', () => {
  beforeEach(useTestDict);

  it.each([
    ['whole entry', 'Pantai & dermaga', 'Beach & jetty'],
    ['phrase rule on a miss', 'Dekat Balmoral', 'Near Balmoral'],
    ['list split at " · ", both parts entries', 'Spot pribadi · Disimpan olehmu', 'Private spot · Saved by you'],
    ['list split at ", ", unknown part kept', 'Sungai Tamar, TAS', 'Tamar River, TAS'],
    ['sentence split at ": ", only the known part', 'Waktu terbaik: Pasang naik', 'Best time: Pasang naik'],
    ['digits and units stay', '12 km', '12 km'],
    ['no Latin letter at all', '25', '25'],
    ['emoji only', '🎣 ⭐', '🎣 ⭐'],
    ['white space around the core survives', '  Pantai & dermaga \n', '  Beach & jetty \n'],
    ['white space around a rule result survives', '\tDekat Bondi  ', '\tNear Bondi  '],
    ['full-stop entry matches a part without its stop', 'Air surut. Hati-hati', 'Low water. Hati-hati'],
    ['en dash separator', 'Umpan – Pasang', 'Bait – Tides'],
    ['plus separator keeps its spacing', 'Umpan+Pasang', 'Bait+Tides'],
    ['list without a dictionary hit falls to the rules over the whole text', 'Dekat Foo · Bar', 'Near Foo · Bar'],
    ['a list hit goes before the rules over the whole text', 'Dekat Foo · Umpan', 'Near Foo · Bait'],
    ['a full-stop entry matches a part between " · "', 'Air surut · Hati-hati', 'Low water · Hati-hati'],
    ['a full-stop entry whose English ends otherwise keeps its ending', 'Air surut. Waspada', 'Low water. Watch out!'],
    ['rules also run on list parts when another part hits', '3 ikan · Umpan', '3 fish · Bait'],
    ['no entry, no rule: unchanged', 'Balmoral Beach', 'Balmoral Beach'],
    ['empty', '', ''],
    ['only white space', '  \n ', '  \n '],
  ])('%s', (_label, src, want) => {
    expect(trStr(src)).toBe(want);
  });

  it('translating twice gives the same text as once', () => {
    const texts = ['Pantai & dermaga', 'Dekat Balmoral', 'Spot pribadi · Disimpan olehmu', 'Sungai Tamar, TAS',
      'Waktu terbaik: Pasang naik', 'Air surut. Hati-hati', '3 ikan · Umpan'];
    for (const t of texts) expect(trStr(trStr(t))).toBe(trStr(t));
  });

  it('an invalid pattern is left out; the others still apply', () => {
    loadDictionary({}, [['(unclosed', 'x'], ['^Dekat (.+)$', 'Near $1']]);
    expect(trStr('Dekat Bondi')).toBe('Near Bondi');
    expect(trStr('Dekat null')).toBe('Near null'); // nothing stands in for the left-out rule
  });

  it('rules and entries of the wrong shape are left out', () => {
    const rules = [['', 'X'], [42, 'x'], ['^Peta$'], 'Peta', ['^Peta$', 5], ['^Umpan$', 'Bait']];
    loadDictionary({ Peta: 5 as unknown as string, ' Tutup ': 'Close' }, rules as never);
    expect([trStr('Peta'), trStr('Umpan'), trStr('Tutup'), trStr('Spot 42')]).toEqual(['Peta', 'Bait', 'Close', 'Spot 42']);
  });

  it('a rule replaces every match, and a pattern given as a regular expression keeps its flags', () => {
    loadDictionary({}, [['ikan', 'fish'], [/^dekat (.+)$/i, 'Near $1'], [/laut/, 'sea'], [/pantai/gi, 'beach']]);
    expect(trStr('2 ikan, 3 ikan')).toBe('2 fish, 3 fish');
    expect(trStr('DEKAT Bondi')).toBe('Near Bondi');
    expect(trStr('laut dan laut')).toBe('sea dan sea');
    expect(trStr('PANTAI dan pantai')).toBe('beach dan beach');
  });

  it('with no tables given, the globals of the dictionary script are read, on first use too', async () => {
    const g = globalThis as { TB_EN?: unknown; TB_EN_PHRASES?: unknown };
    const saved = [g.TB_EN, g.TB_EN_PHRASES];
    try {
      g.TB_EN = { Peta: 'Map' };
      g.TB_EN_PHRASES = [['^Dekat (.+)$', 'Near $1']];
      vi.resetModules();
      const fresh = await import('./lang');
      expect([fresh.trStr('Peta'), fresh.trStr('Dekat Bondi')]).toEqual(['Map', 'Near Bondi']);
      loadDictionary();
      expect([trStr('Peta'), trStr('Umpan')]).toEqual(['Map', 'Umpan']);
    } finally {
      [g.TB_EN, g.TB_EN_PHRASES] = saved;
    }
  });

  it('a missing dictionary script leaves every text as it is', () => {
    loadDictionary(null, null);
    expect(trStr('Pantai & dermaga')).toBe('Pantai & dermaga');
  });
});

describe('LX, LOC_ and TT', () => {
  beforeEach(useTestDict);

  it.each([
    [0, 'AU', '0 days ago'], [1, 'AU', '1 day ago'], [2, 'AU', '2 days ago'], [1, 'ID', '1 hari lalu'], [3, 'ID', '3 hari lalu'],
  ] as const)('nLX(%i) for %s is %s', (n, region, want) => {
    S.region = region;
    expect(nLX(n, ' hari lalu', ' day ago', ' days ago')).toBe(want);
  });

  it('a change of language puts its title and descriptions into the head', () => {
    document.head.innerHTML = '<meta name="description" content=""><meta property="og:title" content=""><meta property="og:description" content="">';
    const head = () => [document.title, ...[...document.head.querySelectorAll('meta')].map((m) => m.getAttribute('content'))];
    S.region = 'ID';
    S.LANG = 'en';
    setLang();
    expect(head()).toEqual([HEAD_TEXT.id.title, HEAD_TEXT.id.description, HEAD_TEXT.id.title, HEAD_TEXT.id.description]);
    S.region = 'AU';
    setLang();
    expect(head()).toEqual([HEAD_TEXT.en.title, HEAD_TEXT.en.description, HEAD_TEXT.en.title, HEAD_TEXT.en.description]);
    expect(HEAD_TEXT.en.title).not.toBe(HEAD_TEXT.id.title);
    document.head.innerHTML = '';
  });

  it('follow the country and the language', () => {
    S.region = 'AU';
    S.LANG = 'en';
    expect([LX('Peta', 'Map'), LOC_(), TT('Umpan'), TT('Umpan '), TT('')]).toEqual(['Map', 'en-AU', 'Bait', 'Umpan ', '']);
    S.region = 'ID';
    S.LANG = 'id';
    expect([LX('Peta', 'Map'), LOC_(), TT('Umpan')]).toEqual(['Peta', 'id-ID', 'Umpan']);
  });

  it('kept formatters are those of their own locale and options, whichever was asked for first', () => {
    const t = Date.parse('2026-12-31T15:30:00Z'); // 31 Dec in Jakarta, 1 Jan in Sydney
    const dates: [string, Intl.DateTimeFormatOptions][] = [
      ['en-AU', { weekday: 'short', timeZone: 'Australia/Sydney' }],
      ['en-AU', { weekday: 'short', timeZone: 'Asia/Jakarta' }],
      ['id-ID', { weekday: 'short', timeZone: 'Asia/Jakarta' }],
      ['en-AU', { day: 'numeric', timeZone: 'Australia/Sydney' }],
      ['id-ID', { month: 'long', year: 'numeric', timeZone: 'UTC' }],
    ];
    for (let round = 0; round < 2; round++) {
      for (const [loc, o] of dates) expect(dateFmt(o, loc).format(t), loc + JSON.stringify(o)).toBe(new Intl.DateTimeFormat(loc, o).format(t));
      for (const loc of ['en-AU', 'id-ID']) expect(numFmt({ maximumFractionDigits: 1 }, loc).format(1234.56)).toBe(new Intl.NumberFormat(loc, { maximumFractionDigits: 1 }).format(1234.56));
    }
    // without a locale: the region's at the time of the call
    S.region = 'ID';
    expect(numFmt({ maximumFractionDigits: 1 }).format(1.5)).toBe('1,5');
    S.region = 'AU';
    expect(numFmt({ maximumFractionDigits: 1 }).format(1.5)).toBe('1.5');
    expect(dateFmt({ weekday: 'short', timeZone: 'Asia/Jakarta' })).toBe(dateFmt({ weekday: 'short', timeZone: 'Asia/Jakarta' }, 'en-AU'));
  });
});

const PAGE = `
  <header><button id="b" aria-label="Tutup" title="Peta">  Peta  </button>
    <img id="i" alt="Peta" src="x.png"><input id="q" placeholder="Nama spot atau daerah…"></header>
  <main id="m"><p id="p">
    Pantai & dermaga
  </p><span id="s">Dekat Balmoral</span>
    <textarea id="t" placeholder="Catatan">Pasang</textarea>
    <script>var x = "Peta";</script><style>.Peta{}</style>
    <span id="n">12 km</span></main>`;

describe('tr, untr and setLang', () => {
  beforeEach(() => {
    useTestDict();
    S.region = 'ID';
    S.LANG = 'id';
    document.documentElement.lang = 'id';
    document.body.innerHTML = PAGE;
    // built by hand: the test DOM's parser mishandles a style element inside svg markup
    const NS = 'http://www.w3.org/2000/svg';
    const svg = document.createElementNS(NS, 'svg');
    const st = document.createElementNS(NS, 'style');
    st.textContent = '.Pasang{}';
    const tx = document.createElementNS(NS, 'text');
    tx.textContent = 'Peta';
    svg.append(st, tx);
    document.getElementById('m')!.insertBefore(svg, document.getElementById('n'));
  });

  it('switching to English translates texts and the four attributes, and back restores the page exactly', () => {
    const before = document.body.innerHTML;
    S.region = 'AU';
    setLang();
    expect(document.documentElement.lang).toBe('en');
    const b = document.getElementById('b')!;
    expect(b.textContent).toBe('  Map  ');
    expect([b.getAttribute('aria-label'), b.getAttribute('title'), b.getAttribute('o_arialabel'), b.getAttribute('o_title')])
      .toEqual(['Close', 'Map', 'Tutup', 'Peta']);
    expect(document.getElementById('i')!.getAttribute('alt')).toBe('Map');
    expect(document.getElementById('q')!.getAttribute('placeholder')).toBe('Spot or area name…');
    expect(document.getElementById('p')!.textContent).toBe('\n    Beach & jetty\n  ');
    expect(document.getElementById('s')!.textContent).toBe('Near Balmoral');
    expect(document.querySelector('svg text')!.textContent).toBe('Map');

    S.region = 'ID';
    setLang();
    expect(document.documentElement.lang).toBe('id');
    expect(document.body.innerHTML).toBe(before);
  });

  it('leaves scripts, styles and the content of multi-line fields alone, but translates the field placeholder', () => {
    S.region = 'AU';
    setLang();
    const t = document.getElementById('t') as HTMLTextAreaElement;
    expect(t.textContent).toBe('Pasang');
    expect(t.getAttribute('placeholder')).toBe('Notes');
    expect(document.querySelector('script')!.textContent).toBe('var x = "Peta";');
    expect([...document.querySelectorAll('style')].map((s) => s.textContent)).toEqual(['.Peta{}', '.Pasang{}']);
    t.value = 'Pasang surut';
    tr(t);
    expect(t.value).toBe('Pasang surut');
    // also texts that are entries, in HTML and in SVG, and when the script itself is the root
    const box = document.createElement('div');
    box.innerHTML = '<script type="text/plain">Peta</script><style>Peta</style>';
    const NS = 'http://www.w3.org/2000/svg';
    const svg = document.createElementNS(NS, 'svg');
    for (const tag of ['script', 'style']) {
      const el = document.createElementNS(NS, tag);
      el.textContent = 'Peta';
      svg.append(el);
    }
    box.append(svg);
    document.body.append(box);
    tr(box);
    tr(box.querySelector('script'));
    expect([...box.querySelectorAll('script, style')].map((e) => e.textContent)).toEqual(['Peta', 'Peta', 'Peta', 'Peta']);
  });

  it('translates whatever node it is given: an element with its own attributes, a text, a document, a fragment, past comments', () => {
    S.region = 'AU';
    setLang();
    const el = document.createElement('button');
    el.title = 'Tutup';
    el.innerHTML = '<!-- Peta -->Peta';
    document.body.append(el);
    tr(el);
    expect([el.title, el.textContent]).toEqual(['Close', 'Map']);
    const txt = document.createTextNode('Umpan');
    document.getElementById('m')!.append(txt);
    tr(txt);
    expect(txt.data).toBe('Bait');
    const frag = document.createRange().createContextualFragment('<i title="Peta">Umpan</i>');
    tr(frag);
    expect([frag.firstElementChild!.getAttribute('title'), frag.textContent]).toEqual(['Map', 'Bait']);
    const i = document.createElement('i');
    i.textContent = 'Cari spot';
    document.body.append(i);
    tr(document);
    expect(i.textContent).toBe('Find a spot');
  });

  it('passes over names marked translate="no", also when they change later', () => {
    S.region = 'AU';
    setLang();
    const box = document.createElement('p');
    box.innerHTML = '<b translate="no" title="Peta"><i>Peta</i></b> <span>Peta</span>';
    document.body.append(box);
    tr(box);
    expect(box.querySelector('i')!.textContent).toBe('Peta');
    expect(box.querySelector('b')!.getAttribute('title')).toBe('Peta');
    expect(box.querySelector('span')!.textContent).toBe('Map');
    tr(box.querySelector('i')!.firstChild);
    tr(box.querySelector('b'));
    expect(box.querySelector('i')!.textContent).toBe('Peta');
    expect(box.querySelector('b')!.getAttribute('title')).toBe('Peta');
  });

  it('leaves every text and attribute inside a marked part, a script or a style, and only those', () => {
    S.region = 'AU';
    setLang();
    const box = document.createElement('div');
    box.innerHTML = `<span id="a" title="Peta">Peta</span>
      <div translate="no"><p><button id="b" aria-label="Tutup">Tutup</button></p></div>
      <style title="Peta">.x{}</style><svg><g id="d" aria-label="Peta"><text>Peta</text></g></svg>
      <input id="e" placeholder="Catatan"><img id="f" alt="Peta">`;
    box.querySelector('style')!.append(Object.assign(document.createElement('i'), { title: 'Peta' }));
    const svgStyle = document.createElementNS('http://www.w3.org/2000/svg', 'style');
    svgStyle.id = 'c';
    svgStyle.setAttribute('title', 'Peta');
    box.querySelector('svg')!.prepend(svgStyle);
    document.body.append(box);
    tr(box);
    const attr = (sel: string, a: string) => box.querySelector(sel)!.getAttribute(a);
    expect([attr('#a', 'title'), box.querySelector('#a')!.textContent]).toEqual(['Map', 'Map']);
    expect([attr('#b', 'aria-label'), box.querySelector('#b')!.textContent]).toEqual(['Tutup', 'Tutup']);
    expect([attr('style', 'title'), attr('style i', 'title'), attr('#c', 'title')]).toEqual(['Peta', 'Peta', 'Peta']);
    expect([attr('#d', 'aria-label'), box.querySelector('#d text')!.textContent]).toEqual(['Map', 'Map']);
    expect([attr('#e', 'placeholder'), attr('#f', 'alt')]).toEqual(['Notes', 'Map']);
    box.remove();
  });

  it('translates and restores the attributes of the body itself', () => {
    document.body.setAttribute('title', 'Peta');
    S.region = 'AU';
    setLang();
    expect(document.body.getAttribute('title')).toBe('Map');
    S.region = 'ID';
    setLang();
    expect([document.body.getAttribute('title'), document.body.hasAttribute('o_title')]).toEqual(['Peta', false]);
    document.body.removeAttribute('title');
  });

  it('does nothing in Indonesian mode', () => {
    const before = document.body.innerHTML;
    tr(document.body);
    expect(document.body.innerHTML).toBe(before);
  });

  it('repeated passes keep the first Indonesian source', () => {
    S.region = 'AU';
    setLang();
    tr(document.body);
    tr(document.getElementById('b'));
    const txt = document.getElementById('b')!.firstChild as Text;
    expect(ORIG.get(txt)).toBe('  Peta  ');
    S.region = 'ID';
    setLang();
    expect(document.getElementById('b')!.textContent).toBe('  Peta  ');
    expect(document.getElementById('b')!.getAttribute('aria-label')).toBe('Tutup');
    expect(document.querySelectorAll('[o_arialabel],[o_title],[o_alt],[o_placeholder]').length).toBe(0);
  });

  it('a text or attribute changed by code after the pass restores to its new source, not the old one', () => {
    S.region = 'AU';
    setLang();
    const s = document.getElementById('s')!.firstChild as Text;
    s.data = 'Umpan'; // same text item, new Indonesian text
    const b = document.getElementById('b')!;
    b.setAttribute('aria-label', 'Cari spot');
    tr(document.body);
    expect([s.data, b.getAttribute('aria-label')]).toEqual(['Bait', 'Find a spot']);
    b.setAttribute('title', 'Already English'); // set in English by code
    const bt = document.getElementById('b')!.firstChild as Text;
    bt.data = 'Typed in English'; // a translated text replaced by code
    S.region = 'ID';
    setLang();
    expect([s.data, b.getAttribute('aria-label'), b.getAttribute('title'), bt.data]).toEqual(['Umpan', 'Cari spot', 'Already English', 'Typed in English']);
  });
});

describe('the observer', () => {
  beforeEach(() => {
    useTestDict();
    S.region = 'AU';
    S.LANG = 'en';
    document.body.innerHTML = '<div id="box"><span id="t">Map</span></div>';
    installObserver();
  });

  const settle = () => new Promise((r) => setTimeout(r, 0));

  // first in this group: the observer is set up once, by the first test that runs here
  it('translates a text changed in place when nothing is added around it', async () => {
    const t = document.getElementById('t')!.firstChild as Text;
    t.data = 'Umpan';
    await settle();
    expect(t.data).toBe('Bait');
    t.data = 'Dekat Bondi';
    await settle();
    expect(t.data).toBe('Near Bondi');
    S.region = 'ID';
    setLang();
    expect(t.data).toBe('Dekat Bondi');
  });

  it('translates nodes added and texts changed after the render, in English mode only', async () => {
    const box = document.getElementById('box')!;
    const t = document.getElementById('t')!.firstChild as Text;
    box.insertAdjacentHTML('beforeend', '<p id="a" title="Peta">Pantai & dermaga</p>');
    box.appendChild(document.createTextNode('Dekat Bondi'));
    t.data = 'Umpan';
    await settle();
    expect(document.getElementById('a')!.textContent).toBe('Beach & jetty');
    expect(document.getElementById('a')!.title).toBe('Map');
    expect(box.lastChild!.textContent).toBe('Near Bondi');
    expect(t.data).toBe('Bait');

    // a pass over one subtree settles the pending reports about nodes outside it too
    const outside = document.createElement('p');
    outside.textContent = 'Peta';
    document.body.appendChild(outside);
    box.insertAdjacentHTML('beforeend', '<i>Tutup</i>');
    tr(box);
    expect([outside.textContent, box.lastElementChild!.textContent]).toEqual(['Map', 'Close']);

    S.region = 'ID';
    setLang();
    expect(t.data).toBe('Umpan');
    box.insertAdjacentHTML('beforeend', '<p id="c">Pantai & dermaga</p>');
    await settle();
    expect(document.getElementById('c')!.textContent).toBe('Pantai & dermaga');
  });
});
