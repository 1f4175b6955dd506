// Puts the safety and regional cards into the places the map and tides tabs keep for them.
import { forecastSlots } from '../weather/forecastParts';
import { setAlertBox, setMapBinder, setMapCard } from '../map/mapSlots';
import { alertBox, bindSos, sosHtml } from './sos';
import { fillMarineWarn, marineWarnHtml } from './marineWarn';
import { monsoonHtml, prayerHtml } from './regional';

export function installGuides(): void {
  forecastSlots.marine = (spot) => marineWarnHtml(spot);
  forecastSlots.monsoon = () => monsoonHtml();
  forecastSlots.prayer = (ds, lat, lon) => prayerHtml(ds, lat, lon);
  setMapCard('sos', { html: () => sosHtml(), bind: (root) => bindSos(root) });
  setMapBinder('warn', () => fillMarineWarn());
  setAlertBox(alertBox);
}
