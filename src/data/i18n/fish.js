// English for the fish screens' Indonesian texts: fish and bait names, rule lines, identification
// notes, bait advice, underwater features, how-to lines, cast-map scenes and animation captions,
// boat-mode texts.
export const EN = {
  // ---- Indonesian fish names
  'Kakap Merah': 'Red Snapper',
  'Kakap Putih': 'Barramundi',
  Kerapu: 'Grouper',
  Barakuda: 'Barracuda',
  Tenggiri: 'Spanish Mackerel',
  Tongkol: 'Tuna',
  Baronang: 'Rabbitfish',
  Bawal: 'Pomfret',
  Belanak: 'Mullet',
  Cumi: 'Squid',
  Lemadang: 'Mahi-mahi',
  'Tuna Sirip Kuning': 'Yellowfin Tuna',
  'Tuna Gigi Anjing': 'Dogtooth Tuna',
  Sunglir: 'Rainbow Runner',
  'Salmon Australia': 'Australian Salmon',

  // ---- bait names
  'Udang mentah': 'Raw prawns',
  'Cacing laut': 'Beach worms',
  'Umpan karet kecil': 'Small soft plastics',
  'Umpan karet besar': 'Large soft plastics',
  Roti: 'Bread',
  'Rumput laut hijau': 'Green weed',
  'Cumi hidup': 'Live squid',
  Egi: 'Squid jig',
  'Jig casting': 'Metal lure',
  Minnow: 'Hardbody lure',
  'Potongan cumi': 'Squid strips',
  'Pilchard utuh': 'Whole pilchard',
  'Udang hidup': 'Live prawns',
  Lumut: 'Weed',
  'Ikan umpan hidup': 'Live baitfish',
  'Jig logam': 'Metal jig',
  'Minnow troll': 'Trolling minnow',

  // ---- rule lines
  'min. 25 cm, maks 10 bersama tarwhine (NSW)': 'min. 25 cm, bag 10 together with tarwhine (NSW)',
  'min. 25 cm, maks 30 (QLD)': 'min. 25 cm, bag 30 (QLD)',
  'min. 28 cm, maks 10 (VIC)': 'min. 28 cm, bag 10 (VIC)',
  'min. 25 cm, maks 10 bersama tarwhine (NSW); min. 25 cm, maks 30 (QLD); min. 28 cm, maks 10 (VIC)':
    'min. 25 cm, bag 10 together with tarwhine (NSW); min. 25 cm, bag 30 (QLD); min. 28 cm, bag 10 (VIC)',
  '36–70 cm, maks 5 (NSW)': '36–70 cm, bag 5 (NSW)',
  'min. 27 cm, maks 20 (NSW)': 'min. 27 cm, bag 20 (NSW)',
  'Tanpa ukuran minimum, maks 20 (NSW)': 'No minimum size, bag 20 (NSW)',
  'min. 65 cm, maks 5 (NSW)': 'min. 65 cm, bag 5 (NSW)',
  'min. 70 cm, maks 1 (NSW)': 'min. 70 cm, bag 1 (NSW)',
  'min. 30 cm, maks 10 (NSW)': 'min. 30 cm, bag 10 (NSW)',
  'min. 35 cm, maks 4, hanya 1 di atas 70 cm; musim tutup 15 Jul–15 Agu (QLD)':
    'min. 35 cm, limit 4, only 1 over 70 cm; closed season 15 Jul–15 Aug (QLD)',
  'min. 30 cm, maks 10 (NSW); min. 35 cm, maks 4, hanya 1 di atas 70 cm; musim tutup 15 Jul–15 Agu (QLD)':
    'min. 30 cm, bag 10 (NSW); min. 35 cm, limit 4, only 1 over 70 cm; closed season 15 Jul–15 Aug (QLD)',
  'min. 27 cm, maks 10 (NSW)': 'min. 27 cm, bag 10 (NSW)',
  'Tanpa ukuran minimum, maks 5 (NSW)': 'No minimum size, bag 5 (NSW)',
  'Tanpa ukuran minimum, maks 10 (NSW)': 'No minimum size, bag 10 (NSW)',
  'Tanpa ukuran minimum (NSW)': 'No minimum size (NSW)',
  'min. 20 cm, maks 10 bersama bream (NSW)': 'min. 20 cm, bag 10 together with bream (NSW)',
  'Maks 2, hanya 1 di atas 35 cm; Mei–Agu wajib dilepas (NSW)': 'Bag 2, only 1 over 35 cm; release May–Aug (NSW)',
  '58–120 cm, maks 5; musim tutup pantai timur 1 Nov–1 Feb (QLD)': '58–120 cm, limit 5; east coast closed season 1 Nov–1 Feb (QLD)',
  'min. 35 cm, maks 5 (QLD)': 'min. 35 cm, limit 5 (QLD)',
  'min. 32 cm (SA)': 'min. 32 cm (SA)',
  'min. 27 cm (VIC)': 'min. 27 cm (VIC)',
  'min. 32 cm (SA); min. 27 cm (VIC)': 'min. 32 cm (SA); min. 27 cm (VIC)',
  'min. 75 cm, maks 1 (QLD)': 'min. 75 cm, limit 1 (QLD)',
  'min. 38 cm, maks 7 (QLD)': 'min. 38 cm, limit 7 (QLD)',
  'Tanpa ukuran minimum (QLD)': 'No minimum size (QLD)',
  'min. 23 cm (SA)': 'min. 23 cm (SA)',
  'Tanpa ukuran minimum, maks 20 (NSW); min. 23 cm (SA)': 'No minimum size, bag 20 (NSW); min. 23 cm (SA)',
  'Tanpa ukuran minimum (VIC)': 'No minimum size (VIC)',
  'Tidak ada ukuran minimum nasional untuk pemancing rekreasi; lepas ikan yang masih kecil.':
    'No national minimum size for recreational anglers; release small fish.',
  'Tangkap & lepas dianjurkan; pegang dengan tangan basah.': 'Catch & release encouraged; handle with wet hands.',
  'Duri sirip beracun: pegang dengan hati-hati!': 'Venomous fin spines: handle with care!',
  'Cek aturan negara bagian': 'Check state rules',

  // ---- identification notes
  'Badan perak keabu-abuan yang tinggi, sirip perut dan dubur kuning, duri punggung kuat.':
    'Deep silver-grey body, yellow pelvic and anal fins, strong dorsal spines.',
  'Kepala gepeng lebar, badan cokelat berbintik, bercak gelap di ekor; awas duri tajam di tutup insang.':
    'Broad flat head, mottled brown body, a dark blotch on the tail; beware the sharp gill-cover spines.',
  'Badan ramping pasir keperakan, moncong runcing, bercak gelap di pangkal sirip dada.':
    'Slender sandy-silver body, pointed snout, a dark spot at the base of the pectoral fin.',
  'Mantel panjang dengan sirip lebar sepanjang badan, bisa berganti warna; 8 lengan dan 2 tentakel.':
    'Long mantle with broad fins along its full length, changes colour; 8 arms and 2 tentacles.',
  'Punggung biru-hijau, perut perak, garis kuning-perunggu dari mata ke ekor, ekor kuning.':
    'Blue-green back, silver belly, a yellow-bronze stripe from eye to tail, yellow tail.',
  'Badan perak-perunggu panjang, mulut besar, garis rusuk sampai ujung ekor yang berbentuk sekop.':
    'Long silver-bronze body, big mouth, lateral line running to the tip of the spade-shaped tail.',
  'Badan merah muda keperakan dengan bintik biru terang; ikan besar punya benjolan di dahi.':
    'Pinkish-silver body with bright blue spots; big fish grow a bump on the forehead.',
  'Badan perak kehijauan, rahang bawah menonjol dengan gigi tajam; hati-hati saat melepas kail.':
    'Greenish-silver body, jutting lower jaw with sharp teeth; take care when unhooking.',
  'Badan oval abu-kehijauan dengan 10–12 garis tegak gelap tipis, mulut kecil pemakan rumput laut.':
    'Oval grey-green body with 10–12 thin dark vertical bars and a small weed-eating mouth.',
  'Badan tinggi hitam keabuan, mulut kecil, sangat kuat menarik ke batu dan buih.':
    'Deep blackish-grey body, small mouth, pulls very hard into rocks and wash.',
  'Punggung biru-hijau dengan bintik cokelat keemasan, perut perak, ekor bercabang; sering melompat saat dikail.':
    'Blue-green back with golden-brown spots, silver belly, forked tail; often jumps when hooked.',
  'Badan perak pipih, punggung kebiruan, garis kuning samar di sisi, bercak hitam kecil di tepi tutup insang.':
    'Flat silver body, bluish back, a faint yellow stripe along the side, a small black spot on the gill-cover edge.',
  'Ikan kecil perak kehijauan, ekor kuning, deretan sisik keras di sepanjang garis rusuk.':
    'Small greenish-silver fish with a yellow tail and a row of hard scutes along the lateral line.',
  'Mirip bream tetapi dengan garis-garis keemasan memanjang dan moncong tumpul.':
    'Like a bream but with thin golden lengthwise lines and a blunt snout.',
  'Mirip bass Australia tetapi dahi cekung dan moncong lebih runcing; warna zaitun keperakan.':
    'Like an Australian bass but with a concave forehead and a more pointed snout; olive-silver.',
  'Badan merah muda sampai merah, mulut besar dengan taring, sering ada bercak gelap di pangkal ekor.':
    'Pink to red body, big mouth with canine teeth, often a dark saddle near the tail.',
  'Badan perak besar, kepala runcing dengan dahi cekung, mata merah menyala, mulut lebar dan ekor membulat.':
    'Big silver body, pointed head with a concave forehead, glowing red eyes, wide mouth and rounded tail.',
  'Badan kekar cokelat dengan bintik dan bercak, mulut sangat lebar; lari ke lubang karang saat dikail.':
    'Stocky brown body with spots and blotches and a very wide mouth; bolts into reef holes when hooked.',
  'Trevally raksasa perak gelap, dahi curam, sisik keras di pangkal ekor; jantan besar kadang hampir hitam.':
    'Giant dark-silver trevally with a steep forehead and hard scutes near the tail; big males can be almost black.',
  'Badan panjang ramping seperti torpedo, rahang bawah menonjol dengan taring besar, garis tegak gelap di sisi.':
    'Long torpedo-shaped body, jutting lower jaw with big fangs, dark bars on the sides.',
  'Badan panjang perak dengan garis tegak bergelombang kebiruan, ekor bercabang tajam dan gigi tajam.':
    'Long silver body with wavy bluish vertical bars, a deeply forked tail and sharp teeth.',
  'Tuna kecil, punggung biru gelap dengan garis miring bergelombang, beberapa bintik hitam di bawah sirip dada.':
    'Small tuna with a dark blue back marked by wavy oblique lines and a few black spots below the pectoral fin.',
  'Badan pipih oval cokelat zaitun berbintik, mulut kecil seperti kelinci; duri siripnya beracun.':
    'Flat oval olive-brown spotted body, small rabbit-like mouth; its fin spines are venomous.',
  'Badan sangat pipih dan bulat, perak, tanpa sirip perut, ekor bercabang dalam.':
    'Very flat, round silver body without pelvic fins and with a deeply forked tail.',
  'Badan bulat panjang perak dengan garis memanjang samar, kepala pipih, mulut kecil; makan lumut dan lumpur.':
    'Long round silver body with faint lengthwise stripes, flat head and small mouth; feeds on weed and mud.',
  'Badan tembus pandang dan bisa berganti warna. Cumi-cumi (Uroteuthis) bersirip belah ketupat di ujung mantel; cumi sirip lebar (Sepioteuthis) bersirip hampir sepanjang mantel.':
    'See-through body that changes colour. Pencil squid (Uroteuthis) have diamond-shaped fins at the end of the mantle; bigfin reef squid (Sepioteuthis) have fins along almost the whole mantle.',
  'Badan hijau-kuning terang dengan bintik biru, sirip punggung panjang dari kepala ke ekor; jantan berdahi tegak.':
    'Bright green-yellow body with blue spots and a long dorsal fin from head to tail; males have a steep forehead.',
  'Tuna dengan sirip punggung kedua dan sirip dubur panjang berwarna kuning, sirip kecil kuning di dekat ekor.':
    'Tuna with a long yellow second dorsal fin and anal fin and small yellow finlets near the tail.',
  'Tuna besar tanpa garis atau bintik, mulut lebar dengan gigi kerucut besar, garis rusuk bergelombang.':
    'Big tuna without stripes or spots, a wide mouth with large conical teeth and a wavy lateral line.',
  'Badan ramping seperti torpedo, dua garis biru terang dan satu garis kuning di sisi, ekor kuning bercabang.':
    'Slim torpedo-shaped body with two bright blue stripes and one yellow stripe on the side, forked yellow tail.',
  'Badan merah tembaga, taring besar, ikan muda bergaris tegak pucat di sisi; lari ke akar bakau.':
    'Copper-red body with big canine teeth; young fish have pale vertical bars; bolts into mangrove roots.',
  'Whiting besar dengan bintik-bintik cokelat di punggung dan sisi, moncong panjang.':
    'Large whiting with brown spots on the back and sides and a long snout.',
  'Badan merah sampai cokelat dengan banyak bintik biru kecil, ekor agak berlekuk.':
    'Red to brown body covered in small blue spots, slightly forked tail.',
  'Trevally kuning keemasan dengan garis tegak gelap (jelas pada ikan muda), bibir tebal tanpa gigi.':
    'Golden-yellow trevally with dark vertical bars (clear on young fish) and thick toothless lips.',
  'Badan sangat ramping perak dengan garis perak di sisi, rahang bawah panjang seperti paruh berujung merah.':
    'Very slender silver body with a silver side stripe and a long beak-like lower jaw with a red tip.',
  'Badan panjang perak biru baja, sirip punggung panjang dengan bercak hitam di depan, gigi tajam.':
    'Long steel-blue silver body, a long dorsal fin with a black blotch at the front, sharp teeth.',
  'Ditambahkan oleh komunitas.': 'Added by the community.',

  // ---- underwater features
  'Pasir & tubir': 'Sand & drop-off',
  'Rumput laut': 'Weed beds',
  'Karang/batu': 'Reef/rocks',
  'Tiang dermaga/jembatan': 'Wharf/bridge pylons',
  'Alur dalam': 'Deep channel',
  'Air berbuih': 'Foamy water',
  'Karang dalam': 'Deep reef',
  'Kayu tenggelam/bakau': 'Snags/mangroves',

  // ---- how to fish each species
  'Lempar udang atau umpan karet kecil ke dekat tiang dan batu, biarkan jatuh pelan lalu gulung sedikit-sedikit.':
    'Cast a prawn or small soft plastic close to pylons and rocks, let it sink slowly, then wind in short bursts.',
  'Seret umpan karet atau pilchard pelan di dasar pasir di tepi tubir; flathead menyergap dari bawah.':
    'Work a soft plastic or pilchard slowly over the sand at the drop-off edge; flathead ambush from below.',
  'Lempar cacing ke air dangkal berpasir dan gulung sangat pelan menyusuri dasar.':
    'Cast worms into shallow sandy water and wind very slowly along the bottom.',
  'Lempar egi ke tepi rumput laut, biarkan tenggelam, lalu sentak pelan dan diamkan.':
    'Cast a squid jig to the edge of the weed, let it sink, then twitch it gently and pause.',
  'Pakai cumi hidup atau jig logam di dekat tiang dan karang dalam; tahan kuat agar tidak lari ke struktur.':
    "Use live squid or metal jigs near pylons and deep reef; hold hard so it can't reach the structure.",
  'Mancing malam di alur dalam dengan cumi hidup atau potongan besar, terutama saat pergantian arus.':
    'Fish deep channels at night with live squid or big strip baits, especially on the tide change.',
  'Turunkan pilchard atau umpan karet ke karang dalam dengan pemberat seringan mungkin, pakai umpan tabur.':
    'Drift a pilchard or soft plastic down to the deep reef on as little weight as possible, with berley.',
  'Lempar jig casting atau pilchard berkail ganda ke air berbuih saat subuh dan senja, gulung cepat.':
    'Cast metal lures or ganged pilchards into the foamy water at dawn and dusk and wind fast.',
  'Hanyutkan rumput laut hijau di bawah pelampung di sepanjang batu dan rumput laut.':
    'Drift green weed under a float along the rocks and weed beds.',
  'Mancing di buih dekat batu dengan roti atau udang, kail kuat, tanpa pemberat atau sangat ringan.':
    'Fish the wash close to the rocks with bread or prawn on a strong hook, with little or no weight.',
  'Lempar jig casting jauh ke palung di depan ombak pantai dan gulung cepat.':
    'Cast metal lures far into the gutters beyond the beach break and wind fast.',
  'Tabur umpan lalu pakai udang mentah atau umpan karet kecil di dekat tiang dan alur dalam.':
    'Berley up, then fish raw prawns or small soft plastics near pylons and deep channels.',
  'Pakai kail kecil dengan potongan udang di bawah pelampung dekat tiang dermaga; bagus sebagai umpan hidup.':
    'Use small hooks with prawn pieces under a float near wharf pylons; great as live bait.',
  'Udang atau cacing kecil di dekat batu dan rumput laut, dengan kail kecil dan pemberat ringan.':
    'Small prawns or worms near rocks and weed, on small hooks and light sinkers.',
  'Lempar umpan karet kecil atau minnow ke kayu tenggelam dan batu saat senja, gulung pelan.':
    'Cast small soft plastics or hardbodies at snags and rocks at dusk and wind slowly.',
  'Mancing dasar di karang dalam dengan potongan cumi atau ikan; angkat segera saat disambar.':
    'Bottom fish the deep reef with squid or fish strips; lift at once when it bites.',
  'Lempar umpan hidup atau umpan karet ke akar bakau, kayu dan tiang saat pasang naik.':
    'Cast live bait or soft plastics at mangrove roots, snags and pylons on the rising tide.',
  'Turunkan umpan hidup atau cumi ke lubang karang dan tarik kuat agar kerapu tidak masuk lubang.':
    "Drop live bait or squid into reef holes and pull hard so the grouper can't get back in.",
  'Lempar popper besar ke buih di tepi karang dan sentak keras; pakai senar dan kail sangat kuat.':
    'Cast big poppers into the wash on the reef edge and rip them hard; use very strong line and hooks.',
  'Gulung cepat jig casting atau minnow di alur dalam dan sekitar tiang; pakai leader kawat atau tebal.':
    'Wind metal lures or minnows fast through deep channels and around pylons; use a wire or heavy leader.',
  'Tarik minnow atau lempar jig logam di tepi alur dalam dan buih; pakai leader kawat pendek.':
    'Troll minnows or cast metal jigs along deep channel edges and foam lines; use a short wire leader.',
  'Kejar gerombolan yang memburu ikan kecil di permukaan, lempar jig logam kecil dan gulung cepat.':
    'Chase schools hunting baitfish on the surface, cast small metal jigs and wind fast.',
  'Pakai lumut di kail kecil di bawah pelampung dekat rumput laut dan batu; pegang hati-hati, durinya beracun.':
    'Fish weed on a small hook under a float near weed beds and rocks; handle with care, the spines are venomous.',
  'Pakai udang hidup di alur dalam dan dekat tiang dengan kail kecil tajam; tarik pelan karena mulutnya lunak.':
    'Fish live prawns in deep channels and near pylons on small sharp hooks; play it gently, its mouth is soft.',
  'Lumut atau adonan roti di kail sangat kecil di bawah pelampung kecil, di air tenang berpasir.':
    'Weed or bread dough on a tiny hook under a small float, in calm sandy water.',
  'Lempar egi ke rumput laut dan tiang dermaga, terbaik malam hari di bawah lampu; diamkan setelah sentakan.':
    'Cast squid jigs at weed beds and wharf pylons, best at night under lights; pause after each jerk.',
  'Tarik minnow di sekitar rumpon dan benda hanyut di laut lepas; satu ikan sering membawa gerombolannya.':
    'Troll minnows around FADs and floating debris offshore; one hooked fish often brings its school.',
  'Tarik minnow atau lempar popper ke gerombolan di rumpon dan di bawah burung laut.':
    'Troll minnows or cast poppers at schools around FADs and under seabirds.',
  'Jigging atau umpan hidup di tebing karang dalam berarus kuat; tahan keras saat sambaran pertama.':
    'Jig or fish live bait on deep reef walls with strong current; hold hard on the first run.',
  'Lempar jig logam kecil atau minnow di arus dekat tebing karang dan rumpon, gulung cepat.':
    'Cast small metal jigs or minnows in the current near reef walls and FADs and wind fast.',
  'Lempar minnow ke akar bakau, kayu tenggelam dan mulut anak sungai saat air mulai surut.':
    'Cast hardbodies at mangrove roots, snags and creek mouths as the tide starts to run out.',
  'Lempar minnow atau umpan hidup rapat ke akar bakau dan kayu; tarik keras seketika.':
    'Cast hardbodies or live bait tight to mangrove roots and snags; pull hard straight away.',
  'Cacing atau potongan cumi di dasar pasir di antara rumput laut, pemberat ringan dan umpan tabur.':
    'Worms or squid strips on sand between the weed beds, with light sinkers and berley.',
  'Tarik minnow atau ikan umpan di tepi karang dan alur dalam saat pagi; pakai leader kawat.':
    'Troll minnows or baitfish along reef edges and deep channels in the morning; use a wire leader.',
  'Pakai ikan umpan hidup atau umpan karet di tubir karang dan segera tarik menjauhi karang.':
    'Fish live baitfish or soft plastics against reef ledges and pull the fish away from the coral at once.',
  'Seret umpan karet atau jig di dasar pasir dekat alur dalam; golden trevally sering mengikuti pari.':
    'Work soft plastics or jigs over sand near deep channels; golden trevally often follow rays.',
  'Pakai kail sangat kecil dengan roti atau udang di bawah pelampung kecil dekat rumput laut, dengan umpan tabur.':
    'Use tiny hooks with bread or prawn under a small float near weed beds, with berley.',
  'Gulung cepat jig casting di air dalam dan sekitar dermaga; awas gigi tajam saat melepas kail.':
    'Wind metal lures fast through deep water and around wharves; watch the sharp teeth when unhooking.',

  // ---- cast-map scenes: where to stand
  'Tepi air': 'Waterside',

  // ---- boat mode
  'Dari perahu, lempar ke tepi bakau, kayu tenggelam dan tiang; untuk ikan besar, jangkar di tepi alur dalam saat arus mulai melemah.':
    'From a boat, cast to mangrove edges, snags and pylons; for big fish, anchor on the edge of the deep channel as the current slows.',
  'Hanyut di atas karang dalam 15–40 m untuk snapper, lempar ke rambu navigasi dan tanjung untuk kingfish, hanyut di atas pasir untuk flathead; pakai sounder dan GPS.':
    'Drift deep reef in 15–40 m for snapper, work navigation markers and headlands for kingfish, drift the sand for flathead; use a sounder and GPS.',
  'Pergantian arus dan subuh; cek prakiraan angin dan ombak BOM sebelum keluar teluk.':
    "Tide changes and dawn; check BOM's wind and swell forecast before heading outside the heads.",
  'Drop-off dan karang dalam 20–60 m untuk kerapu dan kakap merah (mancing dasar, slow jig), rumpon untuk tuna dan tenggiri, tanjung berarus untuk GT (popping); sewa perahu nelayan lokal.':
    'Drop-offs and deep reef in 20–60 m for grouper and red snapper (bottom fishing, slow jig), FADs for tuna and Spanish mackerel, current-swept headlands for GT (popping); hire a local fisherman’s boat.',
  'Arus sedang di awal pasang atau surut; hindari ombak tinggi (cek prakiraan maritim BMKG).':
    "Moderate current early in the flood or ebb; avoid big waves (check BMKG's marine forecast).",
};
export const PH = [];
