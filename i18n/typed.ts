// What the staff typed, set in one of the app's texts: the app's words in the page's language,
// the typed parts as written. A name or a note is data, never a phrase to translate.
import { html, raw, type Markup } from '../base/markup.ts';
import { frame, tr } from './current.ts';

/** Lists an element's attributes that hold typed text (made with `typed`): the page's translator leaves them. */
export const TYPED_ATTR = 'data-typed';

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * `es`, one of the app's texts with `{x}` for each typed part, in the page's language with `parts` put in
 * as written: `typed('Informe de {x}', 'Blanco')` reads "Report: Blanco" in English.
 */
export function typed(es: string, ...parts: unknown[]): string {
  return frame(es)
    .split('{x}')
    .reduce((out, run, i) => out + (i ? str(parts[i - 1]) : '') + run, '');
}

/** Whether the element's attribute holds typed text. */
export function holdsTyped(el: Element, name: string): boolean {
  const list = el.getAttribute(TYPED_ATTR);
  return !!list && list.split(' ').includes(name);
}

const NAME = /^[a-z][a-z-]*$/;

/**
 * Attributes whose values hold typed text, already in the page's language (made with `typed`), written
 * with the mark that keeps the page's translator from them: `<button${typedAttrs({ title: t })}>`.
 */
export function typedAttrs(attrs: Readonly<Record<string, string>>): Markup {
  const names = Object.keys(attrs).filter((n) => NAME.test(n));
  return html`${names.map((n) => html` ${raw(n)}="${attrs[n]}"`)} ${raw(TYPED_ATTR)}="${names.join(' ')}"`;
}

/** A text that holds typed parts (made with `typed`), kept from the page's translation. */
export const typedText = (text: string): Markup => html`<span translate="no">${text}</span>`;

/** A part for `typed`: the staff's text as written, or, when they typed none, the app's stand-in in the page's language. */
export function typedOr(text: unknown, standIn: string): string {
  const s = str(text).trim();
  return s || String(tr(standIn));
}

/** A record's text on screen: as typed, kept from the page's translation, or the app's stand-in (`typedOr`). */
export const typedTextOr = (text: unknown, standIn: string): Markup => typedText(typedOr(text, standIn));

/** Sets the page's title, made with `typed`: its element is kept from the page's translation. */
export function setTypedTitle(text: string): void {
  document.querySelector('head > title')?.setAttribute('translate', 'no');
  document.title = text;
}

/** Sets an attribute that holds typed text (made with `typed`) on an element, with the mark. */
export function setTypedAttr(el: Element, name: string, value: string): void {
  const list = (el.getAttribute(TYPED_ATTR) ?? '').split(' ').filter(Boolean);
  if (!list.includes(name)) el.setAttribute(TYPED_ATTR, [...list, name].join(' '));
  el.setAttribute(name, value);
}
