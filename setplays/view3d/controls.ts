// The camera box, the one-touch views, the look box and the 2D/3D switch, with their page-wide handlers.
import { bindActions } from '../../base/actions.ts';
import { fragment, html, type Markup } from '../../base/markup.ts';
import type { CamaraAbp, PizarraEntrada } from '../record.ts';
import { AB3, AB3_LOOK, AB3_PRE, CAM_DEF, ab3Notify, saveLook } from './state.ts';

/**
 * NaN and the infinities count as no number, so they never reach the camera.
 */
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * Both angles must be finite; a board camera with just one of them is treated as none.
 */
const fixed = (pz: PizarraEntrada) => !!pz && !!pz.cam && isNum(pz.cam.yaw) && isNum(pz.cam.el);

export interface OpcionesCamaraBox {
  /** The editor: shows the board's own camera in the sliders, and the fix toggle. */
  ed?: boolean;
}

/** The camera box of a board (none: the viewer's controls). */
export function ab3CamHTML(pz?: PizarraEntrada, o: OpcionesCamaraBox = {}): Markup {
  const own = fixed(pz);
  // The notice replaces the sliders only until the viewer frees the camera. The flag belongs to
  // the page, not to one board, so afterwards other fixed boards also render with sliders.
  if (own && !o.ed && !AB3.free) {
    return html`<div class="ab3-cam ab3-fixed" role="group" aria-label="Cámara 3D"><span class="ab3-fixed-t">📌 Cámara fijada en esta jugada</span><button type="button" class="lbtn" data-ab3free>Mover la cámara</button>${ab3LookHTML()}</div>`;
  }
  // `own` has already proved that the board and its camera exist, which is what the two assertions
  // rely on.
  const c: CamaraAbp = own && o.ed ? pz!.cam! : AB3.cam;
  const fix = o.ed
    ? own
      ? html`<button type="button" class="lbtn on" data-ab3fix aria-pressed="true" title="Quitar el ángulo fijado: la jugada se verá con la cámara de cada uno">📌 Cámara fijada</button>`
      : html`<button type="button" class="lbtn" data-ab3fix aria-pressed="false" title="Guardar este ángulo en la jugada: se abrirá, animará y descargará siempre así">📌 Fijar cámara</button>`
    : '';
  return html`<div class="ab3-cam" role="group" aria-label="Cámara 3D"><label class="ab3-sl"><span>Girar</span><input type="range" min="-180" max="180" step="1" value="${Math.round(c.yaw)}" data-ab3="yaw"></label><label class="ab3-sl"><span>Altura</span><input type="range" min="12" max="89" step="1" value="${Math.round(c.el)}" data-ab3="el"></label>${ab3PreHTML()}${fix}${ab3LookHTML()}</div>`;
}

/** The one-touch views and "Centrar". */
export function ab3PreHTML(): Markup {
  return html`<div class="ab3-pre" role="group" aria-label="Vistas de cámara">${AB3_PRE.map((p) => html`<button type="button" class="chip" data-ab3p="${p.k}" title="${p.t}">${p.l}</button>`)}<button type="button" class="chip" data-ab3reset title="Volver a la vista de siempre">Centrar</button></div>`;
}

/** The look box: theme and the three toggles. */
export function ab3LookHTML(): Markup {
  const dark = AB3_LOOK.theme === 'pizarra';
  const tog = (k: 'stands' | 'labels' | 'names', label: string, tip: string) => {
    // A missing `names` counts as on, while the other two must be truthy. The `look` handler flips
    // names by the same rule.
    const on = k === 'names' ? AB3_LOOK.names !== false : !!AB3_LOOK[k];
    return html`<button type="button" class="chip${on ? ' on' : ''}" data-ab3look="${k}" aria-pressed="${on}" title="${tip}">${on ? '✓ ' : ''}${label}</button>`;
  };
  return html`<div class="ab3-look" role="group" aria-label="Aspecto del 3D"><div class="seg" role="group" aria-label="Campo"><button type="button" class="seg-b${dark ? '' : ' on'}" data-ab3look="theme:cesped" aria-pressed="${!dark}">Césped</button><button type="button" class="seg-b${dark ? ' on' : ''}" data-ab3look="theme:pizarra" aria-pressed="${dark}">Pizarra</button></div>${tog('stands', 'Grada', 'Mostrar u ocultar la grada')}${tog('labels', 'Funciones', 'Mostrar u ocultar la función de cada jugador (Lanzador, Remate…)')}${tog('names', 'Nombres', 'Mostrar u ocultar el nombre de mis jugadores (según su dorsal en la plantilla)')}</div>`;
}

/** The 2D/3D switch; its screen wires the buttons. */
export function ab3ModeHTML(): Markup {
  const d3 = AB3.mode === '3d';
  return html`<div class="ab-view ab-dim seg" role="group" aria-label="Tipo de vista"><button type="button" class="seg-b${d3 ? '' : ' on'}" data-dm="2d" aria-pressed="${!d3}">2D</button><button type="button" class="seg-b${d3 ? ' on' : ''}" data-dm="3d" aria-pressed="${d3}">3D</button></div>`;
}

/** Sets the viewer's camera, stores it, moves every camera slider on the page and tells the drawings. */
export function ab3SetCam(c: Partial<CamaraAbp>): void {
  // A missing angle takes the default, not the current value: { yaw: 58 } alone would also reset
  // the height.
  AB3.cam = { yaw: Math.round(isNum(c.yaw) ? c.yaw : CAM_DEF.yaw), el: Math.round(isNum(c.el) ? c.el : CAM_DEF.el) };
  AB3.saveCam();
  if (typeof document !== 'undefined') {
    // Setting a value from script fires no input event, so this does not call `slide` again.
    for (const el of document.querySelectorAll<HTMLInputElement>('input[data-ab3="yaw"]')) el.value = String(AB3.cam.yaw);
    for (const el of document.querySelectorAll<HTMLInputElement>('input[data-ab3="el"]')) el.value = String(AB3.cam.el);
  }
  // Last, so that a listener that redraws finds the new camera in place.
  ab3Notify();
}

/**
 * An unknown key changes nothing. The free flag is set before ab3SetCam because that call already
 * notifies the drawings.
 */
function preset(key: string): void {
  const p = AB3_PRE.find((e) => e.k === key);
  if (!p) return;
  AB3.free = true;
  ab3SetCam(p);
}

/**
 * The camera keeps its angles and only the box around the button is swapped. The new box is built
 * without a board, so it comes out with sliders.
 */
function freeCam(_v: string, el: HTMLElement): void {
  AB3.free = true;
  const box = el.closest('.ab3-cam');
  box?.replaceWith(fragment(ab3CamHTML()));
  ab3Notify();
}

/**
 * Leaves the other sliders on the page alone, unlike ab3SetCam, and stores and notifies on each
 * input event. The field check keeps foreign keys out of the camera object.
 */
function slide(field: string, el: HTMLElement): void {
  if (field !== 'yaw' && field !== 'el') return;
  const v = Number((el as HTMLInputElement).value);
  if (!Number.isFinite(v)) return;
  AB3.free = true;
  AB3.cam = { ...AB3.cam, [field]: v };
  AB3.saveCam();
  ab3Notify();
}

/**
 * Sets the free flag too, so centring counts as the viewer taking over the camera.
 */
function resetCam(): void {
  AB3.free = true;
  ab3SetCam(CAM_DEF);
}

/**
 * Takes "theme:pizarra" as a field with a value, and "stands" as a bare field to flip. Any theme
 * value other than pizarra becomes cesped; an unknown field returns before anything is stored or
 * redrawn.
 */
function look(v: string): void {
  const [field, value] = v.split(':');
  if (field === 'theme') AB3_LOOK.theme = value === 'pizarra' ? 'pizarra' : 'cesped';
  else if (field === 'stands' || field === 'labels') AB3_LOOK[field] = !AB3_LOOK[field];
  else if (field === 'names') AB3_LOOK.names = AB3_LOOK.names === false;
  else return;
  saveLook();
  // The list from querySelectorAll is static, so boxes can be replaced while looping. The pressed
  // button is replaced as well, so references to it go stale.
  for (const box of document.querySelectorAll('.ab3-look')) box.replaceWith(fragment(ab3LookHTML()));
  ab3Notify();
}

/** The page-wide handlers of the camera and look controls. */
export function startControls3D(root: Document = document): void {
  bindActions(root, { 'data-ab3p': preset, 'data-ab3free': freeCam, 'data-ab3reset': resetCam, 'data-ab3look': look });
  // Sliders listen to input rather than click, so the drawing follows while the thumb is dragged.
  bindActions(root, { 'data-ab3': slide }, { type: 'input' });
}
