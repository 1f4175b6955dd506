import { describe, it, expect, beforeEach, afterAll } from 'vitest';
import { S } from '../shell/state';
import { LX, LOC_, TT, trStr, tr, untr, setLang, installObserver, loadDictionary, ORIG } from './lang';

const DICT = {
  'Pantai & dermaga': 'Beach & jetty',
  'Spot pribadi': 'Private spot',
  'Disimpan olehmu': 'Saved by you',
  'Sungai Tamar': 'Tamar River',
  'Waktu terbaik': 'Best time',
  'Air surut.': 'Low water.',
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
  });

  it('a missing dictionary script leaves every text as it is', () => {
    loadDictionary(null, null);
    expect(trStr('Pantai & dermaga')).toBe('Pantai & dermaga');
  });
});

describe('LX, LOC_ and TT', () => {
  beforeEach(useTestDict);

  it('follow the country and the language', () => {
    S.region = 'AU';
    S.LANG = 'en';
    expect([LX('Peta', 'Map'), LOC_(), TT('Umpan'), TT('Umpan '), TT('')]).toEqual(['Map', 'en-AU', 'Bait', 'Umpan ', '']);
    S.region = 'ID';
    S.LANG = 'id';
    expect([LX('Peta', 'Map'), LOC_(), TT('Umpan')]).toEqual(['Peta', 'id-ID', 'Umpan']);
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
    expect(box.querySelector('i')!.textContent).toBe('Peta');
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
    S.region = 'ID';
    setLang();
    expect([s.data, b.getAttribute('aria-label'), b.getAttribute('title')]).toEqual(['Umpan', 'Cari spot', 'Already English']);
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
