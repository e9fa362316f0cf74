/*
 * Runs the sessions list, its redraws and the side menu in a real page. The page body and the
 * planner are started once, and the tests then share that DOM along with the state in SS, PLD and
 * KRQ. A list test typically resets the filters, changes state or clicks, and reads the outcome
 * from #sesMain. Because the state is shared, what a test changes has to be put back, by afterEach
 * or by the test itself.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setPageLanguage } from '../i18n/current.ts';
import page from '../index.html?raw';
import { KRQ, S, readKey } from '../shell/core.ts';
import { setView } from '../shell/views.ts';
import { startShell } from '../shell/start.ts';
import { startPlanning } from './index.ts';
import { PLD, SS, sesAll, slBuilds, slDirty, K_SESIONES } from './sessions.ts';
import { loadList, loadSessionsLocal } from './sessionstart.ts';
import { TODAY, addDays, fmtD, iso, pd } from './dates.ts';
import { DEF_CFG_BASE, type SesionLeida } from './vocab.ts';
import { pickOverview, render } from './list.ts';
import { loadPlanner } from './planner/start.ts';
import { drawCounts, flushRender, render as redrawFor, resetDrawCounts } from '../squad/base.ts';

/**
 * The expected counts rest on these dates: one session on 24 June and five on 20 July make six in
 * pre-season, and `old`, without a date, is the only one in competition. Its wrongly typed fields
 * check that drawing copes with them.
 */
const STORED: Record<string, unknown>[] = [
  { id: 's1', titulo: 'Posesión y presión alta', fecha: '2026-06-24', tipo: 'Entrenamiento', equipo: 'Primer equipo', objetivos: ['Transiciones'], tareaIds: ['t1', 't2'] },
  { id: 's2', titulo: 'Rondo de presión', fecha: '2026-07-20', tipo: 'Entrenamiento', equipo: 'Filial', horaInicio: '10:00', horaFin: '11:30' },
  { id: 's3', titulo: 'Rondo de posesión', fecha: '2026-07-20', tipo: 'Amistoso' },
  { id: 's4', titulo: 'Físico', fecha: '2026-07-20', tipo: 'Especial' },
  { id: 's5', titulo: 'Vídeo', fecha: '2026-07-20', tipo: 'Recuperación' },
  { id: 's6', titulo: 'Táctica', fecha: '2026-07-20', tipo: 'Entrenamiento', asistencia: { j1: 'P', j2: 'R', j3: 'L' } },
  // From older versions and other devices.
  { id: 'old', titulo: '<img src=x onerror="window.__hit=1">', microciclo: 'tres', tipo: 'Rara', coverAssetId: 'no-es-un-id', tareaIds: 'nada' },
];

/**
 * The `!` only quiets the compiler: an absent element is still null at run time, which the
 * toBeNull checks use, and reading a property of it fails the test.
 */
const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * Titles come in document order across both sections, so tests that don't care about the order
 * sort them first.
 */
const titles = () => $$('#sesMain .sl-card .sl-title').map((b) => b.textContent);
const sectionTitles = (p: string) => $$(`#sesMain [aria-labelledby="slh-${p}"] .sl-title`).map((b) => b.textContent);

/**
 * Changes SS in place, because the list code holds the same object.
 */
function reset(): void {
  Object.assign(SS, { tab: null, day: null, quick: null, equipo: '', tipo: '', semana: '', q: '', menu: null, view: 'list' });
  // A copy, so that a test changing the configuration can't alter the shared defaults.
  SS.cfg = structuredClone(DEF_CFG_BASE);
  // Fixes the calendar on the month of the stored sessions, whatever day the tests run.
  SS.month = '2026-07-01';
  // Makes the next read rebuild the merged list, which would otherwise still hold the previous
  // test's sessions.
  slDirty();
}

beforeAll(async () => {
  localStorage.clear();
  localStorage.setItem('krq_sesiones', JSON.stringify(STORED));
  // Six is the length of '<body>', so the slice starts just after the tag; this needs the tag to
  // carry no attributes. The body has to be in place before the shell starts.
  document.body.innerHTML = page.slice(page.indexOf('<body>') + 6, page.indexOf('</body>'));
  startShell();
  startPlanning();
  await KRQ.ready;
  // The stored sessions as the data start hands them; the planner's mesocycles stay unloaded.
  loadSessionsLocal(readKey(K_SESIONES));
  await loadList();
  // Both tasks belong to s1. Their 10 and 25 minutes give the 35' expected on its card, and the
  // longer one, "Partido", is the one drawn.
  S.tasks = [
    { id: 't1', titulo: 'Rondo 4x2', duracion: 10, categorias: [] },
    { id: 't2', titulo: 'Partido', duracion: 25, categorias: [] },
  ] as typeof S.tasks;
  setView('sesiones');
});

// Also runs after a failed test, so fake timers, planner days or another language don't leak into
// the next one.
afterEach(() => {
  reset();
  SS.list = STORED as SesionLeida[];
  vi.useRealTimers();
  delete PLD.sessions;
  setPageLanguage();
});

describe('the Macrociclo list', () => {
  it('draws records of any shape as text: no date first in competition, never on the calendar', () => {
    reset();
    render();
    expect(SS.mode).toBe('local');
    expect($('#sesMain .sl-note').textContent).toContain('solo en este navegador');
    const old = $('[data-ses="old"]');
    expect(old.querySelector('img')).toBeNull();
    expect(old.querySelector('.sl-title')!.textContent).toBe('<img src=x onerror="window.__hit=1">');
    expect(old.querySelector('.sl-badge')!.textContent).toBe('COMPETITIVA');
    expect(old.querySelector('.sl-when')!.textContent).toContain('—');
    expect(sectionTitles('comp')[0]).toBe(old.querySelector('.sl-title')!.textContent);
    // The title's onerror would have set this flag if the title had been parsed as markup.
    expect((window as { __hit?: unknown }).__hit).toBeUndefined();
    // The five sessions of 20 July are capped at three dots. The session without a date and the
    // one in June add none, so three is the total for the month.
    expect($$('#sesMain .sl-day .sl-dots i')).toHaveLength(3);
  });

  it('the card: longest task drawn, tags, attendance and time, the team when not the first team', () => {
    reset();
    // Shows the section in full; the overview would list only four of its six sessions.
    SS.tab = 'pre';
    render();
    const s1 = $('[data-ses="s1"]');
    // The picture's name may stand in aria-label or in a title element, and either is accepted.
    expect(s1.querySelector('.sl-pic svg')!.getAttribute('aria-label') ?? s1.querySelector('.sl-pic svg title')?.textContent).toContain('Partido');
    expect(s1.querySelector('.sl-foot')!.textContent).toContain("2 tareas · 35'");
    expect(s1.querySelector('.sl-tags')!.textContent).toBe('Transiciones');
    // Of the three players, those marked P and R count as training and the one marked L doesn't.
    expect($('[data-ses="s6"] .sl-foot span[title]').getAttribute('title')).toBe('Asistencia: 2 entrenan de 3');
    expect($('[data-ses="s2"] .sl-when').textContent).toContain('10:00 – 11:30');
    expect($('[data-ses="s2"] .sl-team').textContent).toBe('Filial');
    expect($('[data-ses="s3"] .sl-badge').textContent).toBe('AMISTOSO');
  });

  it('a planner day, whose id holds |, draws its diagram with id-safe references', () => {
    reset();
    // Stands in for the planner's days, which the merged list adds to the stored sessions.
    PLD.sessions = () => [{ id: 'mz|m1|0|2', titulo: 'S3', fecha: '2026-07-21', tipo: 'Entrenamiento' }] as SesionLeida[];
    slDirty();
    SS.tab = 'pre';
    render();
    const card = $('[data-ses="mz|m1|0|2"]');
    const svg = card.querySelector('.sl-pic svg')!;
    expect(svg.querySelectorAll('path, circle, rect').length).toBeGreaterThan(5);
    const ids = [...card.querySelectorAll('[id]')].map((e) => e.id);
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.every((id) => /^[A-Za-z0-9_-]+$/.test(id))).toBe(true);
    const refs = [...card.innerHTML.matchAll(/url\(#([^)]+)\)/g)].map((m) => m[1]);
    // A url(#…) reference works only if it names an existing id, so cleaning the ids alone isn't
    // enough: the references must change with them.
    expect(refs.every((r) => ids.includes(r))).toBe(true);
    expect(svg.getBoundingClientRect().width).toBeGreaterThan(50);
  });

  it('past the first twelve cards a picture is drawn when its card comes into view', async () => {
    reset();
    // Twenty planner days and the six stored sessions make 26 cards, so the last one lies well
    // past the first twelve.
    PLD.sessions = () => Array.from({ length: 20 }, (_, i) => ({ id: `mz|m2|0|${i}`, titulo: 'S' + (i + 1), fecha: '2026-07-21' })) as SesionLeida[];
    slDirty();
    SS.tab = 'pre';
    render();
    const pics = $$('#sesMain .sl-pic');
    expect(pics.slice(0, 12).every((p) => p.querySelector('svg'))).toBe(true);
    const last = pics[pics.length - 1];
    expect(last.querySelector('svg')).toBeNull();
    last.scrollIntoView();
    // The drawing follows the scroll asynchronously, so the test has to wait for it.
    await vi.waitFor(() => expect(last.querySelector('svg')).not.toBeNull());
    // The attribute marks a picture still to be drawn and must go once it is.
    expect(last.hasAttribute('data-pic')).toBe(false);
  });

  // Offsets are days from TODAY, so the cases hold on any date; the last column gives positions in
  // the list. In the third case positions 5 and 6 are today or later, and the two latest past
  // sessions, 3 and 4, fill the four places.
  it.each([
    ['five past: the last four and "Ver todas"', [-50, -40, -30, -20, -10], [1, 2, 3, 4]],
    ['exactly four: all', [-40, -30, -20, -10], [0, 1, 2, 3]],
    ['seven, the last two today or later: 4th to 7th', [-50, -40, -30, -20, -10, 0, 3], [3, 4, 5, 6]],
    ['all ahead: the first four', [1, 2, 3, 4, 5], [0, 1, 2, 3]],
  ])('overview, %s', (_n, offsets, want) => {
    const list = offsets.map((d, i) => ({ id: 'o' + i, fecha: iso(addDays(pd(TODAY), d)) }));
    expect(pickOverview(list).map((s) => s.id)).toEqual(want.map((i) => 'o' + i));
  });

  it('"Ver todas" shows the section alone, in full; "Volver al resumen" brings both back', () => {
    reset();
    render();
    expect(sectionTitles('pre')).toHaveLength(4);
    // The tab carries the same attribute, so the `.sl-btn` class is needed to reach the section's
    // own button.
    $('#sesMain [data-s-tab="pre"].sl-btn').click();
    expect(SS.tab).toBe('pre');
    expect(sectionTitles('pre')).toHaveLength(6);
    expect($$('#sesMain .sl-sec')).toHaveLength(1);
    expect($('#sesMain .sl-tab[data-s-tab="pre"]').getAttribute('aria-pressed')).toBe('true');
    // In the full view the same attribute on the section's button leads back to the overview.
    $('#sesMain .sl-sec [data-s-tab="pre"]').click();
    expect($$('#sesMain .sl-sec')).toHaveLength(2);
  });

  it('week options: pre-season week -1 of 24 June lists that session; a week without option is cleared', () => {
    reset();
    render();
    const opts = [...$<HTMLSelectElement>('#slSemana').options].map((o) => [o.value, o.textContent]);
    // Weeks count through zero: 22 June starts week -1, 29 June week 0, 6 July week 1 and 20 July
    // week 3. Weeks 0 to 2 hold no session and so get no option.
    expect(opts.slice(0, 3)).toEqual([['', 'Todas'], ['pre--1', 'Pretemp. · Semana -1 (22/6–28/6)'], ['pre-3', 'Pretemp. · Semana 3 (20/7–26/7)']]);
    const sel = $<HTMLSelectElement>('#slSemana');
    sel.value = 'pre--1';
    sel.dispatchEvent(new Event('change', { bubbles: true }));
    expect(titles()).toEqual(['Posesión y presión alta']);
    expect($('#sesMain .sl-active').textContent).toContain('Pretemp. · Semana -1 (22/6–28/6)');
    const team = $<HTMLSelectElement>('#slEquipo');
    team.value = 'Filial';
    team.dispatchEvent(new Event('change', { bubbles: true }));
    // The only "Filial" session is on 20 July, so week -1 loses its option. If the filter stayed,
    // the list would be empty with no option showing why.
    expect(SS.semana).toBe('');
    expect(titles()).toEqual(['Rondo de presión']);
  });

  it('calendar: three dots for five sessions, the label, initials by language; day clears week, "Hoy" clears day', () => {
    reset();
    render();
    const d20 = $('#sesMain [data-s-day="2026-07-20"]');
    expect(d20.querySelectorAll('.sl-dots i')).toHaveLength(3);
    expect(d20.getAttribute('aria-label')).toBe('20 de julio, 5 sesiones');
    expect($('#sesMain [data-s-day="2026-07-21"]').getAttribute('aria-label')).toBe('21 de julio');
    // A function, because each redraw may replace the elements and the initials must be read
    // again.
    const initials = () => $$('#sesMain .sl-cal-wd').map((e) => e.textContent).join(' ');
    expect(initials()).toBe('L M X J V S D');
    for (const [lang, want] of [['en', 'M T W T F S S'], ['de', 'M D M D F S S']] as const) {
      setPageLanguage({ lang });
      render();
      expect(initials()).toBe(want);
    }
    setPageLanguage();
    // Set without a redraw, so that the click on the day is what has to clear it.
    SS.semana = 'pre-3';
    $('#sesMain [data-s-day="2026-07-20"]').click();
    expect([SS.day, SS.semana]).toEqual(['2026-07-20', '']);
    expect(titles()).toHaveLength(5);
    expect($('#sesMain [data-s-day="2026-07-20"]').getAttribute('aria-pressed')).toBe('true');
    $('#sesMain [data-s-quick="hoy"]').click();
    expect([SS.day, SS.quick]).toEqual([null, 'hoy']);
    expect(SS.month).toBe(TODAY.slice(0, 8) + '01');
    $('#sesMain [data-s-month="-1"]').click();
    // The Date constructor turns month -1 into December of the year before, so this also holds in
    // January.
    expect(SS.month).toBe(iso(new Date(pd(TODAY).getFullYear(), pd(TODAY).getMonth() - 1, 1)));
  });

  it('a chosen day without sessions offers to create one there', () => {
    reset();
    render();
    $('#sesMain [data-s-day="2026-07-22"]').click();
    expect($('#sesMain [aria-labelledby="slh-pre"] .sl-empty').textContent).toContain('Ninguna sesión de este periodo coincide con los filtros.');
    expect($('#sesMain [data-s-new="2026-07-22"]').textContent).toBe('Crear sesión el ' + fmtD('2026-07-22'));
    // 22 July belongs to pre-season, so the competition section must not offer to create a session
    // on it.
    expect($('#sesMain [aria-labelledby="slh-comp"] [data-s-new]')).toBeNull();
    const plan = vi.fn(() => true);
    PLD.newOnDate = plan;
    $('#sesMain [data-s-new="2026-07-22"]').click();
    expect(plan).toHaveBeenCalledWith('2026-07-22');
    // afterEach removes PLD.sessions but not this function, so the test does it.
    delete PLD.newOnDate;
  });

  it('search: folded words, all of them, a date as shown; the chip in curly quotes', () => {
    reset();
    render();
    // The first case drops the accents. The second needs both words in any order, which leaves out
    // s1, with "presión" but no "rondo", and s3, with "Rondo" but no "presión".
    const cases: [string, string[]][] = [
      ['posesion', ['Posesión y presión alta', 'Rondo de posesión']],
      ['presion rondo', ['Rondo de presión']],
      [fmtD('2026-06-24'), ['Posesión y presión alta']],
    ];
    for (const [q, want] of cases) {
      SS.q = q;
      render();
      expect(titles().sort()).toEqual(want.sort());
    }
    // SS.q still holds the last case, the date.
    expect($('#sesMain .sl-active').textContent).toContain(`“${fmtD('2026-06-24')}”`);
  });

  it('a new search keeps the cards still listed, and the list is what a fresh drawing gives', () => {
    reset();
    SS.q = 'posesion';
    render();
    // s3 matches both searches, so its element must be the very same node after the second one,
    // not an equal copy.
    const kept = $('[data-ses="s3"]');
    SS.q = 'rondo';
    render();
    expect([titles().sort(), $('[data-ses="s3"]') === kept]).toEqual([['Rondo de posesión', 'Rondo de presión'], true]);
    const drawn = $('#sesMain .sl-cols').innerHTML;
    // Emptying the view forces a drawing from nothing; equal markup shows that reusing cards
    // leaves no stale content or order behind.
    $('#sesMain').replaceChildren();
    render();
    expect($('#sesMain .sl-cols').innerHTML).toBe(drawn);
  });

  it('typing in the field keeps focus and caret across the 180 ms redraw; the header box follows, and the other way', () => {
    reset();
    render();
    // Switched on after the first drawing, so only the redraw caused by typing runs on the fake
    // clock.
    vi.useFakeTimers();
    const sq = $<HTMLInputElement>('#sq');
    sq.focus();
    sq.value = 'rondo';
    sq.setSelectionRange(2, 2);
    sq.dispatchEvent(new Event('input', { bubbles: true }));
    expect($<HTMLInputElement>('#gq').value).toBe('rondo');
    vi.advanceTimersByTime(179);
    expect($('#sq')).toBe(sq);
    // Forces a rebuild in the coming redraw, so the count below can show that it happens exactly
    // once.
    slDirty();
    const before = slBuilds();
    vi.advanceTimersByTime(1);
    const again = $<HTMLInputElement>('#sq');
    // The redraw replaces the field, so focus and caret have to be carried over to the new
    // element.
    expect(again).not.toBe(sq);
    expect(document.activeElement).toBe(again);
    expect([again.selectionStart, again.selectionEnd]).toEqual([2, 2]);
    expect(titles().sort()).toEqual(['Rondo de posesión', 'Rondo de presión']);
    expect(slBuilds() - before).toBe(1);
    const gq = $<HTMLInputElement>('#gq');
    gq.value = 'fisico';
    gq.dispatchEvent(new Event('input', { bubbles: true }));
    expect($<HTMLInputElement>('#sq').value).toBe('fisico');
    // The header box redraws without the 180 ms wait: running the timers due at once is enough.
    vi.advanceTimersByTime(0);
    expect(titles()).toEqual(['Físico']);
    expect(KRQ.query.sesiones).toBe('fisico');
  });

  it('the card menu opens on its button, closes on a second press, a click beside it and Escape', () => {
    reset();
    render();
    // Looked up again at each use, because opening or closing the menu can replace the button.
    const more = () => $('#sesMain [data-s-menu="s6"]');
    more().click();
    expect(more().getAttribute('aria-expanded')).toBe('true');
    expect($$('#sesMain .sl-menu button').map((b) => b.textContent)).toEqual(['Ver sesión', 'Editar', 'Descargar PDF', 'Duplicar', 'Eliminar']);
    more().click();
    expect(SS.menu).toBeNull();
    more().click();
    $('#sesMain .sl-summary').click();
    expect(SS.menu).toBeNull();
    more().click();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect($('#sesMain .sl-menu')).toBeNull();
  });

  it('the sub-view is stored; the meso frame holds mesoHost, where the planner draws', async () => {
    reset();
    // The planner's code is here first, so it draws in the same task.
    await loadPlanner();
    render();
    $('#sesMain [data-s-view="meso"]').click();
    expect(localStorage.getItem('krq_ses_view')).toBe('meso');
    const host = $('#mesoHost');
    expect(host.closest('#sesMain')).not.toBeNull();
    // The mesocycles are not loaded here.
    expect(host.textContent).toContain('Cargando mesociclos…');
    window.__sesView!('meso');
    // Asking for the view already shown must keep the same host element, or what the planner drew
    // in it would be lost.
    expect($('#mesoHost')).toBe(host);
    window.__sesView!('list');
    expect(localStorage.getItem('krq_ses_view')).toBe('list');
  });

  it('one redraw builds the merged list once', () => {
    reset();
    const before = slBuilds();
    render();
    // reset has marked the list as out of date, so one build is needed; a second would mean that
    // parts of the drawing each build their own.
    expect(slBuilds() - before).toBe(1);
    expect(sesAll()).toHaveLength(STORED.length);
  });
});

describe('the sessions view on the common redraw', () => {
  it('a change of the sessions draws the shown sub-view once, a change of the matches none; the home and the other sub-view stay', async () => {
    reset();
    await loadPlanner();
    // Asks for the same redraw twice before flushing, so a count of 1 shows that the requests were
    // merged. Flushing draws at once, without waiting for the scheduled redraw.
    const counted = (changed: string[]) => {
      resetDrawCounts();
      redrawFor(changed);
      redrawFor(changed);
      flushRender();
      return drawCounts();
    };
    expect([counted(['sesiones']), counted(['partidos'])]).toEqual([{ ses: 1 }, {}]);
    $('#sesMain [data-s-view="meso"]').click();
    expect([counted(['mesos']), counted(['partidos'])]).toEqual([{ mz: 1 }, {}]);
    // Returns to the list, since reset changes SS.view without drawing and later tests share the
    // page.
    $('#sesMain [data-s-view="list"]').click();
  });
});

describe('the side menu', () => {
  it('nine buttons in order, the current marked, hidden in tareas', () => {
    setView('plantilla');
    const btns = $$('#sideSes button');
    // The settings button has no `data-view`, so it is listed as 'cfg'.
    expect(btns.map((b) => b.getAttribute('data-view') ?? 'cfg')).toEqual(['inicio', 'tareas', 'sesiones', 'plantilla', 'plan', 'abp', 'rivales', 'partidos', 'cfg']);
    expect(btns.map((b) => b.textContent)).toEqual(['Inicio', 'Tareas', 'Macrociclo', 'Plantilla', 'Plan de Partido', 'ABP', 'Rivales', 'Partidos', 'Configuración']);
    expect(btns.filter((b) => b.getAttribute('aria-current') === 'page').map((b) => b.dataset.view)).toEqual(['plantilla']);
    expect(btns.every((b) => b.querySelector('svg path, svg rect, svg circle'))).toBe(true);
    expect($('#sideSes').hidden).toBe(false);
    setView('tareas');
    expect($('#sideSes').hidden).toBe(true);
    setView('sesiones');
    expect($('#sideSes [aria-current="page"]').dataset.view).toBe('sesiones');
  });

  it('the sessions hook runs first of all', () => {
    expect(KRQ.viewHooks.length).toBeGreaterThan(0);
    const first = KRQ.viewHooks[0];
    const main = $('#sesMain');
    // Emptied so that the header found below can only come from the hook called here, not from an
    // earlier drawing.
    main.innerHTML = '';
    first('sesiones');
    expect(main.querySelector('.sl-head')).not.toBeNull();
  });
});
