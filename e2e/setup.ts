// Builds the app once and serves it with the team server for the e2e tests.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { startServer } from '../cloud/main.ts';
import { E2E_DIST } from './browser.ts';

export default async function setup(project: TestProject) {
  await build({ logLevel: 'warn', build: { outDir: E2E_DIST, emptyOutDir: true } });
  const data = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  const server = await startServer({ port: 0, dist: E2E_DIST, data });
  project.provide('baseURL', server.url);
  return async () => {
    await server.close();
    rmSync(data, { recursive: true, force: true });
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}
