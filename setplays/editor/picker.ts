// The template picker: the ready-made plays by phase and side, each opening the editor on a new play.
// Loaded on first use.
import { html, paint, raw, type Markup } from '../../base/markup.ts';
import { icon } from '../../base/icons.ts';
import { closeDialog, openDialog, pageDialog } from '../../base/dialog.ts';
import { bindActions, type ActionTable } from '../../base/actions.ts';
import { AB, ABTL, type PizarraAbp, type SemillaAbp } from '../record.ts';
import { abMirX, pzFor } from '../transforms.ts';
import { abpSVG } from '../draw2d.ts';
import { AB_TPL, type PlantillaAbp } from '../templates.ts';
import { openAbp } from './dialog.ts';

/**
 * The empty phase means no filter; the side decides whether boards are mirrored.
 */
interface Eleccion {
  fase: '' | 'favor' | 'contra';
  lado: 'der' | 'izq';
}

/**
 * One choice shared by the whole module: the actions change it and then call redraw, while card,
 * pickerHTML and pick read it. It outlives the dialog, so openAbTpl sets both fields again at each
 * opening.
 */
const PK: Eleccion = { fase: '', lado: 'der' };

/** A template's board for a side: built afresh, mirrored for the left. */
export function tplBoard(t: PlantillaAbp, lado: string): PizarraAbp {
  // Cards and seeds each call this for themselves, so the board handed to the editor is not the
  // one drawn on a card.
  const pz = t.board() as unknown as PizarraAbp;
  return lado === 'izq' ? abMirX(pz) : pz;
}

/** The seed a picked template opens the editor with. */
export function tplSeed(t: PlantillaAbp, lado: 'der' | 'izq'): SemillaAbp {
  // The side goes into both lado and the board, and the two must agree; the template's description
  // becomes the play's notes.
  return {
    nombre: t.n + (lado === 'izq' ? ' (izquierda)' : ''),
    tipo: t.tipo as SemillaAbp['tipo'],
    fase: t.fase,
    lado,
    codigo: '',
    notas: t.d,
    pizarra: tplBoard(t, lado),
  };
}

/**
 * The index i makes the drawing's id, so it has to differ between cards shown together. pickerHTML
 * passes the place in the full AB_TPL list, which stays the same for a template whatever the
 * filter.
 */
function card(t: PlantillaAbp, i: number): Markup {
  const pz = pzFor({ fase: t.fase, pizarra: tplBoard(t, PK.lado) });
  const svg = abpSVG(pz, { id: 'tp' + i, thumb: true, flip: t.fase === 'contra' });
  return html`<button type="button" class="ab-tpl${t.fase === 'contra' ? ' contra' : ''}" data-ab-tplk="${t.k}">
    <span class="ab-tpl-pz">${svg}</span>
    <small>${t.fase === 'contra' ? 'En contra' : 'A favor'} · ${ABTL(t.tipo)}</small>
    <b>${t.n}</b><span class="ab-tpl-d">${t.d}</span></button>`;
}

function pickerHTML(): Markup {
  const tabs: [Eleccion['fase'], string][] = [['', 'Todas'], ['favor', 'A favor'], ['contra', 'En contra']];
  const list = AB_TPL.filter((t) => !PK.fase || t.fase === PK.fase);
  return html`<div class="pd-head"><div class="pd-head-t"><small>Empieza desde una jugada tipo y retócala</small>
      <h2 id="abTplTitle">Plantillas de jugadas</h2></div>
    <button type="button" class="pd-x" data-ab-tplx aria-label="Cerrar" title="Cerrar">${icon('x')}</button></div>
  <div class="pd-body ab-tpl-body">
    <div class="ab-row">
      <span class="ab-seg" role="group" aria-label="Para">${tabs.map(
        ([k, l]) => html`<button type="button" class="ab-b" data-ab-tplf="${k}" aria-pressed="${PK.fase === k}">${l}</button>`,
      )}</span>
      <label class="ab-f">Lado <select data-ab-tpll><option value="der"${PK.lado === 'der' ? raw(' selected') : ''}>Derecha</option>
        <option value="izq"${PK.lado === 'izq' ? raw(' selected') : ''}>Izquierda</option></select></label>
    </div>
    <div class="ab-tpl-grid">${list.map((t) => card(t, AB_TPL.indexOf(t)))}</div>
  </div>`;
}

function dlg(): HTMLDialogElement {
  return pageDialog('dlgAbTpl', 'dlg wide', 'abTplTitle');
}

const redraw = (): void => paint(dlg(), pickerHTML());

/**
 * An unknown key leaves the picker open. Otherwise the picker closes before the editor opens, and
 * the two nulls with a seed start a new play with no id.
 */
function pick(k: string): void {
  const t = AB_TPL.find((x) => x.k === k);
  if (!t) return;
  const seed = tplSeed(t, PK.lado);
  closeDialog(dlg());
  openAbp(null, null, seed);
}

const CLICKS: ActionTable = {
  'data-ab-tplx': () => closeDialog(dlg()),
  'data-ab-tplf': (v) => {
    // A value other than the two phases, such as the empty one of "Todas", clears the filter.
    PK.fase = v === 'favor' || v === 'contra' ? v : '';
    redraw();
  },
  'data-ab-tplk': (v) => pick(v),
};

const CHANGES: ActionTable = {
  'data-ab-tpll': (_v, el) => {
    PK.lado = (el as HTMLSelectElement).value === 'izq' ? 'izq' : 'der';
    redraw();
  },
};

/** Opens the picker with the view's phase filter and the right side. */
export function openAbTpl(): void {
  const d = dlg();
  bindActions(d, CLICKS);
  bindActions(d, CHANGES, { type: 'change' });
  // The choice is set before redraw, which reads it, and the content is painted before the dialog
  // shows.
  PK.fase = AB.fase;
  PK.lado = 'der';
  redraw();
  openDialog(d);
}
