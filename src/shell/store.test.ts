import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { store } from './store';

describe('store', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['absent key', undefined, 'fb'],
    ['empty text', '', 'fb'],
    ['invalid JSON', '{oops', 'fb'],
    ['bare word (theme)', 'dark', 'fb'],
    ['JSON null', 'null', null],
    ['number 0', '0', 0],
    ['object', '{"w":"kn"}', { w: 'kn' }],
    ['wrong type is given unchanged', '"x"', 'x'],
  ])('get: %s', (_name, raw, want) => {
    if (raw !== undefined) localStorage.setItem('tb_k', raw);
    expect(store.get('tb_k', 'fb')).toEqual(want);
  });

  it('set writes JSON and reports success', () => {
    expect(store.set('tb_k', [1, 'a'])).toBe(true);
    expect(localStorage.getItem('tb_k')).toBe('[1,"a"]');
  });

  it('a storage that throws on every call gives fallbacks and false, never throws', () => {
    localStorage.setItem('tb_k', '"old"');
    const real = localStorage;
    const boom = () => {
      throw new Error('blocked');
    };
    vi.stubGlobal('localStorage', { getItem: boom, setItem: boom, removeItem: boom });
    expect(store.get('tb_k', 'fb')).toBe('fb');
    expect(store.set('tb_k', 'new')).toBe(false);
    expect(store.getRaw('tb_k')).toBeNull();
    expect(store.setRaw('tb_k', 'x')).toBe(false);
    vi.unstubAllGlobals();
    expect(real.getItem('tb_k')).toBe('"old"');
  });

  it('an unencodable value reports false and keeps the old value', () => {
    localStorage.setItem('tb_k', '"old"');
    const loop: any = {};
    loop.self = loop;
    expect(store.set('tb_k', loop)).toBe(false);
    expect(localStorage.getItem('tb_k')).toBe('"old"');
  });
});
