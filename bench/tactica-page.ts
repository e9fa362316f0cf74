// In the page: the tactical library's matching of a report whose every text field holds 4000 characters.
import { tlMatch } from '../rivals/library/library.ts';
import { TL_TAGS } from '../rivals/library/rows.ts';

/**
 * Each name is both the phase handed to tlMatch and the key its samples are returned under.
 */
const PHASES = ['presion', 'salida', 'atkPos', 'ocupArea', 'transOf', 'defPos', 'defArea', 'transDef'];
const FIELDS = ['salida', 'atkPos', 'transOf', 'presion', 'defPos', 'defArea', 'transDef', 'transiciones', 'abpAtk', 'abpDef', 'estilo', 'fuertes', 'debiles'];
const PROSE =
  'Salen con tres centrales y el pivote se incrusta entre ellos; los laterales muy altos dan amplitud. ' +
  'Presionan al hombre con dos puntas, nos orientan hacia banda y, cuando roban, contraataque rápido al espacio. ' +
  'En defensa, bloque medio 4-4-2 muy compacto por dentro; sufren en el segundo palo y con centros tensos. ' +
  'Su 9 de referencia aguanta de espaldas, el extremo zurdo regatea mucho y llegan de segunda línea. ';

const text = (n: number) => {
  // Whole copies of the prose are added until n is reached and the last is cut, so the result is
  // exactly n characters long, even mid-word.
  let s = '';
  while (s.length < n) s += PROSE;
  return s.slice(0, n);
};

(window as any).benchTactica = (runs: number) => {
  const rep: Record<string, unknown> = { sistema: '3-5-2', clave: [{ pos: 'DC', nota: text(200) }, { pos: 'EI', nota: text(200) }] };
  for (const f of FIELDS) rep[f] = text(4000);
  // Every tag id of every group is set, so the report matches on tags as well as on text.
  rep.tags = Object.fromEntries(Object.entries(TL_TAGS).map(([k, v]) => [k, v.map((t) => t.id)]));
  const per: Record<string, number[]> = {};
  for (const f of PHASES) {
    per[f] = [];
    // One untimed call first, so that work done only on a phase's first match stays out of the
    // samples.
    tlMatch(rep, f);
    // Batches of 20: the page's clock is coarse.
    for (let i = 0; i < runs; i++) {
      const t = performance.now();
      for (let j = 0; j < 20; j++) tlMatch(rep, f);
      // Each sample is the mean of its batch: 30 ms for 20 calls is stored as 1.5.
      per[f].push((performance.now() - t) / 20);
    }
  }
  return per;
};
