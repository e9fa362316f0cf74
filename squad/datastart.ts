// The data start of the football screens: one ordered list of per-area loaders, subscribed to
// the database once, or read once from this device's keys when there is no database.
import { isRecord } from '../base/records.ts';
import { cachedData, type InstantaneaColeccion, type InstantaneaDocumento, type ServicioDatos } from '../platform/db.ts';
import { isReader } from '../platform/club.ts';
import { KRQ } from '../shell/core.ts';
import { FH, PS, render, type Jugador } from './base.ts';
import { CL, COMPS, MS, SIS_DEF, TS, isSistema, type Partido, type PlanPartido } from './match.ts';
import { LS, type Lesion } from './injuries.ts';
import { TT, TTH, type TestFisico } from './tests.ts';
import { persistEq, seedG9, type Equipo } from './teams.ts';
import { readable, type Clase } from './readable.ts';

export type Registro = Record<string, unknown> & { id: string };

/** An area of a later subsystem: what each call of its subscription and its device copy do. */
export interface AreaDoc {
  db: (doc: Record<string, unknown> | null) => void;
  local: (stored: unknown) => void;
}
export interface AreaColl {
  db: (list: Registro[]) => void;
  local: (stored: unknown) => void;
}
export interface LaterAreas {
  tactica: AreaDoc;
  mesos: AreaColl;
  informes: AreaColl;
  abp: AreaColl;
}

const LATER: Partial<LaterAreas> = {};

/** A later subsystem puts its loader in its place of the order; unregistered areas load nothing. */
export function registerArea<K extends keyof LaterAreas>(k: K, loader: LaterAreas[K]): void {
  LATER[k] = loader;
}

// ---- reading ----

const docOf = (s: InstantaneaDocumento): Record<string, unknown> | null => {
  if (!s.exists) return null;
  const v = s.data();
  return isRecord(v) ? v : {};
};

type Cache = Map<string, { raw: unknown; rec: Registro }>;

/** The records of a collection, each with its document id (which wins over a stored `id`). */
function recordsOf(snap: InstantaneaColeccion, cache: Cache): Registro[] {
  return snap.docs.map((d) => cachedData(cache, d, (v) => ({ ...(isRecord(v) ? v : {}), id: d.id })));
}

const listOr = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

// A stored list may hold entries that are no record (another client, an import, a restore): the screens
// get the records with an id and leave the rest; what is stored stays as it is.
const withId = (v: unknown): v is Registro => isRecord(v) && typeof v.id === 'string';
const readAll = (kind: Clase, list: Registro[]): Registro[] => list.map((r) => readable(kind, r));
const textsOf = (v: unknown): string[] => listOr(v).filter((x): x is string => typeof x === 'string');

function mergePlans(): void {
  TS.ali = { ...TS.legacy, ...TS.planes };
}

/** The seed step of the list of teams; the list is stored only when it changed and the role may write. */
function seedStep(): void {
  if (seedG9() && !isReader()) {
    persistEq().catch((e: unknown) => console.error(e));
  }
}

function typingInTests(): boolean {
  if (typeof document === 'undefined') return false;
  const dlg = document.getElementById('dlgTests');
  const a = document.activeElement;
  return !!dlg && !!a && dlg.contains(a) && a.matches('input, textarea, select');
}

// ---- db mode ----

function subscribe(db: ServicioDatos): void {
  const config = db.collection('config');
  const doc = (id: string, fn: (d: Record<string, unknown> | null) => void) => config.doc(id).onSnapshot((s) => fn(docOf(s)));
  const coll = (name: string, fn: (list: Registro[]) => void) => {
    const cache: Cache = new Map();
    db.collection(name).onSnapshot((s) => fn(recordsOf(s, cache)));
  };
  // The first seed step waits for the plans' first calls: it keeps old-seed teams that plans use.
  let plansSeen = false;
  let seedWaits = false;

  doc('campograma', (d) => {
    PS.cpos = d && isRecord(d.pos) ? (d.pos as typeof PS.cpos) : {};
    render();
  });
  doc('plantilla', (d) => {
    TS.cfg = d && isSistema(d.sistema) ? { ...d, sistema: d.sistema } : { sistema: SIS_DEF };
    render();
  });
  doc('equipos', (d) => {
    if (d && Array.isArray(d.lista)) {
      TS.eq = readAll('equipo', d.lista.filter(withId)) as Equipo[];
      TS.seeds = textsOf(d.seeds);
      TS.ligas = textsOf(d.ligas);
    }
    if (plansSeen) seedStep();
    else seedWaits = true;
    render();
  });
  for (const c of COMPS) {
    doc('ali-' + c.k, (d) => {
      if (d) TS.legacy[c.k] = d as PlanPartido;
      else delete TS.legacy[c.k];
      mergePlans();
      render();
    });
  }
  doc('clasif', (d) => {
    if (d) {
      const { updatedAt: _u, ...rest } = d;
      CL.d = rest as typeof CL.d;
    } else CL.d = {};
    FH.renderPar();
  });
  if (LATER.tactica) doc('tactica', LATER.tactica.db);
  coll('tests', (list) => {
    if (TT.pend) return;
    TT.list = list as unknown as TestFisico[];
    if (!typingInTests()) TTH.ttDraw();
  });
  if (LATER.mesos) coll('mesos', LATER.mesos.db);
  if (LATER.informes) coll('informes', LATER.informes.db);
  if (LATER.abp) coll('abp', LATER.abp.db);
  coll('lesiones', (list) => {
    LS.list = readAll('lesion', list) as Lesion[];
    LS.loading = false;
    render();
  });
  coll('partidos', (list) => {
    MS.list = readAll('partido', list) as Partido[];
    MS.loading = false;
    render();
  });
  coll('planes', (list) => {
    TS.planes = Object.fromEntries(list.map((p) => [p.id, p as PlanPartido]));
    mergePlans();
    plansSeen = true;
    if (seedWaits) {
      seedWaits = false;
      seedStep();
    }
    render();
  });
  coll('jugadores', (list) => {
    PS.list = readAll('jugador', list) as Jugador[];
    PS.loading = false;
    render();
  });
}

// ---- local mode ----

/** A device key parsed as JSON; undefined when missing or unreadable. */
function read(key: string): unknown {
  const text = KRQ.sessionGet(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function loadLocal(): void {
  const list = (key: string, kind?: Clase): unknown[] | null => {
    const v = read(key);
    if (!Array.isArray(v)) return null;
    const recs = v.filter(withId);
    return kind ? readAll(kind, recs) : recs;
  };
  const texts = (key: string): string[] | null => {
    const v = read(key);
    return Array.isArray(v) ? textsOf(v) : null;
  };
  const rec = (key: string): Record<string, unknown> | null => {
    const v = read(key);
    return isRecord(v) ? v : null;
  };
  PS.list = (list('krq_jugadores', 'jugador') as Jugador[] | null) ?? PS.list;
  PS.cpos = (rec('krq_pla_campo') as typeof PS.cpos | null) ?? PS.cpos;
  const cfg = rec('krq_pla_cfg');
  if (cfg && isSistema(cfg.sistema)) TS.cfg = { ...cfg, sistema: cfg.sistema };
  TS.ali = (rec('krq_pla_ali') as Record<string, PlanPartido> | null) ?? TS.ali;
  TS.eq = (list('krq_pla_eq', 'equipo') as Equipo[] | null) ?? TS.eq;
  TS.seeds = texts('krq_pla_seeds') ?? TS.seeds;
  TS.ligas = texts('krq_pla_ligas') ?? TS.ligas;
  MS.list = (list('krq_partidos', 'partido') as Partido[] | null) ?? MS.list;
  LS.list = (list('krq_lesiones', 'lesion') as Lesion[] | null) ?? LS.list;
  // A fresh device has no keys: its areas are loaded all the same, empty.
  LS.loading = false;
  LATER.abp?.local(read('krq_abp'));
  LATER.informes?.local(read('krq_informes'));
  TT.list = (list('krq_tests') as unknown as TestFisico[] | null) ?? TT.list;
  CL.d = (rec('krq_clasif') as typeof CL.d | null) ?? CL.d;
  LATER.tactica?.local(read('krq_tactica'));
  LATER.mesos?.local(read('krq_mesos'));
  MS.loading = false;
  seedStep();
  render();
}

// ---- the start ----

let ran = false;

/** Loads every football area once: subscribed to the database, or from this device's keys (null). */
export function loadAreas(db: ServicioDatos | null): void {
  if (ran) return;
  ran = true;
  if (db) {
    PS.db = db;
    PS.mode = 'db';
    subscribe(db);
  } else {
    PS.db = null;
    PS.mode = 'local';
    PS.loading = false;
    loadLocal();
  }
}

/** The football module's last step: the data start, once the core object is ready. */
export function startDataStart(): void {
  void KRQ.ready.then(loadAreas);
}
