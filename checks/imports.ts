// The layering rule of the source tree: every import points down the order below.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

/** Layers from the bottom up; a file may import its own layer and those before it. */
export const LAYERS = ['base', 'i18n', 'platform', 'shell', 'squad', 'planning', 'matches', 'setplays', 'rivals'];

export interface ImportArrow {
  file: string;
  /** The imported path as written. */
  path: string;
  from: string;
  to: string;
}

const IMPORT_RE = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"](\.{1,2}\/[^'"]+)['"]/g;

/** Every TypeScript source under a folder, tests included. */
export function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) sourceFiles(p, out);
    else if (name.endsWith('.ts') && !name.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

/** Every import under `root` that points up or sideways into a later layer. */
export function wrongArrows(root: string): ImportArrow[] {
  const bad: ImportArrow[] = [];
  for (const layer of LAYERS) {
    let files: string[];
    try {
      files = sourceFiles(join(root, layer));
    } catch {
      continue;
    }
    for (const f of files) {
      for (const m of readFileSync(f, 'utf8').matchAll(IMPORT_RE)) {
        const into = relative(root, resolve(dirname(f), m[1])).split(sep)[0];
        if (LAYERS.indexOf(into) > LAYERS.indexOf(layer)) bad.push({ file: relative(root, f), path: m[1], from: layer, to: into });
      }
    }
  }
  return bad;
}
