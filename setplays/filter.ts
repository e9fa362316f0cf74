// The plays of the view: filtered by phase, kind and search, in the chosen order.
import { norm } from '../base/markup.ts';
import { AB, ABT, ABTL, type EstadoAbp, type JugadaListada } from './record.ts';
import { abEff, abEffScore, type TablaEficacia } from './efficacy.ts';

/**
 * An unknown kind gets -1 and so sorts before the listed ones.
 */
const kindPos = (k: unknown): number => ABT.findIndex((t) => t.k === k);
const byName = (a: JugadaListada, b: JugadaListada): number => String(a.nombre ?? '').localeCompare(String(b.nombre ?? ''), 'es');
/**
 * Plain string order, which puts "contra" before "favor".
 */
const byPhase = (a: JugadaListada, b: JugadaListada): number => {
  const x = String(a.fase ?? '');
  const y = String(b.fase ?? '');
  return x < y ? -1 : x > y ? 1 : 0;
};
/**
 * Each comparison decides only when the one before it gives 0.
 */
const byKind = (a: JugadaListada, b: JugadaListada): number => byPhase(a, b) || kindPos(a.tipo) - kindPos(b.tipo) || byName(a, b);

/** The plays passing the filters and the search, in the view's order. */
export function abpFiltered(st: Pick<EstadoAbp, 'list' | 'fase' | 'tipo' | 'q' | 'sort'> = AB, eff: TablaEficacia = abEff()): JugadaListada[] {
  const q = norm(st.q ?? '').trim();
  // `filter` makes a new array, so the sorts below, which work in place, leave the state's list as
  // it was.
  const out = st.list.filter((j) => {
    if (st.fase && j.fase !== st.fase) return false;
    if (st.tipo && j.tipo !== st.tipo) return false;
    if (!q) return true;
    // Missing fields become empty text. The fields are joined by spaces, so a search may also
    // match across two neighbours.
    return norm([j.nombre, j.codigo, ABTL(j.tipo), j.notas].map((v) => v ?? '').join(' ')).includes(q);
  });
  if (st.sort === 'nm') return out.sort(byName);
  // Scores are compared within a phase only, since they are computed differently for ours and
  // theirs.
  if (st.sort === 'ef') return out.sort((a, b) => byPhase(a, b) || abEffScore(b, eff) - abEffScore(a, eff) || byKind(a, b));
  if (st.sort === 'us') return out.sort((a, b) => (eff[b.id]?.x ?? 0) - (eff[a.id]?.x ?? 0) || byKind(a, b));
  return out.sort(byKind);
}
