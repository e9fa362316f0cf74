/*
 * Exercises the physical tests from the stored data up to the markup: reading and writing results,
 * comparing them, saving, charts and the player file's block. The code under test works on the
 * shared TT and PS objects, so each case fills them first and a common reset runs before it.
 * Writes are followed with fake timers and a fake database that logs what reaches it. Markup is
 * turned into a string and searched for the few pieces that matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemStore } from '../../platform/memstore.ts';
import { PS, type Jugador } from '../base.ts';
import {
  TT, TT_DEF, newTest, ttAvg, ttChange, ttClean, ttDef, ttDefsAll, ttFmt, ttNum, ttPlayers, ttPrev, ttSetRes,
  ttSorted, ttToggle, type TestFisico,
} from './model.ts';
import { ttPersist, ttSave } from './save.ts';
import { ttBar, ttChartHTML, ttEvolutionHTML, ttRange, ttRankHTML, ttX } from './charts.ts';
import { fichaTestsHTML, ttPlayerRows } from './ficha.ts';

/**
 * Creation time comes from the length of the id, so tests whose ids are equally long tie on it; a
 * case about the order within one day must pass its own createdAt. Fields in extra are spread last
 * and override the defaults.
 */
function test(id: string, fecha: string, res: TestFisico['res'] = {}, extra: Partial<TestFisico> = {}): TestFisico {
  return { id, nombre: id, fecha, pruebas: ['s10', 'cmj'], res, createdAt: `2025-01-01T00:00:0${id.length % 10}Z`, updatedAt: '', ...extra };
}

/**
 * Deliberately out of dorsal order, with one player lacking a dorsal, so that a sorted result can
 * only come from the sorting.
 */
const players: Jugador[] = [
  { id: 'p9', nombre: 'Nueve', dorsal: 9 },
  { id: 'px', nombre: 'Sin dorsal' },
  { id: 'p1', nombre: 'Uno', dorsal: 1 },
];

// These objects live as long as the module, so a list or a selected player left by one case would
// leak into the next. Timers aren't cleared here: a case that saves has to run its own timers out.
beforeEach(() => {
  TT.list = [];
  TT.pj = null;
  TT.sel = null;
  PS.list = players;
  PS.db = null;
});

describe('trials of a test', () => {
  it('a new test has s10, s30, cmj; peso in and s30 out gives s10, cmj, peso', () => {
    // Months count from 0, so 2 is March. The day is passed separately as a local date, which
    // keeps the expected date apart from the UTC instant used for the id.
    const t = newTest(Date.UTC(2025, 2, 12, 10), new Date(2025, 2, 12));
    expect([t.id.startsWith('tt'), t.fecha, t.pruebas]).toEqual([true, '2025-03-12', ['s10', 's30', 'cmj']]);
    // Adding sorts by position in the definitions: s10 is 0, s30 is 1, cmj is 2 and peso is 7, so
    // peso lands last. Taking s30 out only filters the list.
    ttToggle(t, 'peso');
    ttToggle(t, 's30');
    expect(t.pruebas).toEqual(['s10', 'cmj', 'peso']);
  });

  it('a custom trial goes last, and putting a built-in in orders all by the definitions', () => {
    const t = test('a', '2025-03-01', {}, { custom: [{ k: 'cx1', n: 'Press banca', u: 'kg', d: 1, x: 1 }] });
    t.pruebas = ['s10', 'cmj', 'cx1'];
    // Putting the test in the list makes its custom trial the tenth definition, at index 9, so
    // peso at index 7 goes before it.
    TT.list = [t];
    ttToggle(t, 'peso');
    expect(t.pruebas).toEqual(['s10', 'cmj', 'peso', 'cx1']);
    expect(ttDefsAll().map((d) => d.k)).toEqual([...TT_DEF.map((d) => d.k), 'cx1']);
  });

  it('a trial whose defining test is gone is named by its key, with no unit and 1 decimal', () => {
    expect(ttDef('cgone')).toEqual({ k: 'cgone', n: 'cgone', u: '', d: 0, x: 1 });
  });

  it('the squad by dorsal, those without one last', () => {
    expect(ttPlayers().map((p) => p.id)).toEqual(['p1', 'p9', 'px']);
  });
});

describe('reading and writing results', () => {
  // Only the first comma becomes a point and reading stops at the first character that doesn't
  // fit: "3,2,1" turns into "3.2,1" and gives 3.2, while "1:23" stops at the colon.
  it.each([
    ['12,5', 12.5], ['1:23', 1], ['-', null], ['', null], ['1.80', 1.8], ['-0,5', -0.5], [',5', 0.5], ['abc', null], ['3,2,1', 3.2],
  ])('%s reads %s', (text, want) => {
    expect(ttNum(text)).toBe(want);
  });

  // The undefined case falls back to the default of one decimal.
  it.each([[null, 2, '—'], [1.85, 2, '1,85'], [-0.12, 2, '-0,12'], [12.5, undefined, '12,5'], [1200, 0, '1200']])('%s with %s decimals is %s', (v, x, want) => {
    expect(ttFmt(v, x)).toBe(want);
  });

  it('12a,5 keeps 12,5 as typed; clearing the only result removes the player', () => {
    const t = test('a', '2025-03-01');
    // Cleaning happens before storing, and the comma stays in the stored text; it becomes a number
    // only when read.
    const typed = ttClean('12a,5');
    ttSetRes(t, 'p1', 'cmj', typed);
    expect([typed, t.res.p1.cmj, ttNum(t.res.p1.cmj)]).toEqual(['12,5', '12,5', 12.5]);
    // An empty text deletes the trial's key, and since the player then has no keys left, his
    // record goes too.
    ttSetRes(t, 'p1', 'cmj', '');
    expect(t.res).toEqual({});
    expect(ttClean('123456789')).toBe('12345678');
  });

  it('the mean counts every result that reads, also of players who left', () => {
    // The unreadable "x" is left out of the sum and of the count: (40 + 50) / 2 = 45. The player
    // "gone" counts because the mean goes through the stored results, not the squad.
    const t = test('a', '2025-03-01', { p1: { cmj: '40' }, gone: { cmj: '50' }, p9: { cmj: 'x' } });
    expect(ttAvg(t, ttDef('cmj'))).toBe('45,0');
    expect(ttAvg(t, ttDef('s10'))).toBe('—');
  });
});

describe('comparing with the previous test', () => {
  it('change chips follow the trial direction', () => {
    expect(ttChange(ttDef('s10'), 1.75, 1.8)).toEqual({ text: '▼ -0,05', tone: 'good' });
    // Two decimals are forced here because cmj has one, which cannot show a change of 0.05.
    expect(ttChange({ ...ttDef('cmj'), x: 2 }, 1.75, 1.8)).toEqual({ text: '▼ -0,05', tone: 'bad' });
    expect(ttChange({ ...ttDef('peso'), x: 2 }, 1.75, 1.8)).toEqual({ text: '▼ -0,05', tone: 'neutral' });
    // Differences up to 1e-9 count as equal, so floating-point noise doesn't produce an arrow.
    expect(ttChange(ttDef('s10'), 1.8, 1.8)).toEqual({ text: '= 0,00', tone: 'neutral' });
    expect(ttChange(ttDef('cmj'), 42, 40)).toEqual({ text: '▲ +2,0', tone: 'good' });
    expect(ttChange(ttDef('cmj'), 42, null)).toBeNull();
  });

  it('skips tests without a result and tests dated later; one day is ordered by creation', () => {
    const a = test('a', '2025-01-10', { p1: { s10: '1,90' } });
    const b = test('b', '2025-02-10', { p9: { s10: '1,70' } });
    // c and d share a date, so creation time must decide between them; the helper would give both
    // the same one.
    const c = { ...test('c', '2025-03-10', { p1: { s10: '1,85' } }), createdAt: '2025-03-10T09:00:00Z' };
    const d = { ...test('d', '2025-03-10', { p1: { s10: '1,80' } }), createdAt: '2025-03-10T10:00:00Z' };
    const later = test('e', '2025-04-10', { p1: { s10: '1,60' } });
    // Shuffled on purpose: ttPrev has to sort for itself and not rely on the order of the list.
    TT.list = [later, d, b, c, a];
    expect(ttSorted().map((t) => t.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(ttPrev(d, 'p1', 's10')).toMatchObject({ v: 1.85, t: { id: 'c' } });
    // Walking back from c passes b, where p1 has no result, and stops at a with 1.9.
    expect(ttPrev(c, 'p1', 's10')).toMatchObject({ v: 1.9, t: { id: 'a' } });
    expect(ttPrev(a, 'p1', 's10')).toBeNull();
  });
});

describe('writes', () => {
  const written: string[] = [];
  // Offers just the calls that saving makes: collection, doc, then set or delete. With fail on,
  // set rejects instead of logging.
  const fakeDb = (fail = false) =>
    ({
      collection: (path: string) => ({
        doc: (id: string) => ({
          set: async (v: unknown) => {
            if (fail) throw new Error('no');
            // The id belongs in the document path only, so "ok" means it was stripped from the
            // body before the write.
            written.push(`${path}/${id} set ${JSON.stringify(v).includes('"id"') ? 'with id' : 'ok'}`);
          },
          delete: async () => void written.push(`${path}/${id} delete`),
        }),
      }),
    }) as unknown as typeof PS.db;

  beforeEach(() => {
    // Must come before the first save, otherwise its timeout would be a real one that the case
    // cannot advance.
    vi.useFakeTimers();
    // Emptied in place, because the fake database keeps pushing to this same array.
    written.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('two tests changed within 400 ms are both written, each 400 ms after its last change', async () => {
    PS.db = fakeDb();
    const a = test('a', '2025-03-01');
    TT.list = [a];
    ttSave(a);
    await vi.advanceTimersByTimeAsync(200);
    // Saved 200 ms after the first and with its own timer, so the writes fall due at 400 and 600
    // ms. ttSave also adds the new test to the list, where the write looks it up by id.
    ttSave(newTest(Date.now()));
    await vi.advanceTimersByTimeAsync(199);
    expect(written).toEqual([]);
    // Pending covers all tests together: it stays true after the first write at 400 ms and drops
    // once the last timer has gone.
    expect(TT.pend).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(written).toEqual(['tests/a set ok']);
    await vi.advanceTimersByTimeAsync(200);
    expect(written).toHaveLength(2);
    expect(TT.pend).toBe(false);
  });

  it('a deletion is written at once; a failed write says so; the device key without a database', async () => {
    PS.db = fakeDb();
    ttPersist('a', true);
    // A deletion still goes through a timer, of 0 ms, so time has to be advanced even by nothing.
    // The test needn't be in the list, since a deletion uses only the id.
    await vi.advanceTimersByTimeAsync(0);
    expect(written).toEqual(['tests/a delete']);
    PS.db = fakeDb(true);
    const said: string[] = [];
    const el = { hidden: true, classList: { add() {}, remove() {} }, set textContent(v: string) { said.push(v); } };
    vi.stubGlobal('document', { getElementById: (id: string) => (id === 'toast' ? el : null) });
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const a = test('a', '2025-03-01');
    ttSave(a);
    await vi.advanceTimersByTimeAsync(400);
    expect(said).toEqual(['No se ha podido guardar el test.']);
    // The database is looked up when the timer fires, not when the save is scheduled, so it must
    // stay null until the time below has passed.
    PS.db = null;
    const store = new MemStore();
    vi.stubGlobal('localStorage', store);
    ttSave(a);
    await vi.advanceTimersByTimeAsync(400);
    // Without a database the whole list goes under one key, unlike the one document per test of
    // the database.
    expect(store.getItem('krq_tests')).toBe(JSON.stringify(TT.list));
    err.mockRestore();
    vi.unstubAllGlobals();
  });
});

describe('evolution', () => {
  it('one test is in the middle; equal values widen the range to 28.76–31.24', () => {
    expect(ttX(0, 1)).toBe(335);
    expect(ttX(2, 3)).toBe(624);
    // The range stays centred on the value, 1.24 to each side of 30, so equal values don't give a
    // range of zero height.
    const [lo, hi] = ttRange([30, 30, 30]);
    expect([lo.toFixed(2), hi.toFixed(2)]).toEqual(['28.76', '31.24']);
    TT.list = [test('a', '2025-03-01', { p1: { cmj: '30' }, p9: { cmj: '30' } })];
    expect(String(ttChartHTML(TT.list, ttDef('cmj'), 'cmj'))).toContain('cx="335"');
  });

  it("a compared player's missing result breaks his line; the mean goes on; no player, no line", () => {
    // p1 has no result in the middle test while p9 has one in each, so the mean exists throughout:
    // 35, 32 and 39.
    TT.list = [
      test('a', '2025-01-01', { p1: { cmj: '40' }, p9: { cmj: '30' } }),
      test('b', '2025-02-01', { p9: { cmj: '32' } }),
      test('c', '2025-03-01', { p1: { cmj: '44' }, p9: { cmj: '34' } }),
    ];
    TT.pj = 'p1';
    const svg = String(ttChartHTML(TT.list, ttDef('cmj'), 'cmj'));
    // Each M in a path starts a new stretch of line, so counting them tells an unbroken line (1)
    // from one with a gap (2). The stroke colour tells the mean from the player.
    const paths = [...svg.matchAll(/<path d="([^"]*)"[^>]*stroke="(#[0-9a-f]+)"/g)].map((m) => [m[2], (m[1].match(/M/g) ?? []).length]);
    expect(paths).toEqual([['#ffc800', 1], ['#5ec8ff', 2]]);
    expect(svg).toContain('>Uno<');
    TT.pj = null;
    const none = String(ttChartHTML(TT.list, ttDef('cmj'), 'cmj'));
    expect(none).not.toContain('#5ec8ff');
    expect(none).not.toContain('>Uno<');
  });

  it('ranking bars 100, 56 and 12 %, lower first for s10; peso heaviest first with no top places', () => {
    // The middle value sits halfway between the shortest bar, 12, and the full 100: 12 + 88 × 0.5
    // = 56. Direction −1 turns the scale round, so 1.7 fills the bar.
    expect([1200, 1000, 800].map((v) => ttBar(v, 800, 1200, 1))).toEqual([100, 56, 12]);
    expect([1.7, 1.8, 1.9].map((v) => ttBar(v, 1.7, 1.9, -1))).toEqual([100, 56, 12]);
    TT.list = [test('a', '2025-03-01', { p1: { s10: '1,90', peso: '70' }, p9: { s10: '1,70', peso: '80' }, px: { s10: '1,80', peso: '75' } }, { pruebas: ['s10', 'peso'] })];
    // Pulls the names out of the markup in the order shown, which is the ranking itself.
    const order = (k: string) => [...String(ttRankHTML(TT.list, ttDef(k), k)).matchAll(/class="tt-rn"><span translate="no">([^<]*)/g)].map((m) => m[1]);
    expect(order('s10')).toEqual(['Nueve', 'Sin dorsal', 'Uno']);
    const peso = String(ttRankHTML(TT.list, ttDef('peso'), 'peso'));
    expect(order('peso')).toEqual(['Nueve', 'Sin dorsal', 'Uno']);
    expect(peso).not.toContain('tt-top');
    expect(peso).toMatch(/<small>1 mar · <\/small>/);
  });

  it('a trial taken out of every test loses its button; the first used trial is shown', () => {
    // The s10 result is still stored, but the test no longer lists the trial, so the selection set
    // below points at something not on offer.
    TT.list = [test('a', '2025-03-01', { p1: { s10: '1,8', cmj: '40' } }, { pruebas: ['cmj'] })];
    TT.sel = 's10';
    const evo = String(ttEvolutionHTML());
    expect([...evo.matchAll(/data-tt-sel="([^"]*)"/g)].map((m) => m[1])).toEqual(['cmj']);
    expect(evo).toContain('data-tt-sel="cmj" aria-pressed="true"');
  });
});

describe("the player file's tests", () => {
  // Dates the values on the first of consecutive months from January, so their order in the array
  // is their order in time; the single-digit month allows at most nine.
  const three = (vals: string[]) =>
    vals.map((v, i) => test('t' + i, `2025-0${i + 1}-01`, { p1: { cmj: v } }, { pruebas: ['cmj'] }));

  it.each([
    [['40', '42', '45'], true],
    [['40', '45', '45'], false],
  ])('cmj %j: "Récord" %s', (vals, rec) => {
    TT.list = three(vals);
    const r = ttPlayerRows('p1')[0];
    expect(r.n).toBe(3);
    expect(String(fichaTestsHTML('p1')).includes('Récord')).toBe(rec);
  });

  it('its change compares the last two results; the evolution table the first and the last', () => {
    // One list, two comparisons: 43 − 45 = −2 in the player file and 43 − 40 = +3 in the evolution
    // table.
    TT.list = three(['40', '45', '43']);
    const row = String(fichaTestsHTML('p1')).split('<tbody>')[1];
    expect(row).toContain('▼ -2,0');
    expect(String(ttEvolutionHTML())).toContain('▲ +3,0');
  });

  it('results of a trial taken out of a test still count; without results the hint', () => {
    // s10 has a result but isn't among the test's trials, and the player file must still show it.
    // p9 has nothing stored, which leads to the hint.
    TT.list = [test('a', '2025-03-01', { p1: { s10: '1,80' } }, { pruebas: ['cmj'] })];
    expect(ttPlayerRows('p1').map((r) => r.d.k)).toEqual(['s10']);
    expect(String(fichaTestsHTML('p9'))).toContain('Todavía no tiene resultados. Apúntalos en Plantilla → Tests físicos.');
  });
});
