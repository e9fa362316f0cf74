// The task detail: one task whole in the dialog dlgDetail, with its video, graphic, data and actions.
import { icon } from '../../base/icons.ts';
import { html, paint, raw, type Markup } from '../../base/markup.ts';
import { VID_MAX_MB, hasVideo, playerFallback, playerHTML } from '../video/index.ts';
import { area, bars, caractHTML, espacio, fmtDate, jug, porN, shownNum } from './derive.ts';
import { LS, pushRecent, taskFull } from './records.ts';
import type { TareaLista } from './types.ts';
import { locale } from '../../base/locale.ts';
import { whoHTML } from '../../platform/editlog.ts';
import { openTaskGraphic } from './graphicstart.ts';
import './detail.css';
import { closeDialog, onDialogEnd, openDialog } from '../../base/dialog.ts';
import { pitchSVG } from './graphic.ts';

const dialog = () => document.getElementById('dlgDetail') as HTMLDialogElement | null;

// The task on display: the detail closes by this id, never by the heading, which the page may translate.
let shownId: string | null = null;

export const detailId = (): string | null => (dialog()?.open ? shownId : null);

function graphic(t: TareaLista): Markup {
  try {
    return pitchSVG(t, 'd');
  } catch (e) {
    console.error(e);
    return raw('');
  }
}

function whoLine(id: string): Markup | '' {
  try {
    const m = whoHTML('tareas', id);
    // Markup made and escaped by the edit log.
    return m ? raw(m) : '';
  } catch {
    return '';
  }
}

function favButton(id: string, on: boolean): Markup {
  return html`<button type="button" class="lbtn dt-fav${on ? ' on' : ''}" data-fav="${id}" aria-pressed="${String(on)}">${icon('star')}${on ? 'En favoritas' : 'Añadir a favoritas'}</button>`;
}

const dash = (v: unknown) => (typeof v === 'string' && v.trim() ? v : '—');

/** The dialog's content for a task. */
export function detailHTML(t: TareaLista): Markup {
  const video = hasVideo(t);
  const m2 = area(t);
  const por = porN(t);
  const mine = !!t.autorId && t.autorId === LS.uid;
  const tabs = video
    ? html`<div class="dt-tabs" role="tablist"><button type="button" role="tab" data-tab="video" aria-selected="true" aria-controls="dtVideo">${icon('video')}Vídeo</button><button type="button" role="tab" data-tab="diagram" aria-selected="false" aria-controls="dtDiagram">${icon('pitch')}Diagrama</button></div>`
    : '';
  const addVideo = video
    ? ''
    : html`<div class="dt-addvid"><button type="button" class="lbtn" data-addvideo="${t.id}">${icon('video')}Añadir vídeo</button><span>${`Sube el archivo del vídeo (MP4 o WebM, hasta ${VID_MAX_MB} MB) o pega un enlace`}</span></div>`;
  return html`<div class="dt-head"><h2 id="dtTitle" translate="no">${t.titulo ?? ''}</h2><button type="button" class="x-btn" data-close aria-label="Cerrar" title="Cerrar">${icon('x')}</button></div>
<div class="dt-body">
${tabs}
<div class="dt-video" id="dtVideo"${video ? raw(' role="tabpanel"') : raw(' hidden')}>${video ? playerHTML(t) : ''}</div>
<div class="dt-diagram" id="dtDiagram"${video ? raw(' role="tabpanel" hidden') : ''}>${graphic(t)}<button type="button" class="lbtn dt-pz" data-tkpz="${t.id}">${icon('edit')}Editar gráfico o foto</button></div>
${addVideo}
<div class="chips">${caractHTML(t)}</div>
${whoLine(t.id)}
${t.descripcion ? html`<p class="dt-desc" translate="no">${t.descripcion}</p>` : ''}
<div class="dt-nums">
<div><small>Jugadores</small><b>${jug(t)}</b></div>
${por > 0 ? html`<div><small>Porteros</small><b>${por}</b></div>` : ''}
<div><small>Espacio</small><b>${espacio(t)}</b></div>
<div><small>Duración</small><b>${`${shownNum(t.duracion, '—')} min`}</b></div>
<div><small>Dificultad</small><b>${`${shownNum(t.dificultad, '—')}/5`}${bars(t.dificultad)}</b></div>
</div>
<dl class="dt-facts">
<dt>Objetivo principal</dt><dd>${dash(t.objetivoPrincipal)}</dd>
<dt>Momento del juego</dt><dd>${dash(t.momento)}</dd>
<dt>Carga física</dt><dd>${dash(t.carga)}</dd>
${m2 !== null ? html`<dt>Superficie</dt><dd>${new Intl.NumberFormat(locale()).format(m2) + ' m²'}</dd>` : ''}
${t.reglas ? html`<dt>Reglas y variantes</dt><dd class="dt-rules" translate="no">${t.reglas}</dd>` : ''}
<dt>Creada</dt><dd>${fmtDate(t.createdAt) + (mine ? ' · por ti' : '')}</dd>
</dl>
</div>
<footer class="dt-foot"><button type="button" class="lbtn danger" data-del="${t.id}">${icon('trash')}Eliminar</button><span class="dt-sp"></span><button type="button" class="lbtn" data-dup="${t.id}">${icon('copy')}Duplicar</button><button type="button" class="lbtn" data-edit="${t.id}">${icon('edit')}Editar</button><span id="dtFavBox">${favButton(t.id, LS.favs.includes(t.id))}</span></footer>`;
}

let wired = false;

function wire(dlg: HTMLDialogElement): void {
  if (wired) return;
  wired = true;
  // Emptied on every close, so no video goes on playing.
  onDialogEnd(dlg, () => {
    shownId = null;
    paint(dlg, html``);
  });
}

/** Shows a task; without the redraw flag it goes first among the recents. */
export function openDetail(id: string, redraw = false): void {
  const t = LS.tasks.find((x) => x.id === id);
  const dlg = dialog();
  if (!t || !dlg) return;
  LS.openMenu = null;
  if (!redraw) pushRecent(id);
  wire(dlg);
  shownId = id;
  paint(dlg, detailHTML(t));
  dlg.classList.toggle('dlg-wide', hasVideo(t));
  dlg.querySelectorAll('#dtVideo video').forEach((v) =>
    v.addEventListener('error', () => playerFallback(v.closest('[data-vplayer]')), { once: true }),
  );
  openDialog(dlg);
}

export function closeDetail(): void {
  const dlg = dialog();
  closeDialog(dlg);
}

/** An open detail whose task is no longer in the list closes. */
export function closeDetailIfGone(): void {
  const id = detailId();
  if (id !== null && !LS.tasks.some((t) => t.id === id)) closeDetail();
}

/** Draws the open detail of this task again, leaving the recents alone. */
export function redrawDetail(id: string): void {
  if (detailId() === id) openDetail(id, true);
}

/** The favourite button of the open detail shows the new state in place. */
export function showFav(id: string, on: boolean): void {
  if (detailId() !== id) return;
  paint(document.getElementById('dtFavBox'), favButton(id, on));
}

function setTab(which: string): void {
  const dlg = dialog();
  if (!dlg) return;
  const video = which !== 'diagram';
  dlg.querySelectorAll('[data-tab]').forEach((b) => b.setAttribute('aria-selected', String((b.getAttribute('data-tab') === 'video') === video)));
  const v = document.getElementById('dtVideo');
  const d = document.getElementById('dtDiagram');
  if (v) v.hidden = !video;
  if (d) d.hidden = video;
  if (video || !v) return;
  v.querySelectorAll('video').forEach((el) => el.pause());
  // An embedded page cannot be paused from here: loading it again stops it.
  v.querySelectorAll('iframe').forEach((f) => {
    const src = f.src;
    f.src = src;
  });
}

/** The detail's own controls, for the library's action table. */
export const detailActions: Record<string, (el: Element, v: string) => void> = {
  'data-tab': (_el, which) => setTab(which),
  'data-tkpz': (el, id) => {
    const t = taskFull(id);
    if (t) void openTaskGraphic(id, t, el);
  },
};
