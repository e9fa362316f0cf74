// The page dialogs the squad's screens make on first use.
import { pageDialog } from '../base/dialog.ts';

/** The page's dialog with that id, made on first use as wide as given or the window less 24 px. */
export function ensureDlg(id: string, width: number | string): HTMLDialogElement {
  return pageDialog(id, 'dlg', '', (d) => {
    d.style.width = `min(${typeof width === 'number' ? width + 'px' : width}, calc(100vw - 24px))`;
    d.style.maxWidth = 'none';
  });
}
