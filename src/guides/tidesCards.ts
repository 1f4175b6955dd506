// The tides tab's cards from the guides (sea warning, monsoon season, prayer times). They come with
// the tides tab's chunk, so the prayer-time library is not part of the first screen.
import { forecastSlots } from '../weather/forecastParts';
import { marineWarnHtml } from './marineWarn';
import { monsoonHtml, prayerHtml } from './regional';

export function installTidesCards(): void {
  forecastSlots.marine = (spot) => marineWarnHtml(spot);
  forecastSlots.monsoon = () => monsoonHtml();
  forecastSlots.prayer = (ds, lat, lon) => prayerHtml(ds, lat, lon);
}
