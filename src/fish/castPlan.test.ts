import '../data/i18n-en.js';
import { describe, it, expect, beforeAll, afterAll, beforeEach, vi } from 'vitest';
import { S } from '../shell/state';
import { loadDictionary } from '../language/lang';
import { SCENE } from '../data/scenes';
import { autoScene, castPlan, castSpot, compass } from './castPlan';
import { castCaptionHtml, castMap } from './castPictures';
import { bindCast, castRunning } from './cast';
import { useFixture, restoreLoc } from '../test/catalogue';

beforeAll(() => {
  useFixture();
  loadDictionary();
});
afterAll(() => restoreLoc());
beforeEach(() => {
  S.region = 'AU';
  S.mode = 'darat';
  S.curId = 'balmoral';
  S.castPick = null;
});

describe('cast plan', () => {
  it('Flathead at balmoral from shore and by boat', () => {
    const shore = castPlan('balmoral', 'Flathead', false)!;
    expect([shore.target, shore.at, shore.me, shore.dist, shore.bearing]).toEqual(['sand', [150, 105], [150, 168], 40, 90]);
    expect(compass(shore.bearing)).toBe('Timur');
    const boat = castPlan('balmoral', 'Flathead', true)!;
    expect(boat.me).toEqual([95, 145]);
    expect(boat.dist).toBe(40);
    expect(Math.round(boat.bearing)).toBe(144);
    expect(compass(boat.bearing)).toBe('Tenggara');
    // arc: angler → control → just below the target
    expect(boat.E).toEqual([150, 111]);
    expect(boat.C).toEqual([(95 + 150) / 2 + 0.15 * 55 - 20, 105 - 30]);
  });

  it('boat positions stay inside the picture and above y 150', () => {
    const p = castPlan('watsons', 'Bream', true)!; // pylons at 120, 135
    expect(p.me).toEqual([175, 150]);
    const q = castPlan('watsons', 'Squid', true)!; // weed at 40, 95
    expect(q.me).toEqual([95, 135]);
    const r = castPlan('bareisland', 'Tailor', true)!; // whitewater at 260, 40
    expect(r.me).toEqual([205, 80]);
  });

  it('compass names at the boundaries', () => {
    const cases: [number, string][] = [[337.5, 'Utara'], [22.4, 'Utara'], [22.5, 'Timur Laut'], [-90, 'Barat'], [719, 'Utara'], [200, 'Selatan']];
    for (const [d, name] of cases) expect([d, compass(d)]).toEqual([d, name]);
  });

  it('scenes from the type words; an unknown spot still has deep, reef and weed', () => {
    expect(Object.keys(autoScene({}).f)).toEqual(['deep', 'reef', 'weed']);
    expect(autoScene({}).shore).toBe('Tepi air');
    expect(autoScene({ type: 'Teluk & bakau' }).f).toEqual({ deep: [150, 30], weed: [60, 90], snags: [250, 125], reef: [110, 75] });
    const t = autoScene({ type: 'Pelabuhan, batu karang & pantai pasir' });
    expect(Object.keys(t.f)).toEqual(['deep', 'pylons', 'rocks', 'whitewater', 'sand', 'reef', 'weed']);
    expect(t.shore).toBe('Pelabuhan, batu karang & pantai pasir');
  });

  it('a species whose habitat the scene lacks gets only the note, and play does nothing', () => {
    SCENE.__test = { face: 0, shore: 'x', me: [150, 168], f: { pylons: [100, 100] } };
    const m = castMap('__test', 'Whiting');
    expect(m).toContain('Whiting habitat is not common at this spot.');
    expect(m).not.toContain('<svg');
    S.region = 'ID';
    expect(castMap('__test', 'Whiting')).toContain('Habitat Whiting tidak umum di spot ini.');
    delete SCENE.__test;
    document.body.innerHTML = castCaptionHtml('Whiting').s;
    vi.stubGlobal('requestAnimationFrame', vi.fn(() => 1));
    bindCast();
    (document.getElementById('castPlay') as HTMLButtonElement).click();
    expect(castRunning()).toBe(false);
    vi.unstubAllGlobals();
  });

  it('the cast map spot: the chosen one, else the current one, else the first that lists the fish', () => {
    expect(castSpot('Flathead')).toBe('balmoral');
    S.castPick = 'nelsonbay';
    expect(castSpot('Flathead')).toBe('nelsonbay');
    S.castPick = 'ancol'; // not listing the fish in this region
    expect(castSpot('Flathead')).toBe('balmoral');
    S.curId = 'empty';
    expect(castSpot('Mulloway')).toBe('brooklyn');
    expect(castSpot('Kerapu')).toBeNull();
    // no spot: the scene of an empty record
    expect(castMap(null, 'Kerapu')).toContain('Deep reef');
  });

  it('draws the top view with values and notes in the country language', () => {
    const host = document.createElement('div');
    host.innerHTML = castMap('balmoral', 'Flathead');
    const svg = host.querySelector('#castTop')!;
    expect(svg.getAttribute('aria-label')).toBe('Cast map: Flathead');
    expect(svg.getAttribute('data-e')).toBe('150 111');
    expect(host.querySelector('.cm-here')!.textContent).toBe('Flathead here');
    expect([...host.querySelectorAll('.cast-v')].map((e) => e.textContent)).toEqual(['East 90°', '40 m', 'Sand & drop-off']);
    expect(host.querySelector('.cast-note')!.textContent).toMatch(/^Where to stand: Wharf & beach\. Work a soft plastic/);
    S.mode = 'perahu';
    S.region = 'ID';
    host.innerHTML = castMap('ancol', 'Cumi');
    expect(host.querySelector('.cm-lbl')!.textContent).toBe('Perahu');
    expect(host.querySelector('.cast-note')!.textContent).toMatch(/^Posisikan perahu di sisi atas arus/);
    expect(host.querySelector('.cm-n')!.textContent).toBe('U');
  });
});
