// The full-page sign-in screen: sign in, create an account, ask for a code, reset the password.
import { html, paint, raw, type Markup } from '../../base/markup.ts';
import { icon } from '../../base/icons.ts';
import { bindActions, type ActionTable } from '../../base/actions.ts';
import { langSwitch, readLang } from '../../i18n/hooks.ts';
import { logoSrc } from '../profile.ts';
import { pageLang } from '../../i18n/current.ts';
import {
  BLOQ, SESION_KEY, guardarCorreo, leerCuenta, quitar, respuesta, servidor, MSG_NO_ENTRA,
  type ErrorCuenta, type Respuesta,
} from './session.ts';

export type Modo = 'entrar' | 'crear' | 'olvido' | 'codigo';
/**
 * The same modes as a runtime list, because a mode read from a `data-cu-modo` attribute is only
 * cast to `Modo`.
 */
const MODOS: readonly Modo[] = ['entrar', 'crear', 'olvido', 'codigo'];

export const TITULOS: Readonly<Record<Modo, readonly [string, string]>> = {
  entrar: ['Velmora', 'Entra con tu correo y tu contraseña.'],
  crear: ['Crea tu cuenta', 'Solo una vez.'],
  olvido: ['Recuperar la contraseña', 'Escribe tu correo y te enviaremos un código de 6 cifras.'],
  codigo: ['Recuperar la contraseña', 'Escribe el código que te hemos enviado al correo y tu contraseña nueva.'],
};

const BOTON: Readonly<Record<Modo, string>> = {
  entrar: 'Entrar',
  crear: 'Crear cuenta',
  olvido: 'Enviar código',
  codigo: 'Cambiar la contraseña y entrar',
};

/**
 * Target mode and label of the link under the button; null shows none. From `codigo` it leads back
 * to `olvido`, where submitting the form again asks for another code.
 */
const ENLACE: Readonly<Record<Modo, readonly [Modo, string] | null>> = {
  entrar: ['olvido', '¿Has olvidado tu contraseña?'],
  crear: null,
  olvido: ['entrar', 'Volver'],
  codigo: ['olvido', 'No me ha llegado: enviar otro'],
};

export const MSG = {
  correo: 'Escribe un correo válido.',
  nombre: 'Escribe tu nombre.',
  codigo: 'Escribe el código de 6 cifras que te hemos enviado.',
  clave: 'Escribe tu contraseña.',
  corta: 'La contraseña tiene que tener al menos 8 caracteres.',
  espera: 'Un momento…',
  cambiada: 'Contraseña cambiada. ¡Bienvenido!',
  sinRed: 'Sin conexión. Para entrar hace falta internet (luego la app funciona sin él).',
  servidor: 'No se ha podido conectar con el servidor. Inténtalo de nuevo.',
  mostrar: 'Mostrar contraseña',
  ocultar: 'Ocultar contraseña',
};

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

/** What the form holds, as the checks read it. */
export interface Campos {
  email: string;
  nombre: string;
  codigo: string;
  clave: string;
}

export type Campo = keyof Campos;

/** The first check of the mode that fails: its message and field; null when all pass. */
export function comprobar(modo: Modo, c: Campos): { msg: string; campo: Campo } | null {
  // The `codigo` form has no email field, and its address comes from the stored account, so there
  // is nothing the person could correct here.
  if (modo !== 'codigo' && !EMAIL_RE.test(c.email)) return { msg: MSG.correo, campo: 'email' };
  if (modo === 'crear' && !c.nombre.trim()) return { msg: MSG.nombre, campo: 'nombre' };
  // Spaces around the code are forgiven, and it stays a string so that leading zeros survive: `
  // 012345 ` is accepted and sent as `012345`.
  if (modo === 'codigo' && !/^\d{6}$/.test(c.codigo.trim())) return { msg: MSG.codigo, campo: 'codigo' };
  if (modo !== 'olvido' && !c.clave) return { msg: MSG.clave, campo: 'clave' };
  // Runs after the empty check, so no password gives the "write it" message and 1 to 7 characters
  // give this one. Signing in skips the length rule and leaves the decision to the server.
  if ((modo === 'crear' || modo === 'codigo') && c.clave.length < 8) return { msg: MSG.corta, campo: 'clave' };
  return null;
}

/**
 * Must match the input ids written in the field views below: the form is read, and the failing
 * field focused, through this table.
 */
const ID: Readonly<Record<Campo, string>> = { email: 'cuEmail', nombre: 'cuNombre', codigo: 'cuCodigo', clave: 'cuClave' };

// ---- view ----

function ayuda(id: string, text: string): Markup {
  return html`<small class="cu-ayuda" id="${id}">${text}</small>`;
}

function correo(valor: string): Markup {
  return html`<div class="cu-f"><label for="cuEmail">Correo</label>
    <input id="cuEmail" name="email" type="email" maxlength="254" autocomplete="username" spellcheck="false" autocapitalize="off" value="${valor}"></div>`;
}

/**
 * `nueva` tells password managers whether to offer a new password or fill in the known one. A hint
 * is both shown and tied to the input by its id, for screen readers.
 */
function clave(label: string, nueva: boolean, hint?: string): Markup {
  return html`<div class="cu-f"><label for="cuClave">${label}</label>
    <div class="cu-pw"><input id="cuClave" name="password" type="password" maxlength="256"
      autocomplete="${nueva ? 'new-password' : 'current-password'}"${hint ? raw(' aria-describedby="cuClaveAyuda"') : ''}>
    <button type="button" class="cu-ojo" data-cu-ojo aria-pressed="false" aria-label="${MSG.mostrar}" title="${MSG.mostrar}">${icon('eye')}</button></div>
    ${hint ? ayuda('cuClaveAyuda', hint) : ''}</div>`;
}

/**
 * The stored address prefills `entrar` and `olvido` and is shown as plain text in `codigo`, while
 * `crear` starts blank.
 */
function campos(modo: Modo, email: string): Markup {
  switch (modo) {
    case 'entrar':
      return html`${correo(email)}${clave('Contraseña', false)}`;
    case 'crear':
      return html`<div class="cu-f"><label for="cuNombre">Tu nombre</label>
        <input id="cuNombre" name="nombre" type="text" maxlength="60" autocomplete="name"></div>
        ${correo('')}${clave('Contraseña', true, 'Mínimo 8 caracteres.')}`;
    case 'olvido':
      return correo(email);
    case 'codigo':
      return html`<p class="cu-enviado">Código enviado a <b translate="no">${email}</b></p>
        <div class="cu-f"><label for="cuCodigo">Código</label>
        <input id="cuCodigo" name="codigo" type="text" inputmode="numeric" maxlength="6" autocomplete="one-time-code"></div>
        ${clave('Contraseña nueva', true, 'Mínimo 8 caracteres. Si no ves el correo, mira en «Spam».')}`;
  }
}

/**
 * `idiomas` goes in as ready-made markup through `raw`, so it must come from the language switch
 * and not from typed text. An empty `msg` leaves out the alert line.
 */
export function vistaPantalla(modo: Modo, msg: string, email: string, idiomas: string): Markup {
  const [titulo, sub] = TITULOS[modo];
  const tab = (m: Modo, label: string) =>
    html`<button type="button" role="tab" class="cu-tab" data-cu-modo="${m}" aria-selected="${String(m === modo)}">${label}</button>`;
  const link = ENLACE[modo];
  const logo = logoSrc() || 'icon-192.png';
  return html`<form class="cu-box" novalidate>
    <img class="cu-logo" id="cuentaLogo" src="${logo}" width="64" height="64" alt="">
    <h1 id="cuentaTit" class="cu-tit">${titulo}</h1>
    <p class="cu-sub">${sub}</p>
    ${modo === 'entrar' || modo === 'crear' ? html`<div class="cu-tabs" role="tablist">${tab('entrar', 'Entrar')}${tab('crear', 'Crear cuenta')}</div>` : ''}
    ${msg ? html`<p class="cu-msg" role="alert">${msg}</p>` : ''}
    ${campos(modo, email)}
    <p class="cu-err" id="cuErr" role="alert" hidden></p>
    <button type="submit" class="cu-go" id="cuGo">${BOTON[modo]}</button>
    ${link ? html`<button type="button" class="cu-link" data-cu-modo="${link[0]}">${link[1]}</button>` : ''}
    <p class="cu-nota">Tu contraseña no se guarda en este dispositivo.</p>
    ${idiomas ? html`<div class="cu-idioma">${raw(idiomas)}</div>` : ''}
  </form>`;
}

// ---- effects ----

const $ = <T extends HTMLElement>(root: ParentNode, sel: string) => root.querySelector<T>(sel);

/** Opens the sign-in screen over the page, in a mode and with an optional message. */
export function pantallaCuenta(modo: Modo = 'entrar', msg = ''): void {
  // An unknown mode falls back to signing in, since the tables indexed by mode would give
  // undefined for it.
  if (!MODOS.includes(modo)) modo = 'entrar';
  // Each call builds a new screen in place of the old one. This keeps the ids unique, and whatever
  // was typed is lost unless it was stored beforehand.
  document.getElementById('cuentaOv')?.remove();
  document.documentElement.classList.add(BLOQ);
  const ov = document.createElement('div');
  ov.id = 'cuentaOv';
  ov.className = 'cuenta-ov';
  ov.dataset.modo = modo;
  ov.setAttribute('role', 'dialog');
  ov.setAttribute('aria-modal', 'true');
  ov.setAttribute('aria-labelledby', 'cuentaTit');
  paint(ov, vistaPantalla(modo, msg, leerCuenta().email ?? '', langSwitch(pageLang())));
  bindActions(ov, ACCIONES);
  // The mode is fixed in this closure, which holds because a change of mode replaces the whole
  // form. Without `preventDefault` the browser would submit the form itself and load a page.
  ov.querySelector('form')!.addEventListener('submit', (e) => {
    e.preventDefault();
    void enviar(ov, modo);
  });
  document.body.append(ov);
  setTimeout(() => {
    // The screen may have been replaced during the delay. The focus goes to the first empty input,
    // so with a remembered address `entrar` starts at the password.
    if (!ov.isConnected) return;
    const first = [...ov.querySelectorAll<HTMLInputElement>('input')].find((i) => !i.value);
    first?.focus();
  }, 60);
}

function cambiarModo(el: HTMLElement): void {
  const ov = el.closest<HTMLElement>('#cuentaOv');
  const email = ov && $<HTMLInputElement>(ov, '#cuEmail')?.value.trim();
  // Stored before the new screen is drawn, because that one reads the address back from the
  // account. In `codigo` there is no such input, and a blank one is skipped too, so the stored
  // address stays.
  if (email) guardarCorreo(email);
  pantallaCuenta(el.dataset.cuModo as Modo);
}

function alternarOjo(el: HTMLElement): void {
  const input = el.parentElement?.querySelector('input');
  if (!input) return;
  // The state after this press: true when the password is about to be shown. The label names what
  // the next press does, while `aria-pressed` tells the current state.
  const ver = input.type === 'password';
  input.type = ver ? 'text' : 'password';
  const label = ver ? MSG.ocultar : MSG.mostrar;
  el.setAttribute('aria-label', label);
  el.setAttribute('title', label);
  el.setAttribute('aria-pressed', String(ver));
}

const ACCIONES: ActionTable = {
  'data-cu-modo': (_v, el) => cambiarModo(el),
  'data-cu-ojo': (_v, el) => alternarOjo(el),
};

function leerCampos(ov: HTMLElement): Campos {
  const v = (id: string) => $<HTMLInputElement>(ov, '#' + id)?.value;
  const email = v(ID.email);
  // A missing field and an empty one differ. Without the input (`codigo`) the stored address is
  // used; an emptied input stays empty, so the check reports it instead of sending an address the
  // person has deleted.
  return {
    email: email !== undefined ? email.trim() : leerCuenta().email || '',
    nombre: v(ID.nombre) ?? '',
    codigo: v(ID.codigo) ?? '',
    clave: v(ID.clave) ?? '',
  };
}

/** Sends the mode's request; true when the person is signed in or the screen moved on. */
async function pedirModo(ov: HTMLElement, modo: Modo, c: Campos): Promise<true | string> {
  let a: Respuesta;
  switch (modo) {
    case 'entrar':
      a = await servidor('entrar', { email: c.email, password: c.clave });
      break;
    case 'crear':
      // The stored session goes before the request is sent, so it is gone even when the
      // registration is then refused.
      quitar(SESION_KEY);
      a = await servidor('registrar', { email: c.email, password: c.clave, nombre: c.nombre.trim() });
      break;
    case 'olvido':
      a = await servidor('recuperar', { email: c.email, idioma: readLang() });
      if (!a.ok) return a.msg || MSG_NO_ENTRA;
      // Must come before the change of screen: the `codigo` form shows this address and later
      // sends it along with the code.
      guardarCorreo(c.email);
      // If another screen has taken this one's place while waiting, the late answer does not cover
      // it.
      if (ov.isConnected) pantallaCuenta('codigo');
      return true;
    case 'codigo':
      a = await servidor('restablecer', { email: c.email, codigo: c.codigo.trim(), password: c.clave });
      break;
  }
  if (!a.ok) return a.msg || MSG_NO_ENTRA;
  // The other three modes end here: `respuesta` takes in the accepted answer and gives true, or a
  // text to show as the error.
  return respuesta(a, modo === 'codigo' ? MSG.cambiada : undefined);
}

async function enviar(ov: HTMLElement, modo: Modo): Promise<void> {
  const err = $<HTMLElement>(ov, '#cuErr')!;
  const go = $<HTMLButtonElement>(ov, '#cuGo')!;
  // A disabled button marks a request in flight, so a second submit is dropped.
  if (go.disabled) return;
  err.hidden = true;
  const c = leerCampos(ov);
  const bad = comprobar(modo, c);
  if (bad) {
    err.textContent = bad.msg;
    err.hidden = false;
    $<HTMLInputElement>(ov, '#' + ID[bad.campo])?.focus();
    return;
  }
  go.disabled = true;
  go.textContent = MSG.espera;
  let out: true | string;
  try {
    out = await pedirModo(ov, modo, c);
  } catch (e) {
    // Only thrown errors get here; a refusal by the server comes back as text. An error flagged
    // `red` is told as a lost connection, any other as a server problem.
    out = (e as ErrorCuenta).red ? MSG.sinRed : MSG.servidor;
  }
  // On success the button stays disabled with its waiting text. Only a failure makes the form
  // usable again, with the label of its mode.
  if (out === true) return;
  err.textContent = out;
  err.hidden = false;
  go.disabled = false;
  go.textContent = BOTON[modo];
}
