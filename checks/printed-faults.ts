// A test fails when the code under it prints a fault of its own (a name not defined, a call on
// undefined, …) through console.error, even where a catch kept the test going: such a print is a
// broken path that passed unseen. Errors thrown on purpose carry other kinds and stay allowed.
import { afterAll, afterEach, beforeEach } from 'vitest';

const FAULTS = new Set(['ReferenceError', 'TypeError', 'SyntaxError', 'RangeError']);
const seen: string[] = [];
let inTest = false;

const isFault = (v: unknown): v is Error => v instanceof Error && FAULTS.has(v.name);

const print = console.error.bind(console);
console.error = (...args: unknown[]) => {
  print(...args);
  const fault = args.find(isFault);
  if (!fault) return;
  // Outside a test (a timer a test left behind): thrown again, so the run reports it as an uncaught error.
  if (!inTest) throw fault;
  seen.push(`${fault.name}: ${fault.message}`);
};

function check(): void {
  if (!seen.length) return;
  const printed = [...new Set(seen.splice(0))];
  throw new Error(`the test printed ${printed.length === 1 ? 'a fault' : 'faults'} of the code: ${printed.join('; ')}`);
}

beforeEach(() => {
  inTest = true;
});
afterEach(() => {
  inTest = false;
  check();
});
afterAll(check);
