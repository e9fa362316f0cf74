/*
 * Drives the concept lists in a browser, from the exported calls up to real presses, on the body
 * markup of index.html with localStorage as the store. Each test starts from the same three tasks
 * and untouched lists, acts through a function, a click or a key, then reads the outcome from the
 * module state, the storage, the toast or the page. The applied lists and LS live in modules and
 * outlast a test, so the setup resets them by hand. Most changes finish asynchronously, which is
 * why screen checks often wait for a row or a list entry to appear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import page from '../../index.html?raw';
import { K_LISTAS, K_TAREAS, LS, applyListas, loadLocal, persistLocal, setScreenHooks } from './records.ts';
import type { TareaLista } from './types.ts';
import { CATS, OBJETIVOS } from './vocab.ts';
import { MSG_ADDED, MSG_DUP, MSG_FULL, addConcept, deleteConcept, installConcepts, openConcepts, renameConcept } from './concepts.ts';
import { userEvent } from 'vitest/browser';

/**
 * The cast hides that a missing element gives null; the checks that a row or a bin is gone or not
 * yet there rely on that null.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector(sel) as T;
const toastText = () => $('#toast').textContent;
/**
 * A key never written reads as null, because the fallback text 'null' is parsed like any other
 * value.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) || 'null');
/**
 * Waits one timer turn, by which time promise steps already queued have run.
 */
const tick = (ms = 0) => new Promise((r) => setTimeout(r, ms));

/**
 * Fills both the memory and the storage, so that a later reload() finds the same tasks the test
 * began with.
 */
function seed(tasks: TareaLista[]): void {
  LS.tasks = tasks;
  persistLocal();
}

/** A reload in local mode: everything read back from the device. */
function reload(): void {
  // Memory is emptied before reading, so whatever a check sees afterwards can only have come from
  // the storage.
  LS.tasks = [];
  applyListas(null);
  loadLocal();
}

// The order matters: markup and storage are made new first, then the lists are reset, then the
// tasks are written in local mode.
beforeEach(() => {
  // The 6 is the length of '<body>', so the cut needs that tag without attributes. Script elements
  // put in through innerHTML do not run, so the page's own start-up stays out of the tests.
  document.body.innerHTML = page.slice(page.indexOf('<body>') + 6, page.indexOf('</body>'));
  localStorage.clear();
  LS.mode = 'local';
  LS.db = null;
  applyListas(null);
  // 'Centros' and 'centros' differ on purpose: names in tasks are matched exactly, while
  // duplicates in a list are found regardless of case. 'Presión Alta' is in two tasks and
  // 'Hábitos' in one, which gives the plural and the singular message.
  seed([
    { id: 'a', titulo: 'A', objetivoPrincipal: 'Presión Alta', etiquetas: ['Centros'], categorias: ['Rondos'] },
    { id: 'b', titulo: 'B', objetivoPrincipal: 'Presión Alta', etiquetas: ['Remate', 'centros'] },
    { id: 'c', titulo: 'C', objetivoPrincipal: 'Hábitos', etiquetas: [] },
  ]);
  // Only the first call binds anything. The listener sits on the document, so it keeps working
  // after the body is replaced.
  installConcepts();
});
// Also runs after a failed test, so neither a fake clock nor an open modal dialog is carried into
// the next one.
afterEach(() => {
  vi.useRealTimers();
  for (const d of document.querySelectorAll('dialog')) if (d.open) d.close();
});

describe('the three changes, stored and read back', () => {
  it('a rename writes the new name into every task that used the old one, once each, and counts them', async () => {
    const writes = vi.spyOn(Storage.prototype, 'setItem');
    expect(await renameConcept('obj', 'Presión Alta', '  Presión   muy alta ')).toBe(true);
    expect(toastText()).toBe('Cambiado también en 2 tareas');
    // Two tasks hold the old name, so the task key is written twice; the spy is set after the
    // seeding, whose own write is therefore not counted.
    expect(writes.mock.calls.filter(([k]) => k === K_TAREAS)).toHaveLength(2);
    writes.mockRestore();
    reload();
    expect(LS.tasks.map((t) => t.objetivoPrincipal)).toEqual(['Presión muy alta', 'Presión muy alta', 'Hábitos']);
    expect(OBJETIVOS).not.toContain('Presión Alta');
    // The built-in name is hidden and the new one is stored as an own entry, which is listed after
    // the built-in ones.
    expect(OBJETIVOS.at(-1)).toBe('Presión muy alta');
  });

  it('one task used it: "1 tarea"; none: "Nombre cambiado"; an empty or same name changes nothing', async () => {
    await renameConcept('obj', 'Hábitos', 'Rutinas');
    expect(toastText()).toBe('Cambiado también en 1 tarea');
    await renameConcept('obj', 'ABP', 'Balón parado');
    expect(toastText()).toBe('Nombre cambiado');
    // Blanks normalise to "", which is turned down before any plan is made; so is a name equal to
    // the old one.
    expect(await renameConcept('obj', 'Rutinas', '   ')).toBe(false);
    expect(await renameConcept('obj', 'Rutinas', 'Rutinas')).toBe(false);
  });

  it('a rename onto another entry in another case is refused; nothing changes', async () => {
    const before = localStorage.getItem(K_LISTAS);
    expect(await renameConcept('obj', 'Hábitos', 'presión ALTA')).toBe(false);
    expect(toastText()).toBe(MSG_DUP);
    expect(localStorage.getItem(K_LISTAS)).toBe(before);
    expect(LS.tasks[2].objetivoPrincipal).toBe('Hábitos');
  });

  it('a sub-category is renamed in the tasks by its exact name', async () => {
    await renameConcept('sub', 'Centros', 'Centros laterales');
    // Task b keeps 'centros': the rename looks for the exact text 'Centros', not for the same name
    // in another case.
    expect(LS.tasks.map((t) => t.etiquetas)).toEqual([['Centros laterales'], ['Remate', 'centros'], []]);
  });

  it('taking out hides the entry from the lists and leaves every task as it was; both survive a reload', async () => {
    const tasks = localStorage.getItem(K_TAREAS);
    expect(await deleteConcept('obj', 'Presión Alta')).toBe(true);
    expect(await deleteConcept('cat', 'Rondos')).toBe(true);
    expect(toastText()).toBe('Borrado de la lista');
    // Comparing the whole stored text shows that no task was rewritten, not merely that the two
    // fields look the same.
    expect(localStorage.getItem(K_TAREAS)).toBe(tasks);
    reload();
    expect(OBJETIVOS).not.toContain('Presión Alta');
    expect(CATS.map((t) => t.n)).not.toContain('Rondos');
    expect(LS.tasks[0]).toMatchObject({ objetivoPrincipal: 'Presión Alta', categorias: ['Rondos'] });
  });

  it('adding: the new name, an existing one with its letters, or "" when the list is full', async () => {
    expect(await addConcept('mom', ' Salida  de balón ')).toBe('Salida de balón');
    expect(toastText()).toBe(MSG_ADDED);
    expect(stored(K_LISTAS).mom).toEqual(['Salida de balón']);
    expect(await addConcept('obj', 'presión alta')).toBe('Presión Alta');
    expect(toastText()).toBe(MSG_DUP);
    // Eighty own entries are still within the limit; one more makes 81, which the plan refuses, so
    // nothing is applied or saved.
    applyListas({ obj: Array.from({ length: 80 }, (_, i) => 'O' + i) });
    expect(await addConcept('obj', 'Otro')).toBe('');
    expect(toastText()).toBe(MSG_FULL);
    expect(OBJETIVOS).not.toContain('Otro');
  });

  // The lists are saved before any task, so when that save fails the rename stops with the tasks
  // untouched, and the lists applied beforehand are put back.
  it('a failed save gives false, leaves the tasks alone and shows the stored lists again', async () => {
    const set = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(await renameConcept('obj', 'Presión Alta', 'Otra')).toBe(false);
    expect(await addConcept('obj', 'Nuevo')).toBe('');
    set.mockRestore();
    expect(toastText()).toBe('No se ha podido guardar. Revisa la conexión e inténtalo de nuevo.');
    expect(OBJETIVOS).toContain('Presión Alta');
    expect(OBJETIVOS).not.toContain('Nuevo');
    expect(LS.tasks[0].objetivoPrincipal).toBe('Presión Alta');
  });
});

describe('the inline box', () => {
  // Builds the least the inline box needs: a link naming a kind, inside an element marked
  // data-cpt-place. The click is picked up by the document listener, so nothing has to be bound
  // here.
  function place(kind: string): { field: HTMLElement; link: HTMLButtonElement; dlg: HTMLDialogElement } {
    const dlg = $<HTMLDialogElement>('#dlgForm');
    dlg.innerHTML = `<div class="tf-fld" data-cpt-place><button type="button" data-add-concept="${kind}">+ Añadir</button></div>`;
    dlg.showModal();
    return { dlg, field: dlg.querySelector('[data-cpt-place]')!, link: dlg.querySelector('button')! };
  }

  it('opens focused in its field; Enter adds and raises concept-added with the name that now stands', async () => {
    const { field, link } = place('carga');
    const got: unknown[] = [];
    field.addEventListener('concept-added', (e) => got.push((e as CustomEvent).detail));
    link.click();
    // The second click finds the box already open and only focuses it again.
    link.click();
    expect(field.querySelectorAll('.cpt-box')).toHaveLength(1);
    const input = field.querySelector<HTMLInputElement>('.cpt-box input')!;
    expect(document.activeElement).toBe(input);
    expect(input.placeholder).toBe('Nueva carga física');
    // 'media' matches the existing 'Media', so nothing is saved, yet the event is still raised and
    // carries the letters of the list: the field can select the entry either way.
    input.value = 'media';
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await tick();
    expect(got).toEqual([{ kind: 'carga', v: 'Media' }]);
    expect(field.querySelector('.cpt-box')).toBeNull();
  });

  it('an empty name keeps the box; Escape removes it and the dialog stays open', async () => {
    const { field, link, dlg } = place('obj');
    link.click();
    field.querySelector<HTMLButtonElement>('[data-cpt-box-add]')!.click();
    await tick();
    expect(field.querySelector('.cpt-box')).not.toBeNull();
    const esc = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    field.querySelector('input')!.dispatchEvent(esc);
    // A dispatched key does not make the browser close a dialog, so the open dialog alone would
    // prove little; the prevented default is what keeps it open on a real Escape.
    expect(esc.defaultPrevented).toBe(true);
    expect(field.querySelector('.cpt-box')).toBeNull();
    expect(dlg.open).toBe(true);
  });

  // Without a data-cpt-place ancestor there is nowhere to put the box, and the opening returns
  // early.
  it('a link outside any filter group or form field opens nothing', () => {
    document.body.insertAdjacentHTML('beforeend', '<button type="button" id="lone" data-add-concept="obj">+</button>');
    $('#lone').click();
    expect(document.querySelector('.cpt-box')).toBeNull();
  });
});

describe('the lists dialog', () => {
  // Both look the element up anew at each call, since a rename replaces its row and an addition or
  // removal redraws the whole dialog.
  const row = (name: string) => $<HTMLInputElement>(`#dlgCpt [name="cpt:${name}"]`);
  const bin = (name: string) => $<HTMLButtonElement>(`#dlgCpt [data-cpt-del="${name}"]`);

  it('shows every visible entry with its task count, a dot for types, and the kind\'s texts', () => {
    document.body.insertAdjacentHTML('beforeend', '<button type="button" id="ed" data-edit-concepts="sub">Editar</button>');
    $('#ed').click();
    expect($<HTMLDialogElement>('#dlgCpt').open).toBe(true);
    expect($('#dlgCpt h2').textContent).toBe('Subcategorías');
    const rows = [...document.querySelectorAll('#dlgCpt .cpt-row')].map((r) => [r.querySelector('input')!.value, r.querySelector('.cpt-n')!.textContent]);
    // The two spellings are separate rows with one task each, because uses are counted by exact
    // name.
    expect(rows).toEqual([['centros', '1 tarea'], ['Centros', '1 tarea'], ['Remate', '1 tarea']]);
    expect($<HTMLInputElement>('#cptNew').placeholder).toBe('Nueva subcategoría');
    openConcepts('cat');
    expect(document.querySelectorAll('#dlgCpt .cpt-dot')).toHaveLength(13);
    // Hiding all three loads leaves no visible name, which is drawn as a single placeholder row.
    applyListas({ ocultas: { carga: ['Baja', 'Media', 'Alta'] } });
    openConcepts('carga');
    expect($('#dlgCpt .cpt-empty').textContent).toBe('Lista vacía');
  });

  it('a name box that loses the focus renames; the open form is told which name became which', async () => {
    const form = $<HTMLDialogElement>('#dlgForm');
    form.showModal();
    const told: unknown[] = [];
    form.addEventListener('concepts-changed', (e) => told.push((e as CustomEvent).detail));
    const panel: string[] = [];
    setScreenHooks({ beforeListas: () => panel.push('read'), afterListas: () => panel.push('fill') });
    openConcepts('obj');
    row('Hábitos').focus();
    row('Hábitos').value = ' Rutinas ';
    // Enter does not rename by itself: it blurs the box, and leaving the box starts the rename.
    row('Hábitos').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await vi.waitFor(() => expect(row('Rutinas')).not.toBeNull());
    expect(LS.tasks[2].objetivoPrincipal).toBe('Rutinas');
    expect(told).toEqual([{ kind: 'obj', from: 'Hábitos', to: 'Rutinas' }]);
    // The panel has to be read before it is filled again, so the order of the two calls is part of
    // the check.
    expect(panel).toEqual(['read', 'fill']);
    // The hooks are shared module state and would otherwise go on filling this test's array.
    setScreenHooks({ beforeListas: undefined, afterListas: undefined });
  });

  it('a name box gone to right after opening keeps the focus: the opening does not rename it', async () => {
    // The opening's own focus step runs on this clock, run out after the box is gone to.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    openConcepts('obj');
    row('Hábitos').focus();
    row('Hábitos').value = 'Rutinas';
    vi.advanceTimersByTime(1000);
    vi.useRealTimers();
    // Had the focus jumped to the new-entry box, leaving the name box with 'Rutinas' in it would
    // have started a rename.
    expect(document.activeElement).toBe(row('Hábitos'));
    expect(OBJETIVOS).toContain('Hábitos');
  });

  it('a rename ended by pressing another button of the dialog lets that press act, and keeps what is typed', async () => {
    openConcepts('obj');
    $<HTMLInputElement>('#cptNew').value = 'Amplitud';
    row('Hábitos').focus();
    row('Hábitos').value = 'Costumbres';
    // A real press is needed: it moves the focus first, which starts the rename, and clicks
    // afterwards. A plain click() call would leave the focus in the name box.
    await userEvent.click(bin('ABP'));
    await vi.waitFor(() => expect(OBJETIVOS).toContain('Costumbres'));
    // The armed label shows the press reached a bin that is still in place; a full redraw would
    // have brought back an unarmed one and emptied the new-entry box.
    expect(bin('ABP').getAttribute('aria-label')).toBe('¿Borrar? Pulsa otra vez');
    expect([row('Costumbres')?.value, $<HTMLInputElement>('#cptNew').value]).toEqual(['Costumbres', 'Amplitud']);
  });

  it('a rename ended by "Hecho" closes the dialog first, then reaches the tasks and the open form', async () => {
    const form = $<HTMLDialogElement>('#dlgForm');
    form.showModal();
    const told: unknown[] = [];
    form.addEventListener('concepts-changed', (e) => told.push((e as CustomEvent).detail));
    openConcepts('obj');
    const dlg = $<HTMLDialogElement>('#dlgCpt');
    // Takes a copy of the list at the moment of closing; the old name in it proves the rename had
    // not begun by then.
    let atClose: string[] = [];
    dlg.addEventListener('close', () => (atClose = [...OBJETIVOS]), { once: true });
    // The cross in the heading carries data-close too, so the selector names the foot to get
    // "Hecho".
    const done = dlg.querySelector<HTMLElement>('.kdlg-foot [data-close]')!;
    // What the page-wide rule of [data-close] does.
    done.addEventListener('click', () => dlg.close(), { once: true });
    row('Hábitos').focus();
    row('Hábitos').value = 'Costumbres';
    await userEvent.click(done);
    expect(dlg.open).toBe(false);
    expect(atClose).toContain('Hábitos');
    await vi.waitFor(() => expect(OBJETIVOS).toContain('Costumbres'));
    expect(LS.tasks.some((t) => t.objetivoPrincipal === 'Costumbres')).toBe(true);
    // The form is told even though the lists dialog is already closed when the rename ends.
    expect(told).toEqual([{ kind: 'obj', from: 'Hábitos', to: 'Costumbres' }]);
  });

  it('a refused rename shows the old name again', async () => {
    openConcepts('obj');
    row('Hábitos').focus();
    // 'abp' is the same name as the entry 'ABP', so the rename gives false and the box gets its
    // old value back.
    row('Hábitos').value = 'abp';
    row('Hábitos').blur();
    await vi.waitFor(() => expect(row('Hábitos').value).toBe('Hábitos'));
    expect(toastText()).toBe(MSG_DUP);
  });

  it('the bin takes out on a second press within 3 s; after 3 s it is disarmed again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    openConcepts('obj');
    bin('ABP').click();
    expect(bin('ABP').getAttribute('aria-label')).toBe('¿Borrar? Pulsa otra vez');
    vi.advanceTimersByTime(3001);
    expect(bin('ABP').getAttribute('aria-label')).toBe('Borrar ABP');
    // The earlier press has expired, so this one only arms the bin again and the entry stays; the
    // next press takes it out.
    bin('ABP').click();
    expect(OBJETIVOS).toContain('ABP');
    bin('ABP').click();
    vi.useRealTimers();
    await vi.waitFor(() => expect(bin('ABP')).toBeNull());
    expect(OBJETIVOS).not.toContain('ABP');
  });

  it('the new-entry box adds and is emptied and focused again; Enter adds too', async () => {
    openConcepts('mom');
    // A function rather than a constant, because adding redraws the dialog and puts a new input in
    // place of the old one.
    const input = () => $<HTMLInputElement>('#cptNew');
    input().value = 'Repliegue';
    $('#dlgCpt [data-cpt-add]').click();
    await vi.waitFor(() => expect(row('Repliegue')).not.toBeNull());
    expect(input().value).toBe('');
    expect(document.activeElement).toBe(input());
    input().value = 'Contraataque';
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await vi.waitFor(() => expect(row('Contraataque')).not.toBeNull());
  });
});
