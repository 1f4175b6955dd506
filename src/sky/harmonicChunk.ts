// What the station table's lazy chunk holds: the table and the predictor that reads it. Nothing
// of either is needed before the first screen, so neither weighs on the initial download.
export { TIDE_CONSTS, TIDE_STATIONS } from '../data/tideStations';
export { findExtremes, height, makeStation, sweep } from './harmonicCore';
