// Markup reaches the page through `paint` of base/markup.ts: no module writes innerHTML, outerHTML
// or insertAdjacentHTML itself. The same scan keeps other calls in the one module that owns them.
import { readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { LAYERS, sourceFiles } from './imports.ts';

/** Where a write may stand: the seam itself, and the test page that loads the app's own page. */
export const PAINT_SEAMS = ['base/markup.ts', 'matches/testpage.ts'];

const WRITE_RE = /\.(?:innerHTML|outerHTML)\s*\+?=(?!=)|\.insertAdjacentHTML\s*\(/g;

export interface Escritura {
  file: string;
  line: number;
  text: string;
}

/** The lines of one source text where `re` matches outside a line comment. */
export function linesMatching(file: string, source: string, re: RegExp): Escritura[] {
  const out: Escritura[] = [];
  source.split('\n').forEach((text, i) => {
    // Comments may name the calls.
    const code = text.replace(/\/\/.*$/, '');
    if (code.match(re)) out.push({ file, line: i + 1, text: text.trim() });
  });
  return out;
}

/** Every line matching `re` in the sources of `root`'s layers and its start file, outside the `seams`. */
export function strayLines(root: string, seams: readonly string[], re: RegExp): Escritura[] {
  const files = [...LAYERS.flatMap((l) => sourceFiles(join(root, l))).filter((f) => !f.endsWith('.test.ts')), join(root, 'main.ts')];
  return files
    .map((f) => relative(root, f).split(sep).join('/'))
    .filter((f) => !seams.includes(f))
    .flatMap((f) => linesMatching(f, readFileSync(join(root, f), 'utf8'), re));
}

/** The writes of markup in one source text, by line. */
export function markupWrites(file: string, source: string): Escritura[] {
  return linesMatching(file, source, WRITE_RE);
}

/** Every write of markup under `root`'s layers and its start file, outside the seams. */
export function strayWrites(root: string): Escritura[] {
  return strayLines(root, PAINT_SEAMS, WRITE_RE);
}
