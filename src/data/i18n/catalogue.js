// English for the spot catalogue's Indonesian texts: kinds of place, where-to-fish paragraphs and
// tide lines (individual spots and templates), area-line words, provinces and names of places.
// Fish and bait names are the fish area's (./fish.js). Plain proper names need no entry.
export const EN = {
  // ---- kinds of place (type)
  'Pantai & dermaga': 'Beach & jetty',
  'Dermaga & teluk': 'Jetty & bay',
  'Jembatan & alur': 'Bridge & channel',
  'Muara & sungai': 'Estuary & river',
  'Pulau & batu': 'Island & rocks',
  'Pantai & krib': 'Beach & groynes',
  'Rataan batu & tanjung': 'Rock platform & headland',
  'Pantai & batu': 'Beach & rocks',
  'Karang & pulau (perahu)': 'Reef & islands (boat)',
  'Pemecah ombak': 'Breakwall',
  'Muara & teluk': 'Estuary & bay',
  'Teluk & muara': 'Bay & estuary',
  'Muara & dermaga': 'Estuary & jetty',
  'Pulau & karang': 'Island & reef',
  'Pantai & batu karang': 'Beach & rock reef',
  'Teluk samudra & pelabuhan': 'Ocean bay & harbour',
  'Pantai & karang': 'Beach & reef',
  'Pulau karang & teluk': 'Coral islands & bay',
  'Pelabuhan & pulau karang (perahu)': 'Harbour & coral islands (boat)',
  'Pulau karang & pantai': 'Coral island & beach',
  'Pelabuhan & pantai': 'Harbour & beach',
  'Teluk & marina': 'Bay & marina',
  'Pantai & tanjung karang': 'Beach & reef headland',
  'Pantai kota & muara': 'Town beach & river mouth',
  'Pelabuhan & teluk': 'Harbour & bay',
  'Tanjung & batu karang': 'Point & rock reef',
  'Teluk pasir & batu': 'Sandy bay & rocks',
  'Teluk pantai & batu': 'Beach bay & rocks',
  'Teluk & desa nelayan': 'Bay & fishing village',
  'Teluk & karang': 'Bay & reef',
  'Tebing & batu karang': 'Cliffs & rock reef',
  'Pantai & dermaga nelayan': "Beach & fishermen's jetty",
  'Pelabuhan feri & dermaga': 'Ferry port & jetty',
  'Pulau karang & bakau (perahu)': 'Coral islands & mangroves (boat)',
  'Teluk & pulau kecil': 'Bay & small islands',
  'Pantai granit & pulau': 'Granite beach & islands',
  'Teluk & pulau karang': 'Bay & coral islands',
  'Pulau karang (perahu)': 'Coral island (boat)',
  'Teluk & pulau': 'Bay & islands',
  'Pantai & pulau karang': 'Beach & coral islands',
  'Selat & pulau karang (perahu)': 'Strait & coral islands (boat)',
  'Pantai samudra': 'Ocean beach',
  'Pantai samudra & karang': 'Ocean beach & reef',
  'Pulau & laut lepas': 'Island & open sea',
  'Pulau & tebing': 'Island & cliffs',
  'Pulau & tebing karang (perahu)': 'Island & reef cliffs (boat)',
  'Pelabuhan & dermaga': 'Harbour & jetty',
  'Jembatan & selat': 'Bridge & strait',
  'Pantai kota & dermaga': 'Town beach & jetty',
  'Teluk & dermaga': 'Bay & jetty',
  'Selat & dermaga': 'Strait & jetty',
  'Pantai batu & karang': 'Rocky beach & reef',
  'Pantai & karang (jukung ke rumpon)': 'Beach & reef (jukung to the FADs)',
  'Selat & karang (perahu)': 'Strait & reef (boat)',
  'Atol karang (perahu)': 'Coral atoll (boat)',
  'Taman laut (perahu)': 'Marine park (boat)',
  'Pelabuhan ikan & muara': 'Fishing port & estuary',
  'Laguna & bakau': 'Lagoon & mangroves',
  'Sungai & muara': 'River & estuary',
  'Muara & bakau': 'Estuary & mangroves',
  'Teluk & bakau': 'Bay & mangroves',
  'Pelabuhan & dermaga ikan': 'Harbour & fishing jetty',
  'Pantai pasir & muara': 'Sandy beach & estuary',

  // ---- Sydney
  'Pancing dari Balmoral Baths dan batu di Wyargine Point: egi di atas rumput laut pagi hari, umpan udang untuk bream dan tarwhine di tepi karang. Pantai ramai perenang di musim panas; memancinglah pagi-pagi atau di luar area berenang.':
    'Fish from Balmoral Baths and the rocks at Wyargine Point: squid jigs over the weed in the morning, prawn baits for bream and tarwhine along the reef edge. The beach is busy with swimmers in summer; fish early or away from the swimming area.',
  'Pasang naik pagi hari, air jernih.': 'Rising tide in the morning, clear water.',
  'Dermaga Watsons Bay dan tepi batu menuju Camp Cove: egi malam hari di bawah lampu dermaga, umpan udang untuk bream dan yellowtail; kingfish sesekali mengejar ikan umpan di pintu pelabuhan. Jangan memancing di dermaga saat feri sandar.':
    'Watsons Bay wharf and the rocky shore towards Camp Cove: squid jigs at night under the wharf lights, prawn baits for bream and yellowtail; kingfish sometimes chase baitfish at the harbour entrance. Do not fish from the wharf while a ferry is berthing.',
  'Pasang naik menjelang malam.': 'Rising tide towards nightfall.',
  'Di bawah Spit Bridge arus Middle Harbour sangat kuat: umpan karet ke tiang jembatan untuk bream dan flathead, umpan hidup di alur dalam untuk kingfish dan mulloway pada malam hari. Perahu melintas terus; jauhi jalur perahu saat jembatan dibuka.':
    'Under the Spit Bridge the Middle Harbour current runs hard: soft plastics at the bridge pylons for bream and flathead, live baits in the deep channel for kingfish and mulloway at night. Boats pass all the time; keep out of the boat lane when the bridge opens.',
  'Air tenang saat pergantian arus, senja dan malam.': 'Slack water at the turn of the tide, dusk and night.',
  'Tembok laut dan dermaga Cabarita Park di Sungai Parramatta: umpan udang dan umpan karet kecil di tepi beting untuk bream dan flathead, rumput laut hijau di tembok untuk luderick; mulloway berburu di alur dalam setelah gelap. Anjuran kesehatan melarang makan ikan dari bagian sungai ini karena cemaran; lepaskan tangkapan.':
    'The seawall and wharf of Cabarita Park on the Parramatta River: prawn baits and small soft plastics along the flats for bream and flathead, green weed on the wall for luderick; mulloway hunt the deep channel after dark. Health advice is not to eat fish from this part of the river because of pollution; release your catch.',
  'Pasang tinggi dan awal surut, senja.': 'High tide and the start of the ebb, dusk.',
  'Batu di sekitar jembatan Bare Island, di pintu Teluk Botany: rumput laut hijau untuk luderick, roti dan umpan udang di air berbuih untuk drummer dan bream, egi di tepi rumput laut. Tempat ini ramai penyelam; lempar jauh dari gelembung udara mereka dan waspadai ombak dari selatan.':
    'The rocks around the Bare Island bridge at the entrance to Botany Bay: green weed for luderick, bread and prawn baits in the white water for drummer and bream, squid jigs along the weed edge. The spot is busy with divers; cast well away from their bubbles and watch for swell from the south.',
  'Pasang naik, pagi hari saat angin barat.': 'Rising tide, mornings with a westerly wind.',
  'Silver Beach di Kurnell dengan krib batunya menghadap Teluk Botany: cacing laut dan umpan udang di antara krib untuk whiting dan bream, umpan karet untuk flathead, egi di atas rumput laut. Angin timur laut membuat pantai berombak; pilih hari dengan angin selatan.':
    'Silver Beach at Kurnell, with its rock groynes facing Botany Bay: beach worms and prawn baits between the groynes for whiting and bream, soft plastics for flathead, squid jigs over the weed. A north-easterly makes the beach choppy; pick a day with a southerly wind.',
  'Pasang naik sore hari.': 'Rising tide in the afternoon.',
  'Dermaga Bundeena dan pantai di sekitarnya di Port Hacking: umpan udang dan cacing untuk whiting dan bream di tepi pasir, umpan karet di beting untuk flathead, egi dari dermaga saat senja. Shiprock di seberang adalah cagar perairan tempat dilarang memancing.':
    'Bundeena wharf and the nearby beaches on Port Hacking: prawn and worm baits for whiting and bream along the sand, soft plastics on the flats for flathead, squid jigs from the wharf at dusk. Shiprock, across the water, is an aquatic reserve where fishing is banned.',
  'Awal pasang naik, pagi hari.': 'Early rising tide, morning.',
  'Rataan batu Long Reef di ujung tanjung: pilchard utuh dan jig casting ke air berbuih untuk tailor dan salmon, roti dan rumput laut untuk drummer dan luderick. Long Reef adalah cagar perairan: hanya boleh memancing ikan dengan tali dan kail, dilarang mengambil kerang dan biota lain. Ombak besar menyapu rataan batu saat laut bergelora.':
    'The Long Reef rock platform at the tip of the headland: whole pilchards and metal lures into the white water for tailor and salmon, bread and weed for drummer and luderick. Long Reef is an aquatic reserve: line fishing for fish only, and no taking of shellfish or other sea life. Big swell sweeps the platform when the sea is rough.',
  'Surut sampai pasang naik, subuh; hanya saat ombak kecil.': 'Low tide into the rise, dawn; only when the swell is small.',
  'Sungai Hawkesbury di Brooklyn, dari dermaga dan tepi sungai dekat jembatan kereta: cumi hidup atau potongan cumi di alur dalam untuk mulloway pada malam hari, umpan karet di beting untuk flathead, umpan udang untuk bream. Arus pasang di sungai ini kuat; pakai pemberat yang cukup berat dan waspadai perahu.':
    'The Hawkesbury River at Brooklyn, from the wharves and the bank near the railway bridge: live squid or squid strips in the deep channel for mulloway at night, soft plastics on the flats for flathead, prawn baits for bream. The tidal current in this river is strong; use heavy enough sinkers and watch out for boats.',
  'Pergantian arus pada malam hari, terutama saat pasang tinggi.': 'The turn of the tide at night, especially at high tide.',

  // ---- the first Indonesian spots
  'Pancing dari dermaga dan tanggul pemecah ombak di Pantai Ancol: lumut untuk baronang dan belanak di sela batu, udang hidup untuk kakap putih, egi di bawah lampu dermaga pada malam hari. Beberapa dermaga hanya terbuka bagi pemancing berkarcis; air Teluk Jakarta keruh setelah hujan.':
    'Fish from the jetties and breakwaters of Ancol Beach: weed for rabbitfish and mullet between the rocks, live prawns for barramundi, squid jigs under the jetty lights at night. Some jetties are open only to anglers with a ticket; the water of Jakarta Bay turns murky after rain.',
  'Pasang naik sore sampai malam.': 'Rising tide from late afternoon into the night.',
  'Gosong dan tubir karang di sekitar Pulau Pramuka dan Pulau Panggang: dasaran potongan cumi untuk kerapu dan kakap merah, lumut untuk baronang, jig logam di tubir berarus untuk tongkol. Sebagian perairan masuk zona inti Taman Nasional Kepulauan Seribu; tanyakan batasnya kepada nelayan atau petugas.':
    'The shoals and reef edges around Pramuka and Panggang islands: squid strips on the bottom for grouper and red snapper, weed for rabbitfish, metal jigs on the current-swept drop-off for tuna. Part of these waters lies in the core zone of the Thousand Islands National Park; ask fishermen or rangers where the limits are.',
  'Pergantian arus pagi hari; laut tenang di musim kemarau.': 'The morning turn of the tide; the sea is calm in the dry season.',
  'Batu karang di sekitar Mercusuar Cikoneng dan pantai Anyer yang menghadap Selat Sunda: dasaran cumi untuk kakap merah dan kerapu, jig logam dan popper untuk tongkol dan barakuda saat ikan umpan muncul. Kapal besar melintas di selat; ikuti kabar Gunung Anak Krakatau dan peringatan gelombang.':
    'The rock reef around the Cikoneng Lighthouse and the Anyer beaches facing the Sunda Strait: squid bait on the bottom for red snapper and grouper, metal jigs and poppers for tuna and barracuda when the baitfish show. Big ships pass through the strait; follow the news on Anak Krakatau and any wave warnings.',
  'Pasang naik pagi hari, sebelum angin laut bertiup.': 'Rising tide in the morning, before the sea breeze sets in.',
  'Teluk Palabuhanratu yang menghadap Samudra Hindia: dari tembok pelabuhan perikanan lempar jig logam untuk tongkol dan tenggiri, dasaran cumi di karang untuk kakap merah; perahu nelayan mengantar ke rumpon untuk lemadang dan tuna sirip kuning. Ombak pantai selatan Jawa sangat berbahaya: jangan berenang dan jangan turun ke batu saat gelombang tinggi.':
    'Palabuhanratu Bay, facing the Indian Ocean: from the fishing-port wall cast metal jigs for tuna and Spanish mackerel, squid bait on the reef for red snapper; fishermen’s boats run out to the FADs for mahi-mahi and yellowfin tuna. The surf on Java’s south coast is very dangerous: do not swim, and keep off the rocks when the waves are high.',
  'Pasang naik saat fajar, sebelum angin bertiup.': 'Rising tide at dawn, before the wind gets up.',
  'Gugusan pulau karang di Laut Jawa: dasaran potongan cumi di gosong untuk kerapu dan kakap merah, popper di tubir untuk GT, jig logam untuk tenggiri. Karimunjawa adalah taman nasional: memancing hanya di zona pemanfaatan, dan sewa perahu dari nelayan di dermaga desa.':
    'A group of coral islands in the Java Sea: squid strips on the bottom over the shoals for grouper and red snapper, poppers along the drop-off for GT, metal jigs for Spanish mackerel. Karimunjawa is a national park: fish only in the use zones, and hire a boat from the fishermen at the village jetty.',
  'Pergantian arus pagi dan sore; hindari angin musim barat, Desember sampai Februari.': 'The turn of the tide, morning and afternoon; avoid the west monsoon winds, December to February.',
  'Pantai timur Pulau Serangan dan tepi karang di mulut Teluk Benoa: jig logam dan popper pagi hari untuk GT, tongkol dan barakuda, dasaran cumi di tubir untuk kerapu dan kakap merah. Arus di mulut teluk sangat kuat saat surut, dan peselancar memakai ombak di sisi luar karang.':
    'The east shore of Serangan Island and the reef edge at the mouth of Benoa Bay: metal jigs and poppers in the morning for GT, tuna and barracuda, squid bait on the drop-off for grouper and red snapper. The current at the bay mouth runs very hard on the ebb, and surfers ride the waves on the outer reef.',
  'Pasang naik pagi hari, sebelum angin tenggara.': 'Rising tide in the morning, before the south-easterly.',
  'Gili Nanggu, Gili Sudak dan Gili Kedis di Teluk Sekotong, sepuluh menit dengan perahu dari Tawun: dasaran potongan cumi di gosong untuk kerapu dan kakap merah, lumut untuk baronang di rataan karang, egi saat senja. Airnya tenang dan jernih; jangan berdiri di atas karang hidup.':
    'Gili Nanggu, Gili Sudak and Gili Kedis in Sekotong Bay, ten minutes by boat from Tawun: squid strips on the bottom over the shoals for grouper and red snapper, weed for rabbitfish on the reef flats, squid jigs at dusk. The water is calm and clear; do not stand on live coral.',
  'Pasang naik pagi hari, laut tenang.': 'Rising tide in the morning, calm sea.',
  'Dari Labuan Bajo perahu sewaan menuju pulau-pulau karang di sekitarnya: popper dan jig logam di tanjung berarus untuk GT dan tenggiri, dasaran cumi untuk kerapu dan kakap merah. Sebagian besar perairan masuk Taman Nasional Komodo dengan zona larangan; pakai pemandu resmi dan waspadai arus yang sangat deras.':
    'From Labuan Bajo, chartered boats run out to the coral islands around it: poppers and metal jigs on the current-swept points for GT and Spanish mackerel, squid bait on the bottom for grouper and red snapper. Most of these waters lie in Komodo National Park, with no-fishing zones; go with a licensed guide and beware of very strong currents.',
  'Arus lemah saat perbani, pagi hari.': 'Weak currents at neap tide, morning.',

  // ---- Lombok west and north
  'Tubir karang di sisi timur dan utara Gili Trawangan: jig logam dan popper pada pagi hari untuk GT dan tongkol, dasaran cumi di tubir untuk kerapu. Gili Matra adalah taman wisata perairan: jangan memancing di lokasi selam dan snorkeling, dan pakai perahu nelayan setempat.':
    'The reef drop-off on the east and north sides of Gili Trawangan: metal jigs and poppers in the morning for GT and tuna, squid bait on the drop-off for grouper. Gili Matra is a marine recreation park: do not fish at the dive and snorkelling sites, and use a local fisherman’s boat.',
  'Pergantian arus pagi hari; arus antar gili sangat kuat.': 'The morning turn of the tide; the current between the islands is very strong.',
  'Pantai dan dermaga Bangsal, tempat perahu menyeberang ke tiga Gili: egi malam hari di ujung dermaga, lumut untuk baronang, jig logam saat tongkol masuk. Siang hari dermaga sangat sibuk; memancinglah saat subuh atau malam.':
    'The beach and jetty at Bangsal, where the boats cross to the three Gilis: squid jigs at night from the end of the jetty, weed for rabbitfish, metal jigs when the tuna come in. The jetty is very busy by day; fish at dawn or at night.',
  'Pasang naik pada malam hari.': 'Rising tide at night.',
  'Teluk Medana yang tenang dengan marina kecilnya: udang hidup di tepi karang untuk kakap merah dan kerapu, egi di atas rumput laut saat senja, lumut untuk baronang. Jaga jarak dari kapal layar yang berlabuh.':
    'Calm Medana Bay with its small marina: live prawns along the reef for red snapper and grouper, squid jigs over the weed at dusk, weed for rabbitfish. Keep clear of the moored yachts.',
  'Pasang tinggi sore hari, air tenang.': 'High tide in the afternoon, calm water.',
  'Pantai Nipah dengan batu karang di kedua ujungnya, di jalan pesisir utara Senggigi: jig logam dari batu pada pagi hari untuk barakuda dan tongkol, dasaran cumi untuk kakap merah, lumut untuk baronang. Warung ikan bakar di pantai bisa memberi kabar ikan yang sedang naik.':
    'Nipah Beach, with rock reef at both ends, on the coast road north of Senggigi: metal jigs from the rocks in the morning for barracuda and tuna, squid bait for red snapper, weed for rabbitfish. The grilled-fish stalls on the beach can tell you what is biting.',
  'Pasang naik pagi hari, sebelum angin barat.': 'Rising tide in the morning, before the westerly.',
  'Batu karang di tanjung Senggigi dan pantai ke arah Batu Bolong: dasaran cumi di tubir untuk kakap merah dan kerapu, jig logam untuk barakuda, egi saat senja. Di dekat Pura Batu Bolong, hormati umat yang beribadah dan jangan memancing dari batu pura.':
    'The rock reef on the Senggigi headland and along the shore towards Batu Bolong: squid bait on the drop-off for red snapper and grouper, metal jigs for barracuda, squid jigs at dusk. Near Pura Batu Bolong, respect the worshippers and do not fish from the temple rocks.',
  'Pasang tinggi saat senja.': 'High tide at dusk.',
  'Pantai kota Ampenan dengan bekas pelabuhan lamanya: udang hidup untuk kakap putih dan bawal di dekat muara Sungai Jangkok, lumut untuk belanak, egi di sisa tiang dermaga lama. Air keruh setelah hujan; memancing lebih baik di musim kemarau.':
    'The town beach of Ampenan, with its old harbour: live prawns for barramundi and pomfret near the mouth of the Jangkok River, weed for mullet, squid jigs around the remains of the old jetty pylons. The water turns murky after rain; fishing is better in the dry season.',
  'Pasang naik menjelang senja.': 'Rising tide towards dusk.',
  'Pelabuhan Lembar di teluk yang dalam dan terlindung: egi malam hari di dermaga nelayan, jig logam di mulut teluk untuk tongkol dan barakuda, udang hidup di tepi bakau untuk kakap putih. Jangan memancing di dermaga feri; kapal ke Bali sandar siang dan malam.':
    'Lembar harbour, in a deep and sheltered bay: squid jigs at night from the fishermen’s jetty, metal jigs at the bay mouth for tuna and barracuda, live prawns along the mangroves for barramundi. Do not fish from the ferry pier; the boats to Bali berth day and night.',
  'Malam hari saat air mulai pasang.': 'At night, as the tide starts to rise.',
  'Tanjung Bangko-Bangko di ujung barat daya Lombok, yang dikenal peselancar sebagai Desert Point: popper dan jig logam dari batu untuk GT dan tenggiri, dasaran cumi untuk kerapu. Jalan ke sana rusak dan sepi; bawa air minum dan jauhi batu saat ombak besar datang dari barat daya.':
    'Bangko-Bangko point at the south-west tip of Lombok, known to surfers as Desert Point: poppers and metal jigs from the rocks for GT and Spanish mackerel, squid bait for grouper. The road out is rough and lonely; bring drinking water and keep off the rocks when a big south-west swell is running.',
  'Pasang naik pagi hari, saat ombak kecil.': 'Rising tide in the morning, when the swell is small.',
  'Teluk pasir yang lebar di pantai selatan: jig casting dari batu di ujung teluk untuk barakuda dan tongkol, udang hidup di alur pasir untuk bawal, dasaran cumi di karang untuk kakap merah. Pantai ramai peselancar pemula; memancinglah di ujung teluk, jauh dari mereka.':
    'A wide sandy bay on the south coast: metal lures from the rocks at the ends of the bay for barracuda and tuna, live prawns in the sandy gutters for pomfret, squid bait on the reef for red snapper. The beach is busy with beginner surfers; fish at the ends of the bay, away from them.',
  'Surut menuju pasang naik, pagi hari.': 'Low tide turning to the rise, morning.',
  'Teluk Mawun yang berbentuk tapal kuda di antara dua bukit: dasaran cumi di kaki bukit untuk kakap merah dan kerapu, lumut untuk baronang, jig logam saat barakuda masuk teluk. Arus balik kuat di tengah teluk saat ombak besar.':
    'The horseshoe bay of Mawun between two hills: squid bait at the foot of the hills for red snapper and grouper, weed for rabbitfish, metal jigs when barracuda come into the bay. A strong rip runs in the middle of the bay when the swell is big.',
  'Pasang tinggi pagi hari.': 'High tide in the morning.',
  'Teluk Kuta Mandalika dengan batu karang di kedua ujungnya: jig logam pada pagi hari untuk tongkol dan barakuda, dasaran cumi di batu untuk kakap merah, egi saat senja. Pada festival Bau Nyale dan saat balapan di Sirkuit Mandalika pantai sangat ramai.':
    'Kuta Mandalika bay, with rock reef at both ends: metal jigs in the morning for tuna and barracuda, squid bait on the rocks for red snapper, squid jigs at dusk. During the Bau Nyale festival and race weekends at the Mandalika Circuit the beach is very crowded.',
  'Pasang naik pagi hari.': 'Rising tide in the morning.',
  'Teluk Gerupuk yang dalam dan tenang, penuh perahu nelayan dan budidaya rumput laut: sewa perahu ke mulut teluk untuk jig logam dan popper (GT, tenggiri), dasaran cumi di karang untuk kerapu dan kakap merah. Hati-hati dengan tali budidaya rumput laut dan keramba lobster di dalam teluk.':
    'Gerupuk Bay, deep and calm and full of fishing boats and seaweed farms: hire a boat to the bay mouth for metal jigs and poppers (GT, Spanish mackerel), squid bait on the reef for grouper and red snapper. Watch out for seaweed-farm lines and lobster cages inside the bay.',
  'Pergantian arus pagi hari di mulut teluk.': 'The morning turn of the tide at the bay mouth.',
  'Teluk Ekas yang lebar di perbatasan Lombok Tengah dan Lombok Timur: dasaran cumi di tepi karang untuk kakap merah dan kerapu, jig logam di mulut teluk untuk tongkol dan barakuda, egi di atas rumput laut. Angin tenggara membuat teluk bergelombang sejak siang.':
    'Wide Ekas Bay, on the border of Central and East Lombok: squid bait along the reef edge for red snapper and grouper, metal jigs at the bay mouth for tuna and barracuda, squid jigs over the weed. The south-easterly makes the bay choppy from midday.',
  'Pagi hari saat pasang naik, sebelum angin siang.': 'Morning on the rising tide, before the midday wind.',
  'Tebing tinggi Tanjung Ringgit di ujung tenggara Lombok, menghadap Selat Alas: popper dan jig logam ke arah arus untuk GT, tenggiri dan tongkol, dasaran cumi untuk kerapu. Tebingnya curam tanpa pagar pengaman; memancing dari perahu lebih aman, dan jangan datang saat ombak besar.':
    'The high cliffs of Tanjung Ringgit at the south-east tip of Lombok, facing the Alas Strait: poppers and metal jigs into the current for GT, Spanish mackerel and tuna, squid bait for grouper. The cliffs are steep and unfenced; fishing from a boat is safer, and stay away when the swell is big.',
  'Arus sedang saat perbani, pagi hari.': 'Moderate current at neap tide, morning.',
  'Pantai dan dermaga nelayan Labuhan Haji di pesisir timur: egi pada malam hari, lumut untuk baronang, jig logam saat tongkol dan barakuda masuk, udang hidup di dekat muara untuk kakap putih. Pesisir timur paling tenang saat angin bertiup dari barat.':
    'The beach and fishermen’s jetty at Labuhan Haji on the east coast: squid jigs at night, weed for rabbitfish, metal jigs when tuna and barracuda come in, live prawns near the river mouth for barramundi. The east coast is calmest when the wind blows from the west.',
  'Pasang naik pada malam hari, saat angin barat.': 'Rising tide at night, with a westerly wind.',
  'Pelabuhan Kayangan, penyeberangan feri ke Sumbawa: egi di bawah lampu dermaga nelayan, jig logam untuk tongkol saat ikan umpan berkumpul, lumut untuk baronang. Jauhi dermaga feri dan jalur kapal; arus Selat Alas deras.':
    'Kayangan harbour, the ferry crossing to Sumbawa: squid jigs under the lights of the fishermen’s jetty, metal jigs for tuna when the baitfish gather, weed for rabbitfish. Keep away from the ferry pier and the shipping lane; the Alas Strait current runs fast.',
  'Malam hari saat pergantian arus.': 'At night, at the turn of the tide.',
  'Gili Sulat dan Gili Lawang di pesisir timur laut, dikelilingi hutan bakau dan terumbu yang luas: dasaran cumi di tubir untuk kerapu dan kakap merah, popper untuk GT, lumut untuk baronang di rataan karang. Kawasan ini taman wisata perairan; sewa perahu di Sambelia dan jangan membuang jangkar di atas karang.':
    'Gili Sulat and Gili Lawang off the north-east coast, ringed by mangrove forest and broad reefs: squid bait on the drop-off for grouper and red snapper, poppers for GT, weed for rabbitfish on the reef flats. The area is a marine recreation park; hire a boat in Sambelia and do not drop anchor on the coral.',
  'Pasang tinggi pagi hari; surut terendah membuka rataan karang.': 'High tide in the morning; the lowest tides uncover the reef flats.',

  // ---- island templates
  'Pancing di tubir karang, tempat perairan dangkal turun ke laut dalam: popper untuk GT pada pagi hari, dasaran potongan cumi untuk kerapu dan kakap merah. Sewa perahu nelayan setempat dan hormati zona inti taman laut.':
    'Fish the reef drop-off, where the shallows fall away into deep water: poppers for GT in the morning, squid strips on the bottom for grouper and red snapper. Hire a local fisherman’s boat and respect the marine park’s core zones.',
  'Arus bergerak saat pasang naik; pagi dan sore paling baik.': 'The current runs on the rising tide; morning and late afternoon are best.',
  'Pantai dan tanjung yang menghadap laut lepas: dari batu atau perahu, lempar jig logam dan popper ke arah buih dan gerombolan ikan umpan untuk tenggiri, tongkol dan GT. Ombak besar bisa datang tiba-tiba; jangan pernah membelakangi laut dan pakai alas kaki antiselip.':
    'Beaches and headlands facing the open sea: from the rocks or a boat, cast metal jigs and poppers towards the white water and the bait schools for Spanish mackerel, tuna and GT. Big waves can come without warning; never turn your back on the sea, and wear non-slip footwear.',
  'Pasang tinggi saat fajar atau senja, ketika ikan pemangsa mendekat ke pantai.': 'High tide at dawn or dusk, when predators move close to shore.',
  'Muara sungai dan tepi bakau: lempar umpan karet kecil atau udang hidup ke pinggir bakau dan kayu tenggelam untuk kakap putih, lumut di dasar untuk belanak dan baronang. Air keruh setelah hujan lebat mengurangi gigitan; waspadai buaya di muara Kalimantan dan Papua.':
    'River mouths and mangrove edges: cast small soft plastics or live prawns to the mangrove fringe and sunken timber for barramundi, weed on the bottom for mullet and rabbitfish. Muddy water after heavy rain slows the bite; watch for crocodiles in the estuaries of Kalimantan and Papua.',
  'Dua jam sebelum sampai dua jam sesudah pasang tertinggi; surut menjelang pagi juga bagus.': 'From two hours before to two hours after high tide; a falling tide towards morning is good too.',
  'Pancing dari ujung dermaga atau tembok pelabuhan: egi di bawah lampu pada malam hari untuk cumi, lumut di sela tiang untuk baronang, jig logam saat tongkol dan barakuda masuk mengejar ikan umpan. Minta izin petugas pelabuhan dan jauhi jalur kapal sandar.':
    'Fish from the end of the jetty or the harbour wall: squid jigs under the lights at night for squid, weed between the pylons for rabbitfish, metal jigs when tuna and barracuda come in chasing baitfish. Ask the harbour staff for permission and keep clear of the berthing lanes.',
  'Malam hari saat pasang naik, terutama sekitar bulan gelap.': 'At night on the rising tide, especially around the new moon.',
  'Perairan di sekitar pulau: dasaran potongan cumi di gosong karang untuk kerapu dan kakap merah, lumut di rataan karang dangkal untuk baronang, dan jig logam di sisi yang berarus untuk tongkol dan GT. Berangkat dengan perahu nelayan setempat, bawa pelampung, dan pulang sebelum angin sore naik.':
    'The waters around the island: squid strips on the bottom over the coral shoals for grouper and red snapper, weed on the shallow reef flats for rabbitfish, and metal jigs on the current-swept side for tuna and GT. Go out with a local fisherman’s boat, take a life jacket, and head back before the afternoon wind gets up.',
  'Pergantian arus pagi hari, saat laut masih tenang.': 'The morning turn of the tide, while the sea is still calm.',

  // ---- overrides of the island list
  'Dari pantai berbatu Amed dan Jemeluk, nelayan berangkat dengan jukung ke rumpon di lepas pantai: troll minnow untuk lemadang, tuna sirip kuning dan tongkol, popper dan jig logam di tubir untuk GT dan tenggiri. Teluk Jemeluk adalah lokasi selam dan snorkeling; memancinglah di luar area itu.':
    'From the stony beaches of Amed and Jemeluk, fishermen head out by jukung (outrigger canoe) to the FADs offshore: trolled minnows for mahi-mahi, yellowfin and other tuna, poppers and metal jigs on the drop-off for GT and Spanish mackerel. Jemeluk Bay is a dive and snorkelling site; fish outside it.',
  'Subuh, saat jukung berangkat; laut tenang sebelum angin siang.': 'Dawn, when the jukungs head out; the sea is calm before the midday wind.',
  'Tebing kapur dan tanjung karang Nusa Penida di Selat Badung dan Selat Lombok: dari perahu, popper dan ikan umpan hidup di tanjung berarus untuk GT, tuna gigi anjing dan sunglir, jig logam di tubir dalam. Arus di sini termasuk yang terkuat di Indonesia dan perairannya kawasan konservasi; pakai kapten setempat.':
    'The limestone cliffs and reef points of Nusa Penida on the Badung and Lombok straits: from a boat, poppers and live baitfish off the current-swept points for GT, dogtooth tuna and rainbow runner, metal jigs on the deep drop-offs. The currents here are among the strongest in Indonesia and the waters are a marine protected area; go with a local skipper.',
  'Arus paling aman saat perbani; hindari pasang purnama.': 'The current is safest at neap tide; avoid the full-moon spring tides.',

  // ---- Lombok templates
  'Tebing dan batu karang pantai selatan yang menghadap Samudra Hindia: popper dan jig logam ke arah buih di bawah tebing untuk GT, tenggiri dan barakuda, dasaran cumi di celah batu untuk kerapu. Ombak selatan bisa menyapu batu tanpa tanda; datanglah saat laut tenang dan jangan memancing sendirian.':
    'Cliffs and rock reef on the south coast, facing the Indian Ocean: poppers and metal jigs into the white water below the cliffs for GT, Spanish mackerel and barracuda, squid bait in the rock gaps for grouper. The southern swell can wash over the rocks without warning; come when the sea is calm and never fish alone.',
  'Pasang naik pagi hari, selagi ombak selatan masih tenang.': 'Rising tide in the morning, while the southern swell is still calm.',
  'Teluk berpasir yang diapit batu karang: dasaran potongan cumi di tepi karang untuk kakap merah dan kerapu, lumut untuk baronang, egi pada malam hari. Airnya lebih tenang daripada pantai terbuka, tetapi arus di mulut teluk tetap kuat.':
    'A sandy bay framed by rock reef: squid strips on the bottom along the reef edge for red snapper and grouper, weed for rabbitfish, squid jigs at night. The water is calmer than on the open beaches, but the current at the bay mouth is still strong.',
  'Pasang tinggi menjelang senja.': 'High tide towards dusk.',
  'Dermaga kapal nelayan dan pelabuhan ikan: egi di bawah lampu pada malam hari, lumut di tiang untuk baronang, jig logam saat tongkol dan barakuda mengejar ikan umpan, udang hidup untuk kakap putih. Jangan menghalangi kapal yang sandar atau membongkar muatan.':
    'Fishing-boat jetties and the fishing port: squid jigs under the lights at night, weed on the pylons for rabbitfish, metal jigs when tuna and barracuda chase the baitfish, live prawns for barramundi. Do not get in the way of boats berthing or unloading.',
  'Malam hari saat pasang naik.': 'At night on the rising tide.',
  'Gili kecil di lepas pantai timur, hanya bisa dicapai dengan perahu sewaan: dasaran potongan cumi di gosong karang untuk kerapu dan kakap merah, popper di tubir untuk GT, lumut di rataan karang untuk baronang. Jangan membuang jangkar di atas terumbu karang hidup.':
    'A small island off the east coast, reached only by chartered boat: squid strips on the bottom over the coral shoals for grouper and red snapper, poppers along the drop-off for GT, weed on the reef flats for rabbitfish. Do not drop anchor on live coral.',
  'Pergantian arus pagi hari; hindari angin timur yang kencang.': 'The morning turn of the tide; avoid strong easterly winds.',
  'Pantai pasir dan muara sungai: lempar udang hidup ke alur muara untuk kakap putih dan bawal, lumut untuk belanak di air tenang, jig casting ke arah buih untuk barakuda. Paling bagus setelah air muara kembali jernih selepas hujan.':
    'Sandy beach and river mouth: cast live prawns into the channel at the mouth for barramundi and pomfret, weed for mullet in the calm water, metal lures into the white water for barracuda. Best once the estuary has cleared again after rain.',
  'Surut menjelang pasang naik, pagi atau sore.': 'Low tide before the rise, morning or afternoon.',

  // ---- Australian templates and tide lines
  'Pantai dan batu karang: lempar umpan atau lure ke alur dalam dan air berbuih di antara ombak, tempat ikan pemangsa berburu, dan umpan kecil di dasar pasir untuk whiting. Di batu pakai pelampung dan sepatu antiselip, dan jangan pernah membelakangi ombak.':
    'Beach and rocks: cast baits or lures into the gutters and white water between the waves, where predators hunt, and small baits on the sandy bottom for whiting. On the rocks wear a life jacket and non-slip shoes, and never turn your back on the waves.',
  'Muara dan sungai: pancing tepi beting pasir, tiang jembatan dan kayu tenggelam dengan umpan karet kecil atau umpan udang; ikan besar berburu di alur dalam saat arus berganti. Di utara Australia ada buaya muara: jauhi tepi air dan jangan membersihkan ikan di pinggir sungai.':
    'Estuary and river: fish the edges of the sand flats, bridge pylons and snags with small soft plastics or prawn baits; bigger fish hunt the deep channel at the turn of the tide. Northern Australia has saltwater crocodiles: stay back from the water’s edge and never clean fish on the bank.',
  'Dermaga dan teluk: pancing di sela tiang dan bayangan dermaga dengan umpan udang atau umpan karet, egi di atas rumput laut saat senja. Berbagi tempat dengan pemancing lain dan jangan melempar ke arah perenang atau perahu.':
    'Jetty and bay: fish between the pylons and in the jetty’s shade with prawn baits or soft plastics, squid jigs over the weed beds at dusk. Share the space with other anglers and never cast towards swimmers or boats.',
  'Karang dan pulau dengan perahu: troll minnow di tepi karang untuk mackerel, ikan umpan hidup atau umpan karet besar di bommie untuk coral trout. Periksa peta zona taman laut sebelum berangkat: di zona hijau dilarang memancing.':
    'Reef and islands by boat: troll minnows along the reef edge for mackerel, live baitfish or large soft plastics around the bommies for coral trout. Check the marine park zoning map before you go: fishing is banned in green zones.',
  'Pemecah ombak di muara: lempar ke ujung tembok dan garis arus untuk tailor dan mulloway, pancing dasar di sela batu untuk bream dan luderick. Batu basah sangat licin dan ombak besar bisa melompati tembok; jauhi ujungnya saat laut bergelora.':
    'Breakwall at the river mouth: cast to the end of the wall and along the current line for tailor and mulloway, fish the bottom between the rocks for bream and luderick. Wet rocks are very slippery and big waves can break over the wall; keep off the end when the sea is rough.',
  'Arus sedang, pagi hari; perhatikan angin & gelombang.': 'Moderate current, morning; watch the wind & swell.',
  'Pergantian arus, subuh & senja.': 'Turn of the tide, dawn & dusk.',

  // ---- Tasmania
  'Sungai Derwent dari dermaga kota Hobart sampai pantai Sandy Bay dan Kingston: umpan karet di dasar pasir untuk flathead, jig casting untuk salmon dan barracouta, egi di atas rumput laut. Anjuran kesehatan Tasmania: jangan makan bream dari Derwent dan batasi makan flathead karena cemaran logam berat.':
    'The Derwent River from Hobart’s city wharves to the beaches of Sandy Bay and Kingston: soft plastics on the sandy bottom for flathead, metal lures for salmon and barracouta, squid jigs over the weed. Tasmanian health advice: do not eat bream from the Derwent, and limit how much flathead you eat, because of heavy-metal pollution.',
  'Pasang naik sore hari, sebelum angin laut kencang.': 'Rising tide in the afternoon, before the sea breeze gets strong.',
  'Teluk Georges di St Helens, dari dermaga kota, jembatan dan tepi beting: umpan udang dan umpan karet kecil untuk bream dan flathead, jig casting di alur menuju laut untuk salmon dan tailor, roti untuk garfish. Ambang muara sangat berbahaya bagi perahu kecil saat ombak dari timur.':
    'Georges Bay at St Helens, from the town wharf, the bridge and the edges of the flats: prawn baits and small soft plastics for bream and flathead, metal lures in the channel to the sea for salmon and tailor, bread for garfish. The bar at the mouth is very dangerous for small boats in an easterly swell.',
  'Pasang naik pagi hari; bream paling aktif saat air naik ke beting.': 'Rising tide in the morning; bream are most active as the water floods the flats.',
  'Muara Sungai Tamar di George Town dan Low Head: jig casting dari dermaga dan batu untuk salmon dan barracouta, umpan karet di dasar untuk flathead, roti untuk garfish, egi di atas rumput laut. Arus Tamar sangat deras saat surut; pakai pemberat berat dan jauhi tepi dermaga yang licin.':
    'The mouth of the Tamar River at George Town and Low Head: metal lures from the wharves and rocks for salmon and barracouta, soft plastics on the bottom for flathead, bread for garfish, squid jigs over the weed. The Tamar runs very fast on the ebb; use heavy sinkers and stay back from the slippery wharf edges.',
  'Awal pasang naik, pagi dan senja.': 'Start of the rising tide, morning and dusk.',

  // ---- provinces (the picker groups Indonesian spots under these)
  'Sumatera Utara': 'North Sumatra',
  'Sumatera Barat': 'West Sumatra',
  'Kepulauan Riau': 'Riau Islands',
  'Kepulauan Bangka Belitung': 'Bangka Belitung Islands',
  'DKI Jakarta': 'Jakarta',
  'Jawa Barat': 'West Java',
  'Jawa Tengah': 'Central Java',
  'Jawa Timur': 'East Java',
  'Nusa Tenggara Barat': 'West Nusa Tenggara',
  'Nusa Tenggara Timur': 'East Nusa Tenggara',
  'Kalimantan Barat': 'West Kalimantan',
  'Kalimantan Tengah': 'Central Kalimantan',
  'Kalimantan Selatan': 'South Kalimantan',
  'Kalimantan Timur': 'East Kalimantan',
  'Kalimantan Utara': 'North Kalimantan',
  'Sulawesi Selatan': 'South Sulawesi',
  'Sulawesi Tenggara': 'Southeast Sulawesi',
  'Sulawesi Tengah': 'Central Sulawesi',
  'Sulawesi Utara': 'North Sulawesi',
  'Maluku Utara': 'North Maluku',
  'Papua Barat Daya': 'Southwest Papua',
  'Papua Barat': 'West Papua',
  'Papua Selatan': 'South Papua',

  // ---- area-line parts: regencies, districts and waters
  'Lombok Barat': 'West Lombok',
  'Lombok Tengah': 'Central Lombok',
  'Lombok Timur': 'East Lombok',
  'Lombok Utara': 'North Lombok',
  'Jakarta Utara': 'North Jakarta',
  'Kepulauan Seribu Utara': 'North Thousand Islands',
  'Kepulauan Seribu Selatan': 'South Thousand Islands',
  'Kepulauan Anambas': 'Anambas Islands',
  'Kepulauan Karimata': 'Karimata Islands',
  'Kepulauan Mentawai': 'Mentawai Islands',
  'Kepulauan Sangihe': 'Sangihe Islands',
  'Kepulauan Selayar': 'Selayar Islands',
  'Kepulauan Spermonde': 'Spermonde Archipelago',
  'Kepulauan Tanimbar': 'Tanimbar Islands',
  'Manggarai Barat': 'West Manggarai',
  'Sumba Barat': 'West Sumba',
  'Sumba Timur': 'East Sumba',
  'Rote Barat': 'West Rote',
  'Nias Selatan': 'South Nias',
  'Kayong Utara': 'North Kayong',
  'Kotawaringin Barat': 'West Kotawaringin',
  'Balikpapan Barat': 'West Balikpapan',
  'Bunguran Timur': 'East Bunguran',
  'Denpasar Selatan': 'South Denpasar',
  'Halmahera Utara': 'North Halmahera',
  'Maluku Tengah': 'Central Maluku',
  'Maluku Tenggara': 'Southeast Maluku',
  'Praya Barat': 'West Praya',
  'Praya Barat Daya': 'Southwest Praya',
  'Sekotong Barat': 'West Sekotong',
  // proper names that contain a generic word and stay as they are
  'Teluk Dalam': 'Teluk Dalam',
  'Bungus Teluk Kabung': 'Bungus Teluk Kabung',
  'Pulau Balai': 'Pulau Balai',
  // Australian waters named in area lines
  'Sungai Hawkesbury': 'Hawkesbury River',
  'Muara Sungai Hastings': 'Hastings River mouth',
  'Muara Sungai Clarence': 'Clarence River mouth',
  'Muara Sungai Richmond': 'Richmond River mouth',
  'Teluk Jervis': 'Jervis Bay',
  'Teluk Twofold': 'Twofold Bay',
  'Teluk Moreton': 'Moreton Bay',
  'Sungai Embley': 'Embley River',
  'Teluk Port Phillip': 'Port Phillip Bay',
  'Teluk Boston': 'Boston Bay',
  'Sungai Derwent': 'Derwent River',
  'Teluk Georges': 'Georges Bay',
  'Sungai Tamar': 'Tamar River',
  'Sungai Mary': 'Mary River',

  // ---- names that the phrase rules below would not render well
  'Pelabuhan Pulau Baai': 'Baai Island Port',
  'Muara Sungai Pawan': 'Pawan River mouth',
  'Kepulauan Seribu (Pulau Pramuka)': 'Thousand Islands (Pramuka Island)',
  'Segara Anakan': 'Segara Anakan Lagoon',
};

// Place names built from a generic word and a proper name ("Pantai Senggigi", "Dekat Teluk Ekas"
// once the shell's rule has made it "Near Teluk Ekas"). The name part is one or more capitalised
// words, never one of the English generic words, so an English result starts with the proper name
// and no rule matches it again.
const WORD = "(?!(?:Beach|Island|Islands|Bay|Harbour|Strait|River|Bridge|Hill|Jetty|Lagoon|Port)\\b)[A-Z][A-Za-z'’-]*";
const NAME = '(' + WORD + '(?: ' + WORD + ')*)';
export const PH = [
  ['\\bKepulauan Seribu\\b', 'Thousand Islands'],
  ['\\bMuara Sungai ' + NAME, '$1 River mouth'],
  ['\\bKepulauan ' + NAME, '$1 Islands'],
  ['\\bPelabuhan ' + NAME, '$1 Harbour'],
  ['\\bPulau ' + NAME, '$1 Island'],
  ['\\bPantai ' + NAME, '$1 Beach'],
  ['\\bTeluk ' + NAME, '$1 Bay'],
  ['\\bSelat ' + NAME, '$1 Strait'],
  ['\\bSungai ' + NAME, '$1 River'],
  ['\\bJembatan ' + NAME, '$1 Bridge'],
  ['\\bBukit ' + NAME, '$1 Hill'],
  ['\\bDermaga ' + NAME, '$1 Jetty'],
];
