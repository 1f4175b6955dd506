import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../shell/state';
import { plug } from '../shell/slots';
import { dirTxt, h2n, hhmm, isErr, isGood, loadWx, pruneWx, STORE_PREFIX, WCODE, wx, wxBusy, wxGood, wxKey, wxRec, type WxRecord } from './wx';
import { forgetWx } from '../test/weather';
import { fakeAnswers, fakeFetch } from '../test/openMeteo';

const MIN = 60000;
const HOUR = 60 * MIN;
const T0 = Date.parse('2026-10-14T09:00:00+11:00');
const A = { lat: -33.8266, lon: 151.2519 }; // Balmoral
const B = { lat: -33.83, lon: 151.248 }; // ~520 m away, same two-decimal key
const KEY = '-33.83,151.25';

let net: ReturnType<typeof fakeFetch>;
const redraws = vi.fn();

function storedRec(age: number): WxRecord {
  const a = fakeAnswers({ date0: '2026-10-14' });
  return { t: T0 - age, w: a.w, m: a.m };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  localStorage.clear();
  forgetWx();
  net = fakeFetch(() => fakeAnswers({ date0: '2026-10-14' }));
  vi.stubGlobal('fetch', net.fn);
  redraws.mockClear();
  plug({ nav: { render: redraws, setSpot() {}, setRegion() {}, goTab() {}, goTo() {} } });
  S.region = 'AU';
  S.curId = 'balmoral';
  S.view = 'prakiraan';
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const forecastCalls = () => net.calls.filter((u) => u.includes('/forecast')).length;

describe('loadWx', () => {
  it('gives spots sharing a two-decimal key one request and one record', async () => {
    expect(wxKey(A)).toBe(KEY);
    expect(wxKey(B)).toBe(KEY);
    const p1 = loadWx(A);
    expect(wxBusy[KEY]).toBe(true);
    const p2 = loadWx(B);
    expect(p2).toBe(p1); // the second caller waits for the same answer
    await Promise.all([p1, p2]);
    expect(forecastCalls()).toBe(1);
    expect(net.calls.filter((u) => u.includes('marine'))).toHaveLength(1);
    expect(wxBusy[KEY]).toBeUndefined();
    const rec = wx[KEY] as WxRecord;
    expect(rec.t).toBe(T0);
    expect(rec.w.daily?.time?.[0]).toBe('2026-10-14');
    expect(rec.m?.hourly?.wave_height?.[0]).toBe(1.2);
    expect(JSON.parse(localStorage.getItem(STORE_PREFIX + KEY)!)).toEqual(rec);
    await loadWx(B);
    expect(forecastCalls()).toBe(1); // fresh: nothing sent
  });

  it.each([
    ['2 h 59 min', 179 * MIN, 0],
    ['3 h 01 min', 181 * MIN, 1],
    ['exactly 3 h', 180 * MIN, 1],
    // written before the device clock was set back: stale, not fresh for ever
    ['dated 5 min in the future', -5 * MIN, 1],
    ['dated 2 days in the future', -48 * HOUR, 1],
  ])('a stored record %s old: shown at once, requests %i', async (_n, age, want) => {
    localStorage.setItem(STORE_PREFIX + KEY, JSON.stringify(storedRec(age)));
    const p = loadWx(A);
    expect((wx[KEY] as WxRecord).t).toBe(T0 - age); // in memory before any answer
    await p;
    expect(forecastCalls()).toBe(want);
    expect((wx[KEY] as WxRecord).t).toBe(want ? T0 : T0 - age);
  });

  it('records older than a week, and entries that are not records, leave the device store; the rest stay', async () => {
    const put = (k: string, v: unknown) => localStorage.setItem(STORE_PREFIX + k, JSON.stringify(v));
    put('-1.00,1.00', storedRec(7 * 24 * HOUR + MIN));
    put('-2.00,2.00', storedRec(6 * 24 * HOUR));
    put('-3.00,3.00', storedRec(-24 * HOUR));
    put('-5.00,5.00', storedRec(7 * 24 * HOUR)); // exactly a week: kept
    localStorage.setItem(STORE_PREFIX + '-4.00,4.00', '{not json');
    localStorage.setItem('tb_logbook', JSON.stringify([{ id: 1 }]));
    // a start of the app (a fresh instance of the module): its first read of a stored record prunes
    vi.resetModules();
    const { wxRec } = await import('./wx');
    expect(wxRec({ lat: -2, lon: 2 })).not.toBeNull();
    expect(Object.keys(localStorage).filter((k) => k.startsWith(STORE_PREFIX)).sort())
      .toEqual([STORE_PREFIX + '-2.00,2.00', STORE_PREFIX + '-3.00,3.00', STORE_PREFIX + '-5.00,5.00']);
    expect(localStorage.getItem('tb_logbook')).not.toBeNull();
    expect(wxRec({ lat: -1, lon: 1 })).toBeNull();
  });

  it('pruning a storage that cannot be read drops nothing and throws nothing', () => {
    const d = Object.getOwnPropertyDescriptor(globalThis, 'localStorage')!;
    try {
      Object.defineProperty(globalThis, 'localStorage', { configurable: true, get: () => { throw new DOMException('blocked', 'SecurityError'); } });
      expect(pruneWx()).toBe(0);
      Object.defineProperty(globalThis, 'localStorage', { configurable: true, value: { get length(): number { throw new Error('gone'); } } });
      expect(pruneWx()).toBe(0);
    } finally {
      Object.defineProperty(globalThis, 'localStorage', d);
    }
  });

  it('a new run drops the old stored records on its first read', async () => {
    localStorage.setItem(STORE_PREFIX + '-1.00,1.00', JSON.stringify(storedRec(8 * 24 * HOUR)));
    vi.resetModules();
    const fresh = await import('./wx');
    expect(fresh.wxRec(A)).toBeNull();
    expect(localStorage.getItem(STORE_PREFIX + '-1.00,1.00')).toBeNull();
  });

  it('offline without a record: error record, silent for a minute, retried after it', async () => {
    net.state.mode = 'offline';
    await loadWx(A);
    expect(wx[KEY]).toEqual({ err: 1, t: T0 - 3 * HOUR + MIN });
    expect(localStorage.getItem(STORE_PREFIX + KEY)).toBeNull(); // never stored
    vi.setSystemTime(T0 + 30000);
    await loadWx(A);
    expect(forecastCalls()).toBe(1);
    vi.setSystemTime(T0 + 60000); // the error record is a minute old: stale
    net.state.mode = 'ok';
    await loadWx(A);
    expect(forecastCalls()).toBe(2);
    expect(isErr(wx[KEY])).toBe(false);
  });

  it('offline with a stale stored record: the stale record stays and is not hammered', async () => {
    const old = storedRec(5 * HOUR);
    localStorage.setItem(STORE_PREFIX + KEY, JSON.stringify(old));
    net.state.mode = 'offline';
    await loadWx(A);
    expect(wx[KEY]).toEqual(old);
    expect(JSON.parse(localStorage.getItem(STORE_PREFIX + KEY)!)).toEqual(old);
    // each redraw of the tides tab calls loadWx again: no new request within the minute
    await loadWx(A);
    expect(forecastCalls()).toBe(1);
    vi.setSystemTime(T0 + 30000);
    await loadWx(A);
    expect(forecastCalls()).toBe(1);
    vi.setSystemTime(T0 + 60000); // a minute after the failure: tried again
    await loadWx(A);
    expect(forecastCalls()).toBe(2);
    expect(wx[KEY]).toEqual(old);
  });

  it('a failure dated after a clock set back does not hold the next load', async () => {
    localStorage.setItem(STORE_PREFIX + KEY, JSON.stringify(storedRec(5 * HOUR)));
    net.state.mode = 'offline';
    await loadWx(A);
    vi.setSystemTime(T0 - HOUR);
    await loadWx(A);
    expect(forecastCalls()).toBe(2);
  });

  it('coming back online lets the next call load at once, keeping good records', async () => {
    const old = storedRec(5 * HOUR);
    localStorage.setItem(STORE_PREFIX + wxKey({ lat: -34.1, lon: 151.3 }), JSON.stringify(old));
    net.state.mode = 'offline';
    await loadWx(A);
    await loadWx({ lat: -34.1, lon: 151.3 });
    expect(isErr(wx[KEY])).toBe(true);
    net.state.mode = 'ok';
    window.dispatchEvent(new Event('online'));
    expect(wx[KEY]).toBeUndefined();
    expect(wx['-34.10,151.30']).toEqual(old);
    await loadWx(A);
    await loadWx({ lat: -34.1, lon: 151.3 });
    expect(forecastCalls()).toBe(4);
    expect(isErr(wx[KEY])).toBe(false);
  });

  it.each([
    ['marine fails alone: record without marine part', 'nomarine', 'good'],
    ['forecast status 503: failure', 'fail', 'err'],
    ['forecast body not JSON: failure', 'bad', 'err'],
  ] as const)('%s', async (_n, mode, want) => {
    net.state.mode = mode;
    await loadWx(A);
    const r = wx[KEY];
    if (want === 'err') {
      expect(isErr(r)).toBe(true);
    } else {
      expect(isErr(r)).toBe(false);
      expect((r as WxRecord).m).toBeNull();
      expect((r as WxRecord).w.hourly).toBeTruthy();
    }
  });

  it('redraws only while the tides tab shows the same key', async () => {
    await loadWx(A);
    expect(redraws).toHaveBeenCalledTimes(1);
    forgetWx();
    localStorage.clear();
    S.view = 'peta'; // the current spot's own key, on another tab
    await loadWx(A);
    expect(forecastCalls()).toBe(2);
    expect(redraws).toHaveBeenCalledTimes(1);
    S.view = 'peta';
    await loadWx({ lat: -33.9, lon: 151.3 });
    S.view = 'prakiraan';
    await loadWx({ lat: -34.1, lon: 151.3 }); // not the current spot's key
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  it('ignores a corrupt or error-shaped stored record', () => {
    localStorage.setItem(STORE_PREFIX + KEY, '{"err":1,"t":1}');
    expect(wxRec(A)).toBeNull();
    localStorage.setItem(STORE_PREFIX + KEY, '{"t":"x","w":{}}');
    expect(wxRec(A)).toBeNull();
    localStorage.setItem(STORE_PREFIX + KEY, 'not json');
    expect(wxRec(A)).toBeNull();
    for (const bad of [`{"err":1,"t":${T0},"w":{}}`, '{"t":1e999,"w":{}}', `{"t":${T0},"w":[]}`, `{"t":${T0},"w":"x"}`, '5']) {
      localStorage.setItem(STORE_PREFIX + KEY, bad);
      expect(wxRec(A), bad).toBeNull();
    }
    expect(wx).toEqual({}); // nothing found, nothing kept in memory
    // a marine part that is not an answer is dropped, the forecast kept
    for (const m of ['[1]', '"x"', '7']) {
      forgetWx();
      localStorage.setItem(STORE_PREFIX + KEY, `{"t":${T0},"w":{"a":1},"m":${m}}`);
      expect(wxRec(A), m).toEqual({ t: T0, w: { a: 1 }, m: null });
    }
  });

  it('keeps its records under the prefix the device store gives way first when full', () => {
    expect(STORE_PREFIX).toBe('tb_wx_');
  });

  it.each([
    ['nothing', null, false],
    ['an error record', { err: 1, t: T0 }, false],
    ['no forecast', { t: T0, w: null, m: null }, false],
    ['a forecast that is not an object', { t: T0, w: 'x', m: null }, false],
    ['a time that is not a number', { t: 'x', w: {}, m: null }, false],
    ['a good record', { t: T0, w: {}, m: null }, true],
  ])('isGood and wxGood: %s', (_n, rec, good) => {
    expect(isGood(rec as never)).toBe(good);
    if (rec) wx[KEY] = rec as never;
    expect(wxGood(A)).toBe(good ? rec : null);
  });
});

describe('readers', () => {
  it.each([
    [undefined, '', ''], [null, '', ''], [0, '☀️ Cerah', '☀️ Clear'], [1, '☀️ Cerah', '☀️ Clear'], [2, '⛅ Berawan', '⛅ Cloudy'],
    [3, '⛅ Berawan', '⛅ Cloudy'], [4, '🌫️ Kabut', '🌫️ Fog'], [45, '🌫️ Kabut', '🌫️ Fog'], [48, '🌫️ Kabut', '🌫️ Fog'],
    [49, '🌧️ Hujan', '🌧️ Rain'], [61, '🌧️ Hujan', '🌧️ Rain'], [67, '🌧️ Hujan', '🌧️ Rain'], [68, '🌨️ Salju', '🌨️ Snow'],
    [77, '🌨️ Salju', '🌨️ Snow'], [78, '🌦️ Hujan lokal', '🌦️ Showers'], [80, '🌦️ Hujan lokal', '🌦️ Showers'],
    [82, '🌦️ Hujan lokal', '🌦️ Showers'], [83, '⛈️ Badai', '⛈️ Storm'], [95, '⛈️ Badai', '⛈️ Storm'], [NaN, '', ''], [Infinity, '', ''],
  ])('WCODE(%s)', (code, id, en) => {
    S.region = 'ID';
    expect(WCODE(code)).toBe(id);
    S.region = 'AU';
    expect(WCODE(code)).toBe(en);
  });

  it.each([
    [0, '🌙 Clear'], [2, '☁️ Cloudy'], [45, '🌫️ Fog'], [61, '🌧️ Rain'], [80, '🌧️ Showers'], [95, '⛈️ Storm'], [null, ''],
  ])('WCODE(%s) at night: %s', (code, en) => {
    S.region = 'AU';
    expect(WCODE(code, true)).toBe(en);
    S.region = 'ID';
    expect(WCODE(0, true)).toBe('🌙 Cerah');
  });

  it.each([
    [350, 'N', 'U'], [22, 'N', 'U'], [23, 'NE', 'TL'], [90, 'E', 'T'], [135, 'SE', 'TG'], [180, 'S', 'S'], [225, 'SW', 'BD'],
    [270, 'W', 'B'], [315, 'NW', 'BL'], [337.4, 'NW', 'BL'], [360, 'N', 'U'], [-45, 'NW', 'BL'], [null, '', ''], [NaN, '', ''], [Infinity, '', ''],
  ])('dirTxt(%s)', (deg, au, id) => {
    S.region = 'AU';
    expect(dirTxt(deg)).toBe(au);
    S.region = 'ID';
    expect(dirTxt(deg)).toBe(id);
  });

  it('hhmm and h2n read local date-time texts', () => {
    expect(hhmm('2026-10-13T06:17')).toBe('06:17');
    expect(h2n('2026-10-13T06:17')).toBeCloseTo(6.2833, 4);
    expect(h2n('2026-10-13T19:05')).toBeCloseTo(19.0833, 4);
    expect(hhmm(null)).toBe('');
    expect(hhmm('2026-10-13T06')).toBe('');
    expect(h2n(undefined)).toBeNaN();
    expect(h2n('2026-10-13')).toBeNaN();
  });
});
