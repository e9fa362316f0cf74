// The collections of the data tree, each declared once by the module that owns it: whether it is
// per season, its labels in the edit log and the backup summary, its device key in local mode and
// its loader. The database, the edit log, the backup and the football data start read this table.

/** A document of a collection as a loader gets it: the document id wins over a stored `id`. */
export type Registro = Record<string, unknown> & { id: string };

/** Reads another device key of the same area in local mode (parsed JSON; undefined when missing or unreadable). */
export type LeerClave = (key: string) => unknown;

/** What the data start calls with a collection: its records from the database, or its device key's value. */
export interface CargaColeccion {
  db?: (list: Registro[]) => void;
  local?: (stored: unknown, read: LeerClave) => void;
}

/** What the data start calls with a document of `config`: the record (null when missing) and its id, or its device key's value. */
export interface CargaDocumento {
  db?: (doc: Record<string, unknown> | null, id: string) => void;
  local?: (stored: unknown, read: LeerClave) => void;
}

export interface DeclaracionColeccion {
  /** The collection's path, and its tree key in the base season. */
  name: string;
  /** Who declares it, named in the error of a second declaration. */
  owner: string;
  /** Each season keeps its own documents (tree key `name@season` past the base season). */
  seasonal?: boolean;
  /** The edit log lists its documents with this label. */
  editLabel?: string;
  /** A backup's summary counts its documents under this label. */
  backupLabel?: string;
  /** The place of its row in the backup summary, lower first; undeclared rows follow in declaration order. */
  backupOrder?: number;
  /** Its device key in local mode, read once by the data start. */
  localKey?: string;
  load?: CargaColeccion;
}

export interface DeclaracionDocumento {
  /** The document id in `config`; with `prefix`, every id that starts with it. */
  id: string;
  owner: string;
  prefix?: boolean;
  /** With `prefix`: the ids the data start subscribes to. */
  ids?: readonly string[];
  /** Each season keeps its own document (key `id@season` past the base season). */
  seasonal?: boolean;
  editLabel?: string;
  localKey?: string;
  load?: CargaDocumento;
}

export type Declaracion = ({ kind: 'coll' } & DeclaracionColeccion) | ({ kind: 'doc' } & DeclaracionDocumento);

const colls = new Map<string, DeclaracionColeccion>();
const docs = new Map<string, DeclaracionDocumento>();
/** Told of each declaration, and of its taking back (`gone`). */
type Listener = (d: Declaracion, gone: boolean) => void;
const listeners: Listener[] = [];

function announce(d: Declaracion, gone: boolean): void {
  for (const fn of listeners) {
    try {
      fn(d, gone);
    } catch (e) {
      console.error(e);
    }
  }
}

function add<T extends { owner: string }>(table: Map<string, T>, key: string, what: string, d: T, kind: Declaracion['kind']): () => void {
  const had = table.get(key);
  // The same owner may declare again (a start run twice): its new declaration replaces the old.
  if (had && had.owner !== d.owner) {
    console.error(`${what} «${key}» is declared by ${had.owner}; ${d.owner} may not declare it again.`);
    return () => {};
  }
  table.set(key, d);
  const decl = { kind, ...d } as unknown as Declaracion;
  announce(decl, false);
  return () => {
    if (table.get(key) !== d) return;
    table.delete(key);
    announce(decl, true);
  };
}

/** Declares a collection; gives the function that takes the declaration back. */
export function declareCollection(d: DeclaracionColeccion): () => void {
  return add(colls, d.name, 'The collection', d, 'coll');
}

/** Declares a document of `config`; gives the function that takes the declaration back. */
export function declareConfigDoc(d: DeclaracionDocumento): () => void {
  return add(docs, (d.prefix ? '*' : '') + d.id, 'The config document', d, 'doc');
}

/** Every declared collection, in declaration order. */
export function declaredCollections(): DeclaracionColeccion[] {
  return [...colls.values()];
}

/** Every declared document of `config`, in declaration order. */
export function declaredConfigDocs(): DeclaracionDocumento[] {
  return [...docs.values()];
}

export function collectionDecl(name: string): DeclaracionColeccion | undefined {
  return colls.get(name);
}

/** The declaration a document id of `config` falls under. */
export function configDocDecl(id: string): DeclaracionDocumento | undefined {
  const exact = docs.get(id);
  if (exact && !exact.prefix) return exact;
  for (const d of docs.values()) if (d.prefix && id.startsWith(d.id)) return d;
  return undefined;
}

/** Called with each declaration made or taken back from now on; gives the function that ends it. */
export function onDeclared(fn: Listener): () => void {
  listeners.push(fn);
  return () => {
    const i = listeners.indexOf(fn);
    if (i >= 0) listeners.splice(i, 1);
  };
}
