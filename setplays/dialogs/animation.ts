// The animation dialog: a play moving in 2D or 3D on a stage that can fill the screen, its notes and downloads.
import { bindActions } from '../../base/actions.ts';
import { fragment, html, paint, raw } from '../../base/markup.ts';
import { icon } from '../../base/icons.ts';
import { lazy } from '../../shell/lazy.ts';
import { onDialogEnd, openDialog, pageDialog } from '../../base/dialog.ts';
import { rkOf } from '../kits.ts';
import { AB, ABTL, keepBoardName, type JugadaListada } from '../record.ts';
import { abVariants } from '../transforms.ts';
import { abPlayer, animBarHTML, type ControlAnimacion } from '../anim/player.ts';
import { ab3CamHTML, ab3ModeHTML } from '../view3d/controls.ts';
import { AB3 } from '../view3d/state.ts';
import { startStage } from '../stage.ts';
import '../view3d/index.ts';
import { typedTextOr } from '../../i18n/typed.ts';

const exports = lazy(() => import('../export/index.ts'));

/**
 * State of the one animation dialog: the open play, the index of the variant shown, its player,
 * and the timer of the delayed start.
 */
const A: { play: JugadaListada | null; k: number; player: ControlAnimacion | null; timer: ReturnType<typeof setTimeout> | null } = {
  play: null,
  k: 0,
  player: null,
  timer: null,
};

const svg = (d: string, cls: string) => raw(`<svg class="${cls}" viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false" fill="currentColor">${d}</svg>`);
const IC_PLAY = '<path d="M8 5v14l11-7z"/>';
const IC_PAUSE = '<path d="M7 5h4v14H7zM13 5h4v14h-4z"/>';
const IC_EXPAND = '<path d="M4 4h6v2H6v4H4zm10 0h6v6h-2V6h-4zM4 14h2v4h4v2H4zm14 0h2v6h-6v-2h4z"/>';
const IC_COLLAPSE = '<path d="M8 4h2v6H4V8h4zm6 0h2v4h4v2h-6zM4 14h6v6H8v-4H4zm10 0h6v2h-4v4h-2z"/>';

/** The stage's two buttons, alike in every dialog that holds a stage. */
export function stageButtons(): ReturnType<typeof html> {
  return html`<button type="button" class="ab-fsplay" data-abfsplay aria-label="Reproducir animación" title="Reproducir">${svg(IC_PLAY, 'ic-play')}${svg(IC_PAUSE, 'ic-pause')}</button><button type="button" class="ab-fsbtn" data-abfs aria-pressed="false" aria-label="Ver a pantalla completa" title="Pantalla completa">${svg(IC_EXPAND, 'ic-exp')}${svg(IC_COLLAPSE, 'ic-col')}<span class="ab-fst">Pantalla completa</span></button>`;
}

/**
 * Clears the delayed start as well as the player, so nothing begins to play after the dialog
 * closes or another variant loads. Calling it again does no harm.
 */
function stopPlayer(): void {
  if (A.timer) clearTimeout(A.timer);
  A.timer = null;
  A.player?.stop();
  A.player = null;
}

/**
 * Rebuilds the player, bar and camera controls for variant `k`. Both a variant change and a 2D/3D
 * change come through here, because a player keeps the board and mode it was created with. The
 * dialog must be painted first: the host and bar are looked up by id and assumed to exist.
 */
function load(k: number): void {
  const play = A.play;
  if (!play) return;
  const vars = abVariants(play);
  // An index out of range is brought to the nearest variant: with three variants, 5 becomes 2.
  A.k = Math.max(0, Math.min(vars.length - 1, k));
  // The old player must end before the new one is built, or both would draw into the same host and
  // a 3D one would go on listening for camera changes.
  stopPlayer();
  const pz = vars[A.k].pz;
  const d3 = AB3.mode === '3d';
  const host = document.getElementById('abAnimHost')!;
  host.classList.toggle('full', pz.view === 'full' && !d3);
  const barBox = document.getElementById('abAnimBar')!;
  paint(barBox, animBarHTML());
  AB3.free = false;
  paint(document.getElementById('abAnimCam'), d3 ? ab3CamHTML(pz) : html``);
  // The mode switch is rebuilt rather than updated, so it comes from the same source as in the
  // first painting.
  const sw = document.querySelector('#dlgAbA .ab-view');
  sw?.replaceWith(fragment(ab3ModeHTML()));
  // Keeps letters, digits, `_` and `-`, since the result becomes part of the id given to the
  // drawing. The id "p 7/a" with variant 1 gives "anp7av1".
  const id = String(play.id ?? '').replace(/[^A-Za-z0-9_-]/g, '');
  const player = abPlayer(host, pz, { id: 'an' + id + 'v' + A.k, flip: play.fase === 'contra', rk: rkOf(play), d3 }, barBox.querySelector<HTMLElement>('.an-bar'));
  A.player = player;
  for (const t of document.querySelectorAll('#dlgAbA [data-vv]')) {
    const on = t.getAttribute('data-vv') === String(A.k);
    t.setAttribute('aria-selected', String(on));
    t.classList.toggle('on', on);
  }
  A.timer = setTimeout(() => {
    // Plays only if this player is still the current one when the delay ends.
    if (A.player === player) player.play();
  }, 300);
}

const ACTIONS = {
  'data-vv': (v: string) => load(Number(v)),
  'data-dm': (v: string) => {
    // Choosing the mode already shown does nothing; a reload would send the animation back to its
    // start.
    if (v === AB3.mode) return;
    AB3.setMode(v);
    // Keeps the variant and starts it again from time 0 in the new mode.
    load(A.k);
  },
  'data-ab-xpng': (_v: string, el: HTMLElement) => {
    // The play is read at the click and held in a constant, so the export callback uses that play
    // even if `A.play` changes before it runs.
    const play = A.play;
    if (play) void exports.use(el, (m) => m.abExportPNG(play, A.k, el as HTMLButtonElement));
  },
  'data-ab-xvid': (_v: string, el: HTMLElement) => {
    const play = A.play;
    // Pauses the animation on the stage before the video export begins.
    A.player?.pause();
    if (play) void exports.use(el, (m) => m.abExportVideo(play, A.k, el as HTMLButtonElement));
  },
};

/** Opens the animation dialog on a play of the loaded plays. */
export function openAbAnim(id: string): void {
  // An id that isn't in the loaded list opens nothing and leaves the dialog state as it was.
  const play = AB.list.find((j) => j.id === id);
  if (!play) return;
  startStage();
  A.play = play;
  const vars = abVariants(play);
  const dlg = pageDialog('dlgAbA', 'dlg dlg-wide wide', 'abAT');
  bindActions(dlg, ACTIONS);
  const code = typeof play.codigo === 'string' ? play.codigo.trim() : '';
  const notes = typeof play.notas === 'string' ? play.notas.trim() : '';
  // Tabs appear only for two or more variants, and are painted unselected because `load` marks the
  // current one. The camera box and the bar are likewise empty until `load` fills them.
  paint(
    dlg,
    html`<div class="kdlg-head ab-dlh"><div class="ab-dlt"><small>${ABTL(play.tipo)} · ${play.fase === 'contra' ? 'En contra' : 'A favor'}${code ? html` · Señal: <span translate="no">${code}</span>` : ''}</small><h2 id="abAT">${typedTextOr(play.nombre, 'Jugada')}</h2></div><button type="button" class="kbtn-ico" data-close aria-label="Cerrar" title="Cerrar">${icon('x')}</button></div>
<div class="kdlg-body ab-an">${
      vars.length > 1
        ? html`<div class="ab-tabs" role="tablist" aria-label="Variantes">${vars.map((v, i) => html`<button type="button" role="tab" class="chip" aria-selected="false" data-vv="${i}"${keepBoardName(v.n)}>${v.n}</button>`)}</div>`
        : ''
    }<div class="ab-stage">${stageButtons()}<div class="ab-stage-top">${ab3ModeHTML()}<div id="abAnimCam"></div></div><div id="abAnimHost" class="ab-wrap ab-anim"></div><div id="abAnimBar"></div></div>${notes ? html`<p class="ab-notes">${notes}</p>` : ''}</div>
<div class="kdlg-foot"><button type="button" class="kbtn" data-ab-xpng title="Descargar la jugada en 3D como imagen">${icon('download')}Imagen 3D</button><button type="button" class="kbtn" data-ab-xvid title="Descargar la animación 3D como vídeo">${icon('video')}Vídeo 3D</button><button type="button" class="kbtn" data-close>Cerrar</button><button type="button" class="kbtn kbtn-pri" data-ab-edit-a="${play.id}">${icon('edit')}Editar jugada</button></div>`,
  );
  // The mark on the element keeps the end handler from being added again when the dialog is
  // reopened on the same element.
  if (!dlg.dataset.abWired) {
    dlg.dataset.abWired = '1';
    onDialogEnd(dlg, stopPlayer);
  }
  openDialog(dlg);
  // Starts on the first variant that has arrows, and so something to animate. With 0, 3 and 2
  // arrows that is index 1; if none has arrows, index 0 is shown.
  const first = vars.findIndex((v) => Array.isArray(v.pz.ar) && v.pz.ar.length > 0);
  load(first < 0 ? 0 : first);
}
