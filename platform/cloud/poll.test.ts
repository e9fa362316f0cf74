// Polls of the group's changes, against the team server started in-process.
import { describe, expect, it, vi } from 'vitest';
import { net, tick, settle, advance, sent, srv, admin, putRow, delRow, cloudRows, start, store, tareas, running } from './testpage.ts';
import { member } from '../../cloud/testkit.ts';
import { getDB, servicioDatos as sd } from '../db.ts';
import { CLOUD } from './access.ts';
import { cloudPush } from './sync.ts';
import { POLL_KEY, pollMs } from './poll.ts';

describe('poll', () => {
  // The refused values take different ways out: no key and 'abc' give NaN, '' converts to 0 and
  // falls under the minimum, 1500.5 is not whole, and 60000 is above the usual period. Both ends
  // of the range, 1000 and 20000, are accepted.
  it.each([
    [undefined, 20_000], ['abc', 20_000], ['', 20_000], ['999', 20_000], ['1500.5', 20_000], ['60000', 20_000], ['-3000', 20_000],
    ['1000', 1000], ['3000', 3000], ['20000', 20_000],
  ])('every 20 s; a test page may shorten it through its device key: %j gives %i ms', (kept, ms) => {
    if (kept !== undefined) store.set(POLL_KEY, kept);
    expect(pollMs()).toBe(ms);
  });

  it('with a short period stored, another device\'s row arrives within that period', async () => {
    store.set(POLL_KEY, '2000');
    await running();
    await putRow(admin, 'tareas', 'pronto', { titulo: 'otra' });
    await advance(2000);
    expect(getDB().tareas).toEqual({ pronto: { titulo: 'otra' } });
  });

  it("applies another device's rows and keeps an editor's own change that is not pushed yet", async () => {
    const bea = await member(srv.endpoint, admin, 'bea@club.es', 'editor');
    await putRow(admin, 'tareas', 'mia', { titulo: 'v1' });
    await running(bea);
    // Saved here, and changed elsewhere before the push.
    net.offline = true;
    // This document has a snapshot from the start (`v1`), so a local text that differs from it is
    // enough to count as an own change. `doble` below has no snapshot, and there the pending mark
    // decides.
    void tareas.doc('mia').set({ titulo: 'de Bea' });
    // A new document, made elsewhere under the same id before the push.
    void tareas.doc('doble').set({ titulo: 'de Bea' });
    // The push comes due here and fails without network, which leaves both changes pending for the
    // poll to meet.
    await advance(900);
    net.offline = false;
    await putRow(admin, 'tareas', 'mia', { titulo: 'de Ana' });
    await putRow(admin, 'tareas', 'doble', { titulo: 'de Ana' });
    await putRow(admin, 'tareas', 'nueva', { titulo: 'otra' });
    await advance(20_000);
    expect(getDB().tareas).toEqual({ mia: { titulo: 'de Bea' }, doble: { titulo: 'de Bea' }, nueva: { titulo: 'otra' } });
    await cloudPush();
    await settle();
    const rows = await cloudRows(admin);
    expect([rows['tareas/mia'], rows['tareas/doble']]).toEqual([{ titulo: 'de Bea' }, { titulo: 'de Bea' }]);
  });

  it('of a reader applies every row, also over its own per-user data', async () => {
    const lola = await member(srv.endpoint, admin, 'lola@club.es', 'lector');
    await putRow(admin, 'data/users/x', 'prefs', { fav: ['a'] });
    await start(lola);
    // The same kind of local change an editor would keep. A reader can never push it, so the
    // cloud's row replaces it.
    void sd.collection('data/users/x').doc('prefs').set({ fav: ['b'] });
    await putRow(admin, 'data/users/x', 'prefs', { fav: ['c'] });
    await advance(20_000);
    expect(getDB()['data/users/x']).toEqual({ prefs: { fav: ['c'] } });
    expect(sent('PUT')).toHaveLength(0);
  });

  it('runs full when the group has fewer rows than known: unchanged deleted documents go, changed ones return', async () => {
    await putRow(admin, 'tareas', 'a', { t: 'a' });
    await putRow(admin, 'tareas', 'b', { t: 'b' });
    await putRow(admin, 'tareas', 'c', { t: 'c' });
    await start(admin);
    await advance(1200);
    net.offline = true;
    void tareas.doc('b').set({ t: 'b cambiada' });
    await advance(900);
    net.offline = false;
    // A deleted row cannot show up among the rows changed since the last poll. Only the group's
    // total, now below the number of snapshots, gives it away.
    await delRow(admin, 'tareas', 'a');
    await delRow(admin, 'tareas', 'b');
    // Emptied so that the first listing found below is the poll's own count request.
    net.log.length = 0;
    await advance(20_000);
    const lists = net.log.filter((s) => s.method === 'GET' && s.path.includes('/rows?'));
    expect(lists[0].path).toContain('"limit","values":[1]');
    // After the one-row request for the total, no listing may filter by date: a full read has to
    // see every row to tell which are gone.
    expect(lists.slice(1).every((s) => !s.path.includes('greaterThan'))).toBe(true);
    // `a` still matched its snapshot and was dropped. `b` had been changed here, so it stays and
    // loses only its snapshot, which makes the next push create it again.
    expect(getDB().tareas).toEqual({ b: { t: 'b cambiada' }, c: { t: 'c' } });
    await cloudPush();
    await settle();
    // `b` lists after `c` because its row was created anew.
    expect(Object.entries(await cloudRows(admin)).filter(([k]) => k.startsWith('tareas/'))).toEqual([
      ['tareas/c', { t: 'c' }],
      ['tareas/b', { t: 'b cambiada' }],
    ]);
  });

  it('names the collections of the rows it brings: a match tells the matches alone, a change of the seasons everything', async () => {
    await start(admin);
    await advance(1200);
    const passes: string[] = [];
    const stops = ['partidos', 'jugadores'].map((c) => sd.collection(c).onSnapshot((s) => void (s.touched !== false && passes.push(c))));
    await tick();
    // Forgets the calls that came from subscribing, so only those caused by a poll are counted.
    passes.length = 0;
    await putRow(admin, 'partidos', 'p1', { fecha: '2026-09-01' });
    await advance(20_000);
    expect(passes).toEqual(['partidos']);
    passes.length = 0;
    await putRow(admin, '__meta', '__temps', { ...(getDB().__temps as object), nota: 'otra' });
    await advance(20_000);
    expect(passes).toEqual(['partidos', 'jugadores']);
    stops.forEach((f) => f());
  });

  it('throws away what it read when a push started meanwhile', async () => {
    await putRow(admin, 'tareas', 'a', { t: 'v1' });
    await start(admin);
    await advance(1200);
    await putRow(admin, 'tareas', 'a', { t: 'de Ana' });
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Holds back the answer to the read of changed rows, so that a whole push fits between the
    // poll's request and its result.
    net.late = (s) => (s.path.includes('greaterThan') ? gate : undefined);
    await vi.advanceTimersByTimeAsync(20_000);
    await tick();
    const before = CLOUD.lastPull;
    void tareas.doc('a').set({ t: 'mía' });
    await vi.advanceTimersByTimeAsync(900);
    while (!sent('PUT').some((p) => p.end)) await tick();
    release();
    await settle();
    // The late rows carried 'de Ana' and were dropped because the push counter had moved on.
    // `lastPull` stays where it was too, so the next poll asks for the same span again.
    expect([getDB().tareas, CLOUD.lastPull]).toEqual([{ a: { t: 'mía' } }, before]);
    expect((await cloudRows(admin))['tareas/a']).toEqual({ t: 'mía' });
  });

  it('keeps a deletion made here before the push, which then deletes the row', async () => {
    await putRow(admin, 'tareas', 'a', { t: 'a' });
    await start(admin);
    await advance(1200);
    net.offline = true;
    // The tree no longer has the document but its snapshot remains; that difference is what marks
    // the deletion as an own change.
    void tareas.doc('a').delete();
    await advance(900);
    net.offline = false;
    await putRow(admin, 'tareas', 'z', { t: 'z' });
    // The poll has a row to bring, `z`, so the check below shows that it ran and still did not put
    // `a` back.
    await advance(20_000);
    expect(getDB().tareas).toEqual({ z: { t: 'z' } });
    await cloudPush();
    await settle();
    expect(Object.keys(await cloudRows(admin)).filter((k) => k.startsWith('tareas/'))).toEqual(['tareas/z']);
  });
});
