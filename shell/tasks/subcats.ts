// The sub-categories a filter or a form offers, without the lists dialog's code.
import { LS } from './records.ts';
import type { TareaLista } from './types.ts';
import type { Listas } from './vocab.ts';

const coll = new Intl.Collator('es');

/** The own sub-categories and every one a task uses, minus the hidden ones, in Spanish order. */
export function subOptions(tasks: readonly TareaLista[] = LS.tasks, l: Listas = LS.listas): string[] {
  const hidden = new Set(l.ocultas.sub);
  const all = new Set<string>(l.sub);
  for (const t of tasks) {
    if (!Array.isArray(t.etiquetas)) continue;
    for (const e of t.etiquetas) if (typeof e === 'string' && e) all.add(e);
  }
  return [...all].filter((n) => !hidden.has(n)).sort(coll.compare);
}
