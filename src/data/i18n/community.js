// English for the community board and its post composer. Texts the code pairs with `LX` are listed
// too, so a board drawn in Indonesian before a change of country still turns English.
export const EN = {
  "Komunitas butuh koneksi ke server.": "Community needs a server connection.",
  "peta": "map",
  "disembunyikan": "hidden",
  "Komentar": "Comments",
  "Laporkan": "Report",
  "Tulis komentar…": "Write a comment…",
  "Juara minggu lalu": "Last week's champion",
  "Gagal:": "Failed:",
  "dilaporkan": "reported",
  "Lokasi": "Location",
  "Pilih di peta": "Pick on map",
  "Nama tempat (opsional)": "Place name (optional)",
  "Panjang (cm)": "Length (cm)",
  "Hapus foto": "Remove photo",
  "Peta butuh internet.": "Map needs internet.",
  "Mengupload…": "Uploading…",
  "Pilih lokasi di peta dulu": "Pick a location on the map first",
  "Nama tempat tidak diizinkan": "Place name not allowed",
  "Memeriksa foto…": "Checking photos…",
  "❌ Foto ditolak: terdeteksi konten tidak pantas.": "❌ Photo rejected: inappropriate content detected.",
  "mnt lalu": "min ago",
  "jam lalu": "h ago",
  "hari lalu": "days ago",
  "Dekat": "Near",
  "dekat": "near",
  "Tanya": "Question",
  "Info spot": "Spot info",
  "Jual-beli": "Buy & Sell",
};

export const PH = [
];
