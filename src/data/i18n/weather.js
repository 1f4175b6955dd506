// English for the weather screens' Indonesian texts.
export const EN = {
  // tides tab, offline estimate for Indonesia (drawn in Indonesian only; the English is for completeness)
  'Perkiraan kasar. Banyak perairan Indonesia hanya punya satu pasang sehari, jadi jam bisa jauh berbeda. Cek jadwal resmi di':
    'Rough estimate. Many Indonesian waters have only one tide a day, so the times can differ a lot. Check the official times at',
  atau: 'or',
};
export const PH = [];
