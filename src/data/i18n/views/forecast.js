// English for texts that only the forecast and tides tab shows. They load with its code
// (language/parts.ts); texts other screens show too stay in the dictionary's area files.
export const EN = {
  // ---- calendar
  'Skor pasang & bulan': 'Tide & moon score',
  // ---- sky
  'Jam makan Solunar': 'Solunar feeding times',
  'Mayor ±1 jam saat bulan tepat di atas/bawah; Minor ±30 menit saat bulan terbit/terbenam. Ikan cenderung lebih aktif di jam-jam ini.':
    'Major ±1 h when the moon is overhead/underfoot; Minor ±30 min at moonrise/moonset. Fish tend to feed more at these times.',
  'sedang berlangsung': 'happening now',
  // ---- tides
  'Prediksi harmonik': 'Harmonic prediction',
  'Data stasiun:': 'Station data:',
  // ---- weather
  'BIG (pasut)': 'BIG (tides)',
  'Prakiraan cuaca BMKG': 'BMKG weather forecast',
  'Gelombang & angin laut (BMKG Maritim)': 'Sea waves & wind (BMKG Maritim)',
};
