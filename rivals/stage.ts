// The full-screen stage of the match dossier and the game-plan presentation: one slide at a time with its
// position, crest, kicker and title, the moves, the dots and the keys.
import { bindActions, type ActionTable } from '../base/actions.ts';
import { onDialogEnd, openDialog, pageDialog } from '../base/dialog.ts';
import { icon } from '../base/icons.ts';
import { html, paint, raw, safeColor, type Markup } from '../base/markup.ts';
import { ownTeam } from '../squad/match.ts';
import { validAsset } from '../squad/base.ts';
import { crestHTML } from '../squad/teams/crest.ts';
import { typedAttrs, typedText } from '../i18n/typed.ts';

/** One slide: its kicker, title, colour and body; its dot's label and shape. */
export interface Diapositiva {
  kicker: Markup | string;
  /** In the page's language, made with `typed`: it may hold what the staff typed (a rival's or a board's name). */
  title: string;
  colour: string;
  body: Markup;
  /** A small square dot instead of a circle (plan B slides). */
  square?: boolean;
}

export interface Escenario {
  id: string;
  prev: string;
  next: string;
  hint: string;
  /** The keys are heard on the whole page (the dossier), else by the dialog alone (the presentation). */
  pageKeys: boolean;
}

interface Abierto {
  cfg: Escenario;
  slides: Diapositiva[];
  i: number;
  keys: ((ev: KeyboardEvent) => void) | null;
}

const open = new Map<string, Abierto>();

function crest(): Markup | string {
  const own = ownTeam();
  if (validAsset(own.escudo)) return crestHTML(own, 'st-crest');
  const img = document.querySelector<HTMLImageElement>('.brand-crest');
  const src = img && !img.hidden ? img.getAttribute('src') || '' : '';
  return src ? html`<img class="st-crest" src="${src}" alt="">` : '';
}

function draw(o: Abierto): void {
  const d = document.getElementById(o.cfg.id) as HTMLDialogElement | null;
  const s = o.slides[o.i];
  if (!d || !s) return;
  const c = safeColor(s.colour, '#94a3b8');
  d.style.setProperty('--st-c', c);
  const n = o.slides.length;
  paint(
    d,
    html`<div class="st-top"><span class="st-pos">${`${o.i + 1} / ${n}`}</span>${crest()}
        <div class="st-t"><small>${s.kicker}</small><h2 id="${o.cfg.id + '-t'}"><i class="st-dot" style="${'background:' + c}"></i>${typedText(s.title)}</h2></div>
        <button type="button" class="st-x" data-close aria-label="Salir">${icon('x')}</button></div>
      <div class="st-mid"><button type="button" class="st-mv" data-st-mv="-1" aria-label="${o.cfg.prev}"${o.i === 0 ? raw(' disabled') : ''}>‹</button
        ><div class="st-body">${s.body}</div
        ><button type="button" class="st-mv" data-st-mv="1" aria-label="${o.cfg.next}"${o.i === n - 1 ? raw(' disabled') : ''}>›</button></div>
      <div class="st-foot"><div class="st-dots">${o.slides.map(
        (x, j) => html`<button type="button" class="${'st-d' + (x.square ? ' sq' : '') + (j === o.i ? ' on' : '')}" data-st-go="${j}"${typedAttrs({ 'aria-label': x.title })}${j === o.i ? raw(' aria-current="true"') : ''} style="${'background:' + safeColor(x.colour, '#94a3b8')}"></button>`,
      )}</div><p class="st-hint">${o.cfg.hint}</p></div>`,
  );
}

function go(o: Abierto, i: number): void {
  if (i < 0 || i >= o.slides.length || i === o.i) return;
  o.i = i;
  draw(o);
}

function keyMove(o: Abierto, ev: KeyboardEvent): void {
  const fwd = ev.key === 'ArrowRight' || ev.key === 'PageDown' || ev.key === ' ';
  const back = ev.key === 'ArrowLeft' || ev.key === 'PageUp';
  if (!fwd && !back) return;
  ev.preventDefault();
  go(o, o.i + (fwd ? 1 : -1));
}

const of = (el: HTMLElement) => {
  const d = el.closest('dialog');
  return d ? open.get(d.id) : undefined;
};

const ACTIONS: ActionTable = {
  'data-st-mv': (v, el) => {
    const o = of(el);
    if (o) go(o, o.i + Number(v));
  },
  'data-st-go': (v, el) => {
    const o = of(el);
    if (o) go(o, Number(v));
  },
};

/** Shows the slides on the stage of that dialog, from the first; full screen when the platform allows it. */
export function openStage(cfg: Escenario, slides: Diapositiva[]): void {
  const d = pageDialog(cfg.id, 'dlg st-stage', cfg.id + '-t', (dlg) => {
    bindActions(dlg, ACTIONS, { control: 'button' });
    onDialogEnd(dlg, () => {
      const o = open.get(dlg.id);
      if (o?.keys) document.removeEventListener('keydown', o.keys);
      open.delete(dlg.id);
      if (document.fullscreenElement) void document.exitFullscreen?.().catch(() => {});
    });
    if (!cfg.pageKeys) {
      dlg.addEventListener('keydown', (ev) => {
        const o = open.get(dlg.id);
        if (o) keyMove(o, ev);
      });
    }
  });
  const was = open.get(cfg.id);
  if (was?.keys) document.removeEventListener('keydown', was.keys);
  const o: Abierto = { cfg, slides, i: 0, keys: null };
  if (cfg.pageKeys) {
    o.keys = (ev) => keyMove(o, ev);
    document.addEventListener('keydown', o.keys);
  }
  open.set(cfg.id, o);
  draw(o);
  openDialog(d);
  try {
    void d.requestFullscreen?.().catch(() => {});
  } catch {}
}

/** The slide shown now on that stage (tests and the dossier's own moves). */
export function stageIndex(id: string): number {
  return open.get(id)?.i ?? -1;
}
