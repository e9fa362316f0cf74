// Prints the rival report's figures in Chromium: the tactical library's matching per game-plan phase
// for a report whose every text field holds 4000 characters, and a shirt dragged on a 30-piece board
// of the phase window, and the rival squad sub-view redrawn after a filter change. Asserts nothing.
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/browser.ts';
import { median } from './library-measure.ts';

/** One page's script and style, bundled on their own. */
async function bundle(entry: string): Promise<{ js: string; css: string }> {
  const out = (await build({
    logLevel: 'warn',
    configFile: false,
    build: { write: false, cssCodeSplit: false, lib: { entry, formats: ['iife'], name: 'bench' } },
  })) as { output: { type: string; fileName: string; code?: string; source?: string | Uint8Array }[] }[];
  const files = out[0].output;
  const js = files.find((f) => f.type === 'chunk')!.code!;
  const css = files.filter((f) => f.fileName.endsWith('.css')).map((f) => String(f.source)).join('\n');
  return { js, css };
}

const browser = await chromium.launch({ executablePath: await chromiumPath(), args: CHROMIUM_ARGS.slice(1) });
async function page(entry: string) {
  const { js, css } = await bundle(entry);
  const p = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  if (css) await p.addStyleTag({ content: css });
  await p.addScriptTag({ content: js });
  return p;
}

const tl = await page('bench/tactica-page.ts');
const per: Record<string, number[]> = await tl.evaluate(() => (window as any).benchTactica(15));
const board = await page('bench/rivalboard-page.ts');
const drag = await board.evaluate(() => (window as any).benchRivalDrag(400));
const squadPage = await page('bench/rivalsquad-page.ts');
const squad: Record<string, number[]> = await squadPage.evaluate(() => (window as any).benchRivalSquad(30));
await browser.close();

const ms = (v: number) => v.toFixed(2) + ' ms';
console.log(
  'tactical library: matching a report with 4000-character texts in every field, per phase ' +
    Object.entries(per).map(([f, t]) => `${f} ${ms(median(t))}`).join(', '),
);
console.log(
  `rival board editor: one pointer move dragging a shirt on a ${drag.pieces}-piece board: handler ${ms(median(drag.js))} (worst ${ms(Math.max(...drag.js))}), ` +
    `with its style and layout ${ms(median(drag.all))} (worst ${ms(Math.max(...drag.all))})`,
);
console.log(
  'rival squad of 40 players: the sub-view redrawn after a line filter change, with its layout: ' +
    Object.entries(squad).map(([l, t]) => `${l} ${ms(median(t))} (worst ${ms(Math.max(...t))})`).join(', '),
);
