// The player swap: one of our numbers replaced by a squad player on every board of a play at once.
import { html, paint, raw, type Markup } from '../base/markup.ts';
import { icon } from '../base/icons.ts';
import { closeDialog, openDialog, pageDialog } from '../base/dialog.ts';
import { bindActions, type ActionTable } from '../base/actions.ts';
import { say } from '../platform/toast.ts';
import { abGk } from '../shell/boards/colours.ts';
import { PS, isInj, render, type Jugador } from '../squad/base.ts';
import { pName } from '../squad/match.ts';
import { AB, saveAbp, type FichaAbp, type JugadaListada, type PizarraAbp } from './record.ts';
import { abIssues, ownNumbers } from './warnings.ts';
import { tr } from '../i18n/current.ts';
import { typed, typedOr } from '../i18n/typed.ts';

export const MSG_SWAP = { pick: 'Elige a quién quitas y a quién pones', fail: 'No se ha podido guardar. Inténtalo de nuevo.' };

/**
 * Sort key for the candidate list. An empty or null shirt number would convert to 0 and come
 * first, so it is tested apart; it and text that is no number give 99.
 */
const dorsal = (p: Jugador): number => {
  const n = Number(p.dorsal);
  return p.dorsal !== '' && p.dorsal !== null && p.dorsal !== undefined && Number.isFinite(n) ? n : 99;
};
/**
 * Compares as text, so a stored 7 and "7" both match "7" while "07" does not. If two players share
 * a number, the first in the squad list wins.
 */
const wearer = (n: string): Jugador | null => PS.list.find((p) => p.dorsal !== undefined && p.dorsal !== null && String(p.dorsal) === n) ?? null;

/** One board with `from` and `to` exchanged on our non-wall tokens; a token given `to` takes the squad's goalkeeper status. */
export function swapBoard(pz: PizarraAbp | undefined, from: string, to: string): PizarraAbp | undefined {
  if (!pz || !Array.isArray(pz.tk)) return pz;
  const p = wearer(to);
  // Both directions are decided in one pass from each token's old number. With 7 and 12, the 7
  // becomes 12 and the 12 becomes 7; two passes in a row would turn both into 7.
  const tk = pz.tk.map((t): FichaAbp => {
    if (!t || t.t !== 'p' || t.w) return t;
    const n = String(t.n ?? '');
    if (n === from) return { ...t, n: to, gk: p ? p.demarcacion === 'Portero' : abGk(t) };
    // The token given the old number keeps what it was: an outfield token given "1" stays outfield.
    if (n === to) return { ...t, n: from, gk: t.gk ?? abGk(t) };
    return t;
  });
  return { ...pz, tk };
}

/** The play with the numbers exchanged on the stored main board and every stored variant; nothing else changes. */
export function swapPlay(j: JugadaListada, from: string, to: string): JugadaListada {
  // A variant that is not an object passes through unchanged, and a missing list becomes an empty
  // one.
  return {
    ...j,
    pizarra: swapBoard(j.pizarra, from, to)!,
    variantes: (Array.isArray(j.variantes) ? j.variantes : []).map((v) => (v && typeof v === 'object' ? { ...v, pizarra: swapBoard(v.pizarra, from, to)! } : v)),
  };
}

/**
 * Keeps the id rather than the play, so `go` swaps on the record that is in the list at the time
 * of confirming.
 */
interface Cambio {
  id: string;
  busy: boolean;
}

/**
 * Replaced at each opening. `go` holds its own reference across the save and compares it
 * afterwards, so it does not clear the entry of a later opening.
 */
let cur: Cambio | null = null;

const dlg = (): HTMLDialogElement => pageDialog('dlgAbSwap', 'dlg', 'abSwTitle', (d) => (d.style.maxWidth = 'min(480px, calc(100vw - 24px))'));

function swapHTML(j: JugadaListada, pre: string, pool: ReadonlySet<string> | null): Markup {
  const nums = ownNumbers(j);
  const is = abIssues(j);
  // Two kinds of problem in one set. `offLabel` tells them apart by whether the number still has a
  // wearer: injured if so, not in the squad if not.
  const problems = new Set([...is.miss, ...is.inj.map((p) => String(p.dorsal ?? ''))]);
  const inPlay = new Set(nums);
  // `filter` gives a new array, so the sort leaves the order of `PS.list` alone. Players already
  // in the play stay on offer, since choosing one exchanges the two places.
  const cands = PS.list
    .filter((p) => p.dorsal !== undefined && p.dorsal !== null && p.dorsal !== '' && !isInj(p.id) && (!pool || pool.has(p.id)))
    .sort((a, b) => dorsal(a) - dorsal(b));
  const offLabel = (n: string): string => {
    const p = wearer(n);
    const tail = problems.has(n) ? (p ? ' (lesionado)' : ' (no está en la plantilla)') : '';
    return p ? typed(n + ' · {x}' + tail, typedOr(p.nombre, pName(p))) : String(tr(n + tail));
  };
  return html`<div class="pd-head"><div class="pd-head-t"><small translate="no">${j.nombre ?? ''}</small><h2 id="abSwTitle">Cambiar jugador</h2></div>
      <button type="button" class="pd-x" data-ab-swx aria-label="Cerrar" title="Cerrar">${icon('x')}</button></div>
    <div class="pd-body ab-swd">
      <label class="ab-f">Quitar a <select id="abSwOff">${nums.map((n) => html`<option value="${n}"${n === pre ? raw(' selected') : ''} translate="no">${offLabel(n)}</option>`)}</select></label>
      <label class="ab-f">Poner a <select id="abSwOn"><option value="">Elige un jugador…</option>${cands.map(
        (p) => html`<option value="${String(p.dorsal)}" translate="no">${typed(`${p.dorsal} · {x}${inPlay.has(String(p.dorsal)) ? ' (ya está en la jugada)' : ''}`, typedOr(p.nombre, pName(p)))}</option>`,
      )}</select></label>
      <p class="ab-hint">Se cambia en todas las variantes de la jugada: misma posición, movimientos y función.</p>
      ${pool ? html`<p class="ab-hint">Solo salen los jugadores convocados.</p>` : ''}
      <p class="ab-err" id="abSwErr" role="alert" hidden></p>
    </div>
    <div class="pd-foot"><button type="button" class="pd-btn" data-ab-swx>Cancelar</button><button type="button" class="pd-btn pri" id="abSwGo" data-ab-swgo>Cambiar</button></div>`;
}

async function go(): Promise<void> {
  const c = cur;
  const d = dlg();
  if (!c || c.busy) return;
  const from = (d.querySelector<HTMLSelectElement>('#abSwOff')?.value ?? '').trim();
  const to = (d.querySelector<HTMLSelectElement>('#abSwOn')?.value ?? '').trim();
  const err = d.querySelector<HTMLElement>('#abSwErr');
  // The first option of the second list has an empty value, so confirming without a choice ends
  // here with the dialog still open.
  if (!from || !to) {
    if (err) {
      err.textContent = MSG_SWAP.pick;
      err.hidden = false;
    }
    say(MSG_SWAP.pick);
    return;
  }
  const j = AB.list.find((p) => p.id === c.id);
  if (from === to || !j) {
    closeDialog(d);
    return;
  }
  // Set after the checks above, whose early returns would otherwise leave the dialog blocked to a
  // further confirmation.
  c.busy = true;
  const { id, ...rec } = swapPlay(j, from, to);
  try {
    await saveAbp(id, rec);
  } catch (e) {
    console.error(e);
    // Released so that the same choice can be confirmed again from the dialog, which stays open.
    c.busy = false;
    say(MSG_SWAP.fail);
    return;
  }
  if (cur === c) cur = null;
  closeDialog(d);
  say(`Cambiado: ${from} → ${to}`);
  render();
}

const CLICKS: ActionTable = {
  'data-ab-swx': () => closeDialog(dlg()),
  'data-ab-swgo': { run: () => void go(), write: true },
};

/** Opens the swap dialog; a pool limits the players offered to those ids. */
export function abSwapDlg(id: string, num?: string | null, pool?: ReadonlySet<string> | null): void {
  const j = AB.list.find((p) => p.id === id);
  if (!j) return;
  const nums = ownNumbers(j);
  const is = abIssues(j);
  const problems = [...is.miss, ...is.inj.map((p) => String(p.dorsal ?? ''))];
  // A requested number counts if the play uses it; then comes the first problem, then the first
  // number. With 1, 4 and 9 in play and 4 injured, asking for 9 selects 9, and asking for 20 or
  // nothing selects 4.
  const pre = (num && nums.includes(num) ? num : '') || problems[0] || nums[0] || '';
  const d = dlg();
  bindActions(d, CLICKS);
  cur = { id, busy: false };
  paint(d, swapHTML(j, pre, pool ?? null));
  openDialog(d);
}
