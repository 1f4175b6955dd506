// English for the account screens (sign-in card, nickname form, account page) and the More tab
// (sub-page buttons, checklist, about page). Texts the code pairs with `LX` are listed too, so that a
// text drawn in Indonesian before a change of country still turns English. Keys are exact trimmed texts.
export const EN = {
  // no backend
  'Komunitas belum diaktifkan di aplikasi ini.': "Community features aren't enabled in this app.",
  'Komunitas belum diaktifkan. Pemilik aplikasi perlu mengisi SUPABASE_URL dan SUPABASE_ANON_KEY di config.js.':
    "Community isn't enabled yet. The app's owner needs to fill in SUPABASE_URL and SUPABASE_ANON_KEY in config.js.",
  // sign-in form
  'Masuk untuk berbagi tangkapan': 'Sign in to share catches',
  'Kami kirim link masuk ke email kamu. Tanpa kata sandi.': "We'll email you a sign-in link. No password needed.",
  'kamu@email.com': 'you@email.com',
  'Alamat email': 'Email address',
  'Kirim link masuk': 'Send sign-in link',
  'Link masuk sudah dikirim ke': 'Sign-in link sent to',
  'Link masuk ini milik perangkat atau browser lain. Minta link baru di sini, atau buka link itu di tempat kamu memintanya.':
    'This sign-in link belongs to another device or browser. Ask for a new link here, or open it where you asked for it.',
  '(cek juga folder Spam).': '(check your Spam folder too).',
  'Buka email itu,': 'Open the email,',
  'tekan lama': 'long-press',
  'tombol/link masuk, lalu pilih': 'the sign-in button/link, then choose',
  'Salin link': 'Copy link',
  'Tempel link-nya di bawah, lalu ketuk Masuk.': 'Paste the link below, then tap Sign in.',
  'Buka email itu di HP/komputer ini dan klik link masuk,': 'Open that email on this phone/computer and click the sign-in link,',
  'atau': 'or',
  'salin link-nya dan tempel di bawah.': 'copy the link and paste it below.',
  'Tempel link dari email (atau kode)': 'Paste the link from the email (or the code)',
  'Link atau kode dari email': 'Link or code from the email',
  'Masuk': 'Sign in',
  'Ganti email': 'Change email',
  'Terlalu sering. Tunggu beberapa menit lalu coba lagi.': 'Too many attempts. Wait a few minutes and try again.',
  'Gagal mengirim kode. Periksa alamat email.': "Couldn't send the link. Check the email address.",
  'Link/kode tidak valid atau sudah kedaluwarsa (berlaku 1 jam, sekali pakai). Minta link baru.':
    'The link/code is invalid or expired (valid 1 hour, single use). Request a new link.',
  // nickname
  'Satu langkah lagi': 'One more step',
  'Nama ini terlihat oleh pemancing lain.': 'Other anglers will see this name.',
  'Nama panggilan (2–30 huruf)': 'Nickname (2–30 letters)',
  'Nama panggilan': 'Nickname',
  'Simpan nama': 'Save name',
  'Nama tidak bisa disimpan. Coba nama lain.': "Couldn't save the name. Try another.",
  'Masuk sebagai': 'Signed in as',
  // account page
  'Akun': 'Account',
  'Keluar': 'Sign out',
  'Hapus akun': 'Delete account',
  'Menghapus akun, profil, semua tangkapan, dan foto kamu secara permanen.': 'Permanently deletes your account, profile, all catches and photos.',
  'Hapus akun saya': 'Delete my account',
  'Keluar dari HP ini. Server tidak terjangkau, jadi perangkat lain tetap masuk sampai sesinya habis.':
    'Signed out on this phone. The server could not be reached, so other devices stay signed in until their session ends.',
  'Ya, hapus permanen': 'Yes, delete permanently',
  'Menghapus…': 'Deleting…',
  'Gagal menghapus. Coba lagi atau hubungi pengelola.': "Couldn't delete. Try again or contact the app owner.",
  'Foto kamu belum bisa dihapus semua, jadi akun belum dihapus. Periksa koneksi lalu coba lagi.':
    'Not all of your photos could be removed, so your account was not deleted. Check your connection and try again.',
  '☀️ Layar tetap menyala saat aplikasi dibuka': '☀️ Keep screen on while the app is open',
  'Layar HP tidak mati sendiri selama Sirungo terbuka. Matikan bila ingin hemat baterai.':
    "Your screen won't turn off while Sirungo is open. Turn this off to save battery.",
  'Kebijakan privasi': 'Privacy policy',
  'Cara menghapus akun': 'How to delete your account',
  // More tab buttons
  'Saran & laporan': 'Feedback',
  '📅 Musim ikan': '📅 Fish seasons',
  'Aturan & darurat': 'Rules & emergency',
  '🏪 Toko & perahu': '🏪 Shops & boats',
  '📋 Fitur': '📋 Features',
  'Tentang': 'About',
  // checklist
  'Daftar bawaan sebelum berangkat': 'Pre-trip checklist',
  'Daftar bawaan': 'Checklist',
  'Kosongkan centang': 'Reset checklist',
  'Izin mancing': 'Fishing licence',
  'Izin mancing negara bagian (mis. NSW Fishing Fee, VIC licence)': 'State fishing licence (e.g. NSW Fishing Fee, VIC licence)',
  'Joran & reel, senar cadangan': 'Rod & reel, spare line',
  'Leader 6–20 lb, kail no. 4–4/0, pemberat': '6–20 lb leader, size 4–4/0 hooks, sinkers',
  'Umpan & umpan tabur': 'Bait + berley',
  'Penggaris ukur ikan': 'Fish measuring ruler',
  'Tang & pemotong senar': 'Pliers & line cutters',
  'Ember/cool box + es': 'Bucket/esky + ice',
  'Pelampung (wajib untuk mancing batu & perahu)': 'Life jacket (required for rock & boat fishing)',
  'Topi, sunscreen, air minum': 'Hat, sunscreen, water',
  'Senter kepala untuk subuh/malam': 'Head torch for dawn/night',
  'Kantong sampah (bawa pulang senar bekas)': 'Rubbish bag (take used line home)',
  // about page
  'Tentang Sirungo': 'About Sirungo',
  'Dibuat & dikembangkan oleh': 'Created & developed by',
  'Sirungo adalah aplikasi gratis untuk pemancing di Indonesia dan Australia: cek spot, ikan & umpan yang cocok, cuaca, pasang surut dan waktu terbaik mancing, lalu bagikan tangkapanmu ke komunitas.':
    'Sirungo is a free app for anglers in Indonesia and Australia: check spots, the right fish & bait, weather, tides and the best time to fish, then share your catch with the community.',
  'Fitur unggulan': 'Key features',
  '170+ spot mancing Indonesia & Australia, per provinsi/negara bagian': '170+ fishing spots across Indonesia & Australia',
  'Ikan & umpan yang cocok di tiap spot': 'The right fish & bait for every spot',
  'Cuaca, ombak, pasang surut, solunar & peringatan gelombang': 'Weather, waves, tides, solunar & sea warnings',
  '“Hari bagus mancing” + notifikasi': '“Good fishing days” + notifications',
  'Peta suhu laut, klorofil, radar hujan & angin': 'Sea temperature, chlorophyll, rain radar & wind maps',
  'Komunitas: posting, komentar, grup & ikuti pemancing': 'Community: posts, comments, groups & follow anglers',
  'Logbook tangkapan & statistik pribadi': 'Catch logbook & personal stats',
  'Tombol darurat SOS & bagikan lokasi': 'SOS emergency button & location sharing',
  'Aplikasi gratis untuk pemancing di Indonesia dan Australia.': 'A free app for anglers in Indonesia and Australia.',
  'Peta © kontributor OpenStreetMap': 'Map © OpenStreetMap contributors',
  'Cuaca, ombak & tinggi muka laut dari': 'Weather, waves and sea level from',
  'Pencarian tempat oleh Nominatim / OpenStreetMap': 'Place search by Nominatim / OpenStreetMap',
  'Foto ikan dari Wikipedia / Wikimedia Commons (lisensi CC, hak cipta pada tiap fotografer)':
    'Fish photos from Wikipedia / Wikimedia Commons (CC licences, rights with each photographer)',
  '⬇️ Unduh APK Android': '⬇️ Download Android APK',
  'Data ikan, umpan & spot adalah panduan umum dan bisa tidak akurat. Selalu utamakan keselamatan dan aturan setempat.':
    'Fish, bait & spot info is a general guide and may be inaccurate. Always put safety and local rules first.',
};
export const PH = [];
