// The whole English dictionary in one: the first screen's entries and every lazy view's, as the
// globals the language pass reads. For the static pages and the tests; the app itself loads the
// first screen's part (./i18n-first.js) and each view's part with its view.
import './i18n-first.js';
import * as forecast from './i18n/views/forecast.js';
import * as fish from './i18n/views/fish.js';
import * as catches from './i18n/views/catches.js';
import * as community from './i18n/views/community.js';
import * as more from './i18n/views/more.js';
import * as learn from './i18n/views/learn.js';

export const VIEW_PARTS = { prakiraan: forecast, spot: fish, tangkapan: catches, komunitas: community, lainnya: more, belajar: learn };
const g = /** @type {any} */ (globalThis);
Object.assign(g.TB_EN, ...Object.values(VIEW_PARTS).map((p) => p.EN));
