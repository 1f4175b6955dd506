// The one registry of places: an area's fills land in their places, and the first screen's areas
// together fill every place the first screen and the session read.
import { describe, it, expect, vi } from 'vitest';
import { slots, plug } from './slots';
import { AREAS } from './areas';

describe('plug', () => {
  it('merges a part into its place: a later fill of an entry replaces it, the other entries stay', () => {
    const a = vi.fn();
    const b = vi.fn();
    const keep = slots.catches.logbookHtml;
    plug({ catches: { submitNew: a }, userReset: { one: a } });
    plug({ catches: { submitNew: b }, userReset: { two: b } });
    expect(slots.catches.submitNew).toBe(b);
    expect(slots.catches.logbookHtml).toBe(keep);
    expect(Object.values(slots.userReset)).toEqual([a, b]);
    delete slots.userReset.one;
    delete slots.userReset.two;
  });
});

describe('the first screen’s areas', () => {
  it('fill every place of the map tab, the session’s loads and the feed’s links', () => {
    const before = { video: slots.fish.videoBlock, feed: slots.fish.catchFeed, promo: slots.fish.promoCardHtml };
    for (const a of AREAS) plug(a);
    const m = slots.map;
    const missing = (o: object, keys: string[]) => keys.filter((k) => typeof (o as Record<string, unknown>)[k] !== 'function' && !(o as Record<string, unknown>)[k]);
    expect(missing(m, ['today', 'install', 'weekly', 'sos', 'good', 'warn', 'feed', 'points', 'sharePoint', 'alert'])).toEqual([]);
    expect(missing(slots.session, ['loadFeed', 'feedOff', 'loadPoints', 'loadListings', 'loadSubs'])).toEqual([]);
    expect(slots.catches.shareCatch).not.toBeNull();
    expect(slots.catches.openProfile).not.toBeNull();
    expect(Object.keys(slots.userReset).sort()).toEqual(['community', 'points']);
    // the fish tab's video, feed and share card are no longer the defaults
    expect([slots.fish.videoBlock, slots.fish.catchFeed, slots.fish.promoCardHtml].filter((f, i) => f === Object.values(before)[i])).toEqual([]);
  });
});

describe('a lazy view’s chunk', () => {
  it.each([
    ['prakiraan', () => slots.tides.prayer],
    ['spot', () => slots.fish.spotLiveHtml],
    ['tangkapan', () => slots.catches.logbookHtml],
    ['lainnya', () => slots.userReset.feedback],
  ] as const)('%s fills its places when it arrives', async (view, place) => {
    const { loadView } = await import('./render');
    const before = place();
    expect(await loadView(view)).not.toBeNull();
    expect(place()).not.toBe(before);
    expect(place()).toBeTypeOf('function');
  });
});
