/*
 * Runs an editor opening and the save that follows as plain function calls, without a dialog. The
 * openings read their plays from the shared `AB.list` and the default phase from `AB.fase`, so the
 * cases fill these before calling `openState`. The state that comes back goes on to `recordOf` and
 * `saveId`, with a fixed form, video and time so that the results can be compared exactly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AB, type JugadaListada, type PizarraAbp } from '../record.ts';
import { openState, recordOf, saveId } from './state.ts';

/**
 * `extra` is spread last, so a case can replace any list or setting of the default board.
 */
const pz = (extra: Partial<PizarraAbp> = {}): PizarraAbp => ({
  tk: [{ t: 'b', x: 60, y: 2 }, { t: 'p', x: 50, y: 10, n: '9' }],
  ar: [{ k: 'cross', x1: 60, y1: 2, x2: 30, y2: 6, s: 1, b: 1 }],
  zn: [], tx: [], half: 'opp', view: 'half', sn: {}, ns: 1, ...extra,
});

/**
 * Builds new objects on each call. `varNombre` and the variant's name are empty on purpose: the
 * names the cases expect have to be filled in while opening.
 */
const play = (over: Partial<JugadaListada> = {}): JugadaListada => ({
  id: 'ab1', nombre: 'Tornado', fase: 'favor', tipo: 'corner', lado: 'der', codigo: 'Puño', notas: 'Al primer palo',
  videoAssetId: 'a'.repeat(32), videoDe: 'Ana', videoUrl: '', pizarra: pz(), varNombre: '',
  variantes: [{ nombre: '', pizarra: pz({ tk: [{ t: 'b', x: 10, y: 2 }] }) }],
  rivalKit: { c: '#1f4fd6', n: '#ffffff', g: '#ffc800', gn: '#14161c' },
  createdAt: '2026-09-01T10:00:00.000Z', updatedAt: '2026-09-02T10:00:00.000Z', ...over,
});

/**
 * The padding spaces show that `recordOf` trims the name, code and notes.
 */
const form = { nombre: '  Tornado  ', tipo: 'corner', lado: 'der', codigo: ' Puño ', notas: ' x ' };
const video = { videoAssetId: '', videoDe: '', videoUrl: '' };
const NOW = '2027-01-01T12:00:00.000Z';

// `AB` outlives a case, so a list or filter left in it would change what the next `openState`
// finds.
afterEach(() => {
  AB.list = [];
  AB.fase = '';
});

describe('opening', () => {
  it('a new play is a corner from the right, "contra" on our half under the "En contra" filter', () => {
    AB.fase = 'contra';
    const st = openState({})!;
    expect(st.rec).toMatchObject({ nombre: '', tipo: 'corner', fase: 'contra', lado: 'der' });
    expect(st.boards).toHaveLength(1);
    expect(st.boards[0]).toMatchObject({ n: 'Principal', pz: { half: 'own', view: 'half', ar: [], sn: {} } });
    AB.fase = '';
    expect(openState({})!.rec.fase).toBe('favor');
  });

  it('an id or a duplicate that is gone opens nothing', () => {
    expect(openState({ id: 'gone' })).toBeNull();
    expect(openState({ dupFrom: 'gone' })).toBeNull();
  });

  it('a duplicate carries everything under " (copia)"; the mirrored one swaps sides and mirrors every board', () => {
    AB.list = [play()];
    const dup = openState({ dupFrom: 'ab1' })!;
    // A null id makes the later save write a new play instead of replacing the source.
    expect(dup.id).toBeNull();
    expect(dup.rec).toMatchObject({ nombre: 'Tornado (copia)', codigo: 'Puño', videoAssetId: 'a'.repeat(32), videoDe: 'Ana' });
    expect(dup.boards.map((b) => b.n)).toEqual(['Principal', 'Variante 2']);
    const mir = openState({ dupFrom: 'ab1', seed: { mirror: true } })!;
    expect(mir.rec).toMatchObject({ nombre: 'Tornado (espejo)', lado: 'izq' });
    // Mirroring runs across the 68 m width: the ball at x 60 lands at 68 - 60 = 8. In the same way
    // the arrow's end goes from 30 to 38 and the variant's ball from 10 to 58.
    expect(mir.boards[0].pz.tk[0]).toMatchObject({ x: 8 });
    expect(mir.boards[0].pz.ar[0]).toMatchObject({ x1: 8, x2: 38, b: -1 });
    expect(mir.boards[1].pz.tk[0]).toMatchObject({ x: 58 });
    AB.list = [play({ lado: 'centro' })];
    // The centre has no opposite side, so mirroring keeps it.
    expect(openState({ dupFrom: 'ab1', seed: { mirror: true } })!.rec.lado).toBe('centro');
    // the source is untouched
    expect(play().pizarra.tk[0].x).toBe(60);
  });

  it('a seed is taken only with a board; its after-save callback is held apart', () => {
    const after = () => {};
    const st = openState({ seed: { nombre: 'De plantilla', fase: 'contra', pizarra: pz({ half: 'own' }), _after: after } })!;
    expect(st.rec.nombre).toBe('De plantilla');
    expect(st.after).toBe(after);
    expect('_after' in st.rec).toBe(false);
    // Without a board the whole seed is passed over, its name too, and the opening falls back to a
    // new play.
    expect(openState({ seed: { nombre: 'Sin pizarra' } })!.rec.nombre).toBe('');
  });
});

describe('the saved record', () => {
  it('has exactly the fields of the record; a duplicate gets a new id and createdAt now', () => {
    AB.list = [play()];
    const dup = openState({ dupFrom: 'ab1' })!;
    const rec = recordOf(dup, form, video, NOW);
    // Comparing the full key list catches a stray field, such as the source's `id`, which
    // `toMatchObject` would let through.
    expect(Object.keys(rec).sort()).toEqual([
      'codigo', 'createdAt', 'fase', 'lado', 'nombre', 'notas', 'pizarra', 'rivalKit', 'tipo', 'updatedAt',
      'varNombre', 'variantes', 'videoAssetId', 'videoDe', 'videoUrl',
    ]);
    expect(rec).toMatchObject({ nombre: 'Tornado', codigo: 'Puño', notas: 'x', createdAt: NOW, updatedAt: NOW, varNombre: 'Principal' });
    expect(rec.variantes).toEqual([{ nombre: 'Variante 2', pizarra: expect.objectContaining({ half: 'opp', ns: 1 }) }]);
    expect(rec.rivalKit).toEqual({ c: '#1f4fd6', n: '#ffffff', g: '#ffc800', gn: '#14161c' });
    // 36 ** 3 is "1000" in base 36, which follows the "ab" prefix.
    expect(saveId(dup, 36 ** 3)).toBe('ab1000');
  });

  it('keeps createdAt only when editing by id, and now when the stored play has none', () => {
    // The empty `createdAt` of the second play stands for a stored play without a date.
    AB.list = [play(), play({ id: 'ab2', createdAt: '' })];
    const ed = openState({ id: 'ab1' })!;
    expect(recordOf(ed, form, video, NOW).createdAt).toBe('2026-09-01T10:00:00.000Z');
    expect(saveId(ed)).toBe('ab1');
    expect(recordOf(openState({ id: 'ab2' })!, form, video, NOW).createdAt).toBe(NOW);
  });
});
