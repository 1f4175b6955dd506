// The English dictionary of the first screen: whole Indonesian texts to English (TB_EN) and
// ordered phrase rules for texts assembled from parts (TB_EN_PHRASES). Each area of the app keeps
// its entries in its own file under ./i18n/; texts that only one lazy view shows are in
// ./i18n/views/ and load with that view (language/parts.ts).
import * as shell from './i18n/shell.js';
import * as catalogue from './i18n/catalogue.js';
import * as sky from './i18n/sky.js';
import * as weather from './i18n/weather.js';
import * as fish from './i18n/fish.js';
import * as map from './i18n/map.js';
import * as account from './i18n/account.js';
import * as calendar from './i18n/calendar.js';
import * as prompts from './i18n/prompts.js';
import * as catches from './i18n/catches.js';
import * as community from './i18n/community.js';
import * as guides from './i18n/guides.js';
import * as tides from './i18n/tides.js';
import * as weekly from './i18n/weekly.js';
import * as share from './i18n/share.js';
import * as learn from './i18n/learn.js';
import * as logbook from './i18n/logbook.js';
import * as moderation from './i18n/moderation.js';
import * as points from './i18n/points.js';

export const AREAS = [shell, catalogue, sky, weather, fish, map, account, calendar, prompts, community, guides, catches, tides, share, logbook, moderation, weekly, points, learn];
const g = /** @type {any} */ (globalThis);
if (!g.TB_EN) {
  g.TB_EN = Object.assign({}, ...AREAS.map((a) => a.EN));
  g.TB_EN_PHRASES = AREAS.flatMap((a) => a.PH);
}
