import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { SETTINGS } from '../settings';

// Images "load" on the next tick unless their address contains "broken".
function FakeImage(this: unknown): HTMLImageElement {
  const img = document.createElement('img');
  Object.defineProperty(img, 'src', {
    get: () => img.getAttribute('src') || '',
    set: (v: string) => {
      img.setAttribute('src', v);
      setTimeout(() => (v.includes('broken') ? img.onerror?.(new Event('error')) : img.onload?.(new Event('load'))), 0);
    },
  });
  return img;
}

type Answer = { status: number; body?: unknown; text?: string } | 'network';
let answers: Record<string, Answer>;
let fetchMock: ReturnType<typeof vi.fn>;

function reply(a: Answer): Response {
  if (a === 'network') throw new TypeError('Failed to fetch');
  const text = a.text ?? JSON.stringify(a.body ?? {});
  return new Response(text, { status: a.status, headers: { 'content-type': 'application/json' } });
}

const THUMB = (t: string) => `https://upload.example/${t}.jpg`;

async function fresh() {
  vi.resetModules();
  return await import('./photos');
}

function slot(sp: string): HTMLElement {
  const el = document.createElement('span');
  el.className = 'fishpic';
  el.setAttribute('data-sp', sp);
  el.innerHTML = '<svg></svg>';
  document.body.appendChild(el);
  return el;
}

// Long enough for the fetch → JSON → image chain to finish on a busy machine.
const settle = () => new Promise((r) => setTimeout(r, 50));

beforeEach(() => {
  document.body.innerHTML = '';
  localStorage.clear();
  answers = {};
  fetchMock = vi.fn(async (url: string) => {
    const title = decodeURIComponent(String(url).slice(SETTINGS.WIKI_SUMMARY.length));
    return reply(answers[title] ?? { status: 200, body: { title, thumbnail: { source: THUMB(title) } } });
  });
  vi.stubGlobal('fetch', fetchMock);
  vi.stubGlobal('Image', FakeImage);
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => true });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('photo hydration', () => {
  it('replaces a drawing by the photo once it has loaded, and caches the address', async () => {
    const { hydrateFish } = await fresh();
    const a = slot('Bream');
    hydrateFish(document.body);
    expect(a.getAttribute('data-done')).toBe('1');
    expect(a.querySelector('svg')).not.toBeNull(); // not before the image loads
    await vi.waitFor(() => expect(a.querySelector('img')).not.toBeNull());
    const img = a.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(THUMB('Acanthopagrus_australis'));
    expect(img.alt).toBe('Bream');
    expect(a.classList.contains('photo')).toBe(true);
    expect(a.querySelector('svg')).toBeNull();
    expect(JSON.parse(localStorage.getItem('tb_fp2')!)).toEqual({ Bream: THUMB('Acanthopagrus_australis') });
  });

  it('survives a restart through the stored addresses, without asking again', async () => {
    localStorage.setItem('tb_fp2', JSON.stringify({ Snapper: THUMB('x') }));
    const { hydrateFish } = await fresh();
    const a = slot('Snapper');
    hydrateFish(document.body);
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(a.querySelector('img')!.getAttribute('src')).toBe(THUMB('x'));
  });

  it('asks once per species, shared by every slot waiting for it; a done slot is never tried again', async () => {
    const { hydrateFish } = await fresh();
    const slots = [slot('Tailor'), slot('Tailor'), slot('Tailor')];
    hydrateFish(document.body);
    hydrateFish(document.body);
    await vi.waitFor(() => expect(slots.every((s) => s.classList.contains('photo'))).toBe(true));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // a slot marked done before its image failed stays a drawing
    localStorage.setItem('tb_fp2', JSON.stringify({}));
    const { hydrateFish: h2, fpCache } = await fresh();
    fpCache.Luderick = 'https://upload.example/broken.jpg';
    const b = slot('Luderick');
    h2(b);
    await settle();
    h2(b);
    await settle();
    expect(b.querySelector('svg')).not.toBeNull();
    expect(b.classList.contains('photo')).toBe(false);
  });

  it('leaves the drawing for species without an article, offline and on failed look-ups', async () => {
    const { hydrateFish, fpCache } = await fresh();
    answers.Percalates_colonorum = { status: 404, body: { type: 'not_found' } };
    answers.Girella_elevata = { status: 200, body: { title: 'Girella elevata' } }; // no thumbnail
    answers.Rhabdosargus_sarba = 'network';
    answers.Bluefish = { status: 200, text: '<html>not json</html>' };
    answers.Seriola_lalandi = { status: 200, body: { thumbnail: { source: 'javascript:alert(1)' } } };
    const names = ['Lemadang', 'Estuary Perch', 'Drummer', 'Tarwhine', 'Tailor', 'Kingfish', 'Nama Asing'];
    const slots = names.map(slot);
    hydrateFish(document.body);
    await settle();
    for (const s of slots) expect(s.querySelector('svg'), s.dataset.sp).not.toBeNull();
    // species without an article and unknown names are never asked for
    const asked = fetchMock.mock.calls.map((c) => decodeURIComponent(String(c[0]).slice(SETTINGS.WIKI_SUMMARY.length)));
    expect(asked.sort()).toEqual(['Bluefish', 'Girella_elevata', 'Percalates_colonorum', 'Rhabdosargus_sarba', 'Seriola_lalandi']);
    // an error status or a missing thumbnail stores ""; a network failure or a non-JSON answer stores nothing
    expect(fpCache).toEqual({ 'Estuary Perch': '', Drummer: '', Kingfish: '' });
    expect(JSON.parse(localStorage.getItem('tb_fp2')!)).toEqual({ 'Estuary Perch': '', Drummer: '', Kingfish: '' });

    // next run: a stored "" asks again when online; offline nothing is asked
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false });
    const run2 = await fresh();
    fetchMock.mockClear();
    slot('Estuary Perch');
    run2.hydrateFish(document.body);
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => true });
    const run3 = await fresh();
    answers.Percalates_colonorum = { status: 200, body: { thumbnail: { source: THUMB('ep') } } };
    const again = slot('Estuary Perch');
    run3.hydrateFish(document.body);
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(again.classList.contains('photo')).toBe(true);
  });

  it('keys sharing an article are each looked up and cached once', async () => {
    const { fetchFP, fpCache } = await fresh();
    const r = await Promise.all([fetchFP('Kakap Putih'), fetchFP('Barramundi'), fetchFP('Barramundi'), fetchFP('Tenggiri'), fetchFP('Spanish Mackerel')]);
    expect(r[0]).toBe(THUMB('Barramundi'));
    expect(r[1]).toBe(r[0]);
    expect(fetchMock).toHaveBeenCalledTimes(4);
    expect(Object.keys(fpCache).sort()).toEqual(['Barramundi', 'Kakap Putih', 'Spanish Mackerel', 'Tenggiri']);
    expect(await fetchFP('Squid')).toBe(THUMB('Sepioteuthis_australis'));
    expect(await fetchFP('Cumi')).toBe(THUMB('Bigfin_reef_squid'));
  });

  it('hydrates slots added to the page later', async () => {
    const { hydrateFish } = await fresh();
    hydrateFish(document.body);
    const box = document.createElement('div');
    box.innerHTML = '<p><span class="fishpic" data-sp="Whiting"><svg></svg></span></p>';
    document.body.appendChild(box);
    await settle();
    await settle();
    expect(box.querySelector('.fishpic')!.classList.contains('photo')).toBe(true);
  });
});
