// A 40-player rival squad in its sub-view: the redraw after a change of the line filter, in each layout.
import '../squad/squad.css';
import '../rivals/squad.css';
import { POS } from '../squad/base.ts';
import { TS } from '../squad/match/state.ts';
import { RV } from '../rivals/state.ts';
import { rvSqRedraw, sq } from '../rivals/squadrecord.ts';
// The sub-view's code, started as it loads.
import '../rivals/squad.ts';

const NAMES = ['Lucas Romero', 'Iker Sanz', 'Hugo Navarro', 'Pablo Ortega', 'Álvaro Gil', 'Mario Castro', 'Dani Prieto', 'Adrián Vidal'];
const plantilla = Array.from({ length: 40 }, (_, i) => ({
  id: 'j' + i, nombre: `${NAMES[i % NAMES.length]} ${i + 1}`, dorsal: i + 1, demarcacion: POS[i % POS.length].n,
  lateralidad: i % 3 ? 'Diestro' : 'Zurdo', nacimiento: '2000-05-0' + ((i % 9) + 1), nota: 'Rápido al espacio', fotoAssetId: '',
}));
const partidos = Array.from({ length: 6 }, (_, m) => ({ id: 'm' + m, fecha: `2026-10-0${m + 1}`, sistema: '4-3-3', slots: plantilla.slice(m, m + 11).map((p) => p.id), suplentes: plantilla.slice(m + 11, m + 18).map((p) => p.id) }));
TS.eq = [{ id: 'mio', nombre: 'Mi equipo', escudo: '', propio: true }, { id: 'r1', nombre: 'Atlético Ribera', escudo: '', propio: false }];
RV.list = [{ id: 'r1', plantilla, partidos }];
RV.cur = 'r1';
RV.sub = 'pla';
RV.subFor = 'r1';
const main = document.createElement('main');
main.id = 'rivMain';
document.body.append(main);
rvSqRedraw();

/** Milliseconds from a press on a line filter to the end of the layout of the redrawn sub-view, per layout. */
(window as any).benchRivalSquad = (runs: number) => {
  const out: Record<string, number[]> = {};
  for (const layout of ['campo', 'grid', 'tabla'] as const) {
    sq().layout = layout;
    rvSqRedraw();
    out[layout] = [];
    for (let i = 0; i < runs; i++) {
      const line = ['DEF', '', 'MED', 'POR', 'DEL'][i % 5];
      const t = performance.now();
      main.querySelector<HTMLElement>(`[data-rvsq-line="${line}"]`)!.click();
      main.getBoundingClientRect();
      void document.body.offsetHeight;
      out[layout].push(performance.now() - t);
    }
  }
  return out;
};
