// The words that describe a task: built-in lists, the club's own lists laid over them.

/** A task type. */
export interface TipoTarea {
  n: string;
  ic: string;
  c: string;
  /** Chip label. */
  tag?: string;
  /** Tile label. */
  short?: string;
  /** Dark text on its chip. */
  dark?: boolean;
  /** One of the club's own types. */
  propia?: boolean;
}

export type TipoConcepto = 'obj' | 'mom' | 'carga' | 'sub' | 'cat';

/** A club's own type as stored in `listas`. */
export interface TipoPropio {
  n: string;
  c: string;
  ic?: string;
}

/** The club's own concept lists (document `listas` of `config`). */
export interface Listas {
  obj: string[];
  mom: string[];
  carga: string[];
  sub: string[];
  cat: TipoPropio[];
  ocultas: Record<TipoConcepto, string[]>;
}

const freeze = <T extends object>(o: T): Readonly<T> => Object.freeze(o);

/** Copies of the 13 built-in types, in their order. */
export const LBASE_CATS: readonly Readonly<TipoTarea>[] = freeze([
  { n: 'Evoluciones', ic: 'route', c: '#ef7417' },
  { n: 'Rueda de pases', ic: 'cycle', c: '#0891b2' },
  { n: 'Rondos', ic: 'rondo', c: '#14a37a' },
  { n: 'Posesión', ic: 'ball', c: '#5b9a1e' },
  { n: 'Juego de posición', ic: 'pitch', c: '#7a44e0' },
  { n: 'Oleadas', ic: 'waves', c: '#2563eb' },
  { n: 'Tecnificación específico individual-colectivo', ic: 'cone', c: '#c026d3', tag: 'Tecnificación ind.-colectivo', short: 'Tecnificación ind.-colectivo' },
  { n: 'Tecnificación por línea', ic: 'lines', c: '#4f46e5' },
  { n: 'Finalizaciones', ic: 'target', c: '#e2345f' },
  { n: 'Ataque-Defensa', ic: 'atkdef', c: '#b45309' },
  { n: 'Partido condicionado', ic: 'sliders', c: '#f2b01e', dark: true },
  { n: 'Partido real', ic: 'users', c: '#dc3a3a' },
  { n: 'ABP', ic: 'flag', c: '#0e9aa5' },
].map(freeze));

const BASE_OBJ = freeze([
  'Modelo de juego', 'Hábitos', 'Presión tras pérdida', '2vs1 Defensivo', 'Salida de balón', 'Ataque Posicional',
  'Transición Ofensiva', 'Presión Alta', 'Defensa Juego Directo', 'Defensa Posicional', 'Transición Defensiva',
  'Finalizaciones', 'Defensa de área', 'Lado Débil', 'Línea del área', 'Plan de partido', 'Vigilancias ofensivas', 'ABP',
]);
const BASE_MOM = freeze([
  'Ataque organizado', 'Defensa organizada', 'Transición ofensiva', 'Transición defensiva', 'Balón parado', 'Varios momentos',
]);
const BASE_CARGA = freeze(['Baja', 'Media', 'Alta']);

/** Built-in entries of each kind ("sub" has none). */
export const LBASE: Readonly<Record<TipoConcepto, readonly string[]>> = freeze({
  obj: BASE_OBJ,
  mom: BASE_MOM,
  carga: BASE_CARGA,
  sub: freeze([]),
  cat: freeze(LBASE_CATS.map((t) => t.n)),
});

// Live lists: refilled in place, so every holder sees the current entries.
export const OBJETIVOS: string[] = [...BASE_OBJ];
export const MOMENTOS: string[] = [...BASE_MOM];
export const CARGAS: string[] = [...BASE_CARGA];
export const CATS: TipoTarea[] = LBASE_CATS.map((t) => ({ ...t }));

/** Every type by name, hidden built-in ones too. No inherited names: "constructor" is just a name. */
export const CATMAP: Record<string, TipoTarea> = Object.create(null);
for (const t of CATS) CATMAP[t.n] = t;

/** Colours of the named sub-categories. */
export const TAGCOL: Readonly<Record<string, string>> = freeze(
  Object.assign(Object.create(null) as Record<string, string>, {
    Transición: '#2563eb',
    Velocidad: '#0891b2',
    Fuerza: '#0d9488',
    Presión: '#be3455',
    Resistencia: '#6d4bd8',
    Conservación: '#3f7d3a',
    Centros: '#c2410c',
    Remate: '#b91c1c',
  }),
);

/** Colours given in turn to the club's own types. */
export const CAT_PAL: readonly string[] = freeze(['#0d9488', '#9333ea', '#db2777', '#65a30d', '#ea580c', '#0284c7', '#a16207', '#be123c']);

/** The task field of each concept kind. */
export const TFIELD: Readonly<Record<TipoConcepto, 'objetivoPrincipal' | 'momento' | 'carga' | 'categorias' | 'etiquetas'>> = freeze({
  obj: 'objetivoPrincipal',
  mom: 'momento',
  carga: 'carga',
  cat: 'categorias',
  sub: 'etiquetas',
});

/** Choices of the player-number filter. */
export const PLAYERS: readonly Readonly<{ v: string; l: string }>[] = freeze([
  { v: '', l: 'Todos' },
  { v: '0-8', l: 'Hasta 8' },
  { v: '8-12', l: '8 a 12' },
  { v: '12-16', l: '12 a 16' },
  { v: '16-99', l: 'Más de 16' },
].map(freeze));

export type ClaveOrden = 'recientes' | 'nombre' | 'duracion' | 'dificultad' | 'jugadores';

export const SORTS: readonly Readonly<{ k: ClaveOrden; l: string }>[] = freeze([
  { k: 'recientes' as const, l: 'Más recientes' },
  { k: 'nombre' as const, l: 'Nombre (A-Z)' },
  { k: 'duracion' as const, l: 'Duración (menor a mayor)' },
  { k: 'dificultad' as const, l: 'Dificultad (mayor a menor)' },
  { k: 'jugadores' as const, l: 'Número de jugadores' },
].map(freeze));

export type ClaveSeccion = 'todas' | 'favoritas' | 'biblioteca' | 'recientes';

export const SECTIONS: readonly Readonly<{ k: ClaveSeccion; l: string; ic: string }>[] = freeze([
  { k: 'todas' as const, l: 'Todas las tareas', ic: 'list' },
  { k: 'favoritas' as const, l: 'Mis favoritas', ic: 'star' },
  { k: 'biblioteca' as const, l: 'Mi biblioteca', ic: 'lib' },
  { k: 'recientes' as const, l: 'Recientes' , ic: 'hist' },
].map(freeze));

// ---- the club's lists ----

const KINDS: readonly TipoConcepto[] = ['obj', 'mom', 'carga', 'sub', 'cat'];
export const NAME_MAX = 40;
export const LIST_MAX = 80;
export const OWN_CATS_MAX = 30;

export function emptyListas(): Listas {
  return { obj: [], mom: [], carga: [], sub: [], cat: [], ocultas: { obj: [], mom: [], carga: [], sub: [], cat: [] } };
}

/** Trimmed, cut to 40, no repeats, 80 at most; a built-in name is kept whole (one type name is longer). */
function cleanTexts(v: unknown, keep: readonly string[] = []): string[] {
  if (!Array.isArray(v)) return [];
  const out: string[] = [];
  for (const e of v) {
    if (typeof e !== 'string') continue;
    const w = e.trim();
    const t = keep.includes(w) ? w : w.slice(0, NAME_MAX);
    if (t && !out.includes(t)) out.push(t);
    if (out.length >= LIST_MAX) break;
  }
  return out;
}

function cleanCats(v: unknown): TipoPropio[] {
  if (!Array.isArray(v)) return [];
  const out: TipoPropio[] = [];
  for (const e of v) {
    if (out.length >= OWN_CATS_MAX) break;
    const r = e && typeof e === 'object' ? (e as Record<string, unknown>) : null;
    if (!r || typeof r.n !== 'string' || !r.n.trim()) continue;
    const t: TipoPropio = { n: r.n.trim().slice(0, NAME_MAX), c: typeof r.c === 'string' && /^#[0-9a-fA-F]{6}$/.test(r.c) ? r.c : '' };
    if (typeof r.ic === 'string' && /^[A-Za-z0-9_-]{1,20}$/.test(r.ic)) t.ic = r.ic;
    out.push(t);
  }
  return out;
}

/** A stored `listas` record, possibly missing or malformed, made clean. */
export function cleanListas(raw: unknown): Listas {
  const r = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  const oc = r.ocultas && typeof r.ocultas === 'object' ? (r.ocultas as Record<string, unknown>) : {};
  const l = emptyListas();
  l.obj = cleanTexts(r.obj);
  l.mom = cleanTexts(r.mom);
  l.carga = cleanTexts(r.carga);
  l.sub = cleanTexts(r.sub);
  l.cat = cleanCats(r.cat);
  for (const k of KINDS) l.ocultas[k] = cleanTexts(oc[k], LBASE[k]);
  return l;
}

function refill<T>(target: T[], items: T[]): void {
  target.length = 0;
  target.push(...items);
}

/** Built-in entries in order, then own ones that are not built-in, leaving out hidden names. */
function merged(base: readonly string[], own: string[], hidden: string[]): string[] {
  return [...base, ...own.filter((n) => !base.includes(n))].filter((n) => !hidden.includes(n));
}

/** Cleans the club's lists and refills the live lists in place; gives the applied record. */
export function fillLists(raw: unknown): Listas {
  const l = cleanListas(raw);
  refill(OBJETIVOS, merged(BASE_OBJ, l.obj, l.ocultas.obj));
  refill(MOMENTOS, merged(BASE_MOM, l.mom, l.ocultas.mom));
  refill(CARGAS, merged(BASE_CARGA, l.carga, l.ocultas.carga));
  for (const k of Object.keys(CATMAP)) delete CATMAP[k];
  const cats: TipoTarea[] = [];
  const hidden = l.ocultas.cat;
  for (const b of LBASE_CATS) {
    const t = { ...b };
    CATMAP[t.n] = t;
    if (!hidden.includes(t.n)) cats.push(t);
  }
  l.cat.forEach((o, i) => {
    if (LBASE.cat.includes(o.n)) return;
    const t: TipoTarea = { n: o.n, ic: o.ic || 'pitch', c: o.c || CAT_PAL[i % CAT_PAL.length], propia: true };
    CATMAP[t.n] = t;
    if (!hidden.includes(t.n)) cats.push(t);
  });
  refill(CATS, cats);
  return l;
}
