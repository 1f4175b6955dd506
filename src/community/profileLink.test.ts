import { describe, it, expect, vi, beforeEach } from 'vitest';

const opened = vi.hoisted(() => ({ uids: [] as string[] }));
vi.mock('./board', () => ({ openProfile: async (uid: string) => void opened.uids.push(uid) }));

import { fills } from './profileLink';
import { slots, plug } from '../shell/slots';
import { authorHtml } from '../catches/feed';

describe('author names open the profile', () => {
  const goTab = vi.fn();
  beforeEach(() => {
    opened.uids.length = 0;
    goTab.mockReset();
    plug({ nav: { render: vi.fn(), setSpot: vi.fn(), setRegion: vi.fn(), goTab, goTo: vi.fn() } });
  });

  it('before the community is plugged in the name is plain text; after, a button that opens the profile on the community screen', async () => {
    slots.catches.openProfile = null;
    expect(authorHtml('u1', { name: 'Rina' })).toBe('<span class="fauthor" translate="no">Rina</span>');
    plug(fills);
    document.body.innerHTML = authorHtml('u1', { name: '<b>Rina</b>' });
    const b = document.querySelector<HTMLButtonElement>('button.fauthor')!;
    expect([b.dataset.uid, b.textContent]).toEqual(['u1', '<b>Rina</b>']);
    slots.catches.openProfile!(b.dataset.uid!);
    await vi.waitFor(() => expect(opened.uids).toEqual(['u1']));
    expect(goTab).toHaveBeenCalledWith('komunitas');
    slots.catches.openProfile!('');
    expect(goTab).toHaveBeenCalledTimes(1);
  });
});
