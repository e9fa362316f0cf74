// The account dialog: the person, their role, the group's people and roles, and the sign-out.
import { html, paint, type Markup } from '../../base/markup.ts';
import { icon } from '../../base/icons.ts';
import { closeDialog, openDialog, pageDialog } from '../../base/dialog.ts';
import { bindActions, type ActionTable } from '../../base/actions.ts';
import { normRol, type Rol } from '../cloud/access.ts';
import {
  ROL_AYUDA, ROL_TXT, avisar, cerrarSesion, leerCuenta, membresia, refrescar, servidor,
  type Membresia,
} from './session.ts';
import { isRecord, str } from '../../base/records.ts';
import { typed, typedAttrs } from '../../i18n/typed.ts';

/**
 * The order here is the order on screen, both for the options of each person's select and for the
 * list of role explanations under the people.
 */
const ROLES: readonly Rol[] = ['lector', 'editor', 'admin'];

export const MSG = {
  cargando: 'Cargando…',
  sinRed: 'Sin conexión: conéctate para ver las personas del equipo.',
  noCarga: 'No se han podido cargar las personas del equipo.',
  vacio: 'Todavía no hay personas con cuenta en este equipo.',
  pieAdmin: 'El cambio se aplica la próxima vez que esa persona abra la app.',
  pieOtros: 'Solo un administrador del equipo puede cambiar los permisos.',
  cambiado: '✓ Permiso cambiado. Se aplica la próxima vez que esa persona abra la app.',
  noCambia: 'No se ha podido cambiar el permiso.',
  salir: 'Cerrar sesión',
  armado: '¿Seguro? Pulsa otra vez',
  cerrando: 'Cerrando…',
};

/** One person of the group as `equipo` lists them. */
export interface Persona {
  id: string;
  nombre: string;
  email: string;
  rol: Rol;
  yo: boolean;
}


/**
 * Turns the server's untyped list into typed rows. Anything but an array gives an empty list,
 * entries that are not records are dropped, and `yo` holds only for a literal `true`, so a value
 * such as 1 does not mark the row as one's own.
 */
export function personas(v: unknown): Persona[] {
  if (!Array.isArray(v)) return [];
  return v.filter(isRecord).map((p) => ({ id: str(p.id), nombre: str(p.nombre), email: str(p.email), rol: normRol(p.rol), yo: p.yo === true }));
}

const chip = (rol: Rol): Markup => html`<span class="cu-chip" data-rol="${rol}">${ROL_TXT[rol]}</span>`;

// ---- the dialog ----

function dialogo(): HTMLDialogElement {
  return pageDialog('dlgCuenta', 'dlg cu-dlg', 'cuDlgTit', (dlg) => {
    bindActions(dlg, ACCIONES);
    // One listener on the dialog serves every role select by bubbling, so the rows can be
    // repainted without binding them again.
    dlg.addEventListener('change', alCambiar);
  });
}

/**
 * Without a membership the role and the people section are left out, so there is no `#cuEquipo` to
 * fill, while the person and the sign-out button remain.
 */
export function vistaDialogo(m: Membresia | null, nombre: string, email: string): Markup {
  return html`<div class="cu-head">
      <div class="cu-head-t"><small>Cuenta</small>${m?.eq ? html`<h2 id="cuDlgTit" translate="no">${m.eq}</h2>` : html`<h2 id="cuDlgTit">Tu equipo</h2>`}</div>
      <button type="button" class="cu-x" data-close aria-label="Cerrar" title="Cerrar">${icon('x')}</button>
    </div>
    <div class="cu-yo">
      <div class="cu-yo-t"><b translate="no">${nombre}</b><small translate="no">${email}</small></div>
      <button type="button" class="cu-salir" data-cu-salir>${MSG.salir}</button>
    </div>
    ${m
      ? html`<div class="cu-rol"><span>Tu permiso en el equipo</span>${chip(m.rol)}</div>
    <section class="cu-sec"><h3>Personas y permisos</h3><div class="cu-panel" id="cuEquipo">${MSG.cargando}</div></section>`
      : ''}`;
}

/** Opens the account dialog, drawn anew. */
export function abrirCuenta(): void {
  const dlg = dialogo();
  const m = membresia();
  const c = leerCuenta();
  paint(dlg, vistaDialogo(m, c.nombre ?? '', c.email ?? ''));
  // Must follow the paint, because the panel looks up `#cuEquipo` as soon as it is called. It is
  // not awaited: the dialog opens with the loading text and the answer replaces it later.
  if (m) void equipoPanel(dlg, m);
  openDialog(dlg);
}

// ---- the people-and-roles panel ----

const gente = new WeakMap<HTMLElement, Persona[]>();

/**
 * Each select carries two values for the change handler: `data-cu-rol`, the row's index in this
 * same list, and `data-ok`, the role to go back to if a change is refused.
 */
export function vistaPanel(lista: Persona[], admin: boolean): Markup {
  const fila = (p: Persona, i: number) => html`<li class="cu-p">
      <div class="cu-p-t"><span><b translate="no">${p.nombre || 'Sin nombre'}</b>${p.yo ? ' (tú)' : ''}</span>${p.email ? html`<small translate="no">${p.email}</small>` : ''}</div>
      ${admin
        ? html`<select class="cu-sel" data-cu-rol="${i}" data-ok="${p.rol}"${typedAttrs({ 'aria-label': p.nombre ? typed('Permiso de {x}', p.nombre) : typed('Permiso de esta persona') })}>${ROLES.map(
            (r) => html`<option value="${r}"${r === p.rol ? html` selected` : ''}>${ROL_TXT[r]}</option>`,
          )}</select>`
        : chip(p.rol)}
    </li>`;
  return html`${lista.length ? html`<ul class="cu-lista">${lista.map(fila)}</ul>` : html`<p class="cu-hint">${MSG.vacio}</p>`}
    <dl class="cu-roles">${ROLES.map((r) => html`<dt>${ROL_TXT[r]}</dt><dd>${ROL_AYUDA[r]}</dd>`)}</dl>
    <p class="cu-hint">${admin ? MSG.pieAdmin : MSG.pieOtros}</p>
    <p class="cu-err" id="cuEqErr" role="alert" hidden></p>`;
}

/** Fills the dialog's people-and-roles section from the server. */
export async function equipoPanel(dlg: HTMLElement, m: Membresia): Promise<void> {
  const place = dlg.querySelector<HTMLElement>('#cuEquipo');
  if (!place) return;
  if (navigator.onLine === false) {
    paint(place, html`<p class="cu-hint">${MSG.sinRed}</p>`);
    return;
  }
  let a;
  try {
    a = await servidor('equipo', { mid: m.mid });
  } catch {
    // A thrown request joins the refused answers below. It has no `msg`, so the general text is
    // shown.
    a = null;
  }
  if (!a?.ok) {
    paint(place, html`<p class="cu-hint cu-bad">${a?.msg || MSG.noCarga}</p>`);
    return;
  }
  // Whether roles can be edited follows the role in this answer, not the one kept on the device,
  // which may be out of date.
  const admin = a.rol === 'admin';
  // The server holds another role than this device: take it in the background.
  if (normRol(a.rol) !== normRol(m.rol)) void refrescar();
  const lista = personas(a.personas);
  // Keeps the exact list being painted, since the selects refer to people by index. Filtering or
  // sorting one without the other would send the change for the wrong person.
  gente.set(place, lista);
  paint(place, vistaPanel(lista, admin));
}

async function cambiarRol(sel: HTMLSelectElement): Promise<void> {
  const place = sel.closest<HTMLElement>('#cuEquipo');
  // With `data-cu-rol="2"` this takes the third person of the list stored for this panel.
  const p = place && gente.get(place)?.[Number(sel.dataset.cuRol)];
  const m = membresia();
  if (!place || !p || !m) return;
  const err = place.querySelector<HTMLElement>('#cuEqErr');
  if (err) err.hidden = true;
  // Locked while the request runs, so a second change of the same row cannot overtake the first.
  sel.disabled = true;
  const rol = normRol(sel.value);
  // Null means success. An empty string is a failure without a text of its own, so the test below
  // compares with null and not for truthiness.
  let fallo: string | null = null;
  try {
    const a = await servidor('rol', { mid: m.mid, user: p.id, rol });
    if (!a.ok) fallo = a.msg || '';
  } catch (e) {
    fallo = (e as Error).message || '';
  }
  if (fallo === null) {
    avisar(MSG.cambiado);
    // Moves the fallback to the role just accepted. If editor becomes admin and a later change to
    // lector is refused, the select returns to admin, although `p.rol` still says editor.
    sel.dataset.ok = rol;
    if (p.yo) {
      // A change to one's own role can alter the whole dialog. The membership is refreshed first
      // because `abrirCuenta` reads it when it redraws; the early return leaves the old select
      // locked.
      await refrescar();
      closeDialog(sel.closest('dialog'));
      abrirCuenta();
      return;
    }
  } else {
    // Setting the value from script fires no `change` event, so going back does not send another
    // request.
    sel.value = sel.dataset.ok ?? p.rol;
    if (err) {
      err.textContent = fallo || MSG.noCambia;
      err.hidden = false;
    }
  }
  sel.disabled = false;
}

// ---- the sign-out button: a first press arms it, the second signs out ----

async function pulsarSalir(btn: HTMLButtonElement): Promise<void> {
  // The armed state lives on the button and no timer clears it: it lasts until a sign-out that
  // does not go through or a redraw of the dialog.
  if (btn.dataset.armado !== '1') {
    btn.dataset.armado = '1';
    btn.classList.add('armado');
    btn.textContent = MSG.armado;
    return;
  }
  btn.disabled = true;
  btn.textContent = MSG.cerrando;
  // After a sign-out the button stays disabled. Otherwise the steps below return it to its first
  // state, and two presses are needed again.
  if (await cerrarSesion()) return;
  delete btn.dataset.armado;
  btn.classList.remove('armado');
  btn.disabled = false;
  btn.textContent = MSG.salir;
}

const ACCIONES: ActionTable = {
  'data-cu-salir': (_v, el) => void pulsarSalir(el as HTMLButtonElement),
};

function alCambiar(e: Event): void {
  // Other controls' changes bubble here too, so anything but a role select is ignored.
  const sel = e.target instanceof HTMLSelectElement && e.target.hasAttribute('data-cu-rol') ? e.target : null;
  if (sel) void cambiarRol(sel);
}

// ---- the account button of the data popover ----

/** Adds the account button to the data popover once, before its version line. */
export function botonCuenta(): void {
  const pop = document.getElementById('zdnBkPop');
  // Safe to repeat: a page without the popover, or one that already has the button, is left as it
  // is.
  if (!pop || pop.querySelector('#zdnCuenta')) return;
  const b = document.createElement('button');
  b.type = 'button';
  b.id = 'zdnCuenta';
  b.className = 'cu-pop-btn';
  paint(b, html`<b>Cuenta y equipo</b><small>Tu cuenta, tu equipo o cerrar sesión</small>`);
  b.addEventListener('click', () => {
    pop.hidden = true;
    abrirCuenta();
  });
  const ver = pop.querySelector('#zdnVer');
  // Inserted through the version line's own parent, because that line may sit deeper than the
  // popover itself and `insertBefore` needs a direct child.
  if (ver && ver.parentNode) ver.parentNode.insertBefore(b, ver);
  else pop.append(b);
}
