// The mirror panel: turn the current board across the pitch, or add its mirrored copy as a variant.
import { say } from '../../platform/toast.ts';
import { abLadoMir, abMirX } from '../transforms.ts';
import { ES, q, type Sesion } from './session.ts';
import { commit, dirty } from './state.ts';

/** "Name (espejo)", or "(espejo 2)", "(espejo 3)"… while taken; at most 30 characters. */
export function mirrorName(names: readonly string[], base: string): string {
  const taken = new Set(names);
  let n = `${base} (espejo)`;
  for (let k = 2; taken.has(n); k++) n = `${base} (espejo ${k})`;
  return n.slice(0, 30);
}

function closePanel(s: Sesion): void {
  s.open.mir = false;
  const p = q(s, '#abMirP');
  if (p) p.hidden = true;
  q(s, '[data-ab-mirp]')?.setAttribute('aria-expanded', 'false');
  ES.endAnim();
  commit(s.st);
}

/** "Dar la vuelta a esta": the main board also turns the side select. */
export function flipThis(s: Sesion): void {
  closePanel(s);
  const st = s.st;
  st.pz = abMirX(st.pz);
  if (st.vi === 0) {
    const l = q<HTMLSelectElement>(s, '#abL');
    if (l) l.value = abLadoMir(l.value);
  }
  st.sel = null;
  dirty(st);
  ES.draw();
  say('Jugada dada la vuelta');
}

/** "Crear variante en espejo". */
export function mirrorVariant(s: Sesion): void {
  closePanel(s);
  const st = s.st;
  const name = mirrorName(st.boards.map((b) => b.n), st.boards[st.vi].n);
  st.boards.push({ n: name, pz: abMirX(st.pz) });
  st.vi = st.boards.length - 1;
  st.pz = st.boards[st.vi].pz;
  st.step = 1;
  st.sel = null;
  dirty(st);
  ES.histReset();
  ES.draw();
  say('Variante en espejo creada');
}
