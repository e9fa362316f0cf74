/*
 * Checks the pure functions that turn the form's boxes into a task record, with no page or store
 * involved. A case takes one complete set of box values, overrides the boxes it is about and looks
 * at the fields those boxes decide. The context given beside the boxes settles what comes from an
 * older task: its mode, source and initial players text decide whether a range, the creation data
 * and the video's holder carry over.
 */
import { describe, expect, it } from 'vitest';
import { checkLink, subNames, taskRecord, type FormContext, type FormInput } from './record.ts';
import type { TareaLista } from '../types.ts';

const FID = 'a'.repeat(32);

/**
 * The overrides are spread last, so they win over the defaults. The default title has spaces
 * around it on purpose: the record must hold it trimmed.
 */
function input(over: Partial<FormInput> = {}): FormInput {
  return {
    titulo: ' Rondo ', descripcion: '', cat: 'Rondos', subs: '', obj: '', mom: '', jug: '12', por: '0', segun: false,
    ancho: '20', largo: '30', dur: '15', carga: 'Media', dif: 3, reglas: '', link: '', photo: null, vid: null, ...over,
  };
}
const fresh: FormContext = { mode: 'new', src: null, jugInicial: '12', owner: 'Ana' };

describe('the saved numbers', () => {
  // Zero and out-of-range values take different paths. Players 45 is clamped to 30, while 0 falls
  // back to the minimum 1. Duration 0 becomes the default 15, but -5 is a finite number other than
  // 0, so it skips the default and is only raised to 1.
  it.each([
    ['players blank', { jug: '' }, { jugadoresMin: 1, jugadoresMax: 1 }],
    ['players 0', { jug: '0' }, { jugadoresMin: 1, jugadoresMax: 1 }],
    ['players 45', { jug: '45' }, { jugadoresMin: 30, jugadoresMax: 30 }],
    ['players not a number', { jug: 'x' }, { jugadoresMin: 1, jugadoresMax: 1 }],
    ['goalkeepers 14', { por: '14' }, { porteros: 11 }],
    ['goalkeepers 2.7', { por: '2.7' }, { porteros: 2 }],
    ['goalkeepers blank', { por: '' }, { porteros: 0 }],
    ['duration 0', { dur: '0' }, { duracion: 15 }],
    ['duration blank', { dur: '' }, { duracion: 15 }],
    ['duration negative', { dur: '-5' }, { duracion: 1 }],
    ['width 0, length blank', { ancho: '0', largo: '' }, { ancho: null, largo: null }],
    ['negative sides are no value', { ancho: '-20', largo: '-30' }, { ancho: null, largo: null }],
    ['"Según campo" whatever the boxes hold', { segun: true, ancho: '40', largo: '60' }, { segunCampo: true, ancho: null, largo: null }],
  ])('%s', (_name, over, want) => {
    expect(taskRecord(input(over), fresh)).toMatchObject(want);
  });

  it('a new task saved without touching the players box holds 12 and 12, not 10 to 12', () => {
    expect(taskRecord(input(), fresh)).toMatchObject({ jugadoresMin: 12, jugadoresMax: 12, titulo: 'Rondo', categorias: ['Rondos'] });
  });

  it('an older range survives an edit that leaves the players box alone; typing a number replaces it', () => {
    const src: TareaLista = { id: 't', jugadoresMin: 10, jugadoresMax: 12 };
    const ctx: FormContext = { mode: 'edit', src, jugInicial: '12', owner: '' };
    // The box still reads as it was drawn (12 equals jugInicial), so the stored 10 to 12 is kept;
    // 11 differs, so it becomes both ends.
    expect(taskRecord(input({ jug: '12' }), ctx)).toMatchObject({ jugadoresMin: 10, jugadoresMax: 12 });
    expect(taskRecord(input({ jug: '11' }), ctx)).toMatchObject({ jugadoresMin: 11, jugadoresMax: 11 });
    expect(taskRecord(input({ jug: '12' }), { ...ctx, mode: 'dup' })).toMatchObject({ jugadoresMin: 10, jugadoresMax: 12 });
  });

  it('sub-categories: split at commas, empty pieces dropped, the first six kept', () => {
    expect(subNames(' a, ,b,,c ')).toEqual(['a', 'b', 'c']);
    expect(taskRecord(input({ subs: 'A, B,, C, D, E, F, G, H' }), fresh).etiquetas).toEqual(['A', 'B', 'C', 'D', 'E', 'F']);
  });
});

describe('the link', () => {
  it.each([
    ['', ''],
    ['  youtu.be/abcDEF12345  ', 'https://www.youtube.com/watch?v=abcDEF12345'],
    ['www.youtube.com/shorts/abcDEF12345', 'https://www.youtube.com/watch?v=abcDEF12345'],
    ['vimeo.com/canal/123456789', 'https://vimeo.com/canal/123456789'],
    ['HTTP://Example.com/v.mp4', 'http://example.com/v.mp4'],
  ])('%j is stored as %j', (typed, stored) => {
    expect(checkLink(typed)).toEqual({ url: stored });
  });

  it.each(['rondo', 'localhost/video', 'javascript:alert(1)', 'ftp://example.com/v.mp4', 'https://'])('%j is refused', (typed) => {
    expect(checkLink(typed)).toBeNull();
  });
});

describe('what else the record carries', () => {
  const src: TareaLista = {
    id: 's', titulo: 'Rondo', imgId: FID, pz: { v: 1 } as never, videoAssetId: 'b'.repeat(32), videoDe: 'Luis',
    createdAt: '2026-01-01T00:00:00.000Z', autorId: 'u1', updatedAt: '2026-02-01T00:00:00.000Z',
  };

  it('a duplicate keeps the photo, the board, the file with its holder and the link, but no instants or author', () => {
    // The file is the source's own, so its holder stays Luis although the present owner is Ana.
    const rec = taskRecord(input({ photo: FID, vid: src.videoAssetId!, link: 'youtu.be/x1' }), { mode: 'dup', src, jugInicial: '12', owner: 'Ana' });
    expect(rec).toMatchObject({ imgId: FID, pz: { v: 1 }, videoAssetId: src.videoAssetId, videoDe: 'Luis', videoUrl: 'https://www.youtube.com/watch?v=x1' });
    expect(rec).not.toHaveProperty('createdAt');
    expect(rec).not.toHaveProperty('updatedAt');
    expect(rec).not.toHaveProperty('autorId');
  });

  it('an edit writes back the stored creation and author (null when none); a new file names the present person', () => {
    const ctx: FormContext = { mode: 'edit', src, jugInicial: '12', owner: 'Ana' };
    expect(taskRecord(input({ vid: 'c'.repeat(32) }), ctx)).toMatchObject({ createdAt: src.createdAt, autorId: 'u1', videoDe: 'Ana' });
    expect(taskRecord(input(), { ...ctx, src: { ...src, autorId: undefined } }).autorId).toBeNull();
    const none = taskRecord(input(), ctx);
    expect(none).toMatchObject({ videoAssetId: '', videoDe: '' });
    // With no photo chosen the key is left out altogether, even though the source task has one.
    expect(none).not.toHaveProperty('imgId');
  });
});
