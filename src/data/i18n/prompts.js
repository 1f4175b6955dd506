// English for the install banner, the APK update banner and the first-run introduction. The code
// pairs these with `LX`; they are listed so a prompt drawn in Indonesian turns English in place.
export const EN = {
  // install banner
  'Pasang aplikasi': 'Get the app',
  'Cara pasang': 'How to',
  'Unduh': 'Download',
  'Petunjuk pasang': 'Install help',
  'Di iPhone: ketuk tombol': 'On iPhone: tap the',
  'Bagikan': 'Share',
  'di Safari, lalu pilih': 'button in Safari, then choose',
  'Tambah ke Layar Utama': 'Add to Home Screen',
  'Unduh aplikasi Android, lalu buka file-nya untuk menginstal.': 'Download the Android app, then open the file to install it.',
  'Aplikasi Android tersedia sebagai file APK.': 'The Android app is available as an APK file.',
  'Unduh aplikasi Android, lalu buka file-nya untuk menginstal. Saat menginstal, izinkan "Instal aplikasi tidak dikenal". Pengguna iPhone: buka link ini di Safari → Bagikan → Tambah ke Layar Utama.':
    'Download the Android app, then open the file to install it. When installing, allow "Install unknown apps". iPhone users: open this link in Safari → Share → Add to Home Screen.',
  'Aplikasi Android tersedia sebagai file APK. Saat menginstal, izinkan "Instal aplikasi tidak dikenal". Pengguna iPhone: buka link ini di Safari → Bagikan → Tambah ke Layar Utama.':
    'The Android app is available as an APK file. When installing, allow "Install unknown apps". iPhone users: open this link in Safari → Share → Add to Home Screen.',
  // update banner
  'Nanti': 'Later',
  'Ada versi APK baru': 'A new APK version is available',
  'Pasang ulang sekali untuk mendapat notifikasi hari bagus mancing. Akun & data tetap aman.':
    'Reinstall once to get good-fishing-day notifications. Your account & data stay safe.',
  'Unduh APK terbaru': 'Download latest APK',
  // introduction
  'Lihat “Hari ini” di atas: bagus/tidak untuk mancing, jam terbaik & umpan. Pilih lokasi di kanan atas.':
    'Check “Today” at the top: good day or not, best time & bait. Pick a spot at the top right.',
  'Kalender sebulan: hijau = hari bagus. Ketuk tanggal untuk jam terbaik & pasang surut, lalu “Ingatkan aku”.':
    'Monthly calendar: green = good day. Tap a date for best times & tides, then “Remind me”.',
  'Ikan apa yang ada di spot ini dan umpan yang cocok.': 'Which fish are at this spot and the right bait.',
  'Tangkapan & Komunitas': 'Catches & Community',
  'Simpan tangkapanmu, pamer foto, tanya-jawab dengan pemancing lain.': 'Log your catches, share photos and chat with other anglers.',
  'Lanjut': 'Next',
  'Mulai mancing 🎣': 'Start fishing 🎣',
};

export const PH = [];
