// What the board editor's tool bar, selection bar and board name field do in the rival view.
import type { ActionTable } from '../base/actions.ts';
import { isRecord } from '../base/records.ts';
import { RVPZ_COLS, RVPZ_TOOLS, type ClaveHerramienta } from '../shell/boards/constants.ts';
import { abGk } from '../shell/boards/colours.ts';
import { nextSize } from '../shell/boards/editor.ts';
import type { Campograma } from '../shell/boards/types.ts';
import { RV } from './state.ts';
import { rvSave } from './save.ts';
import { boardCopy, chosen, openRep, pzFor, rvPzRefresh, rvPzSave, type EstadoEditorRival } from './pzeditor.ts';

const HEX = /^#[0-9a-f]{6}$/i;

/** The state of that board when it is the edited one and has a selection, else null. */
function editing(k: string): EstadoEditorRival | null {
  const st = RV.pz as Partial<EstadoEditorRival> | null;
  return st && st.k === k && st.sel ? pzFor(k) : null;
}

/** Runs a change on a copy of the board's selected element; the copy is stored whole and redrawn. */
function onSelected(k: string, st: EstadoEditorRival | null, change: (e: NonNullable<ReturnType<typeof chosen>>, b: Campograma) => boolean | void): void {
  const rep = openRep();
  if (!rep || !st?.sel) return;
  const b = boardCopy(rep, k);
  const e = chosen(b, st.sel);
  if (!e || change(e, b) === false) return;
  rvPzSave(k, b);
  rvPzRefresh(k);
}

function onTool(v: string, el: HTMLElement): void {
  const k = el.dataset.pzK ?? '';
  if (!RVPZ_TOOLS.some((t) => t.k === v)) return;
  const st = pzFor(k);
  st.tool = v as ClaveHerramienta;
  st.sel = null;
  rvPzRefresh(k);
}

/** The board's entry leaves `campos`, so the section shows its default board again. */
function onReset(k: string): void {
  const rep = openRep();
  if (!rep) return;
  const campos = isRecord(rep.campos) ? rep.campos : {};
  if (Object.hasOwn(campos, k)) {
    const rest = { ...campos };
    delete rest[k];
    rvSave(rep.id, { campos: rest }, true);
  }
  RV.pz = { k, tool: 'move', sel: null, col: '' } as EstadoEditorRival;
  rvPzRefresh(k);
}

function setColour(k: string, c: string): void {
  const st = pzFor(k);
  if (!st.sel) {
    st.col = c;
    return rvPzRefresh(k);
  }
  onSelected(k, st, (e) => {
    const it = e.kind === 't' ? e.p : e.kind === 'a' ? e.a : e.z;
    if (c) it.c = c;
    else delete it.c;
  });
}

function onColour(k: string, el: HTMLElement): void {
  const c = el.dataset.c ?? '';
  if (c && !RVPZ_COLS.includes(c)) return;
  setColour(k, c);
}

function onArrowKind(k: string, el: HTMLElement): void {
  const kind = el.dataset.kind;
  if (kind !== 'run' && kind !== 'pass') return;
  onSelected(k, pzFor(k), (e) => {
    if (e.kind !== 'a') return false;
    e.a.k = kind;
    e.a.s = kind === 'pass' ? 2 : 1;
  });
}

function onSize(k: string, el: HTMLElement): void {
  const d = Number(el.dataset.d);
  onSelected(k, pzFor(k), (e) => {
    if (e.kind !== 't' || e.p.t !== 'x') return false;
    e.p.fs = nextSize(e.p.fs, d);
  });
}

function onGoalkeeper(k: string): void {
  onSelected(k, editing(k), (e) => {
    if (e.kind !== 't' || e.p.t === 'x') return false;
    e.p.gk = !abGk(e.p);
  });
}

function onRemove(k: string): void {
  const st = editing(k);
  onSelected(k, st, (e, b) => {
    if (e.kind === 't') b.tk.splice(e.i, 1);
    else if (e.kind === 'a') b.ar.splice(e.i, 1);
    else b.zn!.splice(e.i, 1);
    st!.sel = null;
  });
}

/** The click controls of the board editor, for the rival view's table. */
export const PZ_CLICKS: ActionTable = {
  'data-pz-tool': onTool,
  'data-pz-reset': onReset,
  'data-pz-col': onColour,
  'data-pz-ak': onArrowKind,
  'data-pz-fs': onSize,
  'data-pz-gk': onGoalkeeper,
  'data-pz-rm': onRemove,
};

function onPicked(k: string, el: HTMLElement): void {
  const c = (el as HTMLInputElement).value;
  if (HEX.test(c)) setColour(k, c.toLowerCase());
}

function onText(k: string, el: HTMLElement): void {
  const v = (el as HTMLInputElement).value.slice(0, 40);
  onSelected(k, pzFor(k), (e) => {
    if (e.kind !== 't' || e.p.t !== 'x') return false;
    e.p.txt = v;
  });
}

function onNumber(k: string, el: HTMLElement): void {
  const v = (el as HTMLInputElement).value.trim().slice(0, 3);
  onSelected(k, editing(k), (e) => {
    if (e.kind !== 't' || e.p.t === 'x') return false;
    e.p.n = v;
  });
}

/** The input controls of the board editor, for the rival view's table. */
export const PZ_INPUTS: ActionTable = {
  'data-pz-cc': onPicked,
  'data-pz-tx': onText,
  'data-pz-n': onNumber,
};
