/*
 * Drives the match form and the matches view through the page's own markup, by presses and typed
 * values, and checks drawn texts, toasts and what reaches localStorage. The sections are started
 * once over a small stored squad, its injuries, teams and one line-up plan. Before each test the
 * match list, filter, tab and armed delete are reset and the view is drawn again. The squad, teams
 * and plans are not reset, so a change to them carries over to later tests.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import page from '../index.html?raw';
import { KRQ, S } from '../shell/core.ts';
import { startShell } from '../shell/start.ts';
import { flushRender, todayISO } from '../squad/base.ts';
import { startSquad } from '../squad/index.ts';
import { startInjuries } from '../squad/injuries/start.ts';
import { MS, type Partido } from '../squad/match.ts';
import { loadAreas } from '../squad/datastart.ts';
import { registerMatchPlays } from './plays.ts';
import { startMatches } from './index.ts';
import { loadParView } from './parstart.ts';
import { openMatch } from './openers.ts';
import { formWork } from './form.ts';

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
const toastText = () => $('#toast').textContent ?? '';
// A press is done once no save of the form is under way: its button is held while it stores.
const click = async (sel: string) => {
  // With the dialog closed the button's state does not matter, so a press in the list has nothing
  // to wait for.
  $(sel).click();
  await vi.waitFor(() => expect(!dlgOpen() || !$<HTMLButtonElement>('#mfSave').disabled).toBe(true));
};
const set = (sel: string, v: string, type: 'change' | 'input' = 'change') => {
  const el = $<HTMLInputElement>(sel);
  el.value = v;
  // Assigning a value in code fires no event, so it is sent by hand; it bubbles so that a listener
  // on an ancestor hears it too.
  el.dispatchEvent(new Event(type, { bubbles: true }));
};
const tick = (sel: string, on: boolean) => {
  const el = $<HTMLInputElement>(sel);
  el.checked = on;
  el.dispatchEvent(new Event('change', { bubbles: true }));
};
const draw = () => {
  // Goes through the page's search, which also empties MS.q, so no text from an earlier search
  // narrows the list. The flush lets a test read the page right after.
  KRQ.search.partidos('');
  flushRender();
};
/**
 * Reads the device's copy and not MS.list, so a test can tell a stored match from one held only in
 * memory; a missing key reads as an empty list.
 */
const stored = () => JSON.parse(localStorage.getItem('krq_partidos') ?? '[]') as Partido[];
const dlgOpen = () => $<HTMLDialogElement>('#dlgPar')?.open ?? false;

const squad = [
  { id: 'j1', nombre: 'Ana Gil', dorsal: 4, demarcacion: 'Defensa central' },
  { id: 'j2', nombre: 'Bea Ruiz', dorsal: 9, demarcacion: 'Delantero centro' },
  { id: 'j3', nombre: 'Carla Paz', dorsal: 1, demarcacion: 'Portero' },
  { id: 'j4', nombre: 'Dora Vidal', dorsal: 8, demarcacion: 'Mediocentro' },
];
/**
 * The return date is left empty, and the tests below count the two players given this record, j2
 * and j4, as injured.
 */
const hurt = (jid: string) => ({ id: 'l' + jid, jid, tipo: 'Muscular', fechaBaja: '2020-01-01', altaReal: '' });

beforeAll(async () => {
  // Storage is filled before the starts further down, so whatever they read is already in place.
  localStorage.clear();
  localStorage.setItem('krq_jugadores', JSON.stringify(squad));
  localStorage.setItem('krq_lesiones', JSON.stringify([hurt('j2'), hurt('j4')]));
  localStorage.setItem('krq_pla_eq', JSON.stringify([
    { id: 'mio', nombre: 'Mi equipo', escudo: '', propio: true },
    { id: 'e1', nombre: 'Atlético Ribera', escudo: '' },
    { id: 'e2', nombre: 'Brezo CF', escudo: '' },
  ]));
  // The plan mixes cases on purpose: j2 starts and j4 is a substitute though both are injured,
  // "gone" and "j1x" are not in the squad, and the own team "mio" plays away at e1.
  localStorage.setItem('krq_pla_ali', JSON.stringify({
    p1: { creado: 1, createdAt: '2026-01-01', slots: ['j3', 'j1', 'j2', null, null, null, null, null, null, null, null], suplentes: ['j4', 'gone', 'j1x'], abp: ['ab1'], partido: { local: 'e1', visitante: 'mio' } },
  }));
  // The 6 is the length of "<body>", so the tag has to stand in the page without attributes.
  // Scripts inserted through innerHTML do not run, which is why the starts are called by hand.
  document.body.innerHTML = page.slice(page.indexOf('<body>') + 6, page.indexOf('</body>'));
  startShell();
  startSquad();
  startMatches();
  startInjuries();
  // The set-piece section's registration, as its start makes it.
  registerMatchPlays('set plays', {
    plays: () => [
      { id: 'ab1', nombre: 'Córner corto', fase: 'ataque', tipo: 'corner' },
      { id: 'ab2', nombre: 'Barrera', fase: 'contra', tipo: 'falta-frontal' },
    ],
    kindLabel: (k) => (k === 'corner' ? 'Córner' : 'Falta frontal'),
  });
  loadAreas(null);
  // View and form are loaded once here. Until the view's code is in, renderPar only starts the
  // loading and draws later; from then on it draws at once, which draw() relies on.
  KRQ.setView('partidos');
  await loadParView();
  await openMatch();
});

beforeEach(() => {
  // Closes the form that beforeAll leaves open, or one left by the test before.
  for (const d of document.querySelectorAll('dialog')) if (d.open) d.close();
  MS.list = [];
  MS.comp = '';
  MS.tab = 'cal';
  MS.askDel = null;
  localStorage.removeItem('krq_partidos');
  $('#toast').textContent = '';
  draw();
});

describe('the match form', () => {
  it('checks date, rival and goals together, focusing and saying the first; nothing is stored', async () => {
    await openMatch();
    set('#mfFecha', '');
    // Only one of the two goals is filled in, which is the wrong state: both or neither is
    // accepted.
    set('#mfGf', '2');
    await click('#mfSave');
    expect([!$('#mfFechaErr').hidden, !$('#mfRivalErr').hidden, !$('#mfGolErr').hidden]).toEqual([true, true, true]);
    // Three fields are wrong at once, but the focus and the toast go to the first of them, the
    // date.
    expect([document.activeElement?.id, toastText()]).toEqual(['mfFecha', 'Elige la fecha del partido.']);
    set('#mfFecha', '2026-03-08');
    set('#mfRival', 'e1');
    await click('#mfSave');
    // With date and rival filled in, the goals are what is left, and the focus goes to the empty
    // one of the pair.
    expect([document.activeElement?.id, toastText()]).toEqual(['mfGc', 'Escribe los goles de los dos equipos o deja los dos vacíos.']);
    expect([stored(), dlgOpen()]).toEqual([[], true]);
    set('#mfGf', '');
    await click('#mfSave');
    expect(dlgOpen()).toBe(false);
    expect(toastText()).toBe('Partido creado');
    const [m] = stored();
    // Two empty goals are stored as null and not 0, so the match stays without a result.
    expect(m).toMatchObject({ fecha: '2026-03-08', comp: 'liga', rival: 'e1', cond: 'L', gf: null, gc: null });
    expect(m.id).toMatch(/^m[0-9a-z]+$/);
  });

  it('the grid clamps, calls up on a number, and unchecking Conv. keeps the minutes', async () => {
    await openMatch();
    set('#mfRival', 'e2');
    // 150 is cut to the limit of 130, and giving minutes also calls the player up although the box
    // was never ticked.
    set('[data-mf-n="min"][data-mf-p="j1"]', '150');
    expect($<HTMLInputElement>('[data-mf-n="min"][data-mf-p="j1"]').value).toBe('130');
    expect($<HTMLInputElement>('[data-mf-k="c"][data-mf-p="j1"]').checked).toBe(true);
    // Cut as well: 3 is stored as 2 in the expectation below.
    set('[data-mf-n="ta"][data-mf-p="j3"]', '3');
    tick('[data-mf-k="t"][data-mf-p="j3"]', true);
    set('[data-mf-n="min"][data-mf-p="j3"]', '30');
    // Taking the call-up away clears the starter mark with it but leaves the 30 minutes, so an
    // untick by mistake loses no typed number.
    tick('[data-mf-k="c"][data-mf-p="j3"]', false);
    expect($<HTMLInputElement>('[data-mf-k="t"][data-mf-p="j3"]').checked).toBe(false);
    // Sent as an input event, so the line comparing the goals has to follow the typing and not
    // wait for the field to be left.
    set('#mfGf', '3', 'input');
    expect($('#mfCheck').textContent).toBe('Los goles de los jugadores suman 0 y el marcador dice 3.');
    set('#mfGc', '0');
    // The difference between 0 and 3 goals is a notice only; the match is saved all the same.
    await click('#mfSave');
    expect(stored()[0].stats).toEqual({
      j1: { c: 1, t: 0, min: 130, g: 0, a: 0, ta: 0, tr: 0 },
      j3: { c: 0, t: 0, min: 30, g: 0, a: 0, ta: 2, tr: 0 },
    });
  });

  it('Convocar a todos skips the injured; Titulares: 90 min needs starters and keeps minutes', async () => {
    await openMatch();
    // No starter is marked yet, so the press only says what is needed first.
    await click('[data-mf-90]');
    expect(toastText()).toBe('Marca primero a los titulares');
    await click('[data-mf-all]');
    expect(toastText()).toBe('2 lesionados sin convocar');
    expect($$('#mfRows .mf-inj').length).toBe(2);
    tick('[data-mf-k="c"][data-mf-p="j1"]', false);
    // j1 has just been taken off the list, and the starter mark alone is enough for the 90 minutes
    // given below.
    tick('[data-mf-k="t"][data-mf-p="j1"]', true);
    tick('[data-mf-k="t"][data-mf-p="j3"]', true);
    set('[data-mf-n="min"][data-mf-p="j3"]', '45');
    // One injured player already on is not counted again.
    set('[data-mf-n="min"][data-mf-p="j2"]', '5');
    await click('[data-mf-all]');
    // The 5 minutes have called j2 up, so j4 is the one injured player still left out.
    expect(toastText()).toBe('1 lesionado sin convocar');
    await click('[data-mf-90]');
    // Two players start, but j3 already has 45 minutes and keeps them, so the count is 1.
    expect(toastText()).toBe('1 titulares con 90 minutos');
    expect(formWork()!.stats.j3.min).toBe(45);
    expect(formWork()!.stats.j1.min).toBe(90);
  });

  it('importing a plan whose home side is a rival fills rival and side; injured starters stay uncalled but count', async () => {
    await openMatch();
    set('[data-mf-plan]', 'p1');
    // The toast counts the plan's entries and not the players called up: j3, j1 and j2 start, and
    // the three substitutes include the two ids outside the squad.
    expect(toastText()).toBe('Importados 3 titulares y 3 suplentes');
    expect($<HTMLSelectElement>('#mfRival').value).toBe('e1');
    // The plan has e1 at home and the own team away, so the side becomes "V" and the crests show
    // the rival first.
    expect($<HTMLInputElement>('[data-cond="V"]').checked).toBe(true);
    expect($('#mfGcL').textContent).toBe('Atlético Ribera');
    expect($$('#mfCrests .mf-cr-side').map((e) => e.textContent)).toEqual(['Local', 'Visitante']);
    expect($$('#mfCrests .mf-cr-n').map((e) => e.textContent)).toEqual(['Atlético Ribera', 'Mi equipo']);
    // This object is read again after the presses below, so the form has to change it in place; a
    // fresh copy on each change would leave the test looking at old values.
    const w = formWork()!;
    expect(w.stats.j3).toMatchObject({ c: 1, t: 1 });
    expect(w.stats.j2).toBeUndefined();
    expect(w.stats.j4).toBeUndefined();
    expect(w.planId).toBe('p1');
    // The plan's play has its counters; the other is offered.
    expect($$('#mfAbp .mf-abp-n b').map((e) => e.textContent)).toEqual(['Córner corto']);
    await click('[data-ab-c="ab1:g:1"]');
    // One press on g also leaves x and r at 1, so a goal is not counted without the other two.
    expect(w.abp.ab1).toEqual({ x: 1, r: 1, g: 1 });
    set('[data-mf-abadd]', 'ab2');
    // ab2 is a play of the "contra" phase, and its counters are worded for the rival.
    expect($('#mfAbp').textContent).toContain('Remate rival');
    await click('#mfSave');
    expect(stored()[0]).toMatchObject({ cond: 'V', rival: 'e1', planId: 'p1', abp: { ab1: { x: 1, r: 1, g: 1 } } });
  });

  it('editing keeps what the live match and the analysis stored, even a write made while the form was open', async () => {
    // Carries fields that other screens write, such as ev, live, ts and an; a save that built the
    // match from the form's fields alone would lose them.
    const live: Partido = { id: 'm1', fecha: '2026-03-01', comp: 'copa', rival: 'e1', cond: 'L', gf: 1, gc: 0, stats: {}, ev: [{ t: 1 }], live: { run: false }, ts: { u: {} }, val: {}, an: { pos: 'a' }, eoR: {}, createdAt: 'c0' };
    MS.list = [live];
    await openMatch('m1');
    expect($('#mfSave').textContent).toBe('Guardar cambios');
    // Puts a newer version in the list while the form is open. The save has to start from this
    // entry and not from the one read at opening, or the second event would be lost.
    MS.list = [{ ...live, ev: [{ t: 1 }, { t: 2 }] }];
    await click('#mfSave');
    expect(toastText()).toBe('Partido actualizado');
    expect(stored()[0]).toMatchObject({ ev: [{ t: 1 }, { t: 2 }], live: { run: false }, ts: { u: {} }, val: {}, an: { pos: 'a' }, eoR: {}, createdAt: 'c0', comp: 'copa' });
  });

  it('a refused device write keeps the form open with what was typed', async () => {
    await openMatch();
    set('#mfRival', 'e2');
    set('#mfNotas', 'lluvia');
    // Replaced on the prototype, so that localStorage picks it up, and failing under the name
    // browsers give a full storage.
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await click('#mfSave');
    spy.mockRestore();
    expect(toastText()).toBe('No se ha podido guardar el partido: No queda espacio en este navegador para guardar más datos.');
    // After the failure the button can be pressed again, and the new match is not in MS.list
    // either, so memory and storage agree.
    expect([dlgOpen(), $<HTMLTextAreaElement>('#mfNotas').value, $<HTMLButtonElement>('#mfSave').disabled, MS.list.length]).toEqual([true, 'lluvia', false, 0]);
  });

  it('a rival crest: a wrong type is refused; "Escudo guardado" only once the list of teams is stored', async () => {
    const was = S.assets;
    // Stands in for the upload and answers with a fixed id of 32 letters, the value later looked
    // for in the stored team.
    S.assets = { upload: async () => ({ id: 'a'.repeat(32) }) };
    const choose = async (file: File) => {
      const input = $<HTMLInputElement>('#mfCrestFile');
      // A file input takes only a FileList, and a DataTransfer is the way to build one in code.
      const dt = new DataTransfer();
      dt.items.add(file);
      input.files = dt.files;
      input.dispatchEvent(new Event('change', { bubbles: true }));
      // The picture is read, scaled and stored before the boxes are drawn again.
      await vi.waitFor(() => expect($('#mfCrests').textContent).not.toContain('Subiendo escudo…'), { timeout: 8000 });
    };
    // A real 8 by 8 picture, because the file is decoded and scaled before it is stored; made-up
    // bytes would fail there.
    const png = await new Promise<Blob>((ok) => {
      const c = document.createElement('canvas');
      c.width = c.height = 8;
      c.getContext('2d')!.fillRect(0, 0, 8, 8);
      c.toBlob((b) => ok(b!), 'image/png');
    });
    try {
      await openMatch();
      expect($('#mfCrests').textContent).toContain('Elige antes el rival.');
      set('#mfRival', 'e2');
      await click('[data-mcr-up="rival"]');
      // Refused for its type, so it does not matter that the content is no picture.
      await choose(new File(['x'], 'a.gif', { type: 'image/gif' }));
      await vi.waitFor(() => expect($('#mfCrestErr').textContent).toBe('Sube una imagen PNG, JPG o WebP.'));
      await click('[data-mcr-up="rival"]');
      // A new press on the button clears the message of the last try.
      expect($('#mfCrestErr').hidden).toBe(true);
      // The upload still works while the device refuses the write, so the failure falls on the
      // list of teams and the success toast must not appear.
      const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new DOMException('full', 'QuotaExceededError');
      });
      await choose(new File([png], 'a.png', { type: 'image/png' }));
      await vi.waitFor(() => expect(toastText()).toBe('No se han podido guardar los equipos. Inténtalo de nuevo.'));
      spy.mockRestore();
      await click('[data-mcr-up="rival"]');
      await choose(new File([png], 'a.png', { type: 'image/png' }));
      await vi.waitFor(() => expect(toastText()).toBe('Escudo guardado'));
      // The crest belongs to the team and not to the match: e2 holds the upload's id.
      expect(JSON.parse(localStorage.getItem('krq_pla_eq')!).find((e: { id: string }) => e.id === 'e2').escudo).toBe('a'.repeat(32));
      expect($('[data-mcr-del="rival"]').textContent).toBe('Quitar');
    } finally {
      S.assets = was;
    }
  });

  it('a new match under the Copa filter is a cup match; an unknown id opens nothing', async () => {
    MS.comp = 'copa';
    await openMatch();
    expect($<HTMLSelectElement>('#mfComp').value).toBe('copa');
    // Closed first, or the check after the unknown id would see this dialog still open.
    $<HTMLDialogElement>('#dlgPar').close();
    await openMatch('nope');
    expect(dlgOpen()).toBe(false);
  });
});

describe('the matches view', () => {
  // Without goals in "over" the match has no result and counts as pending.
  const played = (id: string, fecha: string, over: Partial<Partido>): Partido => ({ id, fecha, comp: 'liga', rival: 'e1', cond: 'L', stats: {}, ...over });

  it('shows the summary and form, the next match and an away score home side first', () => {
    // Counted from today, so "next" stays true whenever the test runs; setDate carries over the
    // ends of months.
    const day = (n: number) => {
      const d = new Date();
      d.setDate(d.getDate() + n);
      return todayISO(d);
    };
    MS.list = [
      played('a', '2026-01-10', { gf: 2, gc: 0 }),
      played('b', '2026-01-17', { comp: 'copa', gf: 1, gc: 1 }),
      played('c', '2026-01-24', { cond: 'V', gf: 3, gc: 1, stats: { j1: { c: 1 }, j2: { t: 1 } } }),
      played('y', day(-1), {}),
      played('t', day(1), {}),
    ];
    draw();
    // Three matches have a result, two won and one drawn, with 2+1+3 = 6 goals for and 0+1+1 = 2
    // against.
    expect($$('.par-fig b').map((e) => e.textContent)).toEqual(['3', '2-1-0', '6', '2', '6']);
    expect($('.par-racha-l').textContent).toBe('Racha · últimos 3');
    // Two wins and a draw give 3+1+3 = 7 of the 9 points possible.
    expect($('.par-racha-p').textContent).toBe('7 de 9 puntos');
    const rows = $$('.par-row');
    expect(rows.filter((r) => r.classList.contains('next')).map((r) => r.textContent!.includes('Próximo'))).toEqual([true]);
    // Yesterday's match has no result either, but the mark goes to tomorrow's: a pending match in
    // the past is not the next one.
    expect(rows[4].classList.contains('next')).toBe(true);
    const away = rows[2];
    // gf is the own team's 3, and away it comes second.
    expect(away.querySelector('.par-score')!.textContent).toBe('1–3');
    expect(away.querySelector('.par-tn')!.textContent).toBe('Atlético Ribera');
    // j2 has only the starter mark and still counts as called up.
    expect(away.querySelector('.par-conv')!.textContent).toBe('2 convocados');
    expect(away.querySelector('[data-m-live]')).toBeNull();
    expect(rows[3].querySelector('[data-m-live]')!.textContent).toBe('⏱ Directo');
  });

  it('a delete arms for 3000 ms; pressed again later it arms again instead of deleting', async () => {
    // Only the two timeout functions are faked; dates and promises go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      MS.list = [played('a', '2026-01-10', {})];
      localStorage.setItem('krq_partidos', JSON.stringify(MS.list));
      draw();
      $('[data-m-del="a"]').click();
      expect($('[data-m-del="a"]').textContent).toBe('¿Seguro?');
      // One millisecond past the limit, so the armed state has just run out.
      vi.advanceTimersByTime(3001);
      expect(MS.askDel).toBeNull();
      $('[data-m-del="a"]').click();
      expect(MS.askDel).toBe('a');
    } finally {
      vi.useRealTimers();
    }
    // The second arming was timed by the faked clock, which no longer moves, so the delete is
    // still armed and this press carries it out.
    $('[data-m-del="a"]').click();
    await vi.waitFor(() => expect(toastText()).toBe('Partido borrado'));
    expect([MS.list.length, stored().length]).toEqual([0, 0]);
  });

  it('statistics: a pending match counts nowhere; the tab is stored and an unknown stored tab opens the calendar', async () => {
    // The pending match also gives Ana a start and 90 minutes; the row below must still show 1
    // match and 90 minutes, not 2 and 180.
    MS.list = [played('a', '2026-01-10', { gf: 1, gc: 0, stats: { j1: { c: 1, t: 1, min: 90, g: 1 } } }), played('p', '2026-01-20', { stats: { j1: { c: 1, t: 1, min: 90 } } })];
    draw();
    await click('[data-m-tab="stats"]');
    expect(localStorage.getItem('krq_par_tab')).toBe('stats');
    expect($('.par-note').textContent).toBe('Datos de 1 partido jugado. Pulsa un encabezado para ordenar.');
    const ana = $$('.par-stats tbody tr').find((r) => r.textContent!.includes('Ana Gil'))!;
    // The first cell is left out, and a zero is drawn as a dot.
    expect([...ana.querySelectorAll('td')].slice(1, 9).map((c) => c.textContent!.trim())).toEqual(['1', '1', '1', '90', '1', '·', '·', '·']);
    await click('[data-m-sort="g"]');
    expect($('[data-m-sort="g"]').textContent).toBe('Goles ▼');
    const { startMatchTables } = await import('../squad/match.ts');
    // A name that is no tab: the start must not take it over from storage into MS.tab.
    localStorage.setItem('krq_par_tab', 'otra');
    MS.tab = 'cal';
    startMatchTables();
    expect(MS.tab).toBe('cal');
  });

  it('both empty states', async () => {
    draw();
    expect($('.par-empty h2').textContent).toBe('Todavía no hay partidos');
    MS.list = [played('a', '2026-01-10', {})];
    // The list holds one league match that the cup filter hides, so the text speaks of the filters
    // and not of an empty list.
    MS.comp = 'copa';
    draw();
    expect($('.par-empty h2').textContent).toBe('No hay partidos con estos filtros');
  });
});

