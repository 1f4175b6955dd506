// Tips of the learning centre: title, two or three sentences, search words for a video and a fixed
// 280 × 160 line drawing. Texts are Indonesian; their English is in the learn area's dictionary.
import { frame, lbl, hook } from './rigs';

export interface Tip {
  h: string;
  t: string;
  v: string;
  svg: string;
}

const WATER = '<path d="M0 40Q20 34 40 40T80 40T120 40T160 40T200 40T240 40T280 40"/>';

export const TIPS: Tip[] = [
  {
    h: 'Umpan tabur',
    t: 'Tabur sedikit demi sedikit tapi terus-menerus: campuran roti basah, pelet ayam dan potongan pilchard. Umpan tabur terbawa arus, jadi mancinglah di jalur umpan tabur, bukan di atasnya. Terlalu banyak umpan tabur membuat ikan kenyang.',
    v: 'how to umpan tabur fishing',
    svg: frame(
      WATER + '<path d="M30 20L50 40"/><rect x="14" y="8" width="24" height="14" rx="3"/>' +
        '<circle cx="70" cy="60" r="2"/><circle cx="96" cy="72" r="2"/><circle cx="124" cy="84" r="2"/><circle cx="150" cy="94" r="2"/><circle cx="178" cy="104" r="2"/>' +
        '<path d="M200 112q14-10 28 0q-14 10-28 0zM228 112l8-6v12z"/><path d="M90 120H170M160 114L170 120L160 126"/>' +
        lbl(100, 140, 'arus') + lbl(44, 16, 'umpan tabur'),
      'Umpan tabur',
    ),
  },
  {
    h: 'Mancing cumi',
    t: 'Pakai egi (jig cumi) ukuran 2.5–3.0 di atas padang lamun saat air jernih, terutama subuh dan senja. Lempar, biarkan tenggelam dekat lamun, sentak dua kali lalu diamkan: cumi biasanya menyergap saat egi diam.',
    v: 'squid fishing egi jig tips',
    svg: frame(
      WATER + '<path d="M40 60L120 90"/><path d="M120 80L170 92L160 106L116 98Z"/><path d="M170 92l10-6M170 92l12 2M166 100l10 4"/>' +
        '<path d="M20 150q6-24 0-40M44 150q8-28 2-46M210 150q-6-22 2-40M236 150q6-26-2-44"/>' +
        lbl(128, 124, 'egi') + lbl(190, 140, 'lamun'),
      'Mancing cumi',
    ),
  },
  {
    h: 'Flathead dengan umpan karet',
    t: 'Flathead menunggu di dasar pasir dan tepi tubir, menghadap arus, terutama saat air surut. Pantulkan umpan karet di dasar dengan jeda pendek. Hati-hati dengan duri tajam di tutup insangnya saat memegang.',
    v: 'flathead umpan karet fishing',
    svg: frame(
      '<path d="M0 120H120Q150 120 170 140H280"/><path d="M40 110q30-12 70-4q-30 10-70 4zM40 110l-12-6v12z"/>' +
        '<path d="M150 30L180 90"/><path d="M180 90l14 6-4 8-14-4z"/><path d="M192 100l-6-14-8 16-6-14-6 14" stroke-dasharray="3 3"/>' +
        lbl(20, 96, 'flathead') + lbl(190, 132, 'tubir') + lbl(196, 86, 'umpan karet'),
      'Flathead dengan umpan karet',
    ),
  },
  {
    h: 'Bream itu pemalu',
    t: 'Pakai leader fluorocarbon halus 4–6 lb, kail kecil dan pemberat seringan mungkin. Cari bream di dekat struktur seperti tiang dermaga dan budidaya tiram, dan jangan berisik.',
    v: 'bream fishing tips',
    svg: frame(
      WATER + '<path d="M60 40V150M90 40V150"/><path d="M60 70H90M60 110H90" opacity="0.6"/>' +
        '<path d="M130 100q30-18 60 0q-30 18-60 0zM190 100l14-10v20z"/><circle cx="142" cy="97" r="2"/><path d="M200 10L150 96"/>' +
        hook(150, 96, 0.5) + lbl(30, 30, 'tiang dermaga') + lbl(160, 130, 'leader 4–6 lb'),
      'Bream itu pemalu',
    ),
  },
  {
    h: 'Keselamatan mancing batu',
    t: 'Selalu pakai pelampung dan sepatu bergerigi, dan jangan pernah memunggungi laut. Amati ombak 15–20 menit sebelum turun ke batu, cek ramalan swell, dan jangan mancing sendirian.',
    v: 'rock fishing safety',
    svg: frame(
      '<path d="M0 150L40 100L90 96L130 120L150 150"/><path d="M150 150Q180 80 220 70Q250 64 280 90" /><path d="M200 110Q230 90 260 110"/>' +
        '<circle cx="70" cy="62" r="7"/><path d="M70 69V88M70 88L62 96M70 88L78 96M70 76L86 70M86 70L120 20"/><rect x="62" y="72" width="16" height="12" rx="3"/>' +
        lbl(6, 40, 'pelampung') + lbl(170, 40, 'ombak besar'),
      'Keselamatan mancing batu',
    ),
  },
  {
    h: 'Merawat ikan',
    t: 'Ikan yang dibawa pulang langsung dimatikan dengan cepat (ikejime), dikeluarkan darahnya, lalu direndam air es. Ikan yang dilepas dipegang dengan tangan basah dan dikembalikan ke air secepat mungkin.',
    v: 'how to ikijime and bleed fish',
    svg: frame(
      '<rect x="40" y="60" width="200" height="84" rx="8"/><path d="M40 80H240"/><path d="M70 110q40-22 90 0q-50 22-90 0zM160 110l18-12v24z"/>' +
        '<circle cx="196" cy="120" r="4"/><circle cx="214" cy="106" r="4"/><circle cx="100" cy="132" r="4"/>' + lbl(140, 50, 'air es', 'middle'),
      'Merawat ikan',
    ),
  },
  {
    h: 'Membaca air',
    t: 'Cari struktur, perubahan warna air, garis buih dan palung di antara ombak. Burung yang menukik menandakan ikan kecil dikejar predator. Ikan paling aktif di sekitar pergantian pasang.',
    v: 'reading the water fishing',
    svg: frame(
      '<path d="M0 30Q70 20 140 30T280 30"/><path d="M0 70Q70 60 140 70T280 70" opacity="0.6"/><path d="M120 40Q140 90 130 150M160 40Q150 90 170 150" stroke-dasharray="4 4"/>' +
        '<path d="M40 10l6 4 6-4M210 14l6 4 6-4"/>' + lbl(178, 110, 'palung') + lbl(10, 100, 'garis buih') + lbl(200, 52, 'burung'),
      'Membaca air',
    ),
  },
  {
    h: 'Zona marine park',
    t: 'Di zona sanctuary (zona hijau) dilarang mengambil ikan apa pun. Cek peta zonasi marine park sebelum berangkat, karena denda pelanggaran bisa besar.',
    v: 'marine park zones fishing rules',
    svg: frame(
      '<path d="M10 20H270V150H10Z"/><path d="M90 20V150M190 20V150"/><path d="M110 60L170 110M170 60L110 110"/><circle cx="140" cy="85" r="32"/>' +
        lbl(140, 140, 'zona sanctuary', 'middle') + lbl(20, 40, 'boleh') + lbl(200, 40, 'boleh'),
      'Zona marine park',
    ),
  },
];
