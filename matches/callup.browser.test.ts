/*
 * Drives the match plan page in a real document and checks the call-up section, its PDF and the
 * post-match video dialog by what appears on screen and what gets stored. Tests put plans straight
 * into TS.ali, draw, then type or click. Stored records end up in writes through a fake database,
 * messages in toasts, and PDFs in a fake download service. The squad, plans, injuries and both
 * arrays are shared module state, so they are reset before each test; the page itself is set up
 * once.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerService } from '../platform/runtime.ts';
import { html } from '../base/markup.ts';
import { S } from '../shell/core.ts';
import { PS, flushRender, todayISO, type Jugador } from '../squad/base.ts';
import { TS, type PlanPartido } from '../squad/match.ts';
import { LS } from '../squad/injuries/model.ts';
import type { ServicioDatos } from '../platform/db.ts';
import type { ArchivoDescarga } from '../platform/downloads.ts';
import { openVpostDialog } from './planstart.ts';
import { registerPlanParts } from './planparts.ts';
import { vidCheckFull } from '../shell/video/check.ts';
import { renderPlan } from './plan.ts';
import { cvPDF } from './callup-pdf.ts';
import { addFile, DISARM_MS } from './videoreport.ts';
import { planPage } from './testpage.ts';

// The video check, bypassed by the test that stores a one-byte file.
vi.mock('../shell/video/check.ts', { spy: true });

/**
 * The non-null assertion only quiets the type checker: a selector that matches nothing gives null,
 * and the test fails at the first use of it.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * Runs of white space collapse to one space, so expectations do not depend on the template's line
 * breaks. A missing element reads as ''.
 */
const txt = (sel: string) => document.querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
const wait = (ms = 0) => new Promise((r) => setTimeout(r, ms));

const DEM = ['Portero', 'Lateral derecho', 'Defensa central', 'Defensa central', 'Lateral izquierdo', 'Mediocentro', 'Interior', 'Interior', 'Extremo derecho', 'Delantero centro', 'Extremo izquierdo'];
/**
 * Positions repeat every 11 players, so j12 is a 'Portero' again, with dorsal 12. Ids start at j1,
 * which lets ELEVEN name the first eleven of any squad at least that large.
 */
const squad = (n: number): Jugador[] => Array.from({ length: n }, (_, i) => ({ id: 'j' + (i + 1), nombre: 'Ana Jugadora' + (i + 1), dorsal: i + 1, demarcacion: DEM[i % DEM.length] }) as Jugador);
const ELEVEN = Array.from({ length: 11 }, (_, i) => 'j' + (i + 1));

let toasts: string[] = [];
let writes: [string, string, unknown][] = [];
/**
 * The JSON round trip stores a snapshot, so later changes to the plan in memory cannot alter a
 * recorded write. It also drops keys whose value is undefined.
 */
const fakeDb = {
  collection: (c: string) => ({ doc: (d: string) => ({ set: async (v: unknown) => void writes.push([c, d, JSON.parse(JSON.stringify(v))]), delete: async () => {} }) }),
} as unknown as ServicioDatos;
const planWrites = (id: string) => writes.filter((w) => w[0] === 'planes' && w[1] === id).map((w) => w[2] as PlanPartido);

const draw = () => {
  flushRender();
  renderPlan();
};
/**
 * The creation day follows the number of plans already held, so the first plan ends in 01 and the
 * second in 02. rec is spread last and can replace any default, the slots and substitutes
 * included.
 */
const plan = (id: string, rec: PlanPartido = {}) => (TS.ali[id] = { id, creado: true, createdAt: '2026-09-0' + (Object.keys(TS.ali).length + 1), slots: ELEVEN, suplentes: ['j12', 'j13'], ...rec });
/**
 * Setting value from a script fires no event, so the input event is sent by hand; it bubbles to
 * reach listeners placed higher up the page.
 */
const type = (sel: string, value: string) => {
  const el = $<HTMLInputElement>(sel);
  el.focus();
  el.value = value;
  el.dispatchEvent(new Event('input', { bubbles: true }));
};

// The callback looks up the toasts variable at each call, so it keeps working after beforeEach
// assigns a new array.
beforeAll(() => planPage((t) => toasts.push(t)));

beforeEach(() => {
  toasts = [];
  writes = [];
  // Sixteen players leave three not called up under the default plan: eleven in the slots and two
  // substitutes.
  Object.assign(PS, { list: squad(16), loading: false, mode: 'db', db: fakeDb });
  Object.assign(TS, { cfg: { sistema: '4-3-3' }, ali: {}, legacy: {}, planes: {}, cur: null, askDel: null });
  TS.eq = [
    { id: 'mio', nombre: 'Mi equipo', escudo: '', propio: true },
    { id: 'r1', nombre: 'Atlético Ribera', escudo: '', propio: false },
  ];
  LS.list = [];
  // The document outlives each test, so a dialog left open by one would still be there for the
  // next.
  for (const d of document.querySelectorAll('dialog')) if (d.open) d.close();
});
afterEach(() => {
  // Runs even when a test fails half-way; without it, fake timers would stay on and the waits of
  // later tests would hang.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the call-up section', () => {
  it('both columns; a call-up of 0 disables both actions with the hint', () => {
    // Eleven in the slots plus j12 make 12 called up and leave 4 of the 16. Of those, j14 is
    // injured from today and so defaults to 'les', while j15 has no stored reason and falls to
    // 'tec'.
    plan('p1', { suplentes: ['j12'] });
    LS.list = [{ id: 'l1', jid: 'j14', fechaBaja: todayISO() } as (typeof LS.list)[number]];
    draw();
    expect(txt('#planMain .cv-cols > div:first-child h3')).toBe('Convocados 12');
    expect(txt('#planMain .cv-cols > div:last-child h3')).toBe('No convocados 4');
    expect($<HTMLSelectElement>('#planMain [data-cv-mot="j14"]').value).toBe('les');
    expect($<HTMLSelectElement>('#planMain [data-cv-mot="j15"]').value).toBe('tec');
    plan('p2', { slots: [], suplentes: [] });
    TS.cur = 'p2';
    draw();
    for (const b of $$('#planMain [data-cv-wa], #planMain [data-cv-pdf]')) {
      expect((b as HTMLButtonElement).disabled).toBe(true);
      expect(b.title).toBe('Coloca primero el once y los suplentes');
    }
  });

  it('one write 400 ms after the last key; a change notification in the pause keeps the text on screen and in the store', async () => {
    // Only the two timer functions are faked, so the 400 ms pause is moved by hand while the clock
    // behind Date stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    plan('p1');
    draw();
    type('#cv_campo', 'Campo');
    await vi.advanceTimersByTimeAsync(300);
    type('#cv_campo', 'Campo 2');
    // By now 600 ms have passed since the first key but only 300 since the last. No write yet
    // proves that the second key restarted the wait.
    await vi.advanceTimersByTimeAsync(300);
    expect(planWrites('p1')).toHaveLength(0);
    // Another device's change arrives: the stored plan replaces the one in memory and the page redraws.
    TS.ali.p1 = { ...TS.ali.p1, conv: undefined, nombre: 'De otro' };
    draw();
    // The stored call-up is gone from memory, so this text can only come from the pending patch
    // that cvOf lays over it.
    expect($<HTMLInputElement>('#cv_campo').value).toBe('Campo 2');
    // This brings the time since the last key to 450 ms, past the 400.
    await vi.advanceTimersByTimeAsync(150);
    expect(planWrites('p1')).toHaveLength(1);
    // The write joins both sides: the name that arrived during the pause and the text typed here.
    // It would fail if the plan were copied when the key was pressed instead of when the timer
    // fires.
    expect(planWrites('p1')[0]).toMatchObject({ nombre: 'De otro', conv: { campo: 'Campo 2', fecha: '', once: false, mot: {} } });
    expect(planWrites('p1')[0].slots).toHaveLength(11);
  });

  it('plan A then plan B edited within 400 ms: both stored; choosing another plan stores at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    plan('a');
    plan('b');
    TS.cur = 'a';
    draw();
    type('#cv_citaL', 'Vestuario 3');
    $('#planMain [data-plan-sel="b"]').click();
    // No time has been advanced since typing, so this write must come from choosing the other
    // plan, not from the timer.
    expect(planWrites('a').at(-1)!.conv).toMatchObject({ citaL: 'Vestuario 3' });
    draw();
    type('#cv_notas', 'Comida a las 14:00');
    await vi.advanceTimersByTimeAsync(100);
    // Changing TS.cur directly skips the store that a click on a plan sets off, so the notes of b
    // are still pending when a is edited. The time then typed goes to a, because a change is kept
    // under the selected plan.
    TS.cur = 'a';
    type('#cv_hora', '18:00');
    // That makes 550 ms for b and 450 for a. Each plan has its own timer, so both fire, and a
    // keeps the place stored earlier beside the new time.
    await vi.advanceTimersByTimeAsync(450);
    expect(planWrites('b').at(-1)!.conv).toMatchObject({ notas: 'Comida a las 14:00' });
    expect(planWrites('a').at(-1)!.conv).toMatchObject({ citaL: 'Vestuario 3', hora: '18:00' });
  });

  it('copying: the clipboard, else the dialog with the whole text selected', async () => {
    plan('p1', { partido: { local: 'mio', visitante: 'r1' } });
    draw();
    const write = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    $('#planMain [data-cv-wa]').click();
    await vi.waitFor(() => expect(toasts).toContain('Convocatoria copiada: pégala en WhatsApp'));
    expect(write.mock.calls[0][0]).toMatch(/^\*CONVOCATORIA\* · Mi equipo vs Atlético Ribera\n/);
    // The same spy now refuses, which sends the same call-up to the dialog; its text is compared
    // with what the first click copied. A selection from 0 to the full length, on the focused text
    // area, means one key press copies it all.
    write.mockRejectedValue(new Error('no'));
    $('#planMain [data-cv-wa]').click();
    await vi.waitFor(() => expect($<HTMLDialogElement>('#dlgWa').open).toBe(true));
    const ta = $<HTMLTextAreaElement>('#waText');
    expect([ta.value, ta.selectionStart, ta.selectionEnd, document.activeElement]).toEqual([write.mock.calls[0][0], 0, ta.value.length, ta]);
  });
});

describe('the call-up PDF', () => {
  let saved: ArchivoDescarga[] = [];
  // Runs after the outer beforeEach, so the squad and plans are already reset when the download
  // service is replaced.
  beforeEach(() => {
    saved = [];
    registerService('downloads', { save: async (f: ArchivoDescarga) => void saved.push(f) });
  });
  // Decodes one character per byte, which lets the raw PDF be searched as a string, accents
  // included.
  const pdfText = () => new TextDecoder('latin1').decode(saved[0].data as Uint8Array);

  it('the file name, a time only, 30 players not called up on page 2, blank notes still boxed', async () => {
    // Of the 43 players, 13 are called up and 30 are not, too many to fit below the first list.
    // The notes hold only spaces, which still count as text for the PDF.
    PS.list = squad(43);
    plan('p1', { partido: { local: 'mio', visitante: 'r1' }, conv: { hora: '18:00', notas: '   ' } });
    TS.cur = 'p1';
    await cvPDF(null);
    expect(saved[0].filename).toBe('Convocatoria_Mi_equipo_Atlético_Ribera.pdf');
    const pdf = pdfText();
    // The word boundary keeps '/Pages', the page tree's type, out of the count.
    expect(pdf.match(/\/Type \/Page\b/g)).toHaveLength(2);
    expect(pdf).toContain('(Fecha por confirmar · 18:00 h)');
    // Each piece ends with one stream, so the index of the piece holding a text tells which page's
    // content it was drawn in. Equal indexes mean the same page.
    const streams = pdf.split('endstream');
    const page = (t: string) => streams.findIndex((s) => s.includes(t));
    expect(page('(CONVOCADOS)')).toBeLessThan(page('(NO CONVOCADOS)'));
    expect(page('(NOTAS)')).toBe(page('(NO CONVOCADOS)'));
    expect(pdf).toContain('(El cuerpo técnico)');
  });
});

describe('the post-match video report', () => {
  let undo = () => {};
  beforeEach(() => {
    // The stub prints the link it is given, so tests can count players without loading a real one.
    // registerPlanParts gives back the function that removes it again.
    undo = registerPlanParts('video report test', { videoPlayer: (r) => html`<div class="stub-player">${r.videoUrl ?? ''}${r.videoDe ?? ''}</div>` });
  });
  afterEach(() => {
    undo();
    vi.mocked(vidCheckFull).mockRestore();
  });
  const open = async () => {
    await openVpostDialog('p1');
    return $<HTMLDialogElement>('#dlgVpost');
  };
  const addLink = (url: string, title = '') => {
    $<HTMLInputElement>('#vpT').value = title;
    $<HTMLInputElement>('#vpUrl').value = url;
    $('#dlgVpost [data-vp-link]').click();
  };

  it('links: refused without scheme; an embed address stored as the watch one; empty titles; the header count', async () => {
    plan('p1');
    TS.cur = 'p1';
    draw();
    expect($$('#planMain [data-vpost] .badge')).toHaveLength(0);
    await open();
    $('#dlgVpost [data-vp-tab="link"]').click();
    addLink('www.youtube.com/watch?v=abc');
    expect(txt('#dlgVpost .plan-err')).toBe('Pega un enlace válido que empiece por https://');
    expect(TS.ali.p1.vpost).toBeUndefined();
    addLink('https://www.youtube-nocookie.com/embed/abc123?rel=0');
    const v = (TS.ali.p1.vpost as { url: string; t: string }[])[0];
    // The embed host and path become the watch address, the query is dropped and the empty title
    // takes the default one.
    expect(v).toMatchObject({ url: 'https://www.youtube.com/watch?v=abc123', t: 'Vídeo del partido' });
    expect(toasts).toContain('Enlace añadido');
    expect($$('#dlgVpost .stub-player')).toHaveLength(1);
    draw();
    expect(txt('#planMain [data-vpost] .badge')).toBe('1');
  });

  it('one video opens with its player, two with none; "Quitar" after 3 s only re-arms, within 3 s removes', async () => {
    plan('p1', { vpost: [{ id: 'v1', t: 'Goles', url: 'https://vimeo.com/123456', de: 'Ana', at: '2026-03-15T10:00:00.000Z' }] });
    await open();
    expect($$('#dlgVpost .stub-player')).toHaveLength(1);
    expect(txt('#dlgVpost .vp-src')).toBe('Vimeo');
    expect(txt('#dlgVpost .vp-by')).toBe('Añadido por Ana · 15/03/2026');
    TS.ali.p1.vpost = [...(TS.ali.p1.vpost as object[]), { id: 'v2', t: '', asset: 'a'.repeat(32), de: 'Bea', at: '' }];
    await open();
    expect($$('#dlgVpost .stub-player')).toHaveLength(0);
    expect(txt('#dlgVpost .vp-item:nth-child(2) .vp-src')).toBe('Archivo');
    // Timers are faked only after both dialogs have opened, so opening runs on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    $('#dlgVpost [data-vp-del="v2"]').click();
    expect(txt('#dlgVpost [data-vp-del="v2"]')).toBe('¿Seguro? Pulsa otra vez');
    // Ten ms past the limit the button reads 'Quitar' again, so the next click only arms it. The
    // click after that comes 500 ms before the limit and removes the video.
    vi.advanceTimersByTime(DISARM_MS + 10);
    expect(txt('#dlgVpost [data-vp-del="v2"]')).toBe('Quitar');
    $('#dlgVpost [data-vp-del="v2"]').click();
    vi.advanceTimersByTime(DISARM_MS - 500);
    $('#dlgVpost [data-vp-del="v2"]').click();
    expect((TS.ali.p1.vpost as { id: string }[]).map((x) => x.id)).toEqual(['v1']);
    expect(toasts).toContain('Vídeo quitado');
  });

  it('a file: the title from its name; stored and saved to its plan after the dialog closed; a full store says so', async () => {
    plan('p1');
    let done!: () => void;
    // The upload waits on this gate, which holds it open while the test reads the busy text and
    // closes the dialog. done is set at once, since a Promise runs its function synchronously.
    const gate = new Promise<void>((r) => (done = r));
    S.assets = { upload: async () => (await gate, { id: 'b'.repeat(32) }) } as never;
    vi.mocked(vidCheckFull).mockResolvedValue({ ok: true });
    const dlg = await open();
    // Not awaited here, because it cannot finish until done is called.
    const adding = addFile(new File(['x'], 'match.final.mp4', { type: 'video/mp4' }), '');
    await wait();
    expect(txt('#dlgVpost .vp-busy')).toMatch(/^Subiendo vídeo \(0,0 MB\)… no cierres esta ventana$/);
    dlg.close();
    done();
    await adding;
    // Only the last extension is cut, so 'match.final.mp4' gives 'match.final'. The video reaches
    // its plan although the dialog was closed before the upload ended.
    expect(TS.ali.p1.vpost).toMatchObject([{ t: 'match.final', asset: 'b'.repeat(32) }]);
    S.assets = { upload: async () => Promise.reject(Object.assign(new Error('lleno'), { code: 'quota_exceeded' })) } as never;
    await open();
    await addFile(new File(['x'], 'b.mov', { type: 'video/quicktime' }), 'Segunda');
    expect(txt('#dlgVpost .plan-err')).toBe('No queda espacio para más vídeos. Usa un enlace de YouTube o Vimeo.');
    // The refused upload adds nothing: the one video is still that of the first file.
    expect(TS.ali.p1.vpost).toHaveLength(1);
  });
});
