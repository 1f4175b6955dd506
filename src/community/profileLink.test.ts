import { describe, it, expect, vi, beforeEach } from 'vitest';

const opened = vi.hoisted(() => ({ uids: [] as string[] }));
vi.mock('./communityView', () => ({ openProfile: async (uid: string) => void opened.uids.push(uid) }));

import { installProfiles } from './profileLink';
import { hooks as catchHooks } from '../catches/hooks';
import { installHooks } from '../shell/hooks';
import { authorHtml } from '../catches/feed';

describe('author names open the profile', () => {
  const goTab = vi.fn();
  beforeEach(() => {
    opened.uids.length = 0;
    goTab.mockReset();
    installHooks({ render: vi.fn(), setSpot: vi.fn(), setRegion: vi.fn(), goTab, goTo: vi.fn() });
  });

  it('before the community is plugged in the name is plain text; after, a button that opens the profile on the community screen', async () => {
    catchHooks.openProfile = null;
    expect(authorHtml('u1', { name: 'Rina' })).toBe('<span class="fauthor" translate="no">Rina</span>');
    installProfiles();
    document.body.innerHTML = authorHtml('u1', { name: '<b>Rina</b>' });
    const b = document.querySelector<HTMLButtonElement>('button.fauthor')!;
    expect([b.dataset.uid, b.textContent]).toEqual(['u1', '<b>Rina</b>']);
    catchHooks.openProfile!(b.dataset.uid!);
    await vi.waitFor(() => expect(opened.uids).toEqual(['u1']));
    expect(goTab).toHaveBeenCalledWith('komunitas');
    catchHooks.openProfile!('');
    expect(goTab).toHaveBeenCalledTimes(1);
  });
});
