// The data layer alone, on the stored tree: what one write costs with 20 subscribers.
import { loadDb, servicioDatos as db } from '../platform/db.ts';

loadDb();
(window as any).benchWrite = async (runs: number) => {
  let calls = 0;
  for (let i = 0; i < 20; i++) db.collection(i % 2 ? 'tareas' : 'jugadores').onSnapshot(() => calls++);
  await new Promise((r) => setTimeout(r, 0));
  const tree = JSON.parse(localStorage.getItem('zdn_offline_db_v1')!);
  const set: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < runs; i++) {
    const before = calls;
    let t = performance.now();
    await db.collection('tareas').doc('t1').set({ titulo: 'Rondo ' + i, n: i });
    set.push(performance.now() - t);
    if (calls - before !== 20) throw new Error('not every subscriber was called');
    // The same change, so the store sees a new text as it does for the write.
    tree.tareas.t1 = { titulo: 'Rondo ' + i, n: i };
    t = performance.now();
    localStorage.setItem('zdn_offline_db_v1', JSON.stringify(tree));
    bare.push(performance.now() - t);
  }
  return { set, bare };
};

// The same write with the edit log on (cloud on, a full log of 250 entries) and with the cloud off.
(window as any).benchEditLog = async (runs: number) => {
  const { startEditLog, EDITS_MAX } = await import('../platform/editlog.ts');
  const { cloud } = await import('../platform/cloud/state.ts');
  const { getDB } = await import('../platform/db.ts');
  startEditLog();
  const t0 = Date.now() - 86400_000;
  const log: Record<string, unknown> = {};
  for (let i = 0; i < EDITS_MAX; i++) log['tareas|old' + i] = { u: 'Ana López', d: 'Ana', id: 'u1', t: new Date(t0 + i * 1000).toISOString(), a: 'set' };
  getDB().__edits = log;
  const write = async (on: boolean, id: string) => {
    Object.assign(cloud, on ? { on: true, me: { $id: 'u1', name: 'Ana López', email: 'ana@club.test' } } : { on: false, me: null });
    const t = performance.now();
    // A new document each time: with the cloud on the 251st entry drops the oldest.
    await db.collection('tareas').doc(id).set({ titulo: 'Rondo ' + id, n: 1 });
    return performance.now() - t;
  };
  const on: number[] = [];
  const off: number[] = [];
  // Side by side, so a busy moment of the machine costs both alike.
  for (let i = 0; i < runs; i++) {
    off.push(await write(false, 'off' + i));
    on.push(await write(true, 'on' + i));
  }
  const entries = Object.keys(getDB().__edits as object).length;
  Object.assign(cloud, { on: false, me: null });
  return { on, off, entries };
};

// One rival report save at the reference tree: from its timer firing to its write done, beside the bare floor.
(window as any).benchRivalSave = async (runs: number) => {
  const { PS } = await import('../squad/base.ts');
  const { RV } = await import('../rivals/state.ts');
  const { rvSave } = await import('../rivals/save.ts');
  const tree = JSON.parse(localStorage.getItem('zdn_offline_db_v1')!);
  RV.list = Object.entries(tree.informes as Record<string, object>).map(([id, r]) => ({ ...r, id }));
  const id = RV.list[0].id;
  let done = 0;
  // The database as the save sees it; the write's end is noted when its promise settles.
  PS.mode = 'db';
  PS.db = {
    collection: (path: string) => {
      const c = db.collection(path);
      return {
        ...c,
        get: () => c.get(),
        doc: (d?: string) => {
          const ref = c.doc(d);
          return { ...ref, set: (rec: unknown) => ref.set(rec).then(() => void (done = performance.now())) };
        },
      } as ReturnType<typeof db.collection>;
    },
  };
  const save: number[] = [];
  const bare: number[] = [];
  const direct: number[] = [];
  const plain = globalThis.setTimeout;
  // The store may still be writing the last text away: each measure starts after a pause, alike.
  const pause = () => new Promise((r) => plain(r, 50));
  for (let i = 0; i < runs; i++) {
    await pause();
    let fire: (() => void) | null = null;
    globalThis.setTimeout = ((fn: () => void) => ((fire = fn), 0)) as unknown as typeof setTimeout;
    rvSave(id, { notas: 'Nota ' + i }, true);
    globalThis.setTimeout = plain;
    const t = performance.now();
    fire!();
    while (RV.pending) await new Promise((r) => plain(r, 0));
    save.push(done - t);
    // The data layer's own set of the same report, for what the save adds to it.
    const { id: _id, ...rec } = RV.list[0];
    await pause();
    const d = performance.now();
    await db.collection('informes').doc(id).set({ ...rec, notas: 'Directa ' + i });
    direct.push(performance.now() - d);
    tree.informes[id] = { ...tree.informes[id], notas: 'Nota ' + i };
    await pause();
    // The bare write replaces the data layer's text, which the next save would take for another
    // tab's write and merge: the data layer's text is put back after it, unmeasured.
    const mine = localStorage.getItem('zdn_offline_db_v1')!;
    const b = performance.now();
    localStorage.setItem('zdn_offline_db_v1', JSON.stringify(tree));
    bare.push(performance.now() - b);
    localStorage.setItem('zdn_offline_db_v1', mine);
  }
  return { save, bare, direct };
};
