/*
 * Checks that text limits are enforced on saving and not only by the input fields. Storage is
 * filled with texts mostly longer than their fields allow, and then the real page and its modules
 * are started on it. One table describes how to open, save and read back each form, and a single
 * test runs through its rows: the field's message must appear and the stored data must stay as it
 * was. The last test follows one overlong name from refusal to a successful save.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import page from '../index.html?raw';
import { STORE_KEY, loadDb, resetForTests } from '../platform/db.ts';
import { startClub } from '../platform/club.ts';
import { openClub, startClubDialog } from '../platform/club-dialog.ts';
import { openNewSeason, startSeasonMenu } from '../platform/season-menu.ts';
import { openPerfil, startProfile } from '../platform/profile.ts';
import { startFiles } from '../platform/files.ts';
import { startShell } from '../shell/start.ts';
import { startSquad } from './index.ts';
import { openForm } from './player/dialog.ts';
import { startInjuries } from './injuries/start.ts';
import { openQuickTeamDialog, openTeamsDialog } from './teams/start.ts';
import { openLes } from './injuries/form.ts';
import { openTests } from './tests/dialog.ts';
import { loadAreas } from './datastart.ts';
import { TS } from './match.ts';
import { press } from './fixtures/press.ts';
import { settled, until } from '../checks/until.ts';

/**
 * The element is assumed to exist; a wrong selector fails at the first use of the result.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
const toast = () => $('#toast').textContent ?? '';
const long = (n: number, c = 'x') => c.repeat(n);
const stored = (key: string) => localStorage.getItem(key);
const tree = () => JSON.parse(localStorage.getItem(STORE_KEY)!);
/**
 * A value set from code is not cut by `maxlength`, so this can put in text that a user could not
 * type. The event lets listeners react as they would to typing.
 */
function type(sel: string, text: string) {
  const el = $<HTMLInputElement>(sel);
  el.value = text;
  el.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * The four characters of the pattern are repeated 100,000 times, which makes 400,000 characters.
 */
const NAME = long(100_000, 'Ana ');

beforeAll(async () => {
  resetForTests();
  localStorage.clear();
  // Takes what lies between the body tags; 6 is the length of the opening tag, which must
  // therefore have no attributes.
  document.body.innerHTML = page.slice(page.indexOf('<body>') + 6, page.indexOf('</body>'));
  document.body.insertAdjacentHTML('beforeend', '<dialog id="dlgPla"></dialog>');
  // All storage is written before `loadDb` and the start calls below, so that they begin with the
  // overlong texts already in place.
  localStorage.setItem(
    STORE_KEY,
    JSON.stringify({
      __temps: { base: '2026/27', cur: '2026/27', list: { '2026/27': { nombre: long(80, 'C'), categoria: long(80, 'K') } } },
      __perfil: { nombre: long(70, 'N'), cargo: long(70, 'R') },
    }),
  );
  localStorage.setItem(
    'krq_jugadores',
    JSON.stringify([
      { id: 'j1', nombre: NAME, dorsal: 4, demarcacion: 'Defensa central' },
      { id: 'j2', nombre: 'Bea', dorsal: 9, demarcacion: 'Delantero centro', informe: { comentario: long(2000) } },
    ]),
  );
  // Each injury breaks one limit only: l1 has a zone of 90 against 40, l2 has notes of 2500
  // against 2000. The message seen thus belongs to the field under test.
  localStorage.setItem(
    'krq_lesiones',
    JSON.stringify([
      { id: 'l1', jid: 'j2', tipo: 'Muscular', zona: long(90), fechaBaja: '2026-09-01', notas: '' },
      { id: 'l2', jid: 'j2', tipo: 'Muscular', zona: 'Rodilla', fechaBaja: '2026-09-02', notas: long(2500) },
    ]),
  );
  // Both texts are too long here: 90 against 60 for the name and 700 against 600 for the note.
  localStorage.setItem(
    'krq_tests',
    JSON.stringify([{ id: 't1', nombre: long(90), fecha: '2026-09-01', pruebas: ['s10'], res: {}, nota: long(700), createdAt: '', updatedAt: '' }]),
  );
  localStorage.setItem('krq_pla_eq', JSON.stringify([{ id: 'e1', nombre: long(60, 'E'), escudo: '', propio: false }]));
  loadDb();
  startClub(startFiles());
  startClubDialog();
  startSeasonMenu();
  startProfile();
  startShell();
  startSquad();
  startInjuries();
  loadAreas(null);
  TS.ali = { p1: { nombre: 'Jornada 1' } };
  TS.cur = 'p1';
  // The team dialogs' code loads on their first use.
  await openTeamsDialog();
  await openQuickTeamDialog('local');
});

beforeEach(() => {
  // A dialog left open by the previous row would still hold its fields and messages.
  for (const d of document.querySelectorAll('dialog')) if (d.open) d.close();
  // An old toast could otherwise meet, or break, an expectation of the next test.
  $('#toast').textContent = '';
});

const LEN = (n: number) => `Como mucho ${n} caracteres.`;

// Each form opened on a stored text longer than its field allows, saved unchanged.
const FIELDS: { form: string; open: () => void | Promise<void>; save: () => void; field: string; err: () => string | null | undefined; max: number; key: () => string | null }[] = [
  { form: 'player, name', open: () => openForm('j1'), save: () => $('#plSave').click(), field: '#plNombre', err: () => $('#plNombreLenErr')?.textContent, max: 60, key: () => stored('krq_jugadores') },
  { form: 'player, report comment', open: () => openForm('j2', true), save: () => $('#plSave').click(), field: '#plObs', err: () => $('#plObsLenErr')?.textContent, max: 1500, key: () => stored('krq_jugadores') },
  { form: 'injury, zone', open: () => openLes('l1'), save: () => $('#lesSave').click(), field: '#lesZona', err: () => $('#lesZonaLenErr')?.textContent, max: 40, key: () => stored('krq_lesiones') },
  { form: 'injury, notes', open: () => openLes('l2'), save: () => $('#lesSave').click(), field: '#lesNotas', err: () => $('#lesNotasLenErr')?.textContent, max: 2000, key: () => stored('krq_lesiones') },
  { form: 'test day, name', open: () => openTests('t1'), save: () => type('#ttNombre', $<HTMLInputElement>('#ttNombre').value + 'y'), field: '#ttNombre', err: () => $('#ttNombreLenErr')?.textContent, max: 60, key: () => stored('krq_tests') },
  { form: 'test day, notes', open: () => openTests('t1'), save: () => type('#ttNota', $<HTMLInputElement>('#ttNota').value + 'y'), field: '#ttNota', err: () => $('#ttNotaLenErr')?.textContent, max: 600, key: () => stored('krq_tests') },
  {
    form: '"Equipos", team name',
    // The edit button is clicked straight after the press, without waiting. That works because
    // `beforeAll` has already loaded this dialog's code.
    open: () => {
      press('data-t-eq');
      $('#dlgEq [data-eq-ed="e1"]').click();
    },
    save: () => $('#dlgEq [data-eq-save]').click(),
    field: '#eqName', err: () => $('#dlgEq .eqd-err')?.textContent, max: 40, key: () => stored('krq_pla_eq'),
  },
  {
    form: 'quick team, name',
    // A new team has no stored text to be too long, so 51 characters are put in, one over the
    // limit.
    open: () => {
      press('data-cr-new', 'local');
      type('#qtName', long(51, 'Q'));
    },
    save: () => $('[data-qt-save]').click(),
    field: '#qtName', err: () => $('#dlgQT .eqd-err')?.textContent, max: 50, key: () => stored('krq_pla_eq'),
  },
  { form: 'club, name', open: openClub, save: () => $('#clubSave').click(), field: '#clubName', err: () => $('#clubNameLenErr')?.textContent, max: 40, key: () => JSON.stringify(tree().__temps) },
  { form: 'profile, name', open: openPerfil, save: () => $('[data-pf-save]').click(), field: '#pfNombre', err: () => $('#pfNombreLenErr')?.textContent, max: 50, key: () => JSON.stringify(tree().__perfil) },
  { form: 'new season, club name', open: openNewSeason, save: () => $('#tpCreate').click(), field: '#tpName', err: () => $('#tpNameLenErr')?.textContent, max: 40, key: () => JSON.stringify(tree().__temps) },
];

describe("a form's limits hold when it saves", () => {
  it.each(FIELDS)('$form: refused with the field\'s own message, nothing stored', async (f) => {
    // Some openers return a promise and others nothing; awaiting covers both.
    await f.open();
    await until(() => !!document.querySelector(f.field));
    const el = $<HTMLInputElement>(f.field);
    // Ties the field's own limit to the number in the message, so the two cannot drift apart.
    expect(el.maxLength).toBe(f.max);
    // The stored text is read before saving and compared as a whole afterwards, so a change to any
    // part of it is noticed.
    const before = f.key();
    f.save();
    await until(() => f.err() === LEN(f.max));
    // The message may appear before other work has ended. Waiting here gives a wrong late write
    // the chance to show up in the comparison.
    await settled();
    expect(f.key()).toBe(before);
    expect($(f.field).getAttribute('aria-invalid')).toBe('true');
    // The word stems cover the success messages, such as Lesión actualizada and Lesión registrada.
    expect(toast()).not.toMatch(/actualizad|guardad|registrad/i);
  });

  it('the 100,000-character player name is saved once it fits, and only then', async () => {
    openForm('j1');
    $('#plSave').click();
    await until(() => $('#plNombreLenErr')?.textContent === LEN(60));
    expect(toast()).not.toBe('Jugador actualizado');
    // Reads storage again at each call, so it shows what is stored now and not what the form
    // holds.
    const j1 = () => JSON.parse(stored('krq_jugadores')!).find((p: { id: string }) => p.id === 'j1');
    // The refusal must leave the long name whole, neither cut nor emptied.
    expect(j1().nombre).toHaveLength(NAME.length);
    $<HTMLInputElement>('#plNombre').value = NAME.slice(0, 60);
    $('#plSave').click();
    await until(() => toast() === 'Jugador actualizado');
    // Sixty characters are 15 repeats ending in a space, so the trimmed name that is stored has
    // 59.
    expect(j1().nombre).toBe(NAME.slice(0, 60).trim());
  });
});
