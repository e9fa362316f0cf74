/*
 * Saves one play with saveAbp, waits for it to appear in AB.list, then loads the database again
 * and reads the stored document directly.
 */
import { describe, expect, it } from 'vitest';
import { loadDb, servicioDatos as db } from '../platform/db.ts';
import { loadAreas } from '../squad/datastart.ts';
import { startSetPlays } from './index.ts';
import { AB, saveAbp, type JugadaAbp } from './record.ts';

describe('plays in the database', () => {
  it('a saved play reaches the list and is there after the tree is read again', async () => {
    localStorage.clear();
    startSetPlays();
    loadDb();
    loadAreas(db);
    await saveAbp('abdb1', { id: 'abdb1', nombre: 'Córner corto', fase: 'favor', tipo: 'corner' } as unknown as JugadaAbp);
    await expect.poll(() => AB.list.map((p) => [p.id, p.nombre])).toEqual([['abdb1', 'Córner corto']]);
    expect(AB.loading).toBe(false);
    loadDb();
    const snap = await db.collection('abp').doc('abdb1').get();
    // The id serves as the document key only: saveAbp strips it from the data, while the list
    // entry carries it.
    expect([snap.exists, snap.data()]).toEqual([true, { nombre: 'Córner corto', fase: 'favor', tipo: 'corner' }]);
  });
});
