// Dictionary entries that only one lazy view shows travel with that view's code; the first
// screen's dictionary (data/i18n-first.js) carries every text other screens show.
import { addEntries } from './lang';
import type { ViewKey } from '../shell/state';

type Part = { EN: Record<string, string> };

const PARTS: Partial<Record<ViewKey, () => Promise<Part>>> = {
  prakiraan: () => import('../data/i18n/views/forecast.js'),
  spot: () => import('../data/i18n/views/fish.js'),
  tangkapan: () => import('../data/i18n/views/catches.js'),
  komunitas: () => import('../data/i18n/views/community.js'),
  lainnya: () => import('../data/i18n/views/more.js'),
  belajar: () => import('../data/i18n/views/learn.js'),
};

const taken = new Set<ViewKey>();

/** Load a view's dictionary entries and give them to the language pass (once); rejects when the
 *  part cannot load, as the view's own chunk would. */
export function dictionaryPart(key: ViewKey): Promise<void> {
  const load = PARTS[key];
  if (!load || taken.has(key)) return Promise.resolve();
  return load().then((m) => {
    if (taken.has(key)) return;
    taken.add(key);
    addEntries(m.EN);
  });
}
