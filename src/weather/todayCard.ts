// Today card at the top of the map tab: is today a good day at the current spot, with best time,
// bait and wind; the best day of the week; good-day notifications; the way into the calendar.
import { html, raw } from '../shell/dom';
import { store } from '../shell/store';
import { cur } from '../shell/state';
import { uL, uW } from '../shell/units';
import { LX } from '../language/lang';
import { fmt } from '../sky/sun';
import { scoreCol, scoreTxt } from '../sky/score';
import { LN } from '../shell/native';
import { calName, loadCalWx, rankDays, weekDays, type DayRec } from './calDays';
import { openCalendarAt } from './calendar';
import { spotData } from '../fish/spotData';
import { wxGood } from './wx';
import { savedNoteHtml } from './savedNote';
import type { Spot } from '../catalogue/types';
import type { Fills } from '../shell/slots';

export type VerdictKey = 'no' | 'good' | 'mid' | 'low';

export interface Verdict {
  key: VerdictKey;
  sym: string;
  text: string;
  reason: string;
}

/** Today's verdict from its place among the week's days that are not too rough (1 = best). */
export function verdict(todayBad: boolean, place: number | null): Verdict {
  if (todayBad || place == null) {
    return {
      key: 'no',
      sym: '❌',
      text: LX('Kurang disarankan', 'Not recommended'),
      reason: LX('Angin/ombak/hujan terlalu kuat hari ini.', 'Wind, waves or rain are too strong today.'),
    };
  }
  // The verdict is a place among the week's days; its words say so, and leave Good/Fair/Poor to the score.
  if (place <= 2) return { key: 'good', sym: '✅', text: LX('Salah satu hari terbaik minggu ini', "One of this week's best days"), reason: '' };
  if (place <= 4) return { key: 'mid', sym: '🙂', text: LX('Hari biasa minggu ini', 'An average day this week'), reason: '' };
  return { key: 'low', sym: '😐', text: LX('Kalah dari hari lain minggu ini', 'Weaker than the other days this week'), reason: '' };
}

export interface TodayModel {
  week: DayRec[];
  today: DayRec;
  best: DayRec | null;
  /** today's place in the ranking, 1-based; null when today is too rough */
  place: number | null;
  v: Verdict;
}

export function todayModel(now: number = Date.now()): TodayModel {
  const week = weekDays(now);
  const order = rankDays(week);
  const today = week[0];
  const i = order.indexOf(today);
  const place = i >= 0 ? i + 1 : null;
  return { week, today, best: order[0] ?? null, place, v: verdict(today.bad, place) };
}

/** The spot's first bait and its first two fish, in the current fishing mode. */
export function firstBait(s: Spot): { name: string; fish: string[] } | null {
  const d = spotData(s);
  const bait = d.bait && typeof d.bait === 'object' ? d.bait : {};
  const name = Object.keys(bait)[0];
  if (!name) return null;
  const fish = Array.isArray(bait[name]) ? bait[name].slice(0, 2) : [];
  return { name, fish };
}

/**
 * What the verdict rests on: today's place among the week's days, and the day's calendar score on
 * the app's one scale. When weather corrects it, the card shows the parts: the tide & moon score
 * (the spot card's number) and what the weather takes off, so neither that number nor the tides
 * tab's hourly score reads as a contradiction.
 */
export function dayScoreHtml(m: TodayModel): string {
  const t = m.today;
  const off = t.raw - t.score;
  const rank = m.place != null ? LX(`Peringkat ${m.place} dari ${m.week.length} hari ke depan`, `No. ${m.place} of the next ${m.week.length} days`) : '';
  const total = html`<b style="color:${scoreCol(t.score)}">${t.score} ${scoreTxt(t.score)}</b>`;
  const body = off === 0
    ? html`${LX('Skor pasang & bulan hari ini', "Today's tide & moon score")}: ${total}`
    : html`${LX('Skor kalender hari ini', "Today's calendar score")}: ${total} <small class="today-parts">(${LX('pasang & bulan', 'tide & moon')} ${t.raw} ${off > 0 ? '−' : '+'} ${LX('cuaca', 'weather')} ${Math.abs(off)})</small>`;
  return html`<p class="note today-score">${rank ? html`${rank} · ` : ''}${body}</p>`.s;
}

/** The today card for the current spot, or empty text when there is none. */
export function todayCardHtml(now: number = Date.now()): string {
  const s = cur();
  if (!s) return '';
  void loadCalWx(now);
  const m = todayModel(now);
  const t = m.today;
  const bait = firstBait(s);
  const figs = [
    html`<div class="fig"><span class="fig-label">⏰ ${LX('Jam terbaik', 'Best time')}</span><span class="fig-value">${fmt(t.from)}–${fmt(t.to)}</span></div>`,
    bait &&
      html`<div class="fig"><span class="fig-label">🪱 ${LX('Umpan', 'Bait')}</span><span class="fig-value">${bait.name}</span>${
        bait.fish.length ? html`<small class="today-sub">${bait.fish.join(', ')}</small>` : ''
      }</div>`,
    t.wx && t.wx.wind != null &&
      html`<div class="fig"><span class="fig-label">💨 ${LX('Angin', 'Wind')}</span><span class="fig-value">${uW(t.wx.wind)}</span>${
        t.wx.wave != null ? html`<small class="today-sub">🌊 ${uL(t.wx.wave)}</small>` : ''
      }</div>`,
  ];
  const bestBtn =
    m.best && m.best.off !== 0
      ? html`<button type="button" class="btn btn-full today-best" data-cal-go="${m.best.date}"><span class="today-best-t">⭐ ${LX(
          'Hari terbaik minggu ini',
          'Best day this week',
        )}: <b>${calName(m.best.date)}, ${fmt(m.best.from)}–${fmt(m.best.to)}</b></span><span class="today-chev" aria-hidden="true">›</span></button>`
      : '';
  let notif = html``;
  if (LN()) {
    notif = store.get<boolean>('tb_ln_on', false) === true
      ? html`<p class="note today-on">🔔 ${LX('Notifikasi hari bagus aktif.', 'Good-day notifications on.')} <button type="button" class="btn-link today-off" id="goodOff">${LX(
          'Matikan',
          'Turn off',
        )}</button></p>`
      : html`<button type="button" class="btn btn-primary btn-full" id="goodOn">🔔 ${LX('Kabari aku kalau ada hari bagus', 'Notify me about good days')}</button>`;
  }
  return html`<section class="card today today-${m.v.key}" id="todayCard">
    <p class="note today-at" id="todayNote">${LX('Hari ini di', 'Today at')} <b>${s.n}</b></p>
    ${savedNoteHtml(wxGood(s)?.t ?? null, now)}
    <p class="today-verdict"><span class="today-sym" aria-hidden="true">${m.v.sym}</span> ${m.v.text}</p>
    ${m.v.reason ? html`<p class="today-reason">${m.v.reason}</p>` : ''}
    ${raw(dayScoreHtml(m))}
    <div class="figs today-figs">${figs}</div>
    ${bestBtn}${notif}
    <button type="button" class="btn btn-link today-cal" data-cal-go="">📅 ${LX('Lihat kalender mancing sebulan', 'See the monthly fishing calendar')} ›</button>
  </section>`.s;
}

/** The card's calendar buttons: each opens the tides tab on the calendar at its date. */
export function bindToday(root: ParentNode = document): void {
  root.querySelectorAll<HTMLElement>('#todayCard [data-cal-go]').forEach((b) => {
    b.addEventListener('click', () => openCalendarAt(b.dataset.calGo || null));
  });
}

/** The card's place on the map tab. */
export const fills: Fills = { map: { today: { html: () => todayCardHtml(), bind: (root) => bindToday(root) } } };
