// The cloud start and the hand-over to another group, against the team server started in-process.
import { describe, expect, it, vi } from 'vitest';
import { store, toasts, win, net, tick, settle, advance, sent, srv, admin, copies, putRow, cloudRows, page, start, tareas, running } from './testpage.ts';
import { member } from '../../cloud/testkit.ts';
import { getDB, onChange, replaceDB, servicioDatos as sd, STORE_KEY } from '../db.ts';
import { setCopiaAuto } from '../migrations.ts';
import { CLOUD } from './access.ts';
import { setSyncSteps } from './state.ts';
import { PEND_KEY } from './pending.ts';
import { cloudPushAll, cloudStart } from './sync.ts';
import { setCopyNotice, setOfferBackup } from './start.ts';
import { MOTIVO_CARGA, MOTIVO_OTRO_GRUPO, MSG_CARGANDO, MSG_MODO_LECTURA, MSG_NO_CARGA, MSG_SIN_COPIA_CARGA, MSG_SIN_RED, msgConservados, msgNoSubibles } from './report.ts';

// cloudStart returns nothing and runs the boot detached, so the cases judge a start by its traces:
// the toasts, the requests sent, the stored copies, the local store, the tree and the fields of
// CLOUD.
describe('start', () => {
  it("replaces the tree by the group's rows, keeping the device's __mig flags, and pushes the member entry 1.2 s later", async () => {
    await putRow(admin, 'tareas', 't1', { titulo: 'del grupo' });
    await putRow(admin, '__meta', '__mig_campo_reset', false);
    replaceDB({ tareas: { local: { titulo: 'de aquí' } }, __mig_campo_reset: true, __mig_plantilla25: true });
    await start(admin);
    expect(toasts).toContain(MSG_CARGANDO);
    const db = getDB();
    expect(db.tareas).toEqual({ t1: { titulo: 'del grupo' } });
    // The two flags take different ways through replaceTree. It carries a __mig key over only when
    // the new tree lacks it, so the group's false beats the device's true for __mig_campo_reset,
    // while __mig_plantilla25 has no row and keeps the device's true.
    expect([db.__mig_campo_reset, db.__mig_plantilla25]).toEqual([false, true]);
    expect(db.__temps).toMatchObject({ list: expect.any(Object) });
    expect(db.__miembros).toEqual({ [admin.id]: { n: 'Ana', e: 'ana@club.es', mid: '' } });
    expect(JSON.parse(store.get(STORE_KEY)!).tareas).toEqual({ t1: { titulo: 'del grupo' } });
    // The device's data was never the group's: it is kept in a copy.
    expect(copies.map(([t, r]) => [JSON.parse(t).tareas, r])).toEqual([[{ local: { titulo: 'de aquí' } }, MOTIVO_CARGA]]);
    // Until the member entry is sent the sync says it has something to send.
    expect([CLOUD.status, !!CLOUD.timer]).toEqual(['sync', true]);
    // memberEntry wrote an entry, so loadGroup scheduled the push with MEMBER_PUSH_MS, 1200.
    // Stopping at 1199 and then adding 1 checks both sides of that limit.
    await advance(1199);
    expect(sent('PUT')).toHaveLength(0);
    await advance(1);
    // Only what differs from the snapshot goes out: the entry just written, the flag carried over
    // and the season record that ensureSeasons made. Task t1 and __mig_campo_reset equal their
    // rows and are not sent.
    expect(sent('PUT').map((s) => (s.body as { data: { key: string } }).data.key).sort()).toEqual(['__miembros', '__mig_plantilla25', '__temps']);
    expect(CLOUD.status).toBe('ok');
  });

  // The last column is the number of notices, not of copies. All four devices get a copy, because
  // their data was not yet this group's, but leftBehind skips __meta keys and blank template
  // players, so the last two rows count 0 documents left behind and tell nothing.
  it.each([
    ['a task of its own', { tareas: { local: { titulo: 'de aquí' } } }, 1],
    ['a player of its own', { jugadores: { j1: { nombre: 'Leo' } } }, 1],
    ['only the squad template, untouched', { jugadores: { 'p25-1': { nombre: '', dorsal: 1, createdAt: '2026-01-01', updatedAt: '2026-01-01' } } }, 0],
    ['only its own settings', { __perfil: { nombre: 'Ana' } }, 0],
  ])("a device holding %s that joins a group with rows is told where its data went: %i notice", async (_n, tree, notices) => {
    await putRow(admin, 'tareas', 't1', { titulo: 'del grupo' });
    const told = vi.fn();
    setCopyNotice(told);
    try {
      replaceDB(tree);
      await start(admin);
      expect([getDB().tareas, copies.length, told.mock.calls.length]).toEqual([{ t1: { titulo: 'del grupo' } }, 1, notices]);
      // A start of the group's own data (a reload) tells nothing.
      page();
      // The first start recorded the group as the owner of the device's data. Now ownerBefore
      // equals the team, so replaceTree sets the number of lost documents to 0 without comparing
      // the trees.
      await start(admin);
      expect(told.mock.calls.length).toBe(notices);
    } finally {
      // The notice is module state that outlives a case; left in place, this spy would be called
      // by later starts.
      setCopyNotice(null);
    }
  });

  it('a reload whose rows are what the device holds keeps its tree as it is, not written again', async () => {
    await putRow(admin, 'tareas', 't1', { titulo: 'del grupo' });
    await start(admin);
    // Lets the push scheduled at 1200 ms go out. With the member entry or the season record still
    // unsent, the tree would differ from the rows and the next start would rebuild it instead of
    // keeping it.
    await advance(1500);
    page();
    const tree = getDB();
    const writes = vi.spyOn(localStorage, 'setItem');
    await start(admin);
    // The same object is asked for, not an equal one. groupTree builds a new tree at every start,
    // so identity together with zero writes shows that replaceTree returned at its sameRows check,
    // before replaceDB and saveLocal.
    expect([getDB() === tree, writes.mock.calls.filter(([k]) => k === STORE_KEY).length]).toEqual([true, 0]);
    // A row another device changed meanwhile makes a new tree, stored.
    await putRow(admin, 'tareas', 't1', { titulo: 'cambiada' });
    page();
    await start(admin);
    expect([getDB().tareas, JSON.parse(store.get(STORE_KEY)!).tareas]).toEqual([{ t1: { titulo: 'cambiada' } }, { t1: { titulo: 'cambiada' } }]);
  });

  it('repairs a season record from the cloud as a loaded one: a current season its list lacks falls back to the base', async () => {
    await putRow(admin, '__meta', '__temps', { base: '2025', cur: '2031', list: { '2025': { nombre: 'Club' } } });
    await start(admin);
    // ensureSeasons works on the new tree before replaceDB installs it, so a cur of 2031 that is
    // missing from list is never handed to the page.
    expect(getDB().__temps).toEqual({ base: '2025', cur: '2025', list: { '2025': { nombre: 'Club' } } });
  });

  it("gives a group without rows every document and meta key of the device 1.5 s later", async () => {
    replaceDB({ tareas: { a: { t: 1 } }, jugadores: { j: { nombre: 'Leo' } }, __perfil: { nombre: 'Ana' } });
    await start(admin);
    await advance(1499);
    expect(sent('PUT')).toHaveLength(0);
    await advance(1);
    // An empty group skips replaceTree, so the device's tree stays and firstUpload marks all its
    // documents. That path has no ensureSeasons call either, which is why no __temps row is among
    // the four.
    expect(Object.keys(await cloudRows(admin)).sort()).toEqual(['__meta/__miembros', '__meta/__perfil', 'jugadores/j', 'tareas/a']);
  });

  it("a page that goes during the group's first upload loses nothing: the next start puts the rest back over the rows sent and sends them", async () => {
    const tasks = Object.fromEntries(Array.from({ length: 30 }, (_, i) => ['t' + i, { titulo: 'Tarea ' + i }]));
    store.set(STORE_KEY, JSON.stringify({ tareas: tasks, jugadores: { j: { nombre: 'Leo' } }, __perfil: { nombre: 'Ana' } }));
    page();
    await start(admin);
    // Waiting for its first push, the sync says it has something to send.
    expect([CLOUD.status, !!CLOUD.timer]).toEqual(['sync', true]);
    let puts = 0;
    // The counter moves only for PUTs, since the method is tested first. Numbers 1 to 8 return
    // undefined and go through; from the 9th on each one fails like a lost network, which leaves
    // the upload cut at 8 rows.
    net.hold = (s) => (s.method === 'PUT' && ++puts > 8 ? Promise.reject(new TypeError('fetch failed')) : undefined);
    await advance(1500);
    const before = Object.keys(await cloudRows(admin)).length;
    net.hold = null;
    page();
    // The group now has 8 rows, so this start goes through replaceTree instead of firstUpload. The
    // ids still marked as pending are put back over those rows, and because some were kept, the
    // push comes after 1200 ms, not 1500.
    await start(admin);
    await advance(1200);
    const rows = await cloudRows(admin);
    expect([before, Object.keys(rows).filter((k) => k.startsWith('tareas/')).length, rows['jugadores/j'], rows['__meta/__perfil']]).toEqual([8, 30, { nombre: 'Leo' }, { nombre: 'Ana' }]);
    expect([getDB().tareas, CLOUD.status]).toEqual([tasks, 'ok']);
    expect(JSON.parse(store.get(PEND_KEY)!).ids).toEqual({});
  });

  it('tells the page once the account is known, also in a group without rows', async () => {
    const seen: string[] = [];
    const stop = onChange(() => seen.push(CLOUD.me?.name ?? ''));
    await tick();
    await start(admin);
    stop();
    expect(seen.at(-1)).toBe('Ana');
  });

  it("pushes nothing before the group's rows are read, then puts a save made meanwhile back over them", async () => {
    await putRow(admin, 'tareas', 'a', { t: 'a' });
    await putRow(admin, 'tareas', 'b', { t: 'b' });
    await running();
    page();
    // b changes in the group alone. It has no pending mark on the device, so unsent does not list
    // it and the row's text wins, while a, saved during the read, is put back.
    await putRow(admin, 'tareas', 'b', { t: 'b nueva' });
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    net.hold = (s) => (s.method === 'GET' && s.path.includes('/rows?') ? gate : undefined);
    store.set('vlm_sesion', admin.sesion);
    cloudStart(admin.membresia);
    // cloudStart returns before any request for rows is made. Waiting for that request in the log
    // ensures that the save below falls inside the held read and not before it.
    while (!net.log.some((s) => s.path.includes('/rows?'))) await tick();
    void tareas.doc('a').set({ t: 'a de aquí' });
    await vi.advanceTimersByTimeAsync(900);
    await tick();
    expect(sent('PUT')).toHaveLength(0);
    // A push of everything (the sign-out's) waits for the rows.
    let all = false;
    // Not awaited here: the push waits for rows that the gate still holds, so an await before
    // release would never end. The flag lets the loop below see when it is done.
    void cloudPushAll().then(() => (all = true));
    net.hold = null;
    release();
    while (!all) await tick();
    expect(toasts).toContain(msgConservados(1));
    const rows = await cloudRows(admin);
    expect([rows['tareas/a'], rows['tareas/b']]).toEqual([{ t: 'a de aquí' }, { t: 'b nueva' }]);
    expect(getDB().tareas).toEqual({ a: { t: 'a de aquí' }, b: { t: 'b nueva' } });
  });

  it('that could not read the rows says so, and loads them at the next poll', async () => {
    await putRow(admin, 'tareas', 'a', { t: 'a' });
    net.fake = (s) => (s.method === 'GET' && s.path.includes('/rows?') ? { status: 503 } : undefined);
    await start(admin);
    expect([toasts.at(-1), CLOUD.status]).toEqual([MSG_NO_CARGA + 'fake 503', 'err']);
    void tareas.doc('b').set({ t: 'b' });
    await advance(900);
    expect(sent('PUT')).toHaveLength(0);
    net.fake = null;
    // The failed load left sync.base false, but install still set the poll timers. 900 ms have
    // already passed, so this brings the total to 20 s, when cloudPollChanges calls loadGroup
    // again instead of polling for changes.
    await advance(20_000 - 900);
    expect([getDB().tareas, CLOUD.status]).toEqual([{ a: { t: 'a' }, b: { t: 'b' } }, 'sync']);
    await advance(1200);
    expect(Object.keys(await cloudRows(admin)).filter((k) => k.startsWith('tareas/'))).toEqual(['tareas/a', 'tareas/b']);
  });

  it('of a reader tells so after 1.8 s and never pushes', async () => {
    const lola = await member(srv.endpoint, admin, 'lola@club.es', 'lector');
    await start(lola);
    expect(CLOUD.status).toBe('ro');
    await advance(1799);
    expect(toasts).not.toContain(MSG_MODO_LECTURA);
    await advance(1);
    expect(toasts.at(-1)).toBe(MSG_MODO_LECTURA);
    await advance(5000);
    // editor() is false for this role, so memberEntry writes nothing and the first upload of an
    // empty group is not scheduled.
    expect(sent('PUT')).toHaveLength(0);
  });

  it('without network works on the device, retries every 60 s, then keeps and pushes the changes made meanwhile', async () => {
    await putRow(admin, 'tareas', 'a', { t: 'a' });
    await putRow(admin, 'tareas', 'b', { t: 'b' });
    await putRow(admin, 'tareas', 'c', { t: 'c' });
    await running();
    // Next page load, offline.
    page();
    net.offline = true;
    await start(admin);
    // The account check failed without a 401, so cloudBoot goes on with an empty account id: it
    // turns the cloud off, clears sync.started and sets the 60 s retry.
    expect([toasts.at(-1), CLOUD.status, CLOUD.on]).toEqual([MSG_SIN_RED, 'off', false]);
    void tareas.doc('a').set({ t: 'a de aquí' });
    void tareas.doc('b').delete();
    void tareas.doc('nueva').set({ t: 'nueva' });
    expect(Object.keys(JSON.parse(store.get(PEND_KEY)!).ids)).toHaveLength(3);
    // Closed and opened again, still offline: the changes are kept on the device.
    page();
    const m = { ...admin.membresia };
    // The retry timer does not reuse the argument of cloudStart; it asks this step for the
    // membership of the moment. Without the step it would find null and never start again.
    setSyncSteps({ membership: () => m });
    net.log.length = 0;
    await start(admin);
    await advance(60_000);
    // The log was emptied before the start, so the two account checks are the one at once and the
    // one from the retry after 60 s.
    expect(net.log.filter((s) => s.path === '/account')).toHaveLength(2);
    // Meanwhile, another change to the group.
    await putRow(admin, 'tareas', 'c', { t: 'c del grupo' });
    net.offline = false;
    await advance(60_000);
    // Three kept changes: a set, nueva set and b deleted, which counts because the group still has
    // its row. c was not touched here, so the group's newer text stays.
    expect(toasts.at(-1)).toBe(msgConservados(3));
    expect(copies.at(-1)![1]).toBe(MOTIVO_CARGA);
    expect(getDB().tareas).toEqual({ a: { t: 'a de aquí' }, c: { t: 'c del grupo' }, nueva: { t: 'nueva' } });
    await advance(1200);
    const rows = await cloudRows(admin);
    expect(Object.entries(rows).filter(([k]) => k.startsWith('tareas/'))).toEqual([
      ['tareas/a', { t: 'a de aquí' }],
      ['tareas/c', { t: 'c del grupo' }],
      ['tareas/nueva', { t: 'nueva' }],
    ]);
    expect(JSON.parse(store.get(PEND_KEY)!).ids).toEqual({});
    setSyncSteps({ membership: undefined });
  });

  it("of a reader keeps its unpushed changes only in the copy, and tells the person", async () => {
    const lola = await member(srv.endpoint, admin, 'lola@club.es', 'lector');
    await putRow(admin, 'tareas', 'a', { t: 'a' });
    await start(lola);
    page();
    net.offline = true;
    await start(lola);
    void sd.collection('data/users/l').doc('prefs').set({ fav: ['a'] });
    page();
    net.offline = false;
    await start(lola);
    // A reader's pending changes are counted but not applied to the new tree, and their marks are
    // emptied, so after the load the copy is the one place that holds them.
    expect(getDB()['data/users/l']).toBeUndefined();
    expect(JSON.parse(copies.at(-1)![0])['data/users/l']).toEqual({ prefs: { fav: ['a'] } });
    await advance(5000);
    expect(toasts.at(-1)).toBe(msgNoSubibles(1));
    expect(sent('PUT')).toHaveLength(0);
  });

  it("of a reader whose changes cannot be copied keeps the device's data, says so, and loads once a copy is stored", async () => {
    const lola = await member(srv.endpoint, admin, 'lola@club.es', 'lector');
    await putRow(admin, 'tareas', 'a', { t: 'a' });
    await start(lola);
    page();
    net.offline = true;
    await start(lola);
    void sd.collection('data/users/l').doc('prefs').set({ fav: ['a'] });
    page();
    net.offline = false;
    let copyWorks = false;
    setCopiaAuto(async (text, reason) => {
      if (!copyWorks) throw new Error('quota');
      copies.push([text, reason]);
    });
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    copies.length = 0;
    await start(lola);
    await advance(5000);
    expect(getDB()['data/users/l']).toEqual({ prefs: { fav: ['a'] } });
    expect(toasts).toContain(MSG_SIN_COPIA_CARGA);
    expect(toasts).not.toContain(msgNoSubibles(1));
    // With no copy and no backup offer, replaceTree gives null before touching the tree. loadGroup
    // then returns with sync.base still false, which is what makes the poll at 20 s try the whole
    // load again.
    expect([CLOUD.status, CLOUD.err, copies.length]).toEqual(['err', MSG_SIN_COPIA_CARGA, 0]);
    copyWorks = true;
    await advance(20_000);
    expect(JSON.parse(copies.at(-1)![0])['data/users/l']).toEqual({ prefs: { fav: ['a'] } });
    expect([getDB()['data/users/l'], getDB().tareas]).toEqual([undefined, { a: { t: 'a' } }]);
    await advance(5000);
    expect(toasts.at(-1)).toBe(msgNoSubibles(1));
    err.mockRestore();
  });

  it('without a copy, a device holding nothing the cloud lacks loads the group all the same', async () => {
    await putRow(admin, 'tareas', 'a', { t: 'del grupo' });
    // A profile is a __meta key, which ownDocs leaves out. The device therefore counts as holding
    // nothing of its own, and the failed copy neither stops the load nor brings up the offer.
    replaceDB({ __perfil: { nombre: 'Ana' } });
    setCopiaAuto(async () => {
      throw new Error('quota');
    });
    const offered = vi.fn(async () => {});
    setOfferBackup(offered);
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await start(admin);
      expect([getDB().tareas, CLOUD.status, offered.mock.calls.length]).toEqual([{ a: { t: 'del grupo' } }, 'sync', 0]);
      expect(toasts).not.toContain(MSG_SIN_COPIA_CARGA);
    } finally {
      setOfferBackup(null);
      err.mockRestore();
    }
  });

  it("without a copy, an editor's unsent change is offered as a backup file first, then kept over the group's data and pushed", async () => {
    await putRow(admin, 'tareas', 'a', { t: 'a' });
    await start(admin);
    page();
    net.offline = true;
    await start(admin);
    void tareas.doc('b').set({ t: 'de aquí' });
    page();
    net.offline = false;
    await putRow(admin, 'tareas', 'c', { t: 'nueva del grupo' });
    setCopiaAuto(async () => {
      throw new Error('quota');
    });
    let seen: unknown = null;
    // Cloned at the moment of the offer, so that later changes to the live tree cannot alter what
    // is compared.
    setOfferBackup(async () => void (seen = structuredClone(getDB().tareas)));
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      copies.length = 0;
      await start(admin);
      // The offer came while the device still held its own tree.
      expect(seen).toEqual({ a: { t: 'a' }, b: { t: 'de aquí' } });
      expect([getDB().tareas, CLOUD.status, copies.length]).toEqual([{ a: { t: 'a' }, c: { t: 'nueva del grupo' }, b: { t: 'de aquí' } }, 'sync', 0]);
      // The task and the season record the offline start wrote.
      expect(toasts).toContain(msgConservados(2));
      await advance(5000);
      expect((await cloudRows(admin))['tareas/b']).toEqual({ t: 'de aquí' });
    } finally {
      setOfferBackup(null);
      err.mockRestore();
    }
  });

  it('with an ended session fires vlm:sin-sesion, and a later membership starts anew', async () => {
    const fired = vi.fn();
    win.addEventListener('vlm:sin-sesion', fired);
    store.set('vlm_sesion', 'caducada');
    cloudStart(admin.membresia);
    await settle();
    expect([fired.mock.calls.length, CLOUD.status, CLOUD.me]).toEqual([1, 'err', null]);
    // A 401 clears sync.started and sets no retry timer. Without that reset this second start
    // would return at once, as cloudStart runs once per page.
    await start(admin);
    expect([CLOUD.me?.$id, CLOUD.status]).toEqual([admin.id, 'sync']);
    win.removeEventListener('vlm:sin-sesion', fired);
  });

  it("of another group than the device's data copies the data, clears the tree and the files, and reloads", async () => {
    await running();
    void tareas.doc('a').set({ t: 'de Ana' });
    const reload = vi.fn();
    const g = globalThis as { location?: unknown };
    g.location = { reload };
    // In the same page, and at a later page load.
    for (const again of [false, true]) {
      // The first round finds the owner in CLOUD.team, because the sync is started; after a new
      // page it comes from the stored pending record.
      if (again) page();
      copies.length = 0;
      cloudStart({ team: 'otro', rol: 'editor' });
      await settle();
      expect(reload).toHaveBeenCalledTimes(again ? 2 : 1);
      expect(copies.map(([t, r]) => [JSON.parse(t).tareas, r])).toEqual([[{ a: { t: 'de Ana' } }, MOTIVO_OTRO_GRUPO]]);
      expect([store.has(STORE_KEY), store.has(PEND_KEY)]).toEqual([false, false]);
      store.set(STORE_KEY, JSON.stringify(getDB()));
      // The hand-over removed both keys. The next round needs the team in this record: with no
      // known owner, cloudStart would take the data as the new group's instead of handing it over.
      store.set(PEND_KEY, JSON.stringify({ team: admin.membresia.team, ids: {} }));
    }
    delete g.location;
  });

  it("of another group keeps the device's data when no copy could be stored", async () => {
    await running();
    void tareas.doc('a').set({ t: 'de Ana' });
    const reload = vi.fn();
    const g = globalThis as { location?: unknown };
    g.location = { reload };
    setCopiaAuto(async () => {
      throw new Error('quota');
    });
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    cloudStart({ team: 'otro', rol: 'editor' });
    await settle();
    expect(reload).not.toHaveBeenCalled();
    // handOver returns as soon as the copy fails, ahead of deleting the files, removing the tree
    // and reloading. The cloud was already switched off by then and stays off.
    expect(store.has(STORE_KEY)).toBe(true);
    expect(getDB().tareas).toEqual({ a: { t: 'de Ana' } });
    expect(CLOUD.on).toBe(false);
    err.mockRestore();
    delete g.location;
  });

});
