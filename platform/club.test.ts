/*
 * Checks the parts of the club module that need no page: shirt markup, colour luminance, kit
 * merging, and the texts derived from a season's record. Shirt tests inspect the returned SVG
 * string with patterns. Tests that read the current season first load a record through season,
 * which puts it in a memory store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KITS, KIT_DEF, catLine, clubKit, clubName, kitOf, relLum, shirtOf, titleWith } from './club.ts';
import { STORE_KEY, loadDb, resetForTests } from './db.ts';
import { MemStore } from './memstore.ts';

/**
 * Resets the database first so no earlier record remains, then makes the given one the current
 * season's.
 */
function season(rec: unknown) {
  resetForTests();
  const st = new MemStore();
  st.setItem(STORE_KEY, JSON.stringify({ __temps: { base: '2026/27', cur: '2026/27', list: { '2026/27': rec } } }));
  loadDb({ storage: st });
}

/**
 * Gives the first captured group, or undefined when the pattern finds nothing.
 */
const attr = (svg: string, re: RegExp) => re.exec(svg)?.[1];

describe('shirts', () => {
  // Size depends on the count of characters: one gets 24, two or more get 20, so "100" is no
  // smaller than "10".
  it.each([
    ['7', false, '24'],
    ['10', false, '20'],
    ['100', true, '20'],
  ])('number %s is written at size %s', (n, gk, size) => {
    const svg = shirtOf(n, false, gk, KIT_DEF);
    expect(attr(svg, /font-size="(\d+)"/)).toBe(size);
    expect(svg).toContain(`>${n}</text>`);
  });

  // The outline turns grey when the fill's luminance is under 0.12: #14161c has about 0.008 and
  // gets #8a8f9c, #ffc800 has about 0.63 and gets the dark line.
  it.each([
    ['#14161c', '#8a8f9c'],
    ['#ffc800', '#14161c'],
    ['#7a1630', '#8a8f9c'],
    ['#f4f4f4', '#14161c'],
  ])('fill %s gets the outline %s', (c, line) => {
    const svg = shirtOf('9', false, false, { c });
    // Only the body path has a hex fill, as the collar's is "none".
    expect(attr(svg, /<path d="[^"]+" fill="(#[0-9a-f]{6})"/)).toBe(c);
    expect(attr(svg, /stroke="(#[0-9a-f]{6})"/)).toBe(line);
  });

  it('takes the goalkeeper colours for a goalkeeper and fades an empty shirt to 55 %', () => {
    const k = { c: '#1f4fd6', n: '#ffffff', g: '#22c55e', gn: '#14161c' };
    const gk = shirtOf('1', false, true, k);
    expect(gk).toContain('fill="#22c55e"');
    expect(gk).toContain('fill="#14161c">1<');
    expect(gk).not.toContain('opacity');
    expect(shirtOf('', true, false, k)).toContain('opacity="0.55"');
    expect(shirtOf('', true, false, k)).not.toContain('<text');
  });

  // Just "#" and six hex digits pass, so five or seven digits, a colour word or markup all give
  // way to the default.
  it.each(['red;x', '"/><script>', 'red', '#12345', '#1234567'])('a kit colour %j draws the default', (bad) => {
    const svg = shirtOf('5', false, false, { c: bad, n: bad, g: bad, gn: bad });
    expect(svg).not.toContain(bad);
    expect(svg).toContain(`fill="${KIT_DEF.c}"`);
    expect(svg).toContain(`fill="${KIT_DEF.n}">5<`);
  });

  it('escapes the number, by default and through a given function', () => {
    expect(shirtOf('<b>&"\'', false, false, KIT_DEF)).toContain('&lt;b&gt;&amp;&quot;&#39;');
    // A given function replaces the built-in escaping instead of adding to it.
    expect(shirtOf('<9>', false, false, KIT_DEF, (t) => t.replace(/[<>]/g, '_'))).toContain('>_9_</text>');
  });
});

describe('luminance and kits', () => {
  // The "#" is optional, and "red" yields the middle value 0.5 because it is not six hex digits.
  it.each([
    ['#ffffff', 1],
    ['000000', 0],
    ['#FFC800', 0.6257],
    ['red', 0.5],
    ['#14161c', 0.0081],
  ])('relative luminance of %s is %f', (c, l) => {
    expect(relLum(c)).toBeCloseTo(l, 3);
  });

  // Lower case matters because sameKit compares the colours as plain strings.
  it('lays a kit over the default field by field, in lower case', () => {
    expect(kitOf(undefined)).toEqual(KIT_DEF);
    expect(kitOf({ c: '#D61F2C', gn: 'x' })).toEqual({ ...KIT_DEF, c: '#d61f2c' });
  });

  it('offers twelve presets, the first the default kit', () => {
    expect(KITS.map((k) => k.nombre)).toEqual([
      'Amarillo y negro', 'Blanco', 'Negro', 'Rojo', 'Azul', 'Celeste', 'Verde', 'Granate', 'Naranja', 'Morado', 'Azul marino', 'Gris',
    ]);
    // Drops nombre, which KIT_DEF does not have, so the four colours can be compared alone.
    const { nombre: _n, ...first } = KITS[0];
    expect(first).toEqual(KIT_DEF);
    for (const k of KITS) for (const c of [k.c, k.n, k.g, k.gn]) expect(c).toMatch(/^#[0-9a-f]{6}$/);
  });
});

describe('the current season club', () => {
  beforeEach(() => season({}));

  it.each([
    [{}, 'Mi equipo'],
    [{ nombre: '   ' }, 'Mi equipo'],
    [{ nombre: ' CD Ribera ' }, 'CD Ribera'],
  ])('%j is named %j', (rec, name) => {
    season(rec);
    expect(clubName()).toBe(name);
  });

  // An invalid stored colour falls back by itself: "bad" gives the default n while the valid c is
  // kept.
  it('gives the default kit to a season that never saved one, and the stored colours over it', () => {
    expect(clubKit()).toEqual(KIT_DEF);
    season({ kit: { c: '#1f4fd6', n: 'bad' } });
    expect(clubKit()).toEqual({ ...KIT_DEF, c: '#1f4fd6' });
  });

  // The cut is made at the first "· ", so "A · B · C" loses both later parts. "TAREAS ·x" has no
  // space after the dot and stays unchanged.
  it('writes the category line and the title', () => {
    expect(catLine({ categoria: 'Juvenil A' }, '2026/27')).toBe('Juvenil A · 2026/27');
    expect(catLine({ categoria: ' ' }, '2026/27')).toBe('2026/27');
    expect(titleWith('TAREAS · Mi equipo', 'Nuevo')).toBe('TAREAS · Nuevo');
    expect(titleWith('A · B · C', 'Nuevo')).toBe('A · Nuevo');
    expect(titleWith('TAREAS', 'Nuevo')).toBe('TAREAS');
    expect(titleWith('TAREAS ·x', 'Nuevo')).toBe('TAREAS ·x');
  });
});
