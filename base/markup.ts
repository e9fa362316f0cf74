// Markup built from text: every interpolated value is escaped unless it is
// already markup made here or passed through raw() for trusted static text.

const MARK = Symbol('markup');

export interface Markup {
  readonly [MARK]: true;
  readonly text: string;
  toString(): string;
}

function mk(text: string): Markup {
  return { [MARK]: true, text, toString: () => text };
}

export function isMarkup(v: unknown): v is Markup {
  return typeof v === 'object' && v !== null && (v as Record<symbol, unknown>)[MARK] === true;
}

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe for element text and attribute values alike. */
export function esc(v: unknown): string {
  if (v === undefined || v === null) return '';
  return String(v).replace(/[&<>"']/g, (c) => ESC[c]);
}

// An ARIA state needs the word: aria-checked="" is not "false".
const ARIA_VALUE = /\saria-[a-z]+=["']?$/;

function part(v: unknown, aria = false): string {
  if (aria && typeof v === 'boolean') return String(v);
  if (v === undefined || v === null || v === false) return '';
  if (isMarkup(v)) return v.text;
  if (Array.isArray(v)) return v.map((x) => part(x)).join('');
  return esc(v);
}

/**
 * Tagged template: `html\`<b>${name}</b>\`` escapes `name`. Lists are joined; null, undefined and false
 * vanish, except that a boolean given as an ARIA attribute's value is written "true" or "false".
 */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Markup {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) out += part(values[i], ARIA_VALUE.test(strings[i])) + strings[i + 1];
  return mk(out);
}

/** Trusted static markup (icon drawings, fixed fragments). Never a record's text. */
export function raw(text: string): Markup {
  return mk(text);
}

/** Folds a text for search: lower case, accents and tildes removed. */
export function norm(v: unknown): string {
  if (v === undefined || v === null || v === '') return '';
  return String(v).toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

/** An absolute http(s) address in its normalised form, or null. */
export function safeUrl(text: unknown): string | null {
  if (typeof text !== 'string' || !text.trim()) return null;
  let u: URL;
  try {
    u = new URL(text.trim());
  } catch {
    return null;
  }
  return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
}

/** A colour of the form #rrggbb, else the fallback. */
export function safeColor(c: unknown, fallback: string): string {
  return typeof c === 'string' && /^#[0-9a-fA-F]{6}$/.test(c) ? c : fallback;
}

/**
 * The one seam through which views put markup into the page. Keeps the focused
 * field (by id or name), its caret and the element's scroll across the redraw;
 * `keepScroll` false for a box that never scrolls (its scroll is not read, which costs a layout).
 */
export function paint(el: Element | null, markup: Markup, keepScroll = true): void {
  if (!el) return;
  const text = markup.text;
  const doc = el.ownerDocument;
  const active = doc.activeElement as HTMLInputElement | HTMLTextAreaElement | null;
  let key: string | null = null;
  let caret: [number | null, number | null] | null = null;
  if (active && active !== doc.body && el.contains(active)) {
    key = active.id ? '#' + CSS.escape(active.id) : active.getAttribute('name') ? `[name="${CSS.escape(active.getAttribute('name')!)}"]` : null;
    if ('selectionStart' in active) {
      try {
        caret = [active.selectionStart, active.selectionEnd];
      } catch {
        caret = null;
      }
    }
  }
  // A box outside the page has no scroll to keep (and reading it would cost a layout).
  const box = el as HTMLElement;
  const top = keepScroll && el.isConnected ? box.scrollTop : 0;
  el.innerHTML = text;
  if (top) box.scrollTop = top;
  if (key) {
    const again = el.querySelector(key) as HTMLInputElement | null;
    if (again) {
      again.focus({ preventScroll: true });
      if (caret && caret[0] !== null) {
        try {
          again.setSelectionRange(caret[0], caret[1]);
        } catch {}
      }
    }
  }
}

/** Markup as nodes to put before, after or in place of an element; parsed through `paint`. */
export function fragment(markup: Markup, doc: Document = document): DocumentFragment {
  const t = doc.createElement('template');
  paint(t, markup);
  return t.content;
}

// What `paintIf` last put into each element.
const painted = new WeakMap<Element, string>();

/** Paints unless the element was last painted through here with the same markup (a region redrawn at every change). */
export function paintIf(el: Element | null, m: Markup, keepScroll = true): void {
  if (!el || painted.get(el) === m.text) return;
  painted.set(el, m.text);
  paint(el, m, keepScroll);
}

/** The next paintIf of this region paints whatever it is given. */
export function forgetPainted(el: Element | null): void {
  if (el) painted.delete(el);
}

// What `paintList` last put into an element: each child and its markup, in order.
const listed = new WeakMap<Element, { texts: string[]; kids: Element[] }>();

/**
 * A list into `el`, each item one element: a child whose markup is the same as an item's stays in
 * place untouched (not parsed, laid out or translated again), so a list filtered anew draws only what
 * is new. The first time, or when `el` holds anything else, the list is painted whole.
 */
export function paintList(el: Element | null, items: readonly Markup[], keepScroll = true): void {
  if (!el) return;
  const texts = items.map((m) => m.text);
  const had = listed.get(el);
  const kids = [...el.children];
  // Children put there by anything else than this list are painted over.
  const same = !!had && had.kids.length === kids.length && el.childNodes.length === kids.length && had.kids.every((k, i) => k === kids[i]);
  if (!same || !keepSome(el, kids, had.texts, texts)) paint(el, raw(texts.join('')), keepScroll);
  const one = el.childNodes.length === texts.length && el.children.length === texts.length;
  if (one) listed.set(el, { texts, kids: [...el.children] });
  else listed.delete(el);
}

/** Keeps the children whose markup comes again, in their order, and parses the rest into their places. */
function keepSome(el: Element, kids: Element[], had: string[], texts: string[]): boolean {
  const at = new Map<string, number[]>();
  had.forEach((t, i) => {
    const q = at.get(t);
    if (q) q.push(i);
    else at.set(t, [i]);
  });
  let last = -1;
  const keep = texts.map((t) => {
    const q = at.get(t);
    while (q?.length && q[0] <= last) q.shift();
    if (!q?.length) return null;
    last = q.shift()!;
    return kids[last];
  });
  const fresh = texts.filter((_t, i) => !keep[i]);
  const made = fragment(raw(fresh.join('')), el.ownerDocument);
  if (made.childNodes.length !== fresh.length || made.children.length !== fresh.length) return false;
  const kept = new Set(keep);
  for (const k of kids) if (!kept.has(k)) k.remove();
  const news = [...made.children];
  let next: ChildNode | null = el.firstChild;
  let n = 0;
  for (const k of keep) {
    if (k) next = k.nextSibling;
    else el.insertBefore(news[n++], next);
  }
  return true;
}
