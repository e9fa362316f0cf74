// The quick team dialog: puts a new or existing team on one side of the selected plan. Loaded on first use.
import { html, paint, type Markup } from '../../base/markup.ts';
import { icon } from '../../base/icons.ts';
import { bindActions, write, type ActionTable } from '../../base/actions.ts';
import { tooLongText } from '../../base/limits.ts';
import { say } from '../../platform/toast.ts';
import { storedUrl } from '../../shell/stored.ts';
import { FH, validAsset } from '../base.ts';
import { TS, eqById, setPartido } from '../match.ts';
import { ensureDlg } from '../dialogs.ts';
import { CREST_ACCEPT, MSG_CREST_FAIL, MSG_CREST_TYPE } from './model.ts';
import { patchEq, persistEq } from './store.ts';
import { crestAccepted, storeCrest } from './crest.ts';
import {
  MSG_EQ_SAVED, MSG_QT_NAME, QT_NAME_MAX, newEqId, sameName,
} from './dialogs.ts';
import '../../platform/dialogs.css';
import '../teamdialogs.css';
import { closeDialog, focusSoon, onDialogEnd, openDialog } from '../../base/dialog.ts';

/**
 * What the open dialog holds between redraws. The escudo is a stored crest's id or "", and sel is
 * the id of the picked existing team or "".
 */
interface EstadoRapido {
  side: 'local' | 'visitante';
  escudo: string;
  uploading: boolean;
  err: string;
  nombre: string;
  sel: string;
}

/**
 * Null while the dialog is closed. Each opening makes a new object, so comparing against it tells
 * whether a slow upload still belongs to the dialog on screen.
 */
let qts: EstadoRapido | null = null;

const wired = new WeakSet<HTMLDialogElement>();

const dlgQT = () => document.getElementById('dlgQT') as HTMLDialogElement | null;

/**
 * Builds the whole dialog from the state alone, so anything typed or picked has to reach the state
 * before a redraw or it is lost.
 */
function qtBody(s: EstadoRapido): Markup {
  const src = validAsset(s.escudo) ? storedUrl(s.escudo) : '';
  const face = s.uploading ? '…' : src ? html`<img src="${src}" alt="">` : html`<b aria-hidden="true">+</b><small>Escudo</small>`;
  return html`<div class="pd-head"><div class="pd-head-t"><h2 id="qtTitle">${s.side === 'local' ? 'Equipo local' : 'Equipo visitante'}</h2></div>
      <button type="button" class="pd-x" data-close aria-label="Cerrar" title="Cerrar">${icon('x')}</button></div>
    <div class="pd-body qt">
      <div class="qt-top"><button type="button" class="qt-crest" data-qt-crest title="Subir escudo" ${s.uploading ? 'disabled' : ''}>${face}</button>
        <label class="eqd-f"><span>Nombre del equipo</span><input id="qtName" type="text" maxlength="${QT_NAME_MAX}" autocomplete="off" placeholder="p. ej. CD Ejemplo" value="${s.nombre}"${s.err === tooLongText(QT_NAME_MAX) ? html` aria-invalid="true"` : ''}></label></div>
      ${s.escudo ? html`<button type="button" class="pd-btn eqd-sm" data-qt-none>Quitar escudo</button>` : ''}
      ${s.err ? html`<p class="eqd-err" role="alert">${s.err}</p>` : ''}
      ${TS.eq.length
        ? html`<p class="qt-hint">¿Ya lo tienes creado? Elígelo:</p>
          <select id="qtSel" class="qt-sel" aria-label="Elegir equipo existente…"><option value="">Elegir equipo existente…</option>${TS.eq.map(
            (e) => html`<option value="${e.id}" translate="no"${e.id === s.sel ? html` selected` : ''}>${e.nombre}</option>`,
          )}</select>`
        : ''}
      <input type="file" id="qtFile" accept="${CREST_ACCEPT}" hidden>
    </div>
    <div class="pd-foot"><button type="button" class="pd-btn" data-close>Cancelar</button><button type="button" class="pd-btn pri" data-qt-save ${s.uploading ? 'disabled' : ''}>Guardar</button></div>`;
}

function drawQT(): void {
  const d = dlgQT();
  if (d && qts) paint(d, qtBody(qts));
}

/**
 * Works on the state object captured before the upload. Typing goes on updating that same object
 * meanwhile, so the final redraw keeps the name.
 */
async function onQtFile(inp: HTMLInputElement): Promise<void> {
  const file = inp.files?.[0];
  // Emptied only after the file is taken, as clearing also empties the file list. Without it,
  // picking the same file again would fire no change event.
  inp.value = '';
  const s = qts;
  if (!file || !s || s.uploading) return;
  if (!crestAccepted(file)) {
    s.err = MSG_CREST_TYPE;
    drawQT();
    return;
  }
  s.uploading = true;
  s.err = '';
  drawQT();
  try {
    // When the upload throws, nothing is assigned and the earlier crest stays.
    s.escudo = await storeCrest(file);
  } catch (e) {
    console.error(e);
    s.err = MSG_CREST_FAIL;
  }
  s.uploading = false;
  // If the dialog was closed or reopened during the upload, the state is another one and must not
  // be redrawn for this result.
  if (qts === s) drawQT();
}

function closeQT(): void {
  closeDialog(dlgQT());
}

/**
 * A typed name wins over the picked team. With sel "r1-2" and no name, that team goes on the side;
 * with a name typed, the pick is ignored.
 */
function saveQT(): void {
  const s = qts;
  const d = dlgQT();
  if (!s || !d || s.uploading) return;
  // A name of spaces alone becomes empty here, so it counts as no name below.
  const nombre = s.nombre.trim();
  if (nombre.length > QT_NAME_MAX) {
    s.err = tooLongText(QT_NAME_MAX);
    drawQT();
    d.querySelector<HTMLInputElement>('#qtName')?.focus();
    return;
  }
  const side = s.side;
  const chosen = s.sel ? eqById(s.sel) : null;
  if (!nombre && chosen) {
    // An empty crest means none was uploaded here, so the team keeps the one it has.
    if (s.escudo) patchEq(chosen.id, { escudo: s.escudo });
    void persistEq();
    closeQT();
    setPartido({ [side]: chosen.id }, true);
    return;
  }
  if (!nombre) {
    s.err = MSG_QT_NAME;
    drawQT();
    d.querySelector<HTMLInputElement>('#qtName')?.focus();
    return;
  }
  // A name already in the list reuses that entry, so no second team with the same name is added.
  const same = TS.eq.find((e) => sameName(e.nombre, nombre));
  let id: string;
  if (same) {
    id = same.id;
    if (s.escudo) patchEq(id, { escudo: s.escudo });
  } else {
    id = newEqId();
    // Without a league, eqGroups lists the new team under GRUPO_OTROS.
    TS.eq = [...TS.eq, { id, nombre, escudo: s.escudo || '', propio: false }];
  }
  // Has to follow the list change, because persistEq copies the list as soon as it is called.
  void persistEq();
  closeQT();
  setPartido({ [side]: id }, true);
  FH.rvRefresh();
  say(MSG_EQ_SAVED);
}

const QT_ACTIONS: ActionTable = {
  'data-qt-crest': () => {
    const inp = dlgQT()?.querySelector<HTMLInputElement>('#qtFile');
    if (!inp) return;
    inp.value = '';
    inp.click();
  },
  'data-qt-none': () => {
    if (!qts) return;
    // Drops only the crest held by the dialog; an existing team's stored crest is not touched.
    qts.escudo = '';
    drawQT();
  },
  'data-qt-save': write(saveQT),
};

function wireQT(d: HTMLDialogElement): void {
  // The listeners sit on the dialog element and outlive its redraws, so wiring it again at each
  // opening would run every action twice.
  if (wired.has(d)) return;
  wired.add(d);
  d.setAttribute('aria-labelledby', 'qtTitle');
  bindActions(d, QT_ACTIONS, { control: 'button' });
  d.addEventListener('input', (ev) => {
    const t = ev.target as HTMLInputElement;
    if (qts && t.id === 'qtName') qts.nombre = t.value;
  });
  d.addEventListener('change', (ev) => {
    const t = ev.target as HTMLInputElement;
    if (!qts) return;
    if (t.id === 'qtSel') qts.sel = t.value;
    else if (t.id === 'qtFile') void onQtFile(t);
  });
  // Ends the state however the dialog closes. saveQT keeps its own reference, so it can go on
  // after closeQT.
  onDialogEnd(d, () => (qts = null));
}

/** Opens the quick team dialog for one side of the selected plan. */
export function openQuickTeam(side: string): void {
  // The side becomes a key of the plan's match in setPartido, so other strings stop here.
  if (side !== 'local' && side !== 'visitante') return;
  const d = ensureDlg('dlgQT', 460);
  wireQT(d);
  // Set before drawQT, which paints nothing without a state.
  qts = { side, escudo: '', uploading: false, err: '', nombre: '', sel: '' };
  drawQT();
  openDialog(d);
  focusSoon(d, () => dlgQT()?.querySelector<HTMLInputElement>('#qtName'));
}
