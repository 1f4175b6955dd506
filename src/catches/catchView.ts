// Catches tab: the photo card and posting form (signed in with a nickname) or the sign-in card,
// the last-7-days card, the personal statistics and logbook, the leaderboard and the feed. The form
// is postForm.ts (it sends through postSend.ts); every tap goes through one delegated switch.
import { html, raw } from '../shell/dom';
import { render } from '../shell/hooks';
import { LX } from '../language/lang';
import { backendOn } from '../backend/sb';
import { authCard, bindAuth, me, myName } from '../backend/account';
import {
  loadFeed, setFeed, offlineBadge, regionFeed, visibleFeed, filterBarHtml, feedListHtml, setFeedFilter, type FeedFilter,
} from './feed';
import { bindFeed } from './actions';
import { weekCardHtml, leaderboardHtml } from './leaderboard';
import { slots } from '../shell/slots';
import { bindForm, formHtml, photoCardHtml, type LocMode, type PostForm } from './postForm';
import { dropPlaceMap } from './placePick';

export function catchView(main: HTMLElement): void {
  dropPlaceMap();
  const signed = backendOn() && !!me && !!myName;
  const mine = me ? regionFeed().filter((c) => c.user_id === me!.id) : [];
  main.innerHTML = html`<section class="screen catches">
    ${raw(offlineBadge())}
    <h1 class="screen-title">${LX('Tangkapan', 'Catches')}</h1>
    ${raw(signed ? photoCardHtml() + formHtml() : authCard())}
    ${raw(weekCardHtml(regionFeed()))}
    ${raw(slots.catches.statsHtml(mine))}
    ${raw(slots.catches.logbookHtml())}
    ${raw(leaderboardHtml(visibleFeed()))}
    ${raw(filterBarHtml())}
    <div id="feedList" class="feed-list">${raw(feedListHtml())}</div>
  </section>`.s;
  bindAuth(main);
  const form = signed ? bindForm(main) : null;
  slots.catches.bindLogbook(main);
  bindFeed(main);
  main.querySelector('.catches')?.addEventListener('click', (e) => {
    const el = (e.target as HTMLElement).closest<HTMLElement>('[data-act]');
    if (el && main.contains(el)) onAct(el, form);
  });
}

/** The refresh empties the list first ("Loading catches…"), then reloads. */
function feedRefresh(): void {
  // offline the list on screen stays and the note comes at once; online it empties first
  if (typeof navigator === 'undefined' || navigator.onLine !== false) {
    setFeed(null);
    render();
  }
  void loadFeed();
}

function onAct(el: HTMLElement, f: PostForm | null): void {
  switch (el.dataset.act) {
    case 'pick':
      f?.pick(el.dataset.pick || '');
      return;
    case 'lm':
      f?.chooseMode(el.dataset.lm as LocMode);
      return;
    case 'ff':
      setFeedFilter(el.dataset.ff as FeedFilter);
      render();
      return;
    case 'feed-refresh':
      feedRefresh();
      return;
  }
}
