// The groups editor of one task of a stored session: coloured groups, the squad's pool and names typed by hand.
import { bindActions, write } from '../base/actions.ts';
import { html, norm, paint, type Markup } from '../base/markup.ts';
import { icon } from '../base/icons.ts';
import { closeDialog, onDialogEnd, openDialog, pageDialog } from '../base/dialog.ts';
import { inkOn } from '../base/colour.ts';
import { KRQ, S } from '../shell/core.ts';
import type { Jugador } from '../squad/base.ts';
import { SESH, SS, render, sesAll, slDirty } from './sessions.ts';
import { squad } from './attendance.ts';
import { saveFields } from './attendancedlg.ts';
import { GCOL, gcol, groupShown, groupsOf, pname, sameMember, type GrupoTarea, type MiembroGrupo } from './groups.ts';
import { typed, typedAttrs, typedOr, typedText } from '../i18n/typed.ts';

export const MSG_GR_FAIL = 'No se han podido guardar los grupos. Revisa la conexión e inténtalo de nuevo.';

/**
 * The working copy behind the dialog. Edits change it in place and reach SS.list only through
 * saveGroups. Groups and members have no ids of their own here: the data attributes in the markup
 * carry their array positions, so a change of order or length must be followed by a redraw.
 */
interface EstadoGrupos {
  sesId: string;
  tid: string;
  groups: GrupoTarea[];
  /**
   * Position in groups of the group that receives players; null when no group is left, and put
   * then refuses to add.
   */
  active: number | null;
  q: string;
  /**
   * True while a save is in flight, so that a second one cannot start.
   */
  saving: boolean;
}

/**
 * Null while no editor is in use. The actions read it as G! and so rely on openGroups having
 * filled it first.
 */
let G: EstadoGrupos | null = null;
const $ = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T | null;
const capName = (k: string) => k.charAt(0).toUpperCase() + k.slice(1);
/**
 * Sort key for the pool. A missing or non-numeric number becomes 0, so those players come first,
 * while "7" and 7 sort alike.
 */
const dorsalOf = (p: Jugador) => (Number.isFinite(Number(p.dorsal)) ? Number(p.dorsal) : 0);
const groupName = (g: GrupoTarea) => (typeof g.nombre === 'string' ? g.nombre : '');

/**
 * Reads G, so G has to be set before the first paint. Each button encodes its target as a
 * position, or as a pair such as "1:azul" or "1:0", which the handlers split again.
 */
function cardsHTML(): Markup {
  const gs = G!.groups;
  if (!gs.length) return html`<p class="sf-hint">Esta tarea no tiene grupos. Añade uno para repartir a los jugadores.</p>`;
  const players = squad();
  return html`${gs.map((g, i) => {
    const c = gcol(g.color);
    const on = G!.active === i;
    const n = g.jugadores.length;
    const name = groupName(g);
    return html`<div class="${on ? 'gr-card on' : 'gr-card'}" data-gr-card="${i}" style="border-color:${c.bg}">
      <div class="gr-card-h" style="background:${c.bg};color:${inkOn(c.bg)}">
        <input type="radio" name="grActive" data-gr-act="${i}" aria-label="Añadir jugadores a este grupo"${on ? html` checked` : ''}>
        <input id="grn-${i}" data-gr-name="${i}" maxlength="40" aria-label="Nombre del grupo" value="${name}">
        <button type="button" class="gr-ib" data-gr-del="${i}"${typedAttrs({ 'aria-label': typed('Eliminar {x}', typedOr(name, 'grupo')), title: typed('Eliminar {x}', typedOr(name, 'grupo')) })}>${icon('trash')}</button>
      </div>
      <div class="gr-sw">${GCOL.map(
        (k) => html`<button type="button" class="gr-swb" data-gr-col="${i + ':' + k.k}" aria-pressed="${g.color === k.k}" aria-label="${capName(k.k)}" title="${capName(k.k)}" style="background:${k.bg}"></button>`,
      )}</div>
      <div class="gr-mem">${n
        ? g.jugadores.map((m, j) => {
            const nm = pname(m, players);
            return html`<span class="gr-m"><span translate="no">${nm}</span><button type="button" data-gr-rm="${i + ':' + j}"${typedAttrs({ 'aria-label': typed('Quitar a {x}', nm), title: typed('Quitar a {x}', nm) })}>${icon('x')}</button></span>`;
          })
        : html`<span class="sf-hint">Sin jugadores todavía</span>`}</div>
      <small class="gr-n">${n === 1 ? `${n} jugador` : `${n} jugadores`}${on ? ' · añadiendo aquí' : ''}</small>
    </div>`;
  })}`;
}

/**
 * Returns the position of the group that already has this member, or -1. The rule of one group per
 * player and task rests on this lookup, both in put and in the pool's colouring.
 */
function holder(m: MiembroGrupo): number {
  return G!.groups.findIndex((g) => g.jugadores.some((x) => sameMember(x, m)));
}

function poolHTML(): Markup {
  // Copied first because sort works in place and would reorder the array squad() returned.
  const players = [...squad()].sort((a, b) => dorsalOf(a) - dorsalOf(b));
  if (!players.length) return html`<p class="sf-hint">La plantilla está vacía. Añade jugadores en Plantilla o escribe los nombres abajo.</p>`;
  const q = norm(G!.q).trim();
  // Name, number and position are searched as one text. Absent values are filtered out since join
  // would turn them into empty pieces and leave a double space between name and position.
  const shown = q ? players.filter((p) => norm([p.nombre, p.dorsal, p.demarcacion].filter((v) => v !== undefined && v !== null).join(' ')).includes(q)) : players;
  if (!shown.length) return html`<p class="sf-hint">Ningún jugador coincide.</p>`;
  return html`${shown.map((p) => {
    const h = holder({ id: p.id, nombre: '' });
    const g = h >= 0 ? G!.groups[h] : null;
    const c = g ? gcol(g.color) : null;
    return html`<button type="button" class="gr-p" data-gr-p="${p.id}" aria-pressed="${!!g}" style="${c ? `background:${c.bg};color:${inkOn(c.bg)};border-color:${c.bg}` : ''}">
      <b>${p.dorsal ?? ''}</b> <span translate="no">${typeof p.nombre === 'string' ? p.nombre : ''}${g ? ' · ' + groupShown(g) : ''}</span></button>`;
  })}`;
}

/**
 * Repaints just the cards and the pool. The search box and the free-name field lie outside both,
 * so they keep their text and focus.
 */
function redraw(): void {
  paint($('grCards'), cardsHTML());
  paint($('grPool'), poolHTML());
}

/**
 * Toggles or moves a member relative to the active group. With group 0 active, a player held by
 * group 1 leaves it and joins 0; pressed again, he is found in 0, removed and not added back.
 */
function put(m: MiembroGrupo): void {
  if (G!.active === null || !G!.groups[G!.active]) {
    KRQ.toast('Primero añade o selecciona un grupo');
    return;
  }
  // Looked up before the removal, because the test below needs to know where the member was, not
  // where he is now.
  const h = holder(m);
  if (h >= 0) G!.groups[h].jugadores = G!.groups[h].jugadores.filter((x) => !sameMember(x, m));
  if (h !== G!.active) G!.groups[G!.active].jugadores.push(m);
  redraw();
}

function addPlayer(id: string): void {
  const p = squad().find((x) => x.id === id);
  // The name is stored beside the id as a fallback: pname uses it once the player is no longer in
  // the squad.
  if (p) put({ id: p.id, nombre: typeof p.nombre === 'string' ? p.nombre : '' });
}

function addFree(): void {
  const el = $('grFree');
  const text = (el?.value ?? '').trim();
  if (!text || !el) return;
  // A typed name that matches a squad player is stored with his id. Otherwise the same person
  // could sit in one group by id and in another by name, and sameMember would not link the two.
  const p = squad().find((x) => typeof x.nombre === 'string' && norm(x.nombre) === norm(text));
  const m: MiembroGrupo = p ? { id: p.id, nombre: p.nombre as string } : { nombre: text };
  const act = G!.active;
  // put is a toggle, so typing a name that is already in the active group would remove it. This
  // check turns that case into no change.
  const here = act !== null && G!.groups[act]?.jugadores.some((x) => sameMember(x, m));
  if (!here) put(m);
  el.value = '';
  el.focus();
}

function addGroup(): void {
  const used = new Set(G!.groups.map((g) => g.color));
  // Takes the first colour not in use. Once all eight are taken it cycles by position: the ninth
  // group gets 8 % 8 = 0, which is "rojo" again.
  const c = GCOL.find((x) => !used.has(x.k)) ?? GCOL[G!.groups.length % GCOL.length];
  G!.groups.push({ nombre: 'Equipo ' + c.k, color: c.k, jugadores: [] });
  G!.active = G!.groups.length - 1;
  // The new name field exists only after this repaint, so focus and selection have to come later.
  redraw();
  const f = $('grn-' + G!.active);
  f?.focus();
  f?.select();
}

/**
 * The members of the deleted group need no handling, since the pool derives who is taken from the
 * groups that remain.
 */
function delGroup(i: string): void {
  G!.groups.splice(Number(i), 1);
  const n = G!.groups.length;
  // Keeps active inside the shortened array: deleting position 2 of three groups while it is
  // active gives min(2, 1) = 1. With no group left it becomes null.
  G!.active = n ? Math.min(G!.active ?? 0, n - 1) : null;
  redraw();
}

/**
 * Takes a pair such as "2:azul" and also makes that group the active one.
 */
function colour(v: string): void {
  const [i, k] = v.split(':');
  const g = G!.groups[Number(i)];
  if (!g) return;
  const old = g.color;
  g.color = k;
  G!.active = Number(i);
  // The name follows the colour only while it is blank or still the automatic one for the previous
  // colour, which is why old is read before the overwrite. "Equipo rojo" turned blue becomes
  // "Equipo azul"; "Titulares" stays.
  if (!groupName(g).trim() || norm(groupName(g)) === norm('Equipo ' + old)) g.nombre = 'Equipo ' + k;
  redraw();
}

function removeMember(v: string): void {
  const [i, j] = v.split(':').map(Number);
  G!.groups[i]?.jugadores.splice(j, 1);
  redraw();
}

async function saveGroups(): Promise<void> {
  // The disabled button is not enough, because Enter in a name field calls this function directly.
  if (!G || G.saving) return;
  // Taken out of G now, since closing the dialog during the wait sets G to null.
  const { sesId, tid } = G;
  const players = squad();
  // Blank names become "Grupo 1", "Grupo 2" and so on by position. Members with an id get the
  // squad's current name; typed ones are stored with a name alone.
  const list: GrupoTarea[] = G.groups.map((g, i) => ({
    nombre: groupName(g).trim() || `Grupo ${i + 1}`,
    color: g.color,
    jugadores: g.jugadores.map((m) => (m.id ? { id: m.id, nombre: pname(m, players) } : { nombre: m.nombre })),
  }));
  const stored = SS.list.find((s) => s.id === sesId);
  // The whole grupos field is sent, so the other tasks' groups are carried over. The spread makes
  // a new object, leaving the stored session untouched if the save fails.
  const grupos: Record<string, GrupoTarea[]> = { ...((stored?.grupos as Record<string, GrupoTarea[]> | undefined) ?? {}) };
  // A task without groups loses its key instead of keeping an empty list.
  if (list.length) grupos[tid] = list;
  else delete grupos[tid];
  const btn = $<HTMLButtonElement>('grSave');
  G.saving = true;
  if (btn) {
    btn.disabled = true;
    btn.textContent = 'Guardando…';
  }
  try {
    await saveFields(sesId, { grupos });
  } catch (e) {
    console.error(e);
    // After a failure the edits stay in G and the button is restored, so the user can retry. G is
    // tested again because the dialog may have been closed meanwhile.
    if (G) G.saving = false;
    if (btn) {
      btn.disabled = false;
      btn.textContent = 'Guardar grupos';
    }
    KRQ.toast(MSG_GR_FAIL);
    return;
  }
  // The list shows the new groups before the change notification comes.
  SS.list = SS.list.map((s) => (s.id === sesId ? { ...s, grupos } : s));
  slDirty();
  G = null;
  closeDialog(document.getElementById('dlgGrp') as HTMLDialogElement | null);
  KRQ.toast('Grupos guardados');
  // The session detail is opened again only if it was already showing, so that it displays the
  // saved groups.
  if ((document.getElementById('dlgSes') as HTMLDialogElement | null)?.open) SESH.openSes?.(sesId);
  render();
}

/**
 * Listeners sit on the dialog element itself, so they survive each repaint of its content.
 */
function wire(d: HTMLDialogElement): void {
  bindActions(d, {
    'data-gr-p': addPlayer,
    'data-gr-free': addFree,
    'data-gr-add': addGroup,
    'data-gr-del': delGroup,
    'data-gr-col': colour,
    'data-gr-rm': removeMember,
    'data-gr-save': write(() => void saveGroups()),
  });
  d.addEventListener('click', (ev) => {
    const t = ev.target as HTMLElement;
    if (!G) return;
    const act = t.closest<HTMLInputElement>('[data-gr-act]');
    const card = t.closest<HTMLElement>('[data-gr-card]');
    // A card's free area selects its group just as the radio does. Other inputs and buttons are
    // excluded because the redraw would replace the name field the user has just clicked into.
    if (act || (card && !t.closest('input, button'))) {
      G.active = Number((act ?? card)!.getAttribute(act ? 'data-gr-act' : 'data-gr-card'));
      redraw();
    }
  });
  d.addEventListener('input', (ev) => {
    const t = ev.target as HTMLInputElement;
    if (!G) return;
    const i = t.getAttribute('data-gr-name');
    if (i !== null) {
      const g = G.groups[Number(i)];
      if (g) g.nombre = t.value;
      // Only the pool is repainted while a name is typed: it shows the group names, whereas
      // repainting the cards would destroy the field in use.
      paint($('grPool'), poolHTML());
    } else if (t.id === 'grQ') {
      G.q = t.value;
      paint($('grPool'), poolHTML());
    }
  });
  // Enter would otherwise submit the form. In the search it does nothing, in the free-name field
  // it adds the name, and in a group's name it saves.
  d.addEventListener('keydown', (ev) => {
    const t = ev.target as HTMLElement;
    if (ev.key !== 'Enter' || !G) return;
    if (t.id === 'grQ') ev.preventDefault();
    else if (t.id === 'grFree') {
      ev.preventDefault();
      addFree();
    } else if (t.hasAttribute('data-gr-name')) {
      ev.preventDefault();
      void saveGroups();
    }
  });
  // Ending the dialog drops the working copy, and unsaved edits with it.
  onDialogEnd(d, () => (G = null));
}

/**
 * wire runs on the first opening only. Wired twice, the dialog would handle one click two times
 * and a toggle would undo itself.
 */
let wired = false;

export function openGroups(sesId: string, tid: string): void {
  const s = sesAll().find((x) => x.id === sesId);
  const task = (Array.isArray(S.tasks) ? S.tasks : []).find((t) => t.id === tid);
  if (!s || !task) return;
  // Cloned so that edits cannot reach the stored session before saving. Members that are not
  // objects are dropped because sameMember reads their id and would throw on null.
  const had = structuredClone(groupsOf(s, tid)).map((g) => ({ ...g, jugadores: g.jugadores.filter((m) => m && typeof m === 'object') }));
  // A task without groups starts with two empty ones. They exist only in the working copy until
  // the user saves.
  const groups = had.length
    ? had
    : [
        { nombre: 'Equipo rojo', color: 'rojo', jugadores: [] },
        { nombre: 'Equipo verde', color: 'verde', jugadores: [] },
      ];
  // Must come before the paint below, as cardsHTML and poolHTML read G.
  G = { sesId, tid, groups, active: 0, q: '', saving: false };
  const d = pageDialog('dlgGrp', 'dlg dlg-wide', 'grTitle');
  if (!wired) {
    wired = true;
    wire(d);
  }
  paint(
    d,
    html`<form class="gr-form" novalidate>
      <div class="pd-head"><div class="pd-head-t"><small>${typedText(typed('Grupos de la tarea · {x}', typeof s.titulo === 'string' ? s.titulo : ''))}</small><h2 id="grTitle" translate="no">${typeof task.titulo === 'string' ? task.titulo : ''}</h2></div>
        <button type="button" class="pd-x" data-close aria-label="Cerrar" title="Cerrar">${icon('x')}</button></div>
      <div class="pd-body">
        <p class="sf-hint">Selecciona un grupo y pulsa los jugadores para meterlos en él. Pulsa otra vez para sacarlos. Cada jugador solo puede estar en un grupo de la tarea.</p>
        <div class="gr-cards" id="grCards">${cardsHTML()}</div>
        <button type="button" class="pd-btn" data-gr-add>${icon('plus')}Añadir grupo</button>
        <div class="gr-poolh"><h3>Plantilla</h3><input type="search" id="grQ" placeholder="Buscar jugador o dorsal…" aria-label="Buscar jugador" autocomplete="off"></div>
        <div class="gr-pool" id="grPool">${poolHTML()}</div>
        <label class="sf-f"><span>Añadir otro nombre</span><input id="grFree" maxlength="40" placeholder="Otro jugador que no está en la plantilla (p. ej. un canterano)"></label>
        <button type="button" class="pd-btn" data-gr-free>Añadir al grupo</button>
      </div>
      <div class="pd-foot"><button type="button" class="pd-btn" data-close>Cancelar</button><button type="button" class="pd-btn pri" id="grSave" data-gr-save>Guardar grupos</button></div>
    </form>`,
  );
  // The paint above creates a new form at each opening, so this listener is added each time,
  // unlike those in wire.
  d.querySelector('form')?.addEventListener('submit', (ev) => ev.preventDefault());
  openDialog(d);
}
