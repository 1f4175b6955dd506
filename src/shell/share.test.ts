import { describe, it, expect, vi, afterEach } from 'vitest';
import { shareOrCopy } from './share';

const toasts = () => [...document.querySelectorAll('#toasts > *')].map((t) => t.textContent);

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('share or copy', () => {
  it.each([
    ['a share sheet that shares: nothing copied', () => Promise.resolve(), 'ok', false, []],
    ['a cancelled share: nothing more', () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })), 'ok', false, []],
    ['a failing share sheet: copied and said so', () => Promise.reject(new Error('no')), 'ok', true, ['Text copied.']],
    ['no share sheet: copied and said so', null, 'ok', true, ['Text copied.']],
    ['no share sheet, clipboard refused: the text itself', null, 'fail', true, ['Kerapu 44 cm · Ancol']],
  ] as const)('%s', async (_what, shareImpl, clip, copies, want) => {
    const writeText = vi.fn(() => (clip === 'ok' ? Promise.resolve() : Promise.reject(new Error('denied'))));
    const share = shareImpl ? vi.fn(shareImpl) : undefined;
    vi.stubGlobal('navigator', { share, clipboard: { writeText } });
    await shareOrCopy({ text: 'Kerapu 44 cm · Ancol' }, 'Kerapu 44 cm · Ancol', 'Text copied.');
    if (share) expect(share).toHaveBeenCalledWith({ text: 'Kerapu 44 cm · Ancol' });
    expect(writeText.mock.calls).toEqual(copies ? [['Kerapu 44 cm · Ancol']] : []);
    expect(toasts()).toEqual(want);
  });
});
