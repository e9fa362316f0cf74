/*
 * Runs the match plan view in a browser page and checks it from outside. A test seeds the shared
 * state objects TS, PS and LS, draws, acts through clicks, change events or synthetic pointer
 * drags, then reads back the DOM, the state, the toasts or the recorded database writes. State
 * changes reach the page through draw(), which flushes queued renders and calls renderPlan
 * directly, so elements looked up before a draw may be gone after it. The outer beforeEach resets
 * what the tests share; the line-up block adds one plan with three filled slots on top of that.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PS, flushRender, todayISO, type Jugador } from '../squad/base.ts';
import { TS, TSALI, aliRegistry, slotPos, type ContextoAlineacion, type PlanPartido } from '../squad/match.ts';
import { LS } from '../squad/injuries/model.ts';
import type { ServicioDatos } from '../platform/db.ts';
import { renderPlan } from './plan.ts';
import { MSG_SUP } from './lineup.ts';
import { planPage } from './testpage.ts';

/**
 * The non-null assertion is for the type checker alone: a selector that matches nothing gives
 * null, and the test fails at the first property read on it.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * With 0 ms the promise resolves in a later timer task, by which time promise callbacks already
 * queued have run. The deletes need that, since fakeDb answers at once but through promises.
 */
const wait = (ms = 0) => new Promise((r) => setTimeout(r, ms));
/**
 * Runs of white space become one blank, so line breaks in the templates do not matter to the
 * expected strings. A missing element reads as '', the same as an empty one.
 */
const txt = (sel: string) => document.querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

/**
 * Eleven positions, handed out in turn by squad(). The picker test relies on the order: index 5
 * makes j6 the first midfielder, and j12 (index 11, 11 % 11 = 0) is a second goalkeeper.
 */
const DEM = ['Portero', 'Lateral derecho', 'Defensa central', 'Defensa central', 'Lateral izquierdo', 'Mediocentro', 'Interior', 'Interior', 'Extremo derecho', 'Delantero centro', 'Extremo izquierdo'];
const squad = (n: number): Jugador[] => Array.from({ length: n }, (_, i) => ({ id: 'j' + (i + 1), nombre: 'Ana Jugadora' + (i + 1), dorsal: i + 1, demarcacion: DEM[i % DEM.length] }) as Jugador);

let toasts: string[] = [];
/**
 * Each entry is operation, collection, document and, for a set, the stored value. Tests read it
 * from the end with at(-1) or slice, so the order of the calls counts.
 */
let writes: [string, string, string, unknown?][] = [];
const fakeDb = {
  collection: (c: string) => ({
    doc: (d: string) => ({
      // The JSON round trip records a copy as it is at the moment of the write; later changes to
      // the same plan object cannot alter it. It also drops keys whose value is undefined.
      set: async (v: unknown) => void writes.push(['set', c, d, JSON.parse(JSON.stringify(v))]),
      delete: async () => void writes.push(['del', c, d]),
    }),
  }),
} as unknown as ServicioDatos;

/**
 * Setting a value from script fires no event, so one is sent by hand. It must bubble, because the
 * view listens for changes on the document and not on the field.
 */
const change = (sel: string, value: string) => {
  const el = $<HTMLInputElement>(sel);
  el.value = value;
  el.dispatchEvent(new Event('change', { bubbles: true }));
};
/**
 * The direct renderPlan() after the flush makes sure the plan view reflects state that a test
 * changed by plain assignment, for which no render was queued.
 */
const draw = () => {
  flushRender();
  renderPlan();
};
/**
 * The date grows with the number of plans already there: the first gets 2026-09-01, the second
 * 2026-09-02. The plan added last is thus the newest and is the one selected when none is chosen.
 * As rec is spread last, a test can override the given fields.
 */
const plan = (id: string, rec: PlanPartido = {}) => (TS.ali[id] = { id, creado: true, createdAt: '2026-09-0' + (Object.keys(TS.ali).length + 1), ...rec });

// The callback reads the variable toasts when a message arrives, so it keeps working after
// beforeEach puts a new array in it.
beforeAll(() => planPage((t) => toasts.push(t)));

beforeEach(() => {
  toasts = [];
  writes = [];
  localStorage.clear();
  sessionStorage.clear();
  Object.assign(PS, { list: squad(20), loading: false, mode: 'db', db: fakeDb });
  Object.assign(TS, { cfg: { sistema: '4-3-3' }, ali: {}, legacy: {}, planes: {}, cur: null, askDel: null });
  // One team is marked as our own. The result labels depend on that flag: with exactly one own
  // side they say won or lost, otherwise they name the winner.
  TS.eq = [
    { id: 'mio', nombre: 'Mi equipo', escudo: '', propio: true },
    { id: 'r1', nombre: 'Atlético Ribera', escudo: '', propio: false },
    { id: 'r2', nombre: 'Peña Verdeluz', escudo: '', propio: false },
  ];
  LS.list = [];
  // A dialog left open by an earlier test would make pickerOpen() true before the next one has
  // pressed anything.
  for (const d of document.querySelectorAll('dialog')) if (d.open) d.close();
  draw();
});

describe('the plans', () => {
  // Follows a new plan from the button through state, database record, card, stored selection and
  // focus. The plan holds nothing but defaults, so it is listed because of its creado flag.
  it('no plan: only the empty state; a new plan is stored, listed as untitled league and takes the focus', async () => {
    expect(txt('#planMain')).toContain('Todavía no hay planes de partido');
    expect(txt('#planMain')).toContain('Crea el primero para guardar la alineación, el resultado, el enlace del partido y tus notas.');
    expect($$('#planMain [data-dossier], #planMain [data-vpost], #planMain .plan-team')).toHaveLength(0);
    $('#planMain .empty [data-plan-new]').click();
    draw();
    const id = TS.cur!;
    expect(id).toMatch(/^p[0-9a-z]+$/);
    const w = writes.find((x) => x[1] === 'planes' && x[2] === id)![3] as PlanPartido;
    expect(w).toMatchObject({ creado: true, comp: 'liga', sistema: null, nombre: '', url: '' });
    expect(w.slots).toEqual(Array(11).fill(null));
    expect(typeof w.createdAt).toBe('string');
    expect([txt('#planMain .plan-card b'), txt('#planMain .plan-card > span')]).toEqual(['Plan sin título', 'Liga']);
    // Either storage may hold the selection; the test does not fix which one is used.
    expect(sessionStorage.getItem('krq_pla_cur') ?? localStorage.getItem('krq_pla_cur')).toBe(id);
    // The plan's name takes the focus 30 ms after the plan is made.
    await vi.waitFor(() => expect(document.activeElement?.id).toBe('plNombre'));
    expect($$('#planMain [data-dossier], #planMain [data-vpost]')).toHaveLength(2);
  });

  // Goals 1 and 3 mean the visitors won. With our team at home that is a defeat, even when the
  // rival is not chosen; with our team away it is a victory. Two rivals give the winner's name,
  // and two unchosen sides give the generic wording.
  it.each([
    ['mio', 'r1', 1, 3, 'Derrota'],
    ['mio', '', 1, 3, 'Derrota'],
    ['r1', 'r2', 1, 3, 'Gana Peña Verdeluz'],
    ['', '', 1, 3, 'Gana el visitante'],
    ['r1', 'mio', 1, 3, 'Victoria'],
    ['mio', 'r1', 2, 2, 'Empate'],
  ])('result %s v %s %i–%i: %s', (local, visitante, golesL, golesV, label) => {
    plan('p1', { partido: { local, visitante, golesL, golesV } });
    draw();
    expect(txt('#ptRes .res-badge')).toBe(label);
    expect(txt('#planMain .plan-card > span')).toBe(`Liga · ${golesL}–${golesV}`);
  });

  // A single goal must not count as a score against 0: both the result line and the card treat it
  // as unset until the other goal is chosen.
  it('one goal only: no result and the line asks for both; the card shows the link, not a score', () => {
    plan('p1', { partido: { golesV: 2 }, url: 'https://example.org/v' });
    draw();
    expect(txt('#ptRes')).toBe('Resultado Elige los goles de local y visitante para calcularlo.');
    expect(txt('#planMain .plan-card > span')).toBe('Liga · enlace');
    // No direct renderPlan() follows, so the new result has to reach the page through the change
    // itself and the flushed renders. The stored match block also gains its missing fields, with
    // empty teams and empty lists.
    change('#ptGL', '1');
    flushRender();
    expect(TS.ali.p1.partido).toMatchObject({ golesL: 1, golesV: 2, local: '', visitante: '', defensivos: [], ofensivos: [] });
    expect(txt('#ptRes .res-badge')).toBe('Gana el visitante');
  });

  // The armed state belongs to one plan id. Editing a field of that plan keeps it, while choosing
  // another card clears it, so the first press on the other plan arms again instead of deleting.
  it('the delete stays armed while other fields change and disarms on another card; a second press deletes', async () => {
    plan('a');
    plan('b');
    draw();
    expect(TS.cur).toBe('b');
    $('#planMain [data-plan-del]').click();
    draw();
    expect(txt('#planMain [data-plan-del]')).toBe('¿Seguro? Se borrará este plan');
    change('#plNombre', '  Jornada 5  ');
    draw();
    expect(TS.ali.b.nombre).toBe('Jornada 5');
    expect(txt('#planMain [data-plan-del]')).toBe('¿Seguro? Se borrará este plan');
    $('#planMain [data-plan-sel="a"]').click();
    draw();
    expect(txt('#planMain [data-plan-del]')).toBe('Borrar este plan');
    $('#planMain [data-plan-del]').click();
    draw();
    $('#planMain [data-plan-del]').click();
    // delPlan waits for the database before it picks a new selection and reports, so the
    // assertions need the promise chain to have finished.
    await wait();
    draw();
    expect(TS.ali.a).toBeUndefined();
    expect(TS.cur).toBe('b');
    expect(toasts).toContain('Plan borrado');
  });

  // The id copa is itself a competition key, which gives the card its label without a comp field.
  // The second record holds a name alone, and a name does not make a plan listed, hence one card.
  it('a legacy copa plan with one slot is listed as Copa; a rename writes planes/copa; deleting removes both documents', async () => {
    TS.legacy.copa = { slots: ['j1'], updatedAt: '2026-01-01' };
    TS.ali = { copa: TS.legacy.copa, empty: { nombre: 'Solo nombre' } };
    draw();
    expect($$('#planMain .plan-card')).toHaveLength(1);
    expect(txt('#planMain .plan-card > span')).toBe('Copa');
    change('#plNombre', 'Octavos');
    await wait();
    expect(writes.at(-1)!.slice(0, 3)).toEqual(['set', 'planes', 'copa']);
    $('#planMain [data-plan-del]').click();
    draw();
    $('#planMain [data-plan-del]').click();
    await wait();
    // A legacy plan lives under two documents. Both deletes are checked with their order: the
    // plan's own document goes first, then the one in config.
    expect(writes.slice(-2)).toEqual([
      ['del', 'planes', 'copa'],
      ['del', 'config', 'ali-copa'],
    ]);
  });

  it('the link: without scheme refused and the stored one kept; http accepted; empty clears; the embed', () => {
    plan('p1', { url: 'https://www.youtube.com/watch?v=abc123' });
    draw();
    expect($('#planMain .plan-embed iframe').getAttribute('src')).toContain('youtube-nocookie.com/embed/abc123');
    expect($('#planMain .plan-link a').getAttribute('rel')).toBe('noopener noreferrer');
    // A line-up change leaves the match block, and the video playing in it, as it is.
    const frame = $('#planMain .plan-embed iframe');
    // The slots belong to the team part and the frame to the match part. The toBe check below
    // compares the node itself, so a frame painted again with the same address would fail it.
    TSALI.set({ slots: ['j5'] });
    draw();
    expect($('#planMain .t-slot[data-t-slot="0"]').classList.contains('filled')).toBe(true);
    expect($('#planMain .plan-embed iframe')).toBe(frame);
    // A refused address shows the error and leaves the record alone. The two changes after it are
    // accepted: an http address, and a field of blanks, which is trimmed to '' and clears the
    // link.
    change('#plUrl', 'www.x.es/v');
    expect($('#plUrlE').hidden).toBe(false);
    expect(txt('#plUrlE')).toBe('Escribe un enlace completo que empiece por https://');
    expect(TS.ali.p1.url).toBe('https://www.youtube.com/watch?v=abc123');
    change('#plUrl', 'http://example.org/partido');
    expect(TS.ali.p1.url).toBe('http://example.org/partido');
    change('#plUrl', '  ');
    expect(TS.ali.p1.url).toBe('');
    // A stored link that is no web address is neither opened nor embedded.
    TS.ali.p1.url = 'javascript:alert(1)';
    draw();
    expect($$('#planMain .plan-link a, #planMain .plan-embed')).toHaveLength(0);
  });

  // The plan called follows was added last, so it is the one on screen first. Its sistema is
  // missing and the squad's choice applies; own carries 4-4-2 and must stay there.
  it('"Mi sistema" 3-5-2 moves the plans without their own system only', () => {
    plan('own', { sistema: '4-4-2' });
    plan('follows');
    draw();
    change('#tsSis', '3-5-2');
    draw();
    expect(writes.at(-1)!.slice(0, 3)).toEqual(['set', 'config', 'plantilla']);
    const xs = () => $$('#planMain .t-slot').map((s) => parseFloat(s.style.left));
    // In 3-5-2 the indexes 4 to 8 are the five midfielders, 14 per cent apart and centred on 50.
    expect(xs().slice(4, 9)).toEqual([22, 36, 50, 64, 78]);
    $('#planMain [data-plan-sel="own"]').click();
    draw();
    // The rounding to two decimals matches the precision of the style values being compared.
    expect(xs().slice(5, 9)).toEqual(slotPos('4-4-2').slice(5, 9).map((p) => Math.round(p.x * 100) / 100));
  });

  it('a legacy note keeps its text and caret through a redraw, and is stored on leaving it', () => {
    plan('p1', { fases: { salida: 'Salir por dentro', ataque: '  ' } });
    draw();
    // The ataque note holds blanks alone and gets no field.
    expect($$('#planMain textarea[id^="fz_"]').map((t) => t.id)).toEqual(['fz_salida']);
    const t = $<HTMLTextAreaElement>('#fz_salida');
    t.focus();
    // No change event is sent yet, so the state still holds the old text while the field holds the
    // new one. The redraw must therefore take the text and the caret from the focused field, not
    // from the record.
    t.value = 'Salir por fuera';
    t.setSelectionRange(5, 5);
    // Another change of the plan redraws its line-up section, notes included.
    TS.ali.p1 = { ...TS.ali.p1, nombre: 'De otro' };
    draw();
    const again = $<HTMLTextAreaElement>('#fz_salida');
    // A different node proves that the section really was painted again; otherwise the kept text
    // would show nothing.
    expect(again).not.toBe(t);
    expect([again.value, again.selectionStart, document.activeElement]).toEqual(['Salir por fuera', 5, again]);
    again.dispatchEvent(new Event('change', { bubbles: true }));
    expect((TS.ali.p1.fases as Record<string, string>).salida).toBe('Salir por fuera');
  });
});

// ---- the line-up ----

const pe = (type: string, el: Element, x: number, y: number) =>
  el.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: type === 'pointermove' ? -1 : 0, buttons: type === 'pointerup' ? 0 : 1, pointerType: 'mouse', pointerId: 1, isPrimary: true }));
/**
 * The centre in viewport coordinates, the same system as clientX and clientY of the pointer
 * events.
 */
const mid = (el: Element) => {
  const r = el.getBoundingClientRect();
  return [r.left + r.width / 2, r.top + r.height / 2] as const;
};
/** The browser's own sequence: press, moves, release, then the click of the release. */
function drag(el: Element, tx: number, ty: number): void {
  // The press starts at the centre of the shirt when there is one, as the element may be larger
  // than its shirt. The first move goes half way, the second to the target.
  const [x, y] = mid(el.querySelector('.shirt') ?? el);
  pe('pointerdown', el, x, y);
  pe('pointermove', el, (x + tx) / 2, (y + ty) / 2);
  pe('pointermove', el, tx, ty);
  pe('pointerup', el, tx, ty);
  // The click comes after the release whether or not a drag took place. The view has to ignore it
  // after a real drag and open the picker after a mere press, which the 4 px and 5 px test checks.
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: tx, clientY: ty }));
  flushRender();
}
const slot = (i: number) => $(`#planMain .t-slot[data-t-slot="${i}"]`);
const pickerOpen = () => $<HTMLDialogElement>('#dlgAli').open;
/**
 * Looks the record up on each call, because a change may put a new object in TS.ali and a kept
 * reference would show the old plan.
 */
const sel = (): PlanPartido => TS.ali[TS.cur!];

describe('the line-up', () => {
  // Runs after the outer beforeEach, on the emptied state. Scrolling slot 0 to the middle brings
  // the pitch into the viewport, where the drag coordinates apply.
  beforeEach(() => {
    plan('p1', { slots: ['j1', 'j2', 'j3', null, null, null, null, null, null, null, null] });
    draw();
    slot(0).scrollIntoView({ block: 'center' });
  });

  it('4-3-3 and 3-5-2 slot centres on the drawn pitch', () => {
    const box = $('#planMain .pitchv').getBoundingClientRect();
    const at = (i: number) => {
      const [x, y] = mid(slot(i).querySelector('.shirt')!);
      // Positions are read as percentages of the pitch box, so the expected numbers hold at any
      // size of the page.
      return [+(((x - box.left) / box.width) * 100).toFixed(2), +(((y - box.top) / box.height) * 100).toFixed(0)];
    };
    // closeTo takes a number of decimals: 0 allows a difference under 0.5, and 1 allows under
    // 0.05.
    expect(at(0)).toEqual([50, expect.closeTo(90, 0)]);
    expect([1, 2, 3, 4].map((i) => at(i)[0])).toEqual([23.75, 41.25, 58.75, 76.25].map((v) => expect.closeTo(v, 1)));
    expect([5, 6, 7].map((i) => at(i)[0])).toEqual([26.67, 50, 73.33].map((v) => expect.closeTo(v, 1)));
    expect(Number(slot(1).style.top.replace('%', ''))).toBe(74);
    expect(Number(slot(5).style.top.replace('%', ''))).toBe(44);
    expect(Number(slot(9).style.top.replace('%', ''))).toBe(14);
  });

  // The threshold is measured from the press: 4 px is still a click, 5 px is a drag. The picker is
  // closed in between, or the second check would see the one left open. The short drag ends on
  // free grass and so stores positions.
  it('a 4 px drag opens the picker; 5 px drags and does not', () => {
    const [x, y] = mid(slot(4).querySelector('.shirt')!);
    drag(slot(4), x + 4, y);
    expect(pickerOpen()).toBe(true);
    $<HTMLDialogElement>('#dlgAli').close();
    drag(slot(4), x + 5, y + 0);
    expect(pickerOpen()).toBe(false);
    expect(sel().pos).toHaveLength(11);
  });

  // Traced: [j1, j2, j3, null] becomes [j1, j3, j2, null] by the swap. Slot 1 now holds j3, and
  // moving it to the empty slot 3 gives [j1, null, j2, j3].
  it('filled onto filled swaps with a message; onto empty moves silently', () => {
    drag(slot(1), ...mid(slot(2).querySelector('.shirt')!));
    expect(sel().slots!.slice(0, 4)).toEqual(['j1', 'j3', 'j2', null]);
    expect(toasts).toContain('Jugadores intercambiados');
    toasts = [];
    drag(slot(1), ...mid(slot(3).querySelector('.shirt')!));
    expect(sel().slots!.slice(0, 4)).toEqual(['j1', null, 'j2', 'j3']);
    expect(toasts).toEqual([]);
  });

  it('the grass stores 11 positions with the system; a system change and back brings them back; "Recolocar" clears them', () => {
    const box = $('#planMain .pitchv').getBoundingClientRect();
    drag(slot(9), box.left + box.width * 0.3, box.top + box.height * 0.3);
    const pos = sel().pos!;
    expect(pos).toHaveLength(11);
    // Stored coordinates are percentages and keep a margin of 5 on each side.
    expect(pos.every((p) => p.x >= 5 && p.x <= 95 && p.y >= 5 && p.y <= 95)).toBe(true);
    expect(pos[9]).toEqual({ x: expect.closeTo(30, 0), y: expect.closeTo(30, 0) });
    expect(sel().posSys).toBe('4-3-3');
    const left9 = () => parseFloat(slot(9).style.left);
    expect(left9()).toBe(pos[9].x);
    change('#tsAli', '3-5-2');
    draw();
    // The positions were stored for 4-3-3 and are not applied under another system, yet they stay
    // in the record. Choosing the empty option makes the plan follow the squad's 4-3-3 again, and
    // they return.
    expect(left9()).not.toBe(pos[9].x);
    change('#tsAli', '');
    draw();
    expect(left9()).toBe(pos[9].x);
    $('#planMain [data-t-recol]').click();
    draw();
    expect([sel().pos, sel().posSys]).toEqual([null, null]);
    expect(left9()).toBe(50);
  });

  it('the picker: slot 7 taking slot 3’s player empties slot 3; injured disabled, others in the eleven marked', () => {
    // An absence that starts today and has no return date counts as an injury now.
    LS.list = [{ id: 'l1', jid: 'j12', fechaBaja: todayISO(), tipo: 'Muscular' } as (typeof LS.list)[number]];
    draw();
    slot(6).click();
    expect(pickerOpen()).toBe(true);
    const opt = (id: string) => $(`#dlgAli [data-ali-pick="${id}"]`) as HTMLButtonElement;
    expect(opt('j12').disabled).toBe(true);
    expect(opt('j12').textContent).toContain(' · lesionado');
    expect(opt('j3').textContent).toContain(' · ya en el once');
    // The slot's line first: a midfield slot lists the midfielders before the rest.
    expect($$('#dlgAli [data-ali-pick]')[0].getAttribute('data-ali-pick')).toBe('j6');
    const q = $<HTMLInputElement>('#aliQ');
    q.value = 'zzz';
    q.dispatchEvent(new Event('input', { bubbles: true }));
    expect(txt('#aliList')).toBe('Ningún jugador coincide.');
    q.value = '3';
    q.dispatchEvent(new Event('input', { bubbles: true }));
    opt('j3').click();
    flushRender();
    expect(pickerOpen()).toBe(false);
    // A player holds one slot at a time: picking j3 for index 6 takes him out of index 2.
    expect(sel().slots![2]).toBeNull();
    expect(sel().slots![6]).toBe('j3');
  });

  it('bench: an 8th substitute refused; an injured one of the 7 reads 6/7 and still refuses; drops on Lesionados or a heading mean out; "Vaciar" keeps them', () => {
    sel().suplentes = ['j4', 'j5', 'j6', 'j7', 'j8', 'j9', 'j10'];
    draw();
    expect(txt('#planMain .bench h4')).toBe('Suplentes 7/7');
    // A function, since each redraw may replace the bench and leave an old element detached.
    const nc = () => $('#planMain .bench-list[data-zone="nc"] .bench-p[data-bid="j11"]');
    drag(nc(), ...mid($('#planMain .bench-list[data-zone="sup"]')));
    expect(toasts).toContain(MSG_SUP);
    expect(sel().suplentes).toHaveLength(7);
    expect(nc()).toBeTruthy();
    // The injured j10 keeps his place among the seven stored ids. The heading counts the fit ones,
    // 6, but the limit counts the ids, so an eighth is still refused.
    LS.list = [{ id: 'l1', jid: 'j10', fechaBaja: todayISO() } as (typeof LS.list)[number]];
    draw();
    expect(txt('#planMain .bench h4')).toBe('Suplentes 6/7');
    expect(txt('#planMain .bench')).toContain('Lesionados 1');
    toasts = [];
    drag(nc(), ...mid($('#planMain .bench-list[data-zone="sup"]')));
    expect(toasts).toContain(MSG_SUP);
    // A drop on a heading of the bench column leaves the player out.
    drag($('#planMain .bench-list[data-zone="sup"] [data-bid="j4"]'), ...mid($('#planMain .bench h3')));
    expect(sel().suplentes).not.toContain('j4');
    drag($('#planMain .bench-list[data-zone="sup"] [data-bid="j5"]'), ...mid($('#planMain .bench-injs')));
    expect(sel().suplentes).not.toContain('j5');
    // A bench shirt onto the pitch takes the nearest slot.
    drag(nc(), ...mid(slot(10).querySelector('.shirt')!));
    expect(sel().slots![10]).toBe('j11');
    $('#planMain [data-t-clear]').click();
    flushRender();
    expect(sel().slots).toEqual(Array(11).fill(null));
    // The seven less j4 and j5, which were dragged out. Emptying the pitch touches the slots
    // alone, and the injured j10 is still there.
    expect(sel().suplentes).toEqual(['j6', 'j7', 'j8', 'j9', 'j10']);
  });

  // j1 is injured in our own squad, but this context answers false for everyone, so the picker
  // must ask the context of the root that was clicked and not the squad's list.
  it('under a rival root nobody is disabled and picking calls that context’s set', () => {
    LS.list = [{ id: 'l1', jid: 'j1', fechaBaja: todayISO() } as (typeof LS.list)[number]];
    const sets: unknown[] = [];
    const rv: ContextoAlineacion = {
      list: () => PS.list.slice(0, 3), inj: () => false, slots: () => Array(11).fill(null), sup: () => [], sys: () => '4-4-2', cp: () => [],
      set: (p) => void sets.push(p), label: () => 'Partido', redraw: () => {},
    };
    aliRegistry().rv = rv;
    const box = document.createElement('div');
    box.setAttribute('data-ali-root', 'rv');
    box.innerHTML = '<div class="pitchv"><div class="t-slot" data-t-slot="2" role="button" tabindex="0"><span class="shirt"></span></div></div>';
    document.body.append(box);
    (box.querySelector('.t-slot') as HTMLElement).click();
    expect($$('#dlgAli [data-ali-pick]').every((b) => !(b as HTMLButtonElement).disabled)).toBe(true);
    expect(txt('#dlgAli .pd-head small')).toBe('Partido · 1-4-4-2');
    $('#dlgAli [data-ali-pick="j1"]').click();
    // The context receives the complete eleven slots and the substitutes, not just the slot that
    // changed.
    expect(sets).toEqual([{ slots: [null, null, 'j1', null, null, null, null, null, null, null, null], suplentes: [] }]);
    box.remove();
    // The registry is shared by the whole page and beforeEach does not reset it, so the test
    // removes its own entry.
    delete aliRegistry().rv;
  });
});
