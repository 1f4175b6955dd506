import { describe, it, expect } from 'vitest';
import { keepTabIn } from './focus';

describe('keeping Tab inside a sheet or dialog', () => {
  it.each([
    ['Tab on the last goes to the first', false, 2, 0, true],
    ['Shift+Tab on the first goes to the last', true, 0, 2, true],
    ['Tab in the middle is left to the browser', false, 1, 1, false],
  ] as const)('%s', (_what, shiftKey, from, to, stopped) => {
    document.body.innerHTML = '<button>a</button><button>b</button><button>c</button>';
    const items = [...document.querySelectorAll<HTMLElement>('button')];
    items[from].focus();
    const e = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, cancelable: true });
    keepTabIn(items, e);
    expect([document.activeElement === items[to], e.defaultPrevented]).toEqual([true, stopped]);
  });
});
