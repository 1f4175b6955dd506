import { describe, it, expect, beforeEach, vi } from 'vitest';
import { S, cur } from '../shell/state';
import { logbook, LOG_KEY, type LogEntry } from './logData';
import { useLog } from '../test/logbook';
import { restoreFile } from './backup';
import { fills } from './logbook';
import { slots, plug } from '../shell/slots';

plug(fills);

const main = document.createElement('main');
document.body.appendChild(main);
const draw = () => {
  main.innerHTML = slots.catches.logbookHtml();
  slots.catches.bindLogbook(main);
};
plug({ nav: { render: draw, setSpot() {}, setRegion() {}, goTab() {}, goTo() {} } });

function entry(p: Partial<LogEntry>): LogEntry {
  return { id: 'l1700000000000', t: 1_700_000_000_000, fish: 'Bream', len: 30, bait: '', spot: 'Bondi', note: '', photo: null, region: 'AU', spotId: null, lat: -33.9, lon: 151.3, ...p };
}

const file = (text: string) => new File([text], 'b.json', { type: 'application/json' });

beforeEach(() => {
  S.region = 'AU';
  S.view = 'lainnya'; // conditions captures then do not redraw
  localStorage.clear();
  useLog([]);
  vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')));
});

describe('logbook card', () => {
  it('shows the current country newest first, with entries lacking a country; tools off while the whole log is empty', () => {
    draw();
    expect(main.querySelector('.lb-empty')!.textContent).toBe('No entries yet.');
    expect(main.querySelector<HTMLButtonElement>('#logCsv')!.disabled).toBe(true);
    useLog([
      entry({ id: 'l1000001', t: 1_700_000_000_000, fish: 'Bream' }),
      entry({ id: 'l1000002', t: 1_700_000_100_000, fish: 'Kerapu', region: 'ID' }),
      { ...entry({ id: 'l1000003', t: 1_700_000_200_000, fish: '<img src=x onerror=alert(1)>', note: 'n "q"' }), region: undefined as never },
    ]);
    draw();
    expect([...main.querySelectorAll('.lb-head b')].map((b) => b.textContent)).toEqual(['<img src=x onerror=alert(1)>', 'Bream']);
    expect(main.querySelectorAll('.lb-body img')).toHaveLength(0);
    expect(main.querySelector<HTMLButtonElement>('#logBackup')!.disabled).toBe(false);
    expect(main.querySelector('.lb-line')!.textContent).toMatch(/^Bondi · \d{1,2} Nov 2023$/);
  });

  it('deletes on the second tap only', () => {
    useLog([entry({})]);
    draw();
    main.querySelector<HTMLButtonElement>('[data-ldel]')!.click();
    expect(main.querySelector('[data-ldel]')!.textContent).toBe('Delete for sure?');
    expect(logbook).toHaveLength(1);
    main.querySelector<HTMLButtonElement>('[data-ldel]')!.click();
    expect(logbook).toHaveLength(0);
    expect(JSON.parse(localStorage.getItem(LOG_KEY)!)).toEqual([]);
  });
});

describe('restore', () => {
  it.each([
    ['not JSON', '{oops'],
    ['no logbook list', '{"app":"tabura","logbook":{}}'],
    ['a number', '7'],
  ])('a bad file (%s) keeps the log and says so', async (_n, text) => {
    useLog([entry({})]);
    localStorage.setItem(LOG_KEY, JSON.stringify(logbook));
    expect(await restoreFile(file(text))).toBe('That is not a valid Sirungo backup.');
    expect(logbook.map((e) => e.id)).toEqual(['l1700000000000']);
    expect(JSON.parse(localStorage.getItem(LOG_KEY)!)).toHaveLength(1);
  });

  it('refuses a file over 25 MB before reading it', async () => {
    const big = { size: 25_000_001, text: vi.fn() } as unknown as File;
    expect(await restoreFile(big)).toBe('File too large (25 MB max).');
    expect(big.text).not.toHaveBeenCalled();
  });

  it('adds new entries, saves and counts them; a second time adds none', async () => {
    useLog([entry({})]);
    const data = JSON.stringify({ logbook: [entry({ id: 'l1600000000000', t: 1_600_000_000_000 }), entry({})] });
    expect(await restoreFile(file(data))).toBe('1 entries restored.');
    expect(JSON.parse(localStorage.getItem(LOG_KEY)!).map((e: LogEntry) => e.id)).toEqual(['l1600000000000', 'l1700000000000']);
    expect(await restoreFile(file(data))).toBe('No new entries (all already here).');
    S.region = 'ID';
    expect(await restoreFile(file('[]'))).toBe('Tidak ada catatan baru (semua sudah ada).');
  });
});

describe('log form and catch posts', () => {
  it('saves an entry at the current spot, with the typed fish and a whole length', () => {
    draw();
    main.querySelector<HTMLButtonElement>('#logAdd')!.click();
    const f = document.querySelector<HTMLFormElement>('#logForm')!;
    const sel = f.querySelector<HTMLSelectElement>('#lfFish')!;
    sel.value = '__new';
    sel.dispatchEvent(new Event('change'));
    expect(f.querySelector<HTMLElement>('#lfNewBox')!.hidden).toBe(false);
    f.querySelector<HTMLInputElement>('#lfNew')!.value = '  Tailor  ';
    f.querySelector<HTMLInputElement>('#lfLen')!.value = '0';
    f.querySelector<HTMLTextAreaElement>('#lfNote')!.value = ' =1+1 ';
    f.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(logbook).toHaveLength(1);
    const s = cur();
    expect(logbook[0]).toMatchObject({ fish: 'Tailor', len: null, note: '=1+1', region: 'AU', spotId: s.id, spot: s.n, lat: s.lat, lon: s.lon, photo: null });
    expect(logbook[0].id).toBe('l' + logbook[0].t);
    expect(main.querySelector('.lb-head b')!.textContent).toBe('Tailor');
  });

  it('an empty typed fish saves nothing', () => {
    draw();
    main.querySelector<HTMLButtonElement>('#logAdd')!.click();
    const f = document.querySelector<HTMLFormElement>('#logForm')!;
    f.querySelector<HTMLSelectElement>('#lfFish')!.value = '__new';
    f.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(logbook).toHaveLength(0);
  });

  it('a posted catch becomes a posted entry and gains its conditions', async () => {
    slots.catches.logCatch({ id: 'l1766400000000', t: 1_766_400_000_000, fish: 'Bream', len: 31, bait: 'Prawn', spot: 'Bondi', note: '', photo: '', region: 'AU', spotId: null, lat: -33.9, lon: 151.3, posted: true });
    expect(logbook[0]).toMatchObject({ posted: true, photo: null });
    await vi.waitFor(() => expect(logbook[0].cond?.tideSrc).toBe('est'));
    expect(JSON.parse(localStorage.getItem(LOG_KEY)!)[0].cond.moon).toBeTypeOf('number');
  });
});
