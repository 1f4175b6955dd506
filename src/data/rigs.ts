// Rigs of the learning centre: what each is for, five steps to tie it, search words for a video,
// and a fixed 280 × 160 line drawing. Texts are Indonesian; their English is in the learn area's
// dictionary (labels inside the drawings too).

export interface Rig {
  n: string;
  u: string;
  v: string;
  svg: string;
  s: string[];
}

/** A 280 × 160 line drawing in the text colour, stroke 2, no fill, with size-11 labels. */
export function frame(body: string, name: string): string {
  return `<svg class="ill" viewBox="0 0 280 160" role="img" aria-label="${name}" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
}

export function lbl(x: number, y: number, t: string, anchor = 'start'): string {
  return `<text x="${x}" y="${y}" font-size="11" fill="currentColor" stroke="none" text-anchor="${anchor}">${t}</text>`;
}

/** A J hook hanging from (x, y): eye, shank down, bend and point up. */
export function hook(x: number, y: number, s = 1): string {
  const k = (v: number) => Math.round(v * s);
  return `<circle cx="${x}" cy="${y}" r="${k(3)}"/><path d="M${x} ${y + k(3)}v${k(24)}q0 ${k(12)} ${k(11)} ${k(12)}q${k(11)} 0 ${k(11)} ${k(-12)}l${k(-5)} ${k(-5)}"/>`;
}

/** A barrel swivel centred on (x, y), lying horizontally. */
export function swivel(x: number, y: number): string {
  return `<circle cx="${x - 9}" cy="${y}" r="3"/><rect x="${x - 6}" y="${y - 4}" width="12" height="8" rx="3"/><circle cx="${x + 9}" cy="${y}" r="3"/>`;
}

export const RIGS: Record<string, Rig> = {
  'Running sinker rig': {
    n: 'Running sinker rig',
    u: 'Mancing dasar di muara, pantai dan dermaga untuk bream, whiting, flathead dan snapper.',
    v: 'running sinker rig fishing',
    svg: frame(
      '<path d="M10 70H118"/><circle cx="90" cy="70" r="8"/><path d="M138 70H232"/>' + swivel(128, 70) + hook(235, 70) +
        lbl(70, 52, 'pemberat bebas') + lbl(112, 92, 'swivel') + lbl(160, 60, 'leader 40–60 cm') + lbl(206, 122, 'kail'),
      'Running sinker rig',
    ),
    s: [
      'Masukkan pemberat bola atau pemberat telur ke senar utama.',
      'Ikat senar utama ke swivel dengan simpul improved clinch.',
      'Ikat leader 40–60 cm ke sisi lain swivel.',
      'Ikat kail yang sesuai dengan ikan target di ujung leader.',
      'Pasang umpan, lempar, lalu kencangkan senar dan tunggu tarikan.',
    ],
  },
  'Paternoster rig': {
    n: 'Paternoster rig',
    u: 'Mancing dasar di air dalam, dari batu atau perahu: umpan melayang tepat di atas dasar dan jarang nyangkut.',
    v: 'paternoster rig fishing',
    svg: frame(
      '<path d="M140 8V128"/><path d="M140 46Q158 40 176 48"/><path d="M140 92Q158 86 176 94"/>' + hook(178, 48, 0.8) + hook(178, 94, 0.8) +
        '<path d="M133 128H147L151 148H129Z"/>' + lbl(84, 50, 'dropper') + lbl(84, 96, 'dropper') + lbl(160, 146, 'pemberat') + lbl(148, 18, 'senar utama'),
      'Paternoster rig',
    ),
    s: [
      'Buat dropper loop pertama sekitar 30 cm di atas ujung senar.',
      'Buat dropper loop kedua sekitar 40 cm di atas yang pertama.',
      'Ikat pemberat di ujung senar; pemberat yang mudah lepas lebih baik di dasar berbatu.',
      'Pasang kail di tiap dropper loop dengan sambungan loop-to-loop.',
      'Pasang umpan, turunkan sampai pemberat menyentuh dasar, lalu jaga senar tetap tegang.',
    ],
  },
  'Float rig': {
    n: 'Float rig',
    u: 'Menggantung umpan di kedalaman tertentu untuk ikan yang makan di tengah air: luderick, garfish, bream dan yellowtail.',
    v: 'float rig fishing',
    svg: frame(
      '<path d="M0 60H280" stroke-dasharray="6 6" opacity="0.5"/><path d="M140 6V36"/><path d="M136 30h8"/><circle cx="140" cy="40" r="3"/>' +
        '<path d="M140 44C128 60 132 76 140 86C148 76 152 60 140 44Z"/><path d="M140 86V136"/><circle cx="140" cy="104" r="3"/><circle cx="140" cy="116" r="3"/>' +
        hook(140, 136, 0.6) + lbl(152, 28, 'stopper') + lbl(156, 80, 'pelampung') + lbl(152, 112, 'timah kecil') + lbl(10, 54, 'permukaan air'),
      'Float rig',
    ),
    s: [
      'Ikat simpul stopper di senar utama pada kedalaman yang diinginkan, lalu masukkan manik kecil.',
      'Masukkan pelampung ke senar utama di bawah manik.',
      'Jepit beberapa timah kecil di bawah pelampung supaya pelampung berdiri tegak.',
      'Ikat kail kecil di ujung senar atau leader.',
      'Pasang umpan dan lempar; sentak saat pelampung tenggelam atau bergerak ke samping.',
    ],
  },
  'Jighead + umpan karet': {
    n: 'Jighead + umpan karet',
    u: 'Umpan buatan untuk flathead, bream, snapper dan ikan predator lain; dimainkan dekat dasar.',
    v: 'jighead umpan karet fishing',
    svg: frame(
      '<path d="M10 60H84"/><circle cx="92" cy="62" r="10"/><path d="M100 58H150Q170 62 196 58Q220 54 236 62Q244 66 252 58M252 58L262 50M252 58L262 68"/>' +
        '<path d="M100 70H150Q170 68 196 70Q220 72 236 62"/><path d="M140 70V88L152 80"/>' + lbl(70, 94, 'jighead') + lbl(160, 110, 'umpan karet') + lbl(10, 50, 'loop knot'),
      'Jighead + umpan karet',
    ),
    s: [
      'Pilih berat jighead sesuai kedalaman dan arus: 1/8–1/4 oz untuk muara yang tenang.',
      'Tusukkan kail ke ujung kepala umpan karet dan keluarkan di punggungnya sehingga plastik lurus.',
      'Ikat jighead ke leader dengan loop knot supaya gerakannya lebih hidup.',
      'Lempar, biarkan tenggelam sampai dasar sambil menghitung detiknya.',
      'Angkat joran, biarkan umpan turun lagi dengan senar tegang; kebanyakan sambaran terjadi saat umpan turun.',
    ],
  },
  'Gang hook (pilchard)': {
    n: 'Gang hook (pilchard)',
    u: 'Beberapa kail berantai untuk umpan ikan utuh seperti pilchard: tailor, salmon Australia dan mulloway.',
    v: 'gang hook pilchard rig',
    svg: frame(
      '<path d="M40 80Q90 56 170 62Q210 66 236 80Q210 94 170 98Q90 104 40 80Z"/><path d="M236 80L262 66V94Z"/><circle cx="62" cy="76" r="3"/>' +
        '<path d="M10 50L60 72"/><path d="M60 72L64 84M104 66L108 92M148 64L152 96"/><path d="M64 84L104 66M108 92L148 64"/>' +
        lbl(10, 40, 'leader') + lbl(96, 124, '3–4 kail berantai') + lbl(180, 50, 'pilchard'),
      'Gang hook (pilchard)',
    ),
    s: [
      'Pakai gang hook siap pakai atau sambungkan 3–4 kail bermata lurus (misalnya 3/0–4/0) lewat matanya.',
      'Tusukkan kail pertama menembus mata pilchard.',
      'Tusukkan kail berikutnya satu per satu di sisi badan, mengikuti lengkung badan ikan.',
      'Pastikan umpan lurus supaya tidak berputar dan memuntir senar saat ditarik.',
      'Ikat ke leader atau swivel, lempar perlahan supaya umpan tidak lepas, lalu tarik pelan atau biarkan hanyut.',
    ],
  },
};
