// Summaries over the feed: the last-7-days card, the monthly leaderboard and the badge strip.
import { html, raw } from '../shell/dom';
import { S } from '../shell/state';
import { LX, TT } from '../language/lang';
import { fishMini } from '../fish/drawings';
import type { CatchRec } from '../backend/records';
import { authorHtml, placeName } from './feed';

const WEEK = 7 * 86_400_000;

/** The most frequent value; a tie goes to the value met first. */
function most(vals: string[]): string {
  const n = new Map<string, number>();
  let best = '';
  let top = 0;
  for (const v of vals) n.set(v, (n.get(v) || 0) + 1);
  for (const v of vals) {
    const k = n.get(v)!;
    if (k > top) {
      top = k;
      best = v;
    }
  }
  return best;
}

/** Catches of the last 7 days, the most caught fish and the hottest spot ('' when none). */
export function weekStats(list: readonly CatchRec[], now = Date.now()): { n: number; fish: string; spot: string } {
  const recent = list.filter((c) => now - Date.parse(c.created_at) < WEEK);
  return {
    n: recent.length,
    fish: most(recent.map((c) => c.fish).filter(Boolean)),
    spot: most(recent.map((c) => placeName(c)).filter(Boolean)),
  };
}

export function weekCardHtml(list: readonly CatchRec[]): string {
  const w = weekStats(list);
  const fig = (label: string, v: string) =>
    html`<div class="fig"><span class="fig-label">${label}</span><span class="fig-value" translate="no">${v || '–'}</span></div>`;
  return html`<div class="card week-card"><h3 class="card-title">${LX('7 hari terakhir', 'Last 7 days')}</h3>
    <div class="figs">${fig(LX('Tangkapan', 'Catches'), String(w.n))}${fig(LX('Ikan terbanyak', 'Most caught'), TT(w.fish))}${fig(LX('Spot terpanas', 'Hottest spot'), w.spot)}</div></div>`.s;
}

/** The biggest catch with a length per species since the start of this month, longest first, at most 10. */
export function leaderboard(list: readonly CatchRec[], now = new Date()): CatchRec[] {
  const from = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
  const best = new Map<string, CatchRec>();
  for (const c of list) {
    const len = Number(c.length_cm);
    if (c.length_cm == null || !Number.isFinite(len) || len <= 0) continue;
    if (Date.parse(c.created_at) < from) continue;
    const kept = best.get(c.fish);
    if (!kept || len > Number(kept.length_cm)) best.set(c.fish, c);
  }
  const order = new Map(list.map((c, i) => [c, i]));
  return [...best.values()]
    .sort((a, b) => Number(b.length_cm) - Number(a.length_cm) || order.get(a)! - order.get(b)!)
    .slice(0, 10);
}

export function leaderboardHtml(list: readonly CatchRec[]): string {
  const now = new Date();
  const month = now.toLocaleDateString(S.region === 'AU' ? 'en-AU' : 'id-ID', { month: 'long', year: 'numeric' });
  const rows = leaderboard(list, now);
  const medal = ['🥇', '🥈', '🥉'];
  const body = rows.length
    ? html`<table class="tbl lb-tbl"><tbody>${rows.map(
        // two lines per place: the fish and its length, then the angler, so a long name keeps its words whole on a narrow phone
        (c, i) => html`<tr><td class="lb-place">${medal[i] ?? String(i + 1)}</td><td class="lb-main"><div class="lb-fish">${raw(fishMini(c.fish))}<span class="nowrap lb-len"><b>${Number(c.length_cm)}</b> cm</span></div><div class="lb-by">${raw(authorHtml(c.user_id, c.profiles))}</div></td></tr>`,
      )}</tbody></table>`
    : html`<p class="note">${LX(
        'Belum ada tangkapan bulan ini. Isi panjang ikan saat upload supaya masuk peringkat!',
        'No catches this month yet. Add the length when you post to get on the board!',
      )}</p>`;
  return html`<div class="card lb-card" id="leaderboard"><h3 class="card-title ct-inline">${LX('🏆 Peringkat bulan ini', "🏆 This month's leaderboard")} <span class="lb-month" translate="no">(${month})</span></h3>
    <p class="note">${LX('Ikan terbesar per jenis, dari tangkapan yang mencantumkan panjang.', 'Biggest fish per species, from catches with a length.')}</p>${body}</div>`.s;
}

export interface BadgeCounts {
  catches: number;
  posts: number;
  followers: number;
  species: number;
  big: number;
}

const BADGES: { icon: string; id: [string, string]; desc: [string, string]; ok: (c: BadgeCounts) => boolean }[] = [
  { icon: '🎣', id: ['Tangkapan pertama', 'First catch'], desc: ['Mencatat tangkapan pertama', 'Logged a first catch'], ok: (c) => c.catches >= 1 },
  { icon: '🏅', id: ['Pemancing aktif', 'Active angler'], desc: ['10+ tangkapan', '10+ catches'], ok: (c) => c.catches >= 10 },
  { icon: '🏆', id: ['Veteran', 'Veteran'], desc: ['50+ tangkapan', '50+ catches'], ok: (c) => c.catches >= 50 },
  { icon: '📣', id: ['Rajin berbagi', 'Regular poster'], desc: ['5+ postingan komunitas', '5+ community posts'], ok: (c) => c.posts >= 5 },
  { icon: '⭐', id: ['Panutan', 'Role model'], desc: ['10+ pengikut', '10+ followers'], ok: (c) => c.followers >= 10 },
  { icon: '🐟', id: ['Kolektor ikan', 'Species hunter'], desc: ['5+ jenis ikan berbeda', '5+ different species'], ok: (c) => c.species >= 5 },
  { icon: '💪', id: ['Ikan monster', 'Monster fish'], desc: ['Ikan 60 cm atau lebih', 'A fish of 60 cm or more'], ok: (c) => c.big >= 60 },
];

/** The badge strip of an angler profile. */
export function anglerBadgesHtml(c: BadgeCounts): string {
  const got = BADGES.map((b) => b.ok(c));
  return html`<div class="badges"><h4 class="badges-title">${LX('Lencana', 'Badges')} ${got.filter(Boolean).length}/7</h4>
    <ul class="badge-strip">${BADGES.map(
      (b, i) => html`<li class="abadge${got[i] ? '' : ' abadge-off'}" title="${LX(b.desc[0], b.desc[1])}"><span aria-hidden="true">${b.icon}</span> ${LX(b.id[0], b.id[1])}</li>`,
    )}</ul></div>`.s;
}
