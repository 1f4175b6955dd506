import { describe, it, expect } from 'vitest';
import { km } from '../catalogue/geo';
import { MPA } from './mpa';

// Places each circle has to hold: the corners of the area's published latitude and longitude range
// (or its outlying islands) and the harbour its visitors leave from.
const MUST: [string, string, number, number][] = [
  ['Taman Nasional Komodo', 'Labuan Bajo harbour', -8.4964, 119.8877],
  ['Taman Nasional Komodo', 'Gili Banta (north-west)', -8.41, 119.3],
  ['Taman Nasional Komodo', 'Sape Strait edge 119°09′ E', -8.6, 119.15],
  ['Taman Nasional Komodo', 'Nusa Kode (south)', -8.85, 119.35],
  ['TN Karimunjawa', 'Karimunjawa harbour', -5.865, 110.43],
  ['TN Karimunjawa', 'Pulau Nyamuk (west)', -5.8, 110.12],
  ['TN Kepulauan Seribu', 'Pulau Pramuka', -5.745, 106.615],
  ['TN Kepulauan Seribu', 'northern edge 5°24′ S', -5.4, 106.5],
  ['TWP Gili Matra (Gili Trawangan, Meno, Air)', 'Bangsal', -8.371, 116.078],
  ['TWP Gili Matra (Gili Trawangan, Meno, Air)', 'range corner 8°20′ S 116°00′ E', -8.333, 116.0],
  ['TWP Gili Matra (Gili Trawangan, Meno, Air)', 'range corner 8°23′ S 116°08′ E', -8.383, 116.133],
  ['TN Bunaken', 'Manado harbour', 1.495, 124.838],
  ['TN Bunaken', 'Pulau Nain', 1.78, 124.79],
  ['TN Bunaken', 'Manado Tua', 1.63, 124.69],
  ['TN Bunaken', 'Arakan–Wawontulap coast', 1.35, 124.53],
  ['TN Wakatobi', 'Wanci, Wangi-Wangi', -5.323, 123.532],
  ['TN Wakatobi', 'range corner 5°12′ S 123°20′ E', -5.2, 123.333],
  ['TN Wakatobi', 'range corner 6°10′ S 124°39′ E', -6.167, 124.65],
  ['TN Taka Bonerate', 'range corner 6°16′ S 120°55′ E', -6.267, 120.917],
  ['TN Taka Bonerate', 'range corner 7°10′ S 121°25′ E', -7.167, 121.417],
  ['TN Teluk Cenderawasih', 'Wasior', -2.72, 134.5],
  ['TN Teluk Cenderawasih', 'range corner 1°43′ S 134°06′ E', -1.717, 134.1],
  ['TN Teluk Cenderawasih', 'range corner 3°22′ S 135°10′ E', -3.367, 135.167],
  ['KKP Raja Ampat', 'Waisai', -0.43, 130.82],
  ['KKP Raja Ampat', 'Ayau (north)', 0.45, 131.05],
  ['KKP Raja Ampat', 'southern Misool', -2.25, 130.4],
  ['KKP Raja Ampat', 'Kofiau (west)', -1.2, 129.5],
  ['KKP Nusa Penida', 'Nusa Lembongan (west)', -8.68, 115.43],
  ['KKP Nusa Penida', 'Nusa Penida east coast', -8.75, 115.62],
  ['KKP Nusa Penida', 'Nusa Penida south coast', -8.84, 115.55],
  ['TN Bali Barat', 'Gilimanuk harbour', -8.162, 114.436],
  ['TN Bali Barat', 'Pulau Menjangan', -8.09, 114.51],
  ['TN Bali Barat', 'Labuan Lalang', -8.14, 114.56],
  ['KKP Gili Balu, Sumbawa Barat', 'Poto Tano harbour', -8.553, 116.826],
  ['TWP Gita Nada, Lombok Barat', 'Gili Nanggu', -8.714, 115.995],
  ['TWP Gita Nada, Lombok Barat', 'Tawun', -8.725, 116.03],
];

describe('protected-area circles', () => {
  it('thirteen areas, each with a positive radius', () => {
    expect(MPA).toHaveLength(13);
    expect(MPA.filter((a) => !(a.r > 0))).toEqual([]);
  });

  it.each(MUST)('%s holds %s', (name, _place, lat, lon) => {
    const a = MPA.find((m) => m.n === name)!;
    expect(km(a.lat, a.lon, lat, lon)).toBeLessThanOrEqual(a.r);
  });
});
