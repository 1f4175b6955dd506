// The shell's dispatch of lazily loaded views: the loading line at once, the view when its chunk
// arrives, and words instead of a blank screen when the chunk cannot be loaded.
import { describe, it, expect, vi, beforeEach } from 'vitest';

const chunk = vi.hoisted(() => ({ fail: 0, loads: 0 }));
vi.mock('../guides/moreView', () => {
  chunk.loads++;
  if (chunk.fail > 0) {
    chunk.fail--;
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  return { moreView: (main: HTMLElement) => (main.innerHTML = '<h2 id="moreT">Lainnya</h2>') };
});

import { S } from './state';
import { render, loadView } from './render';

const main = () => document.getElementById('main')!;
const online = (on: boolean) => Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => on });

beforeEach(() => {
  document.body.innerHTML = '<main id="main"></main><nav id="tabs"></nav>';
  S.region = 'AU';
});

describe('lazy views', () => {
  it('offline before a first visit: words and a retry, never a blank screen; back online the view opens', async () => {
    chunk.fail = 1;
    online(false);
    S.view = 'lainnya';
    render();
    expect(main().querySelector('[role=status]')!.textContent).toBe('Loading…');
    await vi.waitFor(() => expect(main().querySelector('[role=alert]')).not.toBeNull());
    expect(main().textContent).toContain("This page isn't saved on this device yet and needs internet the first time it opens.");
    online(true);
    window.dispatchEvent(new Event('online'));
    (main().querySelector('#viewRetry') as HTMLElement).click();
    await vi.waitFor(() => expect(main().querySelector('#moreT')).not.toBeNull());
    // once loaded, the view draws at once
    render();
    expect(main().querySelector('#moreT')!.textContent).toBe('Lainnya');
    expect(await loadView('lainnya')).not.toBeNull();
  });

  it('a view that arrives after the user left for another tab does not replace that tab', async () => {
    S.view = 'belajar';
    render();
    S.view = 'peta';
    await loadView('belajar');
    await Promise.resolve();
    expect(main().querySelector('#backMore')).not.toBeNull(); // still the screen drawn for the learning centre
    expect(S.view).toBe('peta');
  });
});
