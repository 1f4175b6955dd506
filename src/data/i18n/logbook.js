// English for the personal logbook card, its log form, the backup and restore messages and the
// personal statistics card. The code pairs these texts with `LX`; they are listed so that a text
// drawn in Indonesian before a change of country still turns English. Keys are exact trimmed texts.
export const EN = {
  '⬇️ Unduh CSV': '⬇️ Download CSV',
  '💾 Cadangkan': '💾 Back up',
  '📥 Pulihkan': '📥 Restore',
  Hapus: 'Delete',
  'Yakin hapus?': 'Delete for sure?',
  'Memori HP penuh: foto lama tidak disimpan.': 'Phone storage full: older photos were not kept.',
  'Belum masuk': 'Not signed in',
  'Statistik pribadi': 'My stats',
  '📊 Statistik pribadi': '📊 My stats',
};

/** Texts assembled from parts. */
export const PH = [
  ['^1 catatan dipulihkan\\.$', '1 entry restored.'],
  ['^(\\d+) catatan dipulihkan\\.$', '$1 entries restored.'],
  ['^([▲▼]) pasang (naik|turun) \\(perkiraan\\)$', '$1 pasang $2 (est.)'],
  ['^▲ pasang naik', '▲ rising tide'],
  ['^▼ pasang turun', '▼ falling tide'],
];
