/*
 * Drives the "Equipos" dialog, the quick team dialog and the row crest picker through DOM events
 * in a browser page, then checks TS.eq, the selected plan's match sides, localStorage and the
 * visible messages. The body of index.html is mounted once, with a small season record stored
 * before loadDb runs. The four entries and the plan p1 are put back before each test, while the
 * mounted page, its listeners and the toast text carry over. Crests go through the platform's file
 * service, which single tests spy on, make refuse once or take away.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import page from '../../index.html?raw';
import { STORE_KEY, loadDb, resetForTests } from '../../platform/db.ts';
import { servicioArchivos, startFiles } from '../../platform/files.ts';
import { S } from '../../shell/core.ts';
import { PS } from '../base.ts';
import { TS, aliOf, eqById, mioInicial, partidoOf, registerMatch } from '../match.ts';
import { LIGAS } from './model.ts';
import type { Equipo } from './record.ts';
import { crestBox } from './crest.ts';
import { openQuickTeamDialog, openTeamsDialog, startTeamDialogs, startTeams } from './start.ts';
import { paint } from '../../base/markup.ts';
import { MSG_DUP, MSG_NO_FILES, MSG_QUOTA, MSG_TYPE } from './dialogs.ts';
import { press } from '../fixtures/press.ts';
import { settled, until } from '../../checks/until.ts';

/**
 * The assertion hides a missing element from the type checker, so a wrong selector fails as a
 * TypeError where the result is used. Callers that may find nothing add "?." themselves.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * No hook clears this text between tests, so a test that depends on an empty toast empties it
 * first.
 */
const toast = () => $('#toast').textContent;
const team = (id: string, nombre: string, more: Partial<Equipo> = {}): Equipo => ({ id, nombre, escudo: '', propio: false, ...more });

/**
 * A canvas starts transparent and the rectangle stays 5 pixels off each edge, so the default 40 by
 * 40 picture has a 30 by 30 opaque middle and empty margins.
 */
function png(w = 40, h = 40): Promise<Blob> {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  c.getContext('2d')!.fillRect(5, 5, w - 10, h - 10);
  return new Promise((r) => c.toBlob((b) => r(b!), 'image/png'));
}
/**
 * A well-formed image of a type outside the accepted three, so its refusal comes from the type and
 * not from broken content.
 */
const SVG = new Blob(['<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><circle cx="20" cy="20" r="15" fill="#c00"/></svg>'], { type: 'image/svg+xml' });

/**
 * Script cannot build a FileList directly, so a DataTransfer supplies one. Assigning files fires
 * no event; the change event is sent by hand and must bubble, because the dialog listens on its
 * own element and not on the input.
 */
function choose(inp: HTMLInputElement, file: Blob, name: string) {
  const dt = new DataTransfer();
  dt.items.add(new File([file], name, { type: file.type }));
  inp.files = dt.files;
  inp.dispatchEvent(new Event('change', { bubbles: true }));
}
/**
 * Setting value fires no event either. The dialog copies the name into its form state on "input",
 * so without the event a save would still use the old text.
 */
function type(sel: string, text: string) {
  const inp = $<HTMLInputElement>(sel);
  inp.value = text;
  inp.dispatchEvent(new Event('input', { bubbles: true }));
}
/**
 * Looks the row up afresh on every call, since the dialog repaints after most actions. The name
 * must match exactly, accents and case included.
 */
const row = (name: string) => $$('#dlgEq .eqd-row').find((r) => r.querySelector('.eqd-name')?.textContent === name)!;
const groups = () => $$('#dlgEq .eqd-g').map((g) => g.textContent);

beforeAll(async () => {
  resetForTests();
  localStorage.clear();
  // The 6 is the length of the "<body>" tag, so the slice starts right after it; this relies on
  // the tag having no attributes.
  document.body.innerHTML = page.slice(page.indexOf('<body>') + 6, page.indexOf('</body>'));
  localStorage.setItem(STORE_KEY, JSON.stringify({ __temps: { base: '2026/27', cur: '2026/27', list: { '2026/27': { nombre: 'CD Arroyo' } } } }));
  loadDb();
  await startFiles();
  S.assets = servicioArchivos;
  // In local mode the list is written to localStorage, which the delete test reads back.
  PS.mode = 'local';
  // The match plan's saves as the matches give them: the side chosen goes into the selected plan's match block.
  registerMatch('test', {
    persistTeam: async () => {},
    // The patch is spread over the plan's present match, so setting one side keeps the other. With
    // no plan selected nothing is stored.
    setPartido: (patch) => {
      const id = TS.cur;
      if (id) TS.ali[id] = { ...aliOf(id), partido: { ...partidoOf(id), ...patch } };
    },
  });
  startTeamDialogs();
  // The dialogs' code loads on their first use.
  await openTeamsDialog();
  await openQuickTeamDialog('local');
  // They were opened just to load their code; left open, the first test would not start from a
  // closed dialog.
  for (const d of document.querySelectorAll('dialog')) if (d.open) d.close();
});
beforeEach(() => {
  // One own team, one rival without a league and two clubs of the first league: enough to fill the
  // three groups the first test expects.
  TS.eq = [
    { ...mioInicial(), nombre: 'CD Arroyo' },
    team('e1', 'union norte'),
    team('r1-1', LIGAS[0].clubes[0], { liga: LIGAS[0].nombre }),
    team('r1-2', LIGAS[0].clubes[1], { liga: LIGAS[0].nombre }),
  ];
  TS.ligas = [];
  TS.ali = { p1: { nombre: 'Jornada 1' } };
  TS.cur = 'p1';
});
afterEach(() => {
  for (const id of ['dlgEq', 'dlgQT']) {
    const d = document.getElementById(id) as HTMLDialogElement | null;
    if (d?.open) d.close();
  }
  // A spy left on the file service would otherwise reach the next test.
  vi.restoreAllMocks();
});

describe('"Equipos"', () => {
  it('refuses a name another entry has up to case and accents; renaming an entry to its own name in other letters is accepted', async () => {
    press('data-t-eq');
    expect($<HTMLDialogElement>('#dlgEq').open).toBe(true);
    expect(groups()).toEqual(['Mis equipos', LIGAS[0].nombre, 'Otros equipos']);
    type('#eqName', 'Unión Norte');
    $('[data-eq-save]').click();
    expect($('#dlgEq .eqd-err').textContent).toBe(MSG_DUP);
    expect(TS.eq).toHaveLength(4);
    // Editing puts e1 into the form, and the duplicate check skips the entry with the form's own
    // id. That is why the name refused above is accepted here.
    row('union norte').querySelector<HTMLElement>('[data-eq-ed]')!.click();
    expect($('#dlgEq .eqd-form h3').textContent).toBe('Editar equipo');
    type('#eqName', 'Unión Norte');
    $('[data-eq-save]').click();
    expect(eqById('e1')?.nombre).toBe('Unión Norte');
    expect(toast()).toBe('Equipo guardado');
    expect($('#dlgEq .eqd-form h3').textContent).toBe('Añadir equipo');
    // The save has emptied the form, so pressing again runs into the missing-name check, which
    // also moves the focus to the field.
    $('[data-eq-save]').click();
    expect($('#dlgEq .eqd-err').textContent).toBe('Escribe el nombre del equipo.');
    await until(() => document.activeElement === $('#eqName'));
  });

  it('a seeded rival ticked as own moves to "Mis equipos" and drops its league; the edit button of the block opens it', () => {
    const name = LIGAS[0].clubes[0];
    press('data-eq-quick', 'r1-1');
    expect($<HTMLInputElement>('#eqName').value).toBe(name);
    const own = $<HTMLInputElement>('#eqOwn');
    own.checked = true;
    // The form takes the tick from the change event, not from the checkbox at save time.
    own.dispatchEvent(new Event('change', { bubbles: true }));
    $('[data-eq-save]').click();
    // No liga is left: saveEq carries the league over only for an entry that is not own.
    expect(eqById('r1-1')).toEqual({ id: 'r1-1', nombre: name, escudo: '', propio: true });
    const mine = $$('#dlgEq .eqd-list')[0];
    // The group is sorted by name, so the club comes before CD Arroyo although it stands later in
    // TS.eq.
    expect([...mine.querySelectorAll('.eqd-name')].map((n) => n.textContent)).toEqual([name, 'CD Arroyo']);
    expect(row(name).querySelector('.eqd-pill')?.textContent).toBe('Mío');
  });

  it('the first "Borrar" reads "¿Seguro?"; "Editar" on any row disarms it; the second press deletes', () => {
    press('data-t-eq');
    const del = (n: string) => row(n).querySelector<HTMLElement>('[data-eq-del]')!;
    del('union norte').click();
    expect(del('union norte').textContent).toBe('¿Seguro?');
    row(LIGAS[0].clubes[1]).querySelector<HTMLElement>('[data-eq-ed]')!.click();
    expect(del('union norte').textContent).toBe('Borrar');
    del('union norte').click();
    // Just one row can be armed. Pressing this button moves the mark from "union norte" here, so
    // neither entry is deleted yet.
    del(LIGAS[0].clubes[0]).click();
    expect([del('union norte').textContent, del(LIGAS[0].clubes[0]).textContent]).toEqual(['Borrar', '¿Seguro?']);
    del(LIGAS[0].clubes[0]).click();
    expect(eqById('r1-1')).toBeNull();
    // delEq does not wait for the write, so this read straight after the click also shows that
    // local mode has stored the list by then.
    expect(JSON.parse(localStorage.getItem('krq_pla_eq')!).map((e: Equipo) => e.id)).toEqual(['mio', 'e1', 'r1-2']);
  });

  it('a row crest: SVG refused, a full store named, a picture stored on that entry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    press('data-t-eq');
    const up = () => row('union norte').querySelector<HTMLElement>('[data-eq-crest]')!;
    expect(up().title).toBe('Subir escudo');
    up().click();
    choose($<HTMLInputElement>('#eqFile'), SVG, 'e.svg');
    expect($('#dlgEq .eqd-err').textContent).toBe(MSG_TYPE);
    // Refuses a single upload with the code crestError looks for; the name of the message depends
    // on that code and not on the error text.
    const upload = vi.spyOn(servicioArchivos, 'upload').mockRejectedValueOnce(Object.assign(new Error('q'), { code: 'quota_exceeded' }));
    up().click();
    choose($<HTMLInputElement>('#eqFile'), await png(), 'e.png');
    await until(() => $('#dlgEq .eqd-err')?.textContent === MSG_QUOTA);
    expect(eqById('e1')?.escudo).toBe('');
    upload.mockRestore();
    up().click();
    choose($<HTMLInputElement>('#eqFile'), await png(), 'e.png');
    await until(() => !!eqById('e1')?.escudo);
    expect(toast()).toBe('Escudo guardado');
    // The toast comes before the upload flag is cleared and the dialog repainted, so the new
    // button title has to be waited for.
    await until(() => up().title === 'Cambiar escudo');
    expect(row('union norte').querySelector('img')).not.toBeNull();
  });
});

describe('one rule for crests', () => {
  const box = document.createElement('div');
  // Each entry holds a name, a function that opens that way and returns its file input, and a
  // function that reads where that way reports errors.
  const ways: [string, () => HTMLInputElement, () => string | null | undefined][] = [
    ['"Equipos", a row', () => (press('data-t-eq'), row('union norte').querySelector<HTMLElement>('[data-eq-crest]')!.click(), $<HTMLInputElement>('#eqFile')), () => $('#dlgEq .eqd-err')?.textContent],
    ['the quick team dialog', () => (press('data-cr-new', 'local'), $('[data-qt-crest]').click(), $<HTMLInputElement>('#qtFile')), () => $('#dlgQT .eqd-err')?.textContent],
    ['the row picker', () => {
      document.body.append(box);
      paint(box, crestBox(eqById('e1')));
      $('[data-cr-up="e1"]').click();
      return $<HTMLInputElement>('#crPick');
    }, toast],
  ];
  it.each(ways)('%s refuses an SVG crest, stores nothing and offers only pictures', async (_n, open, said) => {
    startTeams();
    // The row picker reports through the toast, so an older message must not pass for its answer.
    $('#toast').textContent = '';
    const upload = vi.spyOn(servicioArchivos, 'upload');
    const inp = open();
    expect(inp.accept).toBe('image/png,image/jpeg,image/webp');
    // Files set by script are not filtered by the accept attribute, so this reaches the handler's
    // own type check.
    choose(inp, SVG, 'e.svg');
    await until(() => said() === MSG_TYPE);
    // An upload begun after the message appeared should still be seen by the checks below.
    await settled();
    expect(upload).not.toHaveBeenCalled();
    expect(eqById('e1')?.escudo).toBe('');
    expect($$('#dlgQT .qt-crest img')).toHaveLength(0);
    box.remove();
  });
});

describe('"Equipos" without a file service', () => {
  it('says crest uploads are not available here, on the form and at a row\'s camera', () => {
    S.assets = null;
    press('data-t-eq');
    expect($('#dlgEq .eqd-fcb').textContent).toBe(MSG_NO_FILES);
    row('union norte').querySelector<HTMLElement>('[data-eq-crest]')!.click();
    // The form is empty, so the error is painted directly in the dialog body, above the list; the
    // child selectors tell it from an error inside the form.
    expect($('#dlgEq > .pd-body > .eqd-err').textContent).toBe(MSG_NO_FILES);
    S.assets = servicioArchivos;
  });
});

describe('quick team', () => {
  const qt = () => $<HTMLDialogElement>('#dlgQT');

  it('a typed name equal up to case and accents puts that entry on the side and creates nothing', async () => {
    press('data-cr-new', 'visitante');
    expect(qt().open).toBe(true);
    expect($('#qtTitle').textContent).toBe('Equipo visitante');
    await until(() => document.activeElement === $('#qtName'));
    // The replace closes the inner double space and gives "  UNIÓN norte", which differs from the
    // entry in case, accent and leading spaces.
    type('#qtName', '  UNIÓN  norte'.replace('  n', ' n'));
    $('[data-qt-save]').click();
    expect(qt().open).toBe(false);
    expect(partidoOf('p1').visitante).toBe('e1');
    expect(TS.eq).toHaveLength(4);
  });

  it('an existing entry chosen with an empty name takes a new crest, with no toast', async () => {
    $('#toast').textContent = '';
    press('data-cr-new', 'local');
    $('[data-qt-crest]').click();
    choose($<HTMLInputElement>('#qtFile'), await png(), 'e.png');
    await until(() => !!$('#dlgQT .qt-crest img'));
    expect($('#dlgQT [data-qt-none]').textContent).toBe('Quitar escudo');
    const sel = $<HTMLSelectElement>('#qtSel');
    // The options follow the order of TS.eq. In the groups of "Equipos" the team without a league
    // would come last instead.
    expect([...sel.options].map((o) => o.textContent)).toEqual(['Elegir equipo existente…', 'CD Arroyo', 'union norte', LIGAS[0].clubes[0], LIGAS[0].clubes[1]]);
    sel.value = 'r1-2';
    sel.dispatchEvent(new Event('change', { bubbles: true }));
    $('[data-qt-save]').click();
    expect(partidoOf('p1').local).toBe('r1-2');
    expect(eqById('r1-2')?.escudo).toMatch(/^[0-9a-f]{32}$/);
    expect(toast()).toBe('');
  });

  it('a new name creates the entry and toasts; neither name nor entry asks for one', () => {
    press('data-cr-new', 'local');
    $('[data-qt-save]').click();
    expect($('#dlgQT .eqd-err').textContent).toBe('Escribe el nombre del equipo o elige uno existente.');
    type('#qtName', 'CD Nuevo');
    $('[data-qt-save]').click();
    const added = TS.eq.at(-1)!;
    expect(added).toMatchObject({ nombre: 'CD Nuevo', escudo: '', propio: false });
    // The shape newEqId gives: "e" followed by the time in base 36.
    expect(added.id).toMatch(/^e[0-9a-z]+$/);
    expect(partidoOf('p1').local).toBe(added.id);
    expect(toast()).toBe('Equipo guardado');
  });
});
