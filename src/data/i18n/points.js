// English for shared map points and the shops & boat hire page. The code pairs its texts with
// `LX`; they are listed too, so a text drawn in Indonesian before a change of country still turns
// English. Stored texts (the default shop name) are here so they show in English on English screens.
export const EN = {
  // stored texts
  'Toko pancing': 'Tackle shop',
  // kinds of points
  'Rumpon': 'FAD',
  'Karang': 'Reef',
  'Spot mancing': 'Fishing spot',
  'Bahaya (karang dangkal, arus)': 'Hazard (shallow reef, current)',
  // point popup and sharing form
  'pribadi': 'private',
  'Kamu': 'You',
  'Pemancing': 'Angler',
  'Navigasi': 'Navigate',
  'Hapus': 'Delete',
  'Hapus?': 'Delete?',
  'Masuk dulu': 'Sign in first',
  'Masuk lewat tab Tangkapan untuk membagikan titik.': 'Sign in on the Catches tab to share marks.',
  'Bagikan titik ke komunitas': 'Share a mark with the community',
  'Nama, mis. Rumpon Tanjung Ringgit': 'Name, e.g. North Head FAD',
  'Kedalaman (m)': 'Depth (m)',
  'Publik': 'Public',
  'Catatan (ikan, umpan, waktu terbaik)': 'Notes (fish, bait, best time)',
  'Publik = terlihat semua orang. Tidak dicentang = hanya kamu (tersimpan di akunmu).': 'Public = everyone can see it. Unticked = only you (saved to your account).',
  'Simpan titik': 'Save mark',
  'Isi nama titik.': 'Enter a name for the mark.',
  // shops page
  'Toko & sewa perahu': 'Shops & boat hire',
  'Toko pancing & umpan terdekat': 'Nearest tackle & bait shops',
  'lokasimu': 'your location',
  'Belum ada data toko di sekitar sini. Bantu tambahkan di bawah!': 'No shops listed nearby yet. Help add one below!',
  'Sewa perahu & pemandu (tekong)': 'Boat hire & fishing guides',
  'Belum ada. Kenal tekong atau charter yang bagus? Usulkan di bawah.': 'None yet. Know a good guide or charter? Suggest one below.',
  'Daftar ini diisi pengguna dan diperiksa admin. Selalu sepakati harga & keselamatan (pelampung, radio) sebelum berangkat.': 'Listings come from users and are checked by the admin. Always agree on price & safety gear (life jackets, radio) before you go.',
  'Usulkan toko / sewa perahu': 'Suggest a shop / boat hire',
  'Masuk lewat tab Tangkapan untuk mengusulkan.': 'Sign in on the Catches tab to suggest one.',
  'dari komunitas': 'from community',
  'Telepon': 'Call',
  'Toko pancing / umpan': 'Tackle / bait shop',
  'Sewa perahu / pemandu': 'Boat hire / guide',
  'Daerah, mis. Tanjung Luar, Lombok Timur': 'Area, e.g. Botany Bay, Sydney',
  'No. WhatsApp / telepon': 'WhatsApp / phone',
  'Keterangan (harga, jenis perahu, jam buka)': 'Details (price, boat type, opening hours)',
  'Pakai lokasiku sekarang sebagai lokasinya': 'Use my current location for it',
  'Kirim usulan': 'Send suggestion',
  '✅ Terkirim! Akan tampil setelah disetujui admin.': '✅ Sent! It will appear once the admin approves it.',
  'Isi nama.': 'Enter a name.',
  'Teks terlalu panjang.': 'Text too long.',
};

export const PH = [
  ['^Dari OpenStreetMap dan usulan pemancing\\. Jarak dihitung dari (.+)\\.$', 'From OpenStreetMap and angler suggestions. Distance from $1.'],
];
