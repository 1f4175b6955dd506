import { describe, it, expect, vi, afterEach } from 'vitest';
import '../data/i18n-en.js';
import { S } from '../shell/state';
import { LOC } from '../catalogue/loc';
import { slots, plug } from '../shell/slots';

let release: () => void = () => {};
let spotCards = 0;
const calls: unknown[] = [];
vi.mock('./shareCard', () => ({
  shareCatch: async (c: unknown) => void calls.push(c),
  shareSpotCard: (msg: HTMLElement) =>
    new Promise<void>((ok) => {
      spotCards++;
      release = () => {
        msg.textContent = '';
        ok();
      };
    }),
}));

const { shareCatch, promoCardHtml, bindPromo, fills } = await import('./share');
plug(fills);

afterEach(() => {
  S.region = 'ID';
  S.curId = 'balmoral';
  S.mySpots = [];
});

describe('share plug-in', () => {
  it('registers the catch card with the feed and the spot card with the fish tab', async () => {
    expect(slots.catches.shareCatch).toBe(shareCatch);
    expect(slots.fish.promoCardHtml).toBe(promoCardHtml);
    expect(slots.fish.bindPromo).toBe(bindPromo);
    const c = { fish: 'Bream', len: 30, spot: '', bait: '', photo: '', t: 1 };
    await slots.catches.shareCatch!(c);
    expect(calls).toEqual([c]);
  });

  it('shows the card for a catalogue spot only, in the country language', () => {
    const au = LOC.find((s) => s.region === 'AU')!;
    S.region = 'AU';
    S.curId = au.id;
    expect(promoCardHtml()).toContain('Share this spot');
    expect(promoCardHtml()).toContain('Create &amp; share image');
    const mine = { ...au, id: 'my-1', custom: true };
    S.mySpots = [mine];
    S.curId = 'my-1';
    expect(promoCardHtml()).toBe('');
  });

  it('keeps the button disabled while the card is made and enables it again', async () => {
    const id = LOC.find((s) => s.region === 'ID')!;
    S.curId = id.id;
    document.body.innerHTML = promoCardHtml();
    bindPromo();
    const btn = document.getElementById('promoBtn') as HTMLButtonElement;
    btn.click();
    expect(btn.disabled).toBe(true);
    expect(document.getElementById('promoMsg')!.textContent).toBe('Membuat gambar…');
    btn.click(); // a second tap while busy starts nothing
    await vi.waitFor(() => expect(spotCards).toBe(1));
    btn.click();
    await new Promise((r) => setTimeout(r, 0));
    expect(spotCards).toBe(1);
    release();
    await vi.waitFor(() => expect(btn.disabled).toBe(false));
    expect(document.getElementById('promoMsg')!.textContent).toBe('');
  });
});
