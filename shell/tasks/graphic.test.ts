/*
 * Pins the generated drawing at three levels: the text hash, the number generator seeded from it,
 * and the SVG text built on both. Fixed values are compared exactly, since a change in the
 * arithmetic would redraw the pictures.
 */
import { describe, expect, it } from 'vitest';
import { generated, hash, layoutOf, rng } from './graphic.ts';

describe('hash and generator', () => {
  it.each([
    ['', 2166136261],
    ['a', 3826002220],
    ['foobar', 3214735720],
  ])('hash(%j) = %d', (s, h) => expect(hash(s)).toBe(h));

  it('a character beyond U+FFFF hashes only its first 16-bit unit', () => {
    // The emoji is the pair D83D DE00, and only D83D enters the hash; 🙂 shares that first unit.
    expect(hash('Rondo 😀')).toBe(hash('Rondo \uD83D'));
    expect(hash('Rondo 😀')).toBe(hash('Rondo 🙂'));
  });

  it('mulberry32 from seed 0, then stays in [0, 1)', () => {
    const r = rng(0);
    expect(r()).toBe(0.26642920868471265);
    const r2 = rng(4294967295);
    for (let i = 0; i < 1000; i++) {
      const v = r2();
      expect(v >= 0 && v < 1).toBe(true);
    }
  });
});

describe('layouts and stability', () => {
  it.each([
    [['Finalizaciones'], 'goal'],
    [['ABP', 'Rondos'], 'goal'],
    [['Rondos', 'Posesión'], 'rondo'],
    [['Posesión', 'Rondos'], 'full'],
    [['Tecnificación por línea'], 'drill'],
    [['Rueda de pases'], 'drill'],
    [['Partido real'], 'full'],
    [[], 'full'],
  ])('%j gives %s', (cats, layout) => expect(layoutOf(cats)).toBe(layout));

  it('the drawing depends on id and title only', () => {
    const base = { id: 'k1', titulo: 'Rondo 5v2', categorias: ['Rondos'] };
    const svg = generated(base, 'g0');
    // Types stay fixed here, because they too shape the drawing through the layout.
    expect(generated({ ...base, descripcion: 'otra cosa' } as typeof base, 'g0')).toBe(svg);
    expect(generated({ ...base, id: 'k2' }, 'g0')).not.toBe(svg);
    expect(generated({ ...base, titulo: 'Rondo 5v3' }, 'g0')).not.toBe(svg);
    expect(generated({ titulo: 'Sesión' }, 's1')).toBe(generated({ id: '', titulo: 'Sesión', categorias: [] }, 's1'));
  });
});
