import { describe, it, expect, beforeEach, vi } from 'vitest';
import { S } from '../shell/state';
import { store } from '../shell/store';
import { setHere } from '../map/locate';
import { bindSos, contactNumber, sendSos, sosHtml, sosIO, sosMessage, sosNums } from './sos';

type Io = typeof sosIO;
const orig: Io = { ...sosIO };

function fakeGeo(ok: { lat: number; lon: number; acc: number } | null): Geolocation {
  return {
    getCurrentPosition: (yes: PositionCallback, no?: PositionErrorCallback | null, opts?: PositionOptions) => {
      expect(opts).toMatchObject({ enableHighAccuracy: true, timeout: 15000, maximumAge: 60000 });
      if (ok) yes({ coords: { latitude: ok.lat, longitude: ok.lon, accuracy: ok.acc } } as GeolocationPosition);
      else no?.({ code: 1, message: 'denied' } as GeolocationPositionError);
    },
  } as unknown as Geolocation;
}

let went: string[];
let shared: string[];
let copied: string[];

function card(): HTMLElement {
  document.body.innerHTML = sosHtml();
  bindSos(document.body);
  return document.body;
}
const msg = () => document.getElementById('sosMsg')!.textContent!.replace(/\s+/g, ' ').trim();

beforeEach(() => {
  Object.assign(sosIO, orig);
  went = []; shared = []; copied = [];
  sosIO.go = (u) => void went.push(u);
  sosIO.copy = async (t) => void copied.push(t);
  sosIO.share = () => null;
  sosIO.geo = () => fakeGeo({ lat: -33.826612, lon: 151.251934, acc: 12.6 });
  sosIO.now = () => Date.UTC(2026, 11, 23, 1, 0);
  store.set('tb_ec', '');
  setHere(null);
  S.region = 'AU';
});

describe('contact number', () => {
  it.each([
    ['AU', '0412345678', '61412345678'],
    ['ID', '081234567890', '6281234567890'],
    ['AU', '61 412-345-678', '61412345678'],
    ['AU', '12345678', ''], // 8 digits
    ['ID', '1234567890123456', ''], // 16 digits
    ['AU', '', ''],
    // a trunk 0 written after the country code, and international access prefixes
    ['AU', '+61 (0)412-345-678', '61412345678'],
    ['ID', '+62 (0)812-3456-7890', '6281234567890'],
    ['ID', '+61 (0)412 345 678', '61412345678'],
    ['AU', '0061 412 345 678', '61412345678'],
    ['AU', '0011 62 812 3456 7890', '6281234567890'],
    ['ID', '001 61 412 345 678', '61412345678'],
  ] as const)('%s %s → %s', (region, raw, want) => {
    expect(contactNumber(raw, region)).toBe(want);
  });

  it('the field stores digits only', () => {
    const root = card();
    const ec = root.querySelector<HTMLInputElement>('#sosEc')!;
    ec.value = '+61 (412) 345-678';
    ec.dispatchEvent(new Event('change'));
    expect(store.get('tb_ec', null)).toBe('61412345678');
    expect(ec.value).toBe('61412345678');
    expect(card().querySelector<HTMLInputElement>('#sosEc')!.value).toBe('61412345678');
    ec.value = '0412 345 678';
    ec.dispatchEvent(new Event('change'));
    expect(store.get('tb_ec', null)).toBe('61412345678');
  });

  it('the example number is the screen country\'s', () => {
    for (const [r, ex, label] of [['AU', '61412xxxxxx', /e\.g\. 61412/], ['ID', '62812xxxxxxx', /mis\. 62812/]] as const) {
      S.region = r;
      const root = card();
      expect(root.querySelector('#sosEc')!.getAttribute('placeholder')).toBe(ex);
      expect(root.querySelector('.sos-ec-l')!.textContent).toMatch(label);
    }
  });
});

describe('card', () => {
  it('has one call link per emergency number of the country', () => {
    for (const [r, nums] of [['AU', ['000', '112']], ['ID', ['115', '112', '110']]] as const) {
      S.region = r;
      expect(sosNums().map((x) => x.n)).toEqual(nums);
      const hrefs = [...card().querySelectorAll('.sos-call')].map((a) => a.getAttribute('href'));
      expect(hrefs).toEqual(nums.map((n) => 'tel:' + n));
    }
  });
});

describe('sending', () => {
  it('emergency with a contact: WhatsApp link with the number, message copied and shown', async () => {
    store.set('tb_ec', '0412345678');
    card().querySelector<HTMLButtonElement>('#sosBtn')!.click();
    await vi.waitFor(() => expect(went).toHaveLength(1));
    const u = new URL(went[0]);
    expect(u.origin + u.pathname).toBe('https://api.whatsapp.com/send');
    expect(u.searchParams.get('phone')).toBe('61412345678');
    const text = u.searchParams.get('text')!;
    const lines = text.split('\n');
    expect(lines[0]).toBe('🆘 EMERGENCY! I need help.');
    expect(lines[1]).toBe('Location: https://www.google.com/maps?q=-33.82661,151.25193');
    expect(lines[2]).toMatch(/^Accuracy ±13 m · /);
    expect(lines[3]).toBe('(sent from Sirungo)');
    expect(copied).toEqual([text]);
    expect(msg()).toMatch(/^Message also copied/);
    expect(document.querySelector('.sos-again')!.getAttribute('href')).toBe(went[0]);
    expect(document.querySelector<HTMLTextAreaElement>('.sos-text')!.value).toBe(text);
  });

  it('trip note without a contact uses the share sheet; a short contact counts as none', async () => {
    store.set('tb_ec', '12345678');
    sosIO.share = () => async (d) => void shared.push(d.text!);
    card().querySelector<HTMLButtonElement>('#sosTrip')!.click();
    await vi.waitFor(() => expect(shared).toHaveLength(1));
    expect(shared[0]).toMatch(/^🎣 I'm fishing here: https:\/\/www\.google\.com\/maps\?q=-33\.82661,151\.25193\n.+\. If you haven't heard from me by tonight, please check on me\.$/);
    expect(went).toEqual([]);
    expect(msg()).toBe('Choose WhatsApp in the share menu.');
  });

  it('a cancelled share opens nothing; a failed share opens WhatsApp with the text', async () => {
    const fail = (name: string) => () => async () => {
      throw Object.assign(new Error('x'), { name });
    };
    sosIO.share = fail('AbortError');
    await sendSos(false);
    expect(went).toEqual([]);
    sosIO.share = fail('NotAllowedError');
    await sendSos(false);
    expect(went).toHaveLength(1);
    expect(new URL(went[0]).searchParams.has('phone')).toBe(false);
  });

  it('falls back to the last known position, accuracy "?" when it has none', async () => {
    sosIO.geo = () => fakeGeo(null);
    setHere({ lat: -8.5, lon: 116.1, label: 'x', acc: null, t: 0 });
    store.set('tb_ec', '6281234567890');
    card();
    await sendSos(true);
    const text = new URL(went[0]).searchParams.get('text')!;
    expect(text).toContain('q=-8.50000,116.10000');
    expect(text).toContain('Accuracy ±? m');
  });

  it('without GPS and without a known position asks to turn on location or call', async () => {
    for (const geo of [() => fakeGeo(null), () => null]) {
      sosIO.geo = geo;
      card();
      await sendSos(true);
      expect(msg()).toBe("Couldn't get GPS. Turn on location and try again, or call the emergency number.");
      expect(went).toEqual([]);
    }
    S.region = 'ID';
    card();
    await sendSos(true);
    expect(msg()).toMatch(/^GPS tidak bisa diambil/);
  });

  it('writes the Indonesian messages for Indonesia', () => {
    S.region = 'ID';
    const t = sosMessage(true, { lat: 1, lon: 2, acc: 5 }, 'T');
    expect(t.split('\n')).toEqual(['🆘 DARURAT! Saya butuh bantuan.', 'Lokasi: https://www.google.com/maps?q=1.00000,2.00000', 'Akurasi ±5 m · T', '(dikirim dari Sirungo)']);
  });
});
