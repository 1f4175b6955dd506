// English for the guides area's texts that are kept in Indonesian: the state licence lines of the
// rules page. The other texts of the rules, season, SOS and sea-warning cards are LX pairs; the
// monsoon, prayer-time and conservation cards are shown in Indonesia only.
export const EN = {
  'Wajib bayar Recreational Fishing Fee mulai usia 18 tahun (3 hari, 1 bulan, 1 atau 3 tahun).':
    'The Recreational Fishing Fee must be paid from age 18 (3 days, 1 month, 1 or 3 years).',
  'Tidak perlu izin umum; izin khusus (SIPS) hanya untuk mancing di bendungan.':
    'No general licence; a special permit (SIPS) is needed only for fishing in dams.',
  'Wajib punya Recreational Fishing Licence (usia 18–69 tahun).': 'A Recreational Fishing Licence is required (ages 18–69).',
  'Izin hanya untuk jenis tertentu (lobster, abalon, kerang scallop, jaring).':
    'Licences only for certain kinds (rock lobster, abalone, scallops, nets).',
  'Tidak perlu izin umum; ada batas tangkap harian dan per perahu.': 'No general licence; there are daily and per-boat catch limits.',
  'Wajib izin untuk mancing dari perahu (RFBL) dan untuk beberapa jenis ikan.':
    'A licence is required for fishing from a boat (RFBL) and for some species.',
  'Tidak perlu izin umum; batas ketat untuk Barramundi dan Jewfish.': 'No general licence; strict limits for Barramundi and Jewfish.',
};

export const PH = [];
