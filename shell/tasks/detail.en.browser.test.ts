// The detail on an English page: its heading keeps the task's title as typed and the dialog stays open while unrelated data changes.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import pageHtml from '../../index.html?raw';
import '../style.css';
import { install, loadDictionary } from '../../i18n/hooks.ts';
import { loadDb, servicioDatos } from '../../platform/db.ts';
import { KRQ, S } from '../core.ts';
import { startShell } from '../start.ts';
import { startLibrary } from './library/view.ts';
import { installTaskRecords } from './records.ts';

const dlg = () => document.getElementById('dlgDetail') as HTMLDialogElement;
/**
 * A zero timeout fires only after the promise callbacks already queued, so a redraw or close they
 * trigger has happened before the next check.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

beforeAll(async () => {
  install('en', await loadDictionary('en'));
  localStorage.clear();
  // Title and category hold the same word on purpose: the chip must turn into "Possession" while
  // the heading keeps "Posesión". The entry has to be in storage before loadDb runs.
  localStorage.setItem('zdn_offline_db_v1', JSON.stringify({ tareas: { t1: { titulo: 'Posesión', categorias: ['Posesión'] } } }));
  // The 6 is the length of the bare body tag, so the cut relies on that tag having no attributes.
  document.body.innerHTML = pageHtml.slice(pageHtml.indexOf('<body>') + 6, pageHtml.indexOf('</body>'));
  loadDb();
  installTaskRecords();
  startLibrary();
  startShell();
  await KRQ.ready;
  await vi.waitFor(() => expect(S.loading).toBe(false));
});

describe('the detail in English', () => {
  it('stays open across a change elsewhere and closes once its task is deleted', async () => {
    KRQ.openTask!('t1');
    await vi.waitFor(() => expect(dlg().querySelector('.chips')!.textContent).toContain('Possession'));
    expect(document.getElementById('dtTitle')!.textContent).toBe('Posesión');
    // A write to another collection leaves t1 in the task list, so the detail has no reason to
    // close.
    await servicioDatos.collection('jugadores').doc('j1').set({ nombre: 'Iker', dorsal: 9 });
    await tick();
    expect(dlg().open).toBe(true);
    // With t1 gone from the list the open detail must close by itself, within a single timer turn.
    await servicioDatos.collection('tareas').doc('t1').delete();
    await tick();
    expect(dlg().open).toBe(false);
  });
});
