// Field length limits checked when a form saves: `maxlength` only stops typing, a stored text
// (from another client or an import) can be longer, and a save must not store it whole.

type Campo = HTMLInputElement | HTMLTextAreaElement;

/** The message of a field longer than its limit. */
export function tooLongText(max: number): string {
  return `Como mucho ${max} caracteres.`;
}

/** The field's message when its text is longer than its `maxlength`; "" when it fits or has no limit. */
export function lengthError(el: Campo | null | undefined): string {
  if (!el || el.maxLength < 0) return '';
  return el.value.length > el.maxLength ? tooLongText(el.maxLength) : '';
}

/**
 * Checks each field against its `maxlength`: a field over it gets its own message in a line right after it
 * (with `cls`), and is marked invalid; a field that fits loses both. The first field over its limit, or null.
 */
export function checkLengths(fields: readonly (Campo | null | undefined)[], cls: string): Campo | null {
  let first: Campo | null = null;
  for (const el of fields) {
    if (!el) continue;
    const msg = lengthError(el);
    const id = (el.id || el.name || 'campo') + 'LenErr';
    let line = el.ownerDocument.getElementById(id);
    if (msg) {
      if (!line) {
        line = el.ownerDocument.createElement('p');
        line.id = id;
        line.className = cls;
        line.setAttribute('role', 'alert');
        el.insertAdjacentElement('afterend', line);
      }
      line.textContent = msg;
      line.hidden = false;
      el.setAttribute('aria-invalid', 'true');
      const by = (el.getAttribute('aria-describedby') ?? '').split(' ').filter(Boolean);
      if (!by.includes(id)) el.setAttribute('aria-describedby', [...by, id].join(' '));
      first ??= el;
    } else if (line) {
      line.hidden = true;
      el.removeAttribute('aria-invalid');
      const by = (el.getAttribute('aria-describedby') ?? '').split(' ').filter((x) => x && x !== id);
      if (by.length) el.setAttribute('aria-describedby', by.join(' '));
      else el.removeAttribute('aria-describedby');
    }
  }
  return first;
}
