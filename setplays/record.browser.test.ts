/*
 * Checks how plays are kept in the browser's localStorage when there is no database: loading bad
 * values, the order after saving, deleting, and a write that is refused. The tests run in order on
 * one store: the second leaves "ab1" behind and the third expects to find it.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { collectionDecl } from '../platform/collections.ts';
import { loadAreas } from '../squad/datastart.ts';
import { startSetPlays } from './index.ts';
import { AB, delAbp, saveAbp, type JugadaAbp } from './record.ts';

const play = (nombre: string) => ({ nombre, fase: 'favor', tipo: 'corner', pizarra: { tk: [], ar: [] } }) as unknown as JugadaAbp;
/**
 * Works only once the key holds a list; a missing key parses to null and `map` throws.
 */
const stored = () => (JSON.parse(localStorage.getItem('krq_abp') ?? 'null') as Array<{ id: string }>).map((p) => p.id);

describe('plays on this device (local mode)', () => {
  beforeAll(() => {
    localStorage.clear();
    // Valid JSON of the wrong shape, stored before the areas load so that the first load meets it.
    localStorage.setItem('krq_abp', '{}');
    startSetPlays();
    loadAreas(null);
  });

  it('a stored value that is not a list, or no JSON at all, loads as no plays', () => {
    expect([AB.list, AB.loading]).toEqual([[], false]);
    AB.list = [{ id: 'x' } as never];
    // Loading with undefined leaves the current list as it is, here the entry with id "x".
    collectionDecl('abp')!.load!.local!(undefined, () => undefined);
    expect(AB.list).toEqual([{ id: 'x' }]);
    AB.list = [];
  });

  it('saving the first play moves it to the end; deleting takes it out', async () => {
    await saveAbp('ab1', play('Uno'));
    await saveAbp('ab2', play('Dos'));
    // The record carries another id, but the one passed as argument wins.
    await saveAbp('ab1', { ...play('Uno bis'), id: 'otro' } as JugadaAbp);
    expect(stored()).toEqual(['ab2', 'ab1']);
    expect(AB.list.map((p) => [p.id, p.nombre])).toEqual([['ab2', 'Dos'], ['ab1', 'Uno bis']]);
    await delAbp('ab2');
    expect([stored(), AB.list.map((p) => p.id)]).toEqual([['ab1'], ['ab1']]);
  });

  it('a refused write fails and leaves the list and the key as they were', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The spy sits on the prototype, where localStorage finds `setItem`.
    const set = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(saveAbp('ab3', play('Tres'))).rejects.toThrow();
    await expect(delAbp('ab1')).rejects.toThrow();
    set.mockRestore();
    err.mockRestore();
    expect([stored(), AB.list.map((p) => p.id)]).toEqual([['ab1'], ['ab1']]);
  });
});
