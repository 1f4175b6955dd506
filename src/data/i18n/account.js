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
  'Keluar dari HP ini. Server tidak terjangkau, jadi perangkat lain tetap masuk sampai sesinya habis.':
    'Signed out on this phone. The server could not be reached, so other devices stay signed in until their session ends.',
  // More tab buttons
  'Saran & laporan': 'Feedback',
  // checklist
  'Daftar bawaan sebelum berangkat': 'Pre-trip checklist',
};
export const PH = [];
