// Indonesia's marine protected areas as circles: name, centre (degrees) and a radius (km) that
// stands for the area's approximate extent.
export interface Mpa {
  n: string;
  lat: number;
  lon: number;
  r: number;
}

export const MPA: readonly Mpa[] = [
  { n: 'Taman Nasional Komodo', lat: -8.55, lon: 119.49, r: 35 },
  { n: 'TN Karimunjawa', lat: -5.84, lon: 110.43, r: 25 },
  { n: 'TN Kepulauan Seribu', lat: -5.6, lon: 106.55, r: 22 },
  { n: 'TWP Gili Matra (Gili Trawangan, Meno, Air)', lat: -8.35, lon: 116.06, r: 4 },
  { n: 'TN Bunaken', lat: 1.62, lon: 124.76, r: 12 },
  { n: 'TN Wakatobi', lat: -5.5, lon: 123.75, r: 60 },
  { n: 'TN Taka Bonerate', lat: -6.83, lon: 121.1, r: 35 },
  { n: 'TN Teluk Cenderawasih', lat: -2.6, lon: 134.6, r: 80 },
  { n: 'KKP Raja Ampat', lat: -0.6, lon: 130.5, r: 90 },
  { n: 'KKP Nusa Penida', lat: -8.73, lon: 115.54, r: 12 },
  { n: 'TN Bali Barat', lat: -8.13, lon: 114.48, r: 12 },
  { n: 'KKP Gili Balu, Sumbawa Barat', lat: -8.62, lon: 116.78, r: 8 },
  { n: 'TWP Gita Nada, Lombok Barat', lat: -8.68, lon: 115.97, r: 10 },
];
