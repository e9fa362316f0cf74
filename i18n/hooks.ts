// Language of the page and the hooks that carry every Spanish text into it:
// the page tree, drawing surfaces, SVG strings, the PDF writer, dates and numbers.
import { createEngine, hasLetter, type Diccionario, type Lang, type Tr, type TrLang } from './engine.ts';
import { publish } from '../base/publish.ts';
import { bindActions } from '../base/actions.ts';
import { paint, raw } from '../base/markup.ts';
import { setLocale } from '../base/locale.ts';
import { drawingAsTyped, pageLang, setPageLanguage, tr } from './current.ts';
import { holdsTyped } from './typed.ts';

export const LANGS: readonly Lang[] = ['es', 'en', 'de'];
export const LOCALES: Record<Lang, string> = { es: 'es-ES', en: 'en-GB', de: 'de-DE' };
export const LANG_KEY = 'zdn_lang';
/** The translated attributes, in this order. */
export const ATTR = ['placeholder', 'title', 'aria-label', 'alt', 'data-tip'];

const identity = ((t: unknown) => t) as Tr;
let installed = false;

/** A language chosen on the page: stored, and the page loads again in it. */
let chooseLang = (code: string): void => {
  storeLang(code);
  location.reload();
};

/** Test seam: what a press of a language button does. */
export function setLangPick(fn: (code: string) => void): () => void {
  const was = chooseLang;
  chooseLang = fn;
  return () => void (chooseLang = was);
}

export { tr };

function isLang(v: unknown): v is Lang {
  return typeof v === 'string' && (LANGS as readonly string[]).includes(v);
}

/** The language stored on this device; Spanish when missing, unknown or unreadable. */
export function readLang(): Lang {
  try {
    const v = localStorage.getItem(LANG_KEY);
    return isLang(v) ? v : 'es';
  } catch {
    return 'es';
  }
}

/** Stores a language for the device ("es" for anything unknown); a failing store is ignored. */
export function storeLang(code: unknown): void {
  try {
    localStorage.setItem(LANG_KEY, isLang(code) ? code : 'es');
  } catch {}
}

/** Markup of the language switch; its button texts are never translated. */
export function langSwitch(lang: Lang): string {
  const names: Record<Lang, string> = { es: 'Español', en: 'English', de: 'Deutsch' };
  const buttons = LANGS.map(
    (l) => `<button type="button" data-zdn-lang="${l}" translate="no"${l === lang ? ' class="on"' : ''}>${names[l]}</button>`,
  ).join('');
  return `<div class="zdn-lang" role="group" aria-label="Idioma / Language / Sprache">${buttons}</div>`;
}

function parseDict(text: string): Diccionario | undefined {
  try {
    const d: unknown = JSON.parse(text);
    return d && typeof d === 'object' && !Array.isArray(d) ? (d as Diccionario) : undefined;
  } catch {
    return undefined;
  }
}

const isEsLocale = (l: unknown): boolean => l === undefined || /^es/i.test(String(l));

// ---------------------------------------------------------------- page tree

/** Whole elements whose text and attributes the walk leaves alone. */
const CLOSED = new Set(['script', 'style', 'code', 'pre', 'noscript']);
/** Element kinds whose text is never translated. */
const SKIP = new Set([...CLOSED, 'textarea', 'input']);
const ATTR_SEL = ATTR.map((a) => `[${a}]`).join(',') + ',input[type=button],input[type=submit]';

function editable(el: Element): boolean {
  const v = el.getAttribute('contenteditable');
  return v !== null && v.toLowerCase() !== 'false';
}

function skipsOwnText(el: Element): boolean {
  return (
    SKIP.has(el.localName) ||
    el.getAttribute('translate')?.toLowerCase() === 'no' ||
    el.classList.contains('notranslate') ||
    editable(el)
  );
}

/** The page translator over one document: walk of a subtree and the tree observer. */
export function pageTranslator(doc: Document, lang: TrLang, t: Tr) {
  const alt = lang === 'en' ? 'data-en' : 'data-de';
  const root = doc.documentElement;

  // The root's own translate="no" only keeps the browser's translator away.
  const skipped = (el: Element | null): boolean => {
    for (let e = el; e && e !== root; e = e.parentElement) if (skipsOwnText(e)) return true;
    return false;
  };

  function textNode(node: Text, parent: Element): void {
    const s = node.data;
    if (!hasLetter(s)) return;
    const own = parent.getAttribute(alt);
    if (own) {
      if (own !== s) node.data = own;
      return;
    }
    const out = t(s);
    if (out === s) return;
    // The value behind a choice stays Spanish.
    if (parent.localName === 'option' && !parent.hasAttribute('value')) {
      parent.setAttribute('value', (parent.textContent ?? '').trim());
    }
    node.data = out;
  }

  function attr(el: Element, name: string): void {
    const v = el.getAttribute(name);
    if (!v || !hasLetter(v) || holdsTyped(el, name)) return;
    const out = t(v);
    if (out !== v) el.setAttribute(name, out);
  }

  function attrs(el: Element): void {
    for (const a of ATTR) attr(el, a);
    if (el.localName === 'input') {
      const input = el as HTMLInputElement;
      if (input.type === 'button' || input.type === 'submit') {
        const out = t(input.value);
        if (out !== input.value) input.value = out;
      }
    }
  }

  function walk(node: Node): void {
    if (node.nodeType === 3) {
      const p = node.parentElement;
      if (p && !skipped(p)) textNode(node as Text, p);
      return;
    }
    if (node.nodeType !== 1) return;
    const el = node as Element;
    if (CLOSED.has(el.localName)) return;
    attrs(el);
    if (el.localName === 'input' || el.localName === 'textarea') return;
    for (const d of el.querySelectorAll(ATTR_SEL)) attrs(d);
    if (skipped(el)) return;
    // Most text nodes are white space between tags: test the letter first, the ancestors after.
    const w = doc.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const texts: Text[] = [];
    const seen = new Map<Element, boolean>([[el, false]]);
    const under = (p: Element): boolean => {
      let v = seen.get(p);
      if (v === undefined) seen.set(p, (v = skipsOwnText(p) || (p.parentElement ? under(p.parentElement) : false)));
      return v;
    };
    for (let n = w.nextNode(); n; n = w.nextNode()) {
      const p = n.parentElement;
      if (p && hasLetter(n.nodeValue ?? '') && !under(p)) texts.push(n as Text);
    }
    for (const n of texts) textNode(n, n.parentElement!);
  }

  function changes(recs: MutationRecord[]): void {
    for (const r of recs) {
      if (r.type === 'childList') r.addedNodes.forEach(walk);
      else if (r.type === 'characterData') {
        const p = r.target.parentElement;
        if (p && !skipped(p)) textNode(r.target as Text, p);
      } else if (r.type === 'attributes' && r.attributeName) attr(r.target as Element, r.attributeName);
    }
  }

  function observe(): MutationObserver {
    const mo = new MutationObserver(changes);
    mo.observe(root, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ATTR });
    return mo;
  }

  return { walk, observe };
}

// ---------------------------------------------------------------- media hooks

/** Decodes character references in one pass, so "&amp;lt;" stays the text "&lt;". */
function decodeRefs(s: string): string {
  return s.replace(/&(amp|lt|gt|quot|apos|#\d+|#x[\da-f]+);/gi, (m, e: string) => {
    const k = e.toLowerCase();
    if (k === 'amp') return '&';
    if (k === 'lt') return '<';
    if (k === 'gt') return '>';
    if (k === 'quot') return '"';
    if (k === 'apos') return "'";
    const code = k[1] === 'x' ? parseInt(k.slice(2), 16) : parseInt(k.slice(1), 10);
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : m;
  });
}

const encodeText = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr']);
/** An opening tag that keeps its text as written, as the page's skip test reads it. */
const KEEPS = /\stranslate\s*=\s*(["'])no\1|\sclass\s*=\s*(["'])(?:[^"']*\s)?notranslate[\s"']/i;

/**
 * SVG or markup text with the text between tags translated; tags and attributes untouched,
 * and so is the text inside an element marked translate="no" or notranslate (a name, a note).
 */
export function svgTranslator(t: Tr): (svg: string) => string {
  return (svg) => {
    const keep: boolean[] = [];
    return String(svg).replace(/<[^>]*>|[^<]+/g, (tok, at: number, all: string) => {
      if (tok[0] === '<') {
        if (tok[1] === '/') keep.pop();
        else if (tok[1] !== '!' && tok[1] !== '?' && !tok.endsWith('/>') && !VOID.has(/^<([^\s/>]*)/.exec(tok)![1].toLowerCase())) {
          keep.push(!!keep[keep.length - 1] || KEEPS.test(tok));
        }
        return tok;
      }
      // Only a run between two tags is a text.
      if (keep[keep.length - 1] || tok.includes('>') || all[at - 1] !== '>' || all[at + tok.length] !== '<') return tok;
      const plain = decodeRefs(tok);
      const out = t(plain);
      return out === plain ? tok : encodeText(out);
    });
  };
}

type AnyCtor = new (...args: any[]) => any;

/** Wraps the PDF writer's document class so that drawn, wrapped and measured texts are translated. */
export function pdfTranslator(t: Tr): <T>(ctor: T) => T {
  const arg = (v: unknown): unknown =>
    typeof v === 'string' ? t(v) : Array.isArray(v) ? v.map((e) => (typeof e === 'string' ? t(e) : e)) : v;
  return <T>(ctor: T): T => {
    if (typeof ctor !== 'function' || (ctor as unknown as { __tr?: unknown }).__tr) return ctor;
    const Base = ctor as unknown as AnyCtor;
    const Wrapped = function (...args: unknown[]) {
      const doc = new Base(...args);
      for (const m of ['text', 'splitTextToSize', 'getTextWidth']) {
        const prev = doc[m];
        if (typeof prev !== 'function') continue;
        doc[m] = function (this: unknown, first: unknown, ...rest: unknown[]) {
          return prev.call(this, arg(first), ...rest);
        };
      }
      return doc;
    };
    // Same instances and the same extension table (static API) as the writer class.
    Object.setPrototypeOf(Wrapped, Base);
    Wrapped.prototype = Base.prototype;
    (Wrapped as unknown as { __tr: number }).__tr = 1;
    return Wrapped as unknown as T;
  };
}

function hookCanvas(t: Tr): void {
  const protos = [globalThis.CanvasRenderingContext2D?.prototype, globalThis.OffscreenCanvasRenderingContext2D?.prototype];
  for (const p of protos) {
    if (!p) continue;
    const o = p as unknown as Record<string, (...a: unknown[]) => unknown>;
    for (const m of ['fillText', 'strokeText', 'measureText']) {
      const prev = o[m];
      o[m] = function (this: unknown, text: unknown, ...rest: unknown[]) {
        return prev.call(this, drawingAsTyped() ? text : t(text), ...rest);
      };
    }
  }
}

function hookDateLocale(locale: string): void {
  const p = Date.prototype as unknown as Record<string, (...a: unknown[]) => string>;
  for (const m of ['toLocaleDateString', 'toLocaleString', 'toLocaleTimeString']) {
    const prev = p[m];
    p[m] = function (this: Date, l?: unknown, o?: unknown) {
      return prev.call(this, isEsLocale(l) ? locale : l, o);
    };
  }
}

/** toLocaleDateString shows the date when the options name no date field. */
function dateOptions(o: unknown): Intl.DateTimeFormatOptions | undefined {
  if (o === undefined) return undefined;
  const opts = o as Intl.DateTimeFormatOptions;
  if (opts.timeStyle !== undefined) throw new TypeError('timeStyle');
  if (opts.weekday || opts.year || opts.month || opts.day || opts.dateStyle) return opts;
  return { ...opts, year: 'numeric', month: 'numeric', day: 'numeric' };
}

/** One formatter per locale and options for dates and numbers, kept for the page's life. */
export function hookFormatting(lang: Lang, locale: string): void {
  try {
    const dates = new Map<string, Intl.DateTimeFormat>();
    const nums = new Map<string, Intl.NumberFormat>();
    const pick = (l: unknown) => (lang !== 'es' && isEsLocale(l) ? locale : l) as Intl.LocalesArgument;
    const keyOf = (l: unknown, o: unknown) => String(l) + '|' + (o === undefined ? '{}' : JSON.stringify(o));
    const prevDate = Date.prototype.toLocaleDateString;
    const prevNum = Number.prototype.toLocaleString;
    Date.prototype.toLocaleDateString = function (this: Date, l?: Intl.LocalesArgument, o?: Intl.DateTimeFormatOptions) {
      const loc = pick(l);
      if (isNaN(this.getTime())) return prevDate.call(this, loc, o);
      let f: Intl.DateTimeFormat | undefined;
      try {
        const key = keyOf(loc, o);
        f = dates.get(key);
        if (!f) dates.set(key, (f = new Intl.DateTimeFormat(loc, dateOptions(o))));
      } catch {
        return prevDate.call(this, l, o);
      }
      return f.format(this);
    };
    Number.prototype.toLocaleString = function (this: number, l?: Intl.LocalesArgument, o?: Intl.NumberFormatOptions) {
      const loc = pick(l);
      let f: Intl.NumberFormat | undefined;
      try {
        const key = keyOf(loc, o);
        f = nums.get(key);
        if (!f) nums.set(key, (f = new Intl.NumberFormat(loc, o)));
      } catch {
        return prevNum.call(this, l, o);
      }
      return f.format(Number(this));
    };
  } catch {}
}

// ---------------------------------------------------------------- start-up

function fillSideLang(): void {
  try {
    const el = document.getElementById('sideLang');
    if (el) paint(el, raw(langSwitch(pageLang())));
  } catch {}
}

function mark(name: string, start: number): void {
  try {
    performance.measure(name, { start, end: performance.now() });
  } catch {}
}

/** A language's dictionary: its own file, fetched only for a page in that language. */
export async function loadDictionary(lang: TrLang): Promise<Diccionario | undefined> {
  try {
    return parseDict((await (lang === 'en' ? import('./en.json?raw') : import('./de.json?raw'))).default);
  } catch {
    return undefined;
  }
}

/** The head's first script keeps an English or German page hidden until its dictionary has translated it. */
function reveal(): void {
  document.documentElement.style.removeProperty('visibility');
}

/** Sets up the page for one language with its dictionary. Exported for the tests; the app calls installI18n. */
export function install(lang: Lang, dict?: Diccionario): void {
  if (installed) return;
  installed = true;
  const locale = LOCALES[lang];
  document.documentElement.setAttribute('lang', lang);
  setLocale(locale);
  setPageLanguage({ lang, tr: identity });
  publish({ __lang: lang, __locale: locale, __setLang: (code: string) => chooseLang(code), __langSwitch: () => langSwitch(lang) });
  bindActions(
    document,
    {
      'data-zdn-lang': function pickLang(code, _el, e) {
        e.preventDefault();
        if (code !== lang) chooseLang(code);
      },
    },
    { capture: true },
  );

  if (lang === 'es') {
    publish({ __tr: identity });
  } else {
    if (lang === 'de') publish({ __I18N_DE: dict });
    let t0 = performance.now();
    const engine = createEngine(lang, dict);
    mark('i18n-tables', t0);
    const svg = svgTranslator(engine.tr);
    const pdf = pdfTranslator(engine.tr);
    setPageLanguage({ lang, tr: engine.tr, svg, frame: engine.frame });
    publish({ __tr: engine.tr });
    const page = pageTranslator(document, lang, engine.tr);
    page.observe();
    const walkAll = () => {
      t0 = performance.now();
      page.walk(document.documentElement);
      mark('i18n-walk', t0);
      reveal();
    };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', walkAll, { once: true });
    else walkAll();
    hookDateLocale(locale);
    hookCanvas(engine.tr);
    publish({ __trSvg: svg, __trPdf: pdf });
  }
  hookFormatting(lang, locale);
  fillSideLang();
}

/** Called first at start-up, before any other subsystem; in English and German it waits for the dictionary. */
export async function installI18n(): Promise<void> {
  const lang = readLang();
  try {
    install(lang, lang === 'es' ? undefined : await loadDictionary(lang));
  } catch (e) {
    reveal();
    throw e;
  }
}
