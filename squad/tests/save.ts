// Saving the test days: one write per test, 400 ms after its last change, at once for a deletion.
import { withoutId } from '../../base/records.ts';
import { saveTo } from '../../shell/core.ts';
import { PS } from '../base.ts';
import { MSG_FALLO, TT, WRITE_MS, type TestFisico } from './model.ts';

async function write(id: string, del: boolean): Promise<void> {
  const db = PS.db;
  await saveTo({
    db:
      db &&
      (async () => {
        const doc = db.collection('tests').doc(id);
        if (del) await doc.delete();
        else {
          const t = TT.list.find((x) => x.id === id);
          if (t) await doc.set(withoutId(structuredClone(t)));
        }
      }),
    keys: () => ({ krq_tests: TT.list }),
    fail: MSG_FALLO,
  });
}

/** Schedules the write of one test: 400 ms after its last change, at once for a deletion. */
export function ttPersist(id: string, del = false): void {
  TT.pend = true;
  const old = TT.timers.get(id);
  if (old) clearTimeout(old);
  TT.timers.set(
    id,
    setTimeout(() => {
      void write(id, del).finally(() => {
        TT.timers.delete(id);
        if (!TT.timers.size) TT.pend = false;
      });
    }, del ? 0 : WRITE_MS),
  );
}

export function ttSave(t: TestFisico): void {
  t.updatedAt = new Date().toISOString();
  const i = TT.list.findIndex((x) => x.id === t.id);
  if (i < 0) TT.list.push(t);
  else TT.list[i] = t;
  ttPersist(t.id);
}
