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

/** Each source file of the layers under `root` with its layer and the paths it imports, as written. */
function* layerImports(root: string): Generator<{ layer: string; file: string; paths: string[] }> {
  for (const layer of LAYERS) {
    let files: string[];
    try {
      files = sourceFiles(join(root, layer));
    } catch {
      continue;
    }
    for (const f of files) yield { layer, file: f, paths: [...readFileSync(f, 'utf8').matchAll(IMPORT_RE)].map((m) => m[1]) };
  }
}

/** The source files of the layers under `root`, each with the files of ours it imports (type imports and loads on first use included). */
export function importGraph(root: string): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>();
  for (const { file, paths } of layerImports(root)) {
    graph.set(relative(root, file), new Set(paths.filter((p) => p.endsWith('.ts')).map((p) => relative(root, resolve(dirname(file), p)))));
  }
  return graph;
}

/** The import circles under `root`: each set of files that reach each other through their imports, sorted. */
export function importCircles(root: string): string[][] {
  const graph = importGraph(root);
  // Tarjan's strongly connected components, without recursion.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  let next = 0;
  for (const start of [...graph.keys()].sort()) {
    if (index.has(start)) continue;
    const work: [string, string[]][] = [];
    const enter = (v: string) => {
      index.set(v, next);
      low.set(v, next++);
      stack.push(v);
      onStack.add(v);
      work.push([v, [...(graph.get(v) ?? [])].filter((w) => graph.has(w))]);
    };
    enter(start);
    while (work.length) {
      const [v, todo] = work[work.length - 1];
      const w = todo.shift();
      if (w !== undefined) {
        if (!index.has(w)) enter(w);
        else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent)!, low.get(v)!));
      }
      if (low.get(v) !== index.get(v)) continue;
      const part: string[] = [];
      let x: string;
      do {
        x = stack.pop()!;
        onStack.delete(x);
        part.push(x);
      } while (x !== v);
      if (part.length > 1 || graph.get(v)!.has(v)) circles.push(part.sort());
    }
  }
  return circles.sort((a, b) => a[0].localeCompare(b[0]));
}

/** Every import under `root` that points up or sideways into a later layer. */
export function wrongArrows(root: string): ImportArrow[] {
  const bad: ImportArrow[] = [];
  for (const { layer, file, paths } of layerImports(root)) {
    for (const path of paths) {
      const into = relative(root, resolve(dirname(file), path)).split(sep)[0];
      if (LAYERS.indexOf(into) > LAYERS.indexOf(layer)) bad.push({ file: relative(root, file), path, from: layer, to: into });
    }
  }
  return bad;
}
