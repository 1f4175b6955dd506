// English for texts that only the learning centre shows. They load with its code
// (language/parts.ts); texts other screens show too stay in the dictionary's area files.
export const EN = {
  // ---- learn
  'Rakitan running sinker': 'Running sinker rig',
  'kail atau swivel ke senar: lilitkan 5–7 kali, masuk ke loop kecil lalu ke loop besar, basahi dan tarik.':
    'hook or swivel to line: five to seven wraps, through the small loop then the big loop, wet and pull.',
  'menyambung senar braid ke leader.': 'joins braid to leader.',
  'simpul berongga di mata jighead supaya umpan karet bergerak lebih hidup.':
    'an open loop at the jighead’s eye so soft plastics swim livelier.',
  'Simpul paling umum untuk mengikat kail, swivel atau umpan buatan ke senar.':
    'The most common knot for tying a hook, swivel or lure to your line.',
  'Masukkan senar ke mata kail': 'Thread the line through the eye',
  'Masukkan ujung senar ke mata kail, lalu tarik keluar sekitar 15 cm dan lipat kembali sejajar senar utama.':
    'Pass the end of the line through the hook’s eye, pull about 15 cm through and fold it back alongside the main line.',
  'Lilitkan 5–7 kali': 'Make 5–7 wraps',
  'Lilitkan ujung senar mengelilingi senar utama 5–7 kali, menjauh dari mata kail. Senar tebal cukup 5 lilitan.':
    'Wrap the tag end around the main line 5–7 times, working away from the eye. Heavy line needs only 5 wraps.',
  'Masuk ke loop kecil': 'Through the small loop',
  'Bawa ujung senar kembali ke depan dan masukkan ke loop kecil yang terbentuk tepat di depan mata kail.':
    'Bring the tag end back and pass it through the small loop that has formed just in front of the eye.',
  'Lalu ke loop besar': 'Then through the big loop',
  'Masukkan lagi ujung senar ke loop besar yang baru terbentuk. Langkah inilah yang membuatnya "improved".':
    'Now tuck the tag end through the big loop you have just made. This step is what makes it "improved".',
  'Basahi lalu tarik': 'Wet it and pull tight',
  'Basahi simpul dengan air atau ludah supaya tidak panas dan melemah, lalu tarik senar utama perlahan sampai lilitan rapat.':
    'Wet the knot with water or saliva so friction heat doesn’t weaken it, then pull the main line slowly until the wraps bed down.',
  'Potong sisa senar': 'Trim the tag end',
  'Potong sisa ujung senar, sisakan 2–3 mm. Jangan dibakar, karena panas merusak senar.':
    'Trim the tag end, leaving 2–3 mm. Don’t burn it: heat damages the line.',
  tarik: 'pull',
  'sisa 2–3 mm': 'leave 2–3 mm',
  'Rakitan dasar paling serbaguna: ikan mengambil umpan tanpa merasakan berat pemberat.':
    'The most versatile bottom rig: fish take the bait without feeling the sinker’s weight.',
  'Masukkan pemberat': 'Thread on the sinker',
  'Masukkan pemberat bola ke senar utama. Pemberat harus bisa bergeser bebas; pakai yang paling ringan yang masih sampai ke dasar.':
    'Thread a ball sinker onto the main line. It must slide freely; use the lightest one that still holds the bottom.',
  'Ikat ke swivel': 'Tie on a swivel',
  'Ikat ujung senar utama ke swivel dengan simpul improved clinch. Swivel menahan pemberat agar tidak turun ke kail.':
    'Tie the main line to a swivel with an improved clinch knot. The swivel stops the sinker sliding down to the hook.',
  'Ikat leader 40–60 cm': 'Tie on a 40–60 cm leader',
  'Ikat leader sepanjang 40–60 cm di sisi lain swivel. Leader boleh sedikit lebih halus dari senar utama.':
    'Tie a 40–60 cm leader to the other side of the swivel. The leader can be a little lighter than the main line.',
  'Ikat kail': 'Tie on the hook',
  'Ikat kail di ujung leader. Ukuran kail disesuaikan dengan mulut ikan target, misalnya no. 4–1/0 untuk bream dan whiting.':
    'Tie the hook to the end of the leader. Match the hook to the target fish’s mouth, e.g. size 4–1/0 for bream and whiting.',
  'Pasang umpan': 'Bait up',
  'Pasang umpan sehingga ujung kail sedikit terlihat, misalnya udang yang ditusuk dari ekor ke arah kepala.':
    'Put the bait on so the hook point just shows, e.g. a prawn threaded from the tail towards the head.',
  'Cara kerjanya': 'How it works',
  'Saat ikan menyambar, senar meluncur melewati pemberat sehingga ikan tidak curiga. Tunggu tarikan mantap, lalu sentak.':
    'When a fish bites, the line runs through the sinker so the fish feels nothing. Wait for a firm pull, then strike.',
  'pemberat bola': 'ball sinker',
  'pemberat diam ←  senar bergerak  → ikan menarik': 'sinker stays ←  line runs  → fish pulls',
};
