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
