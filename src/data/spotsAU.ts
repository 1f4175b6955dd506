// Australian spots: the nine Sydney spots in full, the templates, the fish-to-bait table, the
// compact list of the other states and the overrides of the three Tasmanian spots.

import type { AuKey, AuTuple, FullSpot, SpotOverride } from './spotsShapes';

/** Sydney, written in full; they get the country AU and the picker group Sydney on assembly. */
export const SYDNEY: FullSpot[] = [
  {
    id: 'balmoral', n: 'Balmoral Beach', a: 'Mosman, Sydney', lat: -33.8266, lon: 151.2519,
    type: 'Pantai & dermaga',
    fish: ['Squid', 'Bream', 'Tarwhine', 'Yellowtail', 'Flathead', 'Whiting'],
    bait: {
      'Egi': ['Squid'],
      'Udang mentah': ['Bream', 'Tarwhine', 'Yellowtail'],
      'Umpan karet kecil': ['Flathead', 'Bream'],
      'Cacing laut': ['Whiting'],
    },
    spots: 'Pancing dari Balmoral Baths dan batu di Wyargine Point: egi di atas rumput laut pagi hari, umpan udang untuk bream dan tarwhine di tepi karang. Pantai ramai perenang di musim panas; memancinglah pagi-pagi atau di luar area berenang.',
    tide: 'Pasang naik pagi hari, air jernih.',
  },
  {
    id: 'watsons', n: 'Watsons Bay', a: 'Watsons Bay, Sydney', lat: -33.8436, lon: 151.2817,
    type: 'Dermaga & teluk',
    fish: ['Squid', 'Bream', 'Yellowtail', 'Kingfish', 'Trevally', 'Tailor'],
    bait: {
      'Egi': ['Squid'],
      'Udang mentah': ['Bream', 'Yellowtail', 'Trevally'],
      'Cumi hidup': ['Kingfish'],
      'Jig casting': ['Tailor', 'Kingfish'],
    },
    spots: 'Dermaga Watsons Bay dan tepi batu menuju Camp Cove: egi malam hari di bawah lampu dermaga, umpan udang untuk bream dan yellowtail; kingfish sesekali mengejar ikan umpan di pintu pelabuhan. Jangan memancing di dermaga saat feri sandar.',
    tide: 'Pasang naik menjelang malam.',
  },
  {
    id: 'spit', n: 'The Spit Bridge', a: 'Mosman, Sydney', lat: -33.8040, lon: 151.2450,
    type: 'Jembatan & alur',
    fish: ['Bream', 'Flathead', 'Kingfish', 'Mulloway', 'Tailor', 'Squid'],
    bait: {
      'Umpan karet kecil': ['Bream', 'Flathead'],
      'Udang mentah': ['Bream'],
      'Cumi hidup': ['Kingfish', 'Mulloway'],
      'Potongan cumi': ['Mulloway'],
      'Jig casting': ['Tailor'],
      'Egi': ['Squid'],
    },
    spots: 'Di bawah Spit Bridge arus Middle Harbour sangat kuat: umpan karet ke tiang jembatan untuk bream dan flathead, umpan hidup di alur dalam untuk kingfish dan mulloway pada malam hari. Perahu melintas terus; jauhi jalur perahu saat jembatan dibuka.',
    tide: 'Air tenang saat pergantian arus, senja dan malam.',
  },
  {
    id: 'cabarita', n: 'Cabarita Park', a: 'Cabarita, Sydney', lat: -33.8405, lon: 151.1175,
    type: 'Muara & sungai',
    fish: ['Bream', 'Flathead', 'Luderick', 'Mulloway', 'Estuary Perch'],
    bait: {
      'Udang mentah': ['Bream', 'Estuary Perch'],
      'Umpan karet kecil': ['Bream', 'Flathead', 'Estuary Perch'],
      'Rumput laut hijau': ['Luderick'],
      'Cumi hidup': ['Mulloway'],
      'Potongan cumi': ['Mulloway'],
    },
    spots: 'Tembok laut dan dermaga Cabarita Park di Sungai Parramatta: umpan udang dan umpan karet kecil di tepi beting untuk bream dan flathead, rumput laut hijau di tembok untuk luderick; mulloway berburu di alur dalam setelah gelap. Anjuran kesehatan melarang makan ikan dari bagian sungai ini karena cemaran; lepaskan tangkapan.',
    tide: 'Pasang tinggi dan awal surut, senja.',
  },
  {
    id: 'bareisland', n: 'Bare Island', a: 'La Perouse, Sydney', lat: -33.9917, lon: 151.2311,
    type: 'Pulau & batu',
    fish: ['Luderick', 'Drummer', 'Bream', 'Squid', 'Trevally', 'Salmon Australia', 'Tailor'],
    bait: {
      'Rumput laut hijau': ['Luderick'],
      Roti: ['Drummer'],
      'Udang mentah': ['Bream', 'Drummer', 'Trevally'],
      'Egi': ['Squid'],
      'Jig casting': ['Salmon Australia', 'Tailor'],
      'Pilchard utuh': ['Tailor', 'Salmon Australia'],
    },
    spots: 'Batu di sekitar jembatan Bare Island, di pintu Teluk Botany: rumput laut hijau untuk luderick, roti dan umpan udang di air berbuih untuk drummer dan bream, egi di tepi rumput laut. Tempat ini ramai penyelam; lempar jauh dari gelembung udara mereka dan waspadai ombak dari selatan.',
    tide: 'Pasang naik, pagi hari saat angin barat.',
  },
  {
    id: 'kurnell', n: 'Silver Beach', a: 'Kurnell, Sydney', lat: -34.0067, lon: 151.2048,
    type: 'Pantai & krib',
    fish: ['Whiting', 'Bream', 'Flathead', 'Squid', 'Tailor'],
    bait: {
      'Cacing laut': ['Whiting'],
      'Udang mentah': ['Whiting', 'Bream'],
      'Umpan karet kecil': ['Flathead', 'Bream'],
      'Egi': ['Squid'],
      'Pilchard utuh': ['Tailor', 'Flathead'],
    },
    spots: 'Silver Beach di Kurnell dengan krib batunya menghadap Teluk Botany: cacing laut dan umpan udang di antara krib untuk whiting dan bream, umpan karet untuk flathead, egi di atas rumput laut. Angin timur laut membuat pantai berombak; pilih hari dengan angin selatan.',
    tide: 'Pasang naik sore hari.',
  },
  {
    id: 'bundeena', n: 'Bundeena Wharf', a: 'Bundeena, Sydney', lat: -34.0795, lon: 151.1515,
    type: 'Dermaga & teluk',
    fish: ['Whiting', 'Bream', 'Flathead', 'Squid', 'Tailor'],
    bait: {
      'Cacing laut': ['Whiting'],
      'Udang mentah': ['Whiting', 'Bream'],
      'Umpan karet kecil': ['Flathead', 'Bream'],
      'Egi': ['Squid'],
      'Pilchard utuh': ['Tailor'],
    },
    spots: 'Dermaga Bundeena dan pantai di sekitarnya di Port Hacking: umpan udang dan cacing untuk whiting dan bream di tepi pasir, umpan karet di beting untuk flathead, egi dari dermaga saat senja. Shiprock di seberang adalah cagar perairan tempat dilarang memancing.',
    tide: 'Awal pasang naik, pagi hari.',
  },
  {
    id: 'longreef', n: 'Long Reef', a: 'Collaroy, Sydney', lat: -33.7420, lon: 151.3180,
    type: 'Rataan batu & tanjung',
    fish: ['Tailor', 'Salmon Australia', 'Drummer', 'Luderick', 'Bream', 'Snapper'],
    bait: {
      'Pilchard utuh': ['Tailor', 'Salmon Australia', 'Snapper'],
      'Jig casting': ['Tailor', 'Salmon Australia'],
      Roti: ['Drummer'],
      'Rumput laut hijau': ['Luderick'],
      'Udang mentah': ['Bream', 'Drummer'],
    },
    spots: 'Rataan batu Long Reef di ujung tanjung: pilchard utuh dan jig casting ke air berbuih untuk tailor dan salmon, roti dan rumput laut untuk drummer dan luderick. Long Reef adalah cagar perairan: hanya boleh memancing ikan dengan tali dan kail, dilarang mengambil kerang dan biota lain. Ombak besar menyapu rataan batu saat laut bergelora.',
    tide: 'Surut sampai pasang naik, subuh; hanya saat ombak kecil.',
  },
  {
    id: 'brooklyn', n: 'Brooklyn', a: 'Sungai Hawkesbury, Sydney', lat: -33.5470, lon: 151.2270,
    type: 'Muara & sungai',
    fish: ['Mulloway', 'Flathead', 'Bream', 'Luderick', 'Squid'],
    bait: {
      'Cumi hidup': ['Mulloway'],
      'Potongan cumi': ['Mulloway'],
      'Umpan karet kecil': ['Flathead', 'Bream'],
      'Udang mentah': ['Bream'],
      'Rumput laut hijau': ['Luderick'],
      'Egi': ['Squid'],
    },
    spots: 'Sungai Hawkesbury di Brooklyn, dari dermaga dan tepi sungai dekat jembatan kereta: cumi hidup atau potongan cumi di alur dalam untuk mulloway pada malam hari, umpan karet di beting untuk flathead, umpan udang untuk bream. Arus pasang di sungai ini kuat; pakai pemberat yang cukup berat dan waspadai perahu.',
    tide: 'Pergantian arus pada malam hari, terutama saat pasang tinggi.',
  },
];

/** Australian templates: type and paragraph; the tide line follows `auTide`. */
export const AU_TEMPLATES: Record<AuKey, { type: string; spots: string }> = {
  pantai: {
    type: 'Pantai & batu',
    spots: 'Pantai dan batu karang: lempar umpan atau lure ke alur dalam dan air berbuih di antara ombak, tempat ikan pemangsa berburu, dan umpan kecil di dasar pasir untuk whiting. Di batu pakai pelampung dan sepatu antiselip, dan jangan pernah membelakangi ombak.',
  },
  muara: {
    type: 'Muara & sungai',
    spots: 'Muara dan sungai: pancing tepi beting pasir, tiang jembatan dan kayu tenggelam dengan umpan karet kecil atau umpan udang; ikan besar berburu di alur dalam saat arus berganti. Di utara Australia ada buaya muara: jauhi tepi air dan jangan membersihkan ikan di pinggir sungai.',
  },
  dermaga: {
    type: 'Dermaga & teluk',
    spots: 'Dermaga dan teluk: pancing di sela tiang dan bayangan dermaga dengan umpan udang atau umpan karet, egi di atas rumput laut saat senja. Berbagi tempat dengan pemancing lain dan jangan melempar ke arah perenang atau perahu.',
  },
  karang: {
    type: 'Karang & pulau (perahu)',
    spots: 'Karang dan pulau dengan perahu: troll minnow di tepi karang untuk mackerel, ikan umpan hidup atau umpan karet besar di bommie untuk coral trout. Periksa peta zona taman laut sebelum berangkat: di zona hijau dilarang memancing.',
  },
  breakwall: {
    type: 'Pemecah ombak',
    spots: 'Pemecah ombak di muara: lempar ke ujung tembok dan garis arus untuk tailor dan mulloway, pancing dasar di sela batu untuk bream dan luderick. Batu basah sangat licin dan ombak besar bisa melompati tembok; jauhi ujungnya saat laut bergelora.',
  },
};

export const AU_TIDE_REEF = 'Arus sedang, pagi hari; perhatikan angin & gelombang.';
export const AU_TIDE = 'Pergantian arus, subuh & senja.';

/** The tide line of an Australian template. */
export function auTide(key: AuKey): string {
  return key === 'karang' ? AU_TIDE_REEF : AU_TIDE;
}

/** Species → baits in order, for building the bait map of an Australian spot. */
export const FISHBAIT: Record<string, string[]> = {
  Snapper: ['Pilchard utuh', 'Umpan karet besar', 'Potongan cumi'],
  Kingfish: ['Cumi hidup', 'Jig logam', 'Umpan karet besar'],
  Flathead: ['Umpan karet kecil', 'Pilchard utuh'],
  Bream: ['Udang mentah', 'Umpan karet kecil'],
  Whiting: ['Cacing laut', 'Udang mentah'],
  Squid: ['Egi'],
  Tailor: ['Pilchard utuh', 'Jig casting'],
  'Salmon Australia': ['Jig casting', 'Pilchard utuh'],
  Mulloway: ['Cumi hidup', 'Potongan cumi'],
  Luderick: ['Rumput laut hijau'],
  Trevally: ['Udang mentah', 'Umpan karet kecil'],
  Drummer: ['Roti'],
  Barramundi: ['Minnow', 'Umpan karet besar', 'Udang hidup'],
  'Mangrove Jack': ['Minnow', 'Ikan umpan hidup'],
  'King George Whiting': ['Cacing laut', 'Potongan cumi'],
  'Spanish Mackerel': ['Minnow troll', 'Ikan umpan hidup'],
  'Coral Trout': ['Ikan umpan hidup', 'Umpan karet besar'],
  'Golden Trevally': ['Umpan karet kecil', 'Jig logam'],
  GT: ['Popper', 'Jig logam'],
};

/** The bait of a species without a row in FISHBAIT. */
export const FISHBAIT_DEFAULT = 'Udang mentah';

/** The other states: id, name, area, state, position, template, fish. */
export const AU_LIST: AuTuple[] = [
  ['nelsonbay', 'Nelson Bay', 'Port Stephens', 'NSW', -32.7145, 152.1445, 'dermaga', ['Snapper', 'Kingfish', 'Flathead', 'Bream', 'Squid', 'Tailor']],
  ['newcastle', 'Nobbys Breakwall', 'Newcastle', 'NSW', -32.9175, 151.8005, 'breakwall', ['Tailor', 'Salmon Australia', 'Bream', 'Mulloway', 'Trevally', 'Luderick']],
  ['swansea', 'Swansea Channel', 'Lake Macquarie', 'NSW', -33.0872, 151.6386, 'muara', ['Flathead', 'Bream', 'Whiting', 'Tailor', 'Luderick', 'Trevally']],
  ['theentrance', 'The Entrance Channel', 'Central Coast', 'NSW', -33.3405, 151.5020, 'muara', ['Flathead', 'Bream', 'Whiting', 'Luderick', 'Tailor', 'Salmon Australia']],
  ['portmacquarie', 'Port Macquarie Breakwall', 'Muara Sungai Hastings', 'NSW', -31.4285, 152.9155, 'breakwall', ['Bream', 'Luderick', 'Tailor', 'Mulloway', 'Trevally', 'Flathead']],
  ['coffs', 'Coffs Harbour Jetty', 'Coffs Harbour', 'NSW', -30.3037, 153.1465, 'dermaga', ['Tailor', 'Bream', 'Trevally', 'Snapper', 'Kingfish', 'Squid']],
  ['yamba', 'Yamba', 'Muara Sungai Clarence', 'NSW', -29.4280, 153.3610, 'muara', ['Bream', 'Flathead', 'Mulloway', 'Tailor', 'Luderick', 'Whiting']],
  ['ballina', 'Ballina Breakwall', 'Muara Sungai Richmond', 'NSW', -28.8735, 153.5895, 'breakwall', ['Bream', 'Tailor', 'Mulloway', 'Luderick', 'Trevally', 'Flathead']],
  ['jervisbay', 'Huskisson Wharf', 'Teluk Jervis', 'NSW', -35.0398, 150.6730, 'dermaga', ['Squid', 'Whiting', 'Flathead', 'Bream', 'Snapper', 'Salmon Australia']],
  ['batemans', 'Clyde River', 'Batemans Bay', 'NSW', -35.7070, 150.1790, 'muara', ['Bream', 'Flathead', 'Whiting', 'Luderick', 'Mulloway', 'Estuary Perch']],
  ['eden', 'Eden Main Wharf', 'Teluk Twofold', 'NSW', -37.0715, 149.9090, 'dermaga', ['Salmon Australia', 'Tailor', 'Squid', 'Trevally', 'Yellowtail', 'Snapper']],
  ['goldcoast', 'Gold Coast Seaway', 'Main Beach, Gold Coast', 'QLD', -27.9395, 153.4280, 'breakwall', ['Bream', 'Tailor', 'Mulloway', 'Flathead', 'Trevally', 'Luderick']],
  ['wynnum', 'Wynnum Jetty', 'Teluk Moreton', 'QLD', -27.4375, 153.1760, 'dermaga', ['Bream', 'Whiting', 'Flathead', 'Squid', 'Snapper']],
  ['bribie', 'Bribie Island Bridge', 'Pumicestone Passage', 'QLD', -27.0740, 153.1470, 'muara', ['Bream', 'Flathead', 'Whiting', 'Tailor', 'Mangrove Jack', 'Trevally']],
  ['herveybay', 'Urangan Pier', 'Hervey Bay', 'QLD', -25.2895, 152.9090, 'dermaga', ['Whiting', 'Bream', 'Golden Trevally', 'Flathead', 'Squid', 'Tailor']],
  ['gladstone', 'Gladstone Harbour', 'Gladstone', 'QLD', -23.8322, 151.2593, 'muara', ['Barramundi', 'Mangrove Jack', 'Golden Trevally', 'Bream', 'Flathead']],
  ['whitsundays', 'Whitsunday Islands', 'Airlie Beach', 'QLD', -20.2400, 148.8600, 'karang', ['Coral Trout', 'GT', 'Spanish Mackerel', 'Golden Trevally', 'Mangrove Jack']],
  ['townsville', 'The Strand', 'Townsville', 'QLD', -19.2500, 146.8150, 'pantai', ['Golden Trevally', 'GT', 'Spanish Mackerel', 'Mangrove Jack', 'Whiting']],
  ['cairns', 'Trinity Inlet', 'Cairns', 'QLD', -16.9320, 145.7820, 'muara', ['Barramundi', 'Mangrove Jack', 'Golden Trevally', 'GT', 'Flathead']],
  ['weipa', 'Weipa', 'Sungai Embley', 'QLD', -12.6300, 141.8650, 'muara', ['Barramundi', 'Mangrove Jack', 'Golden Trevally', 'GT', 'Spanish Mackerel']],
  ['broome', 'Cable Beach', 'Broome', 'WA', -17.9400, 122.2100, 'pantai', ['Golden Trevally', 'GT', 'Spanish Mackerel', 'Whiting', 'Barramundi']],
  ['exmouth', 'Ningaloo Reef', 'Exmouth', 'WA', -21.9120, 113.9770, 'karang', ['Spanish Mackerel', 'Coral Trout', 'GT', 'Golden Trevally', 'Snapper']],
  ['fremantle', 'Fremantle South Mole', 'Fremantle', 'WA', -32.0550, 115.7390, 'breakwall', ['Tailor', 'Salmon Australia', 'Squid', 'Trevally', 'Whiting', 'Yellowtail']],
  ['albany', 'Salmon Holes', 'Albany', 'WA', -35.1147, 117.9409, 'pantai', ['Salmon Australia', 'Trevally', 'Whiting', 'Tailor']],
  ['stkilda', 'St Kilda Pier', 'Teluk Port Phillip', 'VIC', -37.8625, 144.9690, 'dermaga', ['Snapper', 'Squid', 'King George Whiting', 'Flathead', 'Salmon Australia']],
  ['sanremo', 'San Remo Jetty', 'Western Port', 'VIC', -38.5210, 145.3685, 'dermaga', ['King George Whiting', 'Squid', 'Salmon Australia', 'Snapper', 'Trevally']],
  ['lakesentrance', 'Lakes Entrance', 'Gippsland Lakes', 'VIC', -37.8845, 147.9830, 'muara', ['Bream', 'Flathead', 'Salmon Australia', 'Mulloway', 'Trevally', 'Tailor']],
  ['portland', 'Portland Harbour', 'Portland', 'VIC', -38.3420, 141.6140, 'dermaga', ['Salmon Australia', 'King George Whiting', 'Squid', 'Snapper', 'Trevally']],
  ['glenelg', 'Glenelg Jetty', 'Adelaide', 'SA', -34.9800, 138.5105, 'dermaga', ['King George Whiting', 'Squid', 'Salmon Australia', 'Trevally', 'Snapper']],
  ['portlincoln', 'Port Lincoln Town Jetty', 'Teluk Boston', 'SA', -34.7230, 135.8620, 'dermaga', ['King George Whiting', 'Squid', 'Salmon Australia', 'Snapper', 'Kingfish', 'Trevally']],
  ['kangarooisland', 'Pennington Bay', 'Kangaroo Island', 'SA', -35.8550, 137.7350, 'pantai', ['Salmon Australia', 'Mulloway', 'Whiting', 'Trevally']],
  ['hobart', 'Hobart Waterfront', 'Sungai Derwent', 'TAS', -42.8880, 147.3390, 'muara', ['Flathead', 'Salmon Australia', 'Squid', 'Bream']],
  ['sthelens', 'St Helens', 'Teluk Georges', 'TAS', -41.3250, 148.2550, 'muara', ['Bream', 'Flathead', 'Salmon Australia', 'Squid']],
  ['georgetown', 'George Town', 'Sungai Tamar', 'TAS', -41.1050, 146.8180, 'muara', ['Salmon Australia', 'Flathead', 'Squid', 'Snapper']],
  ['darwin', 'Stokes Hill Wharf', 'Darwin', 'NT', -12.4710, 130.8460, 'dermaga', ['Spanish Mackerel', 'GT', 'Golden Trevally', 'Squid', 'Mangrove Jack']],
  ['maryriver', 'Shady Camp', 'Sungai Mary', 'NT', -12.3500, 131.7200, 'muara', ['Barramundi', 'Mangrove Jack', 'GT', 'Golden Trevally']],
];

/** The Tasmanian spots replace their template's type, fish, baits and texts. */
export const TAS_OVERRIDES: Record<string, SpotOverride> = {
  hobart: {
    type: 'Muara & teluk',
    fish: ['Flathead', 'Salmon Australia', 'Squid', 'Bream', 'Barracouta', 'Garfish', 'Whiting', 'Kingfish'],
    bait: {
      'Umpan karet kecil': ['Flathead', 'Bream'],
      'Pilchard utuh': ['Flathead', 'Salmon Australia'],
      'Jig casting': ['Salmon Australia', 'Barracouta'],
      'Egi': ['Squid'],
      'Udang mentah': ['Bream', 'Whiting'],
      Roti: ['Garfish'],
      'Cumi hidup': ['Kingfish'],
    },
    spots: 'Sungai Derwent dari dermaga kota Hobart sampai pantai Sandy Bay dan Kingston: umpan karet di dasar pasir untuk flathead, jig casting untuk salmon dan barracouta, egi di atas rumput laut. Anjuran kesehatan Tasmania: jangan makan bream dari Derwent dan batasi makan flathead karena cemaran logam berat.',
    tide: 'Pasang naik sore hari, sebelum angin laut kencang.',
  },
  sthelens: {
    type: 'Teluk & muara',
    fish: ['Bream', 'Flathead', 'Trevally', 'Salmon Australia', 'Garfish', 'Squid', 'Tailor'],
    bait: {
      'Udang mentah': ['Bream', 'Trevally'],
      'Umpan karet kecil': ['Flathead', 'Bream'],
      'Jig casting': ['Salmon Australia', 'Tailor'],
      'Pilchard utuh': ['Flathead', 'Tailor'],
      Roti: ['Garfish'],
      'Egi': ['Squid'],
    },
    spots: 'Teluk Georges di St Helens, dari dermaga kota, jembatan dan tepi beting: umpan udang dan umpan karet kecil untuk bream dan flathead, jig casting di alur menuju laut untuk salmon dan tailor, roti untuk garfish. Ambang muara sangat berbahaya bagi perahu kecil saat ombak dari timur.',
    tide: 'Pasang naik pagi hari; bream paling aktif saat air naik ke beting.',
  },
  georgetown: {
    type: 'Muara & dermaga',
    fish: ['Salmon Australia', 'Flathead', 'Trevally', 'Garfish', 'Barracouta', 'Squid', 'King George Whiting', 'Snapper'],
    bait: {
      'Jig casting': ['Salmon Australia', 'Barracouta'],
      'Umpan karet kecil': ['Flathead'],
      'Udang mentah': ['Trevally', 'King George Whiting'],
      Roti: ['Garfish'],
      'Egi': ['Squid'],
      'Pilchard utuh': ['Flathead', 'Snapper'],
    },
    spots: 'Muara Sungai Tamar di George Town dan Low Head: jig casting dari dermaga dan batu untuk salmon dan barracouta, umpan karet di dasar untuk flathead, roti untuk garfish, egi di atas rumput laut. Arus Tamar sangat deras saat surut; pakai pemberat berat dan jauhi tepi dermaga yang licin.',
    tide: 'Awal pasang naik, pagi dan senja.',
  },
};
