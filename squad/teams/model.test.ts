/*
 * Checks the rules behind the team list without a page: seeding the league clubs, mirroring the
 * season record in the own entry, grouping, crest markup, trimming and storing. Before each test
 * TS and the season record go back to a bare own entry and the club "CD Arroyo", so a test sets
 * only what differs. seedG9 and syncMio change TS in memory and return whether that needs storing,
 * so their tests look at both the result and the list. The last group replaces the storage and the
 * page's message line with stubs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PS } from '../base.ts';
import { TS, mioInicial } from '../match.ts';
import { LIGAS, MSG_EQ_FAIL, allLigas, crestTrim, eqGroups, foldName, hueOf } from './model.ts';
import type { Equipo } from './record.ts';
import { persistEq, seedG9, syncMio } from './store.ts';
import { crestBox, crestHTML } from './crest.ts';
import { replaceDB, type ServicioDatos } from '../../platform/db.ts';
import { cloud } from '../../platform/cloud/state.ts';
import { MemStore } from '../../platform/memstore.ts';

/**
 * Replaces the whole database by a single season that is both the base and the current one, so the
 * record given is the one the mirror reads.
 */
const club = (rec: Record<string, unknown>) => replaceDB({ __temps: { cur: '2026/27', base: '2026/27', list: { '2026/27': rec } } });
const team = (id: string, nombre: string, more: Partial<Equipo> = {}): Equipo => ({ id, nombre, escudo: '', propio: false, ...more });
/**
 * 32 hexadecimal characters, the shape of a stored crest id; no file stands behind it.
 */
const CREST = 'ab'.repeat(16);

beforeEach(() => {
  TS.eq = [mioInicial()];
  TS.seeds = [];
  TS.ligas = [];
  TS.ali = {};
  club({ nombre: 'CD Arroyo' });
});
afterEach(() => {
  // One test turns the cloud on as a reader; left on, later tests would be told that nothing needs
  // storing.
  cloud.on = false;
  cloud.rol = undefined as never;
  replaceDB({});
});

describe('the seed table', () => {
  it('four leagues of 20, 18, 18 and 18 clubs whose names stay apart when folded', () => {
    expect(LIGAS.map((l) => l.clubes.length)).toEqual([20, 18, 18, 18]);
    const folds = LIGAS.flatMap((l) => l.clubes.map(foldName));
    // 20 + 18 + 18 + 18 = 74. Seeding matches teams by folded name, so two clubs folding alike
    // could not be told apart.
    expect(new Set(folds).size).toBe(74);
  });
});

describe('seeding', () => {
  it('a first start: the own entry and 74 teams r1-1 … r4-18, both seed marks, to be stored', () => {
    TS.eq = [];
    expect(seedG9()).toBe(true);
    expect(TS.eq[0]).toEqual({ id: 'mio', nombre: 'CD Arroyo', escudo: '', propio: true });
    const ids = TS.eq.slice(1).map((e) => e.id);
    expect(ids).toHaveLength(74);
    expect(ids.slice(0, 2)).toEqual(['r1-1', 'r1-2']);
    expect(ids.at(-1)).toBe('r4-18');
    // Index 0 is the own entry and 1 to 20 are the first league, so 21 is the first club of the
    // second.
    expect(TS.eq[21]).toEqual({ id: 'r2-1', nombre: LIGAS[1].clubes[0], escudo: '', propio: false, liga: LIGAS[1].nombre });
    expect(TS.seeds).toEqual(['g9', 'rfef2627']);
    // Once seeded, nothing more to store while the club is mirrored.
    expect(seedG9()).toBe(false);
  });

  it('a team named like a seed club up to case, accents and punctuation keeps its id and only gains the league', () => {
    const [l1, l2] = LIGAS;
    TS.eq = [
      mioInicial(),
      team('e1', ' atletico  RIBERA. '),
      team('e2', l2.clubes[2].toUpperCase(), { liga: 'Mi liga' }),
      team('e3', l1.clubes[1], { propio: true }),
    ];
    // Only the older mark is set, so the league clubs are still to be added.
    TS.seeds = ['g9'];
    seedG9();
    // The name stays as typed, stray spaces included; matching uses the folded form and does not
    // rewrite the entry.
    expect(TS.eq.find((e) => e.id === 'e1')).toMatchObject({ nombre: ' atletico  RIBERA. ', liga: l1.nombre });
    // A league the user gave is not replaced by the table's.
    expect(TS.eq.find((e) => e.id === 'e2')?.liga).toBe('Mi liga');
    // An own team matches its club too, which stops a second entry, but gets no league.
    expect(TS.eq.find((e) => e.id === 'e3')?.liga).toBeUndefined();
    expect(TS.eq.some((e) => e.id === 'r1-1' || e.id === 'r1-2' || e.id === 'r2-3')).toBe(false);
    // The own entry, the three matched teams and the 71 clubs still missing: 1 + 3 + 71 = 75.
    expect(TS.eq).toHaveLength(1 + 74);
    expect(TS.seeds).toEqual(['g9', 'rfef2627']);
  });

  it('old "g9-" teams stay only while a plan uses them as home or away team', () => {
    TS.eq = [mioInicial(), team('g9-1', 'Viejo A'), team('g9-2', 'Viejo B'), team('g9-3', 'Viejo C'), team('e9', 'Propio rival')];
    // Either side counts as use, in whichever plan: g9-2 is an away team and g9-3 a home team. The
    // plan p2 has no match at all and must be passed over.
    TS.ali = { p1: { partido: { local: 'mio', visitante: 'g9-2' } }, liga: { partido: { local: 'g9-3' } }, p2: {} };
    seedG9();
    // The new clubs, whose ids start with "r", are left out. Of the old teams only the unused g9-1
    // is gone; e9 lacks the prefix and stays although no plan uses it.
    expect(TS.eq.filter((e) => !e.id.startsWith('r')).map((e) => e.id)).toEqual(['mio', 'g9-2', 'g9-3', 'e9']);
  });

  it('a list already seeded is left as it is, apart from the mirror', () => {
    TS.eq = [mioInicial(), team('g9-1', 'Viejo')];
    TS.seeds = ['g9', 'rfef2627'];
    // True comes from the mirror alone, which writes the club's name into the own entry. The
    // unused g9-1 stays because the clean-up belongs to seeding.
    expect(seedG9()).toBe(true);
    expect(TS.eq.map((e) => e.id)).toEqual(['mio', 'g9-1']);
  });
});

describe('the own entry mirrors the season record', () => {
  // Each case gives the starting list, the season record, whether a write is needed and the fields
  // expected on the own entry. A crest id already equal to the record's asks for no write even if
  // its file is absent.
  it.each([
    ['missing: put first', [team('e1', 'Otro')], { nombre: 'CD Arroyo' }, true, { nombre: 'CD Arroyo', escudo: '' }],
    ['same name and crest', [{ ...mioInicial(), nombre: 'CD Arroyo' }], { nombre: 'CD Arroyo' }, false, { nombre: 'CD Arroyo', escudo: '' }],
    ['stored crest id, file not on this device', [{ ...mioInicial(), nombre: 'CD Arroyo', escudo: CREST }], { nombre: 'CD Arroyo', escudoId: CREST }, false, { escudo: CREST }],
    ['a new crest', [{ ...mioInicial(), nombre: 'CD Arroyo' }], { nombre: 'CD Arroyo', escudoId: CREST }, true, { escudo: CREST }],
    ['crest removed', [{ ...mioInicial(), escudo: CREST }], { nombre: 'X', sinEscudo: true }, true, { nombre: 'X', escudo: '' }],
    ['not own any more', [{ ...mioInicial(), nombre: 'CD Arroyo', propio: false, liga: 'L' }], { nombre: 'CD Arroyo' }, true, { propio: true, liga: 'L' }],
  ])('%s', (_n, list, rec, changed, mio) => {
    TS.eq = list as Equipo[];
    club(rec);
    expect(syncMio()).toBe(changed);
    // The own entry must be first, also when it had to be created in front of others.
    expect(TS.eq[0]).toMatchObject({ id: 'mio', ...mio });
  });

  it('a reader keeps the mirror in memory and asks for no write', () => {
    cloud.on = true;
    cloud.rol = 'lector';
    TS.eq = [mioInicial()];
    // False means nothing to store, not nothing changed: the next line finds the name updated in
    // memory.
    expect(syncMio()).toBe(false);
    expect(TS.eq[0].nombre).toBe('CD Arroyo');
    TS.eq = [];
    expect(seedG9()).toBe(false);
    // A reader with an empty list still sees the own entry and the 74 clubs; they are just not
    // written.
    expect(TS.eq).toHaveLength(75);
  });
});

describe('groups for pickers', () => {
  it('own teams, then the leagues in order, then the rest, each in Spanish order', () => {
    // The second name is a league of the table in capitals. It must not be listed twice, and the
    // table's spelling wins.
    TS.ligas = ['Liga Propia', LIGAS[0].nombre.toUpperCase()];
    const [l1, l2] = LIGAS.map((l) => l.nombre);
    expect(allLigas()).toEqual([...LIGAS.map((l) => l.nombre), 'Liga Propia']);
    // Two entries test which rule goes first: "Filial" is own and has a league, and goes to the
    // own teams; "Ajena" names an unknown league, and goes to the rest.
    TS.eq = [
      team('a', 'Zeta', { liga: 'Liga Propia' }),
      team('b', 'Ñandú', { liga: l2 }),
      team('c', 'Nube', { liga: l2 }),
      team('d', 'Sin liga'),
      team('e', 'Ajena', { liga: 'Desconocida' }),
      team('f', 'Beta', { liga: l1 }),
      { ...mioInicial(), nombre: 'Yo' },
      team('g', 'Filial', { propio: true, liga: l1 }),
      team('h', 'Álamo', { liga: l1 }),
    ];
    // In Spanish order Ñ follows N, so "Nube" precedes "Ñandú", while Á sorts as A, so "Álamo"
    // precedes "Beta". Leagues without teams give no group.
    expect(eqGroups().map(([g, l]) => [g, l.map((e) => e.nombre)])).toEqual([
      ['Mis equipos', ['Filial', 'Yo']],
      [l1, ['Álamo', 'Beta']],
      [l2, ['Nube', 'Ñandú']],
      ['Liga Propia', ['Zeta']],
      ['Otros equipos', ['Ajena', 'Sin liga']],
    ]);
  });

  // The hue is built up as previous * 31 + code, modulo 360: "AB" gives 65 * 31 + 66 = 2081, so
  // 281. The emoji 😀 takes two UTF-16 units but counts once, by the first: 55357 % 360 = 277.
  it.each([
    ['', 0],
    ['A', 65],
    ['AB', (65 * 31 + 66) % 360],
    ['⚽', 0x26bd % 360],
    ['😀', 0xd83d % 360],
  ])('hue of %j is %i', (name, h) => {
    expect(hueOf(name)).toBe(h);
  });
});

describe('badges and boxes', () => {
  it('initials in the name tint, own entries in the default hue, "?" for none; names escaped', () => {
    const rival = crestHTML(team('e1', '<b>Río Seco'), 'sm').text;
    // The hue comes from the raw name, before escaping.
    const h = hueOf('<b>Río Seco');
    expect(rival).toContain(`background:hsl(${h} 45% 20%);color:hsl(${h} 85% 78%);box-shadow:inset 0 0 0 2px hsl(${h} 50% 34%)`);
    expect(rival).toContain('aria-hidden="true"');
    // The initials of "<b>Río Seco" are "<" and "S", so the escaping must happen after they are
    // cut out.
    expect(rival).toContain('>&lt;S<');
    // Hue 45 does not depend on the name, so renaming the own team leaves its colour alone.
    expect(crestHTML({ ...mioInicial(), nombre: 'Otro' }).text).toContain('hsl(45 45% 20%)');
    expect(crestHTML(null).text).toMatch(/crest-none.*>\?</);
  });

  it('buttons: change and remove with a crest, add without, a new team for an empty side', () => {
    const w = crestBox(team('e1', 'Río', { escudo: CREST })).text;
    expect(w).toContain('data-cr-up="e1" title="Cambiar escudo" aria-label="Cambiar escudo de Río"');
    expect(w).toContain('class="cr-btn danger" data-cr-del="e1" title="Quitar escudo" aria-label="Quitar escudo de Río"');
    const wo = crestBox(team('e1', 'Río')).text;
    expect(wo).toContain('data-cr-up="e1" title="Añadir escudo" aria-label="Añadir escudo de Río"');
    expect(wo).not.toContain('data-cr-del');
    expect(crestBox(null, 'visitante').text).toContain('data-cr-new="visitante" title="Añadir equipo y escudo" aria-label="Añadir equipo visitante con escudo"');
    // Without a team or a side there is nothing a new team could be put on, so no button is drawn.
    expect(crestBox(null).text).not.toContain('button');
  });
});

describe('content box', () => {
  // Builds pixels laid out like ImageData: four bytes each, row by row, so pixel (x, y) starts at
  // (y * w + x) * 4.
  const px = (w: number, h: number, fill: (x: number, y: number) => number[]) => {
    const data = new Uint8ClampedArray(w * h * 4);
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) data.set(fill(x, y), (y * w + x) * 4);
    return { data, width: w, height: h };
  };
  // Columns 3 to 6 and rows 2 to 4, both ends included, hence the expected box 4 wide and 3 high.
  const inside = (x: number, y: number) => x >= 3 && x <= 6 && y >= 2 && y <= 4;
  // In the white case only two opposite corners of the box are red, so everything between them is
  // white and must still be kept. An alpha of 5 counts as empty, and null means there is no box to
  // cut to.
  it.each([
    ['transparent margins', px(10, 8, (x, y) => (inside(x, y) ? [9, 9, 9, 255] : [0, 0, 0, 0])), { x: 3, y: 2, w: 4, h: 3 }],
    ['white margins, white inside kept', px(10, 8, (x, y) => (x === 3 && y === 2) || (x === 6 && y === 4) ? [200, 0, 0, 255] : [250, 250, 250, 255]), { x: 3, y: 2, w: 4, h: 3 }],
    ['coloured corners', px(10, 8, () => [30, 120, 40, 255]), null],
    ['all empty', px(4, 4, () => [255, 255, 255, 5]), null],
    ['no pixels', null, null],
  ])('%s', (_n, p, box) => {
    expect(crestTrim(p)).toEqual(box);
  });
});

describe('storing the list', () => {
  // The texts put on the page's message line.
  function toastLine(): string[] {
    // Stands in for the document with just the toast element; its setter collects every text, so a
    // message shown twice would be seen twice.
    const seen: string[] = [];
    const el = { hidden: true, classList: { add() {}, remove() {} }, set textContent(v: string) { seen.push(v); } };
    vi.stubGlobal('document', { getElementById: (id: string) => (id === 'toast' ? el : null) });
    return seen;
  }
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    PS.mode = 'loading';
  });

  it('local mode writes the three device keys', async () => {
    const st = new MemStore();
    vi.stubGlobal('localStorage', st);
    PS.mode = 'local';
    TS.eq = [mioInicial()];
    TS.seeds = ['g9'];
    // A missing league list must be stored as "[]", not as undefined.
    TS.ligas = undefined as never;
    await persistEq();
    expect(st.writes).toEqual([
      ['krq_pla_eq', JSON.stringify([mioInicial()])],
      ['krq_pla_seeds', '["g9"]'],
      ['krq_pla_ligas', '[]'],
    ]);
  });

  it('a device that refuses one of the keys keeps all three as they were and says so once', async () => {
    const st = new (class extends MemStore {
      override setItem(k: string, v: string) {
        // The refused key is the last of the three in writing order, so the others have already
        // been written when the failure comes and must be undone.
        if (k === 'krq_pla_ligas') throw new DOMException('full', 'QuotaExceededError');
        super.setItem(k, v);
      }
    })();
    // Just one key exists beforehand. Undoing must bring back its old value and remove the seeds
    // key, not leave it empty.
    st.m.set('krq_pla_eq', '[]');
    vi.stubGlobal('localStorage', st);
    const said = toastLine();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    PS.mode = 'local';
    TS.eq = [mioInicial()];
    TS.seeds = ['g9'];
    await persistEq();
    expect([...st.m]).toEqual([['krq_pla_eq', '[]']]);
    expect(said).toEqual([MSG_EQ_FAIL]);
  });

  it('db mode sets config/equipos whole; a refused write toasts and keeps the list in memory', async () => {
    const writes: unknown[] = [];
    // Switched on halfway, so the same list is first stored and then refused.
    let fail = false;
    const db = {
      collection: (c: string) => ({
        doc: (d: string) => ({
          set: async (v: unknown) => {
            if (fail) throw Object.assign(new Error('x'), { code: 'solo-ver' });
            writes.push([c, d, v]);
          },
        }),
      }),
    } as unknown as ServicioDatos;
    PS.db = db;
    const said = toastLine();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    TS.eq = [mioInicial(), team('e1', 'Río')];
    TS.seeds = ['g9', 'rfef2627'];
    TS.ligas = ['L'];
    await persistEq();
    // The teams, seed marks and leagues go into one document in a single write, so they cannot be
    // stored apart.
    expect(writes).toEqual([['config', 'equipos', { lista: TS.eq, seeds: TS.seeds, ligas: ['L'] }]]);
    fail = true;
    await persistEq();
    // One message after two calls: the successful write says nothing.
    expect(said).toEqual([MSG_EQ_FAIL]);
    expect(TS.eq).toHaveLength(2);
    // PS is shared, so a stub left here would receive the writes of later tests.
    PS.db = null;
  });
});
