// Page dialogs made on first use with a fixed id and reused afterwards.

/** The dialog of this id, made on first use: its class, the heading that names it and its setup. */
export function pageDialog(id: string, className: string, labelledBy: string, setup?: (dlg: HTMLDialogElement) => void): HTMLDialogElement {
  let dlg = document.getElementById(id) as HTMLDialogElement | null;
  if (!dlg) {
    dlg = document.createElement('dialog');
    dlg.id = id;
    dlg.className = className;
    if (labelledBy) dlg.setAttribute('aria-labelledby', labelledBy);
    setup?.(dlg);
    document.body.append(dlg);
  }
  return dlg;
}

/** Shows the dialog as a modal; one that is open already stays as it is. */
export function openDialog(dlg: HTMLDialogElement): void {
  if (!dlg.open) dlg.showModal();
}

/** Closes the dialog when there is one and it is open. */
export function closeDialog(dlg: HTMLDialogElement | null | undefined): void {
  if (dlg?.open) dlg.close();
}

/**
 * Runs `ended` when a showing of the dialog ends (of any dialog of the page, given the document, before
 * the dialog's own listeners). The close event comes a task after the dialog closed: when the dialog was
 * opened again in between, the event belongs to the earlier showing and `ended` does not run, so the new
 * showing keeps its state.
 */
export function onDialogEnd(on: HTMLDialogElement | Document, ended: (dlg: HTMLDialogElement) => void, opts?: { signal?: AbortSignal }): void {
  on.addEventListener(
    'close',
    (ev) => {
      const dlg = ev.target;
      if (dlg instanceof HTMLDialogElement && !dlg.open) ended(dlg);
    },
    { signal: opts?.signal, capture: on.nodeType === Node.DOCUMENT_NODE },
  );
}

/**
 * Gives the focus to what `pick` finds just after the dialog has opened (30 ms, once it is laid out),
 * unless the person has gone to one of its fields meanwhile: what they type stays where they type it.
 * `pick` gives nothing when the dialog no longer shows what it was opened for.
 */
export function focusSoon(dlg: Element, pick: () => HTMLElement | null | undefined, opts?: FocusOptions): void {
  setTimeout(() => {
    const a = document.activeElement;
    if (a && a !== dlg && dlg.contains(a) && a.matches('input, textarea, select')) return;
    pick()?.focus(opts);
  }, 30);
}
