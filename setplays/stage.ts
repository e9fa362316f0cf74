// The full-screen stage of a board: maximised over the whole window by itself, full screen when the platform
// grants it, Escape bringing it back without closing its dialog.
import { bindActions } from '../base/actions.ts';
import { onDialogEnd, openDialog } from '../base/dialog.ts';
import { publish } from '../base/publish.ts';

const wasFull = new WeakMap<Element, boolean>();
/** When Escape last took a stage out of its maximised state: the dialog's cancel request that follows is refused. */
let escAt = -Infinity;
let escDialog: HTMLDialogElement | null = null;

const maxed = () => [...document.querySelectorAll<HTMLElement>('.ab-stage.ab-max')];

/** Sets or clears the maximised state of a stage. */
export function abFsSet(stage: Element | null | undefined, on: boolean): void {
  if (!stage) return;
  stage.classList.toggle('ab-max', on);
  const btn = stage.querySelector<HTMLElement>('[data-abfs]');
  if (btn) {
    btn.setAttribute('aria-pressed', String(on));
    btn.setAttribute('aria-label', on ? 'Salir de pantalla completa' : 'Ver a pantalla completa');
    btn.title = on ? 'Salir (Esc)' : 'Pantalla completa';
    const t = btn.querySelector('.ab-fst');
    if (t) t.textContent = on ? 'Salir' : 'Pantalla completa';
  }
  document.documentElement.classList.toggle('ab-maxon', maxed().length > 0);
  if (on) {
    try {
      const p = (stage as HTMLElement).requestFullscreen?.({ navigationUI: 'hide' });
      if (p) p.catch(() => {});
    } catch {}
  } else if (document.fullscreenElement === stage) {
    try {
      const p = document.exitFullscreen?.();
      if (p) p.catch(() => {});
    } catch {}
  }
}

/** The stage's play button follows the playing state its bar marks (pressed play button), in every language. */
export function abFsPlaySync(): void {
  for (const stage of document.querySelectorAll<HTMLElement>('.ab-stage')) {
    const btn = stage.querySelector<HTMLElement>('[data-abfsplay]');
    if (!btn) continue;
    const playing = !!stage.querySelector('.an-bar [data-an-play][aria-pressed="true"]');
    btn.classList.toggle('playing', playing);
    btn.setAttribute('aria-label', playing ? 'Pausar animación' : 'Reproducir animación');
    btn.title = playing ? 'Pausa' : 'Reproducir';
  }
}

function toggleStage(_v: string, el: HTMLElement): void {
  const stage = el.closest('.ab-stage');
  abFsSet(stage, !stage?.classList.contains('ab-max'));
}

function stagePlay(_v: string, el: HTMLElement): void {
  const stage = el.closest('.ab-stage');
  const play = stage?.querySelector<HTMLButtonElement>('.an-bar [data-an-play]');
  if (play) play.click();
  else {
    const anim = document.getElementById('abAnim') as HTMLButtonElement | null;
    if (anim && !anim.disabled) anim.click();
  }
  setTimeout(abFsPlaySync, 30);
}

let started = false;

/** The page handlers of every stage, once. */
export function startStage(): void {
  if (started) return;
  started = true;
  bindActions(document, { 'data-abfs': toggleStage, 'data-abfsplay': stagePlay });
  setInterval(() => {
    if (maxed().length) abFsPlaySync();
  }, 250);
  document.addEventListener('fullscreenchange', () => {
    for (const s of maxed()) {
      const now = document.fullscreenElement === s;
      if (wasFull.get(s) && !now) abFsSet(s, false);
      wasFull.set(s, now);
    }
  });
  document.addEventListener(
    'keydown',
    (e) => {
      if (e.key !== 'Escape') return;
      const first = maxed()[0];
      if (!first) return;
      e.preventDefault();
      e.stopImmediatePropagation();
      escAt = performance.now();
      escDialog = first.closest('dialog');
      abFsSet(first, false);
    },
    true,
  );
  document.addEventListener(
    'cancel',
    (e) => {
      if (maxed().length || performance.now() - escAt < 400) e.preventDefault();
    },
    true,
  );
  onDialogEnd(document, (d) => {
    // Where the browser closes a modal on Escape whatever its key handlers did, the dialog comes back at once.
    if (d === escDialog && performance.now() - escAt < 400) {
      escDialog = null;
      openDialog(d);
      return;
    }
    for (const s of maxed()) if (d.contains(s)) abFsSet(s, false);
  });
  publish({ abFsSet, abFsPlaySync });
}
