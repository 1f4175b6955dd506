// What the station table's chunk holds: the table and the predictor that reads it. The page
// fetches it beside the app code and the first screen waits a moment for it (src/main.ts); no
// other code needs it before then, so the app code itself stays without it.
export { TIDE_CONSTS, TIDE_STATIONS } from '../data/tideStations';
export { findExtremes, height, makeStation, sweep } from './harmonicCore';
