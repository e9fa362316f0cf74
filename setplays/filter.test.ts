/*
 * Checks which plays the list view shows and in what order, and the efficacy figures that two of
 * those orders use. Small builders make plays, view states and matches; the counters go through
 * `abEff` to a table by play id, which the scores, levels, badge and best play read. State and
 * table are passed in, so nothing depends on the app's shared list.
 */
import { describe, expect, it } from 'vitest';
import type { JugadaListada } from './record.ts';
import { abpFiltered } from './filter.ts';
import { abEff, abEffBadge, abEffScore, abPct, bestPlay, effLevel } from './efficacy.ts';

/**
 * A corner of ours named after its id; `over` changes only what a case is about.
 */
const j = (id: string, over: Partial<JugadaListada> = {}) => ({ id, nombre: id, fase: 'favor', tipo: 'corner', codigo: '', notas: '', ...over }) as JugadaListada;
/**
 * Empty filters let every play through, and an empty `sort` means the order by kind.
 */
const st = (list: JugadaListada[], over: Record<string, string> = {}) => ({ list, fase: '', tipo: '', q: '', sort: '', ...over }) as Parameters<typeof abpFiltered>[0];
const ids = (l: JugadaListada[]) => l.map((p) => p.id);
const m = (abp: Record<string, unknown>) => ({ abp });

describe('filter and order', () => {
  it('searches name, signal, kind and notes without accents', () => {
    const list = [j('a', { codigo: 'Señal puño' }), j('b', { notas: 'Saque rápido' }), j('c', { tipo: 'penalti' })];
    expect(ids(abpFiltered(st(list, { q: 'senal' }), {}))).toEqual(['a']);
    expect(ids(abpFiltered(st(list, { q: 'RAPIDO' }), {}))).toEqual(['b']);
    // No name, signal or note holds "penal"; the match comes from the label of the kind.
    expect(ids(abpFiltered(st(list, { q: 'penal' }), {}))).toEqual(['c']);
    expect(ids(abpFiltered(st(list, { tipo: 'banda' }), {}))).toEqual([]);
  });

  it('by kind: "contra" first for one name, a corner before a penalty; by name in Spanish collation', () => {
    const list = [j('f', { nombre: 'X' }), j('c', { nombre: 'X', fase: 'contra' }), j('p', { tipo: 'penalti', nombre: 'A' })];
    // The phase decides first, so "c" leads. "f" then comes before "p" by kind, although "A" would
    // sort before "X" by name.
    expect(ids(abpFiltered(st(list), {}))).toEqual(['c', 'f', 'p']);
    // By character code "Nube" would come first and "Ñu" last; Spanish collation puts Á with A and
    // Ñ after N.
    const names = [j('1', { nombre: 'Ñu' }), j('2', { nombre: 'Nube' }), j('3', { nombre: 'Ábaco' })];
    expect(ids(abpFiltered(st(names, { sort: 'nm' }), {}))).toEqual(['3', '2', '1']);
  });

  it('most effective: 1.5 before 0.5 for ours, 2.25 before 1.5 for theirs; most used across phases', () => {
    const list = [j('f1'), j('f2'), j('c1', { fase: 'contra' }), j('c2', { fase: 'contra' }), j('none')];
    const eff = abEff([m({ f1: { x: 4, r: 2, g: 0 }, f2: { x: 2, r: 0, g: 1 }, c1: { x: 2, g: 1 }, c2: { x: 4, g: 1 } })]);
    // The scores fit a goal worth three shots, per take: f1 is 2 / 4 = 0.5 and f2 is 3 / 2 = 1.5.
    // For theirs the same figure is taken from 3, so fewer goals score higher: c2 is 3 - 0.75 =
    // 2.25.
    expect([abEffScore(list[0], eff), abEffScore(list[1], eff), abEffScore(list[2], eff), abEffScore(list[3], eff)]).toEqual([0.5, 1.5, 1.5, 2.25]);
    // The phase goes before the score, so both plays of theirs lead; a play without figures ends
    // its group.
    expect(ids(abpFiltered(st(list, { sort: 'ef' }), eff))).toEqual(['c2', 'c1', 'f2', 'f1', 'none']);
    // c2 and f1 tie at 4 takes, c1 and f2 at 2, and the order by kind breaks both ties. A play
    // missing from the table counts as 0.
    expect(ids(abpFiltered(st(list, { sort: 'us' }), eff))).toEqual(['c2', 'f1', 'c1', 'f2', 'none']);
  });
});

describe('efficacy', () => {
  it('sums the counters, counting matches with all-zero or non-numeric counters in p', () => {
    // The text counter adds 0, and the match with zeros still raises p to 2. A null `abp` is
    // skipped, while "bad" counts as one match with nothing in it.
    expect(abEff([m({ a: { x: 2, r: 'x', g: 1 } }), m({ a: { x: 0, r: 0, g: 0 } }), { abp: null }, m({ b: 'bad' })])).toEqual({
      a: { x: 2, r: 0, g: 1, p: 2 },
      b: { x: 0, r: 0, g: 0, p: 1 },
    });
  });

  it.each([
    ['favor', 10, 1, 2, 'ok'],
    ['favor', 5, 2, 0, 'mid'],
    ['favor', 5, 1, 0, 'lo'],
    ['contra', 4, 0, 1, 'hi'],
    ['contra', 4, 2, 0, 'mid'],
    ['contra', 4, 1, 0, 'ok'],
  ])('%s taken %i times, %i shots, %i goals: %s', (fase, x, r, g, lvl) => {
    expect(effLevel(fase === 'contra', { x, r, g, p: 1 })).toBe(lvl);
  });

  it('the badge reads the counts; abPct rounds halves up', () => {
    const eff = { a: { x: 10, r: 1, g: 2, p: 3 }, c: { x: 4, r: 0, g: 1, p: 1 } };
    // Takes the text of each span without inner tags, so the markup around it may change freely.
    const text = (id: string, fase: string) => [...String(abEffBadge({ id, fase } as JugadaListada, eff)).matchAll(/<span>([^<]*)<\/span>/g)].map((x) => x[1]);
    expect(text('a', 'favor')).toEqual(['10 veces', '10% remate', '2 goles']);
    expect(text('c', 'contra')).toEqual(['4 veces', '0% remate rival', '1 gol encajado']);
    expect(abEffBadge({ id: 'z', fase: 'favor' } as JugadaListada, eff)).toBe('');
    // 1 of 8 is 12.5 % and rounds to 13; zero takes give 0 rather than a division by zero.
    expect([abPct(1, 8), abPct(0, 0), abPct(1, 2)]).toEqual([13, 0, 50]);
  });

  it('the most effective play needs 2 takes, and the first wins a tie', () => {
    const list = [j('once'), j('a'), j('b'), j('c', { fase: 'contra' })];
    // "once" has a goal from its only take but too few takes. "a" and "b" both have one goal for
    // two takes, so the earlier one wins. "c" has the highest counters, but they are against us.
    const eff = { once: { x: 1, r: 0, g: 1, p: 1 }, a: { x: 2, r: 0, g: 1, p: 1 }, b: { x: 4, r: 0, g: 2, p: 1 }, c: { x: 9, r: 9, g: 9, p: 1 } };
    expect(bestPlay(list, eff)?.id).toBe('a');
  });
});
