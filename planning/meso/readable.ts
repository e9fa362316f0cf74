// Stored mesocycles as the planning screens read them. A record may come with any shape (another device, an
// import, a restore): the screens get a copy with a list wherever they walk one (weeks, days, tasks), an
// unreadable week or day standing as an empty one in its place, and the stored record stays as it is.
import { isRecord } from '../../base/records.ts';
import { readCopy } from '../../squad/readable.ts';
import type { CeldaMeso, Mesociclo, Microciclo, TareaCelda } from './records.ts';

/** Each entry read, keeping the list itself when no entry changed. */
function readList<T>(v: unknown, read: (x: unknown) => T): { list: T[]; same: boolean } {
  const list = Array.isArray(v) ? (v as unknown[]) : [];
  let same = Array.isArray(v);
  const out = list.map((x) => {
    const r = read(x);
    if (r !== x) same = false;
    return r;
  });
  return { list: same ? (list as T[]) : out, same };
}

const readTask = (t: unknown): TareaCelda => (isRecord(t) ? (t as unknown as TareaCelda) : { txt: '', min: '' });

function readDay(c: unknown): CeldaMeso {
  if (!isRecord(c)) return { t: 'libre', txt: '' };
  if (c.tareas === undefined) return c as unknown as CeldaMeso;
  const tasks = readList(c.tareas, readTask);
  return tasks.same ? (c as unknown as CeldaMeso) : ({ ...c, tareas: tasks.list } as unknown as CeldaMeso);
}

function readWeek(w: unknown): Microciclo {
  if (!isRecord(w)) return { nombre: '', cells: [] };
  if (w.cells === undefined) return w as unknown as Microciclo;
  const days = readList(w.cells, readDay);
  return days.same ? (w as unknown as Microciclo) : ({ ...w, cells: days.list } as unknown as Microciclo);
}

/** The mesocycle as the screens read it: the same object when its lists can be walked, else a copy. */
export function readMeso(rec: Record<string, unknown> & { id: string }): Mesociclo {
  // A missing list is read as none where it is walked.
  if (rec.micros === undefined) return rec as unknown as Mesociclo;
  const weeks = readList(rec.micros, readWeek);
  if (weeks.same) return rec as unknown as Mesociclo;
  return readCopy({ ...rec, micros: weeks.list } as unknown as Mesociclo, rec);
}
