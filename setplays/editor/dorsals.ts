// Numbers: the goalkeeper flag kept across renumbering, numbering and clearing every token, and the
// dorsal panel that edits each token's number in a list.
import { html, paint, type Markup } from '../../base/markup.ts';
import { say } from '../../platform/toast.ts';
import { abGk, clubKit } from '../../shell/boards/colours.ts';
import { surname } from '../../squad/match.ts';
import type { FichaAbp } from '../record.ts';
import { abPj } from '../kits.ts';
import { ES, live, q, type Sesion } from './session.ts';
import { dirty } from './state.ts';

/** Before a number changes: an unset goalkeeper flag takes what the number says now. */
export function fixGk(t: FichaAbp): void {
  if (t.t !== 'b' && t.gk === undefined) t.gk = abGk(t);
}

/** Sets a token's number (trimmed; removed when empty), keeping what it is. */
export function setNum(t: FichaAbp, v: string): void {
  fixGk(t);
  const n = v.trim().slice(0, 3);
  if (n) t.n = n;
  else delete t.n;
}

/** Every goalkeeper "1", the others 2, 3, 4… in board order, each side apart. */
export function numberAll(tk: FichaAbp[]): void {
  for (const side of ['p', 'r'] as const) {
    let k = 2;
    for (const t of tk) {
      if (t.t !== side) continue;
      if (abGk(t)) {
        t.gk = true;
        t.n = '1';
      } else {
        if (t.gk === undefined) t.gk = false;
        t.n = String(k++);
      }
    }
  }
}

/** Every player without a number, each keeping whether it is a goalkeeper. */
export function clearAll(tk: FichaAbp[]): void {
  for (const t of tk) {
    if (t.t === 'b') continue;
    fixGk(t);
    delete t.n;
  }
}

// ---- the panel ----

let clearArmed: ReturnType<typeof setTimeout> | null = null;

function row(s: Sesion, t: FichaAbp, i: number): Markup {
  const gk = abGk(t);
  const kit = t.t === 'p' ? clubKit() : s.st.rk;
  const pj = t.t === 'p' ? abPj(t) : null;
  const label = (t.t === 'p' ? 'Dorsal jugador propio' : 'Dorsal rival') + (gk ? ' (portero)' : '');
  const small = pj?.nombre
    ? html`<b translate="no">${surname(pj.nombre)}</b>${t.lb ? ' · ' + t.lb : ''}`
    : html`${t.lb || (gk ? 'Portero' : '')}`;
  return html`<li class="ab-dr${s.st.sel === 't' + i ? ' sel' : ''}">
    <span class="ab-dot" style="background:${gk ? kit.g : kit.c}"></span>
    <input type="text" inputmode="numeric" maxlength="3" placeholder="–" data-ab-dn="${i}" value="${t.n ?? ''}" aria-label="${label}">
    <small>${small}</small></li>`;
}

function group(s: Sesion, side: 'p' | 'r', title: string): Markup {
  const items = s.st.pz.tk.map((t, i) => [t, i] as const).filter(([t]) => t.t === side);
  return html`<div class="ab-dg"><h3>${title} <span>${items.length}</span></h3>
    ${items.length ? html`<ul>${items.map(([t, i]) => row(s, t, i))}</ul>` : html`<p class="ab-none">Sin jugadores</p>`}</div>`;
}

/** Rebuilds the dorsal panel. */
export function dorsDraw(s: Sesion): void {
  const box = q(s, '#abDorsP');
  if (!box) return;
  box.hidden = !s.open.dors;
  if (!s.open.dors) return;
  paint(box, html`<p class="ab-hint">Escribe o borra el dorsal de cada jugador. Al pulsar uno se marca en el campo.</p>
    <div class="ab-row"><button type="button" class="ab-b" data-ab-dnum>Numerar 1, 2, 3…</button>
      <button type="button" class="ab-b" data-ab-dclr>${clearArmed ? '¿Seguro? Pulsa otra vez' : 'Borrar todos'}</button></div>
    ${group(s, 'p', 'Mis jugadores')}${group(s, 'r', 'Rivales')}`);
}

/** A full redraw rebuilds the panel only when it shows and nobody types in it. */
export function dorsRefresh(s: Sesion): void {
  const box = q(s, '#abDorsP');
  if (!box || !s.open.dors || box.contains(document.activeElement)) return;
  dorsDraw(s);
}

export function toggleDors(s: Sesion): void {
  s.open.dors = !s.open.dors;
  dorsDraw(s);
  q(s, '[data-ab-dorsp]')?.setAttribute('aria-expanded', String(s.open.dors));
  if (s.open.dors) setTimeout(() => live(s) && q<HTMLInputElement>(s, '#abDorsP [data-ab-dn]')?.focus(), 30);
}

export function numberAllPressed(s: Sesion): void {
  numberAll(s.st.pz.tk);
  dirty(s.st);
  ES.draw();
  dorsDraw(s);
  say('Dorsales puestos');
}

export function clearAllPressed(s: Sesion, btn: HTMLElement): void {
  if (!clearArmed) {
    btn.textContent = '¿Seguro? Pulsa otra vez';
    clearArmed = setTimeout(() => {
      clearArmed = null;
      if (btn.isConnected) btn.textContent = 'Borrar todos';
    }, 3000);
    return;
  }
  clearTimeout(clearArmed);
  clearArmed = null;
  clearAll(s.st.pz.tk);
  dirty(s.st);
  ES.draw();
  dorsDraw(s);
  say('Dorsales borrados');
}

/** Typing in a row's field. */
export function dorsTyped(s: Sesion, el: HTMLInputElement): void {
  const i = Number(el.dataset.abDn);
  const t = s.st.pz.tk[i];
  if (!t) return;
  setNum(t, el.value);
  dirty(s.st);
  ES.board();
  if (s.st.sel === 't' + i) {
    const f = q<HTMLInputElement>(s, '#abNum');
    if (f) f.value = t.n ?? '';
  }
}

/** A row's field took the focus: its token is selected. */
export function dorsFocus(s: Sesion, el: HTMLInputElement): void {
  const key = 't' + el.dataset.abDn;
  if (s.st.sel === key) return;
  s.st.sel = key;
  ES.board();
  ES.bar();
  for (const li of s.d.querySelectorAll('#abDorsP li')) li.classList.toggle('sel', li.contains(el));
}

/** Enter goes to the next field, from the last to the first. */
export function dorsKey(s: Sesion, el: HTMLInputElement, ev: KeyboardEvent): void {
  if (ev.key !== 'Enter') return;
  ev.preventDefault();
  const all = [...s.d.querySelectorAll<HTMLInputElement>('#abDorsP [data-ab-dn]')];
  const next = all[(all.indexOf(el) + 1) % all.length];
  next?.focus();
  next?.select();
}
