// Published high and low waters for Sydney, Fort Denison station (WillyWeather), one week.
// Clock times are the table's own clock: Sydney daylight-saving time, UTC+11. Heights in metres.

export type TideDay = [date: string, extremes: [clock: string, height: number][]];

/** UTC offset (hours) of the table's clock. */
export const TIDE_CLOCK = 11;

export const TIDES: TideDay[] = [
  ['2026-10-13', [['04:05', 0.47], ['10:33', 1.73], ['17:03', 0.42], ['23:00', 1.34]]],
  ['2026-10-14', [['04:35', 0.54], ['11:09', 1.7], ['17:46', 0.47], ['23:40', 1.27]]],
  ['2026-10-15', [['05:08', 0.61], ['11:45', 1.65], ['18:30', 0.53]]],
  ['2026-10-16', [['00:23', 1.2], ['05:45', 0.68], ['12:27', 1.58], ['19:21', 0.59]]],
  ['2026-10-17', [['01:13', 1.15], ['06:31', 0.73], ['13:14', 1.51], ['20:19', 0.63]]],
  ['2026-10-18', [['02:12', 1.11], ['07:30', 0.78], ['14:12', 1.46], ['21:26', 0.64]]],
  ['2026-10-19', [['03:25', 1.12], ['08:43', 0.8], ['15:21', 1.43], ['22:30', 0.61]]],
];
