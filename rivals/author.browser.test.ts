// The id every author and vote carries follows the account the cloud start confirms, on a page already running.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import page from '../index.html?raw';
import { getDB, loadDb, servicioDatos } from '../platform/db.ts';
import { cloud } from '../platform/cloud/state.ts';
import { CUENTA_ID_KEY, setAccount, userId } from '../platform/user.ts';
import { olvidarSesion } from '../platform/accounts/session.ts';
import { KRQ, S } from '../shell/core.ts';
import { startShell } from '../shell/start.ts';
import { installTaskRecords, saveTask } from '../shell/tasks/records.ts';
import { PS } from '../squad/base.ts';
import { openForm } from '../squad/player/dialog.ts';
import { loadPlayerDialog, startPlayers } from '../squad/player/start.ts';
import { save as saveSession } from '../planning/store.ts';
import { SS } from '../planning/sessions.ts';
import { votedOf } from './library/library.ts';

/**
 * Reads the document from the in-memory tree under the plain collection name; it throws if the
 * collection does not exist yet.
 */
const stored = (coll: string, id: string) => (getDB()[coll] as Record<string, Record<string, any>>)[id];

beforeAll(async () => {
  localStorage.clear();
  localStorage.setItem('zdn_offline_db_v1', JSON.stringify({ jugadores: { p9: { nombre: 'Ana Gil', dorsal: 9, demarcacion: 'Portero' } } }));
  // The 6 skips the opening body tag itself. Scripts inserted through innerHTML do not run, so the
  // start functions are called by hand below.
  document.body.innerHTML = page.slice(page.indexOf('<body>') + 6, page.indexOf('</body>'));
  loadDb();
  installTaskRecords();
  startShell();
  startPlayers();
  await loadPlayerDialog();
  await KRQ.ready;
  await vi.waitFor(() => expect(S.mode).toBe('db'));
  // The squad and session states are pointed at the data service by hand, because this test does
  // not run the loading of the areas.
  PS.mode = 'db';
  PS.db = servicioDatos;
  PS.list = [{ id: 'p9', nombre: 'Ana Gil', dorsal: 9, demarcacion: 'Portero' }];
  SS.mode = 'db';
  SS.db = servicioDatos;
});
afterAll(() => {
  // The account lives in a module's state and its id in localStorage; both are cleared, since
  // userId falls back from the first to the second.
  cloud.me = null;
  localStorage.clear();
});

describe('the author and voter id', () => {
  it('is "local" before an account, then the account\'s for a task, a session, a player report and a vote; kept for a reload; "local" after sign-out', async () => {
    expect(S.uid).toBe('local');
    setAccount({ $id: 'u-ana', name: 'Ana', email: 'ana@club.es' });
    // Read with no wait: setAccount calls its listeners before it returns.
    expect(S.uid).toBe('u-ana');

    const task = await saveTask({ titulo: 'Rondo 4x2', categorias: ['Rondos'] });
    const session = await saveSession({ titulo: 'Sesión de martes' }, null, null);
    openForm('p9');
    document.querySelector<HTMLElement>('#plInf [data-pl-star="tecnica"][data-n="4"]')!.click();
    document.querySelector<HTMLElement>('#plSave')!.click();
    // The click does not hand back a promise, so the saved report is polled for before its author
    // is read.
    await vi.waitFor(() => expect(stored('jugadores', 'p9').informe?.tecnica).toBe(4));
    const votes = votedOf({ e1: { u: ['u-bea'], d: [] } }, 'e1', 1);
    expect([stored('tareas', task).autorId, stored('sesiones', session).autorId, stored('jugadores', 'p9').informe.autorId, votes]).toEqual([
      'u-ana', 'u-ana', 'u-ana', { e1: { u: ['u-bea', 'u-ana'], d: [] } },
    ]);

    // A page loaded again while signed in knows the account before the account check answers.
    cloud.me = null;
    // cloud.me is empty here, so the id comes from the copy setAccount kept under CUENTA_ID_KEY.
    expect(userId()).toBe('u-ana');
    // Once the session is gone, the device writes as itself again.
    olvidarSesion();
    // With the account and the kept id both gone, userId is down to its last fallback.
    expect([localStorage.getItem(CUENTA_ID_KEY), userId()]).toEqual([null, 'local']);
  });
});
