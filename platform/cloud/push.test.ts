// Pushes of the device's changes, against the team server started in-process.
import { describe, expect, it, vi } from 'vitest';
import { realFetch, store, toasts, win, net, settle, advance, sent, srv, admin, hdr, putRow, cloudRows, page, start, tareas, running } from './testpage.ts';
import { member, teamPerms as perms } from '../../cloud/testkit.ts';
import { getDB, msgIdNoValido, replaceDB, save, MSG_SOLO_VER, servicioDatos as sd, STORE_KEY } from '../db.ts';
import { CLOUD, rowId } from './access.ts';
import { cloudPushAll } from './sync.ts';
import { MSG_NO_GUARDA, msgNoGuardaDoc } from './report.ts';
import * as pend from './pending.ts';
import { registerRowMerge } from './merge.ts';
import { PEND_FILES_KEY, PEND_KEY } from './pending.ts';

describe('push', () => {
  it.each([
    ['one save', 1],
    ['ten saves within 900 ms', 10],
  ])('%s: one push, 900 ms after the last save', async (_, saves) => {
    await running();
    for (let i = 0; i < saves; i++) {
      void tareas.doc('t1').set({ titulo: 'Rondo ' + i });
      // Each step is shorter than the 900 ms wait, so every save finds the previous push still
      // unsent and starts the wait over.
      await advance(80);
    }
    // The loop already let 80 ms pass after the last save; 819 more make 899, one short of the
    // push.
    await advance(900 - 80 - 1);
    expect(sent('PUT')).toHaveLength(0);
    expect(CLOUD.status).toBe('sync');
    await advance(1);
    expect(sent('PUT')).toHaveLength(1);
    expect(CLOUD.status).toBe('ok');
    expect((await cloudRows(admin))['tareas/t1']).toEqual({ titulo: 'Rondo ' + (saves - 1) });
    // Long enough to show that no save left a second timer behind.
    await advance(5000);
    expect(sent('PUT')).toHaveLength(1);
  });

  it('sends a save made during a push 600 ms after that push ended', async () => {
    await running();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Every PUT waits at the gate, which keeps the first push under way while the second save
    // comes due.
    net.hold = (s) => (s.method === 'PUT' ? gate : undefined);
    void tareas.doc('t1').set({ titulo: 'A' });
    await vi.advanceTimersByTimeAsync(900);
    expect(CLOUD.busy).toBe(true);
    void tareas.doc('t1').set({ titulo: 'B' });
    // B's own 900 ms end while A's push is still running. It is not sent in parallel but noted as
    // pending, for the push that follows.
    await vi.advanceTimersByTimeAsync(900);
    expect(CLOUD.pending).toBe(true);
    net.hold = null;
    release();
    await settle();
    expect(sent('PUT')).toHaveLength(1);
    // The push that ended leaves the status on sync: B is still on its way.
    expect(CLOUD.status).toBe('sync');
    // Counted from the end of the first push, not from the save of B, whose wait ended long
    // before.
    await advance(599);
    expect(sent('PUT')).toHaveLength(1);
    await advance(1);
    expect(sent('PUT')).toHaveLength(2);
    expect((await cloudRows(admin))['tareas/t1']).toEqual({ titulo: 'B' });
    expect(CLOUD.status).toBe('ok');
  });

  it('runs four requests at a time and the deletions after all changes', async () => {
    await running();
    // A first push creates the twelve rows, so that the deletions below have something to delete
    // in the cloud.
    for (let i = 0; i < 12; i++) void tareas.doc('t' + i).set({ titulo: 'x' + i });
    await advance(900);
    net.log.length = 0;
    // The highest number of simultaneous requests starts again from zero, so that it measures the
    // second push alone.
    net.max = 0;
    // The deletions are made before the changes, so sending them last cannot come from the order
    // of the writes.
    for (let i = 0; i < 5; i++) void tareas.doc('t' + i).delete();
    for (let i = 5; i < 12; i++) void tareas.doc('t' + i).set({ titulo: 'y' + i });
    await advance(900);
    const puts = sent('PUT');
    const dels = sent('DELETE');
    expect([puts.length, dels.length, net.max]).toEqual([7, 5, 4]);
    const lastPut = Math.max(...puts.map((s) => s.end!));
    // Each deletion must be logged after the last PUT, and must end later than the latest PUT
    // ended.
    expect(dels.every((d) => net.log.indexOf(d) > net.log.indexOf(puts.at(-1)!) && d.end! > lastPut)).toBe(true);
    const rows = await cloudRows(admin);
    expect(Object.keys(rows).filter((k) => k.startsWith('tareas/')).sort()).toEqual([5, 6, 7, 8, 9, 10, 11].map((i) => 'tareas/t' + i).sort());
  });

  it.each([
    ['405 to the create-or-replace: update', { PUT: 405 }, ['PUT', 'PATCH']],
    ['404 to both: creation', { PUT: 404, PATCH: 404 }, ['PUT', 'PATCH', 'POST']],
  ])('%s', async (_, codes: Record<string, number>, methods) => {
    await running();
    // The update only finds the row when it exists already.
    if (!codes.PATCH) await putRow(admin, 'tareas', 't1', { titulo: 'viejo' });
    // Only the methods listed in `codes` get a made-up answer, and only on the path of a single
    // row; everything else reaches the real test server.
    net.fake = (s) => (s.path.includes('/rows/') && codes[s.method] ? { status: codes[s.method] } : undefined);
    void tareas.doc('t1').set({ titulo: 'nuevo' });
    await advance(900);
    expect(net.log.filter((s) => s.path.includes('/rows')).map((s) => s.method)).toEqual(methods);
    const post = sent('POST')[0];
    // A creation has to carry the row id and the permissions itself, as there is no row yet to
    // take them from.
    if (post) expect(post.body).toMatchObject({ rowId: rowId('tareas', 't1'), permissions: perms(admin.membresia.team) });
    net.fake = null;
    if (methods.includes('POST')) return;
    expect((await cloudRows(admin))['tareas/t1']).toEqual({ titulo: 'nuevo' });
    expect(CLOUD.status).toBe('ok');
  });

  // Twenty rows stay silent and the twenty-first brings progress, told after every ten: 10 of 21
  // is 47.6 %, shown as 48, and 20 of 21 is 95.2 %, shown as 95.
  it.each([
    [20, []],
    [21, ['Subiendo a la nube… 48 %', 'Subiendo a la nube… 95 %']],
  ])('with %i changed rows shows progress %j', async (n, expected) => {
    await running();
    toasts.length = 0;
    for (let i = 0; i < n; i++) void tareas.doc('t' + i).set({ i });
    await advance(900);
    expect(sent('PUT')).toHaveLength(n);
    expect(toasts.filter((t) => t.startsWith('Subiendo'))).toEqual(expected);
  });

  it('sets off without network, err with a toast on other failures, and sends the rows again later', async () => {
    await running();
    net.offline = true;
    void tareas.doc('t1').set({ titulo: 'A' });
    await advance(900);
    expect([CLOUD.status, CLOUD.err]).toEqual(['off', 'Sin conexión con el servidor']);
    net.offline = false;
    // The network is back but each PUT fails, so `t1` from the offline push is still unsent when
    // `t2` joins it.
    net.fake = (s) => (s.method === 'PUT' ? { status: 500 } : undefined);
    void tareas.doc('t2').set({ titulo: 'B' });
    await advance(900);
    expect([CLOUD.status, CLOUD.err, toasts.at(-1)]).toEqual(['err', 'fake 500', MSG_NO_GUARDA + 'fake 500']);
    net.fake = null;
    // The event itself starts the retry: no 900 ms go by before the check, and both rows have to
    // arrive.
    win.dispatchEvent(new Event('online'));
    await settle();
    expect(CLOUD.status).toBe('ok');
    const rows = await cloudRows(admin);
    expect([rows['tareas/t1'], rows['tareas/t2']]).toEqual([{ titulo: 'A' }, { titulo: 'B' }]);
  });

  it('a push refused by a server error goes again after the next poll that reaches the server', async () => {
    await running();
    net.fake = (s) => (s.method === 'PUT' ? { status: 500 } : undefined);
    void tareas.doc('t3').set({ titulo: 'C' });
    await advance(900);
    expect(CLOUD.status).toBe('err');
    net.fake = null;
    // Only PUTs were failing, so this poll succeeds. It finds the status on err with a row still
    // pending and schedules a push, which needs the 900 ms of the next step.
    await advance(20_000);
    await advance(900);
    await settle();
    expect(CLOUD.status).toBe('ok');
    expect((await cloudRows(admin))['tareas/t3']).toEqual({ titulo: 'C' });
  });

  it('asks before leaving the page while the status is sync, not while it is off', async () => {
    await running();
    // The event must be cancelable, or `defaultPrevented` would stay false whatever the page's
    // listener does.
    const leave = () => {
      const e = new Event('beforeunload', { cancelable: true });
      win.dispatchEvent(e);
      return e.defaultPrevented;
    };
    expect(leave()).toBe(false);
    void tareas.doc('t1').set({ titulo: 'A' });
    // True from the moment of the save, before any request has gone out.
    expect(leave()).toBe(true);
    net.offline = true;
    await advance(900);
    expect([CLOUD.status, leave()]).toEqual(['off', false]);
  });
});

describe('a row the server refuses for good', () => {
  it('does not hold back the rows after it, is named with the reason, and goes again only once changed', async () => {
    await running();
    toasts.length = 0;
    // 3 M "€" are 9 MB of UTF-8: more than the server takes.
    void tareas.doc('enorme').set({ titulo: 'Enorme', texto: '€'.repeat(3_000_000) });
    // Six valid rows saved after the refused one: more than the four requests that run at a time,
    // so some are still waiting when the refusal can arrive.
    for (let i = 1; i <= 6; i++) void tareas.doc('t' + i).set({ titulo: 'T' + i });
    await advance(900);
    const rows = await cloudRows(admin);
    expect(Object.keys(rows).filter((k) => k.startsWith('tareas/')).sort()).toEqual([1, 2, 3, 4, 5, 6].map((i) => 'tareas/t' + i));
    // With an empty reason the message is just its beginning, which finds the toast whatever the
    // server's wording; the reason is checked on its own below.
    const said = toasts.filter((t) => t.startsWith(msgNoGuardaDoc('Enorme', '')));
    expect(said).toHaveLength(1);
    expect(said[0]).toMatch(/larger than the limit/);
    expect([CLOUD.status, CLOUD.err]).toEqual(['err', said[0]]);
    // The refused row stays in the stored record, so the device still knows that the cloud lacks
    // it.
    expect(Object.keys(JSON.parse(store.get(PEND_KEY)!).ids)).toEqual([rowId('tareas', 'enorme')]);
    // Polls and saves of other documents do not send it again.
    net.log.length = 0;
    void tareas.doc('t7').set({ titulo: 'T7' });
    // Covers both occasions for a wrong resend: the push of `t7` at 900 ms and the poll at 20 s.
    await advance(21_000);
    const enorme = () => sent('PUT').filter((p) => p.path.endsWith(rowId('tareas', 'enorme')));
    // No request for the refused row and exactly one other, the one for `t7`.
    expect([enorme().length, sent('PUT').length]).toEqual([0, 1]);
    // The changed text makes it a different version, which is worth sending even though the last
    // one was refused.
    void tareas.doc('enorme').set({ titulo: 'Enorme', texto: 'corto' });
    await advance(900);
    expect(enorme()).toHaveLength(1);
    expect((await cloudRows(admin))['tareas/enorme']).toEqual({ titulo: 'Enorme', texto: 'corto' });
    expect(CLOUD.status).toBe('ok');
  });
});

describe('pending rows', () => {
  it('are marked by the write, by a meta key changed in place, and by a replaced tree (a restore)', async () => {
    await running();
    net.offline = true;
    const ids = () => Object.keys(JSON.parse(store.get(PEND_KEY)!).ids).sort();
    void tareas.doc('a').set({ t: 1 });
    // Deleting a document that never existed leaves no mark, so the record below holds only `a`.
    void tareas.doc('nada').delete();
    expect(ids()).toEqual([rowId('tareas', 'a')]);
    // Assigned straight into the tree, past the document interface. Only the comparison of each
    // meta key's text with the last look can notice it.
    (getDB().__perfil as unknown) = { nombre: 'Míster' };
    save();
    expect(ids()).toEqual([rowId('__meta', '__perfil'), rowId('tareas', 'a')].sort());
    // Lets the push fail without network, so the marks are still there when the tree is replaced.
    await advance(900);
    // The new tree has `b` and lacks `a`. Compared with the last look, that gives a 'set' for `b`
    // and a 'del' for `a`.
    replaceDB({ ...getDB(), tareas: { b: { t: 2 } } });
    save();
    expect(ids()).toEqual([rowId('__meta', '__perfil'), rowId('tareas', 'a'), rowId('tareas', 'b')].sort());
    // One row keeps one action, the latest: the earlier 'set' of `a` is overwritten by its
    // deletion.
    expect(JSON.parse(store.get(PEND_KEY)!).ids[rowId('tareas', 'a')]).toBe('del');
  });
});

describe('another tab of this browser', () => {
  it('stores the pending record and the kept files: this page takes them, so its next write keeps them', async () => {
    await running();
    net.offline = true;
    // A row id that only the other tab knows; this page has no document for it.
    const other = { team: admin.membresia.team, ids: { rOtra: 'set' } };
    for (const [key, value] of [
      [PEND_KEY, JSON.stringify(other)],
      [PEND_FILES_KEY, JSON.stringify(['f'.repeat(32)])],
    ]) {
      store.set(key, value);
      // A browser sends the storage event to the other pages and not to the one that wrote, so the
      // test stores the value and fires the event itself.
      win.dispatchEvent(Object.assign(new Event('storage'), { key, newValue: value }));
    }
    void tareas.doc('t1').set({ titulo: 'aquí' });
    // Each write stores the whole record from memory. Had this page not taken the other tab's
    // version first, saving `t1` would have erased `rOtra`.
    expect(Object.keys(JSON.parse(store.get(PEND_KEY)!).ids).sort()).toEqual([rowId('tareas', 't1'), 'rOtra'].sort());
    expect(pend.archivos()).toEqual(['f'.repeat(32)]);
  });
});

describe('odd document ids', () => {
  it.each(['__proto__', 'constructor', 'prototype'])('%s: refused at the write; one in an old tree stays on the device, unsent', async (id) => {
    await running();
    await expect(tareas.doc(id).set({ titulo: 'nuevo' })).rejects.toThrow(msgIdNoValido(id));
    // The name of a collection goes through the same check as the id of a document.
    await expect(sd.collection(id).doc('a').set({ t: 1 })).rejects.toThrow(msgIdNoValido(id));
    await advance(900);
    expect(sent('PUT')).toHaveLength(0);
    // `Object.hasOwn` is needed because a plain lookup of `constructor` or `__proto__` finds the
    // inherited one on any object.
    expect(Object.hasOwn(JSON.parse(store.get(STORE_KEY)!).tareas ?? {}, id)).toBe(false);
    // A tree written before the check.
    store.set(STORE_KEY, `{"tareas":{"${id}":{"titulo":"viejo"}}}`);
    // Loads the page again, so that it starts from the tree just stored.
    page();
    await start(admin);
    // A valid document saved next to the odd one shows that the push still runs and leaves out
    // only the id it cannot send.
    void tareas.doc('t2').set({ titulo: 'dos' });
    await advance(2000);
    const tree = getDB().tareas as Record<string, unknown>;
    expect([Object.hasOwn(tree, id), tree[id]]).toEqual([true, { titulo: 'viejo' }]);
    expect(sent('PUT').map((s) => (s.body as { data: { key: string } }).data.key)).not.toContain(id);
    expect(Object.keys(await cloudRows(admin)).filter((k) => k.startsWith('tareas/')).sort()).toEqual(['tareas/t2']);
  });
});

describe('a collection that merges', () => {
  it('pushes the merge of its row when the cloud changed it since this device last saw it, and keeps it here too', async () => {
    // This merge keeps both sides in a fixed order, so the result shows which version arrived as
    // `mine` and which as `theirs`.
    const undo = registerRowMerge('tareas', 'test', (base, mine, theirs) => ({ base: base?.n ?? null, n: [mine.n, theirs.n] }));
    try {
      await putRow(admin, 'tareas', 't1', { n: 0 });
      await running();
      // Changed in the cloud after the start has read the row. No poll falls within the next 900
      // ms, so the push has to find out by itself.
      await putRow(admin, 'tareas', 't1', { n: 2 });
      void tareas.doc('t1').set({ n: 1 });
      await advance(900);
      // Base 0 is what the device read at the start, 1 what it saved and 2 what the cloud held by
      // then.
      const merged = { base: 0, n: [1, 2] };
      expect((await cloudRows(admin))['tareas/t1']).toEqual(merged);
      expect((getDB().tareas as Record<string, unknown>).t1).toEqual(merged);
      // unchanged in the cloud since: the plain write goes
      void tareas.doc('t1').set({ n: 3 });
      await advance(900);
      // A bare 3 shows that the merge did not run: it would have given `n` as a pair.
      expect((await cloudRows(admin))['tareas/t1']).toEqual({ n: 3 });
    } finally {
      // The registry belongs to the module, so a merge left behind would also act on `tareas` in
      // the tests that follow.
      undo();
    }
  });
});

describe('a merging row written by two devices in the same instant', () => {
  // Joins both lists without duplicates and sorts them, so either side gets the same text. Without
  // that the devices would keep rewriting each other's row.
  const union = (_b: unknown, mine: Record<string, unknown>, theirs: Record<string, unknown>) => ({ n: [...new Set([...(theirs.n as number[]), ...(mine.n as number[])])].sort() });
  // The row as the cloud has it and as this device has it; both must end up equal.
  const t1 = async () => [(await cloudRows(admin))['tareas/t1'], (getDB().tareas as Record<string, unknown>).t1];

  it('read back after the write: what another device wrote over it from an older read is merged in and written again', async () => {
    const undo = registerRowMerge('tareas', 'test', union);
    try {
      await putRow(admin, 'tareas', 't1', { n: [0] });
      await running();
      // The other device read the row before this one's write and writes right after it is answered.
      let over = true;
      // Acts on the first PUT alone. If it also answered the corrected write, the other device
      // would overwrite the row again and the two would never agree.
      net.late = async (s) => {
        if (over && s.method === 'PUT') {
          over = false;
          await putRow(admin, 'tareas', 't1', { n: [0, 2] });
        }
      };
      void tareas.doc('t1').set({ n: [0, 1] });
      await advance(900);
      expect(await t1()).toEqual([{ n: [0, 1, 2] }, { n: [0, 1, 2] }]);
      // The first write carries [0, 1]. Reading back gives [0, 2], which lacks the 1, so the
      // second write carries [0, 1, 2].
      expect(sent('PUT')).toHaveLength(2);
    } finally {
      undo();
    }
  });

  it('a poll that brings a version written without this device\'s keeps what it lacks and sends it again', async () => {
    const undo = registerRowMerge('tareas', 'test', union);
    try {
      await putRow(admin, 'tareas', 't1', { n: [0] });
      await running();
      void tareas.doc('t1').set({ n: [0, 1] });
      await advance(900);
      // Landed after this device's read back, from a read made before its write.
      await putRow(admin, 'tareas', 't1', { n: [0, 2] });
      // The poll at 20 s finds [0, 2] where the snapshot and the device both have [0, 1]. The
      // merge adds the 1 to it, and the 900 ms let that result be pushed.
      await advance(20_000 + 900);
      expect(await t1()).toEqual([{ n: [0, 1, 2] }, { n: [0, 1, 2] }]);
      // Once it holds it all, the rows stay as they are.
      net.log.length = 0;
      await advance(20_000 + 900);
      // The cloud's text now equals the device's, so another poll has nothing to add. A write here
      // would mean an endless exchange.
      expect(sent('PUT')).toHaveLength(0);
    } finally {
      undo();
    }
  });
});

describe('a refused write', () => {
  it('of a valid session makes the person a reader; the next full poll puts the group back', async () => {
    const lola = await member(srv.endpoint, admin, 'lola@club.es', 'lector');
    await putRow(admin, 'tareas', 't1', { titulo: 'del grupo' });
    // The device still believes its old role.
    await start(lola, { ...lola.membresia, rol: 'editor' });
    void tareas.doc('t1').set({ titulo: 'mío' });
    await advance(900);
    expect([CLOUD.rol, CLOUD.canEdit, CLOUD.status]).toEqual(['lector', false, 'ro']);
    // The group's row did not change, so a poll of recent changes would not bring it. A full one
    // reads it again, and a reader's own text no longer wins.
    await advance(180_000);
    expect(getDB().tareas).toEqual({ t1: { titulo: 'del grupo' } });
  });

  it('of an ended session sets err and fires vlm:sin-sesion once, also when a poll finds it', async () => {
    await running();
    const fired = vi.fn();
    win.addEventListener('vlm:sin-sesion', fired);
    // Ends the session on the server behind the page's back; the page learns of it from the next
    // refused request.
    await realFetch(`${srv.endpoint}/account/sessions/current`, { method: 'DELETE', headers: hdr(admin) });
    void tareas.doc('t1').set({ titulo: 'A' });
    await advance(900);
    expect([CLOUD.status, CLOUD.err]).toEqual(['err', 'La sesión de este dispositivo ya no es válida.']);
    await advance(20_000);
    // Makes sure that the poll really met the ended session, since otherwise a single event would
    // prove nothing.
    expect(net.log.some((s) => s.method === 'GET' && s.path.includes('/rows?') && s.status === 401)).toBe(true);
    expect(fired).toHaveBeenCalledTimes(1);
    win.removeEventListener('vlm:sin-sesion', fired);
  });
});

describe('the push of everything', () => {
  it('are pushed with the rest by the push of everything, videos left out, with progress', async () => {
    await running();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    net.hold = (s) => (s.method === 'PUT' ? gate : undefined);
    void tareas.doc('a').set({ t: 1 });
    await vi.advanceTimersByTimeAsync(900);
    expect(CLOUD.busy).toBe(true);
    // Saved while the first push is held, and its own 900 ms never pass, so it is up to the push
    // of everything to send it.
    void tareas.doc('b').set({ t: 2 });
    const files: [string, Blob][] = [0, 1, 2, 3, 4, 5, 6].map((i) => [String(i).repeat(32), new Blob([String(i)], { type: i === 3 ? 'video/mp4' : 'image/png' })]);
    toasts.length = 0;
    // Not awaited yet: it cannot finish while the running push is held at the gate, and that opens
    // only below.
    const all = cloudPushAll(files);
    net.hold = null;
    release();
    await settle();
    await all;
    expect(Object.keys(await cloudRows(admin)).filter((k) => k.startsWith('tareas/'))).toEqual(['tareas/a', 'tareas/b']);
    expect(sent('POST', '/files')).toHaveLength(6);
    // The video counts towards the total of seven although it is not uploaded, and progress is
    // told after every third file.
    expect(toasts).toEqual(['Subiendo imágenes… 3/7', 'Subiendo imágenes… 6/7']);
    expect(CLOUD.status).toBe('ok');
  });

  it("of a reader's push of everything only tell that a reader cannot change anything", async () => {
    const lola = await member(srv.endpoint, admin, 'lola@club.es', 'lector');
    await start(lola);
    await cloudPushAll([['c'.repeat(32), new Blob(['x'])]]);
    expect(toasts.at(-1)).toBe(MSG_SOLO_VER);
    // The file is not sent either: the role is checked before any upload starts.
    expect(sent('POST', '/files')).toHaveLength(0);
  });
});
