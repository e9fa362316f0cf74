// The matches' browser tests: the app's page in local mode on a device holding the given keys, with the shell,
// the squad and the matches started.
import page from '../index.html?raw';
import { KRQ } from '../shell/core.ts';
import { startShell } from '../shell/start.ts';
import { startSquad } from '../squad/index.ts';
import { loadAreas } from '../squad/datastart.ts';
import { startMatches } from './index.ts';
import { loadPlanView } from './planstart.ts';
import { startInjuries } from '../squad/injuries/start.ts';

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

/** The match plan's view shown alone (no data start), each toast handed to `toast`; the matches and injuries started. */
export async function planPage(toast: (text: string) => void): Promise<void> {
  document.body.innerHTML = page.slice(page.indexOf('<body>') + 6, page.indexOf('</body>'));
  document.getElementById('main')!.hidden = true;
  document.getElementById('planMain')!.hidden = false;
  const line = document.getElementById('toast')!;
  const text = Object.getOwnPropertyDescriptor(Node.prototype, 'textContent')!;
  Object.defineProperty(line, 'textContent', { configurable: true, get: () => text.get!.call(line), set: (v: string) => (toast(v), text.set!.call(line, v)) });
  startMatches();
  startInjuries();
  await loadPlanView();
}
