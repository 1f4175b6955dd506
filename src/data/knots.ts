// Step-by-step knot and rig animations of the learning centre. Each step's `L` draws what the step
// adds to a 340 × 160 frame; `cur` marks the step being shown, whose parts animate (CSS classes
// `ln-draw`, `ln-pulse`, `ln-pop`, `ln-slide`, `ln-swim` in guides.css; all off under reduced motion).
// Texts are Indonesian; their English is in the learn area's dictionary.

export interface AnimStep {
  h: string;
  t: string;
  squeeze?: boolean;
  cut?: boolean;
  /** Drawing of what this step adds; `cur` when it is the step being shown; `shown` is that step. */
  L: (cur: boolean, shown: AnimStep) => string;
}

export interface Anim {
  id: string;
  n: string;
  u: string;
  steps: AnimStep[];
}

/** A path of the given class; on the current step it draws itself (length normalised to 1). */
function path(d: string, cls: string, cur: boolean, extra = ''): string {
  return `<path d="${d}" class="${cls}${cur ? ' ln-draw' : ''}" pathLength="1"${extra}/>`;
}

function label(x: number, y: number, t: string, anchor = 'middle', cls = 'ln-lbl'): string {
  return `<text x="${x}" y="${y}" class="${cls}" text-anchor="${anchor}">${t}</text>`;
}

/** Six wraps laid right to left from x = 200 on the line at y = 80, each 12 wide (58 up, 102 down). */
export function coilPath(): string {
  let d = 'M200 80';
  for (let k = 0; k < 6; k++) {
    const x = 200 - 12 * k;
    d += `Q${x - 3} 36 ${x - 6} 80Q${x - 9} 124 ${x - 12} 80`;
  }
  return d;
}

/** The hook of the clinch drawing: eye ring at (222, 80), shank to the right, bend curling back. */
export function clinchHook(): string {
  return `<g class="ln-hook"><circle cx="222" cy="80" r="9"/><path d="M231 80H300Q326 80 326 106Q326 132 300 132Q276 132 272 112L280 118M272 112L268 121"/></g>`;
}

const CLINCH: Anim = {
  id: 'clinch',
  n: 'Improved clinch knot',
  u: 'Simpul paling umum untuk mengikat kail, swivel atau umpan buatan ke senar.',
  steps: [
    {
      h: 'Masukkan senar ke mata kail',
      t: 'Masukkan ujung senar ke mata kail, lalu tarik keluar sekitar 15 cm dan lipat kembali sejajar senar utama.',
      L: (cur) =>
        `<path d="M0 80H213" class="ln-main"/>` +
        path('M213 80H231Q244 80 240 70Q234 60 214 66Q204 70 200 80', 'ln-tag', cur),
    },
    {
      h: 'Lilitkan 5–7 kali',
      t: 'Lilitkan ujung senar mengelilingi senar utama 5–7 kali, menjauh dari mata kail. Senar tebal cukup 5 lilitan.',
      L: (cur, shown) => `<g class="ln-coil${shown.squeeze ? ' ln-squeezed' : ''}">${path(coilPath(), 'ln-tag', cur)}</g>`,
    },
    {
      h: 'Masuk ke loop kecil',
      t: 'Bawa ujung senar kembali ke depan dan masukkan ke loop kecil yang terbentuk tepat di depan mata kail.',
      L: (cur, shown) =>
        `<g class="ln-coil${shown.squeeze ? ' ln-squeezed' : ''}">${path('M128 80Q150 34 205 74', 'ln-tag', cur)}</g>` +
        (cur ? `<circle cx="207" cy="80" r="8" class="ln-mark ln-pulse"/>` : ''),
    },
    {
      h: 'Lalu ke loop besar',
      t: 'Masukkan lagi ujung senar ke loop besar yang baru terbentuk. Langkah inilah yang membuatnya "improved".',
      L: (cur, shown) =>
        `<g class="ln-coil${shown.squeeze ? ' ln-squeezed' : ''}">${path(
          shown.cut ? 'M205 86Q186 112 150 100' : 'M205 86Q186 112 150 100L112 112',
          'ln-tag',
          cur,
        )}</g>` + (cur ? `<ellipse cx="166" cy="60" rx="32" ry="13" class="ln-mark ln-dash ln-pulse"/>` : ''),
    },
    {
      h: 'Basahi lalu tarik',
      t: 'Basahi simpul dengan air atau ludah supaya tidak panas dan melemah, lalu tarik senar utama perlahan sampai lilitan rapat.',
      squeeze: true,
      L: (cur) =>
        `<g class="${cur ? 'ln-pop' : ''}"><path d="M80 58H24M36 50L24 58L36 66" class="ln-arrow"/></g>` +
        (cur ? label(52, 46, 'tarik') : ''),
    },
    {
      h: 'Potong sisa senar',
      t: 'Potong sisa ujung senar, sisakan 2–3 mm. Jangan dibakar, karena panas merusak senar.',
      squeeze: true,
      cut: true,
      L: (cur) =>
        `<g class="ln-scissors${cur ? ' ln-pop' : ''}"><circle cx="160" cy="128" r="6"/><circle cx="160" cy="146" r="6"/>` +
        `<path d="M165 125L186 100M165 149L188 106"/></g>` +
        label(198, 142, 'sisa 2–3 mm', 'start', 'ln-lbl ln-lbl-bad'),
    },
  ],
};

/** Hook at the end of the leader: eye at (273, 80), shank down, bend and point up. */
const RS_HOOK = 'M273 83V110Q273 126 287 126Q300 126 300 110L294 104M300 110L304 102';

const RUNSINK: Anim = {
  id: 'runsink',
  n: 'Rakitan running sinker',
  u: 'Rakitan dasar paling serbaguna: ikan mengambil umpan tanpa merasakan berat pemberat.',
  steps: [
    {
      h: 'Masukkan pemberat',
      t: 'Masukkan pemberat bola ke senar utama. Pemberat harus bisa bergeser bebas; pakai yang paling ringan yang masih sampai ke dasar.',
      L: (cur) => `<g class="${cur ? 'ln-slide' : ''}"><circle cx="120" cy="80" r="9" class="ln-sinker"/></g>` + label(120, 62, 'pemberat bola'),
    },
    {
      h: 'Ikat ke swivel',
      t: 'Ikat ujung senar utama ke swivel dengan simpul improved clinch. Swivel menahan pemberat agar tidak turun ke kail.',
      L: (cur) =>
        `<g class="ln-swivel${cur ? ' ln-pop' : ''}"><circle cx="160" cy="80" r="4"/><rect x="164" y="76" width="12" height="8" rx="3"/><circle cx="180" cy="80" r="4"/></g>` +
        label(170, 100, 'swivel'),
    },
    {
      h: 'Ikat leader 40–60 cm',
      t: 'Ikat leader sepanjang 40–60 cm di sisi lain swivel. Leader boleh sedikit lebih halus dari senar utama.',
      L: (cur) => path('M184 80H270', 'ln-leader', cur) + label(230, 70, 'leader 40–60 cm'),
    },
    {
      h: 'Ikat kail',
      t: 'Ikat kail di ujung leader. Ukuran kail disesuaikan dengan mulut ikan target, misalnya no. 4–1/0 untuk bream dan whiting.',
      L: (cur) => `<circle cx="273" cy="80" r="3" class="ln-hookline"/>` + path(RS_HOOK, 'ln-hookline', cur),
    },
    {
      h: 'Pasang umpan',
      t: 'Pasang umpan sehingga ujung kail sedikit terlihat, misalnya udang yang ditusuk dari ekor ke arah kepala.',
      L: (cur) =>
        `<g class="${cur ? 'ln-pop' : ''}"><path d="M268 90Q262 104 270 116Q276 122 282 120Q278 108 280 94Z" class="ln-bait"/>` +
        `<path d="M268 90L258 84M270 91L262 80" class="ln-feeler"/></g>`,
    },
    {
      h: 'Cara kerjanya',
      t: 'Saat ikan menyambar, senar meluncur melewati pemberat sehingga ikan tidak curiga. Tunggu tarikan mantap, lalu sentak.',
      L: (cur) =>
        `<g class="${cur ? 'ln-swim' : ''}"><path d="M302 118Q316 108 330 116L338 110V126L330 120Q316 130 302 118Z" class="ln-fish"/></g>` +
        label(170, 152, 'pemberat diam ←  senar bergerak  → ikan menarik', 'middle', 'ln-lbl ln-cap'),
    },
  ],
};

export const ANIMS: Anim[] = [CLINCH, RUNSINK];
