// English for the harmonic tide texts: the tides tab's station badge and note (drawn through
// text pairs; the English here is for completeness) and the data credit of the About page.
export const EN = {
  'Prediksi harmonik': 'Harmonic prediction',
  'Data stasiun:': 'Station data:',
  'Prediksi pasang surut harmonik dari konstanta stasiun': 'Harmonic tide predictions from the station constants of the',
  'Prediksi pasang surut harmonik dari konstanta stasiun di': 'Harmonic tide predictions from the station constants in the',
};

const NOTE_ID =
  'Prediksi astronomis dari konstanta harmonik stasiun pasang surut (.+?), (\\d+)(?:,(\\d))? km dari titik ini\\. Tanpa pengaruh cuaca: angin, tekanan udara, dan banjir bisa menggeser jam dan tinggi air\\. Tinggi ditampilkan relatif terhadap surut terendah hari ini\\.';
const NOTE_EN =
  "Astronomical prediction from the harmonic constants of the $1 tide station, $2.$3 km from this spot. No weather effects: wind, air pressure and floods can shift the times and heights. Heights are shown relative to today's lowest tide.";

// Texts assembled with a station name and a distance.
export const PH = [
  ['^Prediksi harmonik · (.+)$', 'Harmonic prediction · $1'],
  [`^${NOTE_ID} Data stasiun: (.+)$`, NOTE_EN + ' Station data: $4'],
  // a whole number of kilometres leaves no decimal behind
  ['(\\d+)\\. km from this spot', '$1 km from this spot'],
];
