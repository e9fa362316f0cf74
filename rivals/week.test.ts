import { afterEach, describe, expect, it, vi } from 'vitest';
import { coverageOf, eoAddTask, eoFmt, eoNextMatch, eoWeekHTML, plannedPhases, sessionFor, weekOf, withTask } from './week.ts';
import { MS } from '../squad/match/state.ts';
import { TL } from './tactica.ts';
import type { Mesociclo } from '../planning/meso/records.ts';
import { PLN } from '../planning/meso/state.ts';
import { KRQ, toast } from '../shell/core.ts';
import { sayTyped } from '../platform/toast.ts';

vi.mock('../shell/core.ts', async (orig) => ({ ...(await orig<typeof import('../shell/core.ts')>()), toast: vi.fn() }));
vi.mock('../platform/toast.ts', async (orig) => ({ ...(await orig<typeof import('../platform/toast.ts')>()), sayTyped: vi.fn() }));

const KEYS = ['salida', 'atkPos', 'ocupArea', 'transOf', 'presion', 'defPos', 'defArea', 'transDef'];

describe('next match', () => {
  it("today's unresulted match is next; a resulted or undated one never counts; earlier dates first", () => {
    const list = [
      { id: 'past', rival: 'r', fecha: '2026-12-31' },
      { id: 'done', rival: 'r', fecha: '2027-01-02', gf: 1, gc: 0 },
      { id: 'nodate', rival: 'r' },
      { id: 'other', rival: 'x', fecha: '2027-01-01' },
      { id: 'later', rival: 'r', fecha: '2027-01-09' },
      { id: 'today', rival: 'r', fecha: '2027-01-01', gf: 2, gc: '' },
      { id: 'today2', rival: 'r', fecha: '2027-01-01' },
    ];
    expect(eoNextMatch('r', list, '2027-01-01')?.id).toBe('today');
    expect(eoNextMatch('r', list.slice(0, 5), '2027-01-01')?.id).toBe('later');
    expect(eoNextMatch('r', list.slice(0, 3), '2027-01-01')).toBeNull();
  });

  it('dates show short weekday, day and month, without full stops', () => {
    expect(eoFmt('2027-01-08')).toBe(new Date(2027, 0, 8).toLocaleDateString('es-ES', { weekday: 'short', day: 'numeric', month: 'short' }).replace(/\./g, ''));
    expect(eoFmt('2027-01-08')).not.toContain('.');
  });
});

/** One mesocycle of one week whose cells are dated by their `d` field. */
const meso = (id: string, cells: unknown[]) => ({ id, n: 1, nombre: '', micros: [{ nombre: '', cells }] }) as Mesociclo;
const dateOf = (m: Mesociclo, mi: number, ci: number) => String((m.micros[mi].cells[ci] as { d?: string }).d ?? '');
const match = { id: 'p', rival: 'r', fecha: '2027-01-10' };

describe('the week', () => {
  it('sessions one to six days before, by date; match, rest and undated cells never', () => {
    const a = meso('a', [
      { t: 'ses', d: '2027-01-03' },
      { t: 'ses', d: '2027-01-04' },
      { t: 'ses', d: '2027-01-09' },
      { t: 'libre', d: '2027-01-08' },
      { t: 'ses', d: '2027-01-10' },
      { t: 'ses' },
      { t: 'partido', d: '2027-01-06' },
    ]);
    const b = meso('b', [{ t: 'ses', d: '2027-01-04' }, { t: 'ses', d: '2027-01-07' }]);
    const w = weekOf(match, [a, b], dateOf);
    expect(w.ses.map((s) => [s.m.id, s.ci, s.md])).toEqual([['a', 1, 6], ['b', 0, 6], ['b', 1, 3], ['a', 2, 1]]);
    expect(weekOf(null, [a], dateOf)).toEqual({ match: null, ses: [] });
  });

  it("with the planner's dates: a sheet's own date wins over its week's day", () => {
    // Monday 4 January; the third cell would be Wednesday 6 (MD-4), its sheet moves it to Saturday 9 (MD-1).
    const m = { ...meso('a', [{ t: 'ses' }, { t: 'ses' }, { t: 'ses', ficha: { fecha: '2027-01-09' } }]), inicio: '2027-01-04' };
    expect(weekOf(match, [m]).ses.map((s) => [s.ci, s.ds, s.md])).toEqual([[0, '2027-01-04', 6], [1, '2027-01-05', 5], [2, '2027-01-09', 1]]);
  });

  it('a phase goes to the session nearest its preference, a tie to the earlier one', () => {
    const w = (...md: number[]) => weekOf(match, [meso('a', md.map((n) => ({ t: 'ses', d: `2027-01-${String(10 - n).padStart(2, '0')}` })))], dateOf);
    expect(sessionFor('transOf', w(5, 3))!.md).toBe(5);
    expect(sessionFor('atkPos', w(4, 1))!.md).toBe(1);
    expect(sessionFor('fclub', w(4, 2))!.md).toBe(4);
    expect(sessionFor('salida', w())).toBeNull();
  });

  it('coverage: a tagged library task covers its phase, a scoring one its phases; a free text or a removed phase none', () => {
    const tasks = new Map([
      ['t1', { id: 't1', momento: 'Presión alta' }],
      ['t2', { id: 't2', titulo: 'Rondo' }],
    ]);
    const a = meso('a', [
      { t: 'ses', d: '2027-01-07', tareas: [{ tid: 't1' }, { txt: 'Libre', eo: 'salida' }, { tid: 't2', eo: 'fgone' }, { tid: 'gone', eo: 'defPos' }, null] },
    ]);
    const cov = coverageOf(weekOf(match, [a], dateOf), tasks, KEYS);
    expect(Object.keys(cov).sort()).toEqual(['defPos', 'presion']);
    expect(cov.presion.map((c) => c.t?.id)).toEqual(['t1']);
    expect(cov.defPos[0].t).toBeNull();
  });
});

describe('adding a task to a session', () => {
  it('the first empty entry takes it and keeps its pairing and label; the record is copied', () => {
    const m = meso('a', [{ t: 'ses', tareas: [{ tid: 'x', txt: 'Rondo' }, { txt: '  ', par: true, lbl: '1.2' }, {}] }]);
    const { m: out, r } = withTask(m, 0, 0, 'presion', 't1');
    expect(r).toBe('added');
    expect(out.micros![0].cells![0].tareas).toEqual([{ tid: 'x', txt: 'Rondo' }, { tid: 't1', txt: '', min: '', eo: 'presion', par: true, lbl: '1.2' }, {}]);
    expect(m.micros![0].cells![0].tareas![1]).toEqual({ txt: '  ', par: true, lbl: '1.2' });
    const full = withTask(meso('a', [{ t: 'ses' }]), 0, 0, 'presion', 't1');
    expect(full.m.micros![0].cells![0].tareas).toEqual([{ tid: 't1', txt: '', min: '', eo: 'presion' }]);
  });

  it('a task already there only gains the phase when it has none; a missing day changes nothing', () => {
    const m = meso('a', [{ t: 'ses', tareas: [{ tid: 't1', txt: 'Rondo', min: '10' }] }]);
    const tagged = withTask(m, 0, 0, 'presion', 't1');
    expect(tagged.r).toBe('tagged');
    expect(tagged.m.micros![0].cells![0].tareas).toEqual([{ tid: 't1', txt: 'Rondo', min: '10', eo: 'presion' }]);
    expect(withTask(tagged.m, 0, 0, 'salida', 't1')).toEqual({ m: tagged.m, r: 'already' });
    expect(withTask(m, 0, 5, 'presion', 't1')).toEqual({ m, r: 'missing' });
    expect(withTask(m, 3, 0, 'presion', 't1').r).toBe('missing');
  });
});

describe('eoAddTask', () => {
  afterEach(() => {
    vi.useRealTimers();
    PLN.list = [];
    KRQ.S.tasks = [];
    vi.mocked(toast).mockClear();
  });

  it('saves the copy into the planner and names the task and the day; a task already there says so', () => {
    vi.useFakeTimers();
    KRQ.S.tasks = [{ id: 't1', titulo: 'Rondo 4v2' }];
    PLN.list = [{ ...meso('a', [{ t: 'ses', tareas: [{ tid: 'x', txt: 'A' }, { txt: '', par: true }] }]), inicio: '2027-01-04' }];
    eoAddTask('presion', 't1', 'a', 0, 0);
    const cell = PLN.list[0].micros[0].cells[0];
    expect(cell.tareas![1]).toEqual({ tid: 't1', txt: '', min: '', eo: 'presion', par: true });
    expect(PLN.list[0].updatedAt).toBeTruthy();
    expect(sayTyped).toHaveBeenLastCalledWith('«Rondo 4v2» añadida a la sesión del ' + eoFmt('2027-01-04'));
    eoAddTask('salida', 't1', 'a', 0, 0);
    expect(PLN.list[0].micros[0].cells[0].tareas![1].eo).toBe('presion');
    expect(toast).toHaveBeenLastCalledWith('Esa tarea ya está en la sesión');
    vi.mocked(toast).mockClear();
    vi.mocked(sayTyped).mockClear();
    eoAddTask('salida', 't1', 'gone', 0, 0);
    eoAddTask('salida', 't1', 'a', 0, 9);
    expect(toast).not.toHaveBeenCalled();
    expect(sayTyped).not.toHaveBeenCalled();
  });
});

describe('the week panel', () => {
  afterEach(() => {
    vi.useRealTimers();
    PLN.list = [];
    MS.list = [];
    KRQ.S.tasks = [];
    TL.links = {};
  });
  const drawn = { tk: [{ t: 'r', x: 1, y: 1 }], ar: [], zn: [], ed: 1 };

  it('planned phases: a plan A text, or a plan B text or drawn board; a plan A board alone is not a plan', () => {
    expect(plannedPhases({ op_presion: ' ', campos: { op_presion: drawn, opb_salida: drawn }, opb_defPos: 'B' } as never)).toEqual(['salida', 'defPos']);
    expect(plannedPhases({ op_transOf: 'Salir rápido' } as never)).toEqual(['transOf']);
  });

  it('days, dots, counter, chips and proposals; a tagged free text shows its dot and covers nothing', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2027, 0, 4, 10));
    MS.list = [{ id: 'p', rival: 'r', fecha: '2027-01-10' }];
    KRQ.S.tasks = [{ id: 't1', titulo: 'Rondo de presión', momento: 'Presión alta' }, { id: 't2', titulo: 'Salida 3v2' }];
    TL.links = { salida: ['t2'] };
    PLN.list = [
      { ...meso('a', [
        { t: 'ses', tareas: [{ tid: 't1' }, { txt: 'Charla', eo: 'transOf' }, { txt: '' }] },
        { t: 'ses', ficha: { titulo: 'Activación' } },
        { t: 'ses' }, { t: 'ses' }, { t: 'ses' }, { t: 'ses' }, { t: 'partido' },
      ]), inicio: '2027-01-04' },
    ];
    const rep = { op_presion: 'Alta', op_transOf: 'Rápido', op_salida: 'Por fuera', op_defArea: 'Zona' } as never;
    const out = eoWeekHTML('r', rep).text;
    expect(out).toContain('1 de 4 fases entrenadas');
    expect(out).toContain('<b>MD-6</b>');
    // The day of the free text shows the transition's dot but the transition stays uncovered.
    expect(out).toContain('title="Transición ofensiva"');
    expect(out).toContain('title="Todavía sin tarea en la semana">○ <span>Transición ofensiva</span>');
    expect(out).toContain('✓ <span>Presión alta</span> <small>MD-6</small>');
    expect(out).toContain('Sin tareas todavía');
    expect(out).toContain('Activación');
    // Transitions prefer MD-4; build-up MD-3 with its linked task; box defence has no task.
    expect(out).toContain('data-eo-add="salida|t2|a|0|3"');
    expect(out).toMatch(/Transición ofensiva<\/b> → MD-4 .*Sin tarea que encaje: vincula una en la fase/);
    expect(out).toMatch(/Defensa de área<\/b> → MD-2 /);
    expect(out).not.toContain('data-eo-add="presion');
  });

  it('without a next match, or without sessions in the six days', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2027, 0, 4, 10));
    expect(eoWeekHTML('r', {} as never).text).toContain('el próximo partido contra <span>este rival</span>');
    MS.list = [{ id: 'p', rival: 'r', fecha: '2027-01-10' }];
    const out = eoWeekHTML('r', { op_presion: 'Alta' } as never).text;
    expect(out).toContain('0 de 1 fases entrenadas');
    expect(out).toContain('No hay sesiones planificadas en los 6 días antes del partido.');
    expect(out).not.toContain('Propuesta para lo que falta');
  });
});
