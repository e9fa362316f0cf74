/*
 * Checks the library's readings by filling the shared records they use (`TL`, `KRQ.S`, `MS.list`,
 * `RV.list`) and comparing what comes back. A report goes through `tlText` into `tlMatch`, where
 * keywords, votes and library order decide the result; votes, task scores and past results are
 * then tested apart. The save tests come last, because they stub `localStorage` and import modules
 * dynamically, one of them after a module reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KRQ } from '../../shell/core.ts';
import { MS } from '../../squad/match/state.ts';
import { TL, applyTactica } from '../tactica.ts';
import { RV } from '../state.ts';
import { TL_LIB } from './rows.ts';
import { tlAll, tlHist, tlKeywords, tlMatch, tlTaskScore, tlTasks, tlText, tlVote, votedOf } from './library.ts';

const PHASES = ['presion', 'salida', 'atkPos', 'ocupArea', 'transOf', 'defPos', 'defArea', 'transDef'];
/**
 * Hits are dropped but order is kept, so comparing ids with `toEqual` checks the ranking as well
 * as the membership.
 */
const ids = (rep: Record<string, unknown>, f: string) => tlMatch(rep, f).map((r) => r.e.id);

// Tests assign `TL.custom`, `TL.votes` and `TL.links` in place, so each one starts again from an
// empty record. The uid is set again too, since one test clears it.
beforeEach(() => {
  applyTactica({});
  KRQ.S.uid = 'u1';
});

describe('tlMatch', () => {
  it('an empty report recommends nothing in any phase', () => {
    // The blank system matters: `tlText` adds the word "sistema" only when there is a value, so
    // the text stays empty and `tlMatch` returns before reading any entry.
    for (const f of PHASES) expect(tlMatch({ tags: {}, clave: [], sistema: '' }, f)).toEqual([]);
  });

  it('the tag "Salen con 3 atrás" alone recommends pr1 for the press, with hits from its label', () => {
    const rep = { tags: { salida: ['s3'] } };
    expect(tlText(rep, 'presion')).toBe('salen con 3 atras');
    // The two hits share the "3", but neither contains the other, so both survive the filter for
    // contained hits.
    expect(tlMatch(rep, 'presion')).toEqual([{ e: expect.objectContaining({ id: 'pr1' }), hits: ['salen con 3', '3 atras'] }]);
    // The tag belongs to the rival's build-up: other phases do not read it.
    expect(tlMatch(rep, 'salida')).toEqual([]);
  });

  it('the system alone recommends, in every phase, the rows holding it, hit by the system', () => {
    const rep = { sistema: '3-5-2' };
    for (const f of PHASES) {
      const holding = TL_LIB.filter((e) => e.f === f && e.kw.includes('3-5-2')).map((e) => e.id);
      const got = tlMatch(rep, f);
      // Every row here has one hit and no votes, so all score 1 and the stable sort must leave
      // them in library order.
      expect(got.map((r) => r.e.id), f).toEqual(holding);
      for (const r of got) expect(r.hits).toEqual(['3-5-2']);
    }
    // Pins one phase to a known row; the loop alone would also pass if both sides were empty.
    expect(ids(rep, 'presion')).toEqual(['pr1']);
  });

  it('one text from two patterns is one hit; a hit inside a longer one drops; general rows never', () => {
    // "al hombre" and "presion al hombre" both match; the shorter is inside the longer.
    const rep = { presion: 'Presión al hombre en todo el campo' };
    const sa1 = tlMatch(rep, 'salida').find((r) => r.e.id === 'sa1')!;
    expect(sa1.hits).toEqual(['presion al hombre']);
    // The repeated keyword yields the same text twice and must count once, or duplicates would
    // raise an entry's score.
    TL.custom = [{ id: 'c1', f: 'salida', n: 'Doble', kw: ['hombre', 'hombre'] }];
    expect(tlMatch(rep, 'salida').find((r) => r.e.id === 'c1')!.hits).toEqual(['hombre']);
    // Puts the name and text of every built-in row into the style field, which all phases read, so
    // a general row could only stay out by being skipped outright.
    const all = 'principios presion salida bloque ' + TL_LIB.map((e) => e.n + ' ' + e.t).join(' ');
    for (const f of PHASES) {
      // Proves the phase does have a general row, without which the next check would mean nothing.
      expect(tlAll(f).some((e) => e.g)).toBe(true);
      expect(tlMatch({ estilo: all }, f).some((r) => r.e.g), f).toBe(false);
    }
  });

  it('net votes: −2 leaves the entry out, −1 keeps it; 1 hit at +1 ranks before 2 hits at −1; ties keep library order', () => {
    TL.custom = [
      { id: 'cA', f: 'salida', n: 'A', kw: ['uno'] },
      { id: 'cB', f: 'salida', n: 'B', kw: ['dos', 'tres'] },
      { id: 'cC', f: 'salida', n: 'C', kw: ['cuatro'] },
      { id: 'cD', f: 'salida', n: 'D', kw: ['cinco'] },
    ];
    const rep = { estilo: 'uno dos tres cuatro cinco' };
    // The score is hits + 0.6 × net votes: with no votes cB has 2 and the others 1.
    expect(ids(rep, 'salida')).toEqual(['cB', 'cA', 'cC', 'cD']);
    TL.votes = { cA: { u: ['x'], d: [] }, cB: { u: [], d: ['y', 'z'] } };
    expect(ids(rep, 'salida')).toEqual(['cA', 'cC', 'cD']);
    // One vote up and two down give cB a net of −1: 2 − 0.6 = 1.4, below cA's 1 + 0.6 = 1.6 and
    // above the plain 1 of cC and cD.
    TL.votes = { cA: { u: ['x'], d: [] }, cB: { u: ['w'], d: ['y', 'z'] } };
    expect(ids(rep, 'salida')).toEqual(['cA', 'cB', 'cC', 'cD']);
  });

  it('club keywords match literally; without keywords the name matches; a crafted pattern freezes nothing', () => {
    TL.custom = [
      { id: 'c1', f: 'defPos', n: 'Paréntesis', kw: tlKeywords('falta (lateral), 2.5, ¿sube?', 'x') },
      { id: 'c2', f: 'defPos', n: 'Central zurdo que conduce', kw: tlKeywords(' , ', 'Central zurdo que conduce') },
      { id: 'c3', f: 'defPos', n: 'Trampa', kw: ['(a+)+$'] },
    ];
    expect(TL.custom[0]).toMatchObject({ kw: ['falta \\(lateral\\)', '2\\.5', '¿sube\\?'] });
    // As a live pattern, `2.5` would match "2x5"; as literal text it does not.
    expect(ids({ atkPos: 'falta lateral 2x5 sube' }, 'defPos')).toEqual([]);
    expect(tlMatch({ atkPos: 'Una falta (lateral), 2.5 y ¿sube?' }, 'defPos').find((r) => r.e.id === 'c1')!.hits).toEqual([
      'falta (lateral)',
      '2.5',
      '¿sube?',
    ]);
    expect(ids({ atkPos: 'Su central zurdo que conduce mucho' }, 'defPos')).toContain('c2');
    expect(ids({ atkPos: 'aaaa' }, 'defPos')).toEqual([]);
    const t0 = performance.now();
    // Run as a regular expression, `(a+)+$` would backtrack exponentially on 27 letters followed
    // by "!". Club keywords go through `indexOf`, so the time stays small.
    expect(ids({ atkPos: 'a'.repeat(27) + '!' }, 'defPos')).toEqual([]);
    expect(performance.now() - t0).toBeLessThan(200);
    expect(ids({ atkPos: 'x (a+)+$ y' }, 'defPos')).toEqual(['c3']);
  });

  it('the text: source fields and their tags, style, strengths, weaknesses, system, key players; a club phase only the general parts', () => {
    const rep = {
      defArea: 'Zonal', abpDef: 'Mal', tags: { defArea: ['zz', 'nope'], salida: ['s3'] }, estilo: 'Directo', fuertes: '', debiles: 'Lentos',
      sistema: '4-4-2', clave: [{ pos: 'DC', nota: 'Rápido' }, { pos: '', nota: '' }],
    };
    // Source fields come first, then their tags, then the general parts. The unknown tag, the
    // blank strengths and the empty key player leave no line, and the `salida` tag is not read
    // because that field is no source of this phase.
    expect(tlText(rep, 'ocupArea')).toBe('zonal\nmal\ndefensa zonal\ndirecto\nlentos\nsistema 4-4-2\ndc rapido');
    expect(tlText(rep, 'fclub')).toBe('directo\nlentos\nsistema 4-4-2\ndc rapido');
    // Lookups accept own keys only; a plain read would find the inherited `constructor` function,
    // and looping over it would throw.
    expect(tlText({ tags: { constructor: ['x'] } }, 'constructor')).toBe('');
  });
});

describe('votes', () => {
  it('the same thumb twice withdraws; the other one moves the vote', () => {
    let v: Record<string, unknown> = {};
    v = votedOf(v, 'pr1', 1);
    expect(v.pr1).toEqual({ u: ['u1'], d: [] });
    v = votedOf(v, 'pr1', 1);
    expect(v.pr1).toEqual({ u: [], d: [] });
    // Another voter's thumb stays put while u1 moves from up to down, giving one each way and a
    // net of 0.
    v = votedOf(votedOf({ pr1: { u: ['x'], d: [] } }, 'pr1', 1), 'pr1', -1);
    TL.votes = v;
    expect(tlVote('pr1')).toEqual({ up: 1, down: 1, net: 0, mine: -1 });
    KRQ.S.uid = null;
    expect(tlVote('pr1').mine).toBe(0);
  });
});

describe('tasks of a phase', () => {
  // All text fields start blank, so a score can come only from the fields a test overrides.
  const task = (id: string, o: Record<string, unknown>) => ({ id, titulo: '', descripcion: '', etiquetas: [], categorias: [], momento: '', objetivoPrincipal: '', ...o });
  afterEach(() => void (KRQ.S.tasks = []));

  it('defPos: the first term in the title scores 2, in the tags 4, in the moment 6', () => {
    // The first term counts double: title 1 × 2, tags 2 × 2, moment 3 × 2.
    expect(tlTaskScore(task('a', { titulo: 'Defensa posicional 8v8' }), 'defPos')).toBe(2);
    expect(tlTaskScore(task('b', { etiquetas: ['Defensa posicional'] }), 'defPos')).toBe(4);
    expect(tlTaskScore(task('c', { momento: 'Defensa posicional' }), 'defPos')).toBe(6);
    expect(tlTaskScore(task('d', { momento: 'Defensa posicional' }), 'fclub')).toBe(0);
    KRQ.S.tasks = [task('a', { titulo: 'Defensa posicional' }), task('b', { etiquetas: ['Defensa posicional'] })];
    // Suggestions need at least 3 points, so the title match with 2 is left out and the tag match
    // with 4 stays.
    expect(tlTasks('defPos').auto.map((t) => t.id)).toEqual(['b']);
  });

  it('four linked tasks leave no suggestion; five are all listed; a gone task is skipped', () => {
    KRQ.S.tasks = [...'123456'.split('').map((i) => task('t' + i, {})), task('s', { momento: 'Defensa posicional' })];
    TL.links = { defPos: ['t1', 't2', 'gone', 't3'] };
    // The missing id takes no place: three tasks are found, 4 − 3 leaves room for one, and only
    // `s` scores enough to fill it.
    expect(tlTasks('defPos')).toMatchObject({ linked: [{ id: 't1' }, { id: 't2' }, { id: 't3' }], auto: [{ id: 's' }] });
    TL.links = { defPos: ['t1', 't2', 't3', 't4'] };
    expect(tlTasks('defPos').auto).toEqual([]);
    TL.links = { defPos: ['t1', 't2', 't3', 't4', 't5'] };
    expect(tlTasks('defPos').linked.map((t) => t.id)).toEqual(['t1', 't2', 't3', 't4', 't5']);
  });
});

describe('tlHist', () => {
  afterEach(() => void (MS.list = []));
  it('"ok" before "mid" before "ko" whatever the dates, newest first within, at most six', () => {
    const m = (id: string, fecha: string, r: string) => ({ id, fecha, rival: 'r', eoR: { presion: { r, c: '' } } });
    MS.list = [
      m('k', '2026-12-01', 'ko'), m('m1', '2026-11-01', 'mid'), m('o1', '2026-09-01', 'ok'), m('o2', '2026-10-01', 'ok'),
      m('e', '2026-12-02', ''), m('m2', '2026-12-01', 'mid'), m('o3', '', 'ok'), m('o4', '2026-08-01', 'ok'), m('o5', '2026-07-01', 'ok'),
      { id: 'x', fecha: '2026-12-03', eoR: { salida: { r: 'ok' } } },
    ];
    // `e` has no rating and `x` rates another phase, so eight results remain. The undated o3 sorts
    // last among the "ok" ones, m2 takes the sixth place, and m1 and k are cut.
    expect(tlHist('presion').map((h) => h.m.id)).toEqual(['o2', 'o1', 'o4', 'o5', 'o3', 'm2']);
  });

  it("carries the rival's plan A text of the phase, its older form included", () => {
    MS.list = [{ id: 'a', fecha: '2026-10-01', rival: 'r', eoR: { presion: { r: 'ok', c: 'Bien' } } }];
    RV.list = [{ id: 'r', eo_salida: '  Saltar al central\n' }];
    expect(tlHist('presion')[0]).toMatchObject({ txt: 'Saltar al central', r: { r: 'ok', c: 'Bien' } });
    // Without a report the past result is still listed, with an empty text.
    RV.list = [];
    expect(tlHist('presion')[0].txt).toBe('');
  });
});

describe('the stored library', () => {
  it('a refused save says so and keeps the change in memory', async () => {
    const core = await import('../../shell/core.ts');
    const said = vi.spyOn(await import('../../platform/toast.ts'), 'say');
    // Throwing from `setItem` imitates a full device store, the path a save takes in local mode.
    vi.stubGlobal('localStorage', { getItem: () => null, setItem: () => { throw new Error('full'); }, removeItem: () => {} });
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      core.S.mode = 'local';
      TL.links = { salida: ['t1'] };
      const { tlPersist, TL_SAVE_FAIL } = await import('./library.ts');
      expect(await tlPersist()).toBe(false);
      expect(said).toHaveBeenCalledWith(TL_SAVE_FAIL);
      expect(TL.links).toEqual({ salida: ['t1'] });
    } finally {
      vi.unstubAllGlobals();
      err.mockRestore();
      said.mockRestore();
    }
  });

  it('a bare-list device copy loads as entries alone; the next save writes the whole record', async () => {
    // Later imports now give fresh module instances, so this test must use `lib.TL` and its own
    // `core`, not the `TL` imported at the top.
    vi.resetModules();
    const store = new Map<string, string>([['krq_tactica', JSON.stringify([{ id: 'c1', f: 'salida', n: 'Vieja', kw: ['vieja'], t: 'x' }])]]);
    vi.stubGlobal('localStorage', {
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
      removeItem: (k: string) => void store.delete(k),
    });
    try {
      const { startRivals } = await import('../index.ts');
      const { loadAreas } = await import('../../squad/datastart.ts');
      const core = await import('../../shell/core.ts');
      const lib = await import('./library.ts');
      startRivals();
      loadAreas(null);
      expect(lib.TL).toMatchObject({ custom: [{ id: 'c1' }], links: {}, boards: {}, votes: {} });
      core.S.mode = 'local';
      lib.TL.links = { salida: ['t1'] };
      expect(await lib.tlPersist()).toBe(true);
      // The entry is written back as it was loaded, without the `c` mark that `tlAll` puts on its
      // copies, and `updatedAt` goes only into the database document.
      expect(JSON.parse(store.get('krq_tactica')!)).toEqual({ lista: [{ id: 'c1', f: 'salida', n: 'Vieja', kw: ['vieja'], t: 'x' }], links: { salida: ['t1'] }, boards: {}, votes: {} });
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
