// Prints the tactical library's matching time per game-plan phase, in Chromium, for a report whose
// every text field holds 4000 characters. Asserts nothing.
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/browser.ts';
import { median } from './library-measure.ts';

const out = (await build({
  logLevel: 'warn',
  configFile: false,
  build: { write: false, lib: { entry: 'bench/tactica-page.ts', formats: ['iife'], name: 'benchTactica' } },
})) as { output: { code: string }[] }[];
const code = out[0].output[0].code;
const browser = await chromium.launch({ executablePath: await chromiumPath(), args: CHROMIUM_ARGS.slice(1) });
const page = await browser.newPage();
await page.addScriptTag({ content: code });
const per: Record<string, number[]> = await page.evaluate(() => (window as any).benchTactica(15));
await browser.close();
console.log(
  'tactical library: matching a report with 4000-character texts in every field, per phase ' +
    Object.entries(per).map(([f, t]) => `${f} ${median(t).toFixed(2)} ms`).join(', '),
);
