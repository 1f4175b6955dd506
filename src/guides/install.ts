// Puts the safety cards into the places the map tab keeps for them (the tides tab's sea, monsoon
// and prayer cards come with its chunk: guides/tidesCards.ts).
import { setAlertBox, setMapBinder, setMapCard } from '../map/mapSlots';
import { alertBox, bindSos, sosHtml } from './sos';
import { fillMarineWarn } from './marineWarn';

export function installGuides(): void {
  setMapCard('sos', { html: () => sosHtml(), bind: (root) => bindSos(root) });
  setMapBinder('warn', () => fillMarineWarn());
  setAlertBox(alertBox);
}
