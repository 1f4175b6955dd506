import { describe, it, expect, vi, afterEach } from 'vitest';
import { DISARM_MS, arm, confirmTap, disarm, twoTap } from './twoTap';

function button(label = '<span aria-hidden="true">🗑</span> Delete'): HTMLButtonElement {
  const b = document.createElement('button');
  b.innerHTML = label;
  document.body.appendChild(b);
  return b;
}

afterEach(() => {
  disarm();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('two-tap confirm', () => {
  it('the first tap arms and asks, the second acts once and leaves the button disarmed', () => {
    const b = button();
    const act = vi.fn();
    twoTap(b, 'Delete?', act);
    b.click();
    expect([act.mock.calls.length, b.textContent, b.dataset.armed]).toEqual([0, 'Delete?', '1']);
    b.click();
    expect([act.mock.calls.length, b.dataset.armed]).toEqual([1, undefined]);
  });

  it.each([
    ['time passes', () => void vi.advanceTimersByTime(DISARM_MS)],
    ['another button arms', (other: HTMLElement) => void confirmTap(other, 'Ban?')],
  ])('when %s, the armed button gets its own label back and its next tap asks again', (_what, disturb) => {
    vi.useFakeTimers();
    const b = button();
    const other = button('Ban');
    const label = b.innerHTML;
    expect(confirmTap(b, 'Delete?')).toBe(false);
    disturb(other);
    expect([b.innerHTML, b.dataset.armed]).toEqual([label, undefined]);
    expect(confirmTap(b, 'Delete?')).toBe(false);
    expect(b.textContent).toBe('Delete?');
  });

  it('just before the time is up the second tap still confirms', () => {
    vi.useFakeTimers();
    const b = button();
    confirmTap(b, 'Delete?');
    vi.advanceTimersByTime(DISARM_MS - 1);
    expect(confirmTap(b, 'Delete?')).toBe(true);
    vi.advanceTimersByTime(DISARM_MS); // the confirmed button keeps what its action wrote
    expect(b.textContent).toBe('Delete?');
  });

  it('arm re-arms a button after a failed action, with the label given before', () => {
    const b = button('Delete my account');
    arm(b, 'Yes, delete permanently');
    expect(confirmTap(b, 'Yes, delete permanently')).toBe(true);
    b.textContent = 'Delete my account';
    arm(b, 'Yes, delete permanently');
    expect(confirmTap(b, 'Yes, delete permanently')).toBe(true);
  });
});
