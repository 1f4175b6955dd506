// English for the sky screens' Indonesian texts: moon phases, solunar events and the solunar card,
// for places that show the table names directly instead of the region-chosen pair.
export const EN = {
  'Bulan baru': 'New moon',
  'Sabit awal': 'Waxing crescent',
  'Separuh awal': 'First quarter',
  'Cembung awal': 'Waxing gibbous',
  Purnama: 'Full moon',
  'Cembung akhir': 'Waning gibbous',
  'Separuh akhir': 'Last quarter',
  'Sabit akhir': 'Waning crescent',
  'Bulan terbit': 'Moonrise',
  'Bulan terbenam': 'Moonset',
  'Bulan di atas': 'Moon overhead',
  'Bulan di bawah': 'Moon underfoot',
  '🌙 Jam makan Solunar': '🌙 Solunar feeding times',
};
export const PH = [
  ['^Bulan terbit · sedang berlangsung$', 'Moonrise · happening now'],
  ['^Bulan terbenam · sedang berlangsung$', 'Moonset · happening now'],
  ['^Bulan di atas · sedang berlangsung$', 'Moon overhead · happening now'],
  ['^Bulan di bawah · sedang berlangsung$', 'Moon underfoot · happening now'],
];
