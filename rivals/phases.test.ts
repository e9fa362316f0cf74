/*
 * Checks the three phase lists at the level of their functions: cleaning a stored document,
 * applying it to the shared section tables, computing an editor's changed list, and saving. The
 * lists and tables are module-wide and rewritten in place, so a case applies a document first and
 * then reads the tables or passes EOF or ABPF on to the editor functions. Those functions answer
 * with a new list, or with the refusal text as a string. The last case depends on being the first
 * here to read a list in local mode.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PS } from '../squad/base.ts';
import { rvHalf } from '../shell/boards/keys.ts';
import {
  ABPF, EOF, EO_COLS, EO_KEYS, RVB_COLS, abpApplyFases, eoApplyFases, eoFasesSave, eoFasesWatch, faseName, normAbp, normEo, rvbApplyFases,
} from './phases.ts';
import { EDITOR_ABP, EDITOR_EO, withName, withNew, without } from './phaseseditor.ts';
import { RV_ABP, RV_ABPK, RV_FASES, RV_OPSRC } from './sections.ts';

const extras = (n: number, mk: (i: number) => Record<string, unknown>) => Array.from({ length: n }, (_, i) => mk(i));
/**
 * Valid as a plan entry: the key fits f plus 3 to 14 letters or digits, and the colour is six hex
 * digits. Even numbers go to "con", odd ones to "sin".
 */
const plan = (i: number) => ({ k: 'fclub' + i, l: 'Fase ' + i, g: i % 2 ? 'sin' : 'con', c: '#123abc' });

// Applying an empty document brings back base names, columns and visible kinds. Rows written for
// extras stay in RV_FASES and registered half-pitch keys stay too, so a test expecting a key to be
// absent needs one that no other test applied.
afterEach(() => {
  vi.restoreAllMocks();
  eoApplyFases({});
  rvbApplyFases({});
  abpApplyFases({});
});

describe('the rules of a stored list', () => {
  it('keep the first 16 phases and 12 kinds; drop foreign keys, kinds with a phase key, phases without group', () => {
    expect(normEo({ extra: extras(20, plan) }).extra).toHaveLength(16);
    expect(normAbp({ extra: extras(20, (i) => ({ s: 'xkind' + i, l: 'K' + i })) }).extra).toHaveLength(12);
    // Three entries, one survivor: fsin has no group, gfoo1 starts with the rival list's letter,
    // and fok1 passes with its unusable colour replaced by the default.
    const l = normEo({
      extra: [{ k: 'fsin', l: 'Sin grupo' }, { k: 'gfoo1', l: 'Rival', g: 'con' }, { k: 'fok1', l: '  Muy   arriba ', g: 'sin', c: 'red' }],
      nombres: { salida: ' Inicio ', constructor: 'x', gfoo1: 'y' },
      ocultas: ['defArea', 'defArea', 'nada', 'toString'],
    });
    // Names and hidden keys are collected by walking the base keys, not the input. That drops
    // constructor, gfoo1 and toString, and reduces the doubled defArea to one.
    expect(l).toEqual({ extra: [{ k: 'fok1', l: 'Muy arriba', g: 'sin', c: '#94a3b8' }], nombres: { salida: 'Inicio' }, ocultas: ['defArea'] });
    expect(normAbp({ extra: [{ s: 'gcorto', l: 'Corto' }, { s: 'xcorto', l: 'Corto', g: 'con' }] }).extra.map((e) => e.s)).toEqual(['xcorto']);
    expect(faseName('  Presión   alta ')).toBe('Presión alta');
  });

  it('applying rebuilds the tables in place: earlier references see every change', () => {
    // Taken before any change, because other modules hold the same references; replacing an array
    // instead of refilling it would leave them stale.
    const keys = EO_KEYS;
    const fases = RV_FASES;
    const abp = RV_ABP;
    eoApplyFases({ extra: [{ k: 'fbloque', l: 'Bloque', g: 'con', c: '#38bdf8' }], nombres: { presion: 'Presionar' }, ocultas: ['ocupArea'] });
    // Each column is base keys, then own keys, minus the hidden ones; "con" comes before "sin", so
    // fbloque lands fourth, ahead of presion.
    expect(keys).toEqual(['salida', 'atkPos', 'transOf', 'fbloque', 'presion', 'defPos', 'defArea', 'transDef']);
    expect(EO_COLS.con).toEqual(['salida', 'atkPos', 'transOf', 'fbloque']);
    expect(fases.op_fbloque).toEqual(['#38bdf8', 'Bloque', 'Con balón', 'Nuestro plan para esta fase: cómo lo vamos a hacer ante este rival…']);
    // The plan name reaches the op_ and opb_ rows only. The bare presion row belongs to the rival
    // list and keeps its label.
    expect([fases.op_presion[1], fases.opb_presion[1], fases.presion[1]]).toEqual(['Presionar', 'Presionar · Plan B', 'Presión alta']);
    expect(RV_OPSRC.fbloque).toEqual([]);
    rvbApplyFases({ extra: [{ k: 'gpausa', l: 'Pausa', g: 'sin', c: '#a3e635' }], ocultas: ['salida'] });
    expect(RVB_COLS).toEqual({ con: ['atkPos', 'transOf'], sin: ['presion', 'defPos', 'defArea', 'transDef', 'gpausa'] });
    abpApplyFases({ extra: [{ s: 'xpenal', l: 'Penalti', c: '#e879f9' }], nombres: { corner: 'Saques de esquina' }, ocultas: ['flat'] });
    expect(abp).toEqual([['corner', 'Saques de esquina'], ['ffront', 'Falta frontal'], ['banda', 'Saque de banda'], ['xpenal', 'Penalti']]);
    expect(RV_ABPK.slice(-2)).toEqual(['abo_xpenal', 'abd_xpenal']);
    expect(fases.abo_xpenal).toEqual(['#e879f9', 'Penalti', 'Balón parado ofensivo', 'Cómo la ejecutan: quién saca, movimientos, bloqueos, rematadores…']);
    expect(rvHalf('abd_xpenal~3')).toBe(true);
    eoApplyFases({});
    expect([keys.length, fases.op_presion[1]]).toEqual([8, 'Presión alta']);
  });
});

describe('set-piece kinds on the boards', () => {
  it('a kind of the list draws on a half pitch; one with a phase key or no name is left out', () => {
    // Half-pitch keys are registered from the cleaned list: bad lacks the leading x and a blank
    // name trims to nothing, so neither gets that far.
    abpApplyFases({ extra: [{ s: 'xmuro', l: 'Muro' }, { s: 'bad', l: 'Mal' }, { s: 'xsinnombre', l: '  ' }] });
    expect(rvHalf('abd_xmuro~4')).toBe(true);
    expect(rvHalf('abd_bad')).toBe(false);
    expect(rvHalf('abd_xsinnombre')).toBe(false);
  });
});

describe('the editors\' changes', () => {
  it('a name already shown is refused in any letter case; hidden, it may be taken', () => {
    expect(withNew(EDITOR_EO, EOF, 'sin', 'presión alta')).toBe('Ya hay una fase con ese nombre');
    // Hiding the base phase frees its name, since the clash check looks at the names still shown.
    eoApplyFases(without(EOF, 'presion'));
    // The last argument fixes the number behind the new key: f plus its base-36 form, eight
    // characters here and so within the pattern. The object check narrows the type, and a refusal
    // string would make the comparison fail.
    const l = withNew(EDITOR_EO, EOF, 'sin', 'presión alta', 1e12);
    expect(typeof l === 'object' && l.extra).toEqual([{ k: 'f' + (1e12).toString(36), l: 'presión alta', g: 'sin', c: '#38bdf8' }]);
    expect(withNew(EDITOR_ABP, ABPF, null, 'córners')).toBe('Ya hay una jugada con ese nombre');
  });

  it('the 17th phase and the 13th kind are refused; new ones take the palette colour of their place', () => {
    eoApplyFases({ extra: extras(16, plan) });
    expect(withNew(EDITOR_EO, EOF, 'con', 'Otra')).toBe('Máximo 16 fases propias');
    eoApplyFases({ extra: extras(4, plan) });
    const five = withNew(EDITOR_EO, EOF, 'con', 'Quinta');
    // Four extras exist, so the new one takes palette index 4, the fifth colour.
    expect(typeof five === 'object' && five.extra[4].c).toBe('#fb923c');
    abpApplyFases({ extra: extras(6, (i) => ({ s: 'xkind' + i, l: 'K' + i })) });
    const seven = withNew(EDITOR_ABP, ABPF, null, 'Séptima');
    // The set-piece palette has six colours, so the seventh kind wraps round to index 0.
    expect(typeof seven === 'object' && seven.extra[6]).toMatchObject({ l: 'Séptima', c: '#e879f9' });
    abpApplyFases({ extra: extras(12, (i) => ({ s: 'xkind' + i, l: 'K' + i })) });
    expect(withNew(EDITOR_ABP, ABPF, null, 'Otra')).toBe('Máximo 12 jugadas propias');
  });

  it('renaming a base phase back to its base name drops the club name; an extra takes the new name', () => {
    const renamed = withName(EDITOR_EO, { extra: [plan(0)] as never, nombres: {}, ocultas: [] }, 'salida', 'Inicio');
    expect(renamed.nombres).toEqual({ salida: 'Inicio' });
    // A name equal to the base name is removed rather than stored, so the phase follows its base
    // label again.
    expect(withName(EDITOR_EO, renamed, 'salida', 'Salida de balón').nombres).toEqual({});
    expect(withName(EDITOR_EO, renamed, 'fclub0', 'Nueva').extra[0]).toMatchObject({ k: 'fclub0', l: 'Nueva' });
    // An own phase is deleted outright, whereas a base phase is only added to the hidden keys, and
    // only once.
    expect(without(renamed, 'fclub0').extra).toEqual([]);
    expect(without(without(renamed, 'salida'), 'salida').ocultas).toEqual(['salida']);
  });
});

describe('reading and storing a list', () => {
  it('in local mode: read once from the device, stored there; a failed store says so and gives false', async () => {
    const store = new Map<string, string>([['krq_fasesEO', JSON.stringify({ nombres: { salida: 'Inicio' } })]]);
    const ls = { getItem: (k: string) => store.get(k) ?? null, setItem: (k: string, v: string) => void store.set(k, v), removeItem: (k: string) => void store.delete(k) };
    Object.defineProperty(globalThis, 'localStorage', { value: ls, configurable: true });
    // While loading, the watch returns before marking the list as started, so the later call can
    // still read it.
    PS.mode = 'loading';
    eoFasesWatch();
    expect(RV_FASES.op_salida[1]).toBe('Salida de balón');
    PS.mode = 'local';
    eoFasesWatch();
    expect(RV_FASES.op_salida[1]).toBe('Inicio');
    // The list now counts as started, so changed device text is ignored and the name in memory
    // stays.
    store.set('krq_fasesEO', '{}');
    eoFasesWatch();
    expect(RV_FASES.op_salida[1]).toBe('Inicio');
    expect(await eoFasesSave({ extra: [], nombres: { salida: 'Arranque' }, ocultas: [] })).toBe(true);
    expect(JSON.parse(store.get('krq_fasesEO')!)).toEqual({ extra: [], nombres: { salida: 'Arranque' }, ocultas: [] });
    // Replaced on the same object that localStorage returns, so the next save hits the error and
    // reports false.
    ls.setItem = () => {
      throw new Error('full');
    };
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await eoFasesSave({ extra: [], nombres: {}, ocultas: ['defPos'] })).toBe(false);
    // The tables change before storing is tried, and a failed store does not roll them back:
    // defPos stays hidden.
    expect(EO_KEYS).not.toContain('defPos');
  });
});
