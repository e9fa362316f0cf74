// Start-up repairs: the seed, the one-shot migrations, the schema step and the version notices.
// All of it runs synchronously inside the load, before any screen exists.
import { type DBTree } from './db.ts';
import { putKey } from '../base/records.ts';
import { say } from './toast.ts';
import { publish } from '../base/publish.ts';
import { isRecord } from '../base/records.ts';

export const APP_VERSION = '0.6.37';
/** Schema number of the data format this app writes. */
export const SCHEMA = 1;
export const VERSION_KEY = 'vlm_version';

export const MSG_DATOS_NUEVOS =
  'Estos datos se guardaron con una versión más nueva de la app. Actualiza la app para no perder cambios.';
export const msgActualizada = (v: string) => `App actualizada a la versión ${v}. Tus datos están a salvo.`;
export const motivoCopia = (from: number, to: number) => `Antes de actualizar los datos (v${from} → v${to})`;

// ---- seed ----

export interface ArchivoSemilla {
  b64: string;
  type: string;
}

export interface Semilla {
  db: DBTree;
  assets: Record<string, ArchivoSemilla>;
}

/** Data for a device without any: nothing, the squad template fills it. */
export const ZDN_SEED: Semilla = { db: {}, assets: {} };

// ---- schema migrations ----

export interface Migracion {
  /** Schema number the data reaches after this step. */
  a: number;
  que: string;
  run(db: DBTree): void;
}

export const MIGRACIONES: Migracion[] = [];

// ---- squad template ----

type Linea = 'POR' | 'DEF' | 'MED' | 'DEL';

const LINEA_DE: Record<string, Linea> = {
  Portero: 'POR',
  'Lateral derecho': 'DEF',
  'Defensa central': 'DEF',
  'Lateral izquierdo': 'DEF',
  'Mediocentro defensivo': 'MED',
  Mediocentro: 'MED',
  Interior: 'MED',
  Mediapunta: 'MED',
  'Extremo derecho': 'DEL',
  'Extremo izquierdo': 'DEL',
  'Delantero centro': 'DEL',
};

const TEMPLATE_BY_POS: Record<string, number[]> = {
  Portero: [1, 13, 25],
  'Lateral derecho': [2, 12],
  'Lateral izquierdo': [3, 16],
  'Defensa central': [4, 5, 15, 20],
  'Mediocentro defensivo': [6, 23],
  Mediocentro: [8, 18],
  Interior: [14, 17],
  Mediapunta: [10],
  'Extremo derecho': [7, 24],
  'Extremo izquierdo': [11, 19],
  'Delantero centro': [9, 21, 22],
};

/** Number 1–25 to the template's position. */
export const PLANTILLA25: Record<number, string> = Object.fromEntries(
  Object.entries(TEMPLATE_BY_POS).flatMap(([pos, nums]) => nums.map((n) => [n, pos])),
);

// ---- helpers ----

type Rec = Record<string, unknown>;

function own(obj: Rec, k: string): unknown {
  return Object.prototype.hasOwnProperty.call(obj, k) ? obj[k] : undefined;
}

function dorsalOf(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim()) return Number(v);
  return NaN;
}

// ---- one-shot migrations ----

/** The sample squad keeps numbers, positions and reports, and loses its names. */
export function migSinNombres(db: DBTree, seedIds: Set<string>): void {
  const jug = own(db, 'jugadores');
  if (isRecord(jug)) {
    for (const id of Object.keys(jug)) {
      const p = jug[id];
      if (seedIds.has(id) && isRecord(p)) p.nombre = '';
    }
  }
  const ses = own(db, 'sesiones');
  if (isRecord(ses)) {
    for (const s of Object.values(ses)) {
      if (!isRecord(s) || !isRecord(s.grupos)) continue;
      for (const list of Object.values(s.grupos)) {
        if (!Array.isArray(list)) continue;
        for (const g of list) {
          if (!isRecord(g) || !Array.isArray(g.jugadores)) continue;
          for (const j of g.jugadores) if (isRecord(j) && typeof j.id === 'string' && seedIds.has(j.id)) j.nombre = '';
        }
      }
    }
  }
  db.__mig_sin_nombres = true;
}

/** Completes the squad to the 25-number template; deletes no player. */
export function migPlantilla25(db: DBTree, now: string): void {
  let jug = own(db, 'jugadores');
  if (jug === undefined) {
    jug = {};
    putKey(db, 'jugadores', jug);
  }
  if (isRecord(jug)) {
    const holder = new Map<number, Rec>();
    for (const id of Object.keys(jug)) {
      const p = jug[id];
      if (!isRecord(p)) continue;
      const n = dorsalOf(p.dorsal);
      if (Number.isInteger(n) && n >= 1 && n <= 25 && !holder.has(n)) holder.set(n, p);
    }
    for (let n = 1; n <= 25; n++) {
      const pos = PLANTILLA25[n];
      const p = holder.get(n);
      if (p) {
        const line = typeof p.demarcacion === 'string' ? own(LINEA_DE, p.demarcacion) : undefined;
        if (line !== LINEA_DE[pos]) p.demarcacion = pos;
        continue;
      }
      putKey(jug, 'p25-' + n, {
        nombre: '',
        dorsal: n,
        demarcacion: pos,
        lateralidad: '',
        nacimiento: '',
        fotoAssetId: '',
        createdAt: now,
        updatedAt: now,
        informe: { tecnica: 0, tactica: 0, condicional: 0, decision: 0, actitud: 0, comentario: '', updatedAt: null, autorId: null },
      });
    }
  }
  db.__mig_plantilla25 = true;
}

/** A player of the squad template nobody has touched since it was made: nameless, never changed. */
export function blankTemplatePlayer(coll: string, key: string, json: string): boolean {
  if (coll.split('@')[0] !== 'jugadores' || !key.startsWith('p25-')) return false;
  try {
    const p: unknown = JSON.parse(json);
    return isRecord(p) && p.nombre === '' && typeof p.createdAt === 'string' && p.createdAt === p.updatedAt;
  } catch {
    return false;
  }
}

/** Saved squad pitch positions are dropped: they are placed again by position. */
export function migCampoReset(db: DBTree): void {
  const cfg = own(db, 'config');
  if (isRecord(cfg) && Object.prototype.hasOwnProperty.call(cfg, 'campograma')) {
    const old = cfg.campograma;
    cfg.campograma = { ...(isRecord(old) ? old : {}), pos: {} };
  }
  db.__mig_campo_reset = true;
}

// ---- schema step ----

/** Takes an automatic copy of a stored text; filled in by the copies module. */
export type CopiaAuto = (text: string, reason: string) => Promise<unknown>;

let copiaAuto: CopiaAuto | null = null;
let pendingCopy: [string, string] | null = null;

function takeCopy(text: string, reason: string): void {
  if (!copiaAuto) {
    // The copies module starts after the load: it takes this one when it registers.
    pendingCopy = [text, reason];
    return;
  }
  copiaAuto(text, reason).catch((e) => console.error(e));
}

/** Takes an automatic copy and waits for it; true once it is stored. Never rejects. */
export function copiaAutomatica(text: string, reason: string): Promise<boolean> {
  if (!copiaAuto) {
    takeCopy(text, reason);
    return Promise.resolve(false);
  }
  return copiaAuto(text, reason).then(
    () => true,
    (e) => {
      console.error(e);
      return false;
    },
  );
}

export function setCopiaAuto(fn: CopiaAuto | null): void {
  copiaAuto = fn;
  if (fn && pendingCopy) {
    const [t, r] = pendingCopy;
    pendingCopy = null;
    takeCopy(t, r);
  }
}

export function schemaOf(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

let prev = 0;

/** Schema number of the stored data as read at load, before the schema step. */
export function prevSchema(): number {
  return prev;
}

export interface SchemaOptions {
  raw: string | null;
  stored: boolean;
  migraciones?: Migracion[];
  toast?: (text: string) => void;
}

/** The schema step; true when it changed the tree. */
export function schemaStep(db: DBTree, opts: SchemaOptions): boolean {
  const toast = opts.toast ?? ((text: string) => say(text, 'platform'));
  prev = schemaOf(db.__schema);
  if (prev > SCHEMA) {
    setTimeout(() => toast(MSG_DATOS_NUEVOS), 2500);
    return false;
  }
  const todo = (opts.migraciones ?? MIGRACIONES).filter((m) => m.a > prev && m.a <= SCHEMA).sort((x, y) => x.a - y.a);
  // The copy holds the text read before any repair, so nothing here waits for it.
  if (todo.length && opts.stored && opts.raw !== null) takeCopy(opts.raw, motivoCopia(prev, SCHEMA));
  for (const m of todo) {
    try {
      m.run(db);
    } catch (e) {
      console.error('Migración', m.a, e);
    }
  }
  const changed = todo.length > 0 || db.__schema !== SCHEMA;
  db.__schema = SCHEMA;
  return changed;
}

// ---- version notice ----

export function versionNotice(storage: Storage | null, stored: boolean, toast: (text: string) => void = (text) => say(text, 'platform')): void {
  try {
    if (!storage) return;
    const seen = storage.getItem(VERSION_KEY);
    if (seen === APP_VERSION) return;
    storage.setItem(VERSION_KEY, APP_VERSION);
    if (seen !== null && stored) setTimeout(() => toast(msgActualizada(APP_VERSION)), 2000);
  } catch {
    // A device store that fails here only costs the notice.
  }
}

// ---- the whole repair ----

export interface RepairOptions {
  storage?: Storage | null;
  toast?: (text: string) => void;
  now?: () => Date;
}

function defaultStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** The repair step handed to the load, in its fixed order; it tells whether it changed the tree. */
export function startupRepair(opts: RepairOptions = {}): (db: DBTree, raw: string | null, stored: boolean) => boolean {
  publish({ __ZDN_SEED: ZDN_SEED, __VLM_VERSION: APP_VERSION });
  return (db, raw, stored) => {
    const seedJug = ZDN_SEED.db.jugadores;
    const ran = [!db.__mig_sin_nombres, !db.__mig_plantilla25, !db.__mig_campo_reset];
    if (ran[0]) migSinNombres(db, new Set(isRecord(seedJug) ? Object.keys(seedJug) : []));
    if (ran[1]) migPlantilla25(db, (opts.now ? opts.now() : new Date()).toISOString());
    if (ran[2]) migCampoReset(db);
    const schema = schemaStep(db, { raw, stored, toast: opts.toast });
    const storage = opts.storage !== undefined ? opts.storage : defaultStorage();
    versionNotice(storage, stored, opts.toast);
    return schema || ran.includes(true);
  };
}

/** The side menu's version line. */
export function paintVersion(): void {
  const el = typeof document === 'undefined' ? null : document.querySelector('.motto-ver');
  if (el) el.textContent = 'Versión ' + APP_VERSION;
}
