import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { S } from '../shell/state';
import { logbook, saveLog, appendLog, storedIds, sanitizeLog, mergeBackup, logCsv, backupJson, LOG_KEY, type LogEntry } from './logData';
import { useLog } from '../test/logbook';

const NOW = Date.UTC(2026, 11, 23, 10, 0);
const H = 3600000;

function entry(p: Partial<LogEntry> = {}): LogEntry {
  return {
    id: 'l' + (p.t ?? NOW), t: NOW, fish: 'Kakap Merah', len: 40, bait: 'Udang', spot: 'Ancol', note: '', photo: null,
    region: 'ID', spotId: 'ancol', lat: -6.12, lon: 106.83, ...p,
  };
}

const PHOTO = 'data:image/jpeg;base64,' + 'A'.repeat(1000);

describe('saving with photo shedding', () => {
  let limit = Infinity;
  beforeEach(() => {
    localStorage.clear();
    limit = Infinity;
    // a store that refuses any value longer than `limit`
    const real = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, k: string, v: string) {
      if (v.length > limit) throw new DOMException('full', 'QuotaExceededError');
      real.call(this, k, v);
    });
  });
  afterEach(() => vi.restoreAllMocks());

  const ids = (v: string | null) => (JSON.parse(v!) as LogEntry[]).map((e) => e.id + (e.photo ? '+' : ''));
  const bare = (list: LogEntry[]) => JSON.stringify(list.map((e) => ({ ...e, photo: null }))).length;

  it('drops photos oldest first, only as far as needed, and keeps every entry', () => {
    useLog([entry({ id: 'l1000004', t: NOW, photo: PHOTO }), entry({ id: 'l1000001', t: NOW - 3 * H, photo: PHOTO }), entry({ id: 'l1000003', t: NOW - H }), entry({ id: 'l1000002', t: NOW - 2 * H, photo: PHOTO })]);
    limit = bare(logbook) + PHOTO.length + 50; // room for exactly one photo
    expect(saveLog()).toEqual({ ok: true, shed: ['l1000001', 'l1000002'] });
    expect(ids(localStorage.getItem(LOG_KEY))).toEqual(['l1000004+', 'l1000001', 'l1000003', 'l1000002']);
    expect(logbook.map((e) => !!e.photo)).toEqual([true, false, false, false]);
  });

  it('fails when even the bare list does not fit, leaving the stored value and the photos in memory', () => {
    localStorage.setItem(LOG_KEY, '[]');
    useLog([entry({ photo: PHOTO })]);
    limit = 10;
    expect(saveLog()).toEqual({ ok: false, shed: [] });
    expect(localStorage.getItem(LOG_KEY)).toBe('[]');
    expect(logbook[0].photo).toBe(PHOTO);
  });

  it('counts only entries that had a photo as shed, and an entry added without one keeps no photo', () => {
    useLog([entry({ id: 'l1000000', t: NOW - 5 * H }), entry({ id: 'l1000001', t: NOW - 3 * H, photo: PHOTO })]);
    limit = bare(logbook) + 50;
    expect(saveLog()).toEqual({ ok: true, shed: ['l1000001'] });
    limit = Infinity;
    expect(appendLog(entry({ id: 'l1000002' }))).toEqual({ ok: true, shed: [], photoKept: false });
  });

  it('stores at once when there is room', () => {
    useLog([entry({ photo: PHOTO })]);
    expect(saveLog()).toEqual({ ok: true, shed: [] });
    expect(JSON.parse(localStorage.getItem(LOG_KEY)!)[0].photo).toBe(PHOTO);
  });

  it.each([
    ['room for all', Infinity, { ok: true, shed: [], photoKept: true }, ['l1000001+', 'l1000002+']],
    ['room for one photo: the older one goes', 1, { ok: true, shed: ['l1000001'], photoKept: true }, ['l1000001', 'l1000002+']],
    ['room for the texts only: the older photo gives way to the new text, the new photo is not kept', 0, { ok: true, shed: ['l1000001'], photoKept: false }, ['l1000001', 'l1000002']],
    ['no room for the text: nothing changes', -1, { ok: false, shed: [], photoKept: false }, ['l1000001+']],
  ])('appending an entry with a photo, %s', (_n, photos, want, stored) => {
    useLog([entry({ id: 'l1000001', t: NOW - H, photo: PHOTO })]);
    localStorage.setItem(LOG_KEY, JSON.stringify(logbook));
    const e = entry({ id: 'l1000002', photo: PHOTO });
    const texts = bare([...logbook, e]);
    limit = photos < 0 ? texts - 5 : photos === Infinity ? Infinity : texts + photos * PHOTO.length + 50;
    expect(appendLog(e)).toEqual(want);
    expect(ids(localStorage.getItem(LOG_KEY))).toEqual(stored);
    expect(logbook.map((x) => x.id + (x.photo ? '+' : ''))).toEqual(stored);
    if (!want.ok) expect(e.photo).toBe(PHOTO); // the form's entry is handed back whole
  });
});

describe('sanitizeLog', () => {
  beforeEach(() => {
    S.region = 'AU';
  });
  const ok = { fish: ' Bream ', t: NOW };

  it.each([
    ['not an object', 'text', false],
    ['a list', [ok], false],
    ['no fish', { t: NOW }, false],
    ['blank fish', { fish: '   ', t: NOW }, false],
    ['time as text', { fish: 'Bream', t: String(NOW) }, false],
    ['1 January 1999', { fish: 'Bream', t: Date.UTC(1999, 0, 1) }, false],
    ['23 hours ahead', { fish: 'Bream', t: NOW + 23 * H }, true],
    ['25 hours ahead', { fish: 'Bream', t: NOW + 25 * H }, false],
  ])('%s', (_n, x, kept) => {
    expect(sanitizeLog(x, NOW) !== null).toBe(kept);
  });

  it.each([
    [0, null], [401, null], [400, 400], ['35', 35], ['', null], [null, null], ['abc', null], [-3, null],
  ])('len %j becomes %j', (len, want) => {
    expect(sanitizeLog({ ...ok, len }, NOW)!.len).toBe(want);
  });

  it.each([
    ['l123', 'l' + NOW], ['l' + '1'.repeat(13), 'l' + '1'.repeat(13)], ['x1234567', 'l' + NOW], [42, 'l' + NOW], ['l' + '1'.repeat(17), 'l' + NOW],
    ['xl1234567', 'l' + NOW],
  ])('id %j becomes %j', (id, want) => {
    expect(sanitizeLog({ ...ok, id }, NOW)!.id).toBe(want);
  });

  it.each([
    ['data:image/jpeg;base64,QUJD', true],
    ['data:image/webp;base64,QUJD+/==', true],
    ['data:image/gif;base64,QUJD', false],
    ['data:image/png;base64,QUJD"><script>', false],
    ['https://x.test/a.jpg', false],
    ['javascript:alert(1)//data:image/png;base64,QUJD', false],
    ['data:image/jpeg;base64,' + 'A'.repeat(400_000), false],
    ['data:image/jpeg;base64,' + 'A'.repeat(400_000 - 24), true], // 399 999 characters
    ['data:image/jpeg;base64,' + 'A'.repeat(400_000 - 23), false], // 400 000 characters
  ])('photo %s kept: %s', (photo, kept) => {
    const e = sanitizeLog({ ...ok, photo }, NOW)!;
    expect(e).not.toBeNull();
    expect(e.photo === photo).toBe(kept);
  });

  it('cuts and types the fields and rebuilds the conditions', () => {
    const e = sanitizeLog({
      ...ok, fish: 'x'.repeat(50), bait: 7, spot: 's'.repeat(70), note: 'n'.repeat(400), spotId: '', lat: '-33.8', lon: {}, region: 'XX',
      posted: 'yes', extra: 1, cond: { moon: 4, illum: 99, tide: 'sideways', sol: 'major', tideSrc: 'live', temp: '20', wind: 12, evil: '<b>' },
    }, NOW)!;
    expect(e.fish).toHaveLength(40);
    expect([e.bait, e.spot.length, e.note.length, e.spotId, e.lat, e.lon, e.region]).toEqual(['', 60, 300, null, -33.8, null, 'AU']);
    expect('posted' in e).toBe(false);
    expect('extra' in e).toBe(false);
    expect(e.cond).toEqual({ moon: 4, illum: 99, sol: 'major', tideSrc: 'live', wind: 12 });
    // a stored country is kept whatever the current one; only an unknown one falls back to it
    expect(sanitizeLog({ ...ok, region: 'ID' }, NOW)!.region).toBe('ID');
    S.region = 'ID';
    expect([sanitizeLog({ ...ok, region: 'AU' }, NOW)!.region, sanitizeLog({ ...ok, region: 'XX' }, NOW)!.region]).toEqual(['AU', 'ID']);
    const bare = sanitizeLog({ ...ok, posted: true, cond: { moon: 8, illum: NaN, temp: Infinity } }, NOW)!;
    expect([bare.posted, bare.cond]).toEqual([true, {}]);
  });

  it.each([
    ['tide up', { tide: 'up' }, { tide: 'up' }],
    ['tide down', { tide: 'down' }, { tide: 'down' }],
    ['minor solunar period', { sol: 'minor' }, { sol: 'minor' }],
    ['estimated tide', { tideSrc: 'est' }, { tideSrc: 'est' }],
    ['new moon phase 0', { moon: 0 }, { moon: 0 }],
    ['last moon phase 7', { moon: 7 }, { moon: 7 }],
    ['moon phase below 0', { moon: -1, illum: 50 }, { illum: 50 }],
    ['moon phase not whole', { moon: 2.5 }, {}],
    ['moon phase as text', { moon: '3' }, {}],
    ['an unknown solunar period and tide source', { sol: 'huge', tideSrc: 'guess' }, {}],
    ['every measured value', { temp: 21.5, wind: 12, wdir: 270, code: 3, press: 1013, cloud: 40, wave: 1.5, sst: 19 }, { temp: 21.5, wind: 12, wdir: 270, code: 3, press: 1013, cloud: 40, wave: 1.5, sst: 19 }],
    ['conditions that are a list', [1], undefined],
    ['conditions that are a text', 'hujan', undefined],
  ])('conditions: %s', (_n, cond, want) => {
    const e = sanitizeLog({ ...ok, cond }, NOW)!;
    expect(e.cond).toEqual(want);
    expect('cond' in e).toBe(want !== undefined);
  });

  it.each([
    ['', null], [null, null], [undefined, null], ['  ', null], ['-33.8', -33.8], [0, 0], [{}, null], [[], null], ['Infinity', null],
  ])('coordinate %j becomes %j', (v, want) => {
    const e = sanitizeLog({ ...ok, lat: v, lon: v }, NOW)!;
    expect([e.lat, e.lon]).toEqual([want, want]);
  });
});

describe('the stored list', () => {
  beforeEach(() => localStorage.clear());

  it('is read again without what is not an entry', async () => {
    // each start of the app (a fresh instance of the module) reads the stored list
    const started = async () => {
      vi.resetModules();
      return (await import('./logData')).logbook;
    };
    localStorage.setItem(LOG_KEY, JSON.stringify([entry({ id: 'l1000001' }), null, 5, 'x']));
    expect((await started()).map((e) => e.id)).toEqual(['l1000001']);
    localStorage.setItem(LOG_KEY, '{"not":"a list"}');
    expect(await started()).toEqual([]);
  });

  it('tells which of the given ids it really holds', () => {
    localStorage.setItem(LOG_KEY, JSON.stringify([null, 5, { id: 'l1000001' }, { id: 'l1000003' }]));
    expect(storedIds(['l1000001', 'l1000002', 'l1000003'])).toEqual(['l1000001', 'l1000003']);
    localStorage.removeItem(LOG_KEY);
    expect(storedIds(['l1000001'])).toEqual([]);
  });
});

describe('restoring a backup', () => {
  beforeEach(() => useLog([entry({ id: 'l1700000000000', t: NOW - 2 * H })]));

  it('takes a full backup or a bare list, adds only new ids and sorts by time', () => {
    const older = { id: 'l1600000000000', fish: 'Bream', t: NOW - 5 * H };
    const newer = { id: 'l1800000000000', fish: 'Flathead', t: NOW - H };
    const dup = { id: 'l1700000000000', fish: 'Other', t: NOW };
    expect(mergeBackup({ app: 'x', logbook: [newer, dup, older, older, { fish: '' }] }, NOW)).toBe(2);
    expect(logbook.map((e) => e.id)).toEqual(['l1600000000000', 'l1700000000000', 'l1800000000000']);
    expect(logbook[1].fish).toBe('Kakap Merah'); // the existing entry is never replaced
    expect(mergeBackup([older, newer], NOW)).toBe(0);
  });

  it('a backup restored twice adds nothing the second time', () => {
    const data = JSON.parse(backupJson(NOW));
    useLog([]);
    expect(mergeBackup(data, NOW)).toBe(1);
    expect(mergeBackup(data, NOW)).toBe(0);
    expect(data).toMatchObject({ app: 'tabura', version: 1, exported: new Date(NOW).toISOString() });
  });

  it.each([[null], [42], ['text'], [{ logbook: 'no' }], [{ entries: [] }]])('refuses %j and keeps the log', (data) => {
    expect(mergeBackup(data, NOW)).toBeNull();
    expect(logbook).toHaveLength(1);
  });

  it('reads at most 2000 items', () => {
    const many = Array.from({ length: 2500 }, (_, i) => ({ id: 'l' + (1600000000000 + i), fish: 'Bream', t: NOW - i * 1000 }));
    expect(mergeBackup(many, NOW)).toBe(2000);
  });
});

describe('logCsv', () => {
  const rows = (csv: string) => csv.slice(1).split('\r\n');

  it('writes a BOM, the bare header and CR LF between rows without a trailing break', () => {
    const csv = logCsv([entry(), entry({ t: NOW + 1000 })]);
    expect(csv.startsWith('\uFEFFtanggal,ikan,panjang_cm,umpan,spot,catatan,lat,lon\r\n')).toBe(true);
    expect(csv.endsWith('\r\n')).toBe(false);
    expect(rows(csv)).toHaveLength(3);
    expect(rows(csv)[1]).toBe(`"${new Date(NOW).toISOString()}","Kakap Merah","40","Udang","Ancol","","-6.12","106.83"`);
  });

  it.each([
    ['=SUM(A1)', `"'=SUM(A1)"`],
    ['+61 400', `"'+61 400"`],
    ['-bait', `"'-bait"`],
    ['@home', `"'@home"`],
    ['\tx', `"'\tx"`],
    ['\rx', `"'\rx"`],
    ['he said "big"', `"he said ""big"""`],
    ['a, b', `"a, b"`],
    ['line1\nline2', `"line1\nline2"`],
    ['=" ,\n', `"'="" ,\n"`],
    ['5-7 bites, a=b', `"5-7 bites, a=b"`],
  ])('note %j is written %s', (note, want) => {
    const csv = logCsv([entry({ note })]);
    expect(csv.slice(1).split('\r\n').slice(1).join('\r\n').split(',').slice(5, -2).join(',')).toBe(want);
  });

  it('writes numbers without an apostrophe and missing values empty', () => {
    const r = rows(logCsv([entry({ lat: -33.8, lon: null, len: null, bait: '-', fish: '@x', spot: '=HYPERLINK("x")' })]))[1].split(',');
    expect(r.slice(6)).toEqual(['"-33.8"', '""']);
    expect(r[2]).toBe('""');
    expect([r[1], r[3], r[4]]).toEqual([`"'@x"`, `"'-"`, `"'=HYPERLINK(""x"")"`]);
    // an old entry without some fields, an unreadable time or length
    const old = { ...entry({ t: NaN, len: NaN }), bait: undefined, note: undefined } as unknown as LogEntry;
    expect(rows(logCsv([old]))[1].split(',')).toEqual(['""', '"Kakap Merah"', '""', '""', '"Ancol"', '""', '"-6.12"', '"106.83"']);
  });
});
