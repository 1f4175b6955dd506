// The one table from screens to topics: a change redraws the screen showing only when it shows
// the topic, and the map tab's card topics redraw it around its live widget.
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { S, type ViewKey } from './state';
import { plug } from './slots';
import { changed, type Topic } from './changes';

const render = vi.fn();
const refresh = vi.fn();
plug({ nav: { render, refresh } });

beforeEach(() => {
  render.mockClear();
  refresh.mockClear();
  S.more = 'akun';
  S.learn = 'animasi';
  S.fishSel = null;
});

type Screen = ViewKey | `${ViewKey}:${string}`;

/** Put the app on a screen: a view, or a view with its page. */
function show(screen: Screen): void {
  const [view, page] = screen.split(':') as [ViewKey, string | undefined];
  S.view = view;
  if (view === 'lainnya' && page) S.more = page;
  if (view === 'belajar' && page) S.learn = page;
  if (view === 'spot') S.fishSel = page === 'detail' ? 'Bream' : null;
}

const cases: [Topic, Screen[], Screen[], Screen[]][] = [
  // topic, screens redrawn, screens redrawn around the map widget, screens left alone
  ['wx', ['prakiraan'], [], ['peta', 'spot', 'tangkapan']],
  ['tides', ['prakiraan'], ['peta'], ['spot', 'tangkapan', 'komunitas']],
  ['calWx', ['prakiraan'], ['peta'], ['spot', 'lainnya']],
  ['goodDays', [], ['peta'], ['prakiraan', 'komunitas']],
  ['weekly', ['komunitas'], ['peta'], ['tangkapan', 'prakiraan']],
  ['feed', ['tangkapan', 'peta'], [], ['komunitas', 'prakiraan', 'spot']],
  ['places', ['peta'], [], ['prakiraan', 'lainnya']],
  ['comments', ['tangkapan'], [], ['peta', 'komunitas']],
  ['logbook', ['tangkapan'], [], ['peta', 'lainnya']],
  ['user', ['tangkapan', 'lainnya', 'peta', 'komunitas'], [], ['prakiraan', 'spot', 'belajar']],
  ['session', ['tangkapan', 'lainnya', 'komunitas'], [], ['peta', 'prakiraan']],
  ['catalogue', ['peta', 'prakiraan', 'spot', 'komunitas', 'lainnya', 'belajar'], [], ['tangkapan']],
  ['community', ['komunitas'], [], ['peta', 'tangkapan']],
  ['feedback', ['lainnya:masukan'], [], ['lainnya:akun', 'lainnya:toko', 'peta']],
  ['listings', ['lainnya:toko'], [], ['lainnya:masukan', 'peta']],
  ['liveReport', ['spot:overview'], [], ['spot:detail', 'peta']],
  ['learnAnim', ['belajar:animasi'], [], ['belajar:video', 'lainnya']],
];

describe('changed', () => {
  it.each(cases)('%s', (topic, redrawn, around, alone) => {
    for (const s of redrawn) {
      show(s);
      changed(topic);
      expect([s, render.mock.calls.length, refresh.mock.calls.length]).toEqual([s, 1, 0]);
      render.mockClear();
    }
    for (const s of around) {
      show(s);
      changed(topic);
      expect([s, render.mock.calls.length, refresh.mock.calls.length]).toEqual([s, 0, 1]);
      refresh.mockClear();
    }
    for (const s of alone) {
      show(s);
      changed(topic);
      expect([s, render.mock.calls.length, refresh.mock.calls.length]).toEqual([s, 0, 0]);
    }
  });
});
