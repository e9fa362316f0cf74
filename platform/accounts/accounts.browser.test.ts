// The sign-in screen, the start at page load, the account dialog and its team panel,
// against a stand-in for the accounts function.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { CLOUD } from '../cloud/access.ts';
import { setSyncSteps } from '../cloud/state.ts';
import { CUENTA_KEY, MEMBRESIA_KEY, SESION_KEY, aplicar, membresia, resetForTests, type Membresia, type Respuesta } from './session.ts';
import { arrancarCuenta, startAccounts } from './index.ts';
import { pantallaCuenta } from './screen.ts';
import { abrirCuenta, botonCuenta } from './panel.ts';
import { until } from '../../checks/until.ts';

/**
 * Tests the account screens in a browser page, with fetch answered from a table of handlers. A
 * test fills `actions` by action name, works the page through clicks and typing, waits with
 * until() and then checks the page, the storage and what `calls` and `starts` recorded. A handler
 * returns the reply itself, 'sin-red' for a lost connection, or a number for an HTTP failure.
 * State is put back before each test, while startAccounts runs once for them all.
 */
type Handler = (datos: Record<string, any>) => Respuesta | 'sin-red' | number;
let actions: Record<string, Handler> = {};
/**
 * One entry per account action in the order sent, with the session secret from its header, or null
 * when the request carried none.
 */
const calls: { accion: string; datos: Record<string, any>; sesion: string | null }[] = [];
/**
 * The membership passed at each start of the cloud sync, which shows both that it started and for
 * whom.
 */
const starts: unknown[] = [];
const OFF = 'sin-red' as const;

vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
  const headers = init.headers as Record<string, string>;
  // Answered apart and not recorded, so `calls` holds account actions only.
  if (url.endsWith('/account/sessions/current')) return new Response(null, { status: 204 });
  // The request is JSON inside JSON: the outer object's `body` is itself a serialised text with
  // the action and its data. The reply below nests the same way in `responseBody`.
  const { accion, datos } = JSON.parse(JSON.parse(String(init.body)).body);
  calls.push({ accion, datos, sesion: headers['X-Appwrite-Session'] ?? null });
  // An action without a handler is still recorded and gets a refusal, so an unexpected request
  // shows up in `calls`.
  const out = actions[accion]?.(datos) ?? { ok: false, msg: 'Acción desconocida.' };
  // fetch rejects with a TypeError when the network fails, so the code under test takes its
  // offline path here and not its server-error path.
  if (out === OFF) throw new TypeError('Failed to fetch');
  if (typeof out === 'number') return new Response(JSON.stringify({ message: 'Fallo interno' }), { status: out });
  return new Response(JSON.stringify({ responseBody: JSON.stringify(out) }), { status: 201 });
});
setSyncSteps({ start: (m: unknown) => void starts.push(m) });

const M: Membresia = { team: 'g1', rol: 'admin', eq: 'Atlético Ribera', mid: 'm1' };
const ANA = { nombre: 'Ana María López', email: 'ana@club.es' };
/**
 * A successful reply whose membership can be varied: signed({ rol: 'lector' }) keeps team g1 and
 * member m1 and changes only the role.
 */
const signed = (over: Partial<Membresia> = {}): Respuesta => ({ ok: true, sesion: 'sec-1', cuenta: ANA, membresia: { ...M, ...over } });

const root = document.documentElement;
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const ov = () => $('#cuentaOv');
const toast = () => $('#toast')!.textContent;
/**
 * Null while the message box is hidden, so until(() => err()) waits for a visible message and
 * ignores leftover text.
 */
const err = () => ($('#cuErr')!.hidden ? null : $('#cuErr')!.textContent);

/**
 * Clears the box by script, then types real keystrokes. The typing matters: a maxlength limits
 * what a user enters but not a value set by script.
 */
async function fill(sel: string, text: string) {
  const el = $<HTMLInputElement>(sel)!;
  el.value = '';
  await userEvent.type(el, text);
}
/** The screen gives the focus to its first empty box just after it shows. */
const focused = () =>
  until(() => {
    // Looked up anew at each poll, because the first empty box depends on what the screen has
    // filled in. With no empty box there is no focus to wait for.
    const first = [...document.querySelectorAll<HTMLInputElement>('#cuentaOv input')].find((i) => !i.value);
    return !first || document.activeElement === first;
  });
/** Opens the screen and lets its first focus pass before typing. */
async function screen(modo?: Parameters<typeof pantallaCuenta>[0]) {
  pantallaCuenta(modo);
  await focused();
}
const submit = () => $<HTMLButtonElement>('#cuGo')!.click();

beforeAll(() => startAccounts());
beforeEach(() => {
  // A fresh page with just the two elements the tests read: the content the screen covers and the
  // toast.
  document.body.innerHTML = '<main id="main"><p>Datos del equipo</p></main><div id="toast"></div>';
  localStorage.clear();
  resetForTests();
  // These classes sit on the html element, so replacing the body does not remove them.
  root.classList.remove('cuenta-bloq', 'vlm-ro');
  actions = {};
  // The recorders are emptied in place because the fetch stub and the sync step keep pushing to
  // the same arrays.
  calls.length = 0;
  starts.length = 0;
  Object.assign(CLOUD, { status: '', err: '', on: false, rol: 'editor' });
});
afterEach(() => {
  // Most tests open no dialog, hence the optional call.
  ($('#dlgCuenta') as HTMLDialogElement | null)?.close();
});

describe('sign-in screen', () => {
  it('covers the page in the mode entrar, with the kept e-mail and the focus on the empty password', async () => {
    localStorage.setItem(CUENTA_KEY, JSON.stringify({ email: 'ana@club.es' }));
    await screen();
    expect(root.classList.contains('cuenta-bloq')).toBe(true);
    // Checks the computed style as well as the class, so the test also fails if the class stops
    // hiding the page.
    expect(getComputedStyle($('#main')!).display).toBe('none');
    expect([ov()!.getAttribute('role'), ov()!.getAttribute('aria-modal'), ov()!.getAttribute('aria-labelledby')]).toEqual(['dialog', 'true', 'cuentaTit']);
    expect($('#cuentaTit')!.textContent).toBe('Velmora');
    expect([...ov()!.querySelectorAll('[role=tab]')].map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['Entrar', 'true'],
      ['Crear cuenta', 'false'],
    ]);
    const email = $<HTMLInputElement>('#cuEmail')!;
    expect([email.value, email.maxLength, email.autocomplete]).toEqual(['ana@club.es', 254, 'username']);
    expect([$<HTMLInputElement>('#cuClave')!.autocomplete, $<HTMLInputElement>('#cuClave')!.maxLength]).toEqual(['current-password', 256]);
    // The browser's own validation is off, which leaves the form's checks and messages to the
    // screen's code.
    expect(ov()!.querySelector('form')!.noValidate).toBe(true);
    await focused();
    expect(document.activeElement).toBe($('#cuClave'));
  });

  it('keeps a typed e-mail across modes, limits the code to six characters and shows the password on demand', async () => {
    await screen('entrar');
    await fill('#cuEmail', 'luis@club.es');
    // Following the link with an e-mail typed must both carry it into the next mode and store it,
    // without any request being sent.
    ($('.cu-link') as HTMLElement).click();
    expect([ov()!.dataset.modo, $<HTMLInputElement>('#cuEmail')!.value, ov()!.querySelector('[role=tab]')]).toEqual(['olvido', 'luis@club.es', null]);
    expect(JSON.parse(localStorage.getItem(CUENTA_KEY)!)).toEqual({ email: 'luis@club.es' });

    // Opened afresh, this mode has only the stored e-mail to show.
    await screen('codigo');
    expect($('.cu-enviado')!.textContent).toBe('Código enviado a luis@club.es');
    // Seven digits are typed and six remain.
    await fill('#cuCodigo', '1234567');
    expect($<HTMLInputElement>('#cuCodigo')!.value).toBe('123456');
    const eye = $<HTMLButtonElement>('[data-cu-ojo]')!;
    expect([$<HTMLInputElement>('#cuClave')!.type, eye.getAttribute('aria-label')]).toEqual(['password', 'Mostrar contraseña']);
    eye.click();
    expect([$<HTMLInputElement>('#cuClave')!.type, eye.getAttribute('aria-label')]).toEqual(['text', 'Ocultar contraseña']);
  });

  it('stops at the first failed check, with its message and focus, and sends nothing', async () => {
    await screen('crear');
    // Name and password are still empty at this point, so getting the e-mail message shows that
    // its check comes before theirs.
    await fill('#cuEmail', 'a@@b.com');
    submit();
    expect([err(), document.activeElement]).toEqual(['Escribe un correo válido.', $('#cuEmail')]);
    await fill('#cuEmail', 'a@b.co');
    await fill('#cuNombre', 'Ana');
    // Seven characters, one short of the minimum of eight.
    await fill('#cuClave', '1234567');
    submit();
    expect([err(), document.activeElement]).toEqual(['La contraseña tiene que tener al menos 8 caracteres.', $('#cuClave')]);
    expect(calls).toEqual([]);
  });

  it('signs in: stores the session and the account, lifts the screen, greets and starts the cloud', async () => {
    actions.entrar = () => signed();
    await screen();
    await fill('#cuEmail', ' ana@club.es ');
    // Seven characters with a leading space: signing in must send the password exactly as typed
    // and not apply the minimum length used for new accounts. The e-mail above, by contrast, is
    // trimmed.
    await fill('#cuClave', ' 7 char');
    submit();
    // Read without waiting, so the busy label must be set during the click itself.
    expect($<HTMLButtonElement>('#cuGo')!.textContent).toBe('Un momento…');
    await until(() => !ov());
    expect(calls[0].datos).toEqual({ email: 'ana@club.es', password: ' 7 char' });
    expect(root.classList.contains('cuenta-bloq')).toBe(false);
    expect([localStorage.getItem(SESION_KEY), JSON.parse(localStorage.getItem(CUENTA_KEY)!)]).toEqual(['sec-1', ANA]);
    // The greeting takes only the first word of "Ana María López".
    expect(toast()).toBe('Hola, Ana');
    expect(starts).toEqual([M]);
    expect(membresia()).toEqual(M);
  });

  // The third row matters most: an ok reply with a session but no membership must still count as a
  // failure. A lost connection and a server error have different messages.
  it.each<[string, Handler, string]>([
    ['a refusal with its message', () => ({ ok: false, msg: 'El correo o la contraseña no son correctos.' }), 'El correo o la contraseña no son correctos.'],
    ['a refusal without one', () => ({ ok: false }), 'No se ha podido entrar. Inténtalo de nuevo.'],
    ['an ok answer without a membership', () => ({ ok: true, sesion: 's2', msg: 'Tu cuenta no tiene equipo.' }), 'Tu cuenta no tiene equipo.'],
    ['no network', () => OFF, 'Sin conexión. Para entrar hace falta internet (luego la app funciona sin él).'],
    ['a server failure', () => 500, 'No se ha podido conectar con el servidor. Inténtalo de nuevo.'],
  ])('shows %s and gives the button back', async (_w, h, msg) => {
    actions.entrar = h;
    await screen();
    await fill('#cuEmail', 'ana@club.es');
    await fill('#cuClave', 'x');
    submit();
    await until(() => err());
    expect(err()).toBe(msg);
    // After a failure the screen stays up and its button works again, so the user can correct the
    // form and retry.
    expect([$<HTMLButtonElement>('#cuGo')!.disabled, $('#cuGo')!.textContent, !!ov()]).toEqual([false, 'Entrar', true]);
  });

  it('creates an account without the stored secret, with the trimmed name', async () => {
    // An old secret is left in storage to prove that registering does not send it: the recorded
    // `sesion` below must be null.
    localStorage.setItem(SESION_KEY, 'vieja');
    actions.registrar = () => signed({ rol: 'lector' });
    await screen('crear');
    await fill('#cuNombre', '  Luis ');
    await fill('#cuEmail', 'luis@club.es');
    await fill('#cuClave', '12345678');
    submit();
    await until(() => !ov());
    expect(calls[0]).toEqual({ accion: 'registrar', datos: { email: 'luis@club.es', password: '12345678', nombre: 'Luis' }, sesion: null });
  });

  it('asks for a code in the device’s language, then resets with the trimmed code and welcomes', async () => {
    localStorage.setItem('zdn_lang', 'de');
    actions.recuperar = () => ({ ok: true });
    actions.restablecer = () => signed();
    await screen('olvido');
    await fill('#cuEmail', 'ana@club.es');
    submit();
    await until(() => ov()?.dataset.modo === 'codigo');
    // The change of mode moves the focus again, and typing before that has passed could land in
    // the wrong box.
    await focused();
    expect(calls[0].datos).toEqual({ email: 'ana@club.es', idioma: 'de' });
    expect($('.cu-enviado b')!.textContent).toBe('ana@club.es');
    // Five digits must be refused on the page. That calls[1] further down is already the accepted
    // reset proves this attempt sent nothing.
    await fill('#cuCodigo', '12345');
    await fill('#cuClave', 'nueva-clave');
    submit();
    expect(err()).toBe('Escribe el código de 6 cifras que te hemos enviado.');
    // Set by script because typing would stop at six characters and lose the trailing space, which
    // is what the trimming needs to be tested on.
    $<HTMLInputElement>('#cuCodigo')!.value = '123456 ';
    submit();
    await until(() => !ov());
    expect(calls[1].datos).toEqual({ email: 'ana@club.es', codigo: '123456', password: 'nueva-clave' });
    expect(toast()).toBe('Contraseña cambiada. ¡Bienvenido!');
  });
});

describe('start at page load', () => {
  it('opens at once with a kept membership and takes a changed role in the background', async () => {
    localStorage.setItem(MEMBRESIA_KEY, JSON.stringify(M));
    localStorage.setItem(SESION_KEY, 'sec-1');
    actions.sesion = () => signed({ rol: 'lector' });
    const started = arrancarCuenta();
    // Checked before awaiting, so the membership, the absent screen and the sync start must all
    // come from storage and not from the server's reply.
    expect([membresia(), ov(), starts]).toEqual([M, null, [M]]);
    await started;
    await until(() => membresia()?.rol === 'lector');
    // The new role reaches the cloud state and the storage, while the empty toast shows that it
    // happened silently.
    expect([CLOUD.rol, JSON.parse(localStorage.getItem(MEMBRESIA_KEY)!).rol, toast()]).toEqual(['lector', 'lector', '']);
  });

  // A null handler marks the cases that must be settled without a request. The account record
  // needs its name field, not a filled one: an empty name is restored, whereas a record holding
  // only an e-mail leads to the sign-in screen.
  it.each<[string, Record<string, string>, Handler | null, boolean]>([
    ['restores a stored session', { [CUENTA_KEY]: JSON.stringify({ nombre: '', email: 'a@b.co' }), [SESION_KEY]: 's' }, () => signed(), true],
    ['shows the screen when the session is refused', { [CUENTA_KEY]: JSON.stringify(ANA), [SESION_KEY]: 's' }, () => ({ ok: false }), false],
    ['shows the screen when the request fails', { [CUENTA_KEY]: JSON.stringify(ANA), [SESION_KEY]: 's' }, () => OFF, false],
    ['shows the screen without an account record', { [CUENTA_KEY]: JSON.stringify({ email: 'a@b.co' }), [SESION_KEY]: 's' }, null, false],
    ['shows the screen without a secret', { [CUENTA_KEY]: JSON.stringify(ANA) }, null, false],
  ])('%s', async (_w, keys, h, inside) => {
    for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v);
    if (h) actions.sesion = h;
    await arrancarCuenta();
    expect(calls.length).toBe(h ? 1 : 0);
    expect([!!membresia(), ov()?.dataset.modo ?? null]).toEqual(inside ? [true, null] : [false, 'entrar']);
    if (inside) expect(toast()).toBe('Hola, Ana');
  });

  it('a rejected session forgets it and asks to sign in again over the unchanged page', () => {
    localStorage.setItem(MEMBRESIA_KEY, JSON.stringify(M));
    localStorage.setItem(SESION_KEY, 's');
    localStorage.setItem('zdn_offline_db_v1', '{}');
    aplicar(M);
    window.dispatchEvent(new Event('vlm:sin-sesion'));
    // Membership and secret are removed, but the offline data must survive, since it may hold the
    // only copy of recent work.
    expect([localStorage.getItem(MEMBRESIA_KEY), localStorage.getItem(SESION_KEY), localStorage.getItem('zdn_offline_db_v1')]).toEqual([null, null, '{}']);
    expect([membresia(), $('.cu-msg')!.textContent, $('#main p')!.textContent]).toEqual([
      null,
      'Tu sesión ha terminado. Vuelve a entrar con tu correo y tu contraseña.',
      'Datos del equipo',
    ]);
  });
});

describe('account dialog and team panel', () => {
  // The third person has neither name nor e-mail and so exercises the fallback texts; `yo` marks
  // the signed-in user's own row.
  const people = [
    { id: 'u1', nombre: 'Ana María López', email: 'ana@club.es', rol: 'admin', yo: true },
    { id: 'u2', nombre: 'Luis', email: 'luis@club.es', rol: 'lector', yo: false },
    { id: 'u3', nombre: '', email: '', rol: 'editor', yo: false },
  ];
  const dlg = () => $<HTMLDialogElement>('#dlgCuenta')!;
  const panel = () => $('#cuEquipo')!;
  const sel = (i: number) => panel().querySelectorAll<HTMLSelectElement>('select')[i];
  const choose = async (s: HTMLSelectElement, rol: string) => {
    s.value = rol;
    s.dispatchEvent(new Event('change', { bubbles: true }));
    // Relies on the change handler disabling the select at once. The wait ends when it is enabled
    // again, or when a redraw has taken it off the page.
    await until(() => !s.disabled || !s.isConnected);
  };
  function open(m: Membresia, equipo: Handler) {
    localStorage.setItem(CUENTA_KEY, JSON.stringify(ANA));
    localStorage.setItem(SESION_KEY, 's');
    actions.equipo = equipo;
    // The membership must be in place before the dialog opens, because the dialog draws its title
    // and role from it.
    aplicar(m);
    abrirCuenta();
  }

  it('shows an administrator the people with role selects, and reverts a refused change to the last accepted role', async () => {
    // Read by the handler at each request, so reassigning it changes the server's answer in the
    // middle of the test.
    let refuse: Respuesta | 'sin-red' = { ok: true };
    actions.rol = () => refuse;
    open(M, () => ({ ok: true, rol: 'admin', personas: people }));
    expect([dlg().open, $('#cuDlgTit')!.textContent, panel().textContent]).toEqual([true, 'Atlético Ribera', 'Cargando…']);
    expect($('.cu-rol .cu-chip')!.textContent).toBe('Administrador');
    await until(() => sel(0));
    expect([...panel().querySelectorAll('.cu-p-t')].map((p) => p.textContent)).toEqual(['Ana María López (tú)ana@club.es', 'Luisluis@club.es', 'Sin nombre']);
    expect([...sel(1).options].map((o) => [o.value, o.textContent])).toEqual([['lector', 'Solo ver'], ['editor', 'Editar'], ['admin', 'Administrador']]);
    expect([sel(1).value, sel(1).getAttribute('aria-label'), sel(2).getAttribute('aria-label')]).toEqual(['lector', 'Permiso de Luis', 'Permiso de esta persona']);
    expect(panel().querySelector('dl')!.textContent).toContain('AdministradorPuede editar y cambiar los permisos de los demás.');
    expect(panel().textContent).toContain('El cambio se aplica la próxima vez que esa persona abra la app.');

    await choose(sel(1), 'editor');
    expect(calls.at(-1)!.datos).toEqual({ mid: 'm1', user: 'u2', rol: 'editor' });
    expect(toast()).toBe('✓ Permiso cambiado. Se aplica la próxima vez que esa persona abra la app.');
    refuse = { ok: false, msg: 'Esa persona no está en tu equipo.' };
    await choose(sel(1), 'admin');
    // The select goes back to 'editor', accepted one step earlier, and not to the 'lector' it was
    // first drawn with.
    expect([sel(1).value, $('#cuEqErr')!.textContent, $('#cuEqErr')!.hidden]).toEqual(['editor', 'Esa persona no está en tu equipo.', false]);
    refuse = OFF;
    await choose(sel(1), 'lector');
    expect([sel(1).value, $('#cuEqErr')!.textContent]).toEqual(['editor', 'sin conexión']);
  });

  it('shows others chips and the hint, and takes the role the server holds', async () => {
    actions.sesion = () => signed({ rol: 'lector' });
    // This device still believes in 'editor' while the server answers 'lector', so the dialog has
    // to adopt the server's role.
    open({ ...M, rol: 'editor' }, () => ({ ok: true, rol: 'lector', personas: people }));
    await until(() => panel().querySelector('ul'));
    expect([panel().querySelector('select'), [...panel().querySelectorAll('.cu-chip')].map((c) => c.textContent)]).toEqual([
      null,
      ['Administrador', 'Solo ver', 'Editar'],
    ]);
    expect(panel().textContent).toContain('Solo un administrador del equipo puede cambiar los permisos.');
    await until(() => membresia()?.rol === 'lector');
  });

  it.each<[string, Handler, string]>([
    ['a refusal', () => ({ ok: false, msg: 'No perteneces a ese equipo.' }), 'No perteneces a ese equipo.'],
    ['a failed request', () => 500, 'No se han podido cargar las personas del equipo.'],
    ['an empty group', () => ({ ok: true, rol: 'admin', personas: [] }), 'Todavía no hay personas con cuenta en este equipo.'],
  ])('shows %s in the panel', async (_w, h, text) => {
    open(M, h);
    await until(() => panel().textContent !== 'Cargando…');
    expect(panel().querySelector('.cu-hint')!.textContent).toBe(text);
  });

  it('offline shows only its hint and asks nothing', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    try {
      open(M, () => ({ ok: true, rol: 'admin', personas: people }));
      // Read straight after opening: offline, the hint appears at once, with no loading text
      // before it.
      expect(panel().textContent).toBe('Sin conexión: conéctate para ver las personas del equipo.');
      expect(calls).toEqual([]);
    } finally {
      // Restored even when a check fails, or the tests that follow would also run offline.
      online.mockRestore();
    }
  });

  it('an administrator who makes themself editor sees the dialog again with the new role and no selects', async () => {
    // Shared by the three handlers, so after the change the team list and the session reply agree
    // on the new role, as a real server's would.
    let rol = 'admin';
    actions.rol = (d) => ((rol = d.rol), { ok: true });
    actions.sesion = () => signed({ rol: rol as Membresia['rol'] });
    open(M, () => ({ ok: true, rol, personas: people.map((p) => (p.yo ? { ...p, rol } : p)) }));
    await until(() => sel(0));
    await choose(sel(0), 'editor');
    // The dialog is drawn again after the change, so the panel is looked up at each poll and may
    // briefly be absent.
    await until(() => panel()?.querySelector('ul'));
    expect([dlg().open, $('.cu-rol .cu-chip')!.textContent, panel().querySelector('select'), membresia()!.rol]).toEqual([true, 'Editar', null, 'editor']);
  });

  it('arms the sign-out at the first press only, disarms on a new drawing, and stops with the reason', async () => {
    open(M, () => ({ ok: true, rol: 'admin', personas: people }));
    const btn = () => $<HTMLButtonElement>('[data-cu-salir]')!;
    btn().click();
    expect(btn().textContent).toBe('¿Seguro? Pulsa otra vez');
    // Drawing the dialog again must forget the first press; otherwise a single later press would
    // sign the user out.
    abrirCuenta();
    expect(btn().textContent).toBe('Cerrar sesión');
    localStorage.setItem('zdn_offline_db_v1', '{"tareas":{}}');
    // The upload does not throw: it reports its failure through the CLOUD status, which the
    // sign-out has to read afterwards.
    setSyncSteps({ pushAll: async () => void Object.assign(CLOUD, { status: 'err', err: 'Sin conexión con el servidor' }) });
    try {
      // The first press arms the button and the second signs out.
      btn().click();
      btn().click();
      expect([btn().textContent, btn().disabled]).toEqual(['Cerrando…', true]);
      await until(() => !btn().disabled);
      expect(btn().textContent).toBe('Cerrar sesión');
      expect(toast()).toBe('No se ha cerrado la sesión porque tus cambios no se han podido guardar en la nube: Sin conexión con el servidor');
      // A stopped sign-out must leave secret, offline data and membership untouched, or the
      // changes that were not uploaded would be lost.
      expect([localStorage.getItem(SESION_KEY), localStorage.getItem('zdn_offline_db_v1'), membresia()]).toEqual(['s', '{"tareas":{}}', M]);
    } finally {
      // The sync steps are shared by the tests, so the failing upload is taken out again even if a
      // check above fails.
      setSyncSteps({ pushAll: undefined });
    }
  });

  it('adds the account button to the data popover once, before the version line', () => {
    document.body.insertAdjacentHTML('beforeend', '<div id="zdnBkPop"><button>Copia</button><p id="zdnVer">v1</p></div>');
    botonCuenta();
    // The second call must find the button already there and add nothing.
    botonCuenta();
    const pop = $('#zdnBkPop')!;
    expect([...pop.children].map((c) => c.id || c.textContent)).toEqual(['Copia', 'zdnCuenta', 'zdnVer']);
    expect($('#zdnCuenta')!.textContent).toBe('Cuenta y equipoTu cuenta, tu equipo o cerrar sesión');
    aplicar(M);
    $<HTMLButtonElement>('#zdnCuenta')!.click();
    // Opening the account dialog also hides the popover it was opened from.
    expect([pop.hidden, dlg().open]).toEqual([true, true]);
  });
});
