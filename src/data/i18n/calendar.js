// English for the fishing calendar, the day reminders, the good-day alerts and the today card.
export const EN = {
  '📅 Kalender mancing': '📅 Fishing calendar',
  'Kalender mancing': 'Fishing calendar',
  'Hari terbaik minggu ini': 'Best day this week',
  '⭐ Hari terbaik minggu ini': '⭐ Best day this week',
  'Bulan sebelumnya': 'Previous month',
  'Bulan berikutnya': 'Next month',
  'terbaik minggu ini': 'best this week',
  'terbaik bulan ini': 'best this month',
  '⭐ terbaik minggu ini': '⭐ best this week',
  '🏆 terbaik bulan ini': '🏆 best this month',
  'bulan baru / purnama': 'new / full moon',
  '🌑🌕 bulan baru / purnama': '🌑🌕 new / full moon',
  'perkiraan kasar (belum ada prakiraan cuaca)': 'rough estimate (no weather forecast yet)',
  'Ketuk tanggal untuk melihat jam terbaik.': 'Tap a date to see the best times.',
  'Jam terbaik': 'Best time',
  '🎣 Jam terbaik': '🎣 Best time',
  '⏰ Jam terbaik': '⏰ Best time',
  'cuaca buruk, tidak disarankan': 'bad weather, not advised',
  'Perkiraan dari bulan & pasang surut saja. Cuaca belum bisa diprakirakan untuk tanggal ini.':
    "Estimate from moon & tides only. Weather can't be forecast this far ahead yet.",
  '~ Perkiraan dari bulan & pasang surut saja. Cuaca belum bisa diprakirakan untuk tanggal ini.':
    "~ Estimate from moon & tides only. Weather can't be forecast this far ahead yet.",
  'Pengingat aktif (ketuk untuk batal)': 'Reminder set (tap to cancel)',
  '✓ Pengingat aktif (ketuk untuk batal)': '✓ Reminder set (tap to cancel)',
  'Ingatkan aku': 'Remind me',
  '🔔 Ingatkan aku': '🔔 Remind me',
  'Di iPhone/browser, pengingat muncul saat aplikasi dibuka. Notifikasi penuh tersedia di aplikasi Android.':
    'On iPhone/browser, reminders show when you open the app. Full notifications are available in the Android app.',
  'Sudah lewat': 'Past',
  '. Cek cuaca di aplikasi.': '. Check the weather in the app.',
  // good days and the daily reminder
  'Izin notifikasi ditolak. Aktifkan di Pengaturan HP → Aplikasi → Sirungo.':
    'Notification permission denied. Enable it in phone Settings → Apps → Sirungo.',
  'Waktu mancing terbaik hari ini': 'Best fishing times today',
  // today card
  'Hari ini di': 'Today at',
  'Kurang disarankan': 'Not recommended',
  'Salah satu hari terbaik minggu ini': "One of this week's best days",
  'Hari biasa minggu ini': 'An average day this week',
  'Kalah dari hari lain minggu ini': 'Weaker than the other days this week',
  'Skor hari ini dengan cuaca': "Today's score with weather",
  'Skor pasang & bulan hari ini': "Today's tide & moon score",
  'Skor dengan cuaca terkini': 'Score with live weather',
  'Angin/ombak/hujan terlalu kuat hari ini.': 'Wind, waves or rain are too strong today.',
  '🪱 Umpan': '🪱 Bait',
  '💨 Angin': '💨 Wind',
  'Notifikasi hari bagus aktif.': 'Good-day notifications on.',
  '🔔 Notifikasi hari bagus aktif.': '🔔 Good-day notifications on.',
  'Matikan': 'Turn off',
  'Kabari aku kalau ada hari bagus': 'Notify me about good days',
  '🔔 Kabari aku kalau ada hari bagus': '🔔 Notify me about good days',
  'Lihat kalender mancing sebulan': 'See the monthly fishing calendar',
  '📅 Lihat kalender mancing sebulan ›': '📅 See the monthly fishing calendar ›',
};

// Texts assembled with a spot name, a date or a time window.
export const PH = [
  ['^🎣 Besok mancing di (.+)$', '🎣 Fishing tomorrow at $1'],
  ['^🎣 Hari ini mancing di (.+)$', '🎣 Fishing today at $1'],
  ['^🎣 Besok hari bagus mancing di (.+)$', '🎣 Tomorrow looks good at $1'],
  ['^🎣 Besok bagus: (.+)$', '🎣 Tomorrow looks good: $1'],
  ['^Jam terbaik (\\d\\d:\\d\\d–\\d\\d:\\d\\d)\\. Cek cuaca di aplikasi\\.$', 'Best time $1. Check the weather in the app.'],
  ['^Jam terbaik (\\d\\d:\\d\\d–\\d\\d:\\d\\d)$', 'Best time $1'],
  ['^(.+) · 💨 (\\d+) km/j( · .+)? · skor (\\d+)$', '$1 · 💨 $2 km/h$3 · score $4'],
  ['^(.+) · skor (\\d+)$', '$1 · score $2'],
];
