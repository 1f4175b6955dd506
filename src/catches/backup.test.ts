import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { S } from '../shell/state';
import { plug } from '../shell/slots';
import { store } from '../shell/store';
import { logbook, logCsv, LOG_KEY, type LogEntry } from './logData';
import { useLog } from '../test/logbook';
import { bindLogBackup, restoreFile, saveFile, RESTORE_MAX } from './backup';

type Nav = Omit<Navigator, 'canShare' | 'share'> & { canShare?: (d: ShareData) => boolean; share?: (d: ShareData) => Promise<void> };
const nav = navigator as unknown as Nav;
const redraws = vi.fn();
plug({ nav: { render: redraws, setSpot() {}, setRegion() {}, goTab() {}, goTo() {} } });

function entry(p: Partial<LogEntry> = {}): LogEntry {
  return { id: 'l1700000000000', t: 1_700_000_000_000, fish: 'Bream', len: 30, bait: '', spot: 'Bondi', note: '', photo: null, region: 'AU', spotId: null, lat: -33.9, lon: 151.3, ...p };
}

let clicks: { download: string; href: string; hidden: boolean; inPage: boolean }[];
let shared: ShareData[];

beforeEach(() => {
  S.region = 'AU';
  localStorage.clear();
  useLog([]);
  redraws.mockClear();
  clicks = [];
  shared = [];
  document.body.innerHTML = '';
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push({ download: this.download, href: this.href, hidden: this.hidden === true, inPage: document.body.contains(this) });
  });
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:file');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  delete nav.canShare;
  delete nav.share;
});

/** A device that can share files; `fail` is the name of the error its share sheet ends with. */
function sharing(fail?: string): void {
  nav.canShare = (d) => !!d.files?.length;
  nav.share = async (d) => {
    shared.push(d);
    if (fail) throw new DOMException('no', fail);
  };
}

const toasts = () => [...document.querySelectorAll('#toasts .toast')].map((t) => t.textContent);
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('saveFile', () => {
  it.each([
    ['a device that shares files', () => sharing(), 'share', 0],
    ['a share sheet the user closes', () => sharing('AbortError'), 'cancel', 0],
    ['a share sheet that fails otherwise falls back to the download', () => sharing('NotAllowedError'), 'download', 1],
    ['a device that cannot share files', () => ((nav.canShare = () => false), (nav.share = async () => {})), 'download', 1],
    ['a device without a share sheet', () => {}, 'download', 1],
    ['a share sheet without the file check', () => void (nav.share = async () => {}), 'download', 1],
    ['a share sheet that fails with nothing', () => void ((nav.canShare = () => true), (nav.share = () => Promise.reject(undefined))), 'download', 1],
  ] as [string, () => void, string, number][])('%s: %s', async (_n, setup, want, downloads) => {
    setup();
    expect(await saveFile('log.csv', 'a,b', 'text/csv')).toBe(want);
    expect(clicks).toHaveLength(downloads);
    if (shared.length) {
      const f = shared[0].files![0];
      expect([f.name, f.type, await f.text(), shared[0].title]).toEqual(['log.csv', 'text/csv', 'a,b', 'log.csv']);
    }
  });

  it('downloads through a hidden link in the page, removed with its address after two seconds', async () => {
    vi.useFakeTimers();
    expect(await saveFile('b.json', '{}', 'application/json')).toBe('download');
    expect(clicks).toEqual([{ download: 'b.json', href: 'blob:file', hidden: true, inPage: true }]);
    expect(vi.mocked(URL.createObjectURL).mock.calls[0][0]).toMatchObject({ name: 'b.json', type: 'application/json' });
    vi.advanceTimersByTime(1999);
    expect(document.querySelectorAll('a')).toHaveLength(1);
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:file');
  });

  it('reports a file that cannot be made as a failure, without throwing', async () => {
    vi.mocked(URL.createObjectURL).mockImplementation(() => {
      throw new Error('no memory');
    });
    expect(await saveFile('b.json', '{}', 'application/json')).toBe('fail');
    expect(clicks).toEqual([]);
  });
});

describe('the logbook buttons', () => {
  beforeEach(() => {
    document.body.innerHTML = '<button id="logCsv"></button><button id="logBackup"></button><input id="logRestore" type="file">';
    useLog([entry({ note: '=1+1' })]);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2026, 11, 23, 23, 30));
    bindLogBackup();
  });

  it.each([
    ['#logCsv', 'tabura-logbook-2026-12-23.csv', 'text/csv'],
    ['#logBackup', 'tabura-cadangan-2026-12-23.json', 'application/json'],
  ])('%s saves %s and says where it went', async (button, name, type) => {
    sharing();
    document.querySelector<HTMLButtonElement>(button)!.click();
    await settle();
    const f = shared[0].files![0];
    expect([f.name, f.type]).toEqual([name, type]);
    const text = await f.text();
    if (type === 'text/csv') expect(text).toBe(logCsv(logbook));
    else expect(JSON.parse(text)).toMatchObject({ app: 'tabura', logbook: [{ id: 'l1700000000000', note: '=1+1' }] });
    expect(toasts()).toEqual(['File ready. Check the Share sheet or your Downloads folder.']);
  });

  it('says nothing when the share sheet is closed, and asks to try again when the file fails', async () => {
    sharing('AbortError');
    document.querySelector<HTMLButtonElement>('#logBackup')!.click();
    await settle();
    expect(toasts()).toEqual([]);
    delete nav.canShare;
    S.region = 'ID';
    document.querySelector<HTMLButtonElement>('#logCsv')!.click();
    await settle();
    expect(toasts()).toEqual(['File siap. Cek lembar Bagikan atau folder Unduhan.']);
    vi.mocked(URL.createObjectURL).mockImplementation(() => {
      throw new Error('no memory');
    });
    document.querySelector<HTMLButtonElement>('#logCsv')!.click();
    await settle();
    S.region = 'AU';
    document.querySelector<HTMLButtonElement>('#logBackup')!.click();
    await settle();
    expect(toasts().slice(1)).toEqual(['Gagal membuat file. Coba lagi.', 'Could not create the file. Try again.']);
  });

  it('binds nothing and throws nothing where the buttons are missing', () => {
    expect(() => bindLogBackup(document.createElement('div'))).not.toThrow();
  });

  it('restores the chosen file, tells the result and lets the same file be chosen again', async () => {
    const inp = document.querySelector<HTMLInputElement>('#logRestore')!;
    const file = new File([JSON.stringify([entry({ id: 'l1600000000000', t: 1_600_000_000_000 })])], 'b.json');
    Object.defineProperty(inp, 'files', { configurable: true, get: () => [file] });
    const cleared = vi.fn();
    Object.defineProperty(inp, 'value', { configurable: true, get: () => '', set: cleared });
    inp.dispatchEvent(new Event('change'));
    await vi.waitFor(() => expect(toasts()).toEqual(['1 entries restored.']));
    expect(cleared).toHaveBeenCalledWith('');
    expect(logbook.map((e) => e.id)).toEqual(['l1600000000000', 'l1700000000000']);
    // nothing chosen: nothing happens
    for (const none of [[], null]) {
      Object.defineProperty(inp, 'files', { configurable: true, get: () => none });
      inp.dispatchEvent(new Event('change'));
    }
    await settle();
    expect(toasts()).toHaveLength(1);
  });
});

describe('restoreFile', () => {
  it.each([
    ['too large', { size: RESTORE_MAX + 1, text: async (): Promise<string> => '[]' }, 'File terlalu besar (maks 25 MB).'],
    ['not a backup', new File(['{"logbook":7}'], 'b.json'), 'File bukan cadangan Sirungo yang valid.'],
    ['one new entry', new File([JSON.stringify([entry({ id: 'l1600000000000' })])], 'b.json'), '1 catatan dipulihkan.'],
  ])('answers in Indonesian for Indonesia: %s', async (_n, f, want) => {
    S.region = 'ID';
    expect(await restoreFile(f as File)).toBe(want);
  });

  it('reads a file of exactly the size limit', async () => {
    const text = vi.fn(async () => '[]');
    expect(await restoreFile({ size: RESTORE_MAX, text } as unknown as File)).toBe('No new entries (all already here).');
    expect(text).toHaveBeenCalled();
  });

  describe('on a full device store', () => {
    const PHOTO = 'data:image/jpeg;base64,' + 'A'.repeat(1000);
    let limit: number;
    beforeEach(() => {
      limit = Infinity;
      store.resetFull();
      // a store that refuses any value longer than `limit`
      const real = localStorage.setItem.bind(localStorage);
      vi.spyOn(localStorage, 'setItem').mockImplementation((k: string, v: string) => {
        if (v.length > limit) throw new DOMException('full', 'QuotaExceededError');
        real(k, v);
      });
    });

    const backup = (n: number) => new File([JSON.stringify(Array.from({ length: n }, (_, i) => entry({ id: 'l' + (1_600_000_000_000 + i), t: 1_600_000_000_000 + i, photo: PHOTO })))], 'b.json');
    const bare = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => entry({ id: 'l' + (1_600_000_000_000 + i), t: 1_600_000_000_000 + i }))).length;

    it.each([
      ['no room for the texts: nothing restored, the log unchanged', () => 10, 0,
        'Phone storage full: no entries were restored. Free up space on the phone and try again.',
        'Memori HP penuh: tidak ada catatan yang dipulihkan. Kosongkan ruang di HP, lalu coba lagi.'],
      ['room for the texts and two photos: one photo not kept', () => bare(3) + 2 * PHOTO.length + 50, 3,
        '3 entries restored. Phone storage full: the photo of 1 entry was not kept.',
        '3 catatan dipulihkan. Memori HP penuh: foto dari 1 catatan tidak disimpan.'],
      ['room for the texts and one photo: two photos not kept', () => bare(3) + PHOTO.length + 50, 3,
        '3 entries restored. Phone storage full: the photos of 2 entries were not kept.',
        '3 catatan dipulihkan. Memori HP penuh: foto dari 2 catatan tidak disimpan.'],
    ])('%s', async (_n, room, kept, en, id) => {
      for (const [region, want] of [['AU', en], ['ID', id]] as const) {
        S.region = region;
        useLog([]);
        localStorage.clear();
        redraws.mockClear();
        limit = room();
        expect(await restoreFile(backup(3))).toBe(want);
        expect(logbook).toHaveLength(kept);
        expect(JSON.parse(localStorage.getItem(LOG_KEY) ?? '[]')).toHaveLength(kept);
        expect(redraws).toHaveBeenCalledTimes(1);
      }
    });
  });
});
