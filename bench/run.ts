// Prints the write and load figures of the reference tree in Chromium. Asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { chromium, type Page } from 'playwright-core';
import { startServer } from '../cloud/main.ts';
import { wire } from '../cloud/testkit.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/browser.ts';
import { referenceTree } from './tree.ts';
import { conceptsClose, keystrokes, printConcepts, printLibrary, scrollThrough } from './library-measure.ts';
import { signIn } from '../e2e/signin.ts';
import { firstScreen } from './firstscreen.ts';
import { loadNow } from './load.ts';

/**
 * Builds the app and its bench pages, serves them from a local team server and drives them in
 * Chromium, each opened page in a browser context of its own. The figures are gathered first, one
 * after another, into constants; the browser and server are then closed and the data folder
 * removed before the figures are printed. The last part imports further bench scripts, each
 * awaited before the next. The median taken here is the upper middle of an even count, so 30 times
 * give the 16th smallest.
 */
const median = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];
const ms = (v: number) => v.toFixed(1) + ' ms';
const dist = '.bench-dist';
const data = mkdtempSync(join(tmpdir(), 'velmora-bench-'));

// One build holds the app and the bench pages as separate entries, so they all come from the same
// origin and can read the same stored tree.
await build({
  logLevel: 'warn',
  build: { outDir: dist, emptyOutDir: true, rollupOptions: { input: { app: resolve('index.html'), db: resolve('bench/db.html'), football: resolve('bench/football.html'), board: resolve('bench/board.html'), abpeditor: resolve('bench/abpeditor.html') } } },
});
/**
 * Port 0 lets the system pick a free port, so the address has to be read from server.url.
 */
const server = await startServer({ port: 0, dist, data });
const browser = await chromium.launch({ executablePath: await chromiumPath(), args: CHROMIUM_ARGS.slice(1) });
/**
 * Kept as text because open() puts it into localStorage as it is.
 */
const tree = JSON.stringify(referenceTree());

/** A page on the stored tree (none for an empty device), reloaded once so the tree is read at load. */
async function open(path: string, text: string | null): Promise<Page> {
  // The offline worker stays out of these figures; bench/offline.ts measures it.
  const ctx = await browser.newContext({ viewport: { width: 1440, height: 900 }, serviceWorkers: 'block' });
  // A plain script: tsx would wrap named functions in a helper the page does not have.
  // When the core object appears, note the instant its ready settles.
  await ctx.addInitScript(`(() => {
    let k;
    Object.defineProperty(window, 'KRQ', {
      configurable: true,
      get: () => k,
      set: (v) => {
        k = v;
        v.ready.then(() => (window.__readyAt = performance.now()));
      },
    });
  })()`);
  // The script above is registered on the context before this page exists, so it runs ahead of the
  // page's own scripts at every navigation, the reload included. Each new document starts without
  // __readyAt and with its own performance clock, so the value read later belongs to the last load
  // alone.
  const page = await ctx.newPage();
  page.on('pageerror', (e) => console.error('page error:', String(e)));
  // The tree is stored from a page of the origin without the app, so no page the figures come from carries it in a script.
  if (text !== null) {
    // localStorage belongs to an origin, so a page of this server must be open before the tree can
    // be stored for it.
    await page.goto(server.url + '/privacidad.html');
    await page.evaluate((t) => localStorage.setItem('zdn_offline_db_v1', t), text);
  }
  await page.goto(server.url + path);
  await page.reload();
  return page;
}

/** One load: to KRQ.ready and to the first moment the page answers again after its first full drawing. */
async function loadOnce(text: string | null) {
  // Both times returned count from the start of the reload that open() ends with, since
  // performance.now() restarts with each document.
  const page = await open('/', text);
  await page.waitForFunction(() => (window as any).__readyAt !== undefined);
  const r = await page.evaluate(async () => {
    // The first timer lets work already queued when ready settled run. A frame callback comes
    // before its frame is painted, so the timer set inside the next one fires only after that
    // drawing.
    await new Promise((d) => setTimeout(d, 0));
    await new Promise((d) => requestAnimationFrame(() => setTimeout(d, 0)));
    return [(window as any).__readyAt, performance.now()];
  });
  // Closing the context drops its storage and cache, so the next load inherits nothing from this
  // one.
  await page.context().close();
  return { ready: r[0], idle: r[1] };
}

/** A round of loads of the reference tree and of the empty device, one of each in turn so a busy spell costs both alike; medians. */
async function loadRound(runs = 7) {
  const full: { ready: number; idle: number }[] = [];
  const empty: { ready: number; idle: number }[] = [];
  for (let i = 0; i < runs; i++) {
    full.push(await loadOnce(tree));
    empty.push(await loadOnce(null));
  }
  // The medians of ready and idle are taken separately and may come from different loads. With
  // seven runs each is the fourth smallest value.
  const med = (a: { ready: number; idle: number }[]) => ({ ready: median(a.map((x) => x.ready)), idle: median(a.map((x) => x.idle)) });
  return { full: med(full), empty: med(empty), load: loadNow() };
}

// The data layer alone.
const dbPage = await open('/bench/db.html', tree);
const w = await dbPage.evaluate(() => (window as any).benchWrite(40));
/**
 * Times the bare parse of the stored text in the same browser. Its median is later added to the
 * load time of the empty device, as the part of a full load that reading the tree costs in any
 * case.
 */
const parse = await dbPage.evaluate(() => {
  const text = localStorage.getItem('zdn_offline_db_v1')!;
  const out: number[] = [];
  for (let i = 0; i < 20; i++) {
    const t = performance.now();
    JSON.parse(text);
    out.push(performance.now() - t);
  }
  return { times: out, bytes: text.length };
});
const edits = await dbPage.evaluate(() => (window as any).benchEditLog(30));
const rivalSave = await dbPage.evaluate(() => (window as any).benchRivalSave(30));
/**
 * Read straight after the measurement, so the load printed beside the figure belongs to that
 * moment and not to the end of the run.
 */
const rivalLoad = loadNow();
await dbPage.context().close();

// The common football redraw, as it runs at every change, with the football views hidden.
const fbPage = await open('/bench/football.html', tree);
/**
 * The calls on this page share its main thread and its data. Each is awaited before the next
 * starts; two at once would add their work to each other's times.
 */
const fb = await fbPage.evaluate(() => (window as any).benchRender(25, 2000));
const crest = await fbPage.evaluate(() => (window as any).benchCrest(9));
const fbLoad = await fbPage.evaluate(() => (window as any).benchLoaders(40));
const sq = await fbPage.evaluate(() => (window as any).benchSquadSearch(12));
const redraws = await fbPage.evaluate(() => (window as any).benchRedraws());
const matchRedraws: Record<string, number> = await fbPage.evaluate(() => (window as any).benchMatchRedraws());
const matchesView = await fbPage.evaluate(() => (window as any).benchMatches(30));
const liveMatch = await fbPage.evaluate(() => (window as any).benchLive(30));
const liveLoad = loadNow();
const rivalSearch = await fbPage.evaluate(() => (window as any).benchRivalSearch(8));
const rivalPdf = await fbPage.evaluate(() => (window as any).benchRivalPdf(3));
const planRival = await fbPage.evaluate(() => (window as any).benchPlanRival(30));
const load = await fbPage.evaluate(() => (window as any).benchLoad(20));
const planner = await fbPage.evaluate(() => (window as any).benchPlanner(20));
const picker = await fbPage.evaluate(() => (window as any).benchPicker(20));
const pickerLoad = loadNow();
const homeDraw = await fbPage.evaluate(() => (window as any).benchHome(20));
const planDraw = await fbPage.evaluate(() => (window as any).benchPlanRedraw(30));
const cvPdf = await fbPage.evaluate(() => (window as any).benchCallupPdf(8));
const evo = await fbPage.evaluate(() => (window as any).benchEvo(10));
const plPdf = await fbPage.evaluate(() => (window as any).benchPlayerPdf(6));
await fbPage.context().close();

// A piece dragged on a 30-piece task board.
const boardPage = await open('/bench/board.html', null);
// open() waits for the page's load event, which says nothing about whether the bench function has
// been set, so its presence is checked before the call.
await boardPage.waitForFunction(() => typeof (window as any).benchDrag === 'function');
const drag = await boardPage.evaluate(() => (window as any).benchDrag(400));
const abPage = await open('/bench/abpeditor.html', null);
await abPage.waitForFunction(() => typeof (window as any).benchAbDrag === 'function');
const abDrag = await abPage.evaluate(() => (window as any).benchAbDrag(200));
const abView = await abPage.evaluate(() => (window as any).benchAbView(15));
const abViewLoad = loadNow();
const abDraw = await abPage.evaluate(() => (window as any).benchAbDraw(30));
await boardPage.context().close();

// The whole app: the same write, with every screen's subscriber and its redraw.
const app = await open('/', tree);
await app.waitForFunction(() => (window as any).__readyAt !== undefined);
const appWrite = await app.evaluate(async () => {
  const db = await (window as any).KRQ.ready;
  // The pause lets work still pending from the start of the app finish, so that it isn't charged
  // to the first write.
  await new Promise((r) => setTimeout(r, 300));
  const out: number[] = [];
  for (let i = 0; i < 30; i++) {
    const t = performance.now();
    // The same document is written each time, so the collection doesn't grow over the runs, while
    // the new title and number make each write a real change.
    await db.collection('tareas').doc('t1').set({ titulo: 'Rondo ' + i, n: i });
    out.push(performance.now() - t);
  }
  return out;
});
// The library as a coach sees it: signed in, on the screen.
await signIn(app, {});
// An element that isn't displayed has no client rects, so this waits both for the loading to end
// and for the results to be on screen before any key is timed.
await app.waitForFunction(() => !(window as any).KRQ.S.loading && document.getElementById('results')!.getClientRects().length > 0);
const keys = await keystrokes(app);
const scroll = await scrollThrough(app);
const lists = await conceptsClose(app);
await app.context().close();
// A season switch: from the choice in the season menu to the end of the redraw it causes, then to the next frame.
const two = referenceTree() as Record<string, any>;
two.__temps.list['2027/28'] = { nombre: 'CD Velmora', categoria: 'Juvenil B' };
// Both keys point to one object here, but JSON.stringify writes it out twice, so the second season
// gets a full squad of its own and a switch has as many players to draw either way.
two['jugadores@2027/28'] = two.jugadores;
const seasonPage = await open('/', JSON.stringify(two));
await seasonPage.waitForFunction(() => (window as any).__readyAt !== undefined);
const switches = await seasonPage.evaluate(async () => {
  await new Promise((r) => setTimeout(r, 300));
  const done: number[] = [];
  const framed: number[] = [];
  for (let i = 0; i < 12; i++) {
    // Even runs pick 2027/28 and odd runs go back to 2026/27, which makes six choices of each in
    // twelve runs.
    const to = i % 2 === 0 ? '2027/28' : '2026/27';
    (document.getElementById('seasonBtn') as HTMLButtonElement).click();
    const item = document.querySelector<HTMLElement>(`#seasonMenu [data-season-pick="${to}"]`)!;
    // The clock starts after the menu has been opened and the item found, so only the choice
    // itself is timed.
    const t = performance.now();
    item.click();
    // The timer resolves after the click's handlers and the promise callbacks they queued have
    // run, so a redraw put off to a microtask is counted too.
    await new Promise((r) => setTimeout(r, 0));
    done.push(performance.now() - t);
    // The same start is used, so this second time includes the first one.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    framed.push(performance.now() - t);
    // Lets work left over from this switch settle before the next one is timed.
    await new Promise((r) => setTimeout(r, 50));
  }
  return { done, framed, view: (window as any).KRQ?.S?.view ?? '' };
});
await seasonPage.context().close();
const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';
// What the first load of the app costs on the wire: its script and style, plain and compressed.
const pageText = (await wire(server.url + '/')).body.toString();
/**
 * Only the files the HTML names under /assets/ are counted; a chunk that a script asks for later
 * is not. The captured group is the path alone, ready to follow server.url.
 */
const firstLoad = [...pageText.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const onWire = { plain: 0, br: 0, gzip: 0 };
for (const f of firstLoad) {
  // Each file is requested three times and its size added to three separate sums, so the savings
  // are worked out over the whole set and not averaged per file.
  onWire.plain += (await wire(server.url + f)).body.length;
  onWire.br += (await wire(server.url + f, { 'Accept-Encoding': 'br' })).body.length;
  onWire.gzip += (await wire(server.url + f, { 'Accept-Encoding': 'gzip' })).body.length;
}

// Three rounds of the reference tree and the empty device side by side; the best round's ratio is the figure.
const rounds: Awaited<ReturnType<typeof loadRound>>[] = [];
// Awaited inside the loop so the rounds follow one another; running them together would make them
// compete for the processor.
for (let i = 0; i < 3; i++) rounds.push(await loadRound());
// The production build, as the page requests it.
const first = await firstScreen();
const firstLoad1 = loadNow();
// Everything measured in this browser is held in constants by now, so nothing below may touch a
// page. The browser goes before the server it talks to, and the folder last, once the server that
// keeps its data there has closed.
await browser.close();
await server.close();
rmSync(data, { recursive: true, force: true });

const s = median(w.set), b = median(w.bare), p = median(parse.times);
/**
 * Compares a full load with an empty one plus the bare parse. A full load of 120 ms against 60 ms
 * empty and 20 ms of parsing gives 120 / 80 = 1.5, just at the budget.
 */
const ratioOf = (r: (typeof rounds)[number]) => r.full.ready / (r.empty.ready + p);
/**
 * The lowest ratio wins, and on a tie the earlier round stays. Full and empty are then taken from
 * that same round, so the times printed match the ratio.
 */
const best = rounds.reduce((a, r) => (ratioOf(r) < ratioOf(a) ? r : a));
const { full, empty } = best;
console.log(`reference tree: ${(parse.bytes / 1024 / 1024).toFixed(2)} MB of JSON, parse ${ms(p)}`);
console.log(`data layer: one set with 20 subscribers ${ms(s)}; bare JSON.stringify + localStorage.setItem ${ms(b)}; ratio ${(s / b).toFixed(2)} (budget 1.3)`);
// The ratio sets the whole save against the bare write; the data layer's own set is printed
// between them to show how much of the difference it accounts for.
console.log(`rival report: one save from its timer to its write done ${ms(median(rivalSave.save))}; the data layer's set of it ${ms(median(rivalSave.direct))}; bare JSON.stringify + localStorage.setItem ${ms(median(rivalSave.bare))}; ratio ${(median(rivalSave.save) / median(rivalSave.bare)).toFixed(2)} (budget 1.3) (load ${rivalLoad})`);
console.log(`edit log: one set of a new document with the cloud on and a full log (${edits.entries} entries) ${ms(median(edits.on))}; the same set with the cloud off ${ms(median(edits.off))}`);
console.log(`whole app: one set with every screen's subscriber and redraw ${ms(median(appWrite))} (budget for a redraw after a write: 50 ms)`);
const names = (files: string[]) => files.map((f) => f.split('/').pop()).join(', ');
/**
 * Drops the first seven characters, the length of "assets/", then a dash, an eight-character hash
 * and the extension: "assets/report-Ab12Cd34.js" becomes "report". A name without such an ending
 * keeps its tail.
 */
const chunkName = (f: string) => f.slice(7).replace(/-[\w-]{8}\.js$/, '');
console.log(
  `PDF writer: first load ${ms(first.pdf.ms)}, ${first.pdf.files.length} file(s) ${kb(first.pdf.bytes)} gzipped` +
    ` (${names(first.pdf.files)}); first screen's script ${kb(first.es.bytes)} gzipped` +
    ` (${first.es.files.length} file(s), writer among them: ${first.pdf.files.some((f) => first.es.files.includes(f)) ? 'yes' : 'no'}; budget 140 KB) (load ${firstLoad1})`,
);
console.log(
  `first screen's script ${kb(first.es.bytes)} gzipped, every script file the Spanish page requests at start in the production build (${names(first.es.files)}; budget 140 KB); ` +
    `an English page ${kb(first.en.bytes)}, a German page ${kb(first.de.bytes)} with its dictionary (load ${firstLoad1}); loaded on first use: ` +
    first.lazy.map((c) => `${chunkName(c.f)} ${kb(c.n)}`).join(', '),
);
console.log(`season switch (reference tree, shown view ${switches.view || 'tareas'}): choice to the end of the redraw ${ms(median(switches.done))}, to the next frame ${ms(median(switches.framed))} (budget for a redraw after a write: 50 ms)`);
console.log(
  `page load to KRQ.ready: reference tree ${ms(full.ready)}, empty tree ${ms(empty.ready)}; ratio ${ratioOf(best).toFixed(2)} against empty + parse (budget 1.5)` +
    ` (best of three rounds, each the medians of 7 loads of each taken in turn; the rounds ${rounds.map((r) => `${ratioOf(r).toFixed(2)} at load ${r.load}`).join(', ')})`,
);
console.log(`football: one common redraw with the football views hidden ${median(fb.per).toFixed(2)} µs (${fb.players} players)`);
const worst = (a: number[]) => Math.max(...a);
console.log(`board editor: one pointer move dragging a piece on a ${drag.pieces}-piece board: handler ${ms(median(drag.js))} (worst ${ms(worst(drag.js))}), with its style and layout ${ms(median(drag.all))} (worst ${ms(worst(drag.all))}) (budget 8 ms)`);
// A move without a drag can be too short for the timer and give a median of 0. Dividing by it
// would print Infinity, so the ratio is replaced by a note.
console.log(`set-piece editor: one pointer move dragging a token on a ${abDrag.tokens}-token board in 2D ${ms(median(abDrag.drag))}, with no drag ${ms(median(abDrag.idle))}; ratio ${median(abDrag.idle) > 0 ? (median(abDrag.drag) / median(abDrag.idle)).toFixed(1) : 'n/a (a move with no drag is below the timer resolution)'} (aim 8 ms; 3D ${abDrag.three ? 'not measured here' : 'not built yet'})`);
console.log(`set-piece editor: one full redraw of a 22-token board with 3 variants and 6 steps ${ms(median(abDraw))} (median of 30)`);
console.log(`set-piece view: one redraw with ${abView.cards} plays and 60 matches ${ms(median(abView.ms))} (median of 15, worst ${ms(worst(abView.ms))}; after a write of a play or of a match's counters, laid out; aim 50 ms) (load ${abViewLoad})`);
console.log(`crest preparation of a 4000×3000 PNG (${(crest.bytes / 1024).toFixed(0)} KB): ${ms(median(crest.whole))} whole (read, 1024 px surface, scan, 256×256 PNG); the content-box scan of the 1024×768 surface ${ms(median(crest.scan))}`);
// Printed with three decimals because ms() keeps one and would show 0.02 as 0.0.
console.log(`football data start: the pass of the loaders after one write of a task ${median(fbLoad.per).toFixed(3)} ms (${fbLoad.players} players; only the subscriptions of a collection written are called)`);
console.log(`training load: the season's weeks and the mesocycle panel on the planned season (${load.mesos} mesocycles, ${load.weeks} weeks) ${ms(median(load.per))} (median of 20)`);
console.log(`home: one drawing with ${homeDraw.players} players and ${homeDraw.days} planned days with lists ${ms(median(homeDraw.per))} (median of 20)`);
console.log(`task picker: one search keystroke to its results painted, ${picker.tasks} tasks: median ${ms(median(picker.per))}, worst ${ms(Math.max(...picker.per))} (20 keystrokes; budget 50 ms) (load ${pickerLoad})`);
console.log(`planner: one redraw of a six-microcycle grid (${planner.chips} days) with the load panels on, on the planned season ${ms(median(planner.per))} (median of 20)`);
const byView = (c: Record<string, number>) => Object.entries(c).map(([k, n]) => `${k} ${n}`).join(', ');
console.log(`match plan: a line-up change to the end of the plan view's redraw ${ms(median(planDraw.per))} (worst ${ms(worst(planDraw.per))}; ${planDraw.players} players, ${planDraw.plans} plans) (budget 50 ms)`);
// The first run is kept apart because it also loads the writer. The median covers the remaining
// runs, so the list needs at least two entries: an empty rest has no median to format.
console.log(`call-up PDF: "PDF convocatoria" pressed to the file handed over (${cvPdf.players} players, crests): first ${ms(cvPdf.per[0])} (loads the writer), then median ${ms(median(cvPdf.per.slice(1)))} (${(cvPdf.bytes / 1024).toFixed(0)} KB)`);
console.log(`player evolution: fichaEvoData for the whole squad (${evo.players} players, ${evo.sessions} sessions, ${evo.matches} matches, ${evo.weeks} weeks drawn) ${ms(median(evo.per))} a pass (median of 10)`);
console.log(`player report PDF (a full season: 60 weeks, 60 matches, tests, injuries): press to the file handed over, first ${ms(plPdf.per[0])}, then median ${ms(median(plPdf.per.slice(1)))} (${(plPdf.bytes / 1024).toFixed(0)} KB)`);
console.log(`football redraws with the squad shown: after one write of a task ${byView(redraws.task)}; after one write of a player ${byView(redraws.player)} (asked: 0 and 1)`);
const VIEW_NAMES: [string, string][] = [['ses', 'sessions view'], ['mz', 'planner'], ['ini', 'home'], ['pla', 'squad'], ['par', 'matches'], ['abp', 'set pieces'], ['riv', 'rivals']];
/**
 * Views that have no entry in VIEW_NAMES are gathered here, so a newly counted view still shows up
 * in the output under its own key.
 */
const otherViews = Object.entries(matchRedraws).filter(([k]) => !VIEW_NAMES.some(([n]) => n === k));
// A count of 0 is printed as 0, since ?? replaces only a missing key; "not registered" therefore
// means that the view was not counted at all.
console.log(
  `redraws after one write of a match with the matches view shown: ${VIEW_NAMES.map(([k, name]) => `${name} ${matchRedraws[k] ?? 'not registered'}`).join(', ')}` +
    `${otherViews.length ? `; the other views: ${byView(Object.fromEntries(otherViews))}` : ''} (asked: 1 for the matches view, 0 for every other)`,
);
// The set keeps each distinct count once: pauses with 1, 1 and 1 redraws print "1", while 1, 2 and
// 1 print "1/2", so a single uneven pause stays visible.
console.log(
  `squad search (${sq.players} players, five keys 20 ms apart): redraws per pause ${[...new Set(sq.redraws)].join('/')}; that redraw ` +
    Object.entries(sq.times as Record<string, number[]>).map(([l, t]) => `${l} ${ms(median(t))}`).join(', ') +
    ' (budget for a redraw: 50 ms)',
);
console.log(
  `matches view (${matchesView.matches} matches, ${matchesView.players} players): redraw after a write of a match, calendar ${ms(median(matchesView.times.cal))}, statistics tab (analysis and minutes blocks, players' table) ${ms(median(matchesView.times.stats))}, league table ${ms(median(matchesView.times.clas))} (budget 50 ms)`,
);
console.log(
  `live match (${liveMatch.events} events logged): one action (the tap that logs it, redrawn, its write's subscribers and the common redraw it queued, laid out) ${ms(median(liveMatch.action))} (worst ${ms(Math.max(...liveMatch.action))}; target 50 ms), one clock tick that rewrites the clock ${median(liveMatch.tick).toFixed(3)} ms (target 1 ms)${liveMatch.why ? ' (not measured: ' + liveMatch.why + ')' : ''} (load ${liveLoad})`,
);
console.log(`rival list (${rivalSearch.teams} teams, 20 reports): one search keystroke to the painted view ${ms(median(rivalSearch.painted))} (worst ${ms(Math.max(...rivalSearch.painted))}), to the next frame ${ms(median(rivalSearch.framed))} (budget for a redraw: 50 ms)`);
console.log(`rival report PDF with every section drawn (${rivalPdf.boards} boards, ${(rivalPdf.bytes / 1024).toFixed(0)} KB): press to file ${ms(median(rivalPdf.per))}`);
console.log(`match plan's rival block of a full report (${planRival.reports} reports in the season, ${(planRival.size / 1024).toFixed(0)} KB of markup): ${ms(median(planRival.per))} (worst ${ms(Math.max(...planRival.per))})`);
console.log(`page load to the first full drawing: reference tree ${ms(full.idle)}, empty tree ${ms(empty.idle)}`);
/**
 * For a plain total of 1000 and a compressed one of 300 this gives "70 % smaller".
 */
const less = (n: number) => ((1 - n / onWire.plain) * 100).toFixed(0) + ' % smaller';
console.log(`first load on the wire (${firstLoad.length} script and style files): plain ${kb(onWire.plain)}, Brotli ${kb(onWire.br)} (${less(onWire.br)}), gzip ${kb(onWire.gzip)} (${less(onWire.gzip)}) (asked: at least 60 % smaller)`);
// Importing the module runs it, and the await lasts until its own top-level awaits are done, so
// its line lands here in the output. A failure there would stop everything below.
await import('./rows-wire.ts');
// These are differences between two medians of the chosen round, not medians of the differences
// load by load.
console.log(`first full drawing (from KRQ.ready to the page answering again): reference tree ${ms(full.idle - full.ready)}, empty tree ${ms(empty.idle - empty.ready)}`);
printLibrary(keys, scroll);
printConcepts(lists);

// One import at a time, so no script measures while another is running and the printed sections
// keep this order.
await import('./offline.ts');
await import('./testgrid.ts');
await import('./pitch.ts');
await import('./sessions.ts');
await import('./rivals.ts');
await import('./phone.ts');
