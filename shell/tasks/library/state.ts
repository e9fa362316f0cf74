// The library's state: one object, shared by its records and owned by its view, published as KRQ.S.
import { S, type LibState } from '../../core.ts';
import type { RefDocumento } from '../../../platform/db.ts';
import type { TareaLista } from '../types.ts';
import { emptyListas, type Listas, type ClaveOrden, type ClaveSeccion } from '../vocab.ts';
import { ALL, emptyFilters, type Filtros } from './filters.ts';

export type Disposicion = 'grid' | 'list';

/** What the library adds to the shell's fields. */
export interface EstadoPropio {
  favs: string[];
  recent: string[];
  listas: Listas;
  prefsRef: RefDocumento | null;
  /** A saved task whose detail opens once the task list holds it. */
  pendingOpen: string | null;
  section: ClaveSeccion;
  cat: string;
  sort: ClaveOrden;
  layout: Disposicion;
  /** The applied filters and the panel's working copy. */
  filters: Filtros;
  draft: Filtros;
  openMenu: string | null;
  /** False once the person closed the docked panel. */
  panelWanted?: boolean;
}

export interface EstadoBiblioteca extends LibState, EstadoPropio {
  tasks: TareaLista[];
}

const own: EstadoPropio = {
  favs: [],
  recent: [],
  listas: emptyListas(),
  prefsRef: null,
  pendingOpen: null,
  section: 'todas',
  cat: ALL,
  sort: 'recientes',
  layout: 'grid',
  filters: emptyFilters(),
  draft: emptyFilters(),
  openMenu: null,
};

// The shell's object itself, so that KRQ.S and every module see the same fields.
export const LS: EstadoBiblioteca = Object.assign(S, own);
