// The set-play section until its screens are built: its state as the data start fills it, its redraw and hooks.
import { KRQ } from '../shell/core.ts';
import { FH, flags, registerFootball, render, viewShown } from '../squad/base.ts';
import { registerArea } from '../squad/datastart.ts';

export interface EstadoAbp {
  list: Array<Record<string, unknown> & { id: string }>;
  loading: boolean;
  q: string;
}

export const AB: EstadoAbp = { list: [], loading: true, q: '' };

/** The set-plays view; drawn by the set-play screen once it is built. */
export function renderAbp(): void {
  if (!flags.abpReady || !viewShown('abpMain')) return;
}

function searchAbp(text: string): void {
  AB.q = text;
  FH.renderAbp();
}

export function startSetPlays(): void {
  registerFootball({ renderAbp });
  registerArea('abp', {
    db: (list) => {
      AB.list = list;
      AB.loading = false;
      render();
    },
    local: (stored) => {
      if (Array.isArray(stored)) AB.list = stored as EstadoAbp['list'];
      AB.loading = false;
    },
  });
  KRQ.search.abp = searchAbp;
  KRQ.viewHooks.push((key) => {
    if (key === 'abp') FH.renderAbp();
  });
  flags.abpReady = true;
}
