// Old row and file permissions brought up to date, against the team server started in-process.
import { describe, expect, it } from 'vitest';
import { realFetch, store, advance, sent, srv, admin, putRow, page, start } from './testpage.ts';
import { teamPerms as perms } from '../../cloud/testkit.ts';

describe('permissions', () => {
  it('brings old row and file permissions up to date 4 s after the pull, the files once per device', async () => {
    const team = admin.membresia.team;
    const old = [`read("team:${team}")`, `update("team:${team}")`, `delete("team:${team}")`];
    // This row carries the old permissions while `b` gets the helper's default ones, so exactly
    // one PATCH is due below.
    await putRow(admin, 'tareas', 'a', { t: 'a' }, old);
    await putRow(admin, 'tareas', 'b', { t: 'b' });
    const form = new FormData();
    for (const p of old) form.append('permissions[]', p);
    form.append('fileId', 'f1');
    form.append('file', new Blob(['x'], { type: 'image/png' }), 'f1.png');
    await realFetch(`${srv.endpoint}/storage/buckets/archivos/files`, { method: 'POST', headers: { 'X-Appwrite-Project': 'velmora', 'X-Appwrite-Session': admin.sesion }, body: form });
    await start(admin);
    // One millisecond short of the delay nothing may have gone out; the next one completes the 4
    // s.
    await advance(3999);
    expect(sent('PATCH')).toHaveLength(0);
    await advance(1);
    expect(sent('PATCH').map((s) => s.body)).toEqual([{ permissions: perms(team) }]);
    expect(sent('PUT', '/files/').map((s) => s.path)).toEqual(['/storage/buckets/archivos/files/f1']);
    expect(store.get('vlm_perm_arch_' + team)).toBe('1');
    page();
    await start(admin);
    await advance(4000);
    // The single listing is the first start's. It left '1' under the group's key, and the second
    // start finds that mark and returns before it asks for the files.
    expect(sent('GET', '/files')).toHaveLength(1);
  });
});
