// English for the share cards: the catch-share sheet, the share-this-spot card and the texts
// drawn into the images (drawn through text pairs; the English here is for completeness).
export const EN = {
  'Bagikan tangkapan': 'Share catch',
  '⬇️ Simpan gambar': '⬇️ Save image',
  'Simpan gambarnya dulu, lalu lampirkan di WhatsApp bersama pesannya.': 'Save the image first, then attach it in WhatsApp with the message.',
  'Gambar tangkapan': 'Catch image',
  '📣 Bagikan spot ini': '📣 Share this spot',
  'Gambar siap posting (WhatsApp, Status, Instagram, Facebook) berisi ikan, umpan & waktu terbaik hari ini, plus link spotnya.':
    "A ready-to-post image (WhatsApp, Instagram, Facebook) with fish, bait & today's best time, plus the spot link.",
  '🖼️ Buat & bagikan gambar': '🖼️ Create & share image',
  'Membuat gambar…': 'Creating image…',
  'Gambar tersimpan. Teks + link sudah disalin, tinggal tempel saat posting.': 'Image saved. Caption + link copied, just paste it when posting.',
  'Gagal membuat gambar.': "Couldn't create the image.",
  'SPOT MANCING': 'FISHING SPOT',
  'Waktu terbaik hari ini': 'Best time today',
  'Umpan terbaik': 'Best bait',
  'Ikan di sini': 'Fish here',
  'Cuaca, pasang surut & umpan · gratis': 'Weather, tides & bait · free',
};

export const PH = [];
