// English for texts that only the fish tab (spot screen, fish details, cast plan) shows. They load
// with its code (language/parts.ts); texts other screens show too stay in the dictionary's area
// files.
export const EN = {
  // ---- fish
  'Udang segar atau beku, kaitkan dari ekor; umpan serba bisa untuk bream, whiting dan trevally.':
    'Fresh or frozen prawn threaded on from the tail; an all-round bait for bream, whiting and trevally.',
  'Cacing pantai hidup, umpan terbaik untuk whiting di pasir; pakai kail kecil bertangkai panjang.':
    'Live beach worms, the best bait for whiting on sand; use a small long-shank hook.',
  'Jig berbentuk udang untuk cumi; lempar ke tepi rumput laut, biarkan tenggelam lalu sentak pelan.':
    'Prawn-shaped jig for squid; cast to the weed edge, let it sink, then twitch it gently.',
  'Umpan karet 2–3 inci di kepala jig ringan untuk bream dan flathead; gulung pelan menyentuh dasar.':
    '2–3 inch soft plastic on a light jig head for bream and flathead; wind slowly along the bottom.',
  'Umpan karet 4–7 inci untuk predator besar: flathead, mulloway, kingfish dan kakap.':
    '4–7 inch soft plastic for big predators: flathead, mulloway, kingfish and snapper.',
  'Roti atau adonan roti di kail kecil, remahnya sebagai umpan tabur; untuk drummer dan garfish.':
    'Bread or bread dough on a small hook, with the crumbs as berley; for drummer and garfish.',
  'Rumput laut hijau segar dari batu, dililit di kail kecil di bawah pelampung; khusus luderick.':
    'Fresh green weed from the rocks wrapped on a small hook under a float; the luderick bait.',
  'Cumi hidup di rig dua kail; umpan utama untuk kingfish dan mulloway.':
    'Live squid on a two-hook rig; the top bait for kingfish and mulloway.',
  'Potongan cumi awet di kail; cocok untuk mancing dasar kakap, kerapu dan snapper.':
    'Squid strips stay on the hook; good for bottom fishing for snapper, grouper and red snapper.',
  'Pilchard (sarden) utuh di rig kail berantai; untuk snapper, tailor dan salmon.':
    'Whole pilchard on a ganged-hook rig; for snapper, tailor and salmon.',
  'Umpan logam berat untuk lemparan jauh; gulung cepat untuk tailor, salmon dan barakuda.':
    'Heavy metal lure for long casts; wind fast for tailor, salmon and barracuda.',
  'Udang hidup dikait tipis di punggung agar tetap bergerak; favorit kakap putih dan bawal.':
    'Live prawn hooked lightly through the back so it keeps kicking; a favourite of barramundi and pomfret.',
  'Lumut hijau dari batu atau tiang di kail kecil; untuk baronang dan belanak.':
    'Green weed from rocks or pylons on a small hook; for rabbitfish and mullet.',
  'Ikan kecil hidup (selar, tembang) dikait di punggung atau bibir; untuk kerapu, GT dan tenggiri.':
    'Small live fish (scad, sardines) hooked through the back or lips; for grouper, GT and Spanish mackerel.',
  'Jig logam 20–100 g, turunkan ke dasar lalu sentak naik cepat; untuk tenggiri, tongkol dan kingfish.':
    '20–100 g metal jig dropped to the bottom and ripped back up fast; for Spanish mackerel, tuna and kingfish.',
  'Umpan permukaan yang disentak hingga menyemburkan air; khusus GT di karang dan buih.':
    'Surface lure ripped so it spits water; made for GT on reefs and in the wash.',
  'Umpan keras menyelam dilempar ke akar bakau dan kayu tenggelam; untuk barramundi dan mangrove jack.':
    'Diving hardbody cast at mangrove roots and snags; for barramundi and mangrove jack.',
  'Minnow menyelam ditarik di belakang perahu 5–7 knot; untuk tenggiri, tongkol dan lemadang.':
    'Diving minnow trolled behind the boat at 5–7 knots; for Spanish mackerel, tuna and mahi-mahi.',
  'Dermaga & pantai': 'Wharf & beach',
  'Ujung dermaga': 'End of the wharf',
  'Tepi selatan jembatan': 'South side of the bridge',
  'Dermaga taman': 'Park jetty',
  'Jembatan Bare Island': 'Bare Island bridge',
  'Batu Inscription Point': 'Inscription Point rocks',
  'Tepi batu tanjung': 'Headland rock ledge',
  'Dermaga Brooklyn': 'Brooklyn wharf',
  'Ujung pemecah ombak': 'End of the breakwall',
  'Ujung dermaga pulau': 'End of the island wharf',
  'Batu karang tepi pantai': 'Shoreline reef rocks',
  'Perahu di atas gosong': 'Boat over the shoal',
  'Perahu dekat mulut selat': 'Boat near the channel mouth',
  'Perahu dekat Gili': 'Boat near the Gilis',
  'Perahu dekat pulau': 'Boat near the island',
  'Posisi berdiri': 'Where to stand',
  'Posisikan perahu di sisi atas arus, lalu biarkan hanyut (drift) melewati target. Jangan jangkar di atas karang hidup.':
    "Position the boat up-current, then drift over the target. Don't anchor on live coral.",
  'Gulung cepat': 'Fast retrieve',
  'Mancing dasar': 'Bottom fishing',
  Pelampung: 'Float',
  'Umpan alami': 'Natural bait',
  'Lempar popper sejauh mungkin ke buih.': 'Cast the popper as far as you can into the white water.',
  'Sentak joran keras: popper menyemburkan air.': 'Rip the rod hard: the popper spits water.',
  'Jeda sebentar, sentak lagi. GT menyambar di permukaan!': 'Pause, then pop it again. GT strike on the surface!',
  'Lempar jauh melewati target.': 'Cast well past the target.',
  'Gulung cepat dan rata, umpan meluncur di bawah permukaan.': 'Wind fast and steady so the lure runs just under the surface.',
  'Ikan predator mengejar dan menyambar. Jangan berhenti menggulung!': "A predator chases and strikes. Don't stop winding!",
  'Lempar ke arah karang/dasar.': 'Cast towards the reef/bottom.',
  'Biarkan umpan tenggelam sampai dasar (hitung 5–10).': 'Let the bait sink to the bottom (count 5–10).',
  'Angkat joran pelan, umpan melompat lalu jatuh lagi. Rasakan tarikan!': 'Lift the rod slowly so the lure hops then falls. Feel for the bite!',
  'Lempar pelampung ke depan struktur.': 'Cast the float in front of the structure.',
  'Biarkan hanyut mengikuti arus di sepanjang rumput laut/batu.': 'Let it drift with the current along the weed/rocks.',
  'Pelampung tenggelam = ikan makan. Angkat joran!': 'Float goes under = fish biting. Lift the rod!',
  'Lempar egi ke tepi rumput laut.': 'Cast the squid jig to the edge of the weed.',
  'Biarkan tenggelam, lalu sentak 2–3 kali.': 'Let it sink, then jerk 2–3 times.',
  'Diam beberapa detik. Cumi memeluk jig saat diam!': 'Pause a few seconds. Squid grab the jig on the pause!',
  'Lempar ke dekat struktur.': 'Cast close to structure.',
  'Biarkan umpan jatuh alami, gulung sangat pelan.': 'Let the bait fall naturally, wind very slowly.',
  'Ikan mengambil umpan. Tunggu sebentar, lalu angkat joran.': 'A fish takes the bait. Wait a moment, then lift the rod.',
  'Strike! Angkat joran, jaga senar tetap tegang, lalu gulung.': 'Strike! Lift the rod, keep the line tight and wind.',
  // ---- weekly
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
