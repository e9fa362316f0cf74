// The matches' browser tests: the app's page in local mode on a device holding the given keys, with the shell,
// the squad and the matches started.
import page from '../index.html?raw';
import { KRQ } from '../shell/core.ts';
import { startShell } from '../shell/start.ts';
import { startSquad } from '../squad/index.ts';
import { loadAreas } from '../squad/datastart.ts';
import { startMatches } from './index.ts';

/** Three players of the squad, as the device stores them. */
export const players = [
  { id: 'j1', nombre: 'Ana Gil', dorsal: 4 },
  { id: 'j2', nombre: 'Bea Ruiz', dorsal: 9 },
  { id: 'j3', nombre: 'Carla Paz', dorsal: 1 },
];

/** Our team and one rival, `e1`, as the device stores them. */
export const teams = (rival: string) => [{ id: 'mio', nombre: 'Mi equipo', escudo: '', propio: true }, { id: 'e1', nombre: rival, escudo: '' }];

/** Stores the keys on a cleared device, starts the page and waits for its data; `register` runs before the data start. */
export async function matchesPage(keys: Record<string, unknown>, register?: () => void): Promise<void> {
  localStorage.clear();
  for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, JSON.stringify(v));
  document.body.innerHTML = page.slice(page.indexOf('<body>') + 6, page.indexOf('</body>'));
  startShell();
  startSquad();
  startMatches();
  register?.();
  loadAreas(null);
  await KRQ.ready;
}
