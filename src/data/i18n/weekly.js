// English for the weekly card (map tab), the live spot report (fish tab) and the big-fish
// announcement. The code pairs these with `LX`; they are listed so that a text drawn in Indonesian
// before a change of country still turns English. Keys are exact trimmed texts.
export const EN = {
  'Minggu ini di Sirungo': 'This week on Sirungo',
  'Spot minggu ini': 'Spot of the week',
  'Ikan minggu ini': 'Fish of the week',
  'Tips minggu ini': 'Tip of the week',
  'Juara minggu lalu': "Last week's champion",
  'Berganti otomatis setiap Senin.': 'Changes automatically every Monday.',
  'Yang sering tertangkap di sini': 'Most caught here',
  'Otomatis dari tangkapan & postingan pemancing di sekitar spot ini (±3 km, 3 bulan terakhir).':
    "Automatic from anglers' catches & posts near this spot (±3 km, last 3 months).",
  'Belum ada laporan di sini. Jadilah yang pertama: upload tangkapanmu di tab Tangkapan!':
    'No reports here yet. Be the first: upload your catch in the Catches tab!',
  'baru terlihat': 'newly seen',
  terbesar: 'max',
  'Umpan yang paling sering berhasil': 'Most successful bait',
  laporan: 'reports',
};

export const PH = [];
