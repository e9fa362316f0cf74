// Creating, saving and loading the mesocycles: one delayed write per mesocycle (350 ms after its
// last change, at once for a deletion), and incoming changes ignored while a write waits.
import { saveTo, sessionGet, sessionSet } from '../../shell/core.ts';
import { PS, drawView, render } from '../../squad/base.ts';
import { isRecord, withoutId } from '../../base/records.ts';
import { copyChanged, storedOf } from '../../squad/readable.ts';
import type { Registro } from '../../platform/collections.ts';
import { mzNewId, mzNewMicro, type Mesociclo } from './records.ts';
import { K_CUR, K_CREST, K_MESOS, K_TEAM, PLN } from './state.ts';
import { readMeso } from './readable.ts';
import { slDirty } from '../sessions.ts';

export const WRITE_MS = 350;
export const MSG_FALLO = 'No se ha podido guardar el mesociclo. Inténtalo de nuevo.';

/** Redraws the planner when its host is on the page (the planner's view draws it; during a mouse press, once it is released). */
export function mzDraw(): void {
  if (typeof document === 'undefined' || !document.getElementById('mesoHost')) return;
  drawView('mz');
}

/** A mesocycle changed here: the other views that read them are drawn in the next frame (the planner shows it already). */
function changed(): void {
  slDirty();
  render(['mesos'], 'mz');
}

async function write(id: string, del: boolean): Promise<void> {
  const db = PS.mode === 'db' ? PS.db : null;
  await saveTo({
    db:
      db &&
      (async () => {
        const doc = db.collection('mesos').doc(id);
        if (del) await doc.delete();
        else {
          const m = PLN.list.find((x) => x.id === id);
          if (m) await doc.set(withoutId(structuredClone(m)));
        }
      }),
    // The device's list is written whole: a mesocycle nobody changed goes back as it was stored.
    keys: () => ({ [K_MESOS]: PLN.list.map(storedOf) }),
    fail: MSG_FALLO,
  });
}

function arm(id: string, del: boolean, wait: number): void {
  const t = setTimeout(() => {
    // Until the data start has chosen the store, the write waits for it.
    if (PS.mode === 'loading') return arm(id, del, WRITE_MS);
    void write(id, del).finally(() => {
      if (PLN.timers.get(id) === t) PLN.timers.delete(id);
      if (!PLN.timers.size) PLN.pending = false;
    });
  }, wait);
  PLN.timers.set(id, t);
}

/** Schedules the write of one mesocycle (or its deletion); a newer request replaces a waiting one. */
export function mzPersist(id: string, del = false): void {
  PLN.pending = true;
  const m = PLN.list.find((x) => x.id === id);
  if (m) copyChanged(m);
  const old = PLN.timers.get(id);
  if (old) clearTimeout(old);
  arm(id, del, del ? 0 : WRITE_MS);
  changed();
}

/** The complete save of a changed mesocycle: stamped, put in the list, written later, drawn. */
export function mzSave(m: Mesociclo): void {
  slDirty();
  m.updatedAt = new Date().toISOString();
  const i = PLN.list.findIndex((x) => x.id === m.id);
  if (i < 0) PLN.list.push(m);
  else PLN.list[i] = m;
  mzPersist(m.id);
  mzDraw();
}

/** A copy keeps everything but what happened on the model's days: attendance, players' RPE, wellness. */
function copyOf(model: Mesociclo): Mesociclo {
  const m = structuredClone(model);
  for (const mc of Array.isArray(m.micros) ? m.micros : []) {
    for (const c of Array.isArray(mc?.cells) ? mc.cells : []) {
      if (!isRecord(c)) continue;
      delete c.asis;
      delete c.rpeJ;
      delete c.well;
    }
  }
  return m;
}

/** Creates a mesocycle (a copy of the model when given), makes it current and saves it. */
export function mzCreate(model?: Mesociclo | null): Mesociclo {
  const n = PLN.list.reduce((top, m) => Math.max(top, Number(m.n) || 0), 0) + 1;
  let now = Date.now();
  let id = mzNewId(now);
  while (PLN.list.some((m) => m.id === id)) id = mzNewId(++now);
  const createdAt = new Date().toISOString();
  let m: Mesociclo;
  if (model) {
    m = { ...copyOf(model), id, n, nombre: 'Mesociclo ' + n, createdAt };
  } else {
    m = { id, n, nombre: 'Mesociclo ' + n, micros: [1, 2, 3, 4].map(mzNewMicro), createdAt };
    const team = sessionGet(K_TEAM);
    if (team) m.equipo = team;
    const crest = sessionGet(K_CREST);
    if (crest !== null) m.escudo = crest;
  }
  PLN.cur = id;
  PLN.micro = null;
  sessionSet(K_CUR, id);
  mzSave(m);
  return m;
}

/** Records as the screens read them: only objects with a text id, their weeks and days as lists. */
function mesosOf(list: readonly unknown[]): Mesociclo[] {
  return list.filter((r): r is Registro => isRecord(r) && typeof r.id === 'string' && r.id !== '').map(readMeso);
}

/** The collection's documents: the planner's own copy stays while a write waits. */
export function loadMesosDb(list: Registro[]): void {
  PLN.ready = true;
  if (PLN.pending) return;
  PLN.list = mesosOf(list);
  slDirty();
}

/** The device's copy (no data service); unreadable text is an empty list. */
export function loadMesosLocal(stored: unknown): void {
  const had = PLN.pending ? PLN.list : [];
  PLN.list = Array.isArray(stored) ? mesosOf(stored) : [];
  // Changes made before this first load are still waiting to be written: keep them.
  for (const m of had) {
    const i = PLN.list.findIndex((x) => x.id === m.id);
    if (i < 0) PLN.list.push(m);
    else PLN.list[i] = m;
  }
  PLN.ready = true;
  slDirty();
}
