// Data modules say what changed (`changed('wx')`); the screen showing is drawn again only when it
// shows that topic. The one table below says which topics each screen shows, so no data module
// needs to know the screens.
import { S } from './state';
import { slots } from './slots';

export type Topic =
  /** the current spot's live weather */
  | 'wx'
  /** the tide station table */
  | 'tides'
  /** public fishing places from OpenStreetMap */
  | 'places'
  /** the calendar's weather */
  | 'calWx'
  /** the good-day check's days */
  | 'goodDays'
  /** the catch feed and its likes and comment counts */
  | 'feed'
  /** the comments of a catch */
  | 'comments'
  /** a logbook entry's captured conditions */
  | 'logbook'
  /** who is signed in */
  | 'user'
  /** the session read at start, or a backend client that could not load */
  | 'session'
  /** approved submissions merged into the spot and fish lists */
  | 'catalogue'
  /** last week's champion catch */
  | 'weekly'
  /** the community board's posts, follows and profiles */
  | 'community'
  /** the feedback lists */
  | 'feedback'
  /** the listings page's shops and the user's own listings */
  | 'listings'
  /** the current spot's live report */
  | 'liveReport'
  /** the knot animation's step */
  | 'learnAnim';

/**
 * The topics each screen shows: a view, or a view with its page (`lainnya:toko`, `belajar:animasi`;
 * the fish tab is `spot:overview` without a species open and `spot:detail` with one). A screen
 * shows the topics of its view and of its page.
 */
const SHOWS: Record<string, readonly Topic[]> = {
  peta: ['tides', 'calWx', 'goodDays', 'weekly', 'feed', 'places', 'user', 'catalogue'],
  prakiraan: ['wx', 'tides', 'calWx', 'catalogue'],
  spot: ['catalogue'],
  'spot:overview': ['liveReport'],
  tangkapan: ['feed', 'comments', 'logbook', 'user', 'session'],
  komunitas: ['community', 'weekly', 'user', 'session', 'catalogue'],
  lainnya: ['user', 'session', 'catalogue'],
  'lainnya:masukan': ['feedback'],
  'lainnya:toko': ['listings'],
  belajar: ['catalogue'],
  'belajar:animasi': ['learnAnim'],
};

/** Topics the map tab shows only in its cards: their change redraws the cards around the live map widget. */
const MAP_CARDS: readonly Topic[] = ['tides', 'calWx', 'goodDays', 'weekly'];

/** The page of the current view, as the table names it. */
function page(): string {
  if (S.view === 'lainnya') return S.more;
  if (S.view === 'belajar') return S.learn;
  if (S.view === 'spot') return S.fishSel ? 'detail' : 'overview';
  return '';
}

/** The screen showing shows this topic. */
export function shows(topic: Topic): boolean {
  return !!SHOWS[S.view]?.includes(topic) || !!SHOWS[S.view + ':' + page()]?.includes(topic);
}

/** Something a screen may show has changed: draw the screen again when it shows it. */
export function changed(topic: Topic): void {
  if (!shows(topic)) return;
  if (S.view === 'peta' && MAP_CARDS.includes(topic)) slots.nav.refresh();
  else slots.nav.render();
}
