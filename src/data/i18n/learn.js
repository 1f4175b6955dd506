// English for the learning centre: animation steps, rigs, tips, drawing labels and the knots card.
export const EN = {
  // sections and the knots card
  'Rakitan & simpul': 'Rigs & knots',
  'Tips & trik': 'Tips & tricks',

  // running sinker animation
  'senar utama': 'main line',

  // rigs
  'Mancing dasar di muara, pantai dan dermaga untuk bream, whiting, flathead dan snapper.':
    'Bottom fishing in estuaries, off beaches and wharves for bream, whiting, flathead and snapper.',
  'Masukkan pemberat bola atau pemberat telur ke senar utama.': 'Thread a ball or bean sinker onto the main line.',
  'Ikat senar utama ke swivel dengan simpul improved clinch.': 'Tie the main line to a swivel with an improved clinch knot.',
  'Ikat leader 40–60 cm ke sisi lain swivel.': 'Tie a 40–60 cm leader to the other side of the swivel.',
  'Ikat kail yang sesuai dengan ikan target di ujung leader.': 'Tie a hook that suits the target fish to the end of the leader.',
  'Pasang umpan, lempar, lalu kencangkan senar dan tunggu tarikan.': 'Bait up, cast, take up the slack and wait for a bite.',
  'pemberat bebas': 'running sinker',
  kail: 'hook',
  'Mancing dasar di air dalam, dari batu atau perahu: umpan melayang tepat di atas dasar dan jarang nyangkut.':
    'Bottom fishing in deep water from rocks or a boat: baits sit just off the bottom and snag less.',
  'Buat dropper loop pertama sekitar 30 cm di atas ujung senar.': 'Tie the first dropper loop about 30 cm above the end of the line.',
  'Buat dropper loop kedua sekitar 40 cm di atas yang pertama.': 'Tie a second dropper loop about 40 cm above the first.',
  'Ikat pemberat di ujung senar; pemberat yang mudah lepas lebih baik di dasar berbatu.':
    'Tie the sinker to the end of the line; over rough bottom a sinker that breaks away easily is better.',
  'Pasang kail di tiap dropper loop dengan sambungan loop-to-loop.': 'Attach a hook to each dropper loop, loop to loop.',
  'Pasang umpan, turunkan sampai pemberat menyentuh dasar, lalu jaga senar tetap tegang.':
    'Bait up, drop until the sinker touches bottom, then keep the line tight.',
  pemberat: 'sinker',
  'Menggantung umpan di kedalaman tertentu untuk ikan yang makan di tengah air: luderick, garfish, bream dan yellowtail.':
    'Suspends a bait at a set depth for fish that feed mid-water: luderick, garfish, bream and yellowtail.',
  'Ikat simpul stopper di senar utama pada kedalaman yang diinginkan, lalu masukkan manik kecil.':
    'Tie a stopper knot on the main line at the depth you want, then thread on a small bead.',
  'Masukkan pelampung ke senar utama di bawah manik.': 'Thread the float onto the main line below the bead.',
  'Jepit beberapa timah kecil di bawah pelampung supaya pelampung berdiri tegak.':
    'Pinch a few split shot below the float so it sits upright.',
  'Ikat kail kecil di ujung senar atau leader.': 'Tie a small hook to the end of the line or leader.',
  'Pasang umpan dan lempar; sentak saat pelampung tenggelam atau bergerak ke samping.':
    'Bait up and cast; strike when the float goes under or moves sideways.',
  pelampung: 'float',
  'timah kecil': 'split shot',
  'permukaan air': 'water surface',
  'Umpan buatan untuk flathead, bream, snapper dan ikan predator lain; dimainkan dekat dasar.':
    'A lure for flathead, bream, snapper and other predators, worked near the bottom.',
  'Pilih berat jighead sesuai kedalaman dan arus: 1/8–1/4 oz untuk muara yang tenang.':
    'Choose the jighead weight by depth and current: 1/8–1/4 oz for a calm estuary.',
  'Tusukkan kail ke ujung kepala umpan karet dan keluarkan di punggungnya sehingga plastik lurus.':
    'Push the hook into the nose of the soft plastic and out through its back so the plastic sits straight.',
  'Ikat jighead ke leader dengan loop knot supaya gerakannya lebih hidup.': 'Tie the jighead to the leader with a loop knot for a livelier action.',
  'Lempar, biarkan tenggelam sampai dasar sambil menghitung detiknya.': 'Cast and let it sink to the bottom, counting the seconds.',
  'Angkat joran, biarkan umpan turun lagi dengan senar tegang; kebanyakan sambaran terjadi saat umpan turun.':
    'Lift the rod, then let the lure sink again on a tight line; most bites come as it drops.',
  'Beberapa kail berantai untuk umpan ikan utuh seperti pilchard: tailor, salmon Australia dan mulloway.':
    'Linked hooks for whole fish baits such as pilchards: tailor, Australian salmon and mulloway.',
  'Pakai gang hook siap pakai atau sambungkan 3–4 kail bermata lurus (misalnya 3/0–4/0) lewat matanya.':
    'Use a ready-made gang or link 3–4 straight-eyed hooks (e.g. 3/0–4/0) through their eyes.',
  'Tusukkan kail pertama menembus mata pilchard.': 'Push the first hook through the pilchard’s eye socket.',
  'Tusukkan kail berikutnya satu per satu di sisi badan, mengikuti lengkung badan ikan.':
    'Set the following hooks one by one into its flank, following the curve of the body.',
  'Pastikan umpan lurus supaya tidak berputar dan memuntir senar saat ditarik.':
    'Keep the bait straight so it doesn’t spin and twist the line when retrieved.',
  'Ikat ke leader atau swivel, lempar perlahan supaya umpan tidak lepas, lalu tarik pelan atau biarkan hanyut.':
    'Tie it to the leader or swivel, cast smoothly so the bait stays on, then retrieve slowly or let it drift.',
  '3–4 kail berantai': '3–4 linked hooks',

  // tips
  'Umpan tabur': 'Berley',
  'Tabur sedikit demi sedikit tapi terus-menerus: campuran roti basah, pelet ayam dan potongan pilchard. Umpan tabur terbawa arus, jadi mancinglah di jalur umpan tabur, bukan di atasnya. Terlalu banyak umpan tabur membuat ikan kenyang.':
    'Berley little and often: a mix of soaked bread, chicken pellets and chopped pilchards. Berley drifts with the current, so fish down the trail, not on top of it. Too much berley fills the fish up.',
  arus: 'current',
  'Mancing cumi': 'Squid fishing',
  'Jighead + umpan karet': 'Jighead + soft plastic',
  'umpan karet': 'soft plastic',
  'umpan tabur': 'berley',
  egi: 'squid jig',
  'Pakai egi (jig cumi) ukuran 2.5–3.0 di atas padang lamun saat air jernih, terutama subuh dan senja. Lempar, biarkan tenggelam dekat lamun, sentak dua kali lalu diamkan: cumi biasanya menyergap saat egi diam.':
    'Use size 2.5–3.0 squid jigs over weed beds in clear water, best at dawn and dusk. Cast, let it sink close to the weed, give two sharp lifts, then pause: squid usually grab the jig on the pause.',
  egi: 'squid jig',
  lamun: 'weed bed',
  'Flathead dengan umpan karet': 'Flathead on soft plastics',
  'Flathead menunggu di dasar pasir dan tepi tubir, menghadap arus, terutama saat air surut. Pantulkan umpan karet di dasar dengan jeda pendek. Hati-hati dengan duri tajam di tutup insangnya saat memegang.':
    'Flathead lie in wait on sand and along drop-offs, facing the current, especially on the run-out tide. Hop your soft plastic along the bottom with short pauses. Mind the sharp spikes on their gill covers when handling them.',
  'Bream itu pemalu': 'Bream are shy',
  'Pakai leader fluorocarbon halus 4–6 lb, kail kecil dan pemberat seringan mungkin. Cari bream di dekat struktur seperti tiang dermaga dan budidaya tiram, dan jangan berisik.':
    'Use a fine 4–6 lb fluorocarbon leader, small hooks and as little weight as possible. Look for bream near structure such as wharf pylons and oyster racks, and keep quiet.',
  'tiang dermaga': 'wharf pylons',
  'Keselamatan mancing batu': 'Rock fishing safety',
  'Selalu pakai pelampung dan sepatu bergerigi, dan jangan pernah memunggungi laut. Amati ombak 15–20 menit sebelum turun ke batu, cek ramalan swell, dan jangan mancing sendirian.':
    'Always wear a life jacket and cleated shoes, and never turn your back on the sea. Watch the waves for 15–20 minutes before going down onto the rocks, check the swell forecast, and never fish alone.',
  'ombak besar': 'big waves',
  'Merawat ikan': 'Looking after your catch',
  'Ikan yang dibawa pulang langsung dimatikan dengan cepat (ikejime), dikeluarkan darahnya, lalu direndam air es. Ikan yang dilepas dipegang dengan tangan basah dan dikembalikan ke air secepat mungkin.':
    'Dispatch fish you keep quickly (ikijime), bleed them and put them straight into an ice slurry. Handle fish you release with wet hands and get them back in the water as fast as you can.',
  'air es': 'ice slurry',
  'Membaca air': 'Reading the water',
  'Cari struktur, perubahan warna air, garis buih dan palung di antara ombak. Burung yang menukik menandakan ikan kecil dikejar predator. Ikan paling aktif di sekitar pergantian pasang.':
    'Look for structure, colour changes, foam lines and gutters between the waves. Diving birds mean baitfish are being chased by predators. Fish are most active around the change of tide.',
  palung: 'gutter',
  'garis buih': 'foam line',
  burung: 'birds',
  'Zona marine park': 'Marine park zones',
  'Di zona sanctuary (zona hijau) dilarang mengambil ikan apa pun. Cek peta zonasi marine park sebelum berangkat, karena denda pelanggaran bisa besar.':
    'Taking any fish is banned in sanctuary (green) zones. Check the marine park zoning map before you go: fines can be heavy.',
  'zona sanctuary': 'sanctuary zone',
  boleh: 'allowed',
};

export const PH = [
  ['^Langkah (\\d+) dari (\\d+)$', 'Step $1 of $2'],
  ['^Langkah (\\d+)$', 'Step $1'],
  [', langkah (\\d+)$', ', step $1'],
  ['^langkah (\\d+)$', 'step $1'],
];
