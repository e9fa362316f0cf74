// The download dialog: a play's board in 3D with the camera and look, the board, the video speed and the downloads.
import { bindActions } from '../../base/actions.ts';
import { html, paint, type Markup } from '../../base/markup.ts';
import { icon } from '../../base/icons.ts';
import { sessionGet, sessionSet } from '../../shell/core.ts';
import { lazy } from '../../shell/lazy.ts';
import { ensureDlg } from '../../squad/dialogs.ts';
import { rkOf } from '../kits.ts';
import { AB, ABTL, keepBoardName, type JugadaAbp, type JugadaListada } from '../record.ts';
import { abVariants } from '../transforms.ts';
import { ab3CamHTML } from '../view3d/controls.ts';
import { ab3D } from '../view3d/draw.ts';
import { AB3 } from '../view3d/state.ts';
import '../view3d/index.ts';
import { onDialogEnd, openDialog } from '../../base/dialog.ts';

/**
 * Every field is optional because the editor can pass a play that has no id yet.
 */
export type JugadaExportable = Partial<JugadaAbp> & { id?: string };

/**
 * The import sits inside a function, so the export code can wait until a download button asks for
 * it.
 */
const exports = lazy(() => import('../export/index.ts'));

/** The video speeds offered. */
export const VSPEEDS: ReadonlyArray<readonly [number, string]> = [[1, 'Normal'], [0.75, 'Lenta'], [0.5, 'Muy lenta'], [0.35, 'Súper lenta']];

/** The stored speed: a missing, zero, non-numeric or unreadable value gives 1. */
export function storedSpeed(text: string | null): number {
  const v = text === null ? NaN : Number(text);
  // Zero is finite, so it needs the second test: '0' gives 1, '0.75' gives 0.75.
  return Number.isFinite(v) && v ? v : 1;
}

/**
 * The play and board index that the drawing and the buttons share. k must be a valid index into
 * abVariants(play), because preview and draw use it unchecked; openAbDl and the tabs both clamp
 * it. Closing the dialog does not clear it.
 */
const D: { play: JugadaExportable | null; k: number } = { play: null, k: 0 };

/**
 * Needs D.play to be set. The id is cut to letters, digits, "_" and "-", and a play with fase
 * "contra" is drawn flipped.
 */
function preview(): Markup {
  const play = D.play!;
  const pz = abVariants(play)[D.k].pz;
  return ab3D(pz, { id: 'dlp' + String(play.id ?? '').replace(/[^A-Za-z0-9_-]/g, ''), flip: play.fase === 'contra', rk: rkOf(play) });
}

/**
 * Repaints the whole dialog, because the tabs, the preview, the camera controls and the video
 * button all depend on the chosen board.
 */
function draw(dlg: HTMLDialogElement): void {
  const play = D.play!;
  const vars = abVariants(play);
  const pz = vars[D.k].pz;
  // A missing or malformed list counts as no arrows. Arrows that move nobody still count as
  // arrows.
  const noArrows = !Array.isArray(pz.ar) || !pz.ar.length;
  // A speed outside VSPEEDS, say a stored 0.6, is kept but leaves no chip pressed.
  const sp = AB3.vspeed ?? 1;
  const name = typeof play.nombre === 'string' && play.nombre.trim() ? play.nombre.trim() : 'Jugada';
  paint(
    dlg,
    html`<div class="kdlg-head ab-dlh"><div class="ab-dlt"><small>${ABTL(play.tipo)} · ${play.fase === 'contra' ? 'En contra' : 'A favor'}</small><h2 id="abDlT">Descargar «${name}» en 3D</h2></div><button type="button" class="kbtn-ico" data-close aria-label="Cerrar" title="Cerrar">${icon('x')}</button></div>
<div class="kdlg-body ab-dl">${
      vars.length > 1
        ? html`<div class="ab-tabs" role="tablist" aria-label="Variantes">${vars.map((v, i) => html`<button type="button" role="tab" class="chip${i === D.k ? ' on' : ''}" aria-selected="${i === D.k}" data-dlv="${i}"${keepBoardName(v.n)}>${v.n}</button>`)}</div>`
        : ''
    }<div class="ab-dlp" id="abDlPrev">${preview()}</div>${ab3CamHTML(pz)}<div class="ab-dlo"><button type="button" class="ab-dlopt" data-dl-png>${icon('download')}<span><b>Imagen 3D</b><small>Foto PNG en alta calidad</small></span></button><button type="button" class="ab-dlopt" data-dl-vid${noArrows ? html` disabled` : ''}>${icon('download')}<span><b>Vídeo 3D</b><small>${noArrows ? 'Dibuja flechas en la jugada para poder animarla' : 'Animación MP4 para WhatsApp, Keynote…'}</small></span></button></div><div class="ab-dlsp"><span>Velocidad del vídeo</span><div class="ab-dlsg" role="group" aria-label="Velocidad del vídeo">${VSPEEDS.map(([v, l]) => html`<button type="button" class="chip${v === sp ? ' on' : ''}" data-dlsp="${v}" aria-pressed="${v === sp}">${l}</button>`)}</div></div><p class="ab-note">Mueve la cámara con los controles (giro e inclinación) y la descarga saldrá desde ese ángulo.</p></div>`,
  );
}

/**
 * Runs on camera changes. Only the preview box is repainted, so the controls in use are not
 * replaced under the pointer.
 */
function redrawPreview(): void {
  const box = document.getElementById('abDlPrev');
  if (box && D.play) paint(box, preview());
}

const ACTIONS = {
  'data-dlv': (v: string) => {
    const k = Number(v);
    if (!D.play || !Number.isInteger(k)) return;
    // Clamped to the boards there are: with three, 7 gives 2 and -1 gives 0.
    D.k = Math.max(0, Math.min(abVariants(D.play).length - 1, k));
    draw(document.getElementById('dlgAbDl') as HTMLDialogElement);
  },
  'data-dl-png': (_v: string, el: HTMLElement) => {
    const play = D.play;
    if (play) void exports.use(el, (m) => m.abExportPNG(play, D.k, el as HTMLButtonElement));
  },
  'data-dl-vid': (_v: string, el: HTMLElement) => {
    const play = D.play;
    if (play) void exports.use(el, (m) => m.abExportVideo(play, D.k, el as HTMLButtonElement));
  },
  'data-dlsp': (v: string, el: HTMLElement) => {
    const sp = Number(v);
    // A zero or non-numeric value leaves the speed and the stored text as they were.
    if (!Number.isFinite(sp) || !sp) return;
    AB3.vspeed = sp;
    sessionSet('zdn_ab_vspeed', String(sp));
    // The marks are moved by hand rather than through draw, since the speed changes nothing in the
    // preview.
    for (const b of el.parentElement?.querySelectorAll('[data-dlsp]') ?? []) {
      b.setAttribute('aria-pressed', String(b === el));
      b.classList.toggle('on', b === el);
    }
  },
};

/** Opens the download dialog on a play (an id of the loaded plays, or the editor's copy) at a board. */
export function openAbDl(p: string | JugadaExportable, k?: number): void {
  AB3.free = false;
  // Storage is read only while no speed is set; after that the value in memory wins.
  if (AB3.vspeed === undefined) AB3.vspeed = storedSpeed(sessionGet('zdn_ab_vspeed'));
  const play: JugadaExportable | undefined = typeof p === 'string' ? AB.list.find((j: JugadaListada) => j.id === p) : p && typeof p === 'object' ? p : undefined;
  // An unknown id stops here, before D or the dialog is touched.
  if (!play) return;
  D.play = play;
  const n = abVariants(play).length;
  // Missing, negative or fractional indexes give the main board; with three boards, 5 gives 2.
  D.k = typeof k === 'number' && Number.isInteger(k) && k > 0 ? Math.min(n - 1, k) : 0;
  const dlg = ensureDlg('dlgAbDl', 640);
  dlg.setAttribute('aria-labelledby', 'abDlT');
  bindActions(dlg, ACTIONS);
  draw(dlg);
  // Adding the same function again changes nothing, so reopening does not make the preview draw
  // twice.
  AB3.listeners.add(redrawPreview);
  // The element is reused between openings, and this mark keeps the end handler from being
  // attached more than once.
  if (!dlg.dataset.abWired) {
    dlg.dataset.abWired = '1';
    onDialogEnd(dlg, () => AB3.listeners.delete(redrawPreview));
  }
  // Opened last, when the heading that aria-labelledby points to has been painted.
  openDialog(dlg);
}
