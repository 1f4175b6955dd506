// The public pages generated at build time from the catalogue (scripts/pages.mjs).
import { describe, it, expect } from 'vitest';
// @ts-ignore plain ES module
import { SITE, directoryPage, nearby, regionName, robots, sitemap, spotPage, spotText, privacyPage, deletionPage } from '../../scripts/pages.mjs';
import { LOC } from '../catalogue/loc';
import { spotRegion } from '../catalogue/geo';

// style sheets stripped: the test DOM does not load them
const parse = (s: string) => new DOMParser().parseFromString(s.replace(/<link rel="stylesheet"[^>]*>/g, ''), 'text/html');
const byId = (id: string) => LOC.find((s) => s.id === id)!;

describe('spot pages', () => {
  it('every record: one page whose main button opens the app on it, nearby spots of its own country only', () => {
    const ids = new Set<string>();
    for (const s of LOC) {
      expect(ids.has(s.id)).toBe(false);
      ids.add(s.id);
      const doc = parse(spotPage(s));
      expect(doc.querySelector('.pg-btn')!.getAttribute('href')).toBe('../?spot=' + encodeURIComponent(s.id));
      expect(doc.querySelector('link[rel=canonical]')!.getAttribute('href')).toBe(SITE + 'spot/' + s.id + '.html');
      const near = nearby(s);
      expect(near).toHaveLength(6);
      expect(near.every((n: { s: typeof s }) => spotRegion(n.s) === spotRegion(s) && n.s.id !== s.id)).toBe(true);
      expect(doc.querySelectorAll('.pg-near li')).toHaveLength(6);
      const data = JSON.parse(doc.querySelector('script[type="application/ld+json"]')!.textContent!);
      expect(data).toMatchObject({ '@type': 'TouristAttraction', touristType: 'Fishing', geo: { latitude: s.lat, longitude: s.lon }, address: { addressCountry: spotRegion(s) } });
      expect(doc.documentElement.lang).toBe(spotRegion(s) === 'AU' ? 'en' : 'id');
    }
    expect(ids.size).toBe(172);
  });

  it('nearby spots are sorted nearest first', () => {
    const d = nearby(byId('balmoral')).map((n: { d: number }) => n.d);
    expect([...d].sort((a, b) => a - b)).toEqual(d);
  });

  it('an Australian spot in English: dictionary names, state name, title and description', () => {
    const s = LOC.find((r) => spotRegion(r) === 'AU' && r.fish.includes('Salmon Australia'))!;
    const x = spotText(s);
    expect(x.fish).toContain('Australian Salmon');
    const doc = parse(spotPage(s));
    expect(doc.title).toBe(`Fishing at ${x.n}, ${x.a} – Fish, Bait & Tides | Sirungo: Fishing Spots & Bait`);
    const desc = doc.querySelector('meta[name=description]')!.getAttribute('content')!;
    expect(desc).toBe(`Fishing at ${x.n} (${x.a}, ${x.region}): ${x.type.toLowerCase()}. Target ${x.fish.join(', ')}. Best bait, best times, today's weather & tides.`);
    expect(doc.querySelector('.pg-crumb')!.textContent).toBe('All spots › ' + x.region);
    expect(doc.body.textContent).not.toMatch(/Ikan yang bisa|Umpan|Titik mancing|Waktu terbaik/);
    expect(doc.body.textContent).not.toContain('Salmon Australia');
  });

  it.each([
    ['balmoral', 'Sydney'],
    ['ancol', 'DKI Jakarta'],
  ])('region name of %s is %s', (id, want) => {
    expect(regionName(byId(id))).toBe(want);
  });

  it('an Indonesian spot in Indonesian', () => {
    const s = byId('ancol');
    const doc = parse(spotPage(s));
    expect(doc.title.startsWith('Spot Mancing Pantai Ancol, ')).toBe(true);
    expect(doc.querySelector('.pg-card h2')!.textContent).toBe('Ikan yang bisa didapat');
    expect(doc.querySelector('.pg-btn')!.textContent).toBe('📲 Buka di aplikasi: cuaca, pasang surut & solunar hari ini');
    expect(doc.querySelector('.pg-link')!.getAttribute('href')).toBe(`https://www.google.com/maps?q=${encodeURIComponent(`${s.lat},${s.lon}`)}`);
    expect(doc.querySelectorAll('.pg-tbl tbody tr')).toHaveLength(Object.keys(s.bait).length);
  });
});

describe('directory, sitemap, robots, legal pages', () => {
  it('the directory links every spot once, provinces and regions in alphabetical order', () => {
    const doc = parse(directoryPage());
    const links = [...doc.querySelectorAll('.pg-dir a')].map((a) => a.getAttribute('href'));
    expect(new Set(links).size).toBe(172);
    const secs = [...doc.querySelectorAll('h2.pg-sec')].map((h) => h.textContent);
    expect(secs).toEqual(['🇮🇩 Indonesia', '🇦🇺 Australia']);
    const groups = [...doc.querySelectorAll('.pg-card h3')].map((h) => h.textContent!);
    const au = groups.slice(groups.indexOf('New South Wales'));
    expect(au).toEqual(['New South Wales', 'Northern Territory', 'Queensland', 'South Australia', 'Sydney', 'Tasmania', 'Victoria', 'Western Australia']);
    const id = groups.slice(0, groups.indexOf('New South Wales'));
    expect(id).toEqual([...id].sort((a, b) => a.localeCompare(b, 'id')));
    expect(doc.querySelector('meta[name=description]')!.getAttribute('content')).toContain('Daftar 172 spot mancing');
  });

  it('the sitemap lists 175 addresses in order and never the account-deletion page', () => {
    const xml = sitemap(LOC, '2026-12-23');
    const locs = [...xml.matchAll(/<loc>([^<]+)<\/loc>/g)].map((m) => m[1]);
    expect(locs).toHaveLength(175);
    expect(locs.slice(0, 4)).toEqual([SITE, SITE + 'download.html', SITE + 'spot/', SITE + 'spot/' + LOC[0].id + '.html']);
    expect(xml).not.toContain('hapus-akun');
    expect([...xml.matchAll(/<priority>([^<]+)<\/priority>/g)].map((m) => m[1]).slice(0, 4)).toEqual(['1.0', '0.8', '0.9', '0.7']);
  });

  it('robots keeps crawlers off the deletion page and names the sitemap', () => {
    expect(robots()).toMatch(/User-agent: \*[\s\S]*Disallow: \/hapus-akun\.html[\s\S]*Sitemap: https:\/\/sirungo\.app\/sitemap\.xml/);
  });

  it('privacy and deletion pages carry their titles and the contact address', () => {
    const p = parse(privacyPage());
    expect(p.title).toBe('Kebijakan Privasi – Sirungo');
    expect(p.querySelector('a[href="hapus-akun.html"]')).not.toBeNull();
    const d = parse(deletionPage());
    expect(d.title).toBe('Hapus Akun – Sirungo');
    expect(d.querySelector('meta[name=robots]')!.getAttribute('content')).toBe('noindex');
    expect(d.querySelector('a[href^="mailto:"]')!.getAttribute('href')).toBe('mailto:halo@sirungo.app?subject=Hapus%20akun');
  });
});

describe('site address', () => {
  it('the index and download pages take the configured address', async () => {
    // @ts-ignore plain ES module
    const { siteAddress } = await import('../../scripts/pages.mjs');
    expect(siteAddress('<link rel="canonical" href="https://sirungo.app/"><meta content="https://sirungo.app/icons/x.png">', 'https://fish.example/app/')).toBe(
      '<link rel="canonical" href="https://fish.example/app/"><meta content="https://fish.example/app/icons/x.png">',
    );
  });
});
