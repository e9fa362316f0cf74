import { loadEnv, type Plugin } from 'vite';
import { defineConfig, type ViteUserConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import { chromiumPath, CHROMIUM_ARGS } from './e2e/browser.ts';
import { allowConnect, endpointOrigin } from './cloud/policy.ts';
import { offlineWorker } from './platform/offline/plugin.ts';

const cloudPort = Number(process.env.CLOUD_PORT || process.env.PORT || 8080);

// The faces the first screen is drawn with (Latin letters cover Spanish, English and German): fetched with the
// page rather than once the style sheet has been read, so the text is not drawn twice in two fonts.
const FIRST_FACES = /^assets\/barlow(?:-semi-condensed)?-latin-(?:400|600|700)-normal-[\w-]+\.woff2$/;
const preloadFonts: Plugin = {
  name: 'velmora-font-preload',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler: (_page, ctx) =>
      Object.keys(ctx.bundle ?? {})
        .filter((f) => FIRST_FACES.test(f))
        .sort()
        .map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: '/' + f, crossorigin: true }, injectTo: 'head' as const })),
  },
};

const COVERAGE = 'e2e/i18n-coverage*.test.ts';
const COVERAGE_PARTS = 4;
const e2e = {
  environment: 'node' as const,
  globalSetup: 'e2e/setup.ts',
  testTimeout: 60_000,
  hookTimeout: 120_000,
};

export default defineConfig(async ({ mode }): Promise<ViteUserConfig> => {
  const executablePath = mode === 'test' ? await chromiumPath() : undefined;
  // The page may connect to a cloud endpoint on another origin than its own.
  const cloudOrigin = endpointOrigin(loadEnv(mode, process.cwd(), 'VITE_').VITE_CLOUD_ENDPOINT);
  return {
    plugins: [{ name: 'velmora-page-policy', transformIndexHtml: (page: string) => allowConnect(page, cloudOrigin) }, offlineWorker(), preloadFonts],
    server: { proxy: { '/v1': `http://127.0.0.1:${cloudPort}` } },
    // Bundled up front so the first browser test run does not reload to add it.
    optimizeDeps: { include: ['jspdf'] },
    build: { target: 'es2022', sourcemap: true },
    test: {
      env: { TZ: 'Europe/Madrid' },
      projects: [
        {
          test: {
            name: 'unit',
            // The layers run one after another, so timing-sensitive browser tests do not
            // share the machine with the end-to-end browsers.
            sequence: { groupOrder: 0 },
            environment: 'node',
            include: ['**/*.test.ts'],
            exclude: ['**/*.browser.test.ts', 'e2e/**', 'node_modules/**', 'dist/**', 'checks/fixture/**'],
            setupFiles: ['checks/printed-faults.ts'],
          },
        },
        {
          test: {
            name: 'browser',
            sequence: { groupOrder: 1 },
            include: ['**/*.browser.test.ts'],
            exclude: ['node_modules/**', 'dist/**'],
            setupFiles: ['checks/printed-faults.ts'],
            browser: {
              enabled: true,
              headless: true,
              provider: playwright({ launchOptions: { executablePath, args: CHROMIUM_ARGS.slice(1) } }),
              instances: [{ browser: 'chromium' }],
            },
          },
        },
        {
          test: {
            ...e2e,
            name: 'e2e',
            sequence: { groupOrder: 2 },
            include: ['e2e/**/*.test.ts'],
            exclude: [COVERAGE],
            fileParallelism: false,
          },
        },
        // The translation check's screens, in parts that run side by side after the other e2e files:
        // each part is a worker with its own browser and takes every n-th row of the check's tables.
        ...Array.from({ length: COVERAGE_PARTS }, (_, i) => ({
          test: {
            ...e2e,
            name: `e2e-i18n-${i + 1}`,
            sequence: { groupOrder: 3 },
            include: [COVERAGE],
            provide: { coveragePart: { n: i + 1, of: COVERAGE_PARTS } },
            maxConcurrency: 4,
          },
        })),
      ],
    },
  };
});
