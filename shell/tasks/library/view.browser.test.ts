// The library view and the task detail on the page, in database mode on the device's data layer.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import pageHtml from '../../../index.html?raw';
import '../../style.css';
import { loadDb, servicioDatos } from '../../../platform/db.ts';
import { KRQ, S } from '../../core.ts';
import { startShell } from '../../start.ts';
import { installConcepts } from '../concepts.ts';
import { startGraphic } from '../graphic.ts';
import { openDetail } from '../detail.ts';
import { emptyFilters } from './filters.ts';
import { startLibrary } from './view.ts';
import { LS, installTaskRecords } from '../records.ts';
import type { Tarea } from '../types.ts';
import { OBJETIVOS } from '../vocab.ts';
import { whoHTML } from '../../../platform/editlog.ts';
import { openTaskGraphic } from '../graphicstart.ts';

// The edit log's line and the graphic editor's opener, watched by the detail's test.
vi.mock('../../../platform/editlog.ts', { spy: true });
// With spy the real functions still run and their calls are recorded, until a test gives them
// another implementation.
vi.mock('../graphicstart.ts', { spy: true });

/**
 * The exclamation mark affects the types alone: an absent element still comes back as null, which
 * the toBeNull checks below rely on.
 */
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)!;
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/** The element's text nodes joined by blanks, as a reader takes them in. */
function text(sel: string): string {
  const el = $(sel);
  if (!el) return '';
  const parts: string[] = [];
  const w = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let n = w.nextNode(); n; n = w.nextNode()) parts.push(n.nodeValue ?? '');
  return parts.join(' ').replace(/\s+/g, ' ').trim();
}
const click = (sel: string) => $(sel).click();
const tick = () => new Promise((r) => setTimeout(r, 0));
const cards = () => $$('#results > article:not([hidden]) .card-title').map((b) => b.textContent);
/**
 * checkVisibility also takes hidden ancestors into account, which reading the element's own hidden
 * attribute would miss. An absent element counts as not shown.
 */
const shown = (sel: string) => !!$(sel)?.checkVisibility();
const detail = () => $('#dlgDetail') as HTMLDialogElement;

/**
 * Fractions work too: ago(0.5) is thirty seconds back.
 */
const ago = (min: number) => new Date(Date.now() - min * 60000).toISOString();
/**
 * A plain task of 20 by 30 metres, difficulty 3 and 15 minutes; the fields in over are spread last
 * and so replace these.
 */
const T = (titulo: string, over: Partial<Tarea> = {}): Partial<Tarea> => ({
  titulo, descripcion: '', categorias: ['Rondos'], etiquetas: [], objetivoPrincipal: '', momento: '', jugadoresMin: 10, jugadoresMax: 10,
  porteros: 0, segunCampo: false, ancho: 20, largo: 30, duracion: 15, dificultad: 3, carga: 'Media', reglas: '', videoUrl: '',
  videoAssetId: '', videoDe: '', createdAt: ago(60), updatedAt: ago(60), autorId: 'local', ...over,
});

/**
 * The creation times run from newest to oldest, so the default order is t1 to t5. Each task
 * differs in what some test looks for: t2 is the shortest and has goalkeepers, t3 has no measures
 * of its own, t4 has a video.
 */
const TAREAS: Record<string, Partial<Tarea>> = {
  t1: T('Presión Alta', { descripcion: 'Salir tras pérdida', createdAt: ago(1), reglas: 'Dos toques\n<b>Sin</b> porteros', objetivoPrincipal: 'Presión Alta' }),
  t2: T('Rondo 4x2', { descripcion: 'alta intensidad y presión', createdAt: ago(2), duracion: 10, porteros: 2 }),
  t3: T('Posesión 6x6', { categorias: ['Posesión'], createdAt: ago(3), segunCampo: true, ancho: null, largo: null, dificultad: 5 }),
  t4: T('Finalización', { categorias: ['Finalizaciones'], createdAt: ago(4), videoUrl: location.origin + '/shell/video/clips/ref.webm', autorId: 'otro' }),
  t5: T('Oleadas 3x2', { categorias: ['Oleadas'], createdAt: '2026-01-01T10:00:00.000Z', jugadoresMin: 6, jugadoresMax: 9, ancho: 40 }),
};

let loadingSeen: { ph: number; tile: string; line: string };

beforeAll(async () => {
  await page.viewport(1400, 900);
  localStorage.clear();
  localStorage.setItem('zdn_offline_db_v1', JSON.stringify({ tareas: TAREAS }));
  document.body.innerHTML = pageHtml.slice(pageHtml.indexOf('<body>') + 6, pageHtml.indexOf('</body>'));
  loadDb();
  installTaskRecords();
  startGraphic();
  installConcepts();
  startLibrary();
  startShell();
  // Taken in the same turn as the start, before the first await lets the records arrive;
  // afterwards the loading state could no longer be seen.
  loadingSeen = { ph: $$('#results .ph').length, tile: text('#tiles .tile'), line: text('#resLine') };
  await KRQ.ready;
  await vi.waitFor(() => expect(S.loading).toBe(false));
});

afterEach(async () => {
  if (detail().open) detail().close();
  document.documentElement.classList.remove('vlm-ro');
  // The fields are assigned into LS, which is the shell's own state object, so other modules see
  // the reset. Favourites, recents and the layout are not among them: a test that changes those
  // and matters to later ones puts them back itself.
  Object.assign(LS, { section: 'todas', cat: 'Todas', sort: 'recientes', filters: emptyFilters(), openMenu: null });
  const q = $('#q') as HTMLInputElement;
  q.value = '';
  // LS.q is not in the assignment above; it goes back to empty through the search box's own input
  // event.
  q.dispatchEvent(new Event('input'));
  await page.viewport(1400, 900);
  // Sent by hand so that the resize listeners have run before the next test starts.
  window.dispatchEvent(new Event('resize'));
});

const typeIn = (id: string, value: string) => {
  const box = $('#' + id) as HTMLInputElement;
  box.value = value;
  box.dispatchEvent(new Event('input'));
};

describe('the library view', () => {
  it('draws its loading state first, then the tasks with their counts', async () => {
    // Six placeholders, an ellipsis in place of the count and an empty result line: a count of 0
    // would claim the library is empty before it is known.
    expect(loadingSeen).toEqual({ ph: 6, tile: 'Todas (…)', line: '' });
    expect(text('#resLine')).toBe('5 tareas');
    expect(cards()).toEqual(['Presión Alta', 'Rondo 4x2', 'Posesión 6x6', 'Finalización', 'Oleadas 3x2']);
    expect(text('#sideTareas [data-section="todas"][aria-current="page"]')).toBe('Todas las tareas 5');
    expect(text('#tiles [data-cat="Rondos"]')).toBe('Rondos (2)');
    // Each card's graphic is drawn once the card is near the window.
    await vi.waitFor(() => expect($$('#results svg[aria-label^="Diagrama de"]').length).toBe(5));
    // The second card is t2: equal minimum and maximum show as one number, 10, and its 2
    // goalkeepers are added behind it.
    expect(text('#results > article:nth-child(2) .facts')).toBe("10 + 2 POR 20x30 m 10' Dificultad 3/5");
    expect($('#results > article:nth-child(4) .vbadge')).not.toBeNull();
  });

  it('search: both boxes in step, accents and case folded; tiles follow it, the side counts do not', () => {
    typeIn('q', 'presion ALTA');
    expect(($('#gq') as HTMLInputElement).value).toBe('presion ALTA');
    // t1 matches by its title. t2 matches by its description, "alta intensidad y presión", where
    // the two words stand apart and in the other order, so the words are looked for one by one.
    expect(cards()).toEqual(['Presión Alta', 'Rondo 4x2']);
    expect(text('#tiles [data-cat="Todas"]')).toBe('Todas (2)');
    // The side count stays at the whole library's 5 while the tile above has dropped to the 2
    // matches.
    expect(text('#sideTareas [data-section="todas"] .cnt')).toBe('5');
    typeIn('gq', 'oleadas');
    expect(($('#q') as HTMLInputElement).value).toBe('oleadas');
    expect(cards()).toEqual(['Oleadas 3x2']);
  });

  it('the chosen tile lists its type only and leaves the tile counts alone; a section resets it but keeps the search', () => {
    click('#tiles [data-cat="Rondos"]');
    expect(cards()).toEqual(['Presión Alta', 'Rondo 4x2']);
    // Choosing a tile does not narrow the counts, so the other tiles still tell how many tasks
    // they would list.
    expect(text('#tiles [data-cat="Todas"]')).toBe('Todas (5)');
    expect($('#tiles [data-cat="Rondos"]').getAttribute('aria-pressed')).toBe('true');
    typeIn('q', 'rondo');
    click('#sideTareas [data-section="recientes"]');
    expect(LS.cat).toBe('Todas');
    expect(LS.q).toBe('rondo');
  });

  it('filter panel: open on a wide page; "Mostrar todas" waits for apply, "Limpiar filtros" applies at once; chips remove', () => {
    expect(shown('#filters')).toBe(true);
    expect($('#backdrop').hidden).toBe(true);
    // Looked up anew at each use, since fillPanel paints the checkboxes again and an element kept
    // from before would be out of the page.
    const box = (n: string) => $(`#fpBody input[value="${n}"]`) as HTMLInputElement;
    box('Rondos').checked = true;
    box('Posesión').checked = true;
    // toggleLevel appends to the list, so the levels keep the order of the clicks; that is why the
    // chip for 5 comes before the one for 3 below.
    click('[data-lvl="5"]');
    click('[data-lvl="3"]');
    ($('#fAmin') as HTMLInputElement).value = '500';
    click('[data-fapply]');
    // Both have type Rondos, difficulty 3 and 20 x 30 = 600 m², above the 500 asked for. t3 has
    // the right type and level but no measures, so the minimum leaves it out.
    expect(cards()).toEqual(['Presión Alta', 'Rondo 4x2']);
    // Two types, two levels and one area make 5. The area counts once, whether one bound is set or
    // both.
    expect(text('#filterBadge')).toBe('5');
    expect($$('#chips .fchip').map((c) => c.textContent)).toEqual(['Rondos', 'Posesión', 'Dificultad 5', 'Dificultad 3', 'Espacio 500–∞ m²']);
    click('#chips [data-chip="cats"][data-v="Rondos"]');
    expect(LS.filters.cats).toEqual(['Posesión']);
    // The chip changed the applied filters outside the panel, and the open panel has followed.
    expect(box('Rondos').checked).toBe(false);
    // Posesión alone is left as type, and its one task, t3, has no area to compare with the
    // minimum.
    expect(text('.empty h2')).toBe('Ninguna tarea coincide');
    click('#chips [data-chip="area"]');
    // The chip stands for the pair, so removing it empties both bounds.
    expect([LS.filters.amin, LS.filters.amax]).toEqual(['', '']);
    expect(cards()).toEqual(['Posesión 6x6']);
    click('[data-fall]');
    expect(box('Posesión').checked).toBe(false);
    // showAllCats touches just the working copy and the checkboxes, so the list still follows the
    // applied type.
    expect(cards()).toEqual(['Posesión 6x6']);
    click('[data-fclear]');
    expect(cards()).toHaveLength(5);
    expect($('#chips').hidden).toBe(true);
    expect($('#filterBadge').hidden).toBe(true);
  });

  it('a concept added from a panel link becomes the choice; boxes ticked so far stay ticked', () => {
    ($('#fpBody input[value="Rondos"]') as HTMLInputElement).checked = true;
    // The list must hold the new entry before the event: the select is drawn from it, and without
    // a matching option it could not show the choice.
    OBJETIVOS.push('Juego directo');
    $('[data-fgroup="obj"]').dispatchEvent(new CustomEvent('concept-added', { bubbles: true, detail: { kind: 'obj', v: 'Juego directo' } }));
    expect(($('#fObj') as HTMLSelectElement).value).toBe('Juego directo');
    // The tick was never applied. It survives because onConceptAdded reads the panel into the
    // working copy before painting it again.
    expect(($('#fpBody input[value="Rondos"]') as HTMLInputElement).checked).toBe(true);
    expect(LS.filters.cats).toEqual([]);
    // The list is shared with the other tests. The entry goes before the clear below, so the panel
    // painted then no longer offers it.
    OBJETIVOS.pop();
    click('[data-fclear]');
  });

  it('a concept added through a panel link and saved to the club becomes the choice', async () => {
    click('[data-fgroup="obj"] [data-add-concept]');
    ($('[data-fgroup="obj"] .cpt-box input') as HTMLInputElement).value = 'Salida de balón';
    click('[data-fgroup="obj"] [data-cpt-box-add]');
    // The choice is set after the concept has been saved, which takes more than the current turn,
    // hence the wait.
    await vi.waitFor(() => expect(($('#fObj') as HTMLSelectElement).value).toBe('Salida de balón'));
    click('[data-fclear]');
  });

  it('a change of the data keeps the choices made in the panel and a new concept being typed', async () => {
    click('[data-fgroup="mom"] [data-add-concept]');
    const input = $('[data-fgroup="mom"] .cpt-box input') as HTMLInputElement;
    input.value = 'Repliegue';
    // A player has no part in the filter lists, so the panel's markup comes out the same and is
    // not painted again. That keeps the input element and the half-typed text in it.
    await servicioDatos.collection('jugadores').doc('j1').set({ nombre: 'Unai' });
    await tick();
    expect(($('[data-fgroup="mom"] .cpt-box input') as HTMLInputElement).value).toBe('Repliegue');
    // This time the markup does change, because the tick adds a checked attribute to it. The tick
    // is kept because refreshPanel reads the controls before it draws.
    ($('#fpBody input[value="Oleadas"]') as HTMLInputElement).checked = true;
    await servicioDatos.collection('jugadores').doc('j1').set({ nombre: 'Iker' });
    await tick();
    expect(($('#fpBody input[value="Oleadas"]') as HTMLInputElement).checked).toBe(true);
    click('[data-fclear]');
  });

  it('on a narrow page the panel floats with the backdrop; the backdrop and Escape close it', async () => {
    // 1000 is below the panel's overlay limit of 1280, while the usual 1400 is above it.
    await page.viewport(1000, 800);
    window.dispatchEvent(new Event('resize'));
    // The panel was already open beside the results; the resize alone makes it float and brings up
    // the backdrop.
    expect($('#backdrop').hidden).toBe(false);
    click('#backdrop');
    expect(shown('#filters')).toBe(false);
    expect($('#filterBtn').getAttribute('aria-expanded')).toBe('false');
    click('#filterBtn');
    expect($('#backdrop').hidden).toBe(false);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(shown('#filters')).toBe(false);
    expect($('#backdrop').hidden).toBe(true);
  });

  it('the close button keeps the panel closed when the library comes back', () => {
    click('[data-fclose]');
    KRQ.setView('partidos');
    KRQ.setView('tareas');
    expect(shown('#filters')).toBe(false);
    // Undefined means that the person has made no choice, so entering the view opens the panel by
    // itself again. False would keep it closed.
    LS.panelWanted = undefined;
    KRQ.setView('tareas');
    expect(shown('#filters')).toBe(true);
  });

  it('hidden behind another view it draws only the bell; a task written meanwhile is listed on coming back', async () => {
    KRQ.setView('partidos');
    // Kept to compare by identity: the same element in first place after the write shows that the
    // hidden list was not drawn again.
    const first = $('#results > article');
    // Half a minute old, so newer than t1 and first in the list once the library is back.
    await servicioDatos.collection('tareas').doc('t6').set(T('Rueda de pases', { createdAt: ago(0.5) }));
    await tick();
    expect([$('#results > article'), text('#bellDot')]).toEqual([first, '3']);
    KRQ.setView('tareas');
    expect([cards()[0], text('#resLine')]).toEqual(['Rueda de pases', '6 tareas']);
    // The other tests count on five tasks.
    await servicioDatos.collection('tareas').doc('t6').delete();
    await tick();
    expect(text('#resLine')).toBe('5 tareas');
  });

  it('sorts, and the recents section keeps its own order', () => {
    click('#sortBtn');
    expect($('#sortMenu').hidden).toBe(false);
    click('[data-sort="duracion"]');
    expect($('#sortMenu').hidden).toBe(true);
    // t2 lasts 10 minutes, the other four 15.
    expect(cards()[0]).toBe('Rondo 4x2');
    expect(text('#sortMenu [aria-checked="true"]')).toBe('Duración (menor a mayor) ✓');
    // By date t1 would come before t5, so the expected order can come just from this list of ids.
    LS.recent = ['t5', 't1'];
    click('#sideTareas [data-section="recientes"]');
    expect(cards()).toEqual(['Oleadas 3x2', 'Presión Alta']);
    click('#sortBtn');
    document.body.click();
    expect($('#sortMenu').hidden).toBe(true);
    LS.recent = [];
  });

  it('card menu: one open at a time, closed by a click on nothing, by Escape and before another action', () => {
    click('#results > article:nth-child(1) [data-menu]');
    expect($$('.card-menu').length).toBe(1);
    expect(text('.card-menu')).toBe('Ver detalle Editar Duplicar Eliminar');
    click('#results > article:nth-child(2) [data-menu]');
    // The menu of the first card has gone, as the count of one below confirms: LS.openMenu has
    // room for a single card.
    expect($('#results > article:nth-child(2) .card-menu')).not.toBeNull();
    expect($$('.card-menu').length).toBe(1);
    $('#resLine').click();
    expect($$('.card-menu').length).toBe(0);
    click('#results > article:nth-child(1) [data-menu]');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect($$('.card-menu').length).toBe(0);
    click('#results > article:nth-child(1) [data-menu]');
    // A click on another control does both things: it closes the open menu and carries out its own
    // action.
    click('[data-layout="list"]');
    expect(LS.openMenu).toBeNull();
    expect(localStorage.getItem('krq_layout')).toBe('list');
    expect($$('#results > article.row:not([hidden])').length).toBe(5);
    expect($('#results .desc')).toBeNull();
    // The layout is stored and not reset by afterEach, so later tests would otherwise find rows
    // instead of cards.
    click('[data-layout="grid"]');
  });

  it('the bell shows at most 3 new tasks; opening it stores the time and hides the dot; a click outside hides it', () => {
    // t1 to t4 were all created within the last minutes, yet the number stops at 3.
    expect(text('#bellDot')).toBe('3');
    click('#bellBtn');
    expect($('#bellDot').hidden).toBe(true);
    // A missing entry would read as 0 and fail. The stored time also outlasts this test, so checks
    // that expect a number on the bell have to run before it.
    expect(Number(localStorage.getItem('krq_seen'))).toBeGreaterThan(Date.now() - 5000);
    expect($$('#bellPop .bell-item b').map((b) => b.textContent)).toEqual(['Presión Alta', 'Rondo 4x2', 'Posesión 6x6']);
    $('#resLine').click();
    expect($('#bellPop').hidden).toBe(true);
  });

  it('empty states: no favourite at all, a favourite that was deleted, no recent; reset empties search and filters', () => {
    click('#sideTareas [data-section="favoritas"]');
    expect(text('.empty h2')).toBe('Aún no tienes favoritas');
    // An id without a task: the list of favourites is not empty, but nothing in the library
    // matches it. The message is therefore the general one, not the one for having no favourites.
    LS.favs = ['gone'];
    // LS was changed directly, which draws nothing; the click on the section does.
    click('#sideTareas [data-section="favoritas"]');
    expect(text('.empty h2')).toBe('Ninguna tarea coincide');
    LS.favs = [];
    // No detail has been opened so far and the sort test emptied the recents again, so this
    // section has nothing to show.
    click('#sideTareas [data-section="recientes"]');
    expect(text('.empty h2')).toBe('Sin tareas recientes');
    click('#sideTareas [data-section="todas"]');
    typeIn('q', 'nada de nada');
    expect(text('.empty')).toContain('Prueba con otra búsqueda o quita algún filtro.');
    click('[data-reset]');
    expect([($('#q') as HTMLInputElement).value, ($('#gq') as HTMLInputElement).value]).toEqual(['', '']);
    expect(cards()).toHaveLength(5);
  });

  it('the read-only page hides the new-task button and the editing controls, but not the favourite', () => {
    // One class on the root element switches the page to read-only; afterEach takes it off again.
    document.documentElement.classList.add('vlm-ro');
    click('#results > article:nth-child(1) [data-menu]');
    expect(shown('#newBtn')).toBe(false);
    expect(shown('.card-menu [data-edit]')).toBe(false);
    expect(shown('.card-menu [data-open]')).toBe(true);
    expect(shown('#fpBody [data-add-concept="cat"]')).toBe(false);
    KRQ.openTask!('t1');
    expect(['[data-del]', '[data-dup]', '[data-edit]', '[data-tkpz]', '[data-addvideo]'].map((s) => shown('#dlgDetail ' + s))).toEqual([false, false, false, false, false]);
    expect(shown('#dlgDetail [data-fav]')).toBe(true);
  });
});

describe('the task detail', () => {
  it('opens from a card with focus inside, puts the task first among the recents and shows its data', async () => {
    click('#results > article:nth-child(1) .card-title');
    expect(detail().open).toBe(true);
    expect(detail().contains(document.activeElement)).toBe(true);
    expect(LS.recent[0]).toBe('t1');
    expect(text('#dtTitle')).toBe('Presión Alta');
    expect($('#dtDiagram svg')).not.toBeNull();
    expect($('#dtDiagram').hidden).toBe(false);
    // Without a video there is nothing to switch between, so the diagram stands without tabs.
    expect($('#dlgDetail [data-tab]')).toBeNull();
    expect(text('.dt-addvid')).toBe('Añadir vídeo Sube el archivo del vídeo (MP4 o WebM, hasta 100 MB) o pega un enlace');
    expect(detail().classList.contains('dlg-wide')).toBe(false);
    const rules = $('.dt-rules');
    // The tags appear as typed and, as the next check shows, make no element: the rules are put in
    // as text, not as markup.
    expect(rules.textContent).toBe('Dos toques\n<b>Sin</b> porteros');
    expect(rules.querySelector('b')).toBeNull();
    // More than 30 pixels means that the line break is kept and the text takes two lines. If the
    // element is not rendered, the expression gives 0 and the check fails.
    expect(rules.getClientRects().length && rules.offsetHeight).toBeGreaterThan(30);
    // 20 x 30 metres give the 600.
    expect(text('.dt-facts')).toContain('Superficie 600 m²');
    expect(text('.dt-facts')).toContain('Creada');
    // t1 has 0 goalkeepers, and a zero is left out instead of shown.
    expect(text('.dt-nums')).not.toContain('Porteros');
  });

  it('a task with a video opens on its tab; the diagram tab hides it and pauses it; Escape closes and empties', async () => {
    // Set on the prototype because the video element does not exist until the detail is drawn.
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause');
    KRQ.openTask!('t4');
    expect(detail().classList.contains('dlg-wide')).toBe(true);
    expect($('[data-tab="video"]').getAttribute('aria-selected')).toBe('true');
    expect($('#dtDiagram').hidden).toBe(true);
    expect($('#dtVideo video')).not.toBeNull();
    expect($('#dlgDetail .dt-addvid')).toBeNull();
    click('[data-tab="diagram"]');
    expect([$('#dtVideo').hidden, $('#dtDiagram').hidden]).toEqual([true, false]);
    expect(pause).toHaveBeenCalled();
    pause.mockRestore();
    // A real key press is needed: the browser closes a modal dialog on Escape by itself, but not
    // for an event made by a script. The library's own Escape handling is tested with such events
    // above.
    await userEvent.keyboard('{Escape}');
    expect(detail().open).toBe(false);
    // A dialog sends its close event from a queued task, after it has already closed, so the
    // emptying is checked one turn later.
    await tick();
    expect(detail().innerHTML).toBe('');
  });

  it('the close button closes it; the favourite changes in place and the library behind it', () => {
    KRQ.openTask!('t2');
    expect(text('#dlgDetail [data-fav]')).toBe('Añadir a favoritas');
    click('#dlgDetail [data-fav]');
    expect(text('#dlgDetail [data-fav]')).toBe('En favoritas');
    expect(detail().open).toBe(true);
    expect($('#results [data-fav="t2"]').getAttribute('aria-pressed')).toBe('true');
    expect(text('.dt-nums')).toContain('Porteros 2');
    click('#dlgDetail [data-close]');
    expect(detail().open).toBe(false);
    // Takes the favourite off again, since afterEach leaves the favourites as they are.
    click('#results [data-fav="t2"]');
  });

  it('"Editar" closes the detail and opens the form on its task; "Nueva tarea" opens a blank form', async () => {
    KRQ.openTask!('t2');
    click('#dlgDetail [data-edit]');
    const form = $('#dlgForm') as HTMLDialogElement;
    // The form's code loads on its first use.
    await vi.waitFor(() => expect(form.open).toBe(true));
    expect([detail().open, form.open]).toEqual([false, true]);
    expect(form.textContent).toContain('Editar tarea');
    // afterEach closes the detail but not the form, so the test does it, here and at its end.
    form.close();
    click('#newBtn');
    await vi.waitFor(() => expect(form.open).toBe(true));
    expect(form.textContent).toContain('Nueva tarea');
    form.close();
  });

  it('shows the line of the edit log when there is one and hands the graphic editor the task', () => {
    // A line for t1 and an empty string for any other task, so both cases can be checked: the line
    // is shown, or no element is left for it.
    vi.mocked(whoHTML).mockImplementation((_path: string, id: string) => (id === 't1' ? '<p class="who-ed">Modificado por <b>Ana</b> · hace 2 min</p>' : ''));
    // Does nothing, so the click is recorded without the graphic editor opening over the page.
    vi.mocked(openTaskGraphic).mockImplementation(async () => {});
    KRQ.openTask!('t1');
    expect(whoHTML).toHaveBeenCalledWith('tareas', 't1');
    expect(text('#dlgDetail .who-ed')).toBe('Modificado por Ana · hace 2 min');
    click('#dlgDetail [data-tkpz]');
    expect(openTaskGraphic).toHaveBeenCalledWith('t1', expect.objectContaining({ id: 't1', titulo: 'Presión Alta' }), $('#dlgDetail [data-tkpz]'));
    KRQ.openTask!('t2');
    expect($('#dlgDetail .who-ed')).toBeNull();
    vi.mocked(whoHTML).mockRestore();
    vi.mocked(openTaskGraphic).mockRestore();
  });

  it('a redraw leaves the recents alone; an unknown id opens nothing', () => {
    LS.recent = ['t1'];
    // With true as second argument the detail is drawn without counting as a visit, so t3 does not
    // enter the recents.
    openDetail('t3', true);
    expect(LS.recent).toEqual(['t1']);
    // t3 follows the size of the pitch and has null for both measures, so there is no surface to
    // work out.
    expect(text('.dt-facts')).not.toContain('Superficie');
    KRQ.openTask!('nope');
    // The detail of t3 is still there: an id that is not found leaves the page as it was.
    expect(text('#dtTitle')).toBe('Posesión 6x6');
    KRQ.openTask!('t3');
    // Opened the usual way, t3 goes to the front and the earlier t1 moves behind it.
    expect(LS.recent).toEqual(['t3', 't1']);
  });

  it('deleting its task closes it; a change to another task does not', async () => {
    KRQ.openTask!('t5');
    // The other fields are written along with the new title, so the task stays complete.
    await servicioDatos.collection('tareas').doc('t1').set({ ...TAREAS.t1, titulo: 'Presión Alta (2)' });
    await tick();
    expect(detail().open).toBe(true);
    expect(cards()).toContain('Presión Alta (2)');
    // This deletion and the new title above are not undone, so tests that need the five original
    // tasks have to come before this one.
    await servicioDatos.collection('tareas').doc('t5').delete();
    await tick();
    expect(detail().open).toBe(false);
    expect(cards()).not.toContain('Oleadas 3x2');
  });
});
