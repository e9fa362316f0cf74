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
