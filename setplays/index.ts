// The set-play section until its screens are built: its state as the data start fills it, its redraw and hooks.
import { KRQ } from '../shell/core.ts';
import { drawView, flags, registerFootballView, viewShown } from '../squad/base.ts';
import { declareCollection, declareConfigDoc } from '../platform/collections.ts';

import { AB, type EstadoAbp } from './record.ts';

export { AB };
export type { EstadoAbp };

/** The set-plays view; drawn by the set-play screen once it is built. */
export function renderAbp(): void {
  if (!flags.abpReady || !viewShown('abpMain')) return;
}

function searchAbp(text: string): void {
  AB.q = text;
  drawView('abp');
}

export function startSetPlays(): void {
  registerFootballView('abp', 'set plays', { main: 'abpMain', reads: ['abp', 'jugadores', 'config/equipos'], draw: renderAbp });
  declareConfigDoc({ id: 'lanzadores', owner: 'set plays', seasonal: true });
  declareCollection({
    name: 'abp',
    owner: 'set plays',
    seasonal: true,
    editLabel: 'Jugada ABP',
    backupLabel: 'Jugadas ABP',
    backupOrder: 80,
    localKey: 'krq_abp',
    load: {
      db: (list) => {
        AB.list = list as unknown as EstadoAbp['list'];
        AB.loading = false;
      },
      local: (stored) => {
        if (Array.isArray(stored)) AB.list = stored as EstadoAbp['list'];
        AB.loading = false;
      },
    },
  });
  KRQ.search.abp = searchAbp;
  KRQ.viewHooks.push((key) => {
    if (key === 'abp') drawView('abp');
  });
  flags.abpReady = true;
}
