import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../shell/state';
import { savedNoteHtml } from './savedNote';

const now = new Date(2026, 11, 24, 9, 30).getTime();

describe('the offline note about the stored forecast', () => {
  afterEach(() => {
    S.region = 'AU';
  });

  it.each([
    ['online: nothing', 'AU', new Date(2026, 11, 24, 6, 5).getTime(), true, ''],
    ['saved today: the clock time', 'AU', new Date(2026, 11, 24, 6, 5).getTime(), false, '📴 Offline · forecast saved at 06:05'],
    ['saved on an earlier day: the date as well', 'AU', new Date(2026, 11, 22, 18, 40).getTime(), false, '📴 Offline · forecast saved at Tue, 22 Dec, 18:40'],
    ['nothing stored', 'AU', null, false, '📴 Offline · no saved forecast: the score is from tide & moon only'],
    ['Indonesian', 'ID', new Date(2026, 11, 24, 6, 5).getTime(), false, '📴 Offline · prakiraan tersimpan dari 06:05'],
  ] as const)('%s', (_, region, saved, online, text) => {
    S.region = region;
    const box = document.createElement('div');
    box.innerHTML = savedNoteHtml(saved, now, online).s;
    expect(box.textContent).toBe(text);
  });
});
