import { describe, it, expect, beforeEach, vi } from 'vitest';

// A backend stand-in: records uploads and inserts; `fail` makes the insert return an error.
const calls: { uploads: [string, Blob, unknown][]; inserts: Record<string, unknown>[]; removed: string[][]; fail: string } = { uploads: [], inserts: [], removed: [], fail: '' };
vi.mock('../backend/sb', () => ({
  sb: {
    storage: {
      from: () => ({
        upload: async (p: string, b: Blob, o: unknown) => (calls.uploads.push([p, b, o]), { error: null }),
        remove: async (ps: string[]) => (calls.removed.push(ps), { error: null }),
      }),
    },
    from: () => ({ insert: async (r: Record<string, unknown>) => (calls.inserts.push(r), { error: calls.fail ? { message: calls.fail } : null }) }),
  },
  backendOn: () => true,
}));
vi.mock('../backend/account', () => ({ me: { id: 'u-1' }, myName: 'Ana' }));

import { S } from '../shell/state';
import { LOC } from '../catalogue/loc';
import { logbook, type LogEntry } from './logData';
import { useLog } from '../test/logbook';
import { fills } from './logbook';
import { slots, plug } from '../shell/slots';

plug(fills);

const spot = LOC.find((s) => s.id === 'ancol')!;
const main = document.createElement('main');
document.body.appendChild(main);

function entry(p: Partial<LogEntry> = {}): LogEntry {
  return {
    id: 'l1766400000000', t: 1_766_400_000_000, fish: 'Kerapu', len: 44, bait: '', spot: 'Ancol', note: '', photo: 'data:image/jpeg;base64,QUJD',
    region: 'ID', spotId: 'ancol', lat: -6.123456, lon: 106.834567, ...p,
  };
}

beforeEach(() => {
  S.region = 'ID';
  calls.uploads = [];
  calls.inserts = [];
  calls.removed = [];
  calls.fail = '';
  localStorage.clear();
});

describe('sharing an entry to the community', () => {
  it('uploads the photo, inserts the catch with rounded position and the spot’s area, and marks the entry', async () => {
    useLog([entry()]);
    main.innerHTML = slots.catches.logbookHtml();
    slots.catches.bindLogbook(main);
    const b = main.querySelector<HTMLButtonElement>('[data-lpost]')!;
    b.click();
    expect([b.disabled, b.textContent]).toEqual([true, 'Mengupload…']);
    await vi.waitFor(() => expect(logbook[0].posted).toBe(true));
    const [path, blob, opt] = calls.uploads[0];
    expect(path).toMatch(/^u-1\/\d+\.jpg$/);
    expect([blob.size, blob.type, (opt as { contentType: string }).contentType]).toEqual([3, 'image/jpeg', 'image/jpeg']);
    expect(calls.inserts[0]).toEqual({
      fish: 'Kerapu', length_cm: 44, bait: null, released: false, spot_id: 'ancol', spot_name: 'Ancol', area: spot.a || null,
      lat: -6.123, lon: 106.835, photo_path: path,
    });
    expect(JSON.parse(localStorage.getItem('tb_log')!)[0].posted).toBe(true);
  });

  it('a failure enables the button again with the backend’s message and leaves the entry unposted', async () => {
    calls.fail = 'row too big';
    useLog([entry({ photo: null, spotId: 'gone', lat: null, lon: null })]);
    main.innerHTML = slots.catches.logbookHtml();
    slots.catches.bindLogbook(main);
    const b = main.querySelector<HTMLButtonElement>('[data-lpost]')!;
    b.click();
    await vi.waitFor(() => expect(b.disabled).toBe(false));
    expect(b.textContent).toBe('Gagal: Server sedang bermasalah. Coba lagi nanti.'); // the raw text goes to the console only
    expect(calls.uploads).toHaveLength(0);
    expect(calls.inserts[0]).toMatchObject({ spot_id: null, area: null, lat: null, lon: null, photo_path: null });
    expect(logbook[0].posted).toBeUndefined();
    expect(calls.removed).toEqual([]);
  });

  it('a catch row that is refused takes its uploaded photo down again, and the entry stays unposted', async () => {
    calls.fail = 'row too big';
    useLog([entry()]);
    main.innerHTML = slots.catches.logbookHtml();
    slots.catches.bindLogbook(main);
    main.querySelector<HTMLButtonElement>('[data-lpost]')!.click();
    await vi.waitFor(() => expect(calls.removed).toHaveLength(1));
    expect(calls.uploads).toHaveLength(1);
    expect(calls.removed[0]).toEqual([calls.uploads[0][0]]);
    expect(calls.inserts[0].photo_path).toBe(calls.uploads[0][0]);
    expect(logbook[0].posted).toBeUndefined();
  });
});
