/*
 * Pins the built-in tactical data to exact counts, ids and order, so any edit to the rows or tags
 * has to be mirrored in the expectations here. The first group walks the library section by
 * section and checks that each pattern is stored in normalised form and compiles. The second ties
 * tags to rows by running row patterns over normalised tag labels, the only link between the two
 * tables. The last fixes which report fields and task terms belong to each phase. The tests share
 * read-only lookups and need no order among themselves.
 */
import { describe, expect, it } from 'vitest';
import { norm } from '../../base/markup.ts';
import { TL_LIB, TL_SRC, TL_TAGS, TL_TQ } from './rows.ts';

/**
 * Order matters: the section test slices the library by adding up the row counts, so swapping two
 * tuples breaks the comparison. The rows column includes the general row, while the patterns
 * column gains nothing from it. The columns sum to 53 and 276, the totals asserted first.
 */
const PHASES: [phase: string, rows: number, prefix: string, patterns: number][] = [
  ['presion', 8, 'pr', 53],
  ['salida', 7, 'sa', 41],
  ['atkPos', 8, 'ap', 48],
  ['ocupArea', 6, 'oa', 24],
  ['transOf', 6, 'to', 25],
  ['defPos', 7, 'dp', 32],
  ['defArea', 6, 'da', 29],
  ['transDef', 5, 'td', 24],
];

const byId = new Map(TL_LIB.map((e) => [e.id, e]));

describe('built-in rows', () => {
  it('53 rows in eight sections, in order, ids numbered, the last of each the general row; 276 patterns', () => {
    expect(TL_LIB).toHaveLength(53);
    expect(TL_LIB.reduce((n, e) => n + e.kw.length, 0)).toBe(276);
    // Start of the current section. It moves from 0 to 8 after presion and to 15 after salida, so
    // one row too many in a section shifts the slices after it and the ids stop matching.
    let at = 0;
    for (const [phase, rows, prefix, patterns] of PHASES) {
      const sec = TL_LIB.slice(at, at + rows);
      at += rows;
      expect(sec.map((e) => e.id)).toEqual(Array.from({ length: rows }, (_, i) => prefix + (i + 1)));
      expect(sec.every((e) => e.f === phase)).toBe(true);
      // The flag is 1 or absent, so it is turned into a boolean before comparing. For presion the
      // expected list is seven false values and then one true, which rules out a second general
      // row as well as a misplaced one.
      expect(sec.map((e) => !!e.g)).toEqual([...Array(rows - 1).fill(false), true]);
      expect(sec.at(-1)!.kw).toEqual([]);
      expect(sec.reduce((n, e) => n + e.kw.length, 0)).toBe(patterns);
    }
  });

  it('every row within its limits; every pattern normalised and compiling', () => {
    for (const e of TL_LIB) {
      expect(e.n.length, e.id).toBeLessThanOrEqual(41);
      const lines = e.t.split('\n');
      expect(lines.length, e.id).toBeGreaterThanOrEqual(2);
      expect(lines.length, e.id).toBeLessThanOrEqual(3);
      // The length covers the joined text, so the newline between two lines counts as one
      // character.
      expect(e.t.length, e.id).toBeGreaterThanOrEqual(96);
      expect(e.t.length, e.id).toBeLessThanOrEqual(317);
      if (!e.g) {
        expect(e.kw.length, e.id).toBeGreaterThanOrEqual(3);
        expect(e.kw.length, e.id).toBeLessThanOrEqual(13);
      }
      for (const p of e.kw) {
        // Patterns are tried on normalised text, so one written with an accent that norm removes
        // could never match; comparing it with its own normalised form catches that.
        expect(p, e.id).toBe(norm(p));
        // The constructor runs inside a closure so that a syntax error reaches the matcher, and
        // the failure then names the pattern.
        expect(() => new RegExp(p, 'i'), p).not.toThrow();
      }
    }
  });

  it('pr1 is "Salen con 3 atrás" with thirteen patterns and a three-line solution', () => {
    const pr1 = byId.get('pr1')!;
    expect(pr1.n).toBe('Salen con 3 atrás');
    expect(pr1.kw).toHaveLength(13);
    expect(pr1.kw).toEqual(expect.arrayContaining(['salen? con 3', 'linea de 3', 'tres centrales', '3-5-2', 'carrileros?']));
    expect(pr1.t.split('\n')).toHaveLength(3);
  });

  it('24 patterns are shared, each by two or three rows of different phases', () => {
    const rows = new Map<string, string[]>();
    // Collects one phase per occurrence of a pattern. 'juego aereo' ends with atkPos, ocupArea and
    // defArea, three entries and three distinct phases; a pattern repeated inside one phase would
    // make the set smaller than the list and fail below.
    for (const e of TL_LIB) for (const p of e.kw) rows.set(p, [...(rows.get(p) ?? []), e.f]);
    const shared = [...rows].filter(([, fs]) => fs.length > 1);
    expect(shared).toHaveLength(24);
    for (const [p, fs] of shared) {
      expect(fs.length, p).toBeLessThanOrEqual(3);
      expect(new Set(fs).size, p).toBe(fs.length);
    }
  });
});

describe('quick tags', () => {
  // Maps each tag id to the rows its label must match. Key order counts, since the keys are
  // compared with the flattened tag list. Two tags may share a row, as dbb and d5 do with ap1, and
  // abc and aex name two rows each.
  const RAISES: Record<string, string[]> = {
    s3: ['pr1'], spo: ['pr2'], spi: ['pr3'], sla: ['pr4'], sjd: ['pr5'], scd: ['pr6'], sdt: ['pr7'],
    phh: ['sa1'], p2: ['sa2'], p1: ['sa3'], pob: ['sa4'], pbb: ['sa5'], pda: ['sa6'],
    adn: ['dp1'], abc: ['dp2', 'da2'], aco: ['dp3'], api: ['dp4'], ar9: ['dp5'], aex: ['dp6', 'dp2'], acb: ['da1'],
    a2l: ['da3'], apa: ['da4'], aab: ['da5'],
    tca: ['td1'], tel: ['td2'], tbl: ['td3'], tco: ['td4'],
    dbb: ['ap1'], d5: ['ap1'], d44: ['ap2'], dpd: ['ap3'], dld: ['ap4'], dcp: ['ap5'], dcl: ['ap6'], dae: ['ap7'],
    zz: ['oa1'], zh: ['oa2'], zml: ['oa3'], z2p: ['oa4'], zfa: ['oa5'],
    xpt: ['to1'], xlo: ['to2'], xrl: ['to3'], xft: ['to4'], xcl: ['to5'],
  };

  it('45 tags grouped by rival phase, with the counts of the table', () => {
    expect(Object.fromEntries(Object.entries(TL_TAGS).map(([k, v]) => [k, v.length]))).toEqual({
      salida: 7, presion: 6, atkPos: 10, transOf: 4, defPos: 8, defArea: 5, transDef: 5,
    });
    expect(Object.values(TL_TAGS).flat().map((t) => t.id)).toEqual(Object.keys(RAISES));
    expect(TL_TAGS.salida[0]).toEqual({ id: 's3', l: 'Salen con 3 atrás' });
    expect(TL_TAGS.atkPos.find((t) => t.id === 'abc')!.l).toBe('Juego por bandas y centros');
  });

  it("each tag's normalised label is matched by a pattern of every row it raises", () => {
    for (const t of Object.values(TL_TAGS).flat()) {
      const label = norm(t.l);
      // The check runs one way: a listed row that fails to match is an error, an unlisted row that
      // matches is not. 'Bloque bajo' also fits sa5, which is not listed for dbb. A tag absent
      // from the map makes the loop throw instead of passing silently.
      for (const id of RAISES[t.id]) {
        const row = byId.get(id)!;
        expect(row.kw.some((p) => new RegExp(p, 'i').test(label)), `${t.id} → ${id}`).toBe(true);
      }
    }
  });
});

describe('phase tables', () => {
  it('what each phase reads of a report and its task terms', () => {
    expect(TL_SRC).toEqual({
      presion: ['salida'], salida: ['presion'], atkPos: ['defPos'], ocupArea: ['defArea', 'abpDef'],
      transOf: ['transDef'], defPos: ['atkPos'], defArea: ['atkPos', 'abpAtk'], transDef: ['transOf', 'transiciones'],
    });
    // Compares the keys as arrays, so both tables must hold the same eight phases in the same
    // order.
    expect(Object.keys(TL_TQ)).toEqual(Object.keys(TL_SRC));
    expect(TL_TQ.defPos[0]).toBe('defensa posicional');
    expect(TL_TQ.atkPos).toHaveLength(7);
  });
});
