// Whether the coach is typing in a part of the planner: its redraws wait meanwhile.

/** Input types that take no typed text. */
export const TEXT_LIKE = new Set(['button', 'checkbox', 'radio', 'file', 'submit', 'reset', 'image', 'color', 'range']);

/** A field the coach types in (a single-line field or a text area; a list too when `lists`) inside the element. */
export function typingIn(root: Element, lists: boolean): boolean {
  const a = document.activeElement;
  if (!a || !root.contains(a)) return false;
  if (a instanceof HTMLTextAreaElement) return true;
  if (a instanceof HTMLInputElement) return !TEXT_LIKE.has(a.type);
  return lists && a instanceof HTMLSelectElement;
}
