import { describe, it, expect, beforeAll, afterAll, beforeEach, vi } from 'vitest';
import '../data/i18n-en.js';
import { S } from '../shell/state';
import { loadDictionary, tr, untr, setLang } from '../language/lang';
import { render, goTab, onBack, loadView } from '../shell/render';
import { IDRULE, SP_KEYS } from '../data/fishTable';
import { AU_RULES } from '../data/rules';
import { BAIT_KEYS } from '../data/baits';
import { castAnimStop, castRunning } from './cast';
import { rankSpecies } from './rank';
import { slots, plug } from '../shell/slots';
import { resetCorr } from './corr';
import { useFixture, restoreLoc, FIXTURE } from '../test/catalogue';

// What the catalogue's own dictionary provides for the fixture's texts.
const CATALOGUE_EN: Record<string, string> = {
  'Tepi dermaga dan pasir.': 'Wharf edge and sand.',
  'Pergantian arus, subuh & senja.': 'Tide changes, dawn & dusk.',
  'Dermaga Brooklyn.': 'Brooklyn wharf.',
  'Akhir surut.': 'End of the ebb.',
  'Muara & sungai': 'Estuary & river',
  'Dermaga & teluk': 'Wharf & bay',
};

// Common Indonesian words of these screens; none may remain on an English screen.
const INDONESIAN = new RegExp(
  '\\b(yang|dan|di|ke|dari|untuk|dengan|tidak|belum|ada|ikan|umpan|pakai|lempar|gulung|karang|batu|pasir|perahu|darat|musim|aturan|' +
    'tiang|dermaga|alur|dalam|rumput|kayu|bakau|cumi|udang|lumut|roti|kakap|kerapu|tongkol|tenggiri|baronang|bawal|belanak|lemadang|' +
    'sunglir|jarak|arah|kamu|sini|tutup|kembali|putar|jeda|lanjut|langkah|biasanya|berada|cocok|tangkapan|hari|terbaik|peringkat|' +
    'pilih|lokasi|wilayah|kail|senar|joran|laut|air|tepi|ujung|pantai|jembatan|pelampung|wajib|cara|mancing|sedang|posisi|waktu|pasang|' +
    'bagian|usulkan|koreksi|salah|kurang|tampak|samping|bawah|permukaan|animasi|tekan|cari|skema|sesuaikan|panduan|dicek|masuk)\\b',
  'i',
);

function indonesianLeft(root: Element): string[] {
  const out: string[] = [];
  const w = document.createTreeWalker(root, 4);
  for (let n = w.nextNode(); n; n = w.nextNode()) {
    const t = (n as Text).data.trim();
    if (t && INDONESIAN.test(t)) out.push(t);
  }
  for (const el of root.querySelectorAll('[aria-label],[title],[placeholder],[alt]')) {
    for (const a of ['aria-label', 'title', 'placeholder', 'alt']) {
      const v = el.getAttribute(a);
      if (v && INDONESIAN.test(v)) out.push(a + '=' + v);
    }
  }
  return out;
}

let main: HTMLElement;

beforeAll(async () => {
  useFixture();
  loadDictionary({ ...(globalThis as any).TB_EN, ...CATALOGUE_EN }, (globalThis as any).TB_EN_PHRASES);
  await loadView('spot'); // the fish tab is its own chunk; render draws it at once from here on
});
afterAll(() => {
  restoreLoc();
  loadDictionary();
});
beforeEach(() => {
  castAnimStop();
  resetCorr();
  localStorage.clear();
  document.body.innerHTML = `<main id="main"></main><nav id="tabs">${['peta', 'prakiraan', 'spot', 'tangkapan', 'komunitas', 'lainnya']
    .map((k) => `<button data-v="${k}"></button>`)
    .join('')}</nav>`;
  main = document.getElementById('main')!;
  S.region = 'AU';
  S.curId = 'balmoral';
  S.view = 'spot';
  S.mode = 'darat';
  S.fishSel = null;
  S.castPick = null;
  history.replaceState(null, '');
  vi.stubGlobal('requestAnimationFrame', vi.fn(() => 1));
  vi.stubGlobal('cancelAnimationFrame', vi.fn());
  vi.stubGlobal('fetch', vi.fn(async () => new Response('{}', { status: 404 })));
});

const click = (sel: string) => (main.querySelector(sel) as HTMLElement).click();
const text = (sel: string) => main.querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim();

describe('fish tab overview', () => {
  it('shows the spot, the mode switch, its fish cards, where and when, and its bait table', () => {
    S.region = 'ID';
    S.curId = 'ancol';
    render();
    expect(text('.screen-title')).toBe('Ancol');
    expect([...main.querySelectorAll('[data-mode]')].map((b) => b.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
    expect([...main.querySelectorAll('.fish-card')].map((c) => c.getAttribute('data-fish'))).toEqual(FIXTURE[4].fish);
    expect(main.querySelector('.fish-card .fishpic')!.getAttribute('data-sp')).toBe('Kakap Putih');
    // the national line once above the cards, not on each card
    expect(main.querySelectorAll('.fish-rule-all')).toHaveLength(1);
    expect(text('.fish-rule-all')).toMatch(/^📏 Tidak ada ukuran minimum nasional/);
    expect([...main.querySelectorAll('.fish-card .fc-rule')].map((r) => r.textContent)).not.toContain(IDRULE);
    expect([...main.querySelectorAll('.bait-tbl tbody tr td:first-child b')].map((b) => b.textContent)).toEqual(['Udang hidup', 'Lumut', 'Egi', 'Jig logam']);
    expect(main.querySelectorAll('.bait-tbl tbody tr:nth-child(2) .fishmini').length).toBe(2);
    expect(main.querySelector('#rankCard')).not.toBeNull();
    expect(main.querySelector('#baitCard')).not.toBeNull();
    expect(main.textContent).not.toContain('NSW DPI');
  });

  it.each([
    ['a Sydney spot', { st: 'Sydney' as const }, 'New South Wales'],
    ['a private spot on Rottnest', { st: undefined, lat: -32.0, lon: 115.52, custom: true }, 'Western Australia'],
  ])('the Australian note sends %s to its own state\'s rules', (_n, p, state) => {
    S.region = 'AU';
    const bal = FIXTURE[0];
    S.mySpots = [{ ...bal, id: 'my-x', ...p }];
    S.curId = 'my-x';
    try {
      render();
      const a = main.querySelector<HTMLAnchorElement>('.fish-rules-note a')!;
      expect(a.textContent).toBe(state);
      expect(a.getAttribute('href')).toBe(Object.values(AU_RULES).find((r) => r.n === state)!.u);
    } finally {
      S.mySpots = [];
    }
  });

  it.each([
    ['Sydney', { st: 'Sydney' as const }, 'min. 25 cm, bag 10 together with tarwhine (NSW)'],
    ['a private spot in Victoria', { st: undefined, lat: -38.1, lon: 144.9, custom: true }, 'min. 28 cm, bag 10 (VIC)'],
  ])('a fish card in %s gives that state\'s rule; a fish without one there keeps the lines it has', (_n, p, bream) => {
    S.region = 'AU';
    S.mySpots = [{ ...FIXTURE[0], id: 'my-y', ...p, fish: ['Bream', 'Barramundi'], bait: {} }];
    S.curId = 'my-y';
    try {
      render();
      const rule = (f: string) => main.querySelector(`.fish-card[data-fish="${f}"] .fc-rule`)?.textContent;
      expect(rule('Bream')).toBe(bream);
      expect(rule('Barramundi')).toMatch(/\(QLD\)$/);
    } finally {
      S.mySpots = [];
    }
  });

  it('boat mode: note, open-water fish, and the mode stored; a spot without fish keeps the no-data card', () => {
    render();
    click('[data-mode="perahu"]');
    expect(localStorage.getItem('tb_mode')).toBe('"perahu"');
    expect(text('.boat-note')).toBe('⚠️ Life jackets are required on boats. Fish & bait below are for open water around this spot.');
    expect([...main.querySelectorAll('.fish-card')].map((c) => c.getAttribute('data-fish'))).toEqual(['Snapper', 'Kingfish', 'Flathead', 'Mulloway', 'Trevally', 'Squid']);
    S.curId = 'brooklyn';
    render();
    expect(text('.boat-note')).toMatch(/Boat mode for deep water\/rivers\.$/);
    S.curId = 'empty';
    render();
    expect(main.querySelector('.fish-card')).toBeNull();
    expect(text('.no-fish')).toMatch(/^This spot has no fish data yet/);
  });

  it('the bait and ranking selectors store their choice per key and redraw', () => {
    render();
    const bait = main.querySelector('#baitSel') as HTMLSelectElement;
    expect([...bait.options].map((o) => o.value)).toEqual([...BAIT_KEYS]);
    bait.value = 'Cumi hidup';
    bait.dispatchEvent(new Event('change'));
    expect(localStorage.getItem('tb_bait')).toBe('"Cumi hidup"');
    expect([...main.querySelectorAll('#baitCard .bait-spots tbody tr')].map((r) => r.textContent)).toEqual(['BrooklynMulloway', 'Nelson BayKingfish']);
    const rank = main.querySelector('#rankSel') as HTMLSelectElement;
    rank.value = 'Mulloway';
    rank.dispatchEvent(new Event('change'));
    expect(localStorage.getItem('tb_rank_AU')).toBe('"Mulloway"');
    expect(text('#rankCard .rank-row b')).toBe('1. Brooklyn');
    expect(main.querySelector('#rankCard .stars')!.getAttribute('aria-label')).toBe('74 out of 100');
    // a ranking row makes that spot current and keeps the tab open
    click('#rankCard [data-rank="brooklyn"]');
    expect([S.curId, S.view]).toEqual(['brooklyn', 'spot']);
  });
});

describe('species detail', () => {
  it('opens with its own history entry; back closes it and stays on the tab', () => {
    render();
    const depth = history.length;
    click('[data-fish="Flathead"]');
    expect(S.fishSel).toBe('Flathead');
    expect(history.length).toBe(depth + 1);
    expect(history.state).toEqual({ fishDetail: 1 });
    expect(text('.fd-name')).toBe('Flathead Platycephalus fuscus');
    expect(text('.fd-rule')).toBe('Rules: 36–70 cm, bag 5 (NSW)');
    expect(main.querySelectorAll('#fishDetail .rank-row').length).toBe(3);
    expect(main.querySelector('#castSel option[selected]')!.getAttribute('value')).toBe('balmoral');
    expect(main.querySelector('#castTop')).not.toBeNull();
    expect(castRunning()).toBe(true);
    expect(main.querySelector('.fd-video a')!.getAttribute('href')).toContain('search_query=how%20to%20catch%20Flathead');
    // another fish while one is open replaces the entry instead of stacking a second one
    click('[data-fish="Bream"]');
    expect(history.length).toBe(depth + 1);
    // the platform's back event
    onBack();
    expect(S.fishSel).toBeNull();
    expect(S.view).toBe('spot');
    expect(main.querySelector('#fishDetail')).toBeNull();
    expect(castRunning()).toBe(false);
  });

  it('close steps back over its entry when it is the current one, else simply closes', () => {
    render();
    click('[data-fish="Whiting"]');
    const back = vi.spyOn(history, 'back').mockImplementation(() => {});
    click('#fishClose');
    expect(back).toHaveBeenCalledTimes(1);
    back.mockRestore();
    history.replaceState(null, '');
    click('#fishBack');
    expect(S.fishSel).toBeNull();
    expect(main.querySelector('#fishDetail')).toBeNull();
  });

  it('the tab button opens the overview; an unknown species is not accepted', () => {
    S.fishSel = 'Snapper';
    render();
    expect(main.querySelector('#fishDetail')).not.toBeNull();
    goTab('spot');
    expect(main.querySelector('#fishDetail')).toBeNull();
    S.fishSel = 'Ikan Hantu';
    render();
    expect(S.fishSel).toBeNull();
    click('[data-fish="Squid"]');
    // switching the mode closes the detail
    click('[data-mode="perahu"]');
    expect(S.fishSel).toBeNull();
  });

  it('the cast-map location selector sets the choice and redraws; leaving the view stops the animation', () => {
    render();
    click('[data-fish="Flathead"]');
    const sel = main.querySelector('#castSel') as HTMLSelectElement;
    expect([...sel.options].map((o) => o.value)).toEqual(['balmoral', 'brooklyn', 'nelsonbay']);
    [...sel.options].find((o) => o.value === 'brooklyn')!.selected = true;
    sel.dispatchEvent(new Event('change'));
    expect(S.castPick).toBe('brooklyn');
    expect(main.querySelector('#castSel option[selected]')!.getAttribute('value')).toBe('brooklyn');
    expect(castRunning()).toBe(true);
    // Nelson Bay's scene (from its type words) has no sand: only the habitat note, no animation
    [...(main.querySelector('#castSel') as HTMLSelectElement).options].find((o) => o.value === 'nelsonbay')!.selected = true;
    main.querySelector('#castSel')!.dispatchEvent(new Event('change'));
    expect(text('.cast-none')).toBe('Flathead habitat is not common at this spot.');
    expect(castRunning()).toBe(false);
    [...(main.querySelector('#castSel') as HTMLSelectElement).options].find((o) => o.value === 'balmoral')!.selected = true;
    main.querySelector('#castSel')!.dispatchEvent(new Event('change'));
    goTab('peta');
    expect(castRunning()).toBe(false);
  });
});

describe('English screens', () => {
  it('show no Indonesian on the overview, every detail, every ranking and every bait, in both modes', () => {
    const left: string[] = [];
    const check = (what: string) => {
      tr(document.body);
      for (const t of indonesianLeft(main)) left.push(what + ': ' + t);
    };
    // the detector does find the Indonesian screen
    S.region = 'ID';
    S.curId = 'ancol';
    render();
    expect(indonesianLeft(main).length).toBeGreaterThan(20);
    S.region = 'AU';
    setLang();
    for (const mode of ['darat', 'perahu'] as const) {
      S.mode = mode;
      for (const id of ['balmoral', 'brooklyn', 'nelsonbay', 'empty']) {
        S.curId = id;
        S.fishSel = null;
        render();
        check(`${mode} ${id}`);
      }
      S.curId = 'balmoral';
      for (const sp of SP_KEYS) {
        S.fishSel = sp;
        render();
        check(`${mode} detail ${sp}`);
      }
      S.fishSel = null;
      for (const sp of rankSpecies()) {
        localStorage.setItem('tb_rank_AU', JSON.stringify(sp));
        render();
        check(`${mode} ranking ${sp}`);
      }
      for (const b of BAIT_KEYS) {
        localStorage.setItem('tb_bait', JSON.stringify(b));
        render();
        check(`${mode} bait ${b}`);
      }
    }
    expect(left).toEqual([]);
  }, 60000);

  it('the correction card asks to sign in without a backend, and sends when it can', async () => {
    render();
    click('#corrOpen');
    expect(text('#corrCard')).toMatch(/Sign in on the Catches tab first/);
    const sent: unknown[] = [];
    const prev = { can: slots.fish.canSendCorrection, send: slots.fish.sendCorrection };
    plug({ fish: { canSendCorrection: () => true, sendCorrection: async (r) => (sent.push(r), sent.length === 1 ? 'rate limit' : null) } });
    render();
    const box = main.querySelector('#corrTxt') as HTMLTextAreaElement;
    box.value = '  abcd ';
    click('#corrSend');
    expect(text('#corrWarn')).toBe('Please describe the correction (at least 5 characters).');
    expect(sent).toEqual([]);
    box.value = 'x'.repeat(800);
    (main.querySelector('#corrSec') as HTMLSelectElement).value = 'umpan';
    click('#corrSend');
    await new Promise((r) => setTimeout(r, 0));
    expect(text('#corrWarn')).toBe("Couldn't send: rate limit");
    expect((main.querySelector('#corrSend') as HTMLButtonElement).disabled).toBe(false);
    click('#corrSend');
    await new Promise((r) => setTimeout(r, 0));
    expect(sent[1]).toMatchObject({ kind: 'data', spot_id: 'balmoral', spot_name: 'Balmoral Beach', photo_path: null });
    expect((sent[1] as { message: string }).message).toBe(('[Koreksi spot · Umpan] ' + 'x'.repeat(800)).slice(0, 1000));
    expect(text('#corrCard .corr-ok')).toBe('✅ Thanks! Your suggestion was sent to the admin for review.');
    S.curId = 'brooklyn';
    render();
    expect(main.querySelector('#corrOpen')).toBeNull();
    expect(text('#corrCard .corr-ok')).toMatch(/^✅/);
    plug({ fish: { canSendCorrection: prev.can, sendCorrection: prev.send } });
    untr();
  });
});
