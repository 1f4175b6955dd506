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
};

export const PH = [];
