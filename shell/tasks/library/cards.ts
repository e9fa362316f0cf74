// The result cards: their markup, the cache that keeps unchanged cards in the page, their placement and their lazy graphics.
import { clubKit } from '../../../platform/club.ts';
import { icon } from '../../../base/icons.ts';
import { html, paint, raw, safeColor, type Markup } from '../../../base/markup.ts';
import { storedUrl } from '../../stored.ts';
import { vBadge } from '../../video/index.ts';
import { caractHTML, espacio, jug, porTxt, shownNum } from '../derive.ts';
import type { TareaLista } from '../types.ts';
import { CATMAP } from '../vocab.ts';
import { LS, type Disposicion } from './state.ts';
import { pitchSVG } from '../graphic.ts';
import { typed, typedText } from '../../../i18n/typed.ts';

export const isFav = (id: string): boolean => LS.favs.includes(id);

export const typeColour = (name: string | undefined): string => safeColor(name ? CATMAP[name]?.c : '', '#44557a');
export const typeIcon = (name: string | undefined): Markup => icon((name && CATMAP[name]?.ic) || 'pitch');

const pitch = (t: TareaLista, uid: string): Markup => {
  try {
    return pitchSVG(t, uid);
  } catch (e) {
    console.error(e);
    return raw('');
  }
};

function facts(t: TareaLista): Markup {
  const por = porTxt(t);
  const dur = shownNum(t.duracion, '—');
  return html`<div class="facts"><span title="${por ? 'Jugadores y porteros' : 'Jugadores'}">${icon('user')}${jug(t)}${por ? ' ' + por : ''}</span><span title="Espacio">${icon('area')}${espacio(t)}</span><span title="Duración">${icon('clock')}${dur}'</span><span title="Dificultad">${icon('bars')}Dificultad ${shownNum(t.dificultad, '—')}/5</span></div>`;
}

function star(t: TareaLista): Markup {
  const on = isFav(t.id);
  const label = on ? 'Quitar de favoritas' : 'Marcar como favorita';
  return html`<button type="button" class="star${on ? ' on' : ''}" data-fav="${t.id}" aria-pressed="${String(on)}" aria-label="${label}" title="${label}">${icon('star')}</button>`;
}

function menu(t: TareaLista): Markup | '' {
  if (LS.openMenu !== t.id) return '';
  return html`<div class="card-menu" role="menu"><button type="button" role="menuitem" data-open="${t.id}">${icon('eye')}Ver detalle</button><button type="button" role="menuitem" data-edit="${t.id}">${icon('edit')}Editar</button><button type="button" role="menuitem" data-dup="${t.id}">${icon('copy')}Duplicar</button><button type="button" role="menuitem" class="danger" data-del="${t.id}">${icon('trash')}Eliminar</button></div>`;
}

function moreBtn(t: TareaLista): Markup {
  const open = LS.openMenu === t.id;
  return html`<button type="button" class="more" data-menu="${t.id}" aria-haspopup="menu" aria-expanded="${String(open)}" aria-label="Más acciones" title="Más acciones">${icon('more')}</button>`;
}

/** One card of the results; its number n keeps the ids inside its graphic unique. */
export function cardHTML(t: TareaLista, n: number, layout: Disposicion = LS.layout): Markup {
  const title = t.titulo ?? '';
  // Named by its content: the hidden words and the badge's; the drawing's own numbers and labels are not read out.
  const badge = vBadge(t);
  const thumb = (uid: string) =>
    html`<button type="button" class="thumb" data-open="${t.id}"><span class="sr-only">${typedText(typed('Abrir {x}', title))}</span><span class="thumb-g" data-g-uid="${uid}" aria-hidden="true"></span>${badge}</button>`;
  const name = html`<button type="button" class="card-title" data-open="${t.id}" translate="no">${title}</button>`;
  const chips = html`<div class="chips">${caractHTML(t, 5)}</div>`;
  const open = LS.openMenu === t.id ? ' menu-open' : '';
  if (layout === 'list') {
    return html`<article class="row${open}">${thumb('l' + n)}<div class="row-main">${name}${chips}${facts(t)}</div><div class="card-acts">${star(t)}${moreBtn(t)}</div>${menu(t)}</article>`;
  }
  return html`<article class="card${open}">${thumb('g' + n)}<div class="card-acts">${star(t)}${moreBtn(t)}</div>${name}${chips}${t.descripcion ? html`<p class="desc" translate="no">${t.descripcion}</p>` : ''}${facts(t)}${menu(t)}</article>`;
}

// Cards stay in the page while what they show is unchanged: a search keystroke takes
// cards out and puts kept ones back instead of parsing 400 graphics again.
interface Tarjeta {
  rec: TareaLista;
  sig: string;
  el: Element;
}
const cards = new Map<string, Tarjeta>();
// Each card made gets the next number, which keeps the ids inside its graphic unique on the page.
let cardSeq = 0;

/** What every card depends on besides its own record: the types (their chips' names and colours), the club's kit, the layout. */
function pageSig(): string {
  let k = '';
  try {
    k = JSON.stringify(clubKit());
  } catch {}
  // Only the types show on a card: a change of another list leaves the cards as they are.
  return JSON.stringify([LS.listas.cat, LS.listas.ocultas.cat]) + '|' + k + '|' + LS.layout;
}

const cardSig = (t: TareaLista, page: string) => `${page}|${isFav(t.id)}|${LS.openMenu === t.id}|${t.imgId ? storedUrl(t.imgId) : ''}`;

/** The card elements of these tasks, in order: kept ones where unchanged, new ones made in one go. */
export function cardEls(shown: TareaLista[]): Element[] {
  const page = pageSig();
  const out: Element[] = new Array(shown.length);
  const todo: Array<{ i: number; t: TareaLista; sig: string }> = [];
  shown.forEach((t, i) => {
    const sig = cardSig(t, page);
    const hit = cards.get(t.id);
    if (hit && hit.rec === t && hit.sig === sig) out[i] = hit.el;
    else todo.push({ i, t, sig });
  });
  if (todo.length) {
    const scratch = document.createElement('div');
    paint(scratch, html`${todo.map((x) => cardHTML(x.t, cardSeq++))}`);
    const made = [...scratch.children];
    todo.forEach((x, k) => {
      out[x.i] = made[k];
      cards.set(x.t.id, { rec: x.t, sig: x.sig, el: made[k] });
      lazyGraphic(made[k], x.t);
    });
  }
  if (cards.size > LS.tasks.length) {
    const live = new Set(LS.tasks.map((t) => t.id));
    for (const id of cards.keys()) if (!live.has(id)) cards.delete(id);
  }
  return out;
}

// A card's graphic is drawn when the card comes near the window: 400 drawings at once
// cost most of a second, and most cards are never scrolled to.
const pendingG = new WeakMap<Element, TareaLista>();
let gObserver: IntersectionObserver | null = null;

function drawGraphic(slot: Element): void {
  const t = pendingG.get(slot);
  if (!t) return;
  pendingG.delete(slot);
  gObserver?.unobserve(slot);
  paint(slot, pitch(t, (slot as HTMLElement).dataset.gUid || ''));
}

function lazyGraphic(card: Element, t: TareaLista): void {
  const slot = card.querySelector('.thumb-g');
  if (!slot) return;
  pendingG.set(slot, t);
  if (typeof IntersectionObserver !== 'function') return drawGraphic(slot);
  gObserver ??= new IntersectionObserver(
    (entries) => {
      for (const e of entries) if (e.isIntersecting) drawGraphic(e.target);
    },
    { rootMargin: '600px 0px' },
  );
  gObserver.observe(slot);
}

/**
 * Puts exactly these elements in the box, in order, touching as few as it can. While typing a
 * search the others are only hidden, so cards that come back need no new layout or translation.
 */
export function placeChildren(box: Element, els: Element[], typing: boolean): void {
  const keep = new Set(els);
  for (const c of [...box.children]) {
    if (keep.has(c)) continue;
    if (typing) (c as HTMLElement).hidden = true;
    else c.remove();
  }
  let cur = box.firstElementChild;
  for (const el of els) {
    while (cur && cur !== el && !keep.has(cur)) cur = cur.nextElementSibling;
    (el as HTMLElement).hidden = false;
    if (el === cur) cur = cur.nextElementSibling;
    else box.insertBefore(el, cur);
  }
}
