// English for the harmonic tide texts: the tides tab's station badge and note (drawn through
// text pairs; the English here is for completeness) and the data credit of the About page.
export const EN = {
  'Prediksi pasang surut harmonik dari konstanta stasiun di': 'Harmonic tide predictions from the station constants in the',
};

const NOTE_ID =
  'Prediksi astronomis dari konstanta harmonik stasiun pasang surut (.+?), (\\d+)(?:,(\\d))? km dari titik ini\\. Tanpa pengaruh cuaca: angin, tekanan udara, dan banjir bisa menggeser jam dan tinggi air\\.';
const NOTE_EN =
  'Astronomical prediction from the harmonic constants of the $1 tide station, $2.$3 km from this spot. No weather effects: wind, air pressure and floods can shift the times and heights.';

// Texts assembled with a station name and a distance; the note's sentences one after another.
export const PH = [
  ['^Prediksi harmonik · (.+)$', 'Harmonic prediction · $1'],
  [`^${NOTE_ID} `, NOTE_EN + ' '],
  // what the heights are measured from
  ['Tinggi ditampilkan relatif terhadap surut terendah hari ini\\.', "Heights are shown relative to today's lowest tide."],
  ['Tinggi di atas datum peta stasiun \\(([A-Z]+)\\), titik nol tabel pasang surut resminya\\.', "Heights are above the station's chart datum ($1), the zero of its official tide tables."],
  ['Tinggi di atas surut astronomis terendah \\(([A-Z]+)\\) stasiun, dihitung dari konstanta harmoniknya\\.', "Heights are above the station's lowest astronomical tide ($1), computed from its harmonic constants."],
  [' Data stasiun: (.+)$', ' Station data: $1'],
  // the height column's head and the chart's label name the datum
  ['Tinggi \\(([A-Z]+)\\)$', 'Height ($1)'],
  // a whole number of kilometres leaves no decimal behind
  ['(\\d+)\\. km from this spot', '$1 km from this spot'],
  // the data sources' names
  ['basis data pasang surut Neaps', 'Neaps tide database'],
  ['Badan Kelautan dan Atmosfer Nasional AS \\(NOAA\\)', 'US National Oceanic and Atmospheric Administration (NOAA)'],
];
