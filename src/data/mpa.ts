// Indonesia's marine protected areas as circles: name, centre (degrees) and a radius (km) that
// stands for the area's approximate extent. Each circle is drawn round the area's published extent
// (the corners of its stated latitude and longitude range, or its islands where no range is
// published) and the harbour visitors leave from, so a spot in the park or in its gateway waters
// gets the warning. The map widens every circle by a further 5 km when it looks for the nearest area.
export interface Mpa {
  n: string;
  lat: number;
  lon: number;
  r: number;
}

export const MPA: readonly Mpa[] = [
  // about 8°20'–8°53' S, 119°09'–119°55' E (1,733 km²); gateway Labuan Bajo on its eastern edge
  { n: 'Taman Nasional Komodo', lat: -8.6, lon: 119.53, r: 52 },
  // about 5°40'–5°57' S, 110°05'–110°35' E (Parang and Nyamuk in the west); gateway Karimunjawa harbour
  { n: 'TN Karimunjawa', lat: -5.81, lon: 110.34, r: 33 },
  // about 5°24'–5°45' S, 106°25'–106°40' E; gateway and park office Pulau Pramuka
  { n: 'TN Kepulauan Seribu', lat: -5.575, lon: 106.54, r: 24 },
  // 8°20'–8°23' S, 116°00'–116°08' E (2,954 ha); gateway Bangsal
  { n: 'TWP Gili Matra (Gili Trawangan, Meno, Air)', lat: -8.358, lon: 116.067, r: 8 },
  // northern part 1°35'–1°49' N, 124°39'–124°56' E (Bunaken, Manado Tua, Siladen, Mantehage, Nain) and the
  // southern Arakan–Wawontulap coast near 1°20' N; gateway Manado harbour
  { n: 'TN Bunaken', lat: 1.56, lon: 124.705, r: 35 },
  // 5°12'–6°10' S, 123°20'–124°39' E (1.39 million ha); gateway Wanci on Wangi-Wangi
  { n: 'TN Wakatobi', lat: -5.683, lon: 123.99, r: 91 },
  // 6°16'–7°10' S, 120°55'–121°25' E (530,765 ha)
  { n: 'TN Taka Bonerate', lat: -6.72, lon: 121.17, r: 58 },
  // 1°43'–3°22' S, 134°06'–135°10' E (1,453,500 ha); gateways Wasior and Kwatisore inside
  { n: 'TN Teluk Cenderawasih', lat: -2.54, lon: 134.63, r: 110 },
  // the regency's network from Ayau in the north to southern Misool and Kofiau in the west; gateways Waisai and Sorong
  { n: 'KKP Raja Ampat', lat: -0.9, lon: 130.35, r: 170 },
  // the waters round Nusa Penida, Lembongan and Ceningan (about 20,057 ha); harbours on the islands
  { n: 'KKP Nusa Penida', lat: -8.73, lon: 115.52, r: 15 },
  // Prapat Agung, Menjangan, Teluk Gilimanuk and Teluk Terima; gateways Labuan Lalang, Gilimanuk and Pemuteran
  { n: 'TN Bali Barat', lat: -8.13, lon: 114.52, r: 15 },
  // eight islands north of Poto Tano (Kenawa, Paserang, Namo, Kalong …, 5,847 ha); gateway Poto Tano
  { n: 'KKP Gili Balu, Sumbawa Barat', lat: -8.52, lon: 116.81, r: 8 },
  // Gili Nanggu, Gili Sudak and Gili Tangkong in Sekotong bay; gateways Tawun and Lembar
  { n: 'TWP Gita Nada, Lombok Barat', lat: -8.71, lon: 116.01, r: 8 },
];
