// The tides tab's cards from the guides (sea warning, monsoon season, prayer times). They come with
// the tides tab's chunk, so the prayer-time library is not part of the first screen.
import type { Fills } from '../shell/slots';
import { marineWarnHtml } from './marineWarn';
import { monsoonHtml, prayerHtml } from './regional';

export const fills: Fills = {
  tides: {
    marine: (spot) => marineWarnHtml(spot),
    monsoon: () => monsoonHtml(),
    prayer: (ds, lat, lon) => prayerHtml(ds, lat, lon),
  },
};
