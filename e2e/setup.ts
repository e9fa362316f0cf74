// Builds the app once and serves it with the team server for the e2e tests.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { startServer } from '../cloud/main.ts';
import { E2E_DIST } from './browser.ts';

interface Shared {
  url: Promise<string>;
  users: number;
  close(): Promise<void>;
}

// Each e2e project runs this setup; the build and the shared server are made once for the run.
const KEY = Symbol.for('velmora.e2e.setup');
const g = globalThis as typeof globalThis & { [KEY]?: Shared };

function start(): Shared {
  const data = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  const url = (async () => {
    await build({ logLevel: 'warn', build: { outDir: E2E_DIST, emptyOutDir: true } });
    server = await startServer({ port: 0, dist: E2E_DIST, data });
    return server.url;
  })();
  return {
    url,
    users: 0,
    close: async () => {
      await server?.close();
      rmSync(data, { recursive: true, force: true });
    },
  };
}

export default async function setup(project: TestProject) {
  const shared = (g[KEY] ??= start());
  shared.users++;
  project.provide('baseURL', await shared.url);
  return async () => {
    if (--shared.users > 0) return;
    delete g[KEY];
    await shared.close();
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
    /** The part of the translation check's screens this project runs: the n-th of `of`. */
    coveragePart: { n: number; of: number };
  }
}
