// One listener per root: the nearest control carrying one of a table's data-* attributes runs that attribute's handler.

export type ActionFn = (value: string, el: HTMLElement, ev: Event) => void;
export interface ActionEntry {
  run: ActionFn;
  /** Changes the team's data: refused while the read-only gate is shut. */
  write?: boolean;
}
/** Attribute → handler; on an element carrying several, the first in the table wins. */
export type ActionTable = Record<string, ActionFn | ActionEntry>;

export interface ActionOptions {
  /** Event type, 'click' by default. */
  type?: string;
  /** The control is the nearest element matching this (e.g. 'button'), and only its own attributes count. */
  control?: string;
  /** Listen in the capture phase, before the page's other listeners. */
  capture?: boolean;
}

export interface FoundAction {
  attr: string;
  el: HTMLElement;
  entry: ActionEntry;
}

/** Marks a handler as a write. */
export function write(run: ActionFn): ActionEntry {
  return { run, write: true };
}

// ---- the read-only gate ----

export interface WriteGate {
  readOnly: () => boolean;
  /** Tells the person why nothing happened. */
  refuse: () => void;
}

let gate: WriteGate | null = null;

/** The platform says at start when writes are refused and how that is said. */
export function setWriteGate(g: WriteGate | null): void {
  gate = g;
}

/** True, after telling the person, when the role may not write. */
export function writeRefused(): boolean {
  if (!gate?.readOnly()) return false;
  gate.refuse();
  return true;
}

// ---- finding and running ----

const entryOf = (v: ActionFn | ActionEntry): ActionEntry => (typeof v === 'function' ? { run: v } : v);

/** The nearest enabled control inside root carrying one of the table's attributes, with the handler that attribute names. */
export function findAction(target: EventTarget | null, table: ActionTable, opts: ActionOptions = {}, root?: Node): FoundAction | null {
  if (!(target instanceof Element)) return null;
  const attrs = Object.keys(table);
  if (!attrs.length) return null;
  const el = target.closest<HTMLElement>(opts.control ?? attrs.map((a) => `[${a}]`).join(','));
  // A disabled control does nothing (a click on its content still bubbles in some browsers).
  if (!el || (el as HTMLButtonElement).disabled === true || (root && root !== el && !root.contains(el))) return null;
  const attr = attrs.find((a) => el.hasAttribute(a));
  return attr ? { attr, el, entry: entryOf(table[attr]) } : null;
}

/** Runs a found action through the gate; false when the gate refused it. */
export function runAction(found: FoundAction, ev: Event): boolean {
  if (found.entry.write && writeRefused()) return false;
  found.entry.run(found.el.getAttribute(found.attr) ?? '', found.el, ev);
  return true;
}

const bound = new WeakMap<EventTarget, Map<ActionTable, Map<string, () => void>>>();

/**
 * Binds root to the table, once: binding the same root, table, event and phase again keeps the first listener.
 * The table is read at each event, so entries added later count. Returns the unbinding.
 */
export function bindActions(root: Document | Element, table: ActionTable, opts: ActionOptions = {}): () => void {
  const type = opts.type ?? 'click';
  const capture = opts.capture === true;
  const slot = capture ? type + ':capture' : type;
  let byTable = bound.get(root);
  if (!byTable) bound.set(root, (byTable = new Map()));
  let byType = byTable.get(table);
  if (!byType) byTable.set(table, (byType = new Map()));
  const had = byType.get(slot);
  if (had) return had;
  const listener = (ev: Event) => {
    const found = findAction(ev.target, table, opts, root);
    if (found) runAction(found, ev);
  };
  root.addEventListener(type, listener, capture);
  const unbind = () => {
    if (byType.get(slot) !== unbind) return;
    root.removeEventListener(type, listener, capture);
    byType.delete(slot);
  };
  byType.set(slot, unbind);
  return unbind;
}
