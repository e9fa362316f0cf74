// The data start of the football screens: one ordered list of per-area loaders, subscribed to
// the database once, or read once from this device's keys when there is no database.
import { isRecord } from '../base/records.ts';
import { cachedData, type InstantaneaColeccion, type InstantaneaDocumento, type ServicioDatos } from '../platform/db.ts';
import {
  collectionDecl, configDocDecl, declareCollection, declareConfigDoc, declaredCollections, declaredConfigDocs, onDeclared,
  type CargaColeccion, type CargaDocumento, type Declaracion, type Registro,
} from '../platform/collections.ts';
import { isReader } from '../platform/club.ts';
import { KRQ } from '../shell/core.ts';
import { PS, render, type Jugador } from './base.ts';
import { CL, COMPS, MS, SIS_DEF, TS, isSistema, type Partido, type PlanPartido } from './match.ts';
import { LS, type Lesion } from './injuries/model.ts';
import { TT, TTH, type TestFisico } from './tests/model.ts';
import type { Equipo } from './teams/record.ts';
import { persistEq, seedG9 } from './teams/store.ts';
import { readable, type Clase } from './readable.ts';

export type { Registro } from '../platform/collections.ts';

/** An area of a later subsystem: what each call of its subscription and its device copy do. */
export type AreaDoc = CargaDocumento;
export type AreaColl = CargaColeccion;

/** One area the data start loads: a collection or a document of `config`, its device key and its loader. */
interface Area {
  kind: 'coll' | 'doc';
  /** The collection's name, or the document's id (each of `ids` for a family of documents). */
  name: string;
  ids: readonly string[];
  localKey: string;
  load: CargaColeccion | CargaDocumento;
  stop?: () => void;
}

const AREAS: Area[] = [];
/** The database the areas are subscribed to; null in local mode and before the start. */
let DB: ServicioDatos | null = null;
let ran = false;

/**
 * Loads the area under `k` (a declared collection, or a declared document of `config`; an undeclared
 * key is read as a collection kept under `krq_<k>` on the device) with this loader. An area given after
 * the data start ran is loaded at once. Gives the function that stops its loading.
 */
export function registerArea(k: string, loader: AreaColl | AreaDoc): () => void {
  return addArea(collectionDecl(k) || !configDocDecl(k) ? 'coll' : 'doc', k, loader);
}

function addArea(kind: Area['kind'], k: string, loader: AreaColl | AreaDoc): () => void {
  const coll = kind === 'coll' ? collectionDecl(k) : undefined;
  const doc = kind === 'doc' ? configDocDecl(k) : undefined;
  const area: Area = {
    kind,
    name: k,
    ids: doc?.prefix ? (doc.ids ?? []) : [k],
    localKey: (coll ?? doc)?.localKey ?? 'krq_' + k,
    load: loader,
  };
  AREAS.push(area);
  if (ran) startArea(area, true);
  return () => {
    area.stop?.();
    const i = AREAS.indexOf(area);
    if (i >= 0) AREAS.splice(i, 1);
  };
}

const fromDecl = new Map<string, () => void>();

/** A declaration with a loader is an area; declared again, its new loader replaces the old. */
function declared(d: Declaracion, gone = false): void {
  const name = d.kind === 'coll' ? d.name : d.id;
  const key = d.kind + ':' + name;
  fromDecl.get(key)?.();
  fromDecl.delete(key);
  if (d.load && !gone) fromDecl.set(key, addArea(d.kind, name, d.load));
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

// ---- the squad's collections ----

// The first seed step waits for the plans' first calls: it keeps old-seed teams that plans use.
let plansSeen = false;
let seedWaits = false;

const asList = (v: unknown): Registro[] | null => (Array.isArray(v) ? v.filter(withId) : null);
const asTexts = (v: unknown): string[] | null => (Array.isArray(v) ? textsOf(v) : null);
const asRead = (kind: Clase, v: unknown): Registro[] | null => {
  const l = asList(v);
  return l && readAll(kind, l);
};
const asRec = (v: unknown): Record<string, unknown> | null => (isRecord(v) ? v : null);
const OWNER = 'squad';

declareConfigDoc({
  id: 'campograma',
  owner: OWNER,
  seasonal: true,
  localKey: 'krq_pla_campo',
  load: {
    db: (d) => {
      PS.cpos = d && isRecord(d.pos) ? (d.pos as typeof PS.cpos) : {};
    },
    local: (v) => void (PS.cpos = (asRec(v) as typeof PS.cpos | null) ?? PS.cpos),
  },
});
declareConfigDoc({
  id: 'plantilla',
  owner: OWNER,
  seasonal: true,
  localKey: 'krq_pla_cfg',
  load: {
    db: (d) => {
      TS.cfg = d && isSistema(d.sistema) ? { ...d, sistema: d.sistema } : { sistema: SIS_DEF };
    },
    local: (v) => {
      const cfg = asRec(v);
      if (cfg && isSistema(cfg.sistema)) TS.cfg = { ...cfg, sistema: cfg.sistema };
    },
  },
});
declareConfigDoc({
  id: 'equipos',
  owner: OWNER,
  localKey: 'krq_pla_eq',
  load: {
    db: (d) => {
      if (d && Array.isArray(d.lista)) {
        TS.eq = readAll('equipo', d.lista.filter(withId)) as Equipo[];
        TS.seeds = textsOf(d.seeds);
        TS.ligas = textsOf(d.ligas);
      }
      if (plansSeen) seedStep();
      else seedWaits = true;
    },
    local: (v, read) => {
      TS.eq = (asRead('equipo', v) as Equipo[] | null) ?? TS.eq;
      TS.seeds = asTexts(read('krq_pla_seeds')) ?? TS.seeds;
      TS.ligas = asTexts(read('krq_pla_ligas')) ?? TS.ligas;
    },
  },
});
declareConfigDoc({
  id: 'ali-',
  prefix: true,
  ids: COMPS.map((c) => 'ali-' + c.k),
  owner: OWNER,
  seasonal: true,
  editLabel: 'Alineación del plan de partido',
  localKey: 'krq_pla_ali',
  load: {
    db: (d, id) => {
      const k = id.slice(4);
      if (d) TS.legacy[k] = d as PlanPartido;
      else delete TS.legacy[k];
      mergePlans();
    },
    local: (v) => void (TS.ali = (asRec(v) as Record<string, PlanPartido> | null) ?? TS.ali),
  },
});
declareConfigDoc({
  id: 'clasif',
  owner: OWNER,
  localKey: 'krq_clasif',
  load: {
    db: (d) => {
      // An edit of the table waiting for its write is not taken back by a change notification.
      if (CL.pend) return;
      if (d) {
        const { updatedAt: _u, ...rest } = d;
        CL.d = rest as typeof CL.d;
      } else CL.d = {};
    },
    local: (v) => void (CL.d = (asRec(v) as typeof CL.d | null) ?? CL.d),
  },
});
declareCollection({
  name: 'tests',
  owner: OWNER,
  seasonal: true,
  editLabel: 'Test físico',
  backupLabel: 'Tests físicos',
  backupOrder: 100,
  localKey: 'krq_tests',
  load: {
    db: (list) => {
      if (TT.pend) return;
      TT.list = list as unknown as TestFisico[];
      if (!typingInTests()) TTH.ttDraw();
    },
    local: (v) => void (TT.list = (asList(v) as unknown as TestFisico[] | null) ?? TT.list),
  },
});
declareCollection({
  name: 'lesiones',
  owner: OWNER,
  seasonal: true,
  editLabel: 'Lesión',
  backupLabel: 'Lesiones',
  backupOrder: 70,
  localKey: 'krq_lesiones',
  load: {
    db: (list) => {
      LS.list = readAll('lesion', list) as Lesion[];
      LS.loading = false;
    },
    local: (v) => {
      LS.list = (asRead('lesion', v) as Lesion[] | null) ?? LS.list;
      // A fresh device has no keys: its areas are loaded all the same, empty.
      LS.loading = false;
    },
  },
});
declareCollection({
  name: 'partidos',
  owner: OWNER,
  seasonal: true,
  editLabel: 'Partido',
  backupLabel: 'Partidos',
  backupOrder: 50,
  localKey: 'krq_partidos',
  load: {
    db: (list) => {
      MS.list = readAll('partido', list) as Partido[];
      MS.loading = false;
    },
    local: (v) => {
      MS.list = (asRead('partido', v) as Partido[] | null) ?? MS.list;
      MS.loading = false;
    },
  },
});
declareCollection({
  name: 'planes',
  owner: OWNER,
  seasonal: true,
  editLabel: 'Plan de partido',
  backupLabel: 'Planes de partido',
  backupOrder: 60,
  // In local mode the plans live with the line-ups under krq_pla_ali.
  load: {
    db: (list) => {
      TS.planes = Object.fromEntries(list.map((p) => [p.id, p as PlanPartido]));
      mergePlans();
      plansSeen = true;
      if (seedWaits) {
        seedWaits = false;
        seedStep();
      }
    },
  },
});
declareCollection({
  name: 'jugadores',
  owner: OWNER,
  seasonal: true,
  editLabel: 'Jugador',
  backupLabel: 'Jugadores',
  backupOrder: 10,
  localKey: 'krq_jugadores',
  load: {
    db: (list) => {
      PS.list = readAll('jugador', list) as Jugador[];
      PS.loading = false;
    },
    local: (v) => void (PS.list = (asRead('jugador', v) as Jugador[] | null) ?? PS.list),
  },
});

for (const d of [...declaredConfigDocs().map((x) => ({ kind: 'doc' as const, ...x })), ...declaredCollections().map((x) => ({ kind: 'coll' as const, ...x }))]) {
  declared(d);
}
onDeclared(declared);

// ---- db mode ----

/**
 * Every pass calls the loader, as a subscription does; the football views that read the area are
 * redrawn only when the pass changed it (`config/<id>` for a document of `config`).
 */
function subscribeArea(db: ServicioDatos, area: Area): void {
  const stops: (() => void)[] = [];
  if (area.kind === 'doc') {
    const fn = (area.load as CargaDocumento).db;
    const name = 'config/' + area.name;
    if (fn) {
      for (const id of area.ids) {
        stops.push(
          db
            .collection('config')
            .doc(id)
            .onSnapshot((s) => {
              fn(docOf(s), id);
              if (s.touched !== false) render([name]);
            }),
        );
      }
    }
  } else {
    const fn = (area.load as CargaColeccion).db;
    const cache: Cache = new Map();
    if (fn) {
      stops.push(
        db.collection(area.name).onSnapshot((s) => {
          fn(recordsOf(s, cache));
          if (s.touched !== false) render([area.name]);
        }),
      );
    }
  }
  area.stop = () => stops.forEach((f) => f());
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

function loadLocalArea(area: Area): void {
  if (!area.load.local) return;
  try {
    area.load.local(read(area.localKey), read);
  } catch (e) {
    console.error(e);
  }
}

// ---- the start ----

function startArea(area: Area, late: boolean): void {
  if (DB) subscribeArea(DB, area);
  else {
    loadLocalArea(area);
    if (late) render();
  }
}

/** Loads every football area once: subscribed to the database, or from this device's keys (null). */
export function loadAreas(db: ServicioDatos | null): void {
  if (ran) return;
  ran = true;
  DB = db;
  if (db) {
    PS.db = db;
    PS.mode = 'db';
    for (const a of AREAS) subscribeArea(db, a);
  } else {
    PS.db = null;
    PS.mode = 'local';
    PS.loading = false;
    for (const a of AREAS) loadLocalArea(a);
    MS.loading = false;
    seedStep();
    render();
  }
}

/** The football module's last step: the data start, once the core object is ready. */
export function startDataStart(): void {
  void KRQ.ready.then(loadAreas);
}
