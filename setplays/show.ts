// The dressing-room show: the plays one after another on a black full-window stage, animated in 2D or 3D.
import { bindActions } from '../base/actions.ts';
import { html, paint } from '../base/markup.ts';
import { icon } from '../base/icons.ts';
import { closeDialog, onDialogEnd, openDialog, pageDialog } from '../base/dialog.ts';
import { say } from '../platform/toast.ts';
import { rkOf } from './kits.ts';
import { AB, ABTL, keepBoardName, type JugadaAbp, type JugadaListada } from './record.ts';
import { abVariants } from './transforms.ts';
import { abPlayer, animBarHTML, type ControlAnimacion } from './anim/player.ts';
import { ab3CamHTML, ab3ModeHTML } from './view3d/controls.ts';
import { AB3 } from './view3d/state.ts';
import './view3d/index.ts';

export const MSG_NO_SHOW = 'No hay jugadas para presentar';
export const START_MS = 350;

type Presentable = Partial<JugadaAbp> & { id?: string };

/**
 * The state of the one show on the page: the plays, the current play i and its variant k, the
 * running player, and the timer of a start still pending.
 */
const S: { plays: Presentable[]; i: number; k: number; player: ControlAnimacion | null; timer: ReturnType<typeof setTimeout> | null } = {
  plays: [],
  i: 0,
  k: 0,
  player: null,
  timer: null,
};

/**
 * Clears the pending start as well as the player, so nothing begins after a redraw or a close.
 * Calling it with nothing running does no harm.
 */
function stop(): void {
  if (S.timer) clearTimeout(S.timer);
  S.timer = null;
  S.player?.stop();
  S.player = null;
}

const nameOf = (j: Presentable) => (typeof j.nombre === 'string' && j.nombre.trim() ? j.nombre : 'Jugada');

/**
 * Rebuilds the whole dialog from S: stops the old player, paints the controls, then puts a new
 * player on the fresh stage. Needs at least one play and S.i within the list, which abShow and go
 * ensure.
 */
function draw(d: HTMLDialogElement): void {
  // Read before the paint, which removes the focused control and would lose the answer.
  const had = d.contains(document.activeElement);
  const j = S.plays[S.i];
  const vars = abVariants(j);
  // The number of variants is known only here, so a k that is too high falls back to the main
  // board.
  if (S.k < 0 || S.k >= vars.length) S.k = 0;
  stop();
  const pz = vars[S.k].pz;
  const d3 = AB3.mode === '3d';
  const n = S.plays.length;
  const code = typeof j.codigo === 'string' ? j.codigo.trim() : '';
  const notes = typeof j.notas === 'string' ? j.notas.trim() : '';
  paint(
    d,
    html`<div class="abs-top"><div class="abs-t"><span class="abs-pos">${S.i + 1} / ${n}</span><small>${j.fase === 'contra' ? 'En contra' : 'A favor'} · ${ABTL(j.tipo)}${code ? html` · Señal: <b translate="no">${code}</b>` : ''}</small><h2 id="abShowT" translate="no">${nameOf(j)}</h2></div>${
      vars.length > 1 ? html`<div class="abs-vars" role="group" aria-label="Variantes">${vars.map((v, k) => html`<button type="button" class="chip${k === S.k ? ' on' : ''}" data-abs-v="${k}" aria-pressed="${k === S.k}"${keepBoardName(v.n)}>${v.n}</button>`)}</div>` : ''
    }${ab3ModeHTML()}<button type="button" class="kbtn abs-x" data-abs-x>${icon('x')}<span>Salir</span></button></div>
<div class="abs-stage"><button type="button" class="abs-nav" data-abs-go="-1" aria-label="Jugada anterior" title="Jugada anterior"${S.i === 0 ? html` disabled` : ''}>‹</button><div id="abShowHost" class="ab-wrap ab-anim abs-host${pz.view === 'full' && !d3 ? ' full' : ''}"></div><button type="button" class="abs-nav" data-abs-go="1" aria-label="Jugada siguiente" title="Jugada siguiente"${S.i === n - 1 ? html` disabled` : ''}>›</button></div>
<div class="abs-foot"><div id="abShowBar">${animBarHTML()}</div>${d3 ? html`<div class="abs-cam">${ab3CamHTML(pz)}</div>` : ''}${notes ? html`<p class="ab-notes" translate="no">${notes}</p>` : ''}<p class="abs-keys">${n > 1 ? html`<span>← → jugada</span> · ` : ''}<span>Espacio: reproducir/pausar</span> · <span>Esc: salir</span></p></div>`,
  );
  // The pressed control is gone with the redraw: the focus stays in the show.
  if (had && !d.contains(document.activeElement)) d.focus();
  const host = d.querySelector<HTMLElement>('#abShowHost')!;
  // Keeps only letters, digits, "_" and "-" of the play's id: "a.b/1" with S.k = 1 gives the
  // drawing id "swab1v1".
  const id = String(j.id ?? '').replace(/[^A-Za-z0-9_-]/g, '');
  const player = abPlayer(host, pz, { id: 'sw' + id + 'v' + S.k, flip: j.fase === 'contra', rk: rkOf(j), d3 }, d.querySelector<HTMLElement>('#abShowBar .an-bar'));
  S.player = player;
  if (player.steps > 0) {
    S.timer = setTimeout(() => {
      // Starts only the player this timer was made for; after stop or a redraw S.player is another
      // one or null.
      if (S.player === player) player.play();
    }, START_MS);
  }
}

function go(d: HTMLDialogElement, step: number): void {
  const i = S.i + step;
  // No wrapping round: a step beyond the first or last play does nothing, matching the disabled
  // arrows.
  if (i < 0 || i >= S.plays.length) return;
  S.i = i;
  S.k = 0;
  draw(d);
}

const typing = (el: Element | null): boolean => !!el && (el.matches('input, select, textarea') || (el as HTMLElement).isContentEditable);

function wire(d: HTMLDialogElement): void {
  // The mark on the element limits the wiring to once per dialog; later openings only redraw it.
  if (d.dataset.absWired) return;
  d.dataset.absWired = '1';
  bindActions(d, {
    'data-abs-x': () => closeDialog(d),
    'data-abs-go': (v) => go(d, Number(v) < 0 ? -1 : 1),
    'data-abs-v': (v) => {
      S.k = Number(v) || 0;
      draw(d);
    },
    'data-dm': (v) => {
      // Choosing the current mode again is ignored, as a redraw would restart the animation.
      if (v === AB3.mode) return;
      AB3.setMode(v);
      draw(d);
    },
  });
  // On the page: a redraw may take the focused control away, and the keys then come from the body.
  document.addEventListener('keydown', (ev) => {
    // This listener stays on the document after the show closes, so a closed dialog must ignore
    // keys; those already handled elsewhere are left alone too.
    if (!d.open || ev.defaultPrevented) return;
    if (typing(document.activeElement) || typing(ev.target as Element | null)) return;
    if (ev.key === 'ArrowRight' || ev.key === 'PageDown') go(d, 1);
    else if (ev.key === 'ArrowLeft' || ev.key === 'PageUp') go(d, -1);
    else if (ev.key === ' ' || ev.key === 'Spacebar') d.querySelector<HTMLButtonElement>('[data-an-play]')?.click();
    else return;
    // Reached only by the keys used above; others, Escape among them, keep their default action.
    ev.preventDefault();
  });
  onDialogEnd(d, () => {
    stop();
    if (document.fullscreenElement) void document.exitFullscreen?.().catch(() => {});
  });
}

/** Opens the show on plays (ids or records; a single record too), from the play `i` and its variant `k`. */
export function abShow(items: ReadonlyArray<string | Presentable> | Presentable, i = 0, k = 0): void {
  // For a single record the second argument is the variant, not the play: abShow(play, 2) becomes
  // abShow([play], 0, 2), and a third argument is ignored.
  if (!Array.isArray(items)) return abShow(items ? [items as Presentable] : [], 0, i);
  const plays: Presentable[] = [];
  for (const it of items as ReadonlyArray<string | Presentable>) {
    if (typeof it === 'string') {
      // Ids not in the list are skipped, so i counts the plays found: with ["a", "gone", "c"] and
      // i = 1 the show opens on "c".
      const j = AB.list.find((p: JugadaListada) => p.id === it);
      if (j) plays.push(j);
    } else if (it && typeof it === 'object') plays.push(it);
  }
  if (!plays.length) {
    say(MSG_NO_SHOW);
    return;
  }
  S.plays = plays;
  // Brings any input into range: with four plays, 9 gives 3, -3 gives 0, 1.7 gives 1 and NaN gives
  // 0.
  S.i = Math.max(0, Math.min(plays.length - 1, Math.trunc(Number(i)) || 0));
  S.k = Math.max(0, Math.trunc(Number(k)) || 0);
  AB3.free = false;
  // The tabIndex of -1 lets draw move the focus to the dialog itself.
  const d = pageDialog('dlgAbShow', 'abs-dlg', 'abShowT', (x) => (x.tabIndex = -1));
  wire(d);
  draw(d);
  if (!d.open) {
    openDialog(d);
    try {
      // Full screen is optional: the method may be absent, throw or reject, and the show then
      // simply goes on in the open dialog.
      const p = d.requestFullscreen?.();
      if (p && typeof p.catch === 'function') p.catch(() => {});
    } catch {}
  }
}
