// The common football redraw on the stored tree's squad, every football view hidden.
import { PS, render, type Jugador } from '../squad/base.ts';
import { startSquad } from '../squad/index.ts';
import { startMatches } from '../matches/index.ts';
import { startSetpieces } from '../setpieces/index.ts';
import { startRivals } from '../rivals/state.ts';

startSquad();
startMatches();
startSetpieces();
startRivals();
const tree = JSON.parse(localStorage.getItem('zdn_offline_db_v1') || '{}');
PS.list = Object.entries((tree.jugadores ?? {}) as Record<string, Jugador>).map(([id, p]) => ({ ...p, id }));
PS.mode = 'db';
PS.loading = false;

/** Microseconds per pass, one sample per batch of passes. */
(window as any).benchRender = (samples: number, batch: number) => {
  const out: number[] = [];
  for (let i = 0; i < samples; i++) {
    const t = performance.now();
    for (let j = 0; j < batch; j++) render();
    out.push(((performance.now() - t) * 1000) / batch);
  }
  return { per: out, players: PS.list.length };
};
