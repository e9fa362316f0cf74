// The concept lists' start: the page's "+ Añadir" and "Editar" links, which load the lists' code on first use.
import { bindActions, type ActionTable } from '../../base/actions.ts';
import { lazy } from '../lazy.ts';
// Its style sheet holds the dialog frame other dialogs share: it stays with the first screen.
import './concepts.css';

const lists = lazy(() => import('./concepts.ts'));

// The default action of a link is stopped at once; the handler runs once the code is here.
const LINKS: ActionTable = {
  'data-add-concept': (v, el, ev) => {
    ev.preventDefault();
    void lists.load(el).then((m) => m?.onAddLink(v, el, ev));
  },
  'data-edit-concepts': (v, el, ev) => {
    ev.preventDefault();
    void lists.load(el).then((m) => m?.onEditLink(v, el, ev));
  },
};

let installed = false;

/** Wires the two page attributes once. */
export function installConcepts(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  bindActions(document, LINKS);
}
