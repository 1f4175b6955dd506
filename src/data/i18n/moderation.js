// English for feedback, community submissions, the admin page and its statistics. Texts the code
// pairs with `LX` are listed too, so that a text drawn in Indonesian before a change of country
// still turns English. Keys are exact trimmed texts.
export const EN = {
  // community records merged into the catalogue
  'Kiriman komunitas': 'Community submission',
  'Spot kiriman komunitas': 'Community-submitted spot',
  'Belum ada catatan; pakai prakiraan pasang surut.': 'No notes yet; use the tide forecast.',
  // feedback kinds and statuses
  // feedback page
  'Saran & laporan': 'Feedback',
  Semua: 'All',
  Jenis: 'Type',
  Pesan: 'Message',
  'Hapus foto': 'Remove photo',
  Kirim: 'Send',
  'Memuat…': 'Loading…',
  Simpan: 'Save',
  'Yakin hapus?': 'Delete for sure?',
  'Gagal mengirim. Periksa koneksi lalu coba lagi.': "Couldn't send. Check your connection and try again.",
  // admin page
  Ikan: 'Fish',
  Gagal: 'Failed',
  // statistics
  'Hari ini': 'Today',
  Tangkapan: 'Catches',
  Komentar: 'Comments',
};

export const PH = [
  ['^Gagal memuat: ', "Couldn't load: "],
  ['^Statistik gagal dimuat: ', "Couldn't load statistics: "],
  ['^\\+(\\d+) minggu ini$', '+$1 this week'],
];
