// Build step: the offline worker becomes /sw.js, with the release's file list written into it.
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import type { WorkerConfig } from './worker.ts';

const ENTRY = fileURLToPath(new URL('./sw.ts', import.meta.url));
const MARK = /(["'`])__VLM_WORKER_CONFIG__\1/;

/** Files served as they are (the public folder), relative to the site root. */
function publicFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    let names: import('node:fs').Dirent[];
    try {
      names = readdirSync(d, { withFileTypes: true });
    } catch {
      return;
    }
    for (const e of names) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else out.push(relative(dir, p).split(sep).join('/'));
    }
  };
  walk(dir);
  return out;
}

function list(v: string | undefined): string[] {
  return (v ?? '').split(',').map((s) => s.trim()).filter(Boolean);
}

export function offlineWorker(): Plugin {
  let env: Record<string, string> = {};
  let pub = '';
  return {
    name: 'velmora-offline-worker',
    apply: 'build',
    // After the build's own steps, which drop the script of a chunk that holds only style.
    enforce: 'post',
    configResolved(c) {
      env = c.env as Record<string, string>;
      pub = c.publicDir;
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: ENTRY, fileName: 'sw.js' });
    },
    generateBundle(_o, bundle) {
      const sw = bundle['sw.js'];
      if (!sw || sw.type !== 'chunk') return;
      const cfg: WorkerConfig = {
        files: [...new Set([...Object.keys(bundle), ...(pub ? publicFiles(pub) : [])])].filter((f) => f !== 'sw.js' && f !== 'index.html').sort(),
        fontHosts: list(env.VITE_FONT_HOSTS),
        cloudDomain: (env.VITE_CLOUD_DOMAIN ?? '').trim(),
      };
      if (!MARK.test(sw.code)) this.error('the offline worker lost its settings mark');
      sw.code = sw.code.replace(MARK, () => JSON.stringify(JSON.stringify(cfg)));
      if (/^\s*(import|export)\b/m.test(sw.code)) this.error('the offline worker must stand alone');
    },
  };
}
