/*
 * Drives the player dialog in a browser page, from typed fields and clicks to what is stored and
 * shown. The page's body is loaded once and the squad code started on it, so the tests share one
 * document. Saves end in a fake database that logs to `writes`, messages are copied to `toasts`,
 * and pictures go to `uploads`. These logs, the squad list and the services are set afresh before
 * each test, and dialogs still open are closed after it. Most tests open the form, fill it, submit
 * and then read the logs; some call the checks and drawings directly.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import page from '../index.html?raw';
import { KRQ } from '../shell/core.ts';
import { PS, type Jugador } from './base.ts';
import { PH } from './player/hooks.ts';
import { dateError, dorsalError } from './player/model.ts';
import { radarSVG, starsStatic } from './player/drawings.ts';
import { formState, openForm, resizeImage } from './player/dialog.ts';
import { loadPlayerDialog, startPlayers } from './player/start.ts';
import type { Markup } from '../base/markup.ts';
import type { ServicioDatos } from '../platform/db.ts';
import { until } from '../checks/until.ts';

/**
 * The `!` only quiets the type checker: a selector without a match still gives null, which the
 * test without a file service relies on.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
const dlg = () => $<HTMLDialogElement>('#dlgPla');
// Just after it opens, the form gives the focus to the name (or, as a report, to the first stars).
const opened = () => vi.waitFor(() => expect(document.activeElement?.matches('#plNombre, #plInf .pl-star[tabindex="0"]')).toBe(true));

type Write = { op: string; id?: string; rec?: any };
let writes: Write[] = [];
let toasts: string[] = [];
/**
 * Only `set` looks at this, so a refused write has to be tried on a stored player; `add` and
 * `delete` succeed regardless.
 */
let fail: Error | null = null;
/**
 * Each call is logged before its promise settles, and the collection's name is ignored. Nothing is
 * sent back to the squad list, so a test that needs the stored player there adds it itself.
 */
const fakeDb = {
  collection: () => ({
    doc: (id: string) => ({
      set: (rec: unknown) => (fail ? Promise.reject(fail) : (writes.push({ op: 'set', id, rec }), Promise.resolve())),
      delete: () => (writes.push({ op: 'del', id }), Promise.resolve()),
    }),
    add: (rec: unknown) => (writes.push({ op: 'add', rec }), Promise.resolve({ id: 'new' })),
  }),
} as unknown as ServicioDatos;

let uploads: Blob[] = [];
/**
 * The fixed id lets the photo test recognise the upload's answer in the form state.
 */
const assets = { upload: async (b: Blob) => (uploads.push(b), { id: 'a'.repeat(32) }) };

/**
 * Tests lean on these values: number 9 is taken, one criterion is rated 3, and the report carries
 * a stamp and an author other than the current user `u1`.
 */
const rated: Jugador = {
  id: 'p9', nombre: 'Ana Gil', dorsal: 9, demarcacion: 'Portero', createdAt: '2025-01-01T00:00:00.000Z',
  informe: { tecnica: 3, tactica: 0, condicional: 0, decision: 0, actitud: 0, comentario: 'Buena', updatedAt: '2025-02-03T10:00:00.000Z', autorId: 'u0' },
};

beforeAll(async () => {
  // The 6 is the length of `<body>`, so the tag must stand in the page without attributes. Scripts
  // inserted through `innerHTML` do not run, which is why the squad code is started by hand, after
  // its elements exist.
  document.body.innerHTML = page.slice(page.indexOf('<body>') + 6, page.indexOf('</body>'));
  startPlayers();
  // The page's squad buttons reach the dialog once its code is here.
  await loadPlayerDialog();
  // Every text the reporter puts on the message line, in order.
  const line = $('#toast');
  const text = Object.getOwnPropertyDescriptor(Node.prototype, 'textContent')!;
  // An own property hides the inherited `textContent` on this one element. The setter logs the
  // text and then calls the inherited one, so the line still shows it; the log keeps messages that
  // a later one replaces.
  Object.defineProperty(line, 'textContent', { configurable: true, get: () => text.get!.call(line), set: (v: string) => (toasts.push(v), text.set!.call(line, v)) });
});

beforeEach(() => {
  writes = [];
  toasts = [];
  uploads = [];
  fail = null;
  PS.mode = 'db';
  PS.db = fakeDb;
  KRQ.S.assets = assets;
  KRQ.S.uid = 'u1';
  // The array is new for each test, so pushing to it does not leak into the next, but `rated` is
  // the same object throughout. `p4` has no name, and `p5` has a position the form does not offer.
  PS.list = [rated, { id: 'p4', nombre: '', dorsal: 4, demarcacion: 'Defensa central' }, { id: 'p5', nombre: 'Leo Paz', dorsal: 5, demarcacion: 'Libero' }];
});

afterEach(() => {
  if (dlg().open) dlg().close();
  // The confirm dialog may not be in the page yet, hence the null check.
  const c = document.getElementById('dlgConfirm') as HTMLDialogElement | null;
  if (c?.open) c.close();
});

/**
 * Setting `value` from a script fires no event, so the `input` event is sent by hand for the form
 * to notice the change.
 */
function fill(id: string, v: string) {
  const el = $<HTMLInputElement>('#' + id);
  el.value = v;
  el.dispatchEvent(new Event('input', { bubbles: true }));
}
// A save the checks let through disables the button until it is stored, then closes the form.
const submit = async () => {
  $('#plSave').click();
  // A form the checks refuse passes too, as it stays open with its button enabled; the same helper
  // therefore serves the failure tests.
  await vi.waitFor(() => expect(!dlg().open || !$<HTMLButtonElement>('#plSave').disabled).toBe(true));
};
/**
 * A hidden error line counts as no error, whatever text it still holds.
 */
const err = (id: string) => ($('#' + id).hidden ? '' : $('#' + id).textContent);

describe('saving and deleting', () => {
  it('a blank name with number 7 is stored empty, toasts by its number and is deleted by that name', async () => {
    openForm(null);
    fill('plDorsal', '7');
    $<HTMLSelectElement>('#plDem').value = 'Mediocentro';
    await submit();
    expect(writes).toHaveLength(1);
    const rec = writes[0].rec;
    expect(writes[0].op).toBe('add');
    expect(rec).toMatchObject({ nombre: '', dorsal: 7, demarcacion: 'Mediocentro', lateralidad: '', nacimiento: '', fotoAssetId: '' });
    expect(rec.informe).toMatchObject({ tecnica: 0, comentario: '', updatedAt: null, autorId: null });
    // `toMatchObject` overlooks extra fields, so the full set of keys is compared as well; a stray
    // field such as an `id` would fail here.
    expect(Object.keys(rec).sort()).toEqual(['createdAt', 'demarcacion', 'dorsal', 'fotoAssetId', 'informe', 'lateralidad', 'nacimiento', 'nombre', 'updatedAt']);
    expect(toasts.at(-1)).toBe('Dorsal 7 añadido a la plantilla');
    expect(dlg().open).toBe(false);

    // The stored record joins the squad under an id, as the form opens players by id.
    PS.list.push({ ...rec, id: 'p7' });
    openForm('p7');
    $('#dlgPla [data-p-del="p7"]').click();
    const c = $<HTMLDialogElement>('#dlgConfirm');
    expect(c.open).toBe(true);
    expect($('#dlgConfirm h2').textContent).toBe('¿Borrar a Dorsal 7?');
    expect($('#dlgConfirm p').textContent).toBe('El jugador con el dorsal 7 desaparecerá de la plantilla para todo el cuerpo técnico. No se puede deshacer.');
    $('#dlgConfirm [data-confirm-ok]').click();
    await vi.waitFor(() => expect(toasts.at(-1)).toBe('Jugador borrado'));
    expect(c.open).toBe(false);
    expect(dlg().open).toBe(false);
    expect(writes.at(-1)).toEqual({ op: 'del', id: 'p7' });
    expect(toasts.at(-1)).toBe('Jugador borrado');
  });

  it('the dorsal must be a free whole number from 1 to 99; the own one never counts', () => {
    const msg = 'El dorsal debe ser un número del 1 al 99.';
    // The second argument of `expect` names the value in a failure, since the loop shares one
    // assertion.
    for (const v of ['0', '100', '7.5', '', ' ']) expect(dorsalError(v, null, PS.list), v).toBe(msg);
    expect(dorsalError('9', null, PS.list)).toBe('El dorsal 9 ya lo tiene Ana Gil.');
    expect(dorsalError('4', null, PS.list)).toBe('El dorsal 4 ya lo tiene otro jugador de la plantilla.');
    // The second argument is the id of the player being edited, so Ana Gil may keep her own 9.
    expect(dorsalError('9', 'p9', PS.list)).toBe('');
    expect(dorsalError('99', null, PS.list)).toBe('');
  });

  it('typed dates are read day first; impossible, too old and future dates get their messages', () => {
    // A fixed today, 1 June 2026, keeps the limits from moving with the clock; 2 June is then the
    // first future day.
    const today = new Date(2026, 5, 1);
    for (const t of ['3/4/2000', '03.04.2000', '3-4-2000']) {
      openForm(null);
      fill('plNac', t);
      // 3/4 has to become 3 April; read month first it would be 4 March.
      expect(formState()!.date, t).toBe('2000-04-03');
      expect($<HTMLInputElement>('#plEdad').value).not.toBe('');
    }
    // The second argument is the date read from the text, empty here because 31 February does not
    // exist. With both empty, as in the last case, there is no error: the birth date is optional.
    expect(dateError('31/02/2000', '', today)).toBe('Escribe la fecha como dd/mm/aaaa o elígela en el calendario.');
    expect(dateError('31/12/1959', '1959-12-31', today)).toBe('Revisa la fecha de nacimiento.');
    expect(dateError('2/6/2026', '2026-06-02', today)).toBe('Revisa la fecha de nacimiento.');
    expect(dateError('', '', today)).toBe('');
  });

  it('with three failures all lines show, the toast and the focus go to the date, nothing is stored', async () => {
    openForm(null);
    // The opening focus arrives a little late; without this wait it could take the focus back from
    // the date field checked below.
    await opened();
    fill('plNac', '31/02/2000');
    fill('plDorsal', '9');
    await submit();
    expect(err('plNacErr')).toBe('Escribe la fecha como dd/mm/aaaa o elígela en el calendario.');
    expect(err('plDorsalErr')).toBe('El dorsal 9 ya lo tiene Ana Gil.');
    expect(err('plDemErr')).toBe('Elige una demarcación.');
    // Each field shows its own line, but there is one toast, and the date comes before the number
    // and the position.
    expect(toasts.at(-1)).toBe('Escribe la fecha como dd/mm/aaaa o elígela en el calendario.');
    expect(document.activeElement?.id).toBe('plNac');
    expect(writes).toEqual([]);
    expect(dlg().open).toBe(true);
  });

  it('a stored position not in the list opens on the empty choice and cannot be saved', async () => {
    // The stored 'Libero' matches no option, so the form asks for a new choice instead of silently
    // saving another position.
    openForm('p5');
    expect($<HTMLSelectElement>('#plDem').value).toBe('');
    expect($<HTMLSelectElement>('#plDem').selectedOptions[0].textContent).toBe('Elige una demarcación');
    await submit();
    expect(toasts.at(-1)).toBe('Elige la demarcación del jugador.');
    expect(writes).toEqual([]);
  });

  it('a refused write keeps the dialog and its button and names the error', async () => {
    fail = new Error('Solo puedes ver');
    openForm('p9');
    await submit();
    expect(dlg().open).toBe(true);
    // The button must come back, with its label, so that the user can try again with what was
    // typed.
    expect($<HTMLButtonElement>('#plSave').disabled).toBe(false);
    expect($('#plSave').textContent).toBe('Guardar cambios');
    expect(toasts.at(-1)).toBe('No se ha podido guardar el jugador: Solo puedes ver');
  });
});

describe('the report', () => {
  const star = (k: string, n: number) => $(`#plInf [data-pl-star="${k}"][data-n="${n}"]`);
  const key = (k: string, n: number, key: string) => star(k, n).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
  const lvl = (k: string) => $(`#plInf [data-crit="${k}"] .pl-lvl`).textContent;

  it('keeps its stamp when nothing really changed, also after a star changed and back', async () => {
    openForm('p9');
    star('tactica', 2).click();
    // The second click on the same star clears the row back to 0, the stored value. The report
    // then equals the stored one, so its old stamp and author stay although `u1` saves.
    star('tactica', 2).click();
    await submit();
    expect(writes[0].rec.informe).toMatchObject({ tecnica: 3, comentario: 'Buena', updatedAt: '2025-02-03T10:00:00.000Z', autorId: 'u0' });
    expect(writes[0].rec.createdAt).toBe('2025-01-01T00:00:00.000Z');
    openForm('p9');
    star('actitud', 4).click();
    await submit();
    expect(writes[1].rec.informe.updatedAt).not.toBe('2025-02-03T10:00:00.000Z');
    expect(writes[1].rec.informe.autorId).toBe('u1');
  });

  it('the chosen star again clears the row; arrows stay within 1 to 5; 4 and 5 average 4.5', async () => {
    openForm('p9', true);
    await opened();
    // Opened as a report, the form focuses the chosen star of the first row, not its first star.
    expect(document.activeElement).toBe(star('tecnica', 3));
    expect(lvl('tecnica')).toBe('3 · Medio');
    star('tecnica', 3).click();
    expect(lvl('tecnica')).toBe('Sin valorar');
    // An unrated row goes to 1 even on a downward key, and a further one leaves it there.
    key('tactica', 1, 'ArrowLeft');
    expect(lvl('tactica')).toBe('1 · Muy bajo');
    expect(document.activeElement).toBe(star('tactica', 1));
    key('tactica', 1, 'ArrowDown');
    expect(lvl('tactica')).toBe('1 · Muy bajo');
    // Each press goes to the star of the current value, as focus moves along with the rating. From
    // 1, four presses reach 5; the other two test the upper end.
    for (let i = 0; i < 6; i++) key('tactica', formState()!.inf.tactica, 'ArrowUp');
    expect(lvl('tactica')).toBe('5 · Excelente');
    key('tactica', 5, 'a');
    expect(lvl('tactica')).toBe('5 · Excelente');
    star('decision', 4).click();
    // Only rated rows count: technique was cleared, so 5 and 4 give 9 / 2 = 4.5. Counting the
    // three zeros would give 1.8.
    expect($('#plAvg b').textContent).toBe('4.5');
    const fills = [...$('#plAvg').querySelectorAll<HTMLElement>('.st-f')].map((e) => e.style.width);
    expect(fills).toEqual(['100%', '100%', '100%', '100%', '50%']);
    // A row without a rating keeps its first star in the tab order, so the keyboard can still
    // reach it.
    expect(star('tecnica', 1).getAttribute('tabindex')).toBe('0');
    expect(star('decision', 4).getAttribute('aria-checked')).toBe('true');
  });

  it('Escape in the calendar closes only the calendar', async () => {
    openForm('p9');
    $('#plCalBtn').click();
    expect($('#plCal').hidden).toBe(false);
    $('#plCal [data-pl-day]').focus();
    // The key bubbles from a day up towards the dialog, and `cancelable` lets a handler's
    // `preventDefault` take effect.
    $('#plCal [data-pl-day]').dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    expect($('#plCal').hidden).toBe(true);
    expect(dlg().open).toBe(true);
    expect(document.activeElement?.id).toBe('plCalBtn');
  });

  it('choosing a day writes it and its age; future days are disabled', () => {
    openForm(null);
    $('#plCalBtn').click();
    expect($('#plCal .pl-cal-head select').textContent).toContain('enero');
    $('#plCal [data-pl-day="2000-01-15"]').click();
    expect($<HTMLInputElement>('#plNac').value).toBe('15/01/2000');
    expect($('#plCal').hidden).toBe(true);
    // Only the form of the text is checked, because the age grows with the clock.
    expect($<HTMLInputElement>('#plEdad').value).toMatch(/^\d+ años$/);
    const y = new Date().getFullYear();
    $('#plCalBtn').click();
    $<HTMLSelectElement>('#plCalY').value = String(y);
    // Months count from 0, so '11' is December; the single `change` event below comes after both
    // selects are set.
    $<HTMLSelectElement>('#plCalM').value = '11';
    $('#plCalY').dispatchEvent(new Event('change', { bubbles: true }));
    const last = $<HTMLButtonElement>(`#plCal [data-pl-day="${y}-12-31"]`);
    // 31 December of this year lies ahead on every day but that one, so the expected state is
    // worked out from today.
    expect(last.disabled).toBe(new Date().getMonth() !== 11 || new Date().getDate() !== 31);
  });

  it('the radar is 260×240 around (130, 120) with radius 88, in the line colour', () => {
    const box = document.createElement('div');
    box.innerHTML = radarSVG([5, 0, 0, 0, 0], '#ffc21a').text;
    const svg = box.querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['260', '240']);
    // The fifth polygon is the outermost ring, and its first point lies straight above the centre:
    // 120 - 88 = 32.
    const outer = svg.querySelectorAll('polygon')[4].getAttribute('points')!.split(' ')[0];
    expect(outer).toBe('130,32');
    // The sixth polygon, drawn after the five rings, is the player's own shape and takes the
    // colour passed in.
    const val = svg.querySelectorAll('polygon')[5];
    expect(val.getAttribute('fill')).toBe('#ffc21a');
    expect(svg.querySelectorAll('circle')).toHaveLength(1);
    expect([...svg.querySelectorAll('text')].map((t) => t.textContent)).toContain('Decisión');
    openForm('p9');
    expect($('#plRadar polygon:last-of-type').getAttribute('fill')).toBe('#ffc21a');
    openForm('p4');
    expect($('#plRadar polygon:last-of-type').getAttribute('fill')).toBe('#1f6bff');
    // 3.4 is three full stars and a fourth filled to 40%.
    expect(starsStatic(3.4).text).toContain('width:40%');
  });
});

describe('photos', () => {
  async function picture(w: number, h: number, type: string): Promise<File> {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    c.getContext('2d')!.fillRect(0, 0, w, h);
    // A canvas cannot encode GIF, so the bytes are PNG and only the file's declared type says GIF;
    // that alone must be enough to refuse it.
    const b = await new Promise<Blob>((r) => c.toBlob((x) => r(x!), type === 'image/gif' ? 'image/png' : type));
    return new File([b], 'p', { type });
  }
  function choose(f: File) {
    const input = $<HTMLInputElement>('#plFile');
    // `files` accepts only a `FileList`, which a `DataTransfer` can supply. Assigning it fires no
    // event, so `change` is sent by hand.
    const dt = new DataTransfer();
    dt.items.add(f);
    input.files = dt.files;
    input.dispatchEvent(new Event('change', { bubbles: true }));
  }

  it('a GIF is refused; a 4000×3000 picture is handed over as an 800×600 JPEG', async () => {
    openForm('p9');
    choose(await picture(10, 10, 'image/gif'));
    await vi.waitFor(() => expect(err('plPhotoErr')).toBe('Sube una imagen JPG, PNG o WebP.'));
    expect(uploads).toEqual([]);
    choose(await picture(4000, 3000, 'image/png'));
    // The upload is logged before its promise resolves, so the length alone would be too early:
    // the form has the new id only once it is no longer busy.
    await until(() => uploads.length === 1 && !formState()!.busy);
    expect(uploads[0].type).toBe('image/jpeg');
    const bmp = await createImageBitmap(uploads[0]);
    // Both sides shrink by the same factor of 5, so the proportions hold.
    expect([bmp.width, bmp.height]).toEqual([800, 600]);
    expect(formState()!.photo).toBe('a'.repeat(32));
    expect($('#plPhoto [data-pl-photo]').textContent).toContain('Cambiar foto');
  });

  it('resizeImage never enlarges and names an undecodable picture "img"', async () => {
    const small = await resizeImage(await picture(300, 500, 'image/png'));
    const bmp = await createImageBitmap(small);
    expect([bmp.width, bmp.height]).toEqual([300, 500]);
    // The type says PNG but the content is a single letter, so the failure comes from decoding;
    // callers can tell it by the name `img`.
    await expect(resizeImage(new Blob(['x'], { type: 'image/png' }))).rejects.toMatchObject({ name: 'img' });
  });

  it('without a file service the photo block shows only its hint', () => {
    KRQ.S.assets = null;
    PS.mode = 'local';
    openForm(null);
    expect($('#plPhoto button')).toBeNull();
    expect($('#plPhoto').textContent).toContain('La subida de fotos no está disponible en esta vista.');
  });

  it('the preview shows the initials of the player opened, not of the form before', () => {
    openForm('p9');
    expect($('#plPhoto .pl-ph-ini').textContent).toBe('AG');
    // An empty form opened right after Ana Gil's must show '?' and not her 'AG'.
    openForm(null);
    expect($('#plPhoto .pl-ph-ini').textContent).toBe('?');
    fill('plNombre', 'Leo Paz');
    expect($('#plPhoto .pl-ph-ini').textContent).toBe('LP');
  });
});

describe("later sections' blocks", () => {
  it("a hook's hostile text is shown as text in the player's file", async () => {
    // Read as markup, this would create an image whose failed load sets `__pwned`; shown as text,
    // it does neither.
    const hostile = '<img src=x onerror="window.__pwned=1">';
    // `PH` is one object shared by the page, so its hooks are copied here and assigned back into
    // the same object afterwards, even when an assertion throws.
    const keep = { ...PH };
    // A hook from plain code, typed or not, that hands back a text instead of markup.
    PH.fichaStatsHTML = () => hostile as unknown as Markup;
    try {
      openForm('p9');
      const slots = $('.pl-slots');
      expect(slots.querySelector('img')).toBeNull();
      expect(slots.textContent).toContain(hostile);
      // A picture of the same address asked for after: once it has failed, any such picture the file made has too.
      await new Promise((r) => Object.assign(new Image(), { onerror: r, onload: r, src: 'x' }));
      expect((window as { __pwned?: number }).__pwned).toBeUndefined();
    } finally {
      Object.assign(PH, keep);
    }
  });
});

describe('local mode', () => {
  it('a new player gets a "j" id and the list is written under krq_jugadores', async () => {
    PS.mode = 'local';
    PS.db = null;
    openForm(null);
    fill('plNombre', 'Eva Sanz');
    fill('plDorsal', '11');
    $<HTMLSelectElement>('#plDem').value = 'Extremo derecho';
    await submit();
    // Read back from the browser's storage rather than from `PS.list`, so the test covers what a
    // reload would find.
    const stored = JSON.parse(localStorage.getItem('krq_jugadores')!);
    expect(stored.at(-1)).toMatchObject({ nombre: 'Eva Sanz', dorsal: 11 });
    expect(stored.at(-1).id).toMatch(/^j[0-9a-z]+$/);
    expect(toasts.at(-1)).toBe('Eva Sanz añadido a la plantilla');
  });

  it('a device that refuses the write keeps the dialog and the squad as they were, and says why', async () => {
    PS.mode = 'local';
    PS.db = null;
    // Kept by reference: `toBe` below shows that the refused save did not put another list in its
    // place.
    const before = PS.list;
    const set = Storage.prototype.setItem;
    // Replaced on the prototype, because assigning to `localStorage.setItem` would store an item
    // of that name instead.
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    try {
      openForm(null);
      fill('plDorsal', '12');
      $<HTMLSelectElement>('#plDem').value = 'Extremo derecho';
      await submit();
    } finally {
      Storage.prototype.setItem = set;
    }
    expect(PS.list).toBe(before);
    expect(dlg().open).toBe(true);
    // The exception's own text, 'full', does not appear: a storage quota error gets a message in
    // the page's words.
    expect(toasts.at(-1)).toBe('No se ha podido guardar el jugador: No queda espacio en este navegador para guardar más datos.');
  });
});
